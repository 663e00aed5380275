// @vitest-environment node
// The fault switches, each over real HTTP on loopback.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  DEEP_NESTING,
  HUGE_CONTENT_BYTES,
  HUGE_POSTS,
  OVERSIZED_POSTS,
  WIDE_PARAGRAPHS,
} from './fault-bodies';
import { startContentSites, type RunningSites } from './index';
import { xssVectors } from './seed/xss-vectors';
import { control, fetchJson, fetchText, type Category, type Post } from './test-support';

/**
 * The query matches 105 posts but asks for 100, so an unfaulted answer is a full page while its
 * total header says 105. Tests below also rely on the text categories=24 being in this path.
 */
const POSTS = '/wp-json/wp/v2/posts?categories=24&order=asc&per_page=100';
const CATEGORIES = '/wp-json/wp/v2/categories?parent=15&order=asc&per_page=100';
/**
 * A stalled answer never ends by itself, so the client's own timeout has to end the read. The
 * headers and first bytes must arrive within this time.
 */
const STALL_GIVE_UP_MS = 800;

/**
 * One set of sites serves nearly all the tests, so a fault or log entry left by one test would be
 * seen by the next.
 */
let running: RunningSites;
let site: string;

// No ports are passed, so each site listens on a free one and its address can be read only after
// the start has finished.
beforeAll(async () => {
  running = await startContentSites();
  site = running.sites.recipes.url;
});
afterAll(() => running.close());
// A fault without `times` stays active until it is cleared. The reset also empties the request
// log, which the log tests count on when they compare whole lists.
afterEach(async () => {
  await control(site, 'reset');
});

/**
 * Checking the 200 here makes a refused fault fail at once, not later as a puzzling answer. Tests
 * that expect a refusal call `control` directly.
 */
const setFault = async (fault: Parameters<typeof control>[2]) => {
  const res = await control(site, 'fault', fault);
  expect(res.status).toBe(200);
};

describe('fault modes', () => {
  it('slow: delays the whole answer', async () => {
    await setFault({ mode: 'slow', delayMs: 400 });
    const started = performance.now();
    const got = await fetchJson<Post[]>(site + POSTS);
    // The bound sits 10 ms under the delay, which leaves room for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(390);
    expect(got.json).toHaveLength(100);
  });

  it.each([
    { status: 500, code: 'internal_server_error' },
    { status: 503, code: 'rest_error' },
    { status: 403, code: 'rest_forbidden' },
  ])('status $status: a WordPress-like error body', async ({ status, code }) => {
    await setFault({ mode: 'status', status });
    const got = await fetchJson<{ code: string; data: { status: number } }>(site + POSTS);
    expect([got.status, got.json.code, got.json.data.status]).toEqual([status, code, status]);
    expect(got.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    // An error body is no list, so the paging total must be gone; the 201 case below still carries
    // it.
    expect(got.headers.get('x-wp-total')).toBeNull();
  });

  it('status 201: the real list under another success status', async () => {
    await setFault({ mode: 'status', status: 201 });
    const got = await fetchJson<Post[]>(site + POSTS);
    expect([got.status, got.json.length, got.headers.get('x-wp-total')]).toEqual([201, 100, '105']);
  });

  it('broken-body: 200 with a body that is not JSON', async () => {
    await setFault({ mode: 'broken-body' });
    const got = await fetchText(site + CATEGORIES);
    expect(got.status).toBe(200);
    // An empty body would fail to parse as well, so the length shows that real content was sent
    // and then spoilt.
    expect(got.text.length).toBeGreaterThan(100);
    expect(() => JSON.parse(got.text)).toThrow();
  });

  it('wrong-type: one post with its id as a text', async () => {
    await setFault({ mode: 'wrong-type' });
    const got = await fetchJson<Record<string, unknown>[]>(site + POSTS);
    // `wrongType` rewrites the last record and leaves the rest, so a page of 100 gives 99 numbers
    // and one string.
    const kinds = got.json.map((p) => typeof p.id);
    expect(kinds.filter((k) => k === 'string')).toHaveLength(1);
    expect(kinds.filter((k) => k === 'number')).toHaveLength(99);
  });

  it('wrong-type: one category with its count as a text', async () => {
    await setFault({ mode: 'wrong-type' });
    const got = await fetchJson<Record<string, unknown>[]>(site + CATEGORIES);
    expect(got.json.filter((c) => typeof c.count === 'string')).toHaveLength(1);
    // For categories the fault moves to `count`; the ids must all stay numbers.
    expect(got.json.filter((c) => typeof c.id !== 'number')).toEqual([]);
  });

  it('big-id: the first post has the id 1e+21, written as a float; the others keep theirs', async () => {
    // Two posts are enough: one to change and one to compare. The plain answer must be fetched
    // before the fault is set.
    const plain = await fetchJson<Post[]>(site + POSTS.replace('per_page=100', 'per_page=2'));
    await setFault({ mode: 'big-id' });
    const got = await fetchText(site + POSTS.replace('per_page=100', 'per_page=2'));
    // The raw text is matched because parsing would hide the notation: 1e+21 and the same number
    // written out in digits become equal in JavaScript.
    expect(got.text).toMatch(/^\[\{"id":1e\+21,/);
    const posts = JSON.parse(got.text) as Post[];
    expect(posts[1]).toEqual(plain.json[1]);
  });

  it.each([
    { list: 'posts', path: POSTS },
    { list: 'categories', path: CATEGORIES },
  ])('not-a-list: the $list as an object keyed by position', async ({ path }) => {
    const plain = await fetchJson<unknown[]>(site + path);
    await setFault({ mode: 'not-a-list' });
    const got = await fetchJson<Record<string, unknown>>(site + path);
    expect(Array.isArray(got.json)).toBe(false);
    // Keys are twice the position, so records 0, 1 and 2 land under 0, 2 and 4.
    expect(Object.keys(got.json).slice(0, 3)).toEqual(['0', '2', '4']);
    // JavaScript walks integer-like keys in ascending order, so the values come back in the order
    // of the original list.
    expect(Object.values(got.json)).toEqual(plain.json);
  });

  it('stall: headers and part of the body, then nothing until the client gives up', async () => {
    await setFault({ mode: 'stall' });
    // The signal covers the body as well as the headers: `fetch` resolves once the headers are in,
    // and the timeout then strikes during a read.
    const res = await fetch(site + POSTS, { signal: AbortSignal.timeout(STALL_GIVE_UP_MS) });
    expect(res.status).toBe(200);
    if (!res.body) throw new Error('no body');
    const reader = res.body.getReader();
    // The count lives outside `readAll` so that it survives the rejection; `res.text()` would lose
    // the partial length.
    let received = 0;
    const readAll = async () => {
      for (;;) {
        const chunk = await reader.read();
        if (chunk.done) return received;
        received += chunk.value.length;
      }
    };
    await expect(readAll()).rejects.toThrow(/abort|timeout/i);
    expect(received).toBeGreaterThan(0);
    // The stalled answer announces its full length. If the header were missing, `Number(null)`
    // would be 0 and this check would fail too.
    expect(received).toBeLessThan(Number(res.headers.get('content-length')));
  });

  it('down: the connection closes without an answer', async () => {
    await setFault({ mode: 'down' });
    // The fetch itself must reject, since no status line arrives. The picture is tried as well
    // because this mode applies to all kinds of answer.
    await expect(fetch(site + POSTS)).rejects.toThrow();
    await expect(fetch(`${site}/wp-content/uploads/categories/dinner.jpg`)).rejects.toThrow();
  });

  it('huge: 100 posts of about 200 KB each', async () => {
    await setFault({ mode: 'huge' });
    const got = await fetchJson<Post[]>(site + POSTS);
    expect(got.json).toHaveLength(HUGE_POSTS);
    expect(got.json.every((p) => p.content.rendered.length >= HUGE_CONTENT_BYTES)).toBe(true);
    // The bodies repeat the site's own posts, but ids are numbered from 900,000 by position, so
    // 100 posts run up to 900,099.
    expect(new Set(got.json.map((p) => p.id)).size).toBe(HUGE_POSTS);
    expect(got.headers.get('x-wp-total')).toBe(String(HUGE_POSTS));
  });

  it('oversized: 5,000 posts in one answer, per_page ignored, each id once', async () => {
    await setFault({ mode: 'oversized' });
    const got = await fetchJson<Post[]>(site + POSTS);
    expect(got.json).toHaveLength(OVERSIZED_POSTS);
    expect(new Set(got.json.map((p) => p.id)).size).toBe(OVERSIZED_POSTS);
    // Titles count from 1 while positions count from 0, so the last post, at position 4,999, ends
    // in #5000.
    expect(got.json.at(-1)?.title.rendered).toMatch(/ #5000$/);
    expect(got.headers.get('x-wp-total')).toBe(String(OVERSIZED_POSTS));
  });

  it('hostile: every body holds the whole corpus and every title one vector', async () => {
    await setFault({ mode: 'hostile' });
    const got = await fetchJson<Post[]>(site + POSTS);
    const vectors = xssVectors.map((v) => v.html);
    for (const p of got.json) {
      // Each body starts at a different vector and wraps round the corpus, so the order varies but
      // none is left out. Finding them unchanged also shows that they survive the JSON round trip.
      expect(vectors.every((html) => p.content.rendered.includes(html))).toBe(true);
      expect(vectors).toContain(p.title.rendered);
    }
  });

  it('deep: the first body nested 100,000 deep around its own text, the others as they were', async () => {
    const plain = await fetchJson<Post[]>(site + POSTS);
    await setFault({ mode: 'deep' });
    const got = await fetchJson<Post[]>(site + POSTS);
    const [first, ...rest] = got.json;
    // The original text must follow directly after the 100,000 opening tags, which proves both the
    // depth and that the text was kept.
    expect(first!.content.rendered).toContain('<div>'.repeat(DEEP_NESTING) + plain.json[0]!.content.rendered);
    expect(rest).toEqual(plain.json.slice(1));
  });

  it('wide: the first body is 200,000 sibling paragraphs, the others as they were', async () => {
    const plain = await fetchJson<Post[]>(site + POSTS);
    await setFault({ mode: 'wide' });
    const got = await fetchJson<Post[]>(site + POSTS);
    const [first, ...rest] = got.json;
    // With the g flag `match` returns all the matches, so its length is the number of paragraphs.
    expect(first!.content.rendered.match(/<p>/g)).toHaveLength(WIDE_PARAGRAPHS);
    expect(first!.content.rendered.endsWith(`<p>Line ${WIDE_PARAGRAPHS}</p>`)).toBe(true);
    expect(rest).toEqual(plain.json.slice(1));
  });

  // Both modes apply to posts alone, so `take` skips them for a category request even while they
  // are active.
  it('hostile and huge leave category lists alone', async () => {
    await setFault({ mode: 'hostile' });
    await setFault({ mode: 'huge' });
    const got = await fetchJson<Category[]>(site + CATEGORIES);
    expect(got.json.map((c) => c.id)).toContain(24);
  });
});

describe('the corpus', () => {
  it('holds at least 30 known vectors, each reporting its own id', () => {
    expect(xssVectors.length).toBeGreaterThanOrEqual(30);
    expect(new Set(xssVectors.map((v) => v.id)).size).toBe(xssVectors.length);
    // The second argument to `expect` names the failing vector. The call may be written with plain
    // quotes or, inside an attribute, with the quote as an entity.
    for (const v of xssVectors)
      expect(v.html, v.id).toMatch(new RegExp(`__xss\\('${v.id}'\\)|__xss\\(&#39;${v.id}`));
  });

  it.each([
    '<script',
    'onerror=',
    'javascript:',
    '<svg',
    '<math',
    'srcdoc=',
    'url(javascript:',
    'formaction=',
    'http-equiv="refresh"',
    '<base',
    '<object',
    '<embed',
    '<noscript',
  ])('covers %s', (marker) => {
    expect(xssVectors.some((v) => v.html.includes(marker))).toBe(true);
  });
});

describe('switching', () => {
  it('match: only requests whose path and query contain the text', async () => {
    // `match` is a plain substring test on path and query, so categories=25 passes untouched.
    await setFault({ mode: 'status', status: 500, match: 'categories=24' });
    expect((await fetchText(site + POSTS)).status).toBe(500);
    expect((await fetchText(`${site}/wp-json/wp/v2/posts?categories=25`)).status).toBe(200);
  });

  it('times: only the next N matching requests', async () => {
    await setFault({ mode: 'status', status: 502, times: 2 });
    const statuses = [];
    // The requests run one after another so the statuses have a fixed order: `times` goes 2, 1, 0,
    // the fault is dropped, and the third request gets 200.
    for (let i = 0; i < 3; i++) statuses.push((await fetchText(site + CATEGORIES)).status);
    expect(statuses).toEqual([502, 502, 200]);
  });

  // A request takes all its matching faults in the order they were set, so the delay does not
  // replace the error.
  it('several faults at once: slow then an error', async () => {
    await setFault({ mode: 'slow', delayMs: 300 });
    await setFault({ mode: 'status', status: 500 });
    const started = performance.now();
    expect((await fetchText(site + POSTS)).status).toBe(500);
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('faults also reach pictures', async () => {
    await setFault({ mode: 'status', status: 404, match: '/wp-content/' });
    expect((await fetchText(`${site}/wp-content/uploads/categories/dinner.jpg`)).status).toBe(404);
    expect((await fetchText(site + CATEGORIES)).status).toBe(200);
  });

  it('"none" and reset clear the faults', async () => {
    await setFault({ mode: 'status', status: 500 });
    await setFault({ mode: 'none' });
    expect((await fetchText(site + POSTS)).status).toBe(200);
    await setFault({ mode: 'down' });
    // The control route has to answer while "down" is active, or no test could clear that fault.
    await control(site, 'reset');
    expect((await fetchText(site + POSTS)).status).toBe(200);
  });

  it('keeps each site to its own faults', async () => {
    await setFault({ mode: 'status', status: 500 });
    const cake = await fetchText(
      `${running.sites.cake.url}/wp-json/wp/v2/categories?parent=110&order=asc&per_page=100`,
    );
    expect(cake.status).toBe(200);
  });

  // Each body breaks one rule of `parseFault`: 99 is below the lowest status of 200, -1 below the
  // lowest delay of 0, and 0 below the least `times` of 1.
  it.each([
    { name: 'an unknown mode', body: { mode: 'explode' } },
    { name: 'a status out of range', body: { mode: 'status', status: 99 } },
    { name: 'a negative delay', body: { mode: 'slow', delayMs: -1 } },
    { name: 'zero times', body: { mode: 'down', times: 0 } },
  ])('refuses $name', async ({ body }) => {
    const res = await control(site, 'fault', body);
    expect(res.status).toBe(400);
    // A refused fault must leave nothing behind on the site.
    expect((await fetchText(site + POSTS)).status).toBe(200);
  });
});

describe('request log', () => {
  it('lists the paths and queries received since the last reset, as sent', async () => {
    // The doubled and trailing commas and the percent escapes would change if the log stored a
    // parsed or decoded query.
    const search =
      '/wp-json/wp/v2/posts?categories=24,25,,23,&per_page=30&order=desc&search=mac%20%26%20cheese';
    await fetchText(site + search);
    await fetchText(`${site}/wp-content/uploads/categories/dinner.jpg`);
    const log = await fetchJson<string[]>(`${site}/__control/requests`);
    // Control requests stay out of the log: neither the reset before this test nor the read itself
    // is listed.
    expect(log.json).toEqual([search, '/wp-content/uploads/categories/dinner.jpg']);
    await control(site, 'reset');
    expect((await fetchJson<string[]>(`${site}/__control/requests`)).json).toEqual([]);
  });

  it('keeps preflights apart', async () => {
    // Node's `fetch` sends no preflight of its own, so the OPTIONS request is made by hand.
    await fetch(site + POSTS, { method: 'OPTIONS', headers: { Origin: 'http://localhost:5173' } });
    expect((await fetchJson<string[]>(`${site}/__control/requests`)).json).toEqual([]);
    expect((await fetchJson<string[]>(`${site}/__control/preflights`)).json).toEqual([POSTS]);
  });

  it('answers control requests from a page on another origin', async () => {
    const res = await fetch(`${site}/__control/fault`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });
});

it('closes promptly while an answer is stalled', async () => {
  // This test closes its sites, so it starts its own set and leaves the shared one running.
  const own = await startContentSites();
  const url = own.sites.chicken.url;
  await control(url, 'fault', { mode: 'stall' });
  const pending = fetch(`${url}/wp-json/wp/v2/posts?categories=18`)
    .then((r) => r.text())
    .catch(() => 'cut off');
  // The pause lets the request reach the server and stall; closing sooner could miss the case
  // under test.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const started = performance.now();
  await own.close();
  // `server.close` waits for open connections, so `stop` must cut them first; otherwise the
  // stalled answer would hold up the close.
  expect(performance.now() - started).toBeLessThan(1000);
  expect(await pending).toBe('cut off');
});
