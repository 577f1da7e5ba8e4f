import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import qrcode from 'qrcode-generator';
import { test, expect } from './fixtures';
import { chromiumWith, serveProbePages } from './probe_server';

/**
 * A camera that films a QR code: Chromium's fake capture device plays a YUV4MPEG2 file, written here from the
 * code's modules (black on white, a quiet zone around it, grey chroma).
 */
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
  const header = Buffer.from(`YUV4MPEG2 W${size} H${size} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, frame, frame, frame]));
}

const dir = join('test-results', 'qr-camera');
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

const probeBase = serveProbePages();

test('the QR sheet reads a voucher off the camera in four groups and lets the camera go', async ({ page }) => {
  // Keep the streams the page opens, to see that the sheet stops them.
  await page.addInitScript(() => {
    const opened: MediaStream[] = [];
    (window as unknown as { openedStreams: MediaStream[] }).openedStreams = opened;
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      opened.push(stream);
      return stream;
    };
  });
  await page.goto(`${probeBase()}/e2e/pages/qr_scanner.html?voucher=1`);
  await expect(page.locator('#result')).toHaveText('4711 0815 1234 5678', { timeout: 20_000 });
  await expect(page.locator('#state')).toHaveText('closed');
  const tracks = await page.evaluate(() =>
    (window as unknown as { openedStreams: MediaStream[] }).openedStreams.flatMap((s) =>
      s.getTracks().map((t) => t.readyState),
    ),
  );
  expect(tracks.length).toBeGreaterThan(0);
  expect(tracks.every((t) => t === 'ended')).toBe(true);
});

test('outside voucher mode the same code comes back as it was read', async ({ page }) => {
  await page.goto(`${probeBase()}/e2e/pages/qr_scanner.html`);
  await expect(page.locator('#result')).toHaveText('4711081512345678', { timeout: 20_000 });
});
