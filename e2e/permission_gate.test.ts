import type { BrowserContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { chromiumWith, serveProbePages } from './probe_server';

// A camera and a microphone that exist, so a granted permission leads to a stream; the prompts stay Chromium's own.
test.use({
  launchOptions: chromiumWith('--use-fake-device-for-media-stream'),
});

const probeBase = serveProbePages();

type Setting = 'granted' | 'denied' | 'prompt';

const probePage = () => `${probeBase()}/e2e/pages/permission_gate.html`;

/** Sets what Chromium itself has decided for the probe's origin, as the site settings would. */
async function decide(context: BrowserContext, page: Page, camera: Setting, microphone: Setting): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const origin = new URL(probeBase()).origin;
  // Without the context's id the setting would go to the browser's default context, not this test's.
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  const browserContextId = targetInfo.browserContextId;
  for (const [name, setting] of [
    ['camera', camera],
    ['microphone', microphone],
  ] as const) {
    await cdp.send('Browser.setPermission', { permission: { name }, setting, origin, browserContextId });
  }
  // The session stays open: Chromium drops its permission settings when the session that made them detaches.
}

const explanation = 'We need camera,microphone permission in order to proceed.';

// Each decision is made before the gate first asks: a prompt that nobody answers is dismissed, and Chromium
// would then remember that instead.
test('granted: the gate shows its content', async ({ context, page }) => {
  await context.grantPermissions(['camera', 'microphone'], { origin: new URL(probeBase()).origin });
  await page.goto(probePage());
  await expect(page.getByText('camera view')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(explanation)).toHaveCount(0);
});

test('denied for good (blocked in the site settings): the gate offers the settings', async ({ context, page }) => {
  await decide(context, page, 'granted', 'denied');
  await page.goto(probePage());
  await expect(page.getByText(explanation)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Open Settings' })).toBeVisible();
  await expect(page.getByText('camera view')).toHaveCount(0);
  // A page cannot open the system settings, so the press changes nothing.
  await page.getByRole('button', { name: 'Open Settings' }).click();
  await expect(page.getByRole('button', { name: 'Open Settings' })).toBeVisible();
});

test('denied at the prompt: the gate asks again, and shows its content once allowed', async ({ context, page }) => {
  await decide(context, page, 'granted', 'prompt');
  await page.goto(probePage());
  // Nothing answers Chromium's prompt here: the request is dismissed, which the gate reads as a refusal.
  await expect(page.getByRole('button', { name: 'Allow Permission' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(explanation)).toBeVisible();

  await decide(context, page, 'granted', 'granted');
  await page.getByRole('button', { name: 'Allow Permission' }).click();
  await expect(page.getByText('camera view')).toBeVisible();
});
