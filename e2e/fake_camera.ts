import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import qrcode from 'qrcode-generator';

/** What Chromium's fake capture device films, for the tests of the camera and the scanners. */

export const FAKE_VIDEO = { width: 640, height: 480 } as const;

/**
 * A camera film for Chromium's fake capture device: a YUV4MPEG2 file of a light frame with a QR code of `text` in
 * its middle (grey chroma). The identity pictures are taken of it, and the kit-code scan reads the code.
 */
export function writeFakeVideo(name: string, text: string): string {
  const { width, height } = FAKE_VIDEO;
  const code = qrcode(0, 'M');
  code.addData(text);
  code.make();
  const count = code.getModuleCount();
  const side = Math.min(width, height) - 120;
  const cell = Math.floor(side / (count + 8));
  const left = Math.floor((width - cell * count) / 2);
  const top = Math.floor((height - cell * count) / 2);
  const luma = Buffer.alloc(width * height, 200);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const r = Math.floor((y - top) / cell);
      const c = Math.floor((x - left) / cell);
      const inZone = r >= -4 && c >= -4 && r < count + 4 && c < count + 4;
      const dark = r >= 0 && c >= 0 && r < count && c < count && code.isDark(r, c);
      // The code on white with its quiet zone; darker bands at the sides, so the picture is not one flat colour.
      if (inZone) luma[y * width + x] = dark ? 16 : 235;
      else if (x < 24 || x >= width - 24) luma[y * width + x] = 90;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const dir = join(process.cwd(), 'test-results', 'fake-camera');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}.y4m`);
  writeFileSync(file, Buffer.concat([header, frame, frame, frame]));
  return file;
}
