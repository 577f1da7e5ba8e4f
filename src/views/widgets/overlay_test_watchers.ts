/** Test watchers over the overlays: Ionic's own modal events and the app's dismissal guard, instead of fixed waits. */
import { expect, vi } from 'vitest';
import { overlayStore } from './overlay_port';

/** What the modal has reported since: backdrop taps it took, drags it began and dismissals it started. */
export interface ModalWatch {
  readonly backdropTaps: number;
  readonly dragStarts: number;
  readonly dismissals: number;
  stop(): void;
}

/**
 * Counts the modal's own Ionic events. A backdrop that does not close is not tappable and emits nothing, and a
 * modal without a sheet gesture never starts a drag, so "nothing happened" is read from these counts at once
 * instead of after a guessed wait.
 */
export function watchModal(modal: HTMLIonModalElement): ModalWatch {
  const counts = { backdropTaps: 0, dragStarts: 0, dismissals: 0 };
  const events: [string, keyof typeof counts][] = [
    ['ionBackdropTap', 'backdropTaps'],
    ['ionDragStart', 'dragStarts'],
    ['ionModalWillDismiss', 'dismissals'],
  ];
  const listeners = events.map(([type, key]) => {
    const listener = () => void counts[key]++;
    modal.addEventListener(type, listener);
    return () => modal.removeEventListener(type, listener);
  });
  return {
    get backdropTaps() {
      return counts.backdropTaps;
    },
    get dragStarts() {
      return counts.dragStarts;
    },
    get dismissals() {
      return counts.dismissals;
    },
    stop: () => listeners.forEach((off) => off()),
  };
}

/**
 * Watches the overlays' dismissal guard; `refused(n)` resolves once it has turned down `n` requests (a backdrop
 * tap, Escape or back), after which Ionic leaves the modal where it is.
 */
export function watchDismissalGuard(): { refused(count: number): Promise<void>; stop(): void } {
  const spy = vi.spyOn(overlayStore, 'canDismiss');
  return {
    refused: async (count) => {
      await expect.poll(() => spy.mock.results.filter((r) => r.type === 'return' && r.value === false).length).toBe(count);
    },
    stop: () => spy.mockRestore(),
  };
}
