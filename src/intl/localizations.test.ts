/*
 * Exercises the localization store through its public surface: how a read chooses between server
 * table and built-in text, how tables are installed and copied, how locales resolve, and whether
 * each language is complete. Tables, loaded texts and the current language are shared by the whole
 * process. All built-in texts are therefore loaded once up front, and the tables are emptied
 * before each test. Most cases install tables, take the strings of a locale and compare one read.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '../model/json';
import {
  AppLocalizations,
  argumentTextKeys,
  isRtl,
  lookupKeyOf,
  plainTextKeys,
  supportedLanguageCodes,
  translationTableFromJson,
  type AppStrings,
} from './app_localizations';

// The cache lives for the whole process; each test starts from empty tables under the codes it uses.
beforeEach(() => {
  // Only the codes named here are replaced, so a code has to be listed to be emptied. "AR" stands
  // beside "ar" because codes are compared exactly and one case installs a table under it.
  AppLocalizations.setCache({ en: new Map(), ar: new Map(), AR: new Map() });
});

// `of` does not wait for a download; without this, Arabic `contactUS` would read as the English
// text.
beforeAll(async () => {
  await Promise.all(supportedLanguageCodes.map((code) => AppLocalizations.load(code)));
});

/**
 * Language code, then key, then value. Values are unknown because JSON from a server can hold
 * null, numbers or objects where a text belongs.
 */
type Tables = Record<string, Record<string, unknown>>;

describe('reading a text', () => {
  // Each row gives its name, the installed tables, the locale, the read and the expected text.
  // Non-text values count as absent, but an empty text is kept because the fallback applies only
  // to a missing value. Keys are case-sensitive, so "ro" leaves `rO` alone. An unsupported locale
  // such as "fr" reads the English table as well as the English texts.
  it.each<[string, Tables, string, (s: AppStrings) => string, string]>([
    ['no table for the code', {}, 'hi', (s) => s.retry, 'Retry'],
    ['a table without the key', { en: { ok: 'Fine' } }, 'en', (s) => s.retry, 'Retry'],
    ['a null value', { en: { retry: null } }, 'en', (s) => s.retry, 'Retry'],
    ['a number value', { en: { retry: 5 } }, 'en', (s) => s.retry, 'Retry'],
    ['an object value', { en: { retry: { text: 'x' } } }, 'en', (s) => s.retry, 'Retry'],
    ['an empty text, which is a text', { en: { retry: '' } }, 'en', (s) => s.retry, ''],
    ['a text, unchanged', { en: { retry: '  Try again ' } }, 'en', (s) => s.retry, '  Try again '],
    ['a table for another code', { ar: { retry: 'Again' } }, 'en', (s) => s.retry, 'Retry'],
    ['the English table in Arabic', { en: { contactUS: 'Call' } }, 'ar', (s) => s.contactUS, 'اتصل بنا'],
    ['a table under "AR"', { AR: { contactUS: 'Call' } }, 'ar', (s) => s.contactUS, 'اتصل بنا'],
    ['the Arabic table in Arabic', { ar: { contactUS: 'تواصل' } }, 'ar', (s) => s.contactUS, 'تواصل'],
    ['Arabic built-in English text', {}, 'ar', (s) => s.cancel, 'Cancel'],
    ['"ro" does not change "rO"', { en: { ro: 'ر.ع' } }, 'en', (s) => s.rO, 'RO'],
    ['"ro" changes "ro"', { en: { ro: 'ر.ع' } }, 'en', (s) => s.ro, 'ر.ع'],
    ['serverLocale of a held name', { en: { 'Daily 1GB': 'يومي' } }, 'en', (s) => s.serverLocale('Daily 1GB'), 'يومي'],
    ['serverLocale of a missing name', { en: { x: 'y' } }, 'en', (s) => s.serverLocale('Daily 1GB'), 'Daily 1GB'],
    ['serverLocale of a null name', { en: { Weekly: null } }, 'en', (s) => s.serverLocale('Weekly'), 'Weekly'],
    ['serverLocale of "__proto__"', { en: { a: 'b' } }, 'en', (s) => s.serverLocale('__proto__'), '__proto__'],
    ['serverLocale of "constructor"', { en: { a: 'b' } }, 'en', (s) => s.serverLocale('constructor'), 'constructor'],
    ['serverLocale of "toString"', { en: {} }, 'en', (s) => s.serverLocale('toString'), 'toString'],
    ['serverLocale, other code', { ar: { Weekly: 'أسبوعي' } }, 'en', (s) => s.serverLocale('Weekly'), 'Weekly'],
    ['an unsupported locale', { en: { retry: 'Again' } }, 'fr', (s) => s.retry, 'Again'],
    ['a locale with a region', { ar: { retry: 'ثانية' } }, 'ar-OM', (s) => s.retry, 'ثانية'],
  ])('%s', (_name, tables, locale, read, expected) => {
    // Codes that a row leaves out keep their empty tables, so nothing from an earlier row can
    // answer the read.
    AppLocalizations.setCache(tables);
    expect(read(AppLocalizations.of(locale))).toBe(expected);
  });

  it('answers keys that plain objects inherit only from the table data', () => {
    // JSON.parse makes "__proto__" an own member, so a server table can really hold it.
    AppLocalizations.setCache(
      'en',
      JSON.parse('{"__proto__": "proto text", "toString": 7}') as Record<string, unknown>,
    );
    // "toString" holds a number here, so it is dropped and the name itself comes back, not the
    // function that objects inherit.
    const strings = AppLocalizations.of('en');
    expect(strings.serverLocale('__proto__')).toBe('proto text');
    expect(strings.serverLocale('toString')).toBe('toString');
    expect(strings.serverLocale('hasOwnProperty')).toBe('hasOwnProperty');
  });
});

describe('texts with arguments', () => {
  // Numbers keep at least one decimal, so 10 is written "10.0", and an absent value becomes an
  // empty text, which leaves two blanks in a row. The balance is looked up under a key with a
  // trailing blank, so an entry named "accountBalance" is not found and the built-in text is used.
  it.each<[string, Tables, (s: AppStrings) => string, string]>([
    [
      'whole and fractional bounds',
      {},
      (s) => s.transferAnyAmountBetween(0.5, 10),
      'Transfer any amount between 0.5 Bz to 10.0 RO',
    ],
    [
      'a shortest round-trip form',
      {},
      (s) => s.transferAnyAmountBetween(0.1 + 0.2, 1.25),
      'Transfer any amount between 0.30000000000000004 Bz to 1.25 RO',
    ],
    [
      'absent bounds',
      {},
      (s) => s.transferAnyAmountBetween(undefined, undefined),
      'Transfer any amount between  Bz to  RO',
    ],
    ['the balance', {}, (s) => s.accountBalance('RO 5.000'), 'Account balance RO 5.000'],
    ['an absent balance', {}, (s) => s.accountBalance(undefined), 'Account balance '],
    [
      'a table entry without the trailing blank',
      { en: { accountBalance: 'Balance' } },
      (s) => s.accountBalance('RO 5.000'),
      'Account balance RO 5.000',
    ],
    [
      'the key with its trailing blank',
      { en: { 'accountBalance ': 'Balance' } },
      (s) => s.accountBalance('RO 5'),
      'Balance',
    ],
    [
      'a table text is shown without its arguments',
      { en: { youHaveSuccessfullyAddedNewNumber: 'Number added' } },
      (s) => s.youHaveSuccessfullyAddedNewNumber('91234567'),
      'Number added',
    ],
    [
      'the deduction',
      {},
      (s) => s.willBeDeductedFromYourCredit('RO 1.500'),
      'An RO 1.500 will be deducted from your credit balance upon submitting your request',
    ],
  ])('%s', (_name, tables, read, expected) => {
    AppLocalizations.setCache(tables);
    expect(read(AppLocalizations.of('en'))).toBe(expected);
  });

  it('joins the number into the Arabic text', () => {
    // The number comes last in the stored order of the characters, even where an editor draws the
    // line from right to left.
    expect(AppLocalizations.of('ar').youHaveSuccessfullyAddedNewNumber('91234567')).toBe(
      'لقد نجحت في إضافة رقم جديد 91234567',
    );
  });
});

describe('the cache', () => {
  it('replaces a code’s table whole and keeps the other codes', () => {
    AppLocalizations.setCache(
      'en',
      new Map([
        ['retry', 'A'],
        ['ok', 'B'],
      ]),
    );
    AppLocalizations.setCache('ar', { ok: 'حسنا' });
    // The third accepted form, a map of tables by code. The new English table lacks "ok", so that
    // read returns to the built-in "OK" and the earlier "B" is gone.
    AppLocalizations.setCache(new Map([['en', new Map([['retry', 'C']])]]));
    expect([AppLocalizations.of('en').retry, AppLocalizations.of('en').ok]).toEqual(['C', 'OK']);
    expect(AppLocalizations.of('ar').ok).toBe('حسنا');
  });

  it('keeps its own copy of a table', () => {
    const table = new Map<string, unknown>([['retry', 'A']]);
    AppLocalizations.setCache('en', table);
    // Changing the caller's map after installing it must not reach the store, which would
    // otherwise change without telling its listeners.
    table.set('retry', 'changed');
    expect(AppLocalizations.loadFromCache('en', 'retry')).toBe('A');
  });

  it('tells its listeners and hands out a new object only on a change', () => {
    const before = AppLocalizations.of('en');
    // React compares snapshots by identity, so repeated reads without a change must return the
    // same object or components would keep rendering.
    expect(AppLocalizations.of('en')).toBe(before);
    let calls = 0;
    const unsubscribe = AppLocalizations.subscribe(() => calls++);
    AppLocalizations.setCache('en', { retry: 'Again' });
    unsubscribe();
    // Comes after the unsubscribe, so the count stays at 1 although this table is installed too.
    AppLocalizations.setCache('en', { retry: 'Once more' });
    expect(calls).toBe(1);
    expect(AppLocalizations.of('en')).not.toBe(before);
    // The old object still reads live, so a view holding it never shows a stale table.
    expect(before.retry).toBe('Once more');
  });

  it('reads a "/getTranslations" data object, keeping only text values', () => {
    const tree = parseJson('{"retry":"Again","ok":null,"min":5,"bz":{"a":"b"},"__proto__":"p","accountBalance ":"AB"}');
    const table = translationTableFromJson(tree);
    // The spread compares the order of the entries as well. The null, the number and the object
    // are left out, while "__proto__" is kept as an ordinary key.
    expect([...table]).toEqual([
      ['retry', 'Again'],
      ['__proto__', 'p'],
      ['accountBalance ', 'AB'],
    ]);
    // An array is valid JSON but has no named texts, so it gives an empty table and not an error.
    expect(translationTableFromJson(parseJson('["retry"]')).size).toBe(0);
    AppLocalizations.setCache('en', table);
    // The 5 under "min" was dropped, so the built-in "Min" shows. "AB" replaces the whole balance
    // text, including its argument.
    expect([AppLocalizations.of('en').min, AppLocalizations.of('en').accountBalance('x')]).toEqual(['Min', 'AB']);
  });
});

describe('locales', () => {
  // Direction follows the language the UI runs in, not the locale asked for: "fa" is written right
  // to left, but it runs in English and so is laid out left to right. A malformed tag counts as
  // unsupported and does not throw.
  it.each<[string, boolean, string, boolean]>([
    ['en', true, 'en', false],
    ['ar', true, 'ar', true],
    ['ar-OM', true, 'ar', true],
    ['ar_OM', true, 'ar', true],
    ['ur', true, 'ur', true],
    ['hi-IN', true, 'hi', false],
    ['bg', true, 'bg', false],
    ['fr', false, 'en', false],
    ['fa', false, 'en', false],
    ['', false, 'en', false],
    ['not a locale!', false, 'en', false],
  ])('%s: supported %s, runs in %s, right to left %s', async (locale, supported, code, rtl) => {
    expect(AppLocalizations.isSupported(locale)).toBe(supported);
    expect(isRtl(locale)).toBe(rtl);
    // Compares identity: a locale shares one strings object with the language it resolves to.
    expect(await AppLocalizations.load(locale)).toBe(AppLocalizations.of(code));
  });

  it('loads English for an unsupported locale', async () => {
    expect((await AppLocalizations.load('fr')).selectNumberPlate).toBe('Select Number Plate');
  });

  it('switches the current language for code outside React', async () => {
    await AppLocalizations.setCurrentLanguage('hi');
    expect(AppLocalizations.current().selectNumberPlate).toBe('Select number plate');
    // "xx" is a well-formed but unsupported code, so it switches back to English and does not keep
    // Hindi. This also leaves English current for later tests.
    await AppLocalizations.setCurrentLanguage('xx');
    expect(AppLocalizations.currentLanguageCode).toBe('en');
    expect(AppLocalizations.current().selectNumberPlate).toBe('Select Number Plate');
  });
});

describe('every language', () => {
  it('has no key twice', () => {
    // Compares the keys used for table lookup, since two members sharing one would show the same
    // server text. The fixed total makes an added or removed key show up here.
    const keys = [...plainTextKeys, ...argumentTextKeys].map(lookupKeyOf);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys).toHaveLength(224);
  });

  it.each(supportedLanguageCodes)('%s has a text for every key', (code) => {
    const strings = AppLocalizations.of(code);
    for (const key of plainTextKeys) expect(typeof strings[key], key).toBe('string');
    const joined = [
      strings.accountBalance('1'),
      strings.transferAnyAmountBetween(1, 2),
      strings.willBeDeductedFromYourCredit('1'),
      strings.youHaveSuccessfullyAddedNewNumber('1'),
    ];
    // Each text was given a 1, so finding it proves the argument was placed; the amount is written
    // "1.0" and still matches. This relies on empty tables, because a table's text would show no
    // argument.
    for (const text of joined) expect(text).toMatch(/1/);
  });
});
