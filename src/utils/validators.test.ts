/*
 * Exercises the field validators over small hand-made sources, then the number formatters and the
 * Base64 helper. Each validator is built over a reader function, so a test chooses the
 * configuration and the accounts and then compares the message for a given text, where undefined
 * means accepted. Compiled patterns are kept in a module-level map that outlives a test, so a
 * pattern used in one test is already known in the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../intl/app_localizations';
import { AccessTokens } from '../model/access_token';
import type { Config } from '../model/config';
import { UserAccount } from '../model/user_account';
import { AppLogger } from './app_logger';
import { DoubleUtils, ModelStringNumberUtils, NumExtensions, ImageUtils } from './double_utils';
import { MAX_MATCHED_LENGTH, Validators, type ValidatorConfig, type ValidatorSources } from './validators';

// The real records must keep fitting what the checks read.
const _configFits: ValidatorConfig = {} as Config;
// The check is the type annotation above and takes place when types are checked: a field of Config
// that no longer suits ValidatorConfig fails there. At run time the value is an empty object, and
// this statement merely uses it.
void _configFits;

const en = AppLocalizations.of('en');
const tokens = new AccessTokens((b) => (b.accessToken = 't'));

/**
 * Two stored lines with the first active. The contact check refuses the active number alone, while
 * the login check refuses any stored number, so 97654321 is accepted by one and refused by the
 * other.
 */
const account = new UserAccount((b) => {
  b.activeAccount = tokens.toBuilder();
  b.activeNumber = '91234567';
  b.accounts.set('91234567', tokens);
  b.accounts.set('97654321', tokens);
});

/**
 * The mobile pattern has no anchors, while the PIN and id patterns must match the whole text; the
 * cases below depend on that difference.
 */
const baseConfig: ValidatorConfig = {
  mobileNumberExp: '[79]\\d{7}',
  rechargePinExp: '^\\d{16}$',
  idNumberExp: '^\\d{8}$',
  transferCreditThresholds: [0.1, 10],
};

/**
 * An explicit undefined also selects these defaults, so the test without a configuration has to
 * call Validators.of itself.
 */
function validators(config: ValidatorConfig | undefined = baseConfig, userAccount: UserAccount | undefined = account) {
  return Validators.of((): ValidatorSources => ({ config, userAccount, strings: en }));
}

// Puts AppLogger.e back after the test that silences it, even when that test fails.
afterEach(() => vi.restoreAllMocks());

describe('Validators', () => {
  const empty = 'Cannot be empty';
  type Case = [name: keyof ReturnType<typeof validators>, text: string | undefined, message: string | undefined];
  it.each<Case>([
    ['isNotEmptyValidator', undefined, empty],
    ['isNotEmptyValidator', '', empty],
    ['isNotEmptyValidator', ' ', undefined],
    ['emailValidator', '', empty],
    ['emailValidator', 'a@b', 'Enter valid email'],
    ['emailValidator', '@.', undefined],
    ['emailValidator', 'x.y@z', undefined],
    ['mobileNumberValidator', undefined, empty],
    ['mobileNumberValidator', '12345', 'Enter Valid Mobile Number'],
    // The pattern has no anchors: a longer text with a matching run passes.
    ['mobileNumberValidator', '+968 91234567 9', undefined],
    ['contactNumberValidator', '91234567', 'Contact number should be different from 91234567'],
    ['contactNumberValidator', '97654321', undefined],
    ['contactNumberValidator', '123', 'Enter Valid Mobile Number'],
    ['loginMobileNumberValidator', '97654321', 'Number is already Added'],
    ['loginMobileNumberValidator', '99999999', undefined],
    ['idNumberValidator', '1234567', 'Enter Valid Id Number'],
    ['idNumberValidator', '12345678', undefined],
    ['pinNumberValidator', '1234', 'Enter Valid Recharge Pin Number'],
    ['pinNumberValidator', '1234567890123456', undefined],
    ['pinNumberValidator', '', empty],
    ['minMaxValidator', '0.05', 'Transfer any amount between 0.1 Bz to 10.0 RO'],
    ['minMaxValidator', '', 'Transfer any amount between 0.1 Bz to 10.0 RO'],
    ['minMaxValidator', '0.1', undefined],
    ['minMaxValidator', '10', undefined],
    ['minMaxValidator', '10.001', 'Transfer any amount between 0.1 Bz to 10.0 RO'],
    ['minMaxValidator', 'abc', 'Transfer any amount between 0.1 Bz to 10.0 RO'],
  ])('%s(%j) → %j', (name, text, message) => {
    // A blank is not empty, since nothing is trimmed. An empty amount is read as 0 and so falls
    // below the minimum of 0.1. In the contact and login checks the pattern runs first, so 123
    // gets the pattern's message and is not compared with the accounts.
    expect(validators()[name](text)).toBe(message);
  });

  it('lets an empty amount through when the lower threshold is 0', () => {
    const v = validators({ ...baseConfig, transferCreditThresholds: [0, 10] });
    // The empty text counts as 0, and 0 <= 0 <= 10 holds; this is the gap that
    // creditAmountValidator closes.
    expect(v.minMaxValidator('')).toBeUndefined();
    expect(v.minMaxValidator('11')).toBe('Transfer any amount between 0.0 Bz to 10.0 RO');
  });

  it.each<[thresholds: number[], text: string | undefined, message: string | undefined]>([
    [[0, 10], '', 'Cannot be empty'],
    [[0, 10], undefined, 'Cannot be empty'],
    [[0, 10], '0', 'Transfer any amount between 0.0 Bz to 10.0 RO'],
    [[0, 10], '0.000', 'Transfer any amount between 0.0 Bz to 10.0 RO'],
    [[0, 10], '.', 'Transfer any amount between 0.0 Bz to 10.0 RO'],
    [[0, 10], '0.001', undefined],
    [[0.1, 10], '10', undefined],
    [[0.1, 10], '10.5', 'Transfer any amount between 0.1 Bz to 10.0 RO'],
  ])('a credit amount with thresholds %j: %j → %j', (thresholds, text, message) => {
    // The chain runs empty, above zero, then range. With thresholds 0 and 10 the text 0 would pass
    // the range check, so its refusal comes from the step before; 10.5 is above zero and fails on
    // the range.
    expect(validators({ ...baseConfig, transferCreditThresholds: thresholds }).creditAmountValidator(text)).toBe(message);
  });

  it('without a configuration: only zero passes the amount check, no pattern check passes, ids pass', () => {
    const v = Validators.of(() => ({ config: undefined, userAccount: undefined, strings: en }));
    // With no configuration both bounds are 0, so the empty text, read as 0, fits and 1 does not.
    expect(v.minMaxValidator('')).toBeUndefined();
    // Both thresholds reach the message as undefined and leave blanks, hence the two spaces after
    // "between".
    expect(v.minMaxValidator('1')).toBe('Transfer any amount between  Bz to  RO');
    expect(v.mobileNumberValidator('91234567')).toBe('Enter Valid Mobile Number');
    expect(v.pinNumberValidator('1234567890123456')).toBe('Enter Valid Recharge Pin Number');
    // The id check is the one that treats an absent pattern as a match; the mobile and PIN checks
    // treat it as a refusal.
    expect(v.idNumberValidator('anything')).toBeUndefined();
    expect(v.contactNumberValidator('91234567')).toBe('Enter Valid Mobile Number');
  });

  it('has no upper bound when the configuration gives only a lower threshold', () => {
    const v = validators({ ...baseConfig, transferCreditThresholds: [1] });
    // A list of one number leaves the second threshold undefined, which becomes infinity rather
    // than 0.
    expect(v.minMaxValidator('5000')).toBeUndefined();
    expect(v.minMaxValidator('0.5')).toBe('Transfer any amount between 1.0 Bz to  RO');
  });

  it('rejects with the field message, and logs once, for a pattern that does not compile', () => {
    // Replacing the logger both silences it and counts its calls.
    const log = vi.spyOn(AppLogger, 'e').mockImplementation(() => undefined);
    const v = validators({ ...baseConfig, mobileNumberExp: '([0-9' });
    expect(v.mobileNumberValidator('91234567')).toBe('Enter Valid Mobile Number');
    expect(v.loginMobileNumberValidator('91234567')).toBe('Enter Valid Mobile Number');
    // The first validator stores the failed pattern as null and the second finds it there. The
    // count depends on this pattern text not being used earlier in the file; otherwise the entry
    // would exist already and nothing would be logged.
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('reads the configuration afresh on every call', () => {
    let config: ValidatorConfig = baseConfig;
    // The reader closes over the variable, not its value, so the assignment below is visible to
    // the validator already built.
    const v = Validators.of(() => ({ config, userAccount: undefined, strings: en }));
    expect(v.mobileNumberValidator('51234567')).toBe('Enter Valid Mobile Number');
    config = { ...baseConfig, mobileNumberExp: '5\\d{7}' };
    expect(v.mobileNumberValidator('51234567')).toBeUndefined();
  });

  it.each([
    ['an anchored pattern, bad characters past the cap', '^\\d+$', `${'1'.repeat(MAX_MATCHED_LENGTH)}x`, 'Enter Valid Mobile Number'],
    ['an anchored pattern, all digits but over the cap', '^\\d+$', '1'.repeat(MAX_MATCHED_LENGTH + 1), 'Enter Valid Mobile Number'],
    ['an anchored pattern, exactly the cap', '^\\d+$', '1'.repeat(MAX_MATCHED_LENGTH), undefined],
    ['a match only past the cap', 'END', `${'x'.repeat(MAX_MATCHED_LENGTH)}END`, 'Enter Valid Mobile Number'],
    ['a match inside the cap', 'END', `${'x'.repeat(MAX_MATCHED_LENGTH - 3)}END`, undefined],
  ])('refuses a text over the cap: %s', (_case, mobileNumberExp, text, message) => {
    // With the cap at 256, cutting the text would leave 256 digits and let the first case pass the
    // anchored pattern; refusing by length avoids that. In the last case 253 fillers plus the
    // three letters of END make exactly 256, which is still matched.
    expect(validators({ ...baseConfig, mobileNumberExp }).mobileNumberValidator(text)).toBe(message);
  });

  it('refuses an overlong identity number even without a pattern', () => {
    const v = validators({ ...baseConfig, idNumberExp: undefined });
    // The length is looked at before the absent pattern is, so 256 characters pass for want of a
    // pattern and 257 are refused.
    expect(v.idNumberValidator('A'.repeat(MAX_MATCHED_LENGTH))).toBeUndefined();
    expect(v.idNumberValidator('A'.repeat(MAX_MATCHED_LENGTH + 1))).toBe('Enter Valid Id Number');
  });

  it('chains in order and reports the first message', () => {
    const chain = Validators.chainValidators([() => undefined, () => 'second', () => 'third']);
    // The first validator accepts and the second gives a message, so the third one's message must
    // not appear.
    expect(chain('x')).toBe('second');
    expect(Validators.chainValidators([])('x')).toBeUndefined();
  });

  it.each([
    [undefined, false],
    [new UserAccount(), false],
    [account, true],
    [account.rebuild((b) => b.unset('activeAccount')), false],
  ])('isLoggedin over %#', (userAccount, expected) => {
    // The last case still has its stored accounts but no active one, which shows that stored lines
    // alone do not count as signed in.
    expect(Validators.isLoggedin({ userAccount })).toBe(expected);
  });
});

describe('DoubleUtils', () => {
  it.each([
    [() => DoubleUtils.toCurrency(10, en), 'RO 10.0'],
    [() => DoubleUtils.toCurrency(10), 'RO 10.0'],
    [() => DoubleUtils.toCurrency(2.5, en), 'RO 2.5'],
    [() => DoubleUtils.toCurrency(0.1 + 0.2, en), 'RO 0.30000000000000004'],
    [() => DoubleUtils.toCurrency(undefined, en), ''],
    [() => DoubleUtils.toCurrency(null, en), ''],
    [() => DoubleUtils.toCurrency(Number.NaN, en), ''],
    [() => DoubleUtils.toData(1536.7, en), '1536 MB'],
    [() => DoubleUtils.toData(-0.5, en), '0 MB'],
    [() => DoubleUtils.toData(undefined, en), ''],
    [() => DoubleUtils.toTime(30, en), `30 ${en.min}`],
    [() => DoubleUtils.toSMS(12), '12 SMS'],
    [() => DoubleUtils.toSMS(undefined), ''],
  ])('formatter %#', (format, expected) => {
    // Currency keeps one decimal for whole numbers and does not round others, so 0.1 + 0.2 shows
    // its full binary remainder. Data amounts are cut towards zero: 1536.7 gives 1536, and -0.5
    // gives 0 without a sign. A missing value or NaN gives the empty text.
    expect(format()).toBe(expected);
  });

  it.each([
    ['12', 12],
    ['2.5', 2.5],
    [' 3 ', 3],
    ['1e2', 100],
  ])('todouble(%j) = %d', (text, value) => {
    expect(ModelStringNumberUtils.todouble(text)).toBe(value);
  });

  it.each(['', 'abc', '1.2.3', undefined])('todouble(%j) is NaN', (text) => {
    // The empty text needs its own case because JavaScript's Number('') is 0, not NaN.
    expect(ModelStringNumberUtils.todouble(text)).toBeNaN();
  });

  it.each([
    [5, true],
    [5.5, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
  ])('isInt(%d) = %s', (value, expected) => {
    expect(NumExtensions.isInt(value)).toBe(expected);
  });

  it('encodes a file as padded standard Base64', async () => {
    // The first three bytes split into the six-bit values 62, 63, 60 and 0, written +/8A. The
    // URL-safe alphabet would write the first two differently, and the single byte left over calls
    // for two padding signs.
    expect(await ImageUtils.toBase64(new Blob([new Uint8Array([0xfb, 0xff, 0x00, 0x41])]))).toBe('+/8AQQ==');
  });
});
