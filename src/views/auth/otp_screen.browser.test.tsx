/*
 * Drives the code page through its four uses: sign-in, self-activation, KYC update and eSIM
 * request. Each test prepares the state that holds the reference or number, opens the page over a
 * chosen history, spies on the view models and then fills in the code. Completing the fourth digit
 * starts the check, so no button is pressed. The outcome is read from the arguments of the spies
 * and from the router's location, which is polled because the check and the navigation are
 * asynchronous.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { AppNavigator, readExtra } from '../../core/navigation/app_navigator';
import { AppException } from '../../core/exceptions/app_exception';
import { SelfActivationValidateOtpStatus } from '../../core/api/reply_wrappers';
import { AppState } from '../../model/app_state';
import { SelfActivationValidateOtp } from '../../model/self_activation_validate_otp';
import { UserPreference } from '../../model/user_preference';
import { UserState } from '../../model/user_state';
import { UpdateKyc } from '../../model/update_kyc';
import { OTPScreenEnum } from '../navigation/route_arguments';
import { renderWithApp, resetOverlays, signedIn, type Harness } from '../widgets/widget_test_harness';
import { codeDigits, OtpScreen, type OtpScreenProps } from './otp_screen';

afterEach(resetOverlays);

function Elsewhere() {
  const location = useLocation();
  return <p data-testid="at">{location.pathname + location.search}</p>;
}

/** The code page at `path`, pushed over `stack`; every other location shows where it is. */
async function renderCodePage(
  props: OtpScreenProps,
  options: { appState?: AppState; userState?: UserState; stack?: string[]; path?: string; before?: string[] } = {},
) {
  const path = options.path ?? '/otp';
  const before = options.before ?? [];
  // `before` holds entries that lie behind the start, and `initialIndex` points at the first entry
  // of `stack`. With before ["/selectLanguage"] and stack ["/home", "/login"], the router starts
  // on "/home" at index 1; "/login" and the code page are then pushed on top.
  const router = createMemoryRouter(
    [
      { path, element: <OtpScreen {...props} /> },
      { path: '*', element: <Elsewhere /> },
    ],
    { initialEntries: [...before, options.stack?.[0] ?? '/home'], initialIndex: before.length },
  );
  const navigator = AppNavigator.bind(router);
  // The pushes are awaited one by one to keep their order, and they finish before rendering, so
  // the first page drawn is already the code page.
  for (const location of options.stack?.slice(1) ?? []) await navigator.push(location);
  await navigator.push(path);
  const harness = await renderWithApp(<RouterProvider router={router} />, options);
  const at = () => router.state.location.pathname + router.state.location.search;
  return { ...harness, router, at };
}

function codeBox(h: Harness) {
  return h.screen.getByRole('textbox', { name: 'We sent you an SMS code' });
}

/**
 * A device that has signed in before, with a number waiting for its code. A plain `new AppState()`
 * stands for the first sign-in, which leads to "/benefits1" instead.
 */
const marked = new AppState().rebuild((b) => {
  b.userPreference = new UserPreference((p) => (p.firstLogin = false)).toBuilder();
  b.number = '91234567';
});

describe('OtpScreen', () => {
  // A letter is skipped without ending the input, Arabic-Indic digits are dropped rather than
  // converted, and a longer input keeps its first four digits.
  it.each([
    ['12a3', '123'],
    ['١٢٣٤', ''],
    ['123456', '1234'],
  ])('keeps only ASCII digits of %j, at most four: %j', (text, digits) => {
    expect(codeDigits(text)).toBe(digits);
  });

  // The rows give the order of precedence: a first sign-in wins over any redirect, then a redirect
  // to a known page is followed. "/login" and an address outside the route table are ignored and
  // end on the main page, as does having no redirect.
  it.each<[name: string, appState: AppState, redirect: string | undefined, stack: string[], target: string]>([
    ['a first sign-in on the device, even with a redirect', new AppState(), 'notification', ['/login'], '/benefits1'],
    ['a redirect to a page of the main page', marked, 'notification', ['/login'], '/home/notification'],
    ['the redirect "/login"', marked, '/login', ['/login'], '/home'],
    ['a redirect outside the route table', marked, 'https://evil.test/', ['/login'], '/home'],
    ['no redirect, over the main page', marked, undefined, ['/home', '/login'], '/home'],
    ['no redirect, from a start that led to sign-in', marked, undefined, ['/login'], '/home'],
  ])('a sign-in with %s goes to its next page', async (_name, appState, redirect, stack, target) => {
    const h = await renderCodePage({ type: OTPScreenEnum.login, redirect }, { appState, stack });
    const confirm = vi.spyOn(h.app, 'confirmLogin').mockResolvedValue();
    const skip = vi.spyOn(h.app, 'skipLogin').mockResolvedValue();
    await codeBox(h).fill('1234');
    await expect.poll(h.at).toBe(target);
    // The fresh state of the first row has no number, so an empty string is expected there; the
    // other rows expect "91234567".
    expect(confirm).toHaveBeenCalledWith('1234', appState.number ?? '');
    // The skip flag is expected to be set after a real sign-in too, not only by the Skip button.
    expect(skip).toHaveBeenCalledWith(true);
  });

  // Before the code is entered the history is "/selectLanguage", "/home", "/login", "/otp". One
  // step back from the final "/home" must reach "/selectLanguage", which shows that the sign-in
  // and code entries no longer lie behind it.
  it('after a sign-in over the main page, back does not return to the code page', async () => {
    const h = await renderCodePage(
      { type: OTPScreenEnum.login },
      { appState: marked, before: ['/selectLanguage'], stack: ['/home', '/login'] },
    );
    vi.spyOn(h.app, 'confirmLogin').mockResolvedValue();
    vi.spyOn(h.app, 'skipLogin').mockResolvedValue();
    await codeBox(h).fill('1234');
    await expect.poll(h.at).toBe('/home');
    await h.router.navigate(-1);
    expect(h.at()).toBe('/selectLanguage');
  });

  it('checks a code once while its check runs, and keeps the digits of a refused code', async () => {
    const h = await renderCodePage({ type: OTPScreenEnum.login }, { appState: marked });
    // Keeps the check pending until the test rejects it, so the later fills happen while it is
    // still running.
    let refuse!: (e: unknown) => void;
    const confirm = vi
      .spyOn(h.app, 'confirmLogin')
      .mockImplementation(() => new Promise<void>((_resolve, reject) => (refuse = reject)));
    await codeBox(h).fill('1234');
    await codeBox(h).fill('123');
    // A second complete code during the pending check: it must neither start another call nor
    // replace the first, as the count of one and the final value "1234" show.
    await codeBox(h).fill('5678');
    expect(confirm).toHaveBeenCalledTimes(1);
    refuse(new AppException('The code you entered is not correct.'));
    await expect.element(h.screen.getByText('The code you entered is not correct.')).toBeVisible();
    expect(h.at()).toBe('/otp');
    await expect.element(codeBox(h)).toHaveValue('1234');
  });

  it("self-activation: checks the code with the activation's reference, keeps the token and opens the next step", async () => {
    // The page takes the reference from the user state, not from its props, so it has to be in
    // place before rendering.
    const userState = new UserState().rebuild((b) => (b.selfActivation.startSelfActivation.reference = 'ref-7'));
    const h = await renderCodePage(
      { type: OTPScreenEnum.selfActivationOtp },
      { userState, path: '/home/selfActivationOtp', appState: signedIn() },
    );
    // The answer carries the token that the page has to hand to `saveAccessToken`; the same
    // "sa-token" is expected there.
    const validate = vi
      .spyOn(h.user, 'selfActivationValidateOtp')
      .mockResolvedValue(
        new SelfActivationValidateOtpStatus(new SelfActivationValidateOtp((b) => (b.accessToken = 'sa-token'))),
      );
    const save = vi.spyOn(h.app, 'saveAccessToken').mockResolvedValue();
    await codeBox(h).fill('4321');
    await expect.poll(h.at).toBe('/home/selfActivationPage');
    expect(validate).toHaveBeenCalledWith('4321', 'ref-7');
    expect(save).toHaveBeenCalledWith('sa-token');
  });

  it("KYC update: confirms with the update's code id and the line's number, then closes the page", async () => {
    const userState = new UserState().rebuild((b) => {
      b.updateKyc = new UpdateKyc((k) => {
        k.otpId = 'kyc-1';
        k.date = '2026-12-26';
        k.timeout = 120;
      }).toBuilder();
    });
    // "/home/updateKYC" lies directly under the code page, so closing the page is what brings that
    // location back.
    const h = await renderCodePage(
      { type: OTPScreenEnum.updateKYC },
      { userState, path: '/home/kycOtp', stack: ['/home', '/home/updateKYC'] },
    );
    const confirm = vi.spyOn(h.user, 'confirmKYC').mockResolvedValue('Your details were updated.');
    await codeBox(h).fill('1111');
    await expect.poll(h.at).toBe('/home/updateKYC');
    // The last argument is the line's number, empty here because this test passes no app state.
    expect(confirm).toHaveBeenCalledWith('1111', 'kyc-1', '');
  });

  it("eSIM: validates with the request's code id and goes on to the identity pictures with the payment", async () => {
    const payment = { contactNumber: '97654321', paymentType: 'FOC' };
    const userState = new UserState().rebuild((b) => {
      b.requestEsim.data.otpId = 'esim-9';
      b.requestEsim.data.date = '2026-12-26';
      b.requestEsim.data.timeout = 120;
    });
    const h = await renderCodePage(
      { type: OTPScreenEnum.eSim, paymentTypeAndContactNumber: payment },
      { userState, path: '/home/eSimOtp', appState: signedIn() },
    );
    const validate = vi.spyOn(h.user, 'eSimOtpValidate').mockResolvedValue('OK');
    await codeBox(h).fill('2222');
    await expect.poll(h.at).toBe('/home/eSimKYC');
    // The id comes first and the code second, the reverse of the self-activation and KYC calls.
    expect(validate).toHaveBeenCalledWith('esim-9', '2222');
    // `toBe` compares identity: the payment object given to the page must travel on in the
    // location's state as the same object, not as an equal copy.
    expect(readExtra(h.router.state.location.state)).toBe(payment);
  });

  it('shows the title and the resend link only for a sign-in', async () => {
    const h = await renderCodePage({ type: OTPScreenEnum.updateKYC }, { path: '/home/kycOtp' });
    // Waiting for the box first ensures the page is drawn; the two `query()` calls below look only
    // once and would also find nothing on an empty page.
    await expect.element(codeBox(h)).toBeVisible();
    expect(h.screen.getByRole('heading', { name: 'Verify your Mobile Number' }).query()).toBeNull();
    expect(h.screen.getByRole('button', { name: /Send code again/ }).query()).toBeNull();
  });

  it('a failed resend shows the error and starts no countdown', async () => {
    const h = await renderCodePage({ type: OTPScreenEnum.login }, { appState: marked });
    vi.spyOn(h.app, 'resendOtp').mockRejectedValue(new AppException('This code has expired. Please sign in again.'));
    // This pattern is open at both ends, so the locator would still find the button if a countdown
    // were added to its text.
    const link = h.screen.getByRole('button', { name: /Send code again/ });
    await userEvent.click(link);
    await expect.element(h.screen.getByText('This code has expired. Please sign in again.')).toBeVisible();
    // Waits a little over a second, long enough for a countdown in seconds to show. The anchored
    // pattern below then fails on any text beyond the label itself.
    await new Promise((r) => setTimeout(r, 1200));
    await expect.element(link).toHaveTextContent(/^Send code again$/);
  });
});
