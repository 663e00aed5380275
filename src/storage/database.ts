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
import type { PostKey } from '../content/post-key';
import type { RecipeRecord } from '../content/recipe/record';
import type { NewShoppingEntry, ShoppingEntry } from '../content/recipe/shopping';
import { getpostsModel, postId, postPicture, type PostId } from '../content/records';
import { FixedValues as URLs } from '../fixed-values';
import { isNativePlatform, platform } from '../platform';
import { bookmarkSite } from './bookmark-identity';
import type { SearchColumns } from './bookmark-search';
import {
  createDriver,
  type BindValue,
  type SqliteDatabase,
  type SqliteDriver,
  type SqlRow,
  type SqlValue,
} from './driver';
import {
  bodyReaders,
  recipeOfBody,
  recipeText,
  searchValues,
  storedRecipe,
  type Readers,
} from './bookmark-recipes';
import { BOOKMARK_COLUMNS, storedId, text } from './row-values';

/** The prefix of the database file's name: the app's name. */
export const db_name = new URLs().appName;

/** The pending open; set by `loadDatabase` once it has the directory and has started the open. */
export let db_future: Promise<SqliteDatabase> | undefined;

const FILE_SUFFIX = '_database.db';

const BOOKMARKS = 'bookmarks';
/** A bookmark is its post's id on its site: the sites number their posts independently. */
const BY_POST = 'blogID = ? AND site = ?';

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

/** How each open handle searches: through the index, or on the rows where there is no FTS5. */
const searchPaths = new WeakMap<SqliteDatabase, 'fts5' | 'rows'>();

function searchPathOf(db: SqliteDatabase): 'fts5' | 'rows' {
  return searchPaths.get(db) ?? 'rows';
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
      open = Promise.all([platformDriver(), import('./schema')]).then(async ([driver, schema]) => {
        const db = await driver.open(path, {
          version: schema.SCHEMA_VERSION,
          onCreate: layOut(schema.createTables),
          onUpgrade: layOut(schema.upgrade),
        });
        searchPaths.set(db, await schema.prepare(db, laidOut));
        return db;
      });
    } catch (error) {
      // Without a directory there is no database: calls fail rather than wait for ever.
      open = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    open.catch((error: unknown) => console.error('The bookmarks database could not be opened:', error));
    db_future = open;
    announceOpen(open);
  })());
}

/** A row's recipe as it should be stored, where reading the row found it missing or not ours. */
interface RecipeFill {
  id: SqlValue;
  recipe: RecipeRecord | undefined;
  /** The search text again, where the recipe changes it. */
  columns: SearchColumns | undefined;
}

/**
 * `stored`: the row's recipe as `storedRecipe` read it; `read`: the body readers, loaded where a
 * row's recipe is to be read again.
 */
function bookmarkOf(
  row: SqlRow,
  stored: ReturnType<typeof storedRecipe>,
  read: Readers | undefined,
): { post: getpostsModel; fill?: RecipeFill } {
  const fields = {
    id: storedId(row),
    title: text(row, 'title'),
    img: text(row, 'img'),
    content: text(row, 'content'),
    time: text(row, 'time'),
    serving: text(row, 'Serving'),
    site: text(row, 'site'),
  };
  if (!stored.readAgain || !read) return { post: new getpostsModel({ ...fields, recipe: stored.recipe }) };
  const recipe = recipeOfBody(read, fields.content, fields.serving);
  const post = new getpostsModel({ ...fields, recipe });
  // A row stored without a record is searched by its body's text already: only a recipe found
  // now, or a record of another layout, changes what it is searched by.
  const columns =
    recipe !== undefined || row['recipe'] !== null ? read.search.searchColumnsOf(post) : undefined;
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
  // Each row's record is read once: the same reading says whether the body readers are wanted.
  const stored = rows.map((row) => storedRecipe(row['recipe']));
  const read = stored.some((recipe) => recipe.readAgain) ? await bodyReaders() : undefined;
  for (const [at, row] of rows.entries()) {
    try {
      const { post, fill } = bookmarkOf(row, stored[at]!, read);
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
export async function insertBookmark(given: getpostsModel): Promise<void> {
  const db = await database();
  const read = await bodyReaders();
  // A record that came without its recipe has its body read now, one row at a time: a row is
  // never stored unread, or listing thousands of them would read every body in the page.
  const post =
    given.recipe === undefined
      ? new getpostsModel({ ...given, recipe: recipeOfBody(read, given.content, given.serving) })
      : given;
  // The reader stores the list's own record: a site's post keeps its featured picture in img.
  const row: Record<string, BindValue> = {
    ...post.toMap(),
    img: postPicture(post),
    site: bookmarkSite(post.site),
    recipe: recipeText(post.recipe),
    ...read.search.searchColumnsOf(post),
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
  return searchPathOf(await database());
}

/**
 * The bookmarks whose title, ingredient names or method hold every word of `text`, each as the
 * start of a word, in any case, with or without accents; best matches first (bm25, a word in
 * the title counting most), equal ones in stored order. Text with nothing to look for (empty,
 * or punctuation alone) gives every bookmark in stored order. Whatever is typed is only ever
 * text to look for.
 */
export async function searchBookmarks(text: string): Promise<getpostsModel[]> {
  const { search, query } = await bodyReaders();
  const words = search.searchWords(text);
  if (words.length === 0) return getBookmark();
  const db = await database();
  return bookmarksOf(db, await query.searchedRows(db, searchPathOf(db), search, words, 0, query.ALL_ROWS));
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
  const { search, query } = await bodyReaders();
  const words = search.searchWords(text);
  const db = await database();
  const rows =
    words.length === 0
      ? await db.select(`SELECT ${BOOKMARK_COLUMNS} FROM bookmarks ORDER BY id LIMIT ? OFFSET ?`, [
          limit,
          from,
        ])
      : await query.searchedRows(db, searchPathOf(db), search, words, from, limit);
  return { posts: await bookmarksOf(db, rows), next: rows.length < limit ? undefined : from + limit };
}

// The shopping list.

const shoppingList = () => import('./shopping-list');

/** A change of the list, told to the tabs whether or not it went through. */
async function changeShoppingList(
  change: (db: SqliteDatabase, list: Awaited<ReturnType<typeof shoppingList>>) => Promise<void>,
): Promise<void> {
  const [db, list] = await Promise.all([database(), shoppingList()]);
  try {
    await change(db, list);
  } finally {
    shoppingChanges.changed();
  }
}

/**
 * Puts the recipe's lines on the list in place of any it had there ("adding the same recipe
 * again replaces its lines"), in one unit: the list never holds both, nor neither. Resolves
 * once the rows are written.
 */
export function replaceShoppingRecipe(
  key: PostKey,
  recipeTitle: string,
  entries: NewShoppingEntry[],
): Promise<void> {
  return changeShoppingList((db, list) => list.replaceRecipe(db, key, recipeTitle, entries));
}

/**
 * Every line on the list: recipe by recipe in the order they were added, each recipe's lines in
 * their order. A row that cannot be read is reported and left out, never the rest; an amount
 * that cannot be read is left off its line, which is listed as written.
 */
export async function getShoppingEntries(): Promise<ShoppingEntry[]> {
  const [db, list] = await Promise.all([database(), shoppingList()]);
  return list.entries(db);
}

/** Crosses the lines off (or puts them back); ids no longer there are passed over. */
export function setShoppingCrossed(ids: readonly number[], crossed: boolean): Promise<void> {
  return changeShoppingList((db, list) => list.setCrossed(db, ids, crossed));
}

/** Removes every crossed-off line. */
export function clearCrossedShopping(): Promise<void> {
  return changeShoppingList((db, list) => list.clearCrossed(db));
}

/** Removes the recipe's lines; a recipe not on the list is not an error. */
export function removeShoppingRecipe(key: PostKey): Promise<void> {
  return changeShoppingList((db, list) => list.removeRecipe(db, key));
}
/**
 * Calls `listener` after every change of the shopping list, in this tab or another tab of the
 * app, until the returned function is called.
 */
export function onShoppingListChanged(listener: () => void): () => void {
  return shoppingChanges.listen(listener);
}
