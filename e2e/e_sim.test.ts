/*
 * Follows an eSIM order through the app: contact number, payment choice where there is one, code,
 * pictures and signature, then the outcome. The number used to sign in selects the case, such as a
 * line without an eSIM, a free order or a line that already has one. The helpers mirror the app's
 * steps and must be called in that order, since each expects the page the step before leads to.
 * The sandbox's recorded requests then show what was sent, beside what the page displays.
 */
import type { Page } from '@playwright/test';
import { test, expect, type SandboxRequestEntry } from './fixtures';
import { startInArabic } from './home_steps';
import { captureAll, grantCamera, noAxeViolations, sign, writeFakeVideo } from './identity_pictures';
import { bottomBar, enterCode, reopenAt, signIn } from './journeys';
import { chromiumWith } from './probe_server';
import { screenshotDir } from './screenshots';

const SHOTS = screenshotDir('e_sim');
const video = writeFakeVideo('e_sim', 'ESIM2026');

// Each road signs in, takes three pictures and signs: longer than one ordinary test.
test.slow();

test.use({
  launchOptions: chromiumWith('--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`),
});

async function shot(page: Page, name: string): Promise<void> {
  // Let the entering animations finish before the picture.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The exact match matters: by default Playwright matches part of a name, so "Request" would also
 * find "Request eSim Replacement".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Cuts everything up to and including "/MyTarvo", so "/x/MyTarvo/RequestESim" becomes
 * "/RequestESim"; a path without it stays as it is.
 */
const path = (r: SandboxRequestEntry) => r.path.replace(/^.*\/MyTarvo/, '');
/**
 * Takes the function rather than a list, so the log is read at the moment of the call. Filtering
 * comes before parsing, so other requests need not have JSON bodies.
 */
const bodiesOf = async (requests: () => Promise<SandboxRequestEntry[]>, p: string) =>
  (await requests()).filter((r) => path(r) === p).map((r) => JSON.parse(r.body) as Record<string, unknown>);

/** The eSIM page of the signed-in line, once its information has loaded. */
async function openESimPage(page: Page): Promise<void> {
  // This is a full page load, so the line must be signed in beforehand.
  await page.goto('/home/eSimDetails');
  // The address runs the splash screen's start-up first.
  await expect(page.getByText('eSim management')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.e-sim ion-spinner')).toHaveCount(0);
}

/** The contact-number sheet: the number, then Proceed. */
async function proceedWith(page: Page, opener: string, number: string): Promise<void> {
  // The opener is "Request" for a line without an eSIM and "Request eSim Replacement" for one that
  // has it.
  await button(page, opener).click();
  await page.getByRole('textbox', { name: 'Contact number' }).fill(number);
  await button(page, 'Proceed').click();
}

/** The code page, then the identity page's three pictures and signature, then Save. */
async function confirmAndSendPictures(page: Page): Promise<void> {
  // The caller must already have got past the contact sheet and, where it appears, the payment
  // choice.
  await expect(page).toHaveURL(/\/home\/eSimOtp$/);
  await enterCode(page);
  await expect(page).toHaveURL(/\/home\/eSimKYC$/);
  // Comes before the first capture: the launch flags given above replace the camera's picture but
  // do not accept the permission prompt.
  await grantCamera(page);
  await captureAll(page);
  await sign(page);
  await button(page, 'Save').click();
}

test('an eSIM paid by debit card: contact number, payment choice, code, pictures, payment page and status', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await openESimPage(page);
  await expect(page.getByText('If your mobile device supports an E-Sim', { exact: false })).toBeVisible();
  await noAxeViolations(page);
  await shot(page, 'e_sim_request_en');

  await button(page, 'Request').click();
  // The signed-in line's own number is refused as a contact number, so Proceed stays disabled
  // until a different one is filled in.
  await page.getByRole('textbox', { name: 'Contact number' }).fill('91234567');
  await expect(page.getByText('Contact number should be different from 91234567')).toBeVisible();
  await expect(button(page, 'Proceed')).toBeDisabled();
  await page.getByRole('textbox', { name: 'Contact number' }).fill('98765432');
  await noAxeViolations(page);
  await shot(page, 'e_sim_contact_sheet_en');
  await button(page, 'Proceed').click();

  await expect(page.getByText('Choose payment option')).toBeVisible();
  await expect(button(page, 'Submit')).toBeDisabled();
  await page.getByRole('radio', { name: 'Debit card' }).click();
  await noAxeViolations(page);
  await shot(page, 'e_sim_payment_sheet_en');
  await button(page, 'Submit').click();
  // The whole list is compared: one request so far, carrying only the contact number. The payment
  // type is sent later, with the order.
  expect(await bodiesOf(sandbox.requests, '/RequestESim')).toEqual([{ contact_number: '98765432' }]);

  await confirmAndSendPictures(page);
  const payment = page.frameLocator('iframe[title="Web page"]');
  await expect(payment.getByRole('heading', { name: 'Tarvo Pay' })).toBeVisible();
  // Read after the payment page has appeared, by which time the order has been sent.
  const [order] = await bodiesOf(sandbox.requests, '/eSIMReplacement');
  expect(order?.['order_data']).toEqual({ contact_mobile_number: '98765432', payment_type: 'Debit', type: 'eSIM' });
  await shot(page, 'e_sim_payment_page_en');

  // Marks the end of the log before paying. With 12 requests so far, slice(12) keeps only what
  // follows; this matters for "/getESimInfo", which was already requested when the page first
  // loaded.
  const before = (await sandbox.requests()).length;
  await payment.getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByText('Your eSIM payment was successful.', { exact: false })).toBeVisible();
  await page.keyboard.press('Escape');
  // Back on the eSIM page, which now shows the new eSIM; the tab and the top-up history were left alone.
  await expect(page).toHaveURL(/\/home\/eSimDetails$/);
  await expect(button(page, 'View eSim Information')).toBeVisible();
  await expect(page.locator('.e-sim__number')).toHaveText('91234567');
  const after = (await sandbox.requests()).slice(before).map(path);
  expect(after).toContain('/eTopupRequestStatus');
  expect(after).toContain('/getESimInfo');
  expect(after).not.toContain('/RechargeHistory');
  await reopenAt(page, '/home');
  await expect(bottomBar(page).getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
});

test('a free eSIM needs no payment: "FOC" is sent and the eSIM is ready', async ({ page, sandbox }) => {
  await signIn(page, '98765432');
  await openESimPage(page);
  // No payment sheet follows for this line: Proceed leads straight to the code page.
  await proceedWith(page, 'Request', '91234567');
  await confirmAndSendPictures(page);
  await expect(page.getByText('Your eSIM order was placed.', { exact: false })).toBeVisible();
  const [order] = await bodiesOf(sandbox.requests, '/eSIMReplacement');
  // Only the named fields are compared here, so other fields of the order do not affect the
  // result.
  expect(order?.['order_data']).toMatchObject({ contact_mobile_number: '91234567', payment_type: 'FOC' });
  expect((await sandbox.requests()).map(path)).not.toContain('/eTopupRequestStatus');
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/home\/eSimDetails$/);
  await expect(page.locator('.e-sim__number')).toHaveText('98765432');
});

test('an existing eSIM: its information page, and its replacement paid from the balance', async ({ page, sandbox }) => {
  await signIn(page, '79876543');
  await openESimPage(page);
  await expect(page.locator('.e-sim__number')).toHaveText('79876543');
  await noAxeViolations(page);
  await shot(page, 'e_sim_existing_en');

  await button(page, 'View eSim Information').click();
  const info = page.frameLocator('iframe[title="Web page"]');
  await expect(info.getByRole('heading', { name: 'Your eSIM' })).toBeVisible();
  // The information page lies over the eSIM page, with its own back button.
  await page.locator('ion-modal').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('iframe[title="Web page"]')).toHaveCount(0);

  await proceedWith(page, 'Request eSim Replacement', '91234567');
  // The server's wording of this choice names no amount.
  await page.getByRole('radio', { name: 'Pay from account balance' }).click();
  await button(page, 'Submit').click();
  await confirmAndSendPictures(page);
  await expect(page.getByText('Your eSIM order was placed.', { exact: false })).toBeVisible();
  // The log is read after the confirmation is shown, so the order is already in it.
  const [order] = await bodiesOf(sandbox.requests, '/eSIMReplacement');
  expect(order?.['order_data']).toMatchObject({ payment_type: 'AccountBalance' });
});

test('a failed load offers Retry instead of a request; a refused request is shown', async ({
  page,
  sandbox,
  consoleGuard,
}) => {
  // The dropped answer reaches the browser as the proxy's failure.
  consoleGuard.allow(/status of 502/);
  await signIn(page, '79876543');
  // Set after signing in and limited to one dropped answer: the load by reopenAt fails, and the
  // request made by Retry succeeds.
  await sandbox.fault('/getESimInfo', { drop: true, times: 1 });
  await reopenAt(page, '/home/eSimDetails');
  await expect(button(page, 'Retry')).toBeVisible();
  // After a failed load the app cannot tell whether the line has an eSIM, so no order may be
  // offered yet.
  await expect(button(page, 'Request')).toHaveCount(0);
  await noAxeViolations(page);
  await button(page, 'Retry').click();
  await expect(page.locator('.e-sim__number')).toHaveText('79876543');

  // The server answers this time, but with a failing status code and its own wording. The page
  // must show that wording and stay where it is, instead of going on to the code page as in the
  // tests above.
  await sandbox.fault('/RequestESim', { statusCode: 1, statusText: 'eSIM requests are paused today.' });
  await proceedWith(page, 'Request eSim Replacement', '91234567');
  await page.getByRole('radio', { name: 'Others' }).click();
  await button(page, 'Submit').click();
  await expect(page.getByText('eSIM requests are paused today.')).toBeVisible();
  await expect(page).toHaveURL(/\/home\/eSimDetails$/);
});

test('the eSIM page and its sheets in Arabic', async ({ page }) => {
  await startInArabic(page, '91234567');
  await page.goto('/home/eSimDetails');
  await expect(page.locator('.e-sim__invitation')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'e_sim_request_ar');
  // Elements are found by class from here on, because the labels are translated. A click needs
  // exactly one match, so this relies on the invitation page having a single ion-button.
  await page.locator('.e-sim ion-button').click();
  await page.locator('.e-sim-sheet input').fill('98765432');
  await shot(page, 'e_sim_contact_sheet_ar');
  // The last action is the one that goes on to the payment sheet, as Proceed does in English.
  await page.locator('.e-sim-sheet__actions ion-button').last().click();
  // Waiting for all three choices also makes sure the payment sheet has its content before the
  // picture is taken.
  await expect(page.locator('.e-sim-payment ion-radio')).toHaveCount(3);
  await shot(page, 'e_sim_payment_sheet_ar');
  await noAxeViolations(page);
});
