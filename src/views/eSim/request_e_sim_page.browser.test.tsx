/*
 * Renders the eSIM page in a browser with a stubbed API, drives it by clicks and typing, and reads
 * the outcome from the page text, the calls the stubs recorded and the router's location.
 * renderPage turns a Setup into state and stubs, while the config and refusal helpers build their
 * data through the models' own JSON parsing. A fresh memory router is bound to AppNavigator before
 * each test, so it must be in place before the page navigates, and overlays are reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { createMemoryRouter } from 'react-router';
import configText from '../../../sandbox/fixtures/config.json?raw';
import { APIException } from '../../core/exceptions/api_exception';
import { AppNavigator, readExtra } from '../../core/navigation/app_navigator';
import type { ApiService } from '../../core/services/api_service';
import { ApiError } from '../../model/api_error';
import { AppState } from '../../model/app_state';
import { Config } from '../../model/config';
import { GetEsimInfo } from '../../model/get_esim_info';
import { parseJson } from '../../model/json';
import { RequestEsim } from '../../model/request_esim';
import { numberInfoWith, renderWithApp, resetOverlays, signedIn, userStateWith } from '../widgets/widget_test_harness';
import { RequestESimPage } from './request_e_sim_page';

const refusal = (statusCode: number, text: string) =>
  APIException.withError(ApiError.fromJson(parseJson(JSON.stringify({ StatusCode: statusCode, StatusText: text }))));
/**
 * The default answer to loading: the page reads this refusal as a line without an eSIM and offers
 * the request. A failure made with withCause leads to Retry instead.
 */
const noESim = () => refusal(1, 'No eSIM is registered for this line.');

/**
 * The fixture is parsed anew on each call, so change may edit or delete keys freely without
 * affecting another test.
 */
function config(change?: (json: Record<string, unknown>) => void): Config {
  const json = JSON.parse(configText) as Record<string, unknown>;
  change?.(json);
  return Config.fromJson(parseJson(JSON.stringify(json)));
}

/**
 * The codes have distinctive values so that a test can search the whole page text and find that
 * none of them appears.
 */
const eSimInfo = GetEsimInfo.fromJson(
  parseJson(
    JSON.stringify({
      data: {
        iccid: '8996802199999999001',
        lpa_string: 'LPA:1$smdp.example$1',
        msisdn: '79876543',
        link_access_key: 'LAK',
        status: 'Activated',
        smdp_address: 'smdp.example',
        activation_code: 'AC-1',
        esim_url: 'https://example.com/esim/79876543',
        pin1: '1111',
        puk1: '22222222',
        pin2: '3333',
        puk2: '44444444',
      },
    }),
  ),
);
const requestReply = RequestEsim.fromJson(
  parseJson(JSON.stringify({ data: { otp_id: 'ESIM-1', date: '2026-12-26 10:00:00', timeout: 120 } })),
);

/**
 * Whatever is left out falls back to a balance of 12.5, no free eSIM, the unchanged fixture
 * configuration and a line without an eSIM.
 */
interface Setup {
  readonly balance?: number;
  readonly freeESim?: number;
  readonly config?: Config;
  readonly api?: Partial<ApiService>;
}

async function renderPage(setup: Setup = {}) {
  const getESimInfo = vi.fn(async (): Promise<GetEsimInfo> => Promise.reject(noESim()));
  const requestESim = vi.fn(async (_contact: string) => requestReply);
  // setup.api is spread last, so a test's own stub replaces the default. The cast keeps
  // requestESim typed as a mock, which lets tests read its recorded calls.
  const api = { getESimInfo, requestESim, ...setup.api } as { requestESim: typeof requestESim } & Partial<ApiService>;
  // A freeESim of 0 leads through the payment sheet; the free case below sets it to 1.
  const info = numberInfoWith(setup.balance ?? 12.5, (b) => (b.freeESim = setup.freeESim ?? 0));
  const h = await renderWithApp(<RequestESimPage />, {
    appState: signedIn(new AppState().rebuild((b) => (b.config = (setup.config ?? config()).toBuilder()))),
    userState: userStateWith(info),
    api,
  });
  return { ...h, api };
}

const button = (name: string) => page.getByRole('button', { name, exact: true });
const contactField = () => page.getByRole('textbox', { name: 'Contact number' });

/**
 * Stops before Proceed, so each test decides what happens with the number typed.
 */
async function openSheetWith(number: string) {
  await button('Request').click();
  await contactField().fill(number);
}

let router: ReturnType<typeof createMemoryRouter>;
// The routes have no elements because renderWithApp draws the page separately; this router only
// records where the navigation went and what it carried.
beforeEach(() => {
  router = createMemoryRouter(
    ['/home', '/home/eSimDetails', '/home/eSimOtp'].map((path) => ({ path, element: null })),
    { initialEntries: ['/home/eSimDetails'] },
  );
  AppNavigator.bind(router);
});
afterEach(resetOverlays);

/**
 * The data handed over with the latest navigation, read back from the location's state.
 */
const extraOfTop = () => readExtra(router.state.location.state);

describe('RequestESimPage without an eSIM', () => {
  it('shows the charge; a paid request takes a contact number and a chosen payment to the code page', async () => {
    const { api } = await renderPage();
    await expect.element(page.getByText('If your mobile device supports an E-Sim')).toBeVisible();
    await expect.element(page.getByText('RO 3.0', { exact: false })).toBeVisible();

    await button('Request').click();
    await expect.element(button('Proceed')).toBeDisabled();
    await contactField().fill('91234567');
    // This number has as many digits as the accepted one below, so the refusal comes from its
    // being the number named in the message, not from its length.
    await expect.element(page.getByText('Contact number should be different from 91234567')).toBeVisible();
    await expect.element(button('Proceed')).toBeDisabled();
    await contactField().fill('98765432');
    await expect.element(button('Proceed')).toBeEnabled();
    await button('Proceed').click();

    await expect.element(page.getByText('Choose payment option')).toBeVisible();
    // The balance is among the choices because 12.5 covers the charge of 3.
    await expect.element(page.getByRole('radio', { name: 'RO 12.5', exact: false })).toBeVisible();
    // Nothing is chosen for the user.
    await expect.element(button('Submit')).toBeDisabled();
    await page.getByRole('radio', { name: 'Debit card' }).click();
    await expect.element(button('Submit')).toBeEnabled();
    await button('Submit').click();

    await expect.poll(() => router.state.location.pathname).toBe('/home/eSimOtp');
    // Exactly one request, sent with the contact number alone. The payment type travels only in
    // the navigation data checked next.
    expect(api.requestESim.mock.calls).toEqual([['98765432']]);
    expect(extraOfTop()).toEqual({ contactNumber: '98765432', paymentType: 'Debit' });
    // Polled, since the sheets may still be closing when the path has already changed.
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  });

  // Two ways to lose the balance option: 2.999 falls just short of 3, while with the charge text
  // 'free' eSimCharge gives undefined, which even a balance of 100 does not cover.
  it.each([
    ['a balance below the charge', 2.999, undefined],
    [
      'a charge that is no number',
      100,
      (json: Record<string, unknown>) => {
        json['eSIMChargesNew'] = { ...(json['eSIMChargesNew'] as object), eSIMCharge: 'free' };
      },
    ],
  ])('with %s the balance is not offered', async (_what, balance, change) => {
    await renderPage({ balance, config: config(change) });
    await openSheetWith('98765432');
    await button('Proceed').click();
    await expect.element(page.getByText('Insufficient account balance')).toBeVisible();
    await expect.element(page.getByRole('radio', { name: 'Others' })).toBeVisible();
    // Debit and Other remain, and neither is preselected, so Submit stays disabled.
    expect(page.getByRole('radio').all()).toHaveLength(2);
    await expect.element(button('Submit')).toBeDisabled();
  });

  // A missing charge counts as 0, and 0 >= 0 holds, so even an empty balance is offered.
  it('without configured charges no charge is shown and a zero balance may pay', async () => {
    await renderPage({ balance: 0, config: config((json) => delete json['eSIMChargesNew']) });
    await expect.element(button('Request')).toBeVisible();
    // Checked only after the Request button is visible; earlier, the text could be absent merely
    // because loading had not finished.
    expect(document.body.textContent).not.toContain('will be deducted');
    await openSheetWith('98765432');
    await button('Proceed').click();
    await expect.element(page.getByRole('radio', { name: 'RO 0.0', exact: false })).toBeVisible();
  });

  it('a free eSIM skips the payment sheet and carries "FOC"', async () => {
    const { api } = await renderPage({ freeESim: 1 });
    await openSheetWith('98765432');
    await button('Proceed').click();
    await expect.poll(() => router.state.location.pathname).toBe('/home/eSimOtp');
    expect(api.requestESim.mock.calls).toEqual([['98765432']]);
    // With no sheet to choose on, the payment type is set by the page itself.
    expect(extraOfTop()).toEqual({ contactNumber: '98765432', paymentType: 'FOC' });
    expect(document.body.textContent).not.toContain('Choose payment option');
  });

  it('a refused request is shown over the open sheet, which keeps the number for another try', async () => {
    const requestESim = vi
      .fn<(contact: string) => Promise<RequestEsim>>()
      .mockRejectedValueOnce(refusal(1, 'Too many eSIM requests today.'))
      .mockResolvedValueOnce(requestReply);
    await renderPage({ freeESim: 1, api: { requestESim } });
    await openSheetWith('98765432');
    await button('Proceed').click();
    await expect.element(page.getByText('Too many eSIM requests today.')).toBeVisible();
    // The path has not changed: a refused request must not lead to the code page.
    expect(router.state.location.pathname).toBe('/home/eSimDetails');
    // Escape is pressed once with the message showing; the contact sheet must remain underneath
    // with its number still filled in.
    await userEvent.keyboard('{Escape}');
    await expect.element(contactField()).toHaveValue('98765432');
  });
});

describe('RequestESimPage with an eSIM', () => {
  it('shows its number, never its codes, and the replacement opens the same request', async () => {
    const { api } = await renderPage({ api: { getESimInfo: vi.fn(async () => eSimInfo) } });
    await expect.element(page.getByText('79876543')).toBeVisible();
    await expect.element(button('View eSim Information')).toBeVisible();
    // The search covers the text of the whole body, so a code shown anywhere in it would fail the
    // test.
    for (const secret of ['AC-1', 'LPA:1', '22222222', '44444444'])
      expect(document.body.textContent).not.toContain(secret);
    await button('Request eSim Replacement').click();
    await contactField().fill('98765432');
    await button('Proceed').click();
    await expect.element(page.getByText('Choose payment option')).toBeVisible();
    // Reaching the payment sheet sends nothing yet; for a paid eSIM the request waits until a
    // payment is submitted.
    expect(api.requestESim).not.toHaveBeenCalled();
  });

  it('a failed load is not taken for "no eSIM": the failure shows with Retry, which loads again', async () => {
    // The first load fails with a wrapped TypeError, not a refusal from the server, and the second
    // succeeds, so the number can appear only through Retry.
    const getESimInfo = vi
      .fn<() => Promise<GetEsimInfo>>()
      .mockRejectedValueOnce(APIException.withCause(new TypeError('Failed to fetch')))
      .mockResolvedValueOnce(eSimInfo);
    await renderPage({ api: { getESimInfo } });
    await expect.element(page.getByText('Failed to fetch')).toBeVisible();
    // Neither the offer text nor the Request button may show, since a failed load does not tell
    // whether the line has an eSIM.
    expect(document.body.textContent).not.toContain('If your mobile device supports');
    await expect.element(button('Request')).not.toBeInTheDocument();
    await button('Retry').click();
    await expect.element(page.getByText('79876543')).toBeVisible();
    // One call for the first load and one for Retry, so the page does not repeat the load on its
    // own.
    expect(getESimInfo).toHaveBeenCalledTimes(2);
  });
});
