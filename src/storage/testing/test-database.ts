// Unit tests only: the bookmarks database module on a real engine, in a fresh folder for each
// test, and the engines as a platform without FTS5 would have them.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { setPlatformForTests, type Platform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { closeDatabaseForTests, db_future, setSqliteDriverForTests } from '../database';
import { createDriver, type SqliteDatabase, type SqliteEngine } from '../driver';
import { nodeEngine } from '../engines/node';
import { forgetSqliteWasmFiles } from './sqlite-wasm-node';

export const DATABASE_FILE = 'Kettlewise_database.db';

export function platformIn(directory: string | (() => Promise<string>)): Platform {
  const getDatabasesPath = typeof directory === 'string' ? async () => directory : directory;
  return { ...createFakePlatform().platform, databaseDirectory: { getDatabasesPath } };
}

/**
 * Each test gets an empty folder as the database directory and the module opened with
 * `engine`; afterwards the handle is closed and the folder removed.
 */
export function freshDatabaseEachTest(engine: () => SqliteEngine = () => nodeEngine) {
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'bookmarks-'));
    setPlatformForTests(platformIn(dir));
    setSqliteDriverForTests(createDriver(engine()));
  });
  afterEach(async () => {
    await closeDatabaseForTests();
    setSqliteDriverForTests(undefined);
    setPlatformForTests(undefined);
    forgetSqliteWasmFiles();
    rmSync(dir, { recursive: true, force: true });
  });
  return {
    get dir() {
      return dir;
    },
    get file() {
      return path.join(dir, DATABASE_FILE);
    },
    /** Reads the file behind the app's back, as another program would (better-sqlite3 files only). */
    inspect<T>(read: (db: Database.Database) => T): T {
      const db = new Database(path.join(dir, DATABASE_FILE), { readonly: true });
      try {
        return read(db);
      } finally {
        db.close();
      }
    },
    /** The module's own open handle, for statements of a test's own on any engine. */
    async handle(): Promise<SqliteDatabase> {
      if (!db_future) throw new Error('the database is not open');
      return db_future;
    },
  };
}

/** `engine` as it would be on a platform whose SQLite was built without FTS5. */
export function withoutFts5(engine: SqliteEngine): SqliteEngine {
  const refuse = (sql: string) => {
    if (/\bfts5\b/i.test(sql)) throw new Error('no such module: fts5');
  };
  return {
    async connect(file) {
      const connection = await engine.connect(file);
      return {
        ...connection,
        exec: async (sql) => {
          refuse(sql);
          return connection.exec(sql);
        },
        run: async (sql, params) => {
          refuse(sql);
          return connection.run(sql, params);
        },
        all: async (sql, params) => {
          refuse(sql);
          return connection.all(sql, params);
        },
        ...(connection.batch && {
          batch: async (statements) => {
            for (const { sql } of statements) refuse(sql);
            return connection.batch!(statements);
          },
        }),
      };
    },
  };
}
