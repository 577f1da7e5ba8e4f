/*
 * Tests the policy text and the page rewriting of content_policy. The first group turns build
 * settings into a policy string and parses it back into directives and sources, so an assertion
 * compares lists instead of text. The second passes small HTML pages through withContentPolicy,
 * reads the policy out of the returned markup, and checks the script hashes, the place of the meta
 * element and the pages that must be rejected.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentPolicy, type PolicySettings, withContentPolicy } from './content_policy';

/** The policy as directive → sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((d) => {
      // The first word is the directive and the rest are its sources: "img-src 'self' data:"
      // becomes img-src with 'self' and data:. An empty policy gives one entry with an empty name,
      // so looking up a real directive is then undefined.
      const [name = '', ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

/**
 * Takes the first content attribute in the page, which is the policy's because the character set
 * element has none. Sources use single quotes, so the closing double quote ends the whole policy.
 */
const policyOf = (html: string) => directives(/content="([^"]*)"/.exec(html)?.[1] ?? '');
/**
 * Computed with Node's hash function, so the expected value does not come from the code under
 * test.
 */
const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * A relative address contributes no origin, so connections stay on 'self' alone.
 */
const testBuild: PolicySettings = { serverBaseUrl: '/MyTarvo', allowLoopbackHttp: true };
const production: PolicySettings = { allowLoopbackHttp: false };

describe('the policy of a build', () => {
  it.each<[string, PolicySettings, string[], string[]]>([
    [
      'a production build goes to the operator server by default, and frames only https',
      production,
      ["'self'", 'https://selfcare.tarvo.example'],
      ['https:'],
    ],
    [
      'a test build stays on its own origin and frames the sandbox on loopback',
      testBuild,
      ["'self'"],
      ['https:', 'http://127.0.0.1:*', 'http://localhost:*'],
    ],
    [
      'a development build may talk to the sandbox on loopback directly',
      { serverBaseUrl: 'http://127.0.0.1:8787/MyTarvo', allowLoopbackHttp: true },
      ["'self'", 'http://127.0.0.1:8787'],
      ['https:', 'http://127.0.0.1:*', 'http://localhost:*'],
    ],
    [
      'a plain http server is never let in without loopback',
      { serverBaseUrl: 'http://127.0.0.1:8787/MyTarvo', allowLoopbackHttp: false },
      ["'self'"],
      ['https:'],
    ],
    [
      'further service origins are added by origin, once each',
      {
        serverBaseUrl: 'https://api.operator.example/MyTarvo',
        serviceOrigins: 'https://live.operator.example/Live/MyTarvo, https://api.operator.example',
        allowLoopbackHttp: false,
      },
      ["'self'", 'https://api.operator.example', 'https://live.operator.example'],
      ['https:'],
    ],
  ])('%s', (_name, settings, connect, frames) => {
    const policy = directives(contentPolicy(settings));
    expect(policy['connect-src']).toEqual(connect);
    // Pictures may come from the same server origins as connections; slice drops the leading
    // 'self', which is already listed.
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', ...connect.slice(1)]);
    expect(policy['frame-src']).toEqual(frames);
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect([policy['object-src'], policy['base-uri']]).toEqual([["'none'"], ["'none'"]]);
  });

  // The first address parses but is not https, the second does not parse at all; both messages
  // contain "service origin".
  it.each(['http://live.operator.example', 'not an address'])('refuses the service origin %j', (origin) => {
    expect(() => contentPolicy({ ...production, serviceOrigins: origin })).toThrow(/service origin/);
  });
});

describe('the page with its policy', () => {
  const page = (head: string, body = '') =>
    `<!doctype html>\n<html>\n  <head>\n${head}\n  </head>\n  <body>${body}</body>\n</html>`;
  const meta = `<meta http-equiv="Content-Security-Policy" content="default-src 'none'" />`;

  it('allows each inline script by its hash, and no script that comes from a file', async () => {
    const early = 'window.started = performance.now();';
    const module = "import('/assets/db.js');";
    const html = await withContentPolicy(
      page(
        `<meta charset="UTF-8" />\n${meta}\n<script>${early}</script>\n<script type="module" src="/assets/index.js"></script>`,
        `<script type="module">${module}</script>`,
      ),
      testBuild,
    );
    // Hashes follow page order, and the script with a src attribute adds none.
    expect(policyOf(html)['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", hashOf(early), hashOf(module)]);
    // Left where it was, right after the character set and before what it governs.
    expect(html.indexOf('<meta charset')).toBeLessThan(html.indexOf('Content-Security-Policy'));
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
  });

  it('moves itself ahead of a script that was put before it, the character set first', async () => {
    const preamble = 'import { inject } from "/@react-refresh"; inject(window);';
    const html = await withContentPolicy(
      page(`<script type="module">${preamble}</script>\n<meta charset="UTF-8" />\n${meta}`),
      testBuild,
    );
    // Moving the element must also take it out of its old place.
    expect(html.match(/<meta http-equiv/g)).toHaveLength(1);
    const order = ['<meta charset', 'Content-Security-Policy', '<script'].map((mark) => html.indexOf(mark));
    // Positions that already ascend equal their sorted copy.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(policyOf(html)['script-src']).toContain(hashOf(preamble));
  });

  it.each([
    ['an inline event handler', `${meta}<link rel="preload" href="/a.css" as="style" onload="this.rel='stylesheet'">`],
    ['a script address', `${meta}<a href="javascript:void(0)">x</a>`],
    ['no policy element', '<meta charset="UTF-8" />'],
    ['two policy elements', `${meta}\n${meta}`],
  ])('fails the build on %s', async (_name, head) => {
    // The function is async, so its errors arrive as a rejected promise and not as a throw from
    // the call.
    await expect(withContentPolicy(page(head), testBuild)).rejects.toThrow();
  });
});
