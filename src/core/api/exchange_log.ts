import { isJsonArray, isJsonObject, parseJson, writeJson, type JsonValue } from '../../model/json';
import { SECRET_WIRE_KEYS } from '../../model/record';

/** What a masked value is replaced by in the exchange log. */
export const LOG_MASK = '*****';

/**
 * Reply members whose values must never reach a log, whichever path sent them and however deep they sit: sign-in
 * and self-activation tokens, the PUK and PIN codes, and the eSIM download codes. Compared without regard to case,
 * since masking one member too many costs nothing.
 */
export const SECRET_MEMBERS: readonly string[] = SECRET_WIRE_KEYS;

const secretNames = new Set(SECRET_MEMBERS.map((name) => name.toLowerCase()));

function isSecretName(name: string): boolean {
  return secretNames.has(name.toLowerCase());
}

/**
 * Reply members holding a payment page's address: its query may carry the gateway's session or a sign-in key, so
 * the log keeps only the address up to the query.
 */
export const PAYMENT_ADDRESS_MEMBERS: readonly string[] = Object.freeze(['redirect_url']);

const paymentAddressNames = new Set(PAYMENT_ADDRESS_MEMBERS);

function withoutQuery(address: string): string {
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : `${address.slice(0, cut)}?${LOG_MASK}`;
}

function maskTree(value: JsonValue): JsonValue {
  if (isJsonArray(value)) return value.map(maskTree);
  if (isJsonObject(value)) {
    const out = new Map<string, JsonValue>();
    for (const [name, member] of value) {
      if (isSecretName(name)) out.set(name, LOG_MASK);
      else if (paymentAddressNames.has(name.toLowerCase()) && typeof member === 'string') {
        out.set(name, withoutQuery(member));
      } else out.set(name, maskTree(member));
    }
    return out;
  }
  return value;
}

const paymentAddressPattern = new RegExp(
  `("(?:${PAYMENT_ADDRESS_MEMBERS.join('|')})"\\s*:\\s*")([^"?#]*)[?#](?:[^"\\\\]|\\\\.)*`,
  'gi',
);

// A body that is not valid JSON (cut short, or an error page that quotes JSON) is masked textually instead.
const secretMemberPattern = new RegExp(
  `("(?:${SECRET_MEMBERS.join('|')})"\\s*:\\s*)` + `("(?:[^"\\\\]|\\\\.)*"?|[^,}\\]\\s]+)`,
  'gi',
);

const watchedNames = [...SECRET_MEMBERS, ...PAYMENT_ADDRESS_MEMBERS].map((name) => name.toLowerCase());
const watchedNameSet = new Set(watchedNames);

function namesAWatchedMember(body: string): boolean {
  // Escapes can spell a member name out of sight of a text search; the platform's reader sees names as they are
  // meant and is quick, where re-reading and re-writing a large catalogue with ours is not.
  let found = false;
  try {
    JSON.parse(body, (name, value: unknown) => {
      if (!found && name !== '' && watchedNameSet.has(name.toLowerCase())) found = true;
      return value;
    });
  } catch {
    return true;
  }
  return found;
}

function mayHoldSecret(body: string): boolean {
  if (body.includes('\\u')) return namesAWatchedMember(body);
  const lower = body.toLowerCase();
  return watchedNames.some((name) => lower.includes(`"${name}"`));
}

/** The reply body as it may be logged: the values of secret members replaced by the mask. */
export function maskReplyBody(body: string): string {
  if (!mayHoldSecret(body)) return body;
  let tree: JsonValue;
  try {
    tree = parseJson(body);
  } catch {
    return body
      .replace(secretMemberPattern, (_all, head: string) => `${head}"${LOG_MASK}"`)
      .replace(paymentAddressPattern, (_all, head: string, address: string) => `${head}${address}?${LOG_MASK}`);
  }
  return writeJson(maskTree(tree));
}

/** The request headers as a map text, the access key masked: it is either the application key or a line's token. */
export function maskHeaders(headers: ReadonlyMap<string, string>): string {
  const parts: string[] = [];
  for (const [name, value] of headers) {
    parts.push(`${name}: ${name.toLowerCase() === 'accesskey' ? LOG_MASK : value}`);
  }
  return `{${parts.join(', ')}}`;
}

export interface LoggedExchange {
  readonly url: URL;
  readonly headers: ReadonlyMap<string, string>;
  readonly method: 'GET' | 'POST';
  readonly replyBody: string;
}

/** The one debug entry written for every exchange. The request body is never part of it. */
export function exchangeLogEntry(exchange: LoggedExchange): string {
  return (
    `    REQUEST: ${exchange.url.toString()}` +
    `\n    REQUEST HEADERS: ${maskHeaders(exchange.headers)}` +
    `\n    METHOD: ${exchange.method}` +
    `\n    RESPONSE: ${maskReplyBody(exchange.replyBody)}` +
    '\n    '
  );
}
