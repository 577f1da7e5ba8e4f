import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import configText from '../../../sandbox/fixtures/config.json?raw';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { AppState } from '../../model/app_state';
import { Config, type ConfigBuilder } from '../../model/config';
import { parseJson } from '../../model/json';
import { QuickLinks } from '../../model/quick_links';
import { DEFAULT_PRIVACY_POLICY_URL } from '../../utils/app_config';
import { renderWithApp, resetOverlays } from '../widgets/widget_test_harness';
import { privacyAddress } from './auth_container';
import { LoginScreen } from './login_screen';
import { SelectLanguage } from './select_language';

afterEach(resetOverlays);

/**
 * The fixture may hold the configuration directly or under a "data" key; both shapes are accepted.
 * The terms address is set before `change` runs, so a test can still override it.
 */
function configWith(change?: (b: ConfigBuilder) => void): Config {
  const data = parseJson(configText);
  const config = Config.fromJson(data instanceof Map ? (data.get('data') ?? data) : data);
  return config.rebuild((b) => {
    b.termsAndConditions = 'https://tarvo.test/terms';
    change?.(b);
  });
}

function link(name: string, url: string): QuickLinks {
  return new QuickLinks((q) => {
    q.name = name;
    q.url = url;
  });
}

function Elsewhere() {
  const location = useLocation();
  return <p data-testid="at">{location.pathname + location.search}</p>;
}

/**
 * The route is declared without the query, because a route path matches the pathname only, while
 * the initial entry keeps it: "/login?redirect=notification" gives the route "/login" and a
 * location with its search part intact.
 */
async function renderAt(path: string, element: React.ReactNode, appState: AppState) {
  const router = createMemoryRouter(
    [
      { path: path.split('?')[0], element },
      { path: '*', element: <Elsewhere /> },
    ],
    { initialEntries: [path] },
  );
  // Must come before any click: the sign-in page navigates through `AppNavigator.of()`, not
  // through a router hook, and has to reach this test's router.
  AppNavigator.bind(router);
  const harness = await renderWithApp(<RouterProvider router={router} />, { appState });
  // Reads the router's state at the moment of the call. Navigation is asynchronous, so tests poll
  // this function when they expect a change.
  const at = () => router.state.location.pathname + router.state.location.search;
  return { ...harness, router, at };
}

/**
 * The nested `config` field of the state's builder takes a builder, hence `toBuilder()`.
 */
const withConfig = (change?: (b: ConfigBuilder) => void) =>
  new AppState().rebuild((b) => (b.config = configWith(change).toBuilder()));

describe('privacyAddress', () => {
  it.each<[name: string, links: QuickLinks[], url: string]>([
    [
      'the link named exactly "Privacy Policy"',
      [link('FAQ', 'https://a.test/faq'), link('Privacy Policy', 'https://a.test/p')],
      'https://a.test/p',
    ],
    ['no such link', [link('Privacy policy', 'https://a.test/p')], DEFAULT_PRIVACY_POLICY_URL],
    ['a link without address', [link('Privacy Policy', '')], DEFAULT_PRIVACY_POLICY_URL],
  ])('%s', (_name, links, url) => {
    // `replace` drops the fixture's own quick links, so the result depends on the links of the row
    // alone.
    expect(privacyAddress(configWith((b) => b.quickLinks.replace(links)))).toBe(url);
  });

  it('falls back to the default without a configuration', () => {
    expect(privacyAddress(undefined)).toBe(DEFAULT_PRIVACY_POLICY_URL);
  });
});

describe('SelectLanguage', () => {
  // Three clicks on Next cover the cases in turn: with nothing chosen both messages appear, with a
  // language only the page stays, and with both it moves to "/login".
  it('asks for both a language and the terms, and goes on only with both', async () => {
    const h = await renderAt('/selectLanguage', <SelectLanguage />, withConfig());
    const language = vi.spyOn(h.app, 'language').mockResolvedValue();
    const customer = vi.spyOn(h.user, 'setCustomerLanguage').mockResolvedValue('ok');
    const next = h.screen.getByRole('button', { name: 'Next' });

    await userEvent.click(next);
    // `exact` matters: without it the text search ignores case and accepts substrings, so other
    // text containing these words could match.
    await expect.element(h.screen.getByText('Select Language', { exact: true })).toBeVisible();
    await expect.element(h.screen.getByText('Please Accept Terms and Condition')).toBeVisible();

    await h.screen.getByRole('combobox', { name: 'Language' }).click();
    await h.screen.getByRole('option', { name: 'ع العربية' }).click();
    await expect.element(h.screen.getByText('Select Language', { exact: true })).not.toBeInTheDocument();
    await userEvent.click(next);
    expect(h.at()).toBe('/selectLanguage');

    await userEvent.click(h.screen.getByRole('checkbox'));
    await expect.element(h.screen.getByText('Please Accept Terms and Condition')).not.toBeInTheDocument();
    await userEvent.click(next);
    await expect.poll(h.at).toBe('/login');
    // The app's view model receives a language object, of which only the code is compared; the
    // user's view model receives the bare code.
    expect(language.mock.calls[0]?.[0].code).toBe('ar');
    expect(customer).toHaveBeenCalledWith('ar');
  });

  it('lists each configured language with its icon text at 24 before its name, from the keyboard too', async () => {
    const h = await renderAt('/selectLanguage', <SelectLanguage />, withConfig());
    const field = h.screen.getByRole('combobox', { name: 'Language' });
    // Focus is set directly, not by a click, so that the arrow key is what opens the list.
    (field.element() as HTMLElement).focus();
    await userEvent.keyboard('{ArrowDown}');
    const options = h.screen.getByRole('option').elements();
    // `textContent` joins icon text and name, so this one comparison checks both, along with the
    // order. Index 1, used below, is therefore Arabic.
    expect(options.map((o) => o.textContent)).toEqual(['En English', 'ع العربية', 'বা বাংলা', 'हि हिन्दी', 'ار اردو']);
    const icon = options[1]!.querySelector<HTMLElement>('.language-item__icon')!;
    expect([icon.textContent, getComputedStyle(icon).fontSize]).toEqual(['ع', '24px']);
    expect(options[1]!.getBoundingClientRect().height).toBe(55);
    // End moves to the last option, Urdu, and Enter picks it, so the field must then show that
    // entry.
    await userEvent.keyboard('{End}{Enter}');
    await expect.element(field).toHaveTextContent('ار اردو');
  });

  it('opens the configured terms page from the terms link without any privacy quick link, and Accept ticks the box', async () => {
    const h = await renderAt(
      '/selectLanguage',
      <SelectLanguage />,
      // No quick link carries the name of any language's "privacy policy" text.
      withConfig((b) => b.quickLinks.replace([link('FAQ', 'https://tarvo.test/faq')])),
    );
    await userEvent.click(h.screen.getByRole('button', { name: 'Terms and Conditions' }));
    // A function, so each poll looks the frame up again. While there is none, `frame()?.src` is
    // undefined and the poll goes on; after Accept the same function has to give null.
    const frame = () => document.querySelector<HTMLIFrameElement>('iframe[title="Terms and Conditions"]');
    await expect.poll(() => frame()?.src).toBe('https://tarvo.test/terms');
    await userEvent.click(h.screen.getByRole('button', { name: 'Accept' }));
    await expect.poll(frame).toBeNull();
    await expect.element(h.screen.getByRole('checkbox')).toBeChecked();
  });

  // Only Accept runs the callback that ticks the box. This test enters through the privacy link
  // and the one before through the terms link, so both links are exercised.
  it('closing the terms sheet leaves the box as it was', async () => {
    const h = await renderAt('/selectLanguage', <SelectLanguage />, withConfig());
    await userEvent.click(h.screen.getByRole('button', { name: 'Privacy Policy' }));
    await userEvent.click(h.screen.getByRole('button', { name: 'Close' }));
    await expect.poll(() => document.querySelector('iframe')).toBeNull();
    await expect.element(h.screen.getByRole('checkbox')).not.toBeChecked();
  });
});

describe('LoginScreen', () => {
  // Queried anew on each call, since the code field draws its inputs some time after the page is
  // mounted.
  function cells(): HTMLInputElement[] {
    return [...document.querySelectorAll<HTMLInputElement>('.app-phone-field ion-input-otp input')];
  }

  it('sends the number once and opens the code page with the redirect carried on', async () => {
    const h = await renderAt('/login?redirect=notification', <LoginScreen redirect="notification" />, withConfig());
    // Holds the request open until `answer()` is called; otherwise it could finish before the
    // progress indicator is observed. The mock assigns the variable only when `login` is called,
    // hence the `!`.
    let answer!: () => void;
    const login = vi
      .spyOn(h.app, 'login')
      .mockImplementation(() => new Promise((resolve) => (answer = () => resolve(undefined as never))));
    // Typing has to wait for all eight cells. Only the first is focused; the eight digits then
    // spread over the cells as they are typed.
    await expect.poll(() => cells().length).toBe(8);
    cells()[0]!.focus();
    await userEvent.keyboard('91234567');
    await userEvent.click(h.screen.getByRole('button', { name: 'Send' }));
    // While the request runs the button gives way to the progress indicator.
    await expect.element(h.screen.getByRole('progressbar')).toBeVisible();
    // `query()` looks once without waiting, which is sound here because the indicator that takes
    // the button's place has already been seen.
    expect(h.screen.getByRole('button', { name: 'Send' }).query()).toBeNull();
    answer();
    await expect.poll(h.at).toBe('/otp?redirect=notification');
    expect(login).toHaveBeenCalledTimes(1);
    expect(login.mock.calls[0]?.[0]).toBe('91234567');
  });

  // Nothing is typed, so validation fails and `login` returns before it saves the form or asks for
  // a code. The alert comes from the form, as this page hides the terms row and its error.
  it('sends nothing for a number the rule refuses', async () => {
    const h = await renderAt('/login', <LoginScreen />, withConfig());
    const login = vi.spyOn(h.app, 'login');
    await userEvent.click(h.screen.getByRole('button', { name: 'Send' }));
    await expect.element(h.screen.getByRole('alert')).toBeVisible();
    expect(login).not.toHaveBeenCalled();
    expect(h.at()).toBe('/login');
  });

  it('Skip stores the flag and replaces the page by the main page', async () => {
    const h = await renderAt('/login', <LoginScreen />, withConfig());
    const skip = vi.spyOn(h.app, 'skipLogin').mockResolvedValue();
    await userEvent.click(h.screen.getByRole('button', { name: 'Skip' }));
    await expect.poll(h.at).toBe('/home');
    expect(skip).toHaveBeenCalledWith(true);
    // A replaced entry means that going back from the main page does not lead to the sign-in page.
    expect(h.router.state.historyAction).toBe('REPLACE');
  });
});
