/**
 * Input checks of every field. A validator takes the field's text and gives a message, or undefined when the text
 * is accepted. The checks read the configuration and the accounts afresh on each call (through a reader), so a new
 * configuration applies at once.
 */
import type { AppStrings } from '../intl/app_localizations';
import { AppLogger } from './app_logger';
import { parseDecimal } from './double_utils';

export type Validator = (text: string | null | undefined) => string | undefined;

/** What the checks read of the configuration; the `Config` record has these fields. */
export interface ValidatorConfig {
  readonly mobileNumberExp?: string | null;
  readonly rechargePinExp?: string | null;
  readonly idNumberExp?: string | null;
  readonly transferCreditThresholds?: readonly number[] | null;
}

/** What the checks read of the stored accounts; the `UserAccount` record has these fields. */
export interface ValidatorAccount {
  readonly activeNumber?: string | null;
  readonly activeAccount?: unknown;
  readonly accounts?: ReadonlyMap<string, unknown> | null;
}

export interface ValidatorSources {
  readonly config: ValidatorConfig | null | undefined;
  readonly userAccount: ValidatorAccount | null | undefined;
  readonly strings: AppStrings;
}

/** The sources, read on every call of a validator (a view model's current state, the current language). */
export type ValidatorReader = () => ValidatorSources;

const EMPTY_MESSAGE = 'Cannot be empty';
const DIFFERENT_CONTACT = 'Contact number should be different from ';

// The fields hold numbers, PINs and ids; nothing longer is ever meant, and a bound keeps a costly pattern cheap.
export const MAX_MATCHED_LENGTH = 256;

// Patterns come from the server: each is compiled once, and one that does not compile is remembered (and logged
// once) as unusable rather than thrown at every keystroke.
const compiled = new Map<string, RegExp | null>();

function compile(pattern: string): RegExp | null {
  if (compiled.has(pattern)) return compiled.get(pattern) ?? null;
  let regExp: RegExp | null;
  try {
    regExp = new RegExp(pattern);
  } catch (error) {
    regExp = null;
    AppLogger.e(`Input pattern of the configuration does not compile: ${String(error)}`);
  }
  compiled.set(pattern, regExp);
  return regExp;
}

/**
 * Whether the pattern finds a match anywhere in the text. An absent pattern counts as `whenAbsent`; a pattern that
 * does not compile accepts nothing. A text over the cap is refused outright: cutting it short instead would let an
 * anchored pattern pass a text whose bad characters lie past the cut.
 */
function patternFinds(pattern: string | null | undefined, text: string | null | undefined, whenAbsent: boolean): boolean {
  if ((text ?? '').length > MAX_MATCHED_LENGTH) return false;
  if (pattern == null) return whenAbsent;
  const regExp = compile(pattern);
  if (!regExp) return false;
  regExp.lastIndex = 0;
  return regExp.test(text ?? '');
}

function chainValidators(validators: readonly Validator[]): Validator {
  return (text) => {
    for (const validator of validators) {
      const message = validator(text);
      if (message !== undefined) return message;
    }
    return undefined;
  };
}

const isNotEmptyValidator: Validator = (text) => (text == null || text === '' ? EMPTY_MESSAGE : undefined);

/** Whether a line is signed in: accounts are stored and one of them is active. */
function isLoggedin(state: { readonly userAccount?: ValidatorAccount | null } | null | undefined): boolean {
  const active = state?.userAccount?.activeAccount;
  return active !== undefined && active !== null;
}

function validatorsOver(read: ValidatorReader) {
  const mobileNumber: Validator = (text) =>
    patternFinds(read().config?.mobileNumberExp, text, false) ? undefined : read().strings.enterValidMobileNumber;

  const contactNumber: Validator = (text) => {
    const active = read().userAccount?.activeNumber;
    return active != null && text === active ? `${DIFFERENT_CONTACT}${text}` : undefined;
  };

  const sameNumber: Validator = (text) =>
    text != null && read().userAccount?.accounts?.has(text) ? read().strings.numberIsAlreadyAdded : undefined;

  const email: Validator = (text) =>
    text != null && text.includes('@') && text.includes('.') ? undefined : read().strings.enterValidEmail;

  // The identity pattern is optional in the configuration; without one every text is an id.
  const idNumber: Validator = (text) =>
    patternFinds(read().config?.idNumberExp, text, true) ? undefined : read().strings.enterValidIdNumber;

  const pinNumber: Validator = (text) =>
    patternFinds(read().config?.rechargePinExp, text, false) ? undefined : read().strings.enterValidRechargePinNumber;

  const amountMessage = (): string => {
    const { config, strings } = read();
    const thresholds = config?.transferCreditThresholds ?? undefined;
    return strings.transferAnyAmountBetween(config ? thresholds?.[0] : undefined, config ? thresholds?.[1] : undefined);
  };

  const minMax: Validator = (text) => {
    const { config } = read();
    const thresholds = config?.transferCreditThresholds ?? undefined;
    const min = config ? (thresholds?.[0] ?? 0) : 0;
    // Without an upper threshold in the configuration there is no upper bound.
    const max = config ? (thresholds?.[1] ?? Number.POSITIVE_INFINITY) : 0;
    const amount = parseDecimal(text == null || text === '' ? '0' : text);
    if (amount !== undefined && min <= amount && amount <= max) return undefined;
    return amountMessage();
  };

  // An amount to send must be there and above zero whatever the lower threshold is: with a minimum of 0 the range
  // check alone lets an empty amount through, and the request would go out without one.
  const positiveAmount: Validator = (text) => {
    const amount = parseDecimal(text);
    return amount !== undefined && amount > 0 ? undefined : amountMessage();
  };

  return Object.freeze({
    isNotEmptyValidator,
    emailValidator: chainValidators([isNotEmptyValidator, email]),
    mobileNumberValidator: chainValidators([isNotEmptyValidator, mobileNumber]),
    contactNumberValidator: chainValidators([isNotEmptyValidator, mobileNumber, contactNumber]),
    loginMobileNumberValidator: chainValidators([isNotEmptyValidator, mobileNumber, sameNumber]),
    idNumberValidator: chainValidators([isNotEmptyValidator, idNumber]),
    pinNumberValidator: chainValidators([isNotEmptyValidator, pinNumber]),
    minMaxValidator: minMax,
    /** The amount of a credit transfer or request: required, above zero, and within the transfer thresholds. */
    creditAmountValidator: chainValidators([isNotEmptyValidator, positiveAmount, minMax]),
  });
}

export type FieldValidators = ReturnType<typeof validatorsOver>;

export const Validators = Object.freeze({
  chainValidators,
  isNotEmptyValidator,
  isLoggedin,
  /** The validators of the app's fields over the given sources. */
  of: validatorsOver,
});
