/*
 * Renders the settings tab in a real browser and checks it through what is on screen, the router's
 * path and the calls its view models receive. Each case builds an AppState with `stateWith`,
 * renders it through the shared harness and puts its spies in place before the first tap. Every
 * test gets a new in-memory router, bound to AppNavigator so that the page's navigation ends up
 * where the test can read it. The overlay store outlives a single render, so it is reset after
 * each test. The log-out cases hold the removal open halfway to examine the sheet while it is
 * busy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { createMemoryRouter } from 'react-router';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { APIException } from '../../core/exceptions/api_exception';
import { AccessTokens } from '../../model/access_token';
import { ApiError } from '../../model/api_error';
import { AppState } from '../../model/app_state';
import { parseJson } from '../../model/json';
import { Updates } from '../../model/updates';
import { UserAccount } from '../../model/user_account';
import { overlayStore } from '../widgets/overlay_port';
import { numberInfoWith, renderWithApp, resetOverlays, userStateWith } from '../widgets/widget_test_harness';
import { Settings } from './settings';

const LINE_A = '91234567';
const LINE_B = '93456789';

/**
 * Builds the exception from a JSON reply, so a test can look for the same StatusText on screen.
 */
const serverFailure = (text: string) =>
  APIException.withError(ApiError.fromJson(parseJson(JSON.stringify({ StatusCode: 1, StatusText: text }))));

/**
 * Settings compares `testDevices` with the text '1': '1' brings up the "Development build" line
 * and '0' does not. The number 4711 is what the device line is matched against.
 */
function updatesWith(testDevices: string): Updates {
  return new Updates((b) => {
    b.deviceNumber = 4711;
    b.deviceDetails.testDevices = testDevices;
    b.deviceDetails.serviceUrl = 'https://example.test';
    b.deviceDetails.serviceLocation = 'https://example.test';
  });
}

/** The lines stored in order, the last one active; `notification` is the stored switch. */
function stateWith(numbers: readonly string[], extra: { notification?: boolean; updates?: Updates } = {}): AppState {
  return new AppState().rebuild((b) => {
    b.appVersion = '1.0.0';
    if (extra.updates) b.updates = extra.updates.toBuilder();
    // With no numbers the user account is left untouched, which is the signed-out state.
    if (numbers.length === 0) return;
    b.userAccount.replace(
      new UserAccount((a) => {
        for (const n of numbers) a.accounts.set(n, new AccessTokens((t) => (t.accessToken = `token-${n}`)));
        // For ['91234567', '93456789'] this gives '93456789', so the second line is active, with
        // the token 'token-93456789'. The fallback only satisfies the type, since an empty list
        // has already returned.
        const active = numbers.at(-1) ?? '';
        a.activeNumber = active;
        a.activeAccount = new AccessTokens((t) => (t.accessToken = `token-${active}`)).toBuilder();
        if (extra.notification !== undefined) a.notificationButton = extra.notification;
      }),
    );
  });
}

let router: ReturnType<typeof createMemoryRouter>;
beforeEach(() => {
  // The routes render null because only the location is read. Every test starts at '/home', so
  // finding that path later shows that nothing was opened.
  router = createMemoryRouter(
    ['/home', '/home/settings', '/home/editProfile', '/home/languagePage', '/home/updateKYC', '/login'].map((path) => ({
      path,
      element: null,
    })),
    { initialEntries: ['/home'] },
  );
  AppNavigator.bind(router);
});
afterEach(resetOverlays);

/**
 * Found by its aria-label; the visible text beside the switch is aria-hidden.
 */
const notificationSwitch = () => page.getByRole('switch', { name: 'Notifications' });

describe('Settings', () => {
  it('signed out: only the language entry, no switch, and Login replaces the page by the sign-in page', async () => {
    await renderWithApp(<Settings />, { appState: stateWith([]) });
    // Waiting for an entry that must be there proves the page has rendered. The null checks below
    // do not wait, and would also pass on an empty page.
    await expect.element(page.getByRole('button', { name: 'Language' })).toBeVisible();
    expect(page.getByRole('button', { name: 'Edit Profile' }).query()).toBeNull();
    expect(page.getByRole('button', { name: 'Update KYC' }).query()).toBeNull();
    expect(notificationSwitch().query()).toBeNull();
    await page.getByRole('button', { name: 'Login' }).click();
    await expect.poll(() => router.state.location.pathname).toBe('/login');
    // A push would also reach '/login' but leave the settings page behind it in the history.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  // The last row has no updates at all, so the device number line must be missing too, not only
  // the build line.
  it.each([
    ['a test device', updatesWith('1'), true],
    ['another device', updatesWith('0'), false],
    ['no update reply', undefined, false],
  ])('signed in on %s: the entries, the version and device lines, "Development build" %j', async (_n, updates, dev) => {
    await renderWithApp(<Settings />, { appState: stateWith([LINE_A], { updates }) });
    for (const name of ['Edit Profile', 'Language', 'Update KYC', 'Log Out']) {
      await expect.element(page.getByRole('button', { name })).toBeVisible();
    }
    await expect.element(notificationSwitch()).toBeVisible();
    await expect.element(page.getByText('App Version 1.0.0')).toBeVisible();
    expect(page.getByText('Device Number 4711').query() !== null).toBe(updates !== undefined);
    expect(page.getByText('Development build').query() !== null).toBe(dev);
  });

  // A tap turns the stored value round: from false the new value is true, so the request carries 1
  // and true is saved.
  it.each([
    { stored: false, sends: 1, shows: true },
    { stored: true, sends: 0, shows: false },
  ])(
    'switched from on=$stored: sends $sends, stores on=$shows and shows the reply',
    async ({ stored, sends, shows }) => {
      const updateNotificationStatus = vi.fn(async () => 'Notifications changed.');
      const h = await renderWithApp(<Settings />, {
        appState: stateWith([LINE_A], { notification: stored }),
        api: { updateNotificationStatus },
      });
      const save = vi.spyOn(h.app, 'saveNotificationButton').mockResolvedValue();
      await expect.element(notificationSwitch()).toHaveAttribute('aria-checked', String(stored));
      await notificationSwitch().click();
      await expect.element(page.getByText('Notifications changed.')).toBeVisible();
      // Comparing the whole call list checks the argument and also that there was one request
      // only.
      expect(updateNotificationStatus.mock.calls).toEqual([[sends]]);
      expect(save.mock.calls).toEqual([[shows]]);
      await expect.element(notificationSwitch()).toHaveAttribute('aria-checked', String(shows));
    },
  );

  it('a failed change shows the failure, stores nothing and puts the switch back', async () => {
    const updateNotificationStatus = vi.fn(async () => {
      throw serverFailure('Notifications are not available.');
    });
    const h = await renderWithApp(<Settings />, {
      appState: stateWith([LINE_A], { notification: false }),
      api: { updateNotificationStatus },
    });
    const save = vi.spyOn(h.app, 'saveNotificationButton');
    await notificationSwitch().click();
    await expect.element(page.getByText('Notifications are not available.')).toBeVisible();
    // The toggle moves itself when tapped, so this reads the element, not just what the page last
    // rendered.
    await expect.element(notificationSwitch()).toHaveAttribute('aria-checked', 'false');
    expect(save).not.toHaveBeenCalled();
  });

  it('Edit Profile loads the profile before it opens the page; a failed load opens nothing', async () => {
    const getAccountProfile = vi.fn(async () => {
      throw serverFailure('No profile');
    });
    const h = await renderWithApp(<Settings />, { appState: stateWith([LINE_A]), api: {} });
    // Only the first load fails; the second tap gets its own result further down.
    const load = vi.spyOn(h.user, 'getAccountProfile').mockImplementationOnce(getAccountProfile);
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await expect.poll(() => load.mock.calls.length).toBe(1);
    // The absence of a navigation cannot be polled for, so a wrong push is given 100 ms to show
    // up.
    await new Promise((r) => setTimeout(r, 100));
    expect(router.state.location.pathname).toBe('/home');

    load.mockResolvedValueOnce();
    // This tap works only if the failed load cleared the loading mark. Otherwise `openProfile`
    // would return at once and the count would stay at 1.
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await expect.poll(() => router.state.location.pathname).toBe('/home/editProfile');
    expect(load).toHaveBeenCalledTimes(2);
  });

  // The reload depends on what is left after the removal: one line minus one leaves 0 and no
  // reload, two minus one leaves 1 and one reload.
  it.each([
    { name: 'the only line signs out and reloads nothing', lines: [LINE_A], reloads: 0 },
    { name: 'one of two moves to the other and reloads it', lines: [LINE_A, LINE_B], reloads: 1 },
  ])("log-out of $name; the active line goes even when another line's data is shown", async ({ lines, reloads }) => {
    const h = await renderWithApp(<Settings />, {
      appState: stateWith(lines).rebuild((b) => void (b.buttomIndex = 4)),
      // Stale data of another line: the log-out still goes by the stored active line.
      userState: userStateWith(numberInfoWith(1, (b) => (b.numberInformation.phoneNo = '99999999'))),
    });
    let finish!: () => void;
    // Stays pending until `finish` is called, which keeps the sheet in its busy state. It then
    // publishes a state without the line, because the sheet counts the remaining accounts after
    // the removal. `finish` is set only once this mock has been called, so the test must wait for
    // that call first.
    const deleteNumber = vi.spyOn(h.app, 'deleteNumber').mockImplementation(async (n) => {
      await new Promise<void>((r) => (finish = r));
      h.app.publish(
        h.app.state.rebuild((b) => {
          b.userAccount.accounts.delete(n);
          // Without an active account the page can turn to its signed-out form, which the Login
          // button confirms at the end.
          if (lines.length === 1) b.userAccount.unset('activeAccount');
        }),
      );
    });
    const reload = vi.spyOn(h.user, 'getActiveUserData').mockResolvedValue();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await expect.element(page.getByText('Log out of the app?')).toBeVisible();
    // The page behind has a 'Log Out' button as well, so the search is limited to the sheet.
    const sheetButton = (name: string) =>
      page.elementLocator(document.querySelector('.logout-sheet')!).getByRole('button', { name });
    await sheetButton('Log Out').click();
    // The number is the stored active line, not the '99999999' of the loaded data.
    await expect.poll(() => deleteNumber.mock.calls).toEqual([[lines.at(-1), true]]);

    // While it runs: a second tap does nothing, cancel is disabled, and Escape leaves the sheet open.
    await sheetButton('Log Out').click();
    await expect.element(sheetButton('Cancel')).toBeDisabled();
    await userEvent.keyboard('{Escape}');
    // Gives a sheet that wrongly reacted to Escape time to start closing.
    await new Promise((r) => setTimeout(r, 300));
    expect(overlayStore.getSnapshot().filter((e) => !e.closing)).toHaveLength(1);
    expect(deleteNumber).toHaveBeenCalledOnce();

    finish();
    await expect.poll(() => overlayStore.getSnapshot().length).toBe(0);
    expect(reload).toHaveBeenCalledTimes(reloads);
    // The index started at 4, so 0 shows that the log-out went back to the first tab.
    expect(h.app.state.buttomIndex).toBe(0);
    if (lines.length === 1) await expect.element(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });

  it('cancel closes the log-out sheet and removes nothing', async () => {
    const h = await renderWithApp(<Settings />, { appState: stateWith([LINE_A]) });
    const deleteNumber = vi.spyOn(h.app, 'deleteNumber');
    await page.getByRole('button', { name: 'Log Out' }).click();
    await expect.element(page.getByText('Log out of the app?')).toBeVisible();
    await page.elementLocator(document.querySelector('.logout-sheet')!).getByRole('button', { name: 'Cancel' }).click();
    // An entry that is closing still counts here, so this waits until the sheet has left the
    // store.
    await expect.poll(() => overlayStore.getSnapshot().length).toBe(0);
    expect(deleteNumber).not.toHaveBeenCalled();
  });
});
