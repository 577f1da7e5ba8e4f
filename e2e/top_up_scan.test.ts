import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import qrcode from 'qrcode-generator';
import { test, expect } from './fixtures';
import { bottomBar, signIn } from './journeys';
import { chromiumWith } from './probe_server';

/** A camera filming a QR code: a YUV4MPEG2 clip of the code's modules, black on white with a quiet zone. */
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

const dir = join('test-results', 'top-up-camera');
mkdirSync(dir, { recursive: true });
const video = join(process.cwd(), dir, 'voucher.y4m');
writeQrVideo(video, '4711081512345678');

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
  await expect(pin).toHaveValue('4711 0815 1234 5678', { timeout: 20_000 });
  await page.getByRole('button', { name: 'Recharge', exact: true }).click();
  await expect(page.locator('ion-modal.show-modal[aria-label="Success"]')).toBeVisible();
  const sent = (await sandbox.requests()).filter((r) => r.path.endsWith('/NumberRecharge'));
  expect(sent.map((r) => JSON.parse(r.body))).toEqual([
    { target_number: '91234567', voucher_number: '4711081512345678' },
  ]);
});
