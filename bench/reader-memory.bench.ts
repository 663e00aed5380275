// Whether the reader lets go of what it no longer shows. 100 swipes through the 100-post
// "Dinner" list must end with at most 1.2x the DOM nodes and JS heap of the freshly opened
// reader, and 20 cycles of opening the list and its reader and going back must leave the node
// count where the first cycle left it. Counted after a forced garbage collection, from the
// browser's own counters (CDP Performance.getMetrics). The plain page of bench/plain, swiped the
// same way, shows what the counters read for a pager that keeps only what it shows.
import type { CDPSession, Page } from '@playwright/test';
import {
  launchBrowser,
  median,
  phoneContext,
  servePlainPages,
  startApp,
  swipeAcross,
  timeInteraction,
  worst,
  writeReport,
  type Budget,
} from './support/harness';
import { APP, openAppHome, PLAIN, tapDinner } from './support/post-journeys';

const ROUNDS = Number(process.env.BENCH_MEMORY_ROUNDS ?? 2);
const SWIPES = 100;
const CYCLES = 20;
const SETTLE_MS = 350;
const GROWTH_BUDGET = 1.2;
/** "Flat": the last cycle may hold this much more than the first (the heap's own noise). */
const FLAT_BUDGET = 1.05;

interface Counts {
  nodes: number;
  heapMB: number;
}

const app = await startApp();
const plain = await servePlainPages();
const browser = await launchBrowser();

async function counts(cdp: CDPSession): Promise<Counts> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { nodes: value('Nodes'), heapMB: value('JSHeapUsedSize') / 2 ** 20 };
}

async function session(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return cdp;
}

/** Offline tab → Dinner → the first card, until its body is in. */
async function openAppReader(page: Page) {
  await tapDinner(page);
  const card = page.locator('.post-list').last().getByTestId('post-card').first();
  await card.waitFor();
  // The whole answer is in once the network is quiet (a windowed list mounts only the cards near the screen).
  await page.waitForLoadState('networkidle');
  await card.click();
  await page.locator(`${APP.body}[aria-busy="false"]`).last().waitFor();
}

async function swipes(page: Page, pager: string, body: string): Promise<number[]> {
  const pagerBox = await page.locator(pager).last().boundingBox();
  if (!pagerBox) throw new Error('the reader has no box');
  // The app's pages are dragged across their title band: a mouse drag that starts on a button (a
  // recipe's servings and cook-mode controls sit mid-page) is the button's, not the pager's (a
  // finger's is the pager's). The plain page has no controls, and its title band is no pager.
  const box = pager === APP.pager ? { ...pagerBox, height: 120 } : pagerBox;
  const times: number[] = [];
  // To the last post and one back: a hundred page turns.
  for (let i = 0; i < SWIPES; i++) {
    const direction = i < SWIPES - 1 ? 'next' : 'previous';
    const step = await timeInteraction(
      page,
      'pointerup',
      () => swipeAcross(page, box, direction),
      { selector: body, newElement: true },
      { tailMs: 0 },
    );
    times.push(step.ms);
    // The page settles before the thumb comes back.
    await page.waitForTimeout(SETTLE_MS);
  }
  return times;
}

interface SwipeRun {
  fresh: Counts;
  after: Counts;
  medianSwipeMs: number;
}

async function swipeRun(mode: 'app' | 'plain page'): Promise<SwipeRun> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`  page error (${mode}):`, e.message));
  try {
    let pager: string;
    let body: string;
    if (mode === 'app') {
      await openAppHome(page, app.url);
      await openAppReader(page);
      [pager, body] = [APP.pager, APP.body];
    } else {
      await page.goto(PLAIN.url(plain.url, app.sites.recipes));
      await page.locator('#category').click();
      await page.locator(`${PLAIN.cards} button`).first().waitFor();
      await page.waitForLoadState('networkidle');
      await page.locator(`${PLAIN.cards} button`).first().click();
      [pager, body] = [PLAIN.pager, PLAIN.body];
    }
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    const cdp = await session(page);
    const fresh = await counts(cdp);
    const times = await swipes(page, pager, body);
    await page.waitForTimeout(1000);
    const after = await counts(cdp);
    return { fresh, after, medianSwipeMs: median(times) };
  } finally {
    await context.close();
  }
}

interface CycleRun {
  nodesByCycle: number[];
}

async function cycleRun(): Promise<CycleRun> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('  page error (app):', e.message));
  try {
    await openAppHome(page, app.url);
    const cdp = await session(page);
    const nodesByCycle: number[] = [];
    for (let i = 0; i < CYCLES; i++) {
      await openAppReader(page);
      // Back from the reader, then back from the list, as the phone's back button would.
      await page.goBack();
      await page.getByTestId('reader').waitFor({ state: 'detached' });
      await page.goBack();
      await page.locator('.post-list').waitFor({ state: 'detached' });
      // Leaving a list shows an interstitial when one has arrived: closed as a person would.
      const ad = page.getByRole('dialog', { name: 'Advertisement' });
      if (
        await ad.waitFor({ timeout: 3000 }).then(
          () => true,
          () => false,
        )
      ) {
        await ad.getByRole('button', { name: 'Close ad' }).click();
        await ad.waitFor({ state: 'detached' });
      }
      await page.waitForTimeout(500);
      nodesByCycle.push((await counts(cdp)).nodes);
    }
    return { nodesByCycle };
  } finally {
    await context.close();
  }
}

const swipeRuns: Record<'app' | 'plain page', SwipeRun[]> = { app: [], 'plain page': [] };
const cycleRuns: CycleRun[] = [];
for (let round = 0; round < ROUNDS; round++) {
  for (const mode of round % 2 === 0 ? (['app', 'plain page'] as const) : (['plain page', 'app'] as const)) {
    swipeRuns[mode].push(await swipeRun(mode));
    console.log(`  round ${round + 1} ${mode}: ${JSON.stringify(swipeRuns[mode].at(-1))}`);
  }
  cycleRuns.push(await cycleRun());
  console.log(`  round ${round + 1} cycles: ${cycleRuns.at(-1)!.nodesByCycle.join(', ')}`);
}
await browser.close();
await Promise.all([app.close(), plain.close()]);

const growth = (mode: 'app' | 'plain page', key: keyof Counts) =>
  swipeRuns[mode].map((r) => r.after[key] / r.fresh[key]);
const flatness = cycleRuns.map((r) => r.nodesByCycle.at(-1)! / r.nodesByCycle[0]!);
const f = (n: number) => n.toFixed(2);
const countRow = (mode: 'app' | 'plain page') => {
  const rs = swipeRuns[mode];
  return (
    `| ${mode} | ${median(rs.map((r) => r.fresh.nodes))} | ${median(rs.map((r) => r.after.nodes))} | ${f(median(growth(mode, 'nodes')))}x | ` +
    `${f(median(rs.map((r) => r.fresh.heapMB)))} MB | ${f(median(rs.map((r) => r.after.heapMB)))} MB | ${f(median(growth(mode, 'heapMB')))}x | ${median(rs.map((r) => r.medianSwipeMs)).toFixed(0)} ms |`
  );
};
const growthBudget = (what: string, ratios: number[]): Budget => ({
  what,
  measured: `median ${f(median(ratios))}x, worst ${f(worst(ratios))}x`,
  budget: `at most ${GROWTH_BUDGET}x`,
  met: worst(ratios) <= GROWTH_BUDGET,
  ratio: median(ratios),
});

writeReport('reader-memory', {
  title: `Reader memory: ${SWIPES} swipes, ${CYCLES} open-and-close cycles`,
  method: [
    `${ROUNDS} rounds, a fresh browser context per run, no CPU throttle (the counts do not depend on it), service workers off.`,
    `Swipes: the reader opened on the first post of the demo recipes site's 100-post "Dinner" list, counted; then ${SWIPES - 1} swipes to the last post and one back, each waiting for the next body; counted again.`,
    `Cycles: from the home screen, Dinner → first card → body shown → Back → Back, ${CYCLES} times, counted after each.`,
    'Counts are the renderer\'s own "Nodes" (every DOM node still alive, attached or not) and "JSHeapUsedSize", after two forced garbage collections.',
    '"plain page" is the three-slide pager of bench/plain/posts.js swiped the same way: the figure a pager that keeps only its neighbours reads.',
  ],
  table: [
    '| reader | nodes, fresh | nodes, after swipes | ratio | JS heap, fresh | JS heap, after | ratio | one swipe (median) |',
    '|---|---|---|---|---|---|---|---|',
    countRow('app'),
    countRow('plain page'),
    '',
    `Nodes after each open-and-close cycle (median round): ${cycleRuns[Math.floor(cycleRuns.length / 2)]!.nodesByCycle.join(', ')}.`,
  ],
  budgets: [
    growthBudget(`${SWIPES} swipes: DOM nodes against the fresh reader`, growth('app', 'nodes')),
    growthBudget(`${SWIPES} swipes: JS heap against the fresh reader`, growth('app', 'heapMB')),
    {
      what: `${CYCLES} open-and-close cycles: nodes after the last against after the first`,
      measured: `median ${f(median(flatness))}x, worst ${f(worst(flatness))}x`,
      budget: `flat (at most ${FLAT_BUDGET}x)`,
      met: worst(flatness) <= FLAT_BUDGET,
      ratio: median(flatness),
    },
  ],
  data: { rounds: ROUNDS, swipeRuns, cycleRuns },
});
