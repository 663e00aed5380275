/**
 * One small SQLite driver over interchangeable engines (the WebAssembly build in a worker, the
 * Capacitor plugin on phones, better-sqlite3 in unit tests).
 *
 * An engine only runs SQL on one connection. The driver adds what the database module needs:
 * open with a schema version and an on-create handler, insert, query and delete on a table, and
 * batches of statements that are written together or not at all.
 * Values are always bound; table and column names come from our own constants and are checked
 * anyway, so nothing from outside can become SQL.
 */

/**
 * A value as SQLite holds it. Integers are exact: one beyond Number.MAX_SAFE_INTEGER is a
 * bigint (WordPress ids are 64-bit), a safe one a number.
 */
export type SqlValue = string | number | bigint | null;
export type SqlRow = Record<string, SqlValue>;

/** One statement of a batch, with its values. */
export interface SqlStatement {
  sql: string;
  params: readonly SqlValue[];
}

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
  /**
   * Runs the statements as one unit, all or none, with nothing else run on the file between
   * them, even when inside a transaction already. For an engine whose connection is shared
   * beyond this driver (the web engine serves the app's other tabs too): a driver can only keep
   * its own calls apart. The others get a transaction of separate calls, with this driver's
   * other calls held back until it is over.
   */
  batch?(statements: readonly SqlStatement[]): Promise<void>;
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
  /**
   * Statements of our own SQL run as one unit: when one fails, none of them has happened, and
   * no other statement runs between them.
   */
  batch(statements: readonly { sql: string; args?: readonly BindValue[] }[]): Promise<void>;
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

/**
 * Keeps a batch apart from this driver's other calls: calls made before it finish first, calls
 * made while it runs wait for it. Calls outside batches still overlap, as the engines queue them.
 */
function batchGate() {
  let batchDone: Promise<void> = Promise.resolve();
  const running = new Set<Promise<unknown>>();
  return {
    shared<T>(work: () => Promise<T>): Promise<T> {
      const result = batchDone.then(work);
      const settled = result.then(
        () => undefined,
        () => undefined,
      );
      running.add(settled);
      void settled.then(() => running.delete(settled));
      return result;
    },
    exclusive<T>(work: () => Promise<T>): Promise<T> {
      const result = Promise.all([batchDone, ...running]).then(work);
      batchDone = result.then(
        () => undefined,
        () => undefined,
      );
      return result;
    },
  };
}

function database(path: string, connection: SqlConnection): SqliteDatabase & { inOpen: boolean } {
  const gate = batchGate();
  // Inside the open's own transaction nothing else runs yet, and a second BEGIN would fail.
  const self = {
    inOpen: false,
    path,
    async getVersion() {
      const [row] = await gate.shared(() => connection.all('PRAGMA user_version', []));
      return Number(row?.['user_version'] ?? 0);
    },
    execute: (sql: string) => gate.shared(() => connection.exec(sql)),
    async insert(
      table: string,
      values: Readonly<Record<string, BindValue>>,
      options: { conflict?: 'replace' } = {},
    ) {
      const columns = Object.keys(values);
      const verb = options.conflict === 'replace' ? 'INSERT OR REPLACE' : 'INSERT';
      const sql =
        columns.length === 0
          ? `${verb} INTO ${identifier(table)} DEFAULT VALUES`
          : `${verb} INTO ${identifier(table)} (${columns.map(identifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
      const result = await gate.shared(() => connection.run(sql, bind(Object.values(values))));
      return result.lastInsertRowid;
    },
    async query(table: string, clause: WhereClause = {}) {
      const sql = `SELECT * FROM ${identifier(table)}${whereSql(clause)}`;
      return gate.shared(() => connection.all(sql, bind(clause.whereArgs)));
    },
    async delete(table: string, clause: WhereClause = {}) {
      const sql = `DELETE FROM ${identifier(table)}${whereSql(clause)}`;
      const result = await gate.shared(() => connection.run(sql, bind(clause.whereArgs)));
      return result.changes;
    },
    select: (sql: string, args?: readonly BindValue[]) => gate.shared(() => connection.all(sql, bind(args))),
    async run(sql: string, args?: readonly BindValue[]) {
      return (await gate.shared(() => connection.run(sql, bind(args)))).changes;
    },
    async batch(statements: readonly { sql: string; args?: readonly BindValue[] }[]) {
      const bound = statements.map(({ sql, args }) => ({ sql, params: bind(args) }));
      if (bound.length === 0) return;
      if (connection.batch) {
        const { batch } = connection;
        return gate.exclusive(() => batch.call(connection, bound));
      }
      const each = async () => {
        for (const { sql, params } of bound) await connection.run(sql, params);
      };
      if (self.inOpen) return each();
      return gate.exclusive(() => inTransaction(connection, each));
    },
    close: () => connection.close(),
  };
  return self;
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
        const opening = async (work: () => Promise<void>) => {
          db.inOpen = true;
          try {
            await inTransaction(connection, async () => {
              await work();
              await connection.exec(`PRAGMA user_version = ${options.version}`);
            });
          } finally {
            db.inOpen = false;
          }
        };
        if (found === 0) {
          await opening(() => options.onCreate(db, options.version));
        } else if (found < options.version && onUpgrade) {
          await opening(() => onUpgrade(db, found, options.version));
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
