/**
 * A whole app below the screens, for Node tests: the real services over an in-memory SQLite database, an in-memory
 * key store, platform test doubles, and the server client pointed at a sandbox.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSandbox, type LoggedRequest, type Sandbox } from '../sandbox/server';
import { control } from '../sandbox/testing';
import { ApiClientImpl } from '../src/data/api_client_impl';
import { AppLogger } from '../src/utils/app_logger';
import { failureText } from '../src/core/exceptions/failure_text';
import { AppRepository } from '../src/data/app_repository';
import { MemorySqlEngine } from '../src/data/db/memory_engine';
import { MyDatabase } from '../src/data/db/my_database';
import { ACCOUNTS_KEY_ALIAS } from '../src/data/local_storage_service_impl';
import { FakeDeferredLinks } from '../src/platform/deferred_links';
import { DefaultFileCache, MemoryBlobStore } from '../src/platform/file_cache';
import { AesGcmTextCipher, MemoryKeyStore } from '../src/platform/key_store';
import { FakePushMessaging } from '../src/platform/push_messaging';
import { FakeDeviceId } from '../src/platform/device_id';
import { AppUtils, DeviceUtils } from '../src/utils/device_utils';
import { AppViewModel } from '../src/view_model/app_view_model';
import { UserViewModel } from '../src/view_model/user_view_model';

export const TEST_APP_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9ICAgICAgICA.eyJzdWIiOiJwbGFjZWhvbGRlciIsImFwcCI6InNlbGZjYXJlIn0gICAg.cGxhY2Vob2xkZXItbm90LWEtcmVhbC1zZWNyZXQgICA';

/** What survives a "restart": the database and the key store. */
export interface DeviceStore {
  readonly database: MyDatabase;
  readonly keyStore: MemoryKeyStore;
  readonly files: MemoryBlobStore;
}

export function newDeviceStore(): DeviceStore {
  return {
    database: new MyDatabase({ engine: () => new MemorySqlEngine() }),
    keyStore: new MemoryKeyStore(),
    files: new MemoryBlobStore(),
  };
}

export interface HarnessOptions {
  readonly baseUrl: string;
  readonly device?: DeviceStore;
  readonly requestTimeoutMs?: number;
  readonly toast?: (message: string) => void;
  readonly launchLinkDelayMs?: number;
}

export interface AppHarness {
  readonly device: DeviceStore;
  readonly repository: AppRepository;
  readonly appViewModel: AppViewModel;
  readonly userViewModel: UserViewModel;
  readonly push: FakePushMessaging;
  readonly links: FakeDeferredLinks;
}

/** A fresh process over a device store: base address reset, new view models, nothing started yet. */
export function startApp(options: HarnessOptions): AppHarness {
  ApiClientImpl.baseUrl = options.baseUrl;
  const device = options.device ?? newDeviceStore();
  const push = new FakePushMessaging();
  const links = new FakeDeferredLinks();
  const repository = new AppRepository({
    database: device.database,
    api: { settings: { appAccessKey: TEST_APP_KEY, requestTimeoutMs: options.requestTimeoutMs ?? 5000 } },
    storage: { cipher: new AesGcmTextCipher(device.keyStore, ACCOUNTS_KEY_ALIAS) },
    pushMessaging: () => push,
    deferredLinks: () => links,
    fileCache: (database) => new DefaultFileCache({ database, blobs: device.files }),
  });
  const appViewModel = new AppViewModel(repository, {
    deviceUtils: new DeviceUtils(new FakeDeviceId('device-1')),
    appUtils: new AppUtils(() => '1.0.0'),
    allowLoopbackHttp: true,
    ...(options.launchLinkDelayMs === undefined ? {} : { launchLinkDelayMs: options.launchLinkDelayMs }),
  });
  const toast = options.toast;
  const userViewModel = new UserViewModel(
    repository,
    appViewModel,
    toast ? { toast: (error) => toast(failureText(error, 'toast')) } : {},
  );
  return { device, repository, appViewModel, userViewModel, push, links };
}

/** Records every state a view model publishes. */
export function recordStates<S>(holder: { addListener(l: (s: S) => void): () => void }): { states: S[]; stop(): void } {
  const states: S[] = [];
  let first = true;
  const stop = holder.addListener((s) => {
    if (first) {
      first = false;
      return;
    }
    states.push(s);
  });
  return { states, stop };
}

/**
 * One in-process sandbox per test file, reset before each test. Returns accessors, since the sandbox only exists
 * once the file's set-up has run.
 */
export function withSandbox() {
  let sandbox: Sandbox | undefined;
  const current = () => {
    if (!sandbox) throw new Error('The sandbox is not running yet');
    return sandbox;
  };
  beforeAll(async () => {
    AppLogger.consoleEnabled = false;
    sandbox = await startSandbox({ port: 0, testControl: true });
  });
  afterAll(async () => {
    await sandbox?.close();
  });
  beforeEach(async () => {
    await control(current(), 'reset');
  });
  return {
    get sandbox() {
      return current();
    },
    base: () => `${current().url}/MyTarvo`,
    live: () => `${current().url}/Live/MyTarvo`,
    requests: async () => (await control(current(), 'requests')) as LoggedRequest[],
    fault: (path: string, rule: Record<string, unknown>) => control(current(), 'fault', { path, ...rule }),
    reset: () => control(current(), 'reset'),
  };
}
