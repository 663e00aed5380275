/*
 * Exercises bookmark search, the upgrade of an old database file and the shopping list through the
 * page's hooks, with no taps on the interface. Each test opens the app and waits for databaseReady
 * before its first call. Reloads are the main tool: they make the app open the stored file afresh,
 * so what is read afterwards comes from storage and not from the page's memory.
 */
import type { Page } from '@playwright/test';
import { databaseReady, execInSqliteWorker } from './support/bookmarks-load';
import { expect, openApp, test } from './support/fixtures';

// The offline search and the shopping list on the web engine (the official SQLite WebAssembly
// build in a worker, files in the origin-private file system), driven through the build's hooks.

type Hooks = Record<string, (...args: unknown[]) => Promise<unknown>>;

/**
 * Calls the hook at once, without waiting for it to exist, so databaseReady has to be awaited
 * first, and again after each reload.
 */
function call<T>(page: Page, hook: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([name, params]) => (window as unknown as { __kettlewiseTest: Hooks }).__kettlewiseTest[name]!(...params),
    [hook, args] as const,
  ) as Promise<T>;
}

/**
 * Builds the smallest recipe the search needs: one group, with each ingredient's text doubling as
 * its name, and steps without durations.
 */
const recipe = (ingredients: string[], steps: string[]) => ({
  version: 1,
  source: 'wprm',
  groups: [{ items: ingredients.map((name) => ({ text: name, name })) }],
  steps: steps.map((text) => ({ text, durations: [] })),
});

const SITE = 'https://recipes.example';
/**
 * Two recipes share an ingredient in different case, and words such as "peas" and "baste" occur in
 * one recipe only, so each query below has a single right answer.
 */
const BOOKMARKS = [
  {
    id: 1,
    title: 'Lemon tart',
    content: '<p>Tart.</p>',
    site: SITE,
    recipe: recipe(['crème fraîche', 'lemons'], ['Whisk the cream.']),
  },
  {
    id: 2,
    title: 'Green soup',
    content: '<p>Soup.</p>',
    site: SITE,
    recipe: recipe(['peas', 'Crème Fraîche'], ['Simmer gently.']),
  },
  {
    id: 3,
    title: 'Roast chicken',
    content: '<p>Roast it.</p>',
    site: SITE,
    recipe: recipe(['chicken'], ['Baste often.']),
  },
];

const search = (page: Page, text: string) => call<string[]>(page, 'searchBookmarks', text);
const ids = async (page: Page, text: string) =>
  (await search(page, text)).map((found) => found.split('@')[0]);

test.describe('offline search and the shopping list in the browser', () => {
  test('the official build searches through FTS5, finds every typed word in any case and accent, and keeps the index over a reload', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openApp(page);
    await databaseReady(page);
    // Pins the search path, so the results below cannot come from some other way of searching.
    expect(await call<string>(page, 'bookmarkSearchPath')).toBe('fts5');
    for (const bookmark of BOOKMARKS) await call(page, 'insertBookmark', bookmark);

    // Best first: the shorter recipe holds the word more densely.
    expect(await ids(page, 'creme')).toEqual(['2', '1']);
    // An unfinished word matches as a prefix: "crem" finds what "creme" finds.
    expect(await ids(page, 'crem')).toEqual(['2', '1']);
    // Both words must match. Recipes 1 and 2 hold "fraîche", but only 2 has peas.
    expect(await ids(page, 'FRAÎCHE peas')).toEqual(['2']);
    // "Baste" occurs only in a step, so this shows that the method is indexed along with the
    // ingredients.
    expect(await ids(page, 'baste')).toEqual(['3']);
    expect(await ids(page, '')).toEqual(['1', '2', '3']);
    // Quotes, operators, column filters and a lone star mean something to FTS5 or SQL. Typed by a
    // user they must give a list, even an empty one, and never a rejected search.
    for (const hostile of [
      '"',
      'NEAR(creme',
      'creme OR roast',
      '-creme',
      'title:roast',
      "'); DROP TABLE bookmarks; --",
      '*',
    ]) {
      await expect(search(page, hostile)).resolves.toEqual(expect.any(Array));
    }
    // OR is taken as a word to find, not as an operator. No recipe holds all three words; as an
    // operator it would have matched all three recipes.
    expect(await ids(page, 'creme OR roast')).toEqual([]);

    await page.reload();
    await databaseReady(page);
    expect(await ids(page, 'creme')).toEqual(['2', '1']);
    await call(page, 'deleteCar', 1, SITE);
    // Deleting the row must also take it out of the index, or recipe 1 would still be found.
    expect(await ids(page, 'creme')).toEqual(['2']);
    expect(errors).toEqual([]);
  });

  test('a file of version 2 is upgraded on open: every row kept, its recipe read from its body, all of it searchable', async ({
    page,
  }) => {
    await openApp(page);
    await databaseReady(page);
    // Stored without a recipe field, so the one read after the upgrade has to come from the
    // content.
    await call(page, 'insertBookmark', {
      id: 7,
      title: 'Pancakes',
      site: SITE,
      content:
        '<h3>Ingredients</h3><ul><li>1 cup plain flour</li><li>200 ml crème fraîche</li></ul><h3>Method</h3><ol><li>Whisk until smooth.</li></ol>',
    });
    // Back to how the second release left the file: no recipe, no search text, no index, no
    // shopping list, version 2.
    await execInSqliteWorker(
      page,
      [
        'DROP TRIGGER bookmarkSearch_insert',
        'DROP TRIGGER bookmarkSearch_delete',
        'DROP TRIGGER bookmarkSearch_update',
        'DROP TABLE bookmarkSearch',
        'DROP TABLE shoppingList',
        ...['recipe', 'searchTitle', 'searchIngredients', 'searchMethod'].map(
          (column) => `ALTER TABLE bookmarks DROP COLUMN ${column}`,
        ),
        'PRAGMA user_version = 2',
      ].join('; '),
    );
    // The altered file is still open in the running app; the reload makes it open again, and that
    // is when version 2 is noticed and upgraded.
    await page.reload();
    await databaseReady(page);
    const [stored] = await call<{ title: string; recipe?: { groups: { items: { name: string }[] }[] } }[]>(
      page,
      'getBookmark',
    );
    expect(stored?.title).toBe('Pancakes');
    // Amount and unit are split off when the body is read: "200 ml crème fraîche" gives the name
    // "crème fraîche".
    expect(stored?.recipe?.groups[0]?.items.map((item) => item.name)).toEqual([
      'plain flour',
      'crème fraîche',
    ]);
    // Found through search columns and an index that were both dropped above, so the upgrade has
    // to rebuild and fill them.
    expect(await ids(page, 'creme')).toEqual(['7']);
    expect(await ids(page, 'smooth')).toEqual(['7']);
    // An empty list rather than an error shows that the dropped table exists again.
    expect(await call(page, 'getShoppingEntries')).toEqual([]);
  });

  test('the shopping list is one list in every tab, written through whichever tab owns the file', async ({
    page,
    context,
  }) => {
    // The first tab is ready before the second opens, which makes it the owner of the file.
    await openApp(page);
    await databaseReady(page);
    const second = await context.newPage();
    await openApp(second);
    await databaseReady(second);
    // 2^62 + 1, kept as text: as a number it would round to 2^62 and name another recipe.
    const key = { site: SITE, id: '4611686018427387905' };
    // The second tab's replace goes to the first tab's worker as one call.
    await call(second, 'replaceShoppingRecipe', key, 'Bread', [
      {
        position: 0,
        text: '2 cups plain flour',
        name: 'plain flour',
        unit: 'cups',
        amount: { low: { n: 2, d: 1 } },
      },
      { position: 1, text: 'a pinch of salt' },
    ]);
    // Read from the first tab although the second wrote it, so the entries must have reached the
    // shared file.
    const entries = await call<{ id: number; recipe: string; text: string; crossed: boolean }[]>(
      page,
      'getShoppingEntries',
    );
    expect(entries.map((e) => [e.recipe, e.text])).toEqual([
      [`4611686018427387905@${SITE}`, '2 cups plain flour'],
      [`4611686018427387905@${SITE}`, 'a pinch of salt'],
    ]);
    // The change now goes the other way: made in the first tab and read in the second after a
    // reload. Only the first entry's id is passed, so the second must stay uncrossed.
    await call(page, 'setShoppingCrossed', [entries[0]!.id], true);
    await second.reload();
    await databaseReady(second);
    expect(
      (await call<{ text: string; crossed: boolean }[]>(second, 'getShoppingEntries')).map((e) => [
        e.text,
        e.crossed,
      ]),
    ).toEqual([
      ['2 cups plain flour', true],
      ['a pinch of salt', false],
    ]);
  });
});
