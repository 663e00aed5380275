/**
 * The bookmarks database: free functions around one shared, lazily opened handle.
 *
 * Start-up calls `loadDatabaseWhenIdle()`, which starts `loadDatabase()` once the first screen
 * has what it needs; every other function waits for the open in `db_future`. A function called
 * before that starts the open itself, so a bookmark tapped early still works. The handle stays
 * open for the life of the app.
 *
 * A bookmark is its post's site and id (the three sites number their posts independently);
 * ids are kept exactly, 64-bit ones included.
 *
 * A bookmark keeps its post's recipe record, so servings, units and the shopping list work
 * offline, and the text it is searched by: its title as shown, its ingredient names and its
 * method. An FTS5 index over that text is kept in step by triggers, so an insert or a delete and
 * its index entry are one statement on every engine. Where a platform's SQLite has no FTS5 the
 * same search runs on the rows (bookmark-search.ts).
 *
 * The shopping list lives here too: the lines each recipe put on it, one row a line.
 *
 * Every insert and delete is announced (`onBookmarksChanged`, `onShoppingListChanged`) in this
 * tab and the app's other tabs, so a list read before it can be read again.
 *
 * A failed open or statement fails the calling function, and a failed open fails every later
 * call (it is also printed once, when it happens). Only a row that cannot be read is caught:
 * it is printed and left out, so one bad row never hides the others.
 */
import { postKeyText, type PostKey } from '../content/post-key';
import { RECIPE_RECORD_VERSION, type Amount, type RecipeRecord } from '../content/recipe/record';
import { recipeRecordFromJson } from '../content/recipe/record-json';
import type { NewShoppingEntry, ShoppingEntry } from '../content/recipe/shopping';
import { getpostsModel, postId, postPicture, type PostId } from '../content/records';
import { FixedValues as URLs } from '../fixed-values';
import { isNativePlatform, platform } from '../platform';
import { bookmarkSite, siteOfPicture } from './bookmark-identity';
import {
  COLUMN_WEIGHTS,
  SEARCH_TOKENIZER,
  ftsQuery,
  searchColumnsOf,
  searchRows,
  searchWords,
  tokenised,
  type SearchColumns,
} from './bookmark-search';
import {
  createDriver,
  type BindValue,
  type SqliteDatabase,
  type SqliteDriver,
  type SqlRow,
  type SqlValue,
} from './driver';
import { extractRecipe } from '../content/recipe/extract';

/** The prefix of the database file's name: the app's name. */
export const db_name = new URLs().appName;

/** The pending open; set by `loadDatabase` once it has the directory and has started the open. */
export let db_future: Promise<SqliteDatabase> | undefined;

/**
 * 1: the five tables. 2: a bookmark records the site its post came from. 3: a bookmark keeps
 * its recipe and its search text, indexed for search; the shopping list has its table.
 */
const SCHEMA_VERSION = 3;
const FILE_SUFFIX = '_database.db';
const BOOKMARKS = 'bookmarks';
/** A bookmark is its post's id on its site: the sites number their posts independently. */
const BY_POST = 'blogID = ? AND site = ?';

/** Run in this order when the file is created. Only `bookmarks` is ever used. */
export const CREATE_TABLES = [
  'CREATE TABLE categories(id INTEGER PRIMARY KEY, categoryID INTEGER, categoryTitle TEXT, categoryImg TEXT )',
  'CREATE TABLE proCategories(id INTEGER PRIMARY KEY, categoryID INTEGER, categoryTitle TEXT, categoryImg TEXT )',
  'CREATE TABLE bookmarks(id INTEGER PRIMARY KEY, blogID INTEGER, title TEXT, content TEXT, img TEXT, Serving TEXT,time TEXT, categoryName TEXT, catID INTEGER )',
  'CREATE TABLE tutorialsList(id INTEGER PRIMARY KEY, blogID INTEGER, title TEXT, content TEXT, img TEXT, categoryName TEXT, catID INTEGER )',
  'CREATE TABLE programsList(id INTEGER PRIMARY KEY, blogID INTEGER, title TEXT, content TEXT )',
] as const;

let driverForTests: SqliteDriver | undefined;
let loading: Promise<void> | undefined;
let announceOpen: (open: Promise<SqliteDatabase>) => void = () => {};
let firstOpen = awaitFirstOpen();

function awaitFirstOpen(): Promise<SqliteDatabase> {
  const open = new Promise<SqliteDatabase>((resolve) => {
    announceOpen = resolve;
  });
  // Whoever waits sees a failure; this only keeps it from being reported as unhandled.
  open.catch(() => undefined);
  return open;
}

/** Tests: open with this driver (undefined: the platform's engine). */
export function setSqliteDriverForTests(driver: SqliteDriver | undefined): void {
  driverForTests = driver;
}

/** Tests: close the handle and forget it, as if the app had started again. */
export async function closeDatabaseForTests(): Promise<void> {
  const open = db_future;
  db_future = undefined;
  loading = undefined;
  firstOpen = awaitFirstOpen();
  if (open) await (await open.catch(() => undefined))?.close();
}

/** SQLite engines are loaded on first use, so the first screen does not pay for them. */
async function platformDriver(): Promise<SqliteDriver> {
  if (driverForTests) return driverForTests;
  if (isNativePlatform()) return createDriver((await import('./engines/capacitor')).capacitorEngine);
  return createDriver((await import('./engines/sqlite-wasm')).sqliteWasmEngine);
}

function joinPath(directory: string, file: string): string {
  if (directory === '') return file;
  return directory.endsWith('/') ? directory + file : `${directory}/${file}`;
}

const ADD_SITE_COLUMN = 'ALTER TABLE bookmarks ADD COLUMN site TEXT';

/** What version 3 adds to a bookmark: its recipe record, and the three texts it is searched by. */
const VERSION_3_COLUMNS = ['recipe', 'searchTitle', 'searchIngredients', 'searchMethod'] as const;

/**
 * The recipe column holds the record as JSON, or this once the body was read and holds no
 * recipe. NULL means the body has not been read yet (a row stored without a record).
 */
const NO_RECIPE = '';

const SHOPPING_LIST = 'shoppingList';
const CREATE_SHOPPING_LIST =
  'CREATE TABLE IF NOT EXISTS shoppingList(id INTEGER PRIMARY KEY, site TEXT NOT NULL, blogID INTEGER NOT NULL, recipeTitle TEXT NOT NULL, position INTEGER NOT NULL, text TEXT NOT NULL, name TEXT, unit TEXT, amount TEXT, crossed INTEGER NOT NULL DEFAULT 0)';
const SHOPPING_LIST_INDEX = 'CREATE INDEX IF NOT EXISTS shoppingList_recipe ON shoppingList(blogID, site)';

/**
 * The search index reads its text from the bookmark rows (external content), so the text is
 * stored once; the prefix indexes keep a search for one, two or three letters, the first
 * keystrokes, from walking every word of the index.
 */
const CREATE_SEARCH = `CREATE VIRTUAL TABLE IF NOT EXISTS bookmarkSearch USING fts5(searchTitle, searchIngredients, searchMethod, content = 'bookmarks', content_rowid = 'id', tokenize = '${SEARCH_TOKENIZER}', prefix = '1 2 3')`;
const SEARCHED = 'searchTitle, searchIngredients, searchMethod';
const SEARCHED_NEW = 'new.searchTitle, new.searchIngredients, new.searchMethod';
const SEARCHED_OLD = 'old.searchTitle, old.searchIngredients, old.searchMethod';
const SEARCH_TRIGGERS = {
  bookmarkSearch_insert: `AFTER INSERT ON bookmarks BEGIN INSERT INTO bookmarkSearch(rowid, ${SEARCHED}) VALUES (new.id, ${SEARCHED_NEW}); END`,
  bookmarkSearch_delete: `AFTER DELETE ON bookmarks BEGIN INSERT INTO bookmarkSearch(bookmarkSearch, rowid, ${SEARCHED}) VALUES ('delete', old.id, ${SEARCHED_OLD}); END`,
  bookmarkSearch_update: `AFTER UPDATE OF ${SEARCHED} ON bookmarks BEGIN INSERT INTO bookmarkSearch(bookmarkSearch, rowid, ${SEARCHED}) VALUES ('delete', old.id, ${SEARCHED_OLD}); INSERT INTO bookmarkSearch(rowid, ${SEARCHED}) VALUES (new.id, ${SEARCHED_NEW}); END`,
} as const;
const TRIGGER_NAMES = Object.keys(SEARCH_TRIGGERS);

const CREATE_SEARCH_INDEX = [
  CREATE_SEARCH,
  ...Object.entries(SEARCH_TRIGGERS).map(([name, body]) => `CREATE TRIGGER IF NOT EXISTS ${name} ${body}`),
];

/** The index, its triggers and its entries for the rows there are, as one unit. */
const BUILD_SEARCH = [
  ...CREATE_SEARCH_INDEX,
  "INSERT INTO bookmarkSearch(bookmarkSearch) VALUES ('rebuild')",
];

/**
 * Without FTS5 the triggers could not run, and every insert and delete of a bookmark would
 * fail: they go, and the index is built again once FTS5 is there.
 */
const DROP_SEARCH_TRIGGERS = TRIGGER_NAMES.map((name) => `DROP TRIGGER IF EXISTS ${name}`);

/** Whether this SQLite has FTS5: a table in the connection's own temporary schema says. */
async function hasFts5(db: SqliteDatabase): Promise<boolean> {
  try {
    await db.execute('CREATE VIRTUAL TABLE IF NOT EXISTS temp.fts5Probe USING fts5(x)');
    return true;
  } catch {
    return false;
  }
}

async function columnsOf(db: SqliteDatabase, table: string): Promise<Set<string>> {
  const rows = await db.select('SELECT name FROM pragma_table_info(?)', [table]);
  return new Set(rows.map((row) => String(row['name'])));
}

/**
 * A file can be older in its version than in its layout (put back from a copy, or its version
 * set back by a tool), so a column is added only where it is missing.
 */
async function addMissingColumns(db: SqliteDatabase, columns: readonly string[]): Promise<void> {
  const there = await columnsOf(db, BOOKMARKS);
  for (const column of columns) {
    if (!there.has(column)) await db.execute(`ALTER TABLE bookmarks ADD COLUMN ${column} TEXT`);
  }
}

/** A new file is laid out as an upgraded one, so the two never differ. */
async function createTables(db: SqliteDatabase): Promise<void> {
  for (const statement of CREATE_TABLES) await db.execute(statement);
  await db.execute(ADD_SITE_COLUMN);
  for (const column of VERSION_3_COLUMNS) await db.execute(`ALTER TABLE bookmarks ADD COLUMN ${column} TEXT`);
  await db.execute(CREATE_SHOPPING_LIST);
  await db.execute(SHOPPING_LIST_INDEX);
  if (await hasFts5(db)) for (const statement of CREATE_SEARCH_INDEX) await db.execute(statement);
}

async function upgrade(db: SqliteDatabase, from: number): Promise<void> {
  if (from < 2) await toVersionTwo(db);
  if (from < 3) await toVersionThree(db);
}

/**
 * Version 1 knew posts by id alone. Each row keeps its data and is given the site whose post it
 * is, as told by its picture's address; a row whose site cannot be told goes to the recipes
 * site, where the app's general recipes (and its searches) come from.
 */
async function toVersionTwo(db: SqliteDatabase): Promise<void> {
  await addMissingColumns(db, ['site']);
  const rows = await db.select('SELECT id, img FROM bookmarks');
  for (const row of rows) {
    const img = row['img'];
    const site = siteOfPicture(typeof img === 'string' ? img : undefined);
    if (site !== undefined) await db.run('UPDATE bookmarks SET site = ? WHERE id = ?', [site, row['id']]);
  }
  await db.run('UPDATE bookmarks SET site = ? WHERE site IS NULL', [bookmarkSite(undefined)]);
}

/** Rows read at a time on the upgrade, so a long list is never held whole, bodies and all. */
const UPGRADE_PAGE = 50;

/**
 * Every row gets its recipe and its search text, then the index is built over them. The
 * recipes are read here, once, rather than when each row is first read: the index needs each
 * row's ingredient names and method, so every body is read now anyway, and keeping the record
 * spares every later read of the row the work.
 */
async function toVersionThree(db: SqliteDatabase): Promise<void> {
  await addMissingColumns(db, VERSION_3_COLUMNS);
  await db.execute(CREATE_SHOPPING_LIST);
  await db.execute(SHOPPING_LIST_INDEX);
  for (const statement of DROP_SEARCH_TRIGGERS) await db.execute(statement);
  for (let after: SqlValue = -1; ;) {
    const rows = await db.select(
      'SELECT id, title, content, Serving, recipe FROM bookmarks WHERE id > ? ORDER BY id LIMIT ?',
      [after, UPGRADE_PAGE],
    );
    for (const row of rows) {
      const fields = { title: loose(row['title']), content: loose(row['content']) };
      const stored = storedRecipe(row['recipe']);
      const recipe = stored.readAgain ? recipeOfBody(fields.content, loose(row['Serving'])) : stored.recipe;
      const columns = searchColumnsOf({ ...fields, recipe });
      await db.run(
        'UPDATE bookmarks SET recipe = ?, searchTitle = ?, searchIngredients = ?, searchMethod = ? WHERE id = ?',
        [recipeText(recipe), ...searchValues(columns), row['id']],
      );
    }
    if (rows.length < UPGRADE_PAGE) break;
    after = rows[rows.length - 1]!['id'] ?? null;
  }
  if (await hasFts5(db)) await db.batch(BUILD_SEARCH.map((sql) => ({ sql })));
}

/** A text column read leniently, for the upgrade: anything but text is taken as absent. */
function loose(value: SqlValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function searchValues(columns: SearchColumns): string[] {
  return [columns.searchTitle, columns.searchIngredients, columns.searchMethod];
}

function recipeText(recipe: RecipeRecord | undefined): string {
  return recipe === undefined ? NO_RECIPE : JSON.stringify(recipe);
}

/** The stored record; `readAgain` where the body has not been read or its record is not ours. */
function storedRecipe(value: SqlValue | undefined): { recipe?: RecipeRecord; readAgain: boolean } {
  if (value === NO_RECIPE) return { readAgain: false };
  const recipe = recipeRecordFromJson(value);
  return recipe === undefined ? { readAgain: true } : { recipe, readAgain: false };
}

/** A body's recipe; one the extraction trips over is reported and taken as none. */
function recipeOfBody(content: string | undefined, serving: string | undefined): RecipeRecord | undefined {
  if (!content) return undefined;
  try {
    return extractRecipe(content, { serving });
  } catch (error) {
    console.error("A bookmark's recipe could not be read from its body:", error);
    return undefined;
  }
}

// Every bookmark call looks rows up by blogID; without an index each one reads the whole table
// (seconds at 10,000 bookmarks). An index leaves the tables and the file's version as they are.
const BLOG_ID_INDEX = 'CREATE INDEX IF NOT EXISTS bookmarks_blogID ON bookmarks(blogID)';

// SQLite's default page cache is 2 MB: at thousands of bookmarks with their bodies, a long list
// read page by page and the look-ups between would fetch the same pages from the file again.
const PAGE_CACHE = 'PRAGMA cache_size = -16384';

/** How each open handle searches: through the index, or on the rows where there is no FTS5. */
const searchPaths = new WeakMap<SqliteDatabase, 'fts5' | 'rows'>();

/** `laidOut`: the file was created or upgraded in this open, its index made with it. */
async function prepared(db: SqliteDatabase, laidOut: boolean): Promise<SqliteDatabase> {
  await db.execute(BLOG_ID_INDEX);
  await db.execute(PAGE_CACHE);
  const fts5 = await hasFts5(db);
  searchPaths.set(db, fts5 ? 'fts5' : 'rows');
  if (laidOut) return db;
  const [triggers] = await db.select(
    `SELECT count(*) AS n FROM sqlite_master WHERE type = 'trigger' AND name IN (${TRIGGER_NAMES.map(() => '?').join(', ')})`,
    TRIGGER_NAMES,
  );
  const indexed = Number(triggers?.['n'] ?? 0) === TRIGGER_NAMES.length;
  // A platform's SQLite changes only with a release of the app: one that gains FTS5 builds the
  // index the first time, one that lacks it keeps the rows writable.
  if (fts5 && !indexed) await db.batch(BUILD_SEARCH.map((sql) => ({ sql })));
  if (!fts5 && indexed) await db.batch(DROP_SEARCH_TRIGGERS.map((sql) => ({ sql })));
  return db;
}

/** The open handle. A call that comes before start-up opened the file opens it itself. */
function database(): Promise<SqliteDatabase> {
  if (db_future) return db_future;
  void loadDatabase();
  return firstOpen;
}

/**
 * The longest the open waits for an idle moment after the page has loaded. Until then the
 * engine's worker and WebAssembly (about 470 KB) stay off a slow link the first screen needs;
 * the first bookmark call opens the file at once anyway.
 */
const IDLE_OPEN_TIMEOUT_MS = 4_000;

/** Start-up: opens the file once the page has loaded and the main thread is idle. */
export function loadDatabaseWhenIdle(): void {
  const open = () => void loadDatabase();
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(open, { timeout: IDLE_OPEN_TIMEOUT_MS });
    else setTimeout(open, 0);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/** Starts opening (or creating) the file; completes once the open has started. */
export function loadDatabase(): Promise<void> {
  // One handle for the life of the app: a second call finds the open already under way.
  return (loading ??= (async () => {
    let open: Promise<SqliteDatabase>;
    try {
      const path = joinPath(await platform().databaseDirectory.getDatabasesPath(), db_name + FILE_SUFFIX);
      let laidOut = false;
      const layOut =
        <A extends unknown[]>(work: (db: SqliteDatabase, ...rest: A) => Promise<void>) =>
        async (db: SqliteDatabase, ...rest: A) => {
          await work(db, ...rest);
          laidOut = true;
        };
      open = platformDriver()
        .then((driver) =>
          driver.open(path, {
            version: SCHEMA_VERSION,
            onCreate: layOut(createTables),
            onUpgrade: layOut(upgrade),
          }),
        )
        .then((db) => prepared(db, laidOut));
    } catch (error) {
      // Without a directory there is no database: calls fail rather than wait for ever.
      open = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    open.catch((error: unknown) => console.error('The bookmarks database could not be opened:', error));
    db_future = open;
    announceOpen(open);
  })());
}

function text(row: SqlRow, column: string): string | undefined {
  const value = row[column];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${column} holds ${typeof value}, not text`);
  return value;
}

/**
 * blogID is read as its decimal text (see BOOKMARK_COLUMNS), so every engine gives it exactly,
 * the phone plugin's JSON bridge included.
 */
function storedId(row: SqlRow): PostId | undefined {
  const value = row['blogID'];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string' || !/^-?\d+$/.test(value)) {
    throw new TypeError(`blogID holds ${JSON.stringify(value)}, not a whole number`);
  }
  return postId(BigInt(value));
}

const BOOKMARK_COLUMNS =
  'id, CAST(blogID AS TEXT) AS blogID, title, content, img, Serving, time, site, recipe';

/** A row's recipe as it should be stored, where reading the row found it missing or not ours. */
interface RecipeFill {
  id: SqlValue;
  recipe: RecipeRecord | undefined;
  /** The search text again, where the recipe changes it. */
  columns: SearchColumns | undefined;
}

function bookmarkOf(row: SqlRow): { post: getpostsModel; fill?: RecipeFill } {
  const fields = {
    id: storedId(row),
    title: text(row, 'title'),
    img: text(row, 'img'),
    content: text(row, 'content'),
    time: text(row, 'time'),
    serving: text(row, 'Serving'),
    site: text(row, 'site'),
  };
  const stored = storedRecipe(row['recipe']);
  if (!stored.readAgain) return { post: new getpostsModel({ ...fields, recipe: stored.recipe }) };
  const recipe = recipeOfBody(fields.content, fields.serving);
  const post = new getpostsModel({ ...fields, recipe });
  // A row stored without a record is searched by its body's text already: only a recipe found
  // now, or a record of another layout, changes what it is searched by.
  const columns = recipe !== undefined || row['recipe'] !== null ? searchColumnsOf(post) : undefined;
  return { post, fill: { id: row['id'] ?? null, recipe, columns } };
}

/**
 * Recipes read from bodies are kept, so each body is read once. Keeping them is a saving, not
 * the read's result: a failure is reported, never thrown.
 */
async function keepRecipes(db: SqliteDatabase, fills: readonly RecipeFill[]): Promise<void> {
  if (fills.length === 0) return;
  try {
    await db.batch(
      fills.map(({ id, recipe, columns }) =>
        columns === undefined
          ? { sql: 'UPDATE bookmarks SET recipe = ? WHERE id = ?', args: [recipeText(recipe), id] }
          : {
              sql: 'UPDATE bookmarks SET recipe = ?, searchTitle = ?, searchIngredients = ?, searchMethod = ? WHERE id = ?',
              args: [recipeText(recipe), ...searchValues(columns), id],
            },
      ),
    );
  } catch (error) {
    console.error('The recipes read from bookmark bodies could not be kept:', error);
  }
}

/** The rows as records. A row that cannot be read is reported and left out, never the rest. */
async function bookmarksOf(db: SqliteDatabase, rows: readonly SqlRow[]): Promise<getpostsModel[]> {
  const records: getpostsModel[] = [];
  const fills: RecipeFill[] = [];
  for (const row of rows) {
    try {
      const { post, fill } = bookmarkOf(row);
      records.push(post);
      if (fill) fills.push(fill);
    } catch (error) {
      console.error(`Bookmark row ${String(row['id'])} could not be read and is left out:`, error);
    }
  }
  await keepRecipes(db, fills);
  return records;
}

/**
 * Changes told in this tab and the app's other tabs: a list read before a change may be out of
 * date. One channel per kind of row.
 */
function changeNotices(channelName: string, what: string) {
  const listeners = new Set<() => void>();
  let channel: BroadcastChannel | undefined;
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };
  const otherTabs = () => {
    if (!channel && typeof BroadcastChannel !== 'undefined') {
      channel = new BroadcastChannel(channelName);
      channel.onmessage = tell;
      // Under Node (unit tests) a listening channel would keep the process alive.
      (channel as { unref?: () => void }).unref?.();
    }
    return channel;
  };
  return {
    listen(listener: () => void): () => void {
      otherTabs();
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    /** After a write, whether or not it went through: a statement that failed may still have run. */
    changed(): void {
      tell();
      try {
        otherTabs()?.postMessage('changed');
      } catch (error) {
        console.error(`Other tabs could not be told of the ${what} change:`, error);
      }
    },
  };
}

const bookmarkChanges = changeNotices('bookmarks-changed', 'bookmark');
const shoppingChanges = changeNotices('shopping-list-changed', 'shopping list');

/**
 * Calls `listener` after every insert or delete of a bookmark, in this tab or another tab of
 * the app, until the returned function is called: a list read before it may be out of date.
 */
export function onBookmarksChanged(listener: () => void): () => void {
  return bookmarkChanges.listen(listener);
}

/**
 * Stores the post, unless a row of it is already there. The toggle asks `findImage` first, but
 * two tabs can both ask before either writes, and a statement sent to a tab that closed while
 * running it is sent again to the next: either would otherwise leave a second row.
 */
export async function insertBookmark(post: getpostsModel): Promise<void> {
  const db = await database();
  // The reader stores the list's own record: a site's post keeps its featured picture in img.
  const row: Record<string, BindValue> = {
    ...post.toMap(),
    img: postPicture(post),
    site: bookmarkSite(post.site),
    recipe: post.recipe === undefined ? undefined : JSON.stringify(post.recipe),
    ...searchColumnsOf(post),
  };
  const columns = Object.keys(row).join(', ');
  const values = Object.values(row);
  try {
    await db.run(
      `INSERT OR REPLACE INTO bookmarks (${columns}) SELECT ${values.map(() => '?').join(', ')} WHERE NOT EXISTS (SELECT 1 FROM bookmarks WHERE ${BY_POST})`,
      [...values, row['blogID'], row['site']],
    );
  } finally {
    bookmarkChanges.changed();
  }
}

/** Every bookmark row, in the order they were stored. */
export async function getBookmark(): Promise<getpostsModel[]> {
  const db = await database();
  return bookmarksOf(db, await db.select(`SELECT ${BOOKMARK_COLUMNS} FROM bookmarks ORDER BY id`));
}

/** How many bookmark rows there are. */
export async function countBookmarks(): Promise<number> {
  const db = await database();
  const [row] = await db.select('SELECT count(*) AS n FROM bookmarks');
  return Number(row?.['n'] ?? 0);
}

/** A run of bookmarks in stored order, and where the next run starts (undefined: at the end). */
export interface BookmarkPage {
  posts: getpostsModel[];
  next: number | undefined;
}

/**
 * Up to `limit` bookmarks from the row numbered `from` on (0: the first), in the order of
 * `getBookmark`, so a long list can be read a screenful at a time.
 */
export async function getBookmarkPage(from: number, limit: number): Promise<BookmarkPage> {
  const db = await database();
  const rows = await db.select(
    `SELECT ${BOOKMARK_COLUMNS} FROM bookmarks WHERE id >= ? ORDER BY id LIMIT ?`,
    [from, limit],
  );
  const last = rows.length < limit ? undefined : rows[rows.length - 1]?.['id'];
  return { posts: await bookmarksOf(db, rows), next: typeof last === 'number' ? last + 1 : undefined };
}

/** Removes every row of the post; an absent id is not an error. */
export async function deleteCar(id: PostId, site?: string): Promise<void> {
  const db = await database();
  try {
    await db.delete(BOOKMARKS, { where: BY_POST, whereArgs: [postId(id), bookmarkSite(site)] });
  } finally {
    bookmarkChanges.changed();
  }
}

/** True when at least one row holds the post. */
export async function findImage(id: PostId, site?: string): Promise<boolean> {
  const db = await database();
  const rows = await db.select(`SELECT 1 AS found FROM bookmarks WHERE ${BY_POST} LIMIT 1`, [
    postId(id),
    bookmarkSite(site),
  ]);
  return rows.length > 0;
}

/** Which way `searchBookmarks` runs on this platform: through the FTS5 index, or on the rows. */
export async function bookmarkSearchPath(): Promise<'fts5' | 'rows'> {
  return searchPaths.get(await database()) ?? 'rows';
}

/** Values bound in one statement at most, below every SQLite's limit. */
const MAX_BOUND = 500;

function chunks<T>(items: readonly T[], size = MAX_BOUND): T[][] {
  const out: T[][] = [];
  for (let at = 0; at < items.length; at += size) out.push(items.slice(at, at + size));
  return out;
}

/** No limit: every match. */
const ALL_ROWS = -1;

/**
 * The matching rows from the `from`th on (0: the best), at most `limit` of them (ALL_ROWS:
 * all).
 */
async function searchedRows(
  db: SqliteDatabase,
  words: readonly string[],
  from: number,
  limit: number,
): Promise<SqlRow[]> {
  if (searchPaths.get(db) === 'fts5') {
    // Ranked from the index alone; only the rows of the page asked for are read, bodies and all.
    return db.select(
      `SELECT ${BOOKMARK_COLUMNS} FROM bookmarkSearch JOIN bookmarks ON bookmarks.id = bookmarkSearch.rowid WHERE bookmarkSearch MATCH ? ORDER BY bm25(bookmarkSearch, ${COLUMN_WEIGHTS.join(', ')}), bookmarks.id LIMIT ? OFFSET ?`,
      [ftsQuery(words), limit, from],
    );
  }
  const searched = await db.select(`SELECT id, ${SEARCHED} FROM bookmarks ORDER BY id`);
  const order = searchRows(
    searched.map((row) =>
      tokenised({
        searchTitle: loose(row['searchTitle']) ?? '',
        searchIngredients: loose(row['searchIngredients']) ?? '',
        searchMethod: loose(row['searchMethod']) ?? '',
      }),
    ),
    words,
  );
  const ids = order
    .slice(from, limit === ALL_ROWS ? undefined : from + limit)
    .map((at) => searched[at]!['id'] ?? null);
  const byId = new Map<SqlValue, SqlRow>();
  for (const some of chunks(ids)) {
    const rows = await db.select(
      `SELECT ${BOOKMARK_COLUMNS} FROM bookmarks WHERE id IN (${some.map(() => '?').join(', ')})`,
      some,
    );
    for (const row of rows) byId.set(row['id'] ?? null, row);
  }
  return ids.map((id) => byId.get(id)).filter((row): row is SqlRow => row !== undefined);
}

/**
 * The bookmarks whose title, ingredient names or method hold every word of `text`, each as the
 * start of a word, in any case, with or without accents; best matches first (bm25, a word in
 * the title counting most), equal ones in stored order. Text with nothing to look for (empty,
 * or punctuation alone) gives every bookmark in stored order. Whatever is typed is only ever
 * text to look for.
 */
export async function searchBookmarks(text: string): Promise<getpostsModel[]> {
  const words = searchWords(text);
  if (words.length === 0) return getBookmark();
  const db = await database();
  return bookmarksOf(db, await searchedRows(db, words, 0, ALL_ROWS));
}

/**
 * Up to `limit` of `searchBookmarks(text)`'s bookmarks, from the `from`th on (0: the first),
 * and where the next run starts (undefined: at the end). Every body read costs: a search at
 * each keystroke over thousands of bookmarks can show its first screenful without reading the
 * rest.
 */
export async function searchBookmarkPage(text: string, from: number, limit: number): Promise<BookmarkPage> {
  if (!Number.isSafeInteger(from) || from < 0 || !Number.isSafeInteger(limit) || limit < 1)
    throw new RangeError(`no page from ${from} of ${limit}`);
  const words = searchWords(text);
  const db = await database();
  const rows =
    words.length === 0
      ? await db.select(`SELECT ${BOOKMARK_COLUMNS} FROM bookmarks ORDER BY id LIMIT ? OFFSET ?`, [
          limit,
          from,
        ])
      : await searchedRows(db, words, from, limit);
  return { posts: await bookmarksOf(db, rows), next: rows.length < limit ? undefined : from + limit };
}

// The shopping list.

const BY_RECIPE = 'blogID = ? AND site = ?';

function recipeArgs(key: PostKey): BindValue[] {
  return [postId(key.id), key.site];
}

/**
 * Puts the recipe's lines on the list in place of any it had there ("adding the same recipe
 * again replaces its lines"), in one unit: the list never holds both, nor neither. Resolves
 * once the rows are written.
 */
export async function replaceShoppingRecipe(
  key: PostKey,
  recipeTitle: string,
  entries: NewShoppingEntry[],
): Promise<void> {
  const db = await database();
  try {
    await db.batch([
      { sql: `DELETE FROM shoppingList WHERE ${BY_RECIPE}`, args: recipeArgs(key) },
      ...entries.map((entry) => ({
        sql: 'INSERT INTO shoppingList (site, blogID, recipeTitle, position, text, name, unit, amount) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        args: [
          key.site,
          postId(key.id),
          recipeTitle,
          entry.position,
          entry.text,
          entry.name,
          entry.unit,
          entry.amount === undefined ? undefined : JSON.stringify(entry.amount),
        ],
      })),
    ]);
  } finally {
    shoppingChanges.changed();
  }
}

/** A stored amount, checked as a recipe record's amount is; undefined for anything else. */
function storedAmount(value: SqlValue | undefined): Amount | undefined {
  if (typeof value !== 'string') return undefined;
  let amount: unknown;
  try {
    amount = JSON.parse(value);
  } catch {
    return undefined;
  }
  // The record reader is the one judge of an amount's shape: one line of a record holding it.
  const record = recipeRecordFromJson({
    version: RECIPE_RECORD_VERSION,
    source: 'lists',
    groups: [{ items: [{ text: '', name: '', amount }] }],
    steps: [],
  });
  return record?.groups[0]?.items[0]?.amount;
}

function shoppingEntryOf(row: SqlRow): ShoppingEntry {
  const id = row['id'];
  const site = text(row, 'site');
  const blogID = storedId(row);
  const recipeTitle = text(row, 'recipeTitle');
  const position = row['position'];
  const line = text(row, 'text');
  if (typeof id !== 'number' || site === undefined || blogID === undefined || recipeTitle === undefined)
    throw new TypeError('the line names no recipe');
  if (typeof position !== 'number' || line === undefined)
    throw new TypeError('the line has no place or text');
  const entry: ShoppingEntry = {
    id,
    recipe: postKeyText({ site, id: blogID }),
    recipeTitle,
    position,
    text: line,
    crossed: Number(row['crossed']) !== 0,
  };
  const name = text(row, 'name');
  const unit = text(row, 'unit');
  const amount = storedAmount(row['amount']);
  if (name !== undefined) entry.name = name;
  if (unit !== undefined) entry.unit = unit;
  // A line whose amount cannot be read is still listed, as written.
  if (amount !== undefined) entry.amount = amount;
  return entry;
}

/**
 * Every line on the list: recipe by recipe in the order they were added, each recipe's lines in
 * their order. A row that cannot be read is reported and left out, never the rest.
 */
export async function getShoppingEntries(): Promise<ShoppingEntry[]> {
  const db = await database();
  const rows = await db.select(
    `SELECT id, site, CAST(blogID AS TEXT) AS blogID, recipeTitle, position, text, name, unit, amount, crossed FROM shoppingList ORDER BY (SELECT min(first.id) FROM shoppingList AS first WHERE first.blogID = shoppingList.blogID AND first.site = shoppingList.site), position, id`,
  );
  const entries: ShoppingEntry[] = [];
  for (const row of rows) {
    try {
      entries.push(shoppingEntryOf(row));
    } catch (error) {
      console.error(`Shopping list row ${String(row['id'])} could not be read and is left out:`, error);
    }
  }
  return entries;
}

/** Crosses the lines off (or puts them back); ids no longer there are passed over. */
export async function setShoppingCrossed(ids: readonly number[], crossed: boolean): Promise<void> {
  if (ids.some((id) => !Number.isSafeInteger(id)))
    throw new TypeError('a shopping line id is a whole number');
  const db = await database();
  try {
    await db.batch(
      chunks(ids).map((some) => ({
        sql: `UPDATE shoppingList SET crossed = ? WHERE id IN (${some.map(() => '?').join(', ')})`,
        args: [crossed ? 1 : 0, ...some],
      })),
    );
  } finally {
    shoppingChanges.changed();
  }
}

/** Removes every crossed-off line. */
export async function clearCrossedShopping(): Promise<void> {
  const db = await database();
  try {
    await db.run('DELETE FROM shoppingList WHERE crossed <> 0');
  } finally {
    shoppingChanges.changed();
  }
}

/** Removes the recipe's lines; a recipe not on the list is not an error. */
export async function removeShoppingRecipe(key: PostKey): Promise<void> {
  const db = await database();
  try {
    await db.delete(SHOPPING_LIST, { where: BY_RECIPE, whereArgs: recipeArgs(key) });
  } finally {
    shoppingChanges.changed();
  }
}

/**
 * Calls `listener` after every change of the shopping list, in this tab or another tab of the
 * app, until the returned function is called.
 */
export function onShoppingListChanged(listener: () => void): () => void {
  return shoppingChanges.listen(listener);
}
