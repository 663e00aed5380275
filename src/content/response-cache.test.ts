/*
 * Runs `ContentPath` against a loopback HTTP site and a disk store, to check when an answer comes
 * from the network, from memory or from disk. A typical test sets the site's answer for a path,
 * fetches it, then makes the site fail and fetches again to see what was kept. Time is the shared
 * `now`, read through a callback, so entries age by assignment instead of waiting. `content`,
 * `now` and the list of seen requests are renewed before each test, and the disk store is deleted
 * after it, once pending writes have ended.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeDiskStoresForTests, deleteDiskStoreForTests, DiskStore } from './cache-store';
import { MAX_AGE_LISTS, MAX_AGE_SEARCH } from './options';
import {
  CACHE_CONFIG,
  cacheKey,
  ContentPath,
  type CacheConfig,
  type ContentCall,
  type ExpectedAnswer,
} from './response-cache';
import { json, startLoopbackSite, type Answer, type LoopbackSite } from './testing/loopback-site';

const DAY = 24 * 60 * 60 * 1000;
/**
 * The clock's starting point in each test. Ages are offsets from it, so stored and expiry times
 * can be compared exactly.
 */
const T0 = Date.UTC(2026, 0, 1);
let now = T0;
let site: LoopbackSite;
/** The content path of one run of the app: its memory level lives as long as it does. */
let content: ContentPath;

/** A restart of the app: a new content path, its memory empty, after the last one's disk writes. */
async function restart(config: CacheConfig = CACHE_CONFIG) {
  // Writes go on after an answer is delivered, so the old run must finish before a new one reads
  // the store. `content` is still undefined the first time, hence the `?.`.
  await content?.diskWritesDone();
  // The clock is handed over as a function: a later change of `now` reaches a content path that
  // already exists.
  content = new ContentPath(config, () => now);
}

/**
 * Ids follow the position: `categories('a', 'b')` gives ids 1 and 2.
 */
const categories = (...names: string[]) => json(names.map((name, i) => ({ id: i + 1, name })));
const post = (id: number) => ({ id, title: { rendered: `Post ${id}` }, content: { rendered: '<p>x</p>' } });

/**
 * An undefined `maxAge` is replaced by the default as well, so a call that names no max age cannot
 * be built here and has to be written out.
 */
function call(
  path: string,
  expect: ExpectedAnswer = 'categories',
  maxAge: number | undefined = MAX_AGE_LISTS,
): ContentCall {
  return { address: `${site.url}${path}`, maxAge, expect };
}

/**
 * Waits for the disk write after the delivery, so a test may read the disk or restart at once.
 * When the request rejects, that wait is skipped and left to `restart` or `afterEach`.
 */
async function get(path: string, expect?: ExpectedAnswer, maxAge?: number) {
  const answer = await content.get(call(path, expect, maxAge));
  await content.diskWritesDone();
  return answer;
}

const namesIn = (data: unknown) => (data as { name: string }[]).map((c) => c.name);
/**
 * Counts what really reached the site, query included. This shows that the network was asked even
 * where a stored answer was delivered.
 */
const requestsFor = (path: string) => site.seen.filter((r) => r.url === path).length;
/**
 * A separate handle on the same store, which sees what is on disk and not what `content` holds in
 * memory.
 */
const disk = () => new DiskStore(CACHE_CONFIG.storeName);
const keyOf = (path: string) => cacheKey(`${site.url}${path}`, 'GET', CACHE_CONFIG.defaultRequestMethod);

beforeAll(async () => {
  site = await startLoopbackSite();
});

afterAll(async () => {
  await site.close();
});

beforeEach(async () => {
  now = T0;
  // One site serves all the tests, so earlier requests would be counted too. Setting the length
  // empties the same array the site fills.
  site.seen.length = 0;
  await restart();
});

afterEach(async () => {
  // The writes must end before the store is deleted, or a late one could leave an entry for the
  // next test.
  await content.diskWritesDone();
  await deleteDiskStoreForTests(CACHE_CONFIG.storeName);
});

describe('network first', () => {
  it('asks the network every time and keeps only the newest answer', async () => {
    site.answer('/list?p=1', categories('old'));
    await get('/list?p=1');
    site.answer('/list?p=1', categories('new'));
    expect(namesIn((await get('/list?p=1')).data)).toEqual(['new']);
    expect(requestsFor('/list?p=1')).toBe(2);

    // The failure brings out what was kept: "new" shows that the second answer replaced the first.
    // The third request shows that a stored entry does not spare the network call.
    site.answer('/list?p=1', json({ code: 'down' }, 500));
    expect(namesIn((await get('/list?p=1')).data)).toEqual(['new']);
    expect(requestsFor('/list?p=1')).toBe(3);
  });

  it('sends a plain GET: no preflight, no headers of its own', async () => {
    site.answer('/plain', json([]));
    await get('/plain');
    // A preflight would appear here as an OPTIONS request before the GET.
    expect(site.seen.map((r) => r.method)).toEqual(['GET']);
    expect(
      Object.keys(site.seen[0]!.headers).filter((h) => /cache|pragma|if-|x-|content-type/i.test(h)),
    ).toEqual([]);
  });
});

describe('a failed request', () => {
  // Three failures lie in the status, one in the connection and one in the body, whose JSON breaks
  // off after a comma. All five must lead to the same fallback.
  const failures: { name: string; fail: Answer }[] = [
    { name: 'status 500', fail: json({ code: 'internal' }, 500) },
    { name: 'status 404', fail: json({ code: 'rest_no_route' }, 404) },
    { name: 'status 400', fail: json({ code: 'rest_invalid_param' }, 400) },
    { name: 'a dropped connection', fail: { reset: true } },
    { name: 'a JSON body cut short', fail: { contentType: 'application/json', body: '[{"id":1},' } },
  ];

  it.each(failures)(
    'after $name is answered by a live entry from disk, decoded, with its stored status',
    async ({ fail }) => {
      site.answer('/posts?categories=4', categories('kept'));
      await get('/posts?categories=4');
      // The restart empties the memory level, so the answer below can come only from disk.
      await restart();
      // The last millisecond of the entry's life; at exactly `MAX_AGE_LISTS` it counts as expired.
      now += MAX_AGE_LISTS - 1;
      site.answer('/posts?categories=4', fail);
      const answer = await get('/posts?categories=4');
      // This is the status stored with the entry, not that of the request that just failed.
      expect(answer.status).toBe(200);
      expect(namesIn(answer.data)).toEqual(['kept']);
    },
  );

  it.each(failures)('after $name fails when nothing is stored', async ({ fail }) => {
    site.answer('/nothing', fail);
    await expect(get('/nothing')).rejects.toThrow();
  });

  it('names the status of a failed answer', async () => {
    site.answer('/down', json({ code: 'internal' }, 503));
    await expect(get('/down')).rejects.toMatchObject({
      message: 'Request failed with status code 503',
      status: 503,
    });
  });

  it('fails when the site is not there at all, and a live entry still answers', async () => {
    // A site of its own, which can be closed without taking the shared one away from the other
    // tests.
    const gone = await startLoopbackSite();
    gone.answer('*', categories('kept'));
    const address = `${gone.url}/cats?parent=9`;
    await content.get({ address, maxAge: MAX_AGE_LISTS, expect: 'categories' });
    await gone.close();
    expect(
      namesIn((await content.get({ address, maxAge: MAX_AGE_LISTS, expect: 'categories' })).data),
    ).toEqual(['kept']);
    // Same closed site, but a query that was not fetched before: with no entry to fall back on,
    // the network error reaches the caller.
    await expect(
      content.get({ address: `${gone.url}/cats?parent=10`, maxAge: MAX_AGE_LISTS, expect: 'categories' }),
    ).rejects.toThrow(/^Network Error$/);
  });
});

describe('what is stored', () => {
  // Gives undefined when there is no entry. The entry holds JSON text, so it is parsed before the
  // names are read.
  async function storedNames(path: string) {
    const entry = await disk().get(keyOf(path));
    return entry ? namesIn(JSON.parse(entry.data)) : undefined;
  }

  // These answers arrive without a transport error or an error status, yet a list cannot use them:
  // it needs status 200 and an array in which each item decodes. One bad item, such as `count:
  // 'two'`, spoils the whole answer.
  it.each<{ name: string; expect: ExpectedAnswer; answer: Answer }>([
    // A WordPress host that cannot reach its database answers 200 with an HTML page.
    {
      name: 'a 200 HTML error page',
      expect: 'categories',
      answer: {
        status: 200,
        contentType: 'text/html; charset=UTF-8',
        body: '<h1>Error establishing a database connection</h1>',
      },
    },
    {
      name: 'one mistyped category',
      expect: 'categories',
      answer: json([
        { id: 1, name: 'a' },
        { id: 2, count: 'two' },
      ]),
    },
    { name: 'one mistyped post', expect: 'posts', answer: json([post(1), { ...post(2), id: '2' }]) },
    { name: 'an object instead of an array', expect: 'posts', answer: json({ id: 1 }) },
    {
      name: 'a 201 with a good body, for a list that reads only 200',
      expect: 'posts',
      answer: json([post(9)], 201),
    },
    {
      name: 'a 200 that is not JSON but says it is',
      expect: 'categories',
      answer: { contentType: 'application/json', body: '<html>' },
    },
  ])(
    'answers $name with the earlier answer, as a failure, and keeps it for offline',
    async ({ expect: expected, answer }) => {
      // The earlier answer has to decode as the kind asked for: categories have no `title` object
      // and would fail as posts.
      const good = expected === 'posts' ? json([post(1), post(2)]) : categories('a', 'b');
      site.answer('/list', good);
      await get('/list', expected);
      // Kept as text, so the check after the bad answer compares the stored entry character by
      // character.
      const storedText = (await disk().get(keyOf('/list')))?.data;
      expect(storedText).toBeDefined();

      // A new run of the app, as when the list is opened again: the disk level answers.
      await restart();
      now += MAX_AGE_LISTS - 1;
      site.answer('/list', answer);
      // The whole result is the earlier answer: its status, its data, and `decodes` true, although
      // the site has just sent something unusable.
      expect(await content.getChecked(call('/list', expected))).toEqual({
        status: 200,
        data: JSON.parse(storedText!),
        decodes: true,
      });
      await content.diskWritesDone();
      // Two requests, the good and the bad one: the store answered only after the site had been
      // asked.
      expect(requestsFor('/list')).toBe(2);
      expect((await disk().get(keyOf('/list')))?.data).toBe(storedText);

      // One more run with a dropped connection shows that the entry survived the bad answer and
      // can still be served.
      await restart();
      site.answer('/list', { reset: true });
      expect((await get('/list', expected)).data).toEqual(JSON.parse(storedText!));
    },
  );

  it('delivers an answer the list cannot use as it came once its stored copy has expired', async () => {
    site.answer('/list', categories('old'));
    await get('/list');
    // Exactly at the limit the entry is expired. With nothing left to fall back on, the 201 is
    // delivered as it came instead of an error, and the old entry is deleted.
    now += MAX_AGE_LISTS;
    site.answer('/list', json([{ id: 1, name: 'new' }], 201));
    expect(await get('/list')).toEqual({ status: 201, data: [{ id: 1, name: 'new' }] });
    expect(await disk().get(keyOf('/list'))).toBeUndefined();
  });

  // Unlike a list, a search is not sent back to its stored answer by an unusable body: the HTML
  // arrives as text with its status 200, and the 201 is delivered too.
  it('gives a search the answer it got, any 2xx, even with an earlier answer stored', async () => {
    site.answer('/search', json([post(4)]));
    await get('/search', 'search results');
    site.answer('/search', { contentType: 'text/html', body: '<h1>Error</h1>' });
    expect(await get('/search', 'search results')).toEqual({ status: 200, data: '<h1>Error</h1>' });
    site.answer('/search', json([post(5)], 201));
    expect(await get('/search', 'search results')).toEqual({ status: 201, data: [post(5)] });
  });

  // The same kinds of answer as above, but with nothing stored before: the caller gets them
  // unchanged, and neither leaves an entry on disk.
  it('delivers an answer it does not store as it came, for the caller to judge', async () => {
    site.answer('/page', { contentType: 'text/html', body: '<h1>Error</h1>' });
    expect(await get('/page')).toEqual({ status: 200, data: '<h1>Error</h1>' });
    site.answer('/created', json([post(3)], 201));
    expect(await get('/created', 'posts')).toEqual({ status: 201, data: [post(3)] });
    expect(await disk().get(keyOf('/page'))).toBeUndefined();
    expect(await disk().get(keyOf('/created'))).toBeUndefined();
  });

  it('stores a post list with a 64-bit id and serves it back exact', async () => {
    // Written as text because a number literal would already be rounded to 9007199254740992, and
    // `JSON.stringify` cannot write a bigint.
    const body = '[{"id":9007199254740993,"title":{"rendered":"t"},"content":{"rendered":"c"}}]';
    site.answer('/big', { contentType: 'application/json', body });
    expect(((await get('/big', 'posts')).data as { id: unknown }[])[0]!.id).toBe(9007199254740993n);
    await restart();
    site.answer('/big', { reset: true });
    // Still exact after a restart: the disk keeps the raw text, whose digits are decoded anew, so
    // the id does not pass through a rounded number.
    expect(((await get('/big', 'posts')).data as { id: unknown }[])[0]!.id).toBe(9007199254740993n);
  });

  it('stores a 201 search answer and serves it with status 201', async () => {
    site.answer('/search', json([post(4)], 201));
    await get('/search', 'search results');
    await restart();
    site.answer('/search', json({}, 503));
    // The status is part of the entry, so the replay gives 201, neither a plain 200 nor the 503 of
    // the failed request.
    expect(await get('/search', 'search results')).toEqual({ status: 201, data: [post(4)] });
  });

  it('keeps the raw text, with status and headers, under method, host and path with the query apart', async () => {
    const path = '/wp-json/wp/v2/categories?parent=15&order=asc&per_page=100';
    site.answer(path, json([{ id: 22 }]));
    await get(path);
    // The key is a pair: method, host and path in one text, and the query without its question
    // mark in the other.
    expect(keyOf(path)).toEqual([
      `GET ${new URL(site.url).host}/wp-json/wp/v2/categories`,
      'parent=15&order=asc&per_page=100',
    ]);
    // The expiry is fixed when the entry is written, as the storing time plus the max age of that
    // call.
    expect(await disk().get(keyOf(path))).toMatchObject({
      status: 200,
      statusText: 'OK',
      data: '[{"id":22}]',
      headers: expect.objectContaining({ 'content-type': 'application/json; charset=UTF-8' }),
      storedAt: T0,
      expiresAt: T0 + MAX_AGE_LISTS,
    });
  });

  // The two addresses differ only in the query. If the key left it out, the second answer would
  // overwrite the first and both would read "two".
  it('gives every query its own entry', async () => {
    site.answer('/posts?categories=1', categories('one'));
    site.answer('/posts?categories=2', categories('two'));
    await get('/posts?categories=1');
    await get('/posts?categories=2');
    site.answer('*', json({}, 500));
    expect(await storedNames('/posts?categories=1')).toEqual(['one']);
    expect(namesIn((await get('/posts?categories=1')).data)).toEqual(['one']);
    expect(namesIn((await get('/posts?categories=2')).data)).toEqual(['two']);
  });

  it('does not store an answer outside 200-299', async () => {
    site.answer('/missing', json({ code: 'rest_no_route' }, 404));
    await expect(get('/missing')).rejects.toThrow();
    expect(await disk().get(keyOf('/missing'))).toBeUndefined();
  });

  // A method that is given is put in upper case, so "get" and "GET" share an entry; a missing one
  // takes the configured default, "POST".
  it.each([
    { name: 'the method in upper case', method: 'get', key: 'GET' },
    { name: '"POST" for a request that names no method', method: undefined, key: 'POST' },
  ])('keys with $name, and the host with its port', ({ method, key }) => {
    expect(
      cacheKey(
        'http://127.0.0.1:8702/wp-json/wp/v2/posts?categories=5',
        method,
        CACHE_CONFIG.defaultRequestMethod,
      ),
    ).toEqual([`${key} 127.0.0.1:8702/wp-json/wp/v2/posts`, 'categories=5']);
  });
});

describe('delivery before the disk write', () => {
  it('delivers the answer before the disk write ends, and the next failed request still finds it', async () => {
    // Taken before the spy replaces the method, so that the mock can still do the real write.
    const original = DiskStore.prototype.put;
    let release = () => {};
    // A promise that stays pending until `release` is called, which holds each disk write at its
    // start.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // A `function` and not an arrow, because the real `put` needs the store instance as its
    // `this`.
    const put = vi.spyOn(DiskStore.prototype, 'put').mockImplementation(async function (
      this: DiskStore,
      key,
      entry,
    ) {
      await gate;
      return original.call(this, key, entry);
    });
    try {
      site.answer('/fresh', categories('fresh'));
      // Calls `content.get` directly: the `get` helper waits for the disk writes, which cannot end
      // while the gate is shut, so the test would hang.
      expect(namesIn((await content.get(call('/fresh'))).data)).toEqual(['fresh']);
      site.answer('/fresh', { reset: true });
      expect(namesIn((await content.get(call('/fresh'))).data)).toEqual(['fresh']);
      // The disk is still empty, so the second answer came from memory, which is filled without
      // waiting for the write.
      expect(await disk().get(keyOf('/fresh'))).toBeUndefined();
      release();
      await content.diskWritesDone();
      // One write for two requests: the failed one, answered from the store, wrote nothing back.
      expect(put).toHaveBeenCalledTimes(1);
      expect(await disk().get(keyOf('/fresh'))).toBeDefined();
    } finally {
      // Needed when an expectation fails early, since `afterEach` waits for the held write.
      // Releasing a second time does nothing.
      release();
      put.mockRestore();
    }
  });
});

describe('expiry', () => {
  it.each([
    { name: 'a list, after 50 days', maxAge: MAX_AGE_LISTS, days: 50 },
    { name: 'a search, after 30 days', maxAge: MAX_AGE_SEARCH, days: 30 },
  ])('deletes $name and lets the failure stand', async ({ maxAge, days }) => {
    site.answer('/aging', categories('a'));
    await get('/aging', 'categories', maxAge);
    site.answer('/aging', json({}, 500));

    // An entry lives up to, but not including, its limit: a search of 30 days is served one
    // millisecond before day 30 and gone at day 30 itself.
    now = T0 + days * DAY - 1;
    expect(namesIn((await get('/aging', 'categories', maxAge)).data)).toEqual(['a']);
    now = T0 + days * DAY;
    // The caller sees the site's own failure, not an error about the cache.
    await expect(get('/aging', 'categories', maxAge)).rejects.toThrow('Request failed with status code 500');
    expect(await disk().get(keyOf('/aging'))).toBeUndefined();
    // Gone for good, from memory too: even a clock turned back finds nothing.
    now = T0;
    await expect(get('/aging', 'categories', maxAge)).rejects.toThrow();
  });

  it('counts the age from when the answer was stored, not from when it was last served', async () => {
    site.answer('/served', categories('s'));
    await get('/served');
    site.answer('/served', json({}, 500));
    // Serving on day 40 must not renew the entry; if it did, it would live until day 90 and the
    // request on day 50 would succeed.
    now = T0 + 40 * DAY;
    await get('/served');
    now = T0 + 50 * DAY;
    await expect(get('/served')).rejects.toThrow();
  });

  it('uses the default max age of 7 days for a call that names none', async () => {
    expect(CACHE_CONFIG.defaultMaxAge).toBe(7 * DAY);
    site.answer('/default', categories('d'));
    // Written out because the `call` helper would fill in `MAX_AGE_LISTS`.
    await content.get({ address: `${site.url}/default`, expect: 'categories' });
    await content.diskWritesDone();
    expect((await disk().get(keyOf('/default')))?.expiresAt).toBe(T0 + 7 * DAY);
  });

  it('deletes whatever has expired when the disk store is opened', async () => {
    site.answer('/short', categories('short'));
    site.answer('/long', categories('long'));
    // Kept for one day, while the next entry gets the 50 days of a list; at day 2 only this one
    // has expired.
    await get('/short', 'categories', DAY);
    await get('/long');
    await restart();
    now = T0 + 2 * DAY;
    // Neither stored path is asked for again, so the short entry goes without a request for it.
    site.answer('/other', json([]));
    await get('/other');
    expect(await disk().get(keyOf('/short'))).toBeUndefined();
    expect(await disk().get(keyOf('/long'))).toBeDefined();
  });
});

describe('the two levels', () => {
  it('keeps the disk store across runs, in IndexedDB "Kettlewise Database"', async () => {
    expect(CACHE_CONFIG.storeName).toBe('Kettlewise Database');
    site.answer('/kept', categories('k'));
    await get('/kept');
    await restart();
    // Closes the open connections too, so the next request has to open the database anew, as after
    // a real restart.
    await closeDiskStoresForTests();
    site.answer('/kept', { reset: true });
    expect(namesIn((await get('/kept')).data)).toEqual(['k']);
  });

  it('serves from memory within a run when there is no disk store, and nothing after it', async () => {
    const memoryOnly = { ...CACHE_CONFIG, diskStore: false };
    await restart(memoryOnly);
    site.answer('/mem', categories('m'));
    await get('/mem');
    site.answer('/mem', json({}, 500));
    expect(namesIn((await get('/mem')).data)).toEqual(['m']);
    await restart(memoryOnly);
    await expect(get('/mem')).rejects.toThrow();
  });

  it('keeps at most 100 entries in memory, the least recently used leaving first', async () => {
    expect(CACHE_CONFIG.memoryEntries).toBe(100);
    // Without the disk level, an entry pushed out of memory cannot come back from there and hide
    // the eviction.
    await restart({ ...CACHE_CONFIG, diskStore: false });
    site.answer('*', categories('x'));
    // n runs from 0 to 100, which makes 101 entries, one more than fit. The oldest, n=0, has to
    // leave, and n=1 must still be there.
    for (let n = 0; n <= 100; n++) await get(`/m?n=${n}`);
    site.answer('*', { reset: true });
    await expect(get('/m?n=0')).rejects.toThrow();
    expect(namesIn((await get('/m?n=1')).data)).toEqual(['x']);
    expect(namesIn((await get('/m?n=100')).data)).toEqual(['x']);
  });

  it('logs a storage failure instead of failing the request', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Opening throws at once, so the disk can be neither written nor read, while the network
    // answer is still delivered.
    const open = vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    try {
      site.answer('/quota', categories('q'));
      expect(namesIn((await get('/quota')).data)).toEqual(['q']);
      // Empties memory as well. With neither level left, the caller must get the site's 500 and
      // not the storage exception.
      await restart();
      site.answer('/quota', json({}, 500));
      await expect(get('/quota')).rejects.toMatchObject({ status: 500 });
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('Response cache'), expect.any(DOMException));
    } finally {
      // Restored even after a failed expectation, so that the clean-up and the later tests use the
      // real `indexedDB`.
      open.mockRestore();
      warn.mockRestore();
    }
  });
});
