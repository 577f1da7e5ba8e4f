/*
 * Drives the services grid and its dialogs in a real browser, from the tap on a tile to the
 * request or message that results. Each test renders the grid with a prepared app state and user
 * line, adding stubbed API methods where a reply matters. Outcomes are read from the labels in the
 * overlay store, the text of the open modals, and the recorded calls, launched addresses or router
 * path. The launcher and the router are rebuilt and bound before each test, and overlays are reset
 * afterwards, because they are shared outside the rendered tree. Most checks poll, since cards
 * open and close asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { createMemoryRouter } from 'react-router';
import configText from '../../../sandbox/fixtures/config.json?raw';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { APIException } from '../../core/exceptions/api_exception';
import { CheckOnNet } from '../../model/check_on_net';
import type { ApiService } from '../../core/services/api_service';
import { GetPukStatus, ParkingTicketStatus } from '../../core/api/reply_wrappers';
import { ApiError } from '../../model/api_error';
import { AppState } from '../../model/app_state';
import { Config, type ConfigBuilder } from '../../model/config';
import { GetPukCode } from '../../model/get_puk_code';
import { IssueParkingTicket } from '../../model/issue_parking_ticket';
import { parseJson } from '../../model/json';
import type { UserAccountBuilder } from '../../model/user_account';
import { FakeUrlLauncher } from '../../platform/url_launcher';
import { ErrorUtils } from '../../utils/error_utils';
import { overlayStore } from '../widgets/overlay_port';
import { numberInfoWith, renderWithApp, resetOverlays, signedIn, userStateWith } from '../widgets/widget_test_harness';
import { OtherServices } from './other_services';

/**
 * Builds the configuration from the sandbox fixture. When the parsed text is a map with a "data"
 * entry, that entry is used, otherwise the whole value. A change is applied to a builder, so a
 * test names only what differs from the fixture.
 */
function configWith(change?: (b: ConfigBuilder) => void): Config {
  const data = parseJson(configText);
  const config = Config.fromJson(data instanceof Map ? (data.get('data') ?? data) : data);
  return change ? config.rebuild(change) : config;
}

/**
 * Without options this gives a signed-in state with the plain fixture configuration. Account edits
 * run last, on top of what signing in produced, so remembered numbers can be preset.
 */
function appStateWith(options: { config?: Config; account?: (a: UserAccountBuilder) => void } = {}): AppState {
  const state = signedIn(new AppState().rebuild((b) => (b.config = (options.config ?? configWith()).toBuilder())));
  return options.account ? state.rebuild((b) => options.account?.(b.userAccount)) : state;
}

/**
 * An undefined nationality means a user state without any number information, which is a different
 * case from a line whose nationality is not eligible. Leaving out the referral code gives a line
 * that has not registered yet.
 */
function lineOf(nationality: string | undefined, referralCode?: string) {
  return userStateWith(
    nationality === undefined
      ? undefined
      : numberInfoWith(12, (b) => {
          b.numberInformation.nationality = nationality;
          b.referralCode = referralCode;
        }),
  );
}

/**
 * A refusal as the API layer would throw it; the status text is what the tests expect to find in
 * the error dialog.
 */
function failure(text: string): APIException {
  return APIException.withError(
    new ApiError((b) => {
      b.statusCode = 1;
      b.statusText = text;
    }),
  );
}

/**
 * A promise the test settles by hand, to hold a request open. The Promise constructor runs its
 * callback at once, so resolve is already assigned when it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * Labels in the order of the overlay store, the earlier overlay first: a code card under a success
 * dialog reads ['PUK Code', 'Success']. An empty array means nothing is open.
 */
const labels = () => overlayStore.getSnapshot().map((e) => e.options.label);
/** The last service card or dialog of that name (Ionic keeps the dialog role inside the modal's own shadow tree). */
function dialog(name: string) {
  // Takes the last match in document order, because an earlier modal of the same name may still be
  // in the document when a new one opens.
  const modal = [...document.querySelectorAll('ion-modal')].filter((m) => m.getAttribute('aria-label') === name).at(-1);
  if (!modal) throw new Error(`no dialog named ${name}`);
  return page.elementLocator(modal);
}
/**
 * Titles come in document order, so comparing them with a list checks the order of the tiles as
 * well as their presence.
 */
const tileTitles = () => [...document.querySelectorAll('.service-tile__title')].map((e) => e.textContent);

/**
 * Waits until the modal of that name carries the class of a presented modal, then returns its
 * text. A modal that is in the document but not yet presented does not count, so callers can go on
 * to use the card.
 */
async function modalText(label: string): Promise<string> {
  const shown = () =>
    [...document.querySelectorAll('ion-modal')].find(
      (m) => m.getAttribute('aria-label') === label && m.classList.contains('show-modal'),
    );
  await expect.poll(() => shown() !== undefined).toBe(true);
  return shown()?.textContent ?? '';
}

/**
 * Relies on the card having the same label as its tile. It does not suit the eSIM tile, which
 * navigates to a page and opens no card.
 */
async function openTile(title: string) {
  await page.getByRole('button', { name: title }).first().click();
  await modalText(title);
}

/** Opens a drop-down of the dialog named by its label (its own button sits under the control that takes the tap). */
async function openSelect(dialogName: string, name: string | RegExp) {
  const button = dialog(dialogName).getByRole('button', { name });
  await expect.element(button).toBeInTheDocument();
  // When the button found by its role sits inside a shadow tree, the tap has to go to the element
  // hosting that tree, because the inner button is covered.
  const host =
    button.element().getRootNode() instanceof ShadowRoot
      ? (button.element().getRootNode() as ShadowRoot).host
      : undefined;
  await page.elementLocator(host as HTMLElement).click();
}

let launcher: FakeUrlLauncher;
let router: ReturnType<typeof createMemoryRouter>;
// A fresh launcher starts with an empty record, so addresses opened by one test cannot show up in
// the next. The routes render nothing, since the tests only look at the path.
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  ErrorUtils.bind({ launcher });
  router = createMemoryRouter(
    [
      { path: '/home', element: null },
      { path: '/home/eSimDetails', element: null },
    ],
    { initialEntries: ['/home'] },
  );
  AppNavigator.bind(router);
});
afterEach(resetOverlays);

/**
 * The order matters: it is the order in which the grid must show its tiles, and filtering a few
 * titles out keeps the rest in sequence.
 */
const ALL = [
  'Transfer Credit',
  'Request for Credit Loan',
  'Call Me Back',
  'Request Some for Credit',
  'International Credit Transfer',
  'Check On-net Number',
  'Get PUK Code',
  'Get a Parking Ticket',
  'Purchase E-SIM Online',
  'Refer a friend',
];
const without = (...titles: string[]) => ALL.filter((t) => !titles.includes(t));

describe('OtherServices grid', () => {
  // Each row gives the test name, the switched-off services, the nationality and the expected
  // titles. The Indian row keeps the referral tile, which shows that Omani is not the only
  // eligible nationality. The last row proves that 'esim' does not switch off 'eSIM'.
  it.each<[string, string[], string | undefined, string[]]>([
    ['nothing switched off, eligible line', [], 'Omani', ALL],
    [
      'parking and eSIM off',
      ['ParkingService', 'eSIM'],
      'Indian',
      without('Get a Parking Ticket', 'Purchase E-SIM Online'),
    ],
    ['referrals off', ['referAFriend'], 'Omani', without('Refer a friend')],
    ['international credit off', ['InternationalCreditTransfer'], 'Omani', without('International Credit Transfer')],
    ['nationality not eligible', [], 'British', without('Refer a friend')],
    ['no number information', [], undefined, without('Refer a friend')],
    ['words compare with their letter case', ['esim', 'parkingservice'], 'Omani', ALL],
  ])('%s', async (_name, disabled, nationality, expected) => {
    await renderWithApp(<OtherServices />, {
      appState: appStateWith({ config: configWith((b) => b.disabledServices.replace(disabled)) }),
      userState: lineOf(nationality),
    });
    await expect.poll(tileTitles).toEqual(expected);
  });

  it('follows a new configuration at once', async () => {
    const { app } = await renderWithApp(<OtherServices />, { appState: appStateWith(), userState: lineOf('Omani') });
    await expect.poll(tileTitles).toEqual(ALL);
    // Publishes into the tree that is already mounted instead of rendering again. The full grid
    // was confirmed just before, so the change of tiles can only come from this new state.
    app.publish(appStateWith({ config: configWith((b) => b.disabledServices.replace(['referAFriend'])) }));
    await expect.poll(tileTitles).toEqual(without('Refer a friend'));
  });

  it('lays the tiles out three to a row', async () => {
    await renderWithApp(<OtherServices />, { appState: appStateWith(), userState: lineOf('Omani') });
    await expect.poll(tileTitles).toEqual(ALL);
    // Positions are measured only after all titles have appeared. Tops are rounded to whole
    // pixels, so fractions of a pixel do not split a row; one distinct top for the first three
    // cells means they share it, and the fourth must lie lower.
    const cells = [...document.querySelectorAll('.other-services__cell')].map((c) => c.getBoundingClientRect());
    expect(new Set(cells.slice(0, 3).map((r) => Math.round(r.top))).size).toBe(1);
    expect(cells[3]!.top).toBeGreaterThan(cells[0]!.top);
    // One decimal of precision allows a difference below 0.05, so ratios between 0.81 and 0.91
    // pass.
    expect(cells[0]!.width / cells[0]!.height).toBeCloseTo(0.86, 1);
  });

  it('the eSIM tile opens the eSIM request page', async () => {
    await renderWithApp(<OtherServices />, { appState: appStateWith(), userState: lineOf('Omani') });
    await page.getByRole('button', { name: 'Purchase E-SIM Online' }).click();
    await expect.poll(() => router.state.location.pathname).toBe('/home/eSimDetails');
    // Proves that the tile only navigated and left no card open over the page.
    expect(labels()).toEqual([]);
  });
});

/**
 * One service request described as data, so the success and the refusal tests can run over the
 * same rows. Where a list is named, the first field must be the mobile number, because that value
 * is compared with the remembered one.
 */
interface RequestRow {
  readonly tile: string;
  readonly fields: ReadonlyArray<readonly [field: string, value: string]>;
  readonly action: string;
  readonly method: keyof ApiService;
  readonly args: unknown[];
  readonly list?: 'transferCreditNumber' | 'requestCreditNumber' | 'callMeBackNumber';
}

/**
 * The fields hold what is typed, the arguments what must reach the API: the text '2.5' becomes the
 * number 2.5, while the phone number stays text. The loan row has no fields, no arguments and no
 * list.
 */
const requestRows: RequestRow[] = [
  {
    tile: 'Transfer Credit',
    fields: [
      ['Mobile Number', '91112222'],
      ['Credit amount', '2.5'],
    ],
    action: 'Request',
    method: 'creditTransferRequest',
    args: [{ amount: 2.5, targetNumber: '91112222' }],
    list: 'transferCreditNumber',
  },
  {
    tile: 'Request Some for Credit',
    fields: [
      ['Mobile Number', '93334444'],
      ['Credit amount', '10'],
    ],
    action: 'Request',
    method: 'askCreditRequest',
    args: [{ amount: 10, targetNumber: '93334444' }],
    list: 'requestCreditNumber',
  },
  {
    tile: 'Call Me Back',
    fields: [['Mobile Number', '95556666']],
    action: 'Call Me Back',
    method: 'callMeBackRequest',
    args: ['95556666'],
    list: 'callMeBackNumber',
  },
  { tile: 'Request for Credit Loan', fields: [], action: 'Request', method: 'creditLoanRequest', args: [] },
];

/**
 * Opens the card, fills the fields in the order of the row and presses the action. It returns
 * after the click without waiting for a reply, so callers wait for the Success or Error dialog
 * themselves.
 */
async function fillAndSend(row: RequestRow) {
  await openTile(row.tile);
  for (const [field, value] of row.fields) await dialog(row.tile).getByRole('textbox', { name: field }).fill(value);
  const action = dialog(row.tile).getByRole('button', { name: row.action });
  // The button becomes enabled only after the typed values have passed through the form, so
  // clicking without this wait could hit it too early.
  await expect.element(action).toBeEnabled();
  await action.click();
}

describe('service requests', () => {
  it.each(requestRows)(
    '$tile: sends the values, closes the card, shows the reply and remembers the number',
    async (row) => {
      const call = vi.fn(async () => `Done: ${row.tile}`);
      const { app } = await renderWithApp(<OtherServices />, {
        appState: appStateWith(),
        userState: lineOf('Omani'),
        api: { [row.method]: call } as Partial<ApiService>,
      });
      await fillAndSend(row);
      expect(await modalText('Success')).toContain(`Done: ${row.tile}`);
      // Comparing the whole list of calls checks two things at once: exactly one call was made,
      // and it had exactly these arguments. For the loan row the expected value is [[]], one call
      // with none.
      expect(call.mock.calls).toEqual([row.args]);
      await expect.poll(labels).toEqual(['Success']);
      // The account started without remembered numbers, so the list must hold just the number
      // typed in the first field.
      if (row.list) expect(app.state.userAccount?.[row.list]).toEqual([row.fields[0]![1]]);
    },
  );

  it.each(requestRows)(
    '$tile: a refusal shows the error over the open card, values kept, nothing remembered',
    async (row) => {
      const call = vi.fn(async () => Promise.reject(failure('Your balance is too low')));
      const { app } = await renderWithApp(<OtherServices />, {
        appState: appStateWith(),
        userState: lineOf('Omani'),
        api: { [row.method]: call } as Partial<ApiService>,
      });
      await fillAndSend(row);
      expect(await modalText('Error')).toContain('Your balance is too low');
      // The card is still in the store beneath the error, which is why its fields can be read
      // again below.
      expect(labels()).toEqual([row.tile, 'Error']);
      for (const [field, value] of row.fields) {
        await expect.element(dialog(row.tile).getByRole('textbox', { name: field })).toHaveValue(value);
      }
      // All three lists are checked for every row, so a number written to the wrong list would be
      // noticed too.
      expect(app.state.userAccount?.transferCreditNumber).toEqual([]);
      expect(app.state.userAccount?.requestCreditNumber).toEqual([]);
      expect(app.state.userAccount?.callMeBackNumber).toEqual([]);
    },
  );

  it('a number used before is offered by History and not remembered twice', async () => {
    const call = vi.fn(async () => 'Sent');
    // Two numbers are preset and the second is chosen later, so a dialog that simply took the
    // first one would fail.
    const { app } = await renderWithApp(<OtherServices />, {
      appState: appStateWith({ account: (a) => a.transferCreditNumber.replace(['91112222', '93334444']) }),
      userState: lineOf('Omani'),
      api: { creditTransferRequest: call },
    });
    await openTile('Transfer Credit');
    await dialog('Transfer Credit').getByRole('button', { name: 'History' }).click();
    await expect.element(page.getByRole('heading', { name: 'History' })).toBeVisible();
    await page.getByRole('button', { name: '93334444' }).click();
    await expect
      .element(dialog('Transfer Credit').getByRole('textbox', { name: 'Mobile Number' }))
      .toHaveValue('93334444');
    // The history sheet must be gone after the choice, leaving the transfer card as the only
    // overlay.
    await expect.poll(labels).toEqual(['Transfer Credit']);
    await dialog('Transfer Credit').getByRole('textbox', { name: 'Credit amount' }).fill('1');
    await dialog('Transfer Credit').getByRole('button', { name: 'Request' }).click();
    await modalText('Success');
    expect(call).toHaveBeenCalledWith({ amount: 1, targetNumber: '93334444' });
    // Same two entries in the same order: using a remembered number again neither adds a copy nor
    // moves it.
    expect(app.state.userAccount?.transferCreditNumber).toEqual(['91112222', '93334444']);
  });

  it('offers no History before a number was remembered', async () => {
    await renderWithApp(<OtherServices />, { appState: appStateWith(), userState: lineOf('Omani') });
    await openTile('Call Me Back');
    // This wait has to come first. The check for the History button reads the page immediately,
    // and before the card is ready it would find no button for the wrong reason.
    await expect.element(dialog('Call Me Back').getByRole('textbox', { name: 'Mobile Number' })).toBeVisible();
    expect(dialog('Call Me Back').getByRole('button', { name: 'History' }).elements()).toHaveLength(0);
  });

  // An undefined message means the amount is accepted. The value 10 shows that the upper limit
  // itself is allowed, while 10.5 is refused in both dialogs.
  it.each<[string, string, string | undefined]>([
    ['10', 'Request Some for Credit', undefined],
    ['10.5', 'Request Some for Credit', 'Transfer any amount between 0.1 Bz to 10.0 RO'],
    ['10.5', 'Transfer Credit', 'Transfer any amount between 0.1 Bz to 10.0 RO'],
    ['0', 'Transfer Credit', 'Transfer any amount between 0.0 Bz to 10.0 RO'],
  ])('amount %s in %s', async (amount, tile, message) => {
    // Lowers the bottom limit to 0 for this row only. The amount 0 is still refused, so zero is
    // not a valid transfer even when the configured range starts there.
    const config = amount === '0' ? configWith((b) => b.transferCreditThresholds.replace([0, 10])) : configWith();
    await renderWithApp(<OtherServices />, { appState: appStateWith({ config }), userState: lineOf('Omani') });
    await openTile(tile);
    await dialog(tile).getByRole('textbox', { name: 'Mobile Number' }).fill('91112222');
    await dialog(tile).getByRole('textbox', { name: 'Credit amount' }).fill(amount);
    const request = dialog(tile).getByRole('button', { name: 'Request' });
    if (message === undefined) {
      await expect.element(request).toBeEnabled();
      expect(dialog(tile).getByRole('alert').elements()).toHaveLength(0);
    } else {
      await expect.element(dialog(tile).getByRole('alert')).toHaveTextContent(message);
      await expect.element(request).toBeDisabled();
    }
  });

  it('keeps the action disabled before the first edit and lets only digits into the number, at most eight', async () => {
    await renderWithApp(<OtherServices />, { appState: appStateWith(), userState: lineOf('Omani') });
    await openTile('Call Me Back');
    const action = dialog('Call Me Back').getByRole('button', { name: 'Call Me Back' });
    await expect.element(action).toBeDisabled();
    const field = dialog('Call Me Back').getByRole('textbox', { name: 'Mobile Number' });
    await field.click();
    // Typed key by key, so each character meets the field's filter. The digits in it are
    // 9123456789; the letter, the dash and the blank are dropped, and the field stops at eight,
    // leaving 91234567.
    await userEvent.keyboard('9a1-2 3456789');
    await expect.element(field).toHaveValue('91234567');
    await expect.element(action).toBeEnabled();
  });

  it('a second tap while the request runs sends nothing', async () => {
    // The reply stays pending until both taps are done. With an immediate reply the first request
    // could finish before the second tap, and the test would prove nothing.
    const reply = deferred<string>();
    const call = vi.fn(() => reply.promise);
    await renderWithApp(<OtherServices />, {
      appState: appStateWith(),
      userState: lineOf('Omani'),
      api: { creditLoanRequest: call },
    });
    await openTile('Request for Credit Loan');
    const request = dialog('Request for Credit Loan').getByRole('button', { name: 'Request' });
    await request.click();
    await request.click();
    reply.resolve('Loan granted');
    expect(await modalText('Success')).toContain('Loan granted');
    // Checked after the success dialog has appeared, when a second request would already have been
    // recorded.
    expect(call).toHaveBeenCalledTimes(1);
  });
});

describe('PUK and on-net', () => {
  it('PUK: closes the lookup, shows the code under the success dialog, OK closes the code card', async () => {
    // The reply carries two parts that end up in different places: the code goes to the code card,
    // the message to the success dialog.
    const getPukCode = vi.fn(
      async () => new GetPukStatus(new GetPukCode((b) => (b.pukCode = '55667788')), 'Here it is'),
    );
    await renderWithApp(<OtherServices />, {
      appState: appStateWith(),
      userState: lineOf('Omani'),
      api: { getPukCode },
    });
    await openTile('Get PUK Code');
    const id = dialog('Get PUK Code').getByRole('textbox', { name: 'ID Number' });
    // Seven digits bring up the error text; with the eighth the number is valid and the lookup can
    // be sent.
    await id.fill('1234567');
    await expect.element(dialog('Get PUK Code').getByRole('alert')).toHaveTextContent('Enter Valid Id Number');
    await id.fill('12345678');
    await dialog('Get PUK Code').getByRole('button', { name: 'Get PUK Code' }).click();
    expect(await modalText('Success')).toContain('Here it is');
    expect(getPukCode).toHaveBeenCalledWith('12345678');
    // The lookup card is gone, and the code card lies under the success dialog. Closing that
    // dialog must leave the code visible until its own OK is pressed.
    await expect.poll(labels).toEqual(['PUK Code', 'Success']);
    expect(await modalText('PUK Code')).toContain('55667788');
    await dialog('Success').getByRole('button', { name: 'OK' }).click();
    await expect.poll(labels).toEqual(['PUK Code']);
    await dialog('PUK Code').getByRole('button', { name: 'OK' }).click();
    await expect.poll(labels).toEqual([]);
  });

  it('on-net: an off-net reply shows the number in indigo; Search Again opens an empty check', async () => {
    // The reply repeats the number it was asked about, so finding that number in the result also
    // shows that the typed value reached the API.
    const checkOnNetNumber = vi.fn(
      async (target: string) => new CheckOnNet((b) => ((b.onnet = false), (b.targetNumber = target))),
    );
    await renderWithApp(<OtherServices />, {
      appState: appStateWith(),
      userState: lineOf('Omani'),
      api: { checkOnNetNumber },
    });
    await openTile('Check On-net Number');
    await dialog('Check On-net Number').getByRole('textbox', { name: 'Mobile Number' }).fill('71234567');
    await dialog('Check On-net Number').getByRole('button', { name: 'Search' }).click();
    const result = await modalText('Search results');
    expect(result).toContain('71234567');
    expect(result).toContain('Off-Net');
    await expect.poll(labels).toEqual(['Search results']);
    // Picked by its text, because the badge may hold other spans. Browsers report computed colours
    // in rgb form, hence the notation in the comparison below.
    const word = [...document.querySelectorAll('.on-net-result__badge span')].find((e) => e.textContent === 'Off-Net');
    expect(getComputedStyle(word!).color).toBe('rgb(55, 51, 112)');
    await dialog('Search results').getByRole('button', { name: 'Search Again' }).click();
    // The result card is replaced by a new check, not covered by it. The empty field then shows
    // that the earlier number was not carried over.
    await expect.poll(labels).toEqual(['Check On-net Number']);
    await modalText('Check On-net Number');
    await expect.element(dialog('Check On-net Number').getByRole('textbox', { name: 'Mobile Number' })).toHaveValue('');
  });
});

describe('parking', () => {
  // Switches parking to the messaging route with a short code and a template. Without this change
  // the fixture takes the server route, as the first parking test shows.
  const sms = (b: ConfigBuilder) => {
    b.parking.interface = 'SMS';
    b.parking.smsShortCode = '90091';
    b.parking.content = 'PARK {plate_number} {duration}';
  };

  // Needs the parking card to be open already. The pattern is tied to the start of the name only,
  // so further text after the label does not matter.
  async function chooseDuration(description: string) {
    await openSelect('Get a Parking Ticket', /^Duration/);
    await page.getByRole('radio', { name: description }).click();
  }

  it('through the server: the plate as text, the minutes as a whole number; a used plate is kept once', async () => {
    const issueParkingTicket = vi.fn(
      async () => new ParkingTicketStatus(new IssueParkingTicket((b) => (b.plateNumber = 'AB 123')), 'Ticket PK-1'),
    );
    const { app } = await renderWithApp(<OtherServices />, {
      appState: appStateWith({ account: (a) => a.numberPlate.replace(['AB 123']) }),
      userState: lineOf('Omani'),
      api: { issueParkingTicket },
    });
    await openTile('Get a Parking Ticket');
    const action = dialog('Get a Parking Ticket').getByRole('button', { name: 'Get Ticket' });
    // No plate and no duration have been chosen yet; the button is checked again once both are
    // set.
    await expect.element(action).toBeDisabled();
    await dialog('Get a Parking Ticket').getByRole('button', { name: 'History' }).click();
    await page.getByRole('button', { name: 'AB 123' }).click();
    await chooseDuration('1 hour - RO 0.200');
    await expect.element(action).toBeEnabled();
    await action.click();
    expect(await modalText('Success')).toContain('Ticket PK-1');
    // The tariff entry shown as one hour must arrive as the number 60, not as text. The plate
    // keeps its blank.
    expect(issueParkingTicket).toHaveBeenCalledWith({ duration: 60, plateNumber: 'AB 123' });
    expect(app.state.userAccount?.numberPlate).toEqual(['AB 123']);
    // The server route must not open the messaging app as well.
    expect(launcher.launched).toEqual([]);
  });

  it('by SMS: fills the template in one pass and opens the messaging app; no request, the plate remembered', async () => {
    const issueParkingTicket = vi.fn();
    const { app } = await renderWithApp(<OtherServices />, {
      appState: appStateWith({ config: configWith(sms) }),
      userState: lineOf('Omani'),
      api: { issueParkingTicket },
    });
    await openTile('Get a Parking Ticket');
    // The plate deliberately contains a placeholder and an ampersand. Filled in one pass, the body
    // is "PARK {duration} & 7 30"; a second pass would turn the plate's own text into "30 & 7".
    // The ampersand must be encoded as %26, or it would end the body parameter.
    await dialog('Get a Parking Ticket').getByRole('textbox', { name: 'Number Plate' }).fill('{duration} & 7');
    await chooseDuration('30 minutes - RO 0.100');
    await dialog('Get a Parking Ticket').getByRole('button', { name: 'Get Ticket' }).click();
    await expect.poll(() => launcher.launched).toEqual(['sms:90091?body=PARK%20%7Bduration%7D%20%26%207%2030']);
    // No success dialog follows on this route, since the app only hands the message over; the card
    // just closes.
    await expect.poll(labels).toEqual([]);
    expect(issueParkingTicket).not.toHaveBeenCalled();
    expect(app.state.userAccount?.numberPlate).toEqual(['{duration} & 7']);
  });

  it('by SMS to a short code that is not digits: the error dialog, nothing opened, the card stays', async () => {
    // The order inside the change matters: the helper first sets a valid short code, then this
    // replaces it with one containing a semicolon.
    const { app } = await renderWithApp(<OtherServices />, {
      appState: appStateWith({ config: configWith((b) => (sms(b), (b.parking.smsShortCode = '9009;1'))) }),
      userState: lineOf('Omani'),
    });
    await openTile('Get a Parking Ticket');
    await dialog('Get a Parking Ticket').getByRole('textbox', { name: 'Number Plate' }).fill('AB 1');
    await chooseDuration('30 minutes - RO 0.100');
    await dialog('Get a Parking Ticket').getByRole('button', { name: 'Get Ticket' }).click();
    await modalText('Error');
    expect(labels()).toEqual(['Get a Parking Ticket', 'Error']);
    expect(launcher.launched).toEqual([]);
    // Sending comes before closing and remembering in the dialog, so a refused short code prevents
    // both.
    expect(app.state.userAccount?.numberPlate).toEqual([]);
  });
});

describe('international credit', () => {
  // Changes only the interface name; the short code and the template stay those of the fixture.
  const withInterface = (name: string) => configWith((b) => (b.internationalCreditTransfer.interface = name));

  // Leaves the country selection alone, so the default dial code goes into the message.
  async function fill() {
    await openTile('International Credit Transfer');
    await dialog('International Credit Transfer').getByRole('textbox', { name: 'Mobile Number' }).fill('91234567');
    await dialog('International Credit Transfer').getByRole('textbox', { name: 'Credit amount' }).fill('5');
  }

  it('by SMS: dial code without the plus, the number, the amount as 5.0, to the short code', async () => {
    await renderWithApp(<OtherServices />, {
      appState: appStateWith({ config: withInterface('SMS') }),
      userState: lineOf('Omani'),
    });
    await fill();
    await dialog('International Credit Transfer').getByRole('button', { name: 'Request' }).click();
    // The body decodes to "ICT 96891234567 5.0": the dial code 968 joined to the number, then the
    // typed 5 with one decimal.
    await expect.poll(() => launcher.launched).toEqual(['sms:1244?body=ICT%2096891234567%205.0']);
    await expect.poll(labels).toEqual([]);
  });

  it('with another interface the action does nothing', async () => {
    await renderWithApp(<OtherServices />, {
      appState: appStateWith({ config: withInterface('API') }),
      userState: lineOf('Omani'),
    });
    await fill();
    await dialog('International Credit Transfer').getByRole('button', { name: 'Request' }).click();
    // There is no event to wait for when nothing should happen. A poll for an empty list would
    // pass at once, so a fixed pause gives an unwanted launch time to show up.
    await new Promise((r) => setTimeout(r, 300));
    expect(launcher.launched).toEqual([]);
    expect(labels()).toEqual(['International Credit Transfer']);
  });

  it('keeps the action disabled until a number is entered', async () => {
    await renderWithApp(<OtherServices />, {
      appState: appStateWith({ config: withInterface('SMS') }),
      userState: lineOf('Omani'),
    });
    await openTile('International Credit Transfer');
    // The amount is valid and marks the form as edited, so the absent number is the only reason
    // left for the disabled button.
    await dialog('International Credit Transfer').getByRole('textbox', { name: 'Credit amount' }).fill('5');
    await expect
      .element(dialog('International Credit Transfer').getByRole('button', { name: 'Request' }))
      .toBeDisabled();
  });
});

describe('refer a friend', () => {
  it('a line without a code registers, then the dialog shows its new code for sharing', async () => {
    const registerMGM = vi.fn(async () => 'You are registered');
    const { user } = await renderWithApp(<OtherServices />, {
      appState: appStateWith(),
      userState: lineOf('Indian'),
      api: {
        registerMGM,
        // The line starts without a referral code, and this later reply contains one. The code can
        // therefore reach the user state and the dialog only if the number information is read
        // again after registering.
        getNumberInfo: async () =>
          numberInfoWith(0.4, (b) => ((b.numberInformation.nationality = 'Indian'), (b.referralCode = 'TARVO7111'))),
      },
    });
    await openTile('Refer a friend');
    await expect
      .element(dialog('Refer a friend').getByRole('button', { name: 'Refer Tarvo Mobile, Register to refer' }))
      .toBeVisible();
    await dialog('Refer a friend').getByRole('button', { name: 'Submit' }).click();
    expect(await modalText('Success')).toContain('You are registered');
    // The nationality of the line is what gets sent, although the user never types it.
    expect(registerMGM).toHaveBeenCalledWith('Indian');
    expect(user.state.numberInfo?.referralCode).toBe('TARVO7111');
    await expect.element(dialog('Refer a friend').getByText('Your referral code TARVO7111')).toBeVisible();
    // An exact match is needed, because the drop-down's name can also contain the word "Share".
    await expect.element(dialog('Refer a friend').getByRole('button', { name: 'Share', exact: true })).toBeVisible();
  });

  it('choosing the reference shows the code field; Submit sends it and closes', async () => {
    const useMGMCode = vi.fn(async () => 'Applied');
    await renderWithApp(<OtherServices />, {
      appState: appStateWith(),
      userState: lineOf('Omani', 'TARVO9123'),
      api: { useMGMCode },
    });
    await openTile('Refer a friend');
    await expect.element(dialog('Refer a friend').getByText('Your referral code TARVO9123')).toBeVisible();
    await openSelect('Refer a friend', 'Refer Tarvo Mobile, Share referral code');
    await page.getByRole('radio', { name: 'Enter Tarvo Number' }).click();
    const code = dialog('Refer a friend').getByRole('textbox', { name: 'Enter the Reference code' });
    await expect.element(dialog('Refer a friend').getByRole('alert')).toHaveTextContent('Cannot be empty');
    // The button can be pressed with an empty field here, but validation stops the request. The
    // same button sends the code once the field is filled.
    await dialog('Refer a friend').getByRole('button', { name: 'Submit' }).click();
    expect(useMGMCode).not.toHaveBeenCalled();
    await code.fill('TARVO7111');
    await dialog('Refer a friend').getByRole('button', { name: 'Submit' }).click();
    expect(await modalText('Success')).toContain('Applied');
    expect(useMGMCode).toHaveBeenCalledWith('TARVO7111');
    // Only the success dialog remains, so the referral card closed after the code was applied.
    // After registering, by contrast, that card stays open to show the new code.
    await expect.poll(labels).toEqual(['Success']);
  });
});
