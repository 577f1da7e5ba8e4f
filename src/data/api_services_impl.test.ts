/*
 * Drives the service class over real HTTP and checks both what leaves and what comes back. A table
 * with one good case per endpoint is played through the sandbox, which is told what to answer; a
 * second table of bad replies is played through a capture server, whose `replies` and `requests`
 * the later tests use too. The service address is static on `ApiClientImpl`, so hooks set it again
 * before each test. Log text gathers in one memory buffer during the run, and the last test
 * searches that buffer, so it covers the earlier tables only when they ran before it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startCaptureServer, type CaptureServer, type CapturedRequest } from '../../testing/capture_server';
import { APIException, NumberInactiveException } from '../core/exceptions/api_exception';
import { ReplyDecodeError } from '../core/exceptions/reply_decode_error';
import { RequestTimeoutError } from '../core/exceptions/request_timeout_error';
import { AccessTokens } from '../model/access_token';
import type { Config } from '../model/config';
import { JsonNumber, JsonSyntaxError, jsonInt, jsonObject, jsonReal, parseJson, type JsonValue } from '../model/json';
import { toPlain } from '../../testing/json_plain';
import { ValueRecord } from '../model/record';
import { generateConfigTree } from '../model/testing/config_generator';
import { RecordDecodeError, toJsonText } from '../model/serializers';
import { Languages } from '../model/language';
import { SpecialOffersData } from '../model/special_offers_data';
import { AppLogger } from '../utils/app_logger';
import { ApiClientImpl } from './api_client_impl';
import { DEFAULT_OTP_CODE, startSandbox, type LoggedRequest, type Sandbox } from '../../sandbox/server';
import { control } from '../../sandbox/testing';
import { ApiServiceImpl } from './api_services_impl';
import { endpoints, type EndpointName } from './api_urls';

/**
 * The credentials all differ, so a request header shows which of them was used. They are also
 * unusual enough to be searched for in the log at the end, which a short common word would not
 * allow.
 */
const APP_KEY = 'app.key-used-only-in-tests';
const MAIN_TOKEN = 'main-line-token-abc';
const SA_TOKEN = 'self-activation-token-xyz';
const PUSH_TOKEN = 'push-registration-token-123';
const NUMBER = '96890000001';
const IMAGE = (name: string) => `data:image/jpeg;base64,/9j/${name}AAAA`;

/**
 * Goes through JSON text because `AccessTokens.fromJson` is given the tree that `parseJson`
 * builds, not a plain object.
 */
const tokens = (accessToken: string, autoLoginKey = 'auto-login-key-1') =>
  AccessTokens.fromJson(parseJson(JSON.stringify({ AccessToken: accessToken, auto_login_key: autoLoginKey })));

/**
 * One good call and what must be seen on both sides of it. What a row leaves out is checked too:
 * no `body` means the server must receive an empty one, no `query` means an empty query string.
 */
interface Row {
  readonly name: EndpointName;
  readonly call: (api: ApiServiceImpl) => Promise<unknown>;
  /** The exact body bytes; none for an empty body. */
  readonly body?: string;
  /**
   * Written without the question mark, as the sandbox logs it; the capture server used further
   * down keeps the mark in its `query`.
   */
  readonly query?: string;
  /** The reply's "data"; none for the text replies. */
  readonly data?: unknown;
  /** The result in plain form (see `plainOf`); by default the reply's "StatusText". */
  readonly result?: unknown;
}

/**
 * Goes out as "StatusText" in each table reply. Rows for operations that return only a text leave
 * `result` out and get this value as the expected result.
 */
const STATUS = 'Request received';

// Replies whose record is the reply's "data" as it stands, and replies that wrap it with the status text.
const record = (data: unknown) => ({ data, result: data });
/**
 * For operations that return an object of `data` and `statusText`: a row with `{ puk_code:
 * 'PUK-ROW-1' }` expects `{ data: { puk_code: 'PUK-ROW-1' }, statusText: 'Request received' }`.
 */
const wrapped = (data: unknown) => ({ data, result: { data, statusText: STATUS } });

const login = { otp_id: 'otp-1', date: '2026-12-21 10:00:00', timeout: 120 };
const deviceDetails = {
  test_devices: '0',
  service_url: 'https://svc.example',
  service_location: 'https://api.example/MyTarvo',
};
const entry = (id: string, type: string) => ({
  id,
  msisdn: NUMBER,
  type,
  created_dtm: '2026-12-20T09:15:00Z',
  message: `message ${id}`,
});
/**
 * Serves both as the "data" sent and as the result expected, so a member that the record loses or
 * renames between reading and writing makes the comparison fail. A member added here must
 * therefore be known to the record as well.
 */
const numberInfo = {
  number_information: {
    msisdn: NUMBER,
    balance: 12.5,
    language: 'en',
    nationality: 'Omani',
    locked: false,
    expired: false,
    terminated: false,
    activation_date: '2024-01-01',
    expire_date: '2027-01-01',
    terminate_date: '2027-02-01',
    delete_date: '2027-03-01',
    status: 'active',
    service_attributes: { BaseTariffAutoRenew: 1, StopPayAsYouGo: 0, DataRoaming: 1 },
    tariff_name: 'Basic',
    tr_tariff_name: 'tariff_basic',
    tariff_id: 7,
    sim_type: 'eSIM',
  },
  balance_information: [
    {
      id: 1,
      name: 'Main',
      type: 'M',
      value: 12.5,
      original_value: 20,
      tr_name: 'main',
      expire_dtm: '2027-01-01 00:00:00',
    },
  ],
  special_offers: [
    {
      title: 'Offer',
      price: 3,
      type: 'campaign',
      data: { CampaignId: 5, CampaignData: { UseOption: 'opt-1' }, CampaignInstanceId: 'ci-5' },
    },
  ],
  device_details: deviceDetails,
  wof_offer_id: 2,
  wof_offer: [
    {
      wof_bg_color: '0xFFD81F33',
      wof_offer_id: 2,
      wof_title: { en: '1 GB', ar: '1 جيجا' },
      data: { wof_campaign_id: 9, UseOption: 'wof' },
    },
  ],
  referral_code: 'REF-1',
};

// One row per operation: how the app calls it and the exact bytes the server must see.
const rows: readonly Row[] = [
  {
    name: 'getUpdates',
    ...record({
      newer_version: '2.0.0',
      config_update_time: 1766300000000,
      device_number: 42,
      device_details: deviceDetails,
    }),
    // Bodies are compared as text, so member order counts: "app_version" comes first although the
    // call names `appConfigTime` first. The push token goes out as "firebase_access_token".
    call: (api) =>
      api.getUpdates({ appConfigTime: 1577836800, appVersion: '1.2.3', deviceId: 'dev-1', pushToken: PUSH_TOKEN }),
    body: `{"app_version":"1.2.3","app_config_time":1577836800,"firebase_access_token":"${PUSH_TOKEN}","device_id":"dev-1"}`,
  },
  {
    name: 'getConfig',
    data: generateConfigTree(7),
    // The function form of `result`: the decoded config is not compared member by member, only its
    // bundle count is checked, which must be above 100 for this generated tree.
    result: (config: Config) => expect(config.bundles.length).toBeGreaterThan(100),
    // The call passes no argument, yet the body carries an app version, so that value comes from
    // the service's side and not from the caller.
    call: (api) => api.getConfig(),
    body: '{"app_version":"0.0.1"}',
  },
  {
    name: 'getTranslations',
    data: { hello: 'مرحبا', 'accountBalance ': 'Balance', gone: null },
    result: { hello: 'مرحبا', 'accountBalance ': 'Balance' },
    // Two edge cases sit in this reply: the key with a trailing space must keep its space, and the
    // entry whose value is null must be left out of the resulting map.
    call: (api) => api.getTranslations('ar'),
    query: 'lang=ar',
  },
  {
    name: 'getLogin',
    ...record(login),
    call: (api) => api.getLogin({ deviceId: 'dev-1', number: NUMBER }),
    body: `{"msisdn":"${NUMBER}","device_id":"dev-1"}`,
  },
  {
    name: 'resendOtp',
    ...record({ otp_id: 'otp-2', date: '2026-12-21 10:01:00', otp_timer: 60 }),
    call: (api) => api.resendOtp({ deviceId: 'dev-1', otpId: 'otp-7', number: NUMBER }),
    body: `{"msisdn":"${NUMBER}","channel":"CreateSelfCareAcc","otp_id":"otp-7","device_id":"dev-1"}`,
  },
  {
    name: 'confirmLogin',
    ...record({ AccessToken: 'tok-confirmed', auto_login_key: 'alk-confirmed' }),
    call: (api) => api.confirmLogin({ otp: '1234', otpId: 'otp-7', number: NUMBER }),
    body: `{"msisdn":"${NUMBER}","otp_id":"otp-7","otp":"1234"}`,
  },
  { name: 'getNumberInfo', ...record(numberInfo), call: (api) => api.getNumberInfo() },
  {
    name: 'getNotifications',
    ...record([
      { message: 'Hi', sent_dtm: '2026-12-20 08:00', id: 'n1' },
      { message: 'Bye', sent_dtm: '2026-12-20 09:00', id: 'n2' },
    ]),
    call: (api) => api.getNotifications(),
  },
  {
    name: 'getAccountProfile',
    ...record({
      account_profile: { subscriber_id: 77, full_name: 'Sara', email_address: 'sara@example.om', country_code: '+968' },
    }),
    call: (api) => api.getAccountProfile(),
  },
  {
    name: 'updateAccountProfile',
    call: (api) =>
      api.updateAccountProfile({
        alternateNumber: '96891111111',
        email: 'sara@example.om',
        preferredSmsLanguageCode: 'ar',
        whatsappNumber: '96892222222',
      }),
    body:
      '{"email_address":"sara@example.om","prefered_sms_language_code":"ar",' +
      '"alternate_mobile_number":"96891111111","whatsapp_number":"96892222222"}',
  },
  { name: 'setCustomerLanguage', call: (api) => api.setCustomerLanguage('hi'), body: '{"language_code":"hi"}' },
  {
    name: 'updateNotificationStatus',
    // Zero is a real value here and must reach the server as 0; a check for truthiness on the way
    // would drop it.
    call: (api) => api.updateNotificationStatus(0),
    body: '{"notification_status":0}',
  },
  {
    name: 'subscriptionHistory',
    ...record({ subscription_history: [{ bundle_id: 12, subscription_dtm: '2026-12-01' }] }),
    call: (api) => api.subscriptionHistory(),
  },
  {
    name: 'subscribeToBundle',
    // Without free passes the body has just these two members; a later test covers the third one.
    call: (api) => api.subscribeToBundle({ bundleId: 12 }),
    body: '{"bundle_id":12,"type":"bundle"}',
  },
  {
    name: 'subscribeToOffer',
    call: (api) =>
      api.subscribeToOffer({
        offerData: new SpecialOffersData((b) => {
          // The campaign id is set but must not appear in the body: of the offer data only the
          // instance id and the use option are sent.
          b.campaignId = 99;
          b.campaignData.useOption = 'opt-2';
          b.campaignInstanceId = 'ci-1';
        }),
        offerType: 'campaign',
      }),
    body: '{"type":"campaign","data":{"CampaignInstanceId":"ci-1","CampaignData":{"UseOption":"opt-2"}}}',
  },
  { name: 'redeemCoupon', call: (api) => api.redeemCoupon('CPN-1'), body: '{"coupon_code":"CPN-1"}' },
  { name: 'wofOfferSelection', ...record({ data: { wof_offer_selected: 2 } }), call: (api) => api.wofOfferSelection() },
  { name: 'wofRedemption', call: (api) => api.wofRedemption(3), body: '{"wof_offer_id":3}' },
  {
    name: 'callMeBackRequest',
    call: (api) => api.callMeBackRequest('96893000000'),
    body: '{"target_number":"96893000000"}',
  },
  {
    name: 'checkOnNetNumber',
    ...record({ onnet: true, target_number: '96893000001' }),
    call: (api) => api.checkOnNetNumber('96893000001'),
    body: '{"target_number":"96893000001"}',
  },
  {
    name: 'askCreditRequest',
    // Money amounts are written as reals, so 5 leaves as `5.0`, which `JSON.stringify` would write
    // as `5`. The transfer row below shows 2.5 staying `2.5`, and the top-up row turns 10 into
    // `10.0`.
    call: (api) => api.askCreditRequest({ amount: 5, targetNumber: '96893000002' }),
    body: '{"target_number":"96893000002","amount":5.0}',
  },
  {
    name: 'creditTransferRequest',
    call: (api) => api.creditTransferRequest({ amount: 2.5, targetNumber: '96893000003' }),
    body: '{"target_number":"96893000003","amount":2.5}',
  },
  { name: 'creditLoanRequest', call: (api) => api.creditLoanRequest() },
  {
    name: 'getPukCode',
    ...wrapped({ puk_code: 'PUK-ROW-1' }),
    call: (api) => api.getPukCode('ID-123'),
    body: '{"id_number":"ID-123"}',
  },
  {
    name: 'issueParkingTicket',
    ...wrapped({ duration: 60, plate_number: 'AB 123', ticket_number: 'T-1', price: 0.5 }),
    // Unlike the amounts, the duration is an integer on the wire: 60 stays `60`, without a
    // fraction.
    call: (api) => api.issueParkingTicket({ duration: 60, plateNumber: 'AB 123' }),
    body: '{"plate_number":"AB 123","duration":60}',
  },
  { name: 'useMGMCode', call: (api) => api.useMGMCode('REF-9'), body: '{"mgm_reference":"REF-9"}' },
  { name: 'registerMGM', call: (api) => api.registerMGM('Omani'), body: '{"nationality":"Omani"}' },
  {
    name: 'eTopup',
    ...record({ redirect_url: 'https://pay.example/p/1', uid: 'u-1', request_id: '4711' }),
    // The caller supplies amount, card type and number; the "channel" member is put in by the
    // service.
    call: (api) => api.eTopup({ amount: 10, cardType: 'VISA', targetNumber: NUMBER }),
    body: `{"target_number":"${NUMBER}","amount":10.0,"channel":"MyTarvoApp","card_type":"VISA"}`,
  },
  {
    name: 'eTopupRequestStatus',
    ...wrapped({ request_status_code: '0', request_status_text: 'Paid' }),
    // The id is a number here and goes out unquoted, while the `eTopup` reply above delivers
    // "request_id" as the text '4711'. A caller that passes one to the other has to convert it.
    call: (api) => api.eTopupRequestStatus(4711),
    body: '{"request_id":4711}',
  },
  {
    name: 'topUpRecharge',
    call: (api) => api.topUpRecharge({ targetNumber: NUMBER, voucherNumber: '1234567890123456' }),
    body: `{"voucher_number":"1234567890123456","target_number":"${NUMBER}"}`,
  },
  {
    name: 'rechargeHistory',
    ...record({
      recharge_history: [{ recharge_time: '2026-12-01 10:00', msisdn: NUMBER, value: '5.000', type: 'Voucher' }],
    }),
    call: (api) => api.rechargeHistory(),
  },
  {
    name: 'getESimInfo',
    ...record({
      data: {
        iccid: '8996800',
        lpa_string: 'LPA-ROW-1',
        msisdn: NUMBER,
        link_access_key: 'LAK-ROW-1',
        status: 'Activated',
        smdp_address: 'smdp.example',
        activation_code: 'ACT-ROW-1',
        esim_url: 'https://esim.example/1',
        pin1: 'PIN-ROW-1',
        puk1: 'PUK-ROW-2',
        pin2: 'PIN-ROW-3',
        puk2: 'PUK-ROW-4',
      },
    }),
    call: (api) => api.getESimInfo(),
  },
  {
    name: 'requestESim',
    ...record({ data: login }),
    call: (api) => api.requestESim('96893333333'),
    body: '{"contact_number":"96893333333"}',
  },
  {
    name: 'eSimOtpValidate',
    // "otp_value" comes before "otp_id" and the channel is added by the service; the other
    // confirmations in this table use "otp" and a different order, so their bodies can't be
    // shared.
    call: (api) => api.eSimOtpValidate({ otpId: 'otp-e', otp: '5678' }),
    body: '{"otp_value":"5678","channel":"eSIMValidate","otp_id":"otp-e"}',
  },
  {
    name: 'eSIMReplacement',
    ...wrapped({
      order_id: 'o-1',
      reservation_id: 'r-1',
      msisdn: NUMBER,
      uid: 'u-2',
      esim_charges: '2.000',
      redirect_url: 'https://pay.example/p/2',
      request_id: '88',
    }),
    // The flat arguments are spread over two nested objects, "order_data" and "customer_image",
    // and the service adds the "eSIM" type itself. The images must pass through as the complete
    // data URIs they were given as.
    call: (api) =>
      api.eSIMReplacement({
        backImage: IMAGE('back'),
        contactNumber: '96893333333',
        frontImage: IMAGE('front'),
        number: NUMBER,
        paymentType: 'FOC',
        selfie: IMAGE('selfie'),
        signature: IMAGE('sign'),
      }),
    body:
      `{"msisdn":"${NUMBER}","order_data":{"contact_mobile_number":"96893333333","payment_type":"FOC","type":"eSIM"},` +
      `"customer_image":{"front_image":"${IMAGE('front')}","back_image":"${IMAGE('back')}",` +
      `"selfie":"${IMAGE('selfie')}","signature":"${IMAGE('sign')}"}}`,
  },
  {
    name: 'updateKYC',
    ...wrapped({ otp_id: 'otp-k', date: '2026-12-21', timeout: 90 }),
    // The same kinds of picture as in the replacement row, but under other member names and in
    // another order, with the signature first.
    call: (api) =>
      api.updateKYC({
        backImage: IMAGE('back'),
        frontImage: IMAGE('front'),
        selfie: IMAGE('selfie'),
        signature: IMAGE('sign'),
      }),
    body:
      `{"media":{"signature":"${IMAGE('sign')}","id_card_front_image":"${IMAGE('front')}",` +
      `"id_card_back_image":"${IMAGE('back')}","selfie_image":"${IMAGE('selfie')}"}}`,
  },
  {
    name: 'confirmKYC',
    call: (api) => api.confirmKYC({ otp: '9999', otpId: 'otp-k', number: NUMBER }),
    body: `{"msisdn":"${NUMBER}","otp_id":"otp-k","otp":"9999"}`,
  },
  {
    name: 'startSelfActivation',
    ...record({ reference: 'ref-1', stage: 'Loggedin', AccessToken: 'tok-start', msisdn: '96894444444' }),
    call: (api) => api.startSelfActivation({ deviceId: 'dev-1', fullName: 'Sara Al Harthy', userName: '96894444444' }),
    body: '{"full_name":"Sara Al Harthy","username":"96894444444","username_type":"msisdn","device_id":"dev-1"}',
  },
  {
    name: 'selfActivationValidateOtp',
    data: { AccessToken: 'tok-sa' },
    result: { data: { AccessToken: 'tok-sa' } },
    // The result holds `data` without the status text, so neither `record` nor `wrapped` fits and
    // both sides are spelled out. The reply must still contain "StatusText", as a row of the fault
    // table shows.
    call: (api) => api.selfActivationValidateOtp({ otp: '2468', reference: 'ref-1' }),
    body: '{"reference":"ref-1","otp_value":"2468"}',
  },
  {
    name: 'freeNumberSearch',
    ...record({ free_numbers: [{ msisdn: '96895555555', type: 'gold', cost: 10 }, { msisdn: '96895555556' }] }),
    // The second number has neither type nor cost: both are optional, and decoding must leave them
    // absent instead of filling in a default.
    call: (api) => api.freeNumberSearch(),
  },
  {
    name: 'updateNumberSelection',
    ...record({ msisdn: '96895555555' }),
    call: (api) => api.updateNumberSelection('96895555555'),
    body: '{"msisdn":"96895555555"}',
  },
  {
    name: 'getSimKitDetails',
    ...record({ msisdn: '96895555555', imsi: '42203', kit_code: 'KIT-1' }),
    call: (api) => api.getSimKitDetails('KIT-1'),
    body: '{"kit_code":"KIT-1"}',
  },
  { name: 'selectSimType', call: (api) => api.selectSimType('eSIM'), body: '{"sim_type":"eSIM"}' },
  {
    name: 'validateSelfie',
    call: (api) => api.validateSelfie(IMAGE('selfie')),
    body: `{"media":{"selfie_image":"${IMAGE('selfie')}"}}`,
  },
  {
    name: 'uploadFrontId',
    call: (api) => api.uploadFrontId(IMAGE('front')),
    body: `{"media":{"id_card_front_image":"${IMAGE('front')}"}}`,
  },
  {
    name: 'uploadBackId',
    call: (api) => api.uploadBackId(IMAGE('back')),
    body: `{"media":{"id_card_back_image":"${IMAGE('back')}"}}`,
  },
  {
    name: 'updateBundleSelection',
    // The bundle id is a text here and is sent in quotes, unlike `subscribeToBundle`, which takes
    // and sends a number.
    call: (api) => api.updateBundleSelection({ bundleId: '77', number: '96895555555' }),
    body: '{"msisdn":"96895555555","activation_bundle_id":"77"}',
  },
  { name: 'confirmSelfActivation', call: (api) => api.confirmSelfActivation() },
  {
    name: 'writeToUsHistory',
    ...record({ history: [entry('1', 'in'), entry('2', 'out')] }),
    // The call takes no argument; the service sends a "last_id" of 0 by itself.
    call: (api) => api.writeToUsHistory(),
    body: '{"last_id":0}',
  },
  {
    name: 'writeToUs',
    ...record({ entry: [entry('3', 'in')] }),
    call: (api) => api.writeToUs({ fullName: 'Sara', email: 'sara@example.om', message: 'Hello "there"\nمرحبا' }),
    body: '{"full_name":"Sara","email_address":"sara@example.om","message":"Hello \\"there\\"\\nمرحبا"}',
  },
];

/**
 * Shared by the tests and opened once. Tests add to `replies` and read `requests`, so both have to
 * be emptied between tests.
 */
let server: CaptureServer;

/** A plain value as a JSON tree; a tree stays as it is. */
function treeOf(value: unknown): JsonValue {
  // These are already valid tree leaves. `undefined` is not handled: it would fall through to
  // `Object.entries`, which throws on it, so row data must not contain it.
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  // JavaScript can't tell 20 from 20.0, so each whole number becomes an integer node: 20 gives an
  // integer and 12.5 a real.
  if (typeof value === 'number') return Number.isInteger(value) ? jsonInt(value) : jsonReal(value);
  // Must come before the object case: `Object.entries` of a `Map` gives an empty list, which would
  // turn a ready-made tree into an empty object without any error.
  if (value instanceof Map || value instanceof JsonNumber) return value as JsonValue;
  if (Array.isArray(value)) return value.map(treeOf);
  return jsonObject(Object.entries(value as object).map(([k, v]) => [k, treeOf(v)] as const));
}

/** A result in plain form: records as their JSON form, wrappers as their two fields, maps as objects. */
function plainOf(value: unknown): unknown {
  // Texts, numbers and the like are returned unchanged, which is how the operations that return
  // just the status text are compared with `STATUS`.
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(plainOf);
  // Must precede the last line for the same reason as in `treeOf`. The values are not converted
  // further, which suffices for the translations, whose values are texts.
  if (value instanceof Map) return Object.fromEntries(value);
  // Compares a record by the JSON it writes, so the member names are those of the wire. It must
  // precede the generic case, which would list the instance's own properties instead.
  if (value instanceof ValueRecord) return toPlain(parseJson(toJsonText(value.toJson())));
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plainOf(v)]));
}

/**
 * Both clients get a different token and the same language, so a request's header shows which
 * client sent it. The fault table passes a shorter time-out to keep its unanswered request brief.
 */
function newService(timeoutMs = 2000): ApiServiceImpl {
  const api = new ApiServiceImpl({ settings: { appAccessKey: APP_KEY, requestTimeoutMs: timeoutMs } });
  api.setLanguage(
    new Languages((b) => {
      b.code = 'ar';
      b.name = 'Arabic';
    }),
  );
  api.setAccessToken(tokens(MAIN_TOKEN));
  api.setAccessTokenSelfActivation(SA_TOKEN);
  return api;
}

/**
 * Throws when nothing arrived, so a test fails with that reason and not with a property read on
 * `undefined`.
 */
const lastRequest = (): CapturedRequest => {
  const request = server.requests.at(-1);
  if (!request) throw new Error('the server saw no request');
  return request;
};

// Only console output is switched off; the memory buffer keeps collecting, and two tests read it.
beforeAll(async () => {
  server = await startCaptureServer();
  AppLogger.consoleEnabled = false;
});
afterAll(async () => {
  await server.close();
  AppLogger.consoleEnabled = true;
});
// The address is static and outlives a test, and some tests change it. This outer hook runs before
// the hooks of a nested `describe`, so the sandbox block can still put its own address in place
// afterwards.
beforeEach(() => {
  ApiClientImpl.baseUrl = `${server.origin}/MyTarvo`;
});
// Both collections are emptied in place, since the server object holds them. A reply left behind
// would answer the next test's request, and a request left behind would break the exact request
// lists compared below.
afterEach(() => {
  server.requests.length = 0;
  server.replies.clear();
});

describe('the endpoint table against the sandbox', () => {
  let sandbox: Sandbox;
  // Port 0 lets the system pick a free port, so the address has to be taken from `sandbox.url`
  // once it has started.
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, testControl: true, appAccessKey: APP_KEY });
  });
  afterAll(() => sandbox.close());
  // The reset matters to each test here: the log must hold just the test's own requests, and a
  // prepared reply must not carry over to the next row.
  beforeEach(async () => {
    ApiClientImpl.baseUrl = `${sandbox.url}/MyTarvo`;
    await control(sandbox, 'reset');
  });

  // Keeps the table complete: an endpoint without a row, a row without an endpoint, and a repeated
  // row all make the sorted lists differ. The fixed count also has to be changed by hand when an
  // operation is added or removed.
  it('has a row in this test for every operation, and 50 operations', () => {
    expect(rows.map((r) => r.name).sort()).toEqual(Object.keys(endpoints).sort());
    expect(Object.keys(endpoints)).toHaveLength(50);
  });

  // For each row, prepares the reply, makes the call, checks the result and then reads back what
  // the sandbox logged. A row without `data` gets a reply with no "data" member at all, as the
  // text operations must manage without it.
  it.each(rows)('$name sends its method, path, client and exact body, and decodes its reply', async (row) => {
    const endpoint = endpoints[row.name];
    // An endpoint's path may include a query part. The prepared reply and the log entry go by the
    // bare path, so everything from the question mark on is cut off; the query is compared
    // separately below.
    const path = endpoint.path.replace(/\?.*$/, '');
    // The sandbox answers with this row's "data" whatever its demo world would say, so the decoding is checked too.
    await control(sandbox, 'fault', {
      path,
      status: 200,
      statusCode: 0,
      statusText: STATUS,
      ...(row.data === undefined ? {} : { data: toPlain(treeOf(row.data)) }),
    });

    const result = await row.call(newService());
    // A function makes its own assertions on the decoded value. Otherwise the result is compared
    // in plain form, with the status text standing in when the row names no result.
    if (typeof row.result === 'function') row.result(result);
    else expect(plainOf(result)).toEqual(row.result ?? STATUS);

    const log = (await control(sandbox, 'requests')) as LoggedRequest[];
    // One call must cause exactly one request, so a repeated or additional request fails here.
    expect(log).toHaveLength(1);
    const request = log[0]!;
    expect(request.method).toBe(endpoint.method);
    expect(request.path).toBe(`/MyTarvo${path}`);
    expect(request.query).toBe(row.query ?? '');
    // The endpoint entry decides which client sends the request. `newService` gave the two clients
    // different tokens, so sending through the other client shows up in this header.
    expect(request.headers.accesskey).toBe(endpoint.client === 'main' ? MAIN_TOKEN : SA_TOKEN);
    expect(request.headers['content-type']).toBe('application/json');
    expect([request.headers.lang, request.headers.locale]).toEqual(['ar', 'ar']);
    expect(request.body).toBe(row.body ?? '');
  });

  // No replies are prepared here except for one delay: the sandbox answers from its own data. The
  // steps depend on each other, since the OTP id comes from the login reply and the line's calls
  // need the token from the confirmation.
  it("starts up and signs a line in on the sandbox's own replies, then uses and switches its token", async () => {
    const api = new ApiServiceImpl({ settings: { appAccessKey: APP_KEY, requestTimeoutMs: 5000 } });
    const updates = await api.getUpdates({
      appConfigTime: 1577836800,
      appVersion: '1.0.0',
      deviceId: 'd',
      pushToken: '',
    });
    expect(updates.deviceDetails.serviceLocation).toMatch(/^http/);
    expect((await api.getConfig()).bundles.length).toBeGreaterThan(0);
    expect((await api.getTranslations('en')).size).toBeGreaterThan(0);

    const line = '91234567';
    const login = await api.getLogin({ deviceId: 'd', number: line });
    const lineTokens = await api.confirmLogin({ otp: DEFAULT_OTP_CODE, otpId: login.otpId, number: line });
    // Up to this point requests carry the application key; from here on the main client sends the
    // line's token, as the log check below confirms.
    api.setAccessToken(lineTokens);
    const info = await api.getNumberInfo();
    expect(info.numberInformation.phoneNo).toBe(line);
    await api.getNotifications();

    // A request started before the switch keeps the token it started with.
    await control(sandbox, 'fault', { path: '/getAccountProfile', delayMs: 50, times: 1 });
    // Deliberately not awaited: the 50 ms delay keeps this request open while the token changes on
    // the next line. It must still succeed with the old token.
    const before = api.getAccountProfile();
    api.setAccessToken(tokens('tok-of-another-line'));
    await expect(before).resolves.toBeDefined();
    // The delay was set for one request and is used up. This call carries a token the sandbox does
    // not know, so it is refused, and the refusal arrives as an `APIException`.
    await expect(api.getAccountProfile()).rejects.toThrow(APIException);

    const log = (await control(sandbox, 'requests')) as LoggedRequest[];
    // Compares paths and keys in order, which proves the switch: of the two profile requests the
    // first has the line's token and the second the other one.
    expect(log.map((r) => [r.path, r.headers.accesskey])).toEqual([
      ['/MyTarvo/getUpdates', APP_KEY],
      ['/MyTarvo/getConfig', APP_KEY],
      ['/MyTarvo/getTranslations', APP_KEY],
      ['/MyTarvo/Login', APP_KEY],
      ['/MyTarvo/ConfirmLogin', APP_KEY],
      ['/MyTarvo/getNumberInfo', lineTokens.accessToken],
      ['/MyTarvo/getNotifications', lineTokens.accessToken],
      ['/MyTarvo/getAccountProfile', lineTokens.accessToken],
      ['/MyTarvo/getAccountProfile', 'tok-of-another-line'],
    ]);
    const logged = AppLogger.memory
      .snapshot()
      .map((e) => e.text)
      .join('\n');
    // Both values came from the sandbox and passed through the logged login reply, so their
    // absence shows that the reply was masked before it was stored.
    expect(logged).not.toContain(lineTokens.accessToken);
    expect(logged).not.toContain(lineTokens.autoLoginKey);
  });
});

/**
 * Builds the outer reply object as text. A member that is not passed is truly absent, which the
 * rows about a lacking "StatusText" rely on.
 */
const envelope = (members: Record<string, unknown>) => JSON.stringify(members);
/**
 * Complete and decodable, so a row that uses it fails because of the rest of the reply and not
 * because of its data.
 */
const ETOPUP_DATA = { redirect_url: 'https://pay.example.om/p', uid: 'u1', request_id: 'r1' };

/**
 * One bad reply and the failure the caller must see.
 */
interface FaultRow {
  readonly fault: string;
  readonly call: (api: ApiServiceImpl) => Promise<unknown>;
  readonly path: string;
  /**
   * Without `status` the reply goes out as HTTP 200; `hang` makes the server accept the request
   * and leave it unanswered.
   */
  readonly reply: { status?: number; body?: string; hang?: boolean };
  /**
   * Describes a class only by its prototype and name, so error classes with different constructor
   * parameters all fit. The name also appears in the test title.
   */
  readonly failure: { readonly prototype: Error; readonly name: string };
  /** The failure's `message`: for an `APIException` the text the error dialog shows. */
  readonly message: string | RegExp;
}

/**
 * The rows follow one distinction: a reply that reports failure, by its HTTP status or its
 * "StatusCode", becomes an `APIException`, while a reply that claims success but can't be read
 * gives a decoding error. A JSON null body is the exception, as its row shows.
 */
const faults: readonly FaultRow[] = [
  {
    fault: 'HTTP 500 with an envelope that says success',
    // The HTTP status outweighs the envelope: "StatusCode" 0 does not make a 500 a success, but
    // the envelope's text is still used as the message.
    call: (api) => api.getConfig(),
    path: '/getConfig',
    reply: { status: 500, body: envelope({ StatusCode: 0, StatusText: 'Service is busy' }) },
    failure: APIException,
    message: 'Service is busy',
  },
  {
    fault: 'HTTP 404 with an HTML page',
    // A failed reply that can't be parsed still gives an `APIException`; its message is then the
    // parser's error, class name included. The position is 0 because `<` can't begin a JSON value.
    call: (api) => api.getConfig(),
    path: '/getConfig',
    reply: { status: 404, body: '<html><body>Not Found</body></html>' },
    failure: APIException,
    message: 'JsonSyntaxError: Unexpected character at position 0',
  },
  {
    fault: 'HTTP 200 with "StatusCode" 1',
    call: (api) => api.redeemCoupon('X'),
    path: '/redeemCoupon',
    reply: { body: envelope({ StatusCode: 1, StatusText: 'The coupon has expired', data: {} }) },
    failure: APIException,
    message: 'The coupon has expired',
  },
  {
    fault: 'a failed reply without "StatusText"',
    call: (api) => api.redeemCoupon('X'),
    path: '/redeemCoupon',
    reply: { body: envelope({ StatusCode: 5 }) },
    failure: APIException,
    message: 'Something went wrong',
  },
  {
    fault: 'a failed reply whose "StatusCode" is not an integer',
    // The error envelope itself fails to decode because 'E1' is no integer, so the message reports
    // that and the reply's own text 'Bad' is not used.
    call: (api) => api.redeemCoupon('X'),
    path: '/redeemCoupon',
    reply: { status: 400, body: envelope({ StatusCode: 'E1', StatusText: 'Bad' }) },
    failure: APIException,
    message: /^RecordDecodeError: /,
  },
  {
    fault: 'HTTP 200 whose body is JSON null',
    // Null is handled as a failed reply: the decoding error is put inside an `APIException`, whose
    // message starts with its name. The list in the next row gives the decoding error directly.
    call: (api) => api.redeemCoupon('X'),
    path: '/redeemCoupon',
    reply: { body: 'null' },
    failure: APIException,
    message: 'ReplyDecodeError: The reply body is null, not a JSON object',
  },
  {
    fault: 'HTTP 200 whose body is a list',
    call: (api) => api.redeemCoupon('X'),
    path: '/redeemCoupon',
    reply: { body: '[]' },
    failure: ReplyDecodeError,
    message: 'The reply body is a list, not a JSON object',
  },
  {
    fault: 'HTTP 200 whose body is not JSON',
    call: (api) => api.redeemCoupon('X'),
    path: '/redeemCoupon',
    reply: { body: 'OK' },
    failure: Error,
    message: 'Unexpected character at position 0',
  },
  {
    fault: 'a success whose "data" is a list where a record is due',
    call: (api) => api.checkOnNetNumber('9'),
    path: '/checkOnNet',
    reply: { body: envelope({ StatusCode: 0, StatusText: 'OK', data: [] }) },
    failure: ReplyDecodeError,
    message: 'The reply\'s "data" is a list, not an object',
  },
  {
    fault: 'a success whose "data" lacks a required member',
    // The data has the right shape, so the check of the previous row passes and the failure comes
    // from the record, which names the member it lacks.
    call: (api) => api.checkOnNetNumber('9'),
    path: '/checkOnNet',
    reply: { body: envelope({ StatusCode: 0, StatusText: 'OK', data: { target_number: '9' } }) },
    failure: RecordDecodeError,
    message: /onnet/,
  },
  {
    fault: 'a success whose notifications list holds a non-object',
    // An outer list is what this operation expects, so the failure comes from decoding the element
    // 1, and the message quotes the value.
    call: (api) => api.getNotifications(),
    path: '/getNotifications',
    reply: { body: envelope({ StatusCode: 0, StatusText: 'OK', data: [1] }) },
    failure: RecordDecodeError,
    message: /^Could not decode \[1\] as /,
  },
  {
    fault: 'a text reply without "StatusText"',
    call: (api) => api.creditLoanRequest(),
    path: '/creditLoanRequest',
    reply: { body: envelope({ StatusCode: 0, data: {} }) },
    failure: ReplyDecodeError,
    message: 'The reply\'s "StatusText" is nothing, not a text',
  },
  {
    fault: 'a wrapped reply without "StatusText", its "data" sound',
    // The text is required although this operation's result does not include it, and sound data
    // does not make up for its absence.
    call: (api) => api.selfActivationValidateOtp({ otp: '1', reference: 'r' }),
    path: '/selfActivationValidateOtp',
    reply: { body: envelope({ StatusCode: 0, data: { AccessToken: 'sa-token-from-reply' } }) },
    failure: ReplyDecodeError,
    message: 'The reply\'s "StatusText" is nothing, not a text',
  },
  // A success is read straight from the body text; each of these looks like one up to a point and must fail as
  // the tree of the whole body says.
  ...[
    [
      'a sound "data" under "StatusCode" 1',
      200,
      envelope({ StatusCode: 1, StatusText: 'Declined', data: ETOPUP_DATA }),
    ],
    ['a sound success under HTTP 500', 500, envelope({ StatusCode: 0, StatusText: 'Down', data: ETOPUP_DATA })],
  ].map(([fault, status, body]): FaultRow => ({
    fault: fault as string,
    // The two cases above differ only in status and body, so they share the call and the error
    // class. The message follows from the status: 200 expects 'Declined', 500 expects 'Down'. The
    // casts are needed because the inner arrays mix texts and numbers.
    call: (api) => api.eTopup({ targetNumber: '9', amount: 5, cardType: 'visa' }),
    path: '/eTopup',
    reply: { status: status as number, body: body as string },
    failure: APIException,
    message: status === 200 ? 'Declined' : 'Down',
  })),
  {
    fault: 'a sound success followed by more text',
    // The first JSON value is a complete success and only the ` {}` after it is wrong, so the body
    // must be read to its end before a result is returned.
    call: (api) => api.eTopup({ targetNumber: '9', amount: 5, cardType: 'visa' }),
    path: '/eTopup',
    reply: { body: `${envelope({ StatusCode: 0, StatusText: 'OK', data: ETOPUP_DATA })} {}` },
    failure: JsonSyntaxError,
    message: 'Unexpected text after JSON',
  },
  {
    fault: 'a repeated "data" whose last one lacks a member',
    // The last of two equal names counts, as with `JSON.parse`. The first "data" would decode, so
    // accepting it early would hide the second, which has only "uid". The body is written by hand
    // because an object can't hold a name twice.
    call: (api) => api.eTopup({ targetNumber: '9', amount: 5, cardType: 'visa' }),
    path: '/eTopup',
    reply: {
      body: `{"StatusCode":0,"StatusText":"OK","data":${JSON.stringify(ETOPUP_DATA)},"data":{"uid":"u"}}`,
    },
    failure: RecordDecodeError,
    message: /redirectUrl/,
  },
  {
    fault: 'a wrapped reply whose "StatusText" is a number, its "data" sound',
    call: (api) => api.eTopupRequestStatus(1),
    path: '/eTopupRequestStatus',
    reply: {
      body: envelope({ StatusCode: 0, StatusText: 7, data: { request_status_code: '1', request_status_text: 'Done' } }),
    },
    failure: ReplyDecodeError,
    message: 'The reply\'s "StatusText" is a number, not a text',
  },
  {
    fault: 'no answer within the time-out',
    // The client's timer aborts the request with the time-out error as its reason, and that error
    // reaches the caller. The text follows from the 200 ms the fault test sets: 200 / 1000 = 0.2
    // s.
    call: (api) => api.getNumberInfo(),
    path: '/getNumberInfo',
    reply: { hang: true },
    failure: RequestTimeoutError,
    message: 'The server did not answer within 0.2 s',
  },
  {
    fault: '"/getNumberInfo" with status code 4',
    // Code 4 has this special meaning only together with this path; a later test checks code 3 on
    // this path and code 4 on another one.
    call: (api) => api.getNumberInfo(),
    path: '/getNumberInfo',
    reply: { body: envelope({ StatusCode: 4, StatusText: 'The number is not active' }) },
    failure: NumberInactiveException,
    message: 'The number is not active',
  },
];

describe('reply faults', () => {
  it.each(faults)('$fault: $failure.name "$message"', async (row) => {
    server.replies.set(`/MyTarvo${row.path}`, row.reply);
    // Turns a call that unexpectedly succeeds into `undefined`, so the class check below fails
    // instead of the test passing without a failure.
    const failure = await row.call(newService(200)).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(row.failure);
    // With a text, `toMatch` only asks whether the message contains it; the patterns that begin
    // with `^` also fix where it starts.
    expect((failure as Error).message).toMatch(row.message);
  });

  it('keeps the failure body in an APIException: either the decoded error or why it did not decode', async () => {
    server.replies.set('/MyTarvo/redeemCoupon', { status: 500, body: envelope({ StatusCode: 7, StatusText: 'No' }) });
    // The error envelope decodes here, so `error` carries its code and text and there is no
    // `cause`. The 502 case below is the reverse: `error` is absent and `cause` holds the parser's
    // failure.
    const decoded = (await newService()
      .redeemCoupon('X')
      .catch((e: unknown) => e)) as APIException;
    expect([decoded.error?.statusCode, decoded.error?.statusText, decoded.cause]).toEqual([7, 'No', undefined]);

    server.replies.set('/MyTarvo/redeemCoupon', { status: 502, body: 'Bad Gateway' });
    const undecoded = (await newService()
      .redeemCoupon('X')
      .catch((e: unknown) => e)) as APIException;
    expect(undecoded.error).toBeUndefined();
    expect(undecoded.cause).toBeInstanceOf(Error);
    expect(undecoded.stackTrace).toContain('JsonSyntaxError');
  });

  it.each([
    ['"/getNumberInfo" with 3', (api: ApiServiceImpl) => api.getNumberInfo(), '/getNumberInfo', 3],
    ['another path with 4', (api: ApiServiceImpl) => api.getConfig(), '/getConfig', 4],
  ])('%s is a plain APIException', async (_name, call, path, code) => {
    server.replies.set(`/MyTarvo${path}`, { body: envelope({ StatusCode: code, StatusText: 'x' }) });
    const failure = await call(newService()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(APIException);
    // Needed beside the previous line, since a subclass of `APIException` would pass that check as
    // well.
    expect(failure).not.toBeInstanceOf(NumberInactiveException);
  });

  it('gives an empty list for notifications whose "data" is an empty list', async () => {
    server.replies.set('/MyTarvo/getNotifications', { body: envelope({ StatusCode: 0, StatusText: 'OK', data: [] }) });
    expect(await newService().getNotifications()).toEqual([]);
  });
});

describe('headers, tokens and the base address', () => {
  it('returns the main client to the application key when the token is taken away', async () => {
    const api = newService();
    // The call's outcome is discarded, here and in the tests below, because only the recorded
    // request matters.
    await api.getNumberInfo().catch(() => undefined);
    api.setAccessToken(undefined);
    await api.getNumberInfo().catch(() => undefined);
    api.setAccessToken(tokens('tok-line-2'));
    // A tokens record with nothing filled in counts as no token. The line token set just before it
    // makes sure the application key is really put back and is not left over from the previous
    // step.
    api.setAccessToken(new AccessTokens((b) => void b));
    await api.getNumberInfo().catch(() => undefined);
    expect(server.requests.map((r) => r.headers.accesskey)).toEqual([MAIN_TOKEN, APP_KEY, APP_KEY]);
  });

  it('sends the application key on the self-activation client until a token is set, then that token or empty', async () => {
    const api = new ApiServiceImpl({ settings: { appAccessKey: APP_KEY, requestTimeoutMs: 2000 } });
    // Setting the main token must not affect the other client: the translations request that
    // follows still carries the application key. `startSelfActivation` goes through the main
    // client and therefore carries the main token.
    api.setAccessToken(tokens(MAIN_TOKEN));
    await api.getTranslations('en').catch(() => undefined);
    await api.startSelfActivation({ deviceId: 'd', fullName: 'f', userName: 'u' }).catch(() => undefined);
    api.setAccessTokenSelfActivation(SA_TOKEN);
    await api.confirmSelfActivation().catch(() => undefined);
    // Taking this token away sends an empty key instead of returning to the application key,
    // unlike on the main client. It works because `setAccessKey` replaces only null and undefined
    // and keeps an empty text.
    api.setAccessTokenSelfActivation(null);
    await api.confirmSelfActivation().catch(() => undefined);
    expect(server.requests.map((r) => [r.path, r.headers.accesskey])).toEqual([
      ['/MyTarvo/getTranslations', APP_KEY],
      ['/MyTarvo/startSelfActivation', MAIN_TOKEN],
      ['/MyTarvo/confirmSelfActivation', SA_TOKEN],
      ['/MyTarvo/confirmSelfActivation', ''],
    ]);
  });

  it('sends no language before one is set, "en" for a language without a code, and ignores none', async () => {
    const api = new ApiServiceImpl({ settings: { appAccessKey: APP_KEY, requestTimeoutMs: 2000 } });
    await api.creditLoanRequest().catch(() => undefined);
    expect(lastRequest().headers.lang).toBeUndefined();
    api.setLanguage(
      new Languages((b) => {
        b.name = 'Unnamed';
      }),
    );
    // Setting no language leaves the previous one alone, so the next two requests still say 'en'.
    api.setLanguage(undefined);
    await api.creditLoanRequest().catch(() => undefined);
    await api.freeNumberSearch().catch(() => undefined);
    expect(server.requests.slice(-2).map((r) => [r.headers.lang, r.headers.locale])).toEqual([
      ['en', 'en'],
      ['en', 'en'],
    ]);
  });

  it('builds every address from the base URL of the moment, for both clients', async () => {
    const other = await startCaptureServer();
    try {
      const api = newService();
      // The service already exists at this point, so this shows that its clients read the address
      // for each request and do not copy it when they are built.
      ApiClientImpl.baseUrl = `${other.origin}/MyTarvo`;
      await api.creditLoanRequest().catch(() => undefined);
      await api.confirmSelfActivation().catch(() => undefined);
      expect(other.requests.map((r) => r.path)).toEqual([
        '/MyTarvo/creditLoanRequest',
        '/MyTarvo/confirmSelfActivation',
      ]);
      // The first server must have received nothing; a client holding on to the old address would
      // show up here.
      expect(server.requests).toEqual([]);
    } finally {
      await other.close();
    }
  });

  it('percent-encodes the language code it puts into the address', async () => {
    await newService()
      .getTranslations('a&b=c d')
      .catch(() => undefined);
    // `&` becomes %26, `=` becomes %3D and the space %20 instead of a plus sign. Unencoded, the
    // `&` would end the value after "a" and begin a second parameter.
    expect(lastRequest().query).toBe('?lang=a%26b%3Dc%20d');
  });

  it('sends free passes as a third member, in the order chosen', async () => {
    const freePasses = new Map([
      ['firstpass', 'B'],
      ['secondpass', 'A'],
    ]);
    // A `Map` keeps its insertion order, and the body must follow it: the first pass before the
    // second, not sorted by the values B and A. The call is awaited without a catch, so it must
    // also succeed.
    await newService().subscribeToBundle({ bundleId: 12, freePasses });
    expect(lastRequest().body).toBe('{"bundle_id":12,"type":"bundle","freepasses":{"firstpass":"B","secondpass":"A"}}');
  });
});

describe('what reaches the log', () => {
  it('holds no token, application key, PUK or eSIM code after replies that carry them', async () => {
    // Each value is distinctive, so finding one in the log can only mean that it was written
    // there, and the failed assertion tells which one it was.
    const secrets = {
      AccessToken: 'secret-access-token-1',
      auto_login_key: 'secret-auto-login-2',
      puk_code: 'PUK-SECRET-87654321',
      lpa_string: 'LPA:1$smdp.example$SECRET-LPA',
      activation_code: 'SECRET-ACTIVATION',
      link_access_key: 'SECRET-LINK-KEY',
      pin1: 'PIN1-SECRET-1',
      puk1: 'PUK1-SECRET-2',
      pin2: 'PIN2-SECRET-3',
      puk2: 'PUK2-SECRET-4',
    };
    const ok = (data: unknown) => ({ body: envelope({ StatusCode: 0, StatusText: 'OK', data }) });
    server.replies.set(
      '/MyTarvo/ConfirmLogin',
      ok({ AccessToken: secrets.AccessToken, auto_login_key: secrets.auto_login_key }),
    );
    server.replies.set('/MyTarvo/getPukCode', ok({ puk_code: secrets.puk_code }));
    server.replies.set('/MyTarvo/selfActivationValidateOtp', ok({ AccessToken: secrets.AccessToken }));
    server.replies.set('/MyTarvo/startSelfActivation', ok({ AccessToken: secrets.AccessToken, reference: 'r' }));
    server.replies.set(
      '/MyTarvo/getESimInfo',
      ok({
        data: {
          iccid: '8996',
          lpa_string: secrets.lpa_string,
          msisdn: NUMBER,
          link_access_key: secrets.link_access_key,
          status: 'Activated',
          smdp_address: 'smdp.example',
          activation_code: secrets.activation_code,
          esim_url: 'https://esim.example/info',
          pin1: secrets.pin1,
          puk1: secrets.puk1,
          pin2: secrets.pin2,
          puk2: secrets.puk2,
        },
      }),
    );
    // A failed reply is logged too, and may carry the same members.
    server.replies.set('/MyTarvo/getSimKitDetails', {
      status: 500,
      body: envelope({ StatusCode: 9, data: { puk: 'PUK-SECRET-5' } }),
    });

    const api = newService();
    const printed: string[] = [];
    // `console` is global, so the original function is kept and put back in the `finally` block;
    // otherwise later output would end up in `printed`.
    const originalDebug = console.debug;
    console.debug = (...parts: unknown[]) => void printed.push(parts.map(String).join(' '));
    try {
      const confirmed = await api.confirmLogin({ otp: '1', otpId: 'o', number: NUMBER });
      const puk = await api.getPukCode('ID');
      await api.selfActivationValidateOtp({ otp: '1', reference: 'r' });
      await api.startSelfActivation({ deviceId: 'd', fullName: 'f', userName: 'u' });
      await api.getESimInfo();
      // This reply is prepared as a failure, so the error is expected and dropped; what counts is
      // that its body went through the logging.
      await api.getSimKitDetails('K').catch(() => undefined);
      await api
        .getUpdates({ appConfigTime: 1, appVersion: '1', deviceId: 'd', pushToken: PUSH_TOKEN })
        .catch(() => undefined);
      // The caller must still receive the real values: masking applies to what is logged, not to
      // what is decoded.
      expect(confirmed.accessToken).toBe(secrets.AccessToken);
      expect(puk.data.pukCode).toBe(secrets.puk_code);
    } finally {
      console.debug = originalDebug;
    }

    const logged = AppLogger.memory
      .snapshot()
      .map((e) => e.text)
      .concat(printed)
      .join('\n');
    // Guards the checks below: with an empty log each of them would pass without proving anything.
    expect(logged).toContain('REQUEST: ');
    // The replies of the endpoint table above carried secrets too; this buffer holds the whole file's log.
    const fromTable = ['tok-confirmed', 'alk-confirmed', 'tok-start', 'tok-sa', 'LPA-ROW-1', 'LAK-ROW-1', 'ACT-ROW-1'];
    // Codes from the table rows and from the failed reply, kept apart from `secrets` because those
    // were sent under different values.
    const codes = ['PUK-ROW-1', 'PIN-ROW-1', 'PUK-ROW-2', 'PIN-ROW-3', 'PUK-ROW-4', 'PUK-SECRET-5'];
    for (const secret of [
      ...Object.values(secrets),
      ...fromTable,
      ...codes,
      APP_KEY,
      MAIN_TOKEN,
      SA_TOKEN,
      PUSH_TOKEN,
    ]) {
      // Searches the stored log and the captured console output as one text, so a value is found
      // whichever way it got out.
      expect(logged).not.toContain(secret);
    }
  });
});
