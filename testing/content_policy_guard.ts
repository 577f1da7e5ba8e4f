/**
 * Runs before every component-test file: the test page takes the app's own content policy (that of a test build),
 * so the components run under the rules they meet in the app, and a test fails when anything it made the page do
 * was refused by the policy. The test runner's own inline scripts have run by then; nothing after them is spared.
 */
import { afterEach, expect } from 'vitest';
import { contentPolicy, policySettings } from '../scripts/content_policy';

// One list for the page, whichever copy of this module a test file imports it through.
const store = globalThis as { contentPolicyRefusals?: string[] };
const refused = (store.contentPolicyRefusals ??= []);

if (!document.querySelector('meta[http-equiv="Content-Security-Policy"]')) {
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = contentPolicy(policySettings(import.meta.env as Record<string, string | undefined>));
  document.head.prepend(meta);
  document.addEventListener('securitypolicyviolation', (event) => {
    refused.push(`${event.effectiveDirective} refused ${event.blockedURI}`);
  });
}

/** What the policy refused since the last call: for a test that means to be refused. */
export function takeRefusals(): string[] {
  return refused.splice(0);
}

afterEach(() => {
  expect(takeRefusals(), 'what the content policy refused').toEqual([]);
});
