// Prints the gzipped JavaScript that "/" loads before its start-up has finished, and fails above the budgets.
//
// That is: the entry script of index.html and its static imports, the splash screen's chunk (the first route's
// page, loaded by the router at once) and its static imports, and the database worker those start (the start-up
// reads the stored settings through it). What the splash screen loads only on a failure (the overlay frame, the
// error texts) and what the route decision loads for the next page are not part of the first route.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = process.argv[2] ?? 'dist';
// The page's own JavaScript (the main thread) and the database worker's, each held to its own budget: the worker
// is the SQLite build itself and runs beside the page, not in its way.
const PAGE_BUDGET_KB = 150;
const WORKER_BUDGET_KB = 70;
const FIRST_PAGE_CHUNK = 'splash_screen-';

const read = (rel) => readFileSync(join(dist, rel), 'utf8');
const gz = (rel) => gzipSync(readFileSync(join(dist, rel))).length;
const kb = (bytes) => (bytes / 1024).toFixed(1);

/** The chunks a chunk imports statically (`import{…}from"./x.js"`, `import"./x.js"`), as paths under dist. */
function staticImports(rel) {
  const dir = rel.slice(0, rel.lastIndexOf('/') + 1);
  const found = read(rel).matchAll(
    /(?:^|[;\n}])\s*(?:import|export)\s*(?:[\w$*{}\s,]+from\s*)?["'`](\.\/[^"'`]+\.js)["'`]/g,
  );
  return [...found].map((m) => dir + m[1].slice(2));
}

/** The chunk and everything it imports statically. */
function closure(roots) {
  const seen = new Set();
  const stack = [...roots];
  while (stack.length > 0) {
    const rel = stack.pop();
    if (seen.has(rel)) continue;
    seen.add(rel);
    stack.push(...staticImports(rel));
  }
  return seen;
}

function fail(message) {
  console.error(message);
  process.exit(1);
}

const html = read('index.html');
const entries = [...html.matchAll(/<script[^>]+src="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
if (entries.length === 0) fail('index.html names no entry script; the size check cannot find the first route.');
const entryChunks = closure(entries);

// The router loads the first route's page by a dynamic import in the entry's code.
const pageImport = new RegExp(`import\\(["'\`]\\./(${FIRST_PAGE_CHUNK}[^"'\`]+\\.js)["'\`]\\)`);
const pageFile = [...entryChunks].map((rel) => read(rel).match(pageImport)?.[1]).find((f) => f !== undefined);
if (!pageFile)
  fail(`No dynamic import of the splash screen's chunk (${FIRST_PAGE_CHUNK}*.js) in the entry: update this check.`);
const pageChunks = closure([...entryChunks, `assets/${pageFile}`]);

const workers = new Set();
for (const rel of pageChunks) {
  for (const m of read(rel).matchAll(/new Worker\(\s*new URL\(\s*["'`]\/?(assets\/[^"'`]+\.js)["'`]/g))
    workers.add(m[1]);
}
const workerChunks = closure([...workers]);

let pageGz = 0;
let workerGz = 0;
const rows = [];
for (const rel of pageChunks) {
  const size = gz(rel);
  pageGz += size;
  rows.push([rel, size, 'page']);
}
for (const rel of workerChunks) {
  const size = gz(rel);
  workerGz += size;
  rows.push([rel, size, 'worker']);
}

const walk = (dir) =>
  readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
let totalGz = 0;
for (const file of walk(join(dist, 'assets'))) if (file.endsWith('.js')) totalGz += gzipSync(readFileSync(file)).length;

rows.sort((a, b) => b[1] - a[1]);
for (const [rel, size, where] of rows.slice(0, 10))
  console.log(`${kb(size).padStart(8)} KB gz  ${where.padEnd(6)}  ${rel}`);
console.log(
  `first route JavaScript: ${kb(pageGz)} KB gzipped on the page (${pageChunks.size} scripts) + ${kb(workerGz)} KB in the ` +
    `database worker = ${kb(pageGz + workerGz)} KB; all JavaScript: ${kb(totalGz)} KB gzipped`,
);
if (pageGz > PAGE_BUDGET_KB * 1024)
  fail(`The first route loads more than ${PAGE_BUDGET_KB} KB of gzipped JavaScript on the page.`);
if (workerGz > WORKER_BUDGET_KB * 1024)
  fail(`The database worker is more than ${WORKER_BUDGET_KB} KB of gzipped JavaScript.`);
