/*
 * Checks, without starting an app, how addresses from outside are read: the route a link yields,
 * the tab a link selects, and whether a service location is accepted. Each suite is a table of
 * inputs and expected results for one function, and no state passes between rows.
 */
import { describe, expect, it } from 'vitest';
import { tabOfAppLink } from '../my_app';
import { acceptServiceLocation } from './app_view_model';
import { routeLink, type LinkRoute } from './link_routing';

describe('routeLink', () => {
  // Paths are compared exactly, so "/home/settings" selects tab 4 while "/home/settings/" matches
  // no case and goes home. The id is decoded on reading and encoded again on writing: "4%262%23x"
  // is read as "4&2#x" and leaves as "4%262%23x".
  it.each<[string, LinkRoute]>([
    ['https://t.example/home/settings', { kind: 'tab', index: 4 }],
    ['https://t.example/home/otherService', { kind: 'tab', index: 2 }],
    ['https://t.example/home/settings/', { kind: 'go', location: '/home' }],
    ['https://t.example/login', { kind: 'replace', location: '/login?redirect=%2Flogin' }],
    ['https://t.example/home/bundlePurchase?id=42', { kind: 'go', location: '/home/bundlePurchase?redirect=42' }],
    ['https://t.example/home/bundlePurchase', { kind: 'go', location: '/home/bundlePurchase' }],
    ['https://t.example/home/balanceInfo?id=7', { kind: 'go', location: '/home/balanceInfo?redirect=7' }],
    // An id is outside input: it cannot add query members or a fragment to the location.
    [
      'https://t.example/home/bundlePurchase?id=4%262%23x',
      { kind: 'go', location: '/home/bundlePurchase?redirect=4%262%23x' },
    ],
    [
      'https://t.example/home/notification',
      { kind: 'go', location: '/home/notification?redirect=%2Fhome%2Fnotification' },
    ],
    ['https://t.example/offers', { kind: 'go', location: '/offers?redirect=%2Foffers' }],
    // Pages whose argument lives only in memory, and paths the app does not know, lead to the main page.
    ['https://t.example/home/webTopUp', { kind: 'go', location: '/home' }],
    ['https://t.example/home/eSimOtp', { kind: 'go', location: '/home' }],
    ['https://t.example/home/bundlePage', { kind: 'go', location: '/home' }],
    ['https://t.example/admin', { kind: 'go', location: '/home' }],
    ['https://t.example/', { kind: 'none' }],
  ])('%s', (link, route) => {
    expect(routeLink(new URL(link))).toEqual(route);
  });
});

describe('tabOfAppLink', () => {
  // The last row shows that a link which names no tab yields undefined, not index 0.
  it.each([
    ['https://t.example/x/recharge/bundles', 3],
    ['https://t.example/recharge', 1],
    ['https://t.example/myservices', 2],
    ['https://t.example/home', undefined],
  ])('%s selects tab %s', (link, tab) => {
    expect(tabOfAppLink(new URL(link))).toBe(tab);
  });
});

describe('acceptServiceLocation', () => {
  it.each([
    ['https://api.example/Live/MyTarvo/', false, 'https://api.example/Live/MyTarvo'],
    ['http://api.example/MyTarvo', true, undefined],
    ['http://127.0.0.1:5173/Live/MyTarvo', true, 'http://127.0.0.1:5173/Live/MyTarvo'],
    ['http://127.0.0.1:5173/Live/MyTarvo', false, undefined],
    ['https://user:pw@api.example/MyTarvo', false, undefined],
    ['/Live/MyTarvo', true, undefined],
    ['javascript:alert(1)', true, undefined],
  ])('%s (loopback http allowed: %s)', (location, allow, accepted) => {
    expect(acceptServiceLocation(location, allow)).toBe(accepted);
  });
});
