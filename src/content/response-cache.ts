import axios, { AxiosHeaders, isCancel, type AxiosAdapter, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { URLs } from '../look/urls';
import { DiskStore, isLive, MemoryStore, type CacheEntry, type CacheKey } from './cache-store';
import { decodeJsonResponse } from './json-decode';
import { DEFAULT_MAX_AGE, DEFAULT_REQUEST_METHOD, MEMORY_STORE_ENTRIES, type CacheRequestOptions } from './options';

/**
 * The response cache: network first, the cache answering only for a request that failed.
 *
 * It sits between axios and the network (it wraps the request's adapter), so what it serves
 * passes every response step a network answer passes, the JSON decoding included.
 *
 * - A 2xx answer is stored in memory and on disk with its status and headers, under the
 *   request's method, host and path with the query as second key, replacing an older entry.
 *   It expires `maxAge` after it was stored; serving it does not make it younger.
 * - On a failure (no connection, time-out, status outside 200-299) a live entry answers with
 *   its stored status; an expired one is deleted and the failure stands.
 * - A JSON answer whose text does not decode is a failure too: it is not stored, so it cannot
 *   replace a good answer stored before (it is decoded here, on the worker, once).
 * - Opening the disk store deletes what has expired.
 *
 * It adds nothing to the request: no cache headers, so a cross-origin GET stays a simple
 * request without a CORS preflight.
 */

export type Clock = () => number;

export interface CacheConfig {
  /** For a request whose cache options name no max age. */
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
  storeName: `${new URLs().appName} Database`,
  defaultRequestMethod: DEFAULT_REQUEST_METHOD,
  memoryEntries: MEMORY_STORE_ENTRIES,
  diskStore: true,
});

let clockForTests: Clock | undefined;

/** Tests: give every cache manager made afterwards this clock (undefined: the real one). */
export function setCacheClockForTests(clock: Clock | undefined): void {
  clockForTests = clock;
}

const systemClock: Clock = () => (clockForTests ?? Date.now)();

/** Method, host (with port) and path; the query apart. */
export function cacheKey(config: InternalAxiosRequestConfig, defaultMethod: string): CacheKey {
  const url = new URL(axios.getUri(config), globalThis.location?.href);
  const method = config.method ? config.method.toUpperCase() : defaultMethod;
  return [`${method} ${url.host}${url.pathname}`, url.search.replace(/^\?/, '')];
}

function answerFrom(entry: CacheEntry, config: InternalAxiosRequestConfig): AxiosResponse {
  return {
    data: entry.data,
    status: entry.status,
    statusText: entry.statusText,
    headers: new AxiosHeaders(entry.headers),
    config,
    request: undefined,
  };
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class ResponseCacheManager {
  private readonly memory: MemoryStore;
  private disk: Promise<DiskStore | undefined> | undefined;

  constructor(
    private readonly config: CacheConfig = CACHE_CONFIG,
    private readonly now: Clock = systemClock,
  ) {
    this.memory = new MemoryStore(config.memoryEntries);
  }

  /** Adds the cache to a client: every request with cache options goes through it. */
  attach(client: AxiosInstance): void {
    client.interceptors.request.use((request) => {
      const options = request.cache;
      if (options) request.adapter = this.adapter(axios.getAdapter(request.adapter ?? axios.defaults.adapter), options);
      return request;
    });
  }

  private adapter(network: AxiosAdapter, options: CacheRequestOptions): AxiosAdapter {
    return async (request) => {
      const key = cacheKey(request, this.config.defaultRequestMethod);
      if (!options.forceRefresh) {
        const entry = await this.liveEntry(key);
        if (entry) return answerFrom(entry, request);
      }
      let response: AxiosResponse;
      let text: unknown;
      try {
        response = await network(request);
        text = response.data;
        await decodeJsonResponse(response);
      } catch (error) {
        if (isCancel(error)) throw error;
        const entry = await this.liveEntry(key);
        if (entry) return answerFrom(entry, request);
        throw error;
      }
      if (response.status >= 200 && response.status <= 299) {
        await this.store(key, response, text, options.maxAge ?? this.config.defaultMaxAge);
      }
      return response;
    };
  }

  /** The disk store, opened (and purged of what has expired) on first use by this manager. */
  private diskStore(): Promise<DiskStore | undefined> {
    if (!this.config.diskStore) return Promise.resolve(undefined);
    return (this.disk ??= (async () => {
      const store = new DiskStore(this.config.storeName);
      await store.purgeExpired(this.now());
      return store;
    })());
  }

  /** Stores the answer with the text it arrived as, so serving it decodes it again. */
  private async store(key: CacheKey, response: AxiosResponse, text: unknown, maxAge: number): Promise<void> {
    if (typeof text !== 'string') {
      console.warn('Response cache: only text answers are stored', key);
      return;
    }
    const storedAt = this.now();
    const entry: CacheEntry = {
      status: response.status,
      statusText: response.statusText,
      headers: AxiosHeaders.from(response.headers as AxiosHeaders).toJSON(true),
      data: text,
      storedAt,
      expiresAt: storedAt + maxAge,
    };
    this.memory.set(key, entry);
    // Writing a large body to IndexedDB serialises it on this thread (some 30 ms for 3 MB on a
    // slow phone): in a task of its own, not the one that took the decoded answer.
    await nextTask();
    await (await this.diskStore())?.put(key, entry);
  }

  /** A live entry for the key, memory first; an expired one is deleted from both levels. */
  private async liveEntry(key: CacheKey): Promise<CacheEntry | undefined> {
    const disk = await this.diskStore();
    const entry = this.memory.get(key) ?? (await disk?.get(key));
    if (!entry) return undefined;
    if (isLive(entry, this.now())) return entry;
    this.memory.delete(key);
    await disk?.delete(key);
    return undefined;
  }
}
