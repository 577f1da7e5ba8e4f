/*
 * Runs the QR scanner sheet against a fake camera that streams a drawn QR code, so the whole path
 * from picture through decoder to `onScanned` is exercised without hardware. Tests about reading
 * use the real decoder; those about what follows a result swap in one with a fixed answer. Most
 * also check that the sheet goes away, and some that the camera is released, since a scan has to
 * end both.
 */
import qrcode from 'qrcode-generator';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { FakeCamera } from '../../platform/camera';
import { AppQrScanner, jsQrDecoder, voucherCodeOf, type QrDecoder } from './app_qr_scanner';
import { overlayStore, presentOverlay } from './overlay_port';
import { renderWithApp, resetOverlays } from './widget_test_harness';

/** A camera whose picture is a QR code of the text, drawn on a canvas and streamed from it. */
class QrCamera extends FakeCamera {
  /**
   * Streams are recorded as they are closed, so a test can count the releases and inspect the
   * tracks.
   */
  readonly closed: MediaStream[] = [];
  private timer = 0;

  constructor(text: string) {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 480;
    // The callback uses `this`, which exists only once the base constructor has returned, so it
    // must run when the camera is opened and not during construction.
    super(() => {
      draw(canvas, text);
      // A canvas stream only sends a frame when the canvas is painted, so keep painting.
      this.timer = window.setInterval(() => draw(canvas, text), 50);
      return canvas.captureStream(20);
    });
  }

  override close(stream?: MediaStream): void {
    // Repainting stops even when no stream is given; otherwise the interval would go on drawing
    // after the test.
    window.clearInterval(this.timer);
    if (!stream) return;
    for (const track of stream.getTracks()) track.stop();
    this.closed.push(stream);
  }
}

function draw(canvas: HTMLCanvasElement, text: string): void {
  // Type number 0 lets the library pick the smallest code size that holds the text; M is the
  // medium error correction level.
  const code = qrcode(0, 'M');
  code.addData(text);
  code.make();
  const ctx = canvas.getContext('2d')!;
  const count = code.getModuleCount();
  // The extra 8 modules leave a quiet margin of at least four on each side, which readers need to
  // find the code. With 25 modules on 480 pixels, a cell is floor(480 / 33) = 14 pixels and the
  // offset floor((480 - 350) / 2) = 65. Whole pixels keep the module edges sharp.
  const cell = Math.floor(canvas.width / (count + 8));
  const offset = Math.floor((canvas.width - cell * count) / 2);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = '#000000';
  for (let r = 0; r < count; r++)
    for (let c = 0; c < count; c++)
      if (code.isDark(r, c)) ctx.fillRect(offset + c * cell, offset + r * cell, cell, cell);
}

/**
 * Presents the scanner as a sheet over an empty app and hands back the spy together with a way to
 * ask whether the sheet has closed.
 */
async function openScanner(props: { camera: QrCamera; voucherMode: boolean; decoder?: () => Promise<QrDecoder> }) {
  const onScanned = vi.fn<(code: string) => void>();
  const harness = await renderWithApp(null);
  const handle = presentOverlay(
    () => (
      <AppQrScanner
        onScanned={onScanned}
        initialText="old"
        voucherMode={props.voucherMode}
        camera={props.camera}
        decoder={props.decoder ?? jsQrDecoder}
      />
    ),
    {
      kind: 'sheet',
      outsideTapCloses: true,
      draggable: true,
      fullHeight: true,
      background: 'transparent',
      label: 'QR',
    },
  );
  let closed = false;
  void handle.closed.then(() => (closed = true));
  // `isClosed` is a function because the flag changes later, when the handle's promise resolves; a
  // plain value would stay false.
  return { ...harness, onScanned, isClosed: () => closed };
}

afterEach(resetOverlays);

describe('voucher codes', () => {
  // A voucher has exactly 16 characters with no white space, and comes back in groups of four. The
  // two rows with a space or a line break inside are 16 characters long as well, so they fail for
  // the white space and not for the length.
  it.each<[string | undefined, string | undefined]>([
    ['1234567890123456', '1234 5678 9012 3456'],
    ['ABCDabcd12-_!?#@', 'ABCD abcd 12-_ !?#@'],
    ['123456789012345', undefined],
    ['12345678901234567', undefined],
    ['1234 67890123456', undefined],
    ['1234\n67890123456', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j reads as %j', (scanned, grouped) => {
    expect(voucherCodeOf(scanned)).toBe(grouped);
  });
});

describe('AppQrScanner', () => {
  it('reads a 16-character voucher off the camera as four groups, then closes and lets the camera go', async () => {
    const camera = new QrCamera('8123456789012345');
    const { onScanned, isClosed } = await openScanner({ camera, voucherMode: true });
    await expect.element(page.getByText('Position the QR code within the frame')).toBeVisible();
    // The real decoder needs some painted frames before it finds the code, hence the longer
    // timeout.
    await expect.poll(() => onScanned.mock.calls, { timeout: 10_000 }).toEqual([['8123 4567 8901 2345']]);
    expect(camera.opened).toEqual([{ facing: 'environment' }]);
    await expect.poll(isClosed).toBe(true);
    expect(camera.closed).toHaveLength(1);
    // An ended track shows that the camera was really let go, not merely reported as closed.
    expect(camera.closed[0]!.getTracks().every((t) => t.readyState === 'ended')).toBe(true);
  });

  it('closes on a 15-character voucher and shows the invalid-code dialog, delivering nothing', async () => {
    const camera = new QrCamera('812345678901234');
    const { onScanned, isClosed } = await openScanner({ camera, voucherMode: true });
    await expect.element(page.getByText('Invalid QR code, please try again'), { timeout: 10_000 }).toBeVisible();
    await expect.poll(isClosed).toBe(true);
    expect(onScanned).not.toHaveBeenCalled();
    await page.getByRole('button', { name: 'OK' }).click();
    // Both the sheet and the dialog must be gone, so the overlay store has to end up empty.
    await expect.poll(() => overlayStore.getSnapshot()).toHaveLength(0);
  });

  it('hands any other code over unchanged outside voucher mode', async () => {
    const camera = new QrCamera('COUPON 7 / x%');
    const { onScanned } = await openScanner({ camera, voucherMode: false });
    await expect.poll(() => onScanned.mock.calls, { timeout: 10_000 }).toEqual([['COUPON 7 / x%']]);
    await expect.poll(() => overlayStore.getSnapshot()).toHaveLength(0);
  });

  it('delivers only the first of several codes and closes one sheet', async () => {
    // The decoder would give a new code at each call, so a scanner that went on reading would
    // deliver SECOND too. The single call checked below shows that reading stops at the first
    // result.
    const codes = ['FIRST', 'SECOND', 'THIRD'];
    const decode = vi.fn(async () => codes.shift() ?? '');
    const camera = new QrCamera('unused');
    const { onScanned, isClosed } = await openScanner({
      camera,
      voucherMode: false,
      decoder: async () => ({ decode }),
    });
    await expect.poll(() => onScanned.mock.calls.length).toBe(1);
    await expect.poll(isClosed).toBe(true);
    expect(onScanned.mock.calls).toEqual([['FIRST']]);
    expect(decode).toHaveBeenCalledTimes(1);
  });

  it('delivers an empty code as the empty text', async () => {
    const camera = new QrCamera('unused');
    const { onScanned } = await openScanner({
      camera,
      voucherMode: false,
      // An empty string counts as a code that was read; undefined, as in the next test, means that
      // nothing was found in the frame.
      decoder: async () => ({ decode: async () => '' }),
    });
    await expect.poll(() => onScanned.mock.calls).toEqual([['']]);
    await expect.poll(() => overlayStore.getSnapshot()).toHaveLength(0);
  });

  it('closes from the close tile without reading, and releases the camera', async () => {
    const camera = new QrCamera('8123456789012345');
    const never = { decode: async () => undefined };
    const { onScanned, isClosed } = await openScanner({ camera, voucherMode: true, decoder: async () => never });
    await expect.poll(() => camera.opened.length).toBe(1);
    // The pause leaves the scanner time to try frames, so the absence of a result is tested while
    // it is running.
    await new Promise((r) => setTimeout(r, 400));
    await page.screenshot({ path: '../../../screenshots/u3_qr_sheet.png' });
    const closeButtons = page.getByRole('button', { name: 'close' });
    // More than one button may answer to this name, so the last match is the one pressed.
    await closeButtons.last().click();
    await expect.poll(isClosed).toBe(true);
    await expect.poll(() => camera.closed.length).toBe(1);
    expect(onScanned).not.toHaveBeenCalled();
    expect(overlayStore.getSnapshot()).toHaveLength(0);
  });
});
