import { expect, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './accessibility';

/** Shared steps of the identity-picture and self-activation tests: a fake camera film, captures, signing. */

export { FAKE_VIDEO, writeFakeVideo } from './fake_camera';

/** The type and pixel size of a "data:image/...;base64," picture, read from its JPEG header. */
export function jpegOf(dataText: string): { prefix: string; width: number; height: number } {
  const comma = dataText.indexOf(',');
  const prefix = dataText.slice(0, comma + 1);
  const bytes = Buffer.from(dataText.slice(comma + 1), 'base64');
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return { prefix, width: 0, height: 0 };
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return { prefix, width: 0, height: 0 };
    const marker = bytes[at + 1]!;
    const length = bytes.readUInt16BE(at + 2);
    // Start of frame (baseline, extended or progressive) holds the size.
    if (marker >= 0xc0 && marker <= 0xc2) {
      return { prefix, height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return { prefix, width: 0, height: 0 };
}

export async function noAxeViolations(page: Page): Promise<void> {
  await expectNoAxeViolations(page);
}

export async function grantCamera(page: Page): Promise<void> {
  await page.context().grantPermissions(['camera', 'microphone'], { origin: new URL(page.url()).origin });
}

/** Opens a tile's capture sheet and takes the picture once the camera shows one. */
export async function capture(page: Page, tile: RegExp, button: string): Promise<void> {
  await page.getByRole('button', { name: tile }).click();
  const take = page.getByRole('button', { name: button, exact: true });
  await expect(take).toBeEnabled({ timeout: 15_000 });
  await take.click();
  // The sheet has gone once its camera view has.
  await expect(page.locator('.kyc-capture')).toHaveCount(0);
}

/** The three pictures of the identity page, in English. */
export async function captureAll(page: Page): Promise<void> {
  await capture(page, /^ID FrontSide/, 'Scan KYC');
  await capture(page, /^ID BackSide/, 'Scan KYC');
  await capture(page, /^Selfie/, 'Take a selfie');
}

/** Draws a stroke across the signature box with the mouse. */
export async function sign(page: Page, name = 'Signature'): Promise<void> {
  const pad = page.getByRole('img', { name });
  await pad.scrollIntoViewIfNeeded();
  const box = (await pad.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  for (const f of [0.3, 0.45, 0.6, 0.75]) await page.mouse.move(box.x + box.width * f, y - 20 + f * 30, { steps: 4 });
  await page.mouse.up();
}
