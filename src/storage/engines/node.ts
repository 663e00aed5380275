// Unit tests only: better-sqlite3 on real files. Never imported by the app.
import Database from 'better-sqlite3';
import type { SqlConnection, SqliteEngine, SqlRow, SqlValue } from '../driver';

/** Integers come back as bigint (safeIntegers) and are turned into numbers where that is exact. */
function exact(value: unknown): SqlValue {
  if (
    typeof value === 'bigint' &&
    value >= BigInt(Number.MIN_SAFE_INTEGER) &&
    value <= BigInt(Number.MAX_SAFE_INTEGER)
  ) {
    return Number(value);
  }
  return value as SqlValue;
}

export const nodeEngine: SqliteEngine = {
  async connect(path) {
    const db = new Database(path);
    const connection: SqlConnection = {
      async exec(sql) {
        db.exec(sql);
      },
      async run(sql, params) {
        const result = db.prepare(sql).run(...params);
        return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
      },
      async all(sql, params) {
        // Without safeIntegers an id of 2^62 would come back rounded, as a plain number.
        const rows = db
          .prepare(sql)
          .safeIntegers(true)
          .all(...params) as Record<string, unknown>[];
        return rows.map((row) => {
          const out: SqlRow = {};
          for (const [column, value] of Object.entries(row)) out[column] = exact(value);
          return out;
        });
      },
      async close() {
        db.close();
      },
    };
    return connection;
  },
};
