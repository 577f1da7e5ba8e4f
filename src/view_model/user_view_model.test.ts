import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordStates, startApp, withSandbox } from '../../testing/app_harness';
import { AppNavigator } from '../core/navigation/app_navigator';
import { APIException } from '../core/exceptions/api_exception';
import type { UserState } from '../model/user_state';
import type { UserViewModel } from './user_view_model';

const CODE = '1234';
const LINE_A = '91234567';
const WHEEL_LINE = '93456789';
const ESIM_LINE = '79876543';
const OTHER_LINE = '98765432';

interface LineFixture {
  msisdn: string;
  profile: { id_number?: string };
}
const lines = (
  JSON.parse(readFileSync(new URL('../../sandbox/fixtures/lines.json', import.meta.url), 'utf8')) as {
    lines: LineFixture[];
  }
).lines;
const idNumberOf = (msisdn: string) => lines.find((l) => l.msisdn === msisdn)?.profile.id_number ?? '';

const { base, requests, fault } = withSandbox();
afterEach(() => {
  vi.useRealTimers();
});

/** A started app with the user view model following it and the given line signed in. */
async function signedIn(number: string, toast?: (message: string) => void) {
  const app = startApp({ baseUrl: base(), ...(toast ? { toast } : {}) });
  await app.userViewModel.init();
  await app.appViewModel.init();
  await app.appViewModel.login(number, 'device-1');
  await app.appViewModel.confirmLogin(CODE, number);
  // The sign-in's publication starts a reload; let it land before the test looks.
  await vi.waitFor(() => expect(app.userViewModel.state.getNotifications).toBeDefined());
  return app;
}

type Vm = UserViewModel;
type Row = {
  name: string;
  line?: string;
  act: (vm: Vm) => Promise<unknown>;
  returns?: (value: unknown) => void;
  holds?: (state: UserState) => void;
};

const text = (value: unknown) => expect(typeof value === 'string' && value.length > 0).toBe(true);

const rows: Row[] = [
  { name: 'getNumberInfo', act: (vm) => vm.getNumberInfo(), holds: (s) => expect(s.numberInfo?.numberInformation.phoneNo).toBe(LINE_A) },
  { name: 'getNotifications', act: (vm) => vm.getNotifications(), holds: (s) => expect(s.getNotifications?.length).toBeGreaterThan(0) },
  { name: 'subscriptionHistory', act: (vm) => vm.subscriptionHistory(), holds: (s) => expect(s.subscriptionHistory).toBeDefined() },
  { name: 'writeToUsHistory', act: (vm) => vm.writeToUsHistory(), holds: (s) => expect(s.writeToUsHistory.history).toBeDefined() },
  {
    name: 'writeToUs',
    act: (vm) => vm.writeToUs('Sara Nasser', 'sara@example.com', 'Hello'),
    holds: (s) => expect(s.writeToUs.entry.some((e) => e.message === 'Hello')).toBe(true),
  },
  { name: 'getAccountProfile keeps the inner profile', act: (vm) => vm.getAccountProfile(), holds: (s) => expect(s.getAccountProfile?.idNumber).toBe(idNumberOf(LINE_A)) },
  { name: 'setCustomerLanguage', act: (vm) => vm.setCustomerLanguage('ar'), returns: text },
  { name: 'updateNotificationStatus', act: (vm) => vm.updateNotificationStatus(1), returns: text },
  { name: 'redeemCoupon', act: (vm) => vm.redeemCoupon('WELCOME5'), returns: text },
  { name: 'subscribeToBundle', act: (vm) => vm.subscribeToBundle(1001), returns: text },
  { name: 'callMeBackRequest', act: (vm) => vm.callMeBackRequest(OTHER_LINE), returns: text },
  { name: 'checkOnNetNumber', act: (vm) => vm.checkOnNetNumber(OTHER_LINE), holds: (s) => expect(s.checkOnNet?.onnet).toBe(true) },
  { name: 'askCreditRequest', act: (vm) => vm.askCreditRequest(1, OTHER_LINE), returns: text },
  { name: 'creditTransferRequest', act: (vm) => vm.creditTransferRequest(1, OTHER_LINE), returns: text },
  {
    name: 'getPukCode returns the status text and keeps the PUK in the state',
    act: (vm) => vm.getPukCode(idNumberOf(LINE_A)),
    returns: text,
    holds: (s) => expect(s.getPukCode?.pukCode).toMatch(/^\d+$/),
  },
  { name: 'issueParkingTicket', act: (vm) => vm.issueParkingTicket(30, 'AB 1234'), returns: text, holds: (s) => expect(s.issueParkingTicket).toBeDefined() },
  { name: 'eTopup', act: (vm) => vm.eTopup(5, 'CBO', LINE_A), holds: (s) => expect(s.eTopup?.redirectUrl).toMatch(/^http/) },
  { name: 'getRechargeHistory', act: (vm) => vm.getRechargeHistory(), holds: (s) => expect(s.rechargeHistoryList).toBeDefined() },
  { name: 'getTopUpRecharge', act: (vm) => vm.getTopUpRecharge(LINE_A, '1234567890123455'), returns: text },
  { name: 'wofOfferSelection', line: WHEEL_LINE, act: (vm) => vm.wofOfferSelection(), holds: (s) => expect(s.wofOfferSelection?.data.wofOfferSelected).toBe(3) },
  { name: 'getEsimInfo', line: ESIM_LINE, act: (vm) => vm.getEsimInfo(), holds: (s) => expect(s.getEsimInfo?.data.phoneNo).toBe(ESIM_LINE) },
  { name: 'requestEsim', act: (vm) => vm.requestEsim(OTHER_LINE), holds: (s) => expect(s.requestEsim?.data.otpId).toBeTruthy() },
];

describe('UserViewModel actions against the sandbox', () => {
  it.each(rows)('$name', async ({ line, act, returns, holds }) => {
    const app = await signedIn(line ?? LINE_A);
    const value = await act(app.userViewModel);
    returns?.(value);
    holds?.(app.userViewModel.state);
  });

  it('a failed action publishes nothing and passes the failure on', async () => {
    const app = await signedIn(LINE_A);
    const states = recordStates<UserState>(app.userViewModel);
    await fault('/checkOnNet', { statusCode: 1, statusText: 'Not now' });
    await expect(app.userViewModel.checkOnNetNumber(OTHER_LINE)).rejects.toThrow('Not now');
    await expect(app.userViewModel.getPukCode('wrong')).rejects.toBeInstanceOf(APIException);
    expect(states.states).toHaveLength(0);
  });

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
    app.userViewModel.setTopUpAmount(7, OTHER_LINE);
    await app.userViewModel.getNumberInfo();
    expect([app.userViewModel.state.amount, app.userViewModel.state.rechargeNumber]).toEqual([7, OTHER_LINE]);
  });

  it('a new self-activation start carries nothing of an earlier one', async () => {
    const app = startApp({ baseUrl: base() });
    await app.appViewModel.init();
    const vm = app.userViewModel;
    const first = await vm.startSelfActivation('device-1', 'Sara Nasser', '92229999');
    const otp = await vm.selfActivationValidateOtp(CODE, first.reference ?? '');
    await app.appViewModel.saveAccessToken(otp.data.accessToken);
    await vm.selectSimType('eSIM');
    expect(vm.state.selfActivation?.selfActivationConfirm?.simType).toBe('eSIM');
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
    await app.userViewModel.selectSimType('eSIM');
    expect(app.userViewModel.state.selfActivation?.selfActivationConfirm?.simType).toBe('eSIM');
  });
});

describe('following the app view model', () => {
  it('switching the tab while signed in reloads the line; signed out it reloads nothing', async () => {
    const app = startApp({ baseUrl: base() });
    await app.userViewModel.init();
    await app.appViewModel.init();
    const count = async () => (await requests()).filter((r) => r.path.endsWith('/getNumberInfo')).length;
    await app.appViewModel.bottomNavIndex(1);
    expect(await count()).toBe(0);

    await app.appViewModel.login(LINE_A, 'device-1');
    await app.appViewModel.confirmLogin(CODE, LINE_A);
    await vi.waitFor(async () => expect(await count()).toBe(1));
    await app.appViewModel.bottomNavIndex(2);
    await vi.waitFor(async () => expect(await count()).toBe(2));
  });

  it("drops a reload's reply that arrives after another line became active, and clears the first line's data", async () => {
    const app = await signedIn(LINE_A);
    expect(app.userViewModel.state.numberInfo?.numberInformation.phoneNo).toBe(LINE_A);

    // Long enough that the switch below is sure to land first, even on a loaded machine.
    await fault('/getNumberInfo', { delayMs: 3000, times: 1 });
    await app.userViewModel.writeToUs('Sara Nasser', 'sara@example.com', 'Hello');
    const slow = app.userViewModel.getNumberInfo();
    await app.appViewModel.login(WHEEL_LINE, 'device-1');
    await app.appViewModel.confirmLogin(CODE, WHEEL_LINE);
    // The switch cleared the first line's data at once, messages included.
    expect(app.userViewModel.state.numberInfo?.numberInformation.phoneNo).not.toBe(LINE_A);
    expect(app.userViewModel.state.writeToUs.entry).toEqual([]);

    await vi.waitFor(() => expect(app.userViewModel.state.numberInfo?.numberInformation.phoneNo).toBe(WHEEL_LINE));
    await slow;
    expect(app.userViewModel.state.numberInfo?.numberInformation.phoneNo).toBe(WHEEL_LINE);
  });

  it('signing the last line out clears its data', async () => {
    const app = await signedIn(LINE_A);
    await app.userViewModel.getPukCode(idNumberOf(LINE_A));
    await app.appViewModel.deleteNumber(LINE_A, true);
    const state = app.userViewModel.state;
    expect([state.numberInfo, state.getPukCode, state.getNotifications]).toEqual([undefined, undefined, undefined]);
  });
});

describe('push messages and deferred links', () => {
  function navigatorDouble() {
    const calls: string[] = [];
    const nav = {
      go: async (l: string) => void calls.push(`go ${l}`),
      replace: async (l: string) => void calls.push(`replace ${l}`),
    } as unknown as AppNavigator;
    return { nav, calls };
  }

  it('routes the launch push message at once and the launch deferred link two seconds later', async () => {
    const app = startApp({ baseUrl: base() });
    await app.appViewModel.init();
    app.push.initialMessage = { data: { deeplink: 'https://t.example/home/notification' } };
    app.links.initial = { link: new URL('https://t.example/home/bundlePurchase?id=42') };
    const { nav, calls } = navigatorDouble();
    vi.useFakeTimers();
    await app.appViewModel.initDynamicLink(nav);
    expect(calls).toEqual(['go /home/notification?redirect=%2Fhome%2Fnotification']);
    await vi.advanceTimersByTimeAsync(1999);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.at(-1)).toBe('go /home/bundlePurchase?redirect=42');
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
    app.links.emit('https://t.example/login');
    await vi.waitFor(() => expect(calls).toEqual(['replace /login?redirect=%2Flogin']));
    expect(app.appViewModel.state.buttomIndex).toBe(4);
  });
});
