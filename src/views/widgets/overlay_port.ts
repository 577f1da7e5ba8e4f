/**
 * The queue of dialogs, sheets and full-screen pages that code outside React presents. `presentOverlay` returns at
 * once with a handle whose `closed` promise settles when the overlay has gone; the one `OverlayHost` inside the
 * Ionic shell shows whatever is queued. This file stays free of Ionic so that helpers the first route reaches can
 * present without loading it.
 */
import type { ReactNode } from 'react';
import { INCOMING_PAGE } from '../../core/navigation/page_stack';

export type OverlayKind = 'dialog' | 'sheet' | 'page';

/** Where an overlay draws its own background: the sheet's card colour, or none so the content draws its card. */
export type OverlayBackground = 'errorBackground' | 'transparent' | 'white' | 'lightGrey';

export interface OverlayOptions {
  readonly kind: OverlayKind;
  /** A tap on the backdrop closes it. */
  readonly outsideTapCloses: boolean;
  /** A sheet that follows the finger and closes when dragged down (with a handle). */
  readonly draggable?: boolean;
  /** A sheet that may grow to the screen's height; otherwise it stops at 9/16 of it. */
  readonly fullHeight?: boolean;
  readonly background?: OverlayBackground;
  /** "rounded": radius 24 at the two top corners; "default": the sheet's own square form. */
  readonly shape?: 'rounded' | 'default';
  /** The overlay's accessible name. */
  readonly label?: string;
  readonly className?: string;
}

export interface OverlayControls {
  /** Closes the overlay (also while closing is refused: the app itself may always close it). */
  close(): void;
  /** While false, the backdrop, the back action and dragging leave the overlay open. */
  setCanDismiss(value: boolean): void;
}

export type OverlayRender = (controls: OverlayControls) => ReactNode;

export interface OverlayEntry {
  readonly id: number;
  readonly options: OverlayOptions;
  readonly render: OverlayRender;
  /** Set by `close()`: the host animates it away, then calls `settle`. */
  readonly closing: boolean;
  canDismiss: boolean;
  /** The page it belongs to (see `setOwnerSource`); undefined for one opened outside any page. */
  readonly owner: string | undefined;
}

export interface OverlayHandle {
  readonly id: number;
  /** Settles when the overlay has left the screen, however it was closed. */
  readonly closed: Promise<void>;
  close(): void;
}

interface Pending {
  readonly resolve: () => void;
}

class OverlayStore {
  private entries: readonly OverlayEntry[] = [];
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private ownerSource: (() => string | undefined) | undefined;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getSnapshot = (): readonly OverlayEntry[] => this.entries;

  present(render: OverlayRender, options: OverlayOptions): OverlayHandle {
    const id = this.nextId++;
    let resolve!: () => void;
    const closed = new Promise<void>((r) => (resolve = r));
    this.pending.set(id, { resolve });
    const owner = this.ownerSource?.();
    this.update([...this.entries, { id, options, render, closing: false, canDismiss: true, owner }]);
    return { id, closed, close: () => this.close(id) };
  }

  /** Asks the host to take the overlay away. */
  close(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || entry.closing) return;
    this.update(this.entries.map((e) => (e.id === id ? { ...e, closing: true } : e)));
  }

  setCanDismiss(id: number, value: boolean): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry) entry.canDismiss = value;
  }

  canDismiss(id: number): boolean {
    return this.entries.find((e) => e.id === id)?.canDismiss ?? true;
  }

  /** The overlay has gone from the screen: forget it and settle its handle. */
  settle(id: number): void {
    const had = this.entries.some((e) => e.id === id);
    if (had) this.update(this.entries.filter((e) => e.id !== id));
    this.pending.get(id)?.resolve();
    this.pending.delete(id);
  }

  /** Names the page each overlay opened from now on belongs to (the page stack's top, or its incoming page). */
  setOwnerSource(source: (() => string | undefined) | undefined): void {
    this.ownerSource = source;
  }

  /**
   * Keeps the overlays of the page on top: those of any other page close. Overlays of the incoming page (opened
   * during a navigation) become the top page's once no navigation is under way.
   */
  keepOwnedBy(top: string | undefined, moving: boolean): void {
    let adopted = false;
    const next = this.entries.map((e) => {
      if (e.owner !== INCOMING_PAGE || moving) return e;
      adopted = true;
      return { ...e, owner: top };
    });
    if (adopted) this.update(next);
    for (const e of this.entries) {
      if (e.owner !== undefined && e.owner !== INCOMING_PAGE && e.owner !== top) this.close(e.id);
    }
  }

  /** Closes every overlay at once (a sign-out, a test's clean-up). */
  closeAll(): void {
    for (const e of this.entries) this.close(e.id);
  }

  /** Drops everything without animation; for tests. */
  reset(): void {
    const ids = this.entries.map((e) => e.id);
    this.update([]);
    for (const id of ids) {
      this.pending.get(id)?.resolve();
      this.pending.delete(id);
    }
  }

  private update(next: readonly OverlayEntry[]): void {
    this.entries = next;
    for (const l of [...this.listeners]) l();
  }
}

/** The app's one overlay queue, shown by `OverlayHost`. */
export const overlayStore = new OverlayStore();

export function presentOverlay(render: OverlayRender, options: OverlayOptions): OverlayHandle {
  return overlayStore.present(render, options);
}
