/*
 * Exercises the bookmark store in a real browser, from single rows to several tabs sharing one
 * database. Tests wait for the app's hooks, then call them by name through one generic helper that
 * runs inside the page; thin wrappers give it types and tidy the rows. Hooks vanish with the
 * document, so the wait has to be repeated after a reload. Ids travel as numbers or as decimal
 * text, and the helpers keep the text wherever a number would round it.
 */
import type { Page } from '@playwright/test';
import { HOSTILE_TEXTS } from '../src/storage/testing/bookmark-cases';
import { execInSqliteWorker } from './support/bookmarks-load';
import { expect, openApp, test } from './support/fixtures';

// The bookmark functions on the web engine (SQLite WebAssembly in a worker, files in the
// origin-private file system), driven through the build's test hooks.

interface PostFields {
  /** A number, or decimal text for an id beyond the safe range. */
  id?: number | string;
  title?: string;
  content?: string;
  img?: string;
  time?: string;
  /**
   * May be left out; a row stored without it has to come back without it.
   */
  serving?: string;
  /**
   * Worked out by the store and not passed in by these tests; list() strips it, so the upgrade
   * test calls the hook directly to see it.
   */
  site?: string;
}

/**
 * The names are the keys under which the page exposes its functions. As used here, deleteCar
 * removes a bookmark by id, and findImage tells whether a bookmark with that id exists, optionally
 * for one site.
 */
type Hook = 'insertBookmark' | 'listBookmarks' | 'deleteCar' | 'findImage';

/**
 * Checks a single hook and takes it as the sign that the others are in place too. Needed after
 * opening and after reloading, because the hooks object belongs to the document.
 */
async function ready(page: Page) {
  await page.waitForFunction(() => {
    const hooks = (window as unknown as { __kettlewiseTest?: Record<string, unknown> }).__kettlewiseTest;
    return typeof hooks?.['insertBookmark'] === 'function';
  });
}

/**
 * evaluate passes a single argument to the page, so hook name and parameters go over as one pair.
 * The result type is the caller's claim and is not checked at run time.
 */
function call<T>(page: Page, hook: Hook, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([name, params]) => {
      const hooks = (
        window as unknown as { __kettlewiseTest: Record<string, (...a: unknown[]) => Promise<unknown>> }
      ).__kettlewiseTest;
      return hooks[name]!(...params);
    },
    [hook, args] as const,
  ) as Promise<T>;
}

const insert = (page: Page, post: PostFields) => call<void>(page, 'insertBookmark', post);
/** The rows without their site (every row here is the recipes site's), ids as numbers where exact. */
const list = async (page: Page) =>
  (await call<PostFields[]>(page, 'listBookmarks')).map(({ site, ...row }) => {
    void site;
    // For example, "9" becomes the number 9, while "9007199254740993" would round to
    // 9007199254740992; that is not a safe integer, so the original text is kept.
    const id = Number(row.id);
    return { ...row, id: Number.isSafeInteger(id) ? id : row.id };
  });
const find = (page: Page, id: number | string) => call<boolean>(page, 'findImage', id);
const remove = (page: Page, id: number | string) => call<void>(page, 'deleteCar', id);

/**
 * The extras are spread last and so override the defaults; passing serving: undefined replaces the
 * '2' and stands for a post without servings.
 */
const post = (id: number | string, extra: PostFields = {}): PostFields => ({
  id,
  title: `Post ${id}`,
  content: `<p>${id}</p>`,
  img: `http://127.0.0.1/p${id}.png`,
  time: '20 mins',
  serving: '2',
  ...extra,
});

test.describe('bookmarks database in the browser', () => {
  test('rows written stay after a reload: a post inserted twice is stored once, and deleted', async ({
    page,
  }) => {
    await openApp(page);
    await ready(page);
    // The expected lists below count on starting from an empty database.
    expect(await list(page)).toEqual([]);

    await insert(page, post(9));
    await insert(page, post(9));
    await insert(page, post(10, { serving: undefined }));
    expect(await find(page, 9)).toBe(true);

    await page.reload();
    await ready(page);
    const rows = await list(page);
    expect(rows.map((r) => r.id)).toEqual([9, 10]);
    // toEqual treats a missing property and an undefined one alike, and it compares the whole row,
    // so the second insert of post 9 is shown to have changed nothing.
    expect(rows[0]).toEqual(post(9));
    // Absent, not the text "null".
    expect(rows[1]!.serving).toBeUndefined();

    await remove(page, 9);
    // Nothing is stored under this id: deleting it must simply resolve, since a rejection would
    // fail the test.
    await remove(page, 12345);
    expect(await find(page, 9)).toBe(false);
    await page.reload();
    await ready(page);
    expect((await list(page)).map((r) => r.id)).toEqual([10]);
  });

  test('keeps hostile and unusual texts verbatim', async ({ page }) => {
    await openApp(page);
    await ready(page);
    // The same text goes into three columns, and the index makes the id, so a mangled row can be
    // traced to its case: the third text is row 102.
    for (const [i, { text }] of HOSTILE_TEXTS.entries()) {
      await insert(page, post(100 + i, { title: text, content: text, serving: text }));
    }
    const rows = await list(page);
    expect(rows).toEqual(
      HOSTILE_TEXTS.map(({ text }, i) => post(100 + i, { title: text, content: text, serving: text })),
    );
  });

  test('ids beyond the safe range are stored, listed, found and deleted exactly, beside their rounded neighbours', async ({
    page,
  }) => {
    await openApp(page);
    await ready(page);
    // Neither ascending nor descending, so the check also shows that rows come back in the order
    // they were inserted. The second and third ids become the same number once converted to a
    // double, and a store that did so would merge them.
    const ids = ['4611686018427387904', '9007199254740993', '9007199254740992', '-9007199254740993', '7'];
    for (const id of ids) await insert(page, post(id));
    await page.reload();
    await ready(page);
    expect((await list(page)).map((r) => String(r.id))).toEqual(ids);
    expect((await list(page))[0]).toEqual(post('4611686018427387904'));
    // Deleting by a rounded id would hit the neighbour ending in 992, which must still be found
    // below.
    await remove(page, '9007199254740993');
    expect(await find(page, '9007199254740993')).toBe(false);
    expect(await find(page, '9007199254740992')).toBe(true);
    expect(await find(page, '4611686018427387904')).toBe(true);
    expect((await list(page)).map((r) => String(r.id))).toEqual([
      '4611686018427387904',
      '9007199254740992',
      '-9007199254740993',
      '7',
    ]);
  });

  test('a file of the first version is upgraded on open: every row kept, each with the site its picture lies on', async ({
    page,
    sites,
  }) => {
    await openApp(page);
    await ready(page);
    await insert(page, post(120, { img: `${sites.urls.cake}/pictures/120.png` }));
    await insert(page, post(121, { img: `${sites.urls.chicken}/pictures/121.png` }));
    await insert(page, post('4611686018427387904', { img: 'https://elsewhere.example/p.png' }));
    // Back to how the first version left the file: no site column, version 1.
    await execInSqliteWorker(page, 'ALTER TABLE bookmarks DROP COLUMN site; PRAGMA user_version = 1');
    // The upgrade runs when the file is opened, so the altered database has to be opened afresh.
    await page.reload();
    await ready(page);
    const rows = await call<PostFields[]>(page, 'listBookmarks');
    // The hook returns ids as text, even for 120, which went in as a number. The third picture
    // lies on none of the test sites, and its row falls to the recipes site.
    expect(rows.map((r) => [r.id, r.title, r.site])).toEqual([
      ['120', 'Post 120', sites.urls.cake],
      ['121', 'Post 121', sites.urls.chicken],
      ['4611686018427387904', 'Post 4611686018427387904', sites.urls.recipes],
    ]);
    // With a site given, the id alone is not enough: the same 120 is found for one site and not
    // for another.
    expect(await call<boolean>(page, 'findImage', 120, sites.urls.cake)).toBe(true);
    expect(await call<boolean>(page, 'findImage', 120, sites.urls.recipes)).toBe(false);
  });

  test('two tabs share the database: each stores five, both list ten, and the second carries on once the first has closed', async ({
    page,
    context,
  }) => {
    const crashes: Error[] = [];
    const errors: string[] = [];
    await openApp(page);
    await ready(page);
    const second = await context.newPage();
    for (const tab of [page, second]) {
      tab.on('pageerror', (e) => crashes.push(e));
      tab.on('console', (m) => {
        if (m.type() === 'error' && /bookmark|database|sqlite/i.test(m.text())) errors.push(m.text());
      });
    }
    await openApp(second);
    await ready(second);
    // Both tabs write at once.
    await Promise.all([
      (async () => {
        // Inserts within a tab wait for one another, but the two loops run side by side. How their
        // rows interleave is left open, which is why the lists are sorted before they are
        // compared.
        for (let i = 1; i <= 5; i++) await insert(page, post(i));
      })(),
      (async () => {
        for (let i = 6; i <= 10; i++) await insert(second, post(i));
      })(),
    ]);
    // The comparator matters: the default sort compares as text and would put 10 before 2.
    const sorted = async (tab: Page) => (await list(tab)).map((r) => Number(r.id)).sort((a, b) => a - b);
    const ten = Array.from({ length: 10 }, (_, i) => i + 1);
    expect(await sorted(page)).toEqual(ten);
    expect(await sorted(second)).toEqual(ten);
    expect(await find(second, 3)).toBe(true);

    // The owner closes: the other tab takes the database over and keeps reading and writing.
    await page.close();
    // There is no pause after the close, so this insert must get through even if the takeover is
    // still going on.
    await insert(second, post(11));
    await remove(second, 1);
    // Ten rows again: 1 has been removed and 11 added, leaving 2 to 11.
    expect(await sorted(second)).toEqual([...ten.slice(1), 11]);
    // And a new tab reaches it through the one left.
    const third = await context.newPage();
    await openApp(third);
    await ready(third);
    expect(await sorted(third)).toEqual([...ten.slice(1), 11]);
    expect(crashes).toEqual([]);
    expect(errors).toEqual([]);
  });
});
