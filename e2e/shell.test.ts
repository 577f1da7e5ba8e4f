import { test, expect } from './fixtures';

test('the shell loads at a phone viewport without console errors', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeAttached();
  await expect(page.getByTestId('shell')).toBeVisible();
});
