import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isObject, type Json, type JsonObject } from './body_check';
import { DemoState, loadFixtures } from './demo_state';
import { lengthenLists, listLengthsProblem, type ListLengths } from './long_lists';
import { completePayment, fail, OPERATIONS, paymentByUid, type Reply, runOperation } from './operations';
import { paymentPage, picture, returnPage, textPage } from './pages';

// The sandbox operator server: the app's JSON API under "/MyTarvo" (and again under "/Live/MyTarvo",
// where "/getUpdates" sends the app), a few web pages, and, for tests, a control API under
// "/__sandbox/" that resets the demo world, hands out the request log and injects faults.

/** The same placeholder the app ships with; deployments of either side replace it by a setting. */
export const DEFAULT_APP_ACCESS_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9ICAgICAgICA.eyJzdWIiOiJwbGFjZWhvbGRlciIsImFwcCI6InNlbGZjYXJlIn0gICAg.cGxhY2Vob2xkZXItbm90LWEtcmVhbC1zZWNyZXQgICA';
/** The one-time code every demo SMS "contains"; the app's code boxes take four digits. */
export const DEFAULT_OTP_CODE = '1234';

export interface SandboxOptions {
  /** 0 picks a free port. */
  port: number;
  testControl: boolean;
  otpCode?: string;
  appAccessKey?: string;
}

export interface Sandbox {
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface LoggedRequest {
  method: string;
  path: string;
  /** The query string without its "?". */
  query: string;
  headers: Record<string, string>;
  body: string;
}

export interface Fault {
  path: string;
  status?: number;
  statusCode?: number;
  statusText?: string;
  omitStatusText?: boolean;
  /** Sent as the whole body, instead of an envelope. */
  rawBody?: string;
  /** Replaces "data" (any JSON value). */
  data?: Json;
  omitData?: boolean;
  delayMs?: number;
  /** Closes the connection without answering. */
  drop?: boolean;
  /** How many requests it applies to; all until reset when absent. */
  times?: number;
}

const PREFIXES = ['/Live/MyTarvo', '/MyTarvo'];

function stripPrefix(path: string): string | undefined {
  for (const prefix of PREFIXES) {
    if (path === prefix) return '/';
    if (path.startsWith(`${prefix}/`)) return path.slice(prefix.length);
  }
  return undefined;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, status: number, body: string, type = 'application/json; charset=utf-8'): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value));
}

function envelope(reply: Reply): JsonObject {
  return { StatusCode: reply.statusCode, StatusText: reply.statusText, data: reply.data };
}

function parseJson(text: string): { ok: true; value: Json } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as Json };
  } catch {
    return { ok: false };
  }
}

function faultProblem(value: JsonObject): string | undefined {
  if (typeof value['path'] !== 'string' || !value['path'].startsWith('/'))
    return '"path" must be a path such as "/getConfig"';
  const checks: [string, string][] = [
    ['status', 'number'],
    ['statusCode', 'number'],
    ['statusText', 'string'],
    ['omitStatusText', 'boolean'],
    ['rawBody', 'string'],
    ['omitData', 'boolean'],
    ['delayMs', 'number'],
    ['drop', 'boolean'],
    ['times', 'number'],
  ];
  for (const [key, kind] of checks) {
    if (value[key] !== undefined && typeof value[key] !== kind) return `"${key}" must be a ${kind}`;
  }
  return undefined;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function startSandbox(options: SandboxOptions): Promise<Sandbox> {
  const otpCode = options.otpCode ?? DEFAULT_OTP_CODE;
  const appKey = options.appAccessKey ?? DEFAULT_APP_ACCESS_KEY;
  const state = new DemoState(loadFixtures());
  let log: LoggedRequest[] = [];
  let faults: { fault: Fault; left: number }[] = [];

  function takeFault(path: string): Fault | undefined {
    const entry = faults.find((f) => f.fault.path === path && f.left > 0);
    if (!entry) return undefined;
    entry.left -= 1;
    return entry.fault;
  }

  function control(req: IncomingMessage, res: ServerResponse, action: string, bodyText: string): void {
    if (action === 'health') return sendJson(res, 200, { ok: true });
    if (req.method !== 'POST') return sendJson(res, 405, { error: `Use POST for /__sandbox/${action}` });
    const parsed = bodyText.trim() ? parseJson(bodyText) : { ok: true as const, value: {} };
    if (!parsed.ok || !isObject(parsed.value)) return sendJson(res, 400, { error: 'The body must be a JSON object' });
    switch (action) {
      case 'reset':
        state.reset();
        log = [];
        faults = [];
        return sendJson(res, 200, { ok: true });
      case 'requests':
        return sendJson(res, 200, log);
      case 'clearFaults':
        faults = [];
        return sendJson(res, 200, { ok: true });
      case 'fault': {
        const problem = faultProblem(parsed.value);
        if (problem) return sendJson(res, 400, { error: problem });
        const fault = { ...(parsed.value as unknown as Fault) };
        fault.path = stripPrefix(fault.path) ?? fault.path;
        faults.push({ fault, left: fault.times ?? Number.POSITIVE_INFINITY });
        return sendJson(res, 200, { ok: true });
      }
      case 'lengthen': {
        const problem = listLengthsProblem(parsed.value);
        if (problem) return sendJson(res, 400, { error: problem });
        lengthenLists(state, parsed.value as ListLengths);
        return sendJson(res, 200, { ok: true });
      }
      default:
        return sendJson(res, 404, { error: `Unknown control action "${action}"` });
    }
  }

  /** Replies of the operator's API; `fault` shapes the reply as a test asked. */
  function api(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    query: URLSearchParams,
    bodyText: string,
    origin: string,
    fault?: Fault,
  ): void {
    const failing =
      fault &&
      ((fault.statusCode !== undefined && fault.statusCode !== 0) ||
        (fault.status !== undefined && (fault.status < 200 || fault.status > 299)));
    let reply: Reply;
    if (failing) {
      // A failure stands in for the operation: nothing in the demo world changes.
      reply = {
        statusCode: fault.statusCode ?? 1,
        statusText: fault.statusText ?? 'The service is temporarily unavailable.',
        data: {},
      };
    } else {
      reply = operate(req, path, query, bodyText, origin);
    }
    const status = fault?.status ?? reply.httpStatus ?? 200;
    const body = envelope(reply);
    if (fault) {
      if (fault.statusCode !== undefined) body['StatusCode'] = fault.statusCode;
      if (fault.statusText !== undefined) body['StatusText'] = fault.statusText;
      if (fault.omitStatusText) delete body['StatusText'];
      if (fault.data !== undefined) body['data'] = fault.data;
      if (fault.omitData) delete body['data'];
    }
    sendJson(res, status, body);
  }

  function operate(
    req: IncomingMessage,
    path: string,
    query: URLSearchParams,
    bodyText: string,
    origin: string,
  ): Reply {
    const op = OPERATIONS.get(path);
    if (!op) return fail(`There is no operation ${path}.`, 1, 404);
    if (req.method !== op.method) return fail(`${path} takes ${op.method} requests.`, 1, 405);
    let body: JsonObject = {};
    if (bodyText.trim()) {
      const parsed = parseJson(bodyText);
      if (!parsed.ok) return fail('The request body is not valid JSON.', 3, 400);
      if (op.body) {
        if (!isObject(parsed.value)) return fail('The request body must be a JSON object.', 3);
        body = parsed.value;
      }
    } else if (op.body) {
      return fail('The request body is missing.', 3);
    }
    const key = req.headers['accesskey'];
    const gatewayOrigin = `http://127.0.0.1:${port}`;
    return runOperation(
      op,
      { state, body, query, origin, gatewayOrigin, otpCode },
      typeof key === 'string' ? key : '',
      appKey,
    );
  }

  function web(req: IncomingMessage, res: ServerResponse, path: string): boolean {
    const pay = /^\/pay\/([\w-]+)$/.exec(path);
    if (pay?.[1]) {
      const payment = paymentByUid(state, pay[1]);
      if (!payment) return (send(res, 404, 'Unknown payment', 'text/plain'), true);
      if (req.method === 'POST') {
        const done = completePayment(state, pay[1]);
        const returnPath = String(state.config['TopupResponsePath'] ?? '/payment/return');
        // Back to the app's origin, where the operator serves its return page.
        const back = `${payment.returnOrigin}/MyTarvo${returnPath}?request_id=${done?.requestId ?? ''}&result=success`;
        res.writeHead(303, { Location: back });
        res.end();
        return true;
      }
      send(res, 200, paymentPage(payment), 'text/html; charset=utf-8');
      return true;
    }
    if (path === String(state.config['TopupResponsePath'])) {
      send(res, 200, returnPage(), 'text/html; charset=utf-8');
      return true;
    }
    if (path.startsWith('/pages/')) {
      const html = textPage(path.slice('/pages/'.length));
      if (html) send(res, 200, html, 'text/html; charset=utf-8');
      else send(res, 404, 'Not found', 'text/plain');
      return true;
    }
    const media = /^\/media\/([\w-]+)\.svg$/.exec(path);
    if (media?.[1]) {
      const svg = picture(media[1]);
      if (svg) send(res, 200, svg, 'image/svg+xml');
      else send(res, 404, 'Not found', 'text/plain');
      return true;
    }
    return false;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = await readBody(req);
    const bodyText = raw.toString('utf8');
    const url = new URL(req.url ?? '/', 'http://sandbox.invalid');
    if (url.pathname.startsWith('/__sandbox/')) {
      if (!options.testControl) return sendJson(res, 404, { error: 'The control API is switched off' });
      return control(req, res, url.pathname.slice('/__sandbox/'.length), bodyText);
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    log.push({
      method: req.method ?? '',
      path: url.pathname,
      query: url.search.replace(/^\?/, ''),
      headers,
      body: bodyText,
    });

    const path = stripPrefix(url.pathname);
    if (path === undefined) return sendJson(res, 404, envelope(fail('Not found', 1)));
    const fault = takeFault(path);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    if (fault?.rawBody !== undefined) return send(res, fault.status ?? 200, fault.rawBody);
    if (web(req, res, path)) return;
    const origin = `http://${req.headers.host ?? `127.0.0.1:${port}`}`;
    api(req, res, path, url.searchParams, bodyText, origin, fault);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('sandbox: request failed', error);
      if (!res.headersSent) sendJson(res, 500, envelope(fail('The sandbox failed on this request.', 1)));
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
