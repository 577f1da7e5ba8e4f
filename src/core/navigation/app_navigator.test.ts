/*
 * Runs the navigator on a memory router and checks where its moves leave the app. Results are read
 * from the router's location and from the page stack, which follows the router through a
 * subscription. Moves are awaited one by one, because the next takes its depth from the history
 * entry the last one left.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryRouter } from 'react-router';
import { AppNavigator, parentPath, readExtra } from './app_navigator';

/**
 * Each call binds a new navigator over its own history, so no pages carry over between tests.
 */
function makeNavigator(initial = '/home') {
  const router = createMemoryRouter(
    [
      {
        path: '/',
        children: [
          { path: 'home', children: [{ path: ':page' }] },
          { path: 'login' },
          { path: 'otp' },
          { path: 'offers' },
          { path: 'selectLanguage' },
        ],
      },
    ],
    { initialEntries: [initial] },
  );
  return { router, nav: AppNavigator.bind(router) };
}

describe('AppNavigator', () => {
  it('pops back through pushed pages, then up to the parent route', async () => {
    const { nav } = makeNavigator('/home');
    await nav.push('/home/notification');
    await nav.push('/home/settings');
    await nav.pop();
    expect(nav.location).toBe('/home/notification');
    // Replacing keeps depth 1, so the next pop goes back one entry, to "/home".
    await nav.replace('/home/contactUs');
    await nav.pop();
    expect(nav.location).toBe('/home');
    await nav.go('/home/topUp');
    await nav.pop();
    expect(nav.location).toBe('/home');
  });

  it('pops to the first page by the recorded depth, so back does not return to the popped pages', async () => {
    // "/home" starts at index 1 with an older entry before it. Popping must go back exactly two
    // entries, the depth left by the two pushes, and not to the start of the history.
    const router = createMemoryRouter([{ path: '*' }], {
      initialEntries: ['/selectLanguage', '/home'],
      initialIndex: 1,
    });
    const nav = AppNavigator.bind(router);
    await nav.push('/login');
    await nav.push('/otp');
    await nav.popToFirst();
    expect(nav.location).toBe('/home');
    // The popped pages lie ahead of the main page: back goes to what was before it, not to the code page.
    await router.navigate(-1);
    expect(nav.location).toBe('/selectLanguage');
  });

  // At depth 0 nothing is stepped back over: the child page is replaced by "/home", while "/login"
  // has only "/" above it and stays.
  it.each([
    ['/home/notification', '/home'],
    ['/login', '/login'],
  ])('pops from %s at depth 0 to %s', async (start, first) => {
    const { nav } = makeNavigator(start);
    await nav.popToFirst();
    expect(nav.location).toBe(first);
  });

  it.each<[start: string, pushes: string[], canPop: boolean]>([
    ['/selectLanguage', [], false],
    ['/offers', [], false],
    ['/home/notification', [], true],
    ['/selectLanguage', ['/login'], true],
  ])('from %s after %j can pop: %s', async (start, pushes, canPop) => {
    const { nav } = makeNavigator(start);
    for (const location of pushes) await nav.push(location);
    expect(nav.canPop()).toBe(canPop);
  });

  const stackAfter = async (start: string, moves: ((nav: AppNavigator) => Promise<void>)[]) => {
    const { nav } = makeNavigator(start);
    for (const move of moves) await move(nav);
    return nav.stack.view().map((entry) => entry.location.pathname + entry.location.search);
  };

  // In the case where go builds a stack, two pushes reach depth 2, so go steps back two entries to
  // "/selectLanguage", replaces it by "/home" at depth 0 and pushes the notification page at depth
  // 1.
  it.each<[name: string, start: string, moves: ((nav: AppNavigator) => Promise<void>)[], stack: string[]]>([
    [
      'push lays pages above',
      '/home',
      [(n) => n.push('/home/topUp'), (n) => n.push('/home/webTopUp')],
      ['/home', '/home/topUp', '/home/webTopUp'],
    ],
    [
      'pop takes one page off',
      '/home',
      [(n) => n.push('/home/topUp'), (n) => n.push('/home/webTopUp'), (n) => n.pop()],
      ['/home', '/home/topUp'],
    ],
    [
      'replace swaps the top page',
      '/home',
      [(n) => n.push('/home/notification'), (n) => n.replace('/login?redirect=notification')],
      ['/home', '/login?redirect=notification'],
    ],
    [
      'go builds the stack of its location',
      '/selectLanguage',
      [(n) => n.push('/login'), (n) => n.push('/otp'), (n) => n.go('/home/notification')],
      ['/home', '/home/notification'],
    ],
    [
      'go to the main page leaves it alone',
      '/home',
      [(n) => n.push('/home/topUp'), (n) => n.push('/home/contactUs'), (n) => n.go('/home')],
      ['/home'],
    ],
    [
      'the first page replaced by a child stands on the main page',
      '/',
      [(n) => n.replace('/home/topUp')],
      ['/home', '/home/topUp'],
    ],
    [
      'popToFirst leaves the first page',
      '/login',
      [(n) => n.push('/otp'), (n) => n.push('/home/topUp'), (n) => n.popToFirst()],
      ['/login'],
    ],
  ])('%s', async (_name, start, moves, stack) => {
    expect(await stackAfter(start, moves)).toEqual(stack);
  });

  it('keeps the main page itself through a go that stands on it', async () => {
    const { nav } = makeNavigator('/home');
    const main = nav.stack.view()[0];
    await nav.push('/home/topUp');
    await nav.push('/login');
    await nav.push('/otp');
    await nav.go('/home/notification');
    // Compared by identity: an equal but new entry for "/home" would fail.
    expect(nav.stack.view()[0]).toBe(main);
  });

  it('shows no page a go only passes through', async () => {
    const { nav } = makeNavigator('/home');
    await nav.push('/login');
    await nav.push('/otp');
    const seen: string[][] = [];
    // Subscribed after the pushes, so that only the stacks announced during go are recorded.
    const unsubscribe = nav.stack.subscribe(() => seen.push(nav.stack.view().map((entry) => entry.location.pathname)));
    await nav.go('/home/notification');
    unsubscribe();
    // Repeats of the same stack are dropped. A lone "/home", where the router stands after the two
    // steps back, would remain and fail the test.
    expect(seen.filter((stack, i) => i === 0 || stack.join() !== seen[i - 1]?.join())).toEqual([
      ['/home', '/home/notification'],
    ]);
  });

  it('hands an extra over in memory only', async () => {
    const { router, nav } = makeNavigator();
    const callback = () => undefined;
    await nav.push('/home/webTopUp', callback);
    // The history state holds only a key; identity shows that the function itself came back from
    // memory.
    expect(readExtra(router.state.location.state)).toBe(callback);
    await nav.push('/home/settings');
    expect(readExtra(router.state.location.state)).toBeUndefined();
  });

  // Trailing slashes are cut first. "/offers" has its last slash at index 0 and "/" becomes empty,
  // so both give "/".
  it.each([
    ['/home/notification', '/home'],
    ['/home/notification/', '/home'],
    ['/offers', '/'],
    ['/', '/'],
  ])('parentPath(%s) is %s', (path, parent) => {
    expect(parentPath(path)).toBe(parent);
  });
});
