/**
 * Several lines on one device, the settings tab, the language page and the profile page, against the production
 * build and the sandbox.
 */
import type { Page } from '@playwright/test';
import { test, expect, type SandboxRequestEntry } from './fixtures';
import { addLine, bottomBar, chooseLanguage, enterNumber, openAccountSheet, openApp, signIn } from './journeys';
import { screenshotDir } from './screenshots';
import { expectNoAxeViolations } from './accessibility';

// The limit covers one whole test, its sign-in journey included. Longer waits on single
// assertions, such as the 15 seconds after a reload, are spent from the same 90 seconds.
test.describe.configure({ timeout: 90_000 });

const SHOTS = screenshotDir('accounts');
const LINE_A = '91234567';
// Not the wheel-of-fortune line, whose offer would open over the home tab.
const LINE_B = '98765432';

/**
 * Pictures are only written to disk and compared with nothing, so a changed look fails no test. A
 * repeated name overwrites the earlier picture, hence the language suffix in the names.
 */
async function shot(page: Page, name: string): Promise<void> {
  // Let the sheets and pages finish entering before the picture.
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** No axe violations on a page, or only within the open sheet (`sheet`), the page behind being another screen's. */
async function expectAccessible(page: Page, scope: 'page' | 'sheet' = 'page'): Promise<void> {
  await expectNoAxeViolations(page, scope === 'sheet' ? { include: 'ion-modal' } : {});
}

/**
 * Filtering keeps the log's order, so a count taken before a step can later serve as the slice
 * index that leaves just the requests made after it.
 */
const numberInfoRequests = (log: SandboxRequestEntry[]) => log.filter((r) => r.path.endsWith('/getNumberInfo'));
/**
 * Reads the access key of the newest matching request. With no such request the result is
 * undefined rather than an error, so a caller must check that a key exists before it compares two
 * of them: undefined would also differ from a real key.
 */
const lastKey = async (sandbox: { requests(): Promise<SandboxRequestEntry[]> }, path: string) =>
  (await sandbox.requests()).filter((r) => r.path.endsWith(path)).at(-1)?.headers['accesskey'];

/**
 * The row's accessible name joins label and number with one space. The exact match therefore
 * proves that this label belongs to this number, and a renamed line no longer answers to
 * "Unknown".
 */
const sheetRow = (page: Page, name: string, number: string) =>
  page.getByRole('button', { name: `${name} ${number}`, exact: true });

/**
 * Waits for a button of the settings tab before returning, so callers can look for its other
 * controls at once. The labels are English, so a test in another language has to open the tab
 * itself.
 */
async function openSettings(page: Page): Promise<void> {
  await bottomBar(page).getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByRole('button', { name: 'Language' })).toBeVisible();
}

test('a second line signs in beside the first, and the lines switch without mixing their data', async ({
  page,
  sandbox,
}) => {
  await signIn(page, LINE_A);
  await expect(page.getByRole('button', { name: LINE_A, exact: true })).toBeVisible();
  // Read while LINE_A is the only line signed in, so this key can stand for LINE_A in every later
  // comparison.
  const keyA = await lastKey(sandbox, '/getNumberInfo');

  await openAccountSheet(page, LINE_A);
  await expect(sheetRow(page, 'Unknown', LINE_A)).toBeVisible();
  // A locator that matches several elements fails in an assertion. Taking the last in document
  // order keeps the check working if the same word also stands elsewhere on the page.
  await expect(page.getByText('Active', { exact: true }).last()).toBeVisible();
  await expectAccessible(page, 'sheet');
  await shot(page, 'switcher_one_line_en');
  await page.keyboard.press('Escape');

  await addLine(page, LINE_B, LINE_A);
  const keyB = await lastKey(sandbox, '/getNumberInfo');
  expect(keyB).toBeDefined();
  expect(keyB).not.toBe(keyA);
  const log = await sandbox.requests();
  // The body is matched as well as the path, because the path alone could find the confirmation of
  // the first line and the slice below would then end too early.
  const confirmB = log.findIndex((r) => r.path.endsWith('/ConfirmLogin') && r.body.includes(LINE_B));
  // The new line's token was first seen after its sign-in was confirmed.
  expect(log.slice(0, confirmB).some((r) => r.headers['accesskey'] === keyB)).toBe(false);

  await openAccountSheet(page, LINE_B);
  await expect(sheetRow(page, 'Unknown', LINE_A)).toBeVisible();
  await expect(sheetRow(page, 'Unknown', LINE_B)).toBeVisible();
  await expectAccessible(page, 'sheet');
  await shot(page, 'switcher_two_lines_en');

  // The count has to be taken before the click; otherwise requests caused by the switch could fall
  // outside the slice that is checked.
  const before = numberInfoRequests(await sandbox.requests()).length;
  // Playwright clicks the centre by default. The offset aims 8 pixels in from the row's top left
  // corner, which shows that the edge of the row switches lines too.
  await sheetRow(page, 'Unknown', LINE_A).click({ position: { x: 8, y: 8 } });
  // The sheet lists both numbers, so it must be gone before the page can be searched for leftovers
  // of LINE_B.
  await expect(page.getByRole('heading', { name: 'Select Number' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: LINE_A, exact: true })).toBeVisible();
  // A count of zero is stricter than "not visible": even a hidden element that still holds the
  // other line's number fails here.
  await expect(page.getByText(LINE_B)).toHaveCount(0);
  const after = numberInfoRequests(await sandbox.requests()).slice(before);
  // every() is true for an empty list, so without this check the key comparison would pass even if
  // the switch had loaded nothing.
  expect(after.length).toBeGreaterThan(0);
  expect(after.every((r) => r.headers['accesskey'] === keyA)).toBe(true);
});

test('a rename shows at once and survives a reload; removing the active line of two makes the other active', async ({
  page,
  sandbox,
}) => {
  await signIn(page, LINE_A);
  const keyA = await lastKey(sandbox, '/getNumberInfo');
  await addLine(page, LINE_B, LINE_A);

  await openAccountSheet(page, LINE_B);
  await page.getByRole('button', { name: `Edit User Name ${LINE_B}` }).click();
  const field = page.getByRole('textbox', { name: 'Edit User Name' });
  await expect(field).toBeVisible();
  await shot(page, 'rename_en');
  await field.fill('Work phone 2');
  // The field keeps ten of the twelve characters: "Work phone 2" becomes "Work phone". The checks
  // below look for this shortened name.
  await expect(field).toHaveValue('Work phone');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(sheetRow(page, 'Work phone', LINE_B)).toBeVisible();

  // A reload discards everything held in page memory, so the name and the choice of LINE_B as
  // active line must both come back from what was stored.
  await page.reload();
  await expect(page.getByRole('button', { name: LINE_B, exact: true })).toBeVisible({ timeout: 15_000 });
  await openAccountSheet(page, LINE_B);
  await expect(sheetRow(page, 'Work phone', LINE_B)).toBeVisible();

  // This index counts requests of every path, so the log is sliced first and filtered afterwards.
  // Filtering first would shift the positions.
  const before = (await sandbox.requests()).length;
  await page.getByRole('button', { name: `Log Out ${LINE_B}` }).click();
  await expect(page.getByText('Are you sure?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  // No row was tapped to select LINE_A; it became active because it was the one line left.
  await expect(page.getByRole('button', { name: LINE_A, exact: true })).toBeVisible();
  const later = (await sandbox.requests()).slice(before).filter((r) => r.path.endsWith('/getNumberInfo'));
  // Only number lookups are compared, so a request that ends LINE_B's session may still carry that
  // line's own key without failing the test.
  expect(later.length).toBeGreaterThan(0);
  expect(later.every((r) => r.headers['accesskey'] === keyA)).toBe(true);

  await openAccountSheet(page, LINE_A);
  // LINE_A still has its default label, so the rename stayed with LINE_B and did not pass to the
  // line that took its place.
  await expect(sheetRow(page, 'Unknown', LINE_A)).toBeVisible();
  await expect(page.getByText(LINE_B)).toHaveCount(0);
});

test('logging out the last line: the application key again, the home tab, and Login in settings', async ({
  page,
  sandbox,
}) => {
  await signIn(page, LINE_A);
  const keyA = await lastKey(sandbox, '/getNumberInfo');
  await openSettings(page);
  await expectAccessible(page);
  await shot(page, 'settings_line_en');

  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByText('Log out of the app?')).toBeVisible();
  await expectAccessible(page, 'sheet');
  await shot(page, 'logout_sheet_en');
  // The settings tab behind the sheet has a button with the same name, so the search is narrowed
  // to the sheet.
  await page.locator('.logout-sheet').getByRole('button', { name: 'Log Out' }).click();
  await expect(bottomBar(page).getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(bottomBar(page).getByRole('tab')).toHaveCount(3);

  // The key of the very first request, made before any sign-in.
  const appKey = (await sandbox.requests())[0]?.headers['accesskey'];
  // If both keys were equal, the comparison after the reload could not tell a signed-out app from
  // one still using the line's key.
  expect(appKey).not.toBe(keyA);
  // Counted just before the reload, so that requests made while logging out, which may still carry
  // keyA, stay out of the comparison.
  const before = (await sandbox.requests()).length;
  await page.reload();
  await expect(bottomBar(page)).toBeVisible({ timeout: 15_000 });
  const after = (await sandbox.requests()).slice(before);
  expect(after.length).toBeGreaterThan(0);
  expect(after.every((r) => r.headers['accesskey'] === appKey)).toBe(true);

  await bottomBar(page).getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // A count of zero also holds on a page that is not drawn yet. The wait for the Login button
  // above makes sure the settings are there before the switch is declared absent.
  await expect(page.getByRole('switch', { name: 'Notifications' })).toHaveCount(0);
  await expectAccessible(page);
  await shot(page, 'settings_guest_en');
});

test('the notifications switch sends its value and springs back when the server refuses', async ({ page, sandbox }) => {
  await signIn(page, LINE_A);
  await openSettings(page);
  const toggle = page.getByRole('switch', { name: 'Notifications' });
  // The starting state fixes the values expected below: from off, the first click must send 1 and
  // the second 0.
  await expect(toggle).not.toBeChecked();
  const bodies = async () =>
    (await sandbox.requests()).filter((r) => r.path.endsWith('/updateNotificationStatus')).map((r) => r.body);

  await toggle.click();
  await expect(page.getByText('Notifications are switched on.')).toBeVisible();
  // The message is closed before the next click so that the switch can be reached again.
  await page.getByRole('button', { name: 'OK' }).click();
  await toggle.click();
  await expect(page.getByText('Notifications are switched off.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // The comparison covers number and order of the requests, so it also proves that merely opening
  // the settings sent no status.
  expect((await bodies()).map((b) => JSON.parse(b) as unknown)).toEqual([
    { notification_status: 1 },
    { notification_status: 0 },
  ]);

  // The fault is set only after the two accepted changes and applies to one request, the one
  // caused by the next click.
  await sandbox.fault('/updateNotificationStatus', { statusCode: 1, statusText: 'Try again later.', times: 1 });
  await toggle.click();
  await expect(page.getByText('Try again later.')).toBeVisible();
  // The switch was off before this click, so unchecked is the restored value. It is read after the
  // server's text has appeared, when the refusal has already arrived.
  await expect(toggle).not.toBeChecked();
  await shot(page, 'notifications_refused_en');
});

test('language "ur" restarts the app into a right-to-left home', async ({ page, sandbox }) => {
  await signIn(page, LINE_A);
  await openSettings(page);
  await page.getByRole('button', { name: 'Language' }).click();
  await expect(page).toHaveURL(/\/home\/languagePage$/);
  await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
  // English is already the active language, so there is nothing to save until another radio button
  // is chosen.
  await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();
  await expectAccessible(page);
  await shot(page, 'language_page_en');

  await page.getByRole('radio', { name: 'اردو' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  // The longer wait leaves room for the app to start again after saving.
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // The translated tab name shows that the texts changed along with the direction, and its
  // selection that the app came back on home instead of settings.
  await expect(bottomBar(page).getByRole('tab', { name: 'ہوم' })).toHaveAttribute('aria-selected', 'true');
  const log = await sandbox.requests();
  // The first one is the language chosen before sign-in.
  const set = log.filter((r) => r.path.endsWith('/setCustomerLanguage')).at(-1);
  // With no such request the fallback parses to null, so the test fails with a readable difference
  // instead of a parsing error.
  expect(JSON.parse(set?.body ?? 'null')).toEqual({ language_code: 'ur' });
  // The newest lookup belongs to the restarted app; its header shows that data is now requested in
  // the new language too.
  expect(log.filter((r) => r.path.endsWith('/getNumberInfo')).at(-1)?.headers['lang']).toBe('ur');
});

test('the profile form sends the contact data; a refused save keeps what was typed', async ({ page, sandbox }) => {
  await signIn(page, LINE_A);
  await openSettings(page);
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page).toHaveURL(/\/home\/editProfile$/);
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue('Salim Al Harthy');
  await expect(page.getByRole('button', { name: 'Save changes' })).toBeEnabled();
  await expectAccessible(page);
  await shot(page, 'profile_en');

  const email = page.getByRole('textbox', { name: 'Email' });
  await email.fill('salim@work.example');
  // One refusal only, so the same button can succeed on the second press without any change to the
  // form.
  await sandbox.fault('/updateAccountProfile', { statusCode: 1, statusText: 'The profile service is busy.', times: 1 });
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByText('The profile service is busy.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/home\/editProfile$/);
  // The typed address must survive the refusal, because the second save below sends it without
  // filling the field again.
  await expect(email).toHaveValue('salim@work.example');

  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByText('Your profile was updated.')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  const sent = (await sandbox.requests()).filter((r) => r.path.endsWith('/updateAccountProfile')).map((r) => r.body);
  // The log holds the refused request as well as the accepted one, which makes the accepted body
  // the second entry.
  expect(sent).toHaveLength(2);
  // Comparing text instead of parsed data also fixes the order of the fields and rules out extra
  // ones. The full name is shown on the form but is not part of the body.
  expect(sent[1]).toBe(
    JSON.stringify({
      email_address: 'salim@work.example',
      prefered_sms_language_code: 'en',
      alternate_mobile_number: '72223333',
      whatsapp_number: '+968-91234567',
    }),
  );
});

test('the same pages in Arabic', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveURL(/\/selectLanguage$/);
  await chooseLanguage(page, 'ع العربية');
  await page.getByRole('checkbox').check();
  // The language applies once it is chosen; until then the page may still speak English.
  await page.getByRole('button', { name: /^(التالي|Next)$/ }).click();
  await expect(page).toHaveURL(/\/login$/);
  await enterNumber(page, LINE_A);
  await page.getByRole('button', { name: /^(إرسال|Send)$/ }).click();
  await expect(page).toHaveURL(/\/otp$/);
  // The first box is focused once and then four separate key presses follow, so later digits land
  // wherever the page has moved the focus. Filling would put the whole code into this one box.
  await page.getByRole('textbox').first().pressSequentially('1234');
  await page.getByRole('button', { name: /^(الصفحة الرئيسية|Home Page)$/ }).click();
  await expect(page).toHaveURL(/\/home$/);

  // The last argument gives the sheet's wording in Arabic, since the English text would not be
  // found here.
  await openAccountSheet(page, LINE_A, 'اختر رقمًا');
  await expectAccessible(page, 'sheet');
  await shot(page, 'switcher_ar');
  await page.keyboard.press('Escape');

  await bottomBar(page).getByRole('tab', { name: 'الإعدادات' }).click();
  await expect(page.getByRole('button', { name: 'اللغة' })).toBeVisible();
  await expectAccessible(page);
  await shot(page, 'settings_ar');

  await page.getByRole('button', { name: 'تعديل الملف الشخصي' }).click();
  await expect(page).toHaveURL(/\/home\/editProfile$/);
  // The name is account data, not interface text, so it stays in Latin letters in the Arabic app.
  await expect(page.getByRole('textbox', { name: 'الاسم الكامل' })).toHaveValue('Salim Al Harthy');
  await expectAccessible(page);
  await shot(page, 'profile_ar');

  // The language button is on the settings tab, so this step relies on the profile page having
  // added its own entry to the browser history.
  await page.goBack();
  await page.getByRole('button', { name: 'اللغة' }).click();
  await expect(page).toHaveURL(/\/home\/languagePage$/);
  await expectAccessible(page);
  await shot(page, 'language_page_ar');
});
