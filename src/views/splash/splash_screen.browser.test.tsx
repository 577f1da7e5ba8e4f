/*
 * Runs the splash screen with real timing and navigation but with spied start-up actions on the
 * view models. Each test supplies its own init, which usually publishes an app state, and may
 * override other spies before rendering. The outcome is then read from the router's path, often
 * after waiting past the route delay to show that nothing moved too early or too late. The startup
 * gate and the overlays are shared between tests, so they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { APIException, NumberInactiveException } from '../../core/exceptions/api_exception';
import { AppException } from '../../core/exceptions/app_exception';
import { AppNavigator } from '../../core/navigation/app_navigator';
import type { AppRepository } from '../../data/app_repository';
import { AccessTokens } from '../../model/access_token';
import { ApiError } from '../../model/api_error';
import { AppState } from '../../model/app_state';
import configText from '../../../sandbox/fixtures/config.json?raw';
import { Config } from '../../model/config';
import { parseJson } from '../../model/json';
import { Languages } from '../../model/language';
import { UserAccount } from '../../model/user_account';
import { UserPreference } from '../../model/user_preference';
import { AppProvider } from '../../provider/app_provider';
import { UserProvider } from '../../provider/user_provider';
import { StartupGate } from '../navigation/startup_gate';
import {
  numberInfoWith,
  resetOverlays,
  TestAppViewModel,
  TestUserViewModel,
  userStateWith,
} from '../widgets/widget_test_harness';
import { SPLASH_ROUTE_DELAY_MS, SplashScreen } from './splash_screen';

beforeEach(() => StartupGate.reset());
// Overlays are cleared first, then the gate is finished, so a test that ended before its route was
// decided does not leave the gate pending.
afterEach(async () => {
  await resetOverlays();
  StartupGate.finish('/home', () => false);
});

/**
 * The fixture may wrap the configuration in "data"; if it does not, the whole document is used.
 */
const fixtureData = parseJson(configText);
const fixtureConfig = Config.fromJson(
  fixtureData instanceof Map ? (fixtureData.get('data') ?? fixtureData) : fixtureData,
);

const english = new Languages((l) => {
  l.code = 'en';
  l.name = 'English';
});

/** What a start-up publishes: a configuration, the preferences, and the given lines (the first one active). */
function started(lines: string[]): AppState {
  return new AppState().rebuild((b) => {
    b.config = fixtureConfig.rebuild((c) => (c.copyRight = '© Tarvo')).toBuilder();
    // A language is set and the skip flag is left out, which is why the tests that reach a
    // decision expect /login.
    b.userPreference = new UserPreference((p) => (p.lang = english.toBuilder())).toBuilder();
    // With no lines the account is left untouched, so the state has no active number.
    if (lines.length > 0) {
      // Derives the token from the number, such as tk_91234567, so each line has its own and the
      // active account matches its entry in the map.
      const tokens = (n: string) => new AccessTokens((t) => (t.accessToken = `tk_${n}`));
      b.userAccount.replace(
        new UserAccount((a) => {
          for (const n of lines) a.accounts.set(n, tokens(n));
          a.activeNumber = lines[0];
          a.activeAccount = tokens(lines[0] ?? '').toBuilder();
        }),
      );
    }
  });
}

/**
 * Wraps an ordinary API error in the exception type for an inactive number; the splash screen
 * reacts to this by removing the line, whereas other failures leave it in place.
 */
const inactive = () =>
  NumberInactiveException.from(
    APIException.withError(
      new ApiError((e) => {
        e.statusCode = 4;
        e.statusText = 'The number 91234567 is not active.';
      }),
    ),
  );

/** The splash screen over view models whose start-up actions the test stands in for. */
type Spies = ReturnType<typeof spiesOn>;

/**
 * The spies sit on the two instances, so nothing leaks into other tests. By default the loading
 * calls resolve without publishing, and deleting a number publishes a state with no lines left.
 */
function spiesOn(app: TestAppViewModel, user: TestUserViewModel, init: (app: TestAppViewModel) => Promise<void>) {
  return {
    init: vi.spyOn(app, 'init').mockImplementation(() => init(app)),
    links: vi.spyOn(app, 'initDynamicLink').mockResolvedValue(),
    numberInfo: vi.spyOn(user, 'getNumberInfo').mockResolvedValue(),
    activeData: vi.spyOn(user, 'getActiveUserData').mockResolvedValue(),
    delete: vi.spyOn(app, 'deleteNumber').mockImplementation(async () => app.publish(started([]))),
  };
}

async function renderSplash(
  init: (app: TestAppViewModel) => Promise<void>,
  arrange?: (spies: Spies, app: TestAppViewModel, user: TestUserViewModel) => void,
) {
  const app = new TestAppViewModel();
  const user = new TestUserViewModel({}, app);
  const spies = spiesOn(app, user, init);
  // Has to run before the render, because the start-up begins with the screen and would otherwise
  // meet the default spies.
  arrange?.(spies, app, user);
  // The wildcard route keeps the splash screen mounted whatever the path becomes, so the tests
  // judge navigation by the path and not by a new page.
  const router = createMemoryRouter([{ path: '*', element: <SplashScreen /> }], { initialEntries: ['/'] });
  AppNavigator.bind(router);
  // The repositories can be empty objects because ready-made view models are passed in and their
  // start-up calls are replaced.
  const screen = await render(
    <AppProvider repository={{} as AppRepository} viewModel={app}>
      <UserProvider repository={{} as AppRepository} viewModel={user}>
        <RouterProvider router={router} />
      </UserProvider>
    </AppProvider>,
  );
  // The path is a function so that polling reads the router's current location each time.
  return { app, user, spies, screen, router, at: () => router.state.location.pathname };
}

/**
 * The route is decided after a fixed delay, so the poll needs that delay plus a margin; its
 * default timeout of one second could run out first.
 */
const decision = { timeout: SPLASH_ROUTE_DELAY_MS + 3000 };

describe('SplashScreen', () => {
  it('loads the line, raises the wheel flag for its offers, shows the copyright, then decides the route', async () => {
    const h = await renderSplash(
      async (app) => app.publish(started(['91234567'])),
      (spies, _app, user) =>
        spies.numberInfo.mockImplementation(async () => user.publish(userStateWith(numberInfoWith(12.5)))),
    );
    await expect.element(h.screen.getByText('© Tarvo')).toBeVisible();
    await expect.poll(h.at, decision).toBe('/login');
    expect(h.app.state.spinWheel).toBe(true);
    expect(h.spies.links).toHaveBeenCalledTimes(1);
  });

  it('removes an inactive line, loads the next one, and decides only after the dialog is closed', async () => {
    const h = await renderSplash(
      async (app) => app.publish(started(['91234567', '98765432'])),
      (spies, app) => {
        // Every load of the number information is rejected as inactive. Deleting 91234567
        // publishes a state where 98765432 is the active line, and its data is then loaded through
        // the other call.
        spies.numberInfo.mockRejectedValue(inactive());
        spies.delete.mockImplementation(async () => app.publish(started(['98765432'])));
      },
    );
    await expect.element(h.screen.getByText('The number 91234567 is not active.')).toBeVisible();
    expect(h.spies.delete).toHaveBeenCalledWith('91234567', true);
    expect(h.spies.activeData).toHaveBeenCalledTimes(1);
    // Waits 300 ms past the delay: still being on "/" shows that the open dialog, and not the
    // timer, holds the decision back.
    await new Promise((r) => setTimeout(r, SPLASH_ROUTE_DELAY_MS + 300));
    // The dialog shows over the splash screen, which waits for it.
    expect(h.at()).toBe('/');
    await userEvent.click(h.screen.getByRole('button', { name: 'OK' }));
    await expect.poll(h.at, decision).toBe('/login');
  });

  it('shows the retry box when the start-up found no server, and Retry starts again', async () => {
    let attempts = 0;
    const h = await renderSplash(async (app) => {
      attempts++;
      // The first attempt fails before anything is published, so there is no configuration to go
      // on with. The second one publishes a state without lines and can reach /login.
      if (attempts === 1) throw new AppException('Connection failed');
      app.publish(started([]));
    });
    const retry = h.screen.getByRole('button', { name: 'Retry' });
    await expect.element(retry).toBeVisible();
    await expect.element(h.screen.getByText(/Please connect and retry/)).toBeVisible();
    // The route must not be decided behind the retry box, even once the delay has passed.
    await new Promise((r) => setTimeout(r, SPLASH_ROUTE_DELAY_MS + 300));
    expect(h.at()).toBe('/');
    await userEvent.click(retry);
    await expect.poll(h.at, decision).toBe('/login');
    expect(attempts).toBe(2);
  });

  it('goes on after a failure once the start-up had published its configuration', async () => {
    const h = await renderSplash(
      async (app) => app.publish(started(['91234567'])),
      (spies) => spies.numberInfo.mockRejectedValue(new AppException('Connection failed')),
    );
    await expect.poll(h.at, decision).toBe('/login');
    expect(h.screen.getByRole('button', { name: 'Retry' }).query()).toBeNull();
  });

  it('leaves the route alone when a link has already moved the app elsewhere', async () => {
    const h = await renderSplash(
      async (app) => app.publish(started([])),
      (spies) => spies.links.mockImplementation(async () => void (await AppNavigator.of().push('/home/topUp'))),
    );
    await expect.poll(h.at).toBe('/home/topUp');
    // The path is checked again after the delay, because a late decision would overwrite
    // /home/topUp at that point.
    await new Promise((r) => setTimeout(r, SPLASH_ROUTE_DELAY_MS + 300));
    expect(h.at()).toBe('/home/topUp');
  });
});
