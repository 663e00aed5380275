// Unit tests only: the web engine's own statements (the official SQLite WebAssembly build) on
// Node. Node has no origin-private file system, so a "file" is the database's bytes, kept here
// when it is closed and loaded again when it is opened: a reopen sees what was written.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import type { SqlConnection, SqliteEngine } from '../driver';
import { statementsOn } from '../engines/sqlite-wasm-statements';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

let loading: Promise<Sqlite3> | undefined;
const files = new Map<string, Uint8Array>();

function loaded(): Promise<Sqlite3> {
  return (loading ??= sqlite3InitModule());
}

function openAt(sqlite3: Sqlite3, path: string): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const bytes = files.get(path);
  if (bytes) {
    const memory = sqlite3.wasm.allocFromTypedArray(bytes);
    const { capi } = sqlite3;
    db.checkRc(
      capi.sqlite3_deserialize(
        db,
        'main',
        memory,
        bytes.byteLength,
        bytes.byteLength,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
      ),
    );
  }
  return db;
}

/** Forgets every file, as a fresh machine. */
export function forgetSqliteWasmFiles(): void {
  files.clear();
}

export const sqliteWasmNodeEngine: SqliteEngine = {
  async connect(path) {
    const sqlite3 = await loaded();
    let db: Database | undefined = openAt(sqlite3, path);
    const current = () => {
      if (!db) throw new Error('database not open');
      return db;
    };
    const statements = statementsOn(current);
    const connection: SqlConnection = {
      exec: async (sql) => statements.exec(sql),
      run: async (sql, params) => statements.run(sql, [...params]),
      all: async (sql, params) => statements.all(sql, [...params]),
      batch: async (list) => statements.batch(list),
      async close() {
        if (!db) return;
        files.set(path, sqlite3.capi.sqlite3_js_db_export(db));
        db.close();
        db = undefined;
      },
    };
    return connection;
  },
};
