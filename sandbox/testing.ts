import { DEFAULT_APP_ACCESS_KEY, DEFAULT_OTP_CODE, type Sandbox } from './server';

// Small helpers the sandbox's own tests share: a plain client that speaks the app's headers.

export const APP_KEY = DEFAULT_APP_ACCESS_KEY;
export const CODE = DEFAULT_OTP_CODE;

export interface Answer {
  status: number;
  text: string;
  // Test code reads members freely; the shape is what the test asserts.
  json: Record<string, unknown> & { StatusCode?: unknown; StatusText?: unknown; data?: unknown };
}

export async function call(sandbox: Sandbox, path: string, body?: unknown, key = APP_KEY): Promise<Answer> {
  const res = await fetch(`${sandbox.url}/MyTarvo${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', AccessKey: key },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let json: Answer['json'] = {};
  try {
    json = JSON.parse(text) as Answer['json'];
  } catch {
    // Non-JSON bodies are what some fault tests want; they read `text`.
  }
  return { status: res.status, text, json };
}

export function data(answer: Answer): Record<string, unknown> {
  return answer.json.data as Record<string, unknown>;
}

export async function control(sandbox: Sandbox, action: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${sandbox.url}/__sandbox/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${action}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** Signs a demo line in and gives its access token. */
export async function signIn(sandbox: Sandbox, msisdn: string): Promise<string> {
  const login = await call(sandbox, '/Login', { msisdn, device_id: 'test-device' });
  const otpId = data(login)['otp_id'];
  const confirm = await call(sandbox, '/ConfirmLogin', { msisdn, otp_id: otpId, otp: CODE });
  const token = data(confirm)['AccessToken'];
  if (typeof token !== 'string') throw new Error(`sign-in of ${msisdn} failed: ${confirm.text}`);
  return token;
}
