/**
 * Long lists on the production build served with the sandbox, at a 390 × 844 phone viewport: how long each list
 * takes to open and to bring its last item into view, with a short and a long reply, and how long a signed-in
 * relaunch takes with a short and a long stored catalogue. Every figure is timed inside the page and is the median
 * of a few runs; what matters is the ratio of long to short in the same run.
 *
 *   npm run bench:lists
 *
 * BENCH_SANDBOX_PORT and BENCH_APP_PORT move the servers; BENCH_RUNS sets the runs per figure (3); BENCH_ONLY
 * runs only the lists whose names it holds (comma-separated: category, topUpHistory, notifications, writeToUs,
 * relaunch). CHROMIUM_PATH picks the browser.
 */
import { rmSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright';
import { bottomBar, signIn } from '../e2e/journeys';
import type { ListLengths } from '../sandbox/long_lists';
import { buildAndServe, stopServers, waitFor } from './serve';

const sandboxPort = Number(process.env.BENCH_SANDBOX_PORT ?? 8891);
const appPort = Number(process.env.BENCH_APP_PORT ?? 4291);
const origin = `http://127.0.0.1:${appPort}`;
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const outDir = `dist-bench-lists-${appPort}`;
const runs = Number(process.env.BENCH_RUNS ?? 3);
const only = process.env.BENCH_ONLY?.split(',').map((s) => s.trim());

async function control(action: string, body: unknown = {}): Promise<void> {
  const res = await fetch(`${sandboxUrl}/__sandbox/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`sandbox ${action}: ${res.status} ${await res.text()}`);
}

/**
 * The page's own clock: when the last pointer went down, and when the last long task (50 ms or more) ended. A list
 * counts as open once it is shown and no long task follows; that is, once the main thread is quiet.
 */
const PAGE_CLOCK = `
  // tsx names the functions it compiles through a helper of its own, which the page's evaluations then call.
  window.__name = (fn) => fn;
  window.__bench = { tap: 0, longEnd: 0 };
  document.addEventListener('pointerdown', () => { window.__bench.tap = performance.now(); }, true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.longEnd = Math.max(window.__bench.longEnd, e.startTime + e.duration);
  }).observe({ type: 'longtask' });
`;

interface BenchWindow {
  __bench: { tap: number; longEnd: number };
}

/**
 * In the page: waits, frame by frame, until an element whose own text starts with `text` lies inside the viewport,
 * then until the main thread has been idle for a whole idle period; gives the time from `since` to the later of
 * the two. `since` undefined means the last tap.
 */
function shownAndQuiet(page: Page, text: string, since?: number): Promise<number> {
  return page.evaluate(
    async ({ text, since }) => {
      const clock = (window as unknown as BenchWindow).__bench;
      const from = since ?? clock.tap;
      const xpath = `//*[text()[starts-with(normalize-space(.), ${JSON.stringify(text)})]]`;
      const inView = (): boolean => {
        const found = document.evaluate(xpath, document.body, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
        for (let i = 0; i < found.snapshotLength; i += 1) {
          const el = found.snapshotItem(i) as Element;
          if (!el.checkVisibility({ visibilityProperty: true })) continue;
          const r = el.getBoundingClientRect();
          if (r.height > 0 && r.bottom > 0 && r.top < innerHeight) return true;
        }
        return false;
      };
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const deadline = performance.now() + 60_000;
      let seen = 0;
      while (seen === 0) {
        await frame();
        if (inView()) seen = performance.now();
        else if (performance.now() > deadline) throw new Error(`"${text}" never came into view`);
      }
      // Quiet: an idle period of the whole 50 ms. A page never that quiet is taken as it is after 30 s.
      const quietBy = performance.now() + 30_000;
      await new Promise<void>((resolve) => {
        const idle = (deadline: IdleDeadline) => {
          if (deadline.timeRemaining() >= 45 || performance.now() > quietBy) resolve();
          else requestIdleCallback(idle, { timeout: 1000 });
        };
        requestIdleCallback(idle, { timeout: 1000 });
      });
      return Math.max(seen, clock.longEnd) - from;
    },
    { text, since },
  );
}

/** Scrolls the page's scroll area that holds `text` to its end (or its top) and times the last item. */
function scrollToLast(page: Page, anchorText: string, lastText: string, toTop: boolean): Promise<number> {
  return page
    .evaluate(
      async ({ anchorText, toTop }) => {
        const xpath = `//*[text()[starts-with(normalize-space(.), ${JSON.stringify(anchorText)})]]`;
        const found = document.evaluate(xpath, document.body, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
        let content: HTMLIonContentElement | null = null;
        for (let i = 0; i < found.snapshotLength && !content; i += 1) {
          const el = found.snapshotItem(i) as Element;
          if (el.checkVisibility({ visibilityProperty: true })) content = el.closest('ion-content');
        }
        if (!content) throw new Error(`no scroll area holds "${anchorText}"`);
        const scroller = await content.getScrollElement();
        const since = performance.now();
        scroller.scrollTop = toTop ? 0 : scroller.scrollHeight;
        return since;
      },
      { anchorText, toTop },
    )
    .then((since) => shownAndQuiet(page, lastText, since));
}

interface ListFigures {
  readonly open: number;
  readonly last: number;
}

interface ListBench {
  readonly name: string;
  readonly sizes: readonly [number, number];
  readonly lengths: (size: number) => ListLengths;
  /** From a signed-in home tab to the page just before the tap that opens the list. */
  readonly before?: (page: Page) => Promise<void>;
  readonly tap: (page: Page) => Promise<void>;
  /** The first item's text (the one nearest the start) and the last's. */
  readonly first: string;
  readonly last: (size: number) => string;
  readonly lastAtTop?: boolean;
}

const LISTS: readonly ListBench[] = [
  {
    name: 'category',
    sizes: [200, 5000],
    lengths: (bundles) => ({ bundles }),
    before: async (page) => {
      await bottomBar(page).getByRole('tab', { name: 'Bundles' }).click();
      await page.getByRole('button', { name: 'Data Bundles' }).waitFor();
    },
    tap: (page) => page.getByRole('button', { name: 'Data Bundles' }).click(),
    first: '1 GB Daily',
    last: (size) => `Long bundle ${size}`,
  },
  {
    name: 'topUpHistory',
    sizes: [50, 5000],
    lengths: (rechargeHistory) => ({ rechargeHistory }),
    tap: (page) => bottomBar(page).getByRole('tab', { name: 'Top-up' }).click(),
    first: '2026-01-28',
    last: (size) => `97${String(size).padStart(6, '0')}`,
  },
  {
    name: 'notifications',
    sizes: [50, 5000],
    lengths: (notifications) => ({ notifications }),
    tap: (page) => page.getByRole('button', { name: 'Notifications' }).click(),
    first: 'Welcome to My Tarvo!',
    last: (size) => `Long notification ${size}${size % 3 === 0 ? ':' : '.'}`,
  },
  {
    name: 'writeToUs',
    sizes: [50, 5000],
    lengths: (writeToUs) => ({ writeToUs }),
    before: async (page) => {
      await page.goto('/home/contactUs');
      await page.getByRole('button', { name: 'Write to us' }).waitFor({ timeout: 15_000 });
    },
    tap: (page) => page.getByRole('button', { name: 'Write to us' }).click(),
    first: 'Hello, how do I activate roaming?',
    last: (size) => `Long message ${size}${size % 3 === 0 ? ',' : '.'}`,
    lastAtTop: true,
  },
];

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ baseURL: origin, viewport: { width: 390, height: 844 } });
  await context.addInitScript(PAGE_CLOCK);
  return context.newPage();
}

async function measureList(browser: Browser, list: ListBench, size: number): Promise<ListFigures> {
  const open: number[] = [];
  const last: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    await control('reset');
    await control('lengthen', list.lengths(size));
    const page = await newPage(browser);
    try {
      await signIn(page);
      await list.before?.(page);
      // Whatever the journey left running settles first.
      await page.waitForTimeout(1500);
      await list.tap(page);
      open.push(await shownAndQuiet(page, list.first));
      last.push(await scrollToLast(page, list.first, list.last(size), list.lastAtTop ?? false));
      console.error(`${list.name} ${size} run ${run + 1}: open ${ms(open.at(-1)!)}, last ${ms(last.at(-1)!)}`);
    } finally {
      await page.context().close();
    }
  }
  return { open: median(open), last: median(last) };
}

/** A signed-in relaunch: from the start of the load until the home tab shows the line's balance and is quiet. */
async function measureRelaunch(browser: Browser, bundles: number): Promise<number> {
  await control('reset');
  await control('lengthen', { bundles });
  const page = await newPage(browser);
  try {
    await signIn(page);
    await page.waitForTimeout(1500);
    const times: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      await page.goto('/');
      times.push(await shownAndQuiet(page, 'Main balance', 0));
      console.error(`relaunch ${bundles} run ${run + 1}: ${ms(times.at(-1)!)}`);
    }
    return median(times);
  } finally {
    await page.context().close();
  }
}

function ms(value: number): string {
  return `${value.toFixed(0)} ms`;
}

async function main(): Promise<void> {
  await buildAndServe({ outDir, appPort, sandboxPort, sandboxEnv: { SANDBOX_TEST_CONTROL: '1' } });
  await waitFor(`${sandboxUrl}/__sandbox/health`);

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    console.log(['list', 'items', 'open', 'last in view', 'open ratio'].join('\t'));
    for (const list of LISTS) {
      if (only && !only.includes(list.name)) continue;
      const [small, large] = list.sizes;
      const a = await measureList(browser, list, small);
      const b = await measureList(browser, list, large);
      console.log([list.name, small, ms(a.open), ms(a.last), ''].join('\t'));
      console.log([list.name, large, ms(b.open), ms(b.last), `${(b.open / a.open).toFixed(2)}x`].join('\t'));
    }
    if (!only || only.includes('relaunch')) {
      const a = await measureRelaunch(browser, 200);
      const b = await measureRelaunch(browser, 5000);
      console.log(['relaunch', 200, ms(a), '', ''].join('\t'));
      console.log(['relaunch', 5000, ms(b), '', `${(b / a).toFixed(2)}x`].join('\t'));
    }
  } finally {
    await browser.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(stopServers);
