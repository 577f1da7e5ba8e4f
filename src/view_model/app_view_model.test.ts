/*
 * Runs the app view model against a sandbox server and an in-memory device, and judges it by what
 * can be seen from outside: the requests logged, the states published and the records stored. A
 * test usually launches an app, signs lines in, acts, and then reads those three. Starting a
 * second app over the same device stands for a restart, because the stored data lives in the
 * device and not in the app. The client's base address and the translation tables are static, so
 * they are shared by the apps started here.
 */
import { createServer, type AddressInfo } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import type { LoggedRequest } from '../../sandbox/server';
import {
  newDeviceStore,
  recordStates,
  startApp,
  TEST_APP_KEY,
  withSandbox,
  type DeviceStore,
} from '../../testing/app_harness';
import { ApiClientImpl } from '../data/api_client_impl';
import { MemorySqlEngine } from '../data/db/memory_engine';
import { MyDatabase } from '../data/db/my_database';
import { SqlEngineError, type SqlEngine } from '../data/db/sql';
import { AppLocalizations } from '../intl/app_localizations';
import type { AppState } from '../model/app_state';
import { Languages } from '../model/language';
import { TopUpSection } from '../model/top_up_section';
import { UserPreference } from '../model/user_preference';
import { AppLogger } from '../utils/app_logger';
import { DEFAULT_APP_CONFIG_TIME } from './app_view_model';

const CODE = '1234';
const LINE_A = '91234567';
const LINE_B = '93456789';
const LINE_C = '79876543';

const sb = withSandbox();
const { base, live, requests, fault } = sb;
/**
 * A missing request or an empty body parses to null, so the matcher fails with a readable
 * difference instead of JSON.parse throwing.
 */
const bodyOf = (r: LoggedRequest | undefined) => JSON.parse(r?.body ?? 'null') as Record<string, unknown>;

/** Starts a process over the device and runs its start-up; returns the harness and what it published. */
async function launch(device: DeviceStore = newDeviceStore()) {
  const app = startApp({ baseUrl: base(), device });
  // Recording has to begin before init, or the publication made during start-up would be missed.
  const published = recordStates<AppState>(app.appViewModel);
  await app.appViewModel.init();
  return { ...app, published: published.states };
}

/**
 * Both steps are needed in this order, since confirmLogin rejects without a login before it.
 * Together they publish twice and store the accounts once.
 */
async function signIn(app: Awaited<ReturnType<typeof launch>>, number: string) {
  await app.appViewModel.login(number, 'device-1');
  await app.appViewModel.confirmLogin(CODE, number);
}

/**
 * One line of text per request, with the query added when there is one, so that a whole log can be
 * compared at once.
 */
const paths = (log: LoggedRequest[]) => log.map((r) => `${r.method} ${r.path}${r.query ? `?${r.query}` : ''}`);

describe('start-up', () => {
  it('first start: asks for the configuration, stores it, downloads and loads every table, publishes once', async () => {
    const app = await launch();
    const log = await requests();

    // Nothing is stored on a new device, so the default time goes out in place of that of a stored
    // configuration.
    expect(bodyOf(log[0])).toMatchObject({ app_config_time: DEFAULT_APP_CONFIG_TIME, device_id: 'device-1' });
    // Comparing the key list pins the order of the fields in the body as well as their names,
    // because JSON.parse keeps the order of such keys.
    expect(Object.keys(bodyOf(log[0]))).toEqual([
      'app_version',
      'app_config_time',
      'firebase_access_token',
      'device_id',
    ]);
    expect(log[0]?.path).toBe('/MyTarvo/getUpdates');
    // Everything after the update check goes to the service location it named.
    expect(log.slice(1).every((r) => r.path.startsWith('/Live/MyTarvo/'))).toBe(true);
    // Both sides are sorted because the order in which the tables are requested is no part of what
    // is checked.
    expect(paths(log.slice(1)).sort()).toEqual(
      [
        'POST /Live/MyTarvo/getConfig',
        ...['ar', 'bg', 'en', 'hi', 'ur'].map((c) => `GET /Live/MyTarvo/getTranslations?lang=${c}`),
      ].sort(),
    );
    // The address is a static field, so it stays changed after this app; tests that depend on it
    // set it through a new start or by hand.
    expect(ApiClientImpl.baseUrl).toBe(live());

    expect(app.published).toHaveLength(1);
    const state = app.appViewModel.state;
    expect(state.config?.languages.map((l) => l.code)).toEqual(['en', 'ar', 'bg', 'hi', 'ur']);
    expect(state.updates).toBeDefined();
    expect(state.appVersion).toBe('1.0.0');
    expect(state.userAccount).toBeUndefined();

    const storage = app.repository.localStorageService;
    // Records are compared by value with equals: the stored one is read back as a separate object.
    expect((await storage.getConfig())?.equals(state.config)).toBe(true);
    for (const code of ['en', 'ar', 'bg', 'hi', 'ur']) {
      expect(await app.repository.fileCache.getFileFromCache(code)).toBeDefined();
    }
    // Checks the table in memory, whereas the loop above looked at the files.
    expect(AppLocalizations.loadFromCache('ar', 'retry')).toBeTypeOf('string');
    // Signed out: the application key, and no language headers.
    expect(log.every((r) => r.headers['accesskey'] === TEST_APP_KEY && r.headers['lang'] === undefined)).toBe(true);
  });

  it('second start with the same configuration time: no configuration request and no downloads', async () => {
    const device = newDeviceStore();
    await launch(device);
    // Empties the request log between the two starts, so the comparison below sees the second
    // start alone.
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
    // Guards against the fallback 0 above: without a stored time the three cases would compare
    // against nothing real.
    expect(stored).toBeGreaterThan(0);
    await sb.reset();
    // The reply names the live address, so a renewal shows up in the log under the /Live path.
    await fault('/getUpdates', {
      data: {
        config_update_time: stored + deltaMs,
        device_details: { service_location: live(), service_url: live(), test_devices: '0' },
      },
    });
    await launch(device);
    const log = paths(await requests());
    // The stored time counts milliseconds and is sent multiplied by 1000, while the server's reply
    // is compared in milliseconds: a stored 5000 goes out as 5000000, and a reply of 5001 renews.
    expect(bodyOf((await requests())[0]).app_config_time).toBe(stored * 1000);
    expect(log.includes('POST /Live/MyTarvo/getConfig')).toBe(renews);
  });

  it('fetches a table again at step 9 when its download failed during the renewal', async () => {
    // The failure applies once, so one of the five downloads fails and a further attempt succeeds.
    await fault('/getTranslations', { status: 500, times: 1 });
    const app = await launch();
    const downloads = (await requests()).filter((r) => r.path.endsWith('/getTranslations'));
    // Five tables plus the repeated one make six requests; the loop below shows that the table
    // that failed is stored as well.
    expect(downloads).toHaveLength(6);
    for (const code of ['en', 'ar', 'bg', 'hi', 'ur']) {
      expect(await app.repository.fileCache.getFileFromCache(code)).toBeDefined();
    }
  });

  /** A port that was just in use and is now closed: connections to it are refused. */
  async function closedPort(): Promise<number> {
    // Port 0 lets the system pick a free port.
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    // Waiting for the close matters: until it has finished, a connection could still be accepted
    // instead of refused.
    await new Promise<void>((resolve, reject) => server.close((e) => (e ? reject(e) : resolve())));
    return port;
  }

  it.each([
    ['a refused connection', async () => `http://127.0.0.1:${await closedPort()}/MyTarvo`],
    [
      'a server that drops the connection',
      async () => {
        await fault('/getUpdates', { drop: true });
        return base();
      },
    ],
  ])('with no network (%s) publishes nothing and changes no header', async (_name, unreachable) => {
    // A stored signed-in line with a language: the headers a start-up would set are there to be set.
    const device = newDeviceStore();
    const first = await launch(device);
    await signIn(first, LINE_A);
    await first.appViewModel.language(new Languages((b) => (b.code = 'ar')));

    // Called after the first launch and the sign-in on purpose: the dropped connection is set up
    // on /getUpdates, which the first launch needs itself.
    const address = await unreachable();
    // launch cannot be used here, because it awaits init and would reject before handing back the
    // app to look at.
    const app = startApp({ baseUrl: address, device, requestTimeoutMs: 2000 });
    const published = recordStates<AppState>(app.appViewModel);
    await expect(app.appViewModel.init()).rejects.toThrow();
    expect(published.states).toHaveLength(0);
    expect(ApiClientImpl.baseUrl).toBe(address);

    await sb.reset();
    // The static address still points at the unreachable server; it is set back by hand so that
    // one request can get through and show the headers in force.
    ApiClientImpl.baseUrl = base();
    await app.repository.apiService.getConfig();
    const log = await requests();
    expect(paths(log)).toEqual(['POST /MyTarvo/getConfig']);
    expect(log[0]?.headers['accesskey']).toBe(TEST_APP_KEY);
    // The stored language is ar, so a header here would mean that the failed start had applied the
    // stored preferences before it gave up.
    expect([log[0]?.headers['lang'], log[0]?.headers['locale']]).toEqual([undefined, undefined]);
  });

  it.each([
    ['text that is no JSON', '{"retry": "Réessayer"'],
    ['a JSON list', '["retry"]'],
    ['JSON null', 'null'],
  ])(
    'a cached translation table holding %s is dropped at start-up and downloaded at the next',
    async (_name, corrupt) => {
      const device = newDeviceStore();
      const first = await launch(device);
      // Overwrites the table the first start stored, so the next start finds an entry under the
      // right key with unusable content.
      await first.repository.fileCache.putFile('bg', new TextEncoder().encode(corrupt), { key: 'bg' });

      await sb.reset();
      const second = await launch(device);
      expect(second.published).toHaveLength(1);
      expect(second.appViewModel.state.config).toBeDefined();
      // The bad entry is gone after this start while the sound one stays, and the log shows no
      // download yet: the dropped table is missing until the start after this one.
      expect(await second.repository.fileCache.getFileFromCache('bg')).toBeUndefined();
      expect(await second.repository.fileCache.getFileFromCache('ar')).toBeDefined();
      expect(paths(await requests())).toEqual(['POST /MyTarvo/getUpdates']);

      await sb.reset();
      const third = await launch(device);
      expect(paths(await requests())).toEqual([
        'POST /MyTarvo/getUpdates',
        'GET /Live/MyTarvo/getTranslations?lang=bg',
      ]);
      // A missing file parses to null here. The three checks below belong together, because typeof
      // gives 'object' for null and for lists too.
      const table = JSON.parse((await third.repository.fileCache.getFileFromCache('bg'))?.text() ?? 'null') as unknown;
      expect(table).toBeTypeOf('object');
      expect(Array.isArray(table)).toBe(false);
      expect(table).not.toBeNull();
    },
  );

  it('keeps the base address when the service location is not https', async () => {
    await fault('/getUpdates', {
      data: {
        config_update_time: 1,
        device_details: { service_location: 'http://evil.example/MyTarvo', service_url: '', test_devices: '0' },
      },
    });
    await launch();
    // The reply was accepted but its address was not: the later requests keep the base path
    // without the /Live prefix.
    expect(ApiClientImpl.baseUrl).toBe(base());
    expect((await requests()).every((r) => r.path.startsWith('/MyTarvo/'))).toBe(true);
  });

  /** A device whose database holds every write until `release`, or fails the writes of the given key. */
  function deviceWithWrites(rule: { fail?: string }) {
    const memory = new MemorySqlEngine();
    let release = () => {};
    // With a failing key the promise is already resolved, so writes are not held up. Otherwise the
    // Promise constructor runs its function at once, which means release is the real resolver by
    // the time it is returned below.
    const held = rule.fail ? Promise.resolve() : new Promise<void>((resolve) => (release = resolve));
    const engine: SqlEngine = {
      open: (filename) => memory.open(filename),
      close: () => memory.close(),
      run: async (statement) => {
        // Just the inserts are held or failed; reads and other statements go straight through, so
        // a start can still look for stored data.
        if (statement.sql.startsWith('INSERT')) {
          await held;
          // The first bound value of an insert is compared with the given key, so other records on
          // the same device are still written.
          if (rule.fail !== undefined && statement.bind[0] === rule.fail) throw new SqlEngineError('disk I/O error');
        }
        return memory.run(statement);
      },
    };
    // Everything but the database is that of an ordinary new device.
    const device: DeviceStore = { ...newDeviceStore(), database: new MyDatabase({ engine: () => engine }) };
    return { device, release };
  }

  it('first start: publishes without waiting for the configuration and the tables to be written, which follow', async () => {
    const { device, release } = deviceWithWrites({});
    const app = await launch(device);
    // launch has returned although not one insert has finished, so init cannot be waiting for the
    // writes.
    expect(app.published).toHaveLength(1);
    const config = app.appViewModel.state.config;
    expect(config?.languages).toHaveLength(5);
    expect(AppLocalizations.loadFromCache('ar', 'retry')).toBeTypeOf('string');

    // From here the held inserts go through, and the reads below must find what was published
    // earlier.
    release();
    expect((await app.repository.localStorageService.getConfig())?.equals(config)).toBe(true);
    expect(await app.repository.fileCache.getFileFromCache('ar')).toBeDefined();
  });

  it('a renewed configuration that cannot be stored is used all the same, logged, and asked for at the next start', async () => {
    // The log is static and may hold entries of earlier tests, which could satisfy the search
    // below.
    AppLogger.memory.clear();
    const { device } = deviceWithWrites({ fail: 'config' });
    const app = await launch(device);
    expect(app.published).toHaveLength(1);
    expect(app.appViewModel.state.config).toBeDefined();
    // Start-up does not wait for the store, so its failure may be logged after init has returned;
    // polling allows for that.
    await vi.waitFor(() =>
      expect(AppLogger.memory.snapshot().map((e) => e.text)).toContain(
        'The renewed configuration was not stored (SqlEngineError)',
      ),
    );

    await sb.reset();
    await launch(device);
    const log = await requests();
    // The failed write left no configuration behind, so the second start sends the default time
    // again and fetches the configuration once more.
    expect(bodyOf(log[0]).app_config_time).toBe(DEFAULT_APP_CONFIG_TIME);
    expect(paths(log)).toContain('POST /Live/MyTarvo/getConfig');
  });

  it('a stored signed-in line: its token and language reach the very first requests after the publication', async () => {
    const device = newDeviceStore();
    const first = await launch(device);
    await signIn(first, LINE_A);
    const arabic = first.appViewModel.state.config?.languages.find((l) => l.code === 'ar');
    await first.appViewModel.language(arabic ?? new Languages((b) => (b.code = 'ar')));
    const token = first.appViewModel.state.userAccount?.activeAccount?.accessToken;

    // The log already holds the first app's requests; remembering its length lets the test cut
    // them off without a reset.
    const before = (await requests()).length;
    // Started by hand instead of with launch, because the user view model has to be running before
    // the app view model publishes.
    const second = startApp({ baseUrl: base(), device });
    const seen: string[] = [];
    second.appViewModel.addListener(() => seen.push('publish'));
    // The order matters: with the user view model started first, the publication finds it ready
    // and its requests go out at once. Headers set too late would then show up as a wrong key or a
    // missing language.
    await second.userViewModel.init();
    await second.appViewModel.init();
    // init does not wait for the requests the publication sets off. Three are expected: the update
    // check and the two that follow it.
    await vi.waitFor(async () => expect((await requests()).length).toBeGreaterThanOrEqual(before + 3));
    const log = (await requests()).slice(before);
    expect(paths(log.slice(0, 1))).toEqual(['POST /MyTarvo/getUpdates']);
    const afterPublication = log.slice(1);
    expect(paths(afterPublication)).toEqual([
      'POST /Live/MyTarvo/getNumberInfo',
      'POST /Live/MyTarvo/getNotifications',
    ]);
    for (const r of afterPublication) {
      expect(r.headers['accesskey']).toBe(token);
      expect(r.headers['lang']).toBe('ar');
      expect(r.headers['locale']).toBe('ar');
    }
    // The first entry is the call a listener gets when it is added, the second is the one
    // publication of start-up.
    expect(seen).toEqual(['publish', 'publish']);
  });
});

describe('accounts', () => {
  /** A started app with the given lines signed in, in order; the last is active. */
  async function withLines(...numbers: string[]) {
    // Each sign-in makes its line the active one, so the last number given ends up active.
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
    // The active account is a second copy of the entry in the map, and the two must agree after a
    // sign-in.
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
      name: 'the active line when the caller did not know it was active',
      lines: [LINE_A, LINE_B, LINE_C],
      remove: LINE_C,
      switchToNext: false,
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
    // Read before the removal, because the entry that holds the token is gone afterwards.
    const removedToken = tokenOf(app, remove);
    // With no line left the client must fall back to the application key, so that is the key
    // expected in the last request.
    const activeToken = active ? tokenOf(app, active) : TEST_APP_KEY;
    const states = recordStates<AppState>(app.appViewModel);
    const before = (await requests()).length;

    await app.appViewModel.deleteNumber(remove, switchToNext);
    // The reloads the publications start, then one request of our own to read the headers now in force.
    await app.userViewModel.getNumberInfo().catch(() => undefined);

    // An inactive line takes one publication and an active one with others left takes two.
    // Removing the last line takes three. The third case passes false for the active line and
    // still expects the switch.
    expect(states.states).toHaveLength(publications);
    const account = app.appViewModel.state.userAccount;
    expect([...(account?.accounts?.keys() ?? [])]).toEqual(remaining);
    // Removing the last line leaves its number in activeNumber although activeAccount is gone, so
    // the number alone does not tell whether a line is signed in.
    expect(account?.activeNumber).toBe(active ?? remove);
    expect(account?.activeAccount?.accessToken).toBe(active ? activeToken : undefined);
    if (remaining.length === 0) {
      expect(account?.isSignedIn).toBe(false);
      expect(app.appViewModel.state.number).toBeUndefined();
    }
    expect((await app.repository.localStorageService.getAccounts())?.equals(account)).toBe(true);

    const after = (await requests()).slice(before);
    expect(after.length).toBeGreaterThan(0);
    // Covers the requests started by the intermediate publications too: if a state were published
    // before the client's key was changed, one of them would still carry the removed token.
    expect(after.some((r) => r.headers['accesskey'] === removedToken)).toBe(false);
    expect(after.at(-1)?.headers['accesskey']).toBe(activeToken);
  });
});

describe('language', () => {
  it('every publication of a language change already finds the new language on the client', async () => {
    const app = await launch();
    await signIn(app, LINE_A);
    const before = (await requests()).length;
    // A request started by each publication, as the user view model's reload would start it. A new listener is
    // called at once with the current state; that call is no publication.
    let registered = false;
    // The requests are collected so that the test can wait for them before it reads the log.
    const pending: Promise<unknown>[] = [];
    const stop = app.appViewModel.addListener(() => {
      // The request is sent from inside the publication, so its headers show what the client held
      // at that very moment.
      if (registered) pending.push(app.repository.apiService.getNumberInfo().catch(() => undefined));
    });
    registered = true;
    await app.appViewModel.language(new Languages((b) => (b.code = 'ur')));
    // Removed before the wait, so that no later publication can add a request to the count.
    stop();
    await Promise.all(pending);
    const started = (await requests()).slice(before);
    // A language change publishes twice, and both requests must carry the new code; setting the
    // headers between the two publications would fail the first pair.
    expect(started.length).toBe(2);
    expect(started.map((r) => [r.headers['lang'], r.headers['locale']])).toEqual([
      ['ur', 'ur'],
      ['ur', 'ur'],
    ]);
  });
});

describe('actions: publications and stores, in order', () => {
  type App = Awaited<ReturnType<typeof launch>>;
  const account = (app: App) => app.appViewModel.state.userAccount;
  /** The "AccessKey" the main client sends now: one request of our own, read back from the server's log. */
  const keyInForce = async (app: App) => {
    // The reply does not matter, and a failed call is ignored, since the key is read from the
    // request the server logged.
    await app.repository.apiService.getNumberInfo().catch(() => undefined);
    return (await requests()).at(-1)?.headers['accesskey'];
  };
  // A row gives the lines to sign in, the action, and the exact sequence of publications and
  // finished stores. Only the action's own events are listed, because recording starts after the
  // sign-ins. Swapping two steps in the view model, or storing once more than before, makes the
  // row fail.
  const cases: {
    name: string;
    /** Lines signed in before the action, in order; the last is active. */
    lines?: string[];
    act: (app: App) => Promise<unknown>;
    /** Every publication and every finished store, in the order they happened. */
    events: string[];
    check?: (app: App) => void | Promise<void>;
  }[] = [
    {
      name: 'login',
      act: (app) => app.appViewModel.login(LINE_A, 'device-1'),
      events: ['publish'],
      check: (app) => expect(app.appViewModel.state.number).toBe(LINE_A),
    },
    {
      name: 'resendOtp replaces the code id',
      act: async (app) => {
        // The login comes first because resendOtp rejects without one; it accounts for the first
        // of the two publications.
        await app.appViewModel.login(LINE_A, 'device-1');
        await app.appViewModel.resendOtp('device-1', LINE_A);
      },
      events: ['publish', 'publish'],
      // The id in the login must be the one from the second reply, since the confirmation belongs
      // to the code sent last.
      check: (app) => expect(app.appViewModel.state.login?.otpId).toBe(app.appViewModel.state.resendOtp?.otpId),
    },
    {
      name: 'confirmLogin publishes, then stores',
      act: (app) => signIn(app, LINE_A),
      events: ['publish', 'publish', 'saveAccounts'],
      check: (app) => {
        // The pending login is cleared on success, which is also why a second confirmLogin would
        // need a new login.
        expect(app.appViewModel.state.login).toBeUndefined();
        expect(account(app)?.isSignedIn).toBe(true);
      },
    },
    {
      name: 'setActiveAccount takes the stored tokens, applies them, publishes, then stores',
      lines: [LINE_A, LINE_B],
      // The second line was signed in last and is active, so this is a real switch.
      act: (app) => app.appViewModel.setActiveAccount(LINE_A),
      events: ['publish', 'saveAccounts'],
      check: async (app) => {
        expect([app.appViewModel.state.number, account(app)?.activeNumber]).toEqual([LINE_A, LINE_A]);
        expect(account(app)?.activeAccount?.equals(account(app)?.accounts?.get(LINE_A))).toBe(true);
        // Looks at the client as well as the state: the key must have changed along with the
        // active line.
        expect(await keyInForce(app)).toBe(account(app)?.accounts?.get(LINE_A)?.accessToken);
      },
    },
    {
      name: 'setActiveAccount of a number without stored tokens changes nothing',
      lines: [LINE_A],
      // The number has no entry in the map, so there is no token to switch to; neither a
      // publication nor a store may follow.
      act: (app) => app.appViewModel.setActiveAccount(LINE_C),
      events: [],
      check: (app) => expect(account(app)?.activeNumber).toBe(LINE_A),
    },
    {
      name: 'deleteNumber of the only line: three publications, then one store',
      lines: [LINE_A],
      act: (app) => app.appViewModel.deleteNumber(LINE_A, true),
      events: ['publish', 'publish', 'publish', 'saveAccounts'],
      check: async (app) =>
        expect((await app.repository.localStorageService.getAccounts())?.activeAccount).toBeUndefined(),
    },
    {
      name: 'deleteNumber of the active line switches to the next, which stores, then stores itself',
      lines: [LINE_A, LINE_B],
      // The first store belongs to the switch and the second to the removal; the check reads
      // storage to see that the final record no longer holds the removed line.
      act: (app) => app.appViewModel.deleteNumber(LINE_B, true),
      events: ['publish', 'publish', 'saveAccounts', 'saveAccounts'],
      check: async (app) =>
        expect((await app.repository.localStorageService.getAccounts())?.accounts?.has(LINE_B)).toBe(false),
    },
    {
      name: 'logout publishes once, stores nothing and gives the client back the application key',
      lines: [LINE_A],
      act: (app) => app.appViewModel.logout(),
      events: ['publish'],
      check: async (app) => {
        expect(account(app)?.activeAccount).toBeUndefined();
        expect(await keyInForce(app)).toBe(TEST_APP_KEY);
        // Nothing was stored, so the record on the device still has its active account although
        // the state has none.
        expect((await app.repository.localStorageService.getAccounts())?.activeAccount).toBeDefined();
      },
    },
    {
      name: 'setName',
      lines: [LINE_A],
      act: (app) => app.appViewModel.setName(LINE_A, 'Work'),
      events: ['publish', 'saveAccounts'],
      check: (app) => expect(account(app)?.name?.get(LINE_A)).toBe('Work'),
    },
    {
      name: 'saveAccessToken stores nothing',
      lines: [LINE_A],
      // The state is published but no store follows, so what this sets does not reach the device
      // through this call.
      act: (app) => app.appViewModel.saveAccessToken('self-token'),
      events: ['publish'],
    },
    {
      name: 'saveCallMeBackNumber',
      lines: [LINE_A],
      act: (app) => app.appViewModel.saveCallMeBackNumber(['99887766']),
      events: ['publish', 'saveAccounts'],
      check: (app) => expect(account(app)?.callMeBackNumber).toEqual(['99887766']),
    },
    {
      name: 'saveRequestCreditNumber appends, keeping a duplicate',
      lines: [LINE_A],
      act: async (app) => {
        // The second call repeats a number on purpose: the list grows to three entries, with the
        // repeated one at the end.
        await app.appViewModel.saveRequestCreditNumber(['99887766', '91112233']);
        await app.appViewModel.saveRequestCreditNumber(['99887766']);
      },
      events: ['publish', 'saveAccounts', 'publish', 'saveAccounts'],
      check: async (app) => {
        expect(account(app)?.requestCreditNumber).toEqual(['99887766', '91112233', '99887766']);
        // The lists for requested and transferred credit are separate, so filling one must leave
        // the other empty.
        expect(account(app)?.transferCreditNumber).toEqual([]);
        expect((await app.repository.localStorageService.getAccounts())?.requestCreditNumber).toEqual([
          '99887766',
          '91112233',
          '99887766',
        ]);
      },
    },
    {
      name: 'saveTransferCreditNumber',
      lines: [LINE_A],
      act: (app) => app.appViewModel.saveTransferCreditNumber(['99887766']),
      events: ['publish', 'saveAccounts'],
      check: (app) => {
        expect(account(app)?.transferCreditNumber).toEqual(['99887766']);
        expect(account(app)?.requestCreditNumber).toEqual([]);
      },
    },
    {
      name: 'saveNumberPlate signed out remembers nothing but stores an empty record',
      act: (app) => app.appViewModel.saveNumberPlate(['AB 123']),
      events: ['publish', 'saveAccounts'],
      // No account exists while signed out, yet one is published and stored with an empty list;
      // the plate itself is dropped.
      check: (app) => expect(account(app)?.numberPlate).toEqual([]),
    },
    {
      name: 'rememberServiceValue adds a new value once and leaves a held one alone',
      lines: [LINE_A],
      act: async (app) => {
        // Three calls give two pairs of events: the repeated number is already held and causes
        // neither a publication nor a store. The same text under numberPlate counts as new,
        // because the lists are compared separately.
        await app.appViewModel.rememberServiceValue('transferCreditNumber', '99887766');
        await app.appViewModel.rememberServiceValue('transferCreditNumber', '99887766');
        await app.appViewModel.rememberServiceValue('numberPlate', '99887766');
      },
      events: ['publish', 'saveAccounts', 'publish', 'saveAccounts'],
      check: async (app) => {
        expect(account(app)?.transferCreditNumber).toEqual(['99887766']);
        expect(account(app)?.numberPlate).toEqual(['99887766']);
        expect((await app.repository.localStorageService.getAccounts())?.transferCreditNumber).toEqual(['99887766']);
      },
    },
    {
      name: 'saveNotificationButton',
      lines: [LINE_A],
      act: (app) => app.appViewModel.saveNotificationButton(true),
      events: ['publish', 'saveAccounts'],
      check: (app) => expect(account(app)?.notificationButton).toBe(true),
    },
    {
      name: 'saveUserPreference stores, then publishes',
      // The preference is stored before listeners hear of it, the opposite order to the account
      // actions above.
      act: (app) => app.appViewModel.saveUserPreference(new UserPreference((b) => (b.isDarkMode = true))),
      events: ['saveUserPreferences', 'publish'],
      check: (app) => expect(app.appViewModel.state.userPreference?.isDarkMode).toBe(true),
    },
    {
      name: 'skipLogin stores, then publishes',
      act: (app) => app.appViewModel.skipLogin(true),
      events: ['saveUserPreferences', 'publish'],
      check: (app) => expect(app.appViewModel.state.userPreference?.skipLogin).toBe(true),
    },
    {
      name: 'language stores, then publishes twice',
      act: (app) => app.appViewModel.language(new Languages((b) => (b.code = 'bg'))),
      events: ['saveUserPreferences', 'publish', 'publish'],
      check: (app) => expect(app.appViewModel.state.userPreference?.lang?.code).toBe('bg'),
    },
    {
      name: 'firstTimeLogin publishes, then stores',
      // Publishes before it stores, unlike saveUserPreference and skipLogin, so listeners do not
      // wait for the device here.
      act: (app) => app.appViewModel.firstTimeLogin(),
      events: ['publish', 'saveUserPreferences'],
      check: (app) => expect(app.appViewModel.state.userPreference?.firstLogin).toBe(false),
    },
    {
      name: 'bottomNavIndex',
      act: (app) => app.appViewModel.bottomNavIndex(3),
      events: ['publish'],
      check: (app) => expect(app.appViewModel.state.buttomIndex).toBe(3),
    },
    {
      name: 'spinWheelStatus',
      // The async wrapper gives the table the promise it expects, whatever the method itself
      // returns.
      act: async (app) => app.appViewModel.spinWheelStatus(true),
      events: ['publish'],
      check: (app) => expect(app.appViewModel.state.spinWheel).toBe(true),
    },
    {
      name: 'openTopupVoucher',
      act: async (app) => app.appViewModel.openTopupVoucher(),
      events: ['publish'],
      check: (app) => expect(app.appViewModel.state.topUpSectionType).toBe(TopUpSection.voucher),
    },
    {
      name: 'openTopupOnline and closeTopupSection',
      act: async (app) => {
        // Opens a section first, so that the undefined checked below comes from the closing and
        // not from the initial state.
        app.appViewModel.openTopupOnline();
        app.appViewModel.closeTopupSection();
      },
      events: ['publish', 'publish'],
      check: (app) => expect(app.appViewModel.state.topUpSectionType).toBeUndefined(),
    },
    {
      name: 'getConfig',
      // Neither publishes nor stores, as the empty list below demands.
      act: async (app) => app.appViewModel.getConfig(),
      events: [],
    },
  ];

  it.each(cases)('$name', async ({ lines = [], act, events, check }) => {
    const app = await launch();
    // Signing in before the stores are wrapped and the listener is added keeps these events out of
    // the list.
    for (const n of lines) await signIn(app, n);
    const seen: string[] = [];
    const storage = app.repository.localStorageService;
    // The cast allows the methods to be looked up and replaced by name; the replacements sit on
    // this one storage object, which the view model uses too.
    const methods = storage as unknown as Record<string, (value: unknown) => Promise<void>>;
    for (const method of ['saveAccounts', 'saveUserPreferences', 'saveConfig', 'saveUpdates']) {
      // Bound to the storage object, because a method taken off its object would lose its this.
      const original = methods[method]?.bind(storage);
      // Recorded when the store has finished, so "stores, then publishes" means the publication waited for it.
      methods[method] = async (value) => {
        await original?.(value);
        seen.push(method);
      };
    }
    // A new listener is called at once with the current state; that call is no publication.
    let registered = false;
    app.appViewModel.addListener(() => {
      if (registered) seen.push('publish');
    });
    // From here on calls count as publications; the one made while the listener was being added
    // has passed.
    registered = true;
    await act(app);
    // Compares the whole list, so a missing, extra or misplaced event fails the case.
    expect(seen).toEqual(events);
    await check?.(app);
  });

  it('preference changes made while an earlier one is still being stored all reach the state and storage', async () => {
    const app = await launch();
    const storage = app.repository.localStorageService;
    // Keeps the real method, so the replacement below can delay a store and still carry it out.
    const save = storage.saveUserPreferences.bind(storage);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    // The first store is slow: the sign-in's skip flag, still on its way when the benefits page's button is tapped.
    storage.saveUserPreferences = async (preference) => {
      // The flag lets the first store wait and the later ones run freely, so an unordered later
      // store would finish ahead of it.
      if (first) {
        first = false;
        await held;
      }
      await save(preference);
    };
    // The three calls are started without awaiting, so all are under way before the first store is
    // released. If one of them built its record from an old copy, it would wipe out the field
    // another had set.
    const skip = app.appViewModel.skipLogin(true);
    const firstSignIn = app.appViewModel.firstTimeLogin();
    const language = app.appViewModel.language(new Languages((b) => (b.code = 'ar')));
    release();
    // Waiting for all three also makes a rejection in any of them fail the test.
    await Promise.all([skip, firstSignIn, language]);

    const stored = await storage.getUserPreferences();
    // Both the state and the stored record are checked, because the changes could be merged in
    // memory and still be overwritten on the device by the slow first store.
    for (const preference of [app.appViewModel.state.userPreference, stored]) {
      expect(preference?.skipLogin).toBe(true);
      expect(preference?.firstLogin).toBe(false);
      expect(preference?.lang?.code).toBe('ar');
    }
  });

  it('rememberServiceValue succeeds and logs when the accounts cannot be stored', async () => {
    const app = await launch();
    await signIn(app, LINE_A);
    const storage = app.repository.localStorageService;
    // The store rejects as a full device would, while the rest of the storage keeps working.
    const failing = vi.spyOn(storage, 'saveAccounts').mockRejectedValue(new Error('disk full'));
    const logged = vi.spyOn(AppLogger, 'e');
    // The failure must stay inside the view model: a caller that has just completed a service does
    // not see an error for a number that could not be remembered.
    await expect(app.appViewModel.rememberServiceValue('callMeBackNumber', '99887766')).resolves.toBeUndefined();
    expect(failing).toHaveBeenCalledTimes(1);
    // The field name in the message tells which list was not stored.
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('callMeBackNumber'));
    // This file has no afterEach that restores spies, so they are taken off by hand.
    failing.mockRestore();
    logged.mockRestore();
  });

  it('resendOtp and confirmLogin without a sign-in fail before any request', async () => {
    const app = await launch();
    const before = (await requests()).length;
    await expect(app.appViewModel.resendOtp('device-1', LINE_A)).rejects.toThrow();
    await expect(app.appViewModel.confirmLogin(CODE, LINE_A)).rejects.toThrow();
    // An unchanged count shows that the calls were refused before anything was sent; a rejection
    // alone could also have come from the server.
    expect((await requests()).length).toBe(before);
  });

  it('a sign-in reply without an access token is a failed sign-in', async () => {
    const app = await launch();
    await app.appViewModel.login(LINE_A, 'device-1');
    // The reply succeeds as a request and holds another key but no access token, so the view model
    // itself has to turn it down.
    await fault('/ConfirmLogin', { data: { auto_login_key: 'k' } });
    await expect(app.appViewModel.confirmLogin(CODE, LINE_A)).rejects.toThrow();
    // No half-finished account may be published: the state stays as it was before the
    // confirmation.
    expect(app.appViewModel.state.userAccount).toBeUndefined();
  });
});
