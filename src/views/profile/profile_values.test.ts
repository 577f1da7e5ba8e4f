/*
 * Checks the pure functions of profile_values with tables of inputs and results, without rendering
 * a page. The language helper builds the configured list that the SMS preselection searches, and
 * one account record serves the tests of stored lines. The formatters are called as a text field
 * would call them, with the old and the new value, each made by atEnd.
 */
import { describe, expect, it } from 'vitest';
import { AccessTokens } from '../../model/access_token';
import { Languages } from '../../model/language';
import { UserAccount } from '../../model/user_account';
import {
  alternateNumberFormatter,
  canAddNumber,
  dialCodeDigits,
  displayNameOf,
  nameFormatter,
  smsLanguageIndex,
  storedNumbers,
  whatsappText,
} from './profile_values';
import { atEnd } from '../widgets/input_formatters';

/**
 * Either field may be undefined, as in a configuration record that lacks it.
 */
const language = (code: string | undefined, name: string | undefined) =>
  new Languages((b) => {
    b.code = code;
    b.name = name;
  });

// The configured order of the sandbox: English, Arabic in its own script, then three more.
const configured = [
  language('en', 'English'),
  language('ar', 'العربية'),
  language('bg', 'বাংলা'),
  language('hi', 'हिन्दी'),
  language('ur', 'اردو'),
];

describe('smsLanguageIndex', () => {
  // Shows the ways to match: "HI" is lowered to "hi" and meets the code at 3, while "Arabic" is
  // turned into "ar" first and meets the code at 1. "Hindi" is neither a configured name nor a
  // code, and it has no such English word.
  it.each([
    ['English', 0],
    ['Arabic', 1],
    ['arabic', 1],
    ['ur', 4],
    ['HI', 3],
    ['हिन्दी', 3],
    // No configured language is named so: nothing is chosen for the user.
    ['Hindi', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the profile value %j preselects %j', (value, index) => {
    expect(smsLanguageIndex(value, configured)).toBe(index);
  });

  it('finds a language wherever it stands in the configuration, not at a fixed place', () => {
    const reordered = [language('ur', 'اردو'), language('ar', 'العربية'), language('en', 'English')];
    expect(smsLanguageIndex('English', reordered)).toBe(2);
    expect(smsLanguageIndex('Arabic', reordered)).toBe(1);
    expect(smsLanguageIndex('English', [])).toBeUndefined();
  });
});

describe('whatsappText and dialCodeDigits', () => {
  // A number of one space has no digit left after cleaning, so it gives the empty text just as a
  // missing number does, without the dial code.
  it.each([
    ['968', '91234567', '+968-91234567'],
    ['44', '7700900123', '+44-7700900123'],
    ['968', '', ''],
    ['968', ' ', ''],
  ])('dial code %j with number %j is sent as %j', (dial, number, text) => {
    expect(whatsappText(dial, number)).toBe(text);
  });

  it.each([
    ['+968', '968'],
    ['00 44', '0044'],
    ['+', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the dial code %j keeps %j', (code, digits) => {
    expect(dialCodeDigits(code)).toBe(digits);
  });
});

describe('input rules', () => {
  // The limit refuses the whole change: "912345678" has nine digits, so the old eight stay.
  // Characters that are not digits are dropped before counting, so "9123 4567" fits and "+968"
  // becomes "968".
  it.each([
    ['', '9', '9'],
    ['9123', '9123a', '9123'],
    ['', '9123 4567', '91234567'],
    ['91234567', '912345678', '91234567'],
    ['9123', '+968', '968'],
  ])('the alternate number %j changed to %j keeps %j', (old, next, kept) => {
    expect(alternateNumberFormatter(atEnd(old), atEnd(next)).text).toBe(kept);
  });

  // Unlike the number, a name that is too long is cut: eleven characters keep their first ten.
  it.each([
    ['Work', 'Work'],
    ['0123456789', '0123456789'],
    ['01234567890', '0123456789'],
  ])('the name %j is kept as %j', (typed, kept) => {
    expect(nameFormatter(atEnd(''), atEnd(typed)).text).toBe(kept);
  });
});

describe('stored lines', () => {
  const tokens = new AccessTokens((b) => (b.accessToken = 't'));
  const account = new UserAccount((b) => {
    // Added out of numeric order on purpose for the check below: a sorted result would put
    // 91234567 first and fail.
    b.accounts.set('93456789', tokens);
    b.accounts.set('91234567', tokens);
    b.name.set('91234567', 'Work');
    // An empty name is stored here, which must count as no name and give the "unknown" text.
    b.name.set('93456789', '');
  });

  it('keeps the order in which the lines were added and names each line', () => {
    expect(storedNumbers(account)).toEqual(['93456789', '91234567']);
    expect(storedNumbers(undefined)).toEqual([]);
    expect(displayNameOf(account, '91234567', 'Unknown')).toBe('Work');
    expect(displayNameOf(account, '93456789', 'Unknown')).toBe('Unknown');
    expect(displayNameOf(undefined, '91234567', 'Unknown')).toBe('Unknown');
  });

  // The count is taken before adding: with 8 stored the ninth still fits, with 9 the limit is
  // reached.
  it.each([
    [0, true],
    [8, true],
    [9, false],
    [10, false],
  ])('with %i lines stored another may be added: %j', (count, allowed) => {
    expect(canAddNumber(count)).toBe(allowed);
  });
});
