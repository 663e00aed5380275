// How much JavaScript the first screen costs. The app is built and served gzip-compressed as in
// production and opened in Chromium; every script is counted at its compressed size, split into
// what is fetched before the first screen (the splash) paints, and what loads while the splash
// shows, until the home shell is on screen. Budget for the first screen: 200 KiB.
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { buildApp, root, serveStatic } from '../scripts/lib.mjs';

const BUDGET_KIB = 200;
const outDir = path.join(root, 'dist-bench', 'bundle');
await buildApp({
  outDir,
  sites: { recipes: 'http://127.0.0.1:9', cake: 'http://127.0.0.1:9', chicken: 'http://127.0.0.1:9' },
  quiet: true,
});
const app = await serveStatic(outDir);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || 'chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
});
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
await page.goto(app.url);
await page.getByRole('tab', { name: 'Latest' }).waitFor({ timeout: 20_000 });
await page.waitForLoadState('networkidle');
const { firstPaint, scripts } = await page.evaluate(() => {
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
  const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  return {
    firstPaint: fcp,
    scripts: entries
      .filter(
        (e) =>
          e.initiatorType === 'script' ||
          e.initiatorType === 'other' ||
          /\.m?js$/.test(new URL(e.name).pathname),
      )
      .filter((e) => /\.m?js$/.test(new URL(e.name).pathname))
      .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, bytes: e.encodedBodySize })),
  };
});
await browser.close();
await app.close();

// Workers run off the main thread; they are listed, not counted against the page's budget.
const isWorker = (p: string) => /worker/i.test(p);
const kib = (list: typeof scripts) => list.reduce((a, s) => a + s.bytes, 0) / 1024;
const pageScripts = scripts.filter((s) => !isWorker(s.path));
const firstScreen = pageScripts.filter((s) => s.start < firstPaint);
const whileSplash = pageScripts.filter((s) => s.start >= firstPaint);
const workers = scripts.filter((s) => isWorker(s.path));
const rows = scripts
  .sort((a, b) => a.start - b.start)
  .map(
    (s) =>
      `| ${s.path} | ${(s.bytes / 1024).toFixed(1)} | ${s.start.toFixed(0)} ms | ${s.start < firstPaint ? 'first screen' : isWorker(s.path) ? 'worker' : 'while the splash shows'} |`,
  );
const report = [
  '# First-screen JavaScript',
  '',
  `Measured ${new Date().toISOString()}, gzip as served, first contentful paint at ${firstPaint.toFixed(0)} ms.`,
  '',
  `**First screen (the splash): ${kib(firstScreen).toFixed(1)} KiB** of scripts against a budget of ${BUDGET_KIB} KiB (ratio ${(kib(firstScreen) / BUDGET_KIB).toFixed(2)}).`,
  `Loaded while the splash shows, for the home shell and its first tab: ${kib(whileSplash).toFixed(1)} KiB; workers: ${kib(workers).toFixed(1)} KiB.`,
  `Everything until the home shell is on screen: ${kib(pageScripts).toFixed(1)} KiB of page scripts.`,
  '',
  '| script | KiB (gzip) | requested | when |',
  '|---|---|---|---|',
  ...rows,
  '',
].join('\n');
mkdirSync(path.join(root, 'bench', 'reports'), { recursive: true });
writeFileSync(path.join(root, 'bench', 'reports', 'bundle-size.md'), report);
console.log(report);
// bench/run.mjs reads 3 as "ran, budget not met".
if (kib(firstScreen) > BUDGET_KIB) process.exitCode = 3;
