import { AppException } from '../core/exceptions/app_exception';
import type { AppNavigator } from '../core/navigation/app_navigator';
import type { ApiService } from '../core/services/api_service';
import type { DynamicLinkService } from '../core/services/dynamic_link_service';
import type { LocalStorageService } from '../core/services/local_storage_service';
import type { NotificationService } from '../core/services/notification_service';
import { AppStateNotifier } from '../core/view_model/app_state_notifier';
import type { AppRepository } from '../data/app_repository';
import { serviceAddress } from '../data/service_address';
import { AppLocalizations, translationTableFromJson, type TranslationTable } from '../intl/app_localizations';
import type { AccessTokens } from '../model/access_token';
import { AppState, type AppStateBuilder } from '../model/app_state';
import type { Config } from '../model/config';
import { isJsonObject, jsonObject, parseJson, writeJson, type JsonValue } from '../model/json';
import type { Languages } from '../model/language';
import type { Login } from '../model/login';
import { TopUpSection } from '../model/top_up_section';
import type { UserAccount } from '../model/user_account';
import { UserPreference, type UserPreferenceBuilder } from '../model/user_preference';
import type { DeferredLink } from '../platform/deferred_links';
import type { CachedFile, FileCache } from '../platform/file_cache';
import type { EventStream } from '../platform/stream';
import { appConfig } from '../utils/app_config';
import { AppLogger } from '../utils/app_logger';
import { AppUtils, DeviceUtils } from '../utils/device_utils';
import { routeLink } from './link_routing';

/** The lists of values that service requests remember in the stored accounts. */
export type RememberedList = 'callMeBackNumber' | 'requestCreditNumber' | 'transferCreditNumber' | 'numberPlate';

/** Sent as the configuration time when nothing newer is known: the server then always answers with its own. */
export const DEFAULT_APP_CONFIG_TIME = 1577836800;

export interface AppViewModelOptions {
  readonly deviceUtils?: DeviceUtils;
  readonly appUtils?: AppUtils;
  /** Whether a plain-HTTP loopback service location is accepted (the sandbox); defaults to the build setting. */
  readonly allowLoopbackHttp?: boolean;
  /** The delay before the launch deferred link is routed. */
  readonly launchLinkDelayMs?: number;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The service location of "/getUpdates" becomes the base address of every later request, tokens included, so only
 * an absolute https address is taken (plain http only for a loopback host, when the build allows it).
 */
export function acceptServiceLocation(location: string, allowLoopbackHttp: boolean): string | undefined {
  let url: URL;
  try {
    url = new URL(location);
  } catch {
    return undefined;
  }
  if (url.username || url.password) return undefined;
  const ok =
    url.protocol === 'https:' || (allowLoopbackHttp && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
  return ok ? url.toString().replace(/\/+$/, '') : undefined;
}

function microseconds(time: { millisecondsSinceEpoch: number } | undefined): number {
  return time ? time.millisecondsSinceEpoch * 1000 : 0;
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'failure';
}

/** Waits for every task and fails with the failure of the first in the list that failed, if any. */
async function firstFailure(tasks: readonly Promise<unknown>[]): Promise<void> {
  const outcomes = await Promise.allSettled(tasks);
  const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  if (failed) throw failed.reason;
}

function languageCodes(config: Config | undefined): string[] {
  return (config?.languages ?? []).map((l) => l.code ?? '');
}

/** The app-wide state holder: start-up, sign-in, the stored accounts and preferences, shared navigation state. */
export class AppViewModel extends AppStateNotifier<AppState> {
  private readonly deviceUtils: DeviceUtils;
  private readonly appUtils: AppUtils;
  private readonly allowLoopbackHttp: boolean;
  private readonly launchLinkDelayMs: number;
  /** The last store of the preference in line; see `inPreferenceOrder`. */
  private _preferenceStores: Promise<void> = Promise.resolve();

  constructor(
    private readonly _repository: AppRepository,
    options: AppViewModelOptions = {},
  ) {
    super(new AppState());
    this.deviceUtils = options.deviceUtils ?? new DeviceUtils();
    this.appUtils = options.appUtils ?? new AppUtils();
    this.allowLoopbackHttp = options.allowLoopbackHttp ?? appConfig().allowLoopbackHttp;
    this.launchLinkDelayMs = options.launchLinkDelayMs ?? 2000;
  }

  /** The shared file cache of translation tables and network images. */
  get fileCache(): FileCache {
    return this._repository.fileCache;
  }

  private get _apiService(): ApiService {
    return this._repository.apiService;
  }
  private get _localService(): LocalStorageService {
    return this._repository.localStorageService;
  }
  private get _notificationService(): NotificationService {
    return this._repository.notificationService;
  }
  private get _dynamicLinkService(): DynamicLinkService {
    return this._repository.dynamicLinkService;
  }

  /** Publishes the current state with the changes; the current state is read now, so overlapping actions merge. */
  private _update(change: (b: AppStateBuilder) => void): void {
    this.state = this.state.rebuild(change);
  }

  private storeAccounts(): Promise<void> {
    return this._localService.saveAccounts(this.state.userAccount);
  }

  // ------------------------------------------------------------------------------------------------------------
  // Start-up

  async init(): Promise<void> {
    await this._repository.setup();

    // The stored records are read in their order; the push token and the device id do not depend on them, so they
    // are asked for meanwhile. A failure is still the first one in that order.
    const reads = [
      this._localService.getUserPreferences(),
      this._localService.getAccounts(),
      this._localService.getConfig(),
    ] as const;
    const facts = [this._notificationService.getToken(), this.deviceUtils.getDeviceID()] as const;
    await firstFailure([...reads, ...facts]);
    const [storedPreference, storedAccount, storedConfig] = await Promise.all(reads);
    console.info(`appEnvironment: ${storedPreference?.appEnvironment ?? 'null'}`);

    const pushToken = (await facts[0]) ?? '';
    const deviceId = await facts[1];
    const appVersion = await this.appUtils.getAppVersion();

    const storedTime = storedConfig?.updateTime;
    const appConfigTime = storedTime ? microseconds(storedTime) : DEFAULT_APP_CONFIG_TIME;
    // The stored configuration's tables are looked up while the server answers: unless it renews the configuration,
    // these are the look-ups that follow (a download that fails leaves its file as it was, too).
    const lookedUp = new Map<string, Promise<CachedFile | undefined>>();
    for (const code of languageCodes(storedConfig)) {
      const file = this._repository.fileCache.getFileFromCache(code);
      file.catch(() => undefined);
      lookedUp.set(code, file);
    }
    const updates = await this._apiService.getUpdates({ appConfigTime, appVersion, deviceId, pushToken });

    await this.setBaseURL(updates.deviceDetails.serviceLocation);

    /** The tables this start downloaded: loaded as they came, while their files are still being written. */
    const downloaded = new Map<string, TranslationTable>();
    const download = async (code: string) => {
      const table = await this.downloadTranslations(code);
      if (table) downloaded.set(code, table);
    };

    let config = storedConfig;
    if (microseconds(storedTime) < microseconds(updates.configUpdateTime)) {
      const fresh = await this._apiService.getConfig();
      // Stored without holding the start-up, the updates first; a failure is only logged, as a failed start-up is,
      // and the next start renews the configuration again. What is used is the copy the store gives back.
      const savedUpdates = this._localService.saveUpdates(updates);
      const stored = this._localService.storeConfig(fresh);
      for (const written of [savedUpdates, stored.written]) {
        written.catch((e: unknown) => AppLogger.e(`The renewed configuration was not stored (${errorName(e)})`));
      }
      config = stored.copy;
      await Promise.all(languageCodes(config).map(download));
    }

    // Each table is read from its file once: the look-up's file is the one loaded.
    const codes = languageCodes(config);
    const files = new Map<string, CachedFile>();
    await Promise.all(
      codes.map(async (code) => {
        if (downloaded.has(code)) return;
        const file = await (lookedUp.get(code) ?? this._repository.fileCache.getFileFromCache(code));
        if (file) files.set(code, file);
        else await download(code);
      }),
    );
    await Promise.all(
      codes.map(async (code) => {
        const table = downloaded.get(code);
        if (table) AppLocalizations.setCache(code, table);
        else await this.loadTranslationFile(code, files.get(code));
      }),
    );

    // Headers first: the publication below makes the user view model reload the line's data at once.
    const active = storedAccount?.activeAccount;
    if (active) {
      this._apiService.setLanguage(storedPreference?.lang);
      await this._afterLogin(active);
    }

    this._update((b) => {
      setOrUnset(b, 'userAccount', storedAccount);
      b.updates = updates.toBuilder();
      setOrUnset(b, 'config', config);
      setOrUnset(b, 'userPreference', storedPreference);
      b.appVersion = appVersion;
    });
  }

  /** Downloads one language's table into the file cache; a failure keeps whatever was cached before. */
  async fetchTranslations(code: string): Promise<void> {
    await this.downloadTranslations(code, true);
  }

  /**
   * The table of one language, downloaded and put into the file cache; undefined when the download failed, which
   * keeps whatever was cached before. Unless asked to, it does not wait for the file to be written: a failed write
   * is only noted, as a failed download is.
   */
  private async downloadTranslations(code: string, waitForFile = false): Promise<TranslationTable | undefined> {
    let table: TranslationTable;
    try {
      table = await this._apiService.getTranslations(code);
    } catch (error) {
      AppLogger.d(`translations for "${code}" not downloaded: ${errorName(error)}`);
      return undefined;
    }
    let written: Promise<unknown>;
    try {
      const text = writeJson(jsonObject(table));
      written = this._repository.fileCache.putFile(code, new TextEncoder().encode(text), {
        key: code,
        contentType: 'application/json',
      });
    } catch (error) {
      written = Promise.reject(error);
    }
    const noted = written.catch((error: unknown) =>
      AppLogger.d(`translations for "${code}" not stored: ${errorName(error)}`),
    );
    if (waitForFile) await noted;
    return table;
  }

  /** Hands a cached table to the translation cache; does nothing when none is cached. */
  async loadTranslations(code: string): Promise<void> {
    await this.loadTranslationFile(code, await this._repository.fileCache.getFileFromCache(code));
  }

  /**
   * A cached file that is not a JSON object would otherwise fail every start until the cache expires it a month
   * later: it is dropped instead, the language shows its built-in texts, and the next start downloads the table.
   */
  private async loadTranslationFile(code: string, file: CachedFile | undefined): Promise<void> {
    if (!file) return;
    let tree: JsonValue;
    try {
      tree = parseJson(file.text());
    } catch {
      tree = null;
    }
    if (!isJsonObject(tree)) {
      AppLogger.e(`The cached translations for "${code}" are unreadable; dropped`);
      await this._repository.fileCache.removeFile(code);
      return;
    }
    AppLocalizations.setCache(code, translationTableFromJson(tree));
  }

  async setBaseURL(location: string): Promise<void> {
    const accepted = acceptServiceLocation(location, this.allowLoopbackHttp);
    if (accepted === undefined) {
      AppLogger.e(`Service location refused; keeping ${serviceAddress.get()}`);
      return;
    }
    serviceAddress.set(accepted);
  }

  private async _afterLogin(tokens: AccessTokens | undefined): Promise<void> {
    this._apiService.setAccessToken(tokens);
  }

  // ------------------------------------------------------------------------------------------------------------
  // Sign-in

  async login(number: string, deviceId: string): Promise<Login> {
    const reply = await this._apiService.getLogin({ deviceId, number });
    this._update((b) => {
      b.login = reply.toBuilder();
      b.number = number;
    });
    return reply;
  }

  private requireLogin(): Login {
    const login = this.state.login;
    if (!login) throw new AppException('No sign-in is in progress');
    return login;
  }

  async resendOtp(deviceId: string, number: string): Promise<void> {
    const login = this.requireLogin();
    const reply = await this._apiService.resendOtp({ deviceId, otpId: login.otpId, number });
    this._update((b) => {
      b.resendOtp = reply.toBuilder();
      b.login.otpId = reply.otpId;
    });
  }

  async confirmLogin(code: string, number: string): Promise<void> {
    const login = this.requireLogin();
    const tokens = await this._apiService.confirmLogin({ otp: code, otpId: login.otpId, number });
    // Without a token every later request would go out under the application key as if signed in.
    if (!tokens.accessToken) throw new AppException('Something went wrong');
    await this._afterLogin(tokens);
    const signingIn = this.state.number ?? number;
    this._update((b) => {
      b.userAccount.accounts.set(signingIn, tokens);
      b.number = number;
      b.unset('login');
      b.userAccount.activeNumber = number;
      b.userAccount.activeAccount = tokens.toBuilder();
      b.userAccount.isSignedIn = true;
    });
    await this.storeAccounts();
  }

  // ------------------------------------------------------------------------------------------------------------
  // Accounts

  async setActiveAccount(number: string): Promise<void> {
    const stored = await this._localService.getAccounts();
    if (!stored?.accounts) throw new AppException('No accounts are stored');
    const tokens = stored.accounts.get(number);
    if (!tokens) return;
    await this._afterLogin(tokens);
    this._update((b) => {
      b.number = number;
      b.userAccount.activeNumber = number;
      b.userAccount.activeAccount = tokens.toBuilder();
    });
    await this.storeAccounts();
  }

  async deleteNumber(number: string, switchToNext: boolean): Promise<void> {
    const account = this.state.userAccount;
    if (!account) throw new AppException('No accounts to remove from');
    const remaining = [...(account.accounts ?? new Map<string, AccessTokens>()).keys()].filter((n) => n !== number);
    // The active line is the one `activeNumber` names: removing it always moves on, or its token would stay in use.
    const switching = switchToNext || (number !== '' && number === account.activeNumber);

    // No request may carry the removed line's token, not even the reload that the next publication starts.
    if (remaining.length === 0) {
      this._apiService.setAccessToken(undefined);
    } else if (switching) {
      const next = (await this._localService.getAccounts())?.accounts?.get(remaining[0] ?? '');
      this._apiService.setAccessToken(next);
    }

    this._update((b) => {
      b.userAccount.accounts.delete(number);
    });
    if (remaining.length > 0 && switching) {
      await this.setActiveAccount(remaining[0] ?? '');
    }
    if (remaining.length === 0) {
      this._update((b) => {
        b.number = undefined;
        b.userAccount.isSignedIn = false;
      });
      await this.logout();
    }
    await this.storeAccounts();
  }

  async logout(): Promise<void> {
    this._apiService.setAccessToken(undefined);
    this._update((b) => {
      b.userAccount.unset('activeAccount');
    });
  }

  async setName(number: string, name: string): Promise<void> {
    this._update((b) => {
      b.userAccount.name.set(number, name);
    });
    await this.storeAccounts();
  }

  async saveAccessToken(token: string | undefined): Promise<void> {
    this._update((b) => {
      b.userAccount.accessTokenSelfActivation = token;
    });
    this._apiService.setAccessTokenSelfActivation(token);
  }

  private async remember(
    list: RememberedList,
    values: readonly string[],
  ): Promise<void> {
    const hadAccount = this.state.userAccount !== undefined;
    this._update((b) => {
      const target = b.userAccount[list];
      if (hadAccount) target.addAll(values);
    });
    await this.storeAccounts();
  }

  saveCallMeBackNumber(numbers: readonly string[]): Promise<void> {
    return this.remember('callMeBackNumber', numbers);
  }
  saveRequestCreditNumber(numbers: readonly string[]): Promise<void> {
    return this.remember('requestCreditNumber', numbers);
  }
  saveTransferCreditNumber(numbers: readonly string[]): Promise<void> {
    return this.remember('transferCreditNumber', numbers);
  }
  saveNumberPlate(plates: readonly string[]): Promise<void> {
    return this.remember('numberPlate', plates);
  }

  /**
   * After a service request that the server accepted: adds the value it sent to its remembered list unless the
   * list holds it already. It never fails: reporting a failed store as a failure of the request would have the
   * user send the request (a credit transfer) a second time; the failure is logged instead.
   */
  async rememberServiceValue(list: RememberedList, value: string): Promise<void> {
    if (this.state.userAccount?.[list].includes(value)) return;
    try {
      await this.remember(list, [value]);
    } catch (error) {
      AppLogger.e(`The ${list} list was not stored: ${error instanceof Error ? error.name : 'failure'}`);
    }
  }

  async saveNotificationButton(value: boolean): Promise<void> {
    this._update((b) => {
      b.userAccount.notificationButton = value;
    });
    await this.storeAccounts();
  }

  // ------------------------------------------------------------------------------------------------------------
  // Preferences

  saveUserPreference(preference: UserPreference): Promise<void> {
    return this.inPreferenceOrder(async () => {
      await this._localService.saveUserPreferences(preference);
      this._update((b) => {
        b.userPreference = preference.toBuilder();
      });
    });
  }

  private currentPreference(): UserPreference {
    return this.state.userPreference ?? new UserPreference();
  }

  /**
   * Runs a store of the preference once the ones before it have finished. Each reads the newest preference when its
   * turn comes and publishes only the fields it changes (see `changePreference`), so two changes close together (the
   * sign-in's skip flag and the first sign-in's mark, a tap apart on a slow store) both reach storage and the state.
   */
  private inPreferenceOrder(store: () => Promise<void>): Promise<void> {
    const turn = this._preferenceStores.then(store);
    this._preferenceStores = turn.catch(() => undefined);
    return turn;
  }

  /** Stores the newest preference with `change` made, then publishes the same change, in its turn. */
  private changePreference(change: (b: UserPreferenceBuilder) => void): Promise<void> {
    return this.inPreferenceOrder(async () => {
      await this._localService.saveUserPreferences(this.currentPreference().rebuild(change));
      this._update((b) => change(b.userPreference));
    });
  }

  skipLogin(value: boolean): Promise<void> {
    return this.changePreference((b) => (b.skipLogin = value));
  }

  async language(language: Languages): Promise<void> {
    // Headers first, and at once: each publication below makes the user view model reload, and that must ask in the
    // new language, as must a request the caller sends right after this call.
    this._apiService.setLanguage(language);
    const setLanguage = (b: UserPreferenceBuilder) => {
      b.lang = language.toBuilder();
    };
    await this.changePreference(setLanguage);
    this._update((b) => setLanguage(b.userPreference));
  }

  async firstTimeLogin(): Promise<void> {
    this._update((b) => {
      b.userPreference.firstLogin = false;
    });
    await this.inPreferenceOrder(async () => {
      const preference = this.state.userPreference;
      if (preference) await this._localService.saveUserPreferences(preference);
    });
  }

  // ------------------------------------------------------------------------------------------------------------
  // Navigation state

  async bottomNavIndex(index: number, navigator?: AppNavigator, pop = false): Promise<void> {
    if (pop) {
      if (!navigator) throw new AppException('bottomNavIndex with pop needs a navigator');
      await navigator.popToFirst();
    }
    this._update((b) => {
      b.buttomIndex = index;
    });
  }

  spinWheelStatus(value: boolean): void {
    this._update((b) => {
      b.spinWheel = value;
    });
  }

  openTopupOnline(): void {
    this._update((b) => {
      b.topUpSectionType = TopUpSection.online;
    });
  }

  openTopupVoucher(): void {
    this._update((b) => {
      b.topUpSectionType = TopUpSection.voucher;
    });
  }

  closeTopupSection(): void {
    this._update((b) => {
      b.topUpSectionType = undefined;
    });
  }

  /** Asks the server for the configuration after a language change; the reply is not used. */
  getConfig(): void {
    this._apiService.getConfig().catch(() => undefined);
  }

  // ------------------------------------------------------------------------------------------------------------
  // Push messages and deferred links

  async initDynamicLink(navigator: AppNavigator): Promise<void> {
    const stream = this._dynamicLinkService.initDynamicLink();
    await this.initNotification(navigator);
    await this.listenDynamicLink(stream, navigator);
    const launch = await this._dynamicLinkService.getDynamicLink();
    if (!launch) {
      console.info('no initial uri');
      return;
    }
    console.info(`launch link ${launch.link.pathname}`);
    setTimeout(() => this._deeplinkNavigator(launch.link, navigator).catch(AppLogger.e), this.launchLinkDelayMs);
  }

  async initNotification(navigator: AppNavigator): Promise<void> {
    await this._notificationService.requestPermission();
    const initial = await this._notificationService.getInitialMessage();
    const launchLink = initial?.data['deeplink'];
    AppLogger.i(launchLink ?? 'null');
    if (launchLink) await this.routePushLink(launchLink, navigator);
    this._notificationService.onOpen.listen((event) => {
      const value = event.message.data['deeplink'];
      AppLogger.i(`notifyData      ${value ?? 'null'}`);
      if (value) this.routePushLink(value, navigator).catch(AppLogger.e);
    });
  }

  /** A push link is outside input: a value that is no address is logged and routes nothing. */
  private async routePushLink(value: string, navigator: AppNavigator): Promise<void> {
    let link: URL;
    try {
      link = new URL(value, 'https://app.invalid');
    } catch {
      AppLogger.e('A push message carried a malformed link');
      return;
    }
    await this._deeplinkNavigator(link, navigator);
  }

  async listenDynamicLink(stream: EventStream<DeferredLink>, navigator: AppNavigator): Promise<void> {
    stream.listen(
      (event) => void this._deeplinkNavigator(event.link, navigator).catch(AppLogger.e),
      (error) => AppLogger.e(error),
    );
  }

  async _deeplinkNavigator(link: URL, navigator: AppNavigator): Promise<void> {
    const route = routeLink(link);
    switch (route.kind) {
      case 'none':
        console.info('no initial uri');
        break;
      case 'tab':
        await this.bottomNavIndex(route.index);
        break;
      case 'replace':
        await navigator.replace(route.location);
        break;
      case 'go':
        await navigator.go(route.location);
        break;
    }
    console.info(`got initial uri: ${link.pathname}`);
  }
}

/** Sets a nested record field from a record, or makes it absent. */
function setOrUnset<K extends 'userAccount' | 'config' | 'userPreference'>(
  b: AppStateBuilder,
  key: K,
  value: (K extends 'userAccount' ? UserAccount : K extends 'config' ? Config : UserPreference) | undefined,
): void {
  if (value === undefined) b.unset(key);
  else (b as unknown as Record<K, unknown>)[key] = value.toBuilder();
}
