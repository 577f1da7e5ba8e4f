/*
 * Drives the top-up panels in a real browser, from typed input to the request sent and the dialog
 * or page that follows. Each test calls show, which builds app and user state, hands the panels an
 * in-memory API and returns the record of what that API received. Navigation goes through a memory
 * router bound afresh before each test, and overlays are cleared after it. Assertions then compare
 * three things: the visible fields and dialogs, the published state, and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { createMemoryRouter } from 'react-router';
import configText from '../../../sandbox/fixtures/config.json?raw';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { AppLocalizations } from '../../intl/app_localizations';
import { APIException } from '../../core/exceptions/api_exception';
import type { ApiService, ETopupArgs, TopUpRechargeArgs } from '../../core/services/api_service';
import { ApiError } from '../../model/api_error';
import { AppState } from '../../model/app_state';
import { Config, type ConfigBuilder } from '../../model/config';
import { ETopup } from '../../model/etopup';
import { parseJson } from '../../model/json';
import { RechargeHistoryList } from '../../model/recharge_history_list';
import { TopUpSection } from '../../model/top_up_section';
import { AppLogger } from '../../utils/app_logger';
import {
  nextFrames,
  numberInfoWith,
  renderWithApp,
  resetOverlays,
  signedIn,
  userStateWith,
} from '../widgets/widget_test_harness';
import { TopUpSections } from './top_up_sections';

const strings = AppLocalizations.of('en');

/**
 * The fixture may hold the configuration directly or under a "data" key, and both are accepted. A
 * change is applied by rebuilding, so a test alters only the settings it names.
 */
function configWith(change?: (b: ConfigBuilder) => void): Config {
  const data = parseJson(configText);
  const config = Config.fromJson(data instanceof Map ? (data.get('data') ?? data) : data);
  return change ? config.rebuild(change) : config;
}

interface ShowOptions {
  readonly guest?: boolean;
  readonly section?: TopUpSection;
  readonly config?: (b: ConfigBuilder) => void;
  /** The line's own number, which prefills the number fields. */
  readonly own?: string;
}

function appState(options: ShowOptions = {}) {
  const state = new AppState().rebuild((b) => {
    b.config = configWith(options.config).toBuilder();
    // Starts on tab 1, so that a later 0 proves the recharge itself moved the user to the home
    // tab.
    b.buttomIndex = 1;
    // Left undefined, both panels start closed and the test has to open one by its button.
    b.topUpSectionType = options.section;
  });
  return options.guest ? state : signedIn(state);
}

/**
 * Goes through JSON text so that the entries pass the app's own parser. The values are strings, as
 * "5" here, which the list later shows as "RO 5.0".
 */
const HISTORY = RechargeHistoryList.fromJson(
  parseJson(
    JSON.stringify({
      recharge_history: [
        { recharge_time: '2026-12-20 10:15:00', msisdn: '93334444', value: '5', type: 'E-Topup' },
        { recharge_time: '2026-12-18 09:00:00', msisdn: '91234567', value: '2.5', type: 'Voucher' },
      ],
    }),
  ),
);

interface Sent {
  eTopup: ETopupArgs[];
  voucher: TopUpRechargeArgs[];
  history: number;
}

/**
 * The overrides are spread last and replace the defaults entirely, so an overridden call no longer
 * adds to the record unless the test counts it itself.
 */
function api(sent: Sent, overrides: Partial<ApiService> = {}): Partial<ApiService> {
  return {
    rechargeHistory: async () => {
      sent.history++;
      return HISTORY;
    },
    eTopup: async (args) => {
      sent.eTopup.push(args);
      // Keeps the request in flight while the second click of a double click arrives; an immediate
      // answer could hide a request sent twice.
      await new Promise((r) => setTimeout(r, 50));
      return new ETopup((e) => {
        e.redirectUrl = 'https://pay.example/pay/1';
        e.uid = '1';
        e.requestId = '70001';
      });
    },
    topUpRecharge: async (args) => {
      sent.voucher.push(args);
      await new Promise((r) => setTimeout(r, 50));
      return 'Your line was recharged with RO 5.';
    },
    getNumberInfo: async () => numberInfoWith(17),
    getNotifications: async () => [],
    ...overrides,
  };
}

/**
 * Waits until the dialog with exactly this label is shown, then returns its whole text. The label
 * tells a "Success" dialog from an "Error" one, so a wrong outcome times out here.
 */
async function modalText(label: string): Promise<string> {
  const modal = () => document.querySelector<HTMLElement>(`ion-modal.show-modal[aria-label="${label}"]`);
  await expect.poll(() => modal() !== null).toBe(true);
  return modal()?.textContent ?? '';
}

let router: ReturnType<typeof createMemoryRouter>;
beforeEach(() => {
  router = createMemoryRouter(
    ['/home', '/home/webTopUp', '/login'].map((path) => ({ path, element: null })),
    { initialEntries: ['/home'] },
  );
  // AppNavigator is reached outside React, so the bound router must be replaced for each test;
  // otherwise it would still stand at the address the previous test navigated to.
  AppNavigator.bind(router);
});
afterEach(async () => {
  // A dialog left open would otherwise be found by the next test's modalText.
  await resetOverlays();
});

async function show(options: ShowOptions = {}, overrides: Partial<ApiService> = {}) {
  const sent: Sent = { eTopup: [], voucher: [], history: 0 };
  const harness = await renderWithApp(<TopUpSections />, {
    appState: appState(options),
    userState: options.guest
      ? undefined
      : userStateWith(
          numberInfoWith(12, (b) => {
            if (options.own !== undefined) b.numberInformation.phoneNo = options.own;
          }),
        ),
    api: api(sent, overrides),
  });
  // The record is the same object the API keeps writing to, so a test sees requests made after
  // this returns.
  return { ...harness, sent };
}

const field = (name: string) => page.getByRole('textbox', { name });
/**
 * The exact name matters: "Top-up" is also part of "Top-up Online", and "RO 5" of the history
 * button "Recharge 93334444 RO 5.0".
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });

describe('the voucher panel', () => {
  it('takes a typed PIN in groups of four, sends its digits once, and ends on the home tab with the result', async () => {
    const { app, user, sent } = await show();
    await button('Top-up by voucher or QR code').click();
    expect(app.state.topUpSectionType).toBe(TopUpSection.voucher);
    // Prefilled with the line's own number.
    const own = user.state.numberInfo?.numberInformation.phoneNo ?? '';
    await expect.element(field('Mobile Number')).toHaveValue(own);
    await field('Mobile Number').fill('91234567');
    // Seventeen digits, one more than a voucher has; the final 5 must not fit, which leaves the
    // sixteen expected below.
    await field('Pin number').fill('12345678123456785');
    await expect.element(field('Pin number')).toHaveValue('1234 5678 1234 5678');

    const recharge = button('Recharge');
    await expect.element(recharge).toBeEnabled();
    // The second click lands while the first request is pending, and the single recorded entry
    // below shows that it sent nothing.
    await recharge.dblClick();
    expect(await modalText('Success')).toContain('Your line was recharged with RO 5.');
    expect(sent.voucher).toEqual([{ targetNumber: '91234567', voucherNumber: '1234567812345678' }]);
    expect([app.state.buttomIndex, app.state.topUpSectionType]).toEqual([0, undefined]);
  });

  it('an edit that leaves the caret at the start of the PIN keeps the digits ungrouped until the next edit', async () => {
    await show({ section: TopUpSection.voucher });
    const pin = field('Pin number');
    await pin.click();
    await userEvent.keyboard('12345678');
    await expect.element(pin).toHaveValue('1234 5678');
    // Deleting the 1 leaves "234 5678" with the caret at 0. The digits filter drops the blank and
    // the grouping step returns the text as it is, so "2345678" stays. Typing 9 moves the caret to
    // 1, and the next pass groups "92345678" as "9234 5678".
    await userEvent.keyboard('{Home}{Delete}');
    await expect.element(pin).toHaveValue('2345678');
    expect((pin.element() as HTMLInputElement).selectionStart).toBe(0);
    await userEvent.keyboard('9');
    await expect.element(pin).toHaveValue('9234 5678');
  });

  it.each([
    ['a short PIN', '91234567', '1234 5678', 'Enter Valid Recharge Pin Number'],
    ['a number the configuration refuses', '1234', '1234567812345678', 'Enter Valid Mobile Number'],
  ])('keeps Recharge disabled for %s', async (_name, number, digits, message) => {
    // Each case spoils one field and keeps the other acceptable, so the first alert must belong to
    // the field under test.
    await show({ section: TopUpSection.voucher });
    await field('Mobile Number').fill(number);
    await field('Pin number').fill(digits);
    await expect.element(page.getByRole('alert').first()).toHaveTextContent(message);
    await expect.element(button('Recharge')).toBeDisabled();
  });

  it('a failed recharge shows the error and keeps the fields for a retry', async () => {
    const failure = APIException.withError(
      new ApiError((e) => ((e.statusCode = 1), (e.statusText = 'This voucher has already been used.'))),
    );
    const { app } = await show({ section: TopUpSection.voucher }, { topUpRecharge: () => Promise.reject(failure) });
    await field('Mobile Number').fill('91234567');
    await field('Pin number').fill('1234567812345678');
    await button('Recharge').click();
    expect(await modalText('Error')).toContain('This voucher has already been used.');
    await expect.element(field('Pin number')).toHaveValue('1234 5678 1234 5678');
    // Still on the top-up tab: the move to the home tab belongs to a successful recharge only.
    expect(app.state.buttomIndex).toBe(1);
  });

  it('a recharge that went through is reported even when the reloads after it fail', async () => {
    let loads = 0;
    const { app } = await show(
      { section: TopUpSection.voucher },
      {
        // The tab's own load works; the reloads after the recharge do not.
        rechargeHistory: async () => {
          if (loads++ > 0) throw new Error('offline');
          return HISTORY;
        },
        getNumberInfo: () => Promise.reject(new Error('offline')),
      },
    );
    // The tab's own load must be the first one counted. If the recharge started sooner, the
    // simulated outage could hit that load instead of the reload meant to fail.
    await vi.waitFor(() => expect(loads).toBe(1));
    await field('Mobile Number').fill('91234567');
    await field('Pin number').fill('1234567812345678');
    await button('Recharge').click();
    expect(await modalText('Success')).toContain('Your line was recharged with RO 5.');
    // The second call is the failing reload; before it has run, the absence of an Error dialog
    // would prove nothing.
    await vi.waitFor(() => expect(loads).toBe(2));
    expect(document.querySelector('ion-modal[aria-label="Error"]')).toBeNull();
    expect(app.state.buttomIndex).toBe(0);
  });

  it('a guest gets the sign-in prompt and nothing is sent', async () => {
    const { sent } = await show({ guest: true, section: TopUpSection.voucher });
    await expect.element(field('Mobile Number')).toHaveValue('');
    // Both fields are filled validly, so that what stops the request is the missing sign-in and
    // not the form.
    await field('Mobile Number').fill('91234567');
    await field('Pin number').fill('1234567812345678');
    await button('Recharge').click();
    await expect.element(page.getByRole('heading', { name: strings.loginToContinue })).toBeVisible();
    // Comparing the whole record also shows that no history was loaded for the guest.
    expect(sent).toEqual({ eTopup: [], voucher: [], history: 0 });
  });
});

describe('opening a panel', () => {
  it.each<[panel: string, messages: string[]]>([
    // The online form checks itself on every build: an empty amount is pointed out before any edit.
    ['Top-up Online', ['Enter Valid Top-up amount']],
    // The voucher form speaks only once the user has changed it.
    ['Top-up by voucher or QR code', []],
  ])('%s shows the messages %j at once', async (panel, messages) => {
    // An own number the configuration accepts keeps a message about the number out of the list,
    // which leaves only the amount's.
    await show({ own: '91234567' });
    await button(panel).click();
    await expect.element(field('Mobile Number')).toBeVisible();
    // Gives late messages time to render; the empty list expected for the voucher panel would
    // otherwise match too early.
    await nextFrames();
    expect(
      page
        .getByRole('alert')
        .elements()
        .map((e) => e.textContent),
    ).toEqual(messages);
  });
});

describe('the online panel', () => {
  it('a quick amount fills the field, Top up sends one request and opens the payment page', async () => {
    const { user, sent } = await show();
    // Drops entries of earlier tests, so that the event looked for at the end can only come from
    // this one.
    AppLogger.memory.clear();
    await button('Top-up Online').click();
    await field('Mobile Number').fill('93334444');
    await button('RO 5').click();
    // The chip reads "RO 5", but the field receives decimal text, 5.0, while the user state holds
    // the number 5. The request further down carries the number.
    await expect.element(field('Top-up amount')).toHaveValue('5.0');
    await expect.element(button('RO 5')).toHaveAttribute('aria-pressed', 'true');
    expect(user.state.amount).toBe(5);
    await page.getByRole('radio', { name: 'Credit card' }).click();

    const topUp = button('Top-up');
    await expect.element(topUp).toBeEnabled();
    await topUp.dblClick();
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/home/webTopUp'));
    expect(sent.eTopup).toHaveLength(1);
    // The card type goes out as a code, not as the label "Credit card" that the user picked.
    expect(sent.eTopup[0]).toEqual({ amount: 5, cardType: 'CyberSource', targetNumber: '93334444' });
    // The payment page gets the callback that empties the fields and closes the panels.
    expect(typeof router.state.location.state).toBe('object');
    // An ordinary event, not a failure.
    expect(AppLogger.memory.snapshot().filter((e) => e.text === 'Opening web view')).toMatchObject([{ level: 'info' }]);
  });

  it('offers only the amounts strictly between the thresholds', async () => {
    await show({
      section: TopUpSection.online,
      // Both bounds occur among the amounts, so 1 and 50 must disappear along with 100. This
      // checks that the configured lists reach the chips, in their order.
      config: (b) => (b.topupAmounts.replace([1, 2, 5, 10, 50, 100]), b.topupAmountThresholds.replace([1, 50])),
    });
    const chips = page.getByRole('group', { name: 'Top-up amount' }).getByRole('button');
    expect(chips.elements().map((e) => e.textContent)).toEqual(['RO 2', 'RO 5', 'RO 10']);
  });

  // Two kinds of refusal: 0 may be typed but fails the check, which shows the message and disables
  // the button, whereas 12.3456 never stands in the field as typed.
  it.each([
    ['0', true],
    ['12.3456', false],
  ])('the amount %s is refused', async (typed, shownMessage) => {
    await show({ section: TopUpSection.online });
    await field('Top-up amount').fill(typed);
    if (shownMessage) await expect.element(page.getByText('Enter Valid Top-up amount')).toBeVisible();
    else await expect.element(field('Top-up amount')).not.toHaveValue(typed);
    if (shownMessage) await expect.element(button('Top-up')).toBeDisabled();
  });

  it('without a return address in the configuration no payment is started', async () => {
    const { sent } = await show({
      section: TopUpSection.online,
      config: (b) => void (b.topupResponsePath = undefined),
    });
    await field('Mobile Number').fill('91234567');
    await field('Top-up amount').fill('5');
    await button('Top-up').click();
    expect(await modalText('Error')).toContain('Online top-up is not available');
    // The check has to come before the request, since a payment once started would have no address
    // to return to.
    expect(sent.eTopup).toEqual([]);
    expect(router.state.location.pathname).toBe('/home');
  });

  it('closing the online panel forgets the pending amount and keeps the field', async () => {
    const { app, user } = await show({ section: TopUpSection.online });
    await button('RO 5').click();
    // The same button closes an open panel. That clears the pending amount in the user state, but
    // the field's text outlives the panel and shows 5.0 again on reopening.
    await button('Top-up Online').click();
    expect([app.state.topUpSectionType, user.state.amount]).toEqual([undefined, undefined]);
    await button('Top-up Online').click();
    await expect.element(field('Top-up amount')).toHaveValue('5.0');
  });

  it('the clear button keeps the amount pending and drops the number', async () => {
    const { user } = await show({ section: TopUpSection.online });
    await field('Top-up amount').fill('3');
    await button('close').click();
    await expect.element(field('Mobile Number')).toHaveValue('');
    // Clearing removes the number from both the field and the state, while the typed 3 stays
    // pending in the state.
    expect([user.state.amount, user.state.rechargeNumber]).toEqual([3, undefined]);
  });
});

describe('history', () => {
  it('lists the latest top-ups and repeats one into the online panel', async () => {
    const { app, sent } = await show();
    await vi.waitFor(() => expect(sent.history).toBe(1));
    await expect.element(page.getByRole('heading', { name: 'Latest Top-ups' })).toBeVisible();
    await expect.element(page.getByText('RO 5.0')).toBeVisible();
    await expect.element(page.getByText('2026-12-20', { exact: true })).toBeVisible();
    // Two entries give one separator: it stands between rows, not after the last.
    expect(page.getByRole('separator').elements()).toHaveLength(1);

    await page.getByRole('button', { name: 'Recharge 93334444 RO 5.0' }).click();
    expect(app.state.topUpSectionType).toBe(TopUpSection.online);
    await expect.element(field('Mobile Number')).toHaveValue('93334444');
    await expect.element(field('Top-up amount')).toHaveValue('5.0');
    // An enabled button shows that the repeated number and amount satisfy the form without another
    // edit.
    await expect.element(button('Top-up')).toBeEnabled();
  });

  it('shows the empty state without entries, and a guest loads none', async () => {
    const { sent } = await show({ guest: true });
    await expect.element(page.getByText("You don't have the latest transaction yet")).toBeVisible();
    expect(sent.history).toBe(0);
  });

  it('the number picker marks the own line and fills only the field that opened it', async () => {
    const { app, user } = await show({ section: TopUpSection.online });
    // Makes the signed-in line equal to the account key that signedIn stored, since the picker
    // marks a row as the user's own by comparing the two.
    user.publish(user.state.rebuild((b) => void (b.numberInfo.numberInformation.phoneNo = '91234567')));
    app.publish(
      app.state.rebuild((b) => {
        // Files the existing account under a second number as well, so the picker has another line
        // to list. This relies on 91234567 being present in the signed-in state.
        b.userAccount.accounts.set('93334444', b.userAccount.accounts.build().get('91234567')!);
      }),
    );
    await button('Select Number').click();
    // The s flag lets the dot cross line breaks; the pattern also demands the own line before the
    // added one.
    expect(await modalText('Select Number')).toMatch(/My Number\s*91234567.*Unknown\s*93334444/s);
    await page.getByRole('button', { name: /Unknown\s*93334444/ }).click();
    await expect.element(field('Mobile Number')).toHaveValue('93334444');
    // The amount field has a controller of its own, so the pick must leave it empty.
    await expect.element(field('Top-up amount')).toHaveValue('');
  });
});
