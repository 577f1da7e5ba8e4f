/**
 * How long the start-up adds to the splash screen's two seconds, on the production build served with the sandbox,
 * in Chromium at 390 x 844: from the page's navigation start to the history change that leaves "/" (the route
 * decision), minus the two seconds. Five runs each of a first launch (a new profile, nothing stored) and of a
 * relaunch of a signed-in line (the browser closed and started again on the same profile); prints each run and the
 * medians, with where the time went in the page (its first server request, its last server reply).
 *
 *   npm run bench:startup
 *
 * BENCH_RUNS changes the number of runs; BENCH_TRACE_DIR, when set, keeps a Chromium performance trace of each run
 * there (open it in the browser's performance panel); CHROMIUM_PATH picks the browser.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright';
import { signIn } from '../e2e/journeys';
import { buildAndServe, stopServers } from './serve';

const sandboxPort = Number(process.env.BENCH_SANDBOX_PORT ?? 8890);
const appPort = Number(process.env.BENCH_APP_PORT ?? 4290);
const debuggingPort = Number(process.env.BENCH_DEBUGGING_PORT ?? 9391);
const origin = `http://127.0.0.1:${appPort}`;
const outDir = `dist-bench-startup-${appPort}`;
const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const runs = Number(process.env.BENCH_RUNS ?? 5);
const traceDir = process.env.BENCH_TRACE_DIR;
/** The splash screen's fixed wait after the start-up, which is not the start-up's. */
const SPLASH_WAIT_MS = 2000;

/** Put into the page before its own scripts: notes the moment the address first leaves "/". */
function watchRouteDecision(): void {
  const seen = { leftAt: -1 };
  (window as unknown as { __startupBench: typeof seen }).__startupBench = seen;
  for (const name of ['pushState', 'replaceState'] as const) {
    const original = history[name];
    history[name] = function (this: History, ...args: Parameters<History['pushState']>) {
      original.apply(this, args);
      if (seen.leftAt < 0 && location.pathname !== '/') seen.leftAt = performance.now();
    };
  }
}

interface Run {
  /** Navigation start to the route decision, less the splash screen's two seconds. */
  readonly beyondMs: number;
  /** When the first server request left, from navigation start. */
  readonly firstRequestMs: number;
  /** When the last server reply before the decision had arrived. */
  readonly lastReplyMs: number;
}

async function measure(page: Page): Promise<Run> {
  await page.goto('/');
  // Told by the browser, not by polling the page: a script run in the page now and then would slow its start-up.
  await page.waitForURL((url) => url.pathname !== '/', { timeout: 20_000 });
  return page.evaluate((wait) => {
    const leftAt = (window as unknown as { __startupBench: { leftAt: number } }).__startupBench.leftAt;
    const server = performance
      .getEntriesByType('resource')
      .filter(
        (e) =>
          ((e as PerformanceResourceTiming).initiatorType === 'fetch' ||
            (e as PerformanceResourceTiming).initiatorType === 'xmlhttprequest') &&
          e.startTime < leftAt - wait,
      ) as PerformanceResourceTiming[];
    return {
      beyondMs: leftAt - wait,
      firstRequestMs: Math.min(...server.map((e) => e.startTime)),
      lastReplyMs: Math.max(...server.map((e) => e.responseEnd)),
    };
  }, SPLASH_WAIT_MS);
}

function launch(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: chromePath,
    headless: true,
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    args: [
      ...(traceDir ? [`--remote-debugging-port=${debuggingPort}`] : []),
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/** One launch on the profile, traced when asked. */
async function launchAndMeasure(profile: string, label: string): Promise<Run> {
  const context = await launch(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(watchRouteDecision);
    if (!traceDir) return await measure(page);
    const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${debuggingPort}`);
    try {
      const session = await cdp.newBrowserCDPSession();
      const events: unknown[] = [];
      session.on('Tracing.dataCollected', (e: { value: unknown[] }) => events.push(...e.value));
      const complete = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', () => resolve()));
      await session.send('Tracing.start', {
        traceConfig: {
          includedCategories: [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'disabled-by-default-devtools.timeline.frame',
            'disabled-by-default-v8.cpu_profiler',
            'v8.execute',
            'v8',
            'blink.user_timing',
            'loading',
            'netlog',
            'toplevel',
          ],
        },
      });
      const run = await measure(page);
      await session.send('Tracing.end');
      await complete;
      writeFileSync(join(traceDir, `${label}.json`), JSON.stringify({ traceEvents: events }));
      return run;
    } finally {
      await cdp.close();
    }
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};

function report(label: string, results: Run[]): void {
  const row = (r: Run) =>
    `${r.beyondMs.toFixed(0).padStart(6)} ms beyond the two seconds` +
    ` (first request at ${r.firstRequestMs.toFixed(0)} ms, last reply at ${r.lastReplyMs.toFixed(0)} ms)`;
  console.log(label);
  for (const r of results) console.log(`  ${row(r)}`);
  console.log(
    `  median ${median(results.map((r) => r.beyondMs)).toFixed(0)} ms beyond the two seconds` +
      ` (first request ${median(results.map((r) => r.firstRequestMs)).toFixed(0)} ms,` +
      ` last reply ${median(results.map((r) => r.lastReplyMs)).toFixed(0)} ms)`,
  );
}

async function main(): Promise<void> {
  await buildAndServe({ outDir, appPort, sandboxPort });
  const profiles: string[] = [];
  const profile = () => {
    const dir = mkdtempSync(join(tmpdir(), 'startup-profile-'));
    profiles.push(dir);
    return dir;
  };
  try {
    // One unmeasured launch first, so the first measured one does not pay for the preview server's first requests.
    await launchAndMeasure(profile(), 'warm-up');
    const first: Run[] = [];
    for (let i = 0; i < runs; i++) first.push(await launchAndMeasure(profile(), `first-launch-${i + 1}`));

    const signedIn = profile();
    const context = await launch(signedIn);
    try {
      await signIn(context.pages()[0] ?? (await context.newPage()));
    } finally {
      await context.close();
    }
    const again: Run[] = [];
    for (let i = 0; i < runs; i++) again.push(await launchAndMeasure(signedIn, `signed-in-relaunch-${i + 1}`));

    report('first launch', first);
    report('signed-in relaunch', again);
  } finally {
    for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
    rmSync(outDir, { recursive: true, force: true });
  }
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(stopServers);
