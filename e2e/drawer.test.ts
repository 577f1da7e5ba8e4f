/*
 * Checks which entries the navigation drawer lists for a signed-in line, for a guest and with
 * services switched off, and what some of them open. Configuration changes, routes and recorders
 * are set up before signing in, so that they already apply while the app starts and logs in.
 */
import { test, expect } from './fixtures';
import { signIn, startAsGuest } from './journeys';
import { changeConfig, expectAccessible, shot } from './home_steps';
import { findSecrets, readPageStores, recordConsole } from './secret_scan';

test.describe.configure({ timeout: 60_000 });

function entries(page: import('@playwright/test').Page) {
  // Comparing this locator with an array checks number and order too, so an extra, missing or
  // moved entry fails the test.
  return page.locator('.app-drawer__list li .app-list-tile__title');
}

test('a line sees every entry of the drawer', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(entries(page)).toHaveText([
    'Home',
    'Self Activation',
    'Top-up',
    'Bundle Purchase',
    'Hot Offers',
    'Contact US',
    'Quick Links',
  ]);
  await expectAccessible(page);
  await shot(page, 'drawer_line_en');
  await page.getByRole('button', { name: 'Quick Links' }).click();
  await expect(page).toHaveURL(/\/home\/quickLinks$/);
});

test('a guest gets no bundle purchase and is asked to sign in for self-activation', async ({ page }) => {
  await startAsGuest(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(entries(page)).toHaveText([
    'Home',
    'Self Activation',
    'Top-up',
    'Hot Offers',
    'Contact US',
    'Quick Links',
  ]);
  await page.getByRole('button', { name: 'Self Activation' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // The dialog takes the place of navigation: the guest is still on the main page.
  await expect(page).toHaveURL(/\/home$/);
});

test('switched-off services leave the drawer', async ({ page }) => {
  await changeConfig(page, (data) => {
    // These two names take Self Activation and Hot Offers out of the line's seven entries, leaving
    // the five expected below.
    data.DisabledServices = ['SelfActivation', 'HotOffers'];
  });
  await signIn(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(entries(page)).toHaveText(['Home', 'Top-up', 'Bundle Purchase', 'Contact US', 'Quick Links']);
});

test('hot offers open with the line key as the only parameter, and the key is nowhere else', async ({
  page,
  context,
}) => {
  const printed = recordConsole(context);
  let key = '';
  // The key is known only from the login answer, so the listener must be in place before signIn;
  // other responses are passed over.
  page.on('response', async (response) => {
    if (!response.url().endsWith('/ConfirmLogin')) return;
    key = ((await response.json()) as { data: { auto_login_key: string } }).data.auto_login_key;
  });
  await changeConfig(page, (data) => {
    data.HotOffers = 'https://hot-offers.example/deals?key=none&channel=app';
  });
  const opened: string[] = [];
  await page.route('https://hot-offers.example/**', async (route) => {
    opened.push(route.request().url());
    await route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Deals</title><h1>Deals</h1>' });
  });
  await signIn(page);
  // Shows that the login answer was really read; without a key, the address check and the search
  // below would prove little.
  expect(key.length).toBeGreaterThan(5);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Hot Offers' }).click();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Deals' })).toBeVisible();
  // The configured address carries key=none and channel=app. The opened one keeps neither: a key
  // of "a/b" would give "?key=a%2Fb" and nothing after it. The array also shows that the page was
  // requested once.
  expect(opened).toEqual([`https://hot-offers.example/deals?key=${encodeURIComponent(key)}`]);

  const visited: string = await page.evaluate(() => `${location.href} ${JSON.stringify(window.history.state)}`);
  // The console, the page's stores, the current address and the history state are searched
  // together, so a copy of the key in one of them fails the test.
  const places = [...printed.places(), ...(await readPageStores(page)), { place: 'history', text: visited }];
  expect(findSecrets(places, { key })).toEqual([]);
});
