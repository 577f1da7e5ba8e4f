/*
 * Follows a launch in the browser and checks two things: which scripts the first route loads, and
 * which address the app settles on from a cold start, a guarded page or a reload. The script tests
 * collect the page's traffic with a listener and judge it once the progress bar shows. The group
 * with a language chosen runs startAsGuest first, because its redirects depend on the choice that
 * leaves stored.
 */
import { gzipSync } from 'node:zlib';
import { test, expect } from './fixtures';
import { startAsGuest } from './journeys';

test('the first route loads without Ionic, and the Ionic frame comes with the first page that needs it', async ({
  page,
}) => {
  const scripts: string[] = [];
  // Registered before goto, since scripts requested earlier would be missing from the list and the
  // Ionic check below would pass for nothing.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByRole('progressbar')).toBeVisible();
  expect(scripts.some((path) => path.includes('ionic_shell'))).toBe(false);
  await expect(page.locator('ion-app')).toHaveCount(0);

  await expect(page).toHaveURL(/\/selectLanguage$/, { timeout: 15_000 });
  await expect(page.locator('ion-app')).toBeAttached();
});

test('an address opened on a new device runs the start-up and then asks for the language', async ({
  page,
  sandbox,
}) => {
  await page.goto('/offers');
  // Awaited before the language page, so a jump straight from /offers to /selectLanguage fails
  // here.
  await expect(page).toHaveURL(/\/$/);
  await expect(page).toHaveURL(/\/selectLanguage$/, { timeout: 15_000 });
  const paths = (await sandbox.requests()).map((r) => r.path);
  expect(paths).toContain('/MyTarvo/getUpdates');
});

test.describe('with a language chosen', () => {
  test.beforeEach(async ({ page }) => {
    await startAsGuest(page);
  });

  test('a guarded page opened signed out leads to sign-in with its redirect', async ({ page }) => {
    await page.goto('/offers');
    await expect(page).toHaveURL(/\/login\?redirect=%2Foffers$/, { timeout: 15_000 });
  });

  test('a page whose in-app argument is missing after a reload shows the main page', async ({ page }) => {
    // Opening the address directly is a fresh load, so the argument an in-app step would have
    // handed over is absent.
    await page.goto('/home/webTopUp');
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    await expect(page.getByRole('tablist')).toBeVisible();
  });

  test('the sign-in steps held in memory are not reopened by a reload', async ({ page }) => {
    await page.goto('/otp');
    // The guest's stored choice decides instead: the main page.
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  });
});

test('the first route loads at most 150 KB of gzipped JavaScript', async ({ page }) => {
  const scripts: { url: string; body: Promise<Buffer> }[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script')
      // A script still arriving when the test ends has no body to give; it was not part of the first route.
      scripts.push({ url: response.url(), body: response.body().catch(() => Buffer.alloc(0)) });
  });
  await page.goto('/');
  await expect(page.getByRole('progressbar')).toBeVisible();
  // The database worker runs beside the page and is not part of what the page itself loads.
  const workers = new Set(page.workers().map((w) => w.url()));
  const pageScripts = scripts.filter((s) => !workers.has(s.url));
  // Guards the sum below, where an empty list would reduce to 0 and meet the limit.
  expect(pageScripts.length).toBeGreaterThan(0);
  // Each body is compressed here and the sizes added, so the result does not depend on how the
  // server sent them. The limit is 150 * 1024 = 153600 bytes.
  const gzipped = (await Promise.all(pageScripts.map((s) => s.body))).reduce((sum, b) => sum + gzipSync(b).length, 0);
  expect(gzipped).toBeLessThanOrEqual(150 * 1024);
});
