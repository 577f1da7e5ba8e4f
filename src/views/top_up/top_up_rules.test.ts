/*
 * Checks the rules of the top-up area as plain functions, without rendering: how an address in the
 * payment frame is classified, how request ids and status codes are read, how the voucher PIN is
 * grouped, checked and sent, and how amounts are filtered and written. Tables put inputs on either
 * side of a rule's edge. The PIN tests follow the field's own path: the formatter groups the
 * digits, the validator strips the blanks again, and the same stripped digits are what goes out.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../intl/app_localizations';
import { isPaidStatus } from './payment_result_dialog';
import { chipAmountText, quickAmounts } from './top_up_amounts';
import { CustomInputFormatter, topUpAmountValidator, voucherDigits, voucherValidator } from './top_up_inputs';
import { historyAmountText } from './topup_history';
import { paymentRequestId } from './web_view_page';
import { isPaymentReturn, loggableAddress, paymentFrameAddress } from './web_view_type';
import { atEnd } from '../widgets/input_formatters';

const strings = AppLocalizations.of('en');

describe('payment return', () => {
  // The return path counts only at the end of the parsed path and on a whole segment:
  // /MyTarvo/payment/return matches, /mypayment/return does not. A gateway may carry the return
  // address in its query while the payment is still open, so query and fragment are ignored. An
  // empty path or a bare slash must match nothing, or ordinary addresses would pass as a return.
  it.each([
    ['the return path in the path', 'https://app.example/MyTarvo/payment/return?request_id=7', '/payment/return', true],
    ['the return path with a trailing slash', 'https://app.example/payment/return/', '/payment/return', true],
    [
      'a configured path without its leading slash',
      'https://app.example/MyTarvo/payment/return',
      'payment/return',
      true,
    ],
    [
      'the return path only in the query',
      'https://pay.example/checkout?back=/payment/return',
      '/payment/return',
      false,
    ],
    ['the return path only in the fragment', 'https://pay.example/checkout#/payment/return', '/payment/return', false],
    ['a longer segment that merely ends alike', 'https://app.example/mypayment/return', '/payment/return', false],
    ['a path that goes on below the return path', 'https://app.example/payment/return/extra', '/payment/return', false],
    ['an empty return path', 'https://pay.example/checkout', '', false],
    ['no return path at all', 'https://pay.example/checkout', undefined, false],
    ['a return path of only a slash', 'https://pay.example/checkout', '/', false],
    ['an address that does not parse', 'not an address /payment/return', '/payment/return', false],
  ])('%s', (_name, address, path, expected) => {
    expect(isPaymentReturn(address, path)).toBe(expected);
  });

  // The return path takes precedence over the origin, so it counts on the gateway's host as well
  // as on the app's. Origins compare by scheme, host and port, which makes plain http or port 8443
  // a different place. With no return path configured, even /MyTarvo/payment/return is just a page
  // of the app.
  it.each([
    ['the gateway', 'https://pay.example/pay/abc', '/payment/return', 'elsewhere'],
    ['the return on the app origin', 'https://app.example/MyTarvo/payment/return?id=7', '/payment/return', 'return'],
    ['the return on the gateway', 'https://pay.example/payment/return', '/payment/return', 'return'],
    ['the app itself', 'https://app.example/home', '/payment/return', 'appPage'],
    [
      'a page of the app naming the return in its query',
      'https://app.example/x?next=/payment/return',
      '/payment/return',
      'appPage',
    ],
    ['the app origin without a return path configured', 'https://app.example/MyTarvo/payment/return', '', 'appPage'],
    ['the app host over plain http', 'http://app.example/home', '/payment/return', 'elsewhere'],
    ['the app host on another port', 'https://app.example:8443/home', '/payment/return', 'elsewhere'],
    ['an address that does not parse', 'app.example/home', '/payment/return', 'elsewhere'],
  ])('in the payment frame: %s', (_name, address, path, expected) => {
    expect(paymentFrameAddress(address, path, 'https://app.example')).toBe(expected);
  });

  // The query of a payment address can hold a token, so only origin and path are kept. An address
  // that does not parse is dropped whole, since its query cannot be told apart.
  it('logs no query or fragment of an address', () => {
    expect(loggableAddress('https://pay.example/pay/abc?token=secret#frag')).toBe('https://pay.example/pay/abc');
    expect(loggableAddress('nonsense')).toBe('');
  });

  it.each([
    ['70012', 70012],
    [' 70012 ', 70012],
  ])('reads the request id %j as a whole number', (text, id) => {
    expect(paymentRequestId(text)).toBe(id);
  });

  // JavaScript would read 12.5, -3 and 1e3 as numbers, yet none is a plain run of digits. The last
  // case is one, but its twenty digits exceed the largest exact integer, 9007199254740991, so
  // converting it would yield a different id.
  it.each([undefined, '', 'abc', '12.5', '-3', '1e3', '12345678901234567890'])('refuses the request id %j', (text) => {
    expect(() => paymentRequestId(text)).toThrow(/request id/);
  });

  it.each([
    ['SUCCESS', true],
    [' success ', true],
    ['PENDING', false],
    ['FAILED', false],
    ['', false],
    [undefined, false],
  ])('reads the status code %j as paid: %s', (code, paid) => {
    expect(isPaidStatus(code)).toBe(paid);
  });
});

describe('voucher PIN', () => {
  it.each([
    ['12345', '1234 5'],
    ['1234', '1234'],
    ['12345678', '1234 5678'],
    ['1234567812345678', '1234 5678 1234 5678'],
  ])('groups %s as %j, the caret after it', (digits, grouped) => {
    // For 12345 the blank follows index 3, giving "1234 5"; for 1234 index 3 is also the last one,
    // so no blank trails.
    expect(CustomInputFormatter(atEnd(''), atEnd(digits))).toEqual(atEnd(grouped));
  });

  // With end left out the selection is a bare caret; the case from 0 to 4 shows that a range
  // touching the start counts as the start too.
  const selected = (text: string, start: number, end = start) => ({ text, selection: { start, end } });
  it.each([
    // The caret anywhere but at the start: grouped afresh, the caret moved to the end.
    [selected('2345678', 3), atEnd('2345 678')],
    [selected('2345678', 7), atEnd('2345 678')],
    // The first digit deleted from the start: left as it is until the next edit.
    [selected('2345678', 0), selected('2345678', 0)],
    [selected('2345678', 0, 4), selected('2345678', 0, 4)],
    [selected('', 0), selected('', 0)],
  ])('an edit to %j keeps %j', (typed, kept) => {
    expect(CustomInputFormatter(atEnd('1234 5678'), typed)).toEqual(kept);
  });

  const pattern = (text: string | null | undefined) =>
    /^[0-9]{16}$/.test(text ?? '') ? undefined : strings.enterValidRechargePinNumber;
  // Accepts any text but an empty one, so the length message in the cases with 15 and 17 digits
  // can only come from voucherValidator's own count. For an empty text this validator's message
  // comes first and wins.
  const loose = (text: string | null | undefined) => ((text ?? '') === '' ? 'Cannot be empty' : undefined);

  it.each([
    ['1234 5678 1234 5678', pattern, undefined],
    ['1234 5678 1234 567', pattern, strings.enterValidRechargePinNumber],
    // A configured pattern looser than the voucher still leaves exactly sixteen digits.
    ['1234 5678 1234 567', loose, strings.enterValidRechargePinNumber],
    ['1234 5678 1234 56789', loose, strings.enterValidRechargePinNumber],
    ['', loose, 'Cannot be empty'],
  ])('checks %j', (text, configured, message) => {
    expect(voucherValidator(configured, strings)(text)).toBe(message);
  });

  // Checking and sending share this function; if they stripped differently, a PIN could pass the
  // check and go out in another form.
  it('sends the digits that were checked', () => {
    expect(voucherDigits('1234 5678 1234 5678')).toBe('1234567812345678');
  });
});

describe('amounts', () => {
  it.each([
    ['5', undefined],
    ['0.5', undefined],
    ['0', strings.enterValidTopupAmount],
    ['0.000', strings.enterValidTopupAmount],
    ['', strings.enterValidTopupAmount],
    ['0.', strings.enterValidTopupAmount],
  ])('the amount %j gives %j', (text, message) => {
    expect(topUpAmountValidator(strings)(text)).toBe(message);
  });

  // Both thresholds are exclusive: between 1 and 50, the amounts 1 and 50 themselves drop out. The
  // configured order is kept, so 10 stays before 2.5. Fewer than two thresholds offer nothing
  // rather than an unbounded list.
  it.each([
    [
      [1, 2, 5, 10, 50, 100],
      [1, 50],
      [2, 5, 10],
    ],
    [
      [10, 2.5, 5],
      [0.5, 50],
      [10, 2.5, 5],
    ],
    [[1, 2], [1], []],
    [[1, 2], [], []],
  ])('offers of %j between %j the chips %j', (amounts, thresholds, chips) => {
    expect(quickAmounts(amounts, thresholds)).toEqual(chips);
  });

  it.each([
    [5, '5'],
    [2.5, '2.5'],
  ])('writes the chip %d as %s', (amount, text) => {
    expect(chipAmountText(amount)).toBe(text);
  });

  // History values arrive as text and keep at least one decimal, so 5 becomes 5.0 where a chip
  // writes 5. Text that is no number passes through unchanged.
  it.each([
    ['5', '5.0'],
    ['2.500', '2.5'],
    ['n/a', 'n/a'],
  ])('writes the history value %j as %s', (value, text) => {
    expect(historyAmountText(value)).toBe(text);
  });
});
