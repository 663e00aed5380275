// What the web engine's worker does with an open database, apart from opening it: the same
// code runs on an in-memory database under Node, so the unit tests exercise it.
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlStatement, SqlValue } from '../driver';

export function statementsOn(current: () => Database) {
  return {
    exec(sql: string): void {
      current().exec(sql);
    },
    run(sql: string, params: SqlValue[]): { changes: number; lastInsertRowid: number } {
      const d = current();
      d.exec({ sql, bind: params });
      return { changes: d.changes(), lastInsertRowid: Number(d.selectValue('SELECT last_insert_rowid()')) };
    },
    all(sql: string, params: SqlValue[]): SqlRow[] {
      return current().exec({ sql, bind: params, rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[];
    },
    /**
     * One message, run to the end before the worker reads the next, so no other tab's statement
     * lands between these. A savepoint rather than BEGIN, so it nests in the open's transaction.
     */
    batch(statements: readonly SqlStatement[]): void {
      current().savepoint((d) => {
        for (const { sql, params } of statements) d.exec({ sql, bind: [...params] });
      });
    },
  };
}
