// Prints the gzipped size of what the first route loads: the entry chunk and its static imports.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = new Set(
  [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]),
);
let initialGz = 0;
let totalGz = 0;
const rows = [];
const walk = (dir) =>
  readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
for (const file of walk(join(dist, 'assets'))) {
  if (!file.endsWith('.js')) continue;
  const gz = gzipSync(readFileSync(file)).length;
  totalGz += gz;
  const rel = file.slice(dist.length + 1);
  if (initial.has(rel)) initialGz += gz;
  rows.push([rel, gz]);
}
rows.sort((a, b) => b[1] - a[1]);
for (const [f, gz] of rows.slice(0, 8)) console.log(`${(gz / 1024).toFixed(1).padStart(8)} KB gz  ${f}`);
console.log(`first route JavaScript: ${(initialGz / 1024).toFixed(1)} KB gzipped; all JavaScript: ${(totalGz / 1024).toFixed(1)} KB gzipped`);
const budget = 150 * 1024;
if (initialGz > budget) {
  console.error(`The first route loads more than 150 KB of gzipped JavaScript.`);
  process.exit(1);
}
