/*
 * Pins down, as exact text, what the exchange log may show of a request and its reply. A change in
 * spacing, member order or number form therefore fails just as an unmasked value does. The bodies
 * reach the three outcomes of maskReplyBody: returned untouched, masked as a parsed tree, and
 * masked by pattern when parsing fails.
 */
import { describe, expect, it } from 'vitest';
import { exchangeLogEntry, LOG_MASK, maskHeaders, maskReplyBody, SECRET_MEMBERS } from './exchange_log';

const M = `"${LOG_MASK}"`;

describe('maskReplyBody', () => {
  it.each(SECRET_MEMBERS)('masks "%s" wherever it sits', (name) => {
    // The name sits deep in a list with a text value and directly under "data" with a number; the
    // number 42 must become the quoted mask too.
    const body = `{"StatusCode":0,"data":{"list":[{"x":1,"${name}":"s3cr3t-${name}"}],"${name}":42}}`;
    const masked = maskReplyBody(body);
    expect(masked).not.toContain('s3cr3t');
    expect(masked).toBe(`{"StatusCode":0,"data":{"list":[{"x":1,"${name}":${M}}],"${name}":${M}}}`);
  });

  it.each([
    ['plain', '{ "StatusCode": 0, "data": {"amount": 5.0, "pinned": "yes", "pink": 1} }'],
    ['with escaped text', '{ "data": {"name_ar": "\\u0628\\u0627\\u0642\\u0629", "price": 1.50, "p\\u0069nk": 2} }'],
  ])('leaves a body without secrets exactly as it came, numbers and spacing included (%s)', (_kind, body) => {
    // Names are searched for with their quotes, so "pinned" does not count as a shorter name; the
    // escaped one reads as "pink".
    expect(maskReplyBody(body)).toBe(body);
  });

  it('masks a whole nested value and keeps member order and number forms around it', () => {
    const body = '{"b":1.50,"puk":{"inner":"x"},"a":[1,2.0]}';
    expect(maskReplyBody(body)).toBe(`{"b":1.50,"puk":${M},"a":[1,2.0]}`);
  });

  it('finds a member name written with escapes', () => {
    // The escape makes the check read the names through JSON.parse; the rewritten tree then spells
    // the name plainly.
    expect(maskReplyBody('{"\\u0070uk_code":"12345678"}')).toBe(`{"puk_code":${M}}`);
  });

  it('masks by name in text that is not valid JSON', () => {
    // The escaped quote inside the token must not end the match early, or "def" would stay in the
    // log. The bare 12345 and true are matched up to the next comma.
    const cut = '{"data":{"AccessToken":"eyJ.abc\\"def","auto_login_key":12345,"pin1":true,"other":"kept"';
    const masked = maskReplyBody(cut);
    expect(masked).toBe(`{"data":{"AccessToken":${M},"auto_login_key":${M},"pin1":${M},"other":"kept"`);
  });

  it.each([
    [
      'a parsed reply',
      '{"data":{"redirect_url":"https://pay.example/checkout?session=s3cr3t#f","uid":"u"}}',
      `{"data":{"redirect_url":"https://pay.example/checkout?${LOG_MASK}","uid":"u"}}`,
    ],
    [
      'text that is not valid JSON',
      '{"data":{"redirect_url":"https://pay.example/checkout?session=s3cr3t","uid"',
      `{"data":{"redirect_url":"https://pay.example/checkout?${LOG_MASK}","uid"`,
    ],
    [
      'an address without a query',
      '{"redirect_url":"https://pay.example/pay/1"}',
      '{"redirect_url":"https://pay.example/pay/1"}',
    ],
  ])("keeps a payment page's address but not its query, in %s", (_name, body, logged) => {
    // The cut is at the first "?" or "#", so "#f" goes with the query.
    expect(maskReplyBody(body)).toBe(logged);
  });

  it('masks names regardless of case', () => {
    expect(maskReplyBody('{"accesstoken":"t"}')).toBe(`{"accesstoken":${M}}`);
  });
});

describe('exchangeLogEntry', () => {
  it('writes address, masked headers, method and masked reply, never the access key', () => {
    const headers = new Map([
      ['Content-Type', 'application/json'],
      ['AccessKey', 'the-line-token'],
      ['lang', 'ar'],
      ['locale', 'ar'],
    ]);
    const entry = exchangeLogEntry({
      url: new URL('https://host/MyTarvo/ConfirmLogin'),
      headers,
      method: 'POST',
      replyBody: '{"data":{"AccessToken":"tok","auto_login_key":"key"}}',
    });
    expect(entry).toBe(
      '    REQUEST: https://host/MyTarvo/ConfirmLogin' +
        `\n    REQUEST HEADERS: {Content-Type: application/json, AccessKey: ${LOG_MASK}, lang: ar, locale: ar}` +
        '\n    METHOD: POST' +
        `\n    RESPONSE: {"data":{"AccessToken":${M},"auto_login_key":${M}}}` +
        '\n    ',
    );
    expect(maskHeaders(headers)).not.toContain('the-line-token');
  });
});
