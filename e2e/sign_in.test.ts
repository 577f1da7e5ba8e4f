/*
 * Takes a new device down the two ways in, with a signed-in line or as a guest, and tells the
 * results apart by the tabs in the bottom bar.
 */
import { test, expect } from './fixtures';
import { bottomBar, signIn, startAsGuest } from './journeys';

test('a new device signs in a line and lands on the main page with five tabs', async ({ page }) => {
  await signIn(page);
  await expect(bottomBar(page).getByRole('tab')).toHaveCount(5);
});

test('a new device skips sign-in and lands on the guest main page with three tabs and no bell', async ({ page }) => {
  await startAsGuest(page);
  await expect(bottomBar(page).getByRole('tab')).toHaveCount(3);
  await expect(page.getByRole('button', { name: 'Notifications' })).toHaveCount(0);
});
