// A diagnostic, not a benchmark: two builds of the app side by side on the category-reader
// journey (tap the category, open a card, swipe), rounds alternated, so a change is measured against what it
// replaces in the same minutes of a shared machine.
//   npx tsx bench/support/reader-ab.ts OTHER_SOURCE_DIR [ROUNDS]
// OTHER_SOURCE_DIR is a checkout of another commit (with node_modules linked in); this tree is "b",
// or the checkout BENCH_AB_B_SOURCE names (two older commits against each other).
import type { Page } from '@playwright/test';
import os from 'node:os';
import path from 'node:path';
import { startContentSites } from '../../content-sites/index';
import { buildApp, root, serveStatic } from '../../scripts/lib.mjs';
import {
  CPU_THROTTLE,
  launchBrowser,
  median,
  phoneContext,
  scriptsIn,
  swipeAcross,
  tap,
  throttleCpu,
  timeInteraction,
  type Answer,
  type Timed,
} from './harness';
import { APP, openAppHome, tapDinner } from './post-journeys';

const [otherSource, roundsArg] = process.argv.slice(2);
if (!otherSource) throw new Error('usage: reader-ab.ts OTHER_SOURCE_DIR [ROUNDS]');
const rounds = Number(roundsArg ?? 5);
const running = await startContentSites();

const sites = {
  recipes: running.sites.recipes.url,
  cake: running.sites.cake.url,
  chicken: running.sites.chicken.url,
};
const dirs = { a: path.join(root, 'dist-bench', 'ab-a'), b: path.join(root, 'dist-bench', 'ab-b') };
await buildApp({ outDir: dirs.a, sites, quiet: true, source: path.resolve(otherSource) });
const bSource = process.env.BENCH_AB_B_SOURCE;
await buildApp({ outDir: dirs.b, sites, quiet: true, ...(bSource ? { source: path.resolve(bSource) } : {}) });
const servers = { a: await serveStatic(dirs.a), b: await serveStatic(dirs.b) };
const browser = await launchBrowser();
const body: Answer = { selector: APP.body, attribute: { name: 'aria-busy', value: 'false' } };

async function run(url: string) {
  const context = await phoneContext(browser);
  const page: Page = await context.newPage();
  try {
    await openAppHome(page, url);
    await page.waitForLoadState('networkidle');
    await throttleCpu(page, CPU_THROTTLE);
    const category = await timeInteraction(page, 'click', () => tapDinner(page), { selector: APP.cards });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const open = await timeInteraction(
      page,
      'click',
      () => tap(page.locator('.post-list').last().getByTestId('post-card').first()),
      body,
    );
    await page.waitForTimeout(1500);
    const box = (await page.locator(APP.pager).last().boundingBox())!;
    const swipe = await timeInteraction(page, 'pointerup', () => swipeAcross(page, box, 'next'), {
      ...body,
      newElement: true,
    });
    return { category, open, swipe };
  } finally {
    await context.close();
  }
}

type Result = Awaited<ReturnType<typeof run>>;
/** The longest task, and for one over 50 ms when it began and what ran in it. */
const longest = ({ longestTaskMs, longestTask }: Timed) =>
  longestTask ? `${longestTaskMs} at +${longestTask.atMs}: ${scriptsIn(longestTask)}` : `${longestTaskMs}`;
const results: Record<'a' | 'b', Result[]> = { a: [], b: [] };
await run(servers.a.url);
await run(servers.b.url);
for (let i = 0; i < rounds; i++) {
  for (const mode of i % 2 === 0 ? (['a', 'b'] as const) : (['b', 'a'] as const)) {
    const r = await run(servers[mode].url);
    results[mode].push(r);
    console.log(
      `round ${i + 1} ${mode}: category ${r.category.ms.toFixed(0)} ms (task ${longest(r.category)}), open ${r.open.ms.toFixed(0)} ms (task ${longest(r.open)}), swipe ${r.swipe.ms.toFixed(0)} ms (task ${longest(r.swipe)})`,
    );
  }
}
for (const mode of ['a', 'b'] as const) {
  const of = (step: 'category' | 'open' | 'swipe', key: 'ms' | 'longestTaskMs') =>
    median(results[mode].map((r) => r[step][key]));
  console.log(
    `${mode}: category ${of('category', 'ms').toFixed(0)} ms, longest task ${of('category', 'longestTaskMs')}; open ${of('open', 'ms').toFixed(0)} ms, longest task ${of('open', 'longestTaskMs')}; swipe ${of('swipe', 'ms').toFixed(0)} ms, longest task ${of('swipe', 'longestTaskMs')}`,
  );
}
console.log(
  `load average ${os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`,
);
await browser.close();
await Promise.all([servers.a.close(), servers.b.close(), running.close()]);
