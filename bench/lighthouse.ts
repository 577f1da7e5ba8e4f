/**
 * Lighthouse, mobile settings, against the production build served with the sandbox: a cold start of "/" and the
 * signed-in "/home". Prints the scores and timings, and the gzipped JavaScript each page loaded.
 *
 *   npm run bench:lighthouse
 *
 * BENCH_REPORT_DIR, when set, keeps each page's whole Lighthouse report there as JSON.
 * CHROMIUM_PATH picks the browser (Debian's /usr/bin/chromium by default).
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright';
import { signIn } from '../e2e/journeys';
import { buildAndServe, stopServers } from './serve';

const sandboxPort = Number(process.env.BENCH_SANDBOX_PORT ?? 8890);
const appPort = Number(process.env.BENCH_APP_PORT ?? 4290);
const origin = `http://127.0.0.1:${appPort}`;
const outDir = `dist-bench-${appPort}`;
const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const debuggingPort = Number(process.env.BENCH_DEBUGGING_PORT ?? 9391);

interface PageFigures {
  readonly page: string;
  readonly performance: number;
  readonly accessibility: number;
  readonly bestPractices: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly cls: number;
  readonly scriptKbGz: number;
  readonly failedAudits: string[];
}

/** With BENCH_VERBOSE set, each script is listed with its gzipped size. */
async function gzippedScripts(page: string, urls: string[]): Promise<number> {
  let total = 0;
  for (const url of new Set(urls)) {
    if (!url.startsWith(origin)) continue;
    const gz = gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer())).length;
    total += gz;
    if (process.env.BENCH_VERBOSE) console.log(`${page}\t${(gz / 1024).toFixed(1)} KB gz\t${url.slice(origin.length)}`);
  }
  return total / 1024;
}

async function measure(port: number, path: string, keepStorage: boolean): Promise<PageFigures> {
  const result = await lighthouse(
    `${origin}${path}`,
    {
      port,
      output: 'json',
      logLevel: 'error',
      disableStorageReset: keepStorage,
      // Both pages pass through the splash screen, whose two-second wait makes no request. Lighthouse's own
      // one-second network window ended the trace inside that wait in some runs and after the next page in others;
      // a window longer than the wait always takes in the page the start goes on to.
      networkQuietThresholdMs: 2500,
    },
    undefined,
  );
  if (!result) throw new Error(`Lighthouse gave no result for ${path}`);
  const lhr = result.lhr;
  if (process.env.BENCH_REPORT_DIR) {
    writeFileSync(
      join(process.env.BENCH_REPORT_DIR, `${path === '/' ? 'root' : path.slice(1)}.json`),
      result.report as string,
    );
  }
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const numeric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const requests =
    (lhr.audits['network-requests']?.details as { items?: { url: string; resourceType?: string }[] })?.items ?? [];
  const scripts = requests.filter((r) => r.resourceType === 'Script').map((r) => r.url);
  const failedAudits = ['accessibility', 'best-practices'].flatMap((cat) =>
    (lhr.categories[cat]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => `${cat}: ${ref.id}`),
  );
  return {
    page: path,
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    lcpMs: numeric('largest-contentful-paint'),
    tbtMs: numeric('total-blocking-time'),
    cls: numeric('cumulative-layout-shift'),
    scriptKbGz: await gzippedScripts(path, scripts),
    failedAudits,
  };
}

function print(rows: PageFigures[]): void {
  const head = ['page', 'perf', 'a11y', 'best', 'LCP ms', 'TBT ms', 'CLS', 'JS KB gz'];
  console.log(head.join('\t'));
  for (const r of rows) {
    console.log(
      [
        r.page,
        r.performance,
        r.accessibility,
        r.bestPractices,
        r.lcpMs.toFixed(0),
        r.tbtMs.toFixed(0),
        r.cls.toFixed(3),
        r.scriptKbGz.toFixed(1),
      ].join('\t'),
    );
    for (const audit of r.failedAudits) console.log(`\t${audit}`);
  }
}

async function main(): Promise<void> {
  await buildAndServe({ outDir, appPort, sandboxPort });

  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
  // One profile for the browser Lighthouse drives and the sign-in before the second run, so "/home" opens signed in.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromePath,
    headless: true,
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    args: [
      `--remote-debugging-port=${debuggingPort}`,
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const cold = await measure(debuggingPort, '/', false);
    const page = await context.newPage();
    await signIn(page);
    await page.close();
    const home = await measure(debuggingPort, '/home', true);
    print([cold, home]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    rmSync(outDir, { recursive: true, force: true });
  }
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(stopServers);
