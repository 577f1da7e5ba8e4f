/*
 * Drives the contact pages in a real browser: the tiles of the contact page, the head-office page
 * and the write-to-us form. Setup binds an in-memory router and a launcher that records addresses
 * instead of opening them, so a tap is judged by the recorded address or the new location. The
 * router draws nothing; each page is rendered beside it. Service calls are mocks, some answered by
 * hand to look at the state while a request is under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { createMemoryRouter } from 'react-router';
import configText from '../../../sandbox/fixtures/config.json?raw';
import { APIException } from '../../core/exceptions/api_exception';
import { AppNavigator } from '../../core/navigation/app_navigator';
import type { ApiService } from '../../core/services/api_service';
import { AccountProfile } from '../../model/account_profile';
import { ApiError } from '../../model/api_error';
import { AppState } from '../../model/app_state';
import { Config } from '../../model/config';
import { parseJson } from '../../model/json';
import { UserState } from '../../model/user_state';
import { WriteToUs } from '../../model/write_to_us';
import { WriteToUsHistory } from '../../model/write_to_us_history';
import { FakeUrlLauncher } from '../../platform/url_launcher';
import { ErrorUtils } from '../../utils/error_utils';
import { renderWithApp, resetOverlays, signedIn } from '../widgets/widget_test_harness';
import { ContactUs } from './contact_us';
import { HeadOfficeLocation } from './head_office_location';
import { WriteToUsPage } from './write_to_us_page';

/**
 * A service failure carrying the given text, built by way of JSON like a real reply; the tests
 * then look for that same text on the screen.
 */
const refusal = (text: string) =>
  APIException.withError(ApiError.fromJson(parseJson(JSON.stringify({ StatusCode: 1, StatusText: text }))));

/**
 * Parses the fixture anew on each call, so a change made for one test cannot reach another. The
 * result goes back through text because the model reads the output of parseJson, not a plain
 * object.
 */
function config(change?: (json: Record<string, unknown>) => void): Config {
  const json = JSON.parse(configText) as Record<string, unknown>;
  change?.(json);
  return Config.fromJson(parseJson(JSON.stringify(json)));
}
/**
 * Without a configuration the state is returned untouched, which is how the tests express that
 * none has been loaded.
 */
const withConfig = (c: Config | undefined, state = new AppState()) =>
  c === undefined ? state : state.rebuild((b) => (b.config = c.toBuilder()));

const profile = new AccountProfile((p) => {
  p.fullName = 'Salim Al Harthy';
  p.email = 'salim@example.com';
});

/**
 * The members are named as in the service's JSON, hence created_dtm, since the entries are read
 * through fromJson.
 */
const entry = (id: string, type: string, createdDtm: string, message: string) => ({
  id,
  msisdn: '91234567',
  type,
  created_dtm: createdDtm,
  message,
});
const historyOf = (...entries: ReturnType<typeof entry>[]) =>
  WriteToUsHistory.fromJson(parseJson(JSON.stringify({ history: entries })));
const sentReply = WriteToUs.fromJson(parseJson(JSON.stringify({ entry: [] })));

/**
 * Matches the whole name, because by default part of a name in any letter case would do.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });

let launcher: FakeUrlLauncher;
let router: ReturnType<typeof createMemoryRouter>;
/**
 * The binding below reads this through a function, so a test can clear it after setup and the
 * change still takes effect.
 */
let currentConfig: Config | undefined;
beforeEach(() => {
  // Starts on the contact page with home below it, so that closing a page opened from here has
  // somewhere to return to.
  router = createMemoryRouter(
    ['/home', '/home/contactUs', '/home/writeToUs', '/home/headOfficeLocation'].map((path) => ({
      path,
      element: null,
    })),
    { initialEntries: ['/home', '/home/contactUs'], initialIndex: 1 },
  );
  AppNavigator.bind(router);
  launcher = new FakeUrlLauncher();
  currentConfig = config();
  ErrorUtils.bind({ launcher, config: () => currentConfig, navigator: () => AppNavigator.of() });
});
afterEach(resetOverlays);

describe('ContactUs', () => {
  it('calls the call centre, opens WhatsApp and the head-office page', async () => {
    await renderWithApp(<ContactUs />, { appState: withConfig(currentConfig) });
    await button('Call Now (free)').click();
    await button('WhatsApp Bot').click();
    // The addresses are recorded in the order of the taps, and both numbers come from the fixture
    // configuration.
    await expect.poll(() => launcher.launched).toEqual(['tel:1240', 'whatsapp://send?phone=96890001240']);
    await button('Head Office Location').click();
    await expect.poll(() => router.state.location.pathname).toBe('/home/headOfficeLocation');
  });

  it('without a configuration there is no number to call', async () => {
    // Both sources are emptied: the one the error helper reads and the one in the page's app
    // state.
    currentConfig = undefined;
    await renderWithApp(<ContactUs />, { appState: new AppState() });
    await expect.element(button('Call Now (free)')).toBeDisabled();
  });

  it('a guest opens write-to-us at once, without a request', async () => {
    // The reply has only the member the page needs, which is why the mock is cast when it is
    // passed in.
    const getAccountProfile = vi.fn(async () => ({ accountProfile: profile }));
    await renderWithApp(<ContactUs />, {
      appState: withConfig(currentConfig),
      api: { getAccountProfile } as unknown as Partial<ApiService>,
    });
    await button('Write to us').click();
    await expect.poll(() => router.state.location.pathname).toBe('/home/writeToUs');
    expect(getAccountProfile).not.toHaveBeenCalled();
  });

  it("a signed-in line's profile is fetched once however often the tile is tapped meanwhile, then the page opens", async () => {
    // Assigned when the mock is called; until then there is no request to answer.
    let answer!: (p: { accountProfile: AccountProfile }) => void;
    const getAccountProfile = vi.fn(() => new Promise<{ accountProfile: AccountProfile }>((r) => (answer = r)));
    const { user } = await renderWithApp(<ContactUs />, {
      appState: signedIn(withConfig(currentConfig)),
      api: { getAccountProfile } as unknown as Partial<ApiService>,
    });
    await button('Write to us').click();
    // The second tap falls while the first request is still open and must not start another.
    await button('Write to us').click();
    expect(getAccountProfile).toHaveBeenCalledTimes(1);
    // The page may not change before the profile has arrived, as the form takes its first values
    // from it.
    expect(router.state.location.pathname).toBe('/home/contactUs');
    answer({ accountProfile: profile });
    await expect.poll(() => router.state.location.pathname).toBe('/home/writeToUs');
    // The fetched profile is kept in the user state, where the form finds it.
    expect(user.state.getAccountProfile?.fullName).toBe('Salim Al Harthy');
  });

  it('a failed profile fetch is shown, the page stays, and the next tap fetches again', async () => {
    // Fails once and then succeeds, so a second call is needed for the page to open: a failure
    // must not block later attempts.
    const getAccountProfile = vi
      .fn()
      .mockRejectedValueOnce(refusal('Profile service is down.'))
      .mockResolvedValueOnce({ accountProfile: profile });
    await renderWithApp(<ContactUs />, {
      appState: signedIn(withConfig(currentConfig)),
      api: { getAccountProfile } as unknown as Partial<ApiService>,
    });
    await button('Write to us').click();
    await expect.element(page.getByText('Profile service is down.')).toBeVisible();
    expect(router.state.location.pathname).toBe('/home/contactUs');
    // The shown error is cleared first, so the second tap starts from the bare page.
    await resetOverlays();
    await button('Write to us').click();
    await expect.poll(() => router.state.location.pathname).toBe('/home/writeToUs');
    expect(getAccountProfile).toHaveBeenCalledTimes(2);
  });
});

describe('HeadOfficeLocation', () => {
  it('shows the address, phone and fax; the phone dials and the map searches for the position', async () => {
    await renderWithApp(<HeadOfficeLocation />, { appState: withConfig(currentConfig) });
    await expect.element(page.getByText('Tarvo Tower, Way 3018, Al Khuwair, Muscat')).toBeVisible();
    await expect.element(page.getByText('+96824000001')).toBeVisible();
    await button('+96824000000').click();
    await button('Open on map').click();
    // The number is dialled with its leading plus, and the map gets latitude before longitude.
    await expect
      .poll(() => launcher.launched)
      .toEqual(['tel:+96824000000', 'https://www.openstreetmap.org/search?query=23.588,58.3829']);
  });

  // The rows are built while the tests are collected, before any setup step has run, so they may
  // use only the fixture and not currentConfig.
  it.each([
    ['no configuration', undefined],
    [
      'a head office without coordinates',
      config((json) => (json['HeadOffice'] = { Address: 'Muscat', Phone: 'ask us', Fax: '' })),
    ],
  ])('with %s nothing can be dialled or searched', async (_what, c) => {
    // In the second row "ask us" contains letters and gives no dialler address, and the missing
    // coordinates give no map search.
    await renderWithApp(<HeadOfficeLocation />, { appState: withConfig(c) });
    await expect.element(button('Open on map')).toBeDisabled();
    // The phone is plain text: there is no number to dial.
    expect(document.querySelector('.head-office__phone')).toBeNull();
  });
});

describe('WriteToUsPage', () => {
  // The two times carry different offsets on purpose: they must show as 14:07 and 09:05, just as
  // written, whatever zone the browser runs in.
  const history = historyOf(
    entry('1', 'in', '2026-01-10T14:07:00+04:00', 'Hello, how do I activate roaming?'),
    entry('2', 'out', '2026-01-10T09:05:00Z', 'Roaming is active on your line.'),
  );

  // The given calls come after the default history reply in the object, so a test can replace that
  // reply with its own.
  async function renderForm(api: Partial<ApiService>, state = new UserState()) {
    const h = await renderWithApp(<WriteToUsPage />, {
      appState: signedIn(withConfig(currentConfig)),
      userState: state,
      api: { writeToUsHistory: vi.fn(async () => history), ...api },
    });
    // Only the location moves here, as the form is already rendered. It puts an entry above the
    // contact page, so closing the form after a successful send leads back there.
    await router.navigate('/home/writeToUs', { state: { depth: 1 } });
    return h;
  }
  const field = (name: string) => page.getByRole('textbox', { name });
  // The user state as a finished profile fetch leaves it.
  const withProfile = new UserState().rebuild((b) => (b.getAccountProfile = profile.toBuilder()));

  it('starts filled from the profile and shows the history with the first message nearest the form', async () => {
    await renderForm({}, withProfile);
    await expect.element(field('Name')).toHaveValue('Salim Al Harthy');
    await expect.element(field('Email')).toHaveValue('salim@example.com');
    await expect.element(page.getByText('Roaming is active on your line.')).toBeVisible();
    const bubbles = [...document.querySelectorAll('.chat-bubble')];
    // The bubbles stand in reverse of the history: entry 2 comes first, and entry 1 comes last.
    expect(bubbles.map((b) => [b.getAttribute('data-from'), b.querySelector('time')?.textContent])).toEqual([
      ['operator', '09:05'],
      ['user', '14:07'],
    ]);
    // Only the user's own messages carry the check mark, and they sit at the other side.
    expect(bubbles.map((b) => b.querySelector('[data-code-point="f560"]') !== null)).toEqual([false, true]);
    // Compares the bubble bodies, whose edges show the side. In a left-to-right layout the
    // operator's bubble begins and ends further left than the user's.
    const [operator, user] = bubbles.map((b) => b.querySelector('.chat-bubble__body')!.getBoundingClientRect());
    expect(operator!.left).toBeLessThan(user!.left);
    expect(operator!.right).toBeLessThan(user!.right);
  });

  it('an empty name is named under its field and nothing is sent', async () => {
    const writeToUs = vi.fn(async () => sentReply);
    // No profile is given, so the name field starts empty.
    await renderForm({ writeToUs });
    await field('Message').fill('Hello');
    // The message alone is not enough: the button stays disabled while the name is missing.
    await expect.element(button('Submit')).toBeDisabled();
    await expect.element(page.getByRole('alert').filter({ hasText: 'Enter your name' })).toBeVisible();
    expect(writeToUs).not.toHaveBeenCalled();
  });

  it('sends the fields as typed once, closes, confirms and reloads the history', async () => {
    let answer!: (reply: WriteToUs) => void;
    const writeToUs = vi.fn(() => new Promise<WriteToUs>((r) => (answer = r)));
    const writeToUsHistory = vi.fn(async () => history);
    await renderForm({ writeToUs, writeToUsHistory }, withProfile);
    // The blanks at both ends and the line break are there to show that the text is sent without
    // trimming.
    await field('Message').fill('  Two lines\nof text ');
    await button('Submit').click();
    // The button gives way to the progress indicator: a second press cannot send again.
    await expect.element(button('Submit')).not.toBeInTheDocument();
    // Everything after this depends on the reply; until it comes the form remains open.
    answer(sentReply);
    await expect.element(page.getByText('Your message was successfully submitted!')).toBeVisible();
    // Comparing the whole list of calls also proves that there was just one.
    expect(writeToUs.mock.calls).toEqual([
      [{ fullName: 'Salim Al Harthy', email: 'salim@example.com', message: '  Two lines\nof text ' }],
    ]);
    expect(router.state.location.pathname).toBe('/home/contactUs');
    // One request when the form opens and one more after the send, which brings the new message
    // into the list.
    await expect.poll(() => writeToUsHistory.mock.calls.length).toBe(2);
  });

  it('a failed send is shown and the page keeps what was typed', async () => {
    const writeToUs = vi.fn(async () => Promise.reject(refusal('Please enter a valid e-mail address.')));
    // The history fails as well, which shows that the form can be filled in and submitted without
    // it.
    await renderForm(
      { writeToUs, writeToUsHistory: vi.fn(async () => Promise.reject(refusal('No history'))) },
      withProfile,
    );
    await field('Message').fill('Hello');
    await button('Submit').click();
    await expect.element(page.getByText('Please enter a valid e-mail address.')).toBeVisible();
    // Clears the error so that the form underneath can be checked.
    await resetOverlays();
    expect(router.state.location.pathname).toBe('/home/writeToUs');
    await expect.element(field('Message')).toHaveValue('Hello');
    // The progress indicator has given way to the button again, so the same text can be sent once
    // more.
    await expect.element(button('Submit')).toBeEnabled();
  });
});
