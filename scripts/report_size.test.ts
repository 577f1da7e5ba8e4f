/*
 * Runs the size script as a child process on small made-up builds and checks its exit code,
 * printed totals and error text. `dist` writes a build to a temporary directory, and `report`
 * spawns the script on that path and picks the numbers out of its output. The expected sizes come
 * from `kb`, applied to the same texts that were written. `dirs` records the directories so that
 * they can be removed after each test.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` returns the paths and empties the list in one step, so the next clean-up starts
  // afresh.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A build output of the shape the bundler writes: index.html and the chunks under assets/. */
function dist(files: Record<string, string>, entry = 'index-a1.js'): string {
  const dir = mkdtempSync(join(tmpdir(), 'report-size-'));
  dirs.push(dir);
  mkdirSync(join(dir, 'assets'));
  writeFileSync(
    join(dir, 'index.html'),
    `<html><head><script type="module" crossorigin src="/assets/${entry}"></script>` +
      `<link rel="modulepreload" crossorigin href="/assets/runtime-r1.js"></head><body></body></html>`,
  );
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, 'assets', name), text);
  return dir;
}

function report(dir: string) {
  // The script path is relative, so the tests must run from the directory that holds `scripts/`. A
  // separate process keeps the script's `process.exit(1)` from ending the test run.
  const run = spawnSync(process.execPath, ['scripts/report_size.mjs', dir], { encoding: 'utf8' });
  // The script prints its totals before it checks the budgets, but stops earlier when an expected
  // import is missing. Then neither pattern matches: the sizes are undefined and the counts NaN.
  const line = run.stdout.match(
    /first route JavaScript: ([\d.]+) KB gzipped on the page \((\d+) scripts\) \+ ([\d.]+) KB/,
  );
  const frame = run.stdout.match(/of the page's: ([\d.]+) KB gzipped paint the splash screen \((\d+) scripts\)/);
  return {
    status: run.status,
    stderr: run.stderr,
    page: line?.[1],
    scripts: Number(line?.[2]),
    worker: line?.[3],
    frame: frame?.[1],
    frameScripts: Number(frame?.[2]),
  };
}

/**
 * Each text is compressed by itself, as the script does with each file, and only the sum is
 * rounded; otherwise the last digit could differ.
 */
const kb = (...texts: string[]) => (texts.reduce((sum, t) => sum + gzipSync(t).length, 0) / 1024).toFixed(1);
/** `size` characters of base64 noise: gzip keeps about three quarters of it. */
const noise = (size: number) => `/*${randomBytes(size).toString('base64').slice(0, size)}*/`;

/**
 * The noise is drawn once, when the module loads, so written files and expected sizes share the
 * same bytes. Both start-up chunks import `models-m1.js`, which must still count once.
 */
const files = {
  'index-a1.js':
    `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/other_page-o1.js","assets/splash_screen-s1.js"])))=>i.map(i=>d[i]);\n` +
    `import{r as e}from"./runtime-r1.js";import"./shared-h1.js";` +
    `const s=()=>import("./service_layers-v1.js"),u=()=>import("./user_view_model-u1.js");` +
    `const p={SplashScreen:()=>import(\`./splash_screen-s1.js\`),Other:()=>import(\`./other_page-o1.js\`)};`,
  'runtime-r1.js': 'export const r=1;',
  'shared-h1.js': 'import{q}from"./deep-d1.js";export const h=q;',
  'deep-d1.js': 'export const q=2;',
  'splash_screen-s1.js': 'import{r as e}from"./runtime-r1.js";import{t}from"./logo-l1.js";export const SplashScreen=t;',
  'logo-l1.js': 'export const t=3;',
  // The start-up code, loaded after the first frame: it starts the database worker.
  'service_layers-v1.js':
    'import{r}from"./runtime-r1.js";import{m}from"./models-m1.js";' +
    `const w=()=>new Worker(new URL(\`/assets/db_worker-w1.js\`,\`\`+import.meta.url),{type:\`module\`});`,
  'user_view_model-u1.js': 'import{m}from"./models-m1.js";export const U=m;',
  'models-m1.js': `export const m=4;${noise(2000)}`,
  // What only a later page or a failure loads, and the helper workers the SQLite build could start, stay out.
  'other_page-o1.js': `import{z}from"./ionic-i1.js";${noise(4000)}`,
  'ionic-i1.js': noise(9000),
  'db_worker-w1.js': `const x=()=>new Worker(new URL(\`/assets/helper-x1.js\`,import.meta.url));${noise(3000)}`,
  'helper-x1.js': noise(5000),
};

describe('report_size', () => {
  it('counts the first frame, the start-up code after it and the database worker, and nothing else', () => {
    const result = report(dist(files));
    expect(result.status, result.stderr).toBe(0);
    const text = (names: string[]) => names.map((f) => files[f as keyof typeof files]);
    const frame = ['index-a1.js', 'runtime-r1.js', 'shared-h1.js', 'deep-d1.js', 'splash_screen-s1.js', 'logo-l1.js'];
    const startUp = ['service_layers-v1.js', 'user_view_model-u1.js', 'models-m1.js'];
    expect(result.frameScripts).toBe(6);
    expect(result.frame).toBe(kb(...text(frame)));
    expect(result.scripts).toBe(9);
    expect(result.page).toBe(kb(...text([...frame, ...startUp])));
    // The script looks for worker constructors only in the page's chunks, so the helper named
    // inside the worker adds nothing.
    expect(result.worker).toBe(kb(files['db_worker-w1.js']));
  });

  // With noise shrinking to about three quarters, 180 KB becomes roughly 135 KB: over the frame's
  // 130 but under the page's 150. Likewise 220 KB gives about 165 for the page, and 100 KB about
  // 75 for the worker.
  it.each<[name: string, changed: Record<string, string>, message: RegExp]>([
    [
      "the splash screen's first frame above its budget",
      { 'logo-l1.js': noise(180 * 1024) },
      /first frame needs more than 130 KB of gzipped JavaScript/,
    ],
    [
      'the page above its budget, by its start-up code',
      { 'models-m1.js': `export const m=4;${noise(220 * 1024)}` },
      /more than 150 KB of gzipped JavaScript on the page/,
    ],
    ['the worker above its budget', { 'db_worker-w1.js': noise(100 * 1024) }, /database worker is more than 70 KB/],
    [
      'an entry that no longer loads the splash chunk',
      { 'index-a1.js': 'import"./runtime-r1.js";' },
      /No dynamic import of the splash screen's chunk/,
    ],
    [
      'a first frame that no longer loads a start-up chunk',
      { 'index-a1.js': files['index-a1.js'].replace('user_view_model-u1.js', 'elsewhere-e1.js') },
      /No dynamic import of the start-up chunk user_view_model-/,
    ],
  ])('fails for %s', (_name, changed, message) => {
    const result = report(dist({ ...files, ...changed }));
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(message);
  });
});
