/**
 * One long visit as a new user makes it, on the production build and the sandbox: first launch, sign-in, a second
 * line, a payment, a purchase, a transfer, the PUK and eSIM pages, a message, the hot offers, the profile, a
 * relaunch and the log-out of both lines. Then every place the app could have left a secret is read and searched
 * for the secrets that crossed the wire.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page, Response } from '@playwright/test';
import { test, expect, type SandboxRequestEntry } from './fixtures';
import { changeConfig } from './home_steps';
import { addLine, bottomBar, openAccountSheet, signIn, switchToLine } from './journeys';
import { findSecrets, readOriginFiles, readPageStores, recordConsole, type ScannedPlace } from './secret_scan';
import { screenshotDir } from './screenshots';

const SHOTS = screenshotDir('journey');
const LINE_A = '91234567';
// The eSIM line: its profile holds the codes an eSIM installs with.
const LINE_B = '79876543';
const HOT_OFFERS = 'https://offers.tarvo.example/hot';

interface DemoLine {
  readonly msisdn: string;
  readonly puk_code: string;
  readonly esim: Record<string, string> | null;
}

const demoLines = (JSON.parse(readFileSync('sandbox/fixtures/lines.json', 'utf8')) as { lines: DemoLine[] }).lines;

const lineOf = (msisdn: string): DemoLine => {
  const line = demoLines.find((l) => l.msisdn === msisdn);
  if (!line) throw new Error(`no demo line ${msisdn}`);
  return line;
};

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A result dialog or service card by its label, with its slotted content. */
const shownDialog = (page: Page, label: string) => page.locator(`ion-modal.show-modal[aria-label="${label}"]`);

const bodiesOf = (log: SandboxRequestEntry[], path: string) =>
  log.filter((r) => r.path.endsWith(path)).map((r) => JSON.parse(r.body) as unknown);

/** The tokens "/ConfirmLogin" handed out, read from the replies as the app received them. */
function recordSignIns(context: BrowserContext): () => Promise<{ accessToken: string; autoLoginKey: string }[]> {
  const replies: Promise<{ accessToken: string; autoLoginKey: string }>[] = [];
  context.on('response', (response: Response) => {
    if (!new URL(response.url()).pathname.endsWith('/ConfirmLogin')) return;
    replies.push(
      response.json().then((body: { data: { AccessToken: string; auto_login_key: string } }) => ({
        accessToken: body.data.AccessToken,
        autoLoginKey: body.data.auto_login_key,
      })),
    );
  });
  return () => Promise.all(replies);
}

/** Every address the app's own page was at: secrets must not reach the address bar or the router history. */
function recordAddresses(page: Page, into: string[]): void {
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) into.push(frame.url());
  });
}

/** What the router keeps in the browser's history entry: it outlives the page, like an address. */
const routerState = (page: Page) => page.evaluate(() => JSON.stringify(history.state));

/** Closes the app and reads the raw files of its database from another page of the origin. */
async function filesAtRest(context: BrowserContext, app: Page, label: string): Promise<ScannedPlace[]> {
  await app.close();
  const other = await context.newPage();
  await other.goto('/favicon.svg');
  const files = await readOriginFiles(other);
  await other.close();
  expect(files.length, 'the database files were found').toBeGreaterThan(0);
  return files.map((f) => ({ place: `${label}: ${f.place}`, text: f.text }));
}

test('a new user’s whole visit leaves no secret behind', async ({ page, context, sandbox }) => {
  test.setTimeout(240_000);
  const printed = recordConsole(context);
  const signIns = recordSignIns(context);
  const addresses: string[] = [];
  recordAddresses(page, addresses);
  const routerStates: string[] = [];

  // A real gateway's address carries its session in the query; the sandbox's has none, so the reply gets one.
  const paymentSession = `gw_${randomUUID()}`;
  await page.route('**/eTopup', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { redirect_url: string } };
    body.data.redirect_url = `${body.data.redirect_url}?session=${paymentSession}`;
    await route.fulfill({ response, json: body });
  });

  // The hot-offers page signs the line in with its auto-login key, which the app adds to https addresses only; the
  // sandbox serves plain http, so the configuration points at an https page that the browser answers here.
  const hotOffersRequests: string[] = [];
  await changeConfig(page, (config) => {
    config['HotOffers'] = `${HOT_OFFERS}?key=none`;
  });
  await page.route(`${HOT_OFFERS}**`, async (route) => {
    hotOffersRequests.push(route.request().url());
    await route.fulfill({ contentType: 'text/html', body: '<h1>Hot offers</h1>' });
  });

  // First launch, language, terms and sign-in of the first line.
  await signIn(page, LINE_A);
  await expect(page.getByRole('button', { name: LINE_A, exact: true })).toBeVisible();
  await shot(page, 'home_line_a');

  // A second line added, then the lines switched both ways.
  await addLine(page, LINE_B, LINE_A);
  await switchToLine(page, LINE_B, LINE_A);
  await switchToLine(page, LINE_A, LINE_B);
  await shot(page, 'home_line_b');

  // An online top-up through the payment page.
  await bottomBar(page).getByRole('tab', { name: 'Top-up' }).click();
  await page.getByRole('button', { name: 'Top-up Online', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Mobile Number' })).toHaveValue(LINE_B);
  await page.getByRole('button', { name: 'RO 5', exact: true }).click();
  await page.getByRole('button', { name: 'Top-up', exact: true }).click();
  await expect(page).toHaveURL(/\/home\/webTopUp$/);
  const payment = page.frameLocator('iframe[title="Web page"]');
  await expect(payment.getByRole('heading', { name: 'Tarvo Pay' })).toBeVisible();
  await expect(payment.getByTestId('amount')).toHaveText('RO 5.000');
  await shot(page, 'payment_page');
  routerStates.push(await routerState(page));
  await payment.getByRole('button', { name: 'Pay' }).click();
  const paid = shownDialog(page, 'Success');
  await expect(paid).toContainText(`Your top-up of RO 5.000 for ${LINE_B} was successful.`);
  await paid.getByRole('button', { name: 'OK' }).click();
  await expect(paid).toHaveCount(0);
  expect(
    (await sandbox.requests()).some((r) => r.path.includes('/pay/') && r.query === `session=${paymentSession}`),
    'the payment page was opened at the address the reply gave',
  ).toBe(true);

  // A bundle bought with a pass.
  await bottomBar(page).getByRole('tab', { name: 'Bundles' }).click();
  await page.getByRole('button', { name: 'Data Bundles' }).click();
  await expect(page).toHaveURL(/\/home\/bundlePage$/);
  await page.getByRole('tab', { name: 'Combo' }).click();
  await page
    .getByRole('listitem')
    .filter({ hasText: 'Combo 5 GB + 200 Min' })
    .getByRole('button', { name: 'Subscribe' })
    .click();
  await page.getByRole('group', { name: 'Subscribe to Bundle' }).getByRole('button', { name: 'Confirm' }).click();
  const passes = page.getByRole('group', { name: 'Available Passes' });
  await passes.getByRole('button', { name: 'Instagram' }).click();
  await passes.getByRole('button', { name: 'WhatsApp' }).click();
  await passes.getByRole('button', { name: 'Subscribe', exact: true }).click();
  const subscribed = shownDialog(page, 'Success');
  await expect(subscribed).toContainText(/You have successfully subscribed to/);
  await expect(page).toHaveURL(/\/home$/);
  await subscribed.getByRole('button', { name: 'OK' }).click();
  await expect(subscribed).toHaveCount(0);
  expect(bodiesOf(await sandbox.requests(), '/SubscribeToBundle')).toEqual([
    { bundle_id: 1039, type: 'bundle', freepasses: { firstpass: 'pass_instagram', secondpass: 'pass_whatsapp' } },
  ]);

  // A credit transfer to another number.
  await bottomBar(page).getByRole('tab', { name: 'Services' }).click();
  await page.getByRole('button', { name: 'Transfer Credit', exact: true }).first().click();
  const transfer = shownDialog(page, 'Transfer Credit');
  await transfer.getByRole('textbox', { name: 'Mobile Number' }).fill('93456789');
  await transfer.getByRole('textbox', { name: 'Credit amount' }).fill('2.5');
  await transfer.getByRole('button', { name: 'Request', exact: true }).click();
  const transferred = shownDialog(page, 'Success');
  await expect(transferred).toContainText('RO 2.500 was transferred to 93456789.');
  await transferred.getByRole('button', { name: 'OK' }).click();
  await expect(transferred).toHaveCount(0);

  // The PUK looked up, so that the scan looks for a value the app really received.
  await page.getByRole('button', { name: 'Get PUK Code', exact: true }).first().click();
  const pukLookup = shownDialog(page, 'Get PUK Code');
  await pukLookup.getByRole('textbox', { name: 'ID Number' }).fill('45678901');
  await pukLookup.getByRole('button', { name: 'Get PUK Code', exact: true }).click();
  await shownDialog(page, 'Success').getByRole('button', { name: 'OK' }).click();
  const puk = shownDialog(page, 'PUK Code');
  await expect(puk).toContainText(lineOf(LINE_B).puk_code);
  await puk.getByRole('button', { name: 'OK' }).click();
  await expect(puk).toHaveCount(0);

  // The eSIM page, which loads the line's eSIM profile with the codes it installs with.
  await page.getByRole('button', { name: 'Purchase E-SIM Online', exact: true }).click();
  await expect(page).toHaveURL(/\/home\/eSimDetails$/);
  await expect(page.getByText('eSim management')).toBeVisible();
  await expect(page.locator('.e-sim__number')).toHaveText(LINE_B);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  expect((await sandbox.requests()).some((r) => r.path.endsWith('/getESimInfo'))).toBe(true);

  // A message written to the operator, from the side menu.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Contact US' }).click();
  await expect(page).toHaveURL(/\/home\/contactUs$/);
  await page.getByRole('button', { name: 'Write to us' }).click();
  await expect(page).toHaveURL(/\/home\/writeToUs$/);
  await page.getByRole('textbox', { name: 'Message' }).fill('My data bundle shows no usage since Monday.');
  await shot(page, 'write_to_us');
  await page.getByRole('button', { name: 'Submit' }).click();
  const submitted = shownDialog(page, 'Success');
  await expect(submitted).toContainText('Your message was successfully submitted!');
  await submitted.getByRole('button', { name: 'OK' }).click();
  await expect(submitted).toHaveCount(0);
  await expect(page).not.toHaveURL(/\/writeToUs$/);
  expect(bodiesOf(await sandbox.requests(), '/writeToUs')).toEqual([
    expect.objectContaining({ message: 'My data bundle shows no usage since Monday.' }),
  ]);

  // Back in the app, not by address: a reload would empty the log buffer the scan reads.
  await expect(page).toHaveURL(/\/home\/contactUs$/);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);

  // The hot offers, from the side menu that stays open under the pages it opened.
  await page.getByRole('button', { name: 'Hot Offers' }).click();
  const offers = page.frameLocator('iframe[title="Web page"]');
  await expect(offers.getByRole('heading', { name: 'Hot offers' })).toBeVisible();
  await page.locator('ion-modal').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('iframe[title="Web page"]')).toHaveCount(0);

  // The profile saved. A tap beside the side menu closes it first.
  await page.mouse.click(360, 420);
  await expect(page.getByRole('button', { name: 'Contact US' })).toHaveCount(0);
  await bottomBar(page).getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page).toHaveURL(/\/home\/editProfile$/);
  await page.getByRole('textbox', { name: 'Email' }).fill('aisha@work.example');
  // This line has no alternative number yet, and the form asks for one.
  await page.getByRole('textbox', { name: 'Alternative mobile number' }).fill('72223333');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByText('Your profile was updated.')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  expect(bodiesOf(await sandbox.requests(), '/updateAccountProfile')).toEqual([
    expect.objectContaining({ email_address: 'aisha@work.example', alternate_mobile_number: '72223333' }),
  ]);

  // Closed with both lines signed in: the database at rest, then the app opened again.
  routerStates.push(await routerState(page));
  const storesSignedIn = (await readPageStores(page)).map((p) => ({ ...p, place: `signed in: ${p.place}` }));
  const filesSignedIn = await filesAtRest(context, page, 'signed in');
  const app = await context.newPage();
  recordAddresses(app, addresses);
  await app.goto('/');
  await expect(app.getByRole('button', { name: LINE_B, exact: true })).toBeVisible({ timeout: 15_000 });

  // Log-out of both lines: the second from the account sheet, the last from the settings.
  await openAccountSheet(app, LINE_B);
  await app.getByRole('button', { name: `Log Out ${LINE_B}` }).click();
  await expect(app.getByText('Are you sure?')).toBeVisible();
  await app.getByRole('button', { name: 'Yes' }).click();
  await expect(app.getByRole('button', { name: LINE_A, exact: true })).toBeVisible();
  await bottomBar(app).getByRole('tab', { name: 'Settings' }).click();
  await app.getByRole('button', { name: 'Log Out' }).click();
  await app.locator('.logout-sheet').getByRole('button', { name: 'Log Out' }).click();
  await expect(bottomBar(app).getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(bottomBar(app).getByRole('tab')).toHaveCount(3);
  await shot(app, 'home_signed_out');
  routerStates.push(await routerState(app));
  const storesSignedOut = await readPageStores(app);
  const filesSignedOut = await filesAtRest(context, app, 'signed out');

  // The secrets, as they crossed the wire.
  const log = await sandbox.requests();
  const firstSignIn = log.findIndex((r) => r.path.endsWith('/ConfirmLogin'));
  // Only the server calls carry a key; the web pages and pictures the app loads carry none.
  const keyOf = (r: SandboxRequestEntry) => r.headers['accesskey'] ?? [];
  const applicationKeys = new Set(log.slice(0, firstSignIn).flatMap(keyOf));
  expect(applicationKeys.size, 'one application key before sign-in').toBe(1);
  const [applicationKey = ''] = applicationKeys;
  const tokens = await signIns();
  expect(tokens).toHaveLength(2);
  expect(
    hotOffersRequests.map((address) => new URL(address).searchParams.get('key')),
    'the hot-offers page got the active line’s key',
  ).toEqual([tokens[1]?.autoLoginKey]);
  const sentKeys = new Set(log.flatMap(keyOf));
  expect([...sentKeys].sort()).toEqual([applicationKey, ...tokens.map((t) => t.accessToken)].sort());

  const esim = lineOf(LINE_B).esim ?? {};
  const secrets: Record<string, string> = {
    'application key': applicationKey,
    'payment address query': paymentSession,
    [`PUK of ${LINE_A}`]: lineOf(LINE_A).puk_code,
    [`PUK of ${LINE_B}`]: lineOf(LINE_B).puk_code,
    'eSIM LPA string': esim['lpa_string'] ?? '',
    'eSIM activation code': esim['activation_code'] ?? '',
    'eSIM link access key': esim['link_access_key'] ?? '',
    'eSIM PUK1': esim['puk1'] ?? '',
    'eSIM PUK2': esim['puk2'] ?? '',
  };
  tokens.forEach((t, i) => {
    secrets[`access token ${i + 1}`] = t.accessToken;
    secrets[`auto-login key ${i + 1}`] = t.autoLoginKey;
  });

  const places = [
    ...printed.places(),
    { place: 'app addresses', text: addresses.join('\n') },
    { place: 'router history state', text: routerStates.join('\n') },
    ...storesSignedIn,
    ...filesSignedIn,
    ...storesSignedOut.map((p) => ({ ...p, place: `signed out: ${p.place}` })),
    ...filesSignedOut,
  ];
  expect(findSecrets(places, secrets)).toEqual([]);
});
