/**
 * The app page's content policy, written into index.html's Content-Security-Policy meta element by the build (and by
 * the development server), so that every host that serves the page serves the policy with it. Script runs only from
 * the app's origin, plus each inline script the page holds, by its hash: nothing else may add one without the build
 * knowing. Connections and pictures go only to the app's origin and the operator server's origins.
 */
import type { Plugin } from 'vite';
import { DEFAULT_SERVER_BASE_URL } from '../src/utils/app_config';

export interface PolicySettings {
  /** `VITE_SERVER_BASE_URL`: the operator server the app starts with; a relative one is on the app's own origin. */
  readonly serverBaseUrl?: string;
  /** `VITE_SERVICE_ORIGINS`: further https origins the server's service location may move the app to. */
  readonly serviceOrigins?: string;
  /** `VITE_ALLOW_LOOPBACK_HTTP`: development and test builds, whose sandbox and its pages are plain http on loopback. */
  readonly allowLoopbackHttp: boolean;
}

export class ContentPolicyError extends Error {
  override name = 'ContentPolicyError';
}

// IPv6 literals have no form in a policy's source list, so "[::1]" cannot be named here.
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);

function isLoopbackHttp(url: URL): boolean {
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

/** The origins of the operator server: its configured base address (when absolute) and the further ones listed. */
export function serviceOrigins(settings: PolicySettings): string[] {
  const origins = new Set<string>();
  const base = settings.serverBaseUrl || DEFAULT_SERVER_BASE_URL;
  if (/^[a-z][a-z\d+.-]*:/i.test(base)) {
    const url = new URL(base);
    if (url.protocol === 'https:' || (settings.allowLoopbackHttp && isLoopbackHttp(url))) origins.add(url.origin);
  }
  for (const entry of (settings.serviceOrigins ?? '').split(/[\s,]+/).filter((e) => e !== '')) {
    let url: URL;
    try {
      url = new URL(entry);
    } catch {
      throw new ContentPolicyError(`The service origin "${entry}" is not an address.`);
    }
    if (url.protocol !== 'https:') throw new ContentPolicyError(`The service origin "${entry}" must use https.`);
    origins.add(url.origin);
  }
  return [...origins];
}

/** The policy text: each directive with its sources, separated by semicolons. */
export function contentPolicy(settings: PolicySettings, scriptHashes: readonly string[] = []): string {
  const service = serviceOrigins(settings);
  const loopbackPages = settings.allowLoopbackHttp ? ['http://127.0.0.1:*', 'http://localhost:*'] : [];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // SQLite's WebAssembly build is compiled from its own file; no text is ever evaluated as script.
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...scriptHashes.map((h) => `'${h}'`)],
    // Ionic's components put their styles into style elements as they are defined, and the splash look is inline.
    ['style-src', "'self'", "'unsafe-inline'"],
    // Pictures the file cache holds are shown as blob addresses, identity pictures and Ionic's icons as data ones.
    ['img-src', "'self'", 'data:', 'blob:', ...service],
    ['connect-src', "'self'", ...service],
    ['font-src', "'self'"],
    // The in-app web pages: payment gateways, offers and the operator's pages are https.
    ['frame-src', 'https:', ...loopbackPages],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

async function sha256(text: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return `sha256-${btoa(String.fromCharCode(...new Uint8Array(digest)))}`;
}

const POLICY_META = /<meta\s+http-equiv=(["'])Content-Security-Policy\1[^>]*>/gi;
const CHARSET_META = /<meta\s+charset=[^>]*>/i;
const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const START_TAG = /<[a-z][\w-]*\b[^>]*>/gi;
const HANDLER_ATTRIBUTE = /\son[a-z]+\s*=/i;
const SCRIPT_ADDRESS = /=\s*["']?\s*javascript:/i;

/**
 * The page with its policy filled in: one hash for each inline script, and the meta element before anything that
 * loads or runs (a policy holds only for what follows it), right after the character set. Fails on an inline event
 * handler or a "javascript:" address, which the policy would silently stop.
 */
export async function withContentPolicy(html: string, settings: PolicySettings): Promise<string> {
  const metas = html.match(POLICY_META) ?? [];
  if (metas.length !== 1) {
    throw new ContentPolicyError(
      `The page needs exactly one Content-Security-Policy meta element for the build to fill in; it has ${metas.length}.`,
    );
  }
  for (const [tag] of html.matchAll(START_TAG)) {
    if (HANDLER_ATTRIBUTE.test(tag) || SCRIPT_ADDRESS.test(tag)) {
      throw new ContentPolicyError(`The content policy runs no inline handler or script address; use a script: ${tag}`);
    }
  }
  const hashes: string[] = [];
  for (const [, attributes = '', body = ''] of html.matchAll(INLINE_SCRIPT)) {
    if (!/\ssrc\s*=/i.test(` ${attributes}`)) hashes.push(await sha256(body));
  }
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(settings, [...new Set(hashes)])}" />`;
  const filled = html.replace(POLICY_META, () => meta);
  const at = filled.indexOf(meta);
  if (!/<(script|link|style|base)\b/i.test(filled.slice(0, at))) return filled;
  // Something was put ahead of it (the development server's preamble): both go to the start of the head.
  const charset = filled.match(CHARSET_META)?.[0] ?? '<meta charset="UTF-8" />';
  const rest = filled.replace(meta, '').replace(CHARSET_META, '');
  return rest.replace(/<head\b[^>]*>/i, (head) => `${head}\n    ${charset}\n    ${meta}`);
}

/** The settings of a build or server, from its environment. */
export function policySettings(env: Record<string, string | undefined>): PolicySettings {
  return {
    serverBaseUrl: env['VITE_SERVER_BASE_URL'],
    serviceOrigins: env['VITE_SERVICE_ORIGINS'],
    allowLoopbackHttp: env['VITE_ALLOW_LOOPBACK_HTTP'] === 'true',
  };
}

/**
 * Fills in the policy of index.html: on the development server as it serves the page, in a build on the page as it
 * is written out, after every other step has added what it adds.
 */
export function contentPolicyPlugin(): Plugin {
  let settings: PolicySettings = { allowLoopbackHttp: false };
  return {
    name: 'content-policy',
    configResolved(config) {
      settings = policySettings(config.env as Record<string, string | undefined>);
      // A mistyped origin fails here, before anything is built.
      serviceOrigins(settings);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        // A build fills the page in once it is written out, below.
        if (bundle) return html;
        return withContentPolicy(html, settings);
      },
    },
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
          const html = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
          file.source = await withContentPolicy(html, settings);
        }
      },
    },
  };
}
