import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';

const dirs: string[] = [];
afterEach(() => {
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
  const run = spawnSync(process.execPath, ['scripts/report_size.mjs', dir], { encoding: 'utf8' });
  const line = run.stdout.match(
    /first route JavaScript: ([\d.]+) KB gzipped on the page \((\d+) scripts\) \+ ([\d.]+) KB/,
  );
  return { status: run.status, stderr: run.stderr, page: line?.[1], scripts: Number(line?.[2]), worker: line?.[3] };
}

const kb = (...texts: string[]) => (texts.reduce((sum, t) => sum + gzipSync(t).length, 0) / 1024).toFixed(1);
/** `size` characters of base64 noise: gzip keeps about three quarters of it. */
const noise = (size: number) => `/*${randomBytes(size).toString('base64').slice(0, size)}*/`;

const files = {
  'index-a1.js':
    `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/other_page-o1.js","assets/splash_screen-s1.js"])))=>i.map(i=>d[i]);\n` +
    `import{r as e}from"./runtime-r1.js";import"./shared-h1.js";` +
    `const w=()=>new Worker(new URL(\`/assets/db_worker-w1.js\`,\`\`+import.meta.url),{type:\`module\`});` +
    `const p={SplashScreen:()=>import(\`./splash_screen-s1.js\`),Other:()=>import(\`./other_page-o1.js\`)};`,
  'runtime-r1.js': 'export const r=1;',
  'shared-h1.js': 'import{q}from"./deep-d1.js";export const h=q;',
  'deep-d1.js': 'export const q=2;',
  'splash_screen-s1.js': 'import{r as e}from"./runtime-r1.js";import{t}from"./logo-l1.js";export const SplashScreen=t;',
  'logo-l1.js': 'export const t=3;',
  // What only a later page or a failure loads, and the helper workers the SQLite build could start, stay out.
  'other_page-o1.js': `import{z}from"./ionic-i1.js";${noise(4000)}`,
  'ionic-i1.js': noise(9000),
  'db_worker-w1.js': `const x=()=>new Worker(new URL(\`/assets/helper-x1.js\`,import.meta.url));${noise(3000)}`,
  'helper-x1.js': noise(5000),
};

describe('report_size', () => {
  it('counts the entry, its imports, the splash chunk with its imports and the database worker, and nothing else', () => {
    const result = report(dist(files));
    expect(result.status, result.stderr).toBe(0);
    expect(result.scripts).toBe(6);
    const page = ['index-a1.js', 'runtime-r1.js', 'shared-h1.js', 'deep-d1.js', 'splash_screen-s1.js', 'logo-l1.js'];
    expect(result.page).toBe(kb(...page.map((f) => files[f as keyof typeof files])));
    expect(result.worker).toBe(kb(files['db_worker-w1.js']));
  });

  it.each<[name: string, changed: Record<string, string>, message: RegExp]>([
    [
      'the page above its budget',
      { 'logo-l1.js': noise(220 * 1024) },
      /more than 150 KB of gzipped JavaScript on the page/,
    ],
    ['the worker above its budget', { 'db_worker-w1.js': noise(100 * 1024) }, /database worker is more than 70 KB/],
    [
      'an entry that no longer loads the splash chunk',
      { 'index-a1.js': 'import"./runtime-r1.js";' },
      /No dynamic import of the splash screen's chunk/,
    ],
  ])('fails for %s', (_name, changed, message) => {
    const result = report(dist({ ...files, ...changed }));
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(message);
  });
});
