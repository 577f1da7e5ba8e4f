/*
 * Runs nine kinds of record through the same checks on their JSON form, then through deliberate
 * damage to it. Each kind stands once in a table with its decoder and its fixture; the common
 * checks walk that table, and a fault row finds its entry again by name. A fault row damages one
 * spot of a parsed fixture and compares the chain of errors that the decoder throws. The last
 * groups pin down what absent members turn into and how an integer token fits a real field.
 */
import { describe, expect, it } from 'vitest';
import { AccessTokens } from './access_token';
import { ApiError } from './api_error';
import { GetAccountProfile } from './get_account_profile';
import { JsonNumber, type JsonValue, parseJson } from './json';
import { Login } from './login';
import { NumberInfo } from './number_info';
import type { AnyRecord } from './record';
import { ResendOtp } from './resend_otp';
import { toJsonText } from './serializers';
import {
  accountProfileReply,
  apiErrorBody,
  confirmLoginReply,
  loginReply,
  numberInfoReply,
  resendOtpReply,
  storedAccounts,
  storedPreferences,
  updatesReply,
} from './testing/fixtures/replies';
import {
  type ChainEnd,
  type Fault,
  type Step,
  expectDecodeChain,
  failure,
  missing,
  nested,
  plain,
  withFault,
} from './testing/json_faults';
import { Updates } from './updates';
import { UserAccount } from './user_account';
import { UserPreference } from './user_preference';

interface Reply {
  readonly name: string;
  readonly decode: (json: JsonValue) => AnyRecord & { toJson(): JsonValue };
  /**
   * `text` is the reply as it arrives and `written` is the exact text the encoder must give for
   * it. The two may differ in member order, but both must decode to equal records.
   */
  readonly fixture: { readonly text: string; readonly written: string };
}

/**
 * `name` is both the title of the test group and the key the fault rows look up, so renaming an
 * entry here means renaming it in those rows too.
 */
const replies: Reply[] = [
  { name: 'ApiError', decode: (j) => ApiError.fromJson(j), fixture: apiErrorBody },
  { name: 'Updates', decode: (j) => Updates.fromJson(j), fixture: updatesReply },
  { name: 'NumberInfo', decode: (j) => NumberInfo.fromJson(j), fixture: numberInfoReply },
  { name: 'Login', decode: (j) => Login.fromJson(j), fixture: loginReply },
  { name: 'ResendOtp', decode: (j) => ResendOtp.fromJson(j), fixture: resendOtpReply },
  { name: 'AccessTokens', decode: (j) => AccessTokens.fromJson(j), fixture: confirmLoginReply },
  { name: 'GetAccountProfile', decode: (j) => GetAccountProfile.fromJson(j), fixture: accountProfileReply },
  { name: 'UserAccount', decode: (j) => UserAccount.fromJson(j), fixture: storedAccounts },
  { name: 'UserPreference', decode: (j) => UserPreference.fromJson(j), fixture: storedPreferences },
];
/**
 * A `Map` keeps the last value for a repeated key, so names must stay unique or the fault rows
 * would all run against the later entry.
 */
const byName = new Map(replies.map((r) => [r.name, r]));

describe.each(replies)('$name', ({ decode, fixture }) => {
  it('decodes the reply and writes it back in its own member order', () => {
    // The comparison is between texts, not trees, so a changed member order or number spelling
    // fails here even when the values are the same.
    expect(toJsonText(decode(parseJson(fixture.text)).toJson())).toBe(fixture.written);
  });

  it('reads back what it wrote as an equal record', () => {
    const record = decode(parseJson(fixture.text));
    // This decode starts from the written text, which shows that the encoder's output is valid
    // input for the decoder and that nothing equality looks at was lost on the way.
    const again = decode(parseJson(fixture.written));
    expect(again.equals(record)).toBe(true);
    // Equal records must share a hash code; otherwise a lookup keyed by hash could miss a record
    // that `equals` would accept.
    expect(again.hashCode).toBe(record.hashCode);
  });
});

/**
 * A number is built from its source text because the spelling matters: `17.0` is refused by an
 * integer field, while a plain JavaScript number could not tell it from `17`.
 */
const n = (text: string) => new JsonNumber(text);

describe('a faulty reply fails whole, naming the way down to the field', () => {
  // A row holds the record name, the path to the damaged spot (text for a member, number for a
  // list index), the damage, the kinds being decoded from the outside in, and the last error.
  // Setting `CampaignId` to the text "5" passes through NumberInfo, the list, SpecialOffers,
  // SpecialOffersData and integer, and ends in a TypeError. Removing `data` one level higher stops
  // at SpecialOffers with a nested-field error instead.
  it.each<[string, Step[], Fault, string[], ChainEnd]>([
    ['ApiError', ['StatusCode'], { set: '4' }, ['ApiError', 'integer'], plain(TypeError)],
    ['ApiError', ['StatusText'], { set: n('4') }, ['ApiError', 'text'], plain(TypeError)],
    ['Updates', ['device_details'], { remove: true }, ['Updates'], nested('Updates', 'deviceDetails')],
    [
      'Updates',
      ['device_details', 'service_location'],
      { remove: true },
      ['Updates', 'DeviceDetails'],
      missing('DeviceDetails', 'serviceLocation'),
    ],
    ['Updates', ['device_number'], { set: n('17.0') }, ['Updates', 'integer'], plain(TypeError)],
    ['NumberInfo', ['device_details'], { set: null }, ['NumberInfo'], nested('NumberInfo', 'deviceDetails')],
    [
      'NumberInfo',
      ['number_information', 'tariff_id'],
      { set: '7' },
      ['NumberInfo', 'NumberInformation', 'integer'],
      plain(TypeError),
    ],
    [
      'NumberInfo',
      ['number_information', 'service_attributes'],
      { remove: true },
      ['NumberInfo', 'NumberInformation'],
      nested('NumberInformation', 'serviceAttributes'),
    ],
    [
      'NumberInfo',
      ['number_information', 'service_attributes', 'StopPayAsYouGo'],
      { remove: true },
      ['NumberInfo', 'NumberInformation', 'ServiceAttributes'],
      missing('ServiceAttributes', 'stopPayAsYouGo'),
    ],
    [
      'NumberInfo',
      ['number_information', 'locked'],
      { set: n('0') },
      ['NumberInfo', 'NumberInformation', 'boolean'],
      plain(TypeError),
    ],
    [
      'NumberInfo',
      ['balance_information', 1, 'expire_dtm'],
      { remove: true },
      ['NumberInfo', 'list of BalanceInformation', 'BalanceInformation'],
      missing('BalanceInformation', 'expireDtm'),
    ],
    [
      'NumberInfo',
      ['special_offers', 0, 'data'],
      { remove: true },
      ['NumberInfo', 'list of SpecialOffers', 'SpecialOffers'],
      nested('SpecialOffers', 'data'),
    ],
    [
      'NumberInfo',
      ['special_offers', 0, 'data', 'CampaignId'],
      { set: '5' },
      ['NumberInfo', 'list of SpecialOffers', 'SpecialOffers', 'SpecialOffersData', 'integer'],
      plain(TypeError),
    ],
    [
      'NumberInfo',
      ['special_offers', 0, 'data', 'CampaignInstanceId'],
      { set: n('1') },
      ['NumberInfo', 'list of SpecialOffers', 'SpecialOffers', 'SpecialOffersData', 'text'],
      plain(TypeError),
    ],
    ['NumberInfo', ['wof_offer', 0], { set: null }, ['NumberInfo', 'list of WofOffer'], plain(TypeError)],
    ['Login', ['otp_id'], { set: null }, ['Login'], missing('Login', 'otpId')],
    ['Login', ['timeout'], { set: '120' }, ['Login', 'integer'], plain(TypeError)],
    ['ResendOtp', ['otp_timer'], { remove: true }, ['ResendOtp'], missing('ResendOtp', 'otpTimer')],
    ['AccessTokens', ['AccessToken'], { set: n('12345') }, ['AccessTokens', 'text'], plain(TypeError)],
    [
      'GetAccountProfile',
      ['account_profile', 'subscriber_id'],
      { set: '884201' },
      ['GetAccountProfile', 'AccountProfile', 'integer'],
      plain(TypeError),
    ],
    ['GetAccountProfile', ['account_profile'], { set: [] }, ['GetAccountProfile', 'AccountProfile'], plain(TypeError)],
    [
      'UserAccount',
      ['accounts', '96891000001'],
      { set: null },
      ['UserAccount', 'map of text to AccessTokens'],
      plain(TypeError),
    ],
    [
      'UserAccount',
      ['accounts', '96891000001', 'auto_login_key'],
      { set: true },
      ['UserAccount', 'map of text to AccessTokens', 'AccessTokens', 'text'],
      plain(TypeError),
    ],
    ['UserAccount', ['name'], { set: ['Me'] }, ['UserAccount', 'map of text to text'], plain(TypeError)],
    ['UserAccount', ['numberPlate', 0], { set: null }, ['UserAccount', 'list of text'], plain(TypeError)],
    ['UserAccount', ['notificationButton'], { set: 'false' }, ['UserAccount', 'boolean'], plain(TypeError)],
    ['UserPreference', ['lang'], { set: 'ar' }, ['UserPreference', 'Languages'], plain(TypeError)],
    ['UserPreference', ['skipLogin'], { set: n('1') }, ['UserPreference', 'boolean'], plain(TypeError)],
  ])('%s: %j', (name, path, fault, kinds, end) => {
    // A row whose name is not in the table fails right here on destructuring, outside `failure`,
    // so a misspelt name cannot pass for an expected decode error.
    const { decode, fixture } = byName.get(name)!;
    // The fixture is parsed anew for each row, so the damage done by one row cannot reach the
    // next.
    expectDecodeChain(
      failure(() => decode(withFault(parseJson(fixture.text), path, fault))),
      kinds,
      end,
    );
  });

  it('never shows a token in the failure text', () => {
    // The damage sits in `isSignedIn`, away from the tokens, so a token could get into the message
    // only if the error quoted the data around the bad field.
    const json = withFault(parseJson(storedAccounts.text), ['isSignedIn'], { set: 'yes' });
    const message = String((failure(() => UserAccount.fromJson(json)) as Error).message);
    expect(message).not.toMatch(/tok-|alk-|sat-1234/);
  });
});

describe('NumberInfo', () => {
  it('has empty lists where the reply has none, and no wheel offer id', () => {
    const json = parseJson(numberInfoReply.text);
    // Each removal works on the tree the previous one returned, so after four rounds all four keys
    // are gone and the rest of the reply is untouched.
    const bare = ['balance_information', 'special_offers', 'wof_offer', 'wof_offer_id'].reduce<JsonValue>(
      (j, key) => withFault(j, [key], { remove: true }),
      json,
    );
    const info = NumberInfo.fromJson(bare);
    // Absent lists come back empty, so readers can loop without a check; the single id has no such
    // default and stays undefined.
    expect([info.balanceInformation, info.specialOffers, info.wohOffer]).toEqual([[], [], []]);
    expect(info.wofOfferId).toBeUndefined();
  });

  it('reads a balance sent as an integer as a real', () => {
    // The widening goes one way: an integer token fits a real field, but the `device_number` row
    // above shows `17.0` refused by an integer field.
    expect(NumberInfo.fromJson(parseJson(numberInfoReply.text)).numberInformation.balance).toBe(12);
  });
});

describe('AccessTokens and GetAccountProfile', () => {
  it('decode an empty reply with every field absent', () => {
    // Absent members are left out of the output, not written as null.
    expect(toJsonText(AccessTokens.fromJson(parseJson('{}')).toJson())).toBe('{}');
    // A null profile still gives a profile record, because it can be built with nothing set.
    // DeviceDetails has required fields, so leaving it out of a reply is an error.
    const profile = GetAccountProfile.fromJson(parseJson('{"account_profile":null}')).accountProfile;
    expect(toJsonText(profile.toJson())).toBe('{}');
  });
});
