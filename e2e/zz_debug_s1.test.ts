/*
 * Goes on from the language page to sign-in in Arabic, steps back, and records what is painted
 * near the top of the screen at two moments for comparison.
 */
import { test, expect } from './fixtures';
test('debug', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/selectLanguage$/, { timeout: 10_000 });
  await page.getByRole('combobox', { name: 'Language' }).selectOption({ label: 'ع العربية' });
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/selectLanguage$/);
  await expect(page.getByRole('heading', { name: 'اختر لغتك' })).toBeVisible();
  // Lists the elements stacked at x 200, y 20 from the top one down, with background and opacity,
  // then counts splash screens and pages still in the document.
  const probe = () => page.evaluate(() => {
    const all = document.elementsFromPoint(200, 20).map((e) => `${e.tagName}.${String(e.className).slice(0, 40)} bg=${getComputedStyle(e).backgroundColor} op=${getComputedStyle(e).opacity}`);
    return all.join(' | ') + ' || splash=' + document.querySelectorAll('.splash-screen').length + ' pages=' + document.querySelectorAll('.ion-page').length;
  });
  console.log('A', await probe());
  await page.screenshot({ path: '/work/coord/shots/debug_a.png' });
  // The pause lets a running transition finish, so A and B can differ.
  await page.waitForTimeout(800);
  console.log('B', await probe());
  await page.screenshot({ path: '/work/coord/shots/debug_b.png' });
});
