// The reader's swipe to the next recipe: from the end of the swipe to the next body painted,
// for 30 KB bodies, at a 4x CPU throttle. The app (sanitised and parsed in the worker, built
// as React elements, neighbours prepared ahead) against a baseline that puts the same body,
// sanitised beforehand, into the page with innerHTML. Side by side in one run, order rotated.
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build, type Plugin } from 'vite';
import { root, serveStatic, CHROMIUM_FLAGS } from '../scripts/lib.mjs';
import { median } from './data-layer/harness';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
/**
 * Used for the CDP throttle as well as the report's wording and JSON, so the three stay in step.
 */
const THROTTLE = 4;
/**
 * Also the length from which the browser's Long Tasks API reports a task.
 */
const BUDGET_MS = 50;
const MODES = ['app', 'baseline'] as const;
type Mode = (typeof MODES)[number];

const pageDir = path.join(root, 'bench', 'reader-swipe');

/**
 * Builds the baseline from the same page as the app by swapping one module, the HTML view, at
 * import time. The rest of the page is shared, so a difference in the figures comes from that
 * view.
 */
function useBaselineView(): Plugin {
  const replacement = path.join(pageDir, 'baseline-html-view.tsx');
  return {
    name: 'baseline-html-view',
    enforce: 'pre',
    // With enforce 'pre' this runs before Vite's own resolver. Returning null passes an import on
    // to the other resolvers.
    resolveId(source) {
      // Matches on the import as written, without an extension: "../ui/html-view" is replaced,
      // "../ui/html-view.tsx" is not.
      return /(^|\/)ui\/html-view$/.test(source) ? replacement : null;
    },
  };
}

/**
 * Each mode has its own output folder, which lets the two builds run at the same time. Switching
 * off the config file leaves the settings here as the whole configuration.
 */
async function buildPage(mode: Mode): Promise<string> {
  const outDir = path.join(root, 'dist-bench', `reader-swipe-${mode}`);
  await build({
    configFile: false,
    root: pageDir,
    logLevel: 'error',
    plugins: [react(), ...(mode === 'baseline' ? [useBaselineView()] : [])],
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

/**
 * Both pages are built and served before the browser starts, so no build competes with a
 * measurement.
 */
const servers = Object.fromEntries(
  await Promise.all(MODES.map(async (m) => [m, await serveStatic(await buildPage(m))] as const)),
) as Record<Mode, Awaited<ReturnType<typeof serveStatic>>>;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || 'chromium',
  args: CHROMIUM_FLAGS,
});

/**
 * What the page's measure call returns for one swipe. The cast in swipe is not checked at run
 * time, so these fields must match what the page sends.
 */
interface Swipe {
  paintMs: number;
  longestTaskMs: number;
  longestGapMs: number;
  blockingMs: number;
  longTasks: number;
  /**
   * Compared between the two swipes of a run: 2 after the first and still 2 after the second means
   * that going back parsed nothing new.
   */
  parsed: number;
  workerMs: number;
}

type Call = (name: string, ...args: unknown[]) => Promise<unknown>;

async function swipe(
  page: import('@playwright/test').Page,
  call: Call,
  toId: number,
  direction: 'next' | 'previous',
): Promise<Swipe> {
  // The page is armed with the id of the post to expect before the pointer goes down, because the
  // figures cover the swipe itself. Measuring is asked for after the release.
  await call('arm', toId);
  // Next drags leftwards by 290 px within the 390 px viewport, previous the same distance to the
  // right. Eight steps make moves of about 36 px each, so the pager sees a drag and not a single
  // jump.
  const [from, to] = direction === 'next' ? [330, 40] : [40, 330];
  await page.mouse.move(from, 420);
  await page.mouse.down();
  await page.mouse.move(to, 420, { steps: 8 });
  await page.mouse.up();
  return (await call('measure')) as Swipe;
}

/**
 * One run is a swipe forward and one back in a new browser context, so nothing cached in the page
 * carries over from an earlier run.
 */
async function run(mode: Mode) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`bench page (${mode}):`, e));
  await page.goto(servers[mode].url);
  await page.waitForFunction(() => 'bench' in window);
  // Calls a function of the page's bench object by name and waits for its result. The name and
  // arguments travel as one serialised value, since evaluate takes a single argument.
  const call: Call = (name, ...args) =>
    page.evaluate(
      ([n, a]) =>
        (window as unknown as { bench: Record<string, (...x: unknown[]) => unknown> }).bench[n as string]!(
          ...(a as unknown[]),
        ),
      [name, args] as const,
    );
  await call('ready');
  const cdp = await context.newCDPSession(page);
  // Throttling starts once the page is ready, so loading runs at full speed while preparing the
  // neighbour and both swipes are slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  // Let the neighbour be prepared, as a reader does while its first post is read.
  await page.waitForTimeout(1500);
  const next = await swipe(page, call, 2, 'next');
  await page.waitForTimeout(1500);
  // The return goes to post 1, which was already shown at the start, so it measures a second
  // visit.
  const back = await swipe(page, call, 1, 'previous');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return { next, back };
}

const runs: Record<Mode, { next: Swipe; back: Swipe }[]> = { app: [], baseline: [] };
for (let round = 0; round < ROUNDS; round++) {
  // Even rounds start with the app, odd ones with the baseline. reverse works in place, so it gets
  // a copy and MODES keeps its order. With 7 rounds the app goes first four times.
  const order = round % 2 === 0 ? MODES : ([...MODES].reverse() as Mode[]);
  for (const mode of order) runs[mode].push(await run(mode));
}
await browser.close();
await Promise.all(MODES.map((m) => servers[m].close()));

const f = (ms: number) => `${ms.toFixed(1)} ms`;
const stat = (mode: Mode, which: 'next' | 'back', key: keyof Swipe) =>
  median(runs[mode].map((r) => r[which][key]));
const worst = (mode: Mode, which: 'next' | 'back', key: keyof Swipe) =>
  Math.max(...runs[mode].map((r) => r[which][key]));

const appPaint = stat('app', 'next', 'paintMs');
const basePaint = stat('baseline', 'next', 'paintMs');
/**
 * The budget is judged on the single worst task over all rounds and both directions, so one task
 * of 51 ms misses it even when the medians are low.
 */
const worstTask = Math.max(worst('app', 'next', 'longestTaskMs'), worst('app', 'back', 'longestTaskMs'));
const worstGap = Math.max(worst('app', 'next', 'longestGapMs'), worst('app', 'back', 'longestGapMs'));
// Parsed bodies after the first swipe and after swiping back: equal when the return came from the cache.
const backFromCache = runs.app.every((r) => r.back.parsed === r.next.parsed);

/**
 * Gives four rows, app and baseline for the forward swipe, then the same pair for the way back, so
 * the builds to compare sit next to each other.
 */
const rows = (['next', 'back'] as const).flatMap((which) =>
  MODES.map(
    (mode) =>
      `| ${mode} | ${which === 'next' ? 'to the next recipe' : 'back (second visit)'} | ${f(stat(mode, which, 'paintMs'))} | ${f(worst(mode, which, 'paintMs'))} | ` +
      `${f(stat(mode, which, 'longestTaskMs'))} | ${f(worst(mode, which, 'longestTaskMs'))} | ${f(stat(mode, which, 'longestGapMs'))} | ${f(stat(mode, which, 'blockingMs'))} |`,
  ),
);

const report = `# Reader swipe: end of swipe to the next 30 KB body painted, ${THROTTLE}x CPU throttle

Measured ${new Date().toISOString()} on ${os.cpus().length} cores, Chromium at 390x844, ${ROUNDS} rounds per mode, order alternated.
Each run opens the reader on the first of six posts, waits 1.5 s (the neighbour is prepared meanwhile), swipes to the
second post, waits, and swipes back. "Paint" runs from the pointer release to the frame after the new body is in the
page. "Longest task" is the longest main-thread task the browser reported (Long Tasks API) from the start of the swipe
to 600 ms after the paint; "longest gap" is the longest stretch a MessageChannel heartbeat could not run, which also
counts a frame's style, layout and paint; "blocking" sums what tasks ran over 50 ms.

| mode | swipe | paint (median) | paint (worst) | longest task (median) | longest task (worst) | longest gap (median) | blocking (median) |
|---|---|---|---|---|---|---|---|
${rows.join('\n')}

Paint after the swipe, app against baseline: ${f(appPaint)} against ${f(basePaint)} (ratio ${(appPaint / basePaint).toFixed(2)}).
Sanitise and parse of one 30 KB body in the worker (not throttled: the throttle applies to the page's main thread): ${f(median(runs.app.map((r) => r.next.workerMs)))} (median).
Swiping back was served from the cache of built bodies: ${backFromCache ? 'yes' : 'NO'} (bodies parsed: ${runs.app.map((r) => `${r.next.parsed}→${r.back.parsed}`).join(', ')}).
Budget: no main-thread task over ${BUDGET_MS} ms in the app: ${worstTask <= BUDGET_MS ? 'met' : 'NOT met'} (worst task ${f(worstTask)}; worst heartbeat gap ${f(worstGap)}).
`;

const reports = path.join(root, 'bench', 'reports');
mkdirSync(reports, { recursive: true });
writeFileSync(path.join(reports, 'reader-swipe.md'), report);
// The JSON keeps every run's raw figures, from which the medians and worst values can be worked
// out again.
writeFileSync(
  path.join(reports, 'reader-swipe.json'),
  JSON.stringify({ throttle: THROTTLE, rounds: ROUNDS, runs }, null, 2),
);
console.log(report);
