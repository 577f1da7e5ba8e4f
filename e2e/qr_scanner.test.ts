import { test, expect } from './fixtures';
import { chromiumWith, serveProbePages } from './probe_server';
import { writeFakeVideo } from './fake_camera';

const video = writeFakeVideo('qr_voucher', '4711081512345678');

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
