import type { Page } from '@playwright/test';
import { HOSTILE_TEXTS } from '../src/storage/bookmark-cases';
import { expect, openApp, test } from './support/fixtures';

// The bookmark functions on the web engine (SQLite WebAssembly in a worker, files in the
// origin-private file system), driven through the build's test hooks.

interface PostFields {
  id?: number;
  title?: string;
  content?: string;
  img?: string;
  time?: string;
  serving?: string;
}

type Hook = 'insertBookmark' | 'getBookmark' | 'deleteCar' | 'findImage';

async function ready(page: Page) {
  await page.waitForFunction(() => {
    const hooks = (window as unknown as { __kettlewiseTest?: Record<string, unknown> }).__kettlewiseTest;
    return typeof hooks?.['insertBookmark'] === 'function';
  });
}

function call<T>(page: Page, hook: Hook, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([name, params]) => {
      const hooks = (window as unknown as { __kettlewiseTest: Record<string, (...a: unknown[]) => Promise<unknown>> }).__kettlewiseTest;
      return hooks[name]!(...params);
    },
    [hook, args] as const,
  ) as Promise<T>;
}

const insert = (page: Page, post: PostFields) => call<void>(page, 'insertBookmark', post);
const list = (page: Page) => call<PostFields[]>(page, 'getBookmark');
const find = (page: Page, id: number) => call<boolean>(page, 'findImage', id);
const remove = (page: Page, id: number) => call<void>(page, 'deleteCar', id);

const post = (id: number, extra: PostFields = {}): PostFields => ({
  id,
  title: `Post ${id}`,
  content: `<p>${id}</p>`,
  img: `http://127.0.0.1/p${id}.png`,
  time: '20 mins',
  serving: '2',
  ...extra,
});

test.describe('bookmarks database in the browser', () => {
  test('rows written stay after a reload: two inserts of a post give two rows, one delete removes both', async ({ page }) => {
    await openApp(page);
    await ready(page);
    expect(await list(page)).toEqual([]);

    await insert(page, post(9));
    await insert(page, post(9));
    await insert(page, post(10, { serving: undefined }));
    expect(await find(page, 9)).toBe(true);

    await page.reload();
    await ready(page);
    const rows = await list(page);
    expect(rows.map((r) => r.id)).toEqual([9, 9, 10]);
    expect(rows[0]).toEqual(post(9));
    // Absent, not the text "null".
    expect(rows[2]!.serving).toBeUndefined();

    await remove(page, 9);
    await remove(page, 12345);
    expect(await find(page, 9)).toBe(false);
    await page.reload();
    await ready(page);
    expect((await list(page)).map((r) => r.id)).toEqual([10]);
  });

  test('keeps hostile and unusual texts verbatim', async ({ page }) => {
    await openApp(page);
    await ready(page);
    for (const [i, { text }] of HOSTILE_TEXTS.entries()) {
      await insert(page, post(100 + i, { title: text, content: text, serving: text }));
    }
    const rows = await list(page);
    expect(rows).toEqual(HOSTILE_TEXTS.map(({ text }, i) => post(100 + i, { title: text, content: text, serving: text })));
  });

  test('a second tab gets a clear console error, not a crash, and the first keeps working', async ({ page, context }) => {
    await openApp(page);
    await ready(page);
    await insert(page, post(1));

    const second = await context.newPage();
    const errors: string[] = [];
    const crashes: Error[] = [];
    second.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    second.on('pageerror', (e) => crashes.push(e));
    await openApp(second);
    await ready(second);
    await expect.poll(() => errors.some((e) => e.includes('in use by another tab')), { timeout: 15_000 }).toBe(true);
    const failed = await second.evaluate(() =>
      (window as unknown as { __kettlewiseTest: { findImage(id: number): Promise<boolean> } }).__kettlewiseTest.findImage(1).then(
        () => 'answered',
        (e: Error) => e.message,
      ),
    );
    expect(failed).toContain('in use by another tab');
    expect(crashes).toEqual([]);
    // The second tab's screens still work.
    await expect(second.getByRole('tab', { name: 'Latest' })).toBeVisible();

    await insert(page, post(2));
    expect((await list(page)).map((r) => r.id)).toEqual([1, 2]);

    // Once the first tab has gone, a reload gives the second one the database.
    await page.close();
    await second.reload();
    await ready(second);
    expect((await list(second)).map((r) => r.id)).toEqual([1, 2]);
  });
});
