/**
 * Leaving the app, and the history entry that lets the app answer back on its first page. A page may close its
 * window only in some browsers and cases (a window that script opened, or one with a single history entry);
 * elsewhere the app goes back past its own history entries to whatever the tab showed before it. With nothing
 * before it, the app stays where it is.
 */
import { testDouble } from './test_bridge';

export interface AppExit {
  /** `beforeBack` is told just before the app goes back out of its own history. */
  leave(beforeBack: () => void): void;
}

/** History entries of the tab before the app's document; the app never goes back past them. */
let entriesBefore = 0;

/** Marks the launch entry below the app's first page (in the router's own state form, one index below it). */
export const LAUNCH_ENTRY_KEY = 'launch';

/**
 * Puts a launch entry below the first page, so that back on the first page stays inside the page, where the app
 * answers it (closing a sheet, the exit question) instead of the browser leaving at once. A reload keeps the
 * entries it finds.
 */
export function installLaunchEntry(): void {
  const state = history.state as { idx?: unknown } | null;
  if (state !== null && typeof state.idx === 'number') {
    entriesBefore = Math.max(0, history.length - 1 - state.idx - 1);
    return;
  }
  entriesBefore = history.length - 1;
  const url = location.href;
  history.replaceState({ usr: { depth: 0, launch: true }, key: LAUNCH_ENTRY_KEY, idx: -1 }, '', url);
  history.pushState(null, '', url);
}

/** Whether there is anything before the app in this tab to go back to. */
export function hasEntriesBefore(): boolean {
  return entriesBefore > 0;
}

export class BrowserAppExit implements AppExit {
  leave(beforeBack: () => void): void {
    window.close();
    // A closed window runs nothing further; a refused close leaves us here a moment later.
    setTimeout(() => {
      if (!hasEntriesBefore()) return;
      beforeBack();
      // Out of the app's own entries: the pages below this one and the launch entry.
      const idx = (history.state as { idx?: unknown } | null)?.idx;
      history.go(-((typeof idx === 'number' ? idx : 0) + 2));
    }, 100);
  }
}

export class FakeAppExit implements AppExit {
  left = 0;
  leave(): void {
    this.left++;
  }
}

export function defaultAppExit(): AppExit {
  if (import.meta.env.VITE_TEST_BRIDGE === 'true') return testDouble('appExit', () => new FakeAppExit());
  return new BrowserAppExit();
}
