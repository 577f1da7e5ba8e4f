import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, type SandboxControl } from './fixtures';
import { startAsGuest } from './journeys';
import { screenshotDir } from './screenshots';

const shots = screenshotDir('first_route');

/** The address of every script the page asks for, from now on. */
function scriptLog(page: Page): string[] {
  const log: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') log.push(new URL(request.url()).pathname);
  });
  return log;
}

/**
 * Holds the start-up's first server step back, so that the moment its request leaves is surely within the
 * start-up. Gives that moment, once the page is opened.
 */
async function startUpHeld(page: Page, sandbox: SandboxControl): Promise<{ readonly requested: Promise<unknown> }> {
  await sandbox.fault('/getUpdates', { delayMs: 1500, times: 1 });
  return { requested: page.waitForRequest('**/getUpdates') };
}

// Chunks that only a later page (the Ionic frame, the main page), a scan, or a database helper that the app does
// not start may load.
const notOnTheSplash = [
  /\/ionic_shell-/,
  /\/main_page-/,
  /\/jsQR-/,
  /\/sqlite3-worker1-/,
  /\/sqlite3-opfs-async-proxy-/,
];

test('the splash screen paints from the page itself, before any script has arrived', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/Failed to load resource/);
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const picture = page.locator('#launch-splash');
  await expect(picture).toBeVisible();
  await expect(picture).toHaveCSS('background-color', 'rgb(216, 31, 51)');
  const logo = picture.locator('img');
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // Half the screen wide, as the app's own splash screen draws it.
  expect((await logo.boundingBox())?.width).toBeCloseTo(195, 0);
  await page.screenshot({ path: `${shots}/first_route_launch_picture.png` });
});

test("the app's splash screen replaces the picture; until the route decision only the first route's code loads", async ({
  page,
  sandbox,
}) => {
  const scripts = scriptLog(page);
  const withinStartUp = await startUpHeld(page, sandbox);
  // When each server reply and each script request came, to place the Ionic frame against the end of the start-up.
  let lastReplyAt = 0;
  let ionicAskedAt = 0;
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.includes('/MyTarvo/')) lastReplyAt = Date.now();
  });
  page.on('request', (request) => {
    if (ionicAskedAt === 0 && /\/ionic_shell-/.test(request.url())) ionicAskedAt = Date.now();
  });
  await page.goto('/');
  await expect(page.locator('main.splash-screen')).toBeVisible();
  await expect(page.locator('#launch-splash')).toHaveCount(0);
  const logo = page.locator('main.splash-screen img');
  expect((await logo.boundingBox())?.width).toBeCloseTo(195, 0);
  await page.screenshot({ path: `${shots}/first_route_splash_screen.png` });
  await withinStartUp.requested;
  const duringStartup = [...scripts];
  for (const pattern of notOnTheSplash) expect(duringStartup.filter((s) => pattern.test(s))).toEqual([]);
  expect(duringStartup.some((s) => /\/db_worker-/.test(s))).toBe(true);
  await page.waitForURL('**/selectLanguage');
  // The language page is what needs the Ionic frame: it comes with the route decision, two seconds after the
  // start-up's last reply, not during the wait.
  expect(ionicAskedAt).toBeGreaterThan(0);
  expect(ionicAskedAt - lastReplyAt).toBeGreaterThan(1000);
});

test('an address opened directly waits on the splash without loading its page, then shows it', async ({
  page,
  sandbox,
}) => {
  const wholeRun = scriptLog(page);
  await startAsGuest(page);
  const scripts = scriptLog(page);
  const addresses: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(new URL(frame.url()).pathname);
  });
  const withinStartUp = await startUpHeld(page, sandbox);
  await page.goto('/home/topUp');
  await expect(page.locator('main.splash-screen')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
  await withinStartUp.requested;
  const duringStartup = [...scripts];
  await page.waitForURL('**/home/topUp');
  for (const pattern of notOnTheSplash) expect(duringStartup.filter((s) => pattern.test(s))).toEqual([]);
  await expect(page.locator('main.splash-screen')).toHaveCount(0);
  expect(addresses[0]).toBe('/home/topUp');
  // From the first launch to the top-up page nothing scans a code or starts a database helper.
  expect(wholeRun.filter((s) => /\/(jsQR|sqlite3-worker1|sqlite3-opfs-async-proxy)-/.test(s))).toEqual([]);
});

test('the splash screen with its bottom line shown passes axe', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.splash-screen__footer')).toContainText('All rights reserved.');
  // Read within the two seconds before the route decision; still on the splash screen afterwards, or it read another page.
  const result = await new AxeBuilder({ page }).include('main.splash-screen').analyze();
  expect(new URL(page.url()).pathname).toBe('/');
  expect(result.violations.map((v) => v.id)).toEqual([]);
});
