/**
 * The language lists (the language choice and the profile's SMS language) and the write-to-us message field, as a
 * user meets them: by the keyboard and the pointer, in English and Arabic, at the phone's width and at 320 px.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expectNoAxeViolations } from './accessibility';
import { test, expect, type SandboxRequestEntry } from './fixtures';
import { startInArabic } from './home_steps';
import { bottomBar, openApp, signIn } from './journeys';
import { screenshotDir } from './screenshots';

const SHOTS = screenshotDir('screen_details');
const ar = JSON.parse(readFileSync('sandbox/fixtures/translations/ar.json', 'utf8')) as Record<string, string>;

interface Texts {
  readonly settings: string;
  readonly editProfile: string;
  readonly smsLanguage: string;
  readonly saveChanges: string;
  readonly writeToUs: string;
  readonly message: string;
}

const english: Texts = {
  settings: 'Settings',
  editProfile: 'Edit Profile',
  smsLanguage: 'SMS Language',
  saveChanges: 'Save changes',
  writeToUs: 'Write to us',
  message: 'Message',
};
const arabic: Texts = {
  settings: ar['settings']!,
  editProfile: ar['editProfile']!,
  smsLanguage: ar['smsLanguage']!,
  saveChanges: ar['saveChanges']!,
  writeToUs: ar['writeToUs']!,
  message: ar['message']!,
};

/**
 * A picture at the phone's width, once axe has found nothing on what is shown (unless told not to), and one at 320 px
 * with `subject` in sight.
 */
async function shots(page: Page, name: string, subject: Locator, axe = true): Promise<void> {
  if (axe) await expectNoAxeViolations(page);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  await page.setViewportSize({ width: 320, height: 700 });
  await subject.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/${name}_320.png` });
  await page.setViewportSize({ width: 390, height: 844 });
}

const languageField = (page: Page, name: string | RegExp) => page.getByRole('combobox', { name });

test('the language choice lists each language with its icon text, chosen by the keyboard', async ({
  page,
  sandbox,
}) => {
  await openApp(page);
  await expect(page).toHaveURL(/\/selectLanguage$/);
  const field = languageField(page, 'Language');
  await field.focus();
  await page.keyboard.press('ArrowDown');
  const list = page.getByRole('listbox', { name: 'Language' });
  await expect(list.getByRole('option')).toHaveText(['En English', 'ع العربية', 'বা বাংলা', 'हि हिन्दी', 'ار اردو']);
  await shots(page, 'language_list_en', field);

  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(field).toHaveText('ع العربية');
  await expect(list).toBeHidden();
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(async () => (await sandbox.requests()).map((r) => r.body)).toContain('{"language_code":"ar"}');

  // Back on the language choice, now in Arabic and right to left.
  await page.goBack();
  await expect(page).toHaveURL(/\/selectLanguage$/);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const arabicField = languageField(page, ar['language']!);
  await arabicField.click();
  await expect(page.getByRole('option', { name: 'ار اردو' })).toBeVisible();
  await shots(page, 'language_list_ar', arabicField);
});

async function profileAndMessage(page: Page, texts: Texts, language: 'en' | 'ar'): Promise<void> {
  await bottomBar(page).getByRole('tab', { name: texts.settings }).click();
  await page.getByRole('button', { name: texts.editProfile }).click();
  await expect(page).toHaveURL(/\/home\/editProfile$/);
  const field = languageField(page, texts.smsLanguage);
  await expect(field).toHaveText('En English');
  await field.click();
  await expect(page.getByRole('listbox', { name: texts.smsLanguage }).getByRole('option')).toHaveCount(5);
  await shots(page, `sms_language_list_${language}`, field);
  await page.getByRole('option', { name: 'ع العربية' }).click();
  await expect(field).toHaveText('ع العربية');
  await page.getByRole('button', { name: texts.saveChanges }).click();
  await expect(page).toHaveURL(/\/home$/);

  await page.goto('/home/contactUs');
  await page.getByRole('button', { name: texts.writeToUs, exact: true }).click();
  await expect(page).toHaveURL(/\/home\/writeToUs$/);
  const message = page.getByRole('textbox', { name: texts.message });
  const empty = await message.boundingBox();
  await message.fill(Array.from({ length: 8 }, (_, i) => `Line ${i + 1} of a long message`).join('\n'));
  // Five lines tall, empty or full: the eight lines scroll inside the field.
  expect((await message.boundingBox())?.height).toBe(empty?.height);
  expect(await message.evaluate((box) => box.scrollHeight > box.clientHeight)).toBe(true);
  // The page's own check is the write-to-us test's; here only its picture with the message field full.
  await shots(page, `write_to_us_long_message_${language}`, message, false);
}

const smsLanguagesSent = async (requests: () => Promise<SandboxRequestEntry[]>) =>
  (await requests())
    .filter((r) => r.path.endsWith('/updateAccountProfile'))
    .map((r) => (JSON.parse(r.body) as { prefered_sms_language_code?: string }).prefered_sms_language_code);

test('the SMS language list and the message field in English', async ({ page, sandbox }) => {
  await signIn(page);
  await profileAndMessage(page, english, 'en');
  expect(await smsLanguagesSent(sandbox.requests)).toEqual(['ar']);
});

test('the SMS language list and the message field in Arabic', async ({ page, sandbox }) => {
  await startInArabic(page, '91234567');
  await profileAndMessage(page, arabic, 'ar');
  expect(await smsLanguagesSent(sandbox.requests)).toEqual(['ar']);
});
