/**
 * One small SQLite driver over interchangeable engines (the WebAssembly build in a worker, the
 * Capacitor plugin on phones, better-sqlite3 in unit tests).
 *
 * An engine only runs SQL on one connection. The driver adds what the database module needs:
 * open with a schema version and an on-create handler, and insert, query and delete on a table.
 * Values are always bound; table and column names come from our own constants and are checked
 * anyway, so nothing from outside can become SQL.
 */

/**
 * A value as SQLite holds it. Integers are exact: one beyond Number.MAX_SAFE_INTEGER is a
 * bigint (WordPress ids are 64-bit), a safe one a number.
 */
export type SqlValue = string | number | bigint | null;
export type SqlRow = Record<string, SqlValue>;

/** One open connection of an engine. Calls are run one at a time, in order. */
export interface SqlConnection {
  /** Runs one or more statements without values. */
  exec(sql: string): Promise<void>;
  /** Runs one statement with bound values; the number of rows it changed and the last row id. */
  run(sql: string, params: readonly SqlValue[]): Promise<{ changes: number; lastInsertRowid: number }>;
  /** Runs one query with bound values; its rows as column-name maps, SQL NULL as null. */
  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
  /** Told once the open (with any create or upgrade) is over, whether or not it succeeded. */
  opened?(): void;
  /** For an engine whose library keeps transactions itself; the others get BEGIN and COMMIT. */
  transactions?: { begin(): Promise<void>; commit(): Promise<void>; rollback(): Promise<void> };
}

function transactionsOf(connection: SqlConnection) {
  return (
    connection.transactions ?? {
      begin: () => connection.exec('BEGIN IMMEDIATE'),
      commit: () => connection.exec('COMMIT'),
      rollback: () => connection.exec('ROLLBACK'),
    }
  );
}

export interface SqliteEngine {
  /** Opens the database file at `path`, creating it when it is not there. */
  connect(path: string): Promise<SqlConnection>;
}

/** A value to bind: undefined (an absent field) is stored as NULL. */
export type BindValue = SqlValue | undefined;

export interface WhereClause {
  /** SQL of our own, with ? for every value, e.g. "blogID = ?". */
  where?: string;
  whereArgs?: readonly BindValue[];
}

export interface SqliteDatabase {
  readonly path: string;
  /** The schema version kept in the file (PRAGMA user_version). */
  getVersion(): Promise<number>;
  execute(sql: string): Promise<void>;
  /** Inserts one row; `replace` resolves a conflict by replacing the old row. The new row id. */
  insert(
    table: string,
    values: Readonly<Record<string, BindValue>>,
    options?: { conflict?: 'replace' },
  ): Promise<number>;
  query(table: string, clause?: WhereClause): Promise<SqlRow[]>;
  /** The number of rows deleted. */
  delete(table: string, clause?: WhereClause): Promise<number>;
  /** A query of our own SQL (columns, order, limit), its values bound. */
  select(sql: string, args?: readonly BindValue[]): Promise<SqlRow[]>;
  /** A statement of our own SQL (an update), its values bound; the number of rows it changed. */
  run(sql: string, args?: readonly BindValue[]): Promise<number>;
  close(): Promise<void>;
}

export interface OpenOptions {
  version: number;
  /** Runs once, when the file is new (schema version 0), inside the transaction that creates it. */
  onCreate: (db: SqliteDatabase, version: number) => Promise<void>;
  /**
   * Runs when the file holds an older version, inside the transaction that records the new
   * one, so an upgrade cut short leaves the file as it was and is run again next time.
   */
  onUpgrade?: (db: SqliteDatabase, oldVersion: number, newVersion: number) => Promise<void>;
}

export interface SqliteDriver {
  open(path: string, options: OpenOptions): Promise<SqliteDatabase>;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`not a table or column name: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

function bind(values: readonly BindValue[] = []): SqlValue[] {
  return values.map((v) => (v === undefined ? null : v));
}

function whereSql(clause: WhereClause): string {
  return clause.where ? ` WHERE ${clause.where}` : '';
}

function database(path: string, connection: SqlConnection): SqliteDatabase {
  return {
    path,
    async getVersion() {
      const [row] = await connection.all('PRAGMA user_version', []);
      return Number(row?.['user_version'] ?? 0);
    },
    execute: async (sql) => connection.exec(sql),
    async insert(table, values, options = {}) {
      const columns = Object.keys(values);
      const verb = options.conflict === 'replace' ? 'INSERT OR REPLACE' : 'INSERT';
      const sql =
        columns.length === 0
          ? `${verb} INTO ${identifier(table)} DEFAULT VALUES`
          : `${verb} INTO ${identifier(table)} (${columns.map(identifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
      const result = await connection.run(sql, bind(Object.values(values)));
      return result.lastInsertRowid;
    },
    query: async (table, clause = {}) =>
      connection.all(`SELECT * FROM ${identifier(table)}${whereSql(clause)}`, bind(clause.whereArgs)),
    async delete(table, clause = {}) {
      const result = await connection.run(
        `DELETE FROM ${identifier(table)}${whereSql(clause)}`,
        bind(clause.whereArgs),
      );
      return result.changes;
    },
    select: async (sql, args) => connection.all(sql, bind(args)),
    async run(sql, args) {
      return (await connection.run(sql, bind(args))).changes;
    },
    close: () => connection.close(),
  };
}

async function inTransaction(connection: SqlConnection, work: () => Promise<void>): Promise<void> {
  const tx = transactionsOf(connection);
  await tx.begin();
  try {
    await work();
    await tx.commit();
  } catch (error) {
    await tx.rollback().catch(() => undefined);
    throw error;
  }
}

/** The driver over one engine. */
export function createDriver(engine: SqliteEngine): SqliteDriver {
  return {
    async open(path, options) {
      if (!Number.isInteger(options.version) || options.version < 1)
        throw new Error(`bad schema version ${options.version}`);
      const connection = await engine.connect(path);
      const db = database(path, connection);
      try {
        // A new file has version 0. Creating its tables and recording the version is one
        // transaction, so a create cut short leaves a file that is created again next time.
        const found = await db.getVersion();
        const { onUpgrade } = options;
        if (found === 0) {
          await inTransaction(connection, async () => {
            await options.onCreate(db, options.version);
            await connection.exec(`PRAGMA user_version = ${options.version}`);
          });
        } else if (found < options.version && onUpgrade) {
          await inTransaction(connection, async () => {
            await onUpgrade(db, found, options.version);
            await connection.exec(`PRAGMA user_version = ${options.version}`);
          });
        }
        // A newer file (written by a later release) is opened as it is: there is no downgrade.
        return db;
      } catch (error) {
        await connection.close().catch(() => undefined);
        throw error;
      } finally {
        connection.opened?.();
      }
    },
  };
}
