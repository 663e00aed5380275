/**
 * The two levels of the response cache.
 *
 * Memory: one for the content worker, the most recently used entries only. Disk: one IndexedDB
 * database kept across runs, with the small metadata records
 * (what the purge on open reads) in one object store and the bodies in another.
 *
 * Every disk call is guarded: a quota, permission or private-mode error is logged and the
 * cache behaves as if it had nothing, so a storage fault never reaches a screen.
 */
import { deleteDatabase, openDatabase, requestResult, transactionDone } from './indexed-db';
import { LruCache } from './lru-cache';

/** A stored answer. `data` is the raw text, decoded again whenever it is served. */
interface CachedAnswer {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  data: string;
}

export interface CacheEntry extends CachedAnswer {
  storedAt: number;
  expiresAt: number;
}

interface EntryMeta {
  storedAt: number;
  expiresAt: number;
}

/** Primary key (method, host and path) and second key (the query). */
export type CacheKey = readonly [primary: string, query: string];

export function isLive(entry: EntryMeta, now: number): boolean {
  return now < entry.expiresAt;
}

/** The memory level: at most `capacity` entries, the least recently used leaving first. */
export class MemoryStore {
  private readonly entries: LruCache<string, CacheEntry>;

  constructor(capacity: number) {
    this.entries = new LruCache(capacity);
  }

  private static id([primary, query]: CacheKey): string {
    return `${primary}\n${query}`;
  }

  get(key: CacheKey): CacheEntry | undefined {
    return this.entries.get(MemoryStore.id(key));
  }

  set(key: CacheKey, entry: CacheEntry): void {
    this.entries.set(MemoryStore.id(key), entry);
  }

  delete(key: CacheKey): void {
    this.entries.delete(MemoryStore.id(key));
  }

  get size(): number {
    return this.entries.size;
  }
}

const DB_VERSION = 1;
const META = 'meta';
const BODIES = 'bodies';

const connections = new Map<string, Promise<IDBDatabase>>();

function connect(name: string): Promise<IDBDatabase> {
  let connection = connections.get(name);
  if (!connection) {
    connection = openDatabase(name, DB_VERSION, (db) => {
      db.createObjectStore(META);
      db.createObjectStore(BODIES);
    }).then((db) => {
      // Let a newer version or a deletion proceed; the next call reconnects.
      db.onversionchange = () => {
        db.close();
        connections.delete(name);
      };
      return db;
    });
    connections.set(name, connection);
    // A failed open is not kept: the next call tries again.
    connection.catch(() => connections.delete(name));
  }
  return connection;
}

async function guarded<T>(what: string, fallback: T, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    console.warn(`Response cache: ${what} failed`, error);
    return fallback;
  }
}

/** The disk level: the IndexedDB database `name`, shared by all and kept across runs. */
export class DiskStore {
  constructor(private readonly name: string) {}

  /** Deletes every entry that has expired by `now`; the content path does this when it opens the store. */
  purgeExpired(now: number): Promise<void> {
    return guarded('purge', undefined, async () => {
      const db = await connect(this.name);
      const tx = db.transaction([META, BODIES], 'readwrite');
      const meta = tx.objectStore(META);
      const bodies = tx.objectStore(BODIES);
      const done = transactionDone(tx);
      const cursorRequest = meta.openCursor();
      cursorRequest.onsuccess = () => {
        const cursor = cursorRequest.result;
        if (!cursor) return;
        if (!isLive(cursor.value as EntryMeta, now)) {
          cursor.delete();
          bodies.delete(cursor.key);
        }
        cursor.continue();
      };
      await done;
    });
  }

  get(key: CacheKey): Promise<CacheEntry | undefined> {
    return guarded('read', undefined, async () => {
      const db = await connect(this.name);
      const tx = db.transaction([META, BODIES], 'readonly');
      const [meta, body] = await Promise.all([
        requestResult(tx.objectStore(META).get([...key])) as Promise<EntryMeta | undefined>,
        requestResult(tx.objectStore(BODIES).get([...key])) as Promise<CachedAnswer | undefined>,
      ]);
      return meta && body ? { ...body, storedAt: meta.storedAt, expiresAt: meta.expiresAt } : undefined;
    });
  }

  put(key: CacheKey, entry: CacheEntry): Promise<void> {
    return guarded('write', undefined, async () => {
      const db = await connect(this.name);
      const tx = db.transaction([META, BODIES], 'readwrite');
      const { storedAt, expiresAt, status, statusText, headers, data } = entry;
      tx.objectStore(META).put({ storedAt, expiresAt } satisfies EntryMeta, [...key]);
      tx.objectStore(BODIES).put({ status, statusText, headers, data } satisfies CachedAnswer, [...key]);
      await transactionDone(tx);
    });
  }

  delete(key: CacheKey): Promise<void> {
    return guarded('delete', undefined, async () => {
      const db = await connect(this.name);
      const tx = db.transaction([META, BODIES], 'readwrite');
      tx.objectStore(META).delete([...key]);
      tx.objectStore(BODIES).delete([...key]);
      await transactionDone(tx);
    });
  }
}

/** Tests: drop the shared connections so a database can be deleted between tests. */
export async function closeDiskStoresForTests(): Promise<void> {
  const open = [...connections.values()];
  connections.clear();
  for (const connection of open) {
    try {
      (await connection).close();
    } catch {
      // A connection that never opened has nothing to close.
    }
  }
}

/** Tests: close the shared connections and delete the database, as on a first run. */
export async function deleteDiskStoreForTests(name: string): Promise<void> {
  await closeDiskStoresForTests();
  await deleteDatabase(name);
}
