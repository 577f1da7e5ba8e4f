import type { createBrowserRouter } from 'react-router';

/** The part of the app's data router that navigation needs; a memory router in tests has the same shape. */
export type AppRouter = Pick<ReturnType<typeof createBrowserRouter>, 'navigate' | 'state' | 'subscribe'>;

/** What every navigation leaves in the history entry: how deep the app's own stack is, and the extra's key. */
export interface AppHistoryState {
  readonly depth: number;
  readonly extraKey?: string;
}

/**
 * In-memory extras handed over with a navigation. A callback or a record cannot go into the browser's history
 * state, so the entry holds only a key; after a reload the key finds nothing, which the page treats as a missing
 * extra.
 */
const extras = new Map<string, unknown>();
let extraCounter = 0;

function putExtra(extra: unknown): string | undefined {
  if (extra === undefined) return undefined;
  const key = `x${++extraCounter}`;
  extras.set(key, extra);
  // Keep the store bounded: pages far down a long session's history lose their extras, as after a reload.
  if (extras.size > 50) {
    const oldest = extras.keys().next().value;
    if (oldest !== undefined) extras.delete(oldest);
  }
  return key;
}

export function readExtra(state: unknown): unknown {
  const key = (state as Partial<AppHistoryState> | null)?.extraKey;
  return key === undefined ? undefined : extras.get(key);
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<AppHistoryState> | null)?.depth;
  return typeof depth === 'number' && depth >= 0 ? depth : 0;
}

/** The parent location of a path: "/home/notification" → "/home", "/offers" → "/". */
export function parentPath(path: string): string {
  const trimmed = path.split('?')[0]?.replace(/\/+$/, '') ?? '';
  const cut = trimmed.lastIndexOf('/');
  return cut <= 0 ? '/' : trimmed.slice(0, cut);
}

/** The app's router facade: screens, links and view models move between pages only by location. */
export class AppNavigator {
  private constructor(private readonly _goRouter: AppRouter) {}

  private static _current: AppNavigator | undefined;

  /** Binds the facade to the app's one router (set by the root view when it creates it). */
  static bind(router: AppRouter): AppNavigator {
    AppNavigator._current = new AppNavigator(router);
    return AppNavigator._current;
  }

  /** The navigator of the app's router; fails when no router has been made yet. */
  static of(): AppNavigator {
    if (!AppNavigator._current) throw new Error('AppNavigator.of called before the router exists');
    return AppNavigator._current;
  }

  get location(): string {
    const { pathname, search } = this._goRouter.state.location;
    return pathname + search;
  }

  private get depth(): number {
    return depthOf(this._goRouter.state.location.state);
  }

  /** Replaces the page stack by the location's own stack. */
  go(location: string, extra?: unknown): Promise<void> {
    return this._goRouter.navigate(location, { replace: true, state: { depth: 0, extraKey: putExtra(extra) } });
  }

  /** Puts the location's page on top of the current one. */
  push(location: string, extra?: unknown): Promise<void> {
    return this._goRouter.navigate(location, { state: { depth: this.depth + 1, extraKey: putExtra(extra) } });
  }

  /** Replaces the top page by the location's page. */
  replace(location: string, extra?: unknown): Promise<void> {
    return this._goRouter.navigate(location, {
      replace: true,
      state: { depth: this.depth, extraKey: putExtra(extra) },
    });
  }

  /** Whether there is a page to go back to: one the app pushed, or a parent route other than the splash screen. */
  canPop(): boolean {
    const { pathname } = this._goRouter.state.location;
    const parent = parentPath(pathname);
    return this.depth > 0 || (parent !== pathname && parent !== '/');
  }

  /**
   * Removes the top page: back through pages the app pushed, else up to the parent route. `frameEntries`: history
   * entries that an embedded frame of the page added above it (a frame's navigations join the tab's history), which
   * the same move steps over.
   */
  async pop(frameEntries = 0): Promise<void> {
    if (this.depth > 0) return this.back(1 + Math.max(0, Math.trunc(frameEntries)));
    const parent = parentPath(this._goRouter.state.location.pathname);
    return this._goRouter.navigate(parent, { replace: true, state: { depth: 0 } });
  }

  /**
   * Pops every page the app pushed, back to the first page of the stack, and from a child of the main page up to
   * "/home". It goes back through the history by the recorded depth, so back afterwards never returns to the
   * popped pages (they are ahead of the current entry, and the next push drops them).
   */
  async popToFirst(): Promise<void> {
    const depth = this.depth;
    if (depth > 0) await this.back(depth);
    const { pathname } = this._goRouter.state.location;
    if (pathname.startsWith('/home/')) await this._goRouter.navigate('/home', { replace: true, state: { depth: 0 } });
  }

  /**
   * Back moves of the app's own, not yet seen by the back handling; it lets them through rather than treating them
   * as the user's back action.
   */
  static appBackMoves = 0;

  /** Goes back by `steps` history entries and resolves once the router has arrived there. */
  private back(steps: number): Promise<void> {
    const from = this._goRouter.state.location.key;
    return new Promise<void>((resolve) => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        unsubscribe();
        clearTimeout(timer);
        resolve();
      };
      const unsubscribe = this._goRouter.subscribe((state) => {
        if (state.location.key !== from && state.navigation.state === 'idle') finish();
      });
      // A history without that many entries never answers; the app must not hang on it.
      const timer = setTimeout(finish, 3000);
      AppNavigator.appBackMoves++;
      void this._goRouter.navigate(-steps);
    });
  }
}
