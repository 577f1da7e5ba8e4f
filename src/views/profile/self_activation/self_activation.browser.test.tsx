/*
 * Drives the self activation pages in the browser, from the start form through the SIM steps and
 * the bundle choice to the summary. openAt mounts one page on a memory router above "/home", binds
 * that router to AppNavigator and returns a reader of the location, so a test can see where the
 * page led. startRecord, progress and configWith build the state a page finds, which lets a test
 * begin in the middle of the process. The server's answers come from the partial api that a test
 * passes in. Overlays live in a store outside the page, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { createMemoryRouter, RouterProvider } from 'react-router';
import configText from '../../../../sandbox/fixtures/config.json?raw';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { APIException } from '../../../core/exceptions/api_exception';
import type { ApiService } from '../../../core/services/api_service';
import { ApiError } from '../../../model/api_error';
import { AppState } from '../../../model/app_state';
import { Config } from '../../../model/config';
import { FreeNumberSearch } from '../../../model/free_number_search';
import { FreeNumbers } from '../../../model/free_numbers';
import { GetSimKitDetails } from '../../../model/get_sim_kit_details';
import { parseJson } from '../../../model/json';
import { SelfActivationBundles } from '../../../model/self_activation_bundles';
import { StartSelfActivation } from '../../../model/start_self_activation';
import { UpdateSelectedNumber } from '../../../model/update_selected_number';
import { UserState } from '../../../model/user_state';
import { FakeBarcodeScanner } from '../../../platform/barcode_scanner';
import { DeviceUtils } from '../../../utils/device_utils';
import { icons } from '../../../utils/icon_data';
import { ScannerUtils } from '../../../utils/scanner_utils';
import type { ReactNode } from 'react';
import { answerBack } from '../../navigation/back_handler';
import { overlayStore } from '../../widgets/overlay_port';
import { bundle, renderWithApp, resetOverlays, signedIn } from '../../widgets/widget_test_harness';
import { SelfActivationConfirmation } from './self_activation_confirmation';
import { SelfActivationLoginPage } from './self_activation_login_page';
import { SelfActivationPage } from './self_activation_page';
import { UpdateBundleSelectionPage } from './update_bundle_selection_page';

/**
 * Builds the error a service call rejects with when the server declines; the tests then look for
 * this text on the screen.
 */
function refusal(text: string): APIException {
  return APIException.withError(
    new ApiError((b) => {
      b.statusCode = 1;
      b.statusText = text;
    }),
  );
}

/**
 * A start record with a fixed reference and just the fields a test names. The others stay unset,
 * so a page that needs one of them must be given it here.
 */
function startRecord(
  fields: Partial<
    Record<'stage' | 'simType' | 'phoneNumber' | 'imsi' | 'kitCode' | 'bundleName' | 'accessToken', string>
  >,
) {
  return new StartSelfActivation((b) => {
    b.reference = 'SA-100001';
    // Copies the given fields onto the builder after the reference, so each key must be spelled as
    // the record's own field.
    Object.assign(b, fields);
  });
}

/**
 * Wraps a start record in a user state, as if the user had already come that far. Without a start
 * record, that part of the state is left alone.
 */
function progress(start?: StartSelfActivation, more?: (b: ReturnType<UserState['toBuilder']>) => void): UserState {
  return new UserState().rebuild((b) => {
    if (start) b.selfActivation.startSelfActivation = start.toBuilder();
    // Runs last, so a test can add further answers, such as a kit lookup or a selected number,
    // next to the start record.
    more?.(b);
  });
}

/**
 * Applies the change to the sandbox configuration and signs the user in. Passing a change that
 * does nothing gives the configuration as the fixture has it.
 */
function configWith(change: (b: ReturnType<Config['toBuilder']>) => void): AppState {
  const data = parseJson(configText);
  const config = Config.fromJson(data instanceof Map ? (data.get('data') ?? data) : data).rebuild(change);
  return signedIn(new AppState().rebuild((b) => (b.config = config.toBuilder())));
}

/**
 * Opens the page as the second entry of the history, with "/home" below it at depth 0 and the page
 * at depth 1. Tests of the way back depend on that lower entry. Without options the user is signed
 * in and the api answers nothing of its own.
 */
async function openAt(
  path: string,
  ui: ReactNode,
  options: { userState?: UserState; api?: Partial<ApiService>; appState?: AppState } = {},
) {
  // Only the page's own location shows it, so leaving that location closes the page.
  const router = createMemoryRouter(
    [
      { path, element: ui },
      { path: '*', element: null },
    ],
    {
      initialEntries: [
        { pathname: '/home', state: { depth: 0 } },
        { pathname: path, state: { depth: 1 } },
      ],
      initialIndex: 1,
    },
  );
  // Bound before rendering, so navigation through AppNavigator reaches this test's router from the
  // page's first render on.
  AppNavigator.bind(router);
  const harness = await renderWithApp(<RouterProvider router={router} />, {
    appState: options.appState ?? signedIn(),
    userState: options.userState,
    api: options.api ?? {},
  });
  // The location is read at each call, not once here, so the reader can be handed to a poll that
  // waits for a navigation.
  return { ...harness, router, at: () => router.state.location.pathname };
}

afterEach(resetOverlays);

/** The pages of the stack, bottom first. */
const stackPaths = () =>
  AppNavigator.of()
    .stack.view()
    .map((entry) => entry.location.pathname);

describe('the start page', () => {
  // A fixed device id makes the start request predictable; the test of the stages expects
  // "device-1" in it.
  const devices = new DeviceUtils({ getDeviceId: async () => 'device-1' });
  const fill = async (name: string, number: string) => {
    await page.getByRole('textbox', { name: 'Full Name' }).fill(name);
    await page.getByRole('textbox', { name: 'Mobile Number' }).fill(number);
  };

  it('keeps Send off until a full name and a number are typed, and explains a one-word name', async () => {
    await openAt('/home/selfActivationLogin', <SelfActivationLoginPage deviceUtils={devices} />, {
      appState: configWith(() => undefined),
    });
    const send = page.getByRole('button', { name: 'Send OTP to Login' });
    await expect.element(send).toBeDisabled();
    // The number is complete here, so the one-word name is the sole reason for Send to stay
    // disabled. Adding a second word enables it.
    await fill('Amal', '91234567');
    await expect.element(page.getByText('Please enter your first and last names')).toBeVisible();
    await expect.element(send).toBeDisabled();
    await page.getByRole('textbox', { name: 'Full Name' }).fill('Amal Hassan');
    await expect.element(send).toBeEnabled();
  });

  // The stage in the server's answer chooses the next page. An undefined path stands for a stage
  // that opens none: with "Paused" the location stays at the login page, though the token is saved
  // all the same.
  it.each<[string, string | undefined]>([
    ['None', '/home/selfActivationOtp'],
    ['SIMScanned', '/home/updateBundleSelection'],
    ['Paused', undefined],
  ])('stage %s opens %s and keeps the activation token', async (stage, path) => {
    const startSelfActivation = vi.fn(async () => startRecord({ stage, accessToken: 'sa_secret' }));
    const { at, app, user } = await openAt(
      '/home/selfActivationLogin',
      <SelfActivationLoginPage deviceUtils={devices} />,
      {
        appState: configWith(() => undefined),
        api: { startSelfActivation },
      },
    );
    // Replaced before Send is pressed, so the token is recorded here and not written to the real
    // store.
    const saved = vi.spyOn(app, 'saveAccessToken').mockResolvedValue();
    await fill('Amal Hassan', '91234567');
    await page.getByRole('button', { name: 'Send OTP to Login' }).click();
    await expect.poll(() => saved.mock.calls).toEqual([['sa_secret']]);
    expect(startSelfActivation).toHaveBeenCalledWith({
      deviceId: 'device-1',
      fullName: 'Amal Hassan',
      userName: '91234567',
    });
    expect(at()).toBe(path ?? '/home/selfActivationLogin');
    // The answer must also be in the user state, because the following pages read their progress
    // from there.
    expect(user.state.selfActivation?.startSelfActivation?.stage).toBe(stage);
  });

  it('shows a refused start and saves no token', async () => {
    const { app } = await openAt('/home/selfActivationLogin', <SelfActivationLoginPage deviceUtils={devices} />, {
      appState: configWith(() => undefined),
      api: { startSelfActivation: async () => Promise.reject(refusal('Please enter a valid mobile number.')) },
    });
    const saved = vi.spyOn(app, 'saveAccessToken').mockResolvedValue();
    await fill('Amal Hassan', '91234567');
    await page.getByRole('button', { name: 'Send OTP to Login' }).click();
    await expect.element(page.getByText('Please enter a valid mobile number.')).toBeVisible();
    // Checked after the message is visible. By then the refusal has been handled, so an absent
    // call is not just a late one.
    expect(saved).not.toHaveBeenCalled();
  });

  it('answers back with the main page itself', async () => {
    const { at } = await openAt('/home/selfActivationLogin', <SelfActivationLoginPage deviceUtils={devices} />);
    answerBack();
    await expect.poll(at).toBe('/home');
    // Back to the main page itself, not a second one pushed above the wizard: nothing is left below it.
    expect(stackPaths()).toEqual(['/home']);
  });
});

describe('the SIM steps', () => {
  // The title of the step marked as current; undefined while no step is marked, which makes it fit
  // for polling.
  const current = () => document.querySelector('[aria-current="step"] .self-activation-stepper__title')?.textContent;
  const next = () => page.getByRole('button', { name: 'Next' });

  // Each step's circle: a check mark once the step is reached, else its number.
  const marks = () =>
    [...document.querySelectorAll('.self-activation-stepper__circle')].map((circle) =>
      circle.querySelector(`[data-code-point="${icons.check.codePoint.toString(16)}"]`) ? 'check' : circle.textContent,
    );

  // The current step counts as reached. "SIMTypeSelected" opens the second step, so the first two
  // circles have a check mark and the third still shows its number.
  it.each<[string, string, string[]]>([
    ['Loggedin', 'Sim Type', ['check', '2', '3']],
    ['SIMTypeSelected', 'Scan Kit Code', ['check', 'check', '3']],
    ['KitScanned', 'Update Mobile Number', ['check', 'check', 'check']],
  ])('stage %s opens at %s, every step up to it marked complete', async (stage, title, expected) => {
    await openAt('/home/selfActivationPage', <SelfActivationPage />, {
      userState: progress(startRecord({ stage, simType: 'Regular' })),
    });
    await expect.poll(current).toBe(title);
    expect(marks()).toEqual(expected);
  });

  it('walks the type, the kit (scanned) and a searched number to the bundle choice', async () => {
    const calls: string[] = [];
    const api: Partial<ApiService> = {
      // The comma expression records the call and then answers "ok". All the fakes here write to
      // the same list, which keeps the order across different services.
      selectSimType: async (type) => (calls.push(`type ${type}`), 'ok'),
      getSimKitDetails: async (kit) => {
        calls.push(`kit ${kit}`);
        return new GetSimKitDetails((b) => {
          // The kit brings no number of its own, so the number sent at the end has to come from
          // the search.
          b.msisdn = '';
          b.imsi = '422020000000001';
          b.kitCode = kit;
        });
      },
      freeNumberSearch: async () => {
        calls.push('search');
        // One record has no number at all, and the filter must cope with it. Of the other three,
        // "98" is found in 95559876 alone, while "555" is in 95551234 and 95559876 but not in
        // 95561111.
        return new FreeNumberSearch((b) =>
          b.freeNumbers.addAll(
            ['95551234', '95559876', undefined, '95561111'].map(
              (n) => new FreeNumbers((x) => (n === undefined ? undefined : (x.msisdn = n))),
            ),
          ),
        );
      },
      updateNumberSelection: async (number) => {
        calls.push(`number ${number}`);
        return new UpdateSelectedNumber((b) => (b.phoneNo = number));
      },
    };
    // Stands in for the camera: a scan answers with this code at once, and the test expects it in
    // the kit code field.
    const scanner = new FakeBarcodeScanner({ type: 'barcode', rawContent: 'KIT123456', format: 'code128' });
    const { at } = await openAt(
      '/home/selfActivationPage',
      <SelfActivationPage scannerUtils={new ScannerUtils(scanner)} />,
      {
        userState: progress(startRecord({ stage: 'Loggedin', simType: 'eSIM' })),
        api,
      },
    );
    // An eSIM start offers eSIM first, already chosen.
    await next().click();
    // Moving on waits for the server's answer, so the step is polled before the next control is
    // used.
    await expect.poll(current).toBe('Scan Kit Code');
    await page.getByRole('button', { name: 'Scan Kit Code' }).click();
    await expect.element(page.getByRole('textbox', { name: 'Scan Kit Code' })).toHaveValue('KIT123456');
    await next().click();
    await expect.poll(current).toBe('Update Mobile Number');

    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill('98');
    await expect
      .poll(() => [...document.querySelectorAll('.free-number-sheet__tile')].map((e) => e.textContent))
      .toEqual(['95559876']);
    await page.getByRole('textbox', { name: 'Search' }).fill('555');
    await expect
      .poll(() => [...document.querySelectorAll('.free-number-sheet__tile')].map((e) => e.textContent))
      .toEqual(['95551234', '95559876']);
    await page.getByRole('button', { name: '95551234' }).click();
    // The sheet must be gone before the next click. Its tile and the button on the page both carry
    // the chosen number, so while both exist the name would match two buttons.
    await expect.poll(() => overlayStore.getSnapshot().length).toBe(0);
    // The search text stays for the next opening of the sheet.
    await page.getByRole('button', { name: '95551234' }).click();
    await expect.element(page.getByRole('textbox', { name: 'Search' })).toHaveValue('555');
    await page.getByRole('button', { name: 'close' }).click();
    await expect.poll(() => overlayStore.getSnapshot().length).toBe(0);

    await next().click();
    await expect.poll(at).toBe('/home/updateBundleSelection');
    // The list proves the order of the steps and also that the search ran once, although the sheet
    // was opened twice.
    expect(calls).toEqual(['type eSIM', 'kit KIT123456', 'search', 'number 95551234']);
  });

  it('stays on the kit step after a refused kit code; cancel steps back, and does nothing at the first step', async () => {
    await openAt('/home/selfActivationPage', <SelfActivationPage />, {
      userState: progress(startRecord({ stage: 'SIMTypeSelected', simType: 'Regular' })),
      api: { getSimKitDetails: async () => Promise.reject(refusal('This kit code is not valid.')) },
    });
    await page.getByRole('textbox', { name: 'Scan Kit Code' }).fill('x');
    await next().click();
    await expect.element(page.getByText('This kit code is not valid.')).toBeVisible();
    // Closes the overlays that the refusal opened, so that Cancel is pressed on the bare page.
    await resetOverlays();
    expect(current()).toBe('Scan Kit Code');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(current).toBe('Sim Type');
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The second Cancel has no earlier step to go to. The step must be unchanged and the page
    // still open.
    expect(current()).toBe('Sim Type');
  });

  it("a delivered SIM has only the first step; confirming it ends on the main page with the server's word", async () => {
    // The server's answer is a sentence, because the page is expected to show it to the user after
    // leaving.
    const selectSimType = vi.fn(async () => 'We will deliver your SIM.');
    const { at } = await openAt('/home/selfActivationPage', <SelfActivationPage />, {
      userState: progress(startRecord({ stage: 'Loggedin', simType: 'Regular' })),
      api: { selectSimType },
    });
    // With a regular SIM the titles of the later steps are on the page too. Seeing this one first
    // gives its disappearance below a meaning.
    await expect.element(page.getByText('Scan Kit Code')).toBeVisible();
    // The select's own cover takes the pointer; a click on the select itself opens its choices.
    (page.getByRole('button', { name: /^Sim Type/ }).element() as HTMLElement).click();
    await page.getByRole('radio', { name: 'SimDelivery' }).click();
    await expect.element(page.getByText('Scan Kit Code')).not.toBeInTheDocument();
    // Closes the list of choices before Next is pressed; the choice itself has been taken by then,
    // as the missing step shows.
    await resetOverlays();
    await next().click();
    await expect.poll(at).toBe('/home');
    expect(selectSimType).toHaveBeenCalledWith('SimDelivery');
    await expect.element(page.getByText('We will deliver your SIM.')).toBeVisible();
  });
});

describe('the bundle choice', () => {
  it('lists the offered bundles in the offer order, leaving out one missing from the catalogue', async () => {
    // Catalogue and offer differ in order and content. The offer 13, 99, 11 gives "Max" and
    // "Starter": 99 has no catalogue entry and is left out, and "Plus" (12) is not shown because
    // it is not offered.
    const appState = configWith((b) => {
      b.bundles.replace([
        bundle({ id: '11', trName: 'Starter' }),
        bundle({ id: '12', trName: 'Plus' }),
        bundle({ id: '13', trName: 'Max' }),
      ]);
      b.selfActivationBundles.replace(
        ['13', '99', '11'].map((id) => new SelfActivationBundles((x) => (x.bundleId = id))),
      );
    });
    const updateBundleSelection = vi.fn(async () => 'ok');
    const { at } = await openAt('/home/updateBundleSelection', <UpdateBundleSelectionPage />, {
      appState,
      userState: progress(startRecord({ stage: 'SIMScanned' }), (b) => {
        // The number confirmed in the SIM steps. The start record has none here, so the request
        // below must take it from this answer.
        b.selfActivation.updateSelectedNumber = new UpdateSelectedNumber((x) => (x.phoneNo = '95551234')).toBuilder();
      }),
      api: { updateBundleSelection },
    });
    await expect
      .poll(() => [...document.querySelectorAll('.subscription-bundle-card__name')].map((e) => e.textContent))
      .toEqual(['Max', 'Starter']);
    // The first button belongs to the first offered bundle, so the request must name id 13 and not
    // 11, which is first in the catalogue.
    await page.getByRole('button', { name: 'Subscribe' }).first().click();
    await expect.poll(at).toBe('/home/uploadKYC');
    expect(updateBundleSelection).toHaveBeenCalledWith({ bundleId: '13', number: '95551234' });
  });

  it('answers back with the SIM steps', async () => {
    const { at } = await openAt('/home/updateBundleSelection', <UpdateBundleSelectionPage />, {
      appState: configWith(() => undefined),
    });
    // The history below holds "/home", yet the expected page is the SIM steps: going back follows
    // the order of the process and not the history.
    answerBack();
    await expect.poll(at).toBe('/home/selfActivationPage');
  });
});

describe('the summary', () => {
  // A user state in which the start record and the kit lookup disagree: the Imsi ends in 1 or 2,
  // the kit code in A or B. The summary therefore reveals which source it used for each row.
  const resumed = () =>
    progress(
      startRecord({
        stage: 'BackIdScanned',
        phoneNumber: '95551234',
        imsi: '4220201',
        kitCode: 'KITA',
        bundleName: 'Starter',
      }),
      (b) => {
        b.selfActivation.getSimKitDetails = new GetSimKitDetails((x) => {
          x.msisdn = '95551234';
          x.imsi = '4220202';
          x.kitCode = 'KITB';
        }).toBuilder();
      },
    );

  it('shows the start record first, but the kit lookup first for the kit code, and placeholders for pictures not taken', async () => {
    await openAt('/home/selfActivationConfirmation', <SelfActivationConfirmation />, { userState: resumed() });
    // Runs of white space are joined into one blank, so the comparison does not depend on how the
    // row's markup is laid out.
    const rows = () =>
      [...document.querySelectorAll('.info-tile__row')].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
    await expect.poll(rows).toEqual(['Msisdn 95551234', 'Imsi 4220201', 'Kit Code KITB', 'Bundle Selected Starter']);
    // No picture was taken in this state, so three placeholders appear, and the front side is not
    // offered as a button either.
    expect(document.querySelectorAll('.kyc-scan-tile__placeholder')).toHaveLength(3);
    expect(page.getByRole('button', { name: /ID FrontSide/ }).query()).toBeNull();
  });

  it('activates only after the terms are accepted, then goes to the main page', async () => {
    const confirmSelfActivation = vi.fn(async () => 'Your SIM is active.');
    const { at } = await openAt('/home/selfActivationConfirmation', <SelfActivationConfirmation />, {
      userState: resumed(),
      api: { confirmSelfActivation },
    });
    // Pressed with the terms still open: the service must not be called, and the message tells the
    // user why.
    await page.getByRole('button', { name: 'Activate' }).click();
    expect(confirmSelfActivation).not.toHaveBeenCalled();
    await expect.element(page.getByText('Please Accept Terms and Condition')).toBeVisible();
    await page.getByRole('checkbox').click();
    // Accepting the terms removes the message at once, before Activate is pressed again.
    await expect.element(page.getByText('Please Accept Terms and Condition')).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Activate' }).click();
    await expect.element(page.getByText('Your SIM is active.')).toBeVisible();
    // The server's text is shown while the summary is still open, and the main page follows after
    // a delay. The longer timeout of the poll below leaves room for that delay.
    expect(at()).toBe('/home/selfActivationConfirmation');
    await expect.poll(at, { timeout: 4000 }).toBe('/home');
    // The wizard's page must be gone from the stack, so going back from the main page cannot
    // return to a finished activation.
    expect(stackPaths()).toEqual(['/home']);
  });

  it('keeps the terms accepted after a refused activation', async () => {
    const { at } = await openAt('/home/selfActivationConfirmation', <SelfActivationConfirmation />, {
      userState: resumed(),
      api: {
        confirmSelfActivation: async () => Promise.reject(refusal('Please complete your activation first: a selfie.')),
      },
    });
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Activate' }).click();
    await expect.element(page.getByText('Please complete your activation first: a selfie.')).toBeVisible();
    // A refusal leaves the user's acceptance in place, so another attempt needs no second tick and
    // the message about the terms stays away.
    await expect.element(page.getByRole('checkbox')).toBeChecked();
    await expect.element(page.getByText('Please Accept Terms and Condition')).not.toBeInTheDocument();
    expect(at()).toBe('/home/selfActivationConfirmation');
  });

  it('sends nobody home once the page was closed before the delay ran out', async () => {
    const { at, router } = await openAt('/home/selfActivationConfirmation', <SelfActivationConfirmation />, {
      userState: resumed(),
      api: { confirmSelfActivation: async () => 'Your SIM is active.' },
    });
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Activate' }).click();
    await expect.element(page.getByText('Your SIM is active.')).toBeVisible();
    // Leaving the location removes the page, because the other route draws nothing. The delayed
    // step to the main page is still pending at this moment.
    await router.navigate('/home/notification');
    // Waits in real time for the delay to pass. If the closed page still navigated, the location
    // would no longer be the notification page.
    await new Promise((r) => setTimeout(r, 2600));
    expect(at()).toBe('/home/notification');
  });

  it('answers back with the identity pictures', async () => {
    const { at } = await openAt('/home/selfActivationConfirmation', <SelfActivationConfirmation />, {
      userState: resumed(),
    });
    // The stack holds just "/home" below the summary, so reaching the picture page shows that the
    // summary names its own previous step.
    answerBack();
    await expect.poll(at).toBe('/home/uploadKYC');
  });
});
