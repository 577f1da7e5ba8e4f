/*
 * Walks the contact pages as a guest, signed in and in Arabic. Addresses that would leave the
 * browser, such as calls and maps, are read from a list the app exposes for tests, while messages
 * are checked through the sandbox's request log. Because most tests enter by a direct address, the
 * app loads anew there and the first button gets a longer wait.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { startInArabic } from './home_steps';
import { noAxeViolations } from './identity_pictures';
import { signIn, startAsGuest } from './journeys';
import { screenshotDir } from './screenshots';

const SHOTS = screenshotDir('contact');

async function shot(page: Page, name: string): Promise<void> {
  // Let the entering animations finish before the picture.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The addresses the app asked the URL-opener layer to open outside. */
const launched = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __appTest: { urlLauncher: { launched: string[] } } }).__appTest.urlLauncher.launched,
  );

/**
 * The exact match keeps a label from also finding buttons whose names merely contain it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Cuts everything up to and including the service segment, so a logged path ends up as
 * "/writeToUs". It takes the function instead of a list, so each poll reads the log afresh;
 * callers pass it detached from its object.
 */
const paths = async (requests: () => Promise<{ path: string }[]>) =>
  (await requests()).map((r) => r.path.replace(/^.*\/MyTarvo/, ''));

test('contact: call, WhatsApp, the head office with its phone and map', async ({ page }) => {
  await startAsGuest(page);
  await page.goto('/home/contactUs');
  await expect(button(page, 'Call Now (free)')).toBeVisible({ timeout: 15_000 });
  await noAxeViolations(page);
  await shot(page, 'contact_us_en');

  await button(page, 'Call Now (free)').click();
  await button(page, 'WhatsApp Bot').click();
  await button(page, 'Head Office Location').click();
  await expect(page).toHaveURL(/\/home\/headOfficeLocation$/);
  await expect(page.getByText('Tarvo Tower, Way 3018, Al Khuwair, Muscat')).toBeVisible();
  await noAxeViolations(page);
  await shot(page, 'head_office_en');
  await button(page, '+96824000000').click();
  await button(page, 'Open on map').click();
  // Polled because an address may be recorded shortly after the click. The list must hold exactly
  // these four entries in click order, so a double launch fails as well.
  await expect
    .poll(() => launched(page))
    .toEqual([
      'tel:1240',
      'whatsapp://send?phone=96890001240',
      'tel:+96824000000',
      'https://www.openstreetmap.org/search?query=23.588,58.3829',
    ]);
});

test('write to us signed in: prefilled, sent, confirmed, and the history holds the message next time', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await page.goto('/home/contactUs');
  await expect(button(page, 'Write to us')).toBeVisible({ timeout: 15_000 });
  await button(page, 'Write to us').click();
  await expect(page).toHaveURL(/\/home\/writeToUs$/);
  // Signed in, the form gets its name and email from the profile; the guest test checks the
  // opposite, that no profile is requested.
  expect(await paths(sandbox.requests)).toContain('/getAccountProfile');
  await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Salim Al Harthy');
  await expect(page.getByRole('textbox', { name: 'Email' })).not.toHaveValue('');
  await expect(page.getByText('Roaming is active on your line.', { exact: false })).toBeVisible();
  await expect(page.getByText('10:15')).toBeVisible();
  await noAxeViolations(page);
  await shot(page, 'write_to_us_en');

  await page.getByRole('textbox', { name: 'Message' }).fill('Is 5G available in Sohar?');
  await button(page, 'Submit').click();
  await expect(page.getByText('Your message was successfully submitted!')).toBeVisible();
  await expect(page).toHaveURL(/\/home\/contactUs$/);
  // The first history request came with opening the form, the second follows the sent message.
  // Waiting for it makes sure the conversation is fresh before the form is opened again.
  await expect
    .poll(async () => (await paths(sandbox.requests)).filter((p) => p === '/writeToUsHistory').length)
    .toBe(2);
  // The ending excludes "/writeToUsHistory", so only sent messages are counted here.
  const sent = (await sandbox.requests()).filter((r) => r.path.endsWith('/writeToUs'));
  expect(sent.map((r) => JSON.parse(r.body) as Record<string, string>)).toEqual([
    expect.objectContaining({ full_name: 'Salim Al Harthy', message: 'Is 5G available in Sohar?' }),
  ]);

  // Closes the confirmation so that the button on the contact page can be clicked.
  await page.keyboard.press('Escape');
  await button(page, 'Write to us').click();
  await expect(page.getByText('Is 5G available in Sohar?')).toBeVisible();
  await expect(page.getByText('Thank you for writing to us.', { exact: false })).toBeVisible();
});

test('write to us as a guest: empty form, and a failed send keeps the text', async ({ page, sandbox }) => {
  await startAsGuest(page);
  await page.goto('/home/contactUs');
  await expect(button(page, 'Write to us')).toBeVisible({ timeout: 15_000 });
  await button(page, 'Write to us').click();
  await expect(page).toHaveURL(/\/home\/writeToUs$/);
  await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('');
  expect(await paths(sandbox.requests)).not.toContain('/getAccountProfile');

  await page.getByRole('textbox', { name: 'Name' }).fill('Sara');
  await page.getByRole('textbox', { name: 'Email' }).fill('sara@example.com');
  await page.getByRole('textbox', { name: 'Message' }).fill('Where is your shop in Nizwa?');
  await sandbox.fault('/writeToUs', { statusCode: 1, statusText: 'Messages cannot be received right now.' });
  await button(page, 'Submit').click();
  await expect(page.getByText('Messages cannot be received right now.')).toBeVisible();
  await page.keyboard.press('Escape');
  // The error must be gone before the form is checked, so that the text is read from a page the
  // guest can use again.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home\/writeToUs$/);
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('Where is your shop in Nizwa?');
  await noAxeViolations(page);
});

test('the contact pages in Arabic', async ({ page }) => {
  await startInArabic(page, '91234567');
  await page.goto('/home/contactUs');
  // Found by class, so the test does not depend on the Arabic wording.
  await expect(page.locator('.contact__call ion-button')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'contact_us_ar');
  // Within the app from here: the tiles, and the app bar's back button.
  await page.locator('.contact__card button').nth(2).click();
  // The address is data and stays in English. The tiles are counted from zero: index 2 is the head
  // office, index 1 the message form.
  await expect(page.getByText('Tarvo Tower', { exact: false })).toBeVisible();
  await shot(page, 'head_office_ar');
  await noAxeViolations(page);
  // Ionic keeps earlier pages in the document, so several Back buttons may exist; the last belongs
  // to the page opened most recently.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page).toHaveURL(/\/home\/contactUs$/);
  await page.locator('.contact__card button').nth(1).click();
  await expect(page).toHaveURL(/\/home\/writeToUs$/);
  // Waiting for both bubbles ensures that the history has loaded before the picture is taken.
  await expect(page.locator('.chat-bubble')).toHaveCount(2);
  await shot(page, 'write_to_us_ar');
  await noAxeViolations(page);
});
