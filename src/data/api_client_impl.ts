import { ApiClient, type HttpReply, type HttpRequest } from '../core/api/api_client';
import { RequestTimeoutError } from '../core/exceptions/request_timeout_error';
import { appConfig } from '../utils/app_config';
import { serviceAddress } from './service_address';

export interface ApiClientSettings {
  /** Sent as "AccessKey" while the client carries no token. */
  readonly appAccessKey: string;
  /** How long a request may wait for its whole reply before it fails. */
  readonly requestTimeoutMs: number;
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

function settingsFromConfig(): ApiClientSettings {
  const { appAccessKey, requestTimeoutMs } = appConfig();
  return { appAccessKey, requestTimeoutMs };
}

/** The server client over the platform's `fetch`, with the app's default headers. */
export class ApiClientImpl extends ApiClient {
  /**
   * The server address every request starts from, shared by all clients and read each time an address is built,
   * so the service location that start-up puts here applies to every later request.
   */
  static get baseUrl(): string {
    return serviceAddress.get();
  }

  static set baseUrl(url: string) {
    serviceAddress.set(url);
  }

  private readonly _settings: ApiClientSettings;
  private readonly _fetch: FetchFunction;
  private readonly _headers = new Map<string, string>();

  constructor(settings: ApiClientSettings = settingsFromConfig(), fetchFunction?: FetchFunction) {
    super();
    this._settings = settings;
    // Bound late so a test can replace the global after the client exists.
    this._fetch = fetchFunction ?? ((input, init) => fetch(input, init));
    this._headers.set('Content-Type', 'application/json');
    this._headers.set('AccessKey', settings.appAccessKey);
  }

  override get defaultHeaders(): Map<string, string> {
    const headers = new Map(this._headers);
    for (const [name, value] of super.defaultHeaders) headers.set(name, value);
    return headers;
  }

  /** A line's or a self-activation token; none restores the application key. An empty text is kept as it is. */
  setAccessKey(key: string | null | undefined): void {
    this._headers.set('AccessKey', key ?? this._settings.appAccessKey);
  }

  setLanguage(code: string): void {
    this._headers.set('lang', code);
    this._headers.set('locale', code);
  }

  protected override async send(request: HttpRequest): Promise<HttpReply> {
    const timeoutMs = this._settings.requestTimeoutMs;
    const controller = new AbortController();
    // Without a time-out a server that never answers would keep the screen busy for ever.
    const timer = setTimeout(() => controller.abort(new RequestTimeoutError(timeoutMs)), timeoutMs);
    try {
      const response = await this._fetch(request.url.toString(), {
        method: request.method,
        headers: [...request.headers],
        body: request.body,
        signal: controller.signal,
      });
      // The time-out covers the body too: a server may send its headers and then stall.
      const body = await response.text();
      return { status: response.status, body };
    } catch (failure) {
      if (controller.signal.aborted && controller.signal.reason instanceof RequestTimeoutError) {
        throw controller.signal.reason;
      }
      throw failure;
    } finally {
      clearTimeout(timer);
    }
  }
}
