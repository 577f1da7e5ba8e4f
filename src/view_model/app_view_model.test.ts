import { describe, expect, it, vi } from 'vitest';
import type { LoggedRequest } from '../../sandbox/server';
import { newDeviceStore, recordStates, startApp, TEST_APP_KEY, withSandbox, type DeviceStore } from '../../testing/app_harness';
import { ApiClientImpl } from '../data/api_client_impl';
import { AppLocalizations } from '../intl/app_localizations';
import type { AppState } from '../model/app_state';
import { Languages } from '../model/language';
import { DEFAULT_APP_CONFIG_TIME } from './app_view_model';

const CODE = '1234';
const LINE_A = '91234567';
const LINE_B = '93456789';
const LINE_C = '79876543';

const sb = withSandbox();
const { base, live, requests, fault } = sb;
const bodyOf = (r: LoggedRequest | undefined) => JSON.parse(r?.body ?? 'null') as Record<string, unknown>;

/** Starts a process over the device and runs its start-up; returns the harness and what it published. */
async function launch(device: DeviceStore = newDeviceStore()) {
  const app = startApp({ baseUrl: base(), device });
  const published = recordStates<AppState>(app.appViewModel);
  await app.appViewModel.init();
  return { ...app, published: published.states };
}

async function signIn(app: Awaited<ReturnType<typeof launch>>, number: string) {
  await app.appViewModel.login(number, 'device-1');
  await app.appViewModel.confirmLogin(CODE, number);
}

const paths = (log: LoggedRequest[]) => log.map((r) => `${r.method} ${r.path}${r.query ? `?${r.query}` : ''}`);

describe('start-up', () => {
  it('first start: asks for the configuration, stores it, downloads and loads every table, publishes once', async () => {
    const app = await launch();
    const log = await requests();

    expect(bodyOf(log[0])).toMatchObject({ app_config_time: DEFAULT_APP_CONFIG_TIME, device_id: 'device-1' });
    expect(Object.keys(bodyOf(log[0]))).toEqual(['app_version', 'app_config_time', 'firebase_access_token', 'device_id']);
    expect(log[0]?.path).toBe('/MyTarvo/getUpdates');
    // Everything after the update check goes to the service location it named.
    expect(log.slice(1).every((r) => r.path.startsWith('/Live/MyTarvo/'))).toBe(true);
    expect(paths(log.slice(1)).sort()).toEqual(
      [
        'POST /Live/MyTarvo/getConfig',
        ...['ar', 'bg', 'en', 'hi', 'ur'].map((c) => `GET /Live/MyTarvo/getTranslations?lang=${c}`),
      ].sort(),
    );
    expect(ApiClientImpl.baseUrl).toBe(live());

    expect(app.published).toHaveLength(1);
    const state = app.appViewModel.state;
    expect(state.config?.languages.map((l) => l.code)).toEqual(['en', 'ar', 'bg', 'hi', 'ur']);
    expect(state.updates).toBeDefined();
    expect(state.appVersion).toBe('1.0.0');
    expect(state.userAccount).toBeUndefined();

    const storage = app.repository.localStorageService;
    expect((await storage.getConfig())?.equals(state.config)).toBe(true);
    for (const code of ['en', 'ar', 'bg', 'hi', 'ur']) {
      expect(await app.repository.fileCache.getFileFromCache(code)).toBeDefined();
    }
    expect(AppLocalizations.loadFromCache('ar', 'retry')).toBeTypeOf('string');
    // Signed out: the application key, and no language headers.
    expect(log.every((r) => r.headers['accesskey'] === TEST_APP_KEY && r.headers['lang'] === undefined)).toBe(true);
  });

  it('second start with the same configuration time: no configuration request and no downloads', async () => {
    const device = newDeviceStore();
    await launch(device);
    await sb.reset();
    const second = await launch(device);
    expect(paths(await requests())).toEqual(['POST /MyTarvo/getUpdates']);
    expect(second.published).toHaveLength(1);
    expect(second.appViewModel.state.config).toBeDefined();
  });

  it.each([
    ['one millisecond later renews', 1, true],
    ['the same time does not', 0, false],
    ['an earlier time does not', -1, false],
  ])('a server configuration time %s', async (_name, deltaMs, renews) => {
    const device = newDeviceStore();
    const first = await launch(device);
    const stored = first.appViewModel.state.config?.updateTime?.millisecondsSinceEpoch ?? 0;
    expect(stored).toBeGreaterThan(0);
    await sb.reset();
    await fault('/getUpdates', {
      data: {
        config_update_time: stored + deltaMs,
        device_details: { service_location: live(), service_url: live(), test_devices: '0' },
      },
    });
    await launch(device);
    const log = paths(await requests());
    expect(bodyOf((await requests())[0]).app_config_time).toBe(stored * 1000);
    expect(log.includes('POST /Live/MyTarvo/getConfig')).toBe(renews);
  });

  it('fetches a table again at step 9 when its download failed during the renewal', async () => {
    await fault('/getTranslations', { status: 500, times: 1 });
    const app = await launch();
    const downloads = (await requests()).filter((r) => r.path.endsWith('/getTranslations'));
    expect(downloads).toHaveLength(6);
    for (const code of ['en', 'ar', 'bg', 'hi', 'ur']) {
      expect(await app.repository.fileCache.getFileFromCache(code)).toBeDefined();
    }
  });

  it('with no network publishes nothing and changes no header', async () => {
    const app = startApp({ baseUrl: 'http://127.0.0.1:9/MyTarvo', requestTimeoutMs: 2000 });
    const published = recordStates<AppState>(app.appViewModel);
    await expect(app.appViewModel.init()).rejects.toThrow();
    expect(published.states).toHaveLength(0);
    expect(ApiClientImpl.baseUrl).toBe('http://127.0.0.1:9/MyTarvo');
  });

  it('keeps the base address when the service location is not https', async () => {
    await fault('/getUpdates', {
      data: { config_update_time: 1, device_details: { service_location: 'http://evil.example/MyTarvo', service_url: '', test_devices: '0' } },
    });
    await launch();
    expect(ApiClientImpl.baseUrl).toBe(base());
    expect((await requests()).every((r) => r.path.startsWith('/MyTarvo/'))).toBe(true);
  });

  it("a stored signed-in line: its token and language reach the very first requests after the publication", async () => {
    const device = newDeviceStore();
    const first = await launch(device);
    await signIn(first, LINE_A);
    const arabic = first.appViewModel.state.config?.languages.find((l) => l.code === 'ar');
    await first.appViewModel.language(arabic ?? new Languages((b) => (b.code = 'ar')));
    const token = first.appViewModel.state.userAccount?.activeAccount?.accessToken;

    const before = (await requests()).length;
    const second = startApp({ baseUrl: base(), device });
    const seen: string[] = [];
    second.appViewModel.addListener(() => seen.push('publish'));
    await second.userViewModel.init();
    await second.appViewModel.init();
    await vi.waitFor(async () => expect((await requests()).length).toBeGreaterThanOrEqual(before + 3));
    const log = (await requests()).slice(before);
    expect(paths(log.slice(0, 1))).toEqual(['POST /MyTarvo/getUpdates']);
    const afterPublication = log.slice(1);
    expect(paths(afterPublication)).toEqual(['POST /Live/MyTarvo/getNumberInfo', 'POST /Live/MyTarvo/getNotifications']);
    for (const r of afterPublication) {
      expect(r.headers['accesskey']).toBe(token);
      expect(r.headers['lang']).toBe('ar');
      expect(r.headers['locale']).toBe('ar');
    }
    expect(seen).toEqual(['publish', 'publish']);
  });
});

describe('accounts', () => {
  /** A started app with the given lines signed in, in order; the last is active. */
  async function withLines(...numbers: string[]) {
    const app = await launch();
    for (const n of numbers) await signIn(app, n);
    return app;
  }

  const tokenOf = (app: Awaited<ReturnType<typeof launch>>, n: string) =>
    app.appViewModel.state.userAccount?.accounts?.get(n)?.accessToken;

  it('signing in a second line keeps the first, in the order added, and makes the second active', async () => {
    const app = await withLines(LINE_A, LINE_B);
    const account = app.appViewModel.state.userAccount;
    expect([...(account?.accounts?.keys() ?? [])]).toEqual([LINE_A, LINE_B]);
    expect(account?.activeNumber).toBe(LINE_B);
    expect(account?.activeAccount?.equals(account.accounts?.get(LINE_B))).toBe(true);
    const stored = await app.repository.localStorageService.getAccounts();
    expect(stored?.equals(account)).toBe(true);
  });

  it.each([
    {
      name: 'the only line',
      lines: [LINE_A],
      remove: LINE_A,
      switchToNext: true,
      publications: 3,
      remaining: [],
      active: undefined,
    },
    {
      name: 'the active line among three',
      lines: [LINE_A, LINE_B, LINE_C],
      remove: LINE_C,
      switchToNext: true,
      publications: 2,
      remaining: [LINE_A, LINE_B],
      active: LINE_A,
    },
    {
      name: 'a line that is not active',
      lines: [LINE_A, LINE_B, LINE_C],
      remove: LINE_A,
      switchToNext: false,
      publications: 1,
      remaining: [LINE_B, LINE_C],
      active: LINE_C,
    },
  ])('removing $name', async ({ lines, remove, switchToNext, publications, remaining, active }) => {
    const app = await withLines(...lines);
    const removedToken = tokenOf(app, remove);
    const activeToken = active ? tokenOf(app, active) : TEST_APP_KEY;
    const states = recordStates<AppState>(app.appViewModel);
    const before = (await requests()).length;

    await app.appViewModel.deleteNumber(remove, switchToNext);
    // The reloads the publications start, then one request of our own to read the headers now in force.
    await app.userViewModel.getNumberInfo().catch(() => undefined);

    expect(states.states).toHaveLength(publications);
    const account = app.appViewModel.state.userAccount;
    expect([...(account?.accounts?.keys() ?? [])]).toEqual(remaining);
    expect(account?.activeNumber).toBe(active ?? remove);
    expect(account?.activeAccount?.accessToken).toBe(active ? activeToken : undefined);
    if (remaining.length === 0) {
      expect(account?.isSignedIn).toBe(false);
      expect(app.appViewModel.state.number).toBeUndefined();
    }
    expect((await app.repository.localStorageService.getAccounts())?.equals(account)).toBe(true);

    const after = (await requests()).slice(before);
    expect(after.length).toBeGreaterThan(0);
    expect(after.some((r) => r.headers['accesskey'] === removedToken)).toBe(false);
    expect(after.at(-1)?.headers['accesskey']).toBe(activeToken);
  });
});

describe('actions: publications and stores', () => {
  type App = Awaited<ReturnType<typeof launch>>;
  const cases: {
    name: string;
    signedIn: boolean;
    act: (app: App) => Promise<unknown>;
    publications: number;
    stores: string[];
    check?: (app: App) => void | Promise<void>;
  }[] = [
    {
      name: 'login',
      signedIn: false,
      act: (app) => app.appViewModel.login(LINE_A, 'device-1'),
      publications: 1,
      stores: [],
      check: (app) => expect(app.appViewModel.state.number).toBe(LINE_A),
    },
    {
      name: 'resendOtp replaces the code id',
      signedIn: false,
      act: async (app) => {
        await app.appViewModel.login(LINE_A, 'device-1');
        await app.appViewModel.resendOtp('device-1', LINE_A);
      },
      publications: 2,
      stores: [],
      check: (app) => expect(app.appViewModel.state.login?.otpId).toBe(app.appViewModel.state.resendOtp?.otpId),
    },
    {
      name: 'confirmLogin',
      signedIn: false,
      act: (app) => signIn(app, LINE_A),
      publications: 2,
      stores: ['saveAccounts'],
      check: (app) => {
        expect(app.appViewModel.state.login).toBeUndefined();
        expect(app.appViewModel.state.userAccount?.isSignedIn).toBe(true);
      },
    },
    {
      name: 'setName',
      signedIn: true,
      act: (app) => app.appViewModel.setName(LINE_A, 'Work'),
      publications: 1,
      stores: ['saveAccounts'],
      check: (app) => expect(app.appViewModel.state.userAccount?.name?.get(LINE_A)).toBe('Work'),
    },
    {
      name: 'saveAccessToken stores nothing',
      signedIn: true,
      act: (app) => app.appViewModel.saveAccessToken('self-token'),
      publications: 1,
      stores: [],
    },
    {
      name: 'saveCallMeBackNumber',
      signedIn: true,
      act: (app) => app.appViewModel.saveCallMeBackNumber(['99887766']),
      publications: 1,
      stores: ['saveAccounts'],
      check: (app) => expect(app.appViewModel.state.userAccount?.callMeBackNumber).toEqual(['99887766']),
    },
    {
      name: 'saveNumberPlate signed out remembers nothing but stores an empty record',
      signedIn: false,
      act: (app) => app.appViewModel.saveNumberPlate(['AB 123']),
      publications: 1,
      stores: ['saveAccounts'],
      check: (app) => expect(app.appViewModel.state.userAccount?.numberPlate).toEqual([]),
    },
    {
      name: 'saveNotificationButton',
      signedIn: true,
      act: (app) => app.appViewModel.saveNotificationButton(true),
      publications: 1,
      stores: ['saveAccounts'],
    },
    {
      name: 'skipLogin stores, then publishes',
      signedIn: false,
      act: (app) => app.appViewModel.skipLogin(true),
      publications: 1,
      stores: ['saveUserPreferences'],
      check: (app) => expect(app.appViewModel.state.userPreference?.skipLogin).toBe(true),
    },
    {
      name: 'language publishes twice',
      signedIn: false,
      act: (app) => app.appViewModel.language(new Languages((b) => (b.code = 'bg'))),
      publications: 2,
      stores: ['saveUserPreferences'],
    },
    {
      name: 'firstTimeLogin',
      signedIn: false,
      act: (app) => app.appViewModel.firstTimeLogin(),
      publications: 1,
      stores: ['saveUserPreferences'],
      check: (app) => expect(app.appViewModel.state.userPreference?.firstLogin).toBe(false),
    },
    {
      name: 'bottomNavIndex',
      signedIn: false,
      act: (app) => app.appViewModel.bottomNavIndex(3),
      publications: 1,
      stores: [],
      check: (app) => expect(app.appViewModel.state.buttomIndex).toBe(3),
    },
    {
      name: 'openTopupOnline and closeTopupSection',
      signedIn: false,
      act: async (app) => {
        app.appViewModel.openTopupOnline();
        app.appViewModel.closeTopupSection();
      },
      publications: 2,
      stores: [],
      check: (app) => expect(app.appViewModel.state.topUpSectionType).toBeUndefined(),
    },
    {
      name: 'getConfig',
      signedIn: false,
      act: async (app) => app.appViewModel.getConfig(),
      publications: 0,
      stores: [],
    },
  ];

  it.each(cases)('$name', async ({ signedIn, act, publications, stores, check }) => {
    const app = await launch();
    if (signedIn) await signIn(app, LINE_A);
    const storage = app.repository.localStorageService;
    const stored: string[] = [];
    const methods = storage as unknown as Record<string, (value: unknown) => Promise<void>>;
    for (const method of ['saveAccounts', 'saveUserPreferences', 'saveConfig', 'saveUpdates']) {
      const original = methods[method]?.bind(storage);
      methods[method] = async (value) => {
        stored.push(method);
        await original?.(value);
      };
    }
    const states = recordStates<AppState>(app.appViewModel);
    await act(app);
    expect(states.states).toHaveLength(publications);
    expect(stored).toEqual(stores);
    await check?.(app);
  });

  it('resendOtp and confirmLogin without a sign-in fail before any request', async () => {
    const app = await launch();
    const before = (await requests()).length;
    await expect(app.appViewModel.resendOtp('device-1', LINE_A)).rejects.toThrow();
    await expect(app.appViewModel.confirmLogin(CODE, LINE_A)).rejects.toThrow();
    expect((await requests()).length).toBe(before);
  });

  it('a sign-in reply without an access token is a failed sign-in', async () => {
    const app = await launch();
    await app.appViewModel.login(LINE_A, 'device-1');
    await fault('/ConfirmLogin', { data: { auto_login_key: 'k' } });
    await expect(app.appViewModel.confirmLogin(CODE, LINE_A)).rejects.toThrow();
    expect(app.appViewModel.state.userAccount).toBeUndefined();
  });
});
