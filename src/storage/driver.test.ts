/*
 * Runs one set of tests against three SQLite engines, so that each must show the same behaviour
 * through the driver. Every test gets its own temporary directory and file path, and usually opens
 * the file through a shared helper that remembers the database for closing afterwards. Tests that
 * check what survives in the file close the first database and open the same path again. The cases
 * go from opening and versioning, through single statements and name checks, to batches and how
 * they mix with other calls and with upgrades.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDriver, type SqliteDatabase, type SqliteEngine } from './driver';
import { capacitorEngine } from './engines/capacitor';
import { nodeEngine } from './engines/node';
import { sqliteWasmNodeEngine } from './testing/sqlite-wasm-node';

// Vitest hoists this call above the imports, so the phone engine gets the fake plugin even though
// its import is written earlier.
vi.mock('@capacitor-community/sqlite', async () =>
  (await import('./testing/capacitor-bridge')).fakeSqlitePlugin(),
);

// One contract, every engine: better-sqlite3 (unit tests), the web engine's own statements on the
// official WebAssembly build, and the phone plugin's engine over a JSON bridge.
const engines: { name: string; engine: SqliteEngine }[] = [
  { name: 'better-sqlite3', engine: nodeEngine },
  { name: 'sqlite-wasm', engine: sqliteWasmNodeEngine },
  { name: 'the Capacitor plugin', engine: capacitorEngine },
];

describe.each(engines)('the driver on $name', ({ engine }) => {
  const driver = createDriver(engine);
  let dir: string;
  let file: string;
  const open: SqliteDatabase[] = [];

  // Always opens at version 1. Without an argument it creates table t, which most tests use; a
  // test that passes its own handler gets only what that handler creates.
  async function openAt(
    onCreate = async (db: SqliteDatabase) =>
      db.execute('CREATE TABLE t(id INTEGER PRIMARY KEY, k INTEGER, v TEXT)'),
  ) {
    const db = await driver.open(file, { version: 1, onCreate });
    open.push(db);
    return db;
  }

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'driver-'));
    file = path.join(dir, 'test.db');
  });

  afterEach(async () => {
    // splice(0) empties the list as it hands over its items, so the next test starts with none.
    // Some tests have already closed a database themselves, so an error from a second close is
    // ignored. Closing comes before the directory is removed because some platforms refuse to
    // delete an open file.
    for (const db of open.splice(0)) await db.close().catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
  });

  describe('open', () => {
    it('runs onCreate once, for a new file, and records the version', async () => {
      const onCreate = vi.fn(async (db: SqliteDatabase) =>
        db.execute('CREATE TABLE t(id INTEGER PRIMARY KEY)'),
      );
      const first = await openAt(onCreate);
      expect(await first.getVersion()).toBe(1);
      await first.close();
      // The file now holds version 1 and version 1 is asked for, so neither onCreate nor an
      // upgrade runs.
      await openAt(onCreate);
      expect(onCreate).toHaveBeenCalledTimes(1);
    });

    it('leaves nothing behind when onCreate fails, so the next open creates the file again', async () => {
      await expect(
        openAt(async (db) => {
          // This statement succeeds, so there is something to undo when the next one fails on its
          // syntax.
          await db.execute('CREATE TABLE a(id INTEGER PRIMARY KEY)');
          await db.execute('CREATE TABLE broken(');
        }),
      ).rejects.toThrow();
      const again = await openAt();
      expect(await again.getVersion()).toBe(1);
      // A surviving table a would show up as a second row here. An INTEGER PRIMARY KEY needs no
      // index of its own, so t accounts for exactly one row.
      expect(await again.query('sqlite_master')).toEqual([expect.objectContaining({ name: 't' })]);
    });

    it('upgrades an older file once, with its old and new version, and opens a newer one as it is', async () => {
      const first = await openAt();
      await first.insert('t', { k: 1, v: 'kept' });
      await first.close();
      const onUpgrade = vi.fn(async (db: SqliteDatabase) => db.execute('ALTER TABLE t ADD COLUMN w TEXT'));
      const upgraded = await driver.open(file, { version: 3, onCreate: async () => {}, onUpgrade });
      open.push(upgraded);
      expect(onUpgrade).toHaveBeenCalledWith(expect.anything(), 1, 3);
      expect(await upgraded.getVersion()).toBe(3);
      expect(await upgraded.query('t')).toEqual([{ id: 1, k: 1, v: 'kept', w: null }]);
      await upgraded.close();
      // Opened by an older release: left at version 3, nothing run.
      const older = await driver.open(file, { version: 2, onCreate: async () => {}, onUpgrade });
      open.push(older);
      // The count is still 1 from the first upgrade: the file holds 3, which is not below the
      // requested 2.
      expect(onUpgrade).toHaveBeenCalledTimes(1);
      expect(await older.getVersion()).toBe(3);
    });

    it('refuses a schema version below 1', async () => {
      // The version is checked before the engine connects. Zero is what a new file reports, so a
      // file recorded at 0 would count as new on every open.
      await expect(driver.open(file, { version: 0, onCreate: async () => {} })).rejects.toThrow(/version/);
    });
  });

  describe('statements', () => {
    it('binds where arguments, so a hostile argument matches nothing and changes nothing', async () => {
      const db = await openAt();
      await db.insert('t', { k: 1, v: 'one' });
      // The argument is bound as one text value. It does not read as a number, so it stays text
      // and cannot equal the integer 1.
      expect(await db.query('t', { where: 'k = ?', whereArgs: ['1 OR 1=1'] })).toEqual([]);
      expect(await db.delete('t', { where: 'k = ?', whereArgs: ['1; DROP TABLE t'] })).toBe(0);
      expect(await db.query('t', { where: 'k = ?', whereArgs: [1] })).toEqual([{ id: 1, k: 1, v: 'one' }]);
    });

    it('replaces a row on conflict with replace, and fails a plain insert on the same key', async () => {
      const db = await openAt();
      expect(await db.insert('t', { id: 5, v: 'a' })).toBe(5);
      await expect(db.insert('t', { id: 5, v: 'b' })).rejects.toThrow(/UNIQUE|PRIMARY|constraint/i);
      await db.insert('t', { id: 5, v: 'c' }, { conflict: 'replace' });
      expect(await db.query('t')).toEqual([{ id: 5, k: null, v: 'c' }]);
    });

    it('stores an undefined value as NULL', async () => {
      const db = await openAt();
      // The keys still exist, so both columns are named in the INSERT and their values are bound
      // as null; id is left for SQLite to assign.
      await db.insert('t', { k: undefined, v: undefined });
      expect(await db.query('t')).toEqual([{ id: 1, k: null, v: null }]);
    });

    it('counts the rows a delete removes', async () => {
      const db = await openAt();
      for (const k of [1, 1, 2]) await db.insert('t', { k });
      expect(await db.delete('t', { where: 'k = ?', whereArgs: [1] })).toBe(2);
      expect(await db.delete('t')).toBe(1);
    });

    it('keeps a 64-bit integer exact on its way in and, read as text, on its way out', async () => {
      const db = await openAt();
      // This is 2^62 + 1, which a JavaScript number would round to 2^62. The phone engine sends a
      // bigint as decimal text, and the column's INTEGER type turns it back into the exact
      // integer.
      await db.run('INSERT INTO t (k) VALUES (?)', [4611686018427387905n]);
      expect(
        await db.select('SELECT CAST(k AS TEXT) AS k FROM t WHERE k = ?', [4611686018427387905n]),
      ).toEqual([{ k: '4611686018427387905' }]);
    });

    it.each([
      { name: 'a table name with SQL in it', call: (db: SqliteDatabase) => db.query('t; DROP TABLE t') },
      { name: 'a quoted table name', call: (db: SqliteDatabase) => db.delete('"t"') },
      {
        name: 'a column name with SQL in it',
        call: (db: SqliteDatabase) => db.insert('t', { 'v) VALUES (1); --': 1 }),
      },
    ])('refuses $name', async ({ call }) => {
      const db = await openAt();
      // The name is checked inside async methods, so the error arrives as a rejection, before any
      // SQL reaches the engine.
      await expect(call(db)).rejects.toThrow(/not a table or column name/);
      expect(await db.query('sqlite_master')).toHaveLength(1);
    });
  });

  describe('a batch', () => {
    const insert = (v: string) => ({ sql: 'INSERT INTO t (v) VALUES (?)', args: [v] });

    it('writes every statement, and none of them when one fails', async () => {
      const db = await openAt();
      // The UPDATE finds the row inserted just before it, so statements in a batch see the effects
      // of earlier ones.
      await db.batch([insert('a'), insert('b'), { sql: 'UPDATE t SET k = 7 WHERE v = ?', args: ['b'] }]);
      // The insert and the delete both work before the third statement fails, so the rollback has
      // to remove c and bring a back.
      await expect(
        db.batch([
          insert('c'),
          { sql: 'DELETE FROM t WHERE v = ?', args: ['a'] },
          { sql: 'INSERT INTO nowhere VALUES (1)' },
        ]),
      ).rejects.toThrow(/nowhere/);
      expect(await db.select('SELECT v, k FROM t ORDER BY id')).toEqual([
        { v: 'a', k: null },
        { v: 'b', k: 7 },
      ]);
      // The file is usable after the failure: no transaction was left open.
      await db.batch([insert('d')]);
      expect(await db.select('SELECT v FROM t ORDER BY id')).toHaveLength(3);
    });

    it('runs apart from the calls around it: none lands inside it, none is undone with it', async () => {
      const db = await openAt();
      // None of these four calls is awaited as it is made, so they overlap and only the driver's
      // gate orders them: the failing batch waits for 'before', the second batch for the failing
      // one, and 'after' for the second batch.
      const before = db.run('INSERT INTO t (v) VALUES (?)', ['before']);
      const failing = db.batch([
        insert('inside 1'),
        insert('inside 2'),
        { sql: 'INSERT INTO nowhere VALUES (1)' },
      ]);
      const batch = db.batch([insert('batch 1'), insert('batch 2')]);
      const after = db.run('INSERT INTO t (v) VALUES (?)', ['after']);
      // The catch keeps the expected failure from rejecting Promise.all early; the rejection
      // itself is checked on the next line.
      await Promise.all([before, batch, after, failing.catch(() => undefined)]);
      await expect(failing).rejects.toThrow();
      expect((await db.select('SELECT v FROM t ORDER BY id')).map((row) => row['v'])).toEqual([
        'before',
        'batch 1',
        'batch 2',
        'after',
      ]);
    });

    it('runs inside an upgrade, and is undone with an upgrade that fails after it', async () => {
      const first = await openAt();
      await first.insert('t', { v: 'kept' });
      await first.close();
      const failing = driver.open(file, {
        version: 2,
        onCreate: async () => {},
        onUpgrade: async (db) => {
          // The open's transaction is already running here, so a second BEGIN would fail. The
          // driver runs the statements directly inside it, or hands them to the engine's own batch
          // if it has one.
          await db.batch([insert('upgrade')]);
          throw new Error('cut short');
        },
      });
      await expect(failing).rejects.toThrow('cut short');
      // The failed upgrade also rolled back the version, so the file still holds 1 and onUpgrade
      // runs again. Had the first attempt's row survived, 'upgrade' would be listed twice below.
      const upgraded = await driver.open(file, {
        version: 2,
        onCreate: async () => {},
        onUpgrade: async (db) => db.batch([insert('upgrade')]),
      });
      open.push(upgraded);
      expect((await upgraded.select('SELECT v FROM t ORDER BY id')).map((row) => row['v'])).toEqual([
        'kept',
        'upgrade',
      ]);
    });
  });
});
