/*
 * Checks the route table and the functions that turn a redirect value into a location. The first
 * group covers the table's naming rule, the last path segment and the writing of a "redirect"
 * query; the second feeds values to safeRedirectTarget and expects either a location of the table
 * or "/home". The two meet in the query: what withRedirect encodes, safeRedirectTarget must decode
 * and encode again without change.
 */
import { describe, expect, it } from 'vitest';
import {
  AppRoutePatterns,
  RouteUtils,
  homeChildNames,
  lastPathSegment,
  routePattern,
  safeRedirectTarget,
} from './app_route_patterns';

describe('route patterns', () => {
  it('names every child of "/home" by its own member name', () => {
    // The fixed length matters because the loop below would also pass over an empty or shortened
    // list. A page added to or dropped from homeChildNames needs this number changed too.
    expect(homeChildNames).toHaveLength(25);
    for (const name of homeChildNames) expect(routePattern[name]).toBe(`/home/${name}`);
    expect(routePattern).toBeInstanceOf(AppRoutePatterns);
  });

  it.each([
    ['/home/notification', 'notification'],
    ['/offers', 'offers'],
    ['/home/', ''],
    ['plain', 'plain'],
  ])('last segment of %j is %j', (path, segment) => {
    expect(lastPathSegment(path)).toBe(segment);
  });

  it.each<[path: string, redirect: string | undefined | null, location: string]>([
    ['/otp', undefined, '/otp'],
    ['/otp', null, '/otp'],
    ['/otp', 'notification', '/otp?redirect=notification'],
    ['/login', '/offers', '/login?redirect=%2Foffers'],
    ['/login', 'a&b=c#d', '/login?redirect=a%26b%3Dc%23d'],
  ])('withRedirect(%j, %j) = %j', (path, redirect, location) => {
    expect(RouteUtils.withRedirect(path, redirect)).toBe(location);
  });

  it('round-trips a redirect through a location once', () => {
    const location = RouteUtils.withRedirect('/login', '/home/settings?x=1&y=2');
    // URL refuses a bare path, so a base is given; nothing is requested from it. Without the
    // encoding, the "&" inside the value would end it early and the result would be
    // "/home/settings?x=1", with y as a parameter of its own.
    expect(new URL(location, 'https://app.test').searchParams.get('redirect')).toBe('/home/settings?x=1&y=2');
  });
});

describe('safeRedirectTarget', () => {
  it.each<[redirect: string | undefined, target: string]>([
    ['notification', '/home/notification'],
    ['bundlePurchase', '/home/bundlePurchase'],
    ['topUp', '/home/topUp'],
    ['/offers', '/offers'],
    ['/home/settings', '/home/settings'],
    ['/home', '/home'],
    ['/benefits1', '/benefits1'],
    // The sign-in pages and the splash lead home rather than back into the sign-in.
    ['/login', '/home'],
    ['/otp', '/home'],
    ['/', '/home'],
    [undefined, '/home'],
    ['', '/home'],
    // Anything outside the table, or dressed up to look like part of it, goes home.
    ['https://evil.test/', '/home'],
    ['//evil.test', '/home'],
    // A guarded page's own id travels with it; nothing else does.
    ['bundlePurchase?redirect=1036', '/home/bundlePurchase?redirect=1036'],
    ['/home/balanceInfo?redirect=a%26b', '/home/balanceInfo?redirect=a%26b'],
    ['/home/notification?x=1', '/home'],
    ['bundlePurchase?redirect=1&x=2', '/home'],
    ['bundlePurchase?redirect=', '/home'],
    ['bundlePurchase?redirect=1?x', '/home'],
    ['/login?redirect=bundlePurchase', '/home'],
    ['/home/../offers', '/home'],
    ['notification/../../x', '/home'],
    ['Notification', '/home'],
    ['javascript:alert(1)', '/home'],
    ['/home/unknown', '/home'],
  ])('%j → %j', (redirect, target) => {
    // For "/home/balanceInfo?redirect=a%26b" the place is looked up without its query, the value
    // is decoded to "a&b" and then encoded again, so the output equals the input. "redirect=1?x"
    // splits at "?" into three pieces and falls back to "/home".
    expect(safeRedirectTarget(redirect)).toBe(target);
  });
});
