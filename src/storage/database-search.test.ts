/*
 * Runs bookmark search against a real database and checks which bookmarks come back and in what
 * order. One fixed set of five bookmarks is queried through three setups, two on the FTS5 index
 * and one that reads the rows directly, and each must give the same answers. A second suite fills
 * two databases with the same generated bookmarks and compares the two search paths with each
 * other. The last suite uses FTS5's integrity check and deliberate failures to show that a row and
 * its index entry come and go together. Tests load the database first, since the data and the
 * search path both depend on the engine set for that test.
 */
import { rmSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { RecipeRecord } from '../content/recipe/record';
import { getpostsModel } from '../content/records';
import { settings } from '../settings';
import {
  bookmarkSearchPath,
  closeDatabaseForTests,
  countBookmarks,
  deleteCar,
  getBookmark,
  insertBookmark,
  loadDatabase,
  searchBookmarkPage,
  searchBookmarks,
  setSqliteDriverForTests,
  type BookmarkPage,
} from './database';
import { createDriver } from './driver';
import { nodeEngine } from './engines/node';
import { sqliteWasmNodeEngine } from './testing/sqlite-wasm-node';
import { freshDatabaseEachTest, withoutFts5 } from './testing/test-database';

/**
 * Uses each string as both the ingredient's full text and its name, so a query hits it whichever
 * of the two is indexed. Durations stay empty because no search here looks at them.
 */
function recipe(ingredients: string[], steps: string[]): RecipeRecord {
  return {
    version: 1,
    source: 'wprm',
    groups: [{ items: ingredients.map((name) => ({ text: name, name })) }],
    steps: steps.map((text) => ({ text, durations: [] })),
  };
}

/**
 * `fields` is spread last, so a test's own content or site wins over the defaults. Without a
 * recipe, the default body repeats the title, which puts the title's words in the searched text
 * twice.
 */
const post = (
  id: number,
  title: string,
  fields: Partial<ConstructorParameters<typeof getpostsModel>[0]> = {},
) => new getpostsModel({ id, title, content: `<p>${title}</p>`, site: settings.recipesSite, ...fields });

/** Five bookmarks, stored in this order. */
const BOOKMARKS = [
  post(1, 'Tarte au citron', {
    recipe: recipe(
      ['crème fraîche', 'lemons', 'caster sugar'],
      ['Whisk the crème fraîche.', 'Bake for 30 minutes.'],
    ),
  }),
  post(2, 'Crème brûlée', {
    recipe: recipe(['double cream', 'egg yolks', 'sugar'], ['Torch the sugar until it cracks.']),
  }),
  // No record: searched by its body's text, never by what a script in it holds.
  post(3, 'Mushroom soup', {
    content: '<p>Fry the <b>cremini</b> mushrooms &amp; onions.</p><script>var lemon = 1;</script>',
  }),
  post(4, 'Don&#8217;t-miss lemon bars', {
    recipe: recipe(['lemons', 'butter'], ['Press the shortbread into the tin.']),
  }),
  post(5, 'Chicken AND rice', {
    recipe: recipe(['rice', 'chicken thighs'], ['Simmer; do NOT stir.']),
  }),
];
/**
 * Insertion order, which is also the order expected when the query holds nothing to look for.
 */
const ALL = [1, 2, 3, 4, 5];

/**
 * `ids` is in ranking order, not sorted, because the test compares the arrays position by
 * position. For 'crem', bookmark 2 has the word in its title, 1 in its ingredients and method, and
 * 3 only as the start of "cremini" in its body, hence [2, 1, 3].
 */
const CASES: { name: string; text: string; ids: number[] }[] = [
  { name: 'nothing typed', text: '', ids: ALL },
  { name: 'white space alone', text: '  \t ', ids: ALL },
  // The title counts most: "Crème brûlée" before the tart with crème fraîche in it twice.
  { name: 'a word without its accent', text: 'creme', ids: [2, 1] },
  { name: 'a word in capitals, accented', text: 'CRÈME', ids: [2, 1] },
  { name: 'the start of a word', text: 'crem', ids: [2, 1, 3] },
  { name: 'every word typed must be there', text: 'creme lemon', ids: [1] },
  { name: 'an ingredient named only in the list', text: 'yolks', ids: [2] },
  { name: 'a method word', text: 'torch', ids: [2] },
  { name: 'a body word of a post with no recipe', text: 'onions', ids: [3] },
  { name: 'a word a script in the body holds', text: 'var', ids: [] },
  { name: 'a title word beside a character reference', text: "don't miss", ids: [4] },
  { name: 'a word that is nowhere', text: 'zucchini', ids: [] },
  { name: 'two words joined by a hyphen, as a phrase', text: 'crème-fraîche', ids: [1] },
];

// Each is only ever text to look for: no operator, column, prefix mark or SQL takes effect.
const HOSTILE: { name: string; text: string; ids: number[] }[] = [
  { name: 'a lone double quote', text: '"', ids: ALL },
  { name: 'an unclosed quote before a word', text: '"creme', ids: [2, 1] },
  { name: 'a quote inside a word', text: 'cre"me', ids: [] },
  { name: 'a star alone', text: '*', ids: ALL },
  { name: 'a star after a word', text: 'lemon*', ids: [4, 1] },
  { name: 'a minus (no exclusion)', text: '-lemon', ids: [4, 1] },
  { name: 'a caret (no start-of-column)', text: '^lemon', ids: [4, 1] },
  { name: 'NEAR as a function', text: 'NEAR(creme lemon)', ids: [] },
  { name: 'NEAR between words (a word to find)', text: 'creme NEAR lemon', ids: [] },
  { name: 'AND as a word to find', text: 'AND', ids: [5] },
  { name: 'OR between words (a word to find)', text: 'rice OR lemon', ids: [] },
  { name: 'NOT before a word (a word to find)', text: 'NOT stir', ids: [5] },
  { name: 'a column filter', text: 'searchTitle:creme', ids: [] },
  { name: 'a column filter in braces', text: '{searchTitle searchMethod}: torch', ids: [] },
  { name: 'a colon alone', text: ':', ids: ALL },
  { name: 'brackets', text: '(((', ids: ALL },
  { name: 'SQL that would end the string', text: "lemon'); DROP TABLE bookmarks; --", ids: [] },
  { name: 'a bound-value mark', text: '? lemon', ids: [4, 1] },
];

/**
 * `path` is what `bookmarkSearchPath` must report under each engine. The third setup wraps the
 * same engine as the first, so a difference between those two points to the search path and not to
 * the SQLite binding.
 */
const setups = [
  { name: 'FTS5 on better-sqlite3', path: 'fts5', engine: () => nodeEngine },
  { name: 'FTS5 on sqlite-wasm', path: 'fts5', engine: () => sqliteWasmNodeEngine },
  { name: 'the rows, where there is no FTS5', path: 'rows', engine: () => withoutFts5(nodeEngine) },
] as const;

describe.each(setups)('searching the bookmarks through $name', ({ path, engine }) => {
  freshDatabaseEachTest(engine);

  // Checks the path as well as filling the table: if an FTS5 setup quietly fell back to the rows,
  // the query cases could still pass and prove nothing about the index.
  async function stored() {
    await loadDatabase();
    // One insert is awaited before the next, so the rows get their numbers in the order of
    // BOOKMARKS, which `ALL` relies on.
    for (const bookmark of BOOKMARKS) await insertBookmark(bookmark);
    expect(await bookmarkSearchPath()).toBe(path);
  }

  it.each([...CASES, ...HOSTILE])('$name ($text)', async ({ text, ids }) => {
    await stored();
    expect((await searchBookmarks(text)).map((found) => found.id)).toEqual(ids);
    // A query must leave the table as it was. The text holding DROP TABLE would show up here if it
    // ever ran as SQL.
    expect(await countBookmarks()).toBe(BOOKMARKS.length);
  });

  // With pages of two, these cover different endings: 'crem' has three hits (2 + 1), the empty
  // text has five (2 + 2 + 1), 'lemon' has two and fills one page exactly, and 'zucchini' has
  // none.
  it.each(['crem', '', 'lemon', 'zucchini'])(
    'gives the answer to "%s" a page at a time, the pages together the whole answer',
    async (text) => {
      await stored();
      const whole = (await searchBookmarks(text)).map((found) => found.id);
      const paged: unknown[] = [];
      // `from` starts at 0 and is afterwards whatever the last page gave as `next`, passed back
      // untouched. Only undefined ends the loop, not a short page.
      let from: number | undefined = 0;
      while (from !== undefined) {
        const page: BookmarkPage = await searchBookmarkPage(text, from, 2);
        expect(page.posts.length).toBeLessThanOrEqual(2);
        paged.push(...page.posts.map((found) => found.id));
        from = page.next;
      }
      // Equality with the whole answer rules out a hit repeated, skipped or reordered where one
      // page ends and the next begins.
      expect(paged).toEqual(whole);
    },
  );

  it('gives the stored records, each with its recipe', async () => {
    await stored();
    const [found] = await searchBookmarks('torch');
    expect(found).toEqual(BOOKMARKS[1]);
  });

  it('finds a bookmark from its insert on, and no longer after its delete', async () => {
    await stored();
    // Bookmark 6 belongs to another site than the five, so its delete below has to name that site
    // along with the id.
    await insertBookmark(post(6, 'Lemon posset', { site: settings.cakeSite }));
    expect((await searchBookmarks('posset')).map((found) => [found.id, found.site])).toEqual([
      [6, settings.cakeSite],
    ]);
    await deleteCar(4, settings.recipesSite);
    await deleteCar(6, settings.cakeSite);
    // Before the deletes 'lemon' matched 1, 4 and 6. With 4 and 6 gone, only the tart is left.
    expect((await searchBookmarks('lemon')).map((found) => found.id)).toEqual([1]);
    expect(await searchBookmarks('posset')).toEqual([]);
  });
});

describe('the two ways of searching', () => {
  // Words from a small vocabulary, so that they recur across bookmarks and columns and the
  // ranking has ties and near-ties to order.
  const VOCABULARY = [
    'crème',
    'creamy',
    'cream',
    'lemon',
    'lemons',
    'sugar',
    'sugared',
    'bake',
    'baked',
    'tart',
  ];

  // The seed is fixed, so two calls give the same 40 bookmarks, which the comparison across two
  // databases needs. Indexes divisible by 3 get a plain body and the others a recipe, so both
  // kinds of searched text are ranked together.
  function generated(): getpostsModel[] {
    // From 7 the first step gives 1282168116; divided by 2 ** 16 that is 19564, and modulo 10 it
    // picks index 4, so the first title is "lemons". Products can exceed 2 ** 53 and be rounded,
    // but they round the same way on each run.
    let seed = 7;
    // The high bits of a linear congruential generator: its low bits repeat too soon.
    const next = () =>
      Math.floor((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 16) % VOCABULARY.length;
    const words = (n: number) => Array.from({ length: n }, () => VOCABULARY[next()]!).join(' ');
    return Array.from({ length: 40 }, (_, i) =>
      i % 3 === 0
        ? post(i + 1, words(1 + (i % 4)), { content: `<p>${words(3 + (i % 7))}</p>` })
        : post(i + 1, words(1 + (i % 3)), {
            recipe: recipe([words(1), words(2)], [words(2 + (i % 5)), words(4)]),
          }),
    );
  }

  // Mixes whole words, beginnings of words, single letters and several words at once, since prefix
  // matching and the joining of words are where two implementations could drift apart.
  const QUERIES = [
    'cre',
    'crème',
    'cream',
    'lemon',
    'lemons',
    'suga',
    'bake tart',
    'b',
    'c l',
    'tart lemon sugar',
  ];

  // Fills whichever database the current driver opens, then asks each query in turn. The ids keep
  // their ranking order, so comparing two results compares the ranking too.
  async function answers(): Promise<number[][]> {
    await loadDatabase();
    for (const bookmark of generated()) await insertBookmark(bookmark);
    const found: number[][] = [];
    for (const text of QUERIES) found.push((await searchBookmarks(text)).map((p) => Number(p.id)));
    return found;
  }

  const db = freshDatabaseEachTest(() => nodeEngine);

  it('through FTS5 and on the rows give the same bookmarks in the same order', async () => {
    const indexed = await answers();
    expect(await bookmarkSearchPath()).toBe('fts5');
    // A list of one hit or none would agree in any order, so each query must find at least two
    // bookmarks for the comparison to test ranking.
    expect(indexed.every((ids) => ids.length > 1)).toBe(true);
    // The same bookmarks again, in a new file, on a platform without FTS5.
    await closeDatabaseForTests();
    // Has to come after the close and before the second `answers()`. With the file kept, the
    // second run would start from the rows and the index that the first one made.
    rmSync(db.file);
    setSqliteDriverForTests(createDriver(withoutFts5(nodeEngine)));
    const rows = await answers();
    expect(await bookmarkSearchPath()).toBe('rows');
    expect(rows).toEqual(indexed);
  });
});

describe('the index kept in step with the rows', () => {
  const db = freshDatabaseEachTest(() => nodeEngine);

  it('holds exactly the rows there are after inserts, deletes and recipes read later', async () => {
    await loadDatabase();
    for (const bookmark of BOOKMARKS) await insertBookmark(bookmark);
    // Stored without a record: its recipe is read from the body when the row is first read.
    await insertBookmark(
      post(7, 'Pancakes', {
        content:
          '<h3>Ingredients</h3><ul><li>1 cup plain flour</li><li>2 eggs</li></ul><h3>Method</h3><ol><li>Whisk until smooth.</li></ol>',
      }),
    );
    expect((await searchBookmarks('smooth')).map((p) => p.id)).toEqual([7]);
    await deleteCar(2, settings.recipesSite);
    await getBookmark();
    // FTS5's own check of an external-content index against its rows.
    const handle = await db.handle();
    // Given rank 1, this command also compares the index with the content table. It stores nothing
    // and fails on a mismatch, so resolving is the whole proof.
    await expect(
      handle.execute("INSERT INTO bookmarkSearch(bookmarkSearch, rank) VALUES ('integrity-check', 1)"),
    ).resolves.toBeUndefined();
    expect((await searchBookmarks('flour')).map((p) => p.id)).toEqual([7]);
    expect(await searchBookmarks('brulee')).toEqual([]);
  });

  it('leaves neither the row nor its entry when the index cannot take the entry', async () => {
    await loadDatabase();
    await insertBookmark(BOOKMARKS[0]!);
    // Behind the app's back, as a damaged file would: the index is gone, its triggers stay.
    await (await db.handle()).execute('DROP TABLE bookmarkSearch');
    // The insert trigger on bookmarks still fires and writes to a table that is gone. The error
    // therefore names bookmarkSearch, although the app was inserting into bookmarks.
    await expect(insertBookmark(BOOKMARKS[1]!)).rejects.toThrow(/bookmarkSearch/);
    // The failed trigger undoes the statement that fired it, so the second bookmark's row is gone
    // again and only the first remains.
    expect(db.inspect((file) => file.prepare('SELECT blogID FROM bookmarks').pluck().all())).toEqual([1]);
  });

  it('leaves neither when the row cannot be written', async () => {
    await loadDatabase();
    await insertBookmark(BOOKMARKS[0]!);
    const handle = await db.handle();
    // Raised before the row is written, so neither the row nor the index trigger that runs after
    // an insert should leave anything behind.
    await handle.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON bookmarks BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(insertBookmark(BOOKMARKS[1]!)).rejects.toThrow('disk full');
    await handle.execute('DROP TRIGGER refuse');
    expect(await searchBookmarks('brulee')).toEqual([]);
    await expect(
      handle.execute("INSERT INTO bookmarkSearch(bookmarkSearch, rank) VALUES ('integrity-check', 1)"),
    ).resolves.toBeUndefined();
  });
});
