/**
 * The content path: one GET with its receive time-out, the response cache and the JSON
 * decoding, all in the content worker (content.worker.ts). Where no Worker exists (unit tests)
 * the same code runs in the page.
 *
 * Network first, the cache answering only for a request that failed:
 * - A 2xx answer the call can use is stored in memory and on disk with its status and headers,
 *   under the method, host and path with the query as second key, replacing an older entry.
 *   It expires `maxAge` after it was stored; serving it does not make it younger.
 * - An answer the call cannot use is never stored, so a good list stored earlier survives it: a
 *   status the call ignores (a list reads 200 only), or a body that does not decode as the
 *   records the call expects (an HTML error page, one mistyped record, an object). For a list it
 *   is a failed request like a 500: a live entry answers. With none it is delivered as it came.
 *   A search reads any 2xx answer it gets, as it came.
 * - On a failure (no connection, time-out, status outside 200-299, a JSON answer whose text does
 *   not decode) a live entry answers with its stored status; an expired one is deleted and the
 *   failure stands.
 * - Opening the disk store deletes what has expired.
 *
 * The answer is delivered as soon as it is decoded: the disk write follows on its own, and the
 * memory level, written first, answers the next request for the same address meanwhile.
 * Nothing is added to the request (no cache headers), so a cross-origin GET stays a simple
 * request without a CORS preflight.
 */
import { appName } from '../app-name';
import { DiskStore, isLive, MemoryStore, type CacheEntry, type CacheKey } from './cache-store';
import { decodeJson, isJsonContentType } from './json-decode';
import { DEFAULT_MAX_AGE, DEFAULT_REQUEST_METHOD, MEMORY_STORE_ENTRIES, RECEIVE_TIMEOUT_MS } from './options';
import { getCategorymodel, getpostsModel } from './records';
import { receive, ReceiveError, type ReceivedAnswer } from './worker-receive';

/**
 * What an answer must decode as to be stored: the category and post lists read an answer of
 * status 200 only; the search reads any 2xx answer.
 */
export type ExpectedAnswer = 'categories' | 'posts' | 'search results';

/** One content call, as the fetch procedures make it. */
export interface ContentCall {
  address: string;
  /** How long a stored answer stays usable, counted from when it was stored. */
  maxAge?: number;
  expect: ExpectedAnswer;
  /** The base address of the site asked, as settings name it: each post record is stamped with it. */
  site?: string;
}

/** What the page receives: the status and the decoded JSON (or the text of another answer). */
export interface ContentAnswer {
  status: number;
  data: unknown;
  /**
   * A category list of status 200 that decodes, as its records, decoded here: the page prints
   * `data` and shows these, decoding nothing itself.
   */
  records?: readonly getCategorymodel[];
}

/** An answer with what the content path found out about it on the way. */
export interface CheckedAnswer extends ContentAnswer {
  /** `data` is a JSON array whose every element decodes as the records the call expects. */
  decodes: boolean;
}

export type Clock = () => number;

export interface CacheConfig {
  /** For a call that names no max age. */
  defaultMaxAge: number;
  /** The IndexedDB database of the disk store. */
  storeName: string;
  /** Keys a request that names no method. */
  defaultRequestMethod: string;
  memoryEntries: number;
  diskStore: boolean;
}

export const CACHE_CONFIG: CacheConfig = Object.freeze({
  defaultMaxAge: DEFAULT_MAX_AGE,
  storeName: `${appName} Database`,
  defaultRequestMethod: DEFAULT_REQUEST_METHOD,
  memoryEntries: MEMORY_STORE_ENTRIES,
  diskStore: true,
});

/** A request that got no usable answer: a status outside 200-299, a time-out, no connection. */
export class ContentRequestError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ContentRequestError';
  }
}

/** Method, host (with port) and path; the query apart. */
export function cacheKey(address: string, method: string | undefined, defaultMethod: string): CacheKey {
  const url = new URL(address, globalThis.location?.href);
  return [
    `${method ? method.toUpperCase() : defaultMethod} ${url.host}${url.pathname}`,
    url.search.replace(/^\?/, ''),
  ];
}

const recordDecoders: Record<ExpectedAnswer, (json: unknown) => unknown> = {
  categories: getCategorymodel.fromJson,
  posts: (json) => getpostsModel.fromJson(json),
  'search results': (json) => getpostsModel.fromJson(json),
};

/** Decodes every element of a JSON array; anything else is a type error. */
export function decodeAll<T>(data: unknown, fromJson: (json: unknown) => T): T[] {
  if (!Array.isArray(data)) {
    throw new TypeError(`expected a JSON array, got ${data === null ? 'null' : typeof data}`);
  }
  return data.map((element) => fromJson(element));
}

/** Whether every element of `data` decodes as the records of `expect`. */
function decodesAs(expect: ExpectedAnswer, data: unknown): boolean {
  try {
    decodeAll(data, recordDecoders[expect]);
    return true;
  } catch {
    return false;
  }
}

/** Whether the caller reads an answer of this status: the category and post lists read 200 only. */
function statusRead(call: ContentCall, status: number): boolean {
  return call.expect === 'search results' || status === 200;
}

/** JSON answers are decoded; another answer is passed on as its text. */
function decodeBody(answer: { text: string; headers: Record<string, string> }): unknown {
  const text = answer.text;
  return text !== '' && isJsonContentType(answer.headers['content-type']) ? decodeJson(text) : text;
}

const GET = 'GET';

export class ContentPath {
  private readonly memory: MemoryStore;
  private disk: Promise<DiskStore | undefined> | undefined;
  /** Disk writes and deletions, one after the other in the order they were asked for. */
  private diskWork: Promise<void> = Promise.resolve();

  constructor(
    private readonly config: CacheConfig = CACHE_CONFIG,
    private readonly now: Clock = Date.now,
  ) {
    this.memory = new MemoryStore(config.memoryEntries);
  }

  async get(call: ContentCall): Promise<ContentAnswer> {
    const { status, data, decodes } = await this.getChecked(call);
    if (decodes && status === 200 && call.expect === 'categories') {
      return { status, data, records: decodeAll(data, getCategorymodel.fromJson) };
    }
    return { status, data };
  }

  /** As `get`, telling besides whether the answer decodes as the call's records. */
  async getChecked(call: ContentCall): Promise<CheckedAnswer> {
    const key = cacheKey(call.address, GET, this.config.defaultRequestMethod);
    let received: ReceivedAnswer;
    let data: unknown;
    try {
      received = await this.request(call.address);
      data = decodeBody(received);
    } catch (error) {
      const stored = await this.storedAnswer(call, key);
      if (!stored) throw error;
      return stored;
    }
    const decodes = decodesAs(call.expect, data);
    if (decodes && statusRead(call, received.status)) {
      this.store(key, received, call.maxAge ?? this.config.defaultMaxAge);
    } else if (call.expect !== 'search results') {
      // A host whose database is down answers 200 with an HTML page: for a list that is no
      // answer at all, and the copy kept for offline use is better than nothing on screen.
      const stored = await this.storedAnswer(call, key);
      if (stored) return stored;
    }
    return { status: received.status, data, decodes };
  }

  /** What a live entry for the key answers instead of the network. */
  private async storedAnswer(call: ContentCall, key: CacheKey): Promise<CheckedAnswer | undefined> {
    const entry = await this.liveEntry(key);
    if (!entry) return undefined;
    const stored = decodeBody({ text: entry.data, headers: entry.headers });
    return { status: entry.status, data: stored, decodes: decodesAs(call.expect, stored) };
  }

  /** Resolves when every disk write asked for so far has ended. */
  diskWritesDone(): Promise<void> {
    return this.diskWork;
  }

  private async request(address: string): Promise<ReceivedAnswer> {
    let received: ReceivedAnswer;
    try {
      received = await receive(
        { url: address, method: GET, headers: {}, receiveTimeout: RECEIVE_TIMEOUT_MS },
        new AbortController().signal,
      );
    } catch (error) {
      if (error instanceof ReceiveError && error.reason === 'timeout')
        throw new ContentRequestError(error.message);
      // The browser tells a page nothing more of a failed request (CORS hides the rest).
      throw new ContentRequestError('Network Error');
    }
    if (received.status < 200 || received.status > 299) {
      throw new ContentRequestError(`Request failed with status code ${received.status}`, received.status);
    }
    return received;
  }

  /** The disk store, opened (and purged of what has expired) on first use. */
  private diskStore(): Promise<DiskStore | undefined> {
    if (!this.config.diskStore) return Promise.resolve(undefined);
    return (this.disk ??= (async () => {
      const store = new DiskStore(this.config.storeName);
      await store.purgeExpired(this.now());
      return store;
    })());
  }

  private onDisk(work: (disk: DiskStore) => Promise<void>): void {
    this.diskWork = this.diskWork.then(async () => {
      const disk = await this.diskStore();
      if (disk) await work(disk);
    });
  }

  /** Stores the answer with the text it arrived as, so serving it decodes it again. */
  private store(key: CacheKey, answer: ReceivedAnswer, maxAge: number): void {
    const storedAt = this.now();
    const entry: CacheEntry = {
      status: answer.status,
      statusText: answer.statusText,
      headers: answer.headers,
      data: answer.text,
      storedAt,
      expiresAt: storedAt + maxAge,
    };
    this.memory.set(key, entry);
    this.onDisk((disk) => disk.put(key, entry));
  }

  /** A live entry for the key, memory first; an expired one is deleted from both levels. */
  private async liveEntry(key: CacheKey): Promise<CacheEntry | undefined> {
    const entry = this.memory.get(key) ?? (await (await this.diskStore())?.get(key));
    if (!entry) return undefined;
    if (isLive(entry, this.now())) return entry;
    this.memory.delete(key);
    this.onDisk((disk) => disk.delete(key));
    return undefined;
  }
}
