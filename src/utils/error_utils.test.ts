/*
 * Pins which addresses may be opened, where and how: in a web frame, by navigation from the terms
 * page, or through the platform's launcher. The tables mix accepted addresses with near misses, so
 * a looser comparison fails. Other cases cover building SMS and WhatsApp addresses, where inserted
 * values must stay plain text. A fake launcher records what would really be opened.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../platform/url_launcher';
import {
  ErrorUtils,
  checkWebPageAddress,
  fillSmsTemplate,
  isOutsideAddress,
  openOutside,
  privacyPolicyUrl,
  smsUri,
  termsNavigationAllowed,
  webPageSandbox,
  whatsAppUri,
} from './error_utils';

describe('web page addresses', () => {
  // The result is the parsed form and not the given text: surrounding blanks are gone and a bare
  // host gains its "/".
  it.each([
    ['https://pay.example.com/checkout?id=1', 'https://pay.example.com/checkout?id=1'],
    ['  https://example.com  ', 'https://example.com/'],
  ])('opens %s', (url, expected) => {
    expect(checkWebPageAddress(url, { allowLoopbackHttp: false })).toBe(expected);
  });

  // Plain http has its own message; the other rows share one. Upper case in the scheme makes no
  // difference, https with a user name and password is refused, and a relative or empty text has
  // no scheme to accept.
  it.each([
    ['http://example.com/offer', /not secure/],
    ['javascript:alert(1)', /cannot be opened/],
    ['JavaScript:alert(1)', /cannot be opened/],
    ['data:text/html,<script>1</script>', /cannot be opened/],
    ['file:///etc/passwd', /cannot be opened/],
    ['blob:https://example.com/0f1c', /cannot be opened/],
    ['intent://scan/#Intent;scheme=zxing;end', /cannot be opened/],
    ['https://user:pw@example.com/', /cannot be opened/],
    ['/relative/page', /cannot be opened/],
    ['', /cannot be opened/],
  ])('refuses %s', (url, reason) => {
    expect(() => checkWebPageAddress(url, { allowLoopbackHttp: false })).toThrow(reason);
  });

  it.each([null, undefined])('refuses a missing address (%s) without naming it', (url) => {
    expect(() => checkWebPageAddress(url)).toThrow('This page cannot be opened');
  });

  // Both conditions are needed: the loopback host fails without the build's permission, and the
  // permission does not help another host.
  it('takes plain http only from a loopback host, and only when the build allows it', () => {
    expect(checkWebPageAddress('http://127.0.0.1:8810/page', { allowLoopbackHttp: true })).toBe('http://127.0.0.1:8810/page');
    expect(() => checkWebPageAddress('http://127.0.0.1:8810/page', { allowLoopbackHttp: false })).toThrow();
    expect(() => checkWebPageAddress('http://example.com/', { allowLoopbackHttp: true })).toThrow(/not secure/);
  });
});

describe('frame sandbox', () => {
  it('keeps the origin only for the payment frame, and runs no script on the terms page', () => {
    // The purpose type is taken from the function itself, so a purpose renamed there fails the
    // type check here.
    const rows: [string, Parameters<typeof webPageSandbox>[1], string][] = [
      ['https://offers.example/x', 'page', 'allow-scripts allow-forms allow-popups'],
      // The payment frame keeps its origin to read the return; the gateway's page needs script to take a card.
      ['https://pay.example/x', 'payment', 'allow-scripts allow-forms allow-same-origin allow-popups'],
      ['https://terms.example/', 'terms', ''],
    ];
    // The address is passed as the failure message, because the three rows share one test and
    // would otherwise be hard to tell apart.
    for (const [url, purpose, flags] of rows) expect(webPageSandbox(url, purpose), url).toBe(flags);
  });
});

describe('terms navigation rule', () => {
  const terms = 'https://operator.example/terms';
  const privacy = 'https://operator.example/legal/privacy';
  const rule = { termsUrl: terms, privacyUrl: privacy, openedUrl: terms };

  // A request passes when it has the same scheme and host and its path is a configured page or
  // lies below it; query and fragment do not count. So "/terms/section-2" passes, while
  // "/terms-and-more" merely shares the first letters and is refused.
  it.each([
    ['https://operator.example/terms', true],
    ['https://operator.example/terms/', true],
    ['https://operator.example/terms?lang=ar#s2', true],
    ['https://operator.example/terms/section-2', true],
    ['https://operator.example/legal/privacy', true],
    // A substring test would let all of these through.
    ['https://evil.example/?u=https://operator.example/terms', false],
    ['https://operator.example.evil.example/terms', false],
    ['https://operator.example/terms-and-more', false],
    ['http://operator.example/terms', false],
    ['https://operator.example/', false],
    ['javascript:location="https://operator.example/terms"', false],
  ])('%s → %s', (request, allowed) => {
    expect(termsNavigationAllowed(request, rule)).toBe(allowed);
  });

  it('allows only the opened page when nothing is configured', () => {
    // An address that is not configured must match nothing; were it treated as a prefix, the other
    // site below would be let through.
    const bare = { termsUrl: '', privacyUrl: '', openedUrl: 'https://operator.example/legal/privacy' };
    expect(termsNavigationAllowed('https://operator.example/legal/privacy', bare)).toBe(true);
    expect(termsNavigationAllowed('https://elsewhere.example/', bare)).toBe(false);
    expect(termsNavigationAllowed('https://operator.example/terms', bare)).toBe(false);
  });

  it('allows the opened page when the terms are configured but the privacy lookup found nothing', () => {
    // The opened page counts beside the configured ones, with the pages below it, so a failed
    // privacy lookup does not block the page the user is already on.
    const missed = { termsUrl: terms, privacyUrl: '', openedUrl: privacy };
    expect(termsNavigationAllowed(privacy, missed)).toBe(true);
    expect(termsNavigationAllowed(`${privacy}/cookies`, missed)).toBe(true);
    expect(termsNavigationAllowed(terms, missed)).toBe(true);
    expect(termsNavigationAllowed('https://elsewhere.example/', missed)).toBe(false);
  });

  // The label need only be contained in the link's name: "Our Privacy Policy" is found by "Privacy
  // Policy". The label depends on the language, so the Arabic one finds nothing among English
  // names.
  it('finds the privacy link by its name and gives nothing when none matches', () => {
    const config = {
      quickLinks: [
        { name: 'Offers', url: 'https://o.example/' },
        { name: 'Our Privacy Policy', url: privacy },
      ],
    } as unknown as Parameters<typeof privacyPolicyUrl>[0];
    expect(privacyPolicyUrl(config, 'Privacy Policy')).toBe(privacy);
    expect(privacyPolicyUrl(config, 'سياسة الخصوصية')).toBe('');
    expect(privacyPolicyUrl(undefined, 'Privacy Policy')).toBe('');
  });
});

describe('launcher addresses', () => {
  // Encoding turns "&" into %26, so text in the body cannot start another parameter of the
  // address. The short code may be a number or a text of digits; a sign, a fraction or trailing
  // text throws.
  it('encodes the SMS body and accepts only a digit short code', () => {
    expect(smsUri('P ABC-123 60&x=1', 90021)).toBe('sms:90021?body=P%20ABC-123%2060%26x%3D1');
    expect(smsUri('hi', '1234')).toBe('sms:1234?body=hi');
    expect(() => smsUri('hi', '1234;body=x')).toThrow();
    expect(() => smsUri('hi', -5)).toThrow();
    expect(() => smsUri('hi', 1.5)).toThrow();
  });

  // Each pair is a placeholder, braces included, and the value that replaces it.
  const parking = (plate: string, minutes: string) =>
    [
      ['{plate_number}', plate],
      ['{duration}', minutes],
    ] as const;

  // Filled values are not searched again: the plate "{duration}" stays as it is while the
  // template's own {duration} becomes 30. "$&" would insert the matched text if it were handed to
  // `String.replace` as a replacement string, so that row guards against such a change.
  it.each([
    ['every occurrence is filled', 'PARK {plate_number} {duration} {plate_number}', parking('AB 1', '60'), 'PARK AB 1 60 AB 1'],
    ['a value that looks like a placeholder stays literal', 'P {plate_number} {duration}', parking('{duration}', '30'), 'P {duration} 30'],
    ['replacement patterns in a value are plain text', '{plate_number}', parking('$& $1', '30'), '$& $1'],
    ['an unknown placeholder is left', 'X {plate} {duration}', parking('A', '30'), 'X {plate} 30'],
    [
      'country code directly before the number',
      '{country_code}{mobile_number} {credit_amount}',
      [
        ['{country_code}', '968'],
        ['{mobile_number}', '91234567'],
        ['{credit_amount}', '5.0'],
      ] as const,
      '96891234567 5.0',
    ],
  ])('fills an SMS template: %s', (_name, template, values, expected) => {
    expect(fillSmsTemplate(template, values)).toBe(expected);
  });

  it('an absent template is the empty body', () => {
    expect(fillSmsTemplate(undefined, parking('A', '30'))).toBe('');
  });

  it('writes nothing after phone= without a WhatsApp number', () => {
    expect(whatsAppUri(undefined)).toBe('whatsapp://send?phone=');
    expect(whatsAppUri('96890001122')).toBe('whatsapp://send?phone=96890001122');
  });

  it('opens WhatsApp and SMS through the launcher', async () => {
    const launcher = new FakeUrlLauncher();
    // Binding supplies the launcher and configuration that the two calls below use. With no
    // configuration there is no WhatsApp number, hence the address ending in "phone=".
    ErrorUtils.bind({ launcher, config: () => undefined });
    await ErrorUtils.linkWhatsApp();
    await ErrorUtils.sendSms('PARK 1', 4455);
    expect(launcher.launched).toEqual(['whatsapp://send?phone=', 'sms:4455?body=PARK%201']);
  });

  // Unlike the frame, the launcher may also be given app schemes such as whatsapp: and tel:, but
  // plain http, script and data addresses are still refused.
  it.each([
    ['https://facebook.example/op', true],
    ['whatsapp://send?phone=1', true],
    ['tel:+96812345', true],
    ['http://facebook.example/op', false],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
  ])('opens %s outside: %s', async (url, opens) => {
    const launcher = new FakeUrlLauncher();
    expect(isOutsideAddress(url)).toBe(opens);
    expect(await openOutside(url, launcher)).toBe(opens);
    // A false result alone would not prove that a refused address stayed away from the launcher,
    // so the record must be empty as well.
    expect(launcher.launched).toEqual(opens ? [url] : []);
  });
});
