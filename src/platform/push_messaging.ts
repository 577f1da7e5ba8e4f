/**
 * Push messages: permission, the registration token, the message whose notification opened the app, and the
 * messages opened while it runs. No push service is wired into the browser build, so there is no token; opened
 * messages come from the service worker public/push_worker.js (a notification click posts
 * `{ type: "notification-opened", data }` to an open page) and from the launch address, which a notification click
 * that had to open a new window carries as the query parameter "notification_deeplink". The layer never fails for
 * a missing permission.
 */
import { StreamController, type EventStream } from './stream';

export interface PushMessage {
  readonly messageId?: string;
  /** The message's data entries; "deeplink" holds the link to open. */
  readonly data: Readonly<Record<string, string>>;
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PushMessaging {
  initialize(): Promise<void>;
  requestPermission(): Promise<AuthorizationStatus>;
  /** The registration token, or undefined where there is none. Never to be logged. */
  getToken(): Promise<string | undefined>;
  getInitialMessage(): Promise<PushMessage | undefined>;
  readonly onMessageOpened: EventStream<PushMessage>;
}

export const LAUNCH_PUSH_PARAM = 'notification_deeplink';

function stringEntries(value: unknown): Record<string, string> | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v;
  return out;
}

/** The worker that turns notification clicks into opened messages; served as it stands from public/. */
export const PUSH_WORKER_URL = `${import.meta.env.BASE_URL}push_worker.js`;

/** The part of the browser's service-worker container this layer uses. */
export interface ServiceWorkerHost {
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  register(url: string): Promise<unknown>;
}

function browserServiceWorkers(): ServiceWorkerHost | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
}

export class BrowserPushMessaging implements PushMessaging {
  private readonly opened = new StreamController<PushMessage>();
  private readonly launchAddress: string;
  private initialized = false;

  constructor(
    launchAddress: string = globalThis.location?.href ?? '',
    private readonly serviceWorkers: ServiceWorkerHost | undefined = browserServiceWorkers(),
  ) {
    this.launchAddress = launchAddress;
  }

  get onMessageOpened(): EventStream<PushMessage> {
    return this.opened;
  }

  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    const workers = this.serviceWorkers;
    if (!workers) return;
    workers.addEventListener('message', (event: MessageEvent<unknown>) => {
      const payload = event.data as { type?: unknown; data?: unknown } | null;
      if (payload?.type !== 'notification-opened') return;
      const data = stringEntries(payload.data);
      if (data) this.opened.add({ data });
    });
    // Not awaited: the start-up must not wait on, or fail with, the worker. Without it only the launch address
    // brings opened messages, which is what a browser without service workers gets anyway.
    try {
      workers.register(PUSH_WORKER_URL).catch(() => undefined);
    } catch {
      // Some browsers throw at once (insecure origin, blocked storage) instead of rejecting.
    }
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    if (typeof Notification === 'undefined') return 'denied';
    try {
      const answer =
        Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
      return answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'notDetermined';
    } catch {
      return 'notDetermined';
    }
  }

  async getToken(): Promise<string | undefined> {
    return undefined;
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    let url: URL;
    try {
      url = new URL(this.launchAddress);
    } catch {
      return undefined;
    }
    const deeplink = url.searchParams.get(LAUNCH_PUSH_PARAM);
    return deeplink === null ? undefined : { data: { deeplink } };
  }
}

/** Push messaging that tests drive. */
export class FakePushMessaging implements PushMessaging {
  readonly opened = new StreamController<PushMessage>();
  permissionAsked = 0;

  constructor(
    public token: string | undefined = undefined,
    public initialMessage: PushMessage | undefined = undefined,
    public permission: AuthorizationStatus = 'authorized',
  ) {}

  get onMessageOpened(): EventStream<PushMessage> {
    return this.opened;
  }

  async initialize(): Promise<void> {}

  async requestPermission(): Promise<AuthorizationStatus> {
    this.permissionAsked++;
    return this.permission;
  }

  async getToken(): Promise<string | undefined> {
    return this.token;
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return this.initialMessage;
  }

  open(message: PushMessage): void {
    this.opened.add(message);
  }
}

export function defaultPushMessaging(): PushMessaging {
  return new BrowserPushMessaging();
}
