/// <reference lib="webworker" />
// The web engine's worker: the official SQLite WebAssembly build on the opfs-sahpool VFS, whose
// files live in the origin-private file system and survive reloads and browser restarts. It
// needs no cross-origin isolation headers, but only one tab at a time can hold its files.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { expose } from 'comlink';
import { statementsOn } from './sqlite-wasm-statements';

/** Held for the life of this worker: the pool's files can serve one worker at a time. */
const POOL_LOCK = 'sqlite-opfs-sahpool';

const SECOND_TAB_MESSAGE =
  'The bookmarks database is still held by another tab or window of this app, which did not let it go.';

let db: Database | undefined;
let opening: Promise<void> | undefined;

/**
 * How long to wait for the pool. Only the tab that owns the database starts this worker (see
 * sqlite-wasm.ts), but after a reload or a hand-over the last owner's worker may still be
 * letting go of the files.
 */
const POOL_LOCK_WAIT_MS = 5_000;

function holdPoolLock(): Promise<boolean> {
  const locks = (self as unknown as WorkerGlobalScope).navigator.locks;
  // Without the Web Locks API the VFS's own failure below tells the same story.
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve, reject) => {
    locks
      .request(POOL_LOCK, { signal: AbortSignal.timeout(POOL_LOCK_WAIT_MS) }, () => {
        resolve(true);
        return new Promise<void>(() => {});
      })
      .catch((error: unknown) => {
        if (error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError'))
          resolve(false);
        else reject(error instanceof Error ? error : new Error(String(error)));
      });
  });
}

function open(path: string): Promise<void> {
  return (opening ??= (async () => {
    if (!(await holdPoolLock())) throw new Error(SECOND_TAB_MESSAGE);
    const sqlite3 = await sqlite3InitModule();
    let pool;
    try {
      pool = await sqlite3.installOpfsSAHPoolVfs({});
    } catch (error) {
      if (error instanceof Error && error.name === 'NoModificationAllowedError')
        throw new Error(SECOND_TAB_MESSAGE);
      throw error;
    }
    db = new pool.OpfsSAHPoolDb(path);
  })());
}

function current(): Database {
  if (!db) throw new Error('database not open');
  return db;
}

const api = {
  open,
  ...statementsOn(current),
  close(): void {
    db?.close();
    db = undefined;
  },
};

export type SqliteWorkerApi = typeof api;

expose(api);
