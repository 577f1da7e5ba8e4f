import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type LoggedRequest, type Sandbox, startSandbox } from './server';
import { APP_KEY, call, control, data, signIn } from './testing';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, testControl: true });
});
afterAll(() => sandbox.close());
beforeEach(() => control(sandbox, 'reset'));

const updatesBody = {
  app_version: '1.0.0',
  app_config_time: 1577836800,
  firebase_access_token: '',
  device_id: 'dev-1',
};

describe('request log', () => {
  it('keeps every request in order with lower-case headers and the body text exactly as sent', async () => {
    // Odd spacing, key order, a real written as 5.0 and non-Latin text must all survive.
    const raw = '{ "target_number":"91234568",\n  "amount": 5.0, "note": "رصيد" }';
    await fetch(`${sandbox.url}/MyTarvo/getConfig`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', AccessKey: APP_KEY, lang: 'ar', locale: 'ar' },
      body: '{"app_version":"0.0.1"}',
    });
    await fetch(`${sandbox.url}/Live/MyTarvo/askCreditRequest`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', AccessKey: 'some-token' },
      body: raw,
    });
    await fetch(`${sandbox.url}/MyTarvo/getTranslations?lang=ar`, { headers: { AccessKey: APP_KEY } });

    const log = (await control(sandbox, 'requests')) as LoggedRequest[];
    expect(log.map((r) => [r.method, r.path, r.query])).toEqual([
      ['POST', '/MyTarvo/getConfig', ''],
      ['POST', '/Live/MyTarvo/askCreditRequest', ''],
      ['GET', '/MyTarvo/getTranslations', 'lang=ar'],
    ]);
    expect(log[0]?.headers).toMatchObject({
      'content-type': 'application/json',
      accesskey: APP_KEY,
      lang: 'ar',
      locale: 'ar',
    });
    expect(log[1]?.body).toBe(raw);
    expect(log[2]?.body).toBe('');
  });

  it('is emptied by reset and leaves out the control calls themselves', async () => {
    await call(sandbox, '/getUpdates', updatesBody);
    await control(sandbox, 'reset');
    await control(sandbox, 'clearFaults');
    expect(await control(sandbox, 'requests')).toEqual([]);
  });
});

describe('token checks', () => {
  it.each([
    ['/getUpdates', updatesBody],
    ['/getConfig', { app_version: '0.0.1' }],
    ['/Login', { msisdn: '91234567', device_id: 'd' }],
    [
      '/startSelfActivation',
      { full_name: 'Nadia Saleh', username: '95550009', username_type: 'msisdn', device_id: 'd' },
    ],
  ])('%s takes the application key or a line token, not an unknown key', async (path, body) => {
    const token = await signIn(sandbox, '91234567');
    expect((await call(sandbox, path, body, APP_KEY)).json.StatusCode).toBe(0);
    expect((await call(sandbox, path, body, token)).json.StatusCode).toBe(0);
    const refused = await call(sandbox, path, body, 'not-a-key');
    expect(refused.json.StatusCode).not.toBe(0);
    expect(typeof refused.json.StatusText).toBe('string');
  });

  it.each(['/getNumberInfo', '/getNotifications', '/RechargeHistory', '/getAccountProfile'])(
    '%s needs a token issued by a sign-in',
    async (path) => {
      for (const key of [APP_KEY, '', 'tk_made-up']) {
        const answer = await call(sandbox, path, undefined, key);
        expect(answer.json.StatusCode).not.toBe(0);
        expect(answer.json.StatusText).toEqual(expect.any(String));
      }
      const token = await signIn(sandbox, '91234567');
      expect((await call(sandbox, path, undefined, token)).json.StatusCode).toBe(0);
    },
  );

  it('self-activation steps take the application key or a self-activation token, not a line token', async () => {
    const lineToken = await signIn(sandbox, '91234567');
    const start = await call(
      sandbox,
      '/startSelfActivation',
      { full_name: 'Nadia Saleh', username: '95550009', username_type: 'msisdn', device_id: 'd' },
      lineToken,
    );
    const validated = await call(
      sandbox,
      '/selfActivationValidateOtp',
      { reference: data(start)['reference'], otp_value: '1234' },
      lineToken,
    );
    const saToken = data(validated)['AccessToken'] as string;

    expect((await call(sandbox, '/freeNumberSearch', undefined, saToken)).json.StatusCode).toBe(0);
    expect((await call(sandbox, '/freeNumberSearch', undefined, lineToken)).json.StatusCode).not.toBe(0);
    // The application key is accepted, but names no activation.
    const withAppKey = await call(sandbox, '/freeNumberSearch', undefined, APP_KEY);
    expect(withAppKey.status).toBe(200);
    expect(withAppKey.json.StatusText).toMatch(/self-activation/i);
    const translations = await fetch(`${sandbox.url}/MyTarvo/getTranslations?lang=en`, {
      headers: { AccessKey: saToken },
    });
    expect(((await translations.json()) as { StatusCode: number }).StatusCode).toBe(0);
  });

  it('a signed-out token (after reset) is refused', async () => {
    const token = await signIn(sandbox, '91234567');
    await control(sandbox, 'reset');
    expect((await call(sandbox, '/getNumberInfo', undefined, token)).json.StatusCode).not.toBe(0);
  });
});

describe('faults seen by a plain HTTP client', () => {
  const config = { app_version: '0.0.1' };

  it.each([
    [
      'HTTP status',
      { status: 500, statusCode: 0, statusText: 'Down' },
      500,
      (j: Record<string, unknown>) => expect(j).toMatchObject({ StatusCode: 0, StatusText: 'Down' }),
    ],
    [
      'failed StatusCode',
      { statusCode: 7, statusText: 'Try later' },
      200,
      (j: Record<string, unknown>) => expect(j).toMatchObject({ StatusCode: 7, StatusText: 'Try later' }),
    ],
    [
      'missing StatusText',
      { statusCode: 5, omitStatusText: true },
      200,
      (j: Record<string, unknown>) => {
        expect(j['StatusCode']).toBe(5);
        expect(j).not.toHaveProperty('StatusText');
      },
    ],
    [
      'data of the wrong kind',
      { data: 'not an object' },
      200,
      (j: Record<string, unknown>) => expect(j).toMatchObject({ StatusCode: 0, data: 'not an object' }),
    ],
    [
      'data missing',
      { omitData: true },
      200,
      (j: Record<string, unknown>) => {
        expect(j['StatusCode']).toBe(0);
        expect(j).not.toHaveProperty('data');
      },
    ],
  ])('%s', async (_name, fault, status, check) => {
    await control(sandbox, 'fault', { path: '/getConfig', ...fault });
    const answer = await call(sandbox, '/getConfig', config);
    expect(answer.status).toBe(status);
    check(answer.json);
  });

  it.each([
    ['a non-JSON body', '<html>Gateway timeout</html>', 504],
    ['a JSON body that is no object', '[1,2,3]', 200],
    ['the JSON null', 'null', 200],
  ])('%s is sent as it is', async (_name, rawBody, status) => {
    await control(sandbox, 'fault', { path: '/getConfig', rawBody, status });
    const answer = await call(sandbox, '/getConfig', config);
    expect(answer.status).toBe(status);
    expect(answer.text).toBe(rawBody);
  });

  it('a delay holds the reply back', async () => {
    await control(sandbox, 'fault', { path: '/getUpdates', delayMs: 300 });
    const started = Date.now();
    const answer = await call(sandbox, '/getUpdates', updatesBody);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.json.StatusCode).toBe(0);
  });

  it('a dropped connection gets no answer at all', async () => {
    await control(sandbox, 'fault', { path: '/getConfig', drop: true });
    await expect(call(sandbox, '/getConfig', config)).rejects.toThrow();
  });

  it('applies to both prefixes, only as many times as asked, and not after clearFaults', async () => {
    await control(sandbox, 'fault', { path: '/MyTarvo/getConfig', statusCode: 9, times: 2 });
    const live = await fetch(`${sandbox.url}/Live/MyTarvo/getConfig`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', AccessKey: APP_KEY },
      body: JSON.stringify(config),
    });
    expect(((await live.json()) as { StatusCode: number }).StatusCode).toBe(9);
    expect((await call(sandbox, '/getConfig', config)).json.StatusCode).toBe(9);
    expect((await call(sandbox, '/getConfig', config)).json.StatusCode).toBe(0);

    await control(sandbox, 'fault', { path: '/getConfig', statusCode: 9 });
    await control(sandbox, 'clearFaults');
    expect((await call(sandbox, '/getConfig', config)).json.StatusCode).toBe(0);
  });

  it('a failing fault stands in for the operation: the demo world does not change', async () => {
    const token = await signIn(sandbox, '91234567');
    await control(sandbox, 'fault', { path: '/writeToUs', statusCode: 1, times: 1 });
    await call(sandbox, '/writeToUs', { full_name: 'S', email_address: '', message: 'Hello' }, token);
    const history = await call(sandbox, '/writeToUsHistory', { last_id: 0 }, token);
    expect(data(history)['history']).toHaveLength(2);
  });

  it('refuses a fault without a path', async () => {
    await expect(control(sandbox, 'fault', { statusCode: 1 })).rejects.toThrow(/400/);
  });
});

describe('the control API', () => {
  it('is off unless asked for', async () => {
    const plain = await startSandbox({ port: 0, testControl: false });
    try {
      expect((await fetch(`${plain.url}/__sandbox/health`)).status).toBe(404);
      expect((await fetch(`${plain.url}/__sandbox/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('answers health', async () => {
    expect(await (await fetch(`${sandbox.url}/__sandbox/health`)).json()).toEqual({ ok: true });
  });
});

describe('long lists', () => {
  const config = { app_version: '1.0.0' };
  const dataBundles = (reply: Record<string, unknown>) =>
    (reply['Bundles'] as { id: string; categories: string[] }[]).filter((b) => b.categories.includes('data_bundles'));

  it('pads the catalogue and every line list after the demo entries; reset brings the demo back', async () => {
    const before = data(await call(sandbox, '/getConfig', config));
    await control(sandbox, 'lengthen', { bundles: 300, rechargeHistory: 120, notifications: 90, writeToUs: 70 });
    const after = data(await call(sandbox, '/getConfig', config));
    expect(dataBundles(after)).toHaveLength(300);
    expect(dataBundles(after).slice(0, dataBundles(before).length)).toEqual(dataBundles(before));
    expect(new Set((after['Bundles'] as { id: string }[]).map((b) => b.id)).size).toBe(
      (after['Bundles'] as unknown[]).length,
    );
    // A device that stored the demo catalogue must see that this one is newer.
    expect(after['UpdateTime']).toBeGreaterThan(before['UpdateTime'] as number);

    const token = await signIn(sandbox, '91234567');
    const history = data(await call(sandbox, '/RechargeHistory', undefined, token))['recharge_history'] as unknown[];
    expect(history).toHaveLength(120);
    expect(history[0]).toMatchObject({ recharge_time: '2026-01-28 18:40:12' });
    expect((await call(sandbox, '/getNotifications', undefined, token)).json.data).toHaveLength(90);
    const messages = data(await call(sandbox, '/writeToUsHistory', { last_id: 0 }, token))['history'] as {
      id: string;
    }[];
    expect(messages).toHaveLength(70);
    expect(new Set(messages.map((m) => m.id)).size).toBe(70);

    await control(sandbox, 'reset');
    expect(dataBundles(data(await call(sandbox, '/getConfig', config)))).toEqual(dataBundles(before));
  });

  it.each([[{ bundles: -1 }], [{ bundles: 2.5 }], [{ bundles: '10' }], [{ catalogue: 10 }]])(
    'refuses %j',
    async (body) => {
      await expect(control(sandbox, 'lengthen', body)).rejects.toThrow(/400/);
    },
  );
});
