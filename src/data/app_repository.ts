import type { ApiService } from '../core/services/api_service';
import type { DynamicLinkService } from '../core/services/dynamic_link_service';
import type { LocalStorageService } from '../core/services/local_storage_service';
import type { NotificationService } from '../core/services/notification_service';
import { defaultDeferredLinks, type DeferredLinks } from '../platform/deferred_links';
import { createFileCache, type FileCache } from '../platform/file_cache';
import { defaultPushMessaging, type PushMessaging } from '../platform/push_messaging';
import { ApiServiceImpl, type ApiServiceOptions } from './api_services_impl';
import { MyDatabase } from './db/my_database';
import { DynamicLinkServiceImpl } from './dynamic_link_service_impl';
import { LocalStorageServiceImpl, type LocalStorageOptions } from './local_storage_service_impl';
import { NotificationServiceImpl } from './notification_service_impl';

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
  private readonly _database: MyDatabase;
  private readonly _fileCache: FileCache;
  private _isSetUp = false;
  private _running: Promise<void> | undefined;

  constructor(private readonly options: AppRepositoryOptions = {}) {
    this._database = options.database ?? new MyDatabase();
    // Lazy like the database it indexes into: nothing is opened until the first look-up.
    this._fileCache = (options.fileCache ?? createFileCache)(this._database);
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
  get database(): MyDatabase {
    return this._database;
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
    await (o.initPlatform ?? (async () => undefined))();

    const api = new ApiServiceImpl(o.api);
    this._apiService.set(api);
    await api.init();

    const notifications = new NotificationServiceImpl(o.pushMessaging ?? defaultPushMessaging);
    this._notificationService.set(notifications);
    await notifications.init();

    const storage = new LocalStorageServiceImpl(this._database, o.storage);
    this._localStorageService.set(storage);
    await storage.init();

    const links = new DynamicLinkServiceImpl((o.deferredLinks ?? defaultDeferredLinks)());
    this._dynamicLinkService.set(links);
    await links.init();
  }
}
