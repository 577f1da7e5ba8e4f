/*
 * Checks which addresses the launcher agrees to open, using an injected opener that records its
 * arguments instead of opening a window.
 */
import { describe, expect, it } from 'vitest';
import { BrowserUrlLauncher } from './url_launcher';

describe('BrowserUrlLauncher', () => {
  it.each([
    ['https://tarvo.example/offers', true],
    ['tel:+96812345678', true],
    ['sms:+96812345678?body=PUK', true],
    ['whatsapp://send?phone=96812345678', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['not a url', false],
  ])('opens %s: %s', async (url, opens) => {
    const opened: string[][] = [];
    const launcher = new BrowserUrlLauncher((u, t, f) => opened.push([u, t, f]));
    expect(await launcher.launch(url)).toBe(opens);
    // A refused address must not reach the opener at all, besides giving false.
    expect(opened.length).toBe(opens ? 1 : 0);
    if (opens) expect(opened[0]![2]).toBe('noopener,noreferrer');
  });
});
