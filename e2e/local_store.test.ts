import { createServer, type ViteDevServer } from 'vite';
import { test, expect } from './fixtures';

// The probe page is not part of the app's build, so this file serves it from a dev server of its own.
let server: ViteDevServer;
let base: string;

test.beforeAll(async () => {
  server = await createServer({ configFile: 'vite.config.ts', server: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'error' });
  await server.listen();
  base = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
});

test.afterAll(async () => {
  await server?.close();
});

type Probe = {
  save(key: string, value: string): Promise<void>;
  read(key: string): Promise<string | undefined>;
  saveAccounts(text: string): Promise<void>;
  readAccounts(): Promise<string | undefined>;
  persistent(): boolean | undefined;
};
declare const probe: Probe;

test('stored values and sealed accounts survive a reload; the file holds no token in the clear', async ({ page }) => {
  await page.goto(`${base}/e2e/pages/local_store.html`);
  await expect(page.locator('#state')).toHaveText('ready', { timeout: 20_000 });
  const secret = '{"96170000001":{"AccessToken":"tok-e2e-9f3a","name":"Layla"}}';
  await page.evaluate(async (s) => {
    await probe.save('userPreferences', '{"lang":"ur"}');
    await probe.saveAccounts(s);
  }, secret);
  expect(await page.evaluate(() => probe.persistent())).toBe(true);

  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready', { timeout: 20_000 });
  expect(await page.evaluate(() => probe.read('userPreferences'))).toBe('{"lang":"ur"}');
  expect(await page.evaluate(() => probe.readAccounts())).toBe(secret);
  const raw = (await page.evaluate(() => probe.read('accounts')))!;
  expect(raw).toMatch(/^v1:/);
  for (const clear of ['tok-e2e-9f3a', '96170000001', 'Layla']) expect(raw).not.toContain(clear);
});
