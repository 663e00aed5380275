// The Bookmarks screen under load: seeding many bookmarks through the e2e build's hooks, and what
// its steps wait for. Shared by e2e/load.e2e.ts and bench/bookmarks-load.bench.ts, so the test and
// the benchmark seed and measure the same thing.
import type { Page } from '@playwright/test';
import type { Answer } from './interaction-timing';

/** The fields a bookmark row holds. */
export interface BookmarkFields {
  id: number;
  title: string;
  content: string;
  img: string;
  time: string;
  serving: string;
}

interface SitePost {
  id: number;
  title: { rendered: string };
  content: { rendered: string };
  jetpack_featured_media_url?: string;
  time?: string;
  Serving?: string;
}

/** Seeded bookmarks get ids of their own, clear of the sites' posts. */
export const SEEDED_FIRST_ID = 5_000_000;
/** A category of the recipes site with a full page of posts to take bookmarks from. */
const SOURCE_CATEGORY = 24;
/** Inserts in flight at once: the worker runs them one by one, the round trips overlap. */
const SEED_BATCH = 1_000;

/** Real posts of the recipes site, as the reader would store them. */
export async function sourcePosts(recipesSite: string): Promise<Omit<BookmarkFields, 'id'>[]> {
  const res = await fetch(
    `${recipesSite}/wp-json/wp/v2/posts?categories=${SOURCE_CATEGORY}&order=asc&per_page=100`,
  );
  if (!res.ok) throw new Error(`posts for the bookmarks: ${res.status}`);
  const posts = (await res.json()) as SitePost[];
  return posts.map((p) => ({
    title: p.title.rendered,
    content: p.content.rendered,
    img: p.jetpack_featured_media_url ?? '',
    time: p.time ?? '',
    serving: p.Serving ?? '',
  }));
}

/** Waits for the e2e build's bookmark hooks. */
export async function hooksReady(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const hooks = (window as unknown as { __kettlewiseTest?: Record<string, unknown> }).__kettlewiseTest;
    return typeof hooks?.['insertBookmark'] === 'function';
  });
}

/** Waits until the database answers: open, and its worker running (after a reload it waits for the old page's). */
export async function databaseReady(page: Page): Promise<void> {
  await hooksReady(page);
  await page.evaluate(() =>
    (
      window as unknown as { __kettlewiseTest: { findImage(id: number): Promise<boolean> } }
    ).__kettlewiseTest.findImage(0),
  );
}

/**
 * Runs one statement in the SQLite worker, in order with the calls the page has sent it, by
 * posting the message the page's own calls are made of (comlink's APPLY of the worker's `exec`).
 */
export async function execInSqliteWorker(page: Page, sql: string): Promise<void> {
  const worker = page.workers().find((w) => w.url().includes('sqlite-wasm.worker'));
  if (!worker) throw new Error('the SQLite worker has not started');
  await worker.evaluate((statement) => {
    const data = {
      id: `seed-${statement}-${Date.now()}`,
      type: 'APPLY',
      path: ['exec'],
      argumentList: [{ type: 'RAW', value: statement }],
    };
    self.dispatchEvent(new MessageEvent('message', { data }));
  }, sql);
}

/**
 * Stores `count` bookmarks, cycling through `posts` with ids from SEEDED_FIRST_ID on, through
 * the real `insertBookmark`; the milliseconds it took. One commit per row costs tens of
 * milliseconds in the origin-private file system, so the rows go in one transaction.
 */
export async function seedBookmarks(
  page: Page,
  posts: Omit<BookmarkFields, 'id'>[],
  count: number,
): Promise<number> {
  const started = Date.now();
  await databaseReady(page);
  await execInSqliteWorker(page, 'BEGIN');
  await page.evaluate(
    async ([source, n, firstId, batch]) => {
      const hooks = (
        window as unknown as { __kettlewiseTest: { insertBookmark(f: BookmarkFields): Promise<void> } }
      ).__kettlewiseTest;
      for (let from = 0; from < n; from += batch) {
        const inserts: Promise<void>[] = [];
        for (let i = from; i < Math.min(n, from + batch); i++) {
          const post = source[i % source.length]!;
          inserts.push(hooks.insertBookmark({ ...post, id: firstId + i }));
        }
        await Promise.all(inserts);
      }
    },
    [posts, count, SEEDED_FIRST_ID, SEED_BATCH] as const,
  );
  await execInSqliteWorker(page, 'COMMIT');
  return Date.now() - started;
}

/** How many bookmark rows the database holds, and whether one for `id` is among them. */
export function storedBookmarks(page: Page, id: number): Promise<{ rows: number; holds: boolean }> {
  return page.evaluate(async (wanted) => {
    const hooks = (window as unknown as { __kettlewiseTest: { getBookmark(): Promise<{ id?: number }[]> } })
      .__kettlewiseTest;
    const rows = await hooks.getBookmark();
    return { rows: rows.length, holds: rows.some((r) => r.id === wanted) };
  }, id);
}

export const ANSWERS = {
  tabShown: { selector: '[data-testid="bookmarks"] [data-testid="bookmark-tile"]', inViewport: true },
  bodyRead: {
    selector: '[data-testid="reader"] .swiper-slide-active [data-testid="reader-body"]',
    attribute: { name: 'aria-busy', value: 'false' },
  },
  heart: (pressed: boolean) => ({
    selector: '[data-testid="reader"] .swiper-slide-active [data-testid="bookmark-heart"]',
    attribute: { name: 'aria-pressed', value: String(pressed) },
  }),
} satisfies Record<string, Answer | ((pressed: boolean) => Answer)>;
