/*
 * Drives the SIM self-activation wizard in a browser against the sandbox server. One test walks
 * through every page by hand and then checks the sandbox's request log for the order of calls, the
 * access keys and the bodies. The other two first bring an activation to a chosen stage by calling
 * the sandbox directly, then start the wizard with the same mobile number and look at the page it
 * resumes on, in English and in Arabic. The sandbox holds the state that links the two halves, so
 * the number given to both must match. A fake camera feed serves the kit scan as well as the
 * identity pictures.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { DEFAULT_APP_ACCESS_KEY } from '../sandbox/server';
import { FAKE_VIDEO, captureAll, grantCamera, jpegOf, noAxeViolations, writeFakeVideo } from './identity_pictures';
import { sandboxUrl, test, expect, type SandboxRequestEntry } from './fixtures';
import { demoCode, enterCode, reopenAt, signIn, signInInArabic } from './journeys';
import { chromiumWith } from './probe_server';
import { screenshotDir } from './screenshots';

const SHOTS = screenshotDir('self_activation');
/**
 * Used both in the filmed QR code and in the direct kit call, so the summary shows the same code
 * whether the kit was scanned or the activation was resumed.
 */
const KIT = 'KIT2026AB12';
// The camera films a QR code of the kit code: the kit scan reads it, and the identity pictures are taken of it.
const video = writeFakeVideo('self_activation', KIT);

// Chromium takes these flags only at launch, so the video file is written while the module loads,
// before a browser for these tests starts.
test.use({
  launchOptions: chromiumWith('--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`),
});

/**
 * Serves as the filter on the request log and as the expected result, so the order counts and a
 * repeated or left-out call fails the comparison. The back of the card comes before the front.
 */
const stepPaths = [
  '/selectSimType',
  '/getSimKitDetails',
  '/freeNumberSearch',
  '/updateSelectedNumber',
  '/updateBundleSelection',
  '/uploadBackId',
  '/uploadFrontId',
  '/validateSelfie',
  '/confirmSelfActivation',
];

/**
 * Drops the base path with or without its Live part: /Live/MyTarvo/getNumberInfo and
 * /MyTarvo/getNumberInfo both become /getNumberInfo.
 */
const pathOf = (r: SandboxRequestEntry) => r.path.replace(/^\/(Live\/)?MyTarvo/, '');
const currentStep = (page: Page) => page.locator('[aria-current="step"] .self-activation-stepper__title');

/**
 * The fields are found by position, name first and number second, so only the button's label has
 * to be passed in for another language.
 */
async function startWizard(page: Page, fullName: string, number: string, send = 'Send OTP to Login'): Promise<void> {
  await page.goto('/home/selfActivationLogin');
  await page.locator('input').nth(0).fill(fullName);
  await page.locator('input').nth(1).fill(number);
  await page.getByRole('button', { name: send }).click();
}

test('the whole self-activation, from the start to the main page', async ({ page, sandbox }) => {
  test.setTimeout(120_000);
  await signIn(page);
  await reopenAt(page, '/home/selfActivationLogin');
  await expect(page.getByText('Signup to start Self Activation')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send OTP to Login' })).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/sa_start_en.png` });
  await noAxeViolations(page);

  await page.getByRole('textbox', { name: 'Full Name' }).fill('Amal Hassan');
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill('70001234');
  await page.getByRole('button', { name: 'Send OTP to Login' }).click();
  await expect(page).toHaveURL(/\/home\/selfActivationOtp$/);
  await noAxeViolations(page);

  // The wait is set up before the code is typed; a reply that came before the listener existed
  // would be missed and the wait would time out. The token in it is compared with the log at the
  // end.
  const validated = page.waitForResponse((r) => r.url().endsWith('/selfActivationValidateOtp'));
  await enterCode(page, demoCode);
  const token = ((await (await validated).json()) as { data: { AccessToken: string } }).data.AccessToken;
  await expect(page).toHaveURL(/\/home\/selfActivationPage$/);
  await expect(currentStep(page)).toHaveText('Sim Type');
  await page.screenshot({ path: `${SHOTS}/sa_steps_type_en.png` });
  await noAxeViolations(page);

  await page.locator('ion-select').click();
  await page.getByRole('radio', { name: 'Regular' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(currentStep(page)).toHaveText('Scan Kit Code');
  await noAxeViolations(page);

  // The kit code read off the camera by the full-screen scanner.
  await grantCamera(page);
  await page.getByRole('button', { name: 'Scan Kit Code' }).click();
  await expect(page.getByRole('textbox', { name: 'Scan Kit Code' })).toHaveValue(KIT, { timeout: 20_000 });
  await page.screenshot({ path: `${SHOTS}/sa_steps_kit_en.png` });
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(currentStep(page)).toHaveText('Update Mobile Number');

  // An exact name is needed because Playwright otherwise matches part of a name, ignoring case.
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill('2233');
  // Comparing with a one-element list also checks that a single tile is left: 2233 occurs inside
  // 92223344.
  await expect(page.locator('.free-number-sheet__tile')).toHaveText(['92223344']);
  await page.screenshot({ path: `${SHOTS}/sa_numbers_en.png` });
  await noAxeViolations(page);
  await page.getByRole('button', { name: '92223344' }).click();
  // Waits for the sheet to leave the page, so that the next click lands on the wizard and not on
  // the sheet.
  await expect(page.locator('.free-number-sheet')).toHaveCount(0);
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(page).toHaveURL(/\/home\/updateBundleSelection$/);
  // Four offers, one of them for a bundle the catalogue no longer has.
  await expect(page.locator('.subscription-bundle-card')).toHaveCount(3);
  await page.screenshot({ path: `${SHOTS}/sa_bundles_en.png` });
  await noAxeViolations(page);
  // The first card has to be the offer with id 1042, which the request body is compared with at
  // the end.
  await page.getByRole('button', { name: 'Subscribe' }).first().click();

  await expect(page).toHaveURL(/\/home\/uploadKYC$/);
  await expect(page.getByRole('img', { name: 'Signature' })).toHaveCount(0);
  await noAxeViolations(page);
  await captureAll(page);
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(page).toHaveURL(/\/home\/selfActivationConfirmation$/);
  // The wizard's pages lie below the summary, out of sight; the summary is the one page in reach.
  const summary = page.getByRole('main');
  await expect(summary.getByText('92223344')).toBeVisible();
  await expect(summary.getByText(KIT)).toBeVisible();
  await expect(page.getByRole('img', { name: 'Selfie' })).toBeVisible();
  // Pressed before the terms are accepted, this must only show the message. If it sent the
  // confirmation as well, the log would hold /confirmSelfActivation twice and the comparison with
  // the step list would fail.
  await page.getByRole('button', { name: 'Activate' }).click();
  await expect(page.getByText('Please Accept Terms and Condition')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/sa_summary_en.png`, fullPage: true });
  await noAxeViolations(page);
  await page.getByRole('checkbox').click();
  await expect(page.getByText('Please Accept Terms and Condition')).toHaveCount(0);
  await page.getByRole('button', { name: 'Activate' }).click();
  await expect(page.getByText(/Your SIM is active/)).toBeVisible();
  await expect(page).toHaveURL(/\/home$/, { timeout: 5_000 });

  const log = await sandbox.requests();
  // Two keys are in play. The signed-in line's key, taken from its /getNumberInfo call, must go
  // with the start and the code check; the token that the code check returns must go with every
  // later step.
  const lineToken = log.find((r) => pathOf(r) === '/getNumberInfo')!.headers['accesskey'];
  const start = log.find((r) => pathOf(r) === '/startSelfActivation')!;
  expect(start.headers['accesskey']).toBe(lineToken);
  expect(JSON.parse(start.body)).toMatchObject({
    full_name: 'Amal Hassan',
    username: '70001234',
    username_type: 'msisdn',
  });
  expect(log.find((r) => pathOf(r) === '/selfActivationValidateOtp')!.headers['accesskey']).toBe(lineToken);
  const steps = log.filter((r) => stepPaths.includes(pathOf(r)));
  expect(steps.map(pathOf)).toEqual(stepPaths);
  // Putting the keys in a set reduces nine equal ones to one entry, so a single step sent with
  // another key makes the sets differ.
  expect(new Set(steps.map((r) => r.headers['accesskey']))).toEqual(new Set([token]));
  expect(token).not.toBe(lineToken);
  // Each side of an uploaded picture is 70% of the camera frame, so a frame of 1000 by 500 would
  // give 700 by 350. An upload of the whole frame fails here.
  const picture = { prefix: 'data:image/jpeg;base64,', width: FAKE_VIDEO.width * 0.7, height: FAKE_VIDEO.height * 0.7 };
  for (const [path, key] of [
    ['/uploadBackId', 'id_card_back_image'],
    ['/uploadFrontId', 'id_card_front_image'],
    ['/validateSelfie', 'selfie_image'],
  ] as const) {
    const body = JSON.parse(steps.find((r) => pathOf(r) === path)!.body) as { media: Record<string, string> };
    expect(jpegOf(body.media[key]!)).toEqual(picture);
  }
  // Unlike the looser match on the start request, this comparison also fails on extra fields.
  expect(JSON.parse(steps.find((r) => pathOf(r) === '/updateBundleSelection')!.body)).toEqual({
    msisdn: '92223344',
    activation_bundle_id: '1042',
  });
});

// ---------------------------------------------------------------------------------------------------------------
// Resuming: the sandbox's activation is taken to a stage through its own interface, then the app starts again.

const TINY_JPEG =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';

/**
 * Each row gives the stage reached once its call has succeeded, then the path and the body. The
 * rows must stay in wizard order, since a caller runs them from the top and stops at the stage it
 * wants. The number search is left out because the number is already chosen.
 */
const driveSteps = (msisdn: string): readonly [string, string, Record<string, unknown> | undefined][] => [
  ['SIMTypeSelected', '/selectSimType', { sim_type: 'Regular' }],
  ['KitScanned', '/getSimKitDetails', { kit_code: KIT }],
  ['SIMScanned', '/updateSelectedNumber', { msisdn }],
  ['BundleSelected', '/updateBundleSelection', { msisdn, activation_bundle_id: '1042' }],
  ['BackIdScanned', '/uploadBackId', { media: { id_card_back_image: TINY_JPEG } }],
  ['FrontIdScanned', '/uploadFrontId', { media: { id_card_front_image: TINY_JPEG } }],
  ['SelfieValidated', '/validateSelfie', { media: { selfie_image: TINY_JPEG } }],
  ['ActivationComplete', '/confirmSelfActivation', undefined],
];

/**
 * Success is judged by the StatusCode in the reply body, where 0 means accepted. A refused step
 * therefore stops the test here, with its path and the server's text, and not later on a puzzling
 * page. A step without a body sends an empty object.
 */
async function call(request: APIRequestContext, path: string, key: string, data?: unknown) {
  const res = await request.post(`${sandboxUrl}/MyTarvo${path}`, { headers: { AccessKey: key }, data: data ?? {} });
  const reply = (await res.json()) as { StatusCode: number; StatusText: string; data: Record<string, string> };
  expect(reply.StatusCode, `${path}: ${reply.StatusText}`).toBe(0);
  return reply.data;
}

// Free numbers of the demo world, one per activation a test drives.
const freeNumbers = ['92220011', '92220022', '92220033', '92221212', '92224455', '92225566', '92227777', '79990011'];
/**
 * Counts across all tests that share this module instance. The remainder wraps it round the eight
 * entries, so the ninth activation takes the first number again.
 */
let nextFree = 0;

/** An activation for the number taken up to the stage, as if the user had stopped there. */
async function activationAt(request: APIRequestContext, number: string, stage: string): Promise<void> {
  // A number is used up on every call, even for a stage that ends before one is needed.
  const msisdn = freeNumbers[nextFree++ % freeNumbers.length]!;
  const start = await call(request, '/startSelfActivation', DEFAULT_APP_ACCESS_KEY, {
    full_name: 'Sami Nasser',
    username: number,
    username_type: 'msisdn',
    device_id: 'e2e-device',
  });
  // The app's own key opens the activation; the steps below go out under the token returned here,
  // as they do in the wizard.
  const { AccessToken: token } = await call(request, '/selfActivationValidateOtp', DEFAULT_APP_ACCESS_KEY, {
    reference: start['reference'],
    otp_value: demoCode,
  });
  // This stage is reached by the code check alone and has no row in the table, so without the
  // early return the loop would run to the end.
  if (stage === 'Loggedin') return;
  for (const [reached, path, body] of driveSteps(msisdn)) {
    await call(request, path, token!, body);
    // For KitScanned the loop selects the SIM type, sends the kit code and stops. A stage name
    // that matches no row would run every step and complete the activation.
    if (reached === stage) return;
  }
}

test('the start page resumes an activation at the page of its stage', async ({ page, request, consoleGuard }) => {
  test.setTimeout(180_000);
  // Each row reloads the app; a reload that finds the previous page's database worker still holding the file makes
  // the database library log this before the store tries again.
  consoleGuard.allow(/opfs-sahpool: NoModificationAllowedError/);
  await signIn(page);
  // The third column is the step still to be done, not the one last finished: after
  // SIMTypeSelected the wizard stands at Scan Kit Code. It is undefined where the page is not the
  // stepper. A completed activation leads to the code page, like a fresh start.
  const rows: readonly [string, RegExp, string | undefined][] = [
    ['Loggedin', /\/home\/selfActivationPage$/, 'Sim Type'],
    ['SIMTypeSelected', /\/home\/selfActivationPage$/, 'Scan Kit Code'],
    ['KitScanned', /\/home\/selfActivationPage$/, 'Update Mobile Number'],
    ['SIMScanned', /\/home\/updateBundleSelection$/, undefined],
    ['BundleSelected', /\/home\/uploadKYC$/, undefined],
    ['BackIdScanned', /\/home\/selfActivationConfirmation$/, undefined],
    ['SelfieValidated', /\/home\/selfActivationConfirmation$/, undefined],
    ['ActivationComplete', /\/home\/selfActivationOtp$/, undefined],
  ];
  let n = 0;
  for (const [stage, url, step] of rows) {
    await test.step(stage, async () => {
      // Gives 70009000 to 70009007, a new number for each row, so no row resumes an activation
      // left by an earlier one. The single digit keeps the number at eight digits for up to ten
      // rows.
      const number = `7000900${n++}`;
      await activationAt(request, number, stage);
      await startWizard(page, 'Sami Nasser', number);
      await expect(page).toHaveURL(url);
      if (step !== undefined) await expect(currentStep(page)).toHaveText(step);
      if (url.source.includes('Confirmation')) {
        // Reached without this run's pictures: the values of the start record and the placeholders.
        await expect(page.getByText(KIT)).toBeVisible();
        await expect(page.locator('.kyc-scan-tile__placeholder')).toHaveCount(3);
      }
    });
  }
});

// ---------------------------------------------------------------------------------------------------------------
// Arabic

const ar = JSON.parse(readFileSync('sandbox/fixtures/translations/ar.json', 'utf8')) as Record<string, string>;

test('the wizard pages in Arabic', async ({ page, request }) => {
  test.setTimeout(120_000);
  await signInInArabic(page, '91234567');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  await reopenAt(page, '/home/selfActivationLogin');
  await expect(page.getByText(ar['signupToStartSelfActivation']!)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/sa_start_ar.png` });
  await noAxeViolations(page);

  // These numbers differ from those of the resume test, and each stage gets its own. Together the
  // stages cover the stepper, the bundle list, the picture upload and the summary.
  const shots: readonly [string, string, string][] = [
    ['KitScanned', '70009901', 'sa_steps_ar'],
    ['SIMScanned', '70009902', 'sa_bundles_ar'],
    ['BundleSelected', '70009903', 'kyc_upload_ar'],
    ['SelfieValidated', '70009904', 'sa_summary_ar'],
  ];
  for (const [stage, number, shot] of shots) {
    await activationAt(request, number, stage);
    await startWizard(page, 'Sami Nasser', number, ar['sendOtpToLogin']);
    // Any page but the start page will do here, as the exact target of each stage is checked in
    // the resume test. The pattern is tied to the end of the address, so it matches the start page
    // alone.
    await expect(page).not.toHaveURL(/selfActivationLogin$/);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/${shot}.png`, fullPage: true });
    await noAxeViolations(page);
    if (shot === 'sa_steps_ar') {
      // Every step up to the current one is marked complete; at 320 px too.
      await expect(page.locator('.self-activation-stepper__circle [data-code-point="f00c"]')).toHaveCount(3);
      await page.setViewportSize({ width: 320, height: 700 });
      await page.screenshot({ path: `${SHOTS}/sa_steps_ar_320.png`, fullPage: true });
      // Puts the larger size back, because the remaining rows and the pages after the loop use the
      // same browser page.
      await page.setViewportSize({ width: 390, height: 844 });
    }
  }
  await reopenAt(page, '/home/updateKYC');
  await expect(page.getByText(ar['updateKyc']!)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/kyc_page_ar.png` });
  await noAxeViolations(page);
  // Access is granted before the tile is pressed, so the capture view can open its video without
  // waiting on a permission prompt.
  await grantCamera(page);
  await page.locator('.kyc-scan-tile__area').first().click();
  await expect(page.locator('.kyc-capture__video')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/kyc_capture_card_ar.png` });
  await noAxeViolations(page);
});
