/*
 * Drives the app's storage functions against real SQLite files and checks the results both through
 * those functions and through a second, direct connection. That second connection also prepares
 * older files, damages rows or removes tables, which the app's own functions would not do. The
 * suites follow a file's life: creating and opening it, storing and finding bookmarks, upgrading
 * from versions 1 and 2, reading in pages and announcing changes. Order matters throughout: an
 * older file must be written before `loadDatabase`, and an open database is closed before another
 * driver takes over its file.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecipeRecord } from '../content/recipe/record';
import { getpostsModel } from '../content/records';
import { setPlatformForTests } from '../platform';
import { settings } from '../settings';
import { HOSTILE_TEXTS } from './testing/bookmark-cases';
import {
  closeDatabaseForTests,
  countBookmarks,
  getBookmarkPage,
  type BookmarkPage,
  db_future,
  db_name,
  deleteCar,
  findImage,
  getBookmark,
  getShoppingEntries,
  insertBookmark,
  loadDatabase,
  loadDatabaseWhenIdle,
  onBookmarksChanged,
  removeShoppingRecipe,
  replaceShoppingRecipe,
  searchBookmarks,
  setSqliteDriverForTests,
} from './database';
import { createDriver, type SqliteEngine, type SqlValue } from './driver';
import { nodeEngine } from './engines/node';
import { platformIn, freshDatabaseEachTest } from './testing/test-database';

const testDatabase = freshDatabaseEachTest();
/**
 * Bound because the tests call it as a bare function, where a method that uses `this` would lose
 * its object.
 */
const inspect = testDatabase.inspect.bind(testDatabase);
/** The test's database directory. */
let dir: string;
// Read again before each test, so that paths built from `dir` point at the directory of the test
// now running.
beforeEach(() => {
  dir = testDatabase.dir;
});

/**
 * Fills the fields a stored bookmark gives back, so a test names only what it is about. As
 * `fields` is spread last, an explicit undefined, such as `site: undefined`, replaces the default
 * instead of keeping it.
 */
const post = (id: number | bigint, fields: Partial<ConstructorParameters<typeof getpostsModel>[0]> = {}) =>
  new getpostsModel({
    id,
    title: `Post ${id}`,
    content: `<p>${id}</p>`,
    img: `http://x/${id}.png`,
    time: '20 mins',
    serving: '2',
    site: settings.recipesSite,
    ...fields,
  });

describe('the database file', () => {
  it("is named after the app and created with the five tables, in order, and version 3's, at version 3", async () => {
    expect(db_name).toBe('Kettlewise');
    await loadDatabase();
    await db_future;
    // FTS5 creates helper tables named bookmarkSearch_something, which are left out here. The
    // escaped underscore is literal, so bookmarkSearch itself stays, and the triggers, which share
    // the prefix, are let back in by type. Row order in sqlite_master gives the order of creation.
    const schema = inspect((db) =>
      db
        .prepare(
          "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'bookmarkSearch\\_%' ESCAPE '\\' OR type = 'trigger' ORDER BY rowid",
        )
        .all(),
    );
    // The five tables as the first release made them (the bookmarks table with the columns
    // versions 2 and 3 add), then version 3's shopping list and search index.
    expect(schema).toEqual([
      {
        type: 'table',
        name: 'categories',
        sql: 'CREATE TABLE categories(id INTEGER PRIMARY KEY, categoryID INTEGER, categoryTitle TEXT, categoryImg TEXT )',
      },
      {
        type: 'table',
        name: 'proCategories',
        sql: 'CREATE TABLE proCategories(id INTEGER PRIMARY KEY, categoryID INTEGER, categoryTitle TEXT, categoryImg TEXT )',
      },
      {
        type: 'table',
        name: 'bookmarks',
        sql: 'CREATE TABLE bookmarks(id INTEGER PRIMARY KEY, blogID INTEGER, title TEXT, content TEXT, img TEXT, Serving TEXT,time TEXT, categoryName TEXT, catID INTEGER , site TEXT, recipe TEXT, searchTitle TEXT, searchIngredients TEXT, searchMethod TEXT)',
      },
      {
        type: 'table',
        name: 'tutorialsList',
        sql: 'CREATE TABLE tutorialsList(id INTEGER PRIMARY KEY, blogID INTEGER, title TEXT, content TEXT, img TEXT, categoryName TEXT, catID INTEGER )',
      },
      {
        type: 'table',
        name: 'programsList',
        sql: 'CREATE TABLE programsList(id INTEGER PRIMARY KEY, blogID INTEGER, title TEXT, content TEXT )',
      },
      {
        type: 'table',
        name: 'shoppingList',
        sql: 'CREATE TABLE shoppingList(id INTEGER PRIMARY KEY, site TEXT NOT NULL, blogID INTEGER NOT NULL, recipeTitle TEXT NOT NULL, position INTEGER NOT NULL, text TEXT NOT NULL, name TEXT, unit TEXT, amount TEXT, crossed INTEGER NOT NULL DEFAULT 0)',
      },
      {
        type: 'index',
        name: 'shoppingList_recipe',
        sql: 'CREATE INDEX shoppingList_recipe ON shoppingList(blogID, site)',
      },
      {
        type: 'table',
        name: 'bookmarkSearch',
        sql: "CREATE VIRTUAL TABLE bookmarkSearch USING fts5(searchTitle, searchIngredients, searchMethod, content = 'bookmarks', content_rowid = 'id', tokenize = 'unicode61 remove_diacritics 2', prefix = '1 2 3')",
      },
      {
        type: 'trigger',
        name: 'bookmarkSearch_insert',
        sql: 'CREATE TRIGGER bookmarkSearch_insert AFTER INSERT ON bookmarks BEGIN INSERT INTO bookmarkSearch(rowid, searchTitle, searchIngredients, searchMethod) VALUES (new.id, new.searchTitle, new.searchIngredients, new.searchMethod); END',
      },
      {
        type: 'trigger',
        name: 'bookmarkSearch_delete',
        sql: "CREATE TRIGGER bookmarkSearch_delete AFTER DELETE ON bookmarks BEGIN INSERT INTO bookmarkSearch(bookmarkSearch, rowid, searchTitle, searchIngredients, searchMethod) VALUES ('delete', old.id, old.searchTitle, old.searchIngredients, old.searchMethod); END",
      },
      {
        type: 'trigger',
        name: 'bookmarkSearch_update',
        sql: "CREATE TRIGGER bookmarkSearch_update AFTER UPDATE OF searchTitle, searchIngredients, searchMethod ON bookmarks BEGIN INSERT INTO bookmarkSearch(bookmarkSearch, rowid, searchTitle, searchIngredients, searchMethod) VALUES ('delete', old.id, old.searchTitle, old.searchIngredients, old.searchMethod); INSERT INTO bookmarkSearch(rowid, searchTitle, searchIngredients, searchMethod) VALUES (new.id, new.searchTitle, new.searchIngredients, new.searchMethod); END",
      },
      { type: 'index', name: 'bookmarks_blogID', sql: 'CREATE INDEX bookmarks_blogID ON bookmarks(blogID)' },
    ]);
    // SQLite keeps this number in the file itself, and the upgrade tests below rely on it to tell
    // which layout a file has.
    expect(inspect((db) => db.pragma('user_version', { simple: true }))).toBe(3);
  });

  it('is opened unchanged on a later run', async () => {
    await loadDatabase();
    await insertBookmark(post(7));
    // Unfiltered this time, so the helper tables of the search index must also survive a second
    // open unchanged.
    const schema = inspect((db) => db.prepare('SELECT sql FROM sqlite_master').all());
    await closeDatabaseForTests();

    await loadDatabase();
    expect((await getBookmark()).map((p) => p.id)).toEqual([7]);
    expect(inspect((db) => db.prepare('SELECT sql FROM sqlite_master').all())).toEqual(schema);
  });

  it('sets db_future only once loadDatabase has the directory, and opens one handle however often it is called', async () => {
    expect(db_future).toBeUndefined();
    // Two calls at once, before either can have finished opening, are the case where a second
    // handle could slip in. A later call must then leave the very same promise in `db_future`,
    // which `toBe` checks by identity.
    await Promise.all([loadDatabase(), loadDatabase()]);
    const first = db_future;
    await loadDatabase();
    expect(db_future).toBe(first);
    await expect(first).resolves.toMatchObject({ path: path.join(dir, 'Kettlewise_database.db') });
  });

  it('opens the file for a call made before loadDatabase, and start-up then finds it open', async () => {
    // No `loadDatabase` has run yet, so the insert itself has to cause the open. The same promise
    // afterwards shows that start-up did not open the file a second time.
    await insertBookmark(post(1));
    const opened = db_future;
    expect(opened).toBeDefined();
    await loadDatabase();
    expect(db_future).toBe(opened);
    expect(await findImage(1)).toBe(true);
  });

  it('opens the file when the loaded page is idle, or at the first call if that comes sooner', async () => {
    const idle: (() => void)[] = [];
    // Collects the callbacks instead of running them, which leaves it to the test to say when the
    // page is idle.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    try {
      loadDatabaseWhenIdle();
      // Allows time for the idle request to be registered, and for a premature open to show
      // itself, before checking that nothing has been opened.
      await new Promise((r) => setTimeout(r, 20));
      expect(db_future).toBeUndefined();
      expect(idle).toHaveLength(1);
      idle[0]!();
      // An answer of false, not an error, shows that the file is open and its bookmarks table
      // exists.
      await expect(findImage(1)).resolves.toBe(false);
    } finally {
      // In `finally`, so that a failed expectation does not leave the stub in place for the tests
      // that follow.
      vi.unstubAllGlobals();
    }
  });

  it('fails every call with the open error when the file cannot be opened, and prints it once', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // SQLite creates a file that is not there, but not the folders above it, so this path makes
    // the open fail.
    setPlatformForTests(platformIn(path.join(dir, 'no', 'such', 'folder')));
    // Started before `loadDatabase` and awaited after it, so this call is already pending when the
    // open fails. `loadDatabase` itself resolves; the failure reaches whoever asks for data.
    const early = getBookmark();
    await loadDatabase();
    await expect(early).rejects.toThrow();
    await expect(insertBookmark(post(1))).rejects.toThrow();
    await expect(findImage(1)).rejects.toThrow();
    // Three calls have failed by now, yet the open error is printed a single time.
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('fails the calls instead of leaving them waiting when there is no database directory', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Here the directory lookup fails, a step before any file is touched. A call that waits for
    // the directory must be released with that error, or it would hang for good.
    setPlatformForTests(platformIn(() => Promise.reject(new Error('no directory'))));
    const early = findImage(1);
    await loadDatabase();
    await expect(early).rejects.toThrow('no directory');
    await expect(deleteCar(1)).rejects.toThrow('no directory');
    error.mockRestore();
  });
});

describe('bookmarks', () => {
  beforeEach(async () => {
    await loadDatabase();
  });

  it('lists nothing on an empty table', async () => {
    expect(await getBookmark()).toEqual([]);
  });

  it('finds an inserted post, and no longer after it is deleted', async () => {
    await insertBookmark(post(42));
    expect(await findImage(42)).toBe(true);
    expect(await findImage(43)).toBe(false);
    await deleteCar(42);
    expect(await findImage(42)).toBe(false);
  });

  it('deletes an absent id without an error', async () => {
    // Matching no row counts as success, so a caller need not look the bookmark up before deleting
    // it.
    await expect(deleteCar(999)).resolves.toBeUndefined();
  });

  it('gives back every field it stored, in row order, leaving jetpackFeaturedMediaUrl empty', async () => {
    await insertBookmark(post(5));
    await insertBookmark(post(3, { site: settings.cakeSite }));
    const listed = await getBookmark();
    // Bookmark 5 comes before 3 because the list follows the order of insertion, not the ids.
    expect(listed).toEqual([post(5), post(3, { site: settings.cakeSite })]);
    expect(listed[1]!.jetpackFeaturedMediaUrl).toBeUndefined();
  });

  it('stores a site post as the reader has it: its featured picture as the bookmark picture', async () => {
    // Straight from a list: img is empty, the picture is the featured one.
    await insertBookmark(post(6, { img: undefined, jetpackFeaturedMediaUrl: 'http://x/featured.png' }));
    expect((await getBookmark())[0]!.img).toBe('http://x/featured.png');
  });

  it('takes a record that names no site as one of the recipes site', async () => {
    await insertBookmark(post(4, { site: undefined }));
    // A lookup without a site gives the same answer as one that names the recipes site, so the
    // default used when storing and the default used when finding have to agree.
    expect(await findImage(4)).toBe(true);
    expect(await findImage(4, settings.recipesSite)).toBe(true);
    expect((await getBookmark())[0]!.site).toBe(settings.recipesSite);
  });

  it('stores a missing serving as NULL and gives it back absent, never as "null"', async () => {
    await insertBookmark(post(8, { serving: undefined, time: undefined }));
    const [back] = await getBookmark();
    expect(back!.serving).toBeUndefined();
    expect(back!.time).toBeUndefined();
    // Looks at the raw row, because an undefined field on reading does not show what was stored.
    // The category columns exist in the table, but an insert leaves them NULL.
    expect(
      inspect((db) => db.prepare('SELECT Serving, time, categoryName, catID FROM bookmarks').get()),
    ).toEqual({
      Serving: null,
      time: null,
      categoryName: null,
      catID: null,
    });
  });

  it('stores a post once however often it is inserted; rows an older release doubled all go in one delete', async () => {
    await insertBookmark(post(9));
    // The second insert neither adds a row nor updates the first: the title stays 'Post 9', not
    // 'again'. The same id under the cake site below is another bookmark and gets its own row.
    await insertBookmark(post(9, { title: 'again' }));
    await insertBookmark(post(9, { site: settings.cakeSite }));
    await insertBookmark(post(10));
    expect((await getBookmark()).map((p) => [p.id, p.title, p.site])).toEqual([
      [9, 'Post 9', settings.recipesSite],
      [9, 'Post 9', settings.cakeSite],
      [10, 'Post 10', settings.recipesSite],
    ]);
    // A direct connection goes around the app's check for an existing row. The table has no unique
    // constraint on id and site, so the duplicate is accepted.
    const db = new Database(path.join(dir, 'Kettlewise_database.db'));
    db.prepare('INSERT INTO bookmarks (blogID, title, site) VALUES (9, ?, ?)').run(
      'doubled',
      settings.recipesSite,
    );
    db.close();
    expect((await getBookmark()).map((p) => p.title)).toEqual(['Post 9', 'Post 9', 'Post 10', 'doubled']);
    // Removes both recipes-site rows with id 9, the original and the doubled one, and leaves the
    // cake site's 9 alone.
    await deleteCar(9, settings.recipesSite);
    expect((await getBookmark()).map((p) => [p.id, p.site])).toEqual([
      [9, settings.cakeSite],
      [10, settings.recipesSite],
    ]);
  });

  it.each(HOSTILE_TEXTS)('stores $name verbatim', async ({ text }) => {
    // Puts the same text in each free-text field at once, so a value spliced into SQL instead of
    // bound would break the statement, alter what is read back or change the list of tables below.
    await insertBookmark(post(11, { title: text, content: text, img: text, serving: text, time: text }));
    const [back] = await getBookmark();
    expect(back).toEqual(post(11, { title: text, content: text, img: text, serving: text, time: text }));
    // No table appeared or went away.
    expect(
      inspect((db) =>
        db
          .prepare(
            "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'bookmarkSearch\\_%' ESCAPE '\\'",
          )
          .pluck()
          .all(),
      ),
    ).toEqual([
      'categories',
      'proCategories',
      'bookmarks',
      'tutorialsList',
      'programsList',
      'shoppingList',
      'bookmarkSearch',
    ]);
  });

  it("looks rows up by the app's own keyed statements through an index, never a scan", async () => {
    const statements: { sql: string; params: readonly SqlValue[] }[] = [];
    // Wraps the real engine and notes each statement with its parameters before passing it on.
    // Only `run` and `all` are replaced; the spread keeps the connection's other functions as they
    // are.
    const recording: SqliteEngine = {
      async connect(file) {
        const connection = await nodeEngine.connect(file);
        return {
          ...connection,
          // The comma expression records first and then returns the connection's own result, so
          // callers notice no difference.
          run: (sql, params) => (statements.push({ sql, params }), connection.run(sql, params)),
          all: (sql, params) => (statements.push({ sql, params }), connection.all(sql, params)),
        };
      },
    };
    // The database opened by the suite's `beforeEach` uses the plain engine, so it is closed and
    // opened again for the recording one to take effect.
    await closeDatabaseForTests();
    setSqliteDriverForTests(createDriver(recording));
    await loadDatabase();
    await insertBookmark(post(12));
    // Drops what start-up and the first insert recorded. The count of five further down holds only
    // for the calls that follow.
    statements.length = 0;
    const key = { site: settings.recipesSite, id: 12 };
    await findImage(12);
    await insertBookmark(post(12));
    await searchBookmarks('post');
    await replaceShoppingRecipe(key, 'Post 12', [{ position: 0, text: 'salt' }]);
    await removeShoppingRecipe(key);
    await deleteCar(12);
    // Asks SQLite how it would run each recorded statement, with the parameters that were really
    // bound. EXPLAIN QUERY PLAN describes a statement without executing it, so the deletes in the
    // list do nothing here.
    const plans = inspect((db) =>
      statements.map(({ sql, params }) => ({
        sql,
        plan: (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[])
          .map((row) => row.detail)
          .join(' | '),
      })),
    );
    const keyed = plans.filter(({ sql }) => /WHERE blogID = \? AND site = \?/.test(sql));
    // The look-up, the insert's check for a row already there, the delete, and the shopping
    // list's replace and remove.
    expect(keyed).toHaveLength(5);
    for (const { plan } of keyed) expect(plan).toMatch(/USING INDEX (bookmarks_blogID|shoppingList_recipe)/);
    // The search reads the index, then each row it found by its row id.
    const search = plans.find(({ sql }) => sql.includes('MATCH'));
    // The plan is SQLite's own wording, so the pattern leaves the index number open.
    expect(search?.plan).toMatch(/SCAN bookmarkSearch VIRTUAL TABLE INDEX \d+:M/);
    expect(search?.plan).toMatch(/SEARCH bookmarks USING INTEGER PRIMARY KEY \(rowid=\?\)/);
    // The pattern is case-sensitive: 'SCAN bookmarkSearch', the expected way into the index, does
    // not match 'SCAN bookmarks'.
    for (const { plan } of plans) expect(plan).not.toMatch(/SCAN (bookmarks|shoppingList)\b/);
  });
});

describe('post ids beyond the safe range', () => {
  beforeEach(async () => {
    await loadDatabase();
  });

  // Each id is stored beside the one a double would round it to (or from), so a lookup that
  // rounds finds, lists or deletes the wrong post.
  it.each([
    { name: '2^62', id: 4611686018427387904n, neighbour: 4611686018427387905n },
    { name: '2^53 + 1', id: 9007199254740993n, neighbour: 9007199254740992n },
    { name: '-(2^53 + 1)', id: -9007199254740993n, neighbour: -9007199254740992n },
    { name: 'the largest 64-bit id', id: 9223372036854775807n, neighbour: 9223372036854775806n },
  ])('$name is stored, listed, found and deleted exactly', async ({ id, neighbour }) => {
    // For example, 9007199254740993 becomes 9007199254740992 as a double. If any step rounded, the
    // two bookmarks would share an id, and the second insert would be taken for a repeat of the
    // first.
    await insertBookmark(post(id));
    await insertBookmark(post(neighbour));
    expect((await getBookmark()).map((p) => p.id)).toEqual([id, neighbour]);
    // The cast happens inside SQLite, so the check compares digits as text and does not itself
    // pass the ids through a JavaScript number.
    expect(
      inspect((db) => db.prepare('SELECT CAST(blogID AS TEXT) AS id FROM bookmarks ORDER BY rowid').all()),
    ).toEqual([{ id: id.toString() }, { id: neighbour.toString() }]);
    await deleteCar(id, settings.recipesSite);
    expect(await findImage(id)).toBe(false);
    // Deleting with a rounded id could take this neighbour instead of the intended row, or as well
    // as it.
    expect(await findImage(neighbour)).toBe(true);
  });

  it('gives a safe id back as a plain number, however it was given', async () => {
    // This is 2^53 - 1, the largest safe integer. It goes in as a bigint and must come out as a
    // number, a difference `toBe` does see, so callers can compare ordinary ids with plain
    // numbers.
    await insertBookmark(post(9007199254740991n));
    const [back] = await getBookmark();
    expect(back!.id).toBe(9007199254740991);
    expect(await findImage(9007199254740991)).toBe(true);
  });
});

describe('a bookmark is its site and its id', () => {
  beforeEach(async () => {
    await loadDatabase();
  });

  it('keeps the same id from two sites apart', async () => {
    await insertBookmark(post(120, { site: settings.cakeSite, title: 'Cake 120' }));
    expect(await findImage(120, settings.cakeSite)).toBe(true);
    // The id is stored, but under another site, so a lookup by id alone would wrongly answer true
    // here.
    expect(await findImage(120, settings.chickenSite)).toBe(false);
    await insertBookmark(post(120, { site: settings.chickenSite, title: 'Chicken 120' }));
    // Both rows have id 120; only the one whose site matches too may go.
    await deleteCar(120, settings.chickenSite);
    expect((await getBookmark()).map((p) => [p.title, p.site])).toEqual([['Cake 120', settings.cakeSite]]);
  });
});

describe('a row that cannot be read', () => {
  beforeEach(async () => {
    await loadDatabase();
  });

  // SQLite column types are preferences, not guarantees: an INTEGER column still takes 1.5 or
  // 'twelve', and a TEXT column still takes bytes. A reader therefore has to check the values it
  // gets.
  it.each([
    { name: 'an id with a fraction', column: 'blogID', value: 1.5 },
    { name: 'an id as words', column: 'blogID', value: 'twelve' },
    { name: 'a picture address that is bytes', column: 'img', value: Buffer.from('x') },
    { name: 'a body that is bytes', column: 'content', value: Buffer.from([1, 2]) },
  ])('($name) is reported and left out, the other rows listed', async ({ column, value }) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await insertBookmark(post(1));
    await insertBookmark(post(2));
    await insertBookmark(post(3));
    const db = new Database(path.join(dir, 'Kettlewise_database.db'));
    // A column name cannot be a bound parameter, so it is put into the text, and it comes from the
    // fixed list above. Bookmark 2 lies between two good rows, which shows that reading goes on
    // after the bad one.
    db.prepare(`UPDATE bookmarks SET ${column} = ? WHERE blogID = 2`).run(value);
    db.close();
    expect((await getBookmark()).map((p) => p.id)).toEqual([1, 3]);
    expect(error).toHaveBeenCalledTimes(1);
    // In the first two cases `blogID` no longer holds 2, so the number in the message has to come
    // from the row itself.
    expect(String(error.mock.calls[0]![0])).toMatch(/row 2 could not be read/);
    error.mockRestore();
  });
});

/** The five tables exactly as the first release created them. */
const FIRST_RELEASE_TABLES = `
  CREATE TABLE categories(id INTEGER PRIMARY KEY, categoryID INTEGER, categoryTitle TEXT, categoryImg TEXT );
  CREATE TABLE proCategories(id INTEGER PRIMARY KEY, categoryID INTEGER, categoryTitle TEXT, categoryImg TEXT );
  CREATE TABLE bookmarks(id INTEGER PRIMARY KEY, blogID INTEGER, title TEXT, content TEXT, img TEXT, Serving TEXT,time TEXT, categoryName TEXT, catID INTEGER );
  CREATE TABLE tutorialsList(id INTEGER PRIMARY KEY, blogID INTEGER, title TEXT, content TEXT, img TEXT, categoryName TEXT, catID INTEGER );
  CREATE TABLE programsList(id INTEGER PRIMARY KEY, blogID INTEGER, title TEXT, content TEXT );
`;

/** A body whose own lists the extraction reads as a recipe. */
const PANCAKES = `<p>Sunday&#8217;s best.</p><h3>Ingredients</h3><ul><li>1 cup plain flour</li><li>200 ml crème fraîche</li></ul><h3>Method</h3><ol><li>Whisk until smooth.</li><li>Fry in butter.</li></ol>`;

describe('a file of version 1', () => {
  /** A file as the first release left it: the five tables, version 1, rows without a site. */
  function versionOneFile(
    rows: { blogID: number | bigint; img: string | null; title: string; content?: string }[],
  ) {
    // Has to run before `loadDatabase`, which then meets a file that already exists. Closing it at
    // the end leaves the app's connection as the only one when the upgrade starts.
    const db = new Database(path.join(dir, 'Kettlewise_database.db'));
    db.exec(FIRST_RELEASE_TABLES);
    const insert = db.prepare(
      'INSERT INTO bookmarks (blogID, title, content, img, Serving, time) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const row of rows)
      insert.run(row.blogID, row.title, row.content ?? `<p>${row.title}</p>`, row.img, null, '5 mins');
    // A file whose version is not set reads as version 0, so without this line it would not
    // present itself as a version 1 file.
    db.pragma('user_version = 1');
    db.close();
  }

  it('is upgraded in one open: every row kept, its recipe read from its body, all of it searchable', async () => {
    versionOneFile([
      { blogID: 31, img: null, title: 'Pancakes', content: PANCAKES },
      { blogID: 32, img: null, title: 'A story', content: '<p>Grandmother&#8217;s kitchen garden.</p>' },
    ]);
    await loadDatabase();
    const [pancakes, story] = await getBookmark();
    expect(pancakes).toMatchObject({ id: 31, content: PANCAKES, site: settings.recipesSite });
    // The names come without their quantities: '1 cup plain flour' gives 'plain flour', and '200
    // ml crème fraîche' gives 'crème fraîche'.
    expect(pancakes!.recipe?.groups[0]?.items.map((item) => item.name)).toEqual([
      'plain flour',
      'crème fraîche',
    ]);
    expect(story).toMatchObject({ id: 32, recipe: undefined });
    expect(inspect((db) => db.prepare('SELECT blogID, recipe FROM bookmarks').raw().all())).toEqual([
      [31, JSON.stringify(pancakes!.recipe)],
      // Read, and holding none: not read again.
      [32, ''],
    ]);
    // The three searches reach the upgraded rows by different text: an ingredient name, a method
    // step, and the body of a post that holds no recipe.
    expect((await searchBookmarks('creme')).map((p) => p.id)).toEqual([31]);
    expect((await searchBookmarks('smooth')).map((p) => p.id)).toEqual([31]);
    expect((await searchBookmarks('garden')).map((p) => p.id)).toEqual([32]);
    expect(inspect((db) => db.pragma('user_version', { simple: true }))).toBe(3);
  });

  it('keeps every row and gives each the site its picture lies on, else the recipes site', async () => {
    // Two rows share id 120 and can be told apart only by their pictures. The second picture goes
    // through an image proxy, which carries the original host as the first part of its path, so
    // looking at the address's own host would not be enough.
    versionOneFile([
      { blogID: 120, img: `${settings.cakeSite}/pictures/120.png`, title: 'Cake' },
      {
        blogID: 120,
        img: `https://i0.wp.com/${new URL(settings.chickenSite).host}/pictures/120.png`,
        title: 'Chicken',
      },
      { blogID: 7, img: 'https://elsewhere.example/7.png', title: 'Elsewhere' },
      { blogID: 8, img: null, title: 'No picture' },
      { blogID: 4611686018427387904n, img: `${settings.recipesSite}/p.png`, title: 'Big' },
    ]);
    await loadDatabase();
    const listed = await getBookmark();
    expect(listed.map((p) => [p.id, p.title, p.site])).toEqual([
      [120, 'Cake', settings.cakeSite],
      [120, 'Chicken', settings.chickenSite],
      [7, 'Elsewhere', settings.recipesSite],
      [8, 'No picture', settings.recipesSite],
      [4611686018427387904n, 'Big', settings.recipesSite],
    ]);
    // The upgrade adds to a row without disturbing it: body and time are as written, and the NULL
    // serving reads as absent.
    expect(listed[0]).toMatchObject({ content: '<p>Cake</p>', time: '5 mins', serving: undefined });
    expect(inspect((db) => db.pragma('user_version', { simple: true }))).toBe(3);
    expect(await findImage(120, settings.cakeSite)).toBe(true);
  });

  it('is left as it was when the upgrade fails, and upgraded on the next open', async () => {
    versionOneFile([{ blogID: 1, img: null, title: 'One' }]);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    setSqliteDriverForTests(
      createDriver({
        // Fails only statements that begin with UPDATE and lets everything else through, so the
        // upgrade can already have changed the file when it breaks off.
        async connect(file) {
          const connection = await nodeEngine.connect(file);
          return {
            ...connection,
            run: async (sql, params) => {
              if (sql.startsWith('UPDATE')) throw new Error('disk full');
              return connection.run(sql, params);
            },
          };
        },
      }),
    );
    await loadDatabase();
    await expect(getBookmark()).rejects.toThrow('disk full');
    await closeDatabaseForTests();
    // The version and the column are checked together. Had the new `site` column stayed while the
    // version went back to 1, the next open would try to add a column that is already there.
    expect(inspect((db) => db.pragma('user_version', { simple: true }))).toBe(1);
    expect(inspect((db) => db.prepare('SELECT * FROM bookmarks').get())).not.toHaveProperty('site');
    error.mockRestore();

    // The same file is opened with a working engine. The title and site that come back show that
    // the failed attempt cost no data and did not block the retry.
    setSqliteDriverForTests(createDriver(nodeEngine));
    await loadDatabase();
    expect((await getBookmark()).map((p) => [p.title, p.site])).toEqual([['One', settings.recipesSite]]);
  });
});

describe('a file of version 2', () => {
  /** A file as the second release left it: the five tables and the site, version 2. */
  function versionTwoFile(rows: { blogID: number | bigint; site: string; title: string; content: string }[]) {
    // Like the version 1 file, but each row already names its site. The upgrade has to keep that
    // site, since these pictures lie on none of the app's sites and would not lead back to it.
    const db = new Database(path.join(dir, 'Kettlewise_database.db'));
    db.exec(FIRST_RELEASE_TABLES);
    db.exec('ALTER TABLE bookmarks ADD COLUMN site TEXT');
    const insert = db.prepare(
      'INSERT INTO bookmarks (blogID, title, content, img, Serving, time, site) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const row of rows)
      insert.run(row.blogID, row.title, row.content, 'http://x/p.png', '4', '20 mins', row.site);
    db.pragma('user_version = 2');
    db.close();
  }

  it('keeps every row as it was, with its recipe, its search entry and an empty shopping list', async () => {
    versionTwoFile([
      { blogID: 120, site: settings.cakeSite, title: 'Crème &amp; pancakes', content: PANCAKES },
      { blogID: 120, site: settings.chickenSite, title: 'Roast chicken', content: '<p>Roast it.</p>' },
      { blogID: 4611686018427387904n, site: settings.recipesSite, title: 'Big', content: '<p>Lentils.</p>' },
    ]);
    await loadDatabase();
    const listed = await getBookmark();
    expect(listed.map((p) => [p.id, p.site, p.title, p.serving, p.time, p.img])).toEqual([
      [120, settings.cakeSite, 'Crème &amp; pancakes', '4', '20 mins', 'http://x/p.png'],
      [120, settings.chickenSite, 'Roast chicken', '4', '20 mins', 'http://x/p.png'],
      [4611686018427387904n, settings.recipesSite, 'Big', '4', '20 mins', 'http://x/p.png'],
    ]);
    // The post's own servings text stands where the body names none.
    expect(listed[0]!.recipe).toMatchObject({ source: 'lists', servings: { count: 4 } });
    // The title as shown: its character reference decoded before it is indexed.
    expect((await searchBookmarks('creme &')).map((p) => p.site)).toEqual([settings.cakeSite]);
    expect((await searchBookmarks('roast')).map((p) => p.site)).toEqual([settings.chickenSite]);
    // The singular finds 'Lentils' because a typed word also matches the beginning of a longer
    // one.
    expect((await searchBookmarks('lentil')).map((p) => p.id)).toEqual([4611686018427387904n]);
    expect(await getShoppingEntries()).toEqual([]);
    expect(inspect((db) => db.pragma('user_version', { simple: true }))).toBe(3);
  });
});

describe('the recipe a bookmark keeps', () => {
  beforeEach(async () => {
    await loadDatabase();
  });

  // The amount is kept as numerator and denominator, because a third has no exact decimal form.
  // The duration is in seconds: 40 minutes × 60 = 2400.
  const record: RecipeRecord = {
    version: 1,
    source: 'tasty',
    servings: { count: 6, unit: 'slices' },
    groups: [
      {
        name: 'Base',
        items: [{ text: '⅓ cup sugar', amount: { low: { n: 1, d: 3 } }, unit: 'cup', name: 'sugar' }],
      },
    ],
    steps: [{ text: 'Bake for 40 minutes.', durations: [2400] }],
  };

  it('is stored with the row and given back exactly, a third still a third', async () => {
    await insertBookmark(post(40, { recipe: record }));
    expect((await getBookmark())[0]!.recipe).toEqual(record);
  });

  it('is read from the body as a post that came without one is stored, and searched by from then on', async () => {
    await insertBookmark(post(41, { content: PANCAKES }));
    // Taken from the file before any bookmark is read, so a recipe found here was extracted during
    // the insert and not by the `getBookmark` call below.
    const stored = inspect((db) => db.prepare('SELECT recipe FROM bookmarks').pluck().get());
    const [read] = await getBookmark();
    expect(read!.recipe?.steps.map((step) => step.text)).toEqual(['Whisk until smooth.', 'Fry in butter.']);
    expect(stored).toBe(JSON.stringify(read!.recipe));
    // Searched by its recipe: its ingredient names and method, not the rest of the body.
    expect((await searchBookmarks('fry')).map((p) => p.id)).toEqual([41]);
    // 'Sunday' stands in the body's opening paragraph, outside the two lists. Once a post has a
    // recipe, such surrounding text is no longer searched.
    expect(await searchBookmarks('sunday')).toEqual([]);
  });

  it('is read from the body on the first read of a row left without one, and kept', async () => {
    await insertBookmark(post(41, { content: PANCAKES }));
    const db = new Database(path.join(dir, 'Kettlewise_database.db'));
    // Recreates a row whose recipe has not been read yet. The update trigger of the search index
    // watches only the three search columns, so this change does not touch the index.
    db.prepare('UPDATE bookmarks SET recipe = NULL').run();
    db.close();
    const [read] = await getBookmark();
    expect(read!.recipe?.steps.map((step) => step.text)).toEqual(['Whisk until smooth.', 'Fry in butter.']);
    // The read wrote its result back to the row, so the next one finds the recipe stored.
    expect(inspect((db) => db.prepare('SELECT recipe FROM bookmarks').pluck().get())).toBe(
      JSON.stringify(read!.recipe),
    );
  });

  // Each value is unusable in its own way: valid JSON with an unknown version, JSON cut off in the
  // middle, and a number, which the TEXT column turns into text that parses but is no record.
  it.each([
    { name: 'a record of another layout', stored: JSON.stringify({ ...record, version: 99 }) },
    { name: 'text that is not JSON', stored: '{"version": 1, "sou' },
    { name: 'a number', stored: 7 },
  ])('is read again from the body in place of $name', async ({ stored }) => {
    // The record and the body disagree on purpose. The record's source is 'tasty', so 'lists' on
    // reading proves that the recipe was taken from the body again.
    await insertBookmark(post(42, { content: PANCAKES, recipe: record }));
    const db = new Database(path.join(dir, 'Kettlewise_database.db'));
    db.prepare('UPDATE bookmarks SET recipe = ?').run(stored);
    db.close();
    const [read] = await getBookmark();
    expect(read!.recipe?.source).toBe('lists');
    // Reading by pages and reading the whole list must settle on the same recipe for the row.
    expect((await getBookmarkPage(0, 10)).posts[0]!.recipe).toEqual(read!.recipe);
    // The record says 'Bake' and only the body says 'Whisk', so this hit shows that the search
    // text was brought up to date along with the recipe.
    expect((await searchBookmarks('whisk')).map((p) => p.id)).toEqual([42]);
  });
});

describe('reading bookmarks a page at a time', () => {
  beforeEach(async () => {
    await loadDatabase();
  });

  it('gives the same rows, in the same order, as getBookmark, and counts them', async () => {
    for (let id = 1; id <= 23; id++) await insertBookmark(post(id));
    // Gaps in the row numbers, as deletes leave them.
    await deleteCar(4, settings.recipesSite);
    await deleteCar(10, settings.recipesSite);
    await deleteCar(11, settings.recipesSite);
    const all = await getBookmark();
    expect(await countBookmarks()).toBe(all.length);
    const read: getpostsModel[] = [];
    const pages: number[] = [];
    // Starts at 0 and continues with each page's `next` until that is undefined. The caller does
    // no arithmetic on it, which matters because the row numbers have gaps.
    let from: number | undefined = 0;
    while (from !== undefined) {
      const page: BookmarkPage = await getBookmarkPage(from, 5);
      read.push(...page.posts);
      pages.push(page.posts.length);
      from = page.next;
    }
    expect(read).toEqual(all);
    // 23 inserts less 3 deletes leave 20 rows, exactly four pages of five. The fourth page is full
    // and cannot show that it is the last, so a fifth, empty one ends the reading; a caller has to
    // accept that.
    expect(pages).toEqual([5, 5, 5, 5, 0]);
  });

  it('carries on past a row that cannot be read', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    for (let id = 1; id <= 4; id++) await insertBookmark(post(id));
    const db = new Database(path.join(dir, 'Kettlewise_database.db'));
    db.prepare('UPDATE bookmarks SET blogID = ? WHERE blogID = 2').run('two');
    db.close();
    const first = await getBookmarkPage(0, 2);
    // The page covers rows 1 and 2, and the second cannot be read, so one bookmark comes back
    // where two were asked for. A short page is therefore no sign of the end; `next` is.
    expect(first.posts.map((p) => p.id)).toEqual([1]);
    // Continues after the unreadable row. A position based on the last bookmark given back would
    // meet row 2 again.
    const second = await getBookmarkPage(first.next!, 2);
    expect(second.posts.map((p) => p.id)).toEqual([3, 4]);
    error.mockRestore();
  });
});

describe('telling that the bookmarks changed', () => {
  beforeEach(async () => {
    await loadDatabase();
  });

  // Two of the four change nothing in the table, and listeners are told all the same, so a notice
  // means that something may have changed. Each write is a function because the test runs it
  // twice.
  const writes = [
    { name: 'an insert', write: () => insertBookmark(post(7)) },
    { name: 'an insert of a post already stored', write: () => insertBookmark(post(1)) },
    { name: 'a delete', write: () => deleteCar(1, settings.recipesSite) },
    { name: 'a delete of an absent post', write: () => deleteCar(99, settings.recipesSite) },
  ];

  it.each(writes)('tells this tab and the other tabs after $name', async ({ write }) => {
    // Done before anyone listens, so its own notice is not counted. It also gives the repeated
    // insert and the delete a row to act on.
    await insertBookmark(post(1));
    const here: string[] = [];
    // Adds '0' on the first notice and '1' on a second, so the expected ['0'] means exactly one
    // notice in this tab for one write.
    const stop = onBookmarksChanged(() => here.push(`${here.length}`));
    // Another tab of the app listens on its own channel.
    const otherTab = new BroadcastChannel('bookmarks-changed');
    const there: unknown[] = [];
    otherTab.onmessage = (event) => there.push(event.data);
    try {
      await write();
      expect(here).toEqual(['0']);
      // A channel delivers its messages asynchronously, so the other tab's copy is waited for,
      // while this tab must have been told by the time the write resolves.
      await vi.waitFor(() => expect(there).toHaveLength(1));
      stop();
      await write();
      // After `stop()` the second write runs in full, but this listener hears nothing more.
      expect(here).toEqual(['0']);
    } finally {
      // An open channel would go on receiving messages from later tests.
      otherTab.close();
    }
  });

  it('tells after a write that failed too, and hears a change another tab made', async () => {
    const here: number[] = [];
    const stop = onBookmarksChanged(() => here.push(here.length));
    const otherTab = new BroadcastChannel('bookmarks-changed');
    try {
      // Nothing is written here: the notice comes purely from the message, which is how a change
      // made in another tab reaches this tab's listeners.
      otherTab.postMessage('changed');
      await vi.waitFor(() => expect(here).toEqual([0]));
      // Behind the app's back, as a damaged file would: the statement itself fails.
      const db = new Database(path.join(dir, 'Kettlewise_database.db'));
      // Removed through a second connection while the app's own stays open, so the insert fails
      // when its SQL runs and not on opening the file.
      db.exec('DROP TABLE bookmarks');
      db.close();
      await expect(insertBookmark(post(3))).rejects.toThrow(/no such table/);
      // Whatever part of it ran, a list read before it is not to be trusted.
      expect(here).toEqual([0, 1]);
    } finally {
      stop();
      otherTab.close();
    }
  });
});
