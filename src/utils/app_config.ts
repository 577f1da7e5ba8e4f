/**
 * Build-time settings, read in one place and checked at start so a malformed value fails loudly
 * instead of sending requests to a wrong address.
 */

export interface AppConfig {
  /** Absolute base address of the operator server, ending in "/MyTarvo". */
  readonly serverBaseUrl: string;
  /** Sent as "AccessKey" until a line signs in. Never logged. */
  readonly appAccessKey: string;
  /** Whether a plain-HTTP loopback service location may replace the base address. */
  readonly allowLoopbackHttp: boolean;
  readonly requestTimeoutMs: number;
  readonly appVersion: string;
}

export const DEFAULT_SERVER_BASE_URL = 'https://selfcare.tarvo.example/MyTarvo';
// A placeholder in the key's token form (three base64url segments), not a real key: deployments set
// VITE_APP_ACCESS_KEY.
export const DEFAULT_APP_ACCESS_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9ICAgICAgICA.eyJzdWIiOiJwbGFjZWhvbGRlciIsImFwcCI6InNlbGZjYXJlIn0gICAg.cGxhY2Vob2xkZXItbm90LWEtcmVhbC1zZWNyZXQgICA';
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
/** The operator's privacy-policy page, for a configuration without a "Privacy Policy" quick link. */
export const DEFAULT_PRIVACY_POLICY_URL = 'https://www.tarvo.example/privacy-policy';

export class AppConfigError extends Error {
  override name = 'AppConfigError';
}

type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>>;

/** Resolves a base address that may be relative to the page ("/MyTarvo" served by the same origin). */
function resolveBaseUrl(raw: string, origin: string | undefined): string {
  let url: URL;
  try {
    url = origin ? new URL(raw, origin) : new URL(raw);
  } catch {
    throw new AppConfigError(`The server base URL "${raw}" is not a valid URL.`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new AppConfigError(`The server base URL "${raw}" must use https.`);
  }
  const text = url.toString().replace(/\/+$/, '');
  if (!text.endsWith('/MyTarvo')) {
    throw new AppConfigError(`The server base URL "${raw}" must end in "/MyTarvo".`);
  }
  return text;
}

export function readAppConfig(env: Env, origin?: string): AppConfig {
  const serverBaseUrl = resolveBaseUrl(env.VITE_SERVER_BASE_URL || DEFAULT_SERVER_BASE_URL, origin);
  const appAccessKey = env.VITE_APP_ACCESS_KEY || DEFAULT_APP_ACCESS_KEY;
  if (/\s/.test(appAccessKey)) throw new AppConfigError('The application access key must not contain blanks.');
  const timeoutText = env.VITE_REQUEST_TIMEOUT_MS;
  const requestTimeoutMs = timeoutText ? Number(timeoutText) : DEFAULT_REQUEST_TIMEOUT_MS;
  if (!Number.isInteger(requestTimeoutMs) || requestTimeoutMs <= 0) {
    throw new AppConfigError(`The request timeout "${timeoutText}" must be a positive whole number of milliseconds.`);
  }
  return {
    serverBaseUrl,
    appAccessKey,
    allowLoopbackHttp: env.VITE_ALLOW_LOOPBACK_HTTP === 'true',
    requestTimeoutMs,
    appVersion: env.VITE_APP_VERSION || '1.0.0',
  };
}

let current: AppConfig | undefined;

/** The settings of this build; read once. */
export function appConfig(): AppConfig {
  current ??= readAppConfig(
    import.meta.env as Env,
    typeof location === 'undefined' ? undefined : location.origin,
  );
  return current;
}
