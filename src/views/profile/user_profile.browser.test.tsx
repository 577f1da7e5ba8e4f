/*
 * Renders the profile page inside the app harness and drives it as a user would. Each test builds
 * a user state from a set of profile fields, replaces the update call with a mock, and compares
 * the arguments that mock recorded with what the form should send. The bound router and the
 * overlay store are shared between tests, so the router is rebuilt before each test and the
 * overlays are reset after it. Tests that save successfully wait for the server text before they
 * end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { createMemoryRouter } from 'react-router';
import configText from '../../../sandbox/fixtures/config.json?raw';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { APIException } from '../../core/exceptions/api_exception';
import { AccountProfile } from '../../model/account_profile';
import { ApiError } from '../../model/api_error';
import { AppState } from '../../model/app_state';
import { Config } from '../../model/config';
import { parseJson } from '../../model/json';
import { UserState } from '../../model/user_state';
import { overlayStore } from '../widgets/overlay_port';
import { numberInfoWith, renderWithApp, resetOverlays, signedIn } from '../widgets/widget_test_harness';
import { UserProfile } from './user_profile';

/**
 * Builds the error through parsed JSON and fromJson rather than by setting fields, so the text
 * takes the route a server body would take before it reaches the page.
 */
const serverFailure = (text: string) =>
  APIException.withError(ApiError.fromJson(parseJson(JSON.stringify({ StatusCode: 1, StatusText: text }))));

function config(): Config {
  // A JSON object parses to a Map here. If the fixture wraps its content in "data", that inner
  // value is used; otherwise the whole document is.
  const data = parseJson(configText);
  return Config.fromJson(data instanceof Map ? (data.get('data') ?? data) : data);
}

/**
 * The keys come from the builder itself, so a misspelled field name fails to compile. Each field
 * may be left out.
 */
type ProfileFields = Partial<Record<keyof ReturnType<AccountProfile['toBuilder']>, string>>;

const fullProfile: ProfileFields = {
  fullName: 'Salim Al Harthy',
  idNumber: '12345678',
  dob: '1990-04-12',
  nationality: 'Omani',
  alternateMobileNumber: '72223333',
  perferedSmsLang: 'English',
  email: 'salim@example.com',
  whatsappNumberNew: '91234567',
  countryCode: '+968',
};

/**
 * Object.assign also copies keys whose value is undefined, which is how a test blanks one field of
 * the full profile.
 */
function userStateWith(fields: ProfileFields): UserState {
  const info = numberInfoWith(1, (b) => (b.numberInformation.phoneNo = '91234567'));
  return new UserState().rebuild((b) => {
    b.numberInfo = info.toBuilder();
    b.getAccountProfile = new AccountProfile((p) => Object.assign(p, fields)).toBuilder();
  });
}

/**
 * A function rather than a constant, so each render gets its own state object.
 */
const appState = () => signedIn(new AppState().rebuild((b) => (b.config = config().toBuilder())));

/**
 * Returns once the page title is visible, so callers can query fields straight away. The mock is
 * handed back with the harness handles; a test that needs another outcome passes its own.
 */
async function renderProfile(
  fields: ProfileFields,
  updateAccountProfile = vi.fn(async (_args: unknown) => 'Your profile was updated.'),
) {
  const h = await renderWithApp(<UserProfile />, {
    appState: appState(),
    userState: userStateWith(fields),
    api: { updateAccountProfile },
  });
  await expect
    .element(page.getByRole('heading', { name: 'Edit Profile' }).or(page.getByText('Edit Profile')))
    .toBeVisible();
  return { ...h, updateAccountProfile };
}

/** The save's own end, its server text shown: a save left running would open its dialog over the next test. */
const savedAndShown = () => expect.element(page.getByText('Your profile was updated.')).toBeVisible();
const saveButton = () => page.getByRole('button', { name: 'Save changes' });
const smsField = () => page.getByRole('combobox', { name: 'SMS Language' });

/**
 * The list has to be opened first, because the option is looked up in the open list.
 */
async function chooseSmsLanguage(label: string) {
  await smsField().click();
  await page.getByRole('option', { name: label }).click();
}

let router: ReturnType<typeof createMemoryRouter>;
beforeEach(() => {
  // The routes have null elements because the page is rendered by the harness; this router merely
  // records where navigation leads. It starts on the edit route with a single history entry.
  router = createMemoryRouter(
    ['/home', '/home/editProfile', '/home/updateKYC'].map((path) => ({ path, element: null })),
    { initialEntries: ['/home/editProfile'] },
  );
  AppNavigator.bind(router);
});
afterEach(resetOverlays);

describe('UserProfile', () => {
  it('shows the profile, sends the contact data as it stands, closes and shows the server text', async () => {
    const { updateAccountProfile } = await renderProfile(fullProfile);
    // This is the line's own number shown as text. The WhatsApp number has the same digits but
    // sits in an input, whose value a text query does not match.
    await expect.element(page.getByText('91234567', { exact: true })).toBeVisible();
    for (const [label, value] of [
      ['Full Name', 'Salim Al Harthy'],
      ['ID Number', '12345678'],
      ['Date of birth', '1990-04-12'],
      ['Nationality', 'Omani'],
      ['Email', 'salim@example.com'],
      ['Alternative mobile number', '72223333'],
    ]) {
      await expect.element(page.getByRole('textbox', { name: label })).toHaveValue(value);
    }
    await expect.element(page.getByRole('textbox', { name: 'Full Name' })).toHaveAttribute('readonly');
    // The option's text is its icon text followed by its name, hence "En English". The stored dial
    // code +968 likewise shows up as the country value "om".
    await expect.element(smsField()).toHaveTextContent('En English');
    await expect.element(page.getByLabelText('Country')).toHaveValue('om');

    await expect.element(saveButton()).toBeEnabled();
    await saveButton().click();
    await expect.element(page.getByText('Your profile was updated.')).toBeVisible();
    // Comparing the whole call list proves both the single call and its exact payload: the stored
    // name "English" goes out as the code "en", and +968 with 91234567 becomes "+968-91234567".
    expect(updateAccountProfile.mock.calls).toEqual([
      [
        {
          alternateNumber: '72223333',
          email: 'salim@example.com',
          preferredSmsLanguageCode: 'en',
          whatsappNumber: '+968-91234567',
        },
      ],
    ]);
    // With one history entry there is nothing to step back to, so closing the page must move to
    // /home by other means than the history.
    expect(router.state.location.pathname).toBe('/home');
  });

  // An undefined value becomes an empty controller text, which fails the not-empty validator, and
  // the failed form check disables the button.
  it.each(['fullName', 'idNumber', 'dob', 'nationality'] as const)(
    'without %s the read-only field says "Cannot be empty" and Save stays disabled',
    async (missing) => {
      await renderProfile({ ...fullProfile, [missing]: undefined });
      await expect.element(page.getByText('Cannot be empty')).toBeVisible();
      await expect.element(saveButton()).toBeDisabled();
    },
  );

  // The profile may hold the language as a name ("Arabic") or as a code ("ur"); both have to find
  // their entry in the configured list.
  it.each([
    ['Arabic', 'ع العربية'],
    ['ur', 'ار اردو'],
  ])('the SMS language %j preselects %s', async (preferred, shown) => {
    await renderProfile({ ...fullProfile, perferedSmsLang: preferred });
    await expect.element(smsField()).toHaveTextContent(shown);
    await expect.element(saveButton()).toBeEnabled();
  });

  it('each SMS language is an option 55 high: its icon text at 24, a gap of 10, its name at 16', async () => {
    await renderProfile(fullProfile);
    await smsField().click();
    const option = page.getByRole('option', { name: 'ع العربية' }).element() as HTMLElement;
    // The child selector takes just the direct spans of the item, icon first and name second. The
    // gap is read from their parent, since it belongs to the container and not to the spans.
    const [icon, name] = [...option.querySelectorAll<HTMLElement>('.language-item > span')];
    expect([icon?.textContent, name?.textContent]).toEqual(['ع', 'العربية']);
    expect(option.getBoundingClientRect().height).toBe(55);
    expect([getComputedStyle(icon!).fontSize, getComputedStyle(name!).fontSize]).toEqual(['24px', '16px']);
    expect(getComputedStyle(icon!.parentElement!).columnGap).toBe('10px');
    const list = page.getByRole('listbox', { name: 'SMS Language' });
    await expect.element(list.getByRole('option', { selected: true })).toHaveTextContent('En English');
  });

  it('an SMS language the configuration does not name asks for a choice; the chosen code is sent', async () => {
    // "Hindi" matches no configured entry, so no index is preselected and the language error
    // blocks saving. Picking the Urdu option sets an index, which clears the error and supplies
    // the code "ur".
    const { updateAccountProfile } = await renderProfile({ ...fullProfile, perferedSmsLang: 'Hindi' });
    await expect.element(page.getByText('Select Language')).toBeVisible();
    await expect.element(saveButton()).toBeDisabled();
    await chooseSmsLanguage('ار اردو');
    await expect.element(saveButton()).toBeEnabled();
    await saveButton().click();
    // The click can return before the save has reached the mock, so the call count is polled
    // before the arguments are read.
    await expect.poll(() => updateAccountProfile.mock.calls.length).toBe(1);
    expect(updateAccountProfile.mock.calls[0]?.[0]).toMatchObject({ preferredSmsLanguageCode: 'ur' });
    await savedAndShown();
  });

  it('the alternate number takes digits only, at most eight', async () => {
    await renderProfile({ ...fullProfile, alternateMobileNumber: '' });
    const field = page.getByRole('textbox', { name: 'Alternative mobile number' });
    await field.click();
    // The letters drop out and leave nine digits, 722233339; the limit of eight then cuts the
    // final 9.
    await userEvent.keyboard('7a2b2233339');
    await expect.element(field).toHaveValue('72223333');
  });

  it('without a WhatsApp number the empty text is sent, not a bare dial code', async () => {
    // The country field still falls back to some country when no code is stored, so this checks
    // that an empty number wins over that dial code.
    const { updateAccountProfile } = await renderProfile({
      ...fullProfile,
      whatsappNumberNew: undefined,
      countryCode: undefined,
    });
    await saveButton().click();
    await expect.poll(() => updateAccountProfile.mock.calls.length).toBe(1);
    expect(updateAccountProfile.mock.calls[0]?.[0]).toMatchObject({ whatsappNumber: '' });
    await savedAndShown();
  });

  it('a country picked in the WhatsApp field sends its dial code', async () => {
    const { updateAccountProfile } = await renderProfile(fullProfile);
    await page.getByLabelText('Country').selectOptions('ae');
    const number = page.getByRole('textbox', { name: 'WhatsApp number' });
    await number.click();
    // The expected value holds just the typed digits, so the stored 91234567 must no longer be in
    // the field after the country change.
    await userEvent.keyboard('501234567');
    await saveButton().click();
    await expect.poll(() => updateAccountProfile.mock.calls.length).toBe(1);
    expect(updateAccountProfile.mock.calls[0]?.[0]).toMatchObject({ whatsappNumber: '+971-501234567' });
    await savedAndShown();
  });

  it('a failed save shows the failure and keeps the page with what was typed; no second save while one runs', async () => {
    // Assigned inside the promise executor, which runs when the mock is called. Calling it before
    // the poll below has seen that call would fail.
    let fail!: () => void;
    const updateAccountProfile = vi.fn(
      (_args: unknown) =>
        new Promise<string>(
          (_resolve, reject) => (fail = () => reject(serverFailure('Please enter a valid e-mail address.'))),
        ),
    );
    await renderProfile(fullProfile, updateAccountProfile);
    const email = page.getByRole('textbox', { name: 'Email' });
    await email.fill('new@example.org');
    await saveButton().click();
    await expect.poll(() => updateAccountProfile.mock.calls.length).toBe(1);
    // The button gives way to the progress indicator while the request runs.
    expect(saveButton().query()).toBeNull();
    fail();
    await expect.element(page.getByText('Please enter a valid e-mail address.')).toBeVisible();
    expect(updateAccountProfile).toHaveBeenCalledOnce();
    // The page closes after the update resolves, so a rejection leaves the route and the typed
    // e-mail as they were.
    expect(router.state.location.pathname).toBe('/home/editProfile');
    await expect.element(email).toHaveValue('new@example.org');
    // One overlay means the failure message alone is open, with no success message beside it.
    expect(overlayStore.getSnapshot()).toHaveLength(1);
  });
});
