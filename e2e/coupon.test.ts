import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import qrcode from 'qrcode-generator';
import { test, expect } from './fixtures';
import { signIn } from './journeys';
import { chromiumWith } from './probe_server';
import { shot } from './home_steps';

/** A camera that films the coupon's QR code: a few identical YUV4MPEG2 frames, black modules on white. */
function writeQrVideo(file: string, text: string): void {
  const code = qrcode(0, 'M');
  code.addData(text);
  code.make();
  const size = 480;
  const count = code.getModuleCount();
  const cell = Math.floor(size / (count + 8));
  const offset = Math.floor((size - cell * count) / 2);
  const luma = Buffer.alloc(size * size, 235);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const r = Math.floor((y - offset) / cell);
      const c = Math.floor((x - offset) / cell);
      if (r >= 0 && c >= 0 && r < count && c < count && code.isDark(r, c)) luma[y * size + x] = 16;
    }
  }
  const chroma = Buffer.alloc((size / 2) * (size / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${size} H${size} F10:1 Ip A1:1 C420jpeg\n`), frame, frame, frame]),
  );
}

const dir = join('test-results', 'coupon-camera');
mkdirSync(dir, { recursive: true });
const video = join(process.cwd(), dir, 'coupon.y4m');
writeQrVideo(video, 'TARVO2026');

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
  await expect(field).toHaveValue('TARVO2026', { timeout: 20_000 });
  await page.getByRole('button', { name: 'Redeem', exact: true }).click();
  await expect(page.getByRole('dialog').last()).toBeVisible();
  await expect(field).toHaveCount(0);
  const request = (await sandbox.requests()).find((r) => r.path.endsWith('/redeemCoupon'));
  expect(request?.body).toContain('TARVO2026');
});
