// Prints the gzipped JavaScript that "/" loads before its start-up has finished, and fails above the budgets.
//
// That is, first, what paints the splash screen: the entry script of index.html and its static imports, and the
// splash screen's chunk (the first route's page, loaded by the router at once) with its static imports. Then the
// start-up code, which arrives apart from that first frame: the services' implementations and the user view model
// (each a dynamic import of the first frame's code) with their static imports, and the database worker they start
// (the start-up reads the stored settings through it). What the splash screen loads only on a failure (the overlay
// frame, the error texts) and what the route decision loads for the next page are not part of the first route.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = process.argv[2] ?? 'dist';
// The page's own JavaScript (the main thread) and the database worker's, each held to its own budget: the worker
// is the SQLite build itself and runs beside the page, not in its way.
const PAGE_BUDGET_KB = 150;
const WORKER_BUDGET_KB = 70;
// What the splash screen's first frame may take of the page's budget.
const FIRST_FRAME_BUDGET_KB = 130;
const FIRST_PAGE_CHUNK = 'splash_screen-';
const START_UP_CHUNKS = ['service_layers-', 'user_view_model-'];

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

/** The chunks named `prefix…` that one of the given chunks imports dynamically. */
function dynamicImports(chunks, prefix) {
  const found = new RegExp(`import\\(["'\`]\\./(${prefix}[^"'\`]+\\.js)["'\`]\\)`, 'g');
  return [...new Set([...chunks].flatMap((rel) => [...read(rel).matchAll(found)].map((m) => `assets/${m[1]}`)))];
}

// The router loads the first route's page by a dynamic import in the entry's code.
const pageFile = dynamicImports(entryChunks, FIRST_PAGE_CHUNK)[0];
if (!pageFile)
  fail(`No dynamic import of the splash screen's chunk (${FIRST_PAGE_CHUNK}*.js) in the entry: update this check.`);
const firstFrameChunks = closure([...entryChunks, pageFile]);

const startUpRoots = START_UP_CHUNKS.map((prefix) => {
  const roots = dynamicImports(firstFrameChunks, prefix);
  if (roots.length === 0)
    fail(`No dynamic import of the start-up chunk ${prefix}*.js in the first frame: update this check.`);
  return roots;
}).flat();
const pageChunks = closure([...firstFrameChunks, ...startUpRoots]);

const workers = new Set();
for (const rel of pageChunks) {
  for (const m of read(rel).matchAll(/new Worker\(\s*new URL\(\s*["'`]\/?(assets\/[^"'`]+\.js)["'`]/g))
    workers.add(m[1]);
}
const workerChunks = closure([...workers]);

let pageGz = 0;
let firstFrameGz = 0;
let workerGz = 0;
const rows = [];
for (const rel of pageChunks) {
  const size = gz(rel);
  pageGz += size;
  if (firstFrameChunks.has(rel)) firstFrameGz += size;
  rows.push([rel, size, firstFrameChunks.has(rel) ? 'frame' : 'start']);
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
console.log(
  `of the page's: ${kb(firstFrameGz)} KB gzipped paint the splash screen (${firstFrameChunks.size} scripts), ` +
    `${kb(pageGz - firstFrameGz)} KB are the start-up code that comes after`,
);
if (firstFrameGz > FIRST_FRAME_BUDGET_KB * 1024)
  fail(`The splash screen's first frame needs more than ${FIRST_FRAME_BUDGET_KB} KB of gzipped JavaScript.`);
if (pageGz > PAGE_BUDGET_KB * 1024)
  fail(`The first route loads more than ${PAGE_BUDGET_KB} KB of gzipped JavaScript on the page.`);
if (workerGz > WORKER_BUDGET_KB * 1024)
  fail(`The database worker is more than ${WORKER_BUDGET_KB} KB of gzipped JavaScript.`);
