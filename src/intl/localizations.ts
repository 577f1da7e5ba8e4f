import { realText } from '../model/json';
import type { BuiltInTexts } from './built_in_texts';
import { englishTexts } from './strings_en';
import { lookupKeyOf, plainTextKeys, type PlainTextKey } from './text_keys';
import { toTranslationTable, type TranslationTable, type TranslationTableInput } from './translation_tables';

/** The languages of the UI, in the order the language choice offers them; the first is the fallback. */
export const supportedLanguageCodes = ['en', 'ar', 'bg', 'hi', 'ur'] as const;
export type LanguageCode = (typeof supportedLanguageCodes)[number];

const rightToLeftCodes: ReadonlySet<LanguageCode> = new Set<LanguageCode>(['ar', 'ur']);

/**
 * The UI texts of one language: one read-only property per text, four functions for the texts with arguments, and
 * `serverLocale` for names that arrive in server data. Every read asks the server's table first, so a table
 * installed later shows at the next read.
 */
export interface AppStrings extends Readonly<Record<PlainTextKey, string>> {
  /** An absent balance (the line's information not loaded yet) leaves its place empty. */
  accountBalance(balance: string | undefined): string;
  /** Absent bounds (no configuration loaded yet) leave their places empty. */
  transferAnyAmountBetween(minimum: number | undefined, maximum: number | undefined): string;
  willBeDeductedFromYourCredit(amount: string | undefined): string;
  youHaveSuccessfullyAddedNewNumber(number: string): string;
  /** The table's text for a name from server data (a bundle, tariff or offer name), else the name itself. */
  serverLocale(key: string): string;
}

// ---------------------------------------------------------------------------------------------------------------
// Locale rules

function languageSubtag(locale: string): string | undefined {
  try {
    // Intl.Locale lowers the case and maps retired codes to their current ones; region and script are ignored.
    return new Intl.Locale(locale.replace(/_/g, '-')).language;
  } catch {
    return undefined;
  }
}

function asSupported(language: string | undefined): LanguageCode | undefined {
  return supportedLanguageCodes.find((code) => code === language);
}

/** Whether a locale ("ar", "ar-OM", "ar_OM") is one of the five languages. */
export function isSupportedLanguage(locale: string): boolean {
  return asSupported(languageSubtag(locale)) !== undefined;
}

/** The language the UI runs in for a locale: its own when supported, else English. */
export function resolveLanguageCode(locale: string | null | undefined): LanguageCode {
  return (locale && asSupported(languageSubtag(locale))) || 'en';
}

/** Whether the UI is laid out right to left for a locale (Arabic and Urdu). */
export function isRtl(locale: string | null | undefined): boolean {
  return rightToLeftCodes.has(resolveLanguageCode(locale));
}

// ---------------------------------------------------------------------------------------------------------------
// Process-wide state: the server's tables, the built-in texts loaded so far, the current language.

const tables = new Map<string, TranslationTable>();
const builtIns = new Map<LanguageCode, BuiltInTexts>([['en', englishTexts]]);
const builtInLoads = new Map<LanguageCode, Promise<void>>();
const listeners = new Set<() => void>();
const stringsByCode = new Map<LanguageCode, { readonly revision: number; readonly strings: AppStrings }>();
let revision = 0;
let currentCode: LanguageCode = 'en';

// Only English ships in the main bundle; each other language's built-in texts are a chunk of their own.
const builtInLoaders: Readonly<Record<LanguageCode, () => Promise<BuiltInTexts>>> = {
  en: () => Promise.resolve(englishTexts),
  ar: () => import('./strings_ar').then((m) => m.arabicTexts),
  bg: () => import('./strings_bg').then((m) => m.bengaliTexts),
  hi: () => import('./strings_hi').then((m) => m.hindiTexts),
  ur: () => import('./strings_ur').then((m) => m.urduTexts),
};

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** New tables or built-in texts: hand out new `AppStrings` objects so React sees the change. */
function invalidate(): void {
  revision++;
  notify();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function loadFromCache(code: string, key: string): string | undefined {
  return tables.get(code)?.get(key);
}

function formatNumber(value: number | undefined): string {
  return value === undefined ? '' : realText(value);
}

function createStrings(code: LanguageCode, builtIn: BuiltInTexts): AppStrings {
  const read = (key: string) => loadFromCache(code, key);
  const accountBalanceKey = lookupKeyOf('accountBalance');
  // A table's text for a text with arguments is shown as it stands: the server's wording has no placeholders.
  const strings = {
    accountBalance: (balance: string | undefined) => read(accountBalanceKey) ?? builtIn.accountBalance(balance ?? ''),
    transferAnyAmountBetween: (minimum: number | undefined, maximum: number | undefined) =>
      read('transferAnyAmountBetween') ??
      builtIn.transferAnyAmountBetween(formatNumber(minimum), formatNumber(maximum)),
    willBeDeductedFromYourCredit: (amount: string | undefined) =>
      read('willBeDeductedFromYourCredit') ?? builtIn.willBeDeductedFromYourCredit(amount ?? ''),
    youHaveSuccessfullyAddedNewNumber: (number: string) =>
      read('youHaveSuccessfullyAddedNewNumber') ?? builtIn.youHaveSuccessfullyAddedNewNumber(number),
    serverLocale: (key: string) => read(key) ?? key,
  };
  for (const key of plainTextKeys) {
    const tableKey = lookupKeyOf(key);
    Object.defineProperty(strings, key, { enumerable: true, get: () => read(tableKey) ?? builtIn[key] });
  }
  // Every key of `plainTextKeys` now has its getter, which is what the remaining members of the type promise.
  return Object.freeze(strings) as AppStrings;
}

/** The strings of a language; until its built-in texts have loaded they fall back to the English ones. */
function stringsFor(code: LanguageCode): AppStrings {
  const held = stringsByCode.get(code);
  if (held && held.revision === revision) return held.strings;
  const strings = createStrings(code, builtIns.get(code) ?? englishTexts);
  stringsByCode.set(code, { revision, strings });
  return strings;
}

function loadBuiltIns(code: LanguageCode): Promise<void> {
  if (builtIns.has(code)) return Promise.resolve();
  let pending = builtInLoads.get(code);
  if (!pending) {
    pending = builtInLoaders[code]().then(
      (texts) => {
        builtIns.set(code, texts);
        builtInLoads.delete(code);
        invalidate();
      },
      (error: unknown) => {
        // A failed chunk download may succeed later; do not remember the failure.
        builtInLoads.delete(code);
        throw error;
      },
    );
    builtInLoads.set(code, pending);
  }
  return pending;
}

type TablesByCode = ReadonlyMap<string, TranslationTableInput> | Readonly<Record<string, TranslationTableInput>>;

/**
 * The translation tables and the app's UI texts. The tables are the server's ("/getTranslations"), held for the
 * whole process per language code (codes compared exactly: a table under "AR" is never read); a table's text
 * always wins over the built-in one.
 */
export class AppLocalizations {
  private constructor() {}

  /** Installs tables: each one replaces the table held for its code as a whole; other codes keep theirs. */
  static setCache(tablesByCode: TablesByCode): void;
  static setCache(code: string, table: TranslationTableInput): void;
  static setCache(codeOrTables: string | TablesByCode, table?: TranslationTableInput): void {
    if (typeof codeOrTables === 'string') {
      tables.set(codeOrTables, toTranslationTable(table ?? new Map()));
    } else {
      const entries = codeOrTables instanceof Map ? codeOrTables.entries() : Object.entries(codeOrTables);
      for (const [code, each] of entries as Iterable<[string, TranslationTableInput]>) {
        tables.set(code, toTranslationTable(each));
      }
    }
    invalidate();
  }

  /** The table's text for a key: absent without a table for the code, without the key, or for a non-text value. */
  static loadFromCache(code: string, key: string): string | undefined {
    return loadFromCache(code, key);
  }

  static isSupported(locale: string): boolean {
    return isSupportedLanguage(locale);
  }

  /** The strings of a locale (English for an unsupported one), once its built-in texts are in memory. */
  static async load(locale: string): Promise<AppStrings> {
    const code = resolveLanguageCode(locale);
    await loadBuiltIns(code);
    return stringsFor(code);
  }

  /**
   * The strings of a locale, or of the current language without one. The same object comes back until a table
   * or a language's built-in texts arrive. Components use `useAppStrings()`, which re-renders on those changes.
   */
  static of(locale?: string): AppStrings {
    return stringsFor(locale === undefined ? currentCode : resolveLanguageCode(locale));
  }

  /** The strings of the current language, for code outside React (validators, view models). */
  static current(): AppStrings {
    return stringsFor(currentCode);
  }

  static get currentLanguageCode(): LanguageCode {
    return currentCode;
  }

  /** Makes a locale's language the current one at once and loads its built-in texts. */
  static setCurrentLanguage(locale: string): Promise<AppStrings> {
    const code = resolveLanguageCode(locale);
    if (code !== currentCode) {
      currentCode = code;
      notify();
    }
    return AppLocalizations.load(code);
  }

  /** Called after every change of tables, built-in texts or current language; returns the unsubscribe. */
  static subscribe(listener: () => void): () => void {
    return subscribe(listener);
  }
}
