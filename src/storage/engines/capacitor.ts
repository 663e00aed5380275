// The phone engine: @capacitor-community/sqlite. Only on native platforms: on the web it keeps
// the database in memory and can lose it on reload.
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import type { SqlConnection, SqliteEngine, SqlRow, SqlValue } from '../driver';

/** Our transactions are our own: the plugin must not wrap each statement in another. */
const OWN_TRANSACTION = false;

/**
 * The bridge carries values as JSON, where a bigint cannot go and a number beyond 2^53 is
 * rounded: such an integer goes as its decimal text, which an INTEGER column (and a comparison
 * with one) turns back into the exact integer. Reading one back exactly is the caller's
 * CAST(... AS TEXT).
 */
function bridged(params: readonly SqlValue[]): (string | number | null)[] {
  return params.map((value) => (typeof value === 'bigint' ? value.toString() : value));
}

export const capacitorEngine: SqliteEngine = {
  async connect(path) {
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    // The plugin keeps its files in the platform's database folder and adds its own suffix.
    const name = path.replace(/\.db$/, '');
    const db = (await sqlite.isConnection(name, false)).result
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    await db.open();
    const connection: SqlConnection = {
      async exec(sql) {
        await db.execute(sql, OWN_TRANSACTION);
      },
      async run(sql, params) {
        const result = await db.run(sql, bridged(params), OWN_TRANSACTION);
        return { changes: result.changes?.changes ?? 0, lastInsertRowid: result.changes?.lastId ?? 0 };
      },
      async all(sql, params) {
        const result = await db.query(sql, bridged(params));
        // iOS puts the column names in a first row of their own.
        return ((result.values ?? []) as SqlRow[]).filter((row) => !('ios_columns' in row));
      },
      async close() {
        await db.close();
        await sqlite.closeConnection(name, false);
      },
      transactions: {
        begin: async () => void (await db.beginTransaction()),
        commit: async () => void (await db.commitTransaction()),
        rollback: async () => void (await db.rollbackTransaction()),
      },
    };
    return connection;
  },
};
