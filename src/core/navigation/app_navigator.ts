import { matchRoutes, type createBrowserRouter } from 'react-router';
import { depthOf, PageStack } from './page_stack';

/** The part of the app's data router that navigation needs; a memory router in tests has the same shape. */
export type AppRouter = Pick<ReturnType<typeof createBrowserRouter>, 'navigate' | 'state' | 'subscribe' | 'routes'>;

/** What every navigation leaves in the history entry: where in the stack the page stands, and the extra's key. */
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

/** The parent location of a path: "/home/notification" → "/home", "/offers" → "/". */
export function parentPath(path: string): string {
  const trimmed = path.split('?')[0]?.replace(/\/+$/, '') ?? '';
  const cut = trimmed.lastIndexOf('/');
  return cut <= 0 ? '/' : trimmed.slice(0, cut);
}

/** The page a location's page stands on when its stack is built from the location alone: the main page's children. */
function basePageOf(location: string): string | undefined {
  const parent = parentPath(location);
  return parent === '/' ? undefined : parent;
}

/** The stack of a location's route: the main page below each of its children, any other page alone. */
export function stackOf(location: string): readonly string[] {
  const base = basePageOf(location);
  return base === undefined ? [location] : [base, location];
}

/** Whether the page at a location has a page to go back to (a page below it, or the main page below a child). */
export function canPopFrom(location: { readonly pathname: string; readonly state: unknown }): boolean {
  return depthOf(location.state) > 0 || basePageOf(location.pathname) !== undefined;
}

/** Whether a path is a page of a route table: its match reaches a route with a path or an index route. */
export function hasPageIn(routes: Parameters<typeof matchRoutes>[0], pathname: string): boolean {
  const matches = matchRoutes(routes, pathname);
  const leaf = matches?.[matches.length - 1];
  return leaf !== undefined && (leaf.route.path !== undefined || leaf.route.index === true);
}

export interface AppNavigatorOptions {
  /** The router keeps the browser's history (rather than one in memory): its back moves land asynchronously. */
  readonly browserHistory?: boolean;
}

/** The app's router facade: screens, links and view models move between pages only by location. */
export class AppNavigator {
  /** The pages shown, kept in step with the router's history. */
  readonly stack: PageStack;
  readonly browserHistory: boolean;

  private constructor(
    private readonly _goRouter: AppRouter,
    options: AppNavigatorOptions,
  ) {
    this.browserHistory = options.browserHistory ?? false;
    this.stack = new PageStack(_goRouter.state.location);
    let shownKey = _goRouter.state.location.key;
    _goRouter.subscribe((state) => {
      if (state.navigation.state !== 'idle' || state.location.key === shownKey) return;
      shownKey = state.location.key;
      this.stack.follow(state.historyAction, state.location);
    });
  }

  private static _current: AppNavigator | undefined;

  /** Binds the facade to the app's one router (set by the root view when it creates it). */
  static bind(router: AppRouter, options: AppNavigatorOptions = {}): AppNavigator {
    AppNavigator._current = new AppNavigator(router, options);
    return AppNavigator._current;
  }

  /** The navigator of the app's router; fails when no router has been made yet. */
  static of(): AppNavigator {
    if (!AppNavigator._current) throw new Error('AppNavigator.of called before the router exists');
    return AppNavigator._current;
  }

  /** The navigator when a router has been made, for code that also runs without one. */
  static get current(): AppNavigator | undefined {
    return AppNavigator._current;
  }

  get location(): string {
    const { pathname, search } = this._goRouter.state.location;
    return pathname + search;
  }

  /** The router's own form of the route table, with each route's `handle` as declared. */
  get routes(): AppRouter['routes'] {
    return this._goRouter.routes;
  }

  /** Whether a path is a page of the table (a layout route or the root alone is none). */
  hasPage(pathname: string): boolean {
    return hasPageIn(this._goRouter.routes, pathname);
  }

  private get depth(): number {
    return depthOf(this._goRouter.state.location.state);
  }

  /**
   * Replaces the page stack by the location's own stack (the main page below one of its children). The history
   * goes back to the first page's entry and on from there, so back never returns to a page the move took off; the
   * main page, when it is the first page already, stays as it is.
   */
  go(location: string, extra?: unknown): Promise<void> {
    return this.stack.move(
      async () => {
        const depth = this.depth;
        if (depth > 0) await this.back(depth);
        const chain = stackOf(location);
        const last = chain.length - 1;
        const keepFirst = this.location === chain[0] && (last > 0 || extra === undefined);
        if (!keepFirst) await this.navigateTo(chain[0] ?? location, 0, last === 0 ? extra : undefined, true);
        for (let depthOfPage = 1; depthOfPage <= last; depthOfPage++) {
          await this.navigateTo(chain[depthOfPage] ?? location, depthOfPage, depthOfPage === last ? extra : undefined);
        }
      },
      { hold: true },
    );
  }

  /** Puts the location's page on top of the current one. */
  push(location: string, extra?: unknown): Promise<void> {
    return this.stack.move(() => this.navigateTo(location, this.depth + 1, extra));
  }

  /** Replaces the top page by the location's page; as the first page, a child of the main page stands on it. */
  replace(location: string, extra?: unknown): Promise<void> {
    const depth = this.depth;
    if (depth === 0 && basePageOf(location) !== undefined) return this.go(location, extra);
    return this.stack.move(() => this.navigateTo(location, depth, extra, true));
  }

  /** Whether there is a page to go back to: one below in the stack, or the main page below one of its children. */
  canPop(): boolean {
    return canPopFrom(this._goRouter.state.location);
  }

  /**
   * Removes the top page. `frameEntries`: history entries that an embedded frame of the page added above it (a
   * frame's navigations join the tab's history), which the same move steps over.
   */
  pop(frameEntries = 0): Promise<void> {
    if (this.depth > 0) return this.stack.move(() => this.back(1 + Math.max(0, Math.trunc(frameEntries))));
    const base = basePageOf(this._goRouter.state.location.pathname);
    if (base === undefined) return Promise.resolve();
    return this.stack.move(() => this.navigateTo(base, 0, undefined, true));
  }

  /** Pops every page above the first one, and from a child of the main page up to "/home". */
  popToFirst(): Promise<void> {
    return this.stack.move(async () => {
      const depth = this.depth;
      if (depth > 0) await this.back(depth);
      const base = basePageOf(this._goRouter.state.location.pathname);
      if (base !== undefined) await this.navigateTo(base, 0, undefined, true);
    });
  }

  /**
   * Back moves of the app's own, not yet seen by the back handling; it lets them through rather than treating them
   * as the user's back action.
   */
  static appBackMoves = 0;

  private navigateTo(location: string, depth: number, extra: unknown, replace = false): Promise<void> {
    const state: AppHistoryState = { depth, extraKey: putExtra(extra) };
    return this._goRouter.navigate(location, { replace, state });
  }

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
