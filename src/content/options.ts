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

/** Entries the memory level of the response cache keeps at most. */
export const MEMORY_STORE_ENTRIES = 100;

/** Keys a request that names no method. */
export const DEFAULT_REQUEST_METHOD = 'POST';
