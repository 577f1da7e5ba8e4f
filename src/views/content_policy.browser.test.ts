/*
 * Tries an inline script and code built from a string on the test page, and expects both to be
 * blocked and recorded as refusals.
 */
import { expect, it } from 'vitest';
import { takeRefusals } from '../../testing/content_policy_guard';

declare global {
  interface Window {
    injectedRan?: boolean;
  }
}

it('the component tests run under the app’s content policy: no injected script, no text as code', async () => {
  const script = document.createElement('script');
  script.textContent = 'window.injectedRan = true';
  document.body.append(script);
  expect(() => new Function('return 1')).toThrow(EvalError);
  const refusals: string[] = [];
  // Polled because reports may arrive late. push returns the new length, so the value stays 0
  // until one arrives; sorting makes their order irrelevant.
  await expect
    .poll(() => refusals.push(...takeRefusals()) && refusals.sort())
    .toEqual(['script-src refused eval', 'script-src-elem refused inline']);
  expect(window.injectedRan).toBeUndefined();
});
