// From the tap on a category to the first post card painted, for the demo recipes site's
// 100-post "Dinner" category on loopback: the built app (Offline tab → cardposts) against a
// plain page that fetches and paints the same cards with no framework, side by side in one
// run with the order alternated. Then a 100-card list is scrolled through and the main
// thread's long tasks are counted.
import { chromium, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startContentSites } from '../content-sites/index';
import { buildApp, root, serveStatic, CHROMIUM_FLAGS } from '../scripts/lib.mjs';
import { median } from './data-layer/harness';

/**
 * `median` takes the element at floor(n / 2) of the sorted times: with 7 rounds the fourth, a true
 * middle; with 6 also the fourth, the upper of the two middle ones.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
/**
 * The category's id, which the baseline sends in its query. The app is driven by the button's name
 * instead, so this id and the name "Dinner" must mean the same category.
 */
const DINNER = 24;
const CARDS = 100;
const RATIO_BUDGET = 2;
const LONG_TASK_BUDGET_MS = 50;
/**
 * 60 steps of 300 px ask for 18,000 px in all, spread by the 40 ms gaps over at least 2.4 seconds.
 */
const SCROLL_STEPS = 60;
const SCROLL_STEP_PX = 300;
const SCROLL_STEP_GAP_MS = 40;
const MODES = ['app', 'baseline'] as const;
type Mode = (typeof MODES)[number];

const sites = await startContentSites();
/**
 * The app gets these addresses at build time and the baseline gets the recipes one in its query
 * string, so both fetch from the same server.
 */
const siteUrls = {
  recipes: sites.sites.recipes.url,
  cake: sites.sites.cake.url,
  chicken: sites.sites.chicken.url,
};
const appDir = path.join(root, 'dist-bench', 'category-to-cards');
await buildApp({ outDir: appDir, sites: siteUrls, quiet: true });
const app = await serveStatic(appDir);
const baseline = await serveStatic(path.join(root, 'bench', 'category-to-cards'));

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || 'chromium',
  args: CHROMIUM_FLAGS,
});

/**
 * Injected into both pages: the tap is the click on the category; the first card is the first
 * element marked as a post card, timed by Element Timing on its title (falling back to the
 * frame after it was added); long tasks are collected once armed.
 */
function instrument() {
  // The function is sent to the page as source text, so it can use only browser globals and its
  // own variables, none of this module's constants.
  const w = window as unknown as { __bench: Record<string, unknown> };
  const b: {
    armed: boolean;
    tap: number;
    added: number;
    frame: number;
    painted: number;
    longTasks: number[];
    watchTasks: boolean;
  } = { armed: false, tap: 0, added: 0, frame: 0, painted: 0, longTasks: [], watchTasks: false };
  w.__bench = b as unknown as Record<string, unknown>;
  document.addEventListener(
    'click',
    (e) => {
      // Only the first click after arming counts. `timeStamp` is on the same clock as
      // `performance.now()`, so the later times can be subtracted from it directly. Listening in
      // the capture phase records the tap before the button's own handler runs.
      if (b.armed && !b.tap) b.tap = e.timeStamp;
    },
    true,
  );
  // Watches the document itself, since an init script runs before the page's elements exist. Cards
  // present before the tap trigger nothing, and `added` makes sure that only the first card found
  // is handled.
  new MutationObserver(() => {
    if (!b.tap || b.added) return;
    const card = document.querySelector('[data-testid="post-card"]');
    if (!card) return;
    b.added = performance.now();
    // Mutation callbacks run as microtasks, ahead of the next paint, so the title is marked for
    // Element Timing before it is first drawn.
    card.querySelector('.post-card__title')?.setAttribute('elementtiming', 'first-card');
    // The animation frame callback runs just before the frame is drawn and the timeout after it,
    // so `frame` falls just past the frame that shows the card.
    requestAnimationFrame(() => setTimeout(() => (b.frame = performance.now()), 0));
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEntry[] &
      { identifier?: string; renderTime?: number }[]) {
      const e = entry as PerformanceEntry & { identifier?: string; renderTime?: number };
      // `renderTime` can be 0 where the browser withholds it; `startTime` is used then. If no
      // entry arrives, `painted` stays 0 and `run` falls back to `frame`.
      if (e.identifier === 'first-card' && !b.painted) b.painted = e.renderTime || e.startTime;
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    // Long tasks from loading and from the tap are dropped; they are kept only once
    // `scrollThrough` has set the flag.
    if (!b.watchTasks) return;
    for (const entry of list.getEntries()) b.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
}

interface Run {
  tapToPaintMs: number;
  tapToFrameMs: number;
  /**
   * Says which clock gave `tapToPaintMs`. The report's wording about Element Timing depends on the
   * app's runs all saying "element timing".
   */
  timedBy: 'element timing' | 'frame';
  /**
   * 0 when no long task was reported, which means nothing over 50 ms rather than no work at all.
   */
  longestScrollTaskMs: number;
  scrollLongTasks: number;
  scrolledPx: number;
}

/**
 * Runs `read` in the page on the collected state. The function travels as its source text and is
 * rebuilt there, so it must not use variables from outside itself, and its result must be
 * serialisable.
 */
const bench = <T>(page: Page, read: (b: Record<string, unknown>) => T) =>
  page.evaluate(
    (fn) => new Function('b', `return (${fn})(b)`)((window as unknown as { __bench: unknown }).__bench),
    read.toString(),
  ) as Promise<T>;

/** Scrolls the list from the top with the wheel; answers how far it went. */
async function scrollThrough(page: Page, scroller: string): Promise<number> {
  await page.evaluate(
    () => ((window as unknown as { __bench: { watchTasks: boolean } }).__bench.watchTasks = true),
  );
  const box = (await page.locator(scroller).boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is first put in the middle of the
  // list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < SCROLL_STEPS; i++) {
    await page.mouse.wheel(0, SCROLL_STEP_PX);
    await page.waitForTimeout(SCROLL_STEP_GAP_MS);
  }
  // Gives the last scroll time to settle and the observer time to deliver its entries before they
  // are read.
  await page.waitForTimeout(500);
  // The browser stops `scrollTop` at the end of the list, so this is the distance really covered
  // and can be below the 18,000 px asked for.
  return page.locator(scroller).evaluate((e) => e.scrollTop);
}

async function run(mode: Mode): Promise<Run> {
  // No service worker in either page: its precache would compete with the measured journey.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  // Must be added before the page is opened, so that the listeners and observers are in place
  // before any of the page's scripts run.
  await context.addInitScript(instrument);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`bench page (${mode}):`, e));
  let scroller: string;
  if (mode === 'app') {
    await page.goto(app.url);
    const dinner = page
      .getByRole('region', { name: 'Recipes by course' })
      .getByRole('button', { name: 'Dinner', exact: true });
    await dinner.waitFor({ state: 'attached', timeout: 20_000 });
    await page.waitForLoadState('networkidle');
    // Armed last, when the network is quiet, so no earlier click can be taken for the tap.
    await page.evaluate(() => ((window as unknown as { __bench: { armed: boolean } }).__bench.armed = true));
    // The card is off screen in its carousel: it is tapped where it is, as the app would see it.
    await dinner.evaluate((button: HTMLElement) => button.click());
    scroller = '.post-list__scroll';
  } else {
    await page.goto(
      `${baseline.url}/baseline.html?site=${encodeURIComponent(siteUrls.recipes)}&category=${DINNER}`,
    );
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => ((window as unknown as { __bench: { armed: boolean } }).__bench.armed = true));
    await page.locator('#category').evaluate((button: HTMLElement) => button.click());
    scroller = '#page';
  }
  await page.waitForFunction(() => {
    const b = (window as unknown as { __bench: { frame: number } }).__bench;
    return b.frame > 0;
  });
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="post-card"]').length >= n,
    CARDS,
  );
  // Element Timing entries are delivered some time after the paint. Reading at once could miss one
  // and fall back to the frame time for no reason.
  await page.waitForTimeout(300);
  const t = await bench(page, (b) => ({
    tap: b.tap as number,
    frame: b.frame as number,
    painted: b.painted as number,
  }));
  await page.waitForLoadState('networkidle');
  const scrolledPx = await scrollThrough(page, scroller);
  const tasks = await bench(page, (b) => b.longTasks as number[]);
  await context.close();
  // With the tap at 1000, the paint at 1180 and the frame at 1195, this gives 180 ms to paint and
  // 195 ms to the frame, timed by "element timing". With no paint entry both are 195 ms.
  return {
    tapToPaintMs: (t.painted || t.frame) - t.tap,
    tapToFrameMs: t.frame - t.tap,
    timedBy: t.painted ? 'element timing' : 'frame',
    longestScrollTaskMs: Math.max(0, ...tasks),
    scrollLongTasks: tasks.length,
    scrolledPx,
  };
}

// One untimed run of each first: the first start of a browser pays for cold disk caches.
for (const mode of MODES) await run(mode);
const runs: Record<Mode, Run[]> = { app: [], baseline: [] };
for (let round = 0; round < ROUNDS; round++) {
  // Swapping the order each round keeps drift in the machine's speed from favouring one mode. Over
  // 7 rounds the app goes first four times and the baseline three.
  const order = round % 2 === 0 ? MODES : ([...MODES].reverse() as Mode[]);
  for (const mode of order) runs[mode].push(await run(mode));
}
await browser.close();
await Promise.all([app.close(), baseline.close(), sites.close()]);

const f = (ms: number) => `${ms.toFixed(1)} ms`;
const med = (mode: Mode, key: 'tapToPaintMs' | 'tapToFrameMs' | 'longestScrollTaskMs') =>
  median(runs[mode].map((r) => r[key]));
const worst = (mode: Mode, key: 'tapToPaintMs' | 'longestScrollTaskMs') =>
  Math.max(...runs[mode].map((r) => r[key]));
/**
 * A ratio of the two medians, not a median of per-round ratios: 300 ms against 200 ms gives 1.5,
 * within the budget of 2.
 */
const ratio = med('app', 'tapToPaintMs') / med('baseline', 'tapToPaintMs');
/**
 * Stricter than the ratio: one task of 60 ms in a single run of the app misses the 50 ms budget,
 * whatever the other runs did.
 */
const worstScrollTask = worst('app', 'longestScrollTaskMs');
const ratioMet = ratio <= RATIO_BUDGET;
const scrollMet = worstScrollTask <= LONG_TASK_BUDGET_MS;

const report = `# Category tap to first post card painted (${CARDS} posts on loopback)

Measured ${new Date().toISOString()} on ${os.cpus().length} cores, Chromium at 390x844, no CPU throttle, ${ROUNDS} rounds per mode after one untimed warm-up run each, order alternated, a fresh browser context per run, service workers off.
"app" taps the Dinner card of the Offline tab (interstitial sequence, page push, fetch through the HTTP client with its response cache and the decoding worker, React render of 100 cards).
"baseline" is a plain page that fetches the same answer with \`fetch\` and builds the same cards with DOM calls.
"paint" is the Element Timing render time of the first card's title (${runs.app.every((r) => r.timedBy === 'element timing') ? 'available in every app run' : 'the frame after the card was added where Element Timing gave nothing'}), counted from the click.
Then the 100-card list is scrolled through with the mouse wheel (${SCROLL_STEPS} steps of ${SCROLL_STEP_PX} px) while long tasks are recorded.

| mode | tap to first card (median) | (worst) | tap to next frame (median) | longest task while scrolling (median) | (worst) |
|---|---|---|---|---|---|
${MODES.map((m) => `| ${m} | ${f(med(m, 'tapToPaintMs'))} | ${f(worst(m, 'tapToPaintMs'))} | ${f(med(m, 'tapToFrameMs'))} | ${f(med(m, 'longestScrollTaskMs'))} | ${f(worst(m, 'longestScrollTaskMs'))} |`).join('\n')}

Ratio app / baseline, tap to first card: ${ratio.toFixed(2)} (budget ${RATIO_BUDGET}x: ${ratioMet ? 'met' : 'NOT met'}).
Scrolling the app's 100-card list: longest main-thread task ${f(worstScrollTask)} (budget ${LONG_TASK_BUDGET_MS} ms: ${scrollMet ? 'met' : 'NOT met'}); tasks over 50 ms: ${runs.app.reduce((n, r) => n + r.scrollLongTasks, 0)} in ${ROUNDS} runs; scrolled ${Math.min(...runs.app.map((r) => r.scrolledPx))} px or more each run.
`;

const reports = path.join(root, 'bench', 'reports');
mkdirSync(reports, { recursive: true });
writeFileSync(path.join(reports, 'category-to-cards.md'), report);
writeFileSync(
  path.join(reports, 'category-to-cards.json'),
  JSON.stringify({ rounds: ROUNDS, ratio, worstScrollTask, runs }, null, 2),
);
console.log(report);
// Comes after both files are written, so a missed budget still leaves its report. Missing either
// budget makes the exit code 1.
process.exit(ratioMet && scrollMet ? 0 : 1);
