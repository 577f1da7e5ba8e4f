/*
 * Redeems a coupon from end to end: the browser plays a generated video as its camera, the code
 * read from it lands in the sheet's field, and the sandbox's recorded requests show that it was
 * sent.
 */
import { test, expect } from './fixtures';
import { signIn } from './journeys';
import { chromiumWith } from './probe_server';
import { shot } from './home_steps';
import { writeFakeVideo } from './fake_camera';

/**
 * Made while the module loads, because the launch options below need the file's path before the
 * browser starts.
 */
const video = writeFakeVideo('coupon', 'TARVO2026');

test.use({
  launchOptions: chromiumWith(
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ),
});

test.describe.configure({ timeout: 60_000 });

test('a coupon read off the camera is redeemed, and the request reaches the server', async ({
  page,
  context,
  sandbox,
}) => {
  await context.grantPermissions(['camera']);
  await signIn(page);
  await page.getByRole('button', { name: 'Redeem your coupon now' }).click();
  const field = page.getByRole('textbox', { name: 'Coupon code' });
  await expect(field).toBeVisible();
  await shot(page, 'coupon_sheet_en');
  await page.getByRole('button', { name: 'Coupon code QR' }).click();
  // The test types nothing here; the value has to come from the camera picture, hence the longer
  // wait.
  await expect(field).toHaveValue('TARVO2026', { timeout: 20_000 });
  await page.getByRole('button', { name: 'Redeem', exact: true }).click();
  await expect(page.getByRole('dialog').last()).toBeVisible();
  await expect(field).toHaveCount(0);
  const request = (await sandbox.requests()).find((r) => r.path.endsWith('/redeemCoupon'));
  expect(request?.body).toContain('TARVO2026');
});
