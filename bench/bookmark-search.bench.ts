// The bookmarks searched at 10,000 rows, at a 4x CPU throttle: from a keystroke in the search
// field to the first matching tile on screen, with the longest main-thread task. The built app
// (end-to-end hooks on, rows seeded through its own `insertBookmark`) against a plain page that
// runs the same FTS5 query on plain SQLite WebAssembly over the same rows and builds the first
// screenful's tiles with DOM calls (bench/plain/bookmark-search.*), side by side in one run.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import {
  databaseReady,
  seedBookmarks,
  SEEDED_FIRST_ID,
  sourcePosts,
  type BookmarkFields,
} from '../e2e/support/bookmarks-load';
import { timedSpan } from '../e2e/support/interaction-timing';
import type { RecipeRecord } from '../src/content/recipe/record';
import { searchColumnsOf, searchTokens } from '../src/storage/bookmark-search';
import {
  CPU_THROTTLE,
  interleaved,
  launchBrowser,
  longTaskBudget,
  longTaskTable,
  median,
  ms,
  phoneContext,
  ratioBudget,
  ROUNDS,
  servePlainPages,
  startApp,
  TAIL_MS,
  throttleCpu,
  worst,
  writeReport,
  type Timed,
} from './support/harness';

const ROWS = Number(process.env.BENCH_BOOKMARKS ?? 10_000);
const RATIO_LIMIT = 1.5;
const MODES = ['app', 'plain page'] as const;
type Mode = (typeof MODES)[number];
/** A letter no word of the recipes goes on with: the typo the measured keystroke takes back. */
const TYPO = 'q';
const TILES = '[data-testid="bookmarks"] [data-testid="bookmark-tile"]';

const app = await startApp({ hooks: true });
const plain = await servePlainPages();
const browser = await launchBrowser();
const posts = await sourcePosts(app.sites.recipes);

type Hooks = Record<string, (...args: unknown[]) => Promise<unknown>>;
const hook = <T>(page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as unknown as { __kettlewiseTest: Hooks }).__kettlewiseTest[n]!(...a), [
    name,
    args,
  ] as const) as Promise<T>;

/** The page of each mode, opened with its search field on screen and its rows in. */
const pages: Record<
  Mode,
  { load(page: Page): Promise<void>; open(page: Page): Promise<void>; field(page: Page): Locator }
> = {
  app: {
    async load(page) {
      await page.goto(app.url);
      await page.getByRole('tab', { name: 'Bookmark' }).waitFor({ timeout: 30_000 });
      await databaseReady(page);
    },
    async open(page) {
      await pages.app.load(page);
      await page.getByRole('tab', { name: 'Bookmark' }).click();
      await page.locator(TILES).first().waitFor();
      // The grid reads the rest of its rows in idle moments: they are in before the keystroke.
      await page.waitForTimeout(6_000);
    },
    field: (page) => page.locator('[data-testid="bookmarks"] input[type="search"]'),
  },
  'plain page': {
    open: (page) => pages['plain page'].load(page),
    async load(page) {
      await page.goto(`${plain.url}/bookmark-search.html`);
      await page.waitForFunction(() => 'plainBookmarkSearch' in window);
      await page.evaluate(() =>
        (
          window as unknown as { plainBookmarkSearch: { ready(): Promise<void> } }
        ).plainBookmarkSearch.ready(),
      );
    },
    field: (page) => page.locator('#field'),
  },
};

/** A bookmark as the app hands it back: its row's fields, its site and its recipe. */
type StoredPost = Partial<Omit<BookmarkFields, 'id'>> & { site?: string; recipe?: RecipeRecord };

// The app is seeded first; every row is then read once, so each holds the recipe record and
// the search columns it would hold after its first showing. The plain page gets the same rows:
// the records the app stored, and the columns the app's own code makes of them.
const contexts = {} as Record<Mode, BrowserContext>;
const seedMs = {} as Record<Mode, number>;
let stored: StoredPost[] = [];
for (const mode of MODES) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await pages[mode].load(page);
  const started = Date.now();
  if (mode === 'app') {
    await seedBookmarks(page, posts, ROWS);
    // Read in the page, not handed back: ten thousand bodies need not cross to this process.
    await page.evaluate(async () => {
      await (window as unknown as { __kettlewiseTest: Hooks }).__kettlewiseTest['getBookmark']!();
    });
    stored = (await hook<{ posts: StoredPost[] }>(page, 'getBookmarkPage', 0, posts.length)).posts;
  } else {
    const rows = stored.map((post) => ({
      title: post.title,
      content: post.content,
      img: post.img,
      time: post.time,
      serving: post.serving,
      site: post.site,
      recipe: post.recipe === undefined ? null : JSON.stringify(post.recipe),
      ...searchColumnsOf({ title: post.title, content: post.content, recipe: post.recipe }),
    }));
    await page.evaluate(
      ([source, n, firstId]) =>
        (
          window as unknown as {
            plainBookmarkSearch: { seed(p: unknown, n: number, id: number): Promise<void> };
          }
        ).plainBookmarkSearch.seed(source, n, firstId),
      [rows, ROWS, SEEDED_FIRST_ID] as const,
    );
  }
  seedMs[mode] = Date.now() - started;
  await page.close();
  contexts[mode] = context;
}

/**
 * The word searched for: one in a single recipe's title and nowhere else among the source
 * posts, so both pages find that recipe's copies (one in every hundred rows) and nothing else.
 */
function queryWord(): { word: string; title: string } {
  const columns = stored.map((post) =>
    searchColumnsOf({ title: post.title, content: post.content, recipe: post.recipe }),
  );
  const inPosts = new Map<string, Set<number>>();
  columns.forEach((c, at) => {
    for (const token of searchTokens(`${c.searchTitle} ${c.searchIngredients} ${c.searchMethod}`))
      inPosts.set(token, (inPosts.get(token) ?? new Set()).add(at));
  });
  for (const [at, c] of columns.entries()) {
    for (const word of searchTokens(c.searchTitle)) {
      const tokens = [...inPosts.keys()];
      const holders = new Set(tokens.filter((t) => t.startsWith(word)).flatMap((t) => [...inPosts.get(t)!]));
      const typoMatches = tokens.some((t) => t.startsWith(word + TYPO));
      if (word.length >= 6 && /^[a-z]+$/.test(word) && !typoMatches && holders.size === 1 && holders.has(at))
        return { word, title: c.searchTitle };
    }
  }
  throw new Error('no title word of the source posts is in one post alone');
}
const query = queryWord();

/**
 * From the keydown of the measured key (its own time stamp) to the task after the frame in
 * which a tile of the recipe searched for is within the window.
 */
async function timeKeystroke(page: Page, key: string, title: string): Promise<Timed> {
  await page.evaluate(
    ({ selector, wanted }) => {
      const w = window as unknown as { __timedKey?: Promise<{ start: number; end: number }> };
      w.__timedKey = new Promise((resolve) => {
        window.addEventListener(
          'keydown',
          (event) => {
            const start = event.timeStamp;
            const onScreen = (element: Element) =>
              (element.textContent ?? '').includes(wanted) &&
              [...element.getClientRects()].some(
                (r) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight,
              );
            const check = () => {
              if ([...document.querySelectorAll(selector)].some(onScreen))
                requestAnimationFrame(() => setTimeout(() => resolve({ start, end: performance.now() }), 0));
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      });
    },
    { selector: TILES, wanted: title },
  );
  await page.keyboard.press(key);
  const { start, end } = await page.evaluate(
    () => (window as unknown as { __timedKey: Promise<{ start: number; end: number }> }).__timedKey,
  );
  return timedSpan(page, start, end, TAIL_MS);
}

async function run(mode: Mode): Promise<Timed> {
  const page = await contexts[mode].newPage();
  page.on('pageerror', (e) => console.error(`  page error (${mode}):`, e.message));
  try {
    await pages[mode].open(page);
    const field = pages[mode].field(page);
    // The field holds the word with a typo: nothing matches, no tile is drawn.
    await field.fill(`${query.word}${TYPO}`);
    await page.locator(TILES).first().waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    await throttleCpu(page, CPU_THROTTLE);
    return await timeKeystroke(page, 'Backspace', query.title);
  } finally {
    await page.close();
  }
}

const runs = await interleaved(MODES, run);
await browser.close();
await Promise.all([app.close(), plain.close()]);

const of = (mode: Mode, key: 'ms' | 'longestTaskMs') => runs[mode].map((r) => r[key]);
const appMs = of('app', 'ms');
const plainMs = of('plain page', 'ms');
writeReport('bookmark-search', {
  title: `Bookmark search at ${ROWS.toLocaleString('en-US')} rows, ${CPU_THROTTLE}x CPU throttle`,
  method: [
    `${ROUNDS} rounds per mode after one untimed run of each, order alternated; each run opens the page afresh in the mode's own browser context (the app: its Bookmark tab, left 6 s to read the rest of its rows), types the search word with a typo ("${query.word}${TYPO}": nothing matches), throttles the CPU and presses Backspace.`,
    `Rows are real posts of the demo recipes site, ${ROWS.toLocaleString('en-US')} of them (${posts.length} posts, over and over), seeded once per context (app: ${seedMs.app} ms through \`insertBookmark\` in one transaction, then every row read once so each holds its recipe record and search columns; plain page: ${seedMs['plain page']} ms, the same records and the columns the app's own \`searchColumnsOf\` makes of them).`,
    `"${query.word}" is in one recipe's title ("${query.title}") and nowhere else, so both find its ${Math.floor(ROWS / posts.length)} copies.`,
    '"plain page" is plain SQLite WebAssembly (the package as shipped, opfs-sahpool VFS, in a worker) with the app\'s FTS5 table (same columns, `unicode61 remove_diacritics 2`, prefix indexes 1 2 3), answering the app\'s own query (the same columns, `MATCH` of each word quoted as a prefix, `bm25` weights 5 1 1, `LIMIT 12`) and drawing those tiles with DOM calls.',
    'The time runs from the keydown event to the task after the frame in which a tile of that recipe is within the window; "longest task" is the longest Long Tasks API entry from the keydown to 500 ms after the answer (0: none over 50 ms).',
  ],
  table: [
    '| mode | first matching tile (median) | (worst) | longest task (median) | (worst) |',
    '|---|---|---|---|---|',
    ...MODES.map(
      (m) =>
        `| ${m} | ${ms(median(of(m, 'ms')))} | ${ms(worst(of(m, 'ms')))} | ${ms(median(of(m, 'longestTaskMs')))} | ${ms(worst(of(m, 'longestTaskMs')))} |`,
    ),
    '',
    ...longTaskTable([{ what: 'app: keystroke', runs: runs.app }]),
  ],
  budgets: [
    ratioBudget(
      'keystroke to the first matching tile, app against plain page',
      median(appMs),
      median(plainMs),
      RATIO_LIMIT,
    ),
    longTaskBudget('longest main-thread task', of('app', 'longestTaskMs')),
  ],
  data: { rows: ROWS, throttle: CPU_THROTTLE, rounds: ROUNDS, query, seedMs, runs },
});
