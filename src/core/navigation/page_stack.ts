/**
 * The page stack the app shows: one page per history entry of the app, from the first page (depth 0) to the top.
 * The browser history is the record of it: every navigation leaves its depth in the entry's state, so a committed
 * location says where in the stack it stands, and back (a pop of the history) says how far the stack shrinks.
 * Covered pages stay in the stack (and so stay mounted, with their state) until a move takes them off.
 *
 * After a reload only the entry shown is known; the pages below it are rebuilt from their own locations when back
 * reaches them.
 */
import type { Location } from 'react-router';

export interface PageEntry {
  /** The history entry's key: a page lives exactly as long as its entry is in the stack. */
  readonly id: string;
  readonly depth: number;
  readonly location: Location;
}

export type HistoryAction = 'PUSH' | 'REPLACE' | 'POP';

/** The owner of an overlay opened while a navigation is under way: the page that navigation leads to. */
export const INCOMING_PAGE = '(incoming)';

export function depthOf(state: unknown): number {
  const depth = (state as { depth?: unknown } | null)?.depth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

export interface MoveOptions {
  /**
   * Keep showing the stack as it was until the whole move has landed: a move made of several history steps (back
   * to the first page, then forward again) shows no page it only passes through.
   */
  readonly hold?: boolean;
}

export class PageStack {
  /** By depth; a hole is an entry of the history whose page is not known (below a reloaded page). */
  private entries: (PageEntry | undefined)[] = [];
  private shown: readonly PageEntry[] = [];
  private holds = 0;
  private moves = 0;
  private readonly listeners = new Set<() => void>();

  constructor(initial: Location) {
    this.place(initial);
    this.publish();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** The pages to show, bottom first; the last one is on top. Stable between changes. */
  view = (): readonly PageEntry[] => this.shown;

  /** The page on top, as shown. */
  top(): PageEntry | undefined {
    return this.shown[this.shown.length - 1];
  }

  /** Whether a navigation of the app's is under way. */
  get moving(): boolean {
    return this.moves > 0;
  }

  /** Whom an overlay opened now belongs to: the page on top, or the page a navigation under way leads to. */
  owner(): string | undefined {
    return this.moving ? INCOMING_PAGE : this.top()?.id;
  }

  /** A location the router has committed, with the kind of history move that brought it. */
  follow(action: HistoryAction, location: Location): void {
    // The entry below the first page that lets the app answer back there is no page of the stack.
    if ((location.state as { launch?: unknown } | null)?.launch === true) return;
    const depth = depthOf(location.state);
    const known = this.entries[depth];
    if (action === 'POP' && known?.id === location.key) {
      this.entries = this.entries.slice(0, depth + 1);
    } else {
      // A new page (push, replace), or back onto an entry whose page is not known: built from its own location.
      this.place(location);
    }
    if (this.holds === 0) this.publish();
  }

  /** Runs one navigation of the app's; see `MoveOptions`. */
  async move<T>(run: () => Promise<T>, options: MoveOptions = {}): Promise<T> {
    this.moves++;
    if (options.hold) this.holds++;
    try {
      return await run();
    } finally {
      this.moves--;
      if (options.hold) this.holds--;
      if (this.holds === 0) this.publish(true);
    }
  }

  private place(location: Location): void {
    const depth = depthOf(location.state);
    const entries = this.entries.slice(0, depth);
    entries[depth] = { id: location.key, depth, location };
    this.entries = entries;
  }

  private publish(always = false): void {
    const next = this.entries.filter((e): e is PageEntry => e !== undefined);
    const same = next.length === this.shown.length && next.every((e, i) => e === this.shown[i]);
    if (!same) this.shown = next;
    if (same && !always) return;
    for (const listener of [...this.listeners]) listener();
  }
}
