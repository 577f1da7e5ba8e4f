/*
 * Runs LanguagePage in the browser with the sandbox's languages and follows a save to both of its
 * ends, accepted and refused. stateWith prepares the signed-in state, while the router made before
 * each test is bound to AppNavigator and shows where a save leads. The routes of that router draw
 * nothing: the page is rendered on its own, so a change of location does not remove it. Spies on
 * the view models turn the page's calls into a list whose order can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { createMemoryRouter } from 'react-router';
import configText from '../../../sandbox/fixtures/config.json?raw';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { APIException } from '../../core/exceptions/api_exception';
import { ApiError } from '../../model/api_error';
import { AppState } from '../../model/app_state';
import { Config } from '../../model/config';
import { parseJson } from '../../model/json';
import { renderWithApp, resetOverlays, signedIn } from '../widgets/widget_test_harness';
import { LanguagePage } from './language_page';

/**
 * The fixture may hold the configuration directly or under a "data" key; the fallback to the whole
 * value accepts both forms.
 */
function config(): Config {
  const data = parseJson(configText);
  return Config.fromJson(data instanceof Map ? (data.get('data') ?? data) : data);
}

/** Signed in, with the sandbox's languages configured and the one of `code` stored. */
function stateWith(code: string): AppState {
  const c = config();
  const stored = c.languages.find((l) => l.code === code);
  return signedIn(
    new AppState().rebuild((b) => {
      b.config = c.toBuilder();
      b.buttomIndex = 4;
      // A code that no configured language has leaves the preference as a new state has it,
      // instead of failing.
      if (stored) b.userPreference.lang = stored.toBuilder();
    }),
  );
}

let router: ReturnType<typeof createMemoryRouter>;
// The page's location stands above "/home" in the history, so a test can tell staying on the page
// from going to "/".
beforeEach(() => {
  router = createMemoryRouter(
    ['/', '/home', '/home/languagePage'].map((path) => ({ path, element: null })),
    { initialEntries: ['/home', '/home/languagePage'], initialIndex: 1 },
  );
  AppNavigator.bind(router);
});
afterEach(resetOverlays);

const save = () => page.getByRole('button', { name: 'Save' });

describe('LanguagePage', () => {
  it('checks the stored language; even the same language, once tapped, is sent, stored and restarts at "/"', async () => {
    const h = await renderWithApp(<LanguagePage />, { appState: stateWith('ar') });
    const calls: string[] = [];
    const setCustomerLanguage = vi.spyOn(h.user, 'setCustomerLanguage').mockImplementation(async (code) => {
      calls.push(`setCustomerLanguage ${code}`);
      return 'OK';
    });
    vi.spyOn(h.app, 'language').mockImplementation(async (l) => void calls.push(`language ${l.code ?? ''}`));
    vi.spyOn(h.app, 'getConfig').mockImplementation(() => void calls.push('getConfig'));
    // Notes the location at the moment of the call, which proves that the navigation came before
    // the tab was reset.
    vi.spyOn(h.app, 'bottomNavIndex').mockImplementation(async (i) => {
      calls.push(`bottomNavIndex ${i} at ${router.state.location.pathname}`);
    });

    const radios = page.getByRole('radio');
    // The first two spans of a row are its icon and its name; the third holds the check mark and
    // is left out.
    const rows = radios.elements().map((r) => [...r.querySelectorAll('span')].slice(0, 2).map((s) => s.textContent));
    expect(rows).toEqual([
      ['En', 'English'],
      ['ع', 'العربية'],
      ['বা', 'বাংলা'],
      ['हि', 'हिन्दी'],
      ['ار', 'اردو'],
    ]);
    await expect.element(page.getByRole('radio', { name: 'العربية' })).toHaveAttribute('aria-checked', 'true');
    await expect.element(save()).toBeDisabled();

    await page.getByRole('radio', { name: 'العربية' }).click();
    await expect.element(save()).toBeEnabled();
    await save().click();
    // The click does not wait for the save to finish, so the test polls until the fourth and last
    // call has arrived.
    await expect.poll(() => calls.length).toBe(4);
    expect(calls).toEqual(['setCustomerLanguage ar', 'language ar', 'getConfig', 'bottomNavIndex 0 at /']);
    expect(setCustomerLanguage).toHaveBeenCalledOnce();
  });

  it('a refused language shows the server text and changes nothing here', async () => {
    const h = await renderWithApp(<LanguagePage />, { appState: stateWith('en') });
    vi.spyOn(h.user, 'setCustomerLanguage').mockRejectedValue(
      APIException.withError(
        ApiError.fromJson(parseJson('{"StatusCode":1,"StatusText":"Unknown language \\"ur\\"."}')),
      ),
    );
    const language = vi.spyOn(h.app, 'language');
    await page.getByRole('radio', { name: 'اردو' }).click();
    await expect.element(page.getByRole('radio', { name: 'اردو' })).toHaveAttribute('aria-checked', 'true');
    await expect.element(page.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'false');
    await save().click();
    await expect.element(page.getByText('Unknown language "ur".')).toBeVisible();
    // The rejection leaves the save before its second step, so nothing is stored and the location
    // stays. The choice is kept, which leaves Save enabled for another try.
    expect(language).not.toHaveBeenCalled();
    expect(router.state.location.pathname).toBe('/home/languagePage');
    await expect.element(save()).toBeEnabled();
  });
});
