/*
 * Drives the identity update in a Chromium whose camera plays a generated video. Both tests sign
 * in and then load the update page by its address; they part at the camera permission, which one
 * leaves unanswered and the other grants. The granted run takes three pictures and a signature,
 * saves, and confirms with the code. It then reads the requests the sandbox recorded, so the
 * bodies the app sent are checked as well as the screen.
 */
import { FAKE_VIDEO, capture, grantCamera, jpegOf, noAxeViolations, sign, writeFakeVideo } from './identity_pictures';
import { test, expect } from './fixtures';
import { enterCode, reopenAt, signIn } from './journeys';
import { chromiumWith } from './probe_server';
import { screenshotDir } from './screenshots';

const SHOTS = screenshotDir('kyc');
/**
 * Written while the module loads, because the launch options below need its path before a browser
 * starts.
 */
const video = writeFakeVideo('kyc', 'KIT2026AB12');

// A camera that exists and films the generated picture; whether the page may use it is each test's own setting.
test.use({
  launchOptions: chromiumWith('--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`),
});

test('a refused camera shows the gate instead of the camera', async ({ page }) => {
  await signIn(page);
  await reopenAt(page, '/home/updateKYC');
  await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();
  // Nobody answers Chromium's camera prompt: the request is refused.
  await page.getByRole('button', { name: /^ID FrontSide/ }).click();
  await expect(page.getByText('We need camera,microphone permission in order to proceed.')).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByRole('button', { name: 'Allow Permission' })).toBeVisible();
  // A count of zero means the capture button is absent from the page, not merely disabled behind
  // the gate.
  await expect(page.getByRole('button', { name: 'Scan KYC', exact: true })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/kyc_gate_en.png` });
  await noAxeViolations(page);
});

test('three captures and a signature update the KYC, confirmed with the code', async ({ page, sandbox }) => {
  await signIn(page);
  await reopenAt(page, '/home/updateKYC');
  await expect(page.getByRole('heading', { name: 'Update KYC' }).or(page.getByText('Update KYC'))).toBeVisible();
  // Granted before the first picture tile is pressed, since pressing it without a grant leads to
  // the gate of the test above.
  await grantCamera(page);
  await page.screenshot({ path: `${SHOTS}/kyc_page_en.png` });
  await noAxeViolations(page);

  await page.getByRole('button', { name: /^ID FrontSide/ }).click();
  await expect(page.getByRole('button', { name: 'Scan KYC', exact: true })).toBeEnabled({ timeout: 15_000 });
  await expect(page.getByText('Scan one side')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/kyc_capture_card_en.png` });
  await noAxeViolations(page);
  await page.getByRole('button', { name: 'Scan KYC', exact: true }).click();
  await expect(page.getByRole('img', { name: 'ID FrontSide' })).toBeVisible();
  // The capture card has to be gone before the next tile is pressed; the picture's appearance
  // alone does not prove that.
  await expect(page.locator('.kyc-capture')).toHaveCount(0);

  await capture(page, /^ID BackSide/, 'Scan KYC');
  await page.getByRole('button', { name: /^Selfie/ }).click();
  await expect(page.getByText('You need to take selfie')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Take a selfie', exact: true })).toBeEnabled({ timeout: 15_000 });
  await page.screenshot({ path: `${SHOTS}/kyc_capture_selfie_en.png` });
  await page.getByRole('button', { name: 'Take a selfie', exact: true }).click();
  await expect(page.getByRole('img', { name: 'Selfie' })).toBeVisible();
  await expect(page.locator('.kyc-capture')).toHaveCount(0);

  // Three pictures without a signature are not enough for an update.
  await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();
  await sign(page);
  await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled();
  await page.screenshot({ path: `${SHOTS}/kyc_ready_en.png` });
  await noAxeViolations(page);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/home\/kycOtp$/);

  const update = (await sandbox.requests()).find((r) => r.path.endsWith('/updateKYC'))!;
  const media = (JSON.parse(update.body) as { media: Record<string, string> }).media;
  // Each picture is expected at 0.7 of the video frame per side, rounded to whole pixels: a 640 by
  // 480 frame would give 448 by 336.
  const expected = { width: Math.round(FAKE_VIDEO.width * 0.7), height: Math.round(FAKE_VIDEO.height * 0.7) };
  for (const key of ['id_card_front_image', 'id_card_back_image', 'selfie_image']) {
    expect(jpegOf(media[key]!), key).toEqual({ prefix: 'data:image/jpeg;base64,', ...expected });
  }
  // The signature is drawn, not filmed, so no frame size applies: only its format and a width
  // above zero are checked.
  const signature = jpegOf(media['signature']!);
  expect(signature.prefix).toBe('data:image/jpeg;base64,');
  expect(signature.width).toBeGreaterThan(0);

  await enterCode(page);
  // Typing the code returns before the app has necessarily sent anything, and no change of address
  // is awaited here, so the sandbox's record is polled until the confirmation appears.
  await expect.poll(async () => (await sandbox.requests()).some((r) => r.path.endsWith('/confirmKYC'))).toBe(true);
  const confirm = (await sandbox.requests()).find((r) => r.path.endsWith('/confirmKYC'))!;
  expect(JSON.parse(confirm.body)).toMatchObject({
    msisdn: '91234567',
    otp: '1234',
    otp_id: expect.stringMatching(/^KYC-/),
  });
  await expect(page.getByText('Your identity details were updated.')).toBeVisible();
});
