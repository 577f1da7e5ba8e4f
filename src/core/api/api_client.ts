import { AppLogger } from '../../utils/app_logger';
import { exchangeLogEntry } from './exchange_log';

export type HttpMethod = 'GET' | 'POST';

/** An HTTP reply as the server sent it: the status and the body text, whatever the status. */
export interface HttpReply {
  readonly status: number;
  readonly body: string;
}

/** One request as it leaves the app: headers and address are fixed before the first wait. */
export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: URL;
  readonly headers: ReadonlyMap<string, string>;
  /** Already encoded JSON text, or none for an empty body. */
  readonly body: string | undefined;
}

/**
 * The server client: sends a request with the client's default headers and writes the one log entry of the
 * exchange. How the bytes travel is left to the subclass.
 */
export abstract class ApiClient {
  /** The headers of every request; a fresh map each time, so a request keeps the headers it started with. */
  get defaultHeaders(): Map<string, string> {
    return new Map();
  }

  post(url: URL, body?: string): Promise<HttpReply> {
    return this.exchange('POST', url, body);
  }

  get(url: URL): Promise<HttpReply> {
    return this.exchange('GET', url, undefined);
  }

  /** Carries one request over the wire; fails with the transport's own failure when no reply arrives. */
  protected abstract send(request: HttpRequest): Promise<HttpReply>;

  private async exchange(method: HttpMethod, url: URL, body: string | undefined): Promise<HttpReply> {
    // Taken before the first wait: a header change made after this call must not reach this request.
    const headers = this.defaultHeaders;
    const reply = await this.send({ method, url, headers, body });
    AppLogger.d(exchangeLogEntry({ url, headers, method, replyBody: reply.body }));
    return reply;
  }
}
