// Hands a clicked notification to the app. Plain script, no imports: it is served as it stands, outside the build.
// An open window of the app gets the message's data as { type: "notification-opened", data } and is focused; with
// no window open, the app is opened with the link in the "notification_deeplink" launch parameter, which the push
// layer reads as the message that opened the app.

function stringEntries(value) {
  const out = {};
  if (typeof value !== 'object' || value === null) return out;
  for (const [key, entry] of Object.entries(value)) if (typeof entry === 'string') out[key] = entry;
  return out;
}

async function openApp(data) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const scope = new URL(self.registration.scope);
  const app = windows.find((client) => new URL(client.url).href.startsWith(scope.href));
  if (app) {
    app.postMessage({ type: 'notification-opened', data });
    await app.focus();
    return;
  }
  if (data.deeplink) scope.searchParams.set('notification_deeplink', data.deeplink);
  await self.clients.openWindow(scope.href);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openApp(stringEntries(event.notification.data)));
});
