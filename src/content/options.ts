/** Lifetimes and limits of the content calls and their response cache. */

const DAY_MS = 24 * 60 * 60 * 1000;

/** No data for this long while an answer is on its way fails the request. */
export const RECEIVE_TIMEOUT_MS = 10_000;

/** Category lists and post lists stay usable offline this long after they were stored. */
export const MAX_AGE_LISTS = 50 * DAY_MS;

/** Search answers stay usable offline this long after they were stored. */
export const MAX_AGE_SEARCH = 30 * DAY_MS;

/** For an answer stored without a max age of its own; every request here sets one. */
export const DEFAULT_MAX_AGE = 7 * DAY_MS;

/** Entries the memory level of one cache manager keeps at most. */
export const MEMORY_STORE_ENTRIES = 100;

/** Keys a request that names no method. */
export const DEFAULT_REQUEST_METHOD = 'POST';

/** What the cache does for one request. */
export interface CacheRequestOptions {
  /** Go to the network first; the cache answers only when the request fails. */
  forceRefresh: boolean;
  /** How long a stored answer stays usable, counted from when it was stored; else the default. */
  maxAge?: number;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** No data for this many milliseconds while the answer is on its way fails the request. */
    receiveTimeout?: number;
    /** Present: the response cache handles this request. */
    cache?: CacheRequestOptions;
  }
}

/** The options every content call sends, with its own max age. */
export function requestOptions(maxAge: number) {
  return {
    receiveTimeout: RECEIVE_TIMEOUT_MS,
    // Connecting and sending have no limit of their own.
    timeout: 0,
    cache: { forceRefresh: true, maxAge },
  } as const;
}
