/**
 * Every location of the app, in English and in Arabic, at the phone size and at 320 × 568: axe finds nothing, and
 * nothing scrolls sideways or sticks out at the narrow size. The first launch's pages are checked on the way in;
 * the pages above the main page are opened through the app where a tap or two reaches them (back returns), the
 * others by address (a reload runs the start-up first). The narrow pictures are kept to be looked at.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expectNoAxeViolations, sidewaysOverflow, type AxeScope } from './accessibility';
import { test, expect } from './fixtures';
import { bottomBar, chooseLanguage, demoCode, enterNumber, openApp, reopenAt } from './journeys';
import { screenshotDir } from './screenshots';

const SHOTS = screenshotDir('every_page');
const PHONE = { width: 390, height: 844 };
const NARROW = { width: 320, height: 568 };

type Language = 'en' | 'ar';
const tables: Record<Language, Record<string, string>> = {
  en: JSON.parse(readFileSync('sandbox/fixtures/translations/en.json', 'utf8')) as Record<string, string>,
  ar: JSON.parse(readFileSync('sandbox/fixtures/translations/ar.json', 'utf8')) as Record<string, string>,
};

// The sandbox's terms and privacy pages carry a script, which the frames that show them do not run.
const framedScript = /Blocked script execution in .*\/MyTarvo\/pages\//;

/** The pages above the main page that are reached here by their address (a reload), and "/offers". */
const byAddress = [
  'selfActivationLogin',
  'selfActivationPage',
  'kycOtp',
  'selfActivationOtp',
  'uploadKYC',
  'selfActivationConfirmation',
  'updateBundleSelection',
  'otherService',
  'settings',
]
  .map((name) => `/home/${name}`)
  .concat('/offers');

/** Both checks at both sizes; the picture of the narrow one. The page is left at the phone size. */
async function checkPage(page: Page, name: string, scope: AxeScope = {}): Promise<void> {
  await page.setViewportSize(PHONE);
  await expectNoAxeViolations(page, scope);
  await page.setViewportSize(NARROW);
  await expectNoAxeViolations(page, { ...scope, landmarks: false });
  expect(await sidewaysOverflow(page), `${name} at 320 px`).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  await page.setViewportSize(PHONE);
}

/** The same at the part of the page that `selector` shows, once it is scrolled into view (axe reads what is shown). */
async function checkPart(page: Page, name: string, selector: string): Promise<void> {
  await page.setViewportSize(NARROW);
  await page.locator(selector).first().scrollIntoViewIfNeeded();
  await expectNoAxeViolations(page, { landmarks: false });
  expect(await sidewaysOverflow(page), `${name} at 320 px`).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  await page.setViewportSize(PHONE);
  await page.locator(selector).first().scrollIntoViewIfNeeded();
  await expectNoAxeViolations(page, { landmarks: false });
}

/**
 * A sheet at 320 × 568, opened by `open`: the checks, with its last button wholly on the screen (a sheet taller than
 * the screen must not push its buttons off it); Escape closes it.
 */
async function checkSheet(page: Page, name: string, open: () => Promise<void>, lastButton: string): Promise<void> {
  await page.setViewportSize(NARROW);
  await open();
  const sheet = page.locator('ion-modal.show-modal');
  await expect(sheet.getByRole('button', { name: lastButton, exact: true })).toBeInViewport({ ratio: 1 });
  await expectNoAxeViolations(page);
  expect(await sidewaysOverflow(page), `${name} at 320 px`).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await page.setViewportSize(PHONE);
}

for (const language of ['en', 'ar'] as const) {
  const text = (key: string) => tables[language][key] ?? key;
  const button = (within: Page | Locator, key: string) => within.getByRole('button', { name: text(key), exact: true });

  test(`every page in ${language === 'en' ? 'English' : 'Arabic'}, at 390 and at 320 px`, async ({
    page,
    consoleGuard,
  }) => {
    test.setTimeout(300_000);
    consoleGuard.allow(framedScript);
    const shot = (name: string) => `${language}_${name}`;

    // The first launch, page by page.
    await openApp(page);
    await expect(page).toHaveURL(/\/selectLanguage$/);
    await checkPage(page, shot('select_language'));
    await chooseLanguage(page, language === 'en' ? 'En English' : 'ع العربية');
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await checkPage(page, shot('login'));
    await enterNumber(page, '91234567');
    await button(page, 'send').click();
    await expect(page).toHaveURL(/\/otp$/);
    await checkPage(page, shot('otp'));
    await page.getByRole('textbox', { name: text('weSentYouAnSMSCode') }).pressSequentially(demoCode);
    await expect(page).toHaveURL(/\/benefits1$/);
    await checkPage(page, shot('benefits'));
    await button(page, 'homePage').click();
    await expect(page).toHaveURL(/\/home$/);

    // The main page: each tab, the special offers further down, and the drawer.
    const tabs = bottomBar(page).getByRole('tab');
    await expect(tabs).toHaveCount(5);
    await expect(page.getByText(text('specialOffersForYou'))).toBeVisible();
    await expect(page.locator('.toast-host__toast')).toHaveCount(0, { timeout: 10_000 });
    for (const [index, name] of ['home', 'top_up', 'services', 'bundles', 'settings'].entries()) {
      await tabs.nth(index).click();
      await expect(tabs.nth(index)).toHaveAttribute('aria-selected', 'true');
      await page.waitForLoadState('networkidle');
      await checkPage(page, shot(`tab_${name}`));
    }
    await tabs.first().click();
    await checkPart(page, shot('tab_home_special_offers'), '.special-offers');
    await checkSheet(
      page,
      shot('account_sheet'),
      () => page.getByRole('button', { name: '91234567', exact: true }).click(),
      text('addNumber'),
    );
    // A page pushed from here: its checks, then back to where it was opened.
    const visit = async (name: string, address: string, open: () => Promise<void>) => {
      await open();
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      await page.waitForLoadState('networkidle');
      await checkPage(page, shot(name));
      if (address === '/home/balanceInfo') await checkPart(page, shot('balance_offers'), '.offers-grid');
      await page.goBack();
      await expect(page).not.toHaveURL(new RegExp(`${address}$`));
    };
    await visit('notification', '/home/notification', () => button(page, 'notifications').click());
    await visit('balance_info', '/home/balanceInfo', () => page.locator('.mini-balance__button').first().click());
    await visit('e_sim_details', '/home/eSimDetails', () => page.locator('button:has(.esim-card__title)').click());

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer.getByRole('listitem').first()).toBeVisible();
    await checkPage(page, shot('drawer'));
    // The drawer stays open under the pages it opens.
    await visit('top_up_page', '/home/topUp', () => button(drawer, 'topUp').click());
    await visit('bundle_purchase', '/home/bundlePurchase', () => button(drawer, 'bundlePurchase').click());
    await visit('quick_links', '/home/quickLinks', () => button(drawer, 'quickLinks').click());
    await visit('contact_us', '/home/contactUs', () => button(drawer, 'contactUS').click());
    await button(drawer, 'contactUS').click();
    await visit('write_to_us', '/home/writeToUs', () => button(page, 'writeToUs').click());
    await visit('head_office', '/home/headOfficeLocation', () => button(page, 'HeadOfficeLocation').click());
    await page.goBack();
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();

    await tabs.nth(4).click();
    await checkSheet(page, shot('log_out_sheet'), () => button(page, 'logOut').click(), text('logOut'));
    await visit('edit_profile', '/home/editProfile', () => button(page, 'editProfile').click());
    await visit('update_kyc', '/home/updateKYC', () => button(page, 'updateKyc').click());
    await visit('language_page', '/home/languagePage', () => button(page, 'language').click());

    for (const address of byAddress) {
      await reopenAt(page, address);
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      await page.waitForLoadState('networkidle');
      await checkPage(page, shot(address.slice(1).replaceAll('/', '_')));
    }

    // The pages that need what the app hands over: a category, a payment page, and the eSIM steps.
    await reopenAt(page, '/home');
    await tabs.nth(3).click();
    await page.locator('.bundle-page__categories button').first().click();
    await expect(page).toHaveURL(/\/home\/bundlePage$/);
    await page.waitForLoadState('networkidle');
    await checkPage(page, shot('home_bundlePage'));
    await checkSheet(
      page,
      shot('subscribe_sheet'),
      () =>
        page
          .getByRole('button', { name: text('subscribe'), exact: true })
          .first()
          .click(),
      text('confirm'),
    );

    await reopenAt(page, '/home');
    await tabs.nth(1).click();
    await button(page, 'topupOnline').click();
    await expect(page.getByRole('textbox', { name: text('topupAmount') })).toBeVisible();
    await page.getByRole('textbox', { name: text('topupAmount') }).fill('5');
    await button(page, 'topUp').click();
    await expect(page).toHaveURL(/\/home\/webTopUp$/);
    await expect(
      page.frameLocator('iframe[title="Web page"]').getByRole('heading', { name: 'Tarvo Pay' }),
    ).toBeVisible();
    // The payment frame runs no script, so axe cannot enter it; its title is checked with the app's page.
    await checkPage(page, shot('home_webTopUp'), { iframes: false });

    await reopenAt(page, '/home/eSimDetails');
    await button(page, 'request').click();
    await page.getByRole('textbox', { name: 'Contact number' }).fill('98765432');
    await button(page, 'proceed').click();
    await page.getByRole('radio', { name: text('debitCard') }).click();
    await button(page, 'submit').click();
    await expect(page).toHaveURL(/\/home\/eSimOtp$/);
    await checkPage(page, shot('home_eSimOtp'));
    await page.getByRole('textbox', { name: text('weSentYouAnSMSCode') }).pressSequentially(demoCode);
    await expect(page).toHaveURL(/\/home\/eSimKYC$/);
    await page.waitForLoadState('networkidle');
    await checkPage(page, shot('home_eSimKYC'));
  });
}
