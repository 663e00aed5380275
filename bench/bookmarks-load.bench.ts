// The Bookmark tab at 10,000 rows, at a 4x CPU throttle: from the tap on the tab to the first
// tile painted, with the longest main-thread task. The built app (end-to-end hooks on, rows
// seeded through its own `insertBookmark`) against a plain page that asks plain SQLite
// WebAssembly for the grid columns of the first 24 rows and builds their tiles with DOM calls
// (bench/plain/bookmarks.js), both on the opfs-sahpool VFS, side by side in one run.
import type { BrowserContext, Page } from '@playwright/test';
import { databaseReady, seedBookmarks, SEEDED_FIRST_ID, sourcePosts } from '../e2e/support/bookmarks-load';
import {
  CPU_THROTTLE,
  interleaved,
  launchBrowser,
  longTaskBudget,
  longTaskTable,
  median,
  ms,
  phoneContext,
  ROUNDS,
  servePlainPages,
  startApp,
  tap,
  TAP_PRESS_MS,
  throttleCpu,
  timeInteraction,
  worst,
  writeReport,
  type Timed,
} from './support/harness';

/**
 * BENCH_BOOKMARKS overrides the row count, so BENCH_BOOKMARKS=2000 seeds 2,000 rows in both modes.
 * The same number goes into the report's title, its method text and its data.
 */
const ROWS = Number(process.env.BENCH_BOOKMARKS ?? 10_000);
const FIRST_TILE_BUDGET_MS = 150;
const MODES = ['app', 'plain page'] as const;
type Mode = (typeof MODES)[number];

const app = await startApp({ hooks: true });
const plain = await servePlainPages();
const browser = await launchBrowser();
/**
 * Both modes are seeded from this one set of posts, so their rows carry the same content and the
 * comparison is about the code that reads them.
 */
const posts = await sourcePosts(app.sites.recipes);

/** The page of each mode, opened and ready for the tap (its database open, its rows in). */
const pages: Record<Mode, { open(page: Page): Promise<void> }> = {
  app: {
    async open(page) {
      await page.goto(app.url);
      await page.getByRole('tab', { name: 'Bookmark' }).waitFor({ timeout: 30_000 });
      // The tab being on screen does not show that the database is open. Waiting for it here keeps
      // the cost of opening it out of the timed tap.
      await databaseReady(page);
    },
  },
  'plain page': {
    async open(page) {
      await page.goto(`${plain.url}/bookmarks.html`);
      // The page's own script puts `plainBookmarks` on the window, so calling `ready()` before it
      // exists would throw. `evaluate` then waits for the promise that `ready()` returns.
      await page.waitForFunction(() => 'plainBookmarks' in window);
      await page.evaluate(() =>
        (window as unknown as { plainBookmarks: { ready(): Promise<void> } }).plainBookmarks.ready(),
      );
    },
  },
};

// One context per mode for the whole run: the rows stay in its origin-private file system.
const contexts = {} as Record<Mode, BrowserContext>;
/**
 * Covers the inserts alone: the clock starts after the page is open and its database ready. The
 * figures are quoted in the report but judged against no budget.
 */
const seedMs = {} as Record<Mode, number>;
for (const mode of MODES) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await pages[mode].open(page);
  const started = Date.now();
  // The app's rows go in through its own code, while the plain page has a `seed` function of its
  // own. Both get the same posts and row count. The plain page also gets the first id, packed in
  // one tuple because `evaluate` passes a single argument.
  if (mode === 'app') await seedBookmarks(page, posts, ROWS);
  else
    await page.evaluate(
      ([source, n, firstId]) =>
        (
          window as unknown as { plainBookmarks: { seed(p: unknown, n: number, id: number): Promise<void> } }
        ).plainBookmarks.seed(source, n, firstId),
      [posts, ROWS, SEEDED_FIRST_ID] as const,
    );
  seedMs[mode] = Date.now() - started;
  // The page has to go before the first run: opfs-sahpool holds exclusive handles on its files, so
  // a second page of the same context could not open the database. The context stays open because
  // the rows live in its storage.
  await page.close();
  contexts[mode] = context;
}

async function run(mode: Mode): Promise<Timed> {
  const page = await contexts[mode].newPage();
  page.on('pageerror', (e) => console.error(`  page error (${mode}):`, e.message));
  try {
    await pages[mode].open(page);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    // Throttled only once the page is idle, so that loading the app and opening the database run
    // at full speed and just the tap and what follows it are slowed.
    await throttleCpu(page, CPU_THROTTLE);
    // `inViewport` matters for the app, whose tiles can have boxes before the tap while their
    // screen lies beside the visible one. Without it such a tile could count as the answer at
    // once.
    return await timeInteraction(page, 'click', () => tap(page.getByRole('tab', { name: 'Bookmark' })), {
      selector: '[data-testid="bookmarks"] [data-testid="bookmark-tile"]',
      inViewport: true,
    });
  } finally {
    // Closes the page but not its context, even when a run throws: the next run of this mode needs
    // the database handles released and the rows still there.
    await page.close();
  }
}

const runs = await interleaved(MODES, run);
await browser.close();
await Promise.all([app.close(), plain.close()]);

const of = (mode: Mode, key: 'ms' | 'longestTaskMs') => runs[mode].map((r) => r[key]);
const appFirst = of('app', 'ms');
// The first-tile budget is judged on the median, and the worst run is only printed: a median of
// 140 ms with a worst of 210 ms still meets 150 ms.
writeReport('bookmarks-load', {
  title: `Bookmark tab at ${ROWS.toLocaleString('en-US')} rows, ${CPU_THROTTLE}x CPU throttle`,
  method: [
    `${ROUNDS} rounds per mode after one untimed run of each, order alternated; each run reloads the page in the mode's own browser context, waits for its database, throttles the CPU and taps the Bookmark tab.`,
    `Rows are real posts of the demo recipes site (bodies of 1 to 2 KB), ${ROWS.toLocaleString('en-US')} of them, seeded once per context (app: ${seedMs.app} ms through \`insertBookmark\` in one transaction; plain page: ${seedMs['plain page']} ms).`,
    "Both have their database open and one post looked up by id when tapped (the app's readiness probe is `findImage(0)`; the plain page runs the same statement).",
    '"plain page" is plain SQLite WebAssembly (the package as shipped, opfs-sahpool VFS, in a worker) answering `SELECT blogID, title, img, time FROM bookmarks LIMIT 24`, and 24 tiles built with DOM calls.',
    'The time runs from the click event to the task after the frame in which a tile is on screen (its box within the window: the app lays its Bookmarks screen out ahead, beside the page on show, where it has boxes but is not seen); "longest task" is the longest Long Tasks API entry from the click to 500 ms after it (0: none over 50 ms).',
    `The tab is tapped as a thumb taps: press, ${TAP_PRESS_MS} ms, release.`,
  ],
  table: [
    '| mode | first tile (median) | (worst) | longest task (median) | (worst) |',
    '|---|---|---|---|---|',
    ...MODES.map(
      (m) =>
        `| ${m} | ${ms(median(of(m, 'ms')))} | ${ms(worst(of(m, 'ms')))} | ${ms(median(of(m, 'longestTaskMs')))} | ${ms(worst(of(m, 'longestTaskMs')))} |`,
    ),
    '',
    `First tile, app against plain page: ${(median(appFirst) / median(of('plain page', 'ms'))).toFixed(2)}x (the budget below is the ${FIRST_TILE_BUDGET_MS} ms itself).`,
    '',
    ...longTaskTable([{ what: 'app: Bookmark tab', runs: runs.app }]),
  ],
  budgets: [
    {
      what: 'first tile painted after the tap',
      measured: `median ${ms(median(appFirst))}, worst ${ms(worst(appFirst))}`,
      budget: `within ${FIRST_TILE_BUDGET_MS} ms`,
      met: median(appFirst) <= FIRST_TILE_BUDGET_MS,
    },
    longTaskBudget('longest main-thread task', of('app', 'longestTaskMs')),
  ],
  data: { rows: ROWS, throttle: CPU_THROTTLE, rounds: ROUNDS, seedMs, runs },
});
