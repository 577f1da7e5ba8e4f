/*
 * Extends Playwright's `test` with two automatic fixtures, so a test that imports it from here
 * gets both without asking for them. One resets the sandbox server over HTTP before the test body
 * runs and hands over its control calls. The other gathers console errors and uncaught exceptions
 * of the page during the body and fails the test afterwards if any were kept.
 */
import { test as base, expect, type APIRequestContext } from '@playwright/test';
import type { ListLengths } from '../sandbox/long_lists';

const sandboxPort = Number(process.env.E2E_SANDBOX_PORT ?? 8790);
export const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;

/** Console texts that are expected in a test; anything else logged as an error fails it. */
export interface ConsoleGuard {
  allow(pattern: RegExp): void;
}

export interface SandboxControl {
  reset(): Promise<void>;
  requests(): Promise<SandboxRequestEntry[]>;
  fault(path: string, fault: Record<string, unknown>): Promise<void>;
  clearFaults(): Promise<void>;
  /** Pads the demo world's lists (see `ListLengths` in the sandbox) until the next reset. */
  lengthen(lengths: ListLengths): Promise<void>;
}

export interface SandboxRequestEntry {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * Throws on a failed status, so a reset that fails stops the test before its body runs.
 */
async function control(request: APIRequestContext, action: string, data?: unknown) {
  const res = await request.post(`${sandboxUrl}/__sandbox/${action}`, { data: data ?? {} });
  if (!res.ok()) throw new Error(`sandbox ${action} failed: ${res.status()}`);
  return res.json() as Promise<unknown>;
}

export const test = base.extend<{ sandbox: SandboxControl; consoleGuard: ConsoleGuard }>({
  // Every test starts from a fresh sandbox, whether or not it uses the controls.
  sandbox: [
    async ({ request }, use) => {
      const sandbox: SandboxControl = {
        reset: async () => void (await control(request, 'reset')),
        requests: async () => (await control(request, 'requests')) as SandboxRequestEntry[],
        // `fault` is spread after `path`, so a `path` key inside it would win over the argument.
        fault: async (path, fault) => void (await control(request, 'fault', { path, ...fault })),
        clearFaults: async () => void (await control(request, 'clearFaults')),
        lengthen: async (lengths) => void (await control(request, 'lengthen', lengths)),
      };
      await sandbox.reset();
      await use(sandbox);
    },
    { auto: true },
  ],
  consoleGuard: [
    async ({ page }, use) => {
      // Patterns are consulted as a message arrives, so a test must call `allow` before the step
      // that logs the error.
      const allowed: RegExp[] = [];
      const errors: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() === 'error' && !allowed.some((re) => re.test(msg.text()))) errors.push(msg.text());
      });
      // Uncaught exceptions skip the allowed patterns: one is enough to fail the test.
      page.on('pageerror', (err) => errors.push(`page error: ${err.message}`));
      await use({ allow: (re) => void allowed.push(re) });
      expect(errors, 'unexpected console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
