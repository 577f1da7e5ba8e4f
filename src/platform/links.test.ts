/*
 * Checks what the browser layers read from addresses: a deferred link or a push message carried in
 * the launch query, and app links that arrive later through a launch queue. The launch address
 * goes in through the constructors, so the cases need no real browser location.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAppLinks } from './app_links';
import { BrowserDeferredLinks } from './deferred_links';
import { BrowserPushMessaging } from './push_messaging';

describe('launch addresses', () => {
  it.each([
    ['https://app.example/?link=%2Fhome%2FbundlePurchase%3Fid%3D42', 'https://app.example/home/bundlePurchase?id=42'],
    ['https://app.example/?link=https%3A%2F%2Flinks.example%2Fhome%2Fsettings', 'https://links.example/home/settings'],
    ['https://app.example/', undefined],
  ])('a deferred link rides in the launch address %s', async (launch, expected) => {
    expect((await new BrowserDeferredLinks(launch).getInitialLink())?.link.href).toBe(expected);
  });

  // An empty parameter and a missing one differ: the first still gives a message with an empty
  // deeplink, the second gives no message.
  it.each([
    ['https://app.example/?notification_deeplink=https%3A%2F%2Fx.example%2Fhome%2Fsettings', { deeplink: 'https://x.example/home/settings' }],
    ['https://app.example/?notification_deeplink=', { deeplink: '' }],
    ['https://app.example/', undefined],
  ])('the push message that opened the app rides in %s', async (launch, data) => {
    expect((await new BrowserPushMessaging(launch).getInitialMessage())?.data).toEqual(data);
  });

  it('reports later app links from the launch queue, but not the replayed launch', () => {
    let consumer: ((p: { targetURL?: string }) => void) | undefined;
    const links = new BrowserAppLinks('https://app.example/', { setConsumer: (c) => (consumer = c) });
    const seen: string[] = [];
    links.onLink.listen((u) => seen.push(u.pathname));
    // The first target repeats the launch address and must stay silent; the second has another
    // path, so `seen` ends with that one alone.
    consumer!({ targetURL: 'https://app.example/' });
    consumer!({ targetURL: 'https://app.example/recharge' });
    expect(seen).toEqual(['/recharge']);
  });

  it('has no push token and no permission failure in a browser without notifications', async () => {
    const push = new BrowserPushMessaging('https://app.example/');
    // This holds where no `Notification` global exists: the permission answer is then 'denied'
    // without any prompt.
    expect(await push.getToken()).toBeUndefined();
    expect(await push.requestPermission()).toBe('denied');
  });
});
