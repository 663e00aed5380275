/**
 * What the content sites sent, held once, by call: one immutable snapshot per key (the site,
 * the call and its parameter). Screens subscribe by key and draw from the snapshot; the fetch
 * procedures (fetch.ts) are the only writers, and they never touch an array a screen holds:
 * each change is a new snapshot, and a slice of a long list is appended by making a new array
 * that keeps the records already shown, so rows memoised on their record are not drawn again.
 *
 * An entry lives while someone subscribes to it. Once the last subscriber has gone (and none
 * came back in the same task, as StrictMode's remount does) it is dropped, and a load still
 * writing to it finds it gone and stops: a late answer for a screen that has gone is simply
 * not read. Nothing is lost by dropping it: the response cache below keeps every answer, and
 * a kept entry would otherwise outlive the cache's own expiry (a list seen 51 days ago must not
 * come back offline).
 *
 * The store knows nothing of React: a screen state follows its keys (ContentFollower) and asks
 * for a rebuild, and its view redraws through the state's own `useSyncExternalStore`.
 */

/** Which call an entry holds, with its parameter (a parent id, a category id, a search term). */
export type ContentCallKind = 'categories' | 'posts' | 'search';

/** The key of one content call. Two calls alike in site, kind and parameter share an entry. */
export type ContentKey = string & { readonly __contentKey: never };

export function contentKey(site: string, kind: ContentCallKind, parameter: number | string): ContentKey {
  return `${kind} ${String(parameter)} @ ${site}` as ContentKey;
}

export const categoriesKey = (site: string, parentId: number) => contentKey(site, 'categories', parentId);
export const categoryPostsKey = (site: string, categoryId: number) => contentKey(site, 'posts', categoryId);
export const searchKey = (site: string, term: string) => contentKey(site, 'search', term);

/** One call's state as a screen sees it. Never changed: a change is a new snapshot. */
export interface ContentSnapshot<T> {
  /** The decoded records so far, in the order the site sent them. */
  readonly records: readonly T[];
  /** An answer is on its way (or part of it still is). */
  readonly arriving: boolean;
  /** Why the last load failed; the records are then those of the last good answer. */
  readonly failure: unknown;
}

const NO_RECORDS: readonly never[] = Object.freeze([]);

/** The snapshot of a call nothing has been received for. */
export const EMPTY_SNAPSHOT: ContentSnapshot<never> = Object.freeze({
  records: NO_RECORDS,
  arriving: false,
  failure: undefined,
});

interface Entry {
  snapshot: ContentSnapshot<unknown>;
  readonly listeners: Set<() => void>;
  /** Grows with each load begun: only the newest load writes. */
  loads: number;
}

/** One load of one call, as its fetch procedure writes it. */
export interface ContentLoad<T> {
  /** Whether this load may still write: its entry is watched and no newer load has begun. */
  readonly current: boolean;
  /** The records of a slice, after those already held (the first slice replaces the last answer's). */
  append(records: readonly T[], more: boolean): boolean;
  /** The load ended without records (a status the call does not read): what was there stays. */
  end(): void;
  /** The load failed: the records of the last good answer stay. */
  fail(failure: unknown): void;
}

export class ContentStore {
  private readonly entries = new Map<string, Entry>();

  /** The snapshot under `key` now; the same object until it changes. */
  read<T>(key: ContentKey): ContentSnapshot<T> {
    return (this.entries.get(key)?.snapshot ?? EMPTY_SNAPSHOT) as ContentSnapshot<T>;
  }

  /** Calls `listener` after each change of the snapshot under `key`, until the returned function is called. */
  subscribe(key: ContentKey, listener: () => void): () => void {
    let entry = this.entries.get(key);
    if (!entry) this.entries.set(key, (entry = { snapshot: EMPTY_SNAPSHOT, listeners: new Set(), loads: 0 }));
    const own = entry;
    // The same function may subscribe twice (two views of one state): each subscription is its own.
    const subscription = () => listener();
    own.listeners.add(subscription);
    return () => {
      if (!own.listeners.delete(subscription) || own.listeners.size > 0) return;
      queueMicrotask(() => {
        if (own.listeners.size === 0 && this.entries.get(key) === own) this.entries.delete(key);
      });
    };
  }

  /** How many entries are held (tests). */
  get size(): number {
    return this.entries.size;
  }

  /**
   * Begins a load of `key`. A search starts `fresh`: its entry shows no records and is
   * arriving from now on. A list keeps showing what it had until the new answer's first slice,
   * and keeps each record that `same` finds unchanged at its place, so a list fetched again
   * while a screen shows it draws no row again. With nobody subscribed the load writes nothing.
   */
  begin<T>(
    key: ContentKey,
    { fresh = false, same }: { fresh?: boolean; same?: (held: T, arrived: T) => boolean } = {},
  ): ContentLoad<T> {
    const entry = this.entries.get(key);
    const load = entry ? ++entry.loads : 0;
    const before = (fresh ? NO_RECORDS : (entry?.snapshot.records ?? NO_RECORDS)) as readonly T[];
    const current = () => entry !== undefined && this.entries.get(key) === entry && entry.loads === load;
    let first = true;
    const write = (change: (was: ContentSnapshot<T>) => ContentSnapshot<T>): boolean => {
      if (!entry || !current()) return false;
      const next = change(entry.snapshot as ContentSnapshot<T>);
      if (next === entry.snapshot) return true;
      entry.snapshot = Object.freeze(next);
      for (const listener of [...entry.listeners]) listener();
      return current();
    };
    if (entry) {
      write((was) =>
        fresh
          ? { records: NO_RECORDS, arriving: true, failure: undefined }
          : was.arriving
            ? was
            : { ...was, arriving: true },
      );
    }
    return {
      get current() {
        return current();
      },
      append: (records, more) =>
        write((was) => {
          const kept = first ? NO_RECORDS : was.records;
          first = false;
          if (same && before.length > kept.length) {
            records = records.map((arrived, i) => {
              const held = before[kept.length + i];
              return held !== undefined && same(held, arrived) ? held : arrived;
            });
          }
          return {
            records: Object.freeze(kept.length === 0 ? [...records] : [...kept, ...records]),
            arriving: more,
            failure: undefined,
          };
        }),
      end: () => void write((was) => ({ ...was, arriving: false })),
      fail: (failure) => void write((was) => ({ ...was, arriving: false, failure })),
    };
  }
}

/** The app's one store of what the sites sent. */
export const contentStore = new ContentStore();

/**
 * A screen state's hold on one key: the snapshot it last heard of, while it follows the key.
 * `changed` runs after each change with the snapshot before it. Once stopped, it hears nothing
 * more and keeps what it had; a follower may move to another key (a new search).
 */
export class ContentFollower<T> {
  private held: ContentSnapshot<T> = EMPTY_SNAPSHOT;
  private unsubscribe: (() => void) | undefined;
  private followed: ContentKey | undefined;

  constructor(
    private readonly changed: (next: ContentSnapshot<T>, before: ContentSnapshot<T>) => void,
    private readonly store: ContentStore = contentStore,
  ) {}

  /** Follows `key` from now on (and no other), taking its snapshot as it is. */
  follow(key: ContentKey): void {
    if (this.followed === key && this.unsubscribe) return;
    const stopBefore = this.unsubscribe;
    this.followed = key;
    this.unsubscribe = this.store.subscribe(key, () => {
      const before = this.held;
      this.held = this.store.read<T>(key);
      if (this.held !== before) this.changed(this.held, before);
    });
    stopBefore?.();
    this.held = this.store.read<T>(key);
  }

  /** Hears nothing more. */
  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  get key(): ContentKey | undefined {
    return this.followed;
  }

  get snapshot(): ContentSnapshot<T> {
    return this.held;
  }

  get records(): readonly T[] {
    return this.held.records;
  }
}
