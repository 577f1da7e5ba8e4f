/*
 * Playwright checks of lists whose sandbox replies have been made hundreds or thousands of entries
 * long. A test calls `sandbox.lengthen` before signing in, so whatever the app loads afterwards is
 * already long, then walks to the list. Except in the keyboard test, the rows present in the DOM
 * are counted against `DRAWN_AT_MOST`, and the position attributes or the text of far rows show
 * that the rest can still be reached. `scrollTo` jumps to an end of the list, and the sandbox's
 * request log shows what a chosen row really sent.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoAxeViolations } from './accessibility';
import { test, expect, type SandboxControl } from './fixtures';
import { bottomBar, enterCode, reopenAt, signIn, signInInArabic } from './journeys';
import { screenshotDir } from './screenshots';

// Lists the server has made long: each draws only what is on screen, yet every item can be reached, read and used.
const SHOTS = screenshotDir('long_lists');

/** No more items drawn than a few screenfuls, however long the list. */
const DRAWN_AT_MOST = 60;

/**
 * The locator is lazy: it is looked up again at each use, so the same expression finds the newly
 * drawn rows after a scroll. Its `count()` is the number of rows in the DOM, not the length of the
 * list.
 */
function items(list: Locator): Locator {
  return list.getByRole('listitem');
}

/** The page's scroll area that holds `inside`: the Ionic content's own. */
async function scrollTo(inside: Locator, where: 'end' | 'top'): Promise<void> {
  // The callback runs in the browser and cannot see variables of the test, so `where` is handed
  // over as an argument. `inside` must match exactly one element, or Playwright's strict mode
  // rejects the call.
  await inside.evaluate(async (el, where) => {
    // Ionic scrolls an inner element rather than `ion-content` itself, and hands it out
    // asynchronously. A list outside any `ion-content` is scrolled through its own
    // `.windowed-list__scroller` ancestor instead.
    const content = el.closest('ion-content');
    const scroller = content
      ? await content.getScrollElement()
      : (el.closest('.windowed-list__scroller') as HTMLElement);
    // The browser clamps `scrollTop` to the furthest possible offset, so assigning the full
    // `scrollHeight` lands at the end without subtracting the visible height.
    scroller.scrollTop = where === 'end' ? scroller.scrollHeight : 0;
  }, where);
}

/**
 * Returns the parsed body of each subscription in the log, so comparing the whole array also
 * catches a missing or doubled request.
 */
async function subscribeBodies(sandbox: SandboxControl): Promise<unknown[]> {
  return (await sandbox.requests())
    .filter((r) => r.path.endsWith('/SubscribeToBundle'))
    .map((r) => JSON.parse(r.body) as unknown);
}

test('a category of 3,000 bundles: a screenful drawn, the whole length told, the last bundle reached and bought', async ({
  page,
  sandbox,
}) => {
  await sandbox.lengthen({ bundles: 3000 });
  await signIn(page);
  await bottomBar(page).getByRole('tab', { name: 'Bundles' }).click();
  await page.getByRole('button', { name: 'Data Bundles' }).click();
  await expect(page).toHaveURL(/\/home\/bundlePage$/);
  const cards = page.getByRole('tabpanel', { name: 'All' }).getByRole('list');
  await expect(items(cards).first()).toContainText('1 GB Daily');
  await expect(items(cards).first()).toHaveAttribute('aria-setsize', '3000');
  // `count()` reads once and does not retry. It comes after the waiting assertions on the first
  // row, because a list with nothing drawn yet would also be below the limit.
  expect(await items(cards).count()).toBeLessThan(DRAWN_AT_MOST);
  await expectNoAxeViolations(page);
  await page.screenshot({ path: `${SHOTS}/category_en.png` });

  await scrollTo(cards, 'end');
  const last = items(cards).filter({ hasText: 'Long bundle 3000' });
  await expect(last).toBeInViewport();
  // `aria-posinset` is the place in the whole list, not among the drawn rows: it must say 3000
  // although fewer than 60 items exist in the DOM.
  await expect(last).toHaveAttribute('aria-posinset', '3000');
  expect(await items(cards).count()).toBeLessThan(DRAWN_AT_MOST);
  await last.getByRole('button', { name: 'Subscribe' }).click();
  const sheet = page.getByRole('group', { name: 'Subscribe to Bundle' });
  await expect(sheet.getByText('Made bundle number 3000.')).toBeVisible();
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText(/You have successfully subscribed to/)).toBeVisible();
  // The one-element array fails if the tap on Confirm sent nothing, sent twice, or sent the id of
  // another card.
  expect(await subscribeBodies(sandbox)).toEqual([{ bundle_id: 23001, type: 'bundle' }]);
});

test('Tab goes from card to card past the drawn ones, each scrolled into view', async ({ page, sandbox }) => {
  await sandbox.lengthen({ bundles: 500 });
  await signIn(page);
  await reopenAt(page, '/home/bundlePurchase');
  await page.getByRole('button', { name: 'Data Bundles' }).click();
  const cards = page.getByRole('tabpanel', { name: 'All' }).getByRole('list');
  await expect(items(cards).first()).toContainText('1 GB Daily');
  // Focus is put on the tab first so that the next Tab press has a known start and must enter the
  // list at card 1.
  await page.getByRole('tab', { name: 'All' }).focus();
  await page.keyboard.press('Tab');
  // For focus inside a shadow tree, `document.activeElement` is the host element, from which
  // `closest` can climb to the card. With focus outside a card the result is undefined, and the
  // polling assertion tries again.
  const focusedCard = () =>
    page.evaluate(() => document.activeElement?.closest('[role="listitem"]')?.getAttribute('aria-posinset'));
  // Far more cards than a screen holds.
  for (let n = 1; n <= 25; n += 1) {
    // Polled because the next card may have to be drawn and scrolled to before it holds the focus.
    await expect.poll(focusedCard).toBe(String(n));
    // Ionic's button and the native one in its shadow tree both match.
    await expect(page.locator(':focus').first()).toBeInViewport();
    await expect(page.locator(':focus').first()).toHaveText('Subscribe');
    await page.keyboard.press('Tab');
  }
  // The loop's last press, at n = 25, has moved focus on to card 26, so two steps back lead to
  // card 24.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect.poll(focusedCard).toBe('24');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('group', { name: 'Subscribe to Bundle' })).toBeVisible();
});

test('the latest purchases and the top-up history, long: the last entry is reached and repeated', async ({
  page,
  sandbox,
}) => {
  await sandbox.lengthen({ subscriptionHistory: 800, rechargeHistory: 2000 });
  await signIn(page);
  await bottomBar(page).getByRole('tab', { name: 'Bundles' }).click();
  const purchases = page.getByRole('region', { name: 'Latest Bundle Purchase' }).getByRole('list');
  await expect(items(purchases).first()).toContainText('2026-01-20 08:30');
  expect(await items(purchases).count()).toBeLessThan(DRAWN_AT_MOST);

  await bottomBar(page).getByRole('tab', { name: 'Top-up' }).click();
  await expect(page.getByText('2026-01-28', { exact: true })).toBeVisible();
  // The list is picked by the recharge buttons it contains, which tells it apart from other lists
  // on the page; `scrollTo` needs a single match.
  const history = page.getByRole('list').filter({ has: page.getByRole('button', { name: /^Recharge / }) });
  await expect(items(history).first()).toHaveAttribute('aria-setsize', '2000');
  expect(await items(history).count()).toBeLessThan(DRAWN_AT_MOST);
  await scrollTo(history, 'end');
  const last = page.getByRole('button', { name: 'Recharge 97002000 RO 1.0' });
  await expect(last).toBeInViewport();
  await page.screenshot({ path: `${SHOTS}/top_up_history_end_en.png` });
  await last.click();
  // The page was scrolled to its end, so finding the form field in the viewport shows that
  // choosing an entry also brings the form back into view, besides filling in the number and
  // amount.
  await expect(page.getByRole('textbox', { name: 'Mobile Number' })).toHaveValue('97002000');
  await expect(page.getByRole('textbox', { name: 'Mobile Number' })).toBeInViewport();
  await expect(page.getByRole('textbox', { name: 'Top-up amount' })).toHaveValue('1.0');
});

test('5,000 notifications: read from the first to the last', async ({ page, sandbox }) => {
  await sandbox.lengthen({ notifications: 5000 });
  await signIn(page);
  await page.getByRole('button', { name: 'Notifications' }).click();
  const list = page.getByRole('list', { name: 'Notifications' });
  await expect(items(list).first()).toContainText('Welcome to My Tarvo!');
  await expect(items(list).first()).toHaveAttribute('aria-setsize', '5000');
  expect(await items(list).count()).toBeLessThan(DRAWN_AT_MOST);
  await expectNoAxeViolations(page);
  await scrollTo(list, 'end');
  // The text can be found only once the last rows are drawn, so this waits for the jump to take
  // effect as well as checking the position.
  await expect(list.getByText('Long notification 5000.')).toBeInViewport();
  await page.screenshot({ path: `${SHOTS}/notifications_end_en.png` });
});

test('a long write-to-us history starts at its newest message above the form and reaches its oldest', async ({
  page,
  sandbox,
}) => {
  await sandbox.lengthen({ writeToUs: 1500 });
  await signIn(page);
  await reopenAt(page, '/home/contactUs');
  await page.getByRole('button', { name: 'Write to us' }).click();
  const list = page.getByRole('list', { name: 'Write to us' });
  // The reply's first entry sits nearest the form, and the page opens at its end.
  await expect(list.getByText('Hello, how do I activate roaming?')).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeInViewport();
  // `first()` is the first row drawn, which near the end of the list is not row 1. The set size
  // can be read from any row, so this still gives the full length.
  await expect(items(list).first()).toHaveAttribute('aria-setsize', '1500');
  expect(await items(list).count()).toBeLessThan(DRAWN_AT_MOST);
  await page.screenshot({ path: `${SHOTS}/write_to_us_en.png` });

  await scrollTo(list, 'top');
  const oldest = list.getByText('Long message 1500', { exact: false });
  await expect(oldest).toBeInViewport();
  // The order is reversed on screen: entry 1500 of the reply stands at position 1, at the top, and
  // the reply's first entry comes last.
  await expect(items(list).filter({ hasText: 'Long message 1500' })).toHaveAttribute('aria-posinset', '1');
});

test('the free-number search lists a long reply in its sheet and picks the last number', async ({ page, sandbox }) => {
  await sandbox.lengthen({ freeNumbers: 1500 });
  await signIn(page);
  await reopenAt(page, '/home/selfActivationLogin');
  await page.getByRole('textbox', { name: 'Full Name' }).fill('Amal Hassan');
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill('70001234');
  await page.getByRole('button', { name: 'Send OTP to Login' }).click();
  await expect(page).toHaveURL(/\/home\/selfActivationOtp$/);
  await enterCode(page);
  await expect(page).toHaveURL(/\/home\/selfActivationPage$/);
  await page.locator('ion-select').click();
  await page.getByRole('radio', { name: 'Regular' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('textbox', { name: 'Scan Kit Code' }).fill('KIT2026AB12');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Search', exact: true }).click();

  const numbers = page.locator('.free-number-sheet').getByRole('list');
  await expect(items(numbers).first()).toHaveAttribute('aria-setsize', '1500');
  expect(await items(numbers).count()).toBeLessThan(DRAWN_AT_MOST);
  await scrollTo(numbers, 'end');
  await expect(numbers.getByRole('button', { name: '93001500' })).toBeInViewport();
  // The prefix fits the ten numbers 93001490 to 93001499. Ten rows are few enough to be all drawn,
  // so an exact count is possible here.
  await page.getByRole('textbox', { name: 'Search' }).fill('9300149');
  await expect(items(numbers)).toHaveCount(10);
  await page.getByRole('textbox', { name: 'Search' }).fill('93001500');
  await numbers.getByRole('button', { name: '93001500' }).click();
  // The sheet must be gone from the DOM before Next is pressed on the page beneath it.
  await expect(page.locator('.free-number-sheet')).toHaveCount(0);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/home\/updateBundleSelection$/);
  // The log is read after the URL has changed, so the selection request has had its turn; the
  // single-element comparison rejects a second one.
  const chosen = (await sandbox.requests()).filter((r) => r.path.endsWith('/updateSelectedNumber'));
  expect(chosen.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ msisdn: '93001500' }]);
});

/**
 * Takes the last list on the balance page and waits for a visible row, because the callers go on
 * to read counts and boxes that do not retry.
 */
async function offersGrid(page: Page): Promise<Locator> {
  const grid = page.locator('.balance-page').getByRole('list').last();
  await expect(items(grid).first()).toBeVisible();
  return grid;
}

test('the category page and a long offers grid in Arabic, right to left', async ({ page, sandbox }) => {
  await sandbox.lengthen({ bundles: 1000, newOffers: 400 });
  await signInInArabic(page, '91234567');
  await reopenAt(page, '/home/balanceInfo');
  const grid = await offersGrid(page);
  await expect(items(grid).first()).toHaveAttribute('aria-setsize', '400');
  expect(await items(grid).count()).toBeLessThan(DRAWN_AT_MOST);
  // The first offer of a row stands at the right.
  const [first, second] = [await items(grid).nth(0).boundingBox(), await items(grid).nth(1).boundingBox()];
  // Equal `y` values put both offers in one row, without which comparing `x` would say nothing
  // about direction. `boundingBox` gives null for an element that is not visible, and the test
  // then fails here.
  expect(first!.y).toBe(second!.y);
  expect(first!.x).toBeGreaterThan(second!.x);
  await expectNoAxeViolations(page);
  await scrollTo(grid, 'end');
  await expect(grid.getByText('Made offer number 400')).toBeInViewport();
  await page.screenshot({ path: `${SHOTS}/offers_grid_end_ar.png` });

  await reopenAt(page, '/home/bundlePurchase');
  await page.getByRole('button', { name: 'باقات البيانات' }).click();
  const cards = page.getByRole('tabpanel', { name: 'الكل' }).getByRole('list');
  await expect(items(cards).first()).toHaveAttribute('aria-setsize', '1000');
  await expectNoAxeViolations(page);
  await page.screenshot({ path: `${SHOTS}/category_ar.png` });
  await scrollTo(cards, 'end');
  await expect(items(cards).filter({ hasText: 'Long bundle 1000' })).toBeInViewport();
  await page.screenshot({ path: `${SHOTS}/category_end_ar.png` });
});
