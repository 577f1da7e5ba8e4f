/*
 * Tests both ends of a notification click: the messaging layer in the page and the worker script
 * that serves it. The layer runs against a fake container that replays worker messages, while the
 * real worker source runs in a separate VM context with stubbed clients. The last case joins the
 * two by feeding the address the worker opened into the layer, so both must agree on the parameter
 * name and its encoding.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { BrowserPushMessaging, PUSH_WORKER_URL, type PushMessage, type ServiceWorkerHost } from './push_messaging';

/** A service-worker container that records registrations and lets the test post worker messages. */
class FakeWorkers implements ServiceWorkerHost {
  readonly registered: string[] = [];
  private readonly listeners: ((event: MessageEvent<unknown>) => void)[] = [];
  constructor(private readonly registration: () => Promise<unknown> = () => Promise.resolve({})) {}

  addEventListener(_type: 'message', listener: (event: MessageEvent<unknown>) => void): void {
    this.listeners.push(listener);
  }

  register(url: string): Promise<unknown> {
    this.registered.push(url);
    return this.registration();
  }

  post(data: unknown): void {
    // The cast is enough because the layer's listener reads nothing from the event but `data`.
    for (const l of this.listeners) l({ data } as MessageEvent<unknown>);
  }
}

async function openedFrom(workers: FakeWorkers, posted: unknown[]): Promise<PushMessage[]> {
  const push = new BrowserPushMessaging('https://app.example/', workers);
  const seen: PushMessage[] = [];
  push.onMessageOpened.listen((m) => seen.push(m));
  await push.initialize();
  // The second call must do nothing; a second listener would report each opened message twice.
  await push.initialize();
  for (const p of posted) workers.post(p);
  return seen;
}

describe('BrowserPushMessaging and its service worker', () => {
  it('registers the worker once and turns its notification messages into opened messages', async () => {
    const workers = new FakeWorkers();
    // Only the first post gets through, and it loses `n` because 3 is not a string. The others
    // have a different type, data that is not an object, or no payload at all.
    const seen = await openedFrom(workers, [
      { type: 'notification-opened', data: { deeplink: 'https://x.example/home/settings', n: 3 } },
      { type: 'something-else', data: { deeplink: '/login' } },
      { type: 'notification-opened', data: 'not entries' },
      null,
    ]);
    expect(workers.registered).toEqual([PUSH_WORKER_URL]);
    expect(seen).toEqual([{ data: { deeplink: 'https://x.example/home/settings' } }]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('SecurityError'))],
    [
      'throws at once',
      () => {
        // A synchronous throw leaves no promise to attach a `catch` to, so `initialize` needs its
        // own try block for this case.
        throw new Error('blocked');
      },
    ],
  ])('starts and still hears the worker when registration %s', async (_, registration) => {
    const workers = new FakeWorkers(registration);
    const seen = await openedFrom(workers, [{ type: 'notification-opened', data: { deeplink: '/home/settings' } }]);
    expect(seen).toHaveLength(1);
  });

  it('starts without a service-worker container', async () => {
    // An undefined argument makes the constructor's default apply, so the container is whatever
    // `navigator` offers; `initialize` returns early when that is undefined too.
    await expect(new BrowserPushMessaging('https://app.example/', undefined).initialize()).resolves.toBeUndefined();
  });
});

describe('push_worker.js', () => {
  const source = readFileSync(new URL('../../public/push_worker.js', import.meta.url), 'utf8');

  // Runs the worker source afresh for each click, fires its click handler and resolves with what
  // the stubs recorded.
  function clickWith(windows: { url: string }[], data: unknown) {
    const handlers = new Map<string, (event: unknown) => void>();
    const posted: unknown[] = [];
    const focused: string[] = [];
    const openedWindows: string[] = [];
    const clients = windows.map((w) => ({
      url: w.url,
      postMessage: (m: unknown) => posted.push(m),
      focus: async () => void focused.push(w.url),
    }));
    const self = {
      registration: { scope: 'https://app.example/' },
      clients: { matchAll: async () => clients, openWindow: async (u: string) => void openedWindows.push(u) },
      addEventListener: (type: string, h: (event: unknown) => void) => handlers.set(type, h),
    };
    runInNewContext(source, { self, URL, Object });
    let closed = false;
    let work: Promise<unknown> = Promise.resolve();
    handlers.get('notificationclick')!({
      notification: { data, close: () => (closed = true) },
      // The handler's work is asynchronous, so its promise is kept and awaited before the records
      // are read.
      waitUntil: (p: Promise<unknown>) => (work = p),
    });
    return work.then(() => ({ closed, posted, focused, openedWindows }));
  }

  it('posts the message to an open window of the app and focuses it', async () => {
    // The first window lies outside the registration scope and must be passed over; the numeric
    // `badge` must be dropped from the posted data.
    const result = await clickWith([{ url: 'https://other.example/' }, { url: 'https://app.example/home' }], {
      deeplink: '/home/settings',
      badge: 2,
    });
    expect(result.closed).toBe(true);
    // Objects made in the VM context have that context's prototypes; the JSON round trip rebuilds
    // them as plain objects of this one before comparing.
    expect(JSON.parse(JSON.stringify(result.posted))).toEqual([
      { type: 'notification-opened', data: { deeplink: '/home/settings' } },
    ]);
    expect(result.focused).toEqual(['https://app.example/home']);
    expect(result.openedWindows).toEqual([]);
  });

  it.each([
    [
      { deeplink: 'https://x.example/home/bundlePurchase?id=42' },
      'https://app.example/?notification_deeplink=https%3A%2F%2Fx.example%2Fhome%2FbundlePurchase%3Fid%3D42',
    ],
    [null, 'https://app.example/'],
  ])('opens the app with the link as its launch parameter when no window is open (%o)', async (data, opened) => {
    const result = await clickWith([], data);
    expect(result.openedWindows).toEqual([opened]);
    expect(result.posted).toEqual([]);
  });

  it('hands the link it opened with to the layer as the launch message', async () => {
    // The link has its own "&": unless the worker encodes it, the layer would read the deeplink as
    // "/home/notification?x=1" and lose "y=2".
    const { openedWindows } = await clickWith([], { deeplink: '/home/notification?x=1&y=2' });
    const launch = await new BrowserPushMessaging(openedWindows[0]!, undefined).getInitialMessage();
    expect(launch).toEqual({ data: { deeplink: '/home/notification?x=1&y=2' } });
  });
});
