/**
 * Steps of the home, drawer and balance tests: a first launch in Arabic, changes to the configuration the app
 * receives, screenshots, and an accessibility check.
 */
import { expect, type Page } from '@playwright/test';
import { bottomBar, demoCode, enterNumber, reachSignInInArabic } from './journeys';
import { screenshotDir } from './screenshots';
import { expectNoAxeViolations } from './accessibility';

export const SHOTS = screenshotDir('home');

export async function shot(page: Page, name: string): Promise<void> {
  // Let the entering animations finish before the picture.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** No axe violations on what is shown now. */
export async function expectAccessible(page: Page): Promise<void> {
  await expectNoAxeViolations(page);
}

/** Every later "/getConfig" reply of this page goes through `change` before the app reads it. */
export async function changeConfig(page: Page, change: (data: Record<string, unknown>) => void): Promise<void> {
  await page.route('**/getConfig', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: Record<string, unknown> };
    change(body.data);
    await route.fulfill({ response, json: body });
  });
}

/** A first launch in Arabic, through terms and sign-in (or Skip as a guest), to the main page. */
export async function startInArabic(page: Page, number?: string): Promise<void> {
  await reachSignInInArabic(page);
  if (number === undefined) {
    await page.getByRole('button', { name: 'تخطي' }).click();
  } else {
    await enterNumber(page, number);
    await page.getByRole('button', { name: 'إرسال' }).click();
    await expect(page).toHaveURL(/\/otp$/);
    await page.getByRole('textbox', { name: /أرسلنا لك رمز/ }).pressSequentially(demoCode);
    await expect(page).toHaveURL(/\/benefits1$/);
    await page.getByRole('button', { name: 'الصفحة الرئيسية' }).click();
  }
  await expect(page).toHaveURL(/\/home$/);
  await expect(bottomBar(page)).toBeVisible();
}
