/*
 * Pins the lookup tables and the colour arithmetic to literal values, so that a changed entry
 * shows up as a failing row. Codes are looked up first, then icon names, then a default, and the
 * cases cover each of these steps as well as the places where they overlap. The colour cases go
 * both ways: ARGB numbers written as CSS, and number texts from server data read into ARGB.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, argbToCss, argbWithOpacity } from './app_colors';
import { icons, type IconData } from './icon_data';
import { ModelStringUtils, iconMapping, parseColorText } from './model_string_utils';

/**
 * The expected form of a solid glyph, including the mirroring flag that glyphs of the other
 * families lack.
 */
const solid = (codePoint: number): IconData => ({ codePoint, family: 'FontAwesomeIcons', matchTextDirection: true });

describe('ModelStringUtils.getColorFromCode', () => {
  it.each([
    ['a', AppColors.plum],
    ['b', AppColors.indigo],
    ['c', AppColors.green],
    ['e', AppColors.cyan],
    ['q', AppColors.primary],
    ['r', AppColors.green],
    ['data_bundles', AppColors.indigo],
    ['international_min', AppColors.cyan],
    ['national_min', AppColors.primary],
    ['roaming_bundles', AppColors.plum],
    ['sms_bundles', 0xfffff5c9],
    ['Voucher', AppColors.primary],
    ['E-Topup', 0xff373370],
    ['Other', AppColors.primary],
  ])('%s gives its palette colour', (code, color) => {
    expect(ModelStringUtils.getColorFromCode(code)).toBe(color);
  });

  // Matching is exact, so case and blanks matter. 'constructor' would be found on a plain object
  // through its prototype; the Map behind the lookup does not see inherited names.
  it.each<[string | null | undefined, string]>([
    ['Q', 'upper case of a known code'],
    ['voucher', 'lower case of a known code'],
    [' a', 'a blank before a known code'],
    ['s', 'a letter past the table'],
    ['', 'the empty code'],
    ['constructor', 'a name every object has'],
    [null, 'no code'],
    [undefined, 'no code'],
  ])('%j (%s) gives the brand red', (code) => {
    expect(ModelStringUtils.getColorFromCode(code)).toBe(0xffd81f33);
  });

  it('knows exactly the 26 codes', () => {
    const letters = 'abcdefghijklmnopqrstuvwxyz'.split('');
    // 'q' is itself the brand red, the same as the default, so comparing colours cannot tell it
    // from an unknown letter and it is let through by name. The 18 letters a to r and the 8 word
    // codes make up the 26.
    const known = letters.filter((c) => ModelStringUtils.getColorFromCode(c) !== AppColors.primary || c === 'q');
    expect(known.join('')).toBe('abcdefghijklmnopqr');
  });
});

describe('ModelStringUtils.getIconFromCode', () => {
  it.each([
    ['a', solid(0xe1f4)],
    ['b', solid(0xf0ac)],
    ['o', solid(0xf0ac)],
    ['data_bundles', solid(0xf0ac)],
    ['c', solid(0xe224)],
    ['r', solid(0xe224)],
    ['e', solid(0xe223)],
    ['national_min', solid(0xe223)],
    ['q', solid(0xf0e0)],
    ['x', solid(0xf09d)],
    ['y', solid(0xf51e)],
    ['z', solid(0xf7c4)],
    ['roaming_bundles', solid(0xf072)],
    ['sms_bundles', solid(0xe170)],
    ['Voucher', solid(0xf029)],
    ['E-Topup', solid(0xf3ce)],
    ['Other', solid(0xf3ce)],
    ['creditCard', solid(0xf3ce)],
  ])('code %s gives its glyph', (code, icon) => {
    expect(ModelStringUtils.getIconFromCode(code)).toEqual(icon);
  });

  // These names miss the code table and are found in `iconMapping` by the second lookup.
  it.each([
    ['bell', solid(0xf0f3)],
    ['home', solid(0xf015)],
    ['settings', solid(0xf013)],
    ['plus', solid(0x2b)],
    ['frame_243', solid(0xf8fa)],
    ['globe_1', solid(0xf0ac)],
    ['whatsapp_1', { codePoint: 0xf232, family: 'FontAwesomeBrands' }],
    ['twitterAlt', { codePoint: 0xf099, family: 'FontAwesomeBrands' }],
    ['creditCardSearch', { codePoint: 0xe837, family: 'TarvoIcons' }],
    ['envelopeDownload', { codePoint: 0xe839, family: 'TarvoIcons' }],
    ['moneyBillSlash', { codePoint: 0xe845, family: 'TarvoIcons' }],
    ['transaction', { codePoint: 0xe851, family: 'TarvoIcons' }],
  ])('an icon name %s that is no code gives the named glyph', (name, icon) => {
    expect(ModelStringUtils.getIconFromCode(name)).toEqual(icon);
  });

  it('prefers the code "x" (the card) over the name "x" (the close mark)', () => {
    expect(iconMapping.get('x')).toEqual(solid(0xf00d));
    expect(ModelStringUtils.getIconFromCode('x')).toEqual(solid(0xf09d));
  });

  it.each(['Q', 'Bell', 'unknownIcon', '', 'toString', '__proto__', null, undefined])('%j gives the phone', (code) => {
    expect(ModelStringUtils.getIconFromCode(code)).toEqual(solid(0xf095));
    // `toBe` asks for the very same object, which the equality check above does not.
    expect(ModelStringUtils.getIconFromCode(code)).toBe(icons.phoneCall);
  });
});

describe('iconMapping', () => {
  // The order comes from the key order of `icons`, so inserting or moving an entry there shifts
  // these positions.
  it('holds the 79 names in their order, first and last as given', () => {
    const names = [...iconMapping.keys()];
    expect(names).toHaveLength(79);
    expect(names.slice(0, 4)).toEqual(['bell', 'bookmark', 'check', 'chevronDown']);
    expect(names.slice(-3)).toEqual(['whatsapp', 'coupon', 'forward']);
    expect(names.indexOf('frame_230')).toBe(33);
  });

  it.each([
    ['globe_1', 'globe'],
    ['phoneCall1', 'phoneCall'],
    ['phoneIncoming1', 'phoneIncoming'],
    ['phoneOutgoing1', 'phoneOutgoing'],
    ['smartphone_1', 'smartphone'],
    ['envelope_1', 'envelope'],
    ['qrcodeScan1', 'qrcodeScan'],
    ['whatsapp_1', 'whatsapp'],
    ['frame_230', 'frame_243'],
  ])('%s and %s are one glyph', (a, b) => {
    // Compared by identity: both names must lead to one shared object, not to two equal ones.
    expect(iconMapping.get(a)).toBe(iconMapping.get(b));
  });

  it('mirrors only the solid family', () => {
    for (const [name, icon] of iconMapping) {
      // A missing flag counts as false here. The name is paired with the result so that a failure
      // tells which icon broke the rule.
      expect([name, icon.matchTextDirection === true]).toEqual([name, icon.family === 'FontAwesomeIcons']);
    }
  });
});

describe('colours', () => {
  it('makes the half-opaque brand red 0x80D81F33', () => {
    expect(AppColors.primaryLight).toBe(0x80d81f33);
    expect(AppColors.secondary).toBe(AppColors.indigo);
  });

  // Alpha is scaled from 0–255 to 0–1 and kept to three decimals: 0x80 is 128, and 128 / 255 gives
  // 0.502.
  it.each([
    [0xffd81f33, 'rgba(216,31,51,1)'],
    [0x80d81f33, 'rgba(216,31,51,0.502)'],
    [0x00000000, 'rgba(0,0,0,0)'],
    [0xfff8fcff, 'rgba(248,252,255,1)'],
  ])('writes %d as %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  // Opacity 0.04 gives 0.04 × 255 = 10.2, stored as 10 or 0x0a; an opacity above 1 counts as 1.
  it.each([
    [0, 0x00d81f33],
    [1, 0xffd81f33],
    [0.04, 0x0ad81f33],
    [2, 0xffd81f33],
  ])('opacity %d of the brand red', (opacity, argb) => {
    expect(argbWithOpacity(AppColors.primary, opacity)).toBe(argb);
  });
});

describe('parseColorText', () => {
  // A negative decimal is the signed reading of the same 32 bits: -2613453 + 4294967296 =
  // 4292353843, which is 0xffd81f33.
  it.each([
    ['4292353843', 0xffd81f33],
    ['0xFFD81F33', 0xffd81f33],
    ['0xffd81f33', 0xffd81f33],
    ['0XFF17B4CD', 0xff17b4cd],
    [' 0xFF000000 ', 0xff000000],
    ['0', 0],
    ['0xD81F33', 0x00d81f33],
    ['-2613453', 0xffd81f33],
    ['-1', 0xffffffff],
    ['+255', 0xff],
    ['4294967295', 0xffffffff],
  ])('reads %j as %d', (text, argb) => {
    expect(parseColorText(text)).toBe(argb);
  });

  // 4294967296 and -2147483649 each lie one step outside the accepted range. '1e3' is a number to
  // JavaScript, but not plain digits, so the pattern refuses it.
  it.each([
    '',
    '  ',
    '0x',
    'FFD81F33',
    '#FFD81F33',
    '12.5',
    '1e3',
    '0x1FFFFFFFF',
    '4294967296',
    '-2147483649',
    'red',
    '0x-1',
    null,
    undefined,
  ])('rejects %j', (text) => {
    expect(parseColorText(text)).toBeUndefined();
  });
});
