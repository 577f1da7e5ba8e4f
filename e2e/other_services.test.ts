/*
 * Exercises the service dialogs through the user interface and checks the sandbox's request log
 * for what was sent. The `rows` table describes the services that share one pattern, and a loop
 * turns each row into a success test and a refusal test. Services with their own flow, such as the
 * on-net check, the SMS composers and the referral, have separate tests, as do guest access,
 * accessibility and Arabic. `openTile` returns the `card` locator the tests work in, and
 * `window.__appTest` exposes launched URLs and log entries that the page itself does not show.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, type SandboxRequestEntry } from './fixtures';
import { bottomBar, chooseLanguage, enterNumber, openApp, reopenAt, signIn, startAsGuest } from './journeys';
import { findSecrets, readPageStores, recordConsole } from './secret_scan';
import { screenshotDir } from './screenshots';
import { expectNoAxeViolations } from './accessibility';

const SHOTS = screenshotDir('services');

// Each test signs a line in first, and several reload the app; on a loaded machine that takes a while.
test.describe.configure({ timeout: 60_000 });

/** A service card or result dialog by its name, with its slotted content. */
const card = (page: Page, name: string) => page.locator(`ion-modal.show-modal[aria-label="${name}"]`);

/**
 * Cuts everything up to and including `/MyTarvo`, so a path ending in
 * `/MyTarvo/issueParkingTicket` becomes `/issueParkingTicket`. A path without that part stays as
 * it is.
 */
const paths = (log: SandboxRequestEntry[]) => log.map((r) => r.path.replace(/^.*\/MyTarvo/, ''));

async function noAxeViolations(page: Page) {
  await expectNoAxeViolations(page);
}

/**
 * Waiting for a known tile means the grid is drawn before a caller looks for its own tile.
 */
async function servicesTab(page: Page) {
  await bottomBar(page).getByRole('tab', { name: 'Services' }).click();
  await expect(page.getByRole('button', { name: 'Transfer Credit' })).toBeVisible();
}

/**
 * A card may hold a button named like its tile, as "Call Me Back" does, hence `first()`. The
 * returned locator is looked up afresh at each use, so it follows the card through closing and
 * reopening.
 */
async function openTile(page: Page, title: string) {
  await page.getByRole('button', { name: title, exact: true }).first().click();
  await expect(card(page, title)).toBeVisible();
  return card(page, title);
}

/**
 * The array is copied inside the browser and sent back as plain data. Without the test hook the
 * result is an empty array, so an expected launch shows up as a failed comparison rather than an
 * exception.
 */
async function launched(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__appTest?.urlLauncher?.launched ?? [])]);
}

/**
 * One service that follows the common pattern. `path` serves twice, as the ending to look for in
 * the request log and as the address for the injected refusal, and `reply` may be a substring or a
 * pattern where the text varies.
 */
interface Row {
  readonly tile: string;
  /**
   * When absent, `signIn` receives undefined and uses its own default number.
   */
  readonly line?: string;
  /**
   * Gets the page besides the dialog, because the options of an `ion-select` open in an overlay
   * outside the dialog.
   */
  readonly fill: (dialog: ReturnType<typeof card>, page: Page) => Promise<void>;
  readonly action: string;
  readonly path: string;
  /**
   * Compared as raw text, so key order and number format count. Typing 1 as the amount must send
   * `1.0`; after parsing, 1 and 1.0 could no longer be told apart.
   */
  readonly body: string;
  readonly reply: string | RegExp;
  /** The field whose value is offered by History afterwards. */
  readonly remembered?: { readonly field: string; readonly value: string };
  /** What the success leaves on the screen besides the success dialog (a result card). */
  readonly resultCard?: { readonly name: string; readonly text: string };
}

/**
 * Returns a `fill` function that writes the given name and value pairs one after another, in the
 * order listed.
 */
const fillIn =
  (...values: ReadonlyArray<readonly [string, string]>) =>
  async (dialog: ReturnType<typeof card>) => {
    for (const [name, value] of values) await dialog.getByRole('textbox', { name }).fill(value);
  };

const rows: Row[] = [
  {
    tile: 'Transfer Credit',
    fill: fillIn(['Mobile Number', '93456789'], ['Credit amount', '2.5']),
    action: 'Request',
    path: '/creditTransferRequest',
    body: '{"target_number":"93456789","amount":2.5}',
    reply: 'RO 2.500 was transferred to 93456789.',
    remembered: { field: 'Mobile Number', value: '93456789' },
  },
  {
    tile: 'Request Some for Credit',
    fill: fillIn(['Mobile Number', '93456789'], ['Credit amount', '1']),
    action: 'Request',
    path: '/askCreditRequest',
    body: '{"target_number":"93456789","amount":1.0}',
    reply: 'Your request for RO 1.000 was sent to 93456789.',
    remembered: { field: 'Mobile Number', value: '93456789' },
  },
  {
    tile: 'Call Me Back',
    fill: fillIn(['Mobile Number', '93456789']),
    action: 'Call Me Back',
    path: '/callMeBackRequest',
    body: '{"target_number":"93456789"}',
    reply: 'Your call-me-back request was sent to 93456789.',
    remembered: { field: 'Mobile Number', value: '93456789' },
  },
  {
    tile: 'Request for Credit Loan',
    line: '71112222',
    // This card has nothing to fill in, and the request is expected to carry an empty body.
    fill: async () => undefined,
    action: 'Request',
    path: '/creditLoanRequest',
    body: '',
    reply: 'A credit loan of RO 0.500 was added to your balance.',
  },
  {
    tile: 'Get PUK Code',
    fill: fillIn(['ID Number', '12345678']),
    action: 'Get PUK Code',
    path: '/getPukCode',
    body: '{"id_number":"12345678"}',
    reply: 'Here is the PUK code of your SIM.',
    resultCard: { name: 'PUK Code', text: '40917362' },
  },
  {
    tile: 'Get a Parking Ticket',
    // The plate field and the select belong to the dialog, but the radio option is looked up on
    // the page. Choosing "1 hour" must come out as `"duration":60`, so the body carries minutes
    // rather than the label.
    fill: async (dialog, page) => {
      await dialog.getByRole('textbox', { name: 'Number Plate' }).fill('AB 123');
      await dialog.locator('ion-select').click();
      await page.getByRole('radio', { name: '1 hour - RO 0.200' }).click();
    },
    action: 'Get Ticket',
    path: '/issueParkingTicket',
    body: '{"plate_number":"AB 123","duration":60}',
    reply: /^Parking ticket PK-\d+ for AB 123 is valid until/,
    remembered: { field: 'Number Plate', value: 'AB 123' },
  },
];

// Tests are registered while the file loads, two for each row. The tile name is part of both
// titles, so it must stay unique in the table.
for (const row of rows) {
  test(`${row.tile}: the request, the reply, and what is remembered after a reload`, async ({ page, sandbox }) => {
    await signIn(page, row.line);
    await servicesTab(page);
    const dialog = await openTile(page, row.tile);
    await row.fill(dialog, page);
    // Taken after the form is filled and just before the button is pressed. If the log holds 12
    // entries here, `slice(12)` leaves only what came after, and requests from signing in cannot
    // be mistaken for the result.
    const before = (await sandbox.requests()).length;
    await dialog.getByRole('button', { name: row.action, exact: true }).click();

    const success = card(page, 'Success');
    await expect(success).toContainText(row.reply);
    // The log is read after the success dialog has appeared, so the request is already in it.
    // Filtering by path lets unrelated requests happen in between, while a repeated one still
    // fails the comparison.
    const sent = (await sandbox.requests()).slice(before).filter((r) => r.path.endsWith(row.path));
    expect(sent.map((r) => r.body)).toEqual([row.body]);
    await expect(card(page, row.tile)).toHaveCount(0);
    if (row.resultCard) await expect(card(page, row.resultCard.name)).toContainText(row.resultCard.text);
    // Where a result card is open too, both dialogs have an OK button, so each is looked up inside
    // its own named dialog.
    await success.getByRole('button', { name: 'OK' }).click();
    if (row.resultCard) await card(page, row.resultCard.name).getByRole('button', { name: 'OK' }).click();

    if (row.remembered) {
      // The reload clears what the page held in memory, so a value offered by History afterwards
      // must have come from lasting storage.
      await page.reload();
      await servicesTab(page);
      const again = await openTile(page, row.tile);
      await again.getByRole('button', { name: 'History' }).click();
      // Choosing the remembered value must put it into the field, which is empty in the freshly
      // opened card.
      await page.getByRole('button', { name: row.remembered.value, exact: true }).click();
      await expect(again.getByRole('textbox', { name: row.remembered.field })).toHaveValue(row.remembered.value);
    }
  });

  test(`${row.tile}: a refusal shows the error, keeps the card and its values, remembers nothing`, async ({
    page,
    sandbox,
  }) => {
    await signIn(page, row.line);
    await servicesTab(page);
    // Set after signing in and before the action is pressed, and tied to the row's path, so that
    // the refusal meets this service's request.
    await sandbox.fault(row.path, { statusCode: 1, statusText: 'Refused for this test.' });
    const dialog = await openTile(page, row.tile);
    await row.fill(dialog, page);
    await dialog.getByRole('button', { name: row.action, exact: true }).click();
    const error = card(page, 'Error');
    await expect(error).toContainText('Refused for this test.');
    await error.getByRole('button', { name: 'OK' }).click();
    await expect(card(page, row.tile)).toBeVisible();
    if (row.remembered) {
      await expect(dialog.getByRole('textbox', { name: row.remembered.field })).toHaveValue(row.remembered.value);
      await page.reload();
      await servicesTab(page);
      const again = await openTile(page, row.tile);
      // The field is awaited first because a count of zero would also hold for a card not yet
      // drawn. Only then does the missing History button mean that the refused value was not
      // remembered.
      await expect(again.getByRole('textbox', { name: row.remembered.field })).toBeVisible();
      await expect(again.getByRole('button', { name: 'History' })).toHaveCount(0);
    }
  });
}

test('on-net check: the result card, then Search Again opens an empty check', async ({ page, sandbox }) => {
  await signIn(page);
  await servicesTab(page);
  const dialog = await openTile(page, 'Check On-net Number');
  await dialog.getByRole('textbox', { name: 'Mobile Number' }).fill('71234567');
  await dialog.getByRole('button', { name: 'Search', exact: true }).click();
  const result = card(page, 'Search results');
  await expect(result).toContainText('71234567');
  await expect(result).toContainText('Off-Net');
  const sent = (await sandbox.requests()).filter((r) => r.path.endsWith('/checkOnNet'));
  expect(sent.map((r) => r.body)).toEqual(['{"target_number":"71234567"}']);
  await noAxeViolations(page);
  await page.screenshot({ path: `${SHOTS}/services_on_net_result_en.png` });
  await result.getByRole('button', { name: 'Search Again' }).click();
  // The new check must start empty, not with the 71234567 that was just looked up.
  await expect(card(page, 'Check On-net Number').getByRole('textbox', { name: 'Mobile Number' })).toHaveValue('');
});

test('international credit by SMS: the composer gets the filled template for the short code', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await servicesTab(page);
  const before = (await sandbox.requests()).length;
  const dialog = await openTile(page, 'International Credit Transfer');
  await dialog.getByRole('textbox', { name: 'Mobile Number' }).fill('91234567');
  await dialog.getByRole('textbox', { name: 'Credit amount' }).fill('5');
  await noAxeViolations(page);
  await dialog.getByRole('button', { name: 'Request', exact: true }).click();
  // Decoded, the message is `ICT 96891234567 5.0`: the typed 91234567 has gained the prefix 968,
  // and the amount 5 is written with one decimal. Polling is needed because the launch leaves no
  // request or dialog to wait for.
  await expect.poll(() => launched(page)).toEqual(['sms:1244?body=ICT%2096891234567%205.0']);
  await expect(card(page, 'International Credit Transfer')).toHaveCount(0);
  // The whole slice must be empty, not just one path: between opening the card and launching the
  // composer no request at all may reach the server.
  expect((await sandbox.requests()).slice(before)).toEqual([]);
});

/**
 * Builds a full configuration from the sandbox's own fixture, so the rest of the app behaves as
 * usual and only parking changes.
 */
function configWithParkingBySms(origin: string): unknown {
  // The origin is filled in on the text, before parsing, which reaches every occurrence however
  // deeply it is nested.
  const text = readFileSync(new URL('../sandbox/fixtures/config.json', import.meta.url), 'utf8').replaceAll(
    '{origin}',
    origin,
  );
  const config = JSON.parse(text) as Record<string, Record<string, unknown>>;
  // Spreading the existing entry first keeps its other settings and lets the four keys below win
  // over them.
  config['Parking'] = {
    ...config['Parking'],
    Interface: 'SMS',
    SmsShortCode: '90091',
    content: 'PARK {plate_number} {duration}',
  };
  return config;
}

test('parking by SMS: the plate and minutes in the message, no request, the plate remembered', async ({
  page,
  sandbox,
  baseURL,
}) => {
  // Must come before signing in, so that the app finds the changed configuration when it asks for
  // it. The origin is taken from `baseURL`; without one, `new URL('')` throws and the test stops
  // here.
  await sandbox.fault('/getConfig', { data: configWithParkingBySms(new URL(baseURL ?? '').origin) });
  await signIn(page);
  await servicesTab(page);
  const dialog = await openTile(page, 'Get a Parking Ticket');
  // The plate deliberately contains a placeholder of the template. Filling the template by
  // replacing one name after another could put the minutes into the plate as well, giving `PARK
  // 120 7 120`.
  await dialog.getByRole('textbox', { name: 'Number Plate' }).fill('{duration} 7');
  await dialog.locator('ion-select').click();
  await page.getByRole('radio', { name: '2 hours - RO 0.400' }).click();
  await dialog.getByRole('button', { name: 'Get Ticket' }).click();
  // Decoded, this is `PARK {duration} 7 120`: the braces in the plate survive as typed, and "2
  // hours" has become 120 minutes.
  await expect.poll(() => launched(page)).toEqual(['sms:90091?body=PARK%20%7Bduration%7D%207%20120']);
  expect(paths(await sandbox.requests())).not.toContain('/issueParkingTicket');
  // Opened again without a reload, so this shows that a plate sent by SMS is remembered too, even
  // though no server reply confirmed it.
  const again = await openTile(page, 'Get a Parking Ticket');
  await again.getByRole('button', { name: 'History' }).click();
  await expect(page.getByRole('button', { name: '{duration} 7', exact: true })).toBeVisible();
});

test('refer a friend: register, the new code shown for sharing, then a friend’s code', async ({ page, sandbox }) => {
  await signIn(page, '71112222');
  await servicesTab(page);
  const dialog = await openTile(page, 'Refer a friend');
  await expect(dialog.getByRole('button', { name: 'Refer Tarvo Mobile, Register to refer' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(card(page, 'Success')).toContainText('You are registered. Share your referral code with your friends.');
  await card(page, 'Success').getByRole('button', { name: 'OK' }).click();
  // The same card changes from registering to sharing once the success dialog is closed. The
  // digits at the end of the code are left open by the pattern.
  await expect(dialog).toContainText(/Your referral code TARVO7111\d+/);
  await expect(dialog.getByRole('button', { name: 'Share', exact: true })).toBeVisible();
  const registered = (await sandbox.requests()).filter((r) => r.path.endsWith('/RegisterMGM'));
  // The test types no nationality, so the value in the body must have been supplied by the app.
  expect(registered.map((r) => r.body)).toEqual(['{"nationality":"Indian"}']);
  await noAxeViolations(page);

  await dialog.locator('ion-select').click();
  // The option is searched for on the page, since the select's list opens outside the card.
  await page.getByRole('radio', { name: 'Enter Tarvo Number' }).click();
  await dialog.getByRole('textbox', { name: 'Enter the Reference code' }).fill('TARVO9123');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(card(page, 'Success')).toContainText('The referral code was applied.');
  await expect(card(page, 'Refer a friend')).toHaveCount(0);
  const used = (await sandbox.requests()).filter((r) => r.path.endsWith('/UseMGMCode'));
  expect(used.map((r) => r.body)).toEqual(['{"mgm_reference":"TARVO9123"}']);
});

test('the PUK shows on its card only: never printed, logged or stored', async ({ page, context }) => {
  // Recording starts before the sign-in, so console output from the whole session is covered, not
  // just from the PUK dialog onwards.
  const printed = recordConsole(context);
  await signIn(page);
  await servicesTab(page);
  const dialog = await openTile(page, 'Get PUK Code');
  await dialog.getByRole('textbox', { name: 'ID Number' }).fill('12345678');
  await dialog.getByRole('button', { name: 'Get PUK Code' }).click();
  await expect(card(page, 'PUK Code')).toContainText('40917362');
  await noAxeViolations(page);
  await page.screenshot({ path: `${SHOTS}/services_puk_en.png` });
  const logged = await page.evaluate(() => (window.__appTest?.logEvents?.() ?? []).map((e) => e.text).join('\n'));
  // Gathers the console output, the app's own log buffer and the page's stores into one list, so a
  // single search covers them, and a hit can name the place it was found in.
  const places = [...printed.places(), { place: 'log buffer', text: logged }, ...(await readPageStores(page))];
  expect(findSecrets(places, { puk: '40917362' })).toEqual([]);
});

// The tab is missing for a guest, but the page could still be opened by its address, so both ways
// in are checked.
test('a guest is sent to sign-in from the services page', async ({ page }) => {
  await startAsGuest(page);
  await expect(bottomBar(page).getByRole('tab', { name: 'Services' })).toHaveCount(0);
  await reopenAt(page, '/home/otherService');
  await expect(page).toHaveURL(/\/login/);
});

test('the grid and each dialog pass axe', async ({ page }) => {
  await signIn(page);
  await servicesTab(page);
  await noAxeViolations(page);
  await page.screenshot({ path: `${SHOTS}/services_grid_en.png` });
  const dialogs = [
    'Transfer Credit',
    'Request for Credit Loan',
    'Call Me Back',
    'Request Some for Credit',
    'Check On-net Number',
    'Get PUK Code',
    'Get a Parking Ticket',
    'Refer a friend',
  ];
  for (const title of dialogs) {
    const dialog = await openTile(page, title);
    const field = dialog.getByRole('textbox').first();
    // Some cards may have no text field, and `fill` would then wait until it timed out. `count()`
    // does not wait, which is enough here because `openTile` has already seen the card.
    if ((await field.count()) > 0) await field.fill('1');
    await noAxeViolations(page);
    // Each run of characters other than letters, digits and underscores becomes one underscore:
    // "Check On-net Number" gives `check_on_net_number`.
    await page.screenshot({ path: `${SHOTS}/services_${title.replace(/\W+/g, '_').toLowerCase()}_en.png` });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The closing card must be gone before the next round, or it could cover the tile to be
    // pressed.
    await expect(card(page, title)).toHaveCount(0);
  }
});

test('the services page in Arabic', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveURL(/\/selectLanguage$/);
  await chooseLanguage(page, 'ع العربية');
  await page.getByRole('checkbox').check();
  // The labels are matched in both languages here and in the following steps, so the walk does not
  // depend on which one a button shows.
  await page.getByRole('button', { name: /^(التالي|Next)$/ }).click();
  await expect(page).toHaveURL(/\/login$/);
  await enterNumber(page, '91234567');
  await page.getByRole('button', { name: /^(إرسال|Send)$/ }).click();
  // Types the code key by key, so the field handles each digit as it would from a keyboard instead
  // of receiving the value in one piece.
  await page
    .getByRole('textbox', { name: /^(أرسلنا لك رمزًا برسالة نصية|We sent you an SMS code)$/ })
    .pressSequentially('1234');
  await page.getByRole('button', { name: /^(الصفحة الرئيسية|Home Page)$/ }).click();
  await expect(page).toHaveURL(/\/home$/);
  await reopenAt(page, '/home/otherService');
  await expect(page.locator('.service-tile').first()).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await noAxeViolations(page);
  await page.screenshot({ path: `${SHOTS}/services_grid_ar.png` });
  await page.locator('.service-tile button').first().click();
  // No name is given, so strict mode also requires that exactly one dialog is open.
  await expect(page.locator('ion-modal.show-modal')).toBeVisible();
  await page.locator('ion-modal.show-modal input').first().fill('9');
  await noAxeViolations(page);
  await page.screenshot({ path: `${SHOTS}/services_transfer_credit_ar.png` });
});
