/*
 * Checks the two pure functions behind the banners, without rendering anything. bannerAction turns
 * a banner's type and address into the action a tap performs, and bannerPeriodMs turns the
 * configured seconds into a timer period. Both take incomplete input, and the tables pin down what
 * they return for it.
 */
import { describe, expect, it } from 'vitest';
import { bannerAction, bannerPeriodMs } from './banner_ads';

describe('a banner tap', () => {
  it.each([
    [
      'an in-app page',
      { type: 'Internal', href: 'https://tarvo.example/offer' },
      { kind: 'webPage', url: 'https://tarvo.example/offer' },
    ],
    [
      'another app',
      { type: 'External', href: 'https://tarvo.example/roaming' },
      { kind: 'outside', url: 'https://tarvo.example/roaming' },
    ],
    [
      'a location, without the query',
      { type: 'Deeplink', href: 'https://tarvo.example/home/topUp?amount=5' },
      { kind: 'route', location: '/home/topUp' },
    ],
    [
      'a location given as a bare path',
      { type: 'Deeplink', href: '/home/quickLinks/' },
      { kind: 'route', location: '/home/quickLinks' },
    ],
  ])('opens %s', (_name, banner, action) => {
    // For a deep link only the path survives: host and query are dropped, and so is a trailing
    // slash, so /home/quickLinks/ gives /home/quickLinks.
    expect(bannerAction(banner)).toEqual(action);
  });

  it.each([
    ['an outside address that is not https', { type: 'External', href: 'http://tarvo.example/roaming' }],
    ['a script address outside', { type: 'External', href: 'javascript:alert(1)' }],
    ['a path that is not a location of the app', { type: 'Deeplink', href: 'https://tarvo.example/admin?x=1' }],
    ['a deep link that is no address', { type: 'Deeplink', href: 'https://' }],
    ['an in-app page without an address', { type: 'Internal', href: null }],
    ['a type of its own', { type: 'Popup', href: 'https://tarvo.example/' }],
    ['a type in another letter case', { type: 'internal', href: 'https://tarvo.example/' }],
    ['no type', { href: 'https://tarvo.example/' }],
  ])('does nothing for %s', (_name, banner) => {
    expect(bannerAction(banner)).toEqual({ kind: 'none' });
  });
});

describe('the banner period', () => {
  it.each([
    [5, 5000],
    [undefined, 2000],
    [null, 2000],
    [0, 2000],
    [-3, 2000],
  ])('of a configured %s is %i ms', (configured, ms) => {
    // Seconds become milliseconds, so 5 gives 5000; a missing, null, zero or negative setting
    // gives 2000.
    expect(bannerPeriodMs(configured)).toBe(ms);
  });
});
