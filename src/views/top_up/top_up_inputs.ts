/**
 * The top-up fields' own rules: the voucher PIN in groups of four, the PIN as it is checked and sent, and the
 * amount check.
 */
import type { AppStrings } from '../../intl/app_localizations';
import { parseDecimal } from '../../utils/double_utils';
import type { Validator } from '../../utils/validators';
import { atEnd, type TextInputFormatter } from '../widgets/input_formatters';

/**
 * Groups the characters by four with one blank between groups, the caret after them. It runs after the digits-only
 * filter, which has already dropped the blanks of the previous text, so the grouping is made afresh from the digits
 * on every edit. An edit that leaves the selection at the very start is kept as it is, digits ungrouped, until the
 * next edit.
 */
export const CustomInputFormatter: TextInputFormatter = (_old, next) => {
  if (Math.min(next.selection.start, next.selection.end) === 0) return next;
  let text = '';
  for (let i = 0; i < next.text.length; i++) {
    text += next.text[i];
    if (i % 4 === 3 && i !== next.text.length - 1) text += ' ';
  }
  return atEnd(text);
};

/** Sixteen digits in four groups of four, with their three blanks. */
export const VOUCHER_FIELD_LENGTH = 19;
export const VOUCHER_DIGITS = 16;

/** The PIN the field holds, as it is both checked and sent: its digits only. */
export function voucherDigits(text: string | null | undefined): string {
  return (text ?? '').replace(/[^0-9]/g, '');
}

/** Exactly sixteen digits, which the configuration's PIN pattern must accept too. */
export function voucherValidator(pinNumberValidator: Validator, strings: AppStrings): Validator {
  return (text) => {
    const digits = voucherDigits(text);
    const message = pinNumberValidator(digits);
    if (message !== undefined) return message;
    return digits.length === VOUCHER_DIGITS ? undefined : strings.enterValidRechargePinNumber;
  };
}

/** An amount is a number above zero; the server checks the rest of its range. */
export function topUpAmountValidator(strings: AppStrings): Validator {
  return (text) => {
    const amount = parseDecimal(text);
    return amount !== undefined && amount > 0 ? undefined : strings.enterValidTopupAmount;
  };
}
