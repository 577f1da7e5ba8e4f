/*
 * Opens the account sheet through ErrorUtils, as the app does, and checks listing, adding,
 * switching, renaming and removing stored lines. No page is rendered behind it, since the sheet
 * comes from a call and not from a component. `openSheet` hands back a promise that settles when
 * the sheet has gone, and tests that end in a close await it before they check the result.
 * View-model methods are replaced by spies, some of which publish a changed state so that the
 * sheet has something new to show. The router and the overlay store are renewed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { createMemoryRouter } from 'react-router';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { APIException } from '../../core/exceptions/api_exception';
import { AccessTokens } from '../../model/access_token';
import { ApiError } from '../../model/api_error';
import { parseJson } from '../../model/json';
import { AppState } from '../../model/app_state';
import { UserAccount } from '../../model/user_account';
import { ErrorUtils } from '../../utils/error_utils';
import { overlayStore } from '../widgets/overlay_port';
import { numberInfoWith, renderWithApp, resetOverlays, userStateWith } from '../widgets/widget_test_harness';

const LINE_A = '91234567';
const LINE_B = '93456789';
const LINE_C = '79876543';

/**
 * Carries the server's text, which the failed switch must show unchanged.
 */
const serverFailure = (text: string) =>
  APIException.withError(ApiError.fromJson(parseJson(JSON.stringify({ StatusCode: 2, StatusText: text }))));

const tokensOf = (n: string) => new AccessTokens((b) => (b.accessToken = `token-${n}`));

/** The lines stored in order, the last one active, with the given names. */
function stateWith(numbers: readonly string[], names: Record<string, string> = {}, active = numbers.at(-1)): AppState {
  return new AppState().rebuild((b) =>
    b.userAccount.replace(
      new UserAccount((a) => {
        // The insertion order matters: the sheet is expected to list the lines in the order they
        // were added.
        for (const n of numbers) a.accounts.set(n, tokensOf(n));
        for (const [n, name] of Object.entries(names)) a.name.set(n, name);
        // For an empty list `numbers.at(-1)` is undefined, and no active line is set.
        if (active !== undefined) {
          a.activeNumber = active;
          a.activeAccount = tokensOf(active).toBuilder();
        }
      }),
    ),
  );
}

/**
 * The loaded data of a line, held apart from the stored active number; the tests can give both, or
 * leave this one out.
 */
const infoFor = (n: string) => userStateWith(numberInfoWith(1, (b) => (b.numberInformation.phoneNo = n)));

let router: ReturnType<typeof createMemoryRouter>;
beforeEach(() => {
  router = createMemoryRouter(
    [
      { path: '/home', element: null },
      { path: '/login', element: null },
    ],
    { initialEntries: ['/home'] },
  );
  AppNavigator.bind(router);
});
afterEach(resetOverlays);

/** Opens the sheet as the home tab does; resolves once it shows, with the promise that settles when it has gone. */
async function openSheet(): Promise<{ closed: Promise<void> }> {
  // Not awaited, because the promise settles only when the sheet has gone and the tests still have
  // to use it.
  const closed = ErrorUtils.switchUserAccount();
  await expect.element(page.getByRole('heading', { name: 'Select Number' })).toBeVisible();
  // Wrapped in an object on purpose. An async function that returns a bare promise waits for it,
  // so `openSheet` would not resolve until the sheet had closed.
  return { closed };
}

/**
 * The default name is the one the sheet gives a line without a stored name. `exact` keeps longer
 * labels that merely contain this text from matching.
 */
const row = (number: string, name = 'Unknown') => page.getByRole('button', { name: `${name} ${number}`, exact: true });
/**
 * An entry that is closing may still be in the store, so it does not count as open. The label
 * tells this sheet from other overlays on top of it.
 */
const sheetOpen = () => overlayStore.getSnapshot().some((e) => e.options.label === 'Select Number' && !e.closing);

describe('SwitchUserAccount', () => {
  it('lists every stored line in the order added, names it or calls it unknown, and marks the loaded line', async () => {
    // The numbers are not in rising order and the active one is in the middle, so a list sorted
    // upwards or led by the active line would fail.
    await renderWithApp(null, {
      appState: stateWith([LINE_B, LINE_A, LINE_C], { [LINE_A]: 'Work' }, LINE_A),
      userState: infoFor(LINE_A),
    });
    await openSheet();
    const names = [...document.querySelectorAll('.switch-account__row-tap')].map((b) => b.getAttribute('aria-label'));
    expect(names).toEqual([`Unknown ${LINE_B}`, `Work ${LINE_A}`, `Unknown ${LINE_C}`]);
    const marked = [...document.querySelectorAll('.switch-account__row')].filter((r) =>
      r.textContent?.includes('Active'),
    );
    expect(marked).toHaveLength(1);
    expect(marked[0]?.textContent).toContain(LINE_A);
  });

  // The two sides of the limit: with eight lines a ninth may be added, with nine no more.
  it.each([
    [8, true],
    [9, false],
  ])('with %i lines stored, Add Number is enabled: %j', async (count, enabled) => {
    // The index is the last digit: eight lines run from 91000000 to 91000007, all distinct and
    // eight digits long.
    const numbers = Array.from({ length: count }, (_, i) => `9100000${i}`);
    await renderWithApp(null, { appState: stateWith(numbers) });
    await openSheet();
    const add = page.getByRole('button', { name: 'Add Number' });
    if (enabled) await expect.element(add).toBeEnabled();
    else await expect.element(add).toBeDisabled();
  });

  it('Add Number closes the sheet and opens the sign-in page', async () => {
    await renderWithApp(null, { appState: stateWith([LINE_A]) });
    const { closed } = await openSheet();
    await page.getByRole('button', { name: 'Add Number' }).click();
    // The path is read only after the sheet has gone, so the navigation must have happened by
    // then.
    await closed;
    expect(router.state.location.pathname).toBe('/login');
  });

  it('a tap on a line makes it active, reloads its data, then closes', async () => {
    const h = await renderWithApp(null, { appState: stateWith([LINE_A, LINE_B]), userState: infoFor(LINE_B) });
    // One list for both spies, because separate call lists would not show which came first. The
    // data must be loaded after the new line is active.
    const calls: string[] = [];
    const setActiveAccount = vi.spyOn(h.app, 'setActiveAccount').mockImplementation(async (n) => {
      calls.push(`setActiveAccount ${n}`);
    });
    vi.spyOn(h.user, 'getActiveUserData').mockImplementation(async () => {
      calls.push('getActiveUserData');
    });
    const { closed } = await openSheet();
    // Taps 8 pixels in from the row's top left corner; by default a click lands in the centre.
    await row(LINE_A).click({ position: { x: 8, y: 8 } });
    await closed;
    expect(setActiveAccount).toHaveBeenCalledOnce();
    expect(calls).toEqual([`setActiveAccount ${LINE_A}`, 'getActiveUserData']);
  });

  it('a failed switch shows the server text and leaves the sheet open', async () => {
    const h = await renderWithApp(null, { appState: stateWith([LINE_A, LINE_B]) });
    vi.spyOn(h.app, 'setActiveAccount').mockResolvedValue();
    // Making the line active succeeds and only the reload fails, so this covers an error in the
    // second step.
    vi.spyOn(h.user, 'getActiveUserData').mockRejectedValue(serverFailure('Please sign in again.'));
    await openSheet();
    await row(LINE_A).click({ position: { x: 8, y: 8 } });
    await expect.element(page.getByText('Please sign in again.')).toBeVisible();
    expect(sheetOpen()).toBe(true);
    await expect.element(page.getByRole('button', { name: 'Add Number' })).toBeVisible();
  });

  it('rename: an empty name is refused in place; a long one is cut to 10; OK stores it and the row shows it at once', async () => {
    const h = await renderWithApp(null, { appState: stateWith([LINE_A, LINE_B]) });
    // Publishes the name as well, since the row can change at once only if the state does.
    const setName = vi.spyOn(h.app, 'setName').mockImplementation(async (n, name) => {
      h.app.publish(h.app.state.rebuild((b) => void b.userAccount.name.set(n, name)));
    });
    await openSheet();
    await page.getByRole('button', { name: `Edit User Name ${LINE_B}` }).click();
    const ok = page.getByRole('button', { name: 'OK' });
    // The line has no stored name, so the field is still empty at this first OK.
    await ok.click();
    await expect.element(page.getByText("'Please enter Value")).toBeVisible();
    expect(setName).not.toHaveBeenCalled();
    // Refused before any busy state: the account sheet behind still shows its list.
    expect(document.querySelector('.switch-account [role="progressbar"]')).toBeNull();

    const field = page.getByRole('textbox', { name: 'Edit User Name' });
    // The keyboard for names: each word starts with a capital, and the browser may offer a name.
    await expect.element(field).toHaveAttribute('autocapitalize', 'words');
    await expect.element(field).toHaveAttribute('autocomplete', 'name');
    await field.click();
    await userEvent.keyboard('Office phone');
    // 'Office phone' has 12 characters; the first 10, counting the space, are 'Office pho'.
    await expect.element(field).toHaveValue('Office pho');
    await ok.click();
    await expect.poll(() => setName.mock.calls).toEqual([[LINE_B, 'Office pho']]);
    await expect.element(row(LINE_B, 'Office pho')).toBeInTheDocument();
    // One entry left: the rename dialog has gone and the account sheet is still there.
    await expect.poll(() => overlayStore.getSnapshot().length).toBe(1);
  });

  // LINE_B is stored last and is therefore active. No user state is given in either case, so the
  // flag can come only from the stored active number.
  it.each([
    {
      name: 'the active line, with no number information loaded, switches to the next',
      remove: LINE_B,
      switchToNext: true,
    },
    { name: 'another line keeps the active one', remove: LINE_A, switchToNext: false },
  ])('removing $name', async ({ remove, switchToNext }) => {
    const h = await renderWithApp(null, { appState: stateWith([LINE_A, LINE_B]) });
    const deleteNumber = vi.spyOn(h.app, 'deleteNumber').mockImplementation(async (n) => {
      // One line remains in the published state, so one reload is expected in both cases.
      h.app.publish(h.app.state.rebuild((b) => void b.userAccount.accounts.delete(n)));
    });
    const reload = vi.spyOn(h.user, 'getActiveUserData').mockResolvedValue();
    const { closed } = await openSheet();
    await page.getByRole('button', { name: `Log Out ${remove}` }).click();
    await expect.element(page.getByText('Are you sure?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await closed;
    expect(deleteNumber.mock.calls).toEqual([[remove, switchToNext]]);
    // Polled because the reload may follow the closing of the sheet.
    await expect.poll(() => reload.mock.calls.length).toBe(1);
  });

  it('removing the last line reloads nothing; a failed removal is shown', async () => {
    const h = await renderWithApp(null, { appState: stateWith([LINE_A]) });
    const deleteNumber = vi.spyOn(h.app, 'deleteNumber').mockImplementationOnce(async (n) => {
      h.app.publish(h.app.state.rebuild((b) => void b.userAccount.accounts.delete(n)));
    });
    const reload = vi.spyOn(h.user, 'getActiveUserData').mockResolvedValue();
    // Declared with `let` because the sheet is opened twice and each opening has its own promise.
    let { closed } = await openSheet();
    await page.getByRole('button', { name: `Log Out ${LINE_A}` }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await closed;
    await expect.poll(() => deleteNumber.mock.calls.length).toBe(1);
    expect(reload).not.toHaveBeenCalled();

    // The first half removed the only line, so it is put back before the failing removal.
    h.app.publish(stateWith([LINE_A]));
    deleteNumber.mockRejectedValueOnce(new Error('The store is full'));
    // The parentheses are needed: a statement that starts with a brace would be read as a block.
    ({ closed } = await openSheet());
    await page.getByRole('button', { name: `Log Out ${LINE_A}` }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    // The sheet goes away after a failed removal too, and the error text is looked for once it has
    // gone.
    await closed;
    await expect.element(page.getByText('The store is full')).toBeVisible();
  });

  it('cancelling the removal closes the account sheet too and changes nothing', async () => {
    const h = await renderWithApp(null, { appState: stateWith([LINE_A, LINE_B]) });
    const deleteNumber = vi.spyOn(h.app, 'deleteNumber');
    const { closed } = await openSheet();
    await page.getByRole('button', { name: `Log Out ${LINE_A}` }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await closed;
    expect(deleteNumber).not.toHaveBeenCalled();
    // Checks the accounts themselves, so a change made without `deleteNumber` would be noticed as
    // well.
    expect([...(h.app.state.userAccount?.accounts?.keys() ?? [])]).toEqual([LINE_A, LINE_B]);
  });
});
