/**
 * The page stack as a user meets it: a pushed page lies over the one below, which keeps what was typed and chosen
 * there; back (the phone's gesture, here the browser's) takes exactly one page off; forward brings nothing back.
 */
import type { Page } from '@playwright/test';
import { test, expect, type SandboxRequestEntry } from './fixtures';
import { bottomBar, enterCode, enterNumber, reachSignInInArabic, reopenAt, signIn } from './journeys';
import { changeConfig } from './home_steps';

test.describe.configure({ timeout: 60_000 });

const paths = (log: SandboxRequestEntry[]) => log.map((r) => r.path.replace(/^.*\/MyTarvo/, ''));

/** A result dialog with its slotted content (the dialog role's own element holds none of it). */
const resultDialog = (page: Page, label: string) => page.locator(`ion-modal.show-modal[aria-label="${label}"]`);

/**
 * `isVisible` answers at once without waiting, so the branch reflects the drawer's state at this
 * moment. If it is already open, the entry is pressed directly.
 */
async function fromDrawer(page: Page, entry: string) {
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  // The drawer stays open under the pages it opened, over the menu button.
  if (!(await drawer.isVisible())) await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer.getByRole('button', { name: entry }).click();
}

/**
 * The Home tab of the bottom bar stands for the main page: tests look for it to tell that page
 * from one that merely has the right address.
 */
const mainPage = (page: Page) => bottomBar(page).getByRole('tab', { name: 'Home' });

test.describe('the top-up page under the payment page', () => {
  // Each entry pairs the end of a test title with the steps that leave the payment page. They run
  // while that page is on top, and must end on the top-up page with no dialog left open.
  const ways: [string, (page: Page, sandbox: import('./fixtures').SandboxControl) => Promise<void>][] = [
    [
      'closed without paying',
      async (page) => {
        // Pages lower in the stack stay in the DOM with headers of their own, so the close button
        // is searched for only in the page that contains the payment frame.
        await page
          .locator('.ion-page:has(iframe[title="Web page"]) ion-header')
          .getByRole('button', { name: 'close' })
          .click();
      },
    ],
    [
      'after a failed status check',
      async (page, sandbox) => {
        // Set before Pay is pressed, so that the status check that follows the payment meets the
        // failure.
        await sandbox.fault('/eTopupRequestStatus', { statusCode: 1, statusText: 'The payment service is down.' });
        await page.frameLocator('iframe[title="Web page"]').getByRole('button', { name: 'Pay' }).click();
        const dialog = resultDialog(page, 'Error');
        await expect(dialog).toContainText('The payment service is down.');
        await dialog.getByRole('button', { name: 'OK' }).click();
      },
    ],
  ];
  for (const [way, leave] of ways) {
    test(`comes back as it was, ${way}, without asking for its history again`, async ({ page, sandbox }) => {
      await signIn(page);
      await fromDrawer(page, 'Top-up');
      await expect(page).toHaveURL(/\/home\/topUp$/);
      await page.getByRole('button', { name: 'Top-up Online', exact: true }).click();
      await page.getByRole('textbox', { name: 'Mobile Number' }).fill('72223333');
      await page.getByRole('textbox', { name: 'Top-up amount' }).fill('7');
      await page.getByRole('radio', { name: 'Credit card' }).click();
      // A function rather than a value, because the log must be counted again later. If one
      // history request was made by now, the count after returning must still be one.
      const histories = async () => paths(await sandbox.requests()).filter((p) => p === '/RechargeHistory').length;
      const before = await histories();

      await page
        .getByRole('region', { name: 'Top-up Online' })
        .getByRole('button', { name: 'Top-up', exact: true })
        .click();
      await expect(page).toHaveURL(/\/home\/webTopUp$/);
      // The frame's own heading is awaited so that the payment page has really loaded before it is
      // left.
      await expect(
        page.frameLocator('iframe[title="Web page"]').getByRole('heading', { name: 'Tarvo Pay' }),
      ).toBeVisible();
      await leave(page, sandbox);

      await expect(page).toHaveURL(/\/home\/topUp$/);
      // These values were typed before the payment page was pushed. A page built anew on return
      // would show its initial values instead, so they tell a kept page from a recreated one.
      await expect(page.getByRole('textbox', { name: 'Mobile Number' })).toHaveValue('72223333');
      await expect(page.getByRole('textbox', { name: 'Top-up amount' })).toHaveValue('7');
      await expect(page.getByRole('radio', { name: 'Credit card' })).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByRole('button', { name: 'Top-up Online', exact: true })).toHaveAttribute(
        'aria-expanded',
        'true',
      );
      // Compared last, after the form has been checked, so a reload triggered by the return has
      // had some time to show in the log.
      expect(await histories()).toBe(before);
    });
  }
});

test('back from the sign-in page finds the language page with its choices', async ({ page }) => {
  await reachSignInInArabic(page);

  await page.goBack();
  await expect(page).toHaveURL(/\/selectLanguage$/);
  // The page now speaks the language chosen, with the choice and the tick as they were.
  await expect(page.getByRole('combobox', { name: 'اللغة' })).toHaveText('ع العربية');
  await expect(page.getByRole('checkbox')).toBeChecked();
});

test('after the last log-out nothing is reloaded; a guarded page signed in again leaves no sign-in page behind', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await bottomBar(page).getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  // Counted with the confirmation sheet already open, so that only requests made after the log-out
  // is confirmed are examined.
  const before = (await sandbox.requests()).length;
  await page.locator('.logout-sheet').getByRole('button', { name: 'Log Out' }).click();
  // The bar shrinking to three tabs is the visible sign that the log-out has taken effect, so the
  // wait below starts from there.
  await expect(bottomBar(page).getByRole('tab')).toHaveCount(3);
  await expect(mainPage(page)).toHaveAttribute('aria-selected', 'true');
  // Long enough for a reload that the log-out's publications would start to reach the server.
  await page.waitForTimeout(1000);
  const afterLogOut = paths((await sandbox.requests()).slice(before));
  expect(afterLogOut).not.toContain('/getNumberInfo');
  expect(afterLogOut).not.toContain('/getNotifications');

  // The page needs a signed-in user, so opening it leads to the sign-in page. The `redirect` value
  // must survive both the number and the code step for the user to arrive at the notifications in
  // the end.
  await reopenAt(page, '/home/notification');
  await expect(page).toHaveURL(/\/login\?redirect=notification$/);
  await enterNumber(page, '91234567');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page).toHaveURL(/\/otp\?redirect=notification$/);
  await enterCode(page);
  await expect(page).toHaveURL(/\/home\/notification$/);
  // A count of zero looks at the whole DOM, so the sign-in page must have been removed from the
  // stack and not just covered by the new page.
  await expect(page.getByRole('button', { name: 'Send' })).toHaveCount(0);

  // One step back from the notifications must reach the main page directly, passing over the
  // number and code pages that came before it.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(mainPage(page)).toBeVisible();
  // Back on the first page asks to leave the app; it never reaches the sign-in steps.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Yes' })).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: 'Send' })).toHaveCount(0);
});

test("the self-activation page's back returns to the main page itself, and the history follows", async ({ page }) => {
  await signIn(page);
  await fromDrawer(page, 'Self Activation');
  await expect(page).toHaveURL(/\/home\/selfActivationLogin$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(mainPage(page)).toBeVisible();

  // A second trip after the first return shows that the history still matches the stack. The
  // reload then has only the address to go by, and must find the main page there.
  await fromDrawer(page, 'Quick Links');
  await expect(page).toHaveURL(/\/home\/quickLinks$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await page.reload();
  await expect(mainPage(page)).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/home$/);
});

test("the payment's result stays until the user closes it", async ({ page }) => {
  await signIn(page);
  // Twice: the second time the dialog's code is already loaded, so it opens before the payment page has gone.
  for (let round = 0; round < 2; round++) {
    await fromDrawer(page, 'Top-up');
    await expect(page).toHaveURL(/\/home\/topUp$/);
    await page.getByRole('button', { name: 'Top-up Online', exact: true }).click();
    await page.getByRole('button', { name: 'RO 5', exact: true }).click();
    await page
      .getByRole('region', { name: 'Top-up Online' })
      .getByRole('button', { name: 'Top-up', exact: true })
      .click();
    // The button belongs to the document inside the frame, which a locator on the page itself does
    // not search.
    await page.frameLocator('iframe[title="Web page"]').getByRole('button', { name: 'Pay' }).click();
    const result = resultDialog(page, 'Success');
    await expect(result).toContainText('was successful');
    // A dialog closed by a page change would be gone by now.
    await page.waitForTimeout(1500);
    await expect(result).toBeVisible();
    await result.getByRole('button', { name: 'OK' }).click();
    await expect(result).toHaveCount(0);
    // Closing the result leaves the top-up page showing, so one step back returns to the main page
    // and the second round starts from the same place as the first.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
  }
});

test('the main page keeps its scroll under a pushed page', async ({ page }) => {
  await signIn(page);
  // Bound to depth 0, the bottom of the stack, so the locator keeps meaning the main page while
  // another page lies above it.
  const content = page.locator('[data-page-depth="0"] ion-content').first();
  const scrollTop = () =>
    content.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
  await expect(page.getByRole('heading', { name: 'Main balance', exact: true })).toBeVisible();
  // Scrolled as far as the page goes (its height settles as its parts arrive), at least some way down.
  const scrollDown = () =>
    content.evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      // The browser limits the assignment to the furthest offset, and the value read back is that
      // real offset. While the page is still short it may be 0; polling then scrolls again until
      // it passes 50.
      scroller.scrollTop = scroller.scrollHeight;
      return scroller.scrollTop;
    });
  await expect.poll(scrollDown).toBeGreaterThan(50);
  const scrolled = await scrollTop();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page).toHaveURL(/\/home\/notification$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  // Read once and compared exactly: an offset that was reset, or is restored only later, fails.
  expect(await scrollTop()).toBe(scrolled);
});

test.describe('deep-link banners', () => {
  // Runs before each test's own sign-in, so the app starts with these banners in its
  // configuration.
  test.beforeEach(async ({ page }) => {
    await changeConfig(page, (data) => {
      data.Banners = [{ title: 'Top up here', url: '', href: 'https://tarvo.example/home/topUp', type: 'Deeplink' }];
      // This banner stands on the top-up page and leads to the top-up page, which lets a test
      // stack several copies of the same page.
      data.TopupBanners = [{ title: 'Once more', url: '', href: 'https://tarvo.example/home/topUp', type: 'Deeplink' }];
      data.BannerTimeOut = 60;
    });
  });

  test('back from the page a banner opened stays on the main page', async ({ page }) => {
    await signIn(page);
    for (let round = 0; round < 3; round++) {
      await page.getByRole('button', { name: 'Top up here' }).click();
      await expect(page).toHaveURL(/\/home\/topUp$/);
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
      // A delayed second navigation would not be seen by the check just above, so the address is
      // checked again after a pause.
      await page.waitForTimeout(700);
      await expect(page).toHaveURL(/\/home$/);
      await expect(mainPage(page)).toBeVisible();
    }
  });

  test('back through five pushed pages returns through each once, with what was typed there', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Top up here' }).click();
    // The role lookup ignores elements hidden from assistive technology. The test relies on this:
    // with several top-up pages in the DOM, the one locator must mean the field of the top page.
    const amount = page.getByRole('textbox', { name: 'Top-up amount' });
    // Pressed once, for the first page. The copies pushed later must offer the amount field
    // without it.
    await page.getByRole('button', { name: 'Top-up Online', exact: true }).click();
    for (let n = 1; n <= 5; n++) {
      await expect(page).toHaveURL(/\/home\/topUp$/);
      // Each new copy must start empty; if the copies shared their state, the number typed on the
      // page before would appear here.
      await expect(amount).toHaveValue('');
      await amount.fill(String(n));
      // No push follows the fifth value, so the banners were pressed 1 + 4 = 5 times in all, which
      // with the main page makes the six stacked pages expected below.
      if (n < 5) await page.getByRole('button', { name: 'Once more' }).click();
    }
    // Five top-up pages in the stack above the main page, only the top one in reach.
    await expect(page.locator('[data-page-depth]')).toHaveCount(6);

    // Counts down because the last page filled is on top: it shows 5, the one beneath 4, and so
    // on. The step back at n = 1 leaves the last copy for the main page.
    for (let n = 5; n >= 1; n--) {
      await expect(amount).toHaveValue(String(n));
      await page.goBack();
    }
    await expect(page).toHaveURL(/\/home$/);
    await expect(mainPage(page)).toBeVisible();
    await expect(page.locator('[data-page-depth]')).toHaveCount(1);

    // Forward brings back none of the pages taken off.
    await page.goForward();
    // Nothing visible is expected to happen, so there is no event to wait for; the pause gives a
    // wrongly restored page time to appear.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('[data-page-depth]')).toHaveCount(1);
  });
});
