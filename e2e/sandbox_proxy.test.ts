import { test, expect } from './fixtures';

// The app reaches the sandbox through the preview server's proxy, on its own origin; these calls are
// made from the app's page exactly as the app would make them.

const APP_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9ICAgICAgICA.eyJzdWIiOiJwbGFjZWhvbGRlciIsImFwcCI6InNlbGZjYXJlIn0gICAg.cGxhY2Vob2xkZXItbm90LWEtcmVhbC1zZWNyZXQgICA';

interface Exchange {
  status: number;
  body: { StatusCode?: unknown; StatusText?: unknown; data?: Record<string, unknown> };
}

test('start-up calls reach the sandbox through the proxy on the page origin', async ({ page, sandbox }) => {
  await page.goto('/');
  const origin = new URL(page.url()).origin;
  const exchanges = await page.evaluate(async (key) => {
    const headers = { 'Content-Type': 'application/json', AccessKey: key };
    const post = async (path: string, body: unknown) => {
      const res = await fetch(path, { method: 'POST', headers, body: JSON.stringify(body) });
      return { status: res.status, body: await res.json() };
    };
    const updates = await post('/MyTarvo/getUpdates', {
      app_version: '1.0.0',
      app_config_time: 1577836800,
      firebase_access_token: '',
      device_id: 'e2e',
    });
    const config = await post('/MyTarvo/getConfig', { app_version: '0.0.1' });
    const res = await fetch('/MyTarvo/getTranslations?lang=ar', { headers: { AccessKey: key } });
    return { updates, config, translations: { status: res.status, body: await res.json() } };
  }, APP_KEY);

  const all: Exchange[] = [exchanges.updates, exchanges.config, exchanges.translations];
  for (const exchange of all) {
    expect(exchange.status).toBe(200);
    expect(exchange.body).toMatchObject({ StatusCode: 0, StatusText: expect.any(String), data: expect.any(Object) });
  }
  const details = exchanges.updates.body.data?.['device_details'] as Record<string, string>;
  expect(details['service_location']).toBe(`${origin}/Live/MyTarvo`);
  expect((exchanges.config.body.data?.['Languages'] as { code: string }[]).map((l) => l.code)).toEqual([
    'en',
    'ar',
    'bg',
    'hi',
    'ur',
  ]);
  expect(exchanges.translations.body.data?.['accountBalance ']).toEqual(expect.any(String));

  // The service location really is served: the same API answers under it.
  const live = await page.evaluate(async (key) => {
    const res = await fetch('/Live/MyTarvo/getConfig', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', AccessKey: key },
      body: JSON.stringify({ app_version: '0.0.1' }),
    });
    return (await res.json()) as { StatusCode: number };
  }, APP_KEY);
  expect(live.StatusCode).toBe(0);

  const seen = (await sandbox.requests()).filter((r) => r.headers['accesskey'] === APP_KEY);
  expect(seen.map((r) => `${r.method} ${r.path}${r.query ? `?${r.query}` : ''}`)).toEqual(
    expect.arrayContaining([
      'POST /MyTarvo/getUpdates',
      'POST /MyTarvo/getConfig',
      'GET /MyTarvo/getTranslations?lang=ar',
      'POST /Live/MyTarvo/getConfig',
    ]),
  );
});

test('a fault set through the control API shows on the page origin', async ({ page, sandbox }) => {
  await page.goto('/');
  // A path the app does not call by itself, so its own start-up cannot use the fault up.
  await sandbox.fault('/creditLoanRequest', { statusCode: 6, statusText: 'Maintenance', times: 1 });
  const answers = await page.evaluate(async (key) => {
    const once = async () => {
      const res = await fetch('/MyTarvo/creditLoanRequest', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', AccessKey: key },
      });
      return (await res.json()) as { StatusCode: number; StatusText: string };
    };
    return [await once(), await once()];
  }, APP_KEY);
  expect(answers[0]).toEqual({ StatusCode: 6, StatusText: 'Maintenance', data: {} });
  // Once used up, the operation answers again, here refusing the application key.
  expect(answers[1]?.StatusCode).toBe(2);
});
