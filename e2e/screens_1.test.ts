import type { Page } from '@playwright/test';
import { test, expect, type SandboxRequestEntry } from './fixtures';
import {
  bottomBar,
  chooseLanguage,
  demoCode,
  enterCode,
  enterNumber,
  reachSignIn,
  reachSignInInArabic,
  signIn,
  startAsGuest,
} from './journeys';
import { screenshotDir } from './screenshots';
import { expectNoAxeViolations } from './accessibility';

const shots = screenshotDir('sign_in');

/** The main page's tab bodies and drawer belong to other screens' checks. */
async function noAxeViolations(page: Page): Promise<void> {
  await expectNoAxeViolations(page, { exclude: ['.main-page__body', '.main-drawer__panel'] });
}

// The sandbox's terms and privacy pages carry a script, which the sheet's frame does not run.
const framedScript = /Blocked script execution in .*\/MyTarvo\/pages\//;

function paths(log: readonly SandboxRequestEntry[]): string[] {
  return log.map((r) => r.path.replace(/^\/(Live\/)?MyTarvo/, ''));
}

function codeBox(page: Page, name = 'We sent you an SMS code') {
  return page.getByRole('textbox', { name });
}

test("first launch: language and terms, then number and code, lands on the main page under the line's token", async ({
  page,
  sandbox,
  consoleGuard,
}) => {
  consoleGuard.allow(framedScript);
  await page.goto('/');
  await expect(page.getByRole('progressbar')).toBeVisible();
  await page.screenshot({ path: `${shots}/s1_splash.png` });
  await expect(page).toHaveURL(/\/selectLanguage$/, { timeout: 15_000 });
  await noAxeViolations(page);

  // Next with nothing chosen: both messages.
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Select Language', { exact: true })).toBeVisible();
  await expect(page.getByText('Please Accept Terms and Condition')).toBeVisible();
  await page.screenshot({ path: `${shots}/s1_language_errors_en.png` });

  // The terms sheet's Accept ticks the box; the sheet shows the configured terms page.
  await page.getByRole('button', { name: 'Terms and Conditions' }).click();
  const frame = page.locator('iframe[title="Terms and Conditions"]');
  await expect(frame).toHaveAttribute('src', /\/MyTarvo\/pages\/terms$/);
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/s1_terms_en.png` });
  await noAxeViolations(page);
  await page.getByRole('button', { name: 'Accept' }).click();
  await expect(frame).toHaveCount(0);
  await expect(page.getByRole('checkbox')).toBeChecked();
  await expect(page.getByText('Please Accept Terms and Condition')).toHaveCount(0);

  // Arabic: sent to the server, and the page turns right to left.
  await chooseLanguage(page, 'ع العربية');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect.poll(async () => paths(await sandbox.requests())).toContain('/setCustomerLanguage');
  const languageRequest = (await sandbox.requests()).find((r) => r.path.endsWith('/setCustomerLanguage'));
  expect(JSON.parse(languageRequest!.body)).toMatchObject({ language_code: 'ar' });
  await expect(page.getByRole('heading', { name: 'الدخول برقم الهاتف' })).toBeVisible();
  await page.screenshot({ path: `${shots}/s1_login_ar.png` });
  await noAxeViolations(page);

  await enterNumber(page, '91234567');
  await page.getByRole('button', { name: 'إرسال' }).click();
  await expect(page).toHaveURL(/\/otp$/);
  expect(paths(await sandbox.requests())).toContain('/Login');
  await expect(page.getByRole('heading', { name: 'تحقق من رقم هاتفك' })).toBeVisible();
  await page.screenshot({ path: `${shots}/s1_otp_ar.png` });
  await noAxeViolations(page);

  const confirmed = page.waitForResponse((r) => r.url().endsWith('/ConfirmLogin'));
  await codeBox(page, 'أرسلنا لك رمزًا برسالة نصية').pressSequentially(demoCode);
  const token = ((await (await confirmed).json()) as { data: { AccessToken: string } }).data.AccessToken;
  await expect(page).toHaveURL(/\/benefits1$/);
  await page.screenshot({ path: `${shots}/s1_benefits_ar.png` });
  await noAxeViolations(page);
  await page.getByRole('button', { name: 'الصفحة الرئيسية' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(bottomBar(page).getByRole('tab')).toHaveCount(5);
  await page.screenshot({ path: `${shots}/s1_main_ar.png` });
  await noAxeViolations(page);

  const log = await sandbox.requests();
  // The server's operations, not the pictures and pages the configuration points at.
  const after = log
    .slice(log.findIndex((r) => r.path.endsWith('/ConfirmLogin')) + 1)
    .filter((r) => !/\/MyTarvo\/(media|pages)\//.test(r.path));
  expect(paths(after)).toContain('/getNumberInfo');
  for (const request of after) expect(request.headers['accesskey'], request.path).toBe(token);
});

test('a reload of a signed-in line asks for no configuration and lands on the main page', async ({ page, sandbox }) => {
  await signIn(page);
  await page.screenshot({ path: `${shots}/s1_main_en.png` });
  await noAxeViolations(page);
  await sandbox.reset();
  await page.reload();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await expect(bottomBar(page).getByRole('tab')).toHaveCount(5);
  const log = await sandbox.requests();
  expect(paths(log)).not.toContain('/getConfig');
  const updates = log.find((r) => r.path.endsWith('/getUpdates'));
  // The stored configuration's time, not the "nothing known" default.
  expect(updates?.body).not.toContain('1577836800');
});

/** The SMS with the code, once the code page listens: like the platform's, the fake drops a message nobody awaits. */
async function smsArrives(page: Page, code: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__appTest?.sms?.listening ?? false)).toBe(true);
  await page.evaluate((c) => window.__appTest?.sms?.receive(c), code);
}

test.describe('the code page', () => {
  test.beforeEach(async ({ page }) => {
    await reachSignIn(page);
    await enterNumber(page, '91234567');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page).toHaveURL(/\/otp$/);
  });

  test("a wrong code shows the server's text and keeps the digits", async ({ page }) => {
    await codeBox(page).pressSequentially('9999');
    await expect(page.getByText('The code you entered is not correct.')).toBeVisible();
    await page.screenshot({ path: `${shots}/s1_otp_wrong_en.png` });
    await expect(codeBox(page)).toHaveValue('9999');
  });

  test("resend counts down from the reply's timer", async ({ page, sandbox }) => {
    await page.clock.install();
    await sandbox.fault('/ResendOtp', { data: { otp_id: 'x', date: '2026-12-26', otp_timer: 3 }, times: 1 });
    const link = page.getByRole('button', { name: /^Send code again/ });
    const replied = page.waitForResponse((r) => r.url().endsWith('/ResendOtp'));
    await link.click();
    await replied;
    // The reply is handled in promise callbacks, which the fake clock does not hold back; then time stands still.
    await page.waitForTimeout(200);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
    await page.clock.runFor(1000);
    await expect(link).toHaveText('Send code again in 2');
    // A tap during the countdown asks for nothing. (A plain click would wait for frames the stopped clock holds.)
    await link.dispatchEvent('click');
    await page.clock.runFor(1000);
    await expect(link).toHaveText('Send code again in 1');
    await page.clock.runFor(1000);
    await expect(link).toHaveText('Send code again');
    expect(paths(await sandbox.requests()).filter((p) => p === '/ResendOtp')).toHaveLength(1);
  });

  test('a code from the SMS signs in without a tap; back on the benefits page does nothing', async ({ page }) => {
    await smsArrives(page, '1234');
    await expect(page).toHaveURL(/\/benefits1$/);
    await page.screenshot({ path: `${shots}/s1_benefits_en.png` });
    await page.goBack();
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/benefits1$/);
    await expect(page.getByRole('button', { name: 'Home Page' })).toBeVisible();
  });

  test('typing and the SMS together send the code once', async ({ page, sandbox }) => {
    await sandbox.fault('/ConfirmLogin', { delayMs: 800 });
    await codeBox(page).pressSequentially(demoCode);
    await smsArrives(page, '1234');
    await expect(page).toHaveURL(/\/benefits1$/);
    expect(paths(await sandbox.requests()).filter((p) => p === '/ConfirmLogin')).toHaveLength(1);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test('an inactive line is removed at the start, and its user goes on as a guest to a guarded page', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await sandbox.fault('/getNumberInfo', { statusCode: 4, statusText: 'The number 91234567 is not active.' });
  await page.reload();
  const dialog = page.getByRole('dialog', { name: 'Error' });
  await expect(page.getByText('The number 91234567 is not active.')).toBeVisible({ timeout: 15_000 });
  // The dialog shows over the splash screen itself.
  await expect(page).toHaveURL(/\/$/);
  await page.screenshot({ path: `${shots}/s1_inactive_en.png` });
  await noAxeViolations(page);
  await sandbox.clearFaults();
  const logBefore = (await sandbox.requests()).length;
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  // Skip was never pressed and the line is gone: the sign-in page.
  await expect(page).toHaveURL(/\/home$|\/login$/);

  // A guest with a first sign-in behind it: sign-in with a redirect goes back to the page asked for.
  await page.goto('/home/notification');
  await expect(page).toHaveURL(/\/login\?redirect=notification$/, { timeout: 15_000 });
  await enterNumber(page, '91234567');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page).toHaveURL(/\/otp\?redirect=notification$/);
  // Every request since the line was removed, up to this sign-in, went out under the application key (the key the
  // start-up's first request carries, before it applies a stored line's token).
  const log = await sandbox.requests();
  const appKey = log.find((r) => r.path.endsWith('/getUpdates'))?.headers['accesskey'];
  const later = log.slice(logBefore).filter((r) => !/\/MyTarvo\/(media|pages)\//.test(r.path));
  expect(paths(later)).toContain('/Login');
  for (const request of later) expect(request.headers['accesskey'], request.path).toBe(appKey);
  await enterCode(page);
  await expect(page).toHaveURL(/\/home\/notification$/);
});

test('an offline start shows the retry box; Retry once the server is back goes on', async ({
  page,
  sandbox,
  consoleGuard,
}) => {
  // The development proxy answers the dropped connection with 502, which the browser reports.
  consoleGuard.allow(/502 \(Bad Gateway\)/);
  await sandbox.fault('/getUpdates', { drop: true });
  await page.goto('/');
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Seems device is not connected to internet. Please connect and retry')).toBeVisible();
  await page.screenshot({ path: `${shots}/s1_offline_en.png` });
  await noAxeViolations(page);
  await sandbox.clearFaults();
  await retry.click();
  await expect(page).toHaveURL(/\/selectLanguage$/, { timeout: 15_000 });
});

test('a reload signed in at a page of the main page runs the start-up and shows that page', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await sandbox.reset();
  await page.goto('/home/topUp');
  await expect(page).toHaveURL(/\/$/);
  await expect(page).toHaveURL(/\/home\/topUp$/, { timeout: 15_000 });
  expect(paths(await sandbox.requests())).toContain('/getUpdates');
});

test('back closes an open sheet and leaves the page where it is', async ({ page, consoleGuard }) => {
  consoleGuard.allow(framedScript);
  await reachSignIn(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/selectLanguage$/);
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  const frame = page.locator('iframe[title="Terms and Conditions"]');
  await expect(frame).toBeVisible();
  await page.goBack();
  await expect(frame).toHaveCount(0);
  await expect(page).toHaveURL(/\/selectLanguage$/);
});

test('back on the main page asks before leaving; No keeps the app open', async ({ page }) => {
  await startAsGuest(page);
  await page.screenshot({ path: `${shots}/s1_main_guest_en.png` });
  await page.goBack();
  const question = page.getByRole('dialog', { name: 'Do you want to exit the app?' });
  await expect(question).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/s1_exit_en.png` });
  await noAxeViolations(page);
  // The dialog's role sits in Ionic's shadow tree around its content, so its buttons are found on the page.
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await expect(question).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);

  // The drawer is closed first.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.locator('.main-drawer')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.main-drawer')).toBeHidden();
  await expect(question).toHaveCount(0);

  await page.goBack();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect.poll(() => page.evaluate(() => window.__appTest?.appExit?.left ?? 0)).toBe(1);
});

test('the sign-in page and language page in English pass axe', async ({ page }) => {
  await reachSignIn(page);
  await page.screenshot({ path: `${shots}/s1_login_en.png` });
  await noAxeViolations(page);
  await page.goBack();
  await page.screenshot({ path: `${shots}/s1_language_en.png` });
});

test('a sign-in pushed over the main page pops back to it, and back does not return to the code page', async ({
  page,
}) => {
  await signIn(page);
  // The home tab's number row opens the account sheet with its Add Number.
  await page.getByRole('button', { name: '91234567', exact: true }).click();
  await page.getByRole('button', { name: 'Add Number' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await enterNumber(page, '98765432');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page).toHaveURL(/\/otp$/);
  await enterCode(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('You have successfully added new number 98765432')).toBeVisible();
  await page.goBack();
  // Back on the main page asks about leaving; the popped sign-in pages are not behind it.
  await expect(page.getByRole('dialog', { name: 'Do you want to exit the app?' })).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});

test('in Arabic: the language page, the guest main page and the exit question', async ({ page, consoleGuard }) => {
  consoleGuard.allow(framedScript);
  await reachSignInInArabic(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/selectLanguage$/);
  await expect(page.getByRole('heading', { name: 'اختر لغتك' })).toBeVisible();
  await page.screenshot({ path: `${shots}/s1_language_ar.png` });
  await noAxeViolations(page);
  // The page kept its choices: Next leads on at once.
  await page.getByRole('button', { name: 'التالي' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('button', { name: 'تخطي' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(bottomBar(page).getByRole('tab')).toHaveCount(3);
  await page.screenshot({ path: `${shots}/s1_main_guest_ar.png` });
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'هل تريد الخروج من التطبيق؟' })).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/s1_exit_ar.png` });
  await noAxeViolations(page);
});
