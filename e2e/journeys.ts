/**
 * Journeys that many tests begin with, driven as a user would: by role and visible text. Each ends when the
 * page it leads to is ready to use.
 */
import { expect, type Page } from '@playwright/test';

/** The demo code the sandbox accepts for every line. */
export const demoCode = '1234';

/**
 * Opens the app afresh at `path`, as a reload or a link would, and waits until the splash screen's start-up (its
 * fixed two seconds included) has handed over to the address, so that what follows waits only for its page.
 */
export async function reopenAt(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expect(page).not.toHaveURL(/\/$/, { timeout: 15_000 });
}

/** Opens the app at "/" and waits until the start-up has chosen the first page. */
export function openApp(page: Page): Promise<void> {
  return reopenAt(page, '/');
}

/** The bottom bar of the main page; its tabs are `getByRole('tab')` inside it. */
export function bottomBar(page: Page) {
  return page.getByRole('tablist');
}

/** Chooses a language on the language page's list, as a user would: open it, then press the language. */
export async function chooseLanguage(page: Page, label: string): Promise<void> {
  await page.getByRole('combobox', { name: /^(Language|اللغة)$/ }).click();
  await page.getByRole('option', { name: label, exact: true }).click();
}

/** First launch: language (English unless told), terms, and the sign-in page ready for a number. */
export async function reachSignIn(page: Page, language = 'En English'): Promise<void> {
  await openApp(page);
  await expect(page).toHaveURL(/\/selectLanguage$/);
  await chooseLanguage(page, language);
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

/** The account sheet, opened from the number row of the home tab that shows `shownNumber`. */
export async function openAccountSheet(page: Page, shownNumber: string, title = 'Select Number'): Promise<void> {
  await page.getByRole('button', { name: shownNumber, exact: true }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/**
 * From the home tab showing `shownNumber`: Add Number, then the sign-in of `number` (code, and the benefits page
 * when the app shows it). Ends on the home tab with the new line active.
 */
export async function addLine(page: Page, number: string, shownNumber: string): Promise<void> {
  await openAccountSheet(page, shownNumber);
  await page.getByRole('button', { name: 'Add Number' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await enterNumber(page, number);
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page).toHaveURL(/\/otp$/);
  await enterCode(page);
  await page.waitForURL(/\/(home|benefits1)$/);
  if (page.url().endsWith('/benefits1')) await page.getByRole('button', { name: 'Home Page' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: number, exact: true })).toBeVisible();
}

/**
 * From the home tab showing `shownNumber`: the account sheet, then the row of `number` (named `name`, "Unknown"
 * until renamed). Ends on the home tab with that line shown.
 */
export async function switchToLine(page: Page, shownNumber: string, number: string, name = 'Unknown'): Promise<void> {
  await openAccountSheet(page, shownNumber);
  // The row holds its own rename and log-out buttons: press it away from them.
  await page.getByRole('button', { name: `${name} ${number}`, exact: true }).click({ position: { x: 8, y: 8 } });
  await expect(page.getByRole('heading', { name: 'Select Number' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: number, exact: true })).toBeVisible();
}

/** First launch in Arabic: language, terms, and the sign-in page ready for a number. */
export async function reachSignInInArabic(page: Page): Promise<void> {
  await reachSignIn(page, 'ع العربية');
}

/** A first launch in Arabic that signs the line in (code, benefits) and ends on the main page. */
export async function signInInArabic(page: Page, number: string): Promise<void> {
  await reachSignInInArabic(page);
  await enterNumber(page, number);
  await page.getByRole('button', { name: 'إرسال' }).click();
  await expect(page).toHaveURL(/\/otp$/);
  await page.getByRole('textbox', { name: 'أرسلنا لك رمزًا برسالة نصية' }).pressSequentially('1234');
  await expect(page).toHaveURL(/\/benefits1$/);
  await page.getByRole('button', { name: 'الصفحة الرئيسية' }).click();
  await expect(page).toHaveURL(/\/home$/);
}
