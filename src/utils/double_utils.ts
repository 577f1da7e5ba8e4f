/**
 * Amount texts: money, data, time and SMS, with their unit words in the current language, plus the small number
 * conveniences the screens share. An absent or unreadable amount gives the empty text, never "null" or "NaN".
 */
import { AppLocalizations, type AppStrings } from '../intl/app_localizations';
import { realText } from '../model/json';

type Amount = number | null | undefined;

function present(amount: Amount): amount is number {
  return typeof amount === 'number' && !Number.isNaN(amount);
}

/** The number's shortest decimal text, a whole value keeping ".0" (5 → "5.0", 2.5 → "2.5"). */
export function decimalText(value: number): string {
  return realText(value);
}

/** Toward zero, and -0 written as 0. */
function wholeText(value: number): string {
  const whole = Math.trunc(value);
  return Number.isFinite(whole) ? String(whole === 0 ? 0 : whole) : String(whole);
}

export const DoubleUtils = Object.freeze({
  /** "RO 10.0", "RO 2.5": the money word, a blank and the amount without rounding. */
  toCurrency(amount: Amount, strings: AppStrings = AppLocalizations.current()): string {
    return present(amount) ? `${strings.ro} ${decimalText(amount)}` : '';
  },
  /** "1536 MB" for 1536.7: whole megabytes, truncated toward zero. */
  toData(amount: Amount, strings: AppStrings = AppLocalizations.current()): string {
    return present(amount) ? `${wholeText(amount)} ${strings.mb}` : '';
  },
  /** "30 Min": whole minutes. */
  toTime(count: Amount, strings: AppStrings = AppLocalizations.current()): string {
    return present(count) ? `${wholeText(count)} ${strings.min}` : '';
  },
  /** "12 SMS": the word is the same in every language. */
  toSMS(count: Amount): string {
    return present(count) ? `${wholeText(count)} SMS` : '';
  },
});

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal text read as a number; undefined for a text that is not one (so callers can tell "0" from junk). */
export function parseDecimal(text: string | null | undefined): number | undefined {
  if (text == null) return undefined;
  const trimmed = text.trim();
  return decimalPattern.test(trimmed) ? Number(trimmed) : undefined;
}

export const ModelStringNumberUtils = Object.freeze({
  /** The text read as a number (integer or decimal notation); NaN when it is not one. */
  todouble(text: string | null | undefined): number {
    return parseDecimal(text) ?? Number.NaN;
  },
});

export const NumExtensions = Object.freeze({
  /** True for a whole number; false for NaN and the infinities. */
  isInt(value: number): boolean {
    return value % 1 === 0;
  },
});

export const IterableUtils = Object.freeze({
  /** The list mapped element by element, in order. */
  mapTo<T, R>(list: Iterable<T>, map: (item: T, index: number) => R): R[] {
    return Array.from(list, map);
  },
});

export const ImageUtils = Object.freeze({
  /** The file's bytes in standard Base64 with padding and no line breaks. */
  async toBase64(file: Blob): Promise<string> {
    const bytes = new Uint8Array(await file.arrayBuffer());
    let binary = '';
    const chunk = 0x8000;
    for (let i = 0; i < bytes.length; i += chunk) {
      binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
    }
    return btoa(binary);
  },
});
