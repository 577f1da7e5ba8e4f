/*
 * Checks that the per-language string classes read through to the process-wide store in
 * AppLocalizations. The delegate cases turn locale strings into class instances, and the later
 * cases install tables and read them back through such instances. Tables outlive a test, so they
 * are emptied before each one, while built-in texts stay in memory once loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AppLocalizations,
  AppStringsAR,
  AppStringsBG,
  AppStringsDelegate,
  AppStringsEN,
  AppStringsHI,
  AppStringsUR,
  plainTextKeys,
} from './app_localizations';

beforeEach(() => {
  AppLocalizations.setCache({ en: new Map(), ar: new Map(), bg: new Map() });
});

describe('AppStringsDelegate', () => {
  const delegate = new AppStringsDelegate();

  // For bg, hi and ur the class tells the rows apart: their own built-in texts word this key as
  // English does.
  it.each([
    ['en', AppStringsEN, 'Choose your language'],
    ['ar', AppStringsAR, 'اختر لغتك'],
    ['ar-OM', AppStringsAR, 'اختر لغتك'],
    ['ar_OM', AppStringsAR, 'اختر لغتك'],
    ['bg', AppStringsBG, 'Choose your language'],
    ['hi-Latn-IN', AppStringsHI, 'Choose your language'],
    ['UR', AppStringsUR, 'Choose your language'],
    ['fr', AppStringsEN, 'Choose your language'],
    ['', AppStringsEN, 'Choose your language'],
  ])('loads %s as its own language class, with its built-in texts already in', async (locale, expected, choose) => {
    const strings = await delegate.load(locale);
    expect(strings).toBeInstanceOf(expected);
    expect(strings.chooseYourLanguage).toBe(choose);
  });

  it.each([
    ['en', true],
    ['ar-OM', true],
    ['ur_PK', true],
    ['fr', false],
    ['', false],
  ])('supports %s: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
    expect(delegate.shouldReload()).toBe(false);
  });
});

describe('the language classes', () => {
  it('read their own language table and nothing else, at every read', async () => {
    // Constructing a class loads nothing; without this step the Arabic reads could fall back to
    // English.
    await new AppStringsDelegate().load('ar');
    const en = new AppStringsEN();
    const ar = new AppStringsAR();
    AppLocalizations.setCache(
      'en',
      new Map<string, unknown>([
        ['contactUS', 'Call us'],
        ['Gold', 'Or'],
      ]),
    );
    expect(en.contactUS).toBe('Call us');
    expect(en.serverLocale('Gold')).toBe('Or');
    expect(ar.contactUS).toBe('اتصل بنا');
    expect(ar.serverLocale('Gold')).toBe('Gold');
    // The key ends in a blank because that is how this text is looked up. A table text takes no
    // arguments, so "5 RO" does not appear.
    AppLocalizations.setCache('ar', new Map<string, unknown>([['accountBalance ', 'الرصيد']]));
    expect(ar.accountBalance('5 RO')).toBe('الرصيد');
    expect(en.transferAnyAmountBetween(0.5, 10)).toBe('Transfer any amount between 0.5 Bz to 10.0 RO');
  });

  it('give the same texts as the strings AppLocalizations hands out, for every key', async () => {
    const delegate = new AppStringsDelegate();
    for (const code of ['en', 'ar', 'bg', 'hi', 'ur']) {
      const strings = await delegate.load(code);
      const held = AppLocalizations.of(code);
      for (const key of plainTextKeys) expect(strings[key], `${code}.${key}`).toBe(held[key]);
    }
  });
});
