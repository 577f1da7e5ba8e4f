/**
 * Journeys that many tests begin with, driven as a user would: by role and visible text. Each ends when the
 * page it leads to is ready to use.
 */
import { expect, type Page } from '@playwright/test';

/** The demo code the sandbox accepts for every line. */
export const demoCode = '1234';

/** Opens the app at "/" and waits until the start-up has chosen the first page. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).not.toHaveURL(/\/$/, { timeout: 10_000 });
}

/** The bottom bar of the main page; its tabs are `getByRole('tab')` inside it. */
export function bottomBar(page: Page) {
  return page.getByRole('tablist');
}

/** First launch in English: language, terms, and the sign-in page ready for a number. */
export async function reachSignIn(page: Page): Promise<void> {
  await openApp(page);
  await expect(page).toHaveURL(/\/selectLanguage$/);
  await page.getByRole('combobox', { name: 'Language' }).selectOption({ label: 'En English' });
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

/** Types the four digits of a code into the code page's boxes. */
export async function enterCode(page: Page, code: string = demoCode): Promise<void> {
  await page.getByRole('textbox', { name: 'We sent you an SMS code' }).pressSequentially(code);
}

/** Types an eight-digit number into the sign-in page's number cells. */
export async function enterNumber(page: Page, number: string): Promise<void> {
  await page.locator('.app-phone-field input').first().click();
  await page.keyboard.type(number);
}

/**
 * A new device signs in the line: first launch → English → terms accepted → number → code → benefits → home.
 * Ends on "/home" with the Home tab shown.
 */
export async function signIn(page: Page, number = '91234567'): Promise<void> {
  await reachSignIn(page);
  await enterNumber(page, number);
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page).toHaveURL(/\/otp$/);
  await enterCode(page);
  await expect(page).toHaveURL(/\/benefits1$/);
  await page.getByRole('button', { name: 'Home Page' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(bottomBar(page).getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
}

/** A new device enters as a guest: first launch → English → terms accepted → Skip. Ends on the guest home tab. */
export async function startAsGuest(page: Page): Promise<void> {
  await reachSignIn(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(bottomBar(page).getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
}
