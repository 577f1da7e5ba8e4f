/*
 * Checks how purchases are matched with catalogue bundles, without drawing anything. Small
 * catalogues and histories go through historyCards, and the names and times that come out are
 * compared in order.
 */
import { describe, expect, it } from 'vitest';
import { Bundles } from '../../model/bundles';
import { parseJson } from '../../model/json';
import { SubscriptionHistory } from '../../model/subscription_history';
import { historyCards } from './card_list_tile';

/**
 * Only the id and name matter to these tests; the other values are fillers.
 */
function bundle(id: string, name: string): Bundles {
  return new Bundles((b) => {
    b.type = 'prepaid';
    b.id = id;
    b.name = name;
    b.trName = name;
    b.trDescription = '';
    b.validity = '';
    b.basePrice = 1;
    b.finalPrice = 1;
    b.taxValue = 0;
    b.taxExclusive = 0;
    b.validityDays = 1;
  });
}

/**
 * Built through JSON, so the numeric ids take the same parsing path as a server reply.
 */
function history(...items: [id: number, when: string][]): SubscriptionHistory {
  return SubscriptionHistory.fromJson(
    parseJson(
      JSON.stringify({
        subscription_history: items.map(([bundle_id, subscription_dtm]) => ({ bundle_id, subscription_dtm })),
      }),
    ),
  );
}

describe('historyCards', () => {
  // Id 5 occurs twice, and the first must win. "0012" stands beside "12" because the purchase's
  // number 12 becomes the text "12", which must not match the padded id.
  const catalogue = [bundle('5', 'Five'), bundle('12', 'Twelve'), bundle('5', 'Second five'), bundle('0012', 'Padded')];

  it.each<[what: string, purchases: [number, string][], cards: [name: string, when: string][]]>([
    [
      'in the history order',
      [
        [12, 'b'],
        [5, 'a'],
      ],
      [
        ['Twelve', 'b'],
        ['Five', 'a'],
      ],
    ],
    ['the first bundle of an id', [[5, 'a']], [['Five', 'a']]],
    [
      'one card per purchase, also of one bundle',
      [
        [5, 'a'],
        [5, 'b'],
      ],
      [
        ['Five', 'a'],
        ['Five', 'b'],
      ],
    ],
    [
      'none for a bundle gone from the catalogue',
      [
        [99, 'x'],
        [12, 'y'],
      ],
      [['Twelve', 'y']],
    ],
    ['ids matched by their decimal text', [[12, 'z']], [['Twelve', 'z']]],
  ])('%s', (_what, purchases, cards) => {
    const shown = historyCards(history(...purchases), catalogue).map((c) => [c.bundle.name, c.subtitle]);
    expect(shown).toEqual(cards);
  });

  // The index is cached per catalogue array, so a different array must give its own names and not
  // the cached "Five".
  it('follows a new catalogue', () => {
    expect(historyCards(history([5, 'a']), catalogue)[0]!.bundle.name).toBe('Five');
    expect(historyCards(history([5, 'a']), [bundle('5', 'Renamed')])[0]!.bundle.name).toBe('Renamed');
  });
});
