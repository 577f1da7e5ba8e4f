import { test, expect } from './fixtures';

test('the first route loads without Ionic, and the Ionic frame comes with the first page that needs it', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'SplashScreen' })).toBeVisible();
  expect(scripts.some((path) => path.includes('ionic_shell'))).toBe(false);
  await expect(page.locator('ion-app')).toHaveCount(0);

  await page.goto('/home/topUp');
  await expect(page.locator('ion-app')).toBeAttached();
  await expect(page.getByRole('heading', { name: 'TopUpScreen' })).toBeVisible();
});

test('a guarded page opened signed out leads to sign-in with its redirect', async ({ page }) => {
  await page.goto('/offers');
  await expect(page).toHaveURL(/\/login\?redirect=%2Foffers$/);
  await expect(page.getByRole('heading', { name: 'LoginScreen' })).toBeVisible();
});

test('a page whose in-app argument is missing after a reload shows the main page', async ({ page }) => {
  await page.goto('/home/webTopUp');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: 'MainPage' })).toBeVisible();
});
