/*
 * Runs the driver against real database files through the Node engine, checking what is left in
 * the file as well as what each call returns. Every test gets its own temporary directory, and
 * reopening the same path within a test is how the create, upgrade and newer-file cases are
 * reached. Handles that open successfully are collected in one shared array, which the clean-up
 * drains before it removes the directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDriver, type SqliteDatabase } from './driver';
import { nodeEngine } from './engines/node';

const driver = createDriver(nodeEngine);
let dir: string;
let file: string;
const open: SqliteDatabase[] = [];

/**
 * Reopening within a test finds version 1 already recorded, so `onCreate` is skipped. A failed
 * open never reaches the push; the driver closes that connection itself.
 */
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
  // `splice(0)` empties the array as it hands the handles over, so the next test starts with none.
  // Some tests have already closed theirs, so a rejected second close is ignored. Closing comes
  // before the removal because some systems refuse to delete an open file.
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
    await openAt(onCreate);
    expect(onCreate).toHaveBeenCalledTimes(1);
  });

  it('leaves nothing behind when onCreate fails, so the next open creates the file again', async () => {
    await expect(
      openAt(async (db) => {
        await db.execute('CREATE TABLE a(id INTEGER PRIMARY KEY)');
        // Invalid SQL on purpose: the rollback must also undo table `a`, created just before in
        // the same transaction, and leave the version at 0.
        await db.execute('CREATE TABLE broken(');
      }),
    ).rejects.toThrow();
    const again = await openAt();
    expect(await again.getVersion()).toBe(1);
    // Only `t` is listed, so `a` is gone; an INTEGER PRIMARY KEY adds no index entry of its own.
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
    expect(onUpgrade).toHaveBeenCalledTimes(1);
    expect(await older.getVersion()).toBe(3);
  });

  it('refuses a schema version below 1', async () => {
    // The version is checked before the engine connects, so no file is created.
    await expect(driver.open(file, { version: 0, onCreate: async () => {} })).rejects.toThrow(/version/);
  });
});

describe('statements', () => {
  it('binds where arguments, so a hostile argument matches nothing and changes nothing', async () => {
    const db = await openAt();
    await db.insert('t', { k: 1, v: 'one' });
    // The whole string is bound as one text value; it does not convert to a number, so it equals
    // no integer in `k`.
    expect(await db.query('t', { where: 'k = ?', whereArgs: ['1 OR 1=1'] })).toEqual([]);
    expect(await db.delete('t', { where: 'k = ?', whereArgs: ['1; DROP TABLE t'] })).toBe(0);
    expect(await db.query('t', { where: 'k = ?', whereArgs: [1] })).toEqual([{ id: 1, k: 1, v: 'one' }]);
  });

  it('replaces a row on conflict with replace, and fails a plain insert on the same key', async () => {
    const db = await openAt();
    expect(await db.insert('t', { id: 5, v: 'a' })).toBe(5);
    await expect(db.insert('t', { id: 5, v: 'b' })).rejects.toThrow(/UNIQUE|PRIMARY/i);
    await db.insert('t', { id: 5, v: 'c' }, { conflict: 'replace' });
    expect(await db.query('t')).toEqual([{ id: 5, k: null, v: 'c' }]);
  });

  it('stores an undefined value as NULL', async () => {
    const db = await openAt();
    // Both keys still count as columns, so this names `k` and `v` and binds NULL to each rather
    // than using DEFAULT VALUES.
    await db.insert('t', { k: undefined, v: undefined });
    expect(await db.query('t')).toEqual([{ id: 1, k: null, v: null }]);
  });

  it('counts the rows a delete removes', async () => {
    const db = await openAt();
    for (const k of [1, 1, 2]) await db.insert('t', { k });
    // Of the keys 1, 1 and 2, two rows go here; the delete without a clause then removes the one
    // left.
    expect(await db.delete('t', { where: 'k = ?', whereArgs: [1] })).toBe(2);
    expect(await db.delete('t')).toBe(1);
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
    await expect(call(db)).rejects.toThrow(/not a table or column name/);
    // The name check throws before any SQL is sent, so `t` is still the single schema entry.
    expect(await db.query('sqlite_master')).toHaveLength(1);
  });
});
