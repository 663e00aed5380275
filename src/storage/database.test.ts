import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getpostsModel } from '../content/records';
import { setPlatformForTests, type Platform } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { HOSTILE_TEXTS } from './bookmark-cases';
import {
  CREATE_TABLES,
  closeDatabaseForTests,
  db_future,
  db_name,
  deleteCar,
  findImage,
  getBookmark,
  insertBookmark,
  loadDatabase,
  setSqliteDriverForTests,
} from './database';
import { createDriver } from './driver';
import { nodeEngine } from './engines/node';

let dir: string;

function platformIn(directory: string | (() => Promise<string>)): Platform {
  const getDatabasesPath = typeof directory === 'string' ? async () => directory : directory;
  return { ...createFakePlatform().platform, databaseDirectory: { getDatabasesPath } };
}

/** Reads the file behind the app's back, as another program would. */
function inspect<T>(read: (db: Database.Database) => T): T {
  const db = new Database(path.join(dir, 'Kettlewise_database.db'), { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

const post = (id: number, fields: Partial<ConstructorParameters<typeof getpostsModel>[0]> = {}) =>
  new getpostsModel({ id, title: `Post ${id}`, content: `<p>${id}</p>`, img: `http://x/${id}.png`, time: '20 mins', serving: '2', ...fields });

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'bookmarks-'));
  setPlatformForTests(platformIn(dir));
  setSqliteDriverForTests(createDriver(nodeEngine));
});

afterEach(async () => {
  await closeDatabaseForTests();
  setSqliteDriverForTests(undefined);
  setPlatformForTests(undefined);
  rmSync(dir, { recursive: true, force: true });
});

describe('the database file', () => {
  it('is named after the app and created with the five tables, in order, at version 1', async () => {
    expect(db_name).toBe('Kettlewise');
    await loadDatabase();
    await db_future;
    const tables = inspect((db) => db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid").all());
    expect(tables).toEqual(
      CREATE_TABLES.map((sql) => ({ name: /CREATE TABLE (\w+)/.exec(sql)![1], sql })),
    );
    expect(tables.map((t) => (t as { name: string }).name)).toEqual(['categories', 'proCategories', 'bookmarks', 'tutorialsList', 'programsList']);
    expect(inspect((db) => db.pragma('user_version', { simple: true }))).toBe(1);
  });

  it('is opened unchanged on a later run', async () => {
    await loadDatabase();
    await insertBookmark(post(7));
    const schema = inspect((db) => db.prepare('SELECT sql FROM sqlite_master').all());
    await closeDatabaseForTests();

    await loadDatabase();
    expect((await getBookmark()).map((p) => p.id)).toEqual([7]);
    expect(inspect((db) => db.prepare('SELECT sql FROM sqlite_master').all())).toEqual(schema);
  });

  it('sets db_future only once loadDatabase has the directory, and opens one handle however often it is called', async () => {
    expect(db_future).toBeUndefined();
    await Promise.all([loadDatabase(), loadDatabase()]);
    const first = db_future;
    await loadDatabase();
    expect(db_future).toBe(first);
    await expect(first).resolves.toMatchObject({ path: path.join(dir, 'Kettlewise_database.db') });
  });

  it('lets a call made before loadDatabase wait for it', async () => {
    const early = findImage(1);
    const settled = vi.fn();
    void early.then(settled, settled);
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).not.toHaveBeenCalled();
    await loadDatabase();
    await expect(early).resolves.toBe(false);
  });

  it('fails every call with the open error when the file cannot be opened, and prints it once', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    setPlatformForTests(platformIn(path.join(dir, 'no', 'such', 'folder')));
    const early = getBookmark();
    await loadDatabase();
    await expect(early).rejects.toThrow();
    await expect(insertBookmark(post(1))).rejects.toThrow();
    await expect(findImage(1)).rejects.toThrow();
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('fails the calls instead of leaving them waiting when there is no database directory', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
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
    await expect(deleteCar(999)).resolves.toBeUndefined();
  });

  it('gives back every field it stored, in row order, leaving jetpackFeaturedMediaUrl empty', async () => {
    await insertBookmark(post(5));
    await insertBookmark(new getpostsModel({ ...post(3), jetpackFeaturedMediaUrl: 'http://x/featured.png' }));
    const listed = await getBookmark();
    expect(listed).toEqual([post(5), post(3)]);
    expect(listed[1]!.jetpackFeaturedMediaUrl).toBeUndefined();
  });

  it('stores a missing serving as NULL and gives it back absent, never as "null"', async () => {
    await insertBookmark(post(8, { serving: undefined, time: undefined }));
    const [back] = await getBookmark();
    expect(back!.serving).toBeUndefined();
    expect(back!.time).toBeUndefined();
    expect(inspect((db) => db.prepare('SELECT Serving, time, categoryName, catID FROM bookmarks').get())).toEqual({
      Serving: null,
      time: null,
      categoryName: null,
      catID: null,
    });
  });

  it('keeps two rows for two inserts of one post, and one delete removes both', async () => {
    await insertBookmark(post(9));
    await insertBookmark(post(9));
    await insertBookmark(post(10));
    expect((await getBookmark()).map((p) => p.id)).toEqual([9, 9, 10]);
    expect(inspect((db) => db.prepare('SELECT id FROM bookmarks ORDER BY id').all())).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    await deleteCar(9);
    expect((await getBookmark()).map((p) => p.id)).toEqual([10]);
  });

  it.each(HOSTILE_TEXTS)('stores $name verbatim', async ({ text }) => {
    await insertBookmark(post(11, { title: text, content: text, img: text, serving: text, time: text }));
    const [back] = await getBookmark();
    expect(back).toEqual(post(11, { title: text, content: text, img: text, serving: text, time: text }));
    // No table appeared or went away.
    expect(inspect((db) => db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'").get())).toEqual({
      n: 5,
    });
  });

  it('looks rows up by blogID through an index, not a scan of the table', async () => {
    await insertBookmark(post(12));
    const plan = inspect((db) =>
      db.prepare('EXPLAIN QUERY PLAN SELECT * FROM bookmarks WHERE blogID = ?').all(12),
    ) as { detail: string }[];
    expect(plan.map((row) => row.detail).join(' ')).toMatch(/USING INDEX bookmarks_blogID/);
  });
});
