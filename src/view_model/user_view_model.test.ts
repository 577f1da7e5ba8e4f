/*
 * Drives the user view model through a started app that talks to a sandbox server, and checks both
 * what each caller gets and what the published state holds. Most tests sign a line in through
 * `signedIn`, act, and compare; the `rows` table does this for single actions, while later suites
 * cover line switches, launch links and the eSIM profile. `fault` makes the sandbox delay, refuse
 * or garble a reply, and `requests` gives the requests it received. A sign-in starts a reload by
 * itself, so that reload has to land before a test compares states or counts requests.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordStates, startApp, withSandbox, type AppHarness } from '../../testing/app_harness';
import { AppNavigator } from '../core/navigation/app_navigator';
import { APIException } from '../core/exceptions/api_exception';
import { LineChangedException } from '../core/exceptions/line_changed_exception';
import type { UserState } from '../model/user_state';
import { AppLogger } from '../utils/app_logger';
import type { UserViewModel } from './user_view_model';

/**
 * The one code the tests enter wherever one is asked for: sign-in, eSIM contact number, identity
 * update and self-activation.
 */
const CODE = '1234';
/**
 * The default line of the tests. The others are chosen for what the sandbox holds for them: a
 * wheel offer, an eSIM, no eSIM, or a balance low enough for a credit loan.
 */
const LINE_A = '91234567';
const WHEEL_LINE = '93456789';
const ESIM_LINE = '79876543';
const OTHER_LINE = '98765432';
const LOW_BALANCE_LINE = '71112222';
// Any JPEG or PNG as a data URL passes the server's picture check; this is a 1x1 PNG's signature and header.
const IMAGE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

interface LineFixture {
  msisdn: string;
  referral_code?: string;
  number_information: { nationality: string };
  profile: { id_number?: string };
}
/**
 * Expected values such as the ID number are read from the sandbox's own data, so they follow a
 * change there. The path is resolved against this module, not the working directory.
 */
const lines = (
  JSON.parse(readFileSync(new URL('../../sandbox/fixtures/lines.json', import.meta.url), 'utf8')) as {
    lines: LineFixture[];
  }
).lines;
const lineOf = (msisdn: string) => lines.find((l) => l.msisdn === msisdn);
const idNumberOf = (msisdn: string) => lineOf(msisdn)?.profile.id_number ?? '';

const { base, requests, fault } = withSandbox();
// The launch link test installs fake timers and leaves them on. Without this reset, later tests
// would wait for real replies on a clock that stands still.
afterEach(() => {
  vi.useRealTimers();
});

/** A started app with the user view model following it and the given line signed in. */
async function signedIn(number: string, toast?: (message: string) => void) {
  const app = startApp({ baseUrl: base(), ...(toast ? { toast } : {}) });
  // The user view model starts first so that it already follows the app view model when that one
  // publishes the sign-in.
  await app.userViewModel.init();
  await app.appViewModel.init();
  await app.appViewModel.login(number, 'device-1');
  await app.appViewModel.confirmLogin(CODE, number);
  // The sign-in's publication starts a reload; let it land before the test looks.
  await vi.waitFor(() => expect(app.userViewModel.state.getNotifications).toBeDefined());
  return app;
}

type Vm = UserViewModel;
/**
 * One action of the table. `before` runs ahead of the state snapshot, so what it publishes is not
 * counted against an action that must publish nothing.
 */
type Row = {
  name: string;
  line?: string;
  /** Reaches the state the action needs (an earlier step of the same flow). */
  before?: (vm: Vm, app: AppHarness) => Promise<unknown>;
  act: (vm: Vm, app: AppHarness) => Promise<unknown>;
  /** What the caller gets: a check, or the pattern of the reply's status text. */
  returns?: RegExp | ((value: unknown) => void);
  /** What the state holds afterwards; without it, the action must publish nothing. */
  holds?: (state: UserState, value: unknown) => void;
};

const text = (value: unknown) => expect(typeof value === 'string' && value.length > 0).toBe(true);
/**
 * Reads the offers that the sign-in's reload stored. It throws when there is none, so the row
 * fails with that reason and not with an odd reply from the sandbox.
 */
const specialOfferOf = (vm: Vm) => {
  const offer = vm.state.numberInfo?.specialOffers[0];
  if (!offer) throw new Error('The line has no special offer');
  return offer;
};
/**
 * An empty string counts as missing too, so a blank referral code or nationality is never sent.
 */
const requireText = (value: string | undefined, what: string) => {
  if (!value) throw new Error(`${what} is missing`);
  return value;
};

/**
 * Each row starts its own app and signs in `line`, or LINE_A when none is named. A row without
 * `holds` also asserts that the state object stays the very same one.
 */
const rows: Row[] = [
  {
    name: 'getNumberInfo',
    act: (vm) => vm.getNumberInfo(),
    holds: (s) => expect(s.numberInfo?.numberInformation.phoneNo).toBe(LINE_A),
  },
  {
    name: 'getNotifications',
    act: (vm) => vm.getNotifications(),
    holds: (s) => expect(s.getNotifications?.length).toBeGreaterThan(0),
  },
  {
    name: 'subscriptionHistory',
    act: (vm) => vm.subscriptionHistory(),
    holds: (s) => expect(s.subscriptionHistory).toBeDefined(),
  },
  {
    name: 'writeToUsHistory',
    act: (vm) => vm.writeToUsHistory(),
    holds: (s) => expect(s.writeToUsHistory.history).toBeDefined(),
  },
  {
    name: 'writeToUs',
    act: (vm) => vm.writeToUs('Sara Nasser', 'sara@example.com', 'Hello'),
    holds: (s) => expect(s.writeToUs.entry.some((e) => e.message === 'Hello')).toBe(true),
  },
  {
    name: 'getAccountProfile keeps the inner profile',
    act: (vm) => vm.getAccountProfile(),
    // The ID number sits directly on the held value, so the reply's wrapper has been taken off.
    // The eSIM profile below differs: its state value keeps a `data` level.
    holds: (s) => expect(s.getAccountProfile?.idNumber).toBe(idNumberOf(LINE_A)),
  },
  { name: 'setCustomerLanguage', act: (vm) => vm.setCustomerLanguage('ar'), returns: text },
  { name: 'updateNotificationStatus', act: (vm) => vm.updateNotificationStatus(1), returns: text },
  { name: 'redeemCoupon', act: (vm) => vm.redeemCoupon('WELCOME5'), returns: text },
  { name: 'subscribeToBundle', act: (vm) => vm.subscribeToBundle(1001), returns: text },
  { name: 'callMeBackRequest', act: (vm) => vm.callMeBackRequest(OTHER_LINE), returns: text },
  {
    name: 'checkOnNetNumber',
    act: (vm) => vm.checkOnNetNumber(OTHER_LINE),
    holds: (s) => expect(s.checkOnNet?.onnet).toBe(true),
  },
  { name: 'askCreditRequest', act: (vm) => vm.askCreditRequest(1, OTHER_LINE), returns: text },
  { name: 'creditTransferRequest', act: (vm) => vm.creditTransferRequest(1, OTHER_LINE), returns: text },
  {
    name: 'getPukCode returns the status text and keeps the PUK in the state',
    // The PUK is asked for with the line's ID number; a wrong one is refused, as the failure test
    // further down shows.
    act: (vm) => vm.getPukCode(idNumberOf(LINE_A)),
    returns: text,
    holds: (s) => expect(s.getPukCode?.pukCode).toMatch(/^\d+$/),
  },
  {
    name: 'issueParkingTicket',
    act: (vm) => vm.issueParkingTicket(30, 'AB 1234'),
    returns: text,
    holds: (s) => expect(s.issueParkingTicket).toBeDefined(),
  },
  {
    name: 'eTopup',
    act: (vm) => vm.eTopup(5, 'CBO', LINE_A),
    holds: (s) => expect(s.eTopup?.redirectUrl).toMatch(/^http/),
  },
  {
    name: 'getRechargeHistory',
    act: (vm) => vm.getRechargeHistory(),
    holds: (s) => expect(s.rechargeHistoryList).toBeDefined(),
  },
  { name: 'getTopUpRecharge', act: (vm) => vm.getTopUpRecharge(LINE_A, '1234567890123455'), returns: text },
  {
    name: 'wofOfferSelection',
    line: WHEEL_LINE,
    act: (vm) => vm.wofOfferSelection(),
    // The sandbox picks slice 3 for this line. The redemption row further down reads the slice
    // from the state instead of repeating the number.
    holds: (s) => expect(s.wofOfferSelection?.data.wofOfferSelected).toBe(3),
  },
  {
    name: 'getEsimInfo',
    line: ESIM_LINE,
    act: (vm) => vm.getEsimInfo(),
    holds: (s) => expect(s.getEsimInfo?.data.phoneNo).toBe(ESIM_LINE),
  },
  {
    name: 'requestEsim',
    act: (vm) => vm.requestEsim(OTHER_LINE),
    holds: (s) => expect(s.requestEsim?.data.otpId).toBeTruthy(),
  },
  {
    name: 'updateAccountProfile passes each value in its own place',
    // All four arguments are strings, so the compiler would not notice two of them swapped. Four
    // different values, read back from the server, do show it.
    act: async (vm) => {
      const status = await vm.updateAccountProfile(OTHER_LINE, 'sara@example.com', 'ar', '+968-91234567');
      await vm.getAccountProfile();
      return status;
    },
    returns: /^Your profile was updated\.$/,
    // Two values come back in another form than they were sent: the language "ar" as "Arabic", and
    // "+968-91234567" as "91234567" without its country prefix.
    holds: (s) =>
      expect([
        s.getAccountProfile?.alternateMobileNumber,
        s.getAccountProfile?.email,
        s.getAccountProfile?.perferedSmsLang,
        s.getAccountProfile?.whatsappNumberNew,
      ]).toEqual([OTHER_LINE, 'sara@example.com', 'Arabic', '91234567']),
  },
  {
    name: "subscribeToOffer with one of the line's special offers",
    act: (vm) => {
      const offer = specialOfferOf(vm);
      return vm.subscribeToOffer(offer.data, offer.type);
    },
    returns: (value) => expect(value).toMatch(/^You got the offer "/),
  },
  {
    name: 'wofRedemption of the slice the wheel chose',
    line: WHEEL_LINE,
    before: (vm) => vm.wofOfferSelection(),
    // The wheel must have been asked first, because the slice comes from the state that `before`
    // filled. With nothing stored, -1 is sent, so a skipped first step cannot pass for a real
    // slice.
    act: (vm) => vm.wofRedemption(vm.state.wofOfferSelection?.data.wofOfferSelected ?? -1),
    returns: /^Congratulations! You won /,
  },
  {
    name: 'creditLoanRequest on a low balance',
    line: LOW_BALANCE_LINE,
    act: (vm) => vm.creditLoanRequest(),
    returns: /^A credit loan of .*0\.500 was added/,
  },
  {
    name: "useMGMCode with another line's referral code",
    // The code belongs to WHEEL_LINE while LINE_A is signed in: the row covers using somebody
    // else's referral code, not the line's own.
    act: (vm) => vm.useMGMCode(requireText(lineOf(WHEEL_LINE)?.referral_code, 'referral code')),
    returns: /^The referral code was applied\./,
  },
  {
    name: "registerMGM with the line's own nationality",
    line: LOW_BALANCE_LINE,
    act: (vm) => vm.registerMGM(requireText(lineOf(LOW_BALANCE_LINE)?.number_information.nationality, 'nationality')),
    returns: /^You are registered\./,
  },
  {
    name: "etopupRequestStatus of the started payment: the wrapper's status text, its data in the state",
    before: (vm) => vm.eTopup(5, 'CBO', LINE_A),
    // The request id comes from the payment that `before` started. If none was stored,
    // Number(undefined) gives NaN, which matches no request.
    act: (vm) => vm.etopupRequestStatus(Number(vm.state.eTopup?.requestId)),
    returns: /^Your payment has not been completed\.$/,
    // Nothing in this row completes the payment page, so the status is still PENDING.
    holds: (s) => expect(s.etopupRequestStatus?.requestStatusCode).toBe('PENDING'),
  },
  {
    name: 'eSimOtpValidate with the code id of the eSIM request',
    before: (vm) => vm.requestEsim(OTHER_LINE),
    act: (vm) => vm.eSimOtpValidate(vm.state.requestEsim?.data.otpId ?? '', CODE),
    returns: /^Your contact number is confirmed\.$/,
  },
  {
    name: 'eSimReplacement free of charge: the caller gets the wrapper, the state its data',
    line: OTHER_LINE,
    // The contact number is confirmed before the order: the request sends a code, and the
    // validation answers it with the id from that same reply.
    before: async (vm) => {
      const request = await vm.requestEsim(LINE_A);
      await vm.eSimOtpValidate(request.data.otpId, CODE);
    },
    // The second argument is the contact number confirmed above and the fourth the line whose eSIM
    // is replaced. The reply's msisdn, OTHER_LINE, shows that the two were not mixed up.
    act: (vm) => vm.eSimReplacement(IMAGE, LINE_A, IMAGE, OTHER_LINE, 'FOC', IMAGE, IMAGE),
    returns: (value) => {
      // `Row` types every result as unknown, so the cast restores the action's own reply type. It
      // checks nothing at run time; the expectations below do.
      const reply = value as Awaited<ReturnType<Vm['eSimReplacement']>>;
      expect(reply.statusText).toMatch(/^Your eSIM order was placed\./);
      expect([reply.data.msisdn, reply.data.eSimCharges]).toEqual([OTHER_LINE, '0.000']);
    },
    // Compared by value through `equals`. With nothing in the state the optional chain gives
    // undefined, which is not true, so the row fails.
    holds: (s, value) =>
      expect(s.eSimReplacement?.equals((value as Awaited<ReturnType<Vm['eSimReplacement']>>).data)).toBe(true),
  },
  {
    name: 'eSimReplacement paid by card keeps the payment page and its request id',
    before: async (vm) => {
      const request = await vm.requestEsim(OTHER_LINE);
      await vm.eSimOtpValidate(request.data.otpId, CODE);
    },
    act: (vm) => vm.eSimReplacement(IMAGE, OTHER_LINE, IMAGE, LINE_A, 'Debit', IMAGE, IMAGE),
    returns: (value) => expect((value as Awaited<ReturnType<Vm['eSimReplacement']>>).statusText).toMatch(/payment/),
    // A card order is not finished by this call: the page to pay on and the id to ask about it
    // later must both survive in the state.
    holds: (s) => {
      expect(s.eSimReplacement?.redirectUrl).toMatch(/\/MyTarvo\/pay\//);
      expect(s.eSimReplacement?.requestId).toMatch(/^\d+$/);
    },
  },
  {
    name: "updateKyc: the wrapper's status text, the code challenge in the state",
    act: (vm) => vm.updateKyc(IMAGE, IMAGE, IMAGE, IMAGE),
    returns: /^We sent you a code/,
    holds: (s) => expect(s.updateKyc?.otpId).toMatch(/^KYC-/),
  },
  {
    name: 'confirmKYC with the code id of the update',
    before: (vm) => vm.updateKyc(IMAGE, IMAGE, IMAGE, IMAGE),
    // The code comes first here and the id second, the reverse of `eSimOtpValidate`. Both are
    // strings, so a swap would compile.
    act: (vm) => vm.confirmKYC(CODE, vm.state.updateKyc?.otpId ?? '', LINE_A),
    returns: /^Your identity details were updated\.$/,
  },
];

describe('UserViewModel actions against the sandbox', () => {
  it.each(rows)('$name', async ({ line, before, act, returns, holds }) => {
    const app = await signedIn(line ?? LINE_A);
    const vm = app.userViewModel;
    await before?.(vm, app);
    // Taken after `before` and ahead of the action. The later comparison is by identity, so
    // publishing an equal copy of the state would fail it as well.
    const previous = vm.state;
    const value = await act(vm, app);
    if (returns instanceof RegExp) expect(value).toMatch(returns);
    else returns?.(value);
    if (holds) holds(vm.state, value);
    else expect(vm.state).toBe(previous);
  });

  it('a failed action publishes nothing and passes the failure on', async () => {
    const app = await signedIn(LINE_A);
    // Recording starts once the sign-in's reload has landed, so any state recorded comes from the
    // two failing calls.
    const states = recordStates<UserState>(app.userViewModel);
    // The fault covers this one path. The PUK request below is refused by the sandbox itself, for
    // the wrong ID number.
    await fault('/checkOnNet', { statusCode: 1, statusText: 'Not now' });
    await expect(app.userViewModel.checkOnNetNumber(OTHER_LINE)).rejects.toThrow('Not now');
    await expect(app.userViewModel.getPukCode('wrong')).rejects.toBeInstanceOf(APIException);
    expect(states.states).toHaveLength(0);
  });

  // These two actions report a failure twice: one toast for the user and a rejection for the
  // caller. The exact array also rules out a second toast.
  it.each([
    ['getRechargeHistory', '/RechargeHistory', (vm: Vm) => vm.getRechargeHistory()],
    ['getTopUpRecharge', '/NumberRecharge', (vm: Vm) => vm.getTopUpRecharge(LINE_A, '1234567890123455')],
  ])('%s shows the failure as a toast and still fails', async (_name, path, act) => {
    const toasts: string[] = [];
    const app = await signedIn(LINE_A, (m) => toasts.push(m));
    await fault(path, { statusCode: 2, statusText: 'Service unavailable' });
    await expect(act(app.userViewModel)).rejects.toThrow('Service unavailable');
    expect(toasts).toEqual(['Service unavailable']);
  });

  it('getNumberInfo sets the pending top-up only at the first load for a line', async () => {
    const app = await signedIn(LINE_A);
    expect(app.userViewModel.state.rechargeNumber).toBe(LINE_A);
    // Replaces the number that the first load set. The reload on the next line must leave both
    // values alone, or a refresh would redirect a top-up the user is preparing for another number.
    app.userViewModel.setTopUpAmount(7, OTHER_LINE);
    await app.userViewModel.getNumberInfo();
    expect([app.userViewModel.state.amount, app.userViewModel.state.rechargeNumber]).toEqual([7, OTHER_LINE]);
  });

  it("after a payment the pending amount goes and the number to recharge is the line's own again", async () => {
    const app = await signedIn(LINE_A);
    app.userViewModel.setTopUpAmount(5, OTHER_LINE);
    app.userViewModel.clearPendingTopUp();
    expect([app.userViewModel.state.amount, app.userViewModel.state.rechargeNumber]).toEqual([undefined, LINE_A]);
  });

  // `paths` is the exact list of requests in order. A failed history reload does not stop the line
  // data from loading, but a failed number info ends the reload before the notifications are asked
  // for.
  it.each([
    {
      name: 'history and line data',
      history: true,
      failing: undefined,
      paths: ['/RechargeHistory', '/getNumberInfo', '/getNotifications'],
    },
    {
      name: 'line data only (eSIM payment)',
      history: false,
      failing: undefined,
      paths: ['/getNumberInfo', '/getNotifications'],
    },
    {
      name: 'a failing history reload',
      history: true,
      failing: '/RechargeHistory',
      paths: ['/RechargeHistory', '/getNumberInfo', '/getNotifications'],
    },
    {
      name: 'a failing line reload',
      history: true,
      failing: '/getNumberInfo',
      paths: ['/RechargeHistory', '/getNumberInfo'],
    },
  ])('refreshAfterTopUp reloads $name and never fails nor toasts', async ({ history, failing, paths }) => {
    const toasts: string[] = [];
    const app = await signedIn(LINE_A, (m) => toasts.push(m));
    if (failing) await fault(failing, { statusCode: 2, statusText: 'Service unavailable' });
    // The sign-in has already sent requests, so only those after this count belong to the refresh.
    const before = (await requests()).length;
    await expect(app.userViewModel.refreshAfterTopUp({ history })).resolves.toBeUndefined();
    // Cuts everything up to the service root, so "/Live/MyTarvo/getNumberInfo" becomes
    // "/getNumberInfo" and the table does not depend on where the sandbox is mounted.
    const sent = (await requests()).slice(before).map((r) => r.path.replace(/^.*\/MyTarvo/, ''));
    expect(sent).toEqual(paths);
    expect(toasts).toEqual([]);
    if (history && !failing) expect(app.userViewModel.state.rechargeHistoryList).toBeDefined();
  });

  it('an "/eTopup" reply that lands after a line switch fails to its caller and stores nothing', async () => {
    const app = await signedIn(LINE_A);
    await fault('/eTopup', { delayMs: 3000, times: 1 });
    // Not awaited on purpose: the line has to change while this reply is still held back for three
    // seconds.
    const slow = app.userViewModel.eTopup(5, 'CBO', LINE_A);
    await app.appViewModel.login(WHEEL_LINE, 'device-1');
    await app.appViewModel.confirmLogin(CODE, WHEEL_LINE);
    await expect(slow).rejects.toBeInstanceOf(LineChangedException);
    // A payment started for the first line must not show up under the second, so the late reply is
    // dropped as well as reported to its caller.
    expect(app.userViewModel.state.eTopup).toBeUndefined();
  });

  it('a new self-activation start carries nothing of an earlier one', async () => {
    // Self-activation runs without a signed-in line. The token that the code check returns is
    // saved by hand before the later steps are called.
    const app = startApp({ baseUrl: base() });
    await app.appViewModel.init();
    const vm = app.userViewModel;
    const first = await vm.startSelfActivation('device-1', 'Sara Nasser', '92229999');
    const otp = await vm.selfActivationValidateOtp(CODE, first.reference ?? '');
    await app.appViewModel.saveAccessToken(otp.data.accessToken);
    await vm.selectSimType('eSIM');
    expect(vm.state.selfActivation?.selfActivationConfirm?.simType).toBe('eSIM');
    // The same person and number as before, so only the new start itself can explain why the SIM
    // type chosen earlier is gone.
    const start = await vm.startSelfActivation('device-1', 'Sara Nasser', '92229999');
    expect(vm.state.selfActivation?.selfActivationConfirm).toBeUndefined();
    expect(vm.state.selfActivation?.startSelfActivation?.equals(start)).toBe(true);
  });

  it('selectSimType first leaves only the chosen type in the progress', async () => {
    const app = startApp({ baseUrl: base() });
    await app.appViewModel.init();
    await app.userViewModel.startSelfActivation('device-1', 'Sara Nasser', '92229999').then(async (start) => {
      const otp = await app.userViewModel.selfActivationValidateOtp(CODE, start.reference ?? '');
      await app.appViewModel.saveAccessToken(otp.data.accessToken);
    });
    // No selfie or ID step came before, so this action has to create the confirmation part of the
    // progress itself.
    await app.userViewModel.selectSimType('eSIM');
    expect(app.userViewModel.state.selfActivation?.selfActivationConfirm?.simType).toBe('eSIM');
  });

  it('the self-activation steps, in the order the screens take them, build up the progress and complete it', async () => {
    const app = startApp({ baseUrl: base() });
    await app.appViewModel.init();
    const vm = app.userViewModel;
    const config = app.appViewModel.state.config;
    // The offers name bundles by id only, so the full bundle is looked up in the catalogue.
    // Without any offers the set is empty, nothing is found and the test stops with a clear error.
    const offered = new Set(config?.selfActivationBundles?.map((b) => b.bundleId));
    const bundle = config?.bundles.find((b) => offered.has(b.id));
    if (!bundle) throw new Error('No catalogue bundle is offered for a new SIM');
    const start = await vm.startSelfActivation('device-1', 'Sara Nasser', '92229999');
    const otp = await vm.selfActivationValidateOtp(CODE, start.reference ?? '');
    await app.appViewModel.saveAccessToken(otp.data.accessToken);

    const picture = (name: string) => new Blob([name], { type: 'image/png' });
    // Three separate Blob objects. The steps compare them with `toBe`, so the state must hold the
    // very object handed in, and front and back cannot be mixed up.
    const [selfie, front, back] = [picture('selfie'), picture('front'), picture('back')];
    // Filled in by the check of the first step and read by later ones when they run. The steps
    // therefore depend on their order.
    let chosen = '';
    const progress = () => vm.state.selfActivation;
    // Here a step without `returns` must resolve to undefined, unlike a `Row`, where leaving it
    // out means the value is not checked.
    const steps: { name: string; act: () => Promise<unknown>; returns?: RegExp; holds: () => void }[] = [
      {
        name: 'freeNumberSearch',
        act: () => vm.freeNumberSearch(),
        holds: () => {
          chosen = progress()?.freeNumberSearch?.freeNumbers?.[0]?.msisdn ?? '';
          expect(chosen).toMatch(/^\d{8}$/);
        },
      },
      {
        name: 'updateNumberSelection',
        act: () => vm.updateNumberSelection(chosen),
        holds: () => expect(progress()?.updateSelectedNumber?.phoneNo).toBe(chosen),
      },
      {
        name: 'getSimKitDetails',
        act: () => vm.getSimKitDetails('kit12345678'),
        // The kit code is typed in small letters and held in capitals: "kit12345678" becomes
        // "KIT12345678". The kit is tied to the number selected one step earlier.
        holds: () =>
          expect([progress()?.getSimKitDetails?.kitCode, progress()?.getSimKitDetails?.msisdn]).toEqual([
            'KIT12345678',
            chosen,
          ]),
      },
      {
        name: 'selectSimType',
        act: () => vm.selectSimType('Regular'),
        returns: /^SIM type Regular selected\.$/,
        holds: () => expect(progress()?.selfActivationConfirm?.simType).toBe('Regular'),
      },
      {
        name: 'validateSelfie',
        act: () => vm.validateSelfie(selfie, IMAGE),
        returns: /^Your selfie was accepted\.$/,
        holds: () => expect(progress()?.selfActivationConfirm?.selfie).toBe(selfie),
      },
      {
        name: 'uploadFrontId',
        act: () => vm.uploadFrontId(front, IMAGE),
        returns: /^The front side of your ID was accepted\.$/,
        holds: () => expect(progress()?.selfActivationConfirm?.frontID).toBe(front),
      },
      {
        name: 'uploadBackId',
        act: () => vm.uploadBackId(back, IMAGE),
        returns: /^The back side of your ID was accepted\.$/,
        holds: () => expect(progress()?.selfActivationConfirm?.backID).toBe(back),
      },
      {
        name: 'updateBundleSelection',
        act: () => vm.updateBundleSelection(bundle, chosen),
        // The chosen bundle is recorded on the start part of the progress, not on the confirmation
        // part that holds the SIM type and pictures.
        holds: () => expect(progress()?.startSelfActivation?.bundleName).toBe(bundle.name),
      },
      {
        name: 'confirmSelfActivation',
        act: () => vm.confirmSelfActivation(),
        returns: /^Your SIM is active\./,
        // Completing the activation does not empty the progress: the selfie is still there
        // afterwards.
        holds: () => expect(progress()?.selfActivationConfirm?.selfie).toBe(selfie),
      },
    ];
    for (const step of steps) {
      const value = await step.act();
      if (step.returns) expect(value, step.name).toMatch(step.returns);
      else expect(value, step.name).toBeUndefined();
      step.holds();
    }
    // Each step added its own part and kept every earlier one.
    expect(progress()?.startSelfActivation?.reference).toBe(start.reference);
    expect(progress()?.selfActivationConfirm?.simType).toBe('Regular');
    expect([progress()?.selfActivationConfirm?.frontID, progress()?.selfActivationConfirm?.backID]).toEqual([
      front,
      back,
    ]);
    expect(progress()?.updateSelectedNumber?.phoneNo).toBe(chosen);
    expect(progress()?.freeNumberSearch).toBeDefined();
  });

  it('a rejected self-activation step keeps the progress as it was', async () => {
    const app = startApp({ baseUrl: base() });
    await app.appViewModel.init();
    const vm = app.userViewModel;
    const start = await vm.startSelfActivation('device-1', 'Sara Nasser', '92229999');
    const otp = await vm.selfActivationValidateOtp(CODE, start.reference ?? '');
    await app.appViewModel.saveAccessToken(otp.data.accessToken);
    // Both calls below fail for a reason of their own, an invalid kit code and unfinished steps.
    // Comparing with this snapshot by identity shows that neither published anything.
    const before = vm.state;
    await expect(vm.getSimKitDetails('x')).rejects.toThrow('This kit code is not valid');
    await expect(vm.confirmSelfActivation()).rejects.toThrow('Please complete your activation first');
    expect(vm.state).toBe(before);
  });
});

describe('following the app view model', () => {
  it('switching the tab while signed in reloads the line; signed out it reloads nothing', async () => {
    const app = startApp({ baseUrl: base() });
    await app.userViewModel.init();
    await app.appViewModel.init();
    // Counts the number info requests that reached the sandbox, as a measure of how often the line
    // was reloaded.
    const count = async () => (await requests()).filter((r) => r.path.endsWith('/getNumberInfo')).length;
    await app.appViewModel.bottomNavIndex(1);
    expect(await count()).toBe(0);

    await app.appViewModel.login(LINE_A, 'device-1');
    await app.appViewModel.confirmLogin(CODE, LINE_A);
    // The reload runs in the background after the sign-in is published, so the count is polled.
    // One reload comes from the sign-in and the second from the tab change below.
    await vi.waitFor(async () => expect(await count()).toBe(1));
    await app.appViewModel.bottomNavIndex(2);
    await vi.waitFor(async () => expect(await count()).toBe(2));
  });

  it("drops a reload's reply that arrives after another line became active, and clears the first line's data", async () => {
    const app = await signedIn(LINE_A);
    expect(app.userViewModel.state.numberInfo?.numberInformation.phoneNo).toBe(LINE_A);

    // Long enough that the switch below is sure to land first, even on a loaded machine.
    await fault('/getNumberInfo', { delayMs: 3000, times: 1 });
    // Gives the first line a message of its own, so the empty list checked after the switch proves
    // something.
    await app.userViewModel.writeToUs('Sara Nasser', 'sara@example.com', 'Hello');
    // Takes the one delayed reply. The second line's own reload then gets its answer at normal
    // speed and lands first.
    const slow = app.userViewModel.getNumberInfo();
    await app.appViewModel.login(WHEEL_LINE, 'device-1');
    await app.appViewModel.confirmLogin(CODE, WHEEL_LINE);
    // The switch cleared the first line's data at once, messages included.
    expect(app.userViewModel.state.numberInfo?.numberInformation.phoneNo).not.toBe(LINE_A);
    expect(app.userViewModel.state.writeToUs.entry).toEqual([]);

    await vi.waitFor(() => expect(app.userViewModel.state.numberInfo?.numberInformation.phoneNo).toBe(WHEEL_LINE));
    // Waiting for the old call to settle matters: only after that does the last check show that
    // the late reply did not overwrite the new line's data.
    await expect(slow).rejects.toBeInstanceOf(LineChangedException);
    expect(app.userViewModel.state.numberInfo?.numberInformation.phoneNo).toBe(WHEEL_LINE);
  });

  it('signing the last line out clears its data and reloads nothing', async () => {
    const app = await signedIn(LINE_A);
    // The PUK is fetched by hand and is not part of the reload, so the test also covers data that
    // only an explicit action stores.
    await app.userViewModel.getPukCode(idNumberOf(LINE_A));
    // The spies are set after the sign-in's reload and still call through, so their counts cover
    // the sign-out alone.
    const numberInfo = vi.spyOn(app.repository.apiService, 'getNumberInfo');
    const notifications = vi.spyOn(app.repository.apiService, 'getNotifications');
    await app.appViewModel.deleteNumber(LINE_A, true);
    const state = app.userViewModel.state;
    expect([state.numberInfo, state.getPukCode, state.getNotifications]).toEqual([undefined, undefined, undefined]);
    // The states published on the way out still held the line's tokens; none of them may start a reload.
    expect([numberInfo.mock.calls.length, notifications.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('push messages and deferred links', () => {
  // Knows only `go` and `replace`, and records each call in order as text such as "go /home". Any
  // other navigator method would throw, because the cast hides that it is absent.
  function navigatorDouble() {
    const calls: string[] = [];
    const nav = {
      go: async (l: string) => void calls.push(`go ${l}`),
      replace: async (l: string) => void calls.push(`replace ${l}`),
    } as unknown as AppNavigator;
    return { nav, calls };
  }

  const LAUNCH_DELAY_MS = 2000;
  // `atOnce` lists the calls expected straight after launch, `later` those added once the delay is
  // over. A tab link makes no navigator call; it shows only as the selected index in `tab`, which
  // is otherwise undefined.
  it.each([
    {
      name: 'a launch push message at once, a launch deferred link two seconds later',
      push: 'https://t.example/home/notification',
      link: 'https://t.example/home/bundlePurchase?id=42',
      atOnce: ['go /home/notification?redirect=%2Fhome%2Fnotification'],
      later: ['go /home/bundlePurchase?redirect=42'],
    },
    {
      name: 'a malformed launch push message routes nothing; the deferred link still follows',
      push: 'http://[',
      link: 'https://t.example/home/settings',
      atOnce: [],
      later: [],
      tab: 4,
    },
    { name: 'an empty launch push message routes nothing', push: '', atOnce: [], later: [] },
    { name: 'a launch push message without a link routes nothing', push: undefined, atOnce: [], later: [] },
    {
      name: 'a launch deferred link with an empty path routes nothing',
      link: 'https://t.example',
      atOnce: [],
      later: [],
    },
    {
      name: 'a launch deferred link to a page needing an in-memory argument goes home',
      link: 'https://t.example/home/webTopUp?url=https%3A%2F%2Fevil.example',
      atOnce: [],
      later: ['go /home'],
    },
  ])('$name', async ({ push, link, atOnce, later, tab }) => {
    const app = startApp({ baseUrl: base() });
    await app.appViewModel.init();
    // Launch message and launch link are put in place before `initDynamicLink`, the call under
    // test, picks them up. The first row expects the message's route ahead of the link's.
    app.push.initialMessage = { data: push === undefined ? {} : { deeplink: push } };
    app.links.initial = link === undefined ? undefined : { link: new URL(link) };
    const { nav, calls } = navigatorDouble();
    // Installed only after `init`, which needs the real clock for its exchange with the sandbox.
    vi.useFakeTimers();
    // Resolves although the fake clock has not moved, so the caller does not wait out the two
    // seconds of the deferred link.
    await expect(app.appViewModel.initDynamicLink(nav)).resolves.toBeUndefined();
    expect(calls).toEqual(atOnce);
    // Stops at 1999 ms, where nothing new may have happened; the single millisecond after it
    // brings the link's route. Together the two steps pin the delay exactly.
    await vi.advanceTimersByTimeAsync(LAUNCH_DELAY_MS - 1);
    expect(calls).toEqual(atOnce);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual([...atOnce, ...later]);
    expect(app.appViewModel.state.buttomIndex).toBe(tab);
  });

  it('routes opened messages and later links; a malformed or empty value routes nothing and fails nothing', async () => {
    const app = startApp({ baseUrl: base() });
    await app.appViewModel.init();
    const { nav, calls } = navigatorDouble();
    await app.appViewModel.initDynamicLink(nav);
    app.push.open({ data: { deeplink: 'https://t.example/home/settings' } });
    app.push.open({ data: { deeplink: 'http://[' } });
    app.push.open({ data: { deeplink: '' } });
    app.push.open({ data: {} });
    // Sent last, so the exact list below also shows that the four messages before it made no
    // navigator call. The first of them shows as tab 4 instead.
    app.links.emit('https://t.example/login');
    await vi.waitFor(() => expect(calls).toEqual(['replace /login?redirect=%2Flogin']));
    expect(app.appViewModel.state.buttomIndex).toBe(4);
  });
});

describe('the eSIM profile', () => {
  it('a line without an eSIM resolves without a profile and drops the one held', async () => {
    const app = await signedIn(OTHER_LINE);
    const vm = app.userViewModel;
    // An earlier answer held a profile (the line's eSIM has since gone).
    const profile = { ...(lineOf(ESIM_LINE) as unknown as { esim: object }).esim, msisdn: OTHER_LINE };
    // Valid for one reply. The second call gets the sandbox's own answer, that this line has no
    // eSIM.
    await fault('/getESimInfo', { statusCode: 0, statusText: 'Success', data: { data: profile }, times: 1 });
    await vm.getEsimInfo();
    expect(vm.state.getEsimInfo?.data.phoneNo).toBe(OTHER_LINE);
    await expect(vm.getEsimInfo()).resolves.toBeUndefined();
    expect(vm.state.getEsimInfo).toBeUndefined();
  });

  // None of these answers says that the eSIM is gone, so the profile held must stay. In the last
  // row the number arrives as the numeric 5 where text is expected.
  it.each([
    ['no answer', { drop: true }],
    ['a server error', { status: 500, rawBody: 'Internal error' }],
    ['a refusal other than "no eSIM"', { statusCode: 2, statusText: 'Service unavailable' }],
    ['an unreadable profile', { data: { data: { msisdn: 5 } } }],
  ])('%s fails to the caller and keeps the profile held', async (_what, rule) => {
    const app = await signedIn(ESIM_LINE);
    const vm = app.userViewModel;
    await vm.getEsimInfo();
    const held = vm.state.getEsimInfo;
    expect(held?.data.phoneNo).toBe(ESIM_LINE);
    await fault('/getESimInfo', rule);
    // Any rejection will do, since the rows fail in different ways.
    await expect(vm.getEsimInfo()).rejects.toBeDefined();
    expect(vm.state.getEsimInfo).toBe(held);
  });

  it("the profile's download data and SIM codes reach no log and no console", async () => {
    const printed: string[] = [];
    const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((level) =>
      vi
        .spyOn(console, level)
        .mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' '))),
    );
    // The log memory is shared across tests, so entries of earlier ones are removed before this
    // run is examined.
    AppLogger.memory.clear();
    try {
      const app = await signedIn(ESIM_LINE);
      const info = await app.userViewModel.getEsimInfo();
      // PIN 1 is left out: its four digits also stand in the sign-in code.
      const d = info?.data;
      const secrets = d ? [d.activationCode, d.lpaString, d.linkAccessKey, d.puk1, d.puk2] : [];
      // Without a profile the list would be empty and the loop below would check nothing, so its
      // length is asserted first.
      expect(secrets).toHaveLength(5);
      const logged = [...printed, ...AppLogger.memory.snapshot().map((e) => e.text)].join('\n');
      // Shows that the request was logged at all; otherwise an empty log would pass the checks for
      // the secrets.
      expect(logged).toContain('/getESimInfo');
      for (const secret of secrets) expect(logged).not.toContain(secret);
    } finally {
      // In `finally`, so that the console speaks again even when an expectation fails.
      for (const spy of spies) spy.mockRestore();
    }
  });
});
