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
 * Every insert and delete is announced (`onBookmarksChanged`) in this tab and the app's other
 * tabs, so a list read before it can be read again.
 *
 * A failed open or statement fails the calling function, and a failed open fails every later
 * call (it is also printed once, when it happens). Only a row that cannot be read is caught:
 * it is printed and left out, so one bad row never hides the others.
 */
import { getpostsModel, postId, postPicture, type PostId } from '../content/records';
import { FixedValues as URLs } from '../fixed-values';
import { isNativePlatform, platform } from '../platform';
import { bookmarkSite, siteOfPicture } from './bookmark-identity';
import { createDriver, type SqliteDatabase, type SqliteDriver, type SqlValue } from './driver';

/** The prefix of the database file's name: the app's name. */
export const db_name = new URLs().appName;

/** The pending open; set by `loadDatabase` once it has the directory and has started the open. */
export let db_future: Promise<SqliteDatabase> | undefined;

/** 1: the five tables. 2: a bookmark records the site its post came from. */
const SCHEMA_VERSION = 2;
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

async function createTables(db: SqliteDatabase): Promise<void> {
  for (const statement of CREATE_TABLES) await db.execute(statement);
  // A new file is laid out as an upgraded one, so the two never differ.
  await db.execute(ADD_SITE_COLUMN);
}

/**
 * Version 1 knew posts by id alone. Each row keeps its data and is given the site whose post it
 * is, as told by its picture's address; a row whose site cannot be told goes to the recipes
 * site, where the app's general recipes (and its searches) come from.
 */
async function upgrade(db: SqliteDatabase, from: number): Promise<void> {
  if (from >= 2) return;
  await db.execute(ADD_SITE_COLUMN);
  const rows = await db.select('SELECT id, img FROM bookmarks');
  for (const row of rows) {
    const img = row['img'];
    const site = siteOfPicture(typeof img === 'string' ? img : undefined);
    if (site !== undefined) await db.run('UPDATE bookmarks SET site = ? WHERE id = ?', [site, row['id']]);
  }
  await db.run('UPDATE bookmarks SET site = ? WHERE site IS NULL', [bookmarkSite(undefined)]);
}

// Every bookmark call looks rows up by blogID; without an index each one reads the whole table
// (seconds at 10,000 bookmarks). An index leaves the tables and the file's version as they are.
const BLOG_ID_INDEX = 'CREATE INDEX IF NOT EXISTS bookmarks_blogID ON bookmarks(blogID)';

// SQLite's default page cache is 2 MB: at thousands of bookmarks with their bodies, a long list
// read page by page and the look-ups between would fetch the same pages from the file again.
const PAGE_CACHE = 'PRAGMA cache_size = -16384';

async function prepared(db: SqliteDatabase): Promise<SqliteDatabase> {
  await db.execute(BLOG_ID_INDEX);
  await db.execute(PAGE_CACHE);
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
      open = platformDriver()
        .then((driver) =>
          driver.open(path, { version: SCHEMA_VERSION, onCreate: createTables, onUpgrade: upgrade }),
        )
        .then(prepared);
    } catch (error) {
      // Without a directory there is no database: calls fail rather than wait for ever.
      open = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    open.catch((error: unknown) => console.error('The bookmarks database could not be opened:', error));
    db_future = open;
    announceOpen(open);
  })());
}

function text(row: Record<string, SqlValue>, column: string): string | undefined {
  const value = row[column];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`bookmarks.${column} holds ${typeof value}, not text`);
  return value;
}

/**
 * blogID is read as its decimal text (see BOOKMARK_COLUMNS), so every engine gives it exactly,
 * the phone plugin's JSON bridge included.
 */
function storedId(row: Record<string, SqlValue>): PostId | undefined {
  const value = row['blogID'];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string' || !/^-?\d+$/.test(value)) {
    throw new TypeError(`bookmarks.blogID holds ${JSON.stringify(value)}, not a whole number`);
  }
  return postId(BigInt(value));
}

const BOOKMARK_COLUMNS = 'id, CAST(blogID AS TEXT) AS blogID, title, content, img, Serving, time, site';

function bookmarkOf(row: Record<string, SqlValue>): getpostsModel {
  return new getpostsModel({
    id: storedId(row),
    title: text(row, 'title'),
    img: text(row, 'img'),
    content: text(row, 'content'),
    time: text(row, 'time'),
    serving: text(row, 'Serving'),
    site: text(row, 'site'),
  });
}

/** The rows as records. A row that cannot be read is reported and left out, never the rest. */
function bookmarksOf(rows: readonly Record<string, SqlValue>[]): getpostsModel[] {
  const records: getpostsModel[] = [];
  for (const row of rows) {
    try {
      records.push(bookmarkOf(row));
    } catch (error) {
      console.error(`Bookmark row ${String(row['id'])} could not be read and is left out:`, error);
    }
  }
  return records;
}

/** The channel on which the app's tabs tell each other that the bookmarks have changed. */
const CHANGES_CHANNEL = 'bookmarks-changed';
const changeListeners = new Set<() => void>();
let changesChannel: BroadcastChannel | undefined;

function tellListeners(): void {
  for (const listener of [...changeListeners]) listener();
}

function otherTabs(): BroadcastChannel | undefined {
  if (!changesChannel && typeof BroadcastChannel !== 'undefined') {
    changesChannel = new BroadcastChannel(CHANGES_CHANNEL);
    changesChannel.onmessage = tellListeners;
    // Under Node (unit tests) a listening channel would keep the process alive.
    (changesChannel as { unref?: () => void }).unref?.();
  }
  return changesChannel;
}

/**
 * Calls `listener` after every insert or delete of a bookmark, in this tab or another tab of
 * the app, until the returned function is called: a list read before it may be out of date.
 */
export function onBookmarksChanged(listener: () => void): () => void {
  otherTabs();
  changeListeners.add(listener);
  return () => void changeListeners.delete(listener);
}

/** After a write, whether or not it went through: a statement that failed may still have run. */
function bookmarksChanged(): void {
  tellListeners();
  try {
    otherTabs()?.postMessage('changed');
  } catch (error) {
    console.error('Other tabs could not be told of the bookmark change:', error);
  }
}

/**
 * Stores the post, unless a row of it is already there. The toggle asks `findImage` first, but
 * two tabs can both ask before either writes, and a statement sent to a tab that closed while
 * running it is sent again to the next: either would otherwise leave a second row.
 */
export async function insertBookmark(post: getpostsModel): Promise<void> {
  const db = await database();
  // The reader stores the list's own record: a site's post keeps its featured picture in img.
  const row = { ...post.toMap(), img: postPicture(post), site: bookmarkSite(post.site) };
  const columns = Object.keys(row).join(', ');
  const values = Object.values(row);
  try {
    await db.run(
      `INSERT OR REPLACE INTO bookmarks (${columns}) SELECT ${values.map(() => '?').join(', ')} WHERE NOT EXISTS (SELECT 1 FROM bookmarks WHERE ${BY_POST})`,
      [...values, row.blogID, row.site],
    );
  } finally {
    bookmarksChanged();
  }
}

/** Every bookmark row, in the order they were stored. */
export async function getBookmark(): Promise<getpostsModel[]> {
  const db = await database();
  return bookmarksOf(await db.select(`SELECT ${BOOKMARK_COLUMNS} FROM bookmarks ORDER BY id`));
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
  return { posts: bookmarksOf(rows), next: typeof last === 'number' ? last + 1 : undefined };
}

/** Removes every row of the post; an absent id is not an error. */
export async function deleteCar(id: PostId, site?: string): Promise<void> {
  const db = await database();
  try {
    await db.delete(BOOKMARKS, { where: BY_POST, whereArgs: [postId(id), bookmarkSite(site)] });
  } finally {
    bookmarksChanged();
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
