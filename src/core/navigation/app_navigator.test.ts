import { describe, expect, it } from 'vitest';
import { createMemoryRouter } from 'react-router';
import { AppNavigator, parentPath, readExtra } from './app_navigator';

function makeNavigator(initial = '/home') {
  const router = createMemoryRouter(
    [{ path: '/', children: [{ path: 'home', children: [{ path: ':page' }] }, { path: 'login' }, { path: 'offers' }] }],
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
    await nav.replace('/home/contactUs');
    await nav.pop();
    expect(nav.location).toBe('/home');
    await nav.go('/home/topUp');
    await nav.pop();
    expect(nav.location).toBe('/home');
  });

  it('hands an extra over in memory only', async () => {
    const { router, nav } = makeNavigator();
    const callback = () => undefined;
    await nav.push('/home/webTopUp', callback);
    expect(readExtra(router.state.location.state)).toBe(callback);
    await nav.push('/home/settings');
    expect(readExtra(router.state.location.state)).toBeUndefined();
  });

  it.each([
    ['/home/notification', '/home'],
    ['/home/notification/', '/home'],
    ['/offers', '/'],
    ['/', '/'],
  ])('parentPath(%s) is %s', (path, parent) => {
    expect(parentPath(path)).toBe(parent);
  });
});
