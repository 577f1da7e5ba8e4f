/*
 * Checks that only usable phone numbers and coordinates become addresses, and that everything else
 * yields undefined.
 */
import { describe, expect, it } from 'vitest';
import { mapSearchUri, telUri } from './contact_addresses';

describe('telUri', () => {
  it.each([
    [1500, 'tel:1500'],
    ['+96824000000', 'tel:+96824000000'],
    ['+968 2400-0000', 'tel:+96824000000'],
    ['(24) 000.000', 'tel:24000000'],
  ])('%j dials %j', (number, uri) => {
    expect(telUri(number)).toBe(uri);
  });

  // The blank is empty once separators are dropped, and the last row has 16 digits where 15 are
  // allowed.
  it.each([
    ['absent', undefined],
    ['a single blank', ' '],
    ['empty', ''],
    ['a query after the number', '24000000?body=x'],
    ['another scheme', 'javascript:alert(1)'],
    ['a "+" inside', '24+000000'],
    ['letters', 'call 1500'],
    ['a negative number', -1500],
    ['a fraction', 15.5],
    ['too many digits', '1234567890123456'],
  ])('%s gives no address', (_what, number) => {
    expect(telUri(number)).toBeUndefined();
  });
});

describe('mapSearchUri', () => {
  it('searches for the coordinates in their shortest decimal form', () => {
    expect(mapSearchUri(23.588, 58.3829)).toBe('https://www.openstreetmap.org/search?query=23.588,58.3829');
    expect(mapSearchUri(23, -58)).toBe('https://www.openstreetmap.org/search?query=23,-58');
  });

  // Each row spoils one coordinate only: 91 and 181 lie just past the limits of 90 and 180, and
  // one bad value is enough to refuse both.
  it.each([
    [undefined, 58.3],
    [23.5, undefined],
    [Number.NaN, 58.3],
    [23.5, Number.POSITIVE_INFINITY],
    [91, 58.3],
    [23.5, 181],
  ])('(%j, %j) gives no address', (lat, lng) => {
    expect(mapSearchUri(lat, lng)).toBeUndefined();
  });
});
