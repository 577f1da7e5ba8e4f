/*
 * Checks what the app's storage keeps across page loads, through a `probe` object on a test page
 * in a real browser. Sample rows are written, reloaded and compared, and the raw accounts row is
 * searched for readable values. Then two rows are damaged on purpose and the page is loaded again.
 * The order matters: the last comparison uses the preferences read back after the first reload.
 */
import { test, expect } from './fixtures';
import { serveProbePages } from './probe_server';

const probeBase = serveProbePages();

type Stored = { preferences?: string; accounts?: string; config?: string };
type Probe = {
  configText(): string | undefined;
  write(preferences: string, accounts: string): Promise<void>;
  read(): Promise<Stored>;
  raw(key: string): Promise<string | undefined>;
  plant(key: string, value: string): Promise<void>;
  persistent(): boolean | undefined;
};
/**
 * Types only: the object lives in the browser page, so it can be used just inside `page.evaluate`
 * callbacks.
 */
declare const probe: Probe;

const preferences = '{"skipLogin":true,"lang":{"code":"ur","name":"اردو"},"firstLogin":false}';
const accounts =
  '{"activeAccount":{"AccessToken":"tok-e2e-9f3a","auto_login_key":"alk-e2e-51c0"},' +
  '"accounts":{"96170000001":{"AccessToken":"tok-e2e-9f3a","auto_login_key":"alk-e2e-51c0"}},"name":{"96170000001":"Layla"},' +
  '"transferCreditNumber":[],"requestCreditNumber":[],"callMeBackNumber":[],"numberPlate":[],"activeNumber":"96170000001"}';

test('what the app stores survives a reload, the accounts row is sealed, and unreadable rows mean a clean start', async ({
  page,
  consoleGuard,
}) => {
  // Needed after every load, since a reload discards the page's scripts and `probe` with them.
  const open = async () => {
    await expect(page.locator('#state')).toHaveText('ready', { timeout: 20_000 });
  };
  await page.goto(`${probeBase()}/e2e/pages/local_store.html`);
  await open();
  // The rows go in as arguments because the callback runs in the browser and cannot see this
  // module's constants.
  await page.evaluate(([p, a]) => probe.write(p!, a!), [preferences, accounts]);
  expect(await page.evaluate(() => probe.persistent())).toBe(true);
  const config = (await page.evaluate(() => probe.configText()))!;
  expect(config.length).toBeGreaterThan(1000);

  await page.reload();
  await open();
  const back = await page.evaluate(() => probe.read());
  // Compared as JSON: the record writes its members in its own order.
  expect(JSON.parse(back.preferences!)).toEqual(JSON.parse(preferences));
  expect(JSON.parse(back.accounts!)).toEqual(JSON.parse(accounts));
  expect(back.config).toBe(config);
  const raw = (await page.evaluate(() => probe.raw('accounts')))!;
  expect(raw).toMatch(/^v1:/);
  // These must stay the values used in `accounts`; a string missing from the sample would pass
  // without proving anything.
  for (const clear of ['tok-e2e-9f3a', 'alk-e2e-51c0', '96170000001', 'Layla']) expect(raw).not.toContain(clear);

  // A damaged file: the accounts no longer open, the configuration is no longer JSON.
  consoleGuard.allow(/could not be read/);
  await page.evaluate(async () => {
    await probe.plant('accounts', 'v1:AAAA.not-a-sealed-value');
    await probe.plant('config', '{"bundleCategories": [');
  });
  await page.reload();
  await open();
  const clean = await page.evaluate(() => probe.read());
  // `toEqual` treats an undefined member like a missing one, so the two damaged rows may be
  // either.
  expect(clean).toEqual({ preferences: back.preferences, accounts: undefined, config: undefined });
  // Signed out for good: the unreadable accounts row is gone, not read again at the next start.
  expect(await page.evaluate(() => probe.raw('accounts'))).toBeUndefined();
});
