/*
 * Checks that `preloadLocation` starts the lazy loaders of the routes a location matches, from the
 * outer frame to the leaf, and that a failing loader does no harm.
 */
import type { RouteObject } from 'react-router';
import { describe, expect, it } from 'vitest';
import { preloadLocation } from './router';

/**
 * Each loader notes its name before it may throw, so a failed load is still listed.
 */
function table(loaded: string[]): RouteObject[] {
  const lazy =
    (name: string, fails = false) =>
    async () => {
      loaded.push(name);
      if (fails) throw new Error(`${name} did not load`);
      return {};
    };
  return [
    {
      lazy: lazy('frame'),
      children: [
        { path: '/', lazy: lazy('splash') },
        { path: '/login', lazy: lazy('login', true) },
        { path: '/home', lazy: lazy('home'), children: [{ path: 'settings', lazy: lazy('settings') }] },
      ],
    },
  ];
}

describe('preloadLocation', () => {
  // "/nowhere" matches no child, so not even the pathless frame around them is loaded.
  it.each<[location: string, loaded: string[]]>([
    ['/home', ['frame', 'home']],
    ['/home/settings?redirect=x', ['frame', 'home', 'settings']],
    ['/nowhere', []],
  ])('%s loads %j', (location, expected) => {
    const loaded: string[] = [];
    preloadLocation(location, table(loaded));
    // Nothing is awaited before this check: the loaders must have been called by the time
    // `preloadLocation` returns.
    expect(loaded).toEqual(expected);
  });

  it('leaves a page that fails to load to the navigation, without an unhandled rejection', async () => {
    const loaded: string[] = [];
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      expect(() => preloadLocation('/login', table(loaded))).not.toThrow();
      // Node reports an unhandled rejection after the pending microtasks, so a timer must pass
      // before the empty list means anything.
      await new Promise((r) => setTimeout(r, 10));
      expect(loaded).toEqual(['frame', 'login']);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
