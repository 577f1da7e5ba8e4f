/*
 * Checks that an `AppRepository` refuses reads until set-up fills its services, shares one run
 * between simultaneous callers, and starts over after a failure. Each test builds its own
 * repository over in-memory layers, calls `setup` and compares counts of how often the steps ran.
 * A hook passed as an override replaces the counting default, so such tests keep their own counter
 * for that step.
 */
import { describe, expect, it } from 'vitest';
import { newDeviceStore, TEST_APP_KEY } from '../../testing/app_harness';
import { FakeDeferredLinks } from '../platform/deferred_links';
import { DefaultFileCache } from '../platform/file_cache';
import { AesGcmTextCipher } from '../platform/key_store';
import { FakePushMessaging } from '../platform/push_messaging';
import { AppRepository, type AppRepositoryOptions, type ServiceLayers } from './app_repository';
import { ACCOUNTS_KEY_ALIAS } from './local_storage_service_impl';

/**
 * These are both the getter names and the names in the error text; `as const` keeps them literal,
 * so `repository[slot]` type-checks.
 */
const slots = ['apiService', 'localStorageService', 'notificationService', 'dynamicLinkService'] as const;

/** A repository over in-memory layers; counts how often each step of the set-up ran. */
function repositoryWith(overrides: Partial<AppRepositoryOptions> = {}) {
  const device = newDeviceStore();
  const runs = { initPlatform: 0, pushMessaging: 0, deferredLinks: 0 };
  const repository = new AppRepository({
    database: device.database,
    api: { settings: { appAccessKey: TEST_APP_KEY, requestTimeoutMs: 1000 } },
    storage: { cipher: new AesGcmTextCipher(device.keyStore, ACCOUNTS_KEY_ALIAS) },
    // Takes the database the repository passes in, so the cache and the services work on the same
    // one.
    fileCache: (database) => new DefaultFileCache({ database, blobs: device.files }),
    initPlatform: async () => void runs.initPlatform++,
    pushMessaging: () => {
      runs.pushMessaging++;
      return new FakePushMessaging();
    },
    deferredLinks: () => {
      runs.deferredLinks++;
      return new FakeDeferredLinks();
    },
    ...overrides,
  });
  return { repository, runs };
}

/** A promise the test settles by hand. */
function gate() {
  // The promise constructor runs its callback synchronously, so `open` is assigned before `gate`
  // returns; the `!` tells the compiler so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** Lets every queued continuation run, so a promise that could settle now has settled. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('AppRepository.setup', () => {
  it.each(slots)('reading %s before setup fails', (slot) => {
    const { repository } = repositoryWith();
    // The read sits in a function because the getter itself throws; a string given to `toThrow`
    // only has to occur within the message.
    expect(() => repository[slot]).toThrow(`AppRepository.${slot} read before setup`);
  });

  it('a second caller during a running setup waits for that same run', async () => {
    // Holds the run inside `initPlatform`, which `runSetup` awaits before it fills the first slot.
    const platform = gate();
    let platformRuns = 0;
    const { repository, runs } = repositoryWith({
      initPlatform: async () => {
        platformRuns++;
        await platform.opened;
      },
    });
    const done: string[] = [];
    const first = repository.setup().then(() => done.push('first'));
    const second = repository.setup().then(() => done.push('second'));
    await settle();
    // Neither caller may go on while the slots are still empty.
    expect(done).toEqual([]);
    expect(() => repository.apiService).toThrow('read before setup');

    platform.open();
    await Promise.all([first, second]);
    // Sorted, so the test does not depend on which caller continues first.
    expect(done.sort()).toEqual(['first', 'second']);
    for (const slot of slots) expect(repository[slot]).toBeDefined();
    expect([platformRuns, runs.pushMessaging, runs.deferredLinks]).toEqual([1, 1, 1]);

    // Once set up, later calls run nothing again and keep the same services.
    const api = repository.apiService;
    await repository.setup();
    expect([platformRuns, runs.pushMessaging, runs.deferredLinks]).toEqual([1, 1, 1]);
    expect(repository.apiService).toBe(api);
  });

  it.each([
    { step: "the services' code failing to arrive", fails: 'loadServices' as const },
    { step: 'initPlatform rejecting', fails: 'initPlatform' as const },
    { step: 'the deferred-link platform failing after the other services were set', fails: 'deferredLinks' as const },
  ])('after $step once, a later setup runs every step again and succeeds', async ({ fails }) => {
    let failures = 1;
    // With `failures` at 1, the first call compares 1 > 0 and throws, leaving 0; the second
    // compares 0 > 0 and passes.
    const failOnce = () => {
      if (failures-- > 0) throw new Error(`${fails} is not ready`);
    };
    let platformRuns = 0;
    let linkRuns = 0;
    const { repository, runs } = repositoryWith({
      loadServices: async () => {
        if (fails === 'loadServices') failOnce();
        return import('./service_layers');
      },
      initPlatform: async () => {
        // Counted before the possible throw, so a failed attempt counts as a run too.
        platformRuns++;
        if (fails === 'initPlatform') failOnce();
      },
      deferredLinks: () => {
        linkRuns++;
        if (fails === 'deferredLinks') failOnce();
        return new FakeDeferredLinks();
      },
    });

    // Both callers of the failing run see its failure.
    const results = await Promise.allSettled([repository.setup(), repository.setup()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    // In the deferred-link case three slots were already filled; the failure has to empty them, or
    // the next run's `set` would throw "is already set".
    for (const slot of slots) expect(() => repository[slot]).toThrow('read before setup');

    // If loading the code fails this is [0, 0, 0] and the retry must give [1, 1, 1]; if
    // `initPlatform` rejects it is [1, 0, 0] and must become [2, 1, 1].
    const afterFailure = [platformRuns, runs.pushMessaging, linkRuns];
    await expect(repository.setup()).resolves.toBeUndefined();
    // Every step ran once more, whether or not it had run before the failure.
    expect([platformRuns, runs.pushMessaging, linkRuns]).toEqual(afterFailure.map((n) => n + 1));
    for (const slot of slots) expect(repository[slot]).toBeDefined();
    // The services work: the local store answers over the same database.
    await expect(repository.localStorageService.getAccounts()).resolves.toBeUndefined();
  });

  it("the file cache answers before the set-up, and one load of the services' code serves both", async () => {
    let loads = 0;
    const { repository } = repositoryWith({
      loadServices: (): Promise<ServiceLayers> => {
        loads++;
        return import('./service_layers');
      },
    });
    const bytes = new TextEncoder().encode('{"hello":"Hello"}');
    // `putFile` is called first and starts the load; `setup` then finds that promise pending and
    // waits on it, which keeps `loads` at 1.
    await Promise.all([repository.fileCache.putFile('en', bytes, { key: 'en' }), repository.setup()]);
    expect((await repository.fileCache.getFileFromCache('en'))?.bytes).toEqual(bytes);
    expect(repository.localStorageService).toBeDefined();
    expect(loads).toBe(1);
  });
});
