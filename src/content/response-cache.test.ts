import type { InternalAxiosRequestConfig } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeDiskStoresForTests, deleteDiskStoreForTests, DiskStore, MemoryStore, type CacheEntry } from './cache-store';
import { createHttpClient } from './http-client';
import { MAX_AGE_LISTS, MAX_AGE_SEARCH, requestOptions } from './options';
import { CACHE_CONFIG, cacheKey, ResponseCacheManager, type CacheConfig } from './response-cache';
import { json, startLoopbackSite, type Answer, type LoopbackSite } from './testing/loopback-site';

const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2026, 0, 1);
let now = T0;
let site: LoopbackSite;

function get(path: string, options: { maxAge?: number; config?: CacheConfig; forceRefresh?: boolean; receiveTimeout?: number } = {}) {
  const client = createHttpClient();
  new ResponseCacheManager(options.config ?? CACHE_CONFIG, () => now).attach(client);
  const base = requestOptions(options.maxAge ?? MAX_AGE_LISTS);
  return client.get(`${site.url}${path}`, {
    ...base,
    receiveTimeout: options.receiveTimeout ?? base.receiveTimeout,
    cache: { ...base.cache, forceRefresh: options.forceRefresh ?? true },
  });
}

function requestsFor(path: string): number {
  return site.seen.filter((r) => r.url === path).length;
}

const disk = () => new DiskStore(CACHE_CONFIG.storeName);
const keyOf = (path: string): [string, string] => {
  const url = new URL(`${site.url}${path}`);
  return [`GET ${url.host}${url.pathname}`, url.search.slice(1)];
};

beforeAll(async () => {
  site = await startLoopbackSite();
});

afterAll(async () => {
  await site.close();
});

beforeEach(() => {
  now = T0;
  site.seen.length = 0;
});

afterEach(async () => {
  await deleteDiskStoreForTests(CACHE_CONFIG.storeName);
});

describe('network first', () => {
  it('asks the network every time and keeps only the newest answer', async () => {
    site.answer('/list?p=1', json(['old']));
    await get('/list?p=1');
    site.answer('/list?p=1', json(['new']));
    expect((await get('/list?p=1')).data).toEqual(['new']);
    expect(requestsFor('/list?p=1')).toBe(2);

    site.answer('/list?p=1', json({ code: 'down' }, 500));
    expect((await get('/list?p=1')).data).toEqual(['new']);
  });

  it('answers from a live entry before the network when a request does not force a refresh', async () => {
    site.answer('/first', json(['stored']));
    await get('/first');
    site.answer('/first', json(['fresh']));
    expect((await get('/first', { forceRefresh: false })).data).toEqual(['stored']);
    expect(requestsFor('/first')).toBe(1);
  });
});

describe('a failed request', () => {
  const failures: { name: string; fail: Answer }[] = [
    { name: 'status 500', fail: json({ code: 'internal' }, 500) },
    { name: 'status 404', fail: json({ code: 'rest_no_route' }, 404) },
    { name: 'status 400', fail: json({ code: 'rest_invalid_param' }, 400) },
    { name: 'a dropped connection', fail: { reset: true } },
    { name: 'no data before the receive time-out', fail: { ...json([]), stallMs: 1500 } },
  ];

  it.each(failures)('after $name is answered by a live entry, decoded, with its stored status and headers', async ({ fail }) => {
    site.answer('/posts?categories=4', json([{ id: 1 }]));
    await get('/posts?categories=4');
    now += MAX_AGE_LISTS - 1;
    site.answer('/posts?categories=4', fail);
    const response = await get('/posts?categories=4', { receiveTimeout: 500 });
    expect(response.status).toBe(200);
    expect(response.data).toEqual([{ id: 1 }]);
    expect(response.headers['x-wp-total']).toBe('1');
  });

  it.each(failures)('after $name fails when nothing is stored', async ({ fail }) => {
    site.answer('/nothing', fail);
    await expect(get('/nothing', { receiveTimeout: 500 })).rejects.toThrow();
  });

  it('fails when the site is not there at all, and a live entry still answers', async () => {
    const gone = await startLoopbackSite();
    gone.answer('*', json(['kept']));
    const url = `${gone.url}/cats?parent=9`;
    const client = () => {
      const c = createHttpClient();
      new ResponseCacheManager(CACHE_CONFIG, () => now).attach(c);
      return c;
    };
    await client().get(url, requestOptions(MAX_AGE_LISTS));
    await gone.close();
    expect((await client().get(url, requestOptions(MAX_AGE_LISTS))).data).toEqual(['kept']);
    await expect(client().get(`${gone.url}/cats?parent=10`, requestOptions(MAX_AGE_LISTS))).rejects.toMatchObject({ code: 'ERR_NETWORK' });
  });
});

describe('what is stored', () => {
  it('stores a 201 answer and serves it with status 201', async () => {
    site.answer('/created', json(['c'], 201));
    await get('/created');
    site.answer('/created', json({}, 503));
    const response = await get('/created');
    expect(response.status).toBe(201);
    expect(response.data).toEqual(['c']);
  });

  it('does not let a 200 answer whose JSON does not decode replace the stored one', async () => {
    site.answer('/cut', json(['good']));
    await get('/cut');
    site.answer('/cut', { contentType: 'application/json', body: '["good", "cut sh' });
    expect((await get('/cut')).data).toEqual(['good']);
    expect((await disk().get(keyOf('/cut')))?.data).toBe('["good"]');
    await closeDiskStoresForTests();
    site.answer('/other-cut', { contentType: 'application/json', body: '[' });
    await expect(get('/other-cut')).rejects.toThrow(SyntaxError);
    expect(await disk().get(keyOf('/other-cut'))).toBeUndefined();
  });

  it('does not store an answer outside 200-299', async () => {
    site.answer('/missing', json({ code: 'rest_no_route' }, 404));
    await expect(get('/missing')).rejects.toThrow();
    expect(await disk().get(keyOf('/missing'))).toBeUndefined();
  });

  it('keeps the raw text, with status and headers, under method, host and path with the query apart', async () => {
    site.answer('/wp-json/wp/v2/categories?parent=15&order=asc&per_page=100', json([{ id: 22 }]));
    await get('/wp-json/wp/v2/categories?parent=15&order=asc&per_page=100');
    const entry = await disk().get(keyOf('/wp-json/wp/v2/categories?parent=15&order=asc&per_page=100'));
    expect(keyOf('/wp-json/wp/v2/categories?parent=15&order=asc&per_page=100')[1]).toBe('parent=15&order=asc&per_page=100');
    expect(entry).toMatchObject({
      status: 200,
      data: '[{"id":22}]',
      headers: expect.objectContaining({ 'content-type': 'application/json; charset=UTF-8' }),
      storedAt: T0,
      expiresAt: T0 + MAX_AGE_LISTS,
    });
  });

  it('gives every query its own entry', async () => {
    site.answer('/posts?categories=1', json(['one']));
    site.answer('/posts?categories=2', json(['two']));
    await get('/posts?categories=1');
    await get('/posts?categories=2');
    site.answer('*', json({}, 500));
    expect((await get('/posts?categories=1')).data).toEqual(['one']);
    expect((await get('/posts?categories=2')).data).toEqual(['two']);
  });

  it.each([
    { name: 'the method in upper case', method: 'get', key: 'GET' },
    { name: '"POST" for a request that names no method', method: undefined, key: 'POST' },
  ])('keys with $name, and the host with its port', ({ method, key }) => {
    const config = { url: 'http://127.0.0.1:8702/wp-json/wp/v2/posts?categories=5', method, headers: {} } as InternalAxiosRequestConfig;
    expect(cacheKey(config, CACHE_CONFIG.defaultRequestMethod)).toEqual([`${key} 127.0.0.1:8702/wp-json/wp/v2/posts`, 'categories=5']);
  });
});

describe('expiry', () => {
  it.each([
    { name: 'a list, after 50 days', maxAge: MAX_AGE_LISTS, days: 50 },
    { name: 'a search, after 30 days', maxAge: MAX_AGE_SEARCH, days: 30 },
  ])('deletes $name and lets the failure stand', async ({ maxAge, days }) => {
    site.answer('/aging', json(['a']));
    await get('/aging', { maxAge });
    site.answer('/aging', json({}, 500));

    now = T0 + days * DAY - 1;
    expect((await get('/aging', { maxAge })).data).toEqual(['a']);
    now = T0 + days * DAY;
    await expect(get('/aging', { maxAge })).rejects.toMatchObject({ response: { status: 500 } });
    expect(await disk().get(keyOf('/aging'))).toBeUndefined();
    // Gone for good: even a clock turned back finds nothing.
    now = T0;
    await expect(get('/aging', { maxAge })).rejects.toThrow();
  });

  it('counts the age from when the answer was stored, not from when it was last served', async () => {
    site.answer('/served', json(['s']));
    await get('/served');
    site.answer('/served', json({}, 500));
    now = T0 + 40 * DAY;
    await get('/served');
    now = T0 + 50 * DAY;
    await expect(get('/served')).rejects.toThrow();
  });

  it('uses the default max age of 7 days for a request that names none', async () => {
    expect(CACHE_CONFIG.defaultMaxAge).toBe(7 * DAY);
    const client = createHttpClient();
    new ResponseCacheManager(CACHE_CONFIG, () => now).attach(client);
    site.answer('/default', json(['d']));
    await client.get(`${site.url}/default`, { cache: { forceRefresh: true } });
    expect((await disk().get(keyOf('/default')))?.expiresAt).toBe(T0 + 7 * DAY);
  });

  it('deletes whatever has expired when a manager opens the disk store', async () => {
    site.answer('/short', json(['short']));
    site.answer('/long', json(['long']));
    await get('/short', { maxAge: DAY });
    await get('/long');
    now = T0 + 2 * DAY;
    site.answer('/other', json([]));
    await get('/other');
    expect(await disk().get(keyOf('/short'))).toBeUndefined();
    expect(await disk().get(keyOf('/long'))).toBeDefined();
  });
});

describe('the two levels', () => {
  it('keeps the disk store across managers and runs, in IndexedDB "Kettlewise Database"', async () => {
    expect(CACHE_CONFIG.storeName).toBe('Kettlewise Database');
    site.answer('/kept', json(['k']));
    await get('/kept');
    await closeDiskStoresForTests();
    site.answer('/kept', { reset: true });
    expect((await get('/kept')).data).toEqual(['k']);
  });

  it('serves from memory within one manager when there is no disk store', async () => {
    const client = createHttpClient();
    new ResponseCacheManager({ ...CACHE_CONFIG, diskStore: false }, () => now).attach(client);
    site.answer('/mem', json(['m']));
    await client.get(`${site.url}/mem`, requestOptions(MAX_AGE_LISTS));
    site.answer('/mem', json({}, 500));
    expect((await client.get(`${site.url}/mem`, requestOptions(MAX_AGE_LISTS))).data).toEqual(['m']);
    await expect(get('/mem', { config: { ...CACHE_CONFIG, diskStore: false } })).rejects.toThrow();
  });

  it('keeps at most the configured number of entries in memory, dropping the least recently used', () => {
    const memory = new MemoryStore(CACHE_CONFIG.memoryEntries);
    const entry = (n: number): CacheEntry => ({ status: 200, statusText: 'OK', headers: {}, data: String(n), storedAt: 0, expiresAt: 1 });
    for (let n = 0; n < 100; n++) memory.set(['p', String(n)], entry(n));
    memory.get(['p', '0']);
    memory.set(['p', '100'], entry(100));
    expect(memory.size).toBe(100);
    expect(memory.get(['p', '0'])).toBeDefined();
    expect(memory.get(['p', '1'])).toBeUndefined();
    expect(memory.get(['p', '100'])?.data).toBe('100');
  });

  it('logs a storage failure instead of failing the request', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const open = vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    try {
      site.answer('/quota', json(['q']));
      expect((await get('/quota')).data).toEqual(['q']);
      site.answer('/quota', json({}, 500));
      await expect(get('/quota')).rejects.toMatchObject({ response: { status: 500 } });
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('Response cache'), expect.any(DOMException));
    } finally {
      open.mockRestore();
      warn.mockRestore();
    }
  });
});
