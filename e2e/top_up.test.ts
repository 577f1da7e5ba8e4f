/*
 * Drives the top-up page in the browser through online payment, voucher and history, and compares
 * what the screen shows with the requests the sandbox logged. The helpers build on one another:
 * topUpTab opens the tab, startPayment goes on from there to the payment page, and paymentFrame
 * hands out the frame so that a test can send it elsewhere. An online payment counts as returned
 * when its frame reaches the return address, and the app then asks for the status; several tests
 * count exactly that request. Faults and held routes have to be in place before the step that
 * triggers the request.
 */
import { readFileSync } from 'node:fs';
import type { Frame, Page } from '@playwright/test';
import { test, expect, type SandboxControl, type SandboxRequestEntry } from './fixtures';
import { bottomBar, reopenAt, signIn, signInInArabic, startAsGuest } from './journeys';
import { screenshotDir } from './screenshots';
import { expectNoAxeViolations } from './accessibility';

const SHOTS = screenshotDir('top_up');

/**
 * Waits for the online header before returning, so callers can click on the page at once. It works
 * for a guest as well as for a signed-in line.
 */
async function topUpTab(page: Page) {
  await bottomBar(page).getByRole('tab', { name: 'Top-up' }).click();
  await expect(page.getByRole('button', { name: 'Top-up Online', exact: true })).toBeVisible();
}

/** A result dialog with its slotted content (the dialog role's own element holds none of it). */
const resultDialog = (page: Page, label: string) => page.locator(`ion-modal.show-modal[aria-label="${label}"]`);

/** The payment page's app bar (the main page stays beneath it, with close buttons of its own). */
const paymentPageBar = (page: Page) =>
  page.locator('.ion-page:not(:has(.ion-page)):has(iframe[title="Web page"]) ion-header');

/**
 * Cuts everything up to and including /MyTarvo, so "/MyTarvo/eTopup" becomes "/eTopup". The checks
 * below compare whole paths, which keeps /eTopup and /eTopupRequestStatus apart.
 */
const paths = (log: SandboxRequestEntry[]) => log.map((r) => r.path.replace(/^.*\/MyTarvo/, ''));

/**
 * Counts over the whole log of the test, so a payment made earlier in the same test is included in
 * the number.
 */
const statusChecks = async (sandbox: SandboxControl) =>
  paths(await sandbox.requests()).filter((p) => p === '/eTopupRequestStatus').length;

/** Axe over the app's page; the payment frame shows the gateway's page, and only the frame itself (its title) is the app's. */
async function noAxeViolations(page: Page) {
  await expectNoAxeViolations(page, { iframes: false });
}

/** Opens the online panel, picks the quick amount 5 and starts the payment; ends on the payment page. */
async function startPayment(page: Page) {
  await topUpTab(page);
  // The header toggles its panel, so the panel must be closed on entry. If it were open, this
  // click would shut it and the fields below would not be reached.
  await page.getByRole('button', { name: 'Top-up Online', exact: true }).click();
  // The number was not typed: the panel comes filled with the signed-in line.
  await expect(page.getByRole('textbox', { name: 'Mobile Number' })).toHaveValue('91234567');
  await page.getByRole('button', { name: 'RO 5', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Top-up amount' })).toHaveValue('5.0');
  // Without exact, "Top-up" would also match "Top-up Online" and "Top-up by voucher or QR code",
  // and a click on several matches fails.
  await page.getByRole('button', { name: 'Top-up', exact: true }).click();
  await expect(page).toHaveURL(/\/home\/webTopUp$/);
  // A frame locator looks the frame up again on each use, so the returned value stays usable while
  // the page inside changes.
  const payment = page.frameLocator('iframe[title="Web page"]');
  await expect(payment.getByRole('heading', { name: 'Tarvo Pay' })).toBeVisible();
  return payment;
}

test('an online top-up with a quick amount: payment page, Pay, status, history, home tab and the result', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await topUpTab(page);
  await page.getByRole('button', { name: 'Top-up Online', exact: true }).click();
  await noAxeViolations(page);
  await page.screenshot({ path: `${SHOTS}/top_up_online_en.png` });
  // Closes the panel that was opened for the screenshot, because startPayment opens it again
  // itself.
  await page.getByRole('button', { name: 'Top-up Online', exact: true }).click();

  const payment = await startPayment(page);
  await expect(payment.getByTestId('amount')).toHaveText('RO 5.000');
  await noAxeViolations(page);
  await page.screenshot({ path: `${SHOTS}/top_up_payment_page_en.png` });
  // Marks the place in the log, so the slice taken after the payment leaves out sign-in and the
  // start of the top-up.
  const before = (await sandbox.requests()).length;

  await payment.getByRole('button', { name: 'Pay' }).click();
  const result = resultDialog(page, 'Success');
  await expect(result).toContainText('Your top-up of RO 5.000 for 91234567 was successful.');
  await page.screenshot({ path: `${SHOTS}/top_up_payment_result_en.png` });
  await expect(page).toHaveURL(/\/home$/);
  await expect(bottomBar(page).getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

  const after = (await sandbox.requests()).slice(before);
  const statusCalls = after.filter((r) => r.path.endsWith('/eTopupRequestStatus'));
  expect(statusCalls).toHaveLength(1);
  // The sandbox answers a wrong id with a failure, so the success above also shows the id was this reply's.
  expect(JSON.parse(statusCalls[0]!.body)).toEqual({ request_id: expect.any(Number) });
  expect(paths(after)).toContain('/RechargeHistory');
  // indexOf gives -1 for a missing path, so a log without the status call would pass this
  // comparison. The length check above rules that out. The order matters because a history fetched
  // before the status would lack the new top-up.
  expect(paths(after).indexOf('/RechargeHistory')).toBeGreaterThan(paths(after).indexOf('/eTopupRequestStatus'));

  await result.getByRole('button', { name: 'OK' }).click();
  // Both panels are closed, and the new top-up heads the history.
  await topUpTab(page);
  await expect(page.getByRole('button', { name: 'Top-up Online', exact: true })).toHaveAttribute(
    'aria-expanded',
    'false',
  );
  await expect(page.getByRole('button', { name: 'Top-up by voucher or QR code' })).toHaveAttribute(
    'aria-expanded',
    'false',
  );
  await expect(page.getByRole('listitem').first()).toContainText('RO 5.0');
});

test('closing the payment page ends it without a status check', async ({ page, sandbox }) => {
  await signIn(page);
  await startPayment(page);
  await paymentPageBar(page).getByRole('button', { name: 'close' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // The check is for the whole path, so the /eTopup request that started this payment does not
  // count against it.
  expect(paths(await sandbox.requests())).not.toContain('/eTopupRequestStatus');
});

test('a failed status check closes the page with the error dialog', async ({ page, sandbox }) => {
  await signIn(page);
  const payment = await startPayment(page);
  // Set before Pay, because the status request follows the return without another step in which
  // the test could step in.
  await sandbox.fault('/eTopupRequestStatus', { statusCode: 1, statusText: 'The payment service is not answering.' });
  await payment.getByRole('button', { name: 'Pay' }).click();
  await expect(resultDialog(page, 'Error')).toContainText('The payment service is not answering.');
  await expect(page).not.toHaveURL(/webTopUp/);
});

/** The payment page's frame, to move it as the gateway would. */
async function paymentFrame(page: Page) {
  // A frame locator can find elements but cannot navigate or run a function, so the tests that
  // need goto, url or evaluate get the Frame object through the element.
  const handle = await page.locator('iframe[title="Web page"]').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('no payment frame');
  return frame;
}

test.describe('the return of a payment', () => {
  test('only an address whose path holds the return path counts, on payment pages only', async ({ page, sandbox }) => {
    await signIn(page);
    // Taken while the page shows the app, as the base for addresses that must count as the app's
    // own.
    const origin = new URL(page.url()).origin;

    // A banner's page is no payment page: the return address there is just a page.
    await topUpTab(page);
    await page.getByRole('button', { name: 'Top up online' }).click();
    const banner = await paymentFrame(page);
    await banner.goto(`${origin}/MyTarvo/payment/return?request_id=1`);
    await expect(
      page.frameLocator('iframe[title="Web page"]').getByRole('heading', { name: 'Payment complete' }),
    ).toBeVisible();
    // The heading is awaited first, so this count is taken after the return page has loaded in the
    // banner's frame and not while it is still on its way.
    expect(await statusChecks(sandbox)).toBe(0);
    await page.getByRole('button', { name: 'Back' }).click();
    // The banner's page and the payment page give their frames the same title, so the old frame
    // must be gone before paymentFrame looks for the next one.
    await expect(page.locator('iframe[title="Web page"]')).toHaveCount(0);

    await startPayment(page);
    const frame = await paymentFrame(page);
    // On the gateway's own origin, an address naming the return path only in its query is one more gateway page.
    await frame.goto(`${new URL(frame.url()).origin}/MyTarvo/pages/faq?next=/payment/return`);
    await expect(
      page.frameLocator('iframe[title="Web page"]').getByRole('heading', { name: 'Frequently Asked Questions' }),
    ).toBeVisible();
    expect(await statusChecks(sandbox)).toBe(0);
    // The app may remove the frame while goto is still waiting, which rejects the call. The checks
    // that follow decide the outcome, so the rejection is dropped.
    await frame.goto(`${origin}/MyTarvo/payment/return?request_id=1`).catch(() => undefined);
    // The request leaves some time after the frame has moved, so the count is polled until it
    // turns from 0 to 1.
    await expect.poll(() => statusChecks(sandbox)).toBe(1);
    // Not paid yet: the server's text shows in the neutral result, under no success mark.
    await expect(resultDialog(page, 'Result')).toContainText('Your payment has not been completed.');
    await expect(page).toHaveURL(/\/home$/);
  });

  // The first address is a plain route of the app. The second names the return path in its query,
  // so it also shows that this text on the app's own origin does not make a return.
  for (const address of ['/home', '/MyTarvo/pages/faq?next=/payment/return']) {
    test(`a page of the app itself (${address}) in the payment frame is stopped and hidden, with no status check`, async ({
      page,
      sandbox,
    }) => {
      await signIn(page);
      await startPayment(page);
      const frame = await paymentFrame(page);
      // As a gateway's redirect would send it there.
      await frame.goto(`${new URL(page.url()).origin}${address}`).catch(() => undefined);
      await expect(page.locator('iframe[title="Web page"]')).toBeHidden();
      // Stopped, not only out of sight: the page of the app no longer runs in it.
      await expect.poll(() => frame.url()).toBe('about:blank');
      expect(await statusChecks(sandbox)).toBe(0);
      // The page stays open around the hidden frame and is left by its own button. The count is
      // taken again afterwards, because leaving must not ask for the status either.
      await paymentPageBar(page).getByRole('button', { name: 'close' }).click();
      await expect(page).toHaveURL(/\/home$/);
      expect(await statusChecks(sandbox)).toBe(0);
    });
  }

  test('the gateway’s page takes the first tap, before all of it has loaded', async ({ page, sandbox }) => {
    await signIn(page);
    // The gateway's badge arrives only after the tap: its page is there to be used before it has finished loading.
    let release = () => undefined as void;
    // The Promise constructor runs its function at once, so release is already the real resolver
    // when the route below is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    // In place before startPayment, since the payment page asks for the image as it loads.
    await page.route('**/media/secure_payment.svg', async (route) => {
      await held;
      // The payment page can be gone by the time release() runs, and continuing a request that
      // died with its page rejects.
      await route.continue().catch(() => undefined);
    });
    const payment = await startPayment(page);
    // Proves the image is still pending, so the tap below really comes before the page has
    // finished loading.
    await expect(payment.getByRole('img', { name: 'Secure payment' })).not.toHaveJSProperty('complete', true);
    await payment.getByRole('button', { name: 'Pay' }).click();
    await expect(resultDialog(page, 'Success')).toContainText('Your top-up of RO 5.000 for 91234567 was successful.');
    release();
    expect(await statusChecks(sandbox)).toBe(1);
  });

  test('the gateway’s page runs its script on its own origin; an ordinary page gets none to read the app’s storage', async ({
    page,
  }) => {
    await signIn(page);
    const origin = new URL(page.url()).origin;
    // The function is sent into the frame and runs there, so tried has to be declared inside it
    // and cannot use names from this file.
    const reach = (frame: Frame) =>
      frame.evaluate(async () => {
        // Awaiting inside the try covers both kinds of failure: localStorage throws at once, while
        // getDirectory rejects its promise. Either way the error's name is returned, and "read"
        // means the access worked.
        const tried = async (what: () => unknown) => {
          try {
            await what();
            return 'read';
          } catch (error) {
            return (error as Error).name;
          }
        };
        return {
          origin: self.origin,
          storage: await tried(() => localStorage.length),
          files: await tried(() => navigator.storage.getDirectory()),
          app: await tried(() => parent.document.title),
        };
      });

    await topUpTab(page);
    await page.getByRole('button', { name: 'Top up online' }).click();
    const banner = await paymentFrame(page);
    // Served from the app's own origin, yet it reaches nothing of the app.
    expect(new URL(banner.url()).origin).toBe(origin);
    // An opaque origin is written as "null". It shows that the document is cut off from the origin
    // in its own address, which is why storage, files and the parent are all refused.
    expect(await reach(banner)).toEqual({
      origin: 'null',
      storage: 'SecurityError',
      files: 'SecurityError',
      app: 'SecurityError',
    });
    await page.getByRole('button', { name: 'Back' }).click();

    await startPayment(page);
    const gateway = await paymentFrame(page);
    const gatewayOrigin = new URL(gateway.url()).origin;
    // Were the two origins equal, the storage the gateway may read below would be the app's.
    expect(gatewayOrigin).not.toBe(origin);
    // The gateway reads storage belonging to its own origin, while the parent's document lies
    // across origins and stays closed to it.
    expect(await reach(gateway)).toEqual({
      origin: gatewayOrigin,
      storage: 'read',
      files: 'read',
      app: 'SecurityError',
    });
  });

  test('without a return path in the configuration no online payment starts', async ({ page, sandbox }) => {
    const config = JSON.parse(readFileSync('sandbox/fixtures/config.json', 'utf8')) as Record<string, unknown>;
    config['TopupResponsePath'] = '';
    // Replacing in the serialised text fills the marks at whatever depth they stand. The fallback
    // port 4180 has to match the one in playwright.config.ts.
    const text = JSON.stringify(config).replaceAll(
      '{origin}',
      'http://127.0.0.1:' + (process.env.E2E_APP_PORT ?? '4180'),
    );
    // Set before signIn, so that the configuration the app receives at its start is already this
    // one.
    await sandbox.fault('/getConfig', { data: JSON.parse(text) });
    await signIn(page);
    await topUpTab(page);
    await page.getByRole('button', { name: 'Top-up Online', exact: true }).click();
    // A valid amount is entered, so the error that follows cannot be put down to an empty field.
    await page.getByRole('textbox', { name: 'Top-up amount' }).fill('5');
    await page.getByRole('button', { name: 'Top-up', exact: true }).click();
    await expect(resultDialog(page, 'Error')).toContainText('Online top-up is not available');
    expect(paths(await sandbox.requests())).not.toContain('/eTopup');
  });
});

test('a typed voucher in groups of four recharges the line and ends on the home tab', async ({ page, sandbox }) => {
  await signIn(page);
  await topUpTab(page);
  await page.getByRole('button', { name: 'Top-up by voucher or QR code' }).click();
  const pin = page.getByRole('textbox', { name: 'Pin number' });
  // Seventeen digits are typed key by key, so the field's formatting runs as it would for a
  // person. The field keeps sixteen, in four groups, and the last 5 is dropped.
  await pin.pressSequentially('12345678901234565');
  await expect(pin).toHaveValue('1234 5678 9012 3456');
  await noAxeViolations(page);
  await page.screenshot({ path: `${SHOTS}/top_up_voucher_en.png` });
  await page.getByRole('button', { name: 'Recharge', exact: true }).click();
  await expect(resultDialog(page, 'Success')).toBeVisible();
  await expect(bottomBar(page).getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  const sent = (await sandbox.requests()).filter((r) => r.path.endsWith('/NumberRecharge'));
  // The blanks between the groups are for display: the request carries the sixteen bare digits.
  // The list must hold exactly one entry, so a recharge sent twice fails too.
  expect(sent.map((r) => JSON.parse(r.body))).toEqual([
    { target_number: '91234567', voucher_number: '1234567890123456' },
  ]);
});

test('history: the latest top-ups, and one repeated into the online panel', async ({ page }) => {
  await signIn(page);
  await topUpTab(page);
  await expect(page.getByRole('heading', { name: 'Latest Top-ups' })).toBeVisible();
  await expect(page.getByText('2026-01-28', { exact: true })).toBeVisible();
  await noAxeViolations(page);
  // The button's name holds the number and amount of its row, the same two values that must turn
  // up in the online panel.
  await page.getByRole('button', { name: 'Recharge 91234567 RO 5.0' }).click();
  await expect(page.getByRole('button', { name: 'Top-up Online', exact: true })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  await expect(page.getByRole('textbox', { name: 'Top-up amount' })).toHaveValue('5.0');
  await expect(page.getByRole('textbox', { name: 'Mobile Number' })).toHaveValue('91234567');
  await expect(page.getByRole('button', { name: 'Top-up', exact: true })).toBeEnabled();
});

test('a guest gets the sign-in prompt and nothing is sent', async ({ page, sandbox }) => {
  await startAsGuest(page);
  await topUpTab(page);
  await expect(page.getByText("You don't have the latest transaction yet")).toBeVisible();
  await page.getByRole('button', { name: 'Top-up by voucher or QR code' }).click();
  // Both fields are filled, so the prompt comes from the missing sign-in and not from an
  // incomplete form.
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill('91234567');
  await page.getByRole('textbox', { name: 'Pin number' }).fill('1234567890123456');
  await page.getByRole('button', { name: 'Recharge', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Login to continue' })).toBeVisible();
  const sent = paths(await sandbox.requests());
  // The history is on the list too: the guest's empty text must appear without asking the server
  // for it.
  expect(sent.filter((p) => ['/NumberRecharge', '/eTopup', '/RechargeHistory'].includes(p))).toEqual([]);
});

test('the top-up page and the payment page in Arabic, right to left', async ({ page }) => {
  await signInInArabic(page, '91234567');
  await reopenAt(page, '/home/topUp');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Found by class and position, because the visible names are translated. The :not(:has()) part
  // picks pages that contain no other page, which skips the outer frame.
  const headers = page.locator('.ion-page:not(:has(.ion-page)) .top-up-panel__header');
  // In this order the voucher panel is header 0 and the online panel is header 1.
  await headers.nth(1).click();
  await page.locator('.top-up-amounts__chip').nth(2).click();
  await noAxeViolations(page);
  await page.screenshot({ path: `${SHOTS}/top_up_online_ar.png` });
  await headers.nth(0).click();
  await page.screenshot({ path: `${SHOTS}/top_up_voucher_ar.png`, fullPage: true });
  // Toggles the voucher panel shut again before the view moves down to the last heading.
  await headers.nth(0).click();
  await page.getByRole('heading', { level: 2 }).last().scrollIntoViewIfNeeded();
  await noAxeViolations(page);
  await page.screenshot({ path: `${SHOTS}/top_up_history_ar.png`, fullPage: true });
});
