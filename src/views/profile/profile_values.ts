/**
 * The values the account sheet, the settings page and the profile page work out from records: display names, the
 * line limit, the SMS language preselection, the WhatsApp text and the alternate number's input rule.
 */
import type { Languages } from '../../model/language';
import type { UserAccount } from '../../model/user_account';
import { cutTo, digitsOnly, type TextInputFormatter } from '../widgets/input_formatters';

/** The most lines the account sheet lets one device hold. */
export const MAX_STORED_LINES = 9;

/** The rename field takes at most this many characters. */
export const NAME_MAX_LENGTH = 10;

/** The alternate number is a local number of at most eight digits. */
export const ALTERNATE_NUMBER_MAX_DIGITS = 8;

/** The stored numbers in the order they were added; none without an account. */
export function storedNumbers(account: UserAccount | undefined): string[] {
  return [...(account?.accounts?.keys() ?? [])];
}

/** The number's display name, or the "unknown" text when it has none. */
export function displayNameOf(account: UserAccount | undefined, number: string, unknown: string): string {
  const name = account?.name?.get(number);
  return name === undefined || name === '' ? unknown : name;
}

/** A further line may be added while fewer than the limit are stored. */
export function canAddNumber(count: number): boolean {
  return count < MAX_STORED_LINES;
}

// The server names the SMS language in English words for these two; other languages go by their own names.
const SMS_LANGUAGE_WORDS: Readonly<Record<string, string>> = { english: 'en', arabic: 'ar' };

/**
 * The position in the configured languages that the profile's preferred SMS language names: by the language's
 * name or code (either case), or by the English word the server uses for "en" and "ar". None when nothing matches,
 * so the user chooses rather than have a language sent that the profile never named.
 */
export function smsLanguageIndex(
  preferred: string | null | undefined,
  languages: readonly Languages[],
): number | undefined {
  const wanted = (preferred ?? '').trim().toLowerCase();
  if (wanted === '') return undefined;
  const wordCode = SMS_LANGUAGE_WORDS[wanted];
  const index = languages.findIndex((l) => {
    const name = (l.name ?? '').trim().toLowerCase();
    const code = (l.code ?? '').trim().toLowerCase();
    return name === wanted || code === wanted || (wordCode !== undefined && code === wordCode);
  });
  return index < 0 ? undefined : index;
}

/** Only the digits of a dialling code ("+968" gives "968"); none when no digit is left. */
export function dialCodeDigits(code: string | null | undefined): string | undefined {
  const digits = (code ?? '').replace(/\D/g, '');
  return digits === '' ? undefined : digits;
}

/** "+968-91234567"; the empty text when no WhatsApp number was entered, so an absent number is not sent as one. */
export function whatsappText(dialCode: string, number: string): string {
  const digits = number.replace(/\D/g, '');
  return digits === '' ? '' : `+${dialCode}-${digits}`;
}

/** Digits only, and a change that would make more than eight of them is refused. */
export const alternateNumberFormatter: TextInputFormatter = (oldValue, newValue) => {
  const digits = digitsOnly(oldValue, newValue);
  return digits.text.length > ALTERNATE_NUMBER_MAX_DIGITS ? oldValue : digits;
};

/** Input beyond the name's limit is cut off (counted in characters, not in halves of one). */
export const nameFormatter: TextInputFormatter = (_oldValue, newValue) =>
  cutTo(newValue, [...newValue.text].slice(0, NAME_MAX_LENGTH).join('').length);
