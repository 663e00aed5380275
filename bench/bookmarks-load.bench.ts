// The Bookmarks screen and the bookmarks database at 10, 1,000 and 10,000 rows: opening the
// Bookmarks tab, reading a bookmark in the reader and toggling its heart, each timed in the page
// from the click to the frame that shows the answer, with the longest main-thread task. The
// built app (e2e hooks on) against the demo content sites, in Chromium at 390x844.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startContentSites } from '../content-sites/index';
import {
  ANSWERS,
  databaseReady,
  longestTaskMs,
  seedBookmarks,
  sourcePosts,
  timeStep,
  watchLongTasks,
  type BookmarkFields,
  type Step,
} from '../e2e/bookmarks-load';
import { buildApp, root, serveStatic } from '../scripts/lib.mjs';
import { median } from './data-layer/harness';

const SIZES = (process.env.BENCH_SIZES ?? '10,1000,10000').split(',').map(Number);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const BUDGET_MS = 200;
/** A step that has not answered by then counts as a frozen screen; the size's runs stop there. */
const STEP_LIMIT_MS = Number(process.env.BENCH_STEP_LIMIT_MS ?? 120_000);
const STEPS = ['open', 'read', 'remove', 'add'] as const;
type StepName = (typeof STEPS)[number];
const STEP_LABELS: Record<StepName, string> = {
  open: 'open the Bookmarks tab (first tile shown)',
  read: 'read a bookmark (reader body shown)',
  remove: 'heart: remove the bookmark',
  add: 'heart: bookmark it again',
};

/** Main-thread time by kind during a step, from the browser's own counters. */
interface Busy {
  scriptMs: number;
  layoutMs: number;
  styleMs: number;
}

interface Round {
  steps: Partial<Record<StepName, Step & { busy: Busy }>>;
  /** The step that did not answer within the limit, if one did not. */
  frozen?: StepName;
  longestTaskMs: number;
  /** `getBookmark()` alone: the database and the copy of its rows to the page. */
  loadRowsMs: number;
}

async function busy(cdp: CDPSession): Promise<Busy> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { scriptMs: value('ScriptDuration'), layoutMs: value('LayoutDuration'), styleMs: value('RecalcStyleDuration') };
}

const minus = (a: Busy, b: Busy): Busy => ({
  scriptMs: a.scriptMs - b.scriptMs,
  layoutMs: a.layoutMs - b.layoutMs,
  styleMs: a.styleMs - b.styleMs,
});

async function measured(page: Page, cdp: CDPSession, act: () => Promise<void>, answer: Parameters<typeof timeStep>[2]) {
  const before = await busy(cdp);
  const step = await timeStep(page, act, answer, STEP_LIMIT_MS);
  return { ...step, busy: minus(await busy(cdp), before) };
}

async function openApp(page: Page, url: string) {
  await page.goto(url);
  await page.getByRole('tab', { name: 'Latest' }).waitFor({ timeout: 20_000 });
  await databaseReady(page);
}

async function round(page: Page, cdp: CDPSession, url: string): Promise<Round> {
  await openApp(page, url);
  const loadRowsMs = await page.evaluate(async () => {
    const started = performance.now();
    await (window as unknown as { __kettlewiseTest: { getBookmark(): Promise<unknown[]> } }).__kettlewiseTest.getBookmark();
    return performance.now() - started;
  });
  const result: Round = { steps: {}, longestTaskMs: 0, loadRowsMs };
  const reader = page.getByTestId('reader').last();
  const heart = reader.locator('.swiper-slide-active').getByTestId('bookmark-heart');
  const acts: Record<StepName, [() => Promise<void>, Parameters<typeof timeStep>[2]]> = {
    open: [() => page.getByRole('tab', { name: 'Bookmark' }).click(), ANSWERS.tabShown],
    read: [() => page.getByTestId('bookmark-tile').first().click(), ANSWERS.bodyRead],
    // Seeded rows carry no preference flag: the first tap finds the row and removes it.
    remove: [() => heart.click(), ANSWERS.heart(false)],
    add: [() => heart.click(), ANSWERS.heart(true)],
  };
  for (const name of STEPS) {
    try {
      result.steps[name] = await measured(page, cdp, ...acts[name]);
    } catch (error) {
      console.error(`  ${name}: ${(error as Error).message}`);
      result.frozen = name;
      return result;
    }
  }
  result.longestTaskMs = await longestTaskMs(page);
  await reader.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('reader').waitFor({ state: 'detached' });
  return result;
}

async function runSize(browser: Browser, url: string, posts: Omit<BookmarkFields, 'id'>[], rows: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });
  // tsx names functions with a helper of its own; the page needs it for the evaluated ones.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`  page error at ${rows} rows:`, e.message));
  await watchLongTasks(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await openApp(page, url);
  const seedMs = await seedBookmarks(page, posts, rows);
  const rounds: Round[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const r = await round(page, cdp, url);
    rounds.push(r);
    console.log(
      `  ${rows} rows, round ${i + 1}: ` +
        STEPS.map((s) => `${s} ${r.steps[s] ? `${r.steps[s].ms.toFixed(0)} ms` : 'none'}`).join(', ') +
        `, longest task ${r.longestTaskMs.toFixed(0)} ms${r.frozen ? `, frozen at ${r.frozen}` : ''}`,
    );
    if (r.frozen) break;
  }
  await context.close();
  return { rows, seedMs, rounds };
}

const sites = await startContentSites();
const siteUrls = { recipes: sites.sites.recipes.url, cake: sites.sites.cake.url, chicken: sites.sites.chicken.url };
const outDir = path.join(root, 'dist-bench', 'bookmarks-load');
await buildApp({ outDir, sites: siteUrls, extraEnv: { VITE_E2E_HOOKS: 'true' }, quiet: true });
const app = await serveStatic(outDir);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || 'chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const posts = await sourcePosts(siteUrls.recipes);
const results: Awaited<ReturnType<typeof runSize>>[] = [];
for (const rows of SIZES) {
  console.log(`${rows} rows`);
  results.push(await runSize(browser, app.url, posts, rows));
}
await browser.close();
await app.close();
await sites.close();

const f = (ms: number | undefined) => (ms === undefined ? '—' : `${ms.toFixed(0)} ms`);
const stepMedian = (r: (typeof results)[number], s: StepName) => {
  const all = r.rounds.map((x) => x.steps[s]?.ms).filter((v): v is number => v !== undefined);
  return all.length > 0 ? median(all) : undefined;
};
const worstTask = (r: (typeof results)[number], s?: StepName) =>
  Math.max(0, ...r.rounds.map((x) => (s ? (x.steps[s]?.longestTaskMs ?? 0) : x.longestTaskMs)));
const base = results[0];
const ratio = (r: (typeof results)[number], s: StepName) => {
  const a = stepMedian(r, s);
  const b = base ? stepMedian(base, s) : undefined;
  return a === undefined || b === undefined ? '—' : `${(a / b).toFixed(1)}×`;
};
const frozenNote = (r: (typeof results)[number]) => {
  const frozen = r.rounds.find((x) => x.frozen)?.frozen;
  return frozen ? ` (no answer within ${STEP_LIMIT_MS / 1000} s at "${STEP_LABELS[frozen]}")` : '';
};

const rows = STEPS.map(
  (s) =>
    `| ${STEP_LABELS[s]} | ${results.map((r) => `${f(stepMedian(r, s))} (${ratio(r, s)}), longest task ${f(worstTask(r, s))}`).join(' | ')} |`,
);
const busyRows = results.flatMap((r) =>
  STEPS.map((s) => {
    const all = r.rounds.map((x) => x.steps[s]?.busy).filter((b): b is Busy => b !== undefined);
    const m = (k: keyof Busy) => (all.length > 0 ? f(median(all.map((b) => b[k]))) : '—');
    return `| ${r.rows} | ${s} | ${m('scriptMs')} | ${m('styleMs')} | ${m('layoutMs')} |`;
  }),
);
const loadRows = results.map((r) => `${r.rows.toLocaleString('en-US')} rows ${f(median(r.rounds.map((x) => x.loadRowsMs)))}`);
const largest = results.at(-1);
const largestWorst = largest ? Math.max(worstTask(largest), ...STEPS.map((s) => worstTask(largest, s))) : 0;
const largestFrozen = largest?.rounds.some((r) => r.frozen) ?? false;
const worstStep = largest ? STEPS.reduce((a, b) => (worstTask(largest, b) > worstTask(largest, a) ? b : a)) : undefined;

const report = `# Bookmarks under load: ${SIZES.map((n) => n.toLocaleString('en-US')).join(', ')} rows

Measured ${new Date().toISOString()} on ${os.cpus().length} cores (load average ${os.loadavg()[0]!.toFixed(1)} at the end), Chromium at 390x844, no CPU throttle, ${ROUNDS} rounds per size.
Rows are real posts of the demo recipes site (bodies of 1 to 2 KB), seeded through the e2e build's \`insertBookmark\` hook in one transaction.
Each round starts the app afresh, waits for the database, then: taps the Bookmark tab, taps the first tile, taps the heart twice.
Times run from the click event to the frame painted after the answer is on screen (median of the rounds, ratio to ${base?.rows ?? '—'} rows);
"longest task" is the longest main-thread task from the click to 500 ms after the answer (worst round; 0: none over 50 ms).

| step | ${results.map((r) => `${r.rows.toLocaleString('en-US')} rows${frozenNote(r)}`).join(' | ')} |
|---|${results.map(() => '---|').join('')}
${rows.join('\n')}
| longest task in the whole round | ${results.map((r) => f(worstTask(r))).join(' | ')} |
| seeding the rows | ${results.map((r) => f(r.seedMs)).join(' | ')} |

Where the main thread goes during each step (median, from the browser's own counters):

| rows | step | script | style | layout |
|---|---|---|---|---|
${busyRows.join('\n')}

\`getBookmark()\` alone (the database query in its worker and the copy of the rows to the page), timed before the tab is opened: ${loadRows.join(', ')}.

Budget: no main-thread task over ${BUDGET_MS} ms at ${largest?.rows.toLocaleString('en-US') ?? '—'} rows: ${
  largestFrozen ? 'NOT met (the screen froze)' : largestWorst <= BUDGET_MS ? 'met' : 'NOT met'
} (worst ${f(largestWorst)}${worstStep && worstTask(largest!, worstStep) > BUDGET_MS ? `, during "${STEP_LABELS[worstStep]}"` : ''}).
`;

const reports = path.join(root, 'bench', 'reports');
mkdirSync(reports, { recursive: true });
writeFileSync(path.join(reports, 'bookmarks-load.md'), report);
writeFileSync(path.join(reports, 'bookmarks-load.json'), JSON.stringify({ rounds: ROUNDS, limitMs: STEP_LIMIT_MS, results }, null, 2));
console.log(report);
