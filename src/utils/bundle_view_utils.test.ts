/*
 * Pins the rules that turn bundle and wheel records into what is drawn: tax text, benefit line,
 * pass choice, colours, ribbon outline and slices. Most cases are table rows of inputs and an
 * exact result, so a changed rounding, order or fallback fails by name. The functions under test
 * are pure, so the tests share just the small `strings` object and need no set-up or order. Pass
 * choices are followed from the tap to the request keys, and ribbon colours are judged by measured
 * contrast instead of fixed values.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from './text_contrast';
import { BundlePurchaseError, freePassesOf } from './mixins/bundle_mixin';
import {
  benefitLine,
  canSubscribeWithPasses,
  colorOr,
  passLimits,
  ribbonColors,
  ribbonPath,
  sliceIndexOf,
  taxText,
  togglePass,
  wheelSlices,
  winningOfferId,
} from './bundle_view_utils';

/**
 * Four words are enough because the functions ask for a `Pick` of the app's strings, so no full
 * language table has to be built.
 */
const strings = { vat: 'VAT', bz: 'Bz', min: 'Min', mb: 'MB' };

describe('tax text', () => {
  // The tax is cut, not rounded: 0.0289 × 1000 is 28.9 and shows 28, and 0.0009 gives 0.9 and
  // shows 0. The last two rows show that a flag other than exactly 1 gives no text, whatever the
  // tax value.
  it.each<[number, number, string]>([
    [1, 0.05, '+ VAT 50 Bz'],
    [1, 0.25, '+ VAT 250 Bz'],
    // 1.005 × 1000 is 1004.999… in floating point; the shown tax is still 1005.
    [1, 1.005, '+ VAT 1005 Bz'],
    [1, 0.0289, '+ VAT 28 Bz'],
    [1, 0.0009, '+ VAT 0 Bz'],
    [1, 0.57, '+ VAT 570 Bz'],
    [1, 0, '+ VAT 0 Bz'],
    [0, 0.05, ''],
    [2, 0.05, ''],
  ])('taxExclusive %d, taxValue %d gives %j', (taxExclusive, taxValue, text) => {
    expect(taxText({ taxExclusive, taxValue }, strings)).toBe(text);
  });
});

describe('benefit line', () => {
  // The readable text only decides the unit, by containing lower-case "min" or not; its own number
  // is never shown. The amount comes from `balanceValue`.
  const b = (balanceId: string, balanceValue: number, balanceValueReadable: string) => ({
    balanceId,
    balanceValue,
    balanceValueReadable,
  });

  // A time benefit is divided by 60 and cut: 150 / 60 is 2.5 and shows 2, 3599 / 60 is 59.98 and
  // shows 59. In the last row the id "3" does not help: the search is case-sensitive, so 120 stays
  // undivided and is labelled MB.
  it.each([
    ['seconds of a time benefit become whole minutes', [b('3', 150, '2 min')], ['2 Min']],
    ['3599 seconds are 59 minutes', [b('3', 3599, '59 mins')], ['59 Min']],
    ['data is its whole part in MB', [b('2', 1024.0, '1 GB')], ['1024 MB']],
    ['500.9 is cut, not rounded', [b('2', 500.9, '500 MB')], ['500 MB']],
    ['"Min" in capitals is not a time benefit', [b('3', 120, '2 Min')], ['120 MB']],
  ])('%s', (_name, balances, amounts) => {
    expect(benefitLine(balances, strings).map((p) => p.amount)).toEqual(amounts);
  });

  it('puts "+ " between kinds and " " after every benefit of the last kind', () => {
    // The last id here is "4" and no earlier benefit shares it, so the first three pieces get "+
    // ".
    const line = benefitLine([b('2', 1024, 'GB'), b('3', 600, 'min'), b('2', 10, 'MB'), b('4', 60, 'min')], strings);
    expect(line.map((p) => p.separator)).toEqual(['+ ', '+ ', '+ ', ' ']);
    // The separator follows the id, not the position. The last id is "3", so the first piece also
    // gets " " although a data benefit comes after it.
    const repeated = benefitLine([b('3', 60, 'min'), b('2', 5, 'MB'), b('3', 120, 'min')], strings);
    expect(repeated.map((p) => p.separator)).toEqual([' ', '+ ', ' ']);
  });

  it('is empty for a bundle without benefits', () => {
    expect(benefitLine([], strings)).toEqual([]);
  });
});

describe('passes', () => {
  // "x" and "2.5" are not plain whole numbers and read as 0. A maximum of "9" is lowered to 5, the
  // number of pass keys a purchase request has.
  it.each<[string | undefined, string | undefined, number, number]>([
    ['1', '2', 1, 2],
    [undefined, undefined, 0, 0],
    ['x', '2.5', 0, 0],
    ['0', '9', 0, 5],
  ])('min %j and max %j read as %d and %d', (minCount, maxCount, min, max) => {
    // One missing count drops the whole object, which is how a bundle without pass limits reaches
    // `passLimits`.
    const passes = minCount === undefined || maxCount === undefined ? undefined : { minCount, maxCount };
    expect(passLimits(passes)).toEqual({ minCount: min, maxCount: max });
  });

  // A tap on a chosen pass removes it even when the selection is full, because that check comes
  // before the one for room. A new pass at the limit is ignored and does not push out an older
  // one. In the last row the five request keys stop the sixth pass, although the maximum is 9.
  it.each<[string[], string, number, string[]]>([
    [[], 'A', 2, ['A']],
    [['A'], 'B', 2, ['A', 'B']],
    [['A', 'B'], 'C', 2, ['A', 'B']],
    [['A', 'B'], 'A', 2, ['B']],
    [['B', 'A'], 'B', 2, ['A']],
    [[], 'A', 0, []],
    [['1', '2', '3', '4', '5'], '6', 9, ['1', '2', '3', '4', '5']],
  ])('selection %j, tap %j with max %d gives %j', (selected, key, max, after) => {
    expect(togglePass(selected, key, max)).toEqual(after);
  });

  // The second column is either the expected key and pass pairs or, for a refused selection, a
  // pattern for the error message.
  it.each<[string[], [string, string][] | RegExp]>([
    [
      ['B', 'A'],
      [
        ['firstpass', 'B'],
        ['secondpass', 'A'],
      ],
    ],
    [
      ['a', 'b', 'c', 'd', 'e'],
      [
        ['firstpass', 'a'],
        ['secondpass', 'b'],
        ['thirdpass', 'c'],
        ['fourthpass', 'd'],
        ['fifthpass', 'e'],
      ],
    ],
    [[], []],
    // A sixth pass has no key: the purchase is refused rather than sent without it.
    [['a', 'b', 'c', 'd', 'e', 'f'], /At most 5 passes/],
  ])('names the chosen passes %j in the order they were chosen', (selected, expected) => {
    if (expected instanceof RegExp) {
      // `toThrow` checks either the class or the message, so the refusal is provoked twice to
      // check both.
      expect(() => freePassesOf(selected)).toThrow(BundlePurchaseError);
      expect(() => freePassesOf(selected)).toThrow(expected);
    } else {
      // Spreading into an array makes the order of the pairs part of the comparison.
      expect([...freePassesOf(selected)]).toEqual(expected);
    }
  });

  // Each refused row breaks one condition: too little balance, `canDismiss` false, or too few
  // passes. Equality is enough for both price and minimum, so a bundle at price 0 with no required
  // passes goes through on a balance of 0.
  it.each<[number, number, boolean, number, number, boolean]>([
    [10, 10, true, 1, 1, true],
    [9.999, 10, true, 1, 1, false],
    [10, 10, false, 1, 1, false],
    [10, 10, true, 0, 1, false],
    [0, 0, true, 0, 0, true],
  ])(
    'balance %d, price %d, dismissable %j, %d chosen of min %d: %j',
    (balance, basePrice, canDismiss, selectedCount, minCount, ok) => {
      expect(canSubscribeWithPasses({ balance, basePrice, canDismiss, selectedCount, minCount })).toBe(ok);
    },
  );
});

describe('colours and ribbon', () => {
  // The first two rows are the same colour, once in hexadecimal and once in decimal. The others
  // fall back to the default white.
  it.each<[string | undefined, number]>([
    ['0xffD81F33', 0xffd81f33],
    ['4292353843', 0xffd81f33],
    ['red', 0xffffffff],
    [undefined, 0xffffffff],
  ])('colour %j', (text, argb) => {
    expect(colorOr(text)).toBe(argb);
  });

  // The last two ribbons start as white on white, since absent and non-numeric colours both become
  // white. They pass only because the fill is then adjusted against the ink.
  it.each<[name: string, ribbon: { text?: string; bgColor?: string; color?: string } | undefined]>([
    ['white text on green', { text: 'New', bgColor: '4283215696', color: '0xFFFFFFFF' }],
    ['text without colours', { text: 'Travel' }],
    ['colours that are not numbers', { text: 'Hot', bgColor: 'red', color: 'white' }],
  ])('draws a ribbon with %s readably', (_name, ribbon) => {
    const { ink, fill } = ribbonColors(ribbon);
    expect(contrastRatio(ink, fill)).toBeGreaterThanOrEqual(4.5);
  });

  // Without text the contrast step is skipped, so white on white comes back unchanged.
  it.each<[name: string, ribbon: { text?: string; bgColor?: string; color?: string } | undefined]>([
    ['no ribbon', undefined],
    ['a ribbon without text', { bgColor: '0xFFFFFFFF' }],
  ])('leaves %s white, with nothing to read', (_name, ribbon) => {
    expect(ribbonColors(ribbon)).toEqual({ ink: 0xffffffff, fill: 0xffffffff });
  });

  it('outlines the ribbon with a quadratic, a cubic and a quadratic curve, closed', () => {
    // Coordinates are fractions of the box, rounded to three decimals: 0.0080182 × 150 is 1.20273
    // and is written 1.203.
    expect(ribbonPath(150, 40)).toBe(
      'M 1.203 3.783 Q 136.118 3.767 144.675 3.733 C 144.641 5.467 144.803 35.579 144.755 36.98 Q 137.996 36.98 28.93 37.02 Z',
    );
  });
});

describe('wheel', () => {
  const offer = (en: string, wofBgColor: string) => ({ wofBgColor, wofTitle: { en } });
  const info = (wohOffer: ReturnType<typeof offer>[], wofOfferId?: number) => ({ wohOffer, wofOfferId });

  it('draws three plain slices for a line without offers', () => {
    expect(wheelSlices({ numberInfo: info([]) })).toEqual([{ label: '0' }, { label: '1' }, { label: '2' }]);
    // A missing state takes the same path as an empty offer list.
    expect(wheelSlices(undefined).map((s) => s.label)).toEqual(['0', '1', '2']);
  });

  it('draws one slice per offer in order with its colour', () => {
    // "12" is a valid decimal text, so it is kept as the number 12 and does not get the grey
    // fallback.
    const slices = wheelSlices({ numberInfo: info([offer('1 GB', '0xff538507'), offer('Try again', '12')]) });
    expect(slices).toEqual([
      { label: '1 GB', color: 0xff538507 },
      { label: 'Try again', color: 12 },
    ]);
  });

  // The first row carries both ids, 3 in the reply and 2 in the number information, and so proves
  // that the reply wins.
  it.each([
    ['the selection reply', { numberInfo: info([], 2), wofOfferSelection: { data: { wofOfferSelected: 3 } } }, 3],
    ['the number information', { numberInfo: info([], 2) }, 2],
    ['nothing', { numberInfo: info([]) }, 0],
  ])('the winning offer comes from %s', (_name, state, id) => {
    expect(winningOfferId(state)).toBe(id);
  });

  // Offer ids count from 1. Id 0 gives −1, which wraps to the last slice, (−1 + 5) % 5 = 4; id 7
  // gives 6 % 5 = 1.
  it.each<[number, number, number]>([
    [3, 5, 2],
    [1, 5, 0],
    [0, 5, 4],
    [7, 5, 1],
  ])('offer %d on %d slices stands at slice %d', (id, count, index) => {
    expect(sliceIndexOf(id, count)).toBe(index);
  });
});
