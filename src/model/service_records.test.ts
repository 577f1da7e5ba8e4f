/*
 * Checks the records behind the service replies from both sides: what a good reply decodes to and
 * is written back as, and which chain of errors a bad one gives. Two tables carry most of the
 * cases, each row pairing a decoder with a JSON text; `chain` flattens a thrown error and its
 * causes into labels so a row can state the expected failure as plain text. The later groups cover
 * what the tables cannot: the bare notifications array, records that share a layout, pictures that
 * have no JSON form, and replacing one step of the self-activation progress.
 */
import { describe, expect, it } from 'vitest';
import { CheckOnNet } from './check_on_net';
import { ESimReplacement } from './e_sim_replacement';
import { Entry } from './entry';
import { ETopup } from './etopup';
import { EtopupRequestStatus } from './etopup_request_status';
import { FreeNumberSearch } from './free_number_search';
import { GetEsimDetails } from './get_esim_details';
import { GetEsimInfo } from './get_esim_info';
import { GetNotifications, decodeNotificationsList } from './get_notifications';
import { GetPukCode } from './get_puk_code';
import { GetSimKitDetails } from './get_sim_kit_details';
import { IssueESim } from './issue_e_sim';
import { IssueParkingTicket } from './issue_parking_ticket';
import { type JsonValue, parseJson, writeJson } from './json';
import { Login } from './login';
import { NotificationList } from './notification_list';
import { Notifications } from './notifications';
import { type AnyRecord, StateError } from './record';
import { RechargeHistoryList } from './recharge_history_list';
import { MissingFieldError, NestedFieldError, RecordDecodeError } from './record_errors';
import { RequestEsim } from './request_esim';
import { SelfActivationConfirm } from './self_activation_confirm';
import { SelfActivationState } from './self_activation_state';
import { SelfActivationValidateOtp } from './self_activation_validate_otp';
import { StartSelfActivation } from './start_self_activation';
import { SubscriptionHistory } from './subscription_history';
import { TopupRecharge } from './topup_recharge';
import { UpdateKyc } from './update_kyc';
import { UpdateSelectedNumber } from './update_selected_number';
import { WofOffer } from './wof_offer';
import { WofOfferSelection } from './wof_offer_selection';
import { WriteToUs } from './write_to_us';
import { WriteToUsHistory } from './write_to_us_history';

/**
 * The tables pass `fromJson` bare, without its class, so a decoder used here must not depend on
 * `this`.
 */
type Decode = (json: JsonValue) => AnyRecord & { toJson(): JsonValue };

/**
 * WofOffer is read through its serializer; the wrapper gives it the same shape as the `fromJson`
 * functions so that it fits in both tables.
 */
const wofOffer: Decode = (json) => WofOffer.serializer.deserialize(json);

/**
 * The twelve required members of an eSIM profile, in the order the record writes them. The outer
 * braces are left off so that a row can put optional members before or after them. No value may
 * contain a comma, because `withoutKey` splits this text on commas.
 */
const PROFILE =
  '"iccid":"8996","lpa_string":"LPA:1$smdp.example$AC-1","msisdn":"96890000001","link_access_key":"lak-1",' +
  '"status":"Activated","smdp_address":"smdp.example","activation_code":"AC-1","esim_url":"https://esim.example/1",' +
  '"pin1":"1111","puk1":"22222222","pin2":"3333","puk2":"44444444"';
/**
 * The members are in declared order, so this text serves both as input and as expected output. Its
 * `"out"` is swapped for other types further down and has to appear exactly once.
 */
const ENTRY = '{"id":"1","msisdn":"96890000001","type":"out","created_dtm":"2024-05-01T10:20:00Z","message":"hi"}';

// Members are given out of order, with keys the records do not know, so writing back shows the declared order.
const roundTrips: [string, Decode, string, string][] = [
  [
    'StartSelfActivation',
    StartSelfActivation.fromJson,
    '{"bundleName":"B","imsi":"4242","stage":"Loggedin","x":[1],"AccessToken":"tok","reference":"r1","msisdn":"9689"}',
    '{"reference":"r1","stage":"Loggedin","AccessToken":"tok","msisdn":"9689","imsi":"4242","bundleName":"B"}',
  ],
  ['StartSelfActivation, empty', StartSelfActivation.fromJson, '{}', '{}'],
  ['SelfActivationValidateOtp', SelfActivationValidateOtp.fromJson, '{"AccessToken":""}', '{"AccessToken":""}'],
  [
    'FreeNumberSearch',
    FreeNumberSearch.fromJson,
    '{"free_numbers":[{"cost":5,"msisdn":"9681"},{"type":"gold"}]}',
    '{"free_numbers":[{"msisdn":"9681","cost":5.0},{"type":"gold"}]}',
  ],
  ['FreeNumberSearch, empty', FreeNumberSearch.fromJson, '{}', '{}'],
  [
    'GetSimKitDetails',
    GetSimKitDetails.fromJson,
    '{"kit_code":"K1","imsi":"4242","msisdn":"9681"}',
    '{"msisdn":"9681","imsi":"4242","kit_code":"K1"}',
  ],
  ['UpdateSelectedNumber', UpdateSelectedNumber.fromJson, '{"other":null,"msisdn":"9681"}', '{"msisdn":"9681"}'],
  [
    'UpdateKyc',
    UpdateKyc.fromJson,
    '{"timeout":60,"date":"2024-05-01","otp_id":"o1"}',
    '{"otp_id":"o1","date":"2024-05-01","timeout":60}',
  ],
  ['GetEsimInfo, required keys only', GetEsimInfo.fromJson, `{"data":{${PROFILE}}}`, `{"data":{${PROFILE}}}`],
  [
    'GetEsimInfo, optional keys among the required ones',
    GetEsimInfo.fromJson,
    `{"data":{"imsi":"4242","network_activation_dtm":"n","requested_dtm":"r",${PROFILE},"profile_download_dtm":"p"}}`,
    `{"data":{${PROFILE},"imsi":"4242","requested_dtm":"r","profile_download_dtm":"p","network_activation_dtm":"n"}}`,
  ],
  [
    'RequestEsim',
    RequestEsim.fromJson,
    '{"data":{"timeout":120,"otp_id":"o2","date":"d"}}',
    '{"data":{"otp_id":"o2","date":"d","timeout":120}}',
  ],
  [
    'ESimReplacement',
    ESimReplacement.fromJson,
    '{"request_id":"77","esim_charges":"5.000","uid":"u","msisdn":"9681","reservation_id":"r","order_id":"o",' +
      '"redirect_url":"https://pay.example"}',
    '{"order_id":"o","reservation_id":"r","msisdn":"9681","uid":"u","esim_charges":"5.000",' +
      '"redirect_url":"https://pay.example","request_id":"77"}',
  ],
  [
    'ESimReplacement, without payment',
    ESimReplacement.fromJson,
    '{"order_id":"o","reservation_id":"r","msisdn":"9681","uid":"u","esim_charges":"0"}',
    '{"order_id":"o","reservation_id":"r","msisdn":"9681","uid":"u","esim_charges":"0"}',
  ],
  ['WriteToUsHistory', WriteToUsHistory.fromJson, `{"history":[${ENTRY},${ENTRY}]}`, `{"history":[${ENTRY},${ENTRY}]}`],
  ['WriteToUsHistory, no list', WriteToUsHistory.fromJson, '{}', '{"history":[]}'],
  [
    'WriteToUs, entry members out of order',
    WriteToUs.fromJson,
    '{"entry":[{"message":"hi","created_dtm":"2024-05-01T10:20:00Z","type":"out","msisdn":"96890000001","id":"1"}]}',
    `{"entry":[${ENTRY}]}`,
  ],
  ['GetPukCode', GetPukCode.fromJson, '{"puk_code":"12345678"}', '{"puk_code":"12345678"}'],
  ['GetPukCode, empty', GetPukCode.fromJson, '{}', '{}'],
  ['CheckOnNet', CheckOnNet.fromJson, '{"target_number":"9682","onnet":true}', '{"onnet":true,"target_number":"9682"}'],
  ['CheckOnNet, off-net only', CheckOnNet.fromJson, '{"onnet":false}', '{"onnet":false}'],
  [
    'IssueParkingTicket',
    IssueParkingTicket.fromJson,
    '{"valid_until":"v","issued_at":"i","price":1,"ticket_number":"t","duration":30,"plate_number":"P 123"}',
    '{"plate_number":"P 123","duration":30,"ticket_number":"t","price":1.0,"issued_at":"i","valid_until":"v"}',
  ],
  ['IssueParkingTicket, plate only', IssueParkingTicket.fromJson, '{"plate_number":"P"}', '{"plate_number":"P"}'],
  [
    'ETopup',
    ETopup.fromJson,
    '{"request_id":"9","uid":"u","redirect_url":"https://pay.example"}',
    '{"redirect_url":"https://pay.example","uid":"u","request_id":"9"}',
  ],
  [
    'EtopupRequestStatus',
    EtopupRequestStatus.fromJson,
    '{"request_status_text":"Done","request_status_code":"0"}',
    '{"request_status_code":"0","request_status_text":"Done"}',
  ],
  [
    'RechargeHistoryList',
    RechargeHistoryList.fromJson,
    '{"recharge_history":[{"type":"Voucher","value":"5.5","msisdn":"9681","recharge_time":"2024-05-01 10:00"}]}',
    '{"recharge_history":[{"recharge_time":"2024-05-01 10:00","msisdn":"9681","value":"5.5","type":"Voucher"}]}',
  ],
  [
    'RechargeHistoryList, null list',
    RechargeHistoryList.fromJson,
    '{"recharge_history":null}',
    '{"recharge_history":[]}',
  ],
  [
    'SubscriptionHistory',
    SubscriptionHistory.fromJson,
    '{"subscription_history":[{"subscription_dtm":"s","bundle_id":12}]}',
    '{"subscription_history":[{"bundle_id":12,"subscription_dtm":"s"}]}',
  ],
  ['SubscriptionHistory, empty', SubscriptionHistory.fromJson, '{}', '{"subscription_history":[]}'],
  [
    'WofOfferSelection',
    WofOfferSelection.fromJson,
    '{"data":{"wof_offer_selected":1}}',
    '{"data":{"wof_offer_selected":1}}',
  ],
  [
    'WofOffer',
    wofOffer,
    '{"data":{"UseOption":"now","wof_campaign_id":4},"wof_title":{"ar":"ع","en":"1 GB"},"wof_offer_id":2,' +
      '"wof_bg_color":"0xff00ff00"}',
    '{"wof_bg_color":"0xff00ff00","wof_offer_id":2,"wof_title":{"en":"1 GB","ar":"ع"},' +
      '"data":{"wof_campaign_id":4,"UseOption":"now"}}',
  ],
];

describe('decoding a reply and writing it back', () => {
  // The output column shows the rules of writing: unknown keys are dropped, members follow the
  // declared order, and a real always has a fraction, so a `cost` of 5 comes out as 5.0. Absent
  // optional texts disappear. Absent lists depend on the record: `{}` stays `{}` for
  // FreeNumberSearch but becomes `{"history":[]}` for WriteToUsHistory.
  it.each(roundTrips)('%s', (_name, decode, input, output) => {
    const record = decode(parseJson(input));
    const written = writeJson(record.toJson());
    expect(written).toBe(output);
    // Going through the text once more shows that the dropped keys and filled-in empty lists did
    // not change the record: what was written decodes to an equal one.
    expect(decode(parseJson(written)).equals(record)).toBe(true);
  });
});

/** An error chain, outermost first, as short labels. */
function chain(error: unknown): string[] {
  const out: string[] = [];
  // The walk follows `cause` from error to error and stops at the first one without a cause, where
  // the property reads as undefined.
  for (let e: unknown = error; e !== undefined; e = (e as { cause?: unknown }).cause) {
    // The three record failures are told apart by class because each label needs that class's own
    // fields. Whatever else turns up, such as a TypeError or a StateError, ends up as its bare
    // name. A text given for a free number's cost becomes `decode FreeNumberSearch`, `decode list
    // of FreeNumbers`, `decode FreeNumbers`, `decode real`, `TypeError`.
    if (e instanceof RecordDecodeError) out.push(`decode ${e.kindName}`);
    else if (e instanceof MissingFieldError) out.push(`missing ${e.recordName}.${e.fieldName}`);
    else if (e instanceof NestedFieldError) out.push(`nested ${e.recordName}.${e.fieldName}`);
    else out.push((e as Error).name);
  }
  return out;
}

/**
 * Hands back the thrown value itself, so a test can look at its causes and fields and not just at
 * its message.
 */
function failure(fn: () => unknown): unknown {
  try {
    fn();
  } catch (e) {
    return e;
  }
  // This has to stand after the `try` block. Thrown inside it, the error would be caught and
  // returned as though the decoder had failed.
  throw new Error('expected a failure');
}

/**
 * Cuts one member out of the profile and wraps the rest as a whole reply. The closing quote
 * belongs to the match, so a key is compared in full and not as a prefix: `puk2` leaves eleven
 * members and keeps `puk1`.
 */
const withoutKey = (key: string) =>
  `{"data":{${PROFILE.split(',')
    .filter((m) => !m.startsWith(`"${key}"`))
    .join(',')}}}`;

/**
 * A row holds a title, a decoder, the input and the full chain of labels. A value of the wrong
 * type ends in TypeError below the kind that refused it. A required scalar that is absent or null
 * ends in `missing`, and a nested record that cannot be built from nothing ends in `nested`. A
 * null inside a list fails at the list, before the element's own decoder is entered, so no element
 * label appears.
 */
const failures: [string, Decode, string, string[]][] = [
  [
    'start with a number as stage',
    StartSelfActivation.fromJson,
    '{"stage":5}',
    ['decode StartSelfActivation', 'decode text', 'TypeError'],
  ],
  [
    'code check without token',
    SelfActivationValidateOtp.fromJson,
    '{"AccessToken":null}',
    ['decode SelfActivationValidateOtp', 'missing SelfActivationValidateOtp.accessToken'],
  ],
  [
    'free numbers not an array',
    FreeNumberSearch.fromJson,
    '{"free_numbers":{"msisdn":"1"}}',
    ['decode FreeNumberSearch', 'decode list of FreeNumbers', 'TypeError'],
  ],
  [
    'free number with a text cost',
    FreeNumberSearch.fromJson,
    '{"free_numbers":[{"cost":"5.0"}]}',
    ['decode FreeNumberSearch', 'decode list of FreeNumbers', 'decode FreeNumbers', 'decode real', 'TypeError'],
  ],
  [
    'kit without number',
    GetSimKitDetails.fromJson,
    '{"imsi":"1","kit_code":"k"}',
    ['decode GetSimKitDetails', 'missing GetSimKitDetails.msisdn'],
  ],
  [
    'kit with a numeric imsi',
    GetSimKitDetails.fromJson,
    '{"msisdn":"1","imsi":2,"kit_code":"k"}',
    ['decode GetSimKitDetails', 'decode text', 'TypeError'],
  ],
  [
    'selected number missing',
    UpdateSelectedNumber.fromJson,
    '{}',
    ['decode UpdateSelectedNumber', 'missing UpdateSelectedNumber.phoneNo'],
  ],
  [
    'KYC with a text timeout',
    UpdateKyc.fromJson,
    '{"otp_id":"o","date":"d","timeout":"60"}',
    ['decode UpdateKyc', 'decode integer', 'TypeError'],
  ],
  [
    'KYC without date',
    UpdateKyc.fromJson,
    '{"otp_id":"o","timeout":60}',
    ['decode UpdateKyc', 'missing UpdateKyc.date'],
  ],
  ['eSIM reply without its profile', GetEsimInfo.fromJson, '{}', ['decode GetEsimInfo', 'nested GetEsimInfo.data']],
  [
    'eSIM profile without puk2',
    GetEsimInfo.fromJson,
    withoutKey('puk2'),
    ['decode GetEsimInfo', 'decode GetEsimInfoData', 'missing GetEsimInfoData.puk2'],
  ],
  [
    'eSIM profile with a numeric iccid',
    GetEsimInfo.fromJson,
    `{"data":{${PROFILE.replace('"iccid":"8996"', '"iccid":8996')}}}`,
    ['decode GetEsimInfo', 'decode GetEsimInfoData', 'decode text', 'TypeError'],
  ],
  [
    'eSIM request without its challenge',
    RequestEsim.fromJson,
    '{"x":1}',
    ['decode RequestEsim', 'nested RequestEsim.data'],
  ],
  [
    'eSIM challenge without timeout',
    RequestEsim.fromJson,
    '{"data":{"otp_id":"o","date":"d"}}',
    ['decode RequestEsim', 'decode Login', 'missing Login.timeout'],
  ],
  [
    'eSIM order without charges',
    ESimReplacement.fromJson,
    '{"order_id":"o","reservation_id":"r","msisdn":"9681","uid":"u"}',
    ['decode ESimReplacement', 'missing ESimReplacement.eSimCharges'],
  ],
  [
    'history entry without message',
    WriteToUsHistory.fromJson,
    '{"history":[{"id":"1","msisdn":"m","type":"out","created_dtm":"c"}]}',
    ['decode WriteToUsHistory', 'decode list of Entry', 'decode Entry', 'missing Entry.message'],
  ],
  [
    'history entry with a numeric id',
    WriteToUsHistory.fromJson,
    '{"history":[{"id":1,"msisdn":"m","type":"out","created_dtm":"c","message":"x"}]}',
    ['decode WriteToUsHistory', 'decode list of Entry', 'decode Entry', 'decode text', 'TypeError'],
  ],
  [
    'sent entries with a null',
    WriteToUs.fromJson,
    `{"entry":[${ENTRY},null]}`,
    ['decode WriteToUs', 'decode list of Entry', 'TypeError'],
  ],
  ['PUK as a number', GetPukCode.fromJson, '{"puk_code":12345678}', ['decode GetPukCode', 'decode text', 'TypeError']],
  [
    'on-net null',
    CheckOnNet.fromJson,
    '{"onnet":null,"target_number":"1"}',
    ['decode CheckOnNet', 'missing CheckOnNet.onnet'],
  ],
  ['on-net as a text', CheckOnNet.fromJson, '{"onnet":"true"}', ['decode CheckOnNet', 'decode boolean', 'TypeError']],
  [
    'ticket without plate',
    IssueParkingTicket.fromJson,
    '{"duration":30}',
    ['decode IssueParkingTicket', 'missing IssueParkingTicket.plateNumber'],
  ],
  [
    'ticket with a real duration',
    IssueParkingTicket.fromJson,
    '{"plate_number":"P","duration":30.0}',
    ['decode IssueParkingTicket', 'decode integer', 'TypeError'],
  ],
  [
    'top-up without uid',
    ETopup.fromJson,
    '{"redirect_url":"u","request_id":"1"}',
    ['decode ETopup', 'missing ETopup.uid'],
  ],
  [
    'payment state without its text',
    EtopupRequestStatus.fromJson,
    '{"request_status_code":"0"}',
    ['decode EtopupRequestStatus', 'missing EtopupRequestStatus.requestStatusText'],
  ],
  [
    'recharge without type',
    RechargeHistoryList.fromJson,
    '{"recharge_history":[{"recharge_time":"t","msisdn":"m","value":"1"}]}',
    [
      'decode RechargeHistoryList',
      'decode list of RechargeHistory',
      'decode RechargeHistory',
      'missing RechargeHistory.type',
    ],
  ],
  [
    'subscription with a text bundle id',
    SubscriptionHistory.fromJson,
    '{"subscription_history":[{"bundle_id":"12","subscription_dtm":"s"}]}',
    [
      'decode SubscriptionHistory',
      'decode list of SubscriptionHistoryItems',
      'decode SubscriptionHistoryItems',
      'decode integer',
      'TypeError',
    ],
  ],
  [
    'selection without its choice',
    WofOfferSelection.fromJson,
    '{}',
    ['decode WofOfferSelection', 'nested WofOfferSelection.data'],
  ],
  [
    'selection with an empty choice',
    WofOfferSelection.fromJson,
    '{"data":{}}',
    ['decode WofOfferSelection', 'decode WofOfferSelectedData', 'missing WofOfferSelectedData.wofOfferSelected'],
  ],
  [
    'selection with a text number',
    WofOfferSelection.fromJson,
    '{"data":{"wof_offer_selected":"1"}}',
    ['decode WofOfferSelection', 'decode WofOfferSelectedData', 'decode integer', 'TypeError'],
  ],
  [
    // The nested record that cannot be built wins over the missing scalar.
    'wheel offer without title or colour',
    wofOffer,
    '{"wof_offer_id":1,"data":{"wof_campaign_id":1,"UseOption":"u"}}',
    ['decode WofOffer', 'nested WofOffer.wofTitle'],
  ],
  [
    'wheel offer title without ar',
    wofOffer,
    '{"wof_bg_color":"1","wof_offer_id":1,"wof_title":{"en":"e"},"data":{"wof_campaign_id":1,"UseOption":"u"}}',
    ['decode WofOffer', 'decode WofTitle', 'missing WofTitle.ar'],
  ],
];

describe('a reply that cannot be decoded', () => {
  it.each(failures)('%s', (_name, decode, input, expected) => {
    // The whole chain is compared, so an extra or lost layer of wrapping fails the row even if the
    // innermost error is right.
    expect(chain(failure(() => decode(parseJson(input))))).toEqual(expected);
  });

  it('names the missing nested field of an eSIM profile in the outer error text', () => {
    // A null `data` counts as absent, so the builder is left to make a profile out of nothing and
    // fails on its required fields.
    const e = failure(() => GetEsimInfo.fromJson(parseJson('{"data":null}'))) as RecordDecodeError;
    expect(e.message).toContain('GetEsimInfo');
    // No decode step for the inner record appears in this chain, so `innerText` is where the
    // detail survives: it names the inner record and `iccid`, the first of its required members.
    expect((e.cause as NestedFieldError).innerText).toContain('GetEsimInfoData');
    expect((e.cause as NestedFieldError).innerText).toContain('iccid');
  });
});

describe('the notifications list', () => {
  // The id is also used as the last digit of the day and in the message, so it must be a single
  // digit from 1 to 9. `note('3')` is sent on 2024-05-03 with the message "m3".
  const note = (id: string) => `{"id":"${id}","sent_dtm":"2024-05-0${id} 09:00","message":"m${id}"}`;

  it('decodes every element in the array order, into a frozen list', () => {
    // The ids come as 3, 1, 2, an order that sorting by id or by date in either direction would
    // change.
    const list = decodeNotificationsList(parseJson(`[${note('3')},${note('1')},${note('2')}]`));
    expect(list.map((n) => n.id)).toEqual(['3', '1', '2']);
    expect(list[1]?.sentDtm).toBe('2024-05-01 09:00');
    // Freezing covers the list itself, so code that receives it cannot add, remove or reorder
    // notifications for others holding the same list.
    expect(Object.isFrozen(list)).toBe(true);
    // `note` gives the id first and the message last, while the record writes them the other way
    // round, so this also checks the declared order.
    expect(writeJson(list[0]?.toJson() ?? null)).toBe('{"message":"m3","sent_dtm":"2024-05-03 09:00","id":"3"}');
  });

  it('gives an empty list for an empty array', () => {
    expect(decodeNotificationsList(parseJson('[]'))).toEqual([]);
  });

  // The decoder takes the bare value of `data`, which may be undefined. Unlike the history lists
  // above, an absent or null value here is an error and not an empty list. The last four rows put
  // one bad element in the array, three of them after a good one, to show that no partial list is
  // returned. A null element stops at the list, but a text gets as far as the element's decoder
  // before it is refused.
  it.each([
    ['a missing "data"', undefined, ['decode list of GetNotifications', 'TypeError']],
    ['a null "data"', null, ['decode list of GetNotifications', 'TypeError']],
    ['an object "data"', parseJson(note('1')), ['decode list of GetNotifications', 'TypeError']],
    ['a null element', parseJson(`[${note('1')},null]`), ['decode list of GetNotifications', 'TypeError']],
    [
      'a text element',
      parseJson(`[${note('1')},"x"]`),
      ['decode list of GetNotifications', 'decode GetNotifications', 'TypeError'],
    ],
    [
      'an element without id',
      parseJson(`[${note('1')},{"message":"m","sent_dtm":"s"}]`),
      ['decode list of GetNotifications', 'decode GetNotifications', 'missing GetNotifications.id'],
    ],
    [
      'a numeric id',
      parseJson(`[{"message":"m","sent_dtm":"s","id":7}]`),
      ['decode list of GetNotifications', 'decode GetNotifications', 'decode text', 'TypeError'],
    ],
  ] as [string, JsonValue | undefined, string[]][])('fails whole on %s', (_name, tree, expected) => {
    expect(chain(failure(() => decodeNotificationsList(tree)))).toEqual(expected);
  });

  it('keeps the two notification records apart', () => {
    // Sets just the two members whose property names both builders share; the time is `sentDtm` in
    // one and `sentDTM` in the other, so each caller sets its own.
    const texts = (b: { message?: string; sentDtm?: string; sentDTM?: string; id?: string }) => {
      b.message = 'm';
      b.id = '1';
    };
    // The comma expression runs the shared part first and then sets the time, which lets one short
    // arrow function fill the whole builder.
    const a = new GetNotifications((b) => (texts(b), (b.sentDtm = 's')));
    const b = new Notifications((b) => (texts(b), (b.sentDTM = 's')));
    expect(a.equals(new GetNotifications((x) => (texts(x), (x.sentDtm = 's'))))).toBe(true);
    // Both records hold the same three texts, yet they are not equal. Code that compares or
    // searches notifications must stay within one of the two kinds.
    expect(a.equals(b)).toBe(false);
    expect(writeJson(b.toJson())).toBe('{"message":"m","id":"1","sent_dtm":"s"}');
    // A list made with no builder function at all is valid and writes its empty array instead of
    // leaving the member out.
    expect(writeJson(new NotificationList().toJson())).toBe('{"notifications":[]}');
  });
});

describe('records of one layout', () => {
  // The JSON of a row is both input and expected output, so its members must be in declared order.
  // Both decoders accept it and write it back alike, which leaves the kind of record as the reason
  // the two are unequal; equal JSON is therefore no proof of equal records. The second row makes
  // the same point with nothing set at all.
  it.each([
    ['UpdateKyc and Login', UpdateKyc.fromJson, Login.fromJson, '{"otp_id":"o","date":"d","timeout":1}'],
    ['GetEsimDetails and IssueESim', GetEsimDetails.serializer.deserialize, IssueESim.serializer.deserialize, '{}'],
  ] as [string, Decode, Decode, string][])('%s decode the same JSON and stay unequal', (_n, one, other, json) => {
    const a = one(parseJson(json));
    const b = other(parseJson(json));
    expect(writeJson(a.toJson())).toBe(json);
    expect(writeJson(b.toJson())).toBe(json);
    expect(a.equals(b)).toBe(false);
  });
});

describe('self-activation pictures', () => {
  // Shared by the tests below, which check that this very object is kept or compared, never what
  // its bytes hold.
  const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

  it('a confirmation with only the SIM type writes that one member', () => {
    const confirm = new SelfActivationConfirm((b) => (b.simType = 'Regular'));
    expect(writeJson(confirm.toJson())).toBe('{"simType":"Regular"}');
    // Setting a member through `b.selfActivationConfirm` is enough to bring that step into being.
    // The steps not touched stay absent, as the text below shows with its single member.
    const state = new SelfActivationState((b) => (b.selfActivationConfirm.simType = 'eSIM'));
    expect(writeJson(state.toJson())).toBe('{"selfActivationConfirm":{"simType":"eSIM"}}');
  });

  it('a picture makes the confirmation and the progress around it impossible to write', () => {
    const state = new SelfActivationState((b) => {
      b.selfActivationConfirm.simType = 'Regular';
      b.selfActivationConfirm.selfie = jpeg;
    });
    // The record keeps the Blob it was given and makes no copy, which the comparison by identity
    // further down also relies on.
    expect(state.selfActivationConfirm?.selfie).toBe(jpeg);
    expect(() => state.selfActivationConfirm?.toJson()).toThrow(StateError);
    // The failure spreads outwards: one picture deep inside stops the whole state from being
    // written, and it is not quietly left out. Code that wants to log or save the progress has to
    // allow for the throw.
    expect(() => state.toJson()).toThrow(StateError);
  });

  it('a value under a picture key cannot be read', () => {
    // A text under `frontID` is not taken as a path to a file. The chain ends in StateError, not
    // in the TypeError of a mistyped value, because a picture has no JSON form that could be
    // right; `simType` beside it is fine and does not save the record.
    const e = failure(() =>
      SelfActivationConfirm.serializer.deserialize(parseJson('{"simType":"x","frontID":"/tmp/a.jpg"}')),
    );
    expect(chain(e)).toEqual(['decode SelfActivationConfirm', 'decode file', 'StateError']);
  });

  it('pictures compare by identity', () => {
    // Same bytes and same type, but a separate object. A picture captured or loaded again
    // therefore makes the confirmation unequal even if the image is the same.
    const copy = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
    const one = new SelfActivationConfirm((b) => (b.backID = jpeg));
    expect(one.equals(new SelfActivationConfirm((b) => (b.backID = jpeg)))).toBe(true);
    expect(one.equals(new SelfActivationConfirm((b) => (b.backID = copy)))).toBe(false);
  });

  it('a new start replaces the start reply whole and keeps the other steps', () => {
    const kit = GetSimKitDetails.fromJson(parseJson('{"msisdn":"1","imsi":"2","kit_code":"3"}'));
    let state = new SelfActivationState((b) => {
      // A nested step in a builder takes a builder, not a finished record, which is why the
      // decoded kit is passed through `toBuilder()`.
      b.getSimKitDetails = kit.toBuilder();
      b.startSelfActivation.bundleName = 'Bundle';
    });
    expect(state.startSelfActivation?.bundleName).toBe('Bundle');
    const reply = StartSelfActivation.fromJson(parseJson('{"stage":"KitScanned"}'));
    // Assigning a builder swaps the step; it does not merge. The earlier `bundleName` of "Bundle"
    // is not in the new reply, so it is gone afterwards, whereas setting single members on
    // `b.startSelfActivation` would have kept it. `rebuild` returns a new state, hence the
    // reassignment.
    state = state.rebuild((b) => (b.startSelfActivation = reply.toBuilder()));
    expect(state.startSelfActivation?.equals(reply)).toBe(true);
    expect(state.startSelfActivation?.bundleName).toBeUndefined();
    // An untouched step is the very same object after being put in as a builder and after the
    // rebuild, so a reference comparison is enough to see that a step has not changed.
    expect(state.getSimKitDetails).toBe(kit);
  });
});

describe('top-up result', () => {
  it('reads an integer balance as a real', () => {
    const r = TopupRecharge.serializer.deserialize(parseJson('{"new_balance":5}'));
    expect(r.newBalance).toBe(5);
    // The spelling follows the declared kind of the field and not the token that came in, so 5 is
    // written back as 5.0.
    expect(writeJson(r.toJson())).toBe('{"new_balance":5.0}');
  });
});

describe('entries', () => {
  it('are equal only when all five texts are', () => {
    // Builds two histories that differ in nothing but the type of their one entry, so the result
    // of `equals` on the outer record hangs on that text. The comparison respects case: "out" and
    // "OUT" differ.
    const entry = (type: string) =>
      WriteToUsHistory.fromJson(parseJson(`{"history":[${ENTRY.replace('"out"', `"${type}"`)}]}`));
    expect(entry('out').equals(entry('out'))).toBe(true);
    expect(entry('out').equals(entry('OUT'))).toBe(false);
    // A history built without any input has an empty list, the same result as decoding `{}`.
    expect(new WriteToUsHistory().history).toEqual([]);
    // List elements are real Entry records and not plain objects, which is what lets the outer
    // comparison go by their contents.
    expect(entry('out').history[0]).toBeInstanceOf(Entry);
  });
});
