/**
 * The bookmarks file's layout, and how a file of an older version is brought to it. Loaded with
 * the SQLite engine when the file is opened, so the first screen's script does not carry it.
 */
import { SEARCH_TOKENIZER, SEARCHED } from './search-index';
import { bodyReaders, recipeOfBody, recipeText, searchValues, storedRecipe } from './bookmark-recipes';
import { loose } from './row-values';
import { bookmarkSite, siteOfPicture } from './bookmark-identity';
import type { SqliteDatabase, SqlValue } from './driver';

/**
 * 1: the five tables. 2: a bookmark records the site its post came from. 3: a bookmark keeps
 * its recipe and its search text, indexed for search; the shopping list has its table.
 */
export const SCHEMA_VERSION = 3;
const BOOKMARKS = 'bookmarks';

/** Run in this order when the file is created. Only `bookmarks` is ever used. */
export const CREATE_TABLES = [
  'CREATE TABLE categories(id INTEGER PRIMARY KEY, categoryID INTEGER, categoryTitle TEXT, categoryImg TEXT )',
  'CREATE TABLE proCategories(id INTEGER PRIMARY KEY, categoryID INTEGER, categoryTitle TEXT, categoryImg TEXT )',
  'CREATE TABLE bookmarks(id INTEGER PRIMARY KEY, blogID INTEGER, title TEXT, content TEXT, img TEXT, Serving TEXT,time TEXT, categoryName TEXT, catID INTEGER )',
  'CREATE TABLE tutorialsList(id INTEGER PRIMARY KEY, blogID INTEGER, title TEXT, content TEXT, img TEXT, categoryName TEXT, catID INTEGER )',
  'CREATE TABLE programsList(id INTEGER PRIMARY KEY, blogID INTEGER, title TEXT, content TEXT )',
] as const;

const ADD_SITE_COLUMN = 'ALTER TABLE bookmarks ADD COLUMN site TEXT';

/** What version 3 adds to a bookmark: its recipe record, and the three texts it is searched by. */
const VERSION_3_COLUMNS = ['recipe', 'searchTitle', 'searchIngredients', 'searchMethod'] as const;

const CREATE_SHOPPING_LIST =
  'CREATE TABLE IF NOT EXISTS shoppingList(id INTEGER PRIMARY KEY, site TEXT NOT NULL, blogID INTEGER NOT NULL, recipeTitle TEXT NOT NULL, position INTEGER NOT NULL, text TEXT NOT NULL, name TEXT, unit TEXT, amount TEXT, crossed INTEGER NOT NULL DEFAULT 0)';
const SHOPPING_LIST_INDEX = 'CREATE INDEX IF NOT EXISTS shoppingList_recipe ON shoppingList(blogID, site)';

/**
 * The search index reads its text from the bookmark rows (external content), so the text is
 * stored once; the prefix indexes keep a search for one, two or three letters, the first
 * keystrokes, from walking every word of the index.
 */
const CREATE_SEARCH = `CREATE VIRTUAL TABLE IF NOT EXISTS bookmarkSearch USING fts5(searchTitle, searchIngredients, searchMethod, content = 'bookmarks', content_rowid = 'id', tokenize = '${SEARCH_TOKENIZER}', prefix = '1 2 3')`;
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
export async function createTables(db: SqliteDatabase): Promise<void> {
  for (const statement of CREATE_TABLES) await db.execute(statement);
  await db.execute(ADD_SITE_COLUMN);
  for (const column of VERSION_3_COLUMNS) await db.execute(`ALTER TABLE bookmarks ADD COLUMN ${column} TEXT`);
  await db.execute(CREATE_SHOPPING_LIST);
  await db.execute(SHOPPING_LIST_INDEX);
  if (await hasFts5(db)) for (const statement of CREATE_SEARCH_INDEX) await db.execute(statement);
}

export async function upgrade(db: SqliteDatabase, from: number): Promise<void> {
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
    const read = rows.length > 0 ? await bodyReaders() : undefined;
    for (const row of rows) {
      const fields = { title: loose(row['title']), content: loose(row['content']) };
      const stored = storedRecipe(row['recipe']);
      const recipe = stored.readAgain
        ? recipeOfBody(read!, fields.content, loose(row['Serving']))
        : stored.recipe;
      const columns = read!.search.searchColumnsOf({ ...fields, recipe });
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

// Every bookmark call looks rows up by blogID; without an index each one reads the whole table
// (seconds at 10,000 bookmarks). An index leaves the tables and the file's version as they are.
const BLOG_ID_INDEX = 'CREATE INDEX IF NOT EXISTS bookmarks_blogID ON bookmarks(blogID)';

// SQLite's default page cache is 2 MB: at thousands of bookmarks with their bodies, a long list
// read page by page and the look-ups between would fetch the same pages from the file again.
const PAGE_CACHE = 'PRAGMA cache_size = -16384';

/**
 * Readies an open file, and says how it is searched: through the index, or on the rows where
 * this SQLite has no FTS5. `laidOut`: the file was created or upgraded in this open, its index
 * made with it.
 */
export async function prepare(db: SqliteDatabase, laidOut: boolean): Promise<'fts5' | 'rows'> {
  await db.execute(BLOG_ID_INDEX);
  await db.execute(PAGE_CACHE);
  const fts5 = await hasFts5(db);
  const path = fts5 ? 'fts5' : 'rows';
  if (laidOut) return path;
  const [triggers] = await db.select(
    `SELECT count(*) AS n FROM sqlite_master WHERE type = 'trigger' AND name IN (${TRIGGER_NAMES.map(() => '?').join(', ')})`,
    TRIGGER_NAMES,
  );
  const indexed = Number(triggers?.['n'] ?? 0) === TRIGGER_NAMES.length;
  // A platform's SQLite changes only with a release of the app: one that gains FTS5 builds the
  // index the first time, one that lacks it keeps the rows writable.
  if (fts5 && !indexed) await db.batch(BUILD_SEARCH.map((sql) => ({ sql })));
  if (!fts5 && indexed) await db.batch(DROP_SEARCH_TRIGGERS.map((sql) => ({ sql })));
  return path;
}
