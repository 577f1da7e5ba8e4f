/*
 * Drives bundle purchases through the browser and checks both what the customer sees and what the
 * sandbox received. The usual path runs from sign-in to the bundles tab, a category page, a
 * bundle's card and its sheet, where Confirm either buys at once or first opens the choice of
 * passes. Links and recent purchases reach the same sheet by shorter ways. The sandbox keeps a log
 * of requests, from which the purchase bodies are read back, and can be told to refuse or replace
 * a reply, which has to happen before the app makes the request concerned.
 */
import type { Page } from '@playwright/test';
import { test, expect, type SandboxControl } from './fixtures';
import { bottomBar, enterCode, enterNumber, signIn, signInInArabic } from './journeys';
import { screenshotDir } from './screenshots';
import { expectNoAxeViolations } from './accessibility';

const SHOTS = screenshotDir('bundles');

/**
 * Returns once a category button is visible, so the list can be used straight away. In another
 * language both labels must be passed together, since each default is English.
 */
async function openBundlesTab(page: Page, name = 'Bundles', firstCategory = 'Data Bundles'): Promise<void> {
  await bottomBar(page).getByRole('tab', { name }).click();
  await expect(page.getByRole('button', { name: firstCategory })).toBeVisible();
}

/** A screenshot once the toasts have gone and the overlays have finished coming in. */
async function shot(page: Page, name: string): Promise<void> {
  // A toast still on screen after ten seconds fails the test here. Any check on a toast's text has
  // to come before the picture, because this line waits until it is gone.
  await expect(page.locator('.toast-host__toast')).toHaveCount(0, { timeout: 10_000 });
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The pattern ends right after the page name, so an address with a query behind it would not count
 * as the category page.
 */
async function openCategory(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name }).click();
  await expect(page).toHaveURL(/\/home\/bundlePage$/);
  await expect(page.getByRole('tab').first()).toBeVisible();
}

/** The card of a catalogue bundle on the open category page, found by its name. */
function card(page: Page, name: string) {
  // The name may match any part of a card's text, so it must be one that no second card contains;
  // a click on two matches fails. "500 SMS Monthly" is distinct because "1000 SMS Monthly" does
  // not contain it.
  return page.getByRole('listitem').filter({ hasText: name });
}

/**
 * The locator is looked up anew at each use, so the same call serves to find the open sheet and,
 * with a count of zero, to prove that it has closed.
 */
function sheet(page: Page) {
  return page.getByRole('group', { name: 'Subscribe to Bundle' });
}

/**
 * Lists purchase attempts in the order sent, refused ones included, so its length counts attempts
 * and not successes.
 */
async function purchaseBodies(sandbox: SandboxControl): Promise<unknown[]> {
  return (await sandbox.requests())
    .filter((r) => r.path.endsWith('/SubscribeToBundle'))
    .map((r) => JSON.parse(r.body) as unknown);
}

test('the bundles tab lists the categories and the latest purchases; a category has a tab per tag', async ({
  page,
}) => {
  await signIn(page);
  await openBundlesTab(page);
  for (const name of ['Data Bundles', 'Local Minutes', 'International Minutes', 'Roaming', 'SMS Bundles']) {
    await expect(page.getByRole('button', { name })).toBeVisible();
  }
  await expect(page.getByRole('heading', { name: 'Latest Bundle Purchase' })).toBeVisible();
  await expect(page.getByText('2026-01-20 08:30')).toBeVisible();
  await expect(page.getByText('2026-01-02 14:11')).toBeVisible();
  await expectNoAxeViolations(page);
  await shot(page, 'bundles_tab_en');

  await openCategory(page, 'SMS Bundles');
  // An array of texts checks number and order at once: exactly these four tabs, with All first.
  // Naming the tablist keeps the tabs of the bottom bar out of the comparison.
  await expect(page.getByRole('tablist', { name: 'SMS Bundles' }).getByRole('tab')).toHaveText([
    'All',
    'Daily',
    'Weekly',
    'Monthly',
  ]);
  await expect(page.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, '500 SMS Monthly')).toBeVisible();
  await page.getByRole('tab', { name: 'Weekly' }).click();
  await expect(page.getByRole('tab', { name: 'Weekly' })).toHaveAttribute('aria-selected', 'true');
  // Counting buttons inside the panel proves that the other tags' bundles were filtered out, which
  // finding the weekly card alone would not show.
  await expect(page.getByRole('tabpanel').getByRole('button', { name: 'Subscribe' })).toHaveCount(1);
  await expect(card(page, '200 SMS Weekly')).toBeVisible();
  await expectNoAxeViolations(page);
  await shot(page, 'bundle_category_en');
});

test('a purchase without passes sends the bundle alone and reports the server text on the home tab', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await openBundlesTab(page);
  await openCategory(page, 'SMS Bundles');
  await card(page, '200 SMS Weekly').getByRole('button', { name: 'Subscribe' }).click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByText('200 local text messages.')).toBeVisible();
  await expectNoAxeViolations(page);
  await shot(page, 'bundle_sheet_en');
  await sheet(page).getByRole('button', { name: 'Confirm' }).click();

  await expect(page.getByText(/You have successfully subscribed to/)).toBeVisible();
  // The success text has appeared by now, so the request is in the log. A bundle without passes is
  // sent with no freepasses field at all, not with an empty one.
  expect(await purchaseBodies(sandbox)).toEqual([{ bundle_id: 1036, type: 'bundle' }]);
  await expect(sheet(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  // The purchase began on the bundles tab, so the selected tab is checked as well as the address.
  await expect(bottomBar(page).getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
});

test('a purchase with passes sends them in the order chosen', async ({ page, sandbox }) => {
  await signIn(page);
  await openBundlesTab(page);
  await openCategory(page, 'Data Bundles');
  await page.getByRole('tab', { name: 'Combo' }).click();
  await card(page, 'Combo 5 GB + 200 Min').getByRole('button', { name: 'Subscribe' }).click();
  // For this bundle Confirm does not buy yet but leads on to the passes. The single body expected
  // below shows that nothing was sent at this step.
  await sheet(page).getByRole('button', { name: 'Confirm' }).click();

  const passes = page.getByRole('group', { name: 'Available Passes' });
  await expect(passes).toBeVisible();
  // Without the exact match, longer button names that contain the word would be found too.
  const subscribe = passes.getByRole('button', { name: 'Subscribe', exact: true });
  await expect(subscribe).toBeDisabled();
  // The order of these two clicks is what the test is about; swapping them would swap firstpass
  // and secondpass in the expected body.
  await passes.getByRole('button', { name: 'Instagram' }).click();
  await passes.getByRole('button', { name: 'WhatsApp' }).click();
  await expect(subscribe).toBeEnabled();
  await expectNoAxeViolations(page);
  await shot(page, 'bundle_passes_en');
  await subscribe.click();

  await expect(page.getByText(/You have successfully subscribed to/)).toBeVisible();
  expect(await purchaseBodies(sandbox)).toEqual([
    { bundle_id: 1039, type: 'bundle', freepasses: { firstpass: 'pass_instagram', secondpass: 'pass_whatsapp' } },
  ]);
  // Success must close both layers, the passes and the bundle sheet underneath them.
  await expect(passes).toHaveCount(0);
  await expect(sheet(page)).toHaveCount(0);
});

test('a balance below the price disables Confirm and names the price', async ({ page, sandbox }) => {
  // RO 1.35 on this line.
  await signIn(page, '98765432');
  await openBundlesTab(page);
  await openCategory(page, 'SMS Bundles');
  await card(page, '1000 SMS Monthly').getByRole('button', { name: 'Subscribe' }).click();
  // The balance of 1.35 is below the price of 1.8, so the sheet names the price and blocks the
  // purchase. The amount is written without a trailing zero.
  await expect(sheet(page).getByText('Your balance is less than 1.8')).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Confirm' })).toBeDisabled();
  await sheet(page).getByRole('button', { name: 'Cancel' }).click();
  // The next bundle opens a sheet with the same name, so the first must be gone or the checks
  // below could read the wrong one.
  await expect(sheet(page)).toHaveCount(0);

  await card(page, '500 SMS Monthly').getByRole('button', { name: 'Subscribe' }).click();
  // At the same balance of 1.35 this cheaper bundle stays available, so the block depends on the
  // price and not on the line.
  await expect(sheet(page).getByRole('button', { name: 'Confirm' })).toBeEnabled();
  // Opening and cancelling sheets must send nothing; Confirm was never pressed in this test.
  expect(await purchaseBodies(sandbox)).toEqual([]);
});

test('a refused purchase shows the server text and leaves the sheet usable', async ({ page, sandbox }) => {
  await signIn(page);
  // Limited to one request, so the second Confirm in this test gets the sandbox's normal answer.
  await sandbox.fault('/SubscribeToBundle', {
    statusCode: 1,
    statusText: 'Bundles are paused for maintenance.',
    times: 1,
  });
  await openBundlesTab(page);
  await openCategory(page, 'SMS Bundles');
  await card(page, '200 SMS Weekly').getByRole('button', { name: 'Subscribe' }).click();
  await sheet(page).getByRole('button', { name: 'Confirm' }).click();

  await expect(page.getByRole('dialog', { name: 'Error' })).toBeVisible();
  await expect(page.getByText('Bundles are paused for maintenance.')).toBeVisible();
  await shot(page, 'bundle_refused_en');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog', { name: 'Error' })).toHaveCount(0);
  // Confirm must be enabled again after the refusal, since the customer retries from this same
  // sheet.
  await expect(sheet(page).getByRole('button', { name: 'Confirm' })).toBeEnabled();
  await expect(page).toHaveURL(/\/home\/bundlePage$/);

  await sheet(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText(/You have successfully subscribed to/)).toBeVisible();
  // Two attempts are logged, the refused one and the retry, so the app sent no further request on
  // its own.
  expect(await purchaseBodies(sandbox)).toHaveLength(2);
});

test('Resubscribe buys a recent bundle again; a purchase whose bundle left the catalogue is not listed', async ({
  page,
  sandbox,
}) => {
  // The reply is replaced before sign-in, so the app cannot load the ordinary history first.
  // Bundle 1036 is in the catalogue, while 4242 stands for one that is no longer sold.
  await sandbox.fault('/subscriptionHistory', {
    data: {
      subscription_history: [
        { bundle_id: 4242, subscription_dtm: '2026-01-25 10:00' },
        { bundle_id: 1036, subscription_dtm: '2026-01-21 09:15' },
      ],
    },
  });
  await signIn(page);
  await openBundlesTab(page);
  await expect(page.getByText('2026-01-21 09:15')).toBeVisible();
  // Checked after the other purchase is visible: on a list still loading, the absence of this row
  // would prove nothing.
  await expect(page.getByText('2026-01-25 10:00')).toHaveCount(0);

  await page.getByText('2026-01-21 09:15').click();
  await expect(sheet(page)).toBeVisible();
  // The sheet is the one used for a first purchase, but its button now reads Resubscribe instead
  // of Confirm. The body sent is the same as for a new purchase.
  await sheet(page).getByRole('button', { name: 'Resubscribe' }).click();
  await expect(page.getByText(/You have successfully subscribed to/)).toBeVisible();
  expect(await purchaseBodies(sandbox)).toEqual([{ bundle_id: 1036, type: 'bundle' }]);
});

test('a link to a bundle opens its category page with its sheet; Back leads to the purchase page', async ({ page }) => {
  await signIn(page);
  // This loads the app afresh, so the session must be restored before the link can be followed,
  // hence the longer wait.
  await page.goto('/home/bundlePurchase?redirect=1036');
  await expect(page).toHaveURL(/\/home\/bundlePage$/, { timeout: 15_000 });
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByText('200 local text messages.')).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Confirm' })).toBeEnabled();

  await sheet(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'All' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home\/bundlePurchase\?redirect=1036$/);
  await expect(page.getByRole('button', { name: 'SMS Bundles' })).toBeVisible();
  // An address check passes as soon as it matches once. The pause and the second check catch a
  // link that is followed again on return, which would throw the customer back to the category
  // page.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/home\/bundlePurchase\?redirect=1036$/);
});

test('a link to a bundle opened signed out goes through sign-in and then opens the bundle', async ({ page }) => {
  // A device that has signed in before: a first sign-in would show the benefits pages instead.
  await signIn(page);
  await bottomBar(page).getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('dialog', { name: 'Log out of the app?' }).waitFor();
  // The button that opened the dialog has the same name; the last one in the document is taken as
  // the dialog's own.
  await page.getByRole('button', { name: 'Log Out' }).last().click();
  await expect(page.getByRole('dialog', { name: 'Log out of the app?' })).toHaveCount(0);

  // The inner address is encoded, with %3F for the question mark and %3D for the equals sign, so
  // the login page reads bundlePurchase?redirect=1036 as one value. Unencoded, the two redirect
  // parameters would be hard to tell apart.
  await page.goto('/home/bundlePurchase?redirect=1036');
  // The bundle id travels inside the sign-in's own redirect.
  await expect(page).toHaveURL(/\/login\?redirect=bundlePurchase%3Fredirect%3D1036$/, { timeout: 15_000 });
  await enterNumber(page, '91234567');
  await page.getByRole('button', { name: 'Send' }).click();
  // The redirect must be handed on unchanged from the number page to the code page, or the bundle
  // would be lost halfway.
  await expect(page).toHaveURL(/\/otp\?redirect=bundlePurchase%3Fredirect%3D1036$/);
  await enterCode(page);
  await expect(page).toHaveURL(/\/home\/bundlePage$/, { timeout: 15_000 });
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByText('200 local text messages.')).toBeVisible();
});

test('the bundle pages and sheets in Arabic', async ({ page }) => {
  await signInInArabic(page, '91234567');
  await openBundlesTab(page, 'الباقات', 'باقات البيانات');
  await expect(page.getByRole('heading', { name: 'آخر الباقات المشتراة' })).toBeVisible();
  await expectNoAxeViolations(page);
  await shot(page, 'bundles_tab_ar');

  // Bundle 1039 is the combo with passes, so one link brings up both sheets without the need to
  // find translated bundle names.
  await page.goto('/home/bundlePurchase?redirect=1039');
  await expect(page).toHaveURL(/\/home\/bundlePage$/, { timeout: 15_000 });
  const offer = page.getByRole('group', { name: 'الاشتراك في الباقة' });
  await expect(offer).toBeVisible();
  await expect(page.getByRole('tab', { name: 'الكل' })).toHaveAttribute('aria-selected', 'true');
  await expectNoAxeViolations(page);
  await shot(page, 'bundle_sheet_ar');
  await offer.getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.getByRole('group', { name: 'الباقات الإضافية المتاحة' })).toBeVisible();
  await expectNoAxeViolations(page);
  await shot(page, 'bundle_passes_ar');
  // Escape closes only the top layer: the first press removes the passes, the second the offer.
  // Waiting between them keeps both presses from reaching the same layer.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('group', { name: 'الباقات الإضافية المتاحة' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(offer).toHaveCount(0);
  await shot(page, 'bundle_category_ar');
});
