// Latencies of the bookmarks database on the web engine (SQLite WebAssembly in its worker, the
// opfs-sahpool VFS) at 10, 1,000 and 10,000 rows, measured in Chromium through the app's own
// database module, as the screens call it. No CPU throttle.
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { root } from '../scripts/lib.mjs';
import { openBenchPage } from './data-layer/harness';

const SIZES = [10, 1_000, 10_000];
const REPEATS = 21;
/** A recipe body of this many characters per row, about what a post's HTML holds. */
const CONTENT_CHARS = 4_000;

const bench = await openBenchPage();
const openStarted = Date.now();
await bench.call('openDatabase');
const openMs = Date.now() - openStarted;

type Latencies = Awaited<ReturnType<typeof bench.call<'latencies'>>>;
const results: (Latencies & { fillMs: number })[] = [];
let rows = 0;
for (const size of SIZES) {
  const started = Date.now();
  await bench.call('fill', rows, size, CONTENT_CHARS);
  const fillMs = Date.now() - started;
  rows = size;
  console.error(`filled to ${size} rows in ${fillMs} ms; measuring`);
  const measured = await bench.call('latencies', size, REPEATS, CONTENT_CHARS);
  if (measured.rows !== size) throw new Error(`expected ${size} rows, listed ${measured.rows}`);
  results.push({ ...measured, fillMs });
}
await bench.close();

const f = (ms: number) => (ms < 10 ? `${ms.toFixed(2)} ms` : `${ms.toFixed(0)} ms`);
const report = [
  '# Bookmarks database latencies, web engine',
  '',
  `Measured ${new Date().toISOString()} on ${os.cpus().length} cores, Chromium, no throttle; rows of about ${CONTENT_CHARS / 1000} KB;`,
  `median of ${REPEATS} calls each (listing: of 7). Every call goes through the database module and the worker.`,
  `Opening (loading the WebAssembly, installing the VFS, opening or creating the file): ${openMs} ms.`,
  '',
  '| rows | insertBookmark | deleteCar | findImage, present | findImage, absent | getBookmark (all rows) |',
  '|---|---|---|---|---|---|',
  ...results.map((r) => `| ${r.rows.toLocaleString('en-US')} | ${f(r.insert)} | ${f(r.delete)} | ${f(r.findHit)} | ${f(r.findMiss)} | ${f(r.list)} |`),
  '',
  'blogID has no index (the table is created as it always was), so findImage and deleteCar scan the table; an',
  'absent id scans all of it. Filling took ' + results.map((r, i) => `${f(r.fillMs)} up to ${SIZES[i]!.toLocaleString('en-US')}`).join(', ') + ' rows.',
  '',
].join('\n');
mkdirSync(path.join(root, 'bench', 'reports'), { recursive: true });
writeFileSync(path.join(root, 'bench', 'reports', 'database-bench.md'), report);
writeFileSync(path.join(root, 'bench', 'reports', 'database-bench.json'), JSON.stringify({ openMs, results }, null, 2));
console.log(report);
