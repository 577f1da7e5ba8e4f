import { test, expect } from './fixtures';
import { chooseLanguage, openApp, reopenAt } from './journeys';

test('a first launch decides its route before the database has loaded, and stores what it received after', async ({
  page,
  sandbox,
}) => {
  // The SQLite build arrives only when the test lets it: nothing the route decision needs may wait for it.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  await page.context().route('**/*.wasm', async (route) => {
    asked.push(new URL(route.request().url()).pathname);
    await held;
    await route.continue();
  });
  await openApp(page);
  await expect(page).toHaveURL(/\/selectLanguage$/);
  expect(asked).toHaveLength(1);
  const firstCheck = (await sandbox.requests()).find((r) => r.path.endsWith('/getUpdates'));
  const sentFirst = (JSON.parse(firstCheck!.body) as Record<string, unknown>).app_config_time;

  release();
  await chooseLanguage(page, 'En English');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Stored behind the configuration and the tables: once it reads back, they are in the file too.
  expect(await page.evaluate(() => window.__appTest?.storedLanguage?.())).toBe('en');

  await sandbox.reset();
  await reopenAt(page, '/');
  await expect(page).toHaveURL(/\/login$/);
  const again = await sandbox.requests();
  // The stored configuration is current and its tables are cached: the update check is all that is asked.
  expect(again.map((r) => r.path)).toEqual(['/MyTarvo/getUpdates']);
  expect((JSON.parse(again[0]!.body) as Record<string, unknown>).app_config_time).not.toBe(sentFirst);
});
