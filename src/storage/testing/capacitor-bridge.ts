// Unit tests only: the phone plugin's connection calls as the web view sees them, over a real
// SQLite (better-sqlite3) behind a JSON bridge like Capacitor's. Values cross as JSON both ways,
// so a bigint cannot be sent and an integer beyond 2^53 comes back rounded, as on a phone. What
// the plugin does natively is modelled from its documented calls: `execute`, `run` and `query`
// with an own-transaction flag, and begin, commit and rollback of a transaction.
import Database from 'better-sqlite3';

/** What crosses the bridge: JSON, nothing else (a bigint throws, as the real bridge's does). */
function bridged<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

class FakeDbConnection {
  private db: Database.Database | undefined;
  constructor(private readonly file: string) {}

  private open_(): Database.Database {
    if (!this.db) throw new Error('database not opened');
    return this.db;
  }

  private own<T>(transaction: boolean, work: () => T): T {
    const db = this.open_();
    return transaction && !db.inTransaction ? db.transaction(work)() : work();
  }

  async open(): Promise<void> {
    this.db ??= new Database(this.file);
  }
  async close(): Promise<void> {
    this.db?.close();
    this.db = undefined;
  }
  async execute(statements: string, transaction = true) {
    this.own(transaction, () => this.open_().exec(statements));
    return { changes: { changes: 0 } };
  }
  async run(statement: string, values: unknown[] = [], transaction = true) {
    const params = bridged(values);
    const result = this.own(transaction, () =>
      this.open_()
        .prepare(statement)
        .run(...params),
    );
    return bridged({ changes: { changes: result.changes, lastId: Number(result.lastInsertRowid) } });
  }
  async query(statement: string, values: unknown[] = []) {
    const params = bridged(values);
    const prepared = this.open_().prepare(statement);
    const rows = prepared.reader ? (prepared.all(...params) as unknown[]) : (prepared.run(...params), []);
    return bridged({ values: rows });
  }
  async beginTransaction() {
    this.open_().exec('BEGIN');
    return { changes: { changes: 0 } };
  }
  async commitTransaction() {
    this.open_().exec('COMMIT');
    return { changes: { changes: 0 } };
  }
  async rollbackTransaction() {
    this.open_().exec('ROLLBACK');
    return { changes: { changes: 0 } };
  }
}

/** The plugin, its file for a database name beside it, as the plugin adds its suffix. */
export function fakeSqlitePlugin() {
  const connections = new Map<string, FakeDbConnection>();
  class SQLiteConnection {
    async isConnection(name: string) {
      return { result: connections.has(name) };
    }
    async retrieveConnection(name: string) {
      return connections.get(name)!;
    }
    async createConnection(name: string) {
      const connection = new FakeDbConnection(`${name}SQLite.db`);
      connections.set(name, connection);
      return connection;
    }
    async closeConnection(name: string) {
      connections.delete(name);
    }
  }
  return { CapacitorSQLite: {}, SQLiteConnection };
}
