/*
 * Drives two documents, the app's own page and a small one built in the test, and checks which
 * scripts and addresses their content policies let through. Both tests call listenForRefusals,
 * whose listener gathers refused directives in window.refused; in the first test, script, timer,
 * fetch and picture attempts add to window.injected if they succeed. Both arrays live in the page,
 * so listening has to start after the document is loaded and before anything is tried.
 */
import type { Page } from '@playwright/test';
import { withContentPolicy } from '../scripts/content_policy';
import { test, expect } from './fixtures';
import { openApp } from './journeys';

declare global {
  interface Window {
    /**
     * Optional because neither array exists until listenForRefusals has run; the non-null
     * assertions elsewhere rely on that order.
     */
    refused?: string[];
    injected?: string[];
  }
}

/** Collects what the page's policy refuses, as a reporting endpoint would receive it. */
async function listenForRefusals(page: Page) {
  await page.evaluate(() => {
    window.refused = [];
    window.injected = [];
    document.addEventListener('securitypolicyviolation', (e) => window.refused!.push(e.effectiveDirective));
  });
}

test('the app page’s content policy refuses injected script, text as code, and foreign places', async ({
  page,
  consoleGuard,
}) => {
  // The browser logs its own message for a refusal, so those messages are allowed before any is
  // provoked.
  consoleGuard.allow(/Content Security Policy|Refused to/);
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  await listenForRefusals(page);

  // What an injection would try, each with what would show that it got through.
  const attempts: [string, string, () => void][] = [
    [
      'an inline script',
      'script-src-elem',
      () => {
        const s = document.createElement('script');
        s.textContent = "window.injected.push('inline script')";
        document.body.append(s);
      },
    ],
    [
      'text run as code',
      'script-src',
      // From a timer, the page itself runs the text (the test's own evaluation is exempt from the policy).
      () => void window.setTimeout("window.injected.push('timer text')", 0),
    ],
    [
      'a connection elsewhere',
      'connect-src',
      () => {
        // The rejection handler keeps a refused fetch from becoming an unhandled rejection in the
        // page.
        fetch('https://elsewhere.example/collect').then(
          () => window.injected!.push('fetch'),
          () => undefined,
        );
      },
    ],
    [
      'a picture from elsewhere',
      'img-src',
      () => {
        const img = new Image();
        img.onload = () => window.injected!.push('picture');
        img.src = 'https://elsewhere.example/pixel.png';
        document.body.append(img);
      },
    ],
    [
      'a plain http frame off loopback',
      'frame-src',
      () => {
        const frame = document.createElement('iframe');
        frame.src = 'http://elsewhere.example/';
        document.body.append(frame);
      },
    ],
    [
      'a plug-in',
      'object-src',
      () => {
        const object = document.createElement('object');
        object.data = '/favicon.svg';
        document.body.append(object);
      },
    ],
    [
      'a base address',
      'base-uri',
      () => {
        const base = document.createElement('base');
        base.href = 'https://elsewhere.example/';
        document.head.append(base);
      },
    ],
  ];
  for (const [name, directive, attempt] of attempts) {
    await page.evaluate(attempt);
    // Refusals are reported asynchronously, hence the poll. splice(0) empties the array as it
    // reads, so a refusal already read for one attempt cannot satisfy a later one.
    await expect.poll(() => page.evaluate(() => window.refused!.splice(0)), { message: name }).toContain(directive);
  }
  expect(await page.evaluate(() => window.injected)).toEqual([]);
  // An accepted base element would not show in window.injected; it would move document.baseURI to
  // the other address instead.
  expect(await page.evaluate(() => document.baseURI)).toBe(page.url());
});

test('an inline script of the page runs by the hash the build gives it, and no other does', async ({
  page,
  consoleGuard,
}) => {
  consoleGuard.allow(/Content Security Policy|Refused to/);
  // The policy passed in states only default-src 'none', so the script-src matched below comes
  // from withContentPolicy.
  const html = await withContentPolicy(
    `<!doctype html><html><head><meta charset="UTF-8" />` +
      `<meta http-equiv="Content-Security-Policy" content="default-src 'none'" />` +
      `<script>document.title = 'started early';</script></head><body></body></html>`,
    { allowLoopbackHttp: false },
  );
  expect(html).toMatch(/script-src 'self' 'wasm-unsafe-eval' 'sha256-[A-Za-z0-9+/]+=*'/);
  await page.setContent(html);
  await expect(page).toHaveTitle('started early');
  // Listening starts after the page's own script has run, so the array can be compared as a whole:
  // exactly one refusal, from the script added next.
  await listenForRefusals(page);
  await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = "document.title = 'changed'";
    document.head.append(s);
  });
  await expect.poll(() => page.evaluate(() => window.refused)).toEqual(['script-src-elem']);
  await expect(page).toHaveTitle('started early');
});
