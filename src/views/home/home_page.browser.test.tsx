/*
 * Renders HomePage in a real browser and checks what a guest and a signed-in line see, and what
 * taps, pulls and sheets set off. The state comes from appStateOf and lineState, and some tests
 * put mocks in place of service methods through the api option. Navigation goes to a memory router
 * bound before each test, so a test reads the resulting location from that router instead of
 * rendering another page. Sheets and the wheel live in a shared overlay store outside the page,
 * which is why they are reset after each test.
 */
import { IonContent } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { ApiService } from '../../core/services/api_service';
import { APIException } from '../../core/exceptions/api_exception';
import { readExtra } from '../../core/navigation/app_navigator';
import { ApiError } from '../../model/api_error';
import type { UserState } from '../../model/user_state';
import { setQrSheetPresenter } from '../../utils/scanner_utils';
import { overlayStore } from '../widgets/overlay_port';
import { numberInfoWith, renderWithApp, resetOverlays, userStateWith } from '../widgets/widget_test_harness';
import { HomePage } from './home_page';
import { appStateOf, bindRouter, sandboxConfig } from './home_test_support';

/**
 * Rebound before each test, so that a location reached by one test is not the starting point of
 * the next: bindRouter starts at /home.
 */
let router: ReturnType<typeof bindRouter>;
beforeEach(() => {
  router = bindRouter();
});
// Overlays belong to a module-wide store, so one left open would still be counted or found by a
// later test. Restoring the mocks puts back methods replaced with spyOn, such as skipLogin.
afterEach(async () => {
  await resetOverlays();
  vi.restoreAllMocks();
});

/**
 * A user whose line has a balance of 12.5; the callback edits the number information's builder, so
 * a test names just the field it depends on.
 */
function lineState(change?: Parameters<typeof numberInfoWith>[1]): UserState {
  return userStateWith(numberInfoWith(12.5, change));
}

/**
 * HomePage puts its refresher into the fixed slot of the surrounding content element, so the page
 * is rendered inside an IonContent, as Ionic's refresher requires.
 */
async function renderHome(options: Parameters<typeof renderWithApp>[1] = {}) {
  return renderWithApp(
    <IonContent>
      <HomePage />
    </IonContent>,
    options,
  );
}

describe('HomePage for a guest and for a line', () => {
  it('shows a guest the invitation, the banners, the two top-up tiles and the coupon, and nothing of a line', async () => {
    await renderHome({ appState: appStateOf({ signIn: false }), userState: lineState() });
    await expect.element(page.getByText("Hello, Let's Log In and Start!")).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: /Recharge a mobile number with Credit Card/ })).toBeVisible();
    await expect.element(page.getByRole('button', { name: /Recharge by scanning a QR code/ })).toBeVisible();
    await expect.element(page.getByText('Redeem your coupon now')).toBeVisible();
    expect(document.querySelectorAll('.banner-ads__page')).toHaveLength(3);
    // The user state still holds a full line here, so these texts are missing because of the
    // sign-in checks and not for lack of data.
    for (const absent of ['Main balance', 'Active Bundle', 'Special offers for you', "Don't have e-SIM yet?"]) {
      expect(document.body.textContent).not.toContain(absent);
    }
    expect(document.querySelector('.status-chip')).toBeNull();
  });

  it('shows a line its number, status, balances, bundle, offers, eSIM invitation and coupon, in that order', async () => {
    await renderHome({ appState: appStateOf(), userState: lineState((b) => (b.numberInformation.simType = 'pSIM')) });
    await expect.element(page.getByText('96891000001')).toBeVisible();
    const order = [
      '96891000001',
      'Main balance',
      'Active Bundle',
      'Special offers for you',
      "Don't have e-SIM yet?",
      'Redeem your coupon now',
    ];
    // textContent joins the texts in document order, so the offset of a label tells where it
    // stands on the page. A missing label gives -1, which the check for p >= 0 catches before the
    // order is compared.
    const text = document.querySelector('.home-page')!.textContent!;
    const positions = order.map((t) => text.indexOf(t));
    expect(positions.every((p) => p >= 0)).toBe(true);
    // Offsets such as 0, 40, 30 sort to 0, 30, 40 and fail. The copy matters because sort works in
    // place: sorting positions itself would compare the array with itself and pass for every
    // order. The comparator keeps the sort numeric; the default one compares as text and puts 100
    // before 20.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(text).not.toContain("Hello, Let's Log In");
    expect(document.querySelector('.top-up-actions')).toBeNull();
  });

  // The expected value is a string because it is compared with an attribute. The upper-case row
  // shows that the comparison ignores case while the chip keeps the spelling it was given.
  it.each([
    ['Active', 'true'],
    ['ACTIVE', 'true'],
    ['Suspended', 'false'],
  ])('colours the status %s as active: %s, showing it as received', async (status, active) => {
    await renderHome({ appState: appStateOf(), userState: lineState((b) => (b.numberInformation.status = status)) });
    // Without exact, the locator also matches longer texts and other cases, so "Active" would find
    // the "Active Bundle" heading too and element() would fail on more than one match.
    const chip = page.getByText(status, { exact: true });
    await expect.element(chip).toBeVisible();
    expect(chip.element().getAttribute('data-active')).toBe(active);
    expect(getComputedStyle(chip.element()).backgroundColor).toBe(
      active === 'true' ? 'rgb(0, 150, 136)' : 'rgb(251, 169, 25)',
    );
  });

  // Both rows are signed in, and each breaks one other condition of showsESimCard: the first has
  // the SIM type eSIM with nothing disabled, the second has a pSIM but the service is listed as
  // disabled.
  it.each([
    ['a line with an eSIM', 'eSIM', []],
    ['a configuration that switches eSIM off', 'pSIM', ['eSIM']],
  ])('shows no eSIM invitation to %s', async (_name, simType, disabled) => {
    await renderHome({
      appState: appStateOf({ config: sandboxConfig((b) => b.disabledServices.replace(disabled)) }),
      userState: lineState((b) => (b.numberInformation.simType = simType)),
    });
    // Waiting for a text that must appear comes first; a page that has not rendered yet would lack
    // the invitation as well and pass for the wrong reason.
    await expect.element(page.getByText('Active Bundle')).toBeVisible();
    expect(document.body.textContent).not.toContain("Don't have e-SIM yet?");
  });

  it('hides the coupon when the configuration switches it off, and shows it without a configuration', async () => {
    const off = await renderHome({
      appState: appStateOf({ config: sandboxConfig((b) => b.disabledServices.replace(['RedeemCoupon'])) }),
      userState: lineState(),
    });
    await expect.element(page.getByText('Active Bundle')).toBeVisible();
    expect(document.body.textContent).not.toContain('Redeem your coupon now');
    // The queries search the whole document, so the first page has to go before the second is
    // rendered. With a null configuration the list of disabled services falls back to empty, and
    // the coupon shows.
    await off.screen.unmount();
    await renderHome({ appState: appStateOf({ config: null }), userState: lineState() });
    await expect.element(page.getByText('Redeem your coupon now')).toBeVisible();
  });

  it('opens the balance page from a small card with its kind, and switches to top-up from the shortcut', async () => {
    const { app } = await renderHome({ appState: appStateOf(), userState: lineState() });
    // HomePage is rendered without the tab bar, so the switch is read from the app state's index
    // and the page stays in place for the next click.
    await page.getByRole('button', { name: 'Top-up', exact: true }).click();
    await expect.poll(() => app.state.buttomIndex).toBe(1);
    await page.getByRole('button', { name: /^data_balance/ }).click();
    await expect.poll(() => router.state.location.pathname).toBe('/home/balanceInfo');
    // The small card passes its balanceName along with the navigation; it travels in the
    // location's state, not in the path.
    expect(readExtra(router.state.location.state)).toBe('bal_data');
  });

  it('reloads the number information and the notifications on a pull', async () => {
    const getNumberInfo = vi.fn(async () => numberInfoWith(3));
    const getNotifications = vi.fn(async () => []);
    const { user } = await renderHome({
      appState: appStateOf(),
      userState: lineState(),
      api: { getNumberInfo, getNotifications } as Partial<ApiService>,
    });
    // The event is dispatched by hand in place of a pull gesture, with the complete callback that
    // Ionic would supply in its detail.
    const refresher = document.querySelector('ion-refresher')!;
    const complete = vi.fn();
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    // refresh calls complete last, after getActiveUserData has settled, so once it has been called
    // the service counts and the new balance can be read without further waiting. The balance
    // going from 12.5 to 3 shows that the reply reached the user state.
    await expect.poll(() => complete.mock.calls.length).toBe(1);
    expect(getNumberInfo).toHaveBeenCalledTimes(1);
    expect(getNotifications).toHaveBeenCalledTimes(1);
    expect(user.state.numberInfo?.numberInformation.balance).toBe(3);
  });

  it('the guest Login clears the skip flag and replaces the page by the sign-in page', async () => {
    const { app } = await renderHome({ appState: appStateOf({ signIn: false }) });
    // The spy resolves at once without running the real method. loginPage awaits it before
    // navigating, so by the time the location is /login the call has been recorded.
    const skipLogin = vi.spyOn(app, 'skipLogin').mockResolvedValue();
    await page.getByRole('button', { name: 'Login' }).click();
    await expect.poll(() => router.state.location.pathname).toBe('/login');
    expect(skipLogin).toHaveBeenCalledWith(false);
  });
});

describe('the coupon', () => {
  // Opens the sheet through the coupon tile and returns once its text field is visible, so callers
  // can type or press Redeem straight away.
  async function openSheet(api: Partial<ApiService>) {
    const harness = await renderHome({ appState: appStateOf(), userState: lineState(), api });
    await page.getByText('Redeem your coupon now').click();
    await expect.element(page.getByRole('textbox', { name: 'Coupon code' })).toBeVisible();
    return harness;
  }

  it('does nothing for an empty code and says so once the user has typed and erased', async () => {
    const redeemCoupon = vi.fn(async () => 'Done');
    await openSheet({ redeemCoupon });
    // The first press hits an untouched form: the validity flag starts as false, so redeem returns
    // early. Typing "A" and erasing it makes the form check itself twice, and the second check
    // brings up the message.
    await page.getByRole('button', { name: 'Redeem', exact: true }).click();
    await page.getByRole('textbox', { name: 'Coupon code' }).fill('A');
    await page.getByRole('textbox', { name: 'Coupon code' }).fill('');
    await expect.element(page.getByText('Cannot be empty')).toBeVisible();
    await page.getByRole('button', { name: 'Redeem', exact: true }).click();
    // A call that must not happen cannot be polled for, so the test leaves 200 ms in which a
    // wrongly started one would show up.
    await new Promise((r) => setTimeout(r, 200));
    expect(redeemCoupon).not.toHaveBeenCalled();
  });

  it('redeems the typed code, clears it, closes the sheet and shows the reply', async () => {
    const redeemCoupon = vi.fn(async () => 'Coupon redeemed: RO 1 added');
    await openSheet({ redeemCoupon });
    await page.getByRole('textbox', { name: 'Coupon code' }).fill('TARVO2026');
    await page.getByRole('button', { name: 'Redeem', exact: true }).click();
    await expect.element(page.getByText('Coupon redeemed: RO 1 added')).toBeVisible();
    expect(redeemCoupon).toHaveBeenCalledWith('TARVO2026');
    // Polled, because the sheet may still be leaving the document when the reply is already
    // visible.
    await expect.poll(() => document.querySelector('.app-confirmation')).toBeNull();
  });

  it('keeps the sheet and the code open under the error of a refused coupon', async () => {
    // The mock rejects the way a service refusal does, with an APIException around an ApiError
    // whose statusText is the message expected on screen.
    const redeemCoupon = vi.fn(async () => {
      throw APIException.withError(
        new ApiError((b) => {
          b.statusCode = 1;
          b.statusText = 'This coupon has already been used';
        }),
      );
    });
    await openSheet({ redeemCoupon });
    await page.getByRole('textbox', { name: 'Coupon code' }).fill('USED1');
    await page.getByRole('button', { name: 'Redeem', exact: true }).click();
    await expect.element(page.getByText('This coupon has already been used')).toBeVisible();
    // redeem clears the code and closes the sheet after a successful reply, so a rejection skips
    // both steps and the user can correct what was typed.
    expect(document.querySelector('.app-confirmation')).not.toBeNull();
    expect((document.querySelector('.app-confirmation input') as HTMLInputElement).value).toBe('USED1');
  });

  it('puts a scanned code into the field and lets it be redeemed', async () => {
    const redeemCoupon = vi.fn(async () => 'OK');
    // Stands in for the camera sheet: it hands the code to the callback at once, so the test
    // covers the path from the scan to the field without a device.
    setQrSheetPresenter(async (onScanned) => onScanned('WELCOME5'));
    await openSheet({ redeemCoupon });
    await page.getByRole('button', { name: 'Coupon code QR' }).click();
    // scanCoupon waits a full second before it starts the scanner, so a one-second poll could give
    // up too early; 3000 ms leaves room. The field is looked up anew on each try and may be null.
    await expect
      .poll(() => (document.querySelector('.app-confirmation input') as HTMLInputElement | null)?.value, {
        timeout: 3000,
      })
      .toBe('WELCOME5');
    // Redeem works here because writing the scanned text notifies the form's subscription, which
    // validates it just like typed text.
    await page.getByRole('button', { name: 'Redeem', exact: true }).click();
    await expect.poll(() => redeemCoupon.mock.calls.length).toBe(1);
    expect(redeemCoupon).toHaveBeenCalledWith('WELCOME5');
  });
});

describe('special offers and the wheel', () => {
  it('subscribes to an offer from its sheet with the offer data and type, then shows the reply', async () => {
    const subscribeToOffer = vi.fn(async () => 'Offer activated');
    await renderHome({
      appState: appStateOf(),
      userState: lineState(),
      api: { subscribeToOffer } as Partial<ApiService>,
    });
    await page.getByRole('button', { name: /Weekend/ }).click();
    await page.getByRole('button', { name: 'Get Offer' }).click();
    await expect.element(page.getByText('Offer activated')).toBeVisible();
    // The mock is declared without parameters, so its recorded calls are typed as empty; the cast
    // gives access to the argument it really received.
    const args = (subscribeToOffer.mock.calls[0] as unknown as [{ offerType: string }])[0];
    expect(args.offerType).toBe('campaign');
  });

  // The columns are the offer id, the app's wheel flag and the number of wheels expected. Both
  // values have to agree: 3 with the flag gives one, and either a false flag or the id 0 gives
  // none.
  it.each([
    ['opens when the line has an offer and the flag is set', 3, true, 1],
    ['stays shut without the flag', 3, false, 0],
    ['stays shut for the offer id 0', 0, true, 0],
  ])('the wheel %s', async (_name, offerId, flag, shown) => {
    const { app } = await renderHome({
      appState: appStateOf({ change: (b) => (b.spinWheel = flag) }),
      userState: lineState((b) => (b.wofOfferId = offerId)),
    });
    await expect.element(page.getByText('Active Bundle')).toBeVisible();
    // The page opens the wheel after an animation frame, so the pause lets it appear in the first
    // case and gives the other two a fair chance to go wrong.
    await new Promise((r) => setTimeout(r, 200));
    expect(overlayStore.getSnapshot().filter((e) => e.options.className === 'home-wheel-dialog')).toHaveLength(shown);
    if (shown === 0) return;
    // Closing the overlay settles its closed promise, and that is what makes the page set the flag
    // to false.
    overlayStore.closeAll();
    // Closed, the wheel is not offered again in this run.
    await expect.poll(() => app.state.spinWheel).toBe(false);
  });
});
