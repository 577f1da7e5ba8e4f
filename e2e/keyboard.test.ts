/**
 * The drawer, a service card with its result dialog, the account sheet and the log-out sheet, driven from the
 * keyboard alone: the focus moves in when each opens, Tab and Shift+Tab stay inside, Escape closes it, and the
 * focus comes back to what opened it.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { addLine, bottomBar, signIn } from './journeys';

test.describe.configure({ timeout: 60_000 });

/** An open sheet or dialog of the overlay host, by its name (its content is slotted into the modal). */
const overlay = (page: Page, label: string) => page.locator(`ion-modal.show-modal[aria-label="${label}"]`);

const holdsFocus = (scope: Locator) => scope.evaluate((el) => el.contains(document.activeElement));

/** The name of what has the keyboard: its label, else its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim();
  });

/** Tab `presses` times and then Shift+Tab as often; the focus never leaves `scope`. Gives the names it met. */
async function tabAround(page: Page, scope: Locator, presses: number): Promise<string[]> {
  const met: string[] = [];
  for (const key of [...Array<string>(presses).fill('Tab'), ...Array<string>(presses).fill('Shift+Tab')]) {
    await page.keyboard.press(key);
    expect(await holdsFocus(scope), `after ${key}, on "${await focusedName(page)}"`).toBe(true);
    met.push(await focusedName(page));
  }
  return met;
}

/** Whether `target` has the keyboard, also when it is the native control inside an Ionic control's shadow. */
const hasFocus = (target: Locator) =>
  target.evaluate((el) => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active !== null && (el === active || el.contains(active));
  });

/** Presses Tab until `target` has the keyboard (at most `limit` times). */
async function tabTo(page: Page, target: Locator, limit = 12): Promise<void> {
  for (let i = 0; i < limit && !(await hasFocus(target)); i++) await page.keyboard.press('Tab');
  expect(await hasFocus(target)).toBe(true);
}

/** Gives the keyboard to `target` the way a user who tabbed there would have it, then presses Enter. */
async function press(target: Locator): Promise<void> {
  await target.focus();
  await target.press('Enter');
}

test('the drawer is a modal dialog: focus in, Tab inside, Escape closes, focus back on the menu button', async ({
  page,
}) => {
  await signIn(page);
  const menu = page.getByRole('button', { name: 'Open navigation menu' });
  await press(menu);
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(drawer).toBeFocused();
  await expect(drawer.getByRole('button', { name: 'Quick Links' })).toBeVisible();

  const met = await tabAround(page, drawer, 16);
  expect(met).toEqual(expect.arrayContaining(['Home', 'Self Activation', 'Top-up', 'Contact US', 'Quick Links']));
  // The page under the scrim is out of reach, for the keyboard and for a screen reader alike.
  expect(met).not.toContain('Notifications');
  const bell = page.getByRole('button', { name: 'Notifications' });
  expect(await bell.evaluate((el) => el.closest('[inert]') !== null)).toBe(true);

  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  await expect(menu).toBeFocused();
  expect(await bell.evaluate((el) => el.closest('[inert]') !== null)).toBe(false);
});

test('Call Me Back: the card, then its result dialog, and the focus back on the tile that opened the card', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await press(bottomBar(page).getByRole('tab', { name: 'Services' }));
  const tile = page.getByRole('button', { name: 'Call Me Back', exact: true });
  await press(tile);
  const card = overlay(page, 'Call Me Back');
  await expect(card.getByRole('textbox')).toBeVisible();
  await expect.poll(() => holdsFocus(card)).toBe(true);
  await tabAround(page, card, 6);

  await tabTo(page, card.getByRole('textbox'));
  await page.keyboard.type('98765432');
  await tabTo(page, card.getByRole('button', { name: 'Call Me Back' }));
  await page.keyboard.press('Enter');

  const result = overlay(page, 'Success');
  await expect(result).toBeVisible();
  await expect(card).toHaveCount(0);
  await expect.poll(() => holdsFocus(result)).toBe(true);
  expect(await tabAround(page, result, 2)).toEqual(['OK', 'OK', 'OK', 'OK']);
  await page.keyboard.press('Enter');
  await expect(result).toHaveCount(0);
  await expect(tile).toBeFocused();
  const sent = (await sandbox.requests()).filter((r) => r.path.endsWith('/callMeBackRequest'));
  expect(sent.map((r) => JSON.parse(r.body) as unknown)).toEqual([
    expect.objectContaining({ target_number: '98765432' }),
  ]);
});

test('the account sheet takes the focus, keeps it, closes on Escape and gives it back to the number', async ({
  page,
}) => {
  await signIn(page);
  const number = page.getByRole('button', { name: '91234567', exact: true });
  await press(number);
  const sheet = overlay(page, 'Select Number');
  await expect(sheet.getByRole('button', { name: 'Add Number' })).toBeVisible();
  await expect.poll(() => holdsFocus(sheet)).toBe(true);
  expect(await tabAround(page, sheet, 6)).toContain('Add Number');

  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(number).toBeFocused();
});

test('the log-out sheet closes on Escape, but not while the log-out runs', async ({ page, sandbox }) => {
  await signIn(page);
  await addLine(page, '98765432', '91234567');
  await press(bottomBar(page).getByRole('tab', { name: 'Settings' }));
  const entry = page.getByRole('button', { name: 'Log Out', exact: true });
  await press(entry);
  const sheet = overlay(page, 'Log out of the app?');
  await expect(sheet.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await expect.poll(() => holdsFocus(sheet)).toBe(true);
  expect(await tabAround(page, sheet, 3)).toEqual(expect.arrayContaining(['Cancel', 'Log Out']));
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(entry).toBeFocused();

  // Once more, and log out: the other line's data loads slowly, and Escape meanwhile leaves the sheet alone.
  await sandbox.fault('/getNumberInfo', { delayMs: 4000, times: 1 });
  await press(entry);
  await expect(sheet.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await sheet.evaluate((modal) => {
    modal.addEventListener('ionModalWillDismiss', () => modal.setAttribute('data-dismissed', 'yes'));
  });
  const loading = page.waitForRequest((r) => r.url().endsWith('/getNumberInfo'));
  await tabTo(page, sheet.getByRole('button', { name: 'Log Out' }));
  await page.keyboard.press('Enter');
  await loading;
  await page.keyboard.press('Escape');
  // Two frames: the host would have started the dismissal by then.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(sheet).not.toHaveAttribute('data-dismissed');
  await expect(sheet).toHaveCount(0, { timeout: 15_000 });
  await expect(bottomBar(page).getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
});
