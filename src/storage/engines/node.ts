// Unit tests only: better-sqlite3 on real files. Never imported by the app.
import Database from 'better-sqlite3';
import type { SqlConnection, SqliteEngine, SqlRow } from '../driver';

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
        return db.prepare(sql).all(...params) as SqlRow[];
      },
      async close() {
        db.close();
      },
    };
    return connection;
  },
};
