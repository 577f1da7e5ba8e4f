/*
 * Checks that credential values never reach a debug text or a decode error, while the rest of a
 * record stays readable. The case functions build records around one unique secret each and join
 * into `cases`; a single parameterised test then prints the records of each chain and looks for
 * the mask in place of the secret. A second group makes `fromJson` fail on JSON holding
 * credentials and searches the resulting error together with its causes. The field name links it
 * all: it makes the secret, names the printed line and lets the test rebuild the value to search
 * for.
 */
import { describe, expect, it } from 'vitest';
import { AccessTokens } from './access_token';
import { AppState } from './app_state';
import { GetEsimDetails } from './get_esim_details';
import { GetEsimInfo } from './get_esim_info';
import { GetEsimInfoData } from './get_esim_info_data';
import { GetPukCode } from './get_puk_code';
import { IssueESim } from './issue_e_sim';
import { parseJson } from './json';
import { type AnyRecord, CREDENTIAL_MASK } from './record';
import { SelfActivationState } from './self_activation_state';
import { SelfActivationValidateOtp } from './self_activation_validate_otp';
import { StartSelfActivation } from './start_self_activation';
import { UserAccount } from './user_account';
import { UserState } from './user_state';

// Credentials must stay out of every debug text, since several services log whole replies and states. Each case
// holds one credential, set to a value found nowhere else, and the chain of records around it, innermost first.

const secretOf = (field: string) => `S3cr3t-${field}-7f1c`;

/**
 * A nested record is handed to the outer builder as a builder, hence `toBuilder()` here and in the
 * cases below; the `accounts` map, by contrast, takes the built record itself.
 */
const inAppState = (account: UserAccount) => new AppState((b) => (b.userAccount = account.toBuilder()));

/**
 * A case is its title, the field name and the chain of records. The field name must be both the
 * name printed in the debug text and the argument given to `secretOf`, or the test would search
 * for the wrong value.
 */
function tokenCases(): [string, string, AnyRecord[]][] {
  const active = new AccessTokens((b) => (b.accessToken = secretOf('accessToken')));
  const stored = new AccessTokens((b) => (b.autoLoginKey = secretOf('autoLoginKey')));
  const withActive = new UserAccount((b) => ((b.activeAccount = active.toBuilder()), (b.activeNumber = '96890000001')));
  const withStored = new UserAccount((b) => b.accounts.set('96890000001', stored));
  const selfToken = new UserAccount((b) => (b.accessTokenSelfActivation = secretOf('accessTokenSelfActivation')));
  // The chain's order carries meaning, since a record's index sets the expected indentation. The
  // `accounts` case has `stored` inside a map, yet the account's text must still show the field at
  // four spaces, so a map may add no step of its own.
  return [
    ['AccessTokens.accessToken', 'accessToken', [active, withActive, inAppState(withActive)]],
    ['AccessTokens.autoLoginKey (in the accounts map)', 'autoLoginKey', [stored, withStored, inAppState(withStored)]],
    ['UserAccount.accessTokenSelfActivation', 'accessTokenSelfActivation', [selfToken, inAppState(selfToken)]],
  ];
}

function selfActivationCases(): [string, string, AnyRecord[]][] {
  const start = new StartSelfActivation((b) => ((b.accessToken = secretOf('accessToken')), (b.stage = 'Loggedin')));
  const otp = new SelfActivationValidateOtp((b) => (b.accessToken = secretOf('accessToken')));
  const startState = new SelfActivationState((b) => (b.startSelfActivation = start.toBuilder()));
  const otpState = new SelfActivationState((b) => (b.selfActivationValidateOtp = otp.toBuilder()));
  const inUserState = (s: SelfActivationState) => new UserState((b) => (b.selfActivation = s.toBuilder()));
  return [
    ['StartSelfActivation.accessToken', 'accessToken', [start, startState, inUserState(startState)]],
    ['SelfActivationValidateOtp.accessToken', 'accessToken', [otp, otpState, inUserState(otpState)]],
  ];
}

/**
 * Short, distinct values for a whole profile. Each eSIM case replaces one of them with its secret,
 * and the readability test below uses them unchanged.
 */
const PROFILE = {
  iccid: '8996800000000000001',
  lpaString: 'lpa',
  phoneNo: '96890000001',
  linkAccessKey: 'lak',
  status: 'Activated',
  smdpAddress: 'smdp.example',
  activationCode: 'ac',
  eSimUrl: 'https://esim.example/1',
  pin1: 'p1',
  puk1: 'k1',
  pin2: 'p2',
  puk2: 'k2',
};

function eSimCases(): [string, string, AnyRecord[]][] {
  const profileFields = ['lpaString', 'linkAccessKey', 'activationCode', 'pin1', 'puk1', 'pin2', 'puk2'];
  const detailFields = ['lpaString', 'linkAccessKey', 'activationCode', 'pin', 'puk'];
  const profiles = profileFields.map((f): [string, string, AnyRecord[]] => {
    // The later source wins in `Object.assign`, so the secret must come after `PROFILE`. For
    // `pin1` the record holds the secret there and `p1` nowhere.
    const data = new GetEsimInfoData((b) => Object.assign(b, PROFILE, { [f]: secretOf(f) }));
    const info = new GetEsimInfo((b) => (b.data = data.toBuilder()));
    return [`GetEsimInfoData.${f}`, f, [data, info, new UserState((b) => (b.getEsimInfo = info.toBuilder()))]];
  });
  // `flatMap` because each field yields two cases, one per record type: five fields give ten
  // cases, beside the seven of the profile.
  const details = detailFields.flatMap((f): [string, string, AnyRecord[]][] => {
    const got = new GetEsimDetails((b) => Object.assign(b, { phoneNo: '96890000001', [f]: secretOf(f) }));
    const issued = new IssueESim((b) => Object.assign(b, { phoneNo: '96890000001', [f]: secretOf(f) }));
    return [
      [`GetEsimDetails.${f}`, f, [got, new UserState((b) => (b.getEsimDetails = got.toBuilder()))]],
      [`IssueESim.${f}`, f, [issued, new UserState((b) => (b.issueESim = issued.toBuilder()))]],
    ];
  });
  return [...profiles, ...details];
}

function pukCases(): [string, string, AnyRecord[]][] {
  const puk = new GetPukCode((b) => (b.pukCode = secretOf('pukCode')));
  return [['GetPukCode.pukCode', 'pukCode', [puk, new UserState((b) => (b.getPukCode = puk.toBuilder()))]]];
}

const cases = [...tokenCases(), ...selfActivationCases(), ...eSimCases(), ...pukCases()];

/**
 * The mask goes into a regular expression but must match literally, so each special character gets
 * a backslash: `a*b` becomes `a\*b`.
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('credentials in debug texts', () => {
  it.each(cases)('%s is masked in its record and every record around it', (_name, field, chain) => {
    const secret = secretOf(field);
    // Taken from the innermost record, whose name has to appear at every depth. Without this
    // check, a text that dropped the nested record altogether would also contain no secret.
    const innerName = (chain[0] as { constructor: { name: string } }).constructor.name;
    chain.forEach((record, depth) => {
      const text = record.toString();
      expect(text).not.toContain(secret);
      expect(text).toContain(`${innerName} {`);
      // The mask stands on the field's own line, one indentation step deeper per enclosing record.
      const line = new RegExp(`^ {${2 * (depth + 1)}}${field}=${escape(CREDENTIAL_MASK)},$`, 'm');
      // At depth 0 the line starts with two spaces, at depth 1 with four. The `m` flag lets `^`
      // and `$` match at line ends, so the field must fill a line by itself.
      expect(text).toMatch(line);
    });
  });

  it('leaves the other fields of a masked record readable', () => {
    const data = new GetEsimInfoData((b) => Object.assign(b, PROFILE));
    const text = new GetEsimInfo((b) => (b.data = data.toBuilder())).toString();
    expect(text).toContain('    phoneNo=96890000001,\n');
    expect(text).toContain('    eSimUrl=https://esim.example/1,\n');
    // The `=` and the comma tie each short value to a whole printed field, so that `p1` or `ac`
    // occurring inside some other word cannot fail the test.
    expect(text).not.toMatch(/=p1,|=k1,|=lpa,|=lak,|=ac,/);
  });

  // A mask on an unset field would wrongly tell the reader of a log that a credential was present,
  // so the expected texts are compared whole.
  it('leaves an absent credential out rather than masking it', () => {
    expect(new GetPukCode().toString()).toBe('GetPukCode {\n}');
    expect(new StartSelfActivation((b) => (b.stage = 'None')).toString()).toBe(
      'StartSelfActivation {\n  stage=None,\n}',
    );
  });
});

describe('credentials in decode failures', () => {
  // Joins the text of the error and of each `cause` beneath it, as a wrapping error may be clean
  // of the value while an inner one quotes it. The final throw stands outside the `try`, so a
  // decode that succeeds fails the test instead of yielding an empty text that passes.
  const failureText = (fn: () => unknown): string => {
    try {
      fn();
    } catch (e) {
      let text = '';
      for (let c: unknown = e; c !== undefined; c = (c as { cause?: unknown }).cause) text += `${String(c)}\n`;
      return text;
    }
    throw new Error('expected a failure');
  };
  const secret = 'S3cr3t-7f1c';

  // The failing member is sometimes the credential itself, given as a number where text is due,
  // and sometimes a neighbour, such as `stage` holding 5. So neither the rejected value nor the
  // object around it may be quoted in the message.
  it.each([
    ['a start reply', () => StartSelfActivation.fromJson(parseJson(`{"AccessToken":"${secret}","stage":5}`))],
    ['a code check', () => SelfActivationValidateOtp.fromJson(parseJson('{"AccessToken":11111}'))],
    ['a PUK given as a number', () => GetPukCode.fromJson(parseJson('{"puk_code":73105521}'))],
    [
      'an eSIM profile missing a key',
      () =>
        GetEsimInfo.fromJson(parseJson(`{"data":{"pin1":"${secret}","puk1":"${secret}","lpa_string":"${secret}"}}`)),
    ],
    [
      'a stored account with a bad token',
      () => UserAccount.fromJson(parseJson(`{"accounts":{"968":{"auto_login_key":"${secret}","AccessToken":7}}}`)),
    ],
  ] as [string, () => unknown][])('%s shows no credential value in any error of its chain', (_name, decode) => {
    const text = failureText(decode);
    expect(text).not.toContain(secret);
    expect(text).not.toContain('73105521');
    expect(text).not.toContain('11111');
  });
});
