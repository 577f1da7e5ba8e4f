/*
 * Table tests of hotOffersAddress: one table for addresses that take the key, one for those that
 * come back exactly as configured.
 */
import { describe, expect, it } from 'vitest';
import { hotOffersAddress } from './hot_offers';

describe('the hot-offers address', () => {
  // Setting the key through searchParams form-encodes it: in 'a&b=c d' the & becomes %26, the =
  // becomes %3D and the space becomes +, so the key stays one value.
  it.each([
    [
      'keeps only the first parameter, carrying the key',
      'https://offers.example/hot?a=1&b=2',
      'K3y',
      'https://offers.example/hot?a=K3y',
    ],
    [
      'gives a guest the parameter with an empty value',
      'https://offers.example/hot?a=1&b=2',
      '',
      'https://offers.example/hot?a=',
    ],
    [
      'encodes a key that is not plain text',
      'https://offers.example/hot?token=x',
      'a&b=c d',
      'https://offers.example/hot?token=a%26b%3Dc+d',
    ],
    ['keeps the fragment', 'https://offers.example/hot?a=1#top', 'K', 'https://offers.example/hot?a=K#top'],
  ])('%s', (_name, configured, key, address) => {
    expect(hotOffersAddress(configured, key)).toBe(address);
  });

  // The last row has a query too, but URL parsing throws on it before the query is read.
  it.each([
    ['an address without a query', 'https://offers.example/hot'],
    ['an address that is not https', 'http://offers.example/hot?a=1'],
    ['no address at all', ''],
    ['a text that is no address', 'not a url?a=1'],
  ])('leaves %s as it is, without the key', (_name, configured) => {
    const address = hotOffersAddress(configured, 'SECRET-KEY');
    expect(address).toBe(configured);
    expect(address).not.toContain('SECRET-KEY');
  });
});
