/*
 * Feeds Chromium a video file as its camera and checks that the voucher shown in it travels from
 * the scanner to the PIN field and on to the recharge request.
 */
import { test, expect } from './fixtures';
import { bottomBar, signIn } from './journeys';
import { chromiumWith } from './probe_server';
import { writeFakeVideo } from './fake_camera';

/**
 * Runs as the module loads, because the launch options below need the file's path before the
 * browser starts.
 */
const video = writeFakeVideo('top_up_voucher', '4711081512345678');

// The second flag answers the camera permission prompt, which no test step could click.
test.use({
  launchOptions: chromiumWith(
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ),
});

test('a voucher scanned through the camera fills the PIN in groups and recharges with its digits', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await bottomBar(page).getByRole('tab', { name: 'Top-up' }).click();
  await page.getByRole('button', { name: 'Top-up by voucher or QR code' }).click();
  await page.getByRole('button', { name: 'Recharge by scanning a QR code' }).click();
  const pin = page.getByRole('textbox', { name: 'Pin number' });
  // The longer wait covers opening the camera and reading the code from its frames.
  await expect(pin).toHaveValue('4711 0815 1234 5678', { timeout: 20_000 });
  await page.getByRole('button', { name: 'Recharge', exact: true }).click();
  await expect(page.locator('ion-modal.show-modal[aria-label="Success"]')).toBeVisible();
  const sent = (await sandbox.requests()).filter((r) => r.path.endsWith('/NumberRecharge'));
  expect(sent.map((r) => JSON.parse(r.body))).toEqual([
    { target_number: '91234567', voucher_number: '4711081512345678' },
  ]);
});
