import { afterEach, describe, expect, it } from 'vitest';
import { openOnSplash } from './launch_splash';
import { appRoutes } from './route_table';
import { hasPageIn } from '../../core/navigation/app_navigator';
import { StartupGate } from './startup_gate';

const isPage = (path: string) => hasPageIn(appRoutes, path);

// The gate is shared by all rows, so an address held by one would otherwise leak into the next.
afterEach(() => StartupGate.reset());

/** A window whose address and current history entry are plain values. */
function fakeWindow(href: string, state: unknown) {
  const url = new URL(href, 'https://app.example');
  const entry = { state, url: url.pathname + url.search + url.hash };
  const win = {
    location: { pathname: url.pathname, search: url.search, hash: url.hash },
    history: {
      // A getter, so that a read after `replaceState` sees the new state; `location`, by contrast,
      // keeps the starting address.
      get state() {
        return entry.state;
      },
      replaceState(next: unknown, _unused: string, to: string) {
        entry.state = next;
        entry.url = to;
      },
    },
  };
  return { win: win as unknown as Pick<Window, 'location' | 'history'>, entry };
}

const routerEntry = { usr: { depth: 2, extra: 'kept only in memory' }, key: 'k1', idx: 3 };

describe('openOnSplash', () => {
  // In the last row "/offers#top" splits: the entry becomes "/#top", while the held target is
  // "/offers" without the fragment.
  it.each<[name: string, href: string, state: unknown, url: string, nextState: unknown, target: string]>([
    ['a fresh start at the splash holds nothing', '/', null, '/', null, '/login'],
    [
      'a fresh start elsewhere goes to the splash and holds the address',
      '/home/topUp?x=1',
      null,
      '/',
      null,
      '/home/topUp?x=1',
    ],
    [
      'a reload keeps the router entry and its place in the stack, without the in-memory extra',
      '/home/notification',
      routerEntry,
      '/',
      { usr: { depth: 2 }, key: 'k1', idx: 3 },
      '/home/notification',
    ],
    ['the fragment stays on the address', '/offers#top', null, '/#top', null, '/offers'],
  ])('%s', (_name, href, state, url, nextState, target) => {
    const { win, entry } = fakeWindow(href, state);
    openOnSplash(win);
    expect(entry.url).toBe(url);
    expect(entry.state).toEqual(nextState);
    // The route decision of the start-up then goes on to the held address (here the decision is the sign-in).
    expect(StartupGate.finish('/login', isPage)).toBe(target);
  });
});
