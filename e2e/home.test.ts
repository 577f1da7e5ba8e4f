/*
 * Drives the home tab and the pages opened from it, as a guest and as a signed-in line, in English
 * and in Arabic. The tests reach the main page through the shared journeys and then check what the
 * user sees. Those that need other banners change the configuration before signing in, because
 * only replies to later requests pass through the change. Where the effect lies on the server, the
 * test reads the sandbox's request log. The screenshots are only written to disk, not compared.
 */
import { test, expect } from './fixtures';
import { bottomBar, reopenAt, signIn, startAsGuest } from './journeys';
import { changeConfig, expectAccessible, shot, startInArabic } from './home_steps';

test.describe.configure({ timeout: 60_000 });

test('a guest sees the sign-in invitation, banners, the top-up tiles and the coupon', async ({ page }) => {
  await startAsGuest(page);
  await expect(page.getByRole('button', { name: "Hello, Let's Log In and Start!" })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Recharge a mobile number with Credit Card/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /Recharge by scanning a QR code/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Redeem your coupon now' })).toBeVisible();
  // Absence is checked after the guest's own content has appeared; on a page still loading, a
  // count of zero would pass at once and prove nothing.
  await expect(page.getByRole('heading', { name: 'Main balance', exact: true })).toHaveCount(0);
  await expect(page.getByText('Special offers for you')).toHaveCount(0);
  await expectAccessible(page);
  await shot(page, 'home_guest_en');
  await page.getByRole('button', { name: /Recharge by scanning a QR code/ }).click();
  await expect(bottomBar(page).getByRole('tab', { name: 'Top-up' })).toHaveAttribute('aria-selected', 'true');
});

test('a line sees its number, status, balances, bundle, banners, offers and coupon; a pull reloads it', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  // Accepts the number on its own at the start of the button's name, or with 968 in front of it.
  await expect(page.getByRole('button', { name: /^91234567|96891234567/ })).toBeVisible();
  await expect(page.getByText('Active', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Main balance', exact: true })).toBeVisible();
  await expect(page.getByText('Active Bundle')).toBeVisible();
  await expect(page.getByText('Special offers for you')).toBeVisible();
  await expect(page.getByRole('button', { name: /Weekend 2 GB/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Redeem your coupon now' })).toBeVisible();
  await expect(page.getByRole('button', { name: "Hello, Let's Log In and Start!" })).toHaveCount(0);
  await expectAccessible(page);
  await shot(page, 'home_line_en');

  // Pulled on a later start of the app, as a user comes back to it.
  await reopenAt(page, '/home');
  await expect(page.getByRole('button', { name: 'Redeem your coupon now' })).toBeVisible();
  // Counts over the whole log, which also holds the calls made by sign-in and the reopening, so
  // only the difference from `before` tells what the pull caused.
  const count = async (path: string) => (await sandbox.requests()).filter((r) => r.path.endsWith(path)).length;
  const before = [await count('/getNumberInfo'), await count('/getNotifications')];
  // Pull the list down from its top with a finger.
  const box = (await page.locator('.home-page').boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  // Playwright's touchscreen only taps, so the drag is sent through the DevTools protocol, which
  // ties this test to Chromium. That protocol wants an empty point list for `touchEnd`, so the `y`
  // given with it goes unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 30);
  // Moves the finger in 25 steps of 12 pixels, from 30 to 330 below the top of the page, with
  // about a frame between steps so that the app sees a drag and not a jump.
  for (let i = 1; i <= 25; i++) {
    await touch('touchMove', box.y + 30 + i * 12);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', box.y + 330);
  // The reload runs after the finger lifts, hence the polling. Both counts must rise by exactly
  // one: [2, 2] has to become [3, 3].
  await expect
    .poll(async () => [await count('/getNumberInfo'), await count('/getNotifications')])
    .toEqual([before[0]! + 1, before[1]! + 1]);
});

test('the home tab and the drawer in Arabic', async ({ page }) => {
  await startInArabic(page, '91234567');
  await expect(page.getByRole('heading', { name: 'الرصيد الأساسي' }).first()).toBeVisible();
  await shot(page, 'home_line_ar');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('button', { name: 'روابط سريعة' })).toBeVisible();
  await shot(page, 'drawer_ar');
  for (const [path, name, shown] of [
    ['/home/balanceInfo', 'balance_page_ar', '.balance-page'],
    ['/home/notification', 'notifications_ar', '.notify__list'],
    ['/home/quickLinks', 'quick_links_ar', '.quick-links'],
    ['/offers', 'offers_ar', '.offers-page'],
  ] as const) {
    // A full load, not a tap inside the app, so the right-to-left check below also shows that the
    // language outlives a restart.
    await page.goto(path);
    // The start-up runs first, then the page itself appears.
    await expect(page.locator(shown)).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await shot(page, name);
  }
});

test('a guest in Arabic', async ({ page }) => {
  // Without a number the journey taps Skip and arrives as a guest.
  await startInArabic(page);
  await expect(page.getByRole('button', { name: 'استبدل قسيمتك الآن' })).toBeVisible();
  await shot(page, 'home_guest_ar');
});

test('three banners cycle 0, 1, 2, 0, 1 at the configured period and hold still while pressed', async ({ page }) => {
  // Banners whose tap does nothing, so that pressing one only holds the carousel.
  await changeConfig(page, (data) => {
    // Replaces only the type and keeps the other fields, so the carousel still has its own three
    // banners.
    data.Banners = (data.Banners as Record<string, unknown>[]).map((b) => ({ ...b, type: 'Info' }));
    // In seconds: it matches the 4000 milliseconds that the fake clock is advanced per step below.
    data.BannerTimeOut = 4;
  });
  // The fake clock runs with real time until it is paused on the home tab.
  await page.clock.install();
  await signIn(page);
  await expect(page.locator('[data-banner-index] button')).toHaveCount(3);
  // The clock can only be paused at a moment still ahead, so the target is the page's own time
  // plus a second, which leaves room for the call to arrive.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const current = () => page.locator('[aria-current="true"][data-banner-index]').getAttribute('data-banner-index');
  const first = page.locator('[data-banner-index] button').first();
  // A press and release starts a fresh period on the fake clock.
  const box = (await first.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 30);
  await page.mouse.down();
  await page.mouse.up();
  // The carousel may have moved during sign-in, so whichever banner is showing becomes the
  // starting point.
  const start = Number(await current());
  const seen: number[] = [start];
  for (let i = 0; i < 4; i++) {
    await page.clock.runFor(4000);
    seen.push(Number(await current()));
  }
  // Turns the indexes into steps from the start. With a start of 2, the indexes 2, 0, 1, 2, 0
  // become 0, 1, 2, 0, 1. Adding 3 keeps the left side of % from going negative, as 0 - 2 would.
  expect(seen.map((s) => (s - start + 3) % 3)).toEqual([0, 1, 2, 0, 1]);

  const held = Number(await current());
  // The press has to land on the banner now showing, which after four turns is no longer the one
  // pressed before.
  const slide = page.locator(`[data-banner-index="${held}"] button`);
  const at = (await slide.boundingBox())!;
  await page.mouse.move(at.x + 30, at.y + 30);
  await page.mouse.down();
  // Three whole periods pass with the button down, and the index must not move.
  await page.clock.runFor(12_000);
  expect(Number(await current())).toBe(held);
  await page.mouse.up();
  // Release starts a full new period: 3.9 seconds later the banner still stands, and 0.2 seconds
  // more carries it past the 4-second mark to the next one.
  await page.clock.runFor(3900);
  expect(Number(await current())).toBe(held);
  await page.clock.runFor(200);
  expect(Number(await current())).toBe((held + 1) % 3);
});

test('a deep-link banner with a query opens its path only', async ({ page }) => {
  await changeConfig(page, (data) => {
    data.Banners = [
      { title: 'Links', url: '', href: 'https://tarvo.example/home/quickLinks?from=banner&x=1', type: 'Deeplink' },
      ...(data.Banners as unknown[]),
    ];
    // A long period keeps the new first banner in place while the test finds and taps it.
    data.BannerTimeOut = 60;
  });
  await signIn(page);
  await page.getByRole('button', { name: 'Links' }).click();
  // The pattern ends right after the path, so a query carried over from the banner would fail it.
  await expect(page).toHaveURL(/\/home\/quickLinks$/);
  await expect(page.getByRole('button', { name: 'Frequently Asked Questions' })).toBeVisible();
});

test('an offer subscription goes to the server and its reply is shown', async ({ page, sandbox }) => {
  await signIn(page);
  await page.getByRole('button', { name: /Weekend 2 GB/ }).click();
  await shot(page, 'special_offer_sheet_en');
  await page.getByRole('button', { name: 'Get Offer' }).click();
  await expect(page.getByRole('dialog').last()).toBeVisible();
  // If no such request was logged, `request` is undefined and the checks below fail on the missing
  // body.
  const request = (await sandbox.requests()).find((r) => r.path.endsWith('/SubscribeToOffer'));
  expect(request?.body).toContain('CI-77-0001');
  expect(request?.body).toContain('CVM');
});

test('a small balance card opens the balance page with its group growing in', async ({ page }) => {
  await signIn(page);
  const card = page.locator('.mini-balance__button').first();
  await expect(card).toBeVisible();
  // Read before the tap, while the card is still on screen, to compare with the group that grows
  // on the balance page.
  const name = (await card.locator('h3').first().textContent())!;
  await card.click();
  await expect(page).toHaveURL(/\/home\/balanceInfo$/);
  await expect(page.getByText('Balance Information')).toBeVisible();
  const growing = page.locator('[data-growing]');
  await expect(growing).toHaveCount(1);
  await expect(growing).toContainText(name);
  await expect(page.getByText('New Offers')).toBeVisible();
  await expectAccessible(page);
  await shot(page, 'balance_page_en');
});

test('the wheel opens once for a line with an offer after the start-up sets its flag', async ({ page }) => {
  await signIn(page, '93456789');
  // A new start of the app: the splash sees the line's wheel offers and sets the flag.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  const roll = page.getByRole('button', { name: 'Roll' });
  await expect(roll).toBeVisible();
  await shot(page, 'wheel_en');
  await page.getByRole('button', { name: 'close' }).click();
  await expect(roll).toHaveCount(0);
  // Leaving the home tab and coming back shows it afresh, which must not open the wheel a second
  // time.
  await bottomBar(page).getByRole('tab', { name: 'Settings' }).click();
  await bottomBar(page).getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByRole('heading', { name: 'Main balance', exact: true })).toBeVisible();
  // A count of zero passes immediately, so the pause gives a wheel that opens late the time to
  // appear and be caught.
  await page.waitForTimeout(500);
  await expect(roll).toHaveCount(0);
});

test('notifications are listed; a line without any sees an empty page', async ({ page, sandbox }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page).toHaveURL(/\/home\/notification$/);
  await expect(page.getByText('Welcome to My Tarvo! Enjoy 1 GB free data this week.')).toBeVisible();
  await expect(page.getByText('2026-01-20 08:30')).toBeVisible();
  await expectAccessible(page);
  await shot(page, 'notifications_en');
  // Set only after the filled list has been checked; the reopened app then receives an empty one.
  await sandbox.fault('/getNotifications', { data: [] });
  await reopenAt(page, '/home');
  await expect(page.getByRole('heading', { name: 'Main balance', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Notifications' }).click();
  // An empty list can have no height, which Playwright counts as hidden, so this asks only that it
  // is in the document. It also proves that the page has rendered before its items are counted.
  await expect(page.getByRole('list', { name: 'Notifications' })).toBeAttached();
  await expect(page.getByRole('list', { name: 'Notifications' }).getByRole('listitem')).toHaveCount(0);
});

test('the offers page and the quick links pass the accessibility check', async ({ page }) => {
  await signIn(page);
  await reopenAt(page, '/offers');
  // Waits for the page's content, since the accessibility check looks only at what is shown at
  // that moment.
  await expect(page.getByRole('list').first()).toBeVisible();
  await expectAccessible(page);
  await shot(page, 'offers_en');
  await reopenAt(page, '/home/quickLinks');
  await expect(page.getByText('Quick Links')).toBeVisible();
  await expectAccessible(page);
  await shot(page, 'quick_links_en');
});
