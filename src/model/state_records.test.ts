/*
 * Runs the model records through what the program does with them: decode JSON, change a copy
 * through a builder, write JSON, print a debug text. The tests share one generated configuration
 * and one stored account, both decoded when the module loads, so a decoding failure there stops
 * the whole suite. No test alters the shared records, because a rebuild returns a new record, and
 * the tests can therefore run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AccessTokens } from './access_token';
import { AppState, AppStateBuilder } from './app_state';
import { BalanceType } from './balance_types';
import { Banners } from './banners';
import { BundleCategories } from './bundle_categories';
import { Bundles } from './bundles';
import { Config } from './config';
import { InternationalCreditTransfer } from './international_credit_transfer';
import { isJsonObject, parseJson, writeJson } from './json';
import { Languages } from './language';
import { Login } from './login';
import { NumberInfo } from './number_info';
import { Parking } from './parking';
import { PreferredSMSLanguages } from './preferred_sms_languages';
import { QuickLinks } from './quick_links';
import { CREDENTIAL_MASK, StateError } from './record';
import { MissingFieldError, NestedFieldError } from './record_errors';
import { toJsonText } from './serializers';
import { Social } from './social';
import { Tarrif } from './tarrif';
import { accountProfileReply, numberInfoReply, storedAccounts, storedPreferences } from './testing/fixtures/replies';
import { generateConfigTree } from './testing/config_generator';
import { TopUpSection } from './top_up_section';
import { TopupBanners } from './topup_banners';
import { AccountProfile } from './account_profile';
import { GetAccountProfile } from './get_account_profile';
import { UserAccount } from './user_account';
import { UserPreference } from './user_preference';
import { UserState } from './user_state';

/**
 * The fixed seed gives the same tree on each run. The generator puts an empty object first in
 * Banners, so banners[1] is the first banner with members.
 */
const config = Config.fromJson(generateConfigTree(5, { bundles: 20, categories: 4 }));
const account = UserAccount.fromJson(parseJson(storedAccounts.text));
/**
 * The negative checks below prove something only while the tokens in the test data contain one of
 * these fragments; "sat-1234" is set by the user state test itself. Without a global flag the
 * pattern keeps no position between uses.
 */
const SECRETS = /tok-|alk-|sat-1234/;

describe('toJson shapes', () => {
  // The local store keeps the accounts' text as it is; these records give text, every other one an object.
  it.each([
    ['BalanceType', config.balanceTypes[0]],
    ['Banners', config.banners[1]],
    ['InternationalCreditTransfer', config.internationalCreditTransfer],
    ['Languages', config.languages[0]],
    ['Parking', config.parking],
    ['PreferredSMSLanguages', config.preferredSMSLanguages[0]],
    ['QuickLinks', config.quickLinks[0]],
    ['Social', config.social[0]],
    ['Tarrif', config.tariff[0]],
    ['TopupBanners', config.topupBanners[0]],
    ['UserAccount', account],
  ])('%s gives JSON text', (_, record) => {
    // An absent item gives undefined here and fails the string check, so a missing list entry
    // cannot pass.
    const json = record?.toJson();
    expect(typeof json).toBe('string');
    // Parsing the text back rules out a JSON array, number or doubly quoted string.
    expect(isJsonObject(parseJson(json as string))).toBe(true);
  });

  // The new AppState can be written because no top-up panel is set; with one, toJson throws.
  it.each([
    ['Config', config],
    ['HeadOffice', config.headOffice],
    ['Bundles', config.bundles[0]],
    ['NumberInfo', NumberInfo.fromJson(parseJson(numberInfoReply.text))],
    ['UserPreference', UserPreference.fromJson(parseJson(storedPreferences.text))],
    ['AppState', new AppState()],
    ['UserState', new UserState()],
  ])('%s gives a JSON object', (_, record) => {
    expect(isJsonObject(record?.toJson())).toBe(true);
  });

  it('writes a text record nested inside another as an object, not as a string', () => {
    // The expected part has a brace right after the colon. If the nested text were written as a
    // string, a quote and escaped members would follow instead.
    expect(writeJson(config.toJson())).toContain(`"Parking":${toJsonText(config.parking.toJson())}`);
  });
});

describe('configuration items', () => {
  // Most inputs list their members in another order than the output: {"type","url"} comes back as
  // {"url","type"}. Absent optional members stay out, but Parking without a tariff is written with
  // an empty list.
  it.each([
    [Banners, '{}', '{}'],
    [TopupBanners, '{"type":"External","url":"u"}', '{"url":"u","type":"External"}'],
    [QuickLinks, '{"icon":"i","tr_name":"t","name":"n"}', '{"name":"n","tr_name":"t","icon":"i"}'],
    [Languages, '{"code":"en"}', '{"code":"en"}'],
    [PreferredSMSLanguages, '{"icon":"ع","code":"ar"}', '{"code":"ar","icon":"ع"}'],
    [Social, '{"url":"u","type":"unknown"}', '{"type":"unknown","url":"u"}'],
    [Tarrif, '{"description":"d","minutes":"30"}', '{"minutes":"30","description":"d"}'],
    [
      BalanceType,
      '{"icon_url":"x","icon_character":"c","balance_type":"V","balance_name":"Data","balance_id":2}',
      '{"balance_id":2,"balance_name":"Data","balance_type":"V","icon_character":"c","icon_url":"x"}',
    ],
    [
      Parking,
      '{"Service":"s","SmsShortCode":"9","Interface":"SMS"}',
      '{"Interface":"SMS","SmsShortCode":"9","Service":"s","tariff":[]}',
    ],
    [
      InternationalCreditTransfer,
      '{"content":"c","Service":"s","SmsShortCode":"9","Interface":"App"}',
      '{"Interface":"App","SmsShortCode":"9","Service":"s","content":"c"}',
    ],
  ])('%o: %s is written %s', (cls, input, written) => {
    const item = cls.serializer.deserialize(parseJson(input));
    // The exact text is compared, so member order and unescaped Arabic letters count as well as
    // the values.
    expect(item.toJson()).toBe(written);
  });

  it('a head office without a position decodes and writes back without one', () => {
    // Assigning undefined clears an optional field. The generated position, 23.588 and 58.3829,
    // then leaves no member behind, not even a null.
    expect(writeJson(config.headOffice.rebuild((b) => ((b.lat = undefined), (b.lang = undefined))).toJson())).toBe(
      '{"Address":"Way 3009, Muscat","Phone":"+968 2400 0000","Fax":"+968 2400 0001"}',
    );
  });
});

describe('catalogue records built in code', () => {
  it('a bundle built without an update fails on its first required field', () => {
    // The error is caught by hand so that both its class and its field name can be checked. If
    // nothing is thrown, the result is undefined and the class check fails.
    const error = (() => {
      try {
        new Bundles();
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(MissingFieldError);
    expect((error as MissingFieldError).fieldName).toBe('type');
  });

  it('the default bundle category builds from its code and name', () => {
    const c = new BundleCategories((b) => {
      b.categoryCode = 'data_bundles';
      b.categoryName = 'Data Bundles';
    });
    // The code is assigned first but the name is written first: the order comes from the record,
    // not from the assignments.
    expect(writeJson(c.toJson())).toBe('{"category_name":"Data Bundles","category_code":"data_bundles"}');
  });
});

describe('AppState', () => {
  it('starts with a key of its own and every other field absent', () => {
    const state = new AppState();
    expect(state.appKey).toBeDefined();
    // The pattern is anchored and allows a single field line, so any second field that is set
    // breaks the match.
    expect(state.toString()).toMatch(/^AppState \{\n {2}appKey=[^\n]+,\n\}$/);
    // Equality includes the key, so two separately created states differ even when nothing else is
    // set.
    expect(new AppState().equals(state)).toBe(false);
    expect(new AppStateBuilder().build().equals(state)).toBe(false);
  });

  it('keeps its key through every copy, so copies with the same fields are equal', () => {
    const state = new AppState();
    const changed = state.rebuild((b) => {
      b.number = '96891000001';
      b.buttomIndex = 2;
    });
    expect(changed.appKey).toBe(state.appKey);
    // Reading a field without assigning it leaves the copy equal; void keeps the callback from
    // returning the value.
    expect(changed.rebuild((b) => void b.number).equals(changed)).toBe(true);
    const back = changed.rebuild((b) => {
      b.number = undefined;
      b.buttomIndex = undefined;
    });
    expect(back.equals(state)).toBe(true);
    expect(back.hashCode).toBe(state.hashCode);
  });

  it('opening and closing a top-up panel gives back an equal state; the panel has no JSON form', () => {
    const state = new AppState((b) => (b.spinWheel = true));
    const open = state.rebuild((b) => (b.topUpSectionType = TopUpSection.online));
    expect(open.equals(state)).toBe(false);
    expect(open.rebuild((b) => (b.topUpSectionType = undefined)).equals(state)).toBe(true);
    expect(() => open.toJson()).toThrow(StateError);
    // The key is set on this state too, yet it is missing from the names, so it is not part of the
    // JSON form.
    expect([...state.toJson().keys()]).toEqual(['spinWheel']);
  });

  it('changes a nested account in place, creating it when absent', () => {
    // Reading userAccount or login on the builder supplies a nested builder, so fields can be
    // assigned although the state has neither record yet.
    const state = new AppState().rebuild((b) => {
      b.userAccount.activeNumber = '96891000001';
      b.login.otpId = 'otp-1';
      b.login.date = 'd';
      b.login.timeout = 60;
    });
    expect(state.userAccount?.transferCreditNumber).toEqual([]);
    expect(state.login).toBeInstanceOf(Login);
    expect(state.rebuild((b) => b.unset('login')).login).toBeUndefined();
  });

  it('names the nested record that cannot be built', () => {
    // Only one of the three login values given in the test above is set, so building the login
    // fails, and the error reaches the caller wrapped by the outer record.
    expect(() => new AppState((b) => void (b.login.otpId = 'x'))).toThrow(NestedFieldError);
  });
});

describe('UserState', () => {
  it('starts with empty write-to-us records and every other field absent; two new states are equal', () => {
    const state = new UserState();
    expect(state.writeToUs.entry).toEqual([]);
    expect(state.writeToUsHistory.history).toEqual([]);
    expect(state.numberInfo).toBeUndefined();
    expect(state.getNotifications).toBeUndefined();
    // Unlike AppState, this state carries no key of its own, so equal fields are enough.
    expect(new UserState().equals(state)).toBe(true);
    expect(writeJson(state.toJson())).toBe('{"writeToUs":{"entry":[]},"writeToUsHistory":{"history":[]}}');
  });

  it('a rebuild that sets the number information keeps every other field', () => {
    const state = new UserState((b) => {
      b.amount = 5;
      b.rechargeNumber = '96891000001';
    });
    const info = NumberInfo.fromJson(parseJson(numberInfoReply.text));
    const next = state.rebuild((b) => (b.numberInfo = info.toBuilder()));
    // A builder taken from a record and left unchanged gives back that same instance, hence the
    // identity check; untouched nested records are likewise shared between copies.
    expect(next.numberInfo).toBe(info);
    expect(next.writeToUs).toBe(state.writeToUs);
    expect(next.rebuild((b) => b.unset('numberInfo')).equals(state)).toBe(true);
  });

  it('keeps the profile itself, not the reply record', () => {
    const reply = GetAccountProfile.fromJson(parseJson(accountProfileReply.text));
    const state = new UserState().rebuild((b) => (b.getAccountProfile = reply.accountProfile.toBuilder()));
    expect(state.getAccountProfile).toBeInstanceOf(AccountProfile);
  });
});

describe('credentials in debug texts', () => {
  it('an account shows masks for every token, at every depth, and the rest as it is', () => {
    const text = account.toString();
    expect(text).not.toMatch(SECRETS);
    expect(text).toContain(`accessTokenSelfActivation=${CREDENTIAL_MASK},`);
    // Splitting yields one piece more than there are matches, so 4 means three masks: the active
    // account and the two stored lines. The self-activation field is not counted, since its name
    // continues before the equals sign.
    expect(text.split(`accessToken=${CREDENTIAL_MASK}`)).toHaveLength(4);
    expect(text).toContain('96899000009: AccessTokens {');
    expect(text).toContain('name={96891000001: Me, 96899000009: Work},');
  });

  it('two tokens of different lengths print alike', () => {
    const a = new AccessTokens((b) => (b.accessToken = 'x'));
    const b = new AccessTokens((t) => (t.accessToken = 'a-much-longer-token-value'));
    // The tokens have 1 and 25 characters, so equal texts show that the mask does not give away
    // the length.
    expect(a.toString()).toBe(b.toString());
  });

  it('the app state holding the account keeps them out too, its nested lines indented deeper', () => {
    const state = new AppState((b) => (b.userAccount = account.toBuilder()));
    const text = state.toString();
    expect(text).not.toMatch(SECRETS);
    // Each level adds two spaces: userAccount has 2, activeAccount 4 and accessToken 6.
    expect(text).toContain(
      `\n  userAccount=UserAccount {\n    activeAccount=AccessTokens {\n      accessToken=${CREDENTIAL_MASK},`,
    );
  });

  it('the user state holding a self-activation token keeps it out', () => {
    const state = new UserState((b) => {
      b.selfActivation.selfActivationValidateOtp.accessToken = 'sat-1234';
    });
    // Finding the mask shows that the token field was printed at all; without this, the next check
    // would also pass on a text that left the field out.
    expect(state.toString()).toContain(CREDENTIAL_MASK);
    expect(state.toString()).not.toMatch(SECRETS);
  });
});

describe('UserAccount', () => {
  it('new, it is written as the four empty lists only', () => {
    expect(new UserAccount().toJson()).toBe(
      '{"transferCreditNumber":[],"requestCreditNumber":[],"callMeBackNumber":[],"numberPlate":[]}',
    );
  });

  it('keeps its lines in the order they were added, even numbers that sort first', () => {
    expect([...(account.accounts?.keys() ?? [])]).toEqual(['96899000009', '96891000001']);
    // Setting a number that is already present replaces its tokens but keeps its position, here
    // the second.
    const moved = account.rebuild((b) => b.accounts.set('96891000001', new AccessTokens((t) => (t.accessToken = 'n'))));
    expect([...(moved.accounts?.keys() ?? [])]).toEqual(['96899000009', '96891000001']);
  });

  it('without "accounts" has none, not an empty map', () => {
    expect(UserAccount.fromJson(parseJson('{}')).accounts).toBeUndefined();
  });
});
