import type { ApiService } from '../core/services/api_service';
import type { DynamicLinkService } from '../core/services/dynamic_link_service';
import type { LocalStorageService } from '../core/services/local_storage_service';
import type { NotificationService } from '../core/services/notification_service';
import type { DeferredLinks } from '../platform/deferred_links';
import type { FileCache } from '../platform/file_cache';
import type { PushMessaging } from '../platform/push_messaging';
import type { ApiServiceOptions } from './api_services_impl';
import type { MyDatabase } from './db/my_database';
import type { LocalStorageOptions } from './local_storage_service_impl';

export type ServiceLayers = typeof import('./service_layers');

// The services' code is not needed to paint the first frame; it arrives when the set-up (or the file cache) needs it.
const loadServiceLayers = (): Promise<ServiceLayers> => import('./service_layers');

/** What a test or another platform swaps in; everything defaults to this browser build's layers. */
export interface AppRepositoryOptions {
  readonly database?: MyDatabase;
  readonly api?: ApiServiceOptions;
  readonly storage?: LocalStorageOptions;
  readonly pushMessaging?: () => PushMessaging;
  readonly deferredLinks?: () => DeferredLinks;
  readonly fileCache?: (database: MyDatabase) => FileCache;
  /** Brings the push and link platforms up before the services bind to them. */
  readonly initPlatform?: () => Promise<void>;
  /** Where the services' code comes from. */
  readonly loadServices?: () => Promise<ServiceLayers>;
}

class Slot<T> {
  private value: T | undefined;
  constructor(private readonly name: string) {}

  get(): T {
    if (this.value === undefined) throw new Error(`AppRepository.${this.name} read before setup`);
    return this.value;
  }

  set(value: T): void {
    if (this.value !== undefined) throw new Error(`AppRepository.${this.name} is already set`);
    this.value = value;
  }

  clear(): void {
    this.value = undefined;
  }
}

/** The one service container: the services live as long as the app; the database opens on its first query. */
export class AppRepository {
  private readonly _apiService = new Slot<ApiService>('apiService');
  private readonly _localStorageService = new Slot<LocalStorageService>('localStorageService');
  private readonly _notificationService = new Slot<NotificationService>('notificationService');
  private readonly _dynamicLinkService = new Slot<DynamicLinkService>('dynamicLinkService');
  private _layers: Promise<ServiceLayers> | undefined;
  // Made once, as the services' code arrives, and kept through a failed set-up like the services' data.
  private _store: { readonly database: MyDatabase; readonly fileCache: FileCache } | undefined;
  // The screens hold on to the file cache from their first frame; it passes each call on once the cache is made.
  private readonly _fileCache: FileCache = {
    getFileFromCache: async (key) => (await this.store()).fileCache.getFileFromCache(key),
    putFile: async (url, bytes, options) => (await this.store()).fileCache.putFile(url, bytes, options),
    getSingleFile: async (url, options) => (await this.store()).fileCache.getSingleFile(url, options),
    downloadFile: async (url, options) => (await this.store()).fileCache.downloadFile(url, options),
    removeFile: async (key) => (await this.store()).fileCache.removeFile(key),
    emptyCache: async () => (await this.store()).fileCache.emptyCache(),
  };
  private _isSetUp = false;
  private _running: Promise<void> | undefined;

  constructor(private readonly options: AppRepositoryOptions = {}) {}

  /** Starts loading the services' code ahead of the set-up; a failure is the set-up's to report. */
  loadCode(): void {
    this.layers().catch(() => undefined);
  }

  /** The services' code; a load that failed (the code did not arrive) is tried again by the next call. */
  private layers(): Promise<ServiceLayers> {
    this._layers ??= (this.options.loadServices ?? loadServiceLayers)().catch((error: unknown) => {
      this._layers = undefined;
      throw error;
    });
    return this._layers;
  }

  private async store(): Promise<{ readonly database: MyDatabase; readonly fileCache: FileCache }> {
    const layers = await this.layers();
    if (!this._store) {
      const database = this.options.database ?? new layers.MyDatabase();
      this._store = { database, fileCache: (this.options.fileCache ?? layers.createFileCache)(database) };
    }
    return this._store;
  }

  get apiService(): ApiService {
    return this._apiService.get();
  }
  get localStorageService(): LocalStorageService {
    return this._localStorageService.get();
  }
  get notificationService(): NotificationService {
    return this._notificationService.get();
  }
  get dynamicLinkService(): DynamicLinkService {
    return this._dynamicLinkService.get();
  }
  get fileCache(): FileCache {
    return this._fileCache;
  }

  /**
   * Creates and initialises the services once. A caller arriving while set-up runs waits for that same run, so it
   * never reads an empty slot; after a failure the next call runs every step again.
   */
  setup(): Promise<void> {
    if (this._isSetUp) return this._running ?? Promise.resolve();
    this._isSetUp = true;
    this._running = this.runSetup().catch((error: unknown) => {
      this._isSetUp = false;
      this._running = undefined;
      for (const slot of [
        this._apiService,
        this._localStorageService,
        this._notificationService,
        this._dynamicLinkService,
      ]) {
        slot.clear();
      }
      throw error;
    });
    return this._running;
  }

  private async runSetup(): Promise<void> {
    const o = this.options;
    const layers = await this.layers();
    const { database } = await this.store();
    await (o.initPlatform ?? (async () => undefined))();

    const api = new layers.ApiServiceImpl(o.api);
    this._apiService.set(api);
    await api.init();

    const notifications = new layers.NotificationServiceImpl(o.pushMessaging ?? layers.defaultPushMessaging);
    this._notificationService.set(notifications);
    await notifications.init();

    const storage = new layers.LocalStorageServiceImpl(database, o.storage);
    this._localStorageService.set(storage);
    await storage.init();

    const links = new layers.DynamicLinkServiceImpl((o.deferredLinks ?? layers.defaultDeferredLinks)());
    this._dynamicLinkService.set(links);
    await links.init();
  }
}
