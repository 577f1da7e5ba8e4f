/*
 * Runs ApiClientImpl against a local capture server, so the tests see the requests as they really
 * arrive. A test puts a reply under a path, calls the client, then reads the recorded requests,
 * the returned reply or the log memory. The server and the logger are shared by the whole file,
 * which is why both are emptied after each test. The groups cover the default headers, complete
 * exchanges, and failures by time-out or lost connection.
 */
import { createServer, type AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startCaptureServer, type CaptureServer } from '../../testing/capture_server';
import { RequestTimeoutError } from '../core/exceptions/request_timeout_error';
import { AppLogger } from '../utils/app_logger';
import { ApiClientImpl } from './api_client_impl';

const APP_KEY = 'app-key.for-tests.only';
/**
 * The short limit keeps the time-out tests quick, yet stays well above the 50 ms delay used by the
 * slow reply below.
 */
const settings = { appAccessKey: APP_KEY, requestTimeoutMs: 300 };

let server: CaptureServer;
beforeAll(async () => {
  server = await startCaptureServer();
  AppLogger.consoleEnabled = false;
});
afterAll(async () => {
  await server.close();
  AppLogger.consoleEnabled = true;
});
afterEach(() => {
  // Some tests read requests[0] or expect an exact number of log entries, so anything left by an
  // earlier test would make them fail.
  server.requests.length = 0;
  server.replies.clear();
  AppLogger.memory.clear();
});

const at = (path: string) => new URL(`${server.origin}/MyTarvo${path}`);

describe('ApiClientImpl headers', () => {
  it('starts with the content type and the application key, and adds lang and locale after them', () => {
    const client = new ApiClientImpl(settings);
    expect([...client.defaultHeaders]).toEqual([
      ['Content-Type', 'application/json'],
      ['AccessKey', APP_KEY],
    ]);
    client.setLanguage('ar');
    client.setAccessKey('line-token');
    // AccessKey stays in second place although it was set again after the language: a map keeps a
    // key's position when its value is replaced.
    expect([...client.defaultHeaders]).toEqual([
      ['Content-Type', 'application/json'],
      ['AccessKey', 'line-token'],
      ['lang', 'ar'],
      ['locale', 'ar'],
    ]);
  });

  it.each([
    ['none restores the application key', undefined, APP_KEY],
    ['null restores the application key', null, APP_KEY],
    ['an empty text is kept', '', ''],
  ])('setAccessKey: %s', (_name, key, expected) => {
    const client = new ApiClientImpl(settings);
    // Another key is set first so that restoring can be seen; otherwise the first two cases would
    // pass even if the next call did nothing. The empty text shows that only null and undefined
    // restore the application key, not every falsy value.
    client.setAccessKey('line-token');
    client.setAccessKey(key);
    expect(client.defaultHeaders.get('AccessKey')).toBe(expected);
  });

  it('hands out copies, so a caller cannot change the client', () => {
    const client = new ApiClientImpl(settings);
    client.defaultHeaders.set('AccessKey', 'tampered');
    expect(client.defaultHeaders.get('AccessKey')).toBe(APP_KEY);
  });
});

describe('ApiClientImpl over HTTP', () => {
  it('posts the body text unchanged with the headers, and returns a failed reply as it is', async () => {
    server.replies.set('/MyTarvo/x', { status: 500, body: '<html>down</html>' });
    const client = new ApiClientImpl(settings);
    client.setLanguage('bg');
    // The "5.0" is the point of this body: parsing it and writing it out again would give 5, so
    // the check below proves that the text goes through untouched.
    const reply = await client.post(at('/x'), '{"amount":5.0,"b":1}');
    expect(reply).toEqual({ status: 500, body: '<html>down</html>' });
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/MyTarvo/x', body: '{"amount":5.0,"b":1}' });
    // Node gives incoming header names in lower case, hence "accesskey".
    expect(request?.headers).toMatchObject({
      'content-type': 'application/json',
      accesskey: APP_KEY,
      lang: 'bg',
      locale: 'bg',
    });
  });

  it('sends a GET without a body', async () => {
    await new ApiClientImpl(settings).get(at('/getTranslations?lang=ar'));
    expect(server.requests[0]).toMatchObject({ method: 'GET', query: '?lang=ar', body: '' });
  });

  it('keeps the headers a request started with when the key changes while it waits', async () => {
    server.replies.set('/MyTarvo/slow', { delayMs: 50 });
    const client = new ApiClientImpl(settings);
    client.setAccessKey('old-token');
    // Deliberately not awaited. The key changes right after this call returns, so the client must
    // have taken its headers before its first wait for the old key to be sent.
    const first = client.post(at('/slow'));
    client.setAccessKey('new-token');
    const second = client.post(at('/slow'));
    await Promise.all([first, second]);
    expect(server.requests.map((r) => r.headers.accesskey)).toEqual(['old-token', 'new-token']);
  });

  it('logs one entry per exchange with the key masked', async () => {
    server.replies.set('/MyTarvo/ConfirmLogin', {
      body: '{"StatusCode":0,"data":{"AccessToken":"line-token-123","auto_login_key":"auto-456"}}',
    });
    const client = new ApiClientImpl(settings);
    await client.post(at('/ConfirmLogin'), '{"otp":"1234"}');
    const entries = AppLogger.memory.snapshot();
    expect(entries).toHaveLength(1);
    expect(entries[0]?.level).toBe('debug');
    const text = entries[0]?.text ?? '';
    expect(text).toContain(`REQUEST: ${server.origin}/MyTarvo/ConfirmLogin`);
    expect(text).toContain('METHOD: POST');
    // Covers each place a secret can appear: the key from the request headers, two values from the
    // reply body, and the code from the request body.
    for (const secret of [APP_KEY, 'line-token-123', 'auto-456', '1234']) expect(text).not.toContain(secret);
  });
});

describe('ApiClientImpl failures', () => {
  // The second case shows that the limit also covers reading the body; a timer stopped when the
  // headers arrive would let it hang.
  it.each([
    ['never answers', { hang: true }],
    ['sends its headers and stalls', { stallBody: true }],
  ])('fails with a time-out when the server %s', async (_name, reply) => {
    server.replies.set('/MyTarvo/stuck', reply);
    const started = Date.now();
    // The catch turns the rejection into a value to inspect. Had the request succeeded, the reply
    // would land here and fail the instance check.
    const failure = await new ApiClientImpl(settings).post(at('/stuck')).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestTimeoutError);
    // The 300 ms of the settings, given in seconds: 300 / 1000 = 0.3.
    expect((failure as Error).message).toBe('The server did not answer within 0.3 s');
    // A loose upper bound, so a busy machine does not fail the test.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(AppLogger.memory.snapshot()).toEqual([]);
  });

  it('passes a connection failure on unchanged and logs nothing', async () => {
    // A server that takes each connection and drops it: a freed port could be taken by another process.
    const dropper = createServer((socket) => socket.destroy());
    // Port 0 lets the system pick a free port, which is known only once listening has begun, so
    // the address is read after this wait.
    await new Promise<void>((resolve) => dropper.listen(0, '127.0.0.1', resolve));
    const { port } = dropper.address() as AddressInfo;
    const failure = await new ApiClientImpl(settings)
      .post(new URL(`http://127.0.0.1:${port}/MyTarvo/x`))
      .catch((e: unknown) => e);
    // Closed before the checks, so a failing one does not leave the listener open.
    await new Promise<void>((resolve) => dropper.close(() => resolve()));
    // The standard fetch reports a network failure as a TypeError, and it must not be turned into
    // a time-out.
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(RequestTimeoutError);
    expect(AppLogger.memory.snapshot()).toEqual([]);
  });
});
