/*
 * Runs the in-app web page against a fake web view, so a test plays the payment gateway by calling
 * navigate and reads back whether the page let that address through. The builders at the top
 * supply the app state, a user state and an API whose calls are tallied in a Calls object. The
 * user state holds a pending top-up (70001) and an eSIM replacement (80002) side by side, so the
 * recorded id tells which request was checked. Results are read from three places: the tallies,
 * the published app and user state, and the dialog that outlives the page. The second group starts
 * from the launcher instead of rendering the page itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import configText from '../../../sandbox/fixtures/config.json?raw';
import { EtopupRequest } from '../../core/api/reply_wrappers';
import { APIException } from '../../core/exceptions/api_exception';
import type { ApiService } from '../../core/services/api_service';
import { ApiError } from '../../model/api_error';
import { AppState } from '../../model/app_state';
import { Config, type ConfigBuilder } from '../../model/config';
import { ESimReplacement } from '../../model/e_sim_replacement';
import { ETopup } from '../../model/etopup';
import { EtopupRequestStatus } from '../../model/etopup_request_status';
import { parseJson } from '../../model/json';
import { RechargeHistoryList } from '../../model/recharge_history_list';
import { TopUpSection } from '../../model/top_up_section';
import { FakeWebView, setWebViewPlatform } from '../../platform/web_view';
import { AppLogger } from '../../utils/app_logger';
import { ErrorUtils } from '../../utils/error_utils';
import { overlayStore } from '../widgets/overlay_port';
import { numberInfoWith, renderWithApp, resetOverlays, signedIn, userStateWith } from '../widgets/widget_test_harness';
import { WebViewPage, WebViewType } from './web_view_page';

/**
 * Carries a query so that the log test can show it being cut off, while the frame is still given
 * the whole address.
 */
const PAY = 'https://pay.example/pay/abc?session=secret';
/**
 * Counts as the return by its path alone: the host is not the test's own origin, and the page does
 * not read the id in the query. The eSIM test sends this same address and still expects 80002.
 */
const RETURN = 'https://app.example/MyTarvo/payment/return?request_id=70001';

function configWith(change?: (b: ConfigBuilder) => void): Config {
  const data = parseJson(configText);
  // The fixture may wrap the config in a "data" entry; without one the whole document is taken as
  // the config.
  const config = Config.fromJson(data instanceof Map ? (data.get('data') ?? data) : data);
  return change ? config.rebuild(change) : config;
}

function appState(change?: (b: ConfigBuilder) => void): AppState {
  return signedIn(
    new AppState().rebuild((b) => {
      b.config = configWith(change).toBuilder();
      // Starts on tab 1 because a paid top-up moves to tab 0; a test can then see both the move
      // and its absence.
      b.buttomIndex = 1;
      b.topUpSectionType = TopUpSection.online;
    }),
  );
}

/**
 * Both payments are pending at once, so a page that read the wrong one would send the wrong id.
 */
function userState() {
  return userStateWith(numberInfoWith(12)).rebuild((b) => {
    b.eTopup = new ETopup((e) => {
      e.redirectUrl = PAY;
      e.uid = 'abc';
      // Held as text here; paymentRequestId turns it into the number 70001 that the API receives.
      e.requestId = '70001';
    }).toBuilder();
    b.eSimReplacement = new ESimReplacement((e) => {
      e.orderId = 'o1';
      e.reservationId = 'r1';
      e.msisdn = '91234567';
      e.uid = 'u1';
      e.eSimCharges = '5.000';
      e.requestId = '80002';
    }).toBuilder();
    // A returned top-up clears this amount and number; an eSIM payment must leave both alone.
    b.amount = 5;
    b.rechargeNumber = '93334444';
  });
}

/**
 * The code decides which dialog appears and the separate text is its message. The status text
 * merely repeats the code, so it cannot satisfy an assertion on the message.
 */
function status(code: string, text: string): EtopupRequest {
  return new EtopupRequest(
    new EtopupRequestStatus((s) => {
      s.requestStatusCode = code;
      s.requestStatusText = code;
    }),
    text,
  );
}

/**
 * Filled in while the page runs. The status checks are kept as a list of ids, so one assertion
 * covers both how many were made and for which request.
 */
interface Calls {
  status: number[];
  history: number;
  numberInfo: number;
}

/**
 * The reply is a function called at the moment of the check, so a rejected promise comes into
 * being only when the page is there to handle it.
 */
function api(calls: Calls, reply: () => Promise<EtopupRequest>): Partial<ApiService> {
  return {
    eTopupRequestStatus: (id) => {
      calls.status.push(id);
      return reply();
    },
    rechargeHistory: async () => {
      calls.history++;
      return RechargeHistoryList.fromJson(parseJson('{"recharge_history":[]}'));
    },
    getNumberInfo: async () => {
      calls.numberInfo++;
      return numberInfoWith(17);
    },
    getNotifications: async () => [],
  };
}

/** The text of the shown modal with that label (its content is slotted, so the dialog role's own text is empty). */
async function modalText(label: string): Promise<string> {
  // Queried afresh on every poll, since the modal may not be in the document yet when the
  // navigation has been answered.
  const modal = () => document.querySelector<HTMLElement>(`ion-modal.show-modal[aria-label="${label}"]`);
  await expect.poll(() => modal() !== null).toBe(true);
  return modal()?.textContent ?? '';
}

let web: FakeWebView;
// A new fake for each test starts with an empty list of loaded addresses, which the assertions on
// the whole list rely on.
beforeEach(() => {
  web = new FakeWebView();
  setWebViewPlatform(web);
});
afterEach(async () => {
  setWebViewPlatform(undefined);
  // Result dialogs stay after their page has closed, and modalText searches the whole document, so
  // a leftover one could answer for the next test.
  await resetOverlays();
});

/**
 * Renders the page and waits until the web view has been given an address. A page whose address is
 * refused never gets that far, so such a test has to render by itself. The props are spread last
 * and can replace the two spies.
 */
async function open(
  props: Parameters<typeof WebViewPage>[0],
  reply = async () => status('SUCCESS', 'Your top-up was successful.'),
) {
  const calls: Calls = { status: [], history: 0, numberInfo: 0 };
  const closed = vi.fn();
  const completed = vi.fn();
  const harness = await renderWithApp(<WebViewPage onClose={closed} onComplete={completed} {...props} />, {
    appState: appState(),
    userState: userState(),
    api: api(calls, reply),
  });
  await vi.waitFor(() => expect(web.loaded.length).toBeGreaterThan(0));
  return { ...harness, calls, closed, completed };
}

describe('the payment page', () => {
  it('opens the last top-up reply, and on its return checks once, refreshes, closes and shows the success', async () => {
    const { app, user, calls, closed, completed } = await open({ webViewType: WebViewType.topUp });
    expect(web.loaded).toEqual([PAY]);
    // A page on the way to the return goes ahead.
    expect(await web.navigate('https://pay.example/3ds')).toBe('navigate');
    expect(calls.status).toEqual([]);

    // The decision comes only after the status check and the refresh have run, so the counts below
    // need no polling.
    expect(await web.navigate(RETURN)).toBe('prevent');
    expect(calls.status).toEqual([70001]);
    expect(calls.history).toBe(1);
    expect(calls.numberInfo).toBe(1);
    expect(completed).toHaveBeenCalledOnce();
    expect(closed).toHaveBeenCalledOnce();
    expect(app.state.buttomIndex).toBe(0);
    // The pending top-up is gone and the next one is for the line's own number again.
    expect([user.state.amount, user.state.rechargeNumber]).toEqual([
      undefined,
      user.state.numberInfo?.numberInformation.phoneNo,
    ]);
    // Without this, the comparison above would also pass if both numbers were undefined.
    expect(user.state.rechargeNumber).toBeDefined();
    expect(await modalText('Success')).toContain('Your top-up was successful.');

    // A second arrival is still stopped, but the page has already used its one check, so the list
    // keeps a single id.
    expect(await web.navigate(RETURN)).toBe('prevent');
    expect(calls.status).toEqual([70001]);
  });

  it('stops every page of the app itself but the return, without a status check, and stays open', async () => {
    const { calls, closed } = await open({ webViewType: WebViewType.topUp });
    // The second address has the return path only in its query. Its pathname is "/x", so it is a
    // page of the app and not the return.
    for (const address of [`${location.origin}/home`, `${location.origin}/x?next=/payment/return`])
      expect(await web.navigate(address), address).toBe('prevent');
    expect([calls.status, closed.mock.calls.length]).toEqual([[], 0]);
    expect(page.getByRole('button', { name: 'close' }).elements()).toHaveLength(1);
  });

  it('checks the request that opened the page, not a later one', async () => {
    const { user, calls } = await open({ webViewType: WebViewType.topUp });
    // Published after the page has opened. The page took its id on the first render, so 70999 must
    // not reach the check.
    user.publish(user.state.rebuild((b) => (b.eTopup.requestId = '70999')));
    await web.navigate(RETURN);
    expect(calls.status).toEqual([70001]);
  });

  it('shows a status it cannot read as paid in the neutral dialog, without a success mark', async () => {
    await open({ webViewType: WebViewType.topUp }, async () =>
      status('PENDING', 'Your payment has not been completed.'),
    );
    await web.navigate(RETURN);
    expect(await modalText('Result')).toContain('Your payment has not been completed.');
    expect(page.getByRole('img', { name: 'Information' }).elements()).toHaveLength(1);
    expect(page.getByRole('img', { name: 'Succeeded' }).elements()).toHaveLength(0);
  });

  it('a failed status check closes the page with the error and changes nothing else', async () => {
    const failure = APIException.withError(
      new ApiError((e) => ((e.statusCode = 1), (e.statusText = 'There is no payment request with this id.'))),
    );
    const { app, user, calls, closed, completed } = await open({ webViewType: WebViewType.topUp }, () =>
      Promise.reject(failure),
    );
    await web.navigate(RETURN);
    expect(await modalText('Error')).toContain('There is no payment request with this id.');
    expect(closed).toHaveBeenCalledOnce();
    // The failed check returns before the completion callback, the clearing, the tab change and
    // the refresh, hence no calls, tab 1 and an amount still at 5.
    expect([calls.history, completed.mock.calls.length, app.state.buttomIndex]).toEqual([0, 0, 1]);
    expect(user.state.amount).toBe(5);
  });

  it('a payment that went through is still reported when the reload after it fails', async () => {
    const calls: Calls = { status: [], history: 0, numberInfo: 0 };
    const closed = vi.fn();
    await renderWithApp(<WebViewPage onClose={closed} webViewType={WebViewType.topUp} />, {
      appState: appState(),
      userState: userState(),
      api: {
        ...api(calls, async () => status('SUCCESS', 'Paid.')),
        // These replace the working replies because they come after the spread. The page awaits
        // the refresh without a catch of its own, so an error escaping it would skip both the
        // closing and the dialog.
        rechargeHistory: () => Promise.reject(new Error('offline')),
        getNumberInfo: () => Promise.reject(new Error('offline')),
      },
    });
    await vi.waitFor(() => expect(web.loaded).toHaveLength(1));
    await web.navigate(RETURN);
    expect(await modalText('Success')).toContain('Paid.');
    expect(closed).toHaveBeenCalledOnce();
  });

  it('the eSIM payment checks its own request, keeps the tab and the pending top-up, and reloads no history', async () => {
    // The address is passed in because the eSIM replacement supplies only the request id.
    const { app, user, calls, completed } = await open({ url: PAY, webViewType: WebViewType.eSim });
    await web.navigate(RETURN);
    expect(calls.status).toEqual([80002]);
    expect([calls.history, calls.numberInfo, completed.mock.calls.length]).toEqual([0, 1, 0]);
    expect(app.state.buttomIndex).toBe(1);
    expect([user.state.amount, user.state.rechargeNumber]).toEqual([5, '93334444']);
  });

  it('an ordinary page never checks a payment, even at the return address', async () => {
    const { calls, closed } = await open({ url: 'https://offers.example/hot' });
    // The type is tested before the address, so an ordinary page lets even the return through.
    expect(await web.navigate(RETURN)).toBe('navigate');
    expect([calls.status, closed.mock.calls.length]).toEqual([[], 0]);
    // Opened over the current page, it has a back button and no close action.
    expect(page.getByRole('button', { name: 'close' }).elements()).toHaveLength(0);
    await page.getByRole('button', { name: 'Back' }).click();
    expect(closed).toHaveBeenCalledOnce();
  });

  it('closing the payment page ends it without a status check', async () => {
    const { calls, closed } = await open({ webViewType: WebViewType.topUp });
    await page.getByRole('button', { name: 'close' }).click();
    expect(closed).toHaveBeenCalledOnce();
    expect(calls.status).toEqual([]);
  });

  it('logs the loading of a page as ordinary events, without its query', async () => {
    // The log memory is shared, so entries of pages opened by earlier tests would otherwise be
    // counted.
    AppLogger.memory.clear();
    await open({ webViewType: WebViewType.topUp });
    const loading = AppLogger.memory.snapshot().filter((e) => e.text.startsWith('Page '));
    expect(loading.map((e) => [e.level, e.text])).toEqual([
      ['info', 'Page started loading: https://pay.example/pay/abc'],
      ['info', 'Page finished loading: https://pay.example/pay/abc'],
    ]);
  });

  // The title prints only the first item of each row; the second edits the config. Both values are
  // reduced to an empty path, which matches nothing, so the return address is treated like any
  // page elsewhere.
  it.each([
    ['no return path', (b: ConfigBuilder) => void (b.topupResponsePath = undefined)],
    ['an empty return path', (b: ConfigBuilder) => void (b.topupResponsePath = '')],
  ])('with %s no navigation counts as the return', async (_name, change) => {
    const calls: Calls = { status: [], history: 0, numberInfo: 0 };
    await renderWithApp(<WebViewPage webViewType={WebViewType.topUp} onClose={() => undefined} />, {
      appState: appState(change),
      userState: userState(),
      api: api(calls, async () => status('SUCCESS', 'Paid.')),
    });
    await vi.waitFor(() => expect(web.loaded).toEqual([PAY]));
    expect(await web.navigate(RETURN)).toBe('navigate');
    expect(calls.status).toEqual([]);
  });

  it('without a top-up reply the payment page shows why instead of failing', async () => {
    // With no user state there is no redirect address, and with no url the type falls back to the
    // top-up. The address check then fails and its message is shown in place of the frame.
    await renderWithApp(<WebViewPage onClose={() => undefined} />, { appState: appState() });
    await expect.element(page.getByRole('alert')).toHaveTextContent('This page cannot be opened');
    expect(web.loaded).toEqual([]);
  });
});

describe('pages opened over the current one', () => {
  it('opens only https, an ordinary page in a frame without same-origin, until its back button', async () => {
    await renderWithApp(<span>under</span>, { appState: appState(), userState: userState() });
    void ErrorUtils.launchWebView('javascript:alert(document.cookie)');
    expect(await modalText('Error')).toContain('This page cannot be opened');
    await page.getByRole('button', { name: 'OK' }).click();
    // The error dialog has to be gone before the next page is opened over the current one.
    await expect.poll(() => overlayStore.getSnapshot().length).toBe(0);

    // Kept and awaited after Back is pressed; awaiting it here would hold up the press that closes
    // the page.
    const done = ErrorUtils.launchWebView('https://offers.example/hot?key=secret');
    await vi.waitFor(() => expect(web.loaded).toEqual(['https://offers.example/hot?key=secret']));
    const frame = page.getByTitle('Web page').element();
    // Without allow-same-origin the framed page runs its scripts in an opaque origin, cut off from
    // the storage and cookies of its own site.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    await page.getByRole('button', { name: 'Back' }).click();
    await done;
  });

  it('the eSIM payment opened by the launcher checks its return and closes itself', async () => {
    const calls: Calls = { status: [], history: 0, numberInfo: 0 };
    await renderWithApp(<span>under</span>, {
      appState: appState(),
      userState: userState(),
      api: api(calls, async () => status('SUCCESS', 'Your eSIM payment was successful.')),
    });
    const done = ErrorUtils.launchWebView(PAY, { webViewType: 'eSim' });
    await vi.waitFor(() => expect(web.loaded).toEqual([PAY]));
    // A payment page does keep its origin, which is why navigations to the app's own pages are
    // stopped in it.
    expect(page.getByTitle('Web page').element().getAttribute('sandbox')).toBe(
      'allow-scripts allow-forms allow-same-origin allow-popups',
    );
    await web.navigate(RETURN);
    // No button is pressed here: the returned payment closes the page, and that lets the
    // launcher's promise settle.
    await done;
    expect(calls.status).toEqual([80002]);
    expect(await modalText('Success')).toContain('Your eSIM payment was successful.');
  });
});
