// @vitest-environment node
// The same requests to the demo content sites and to a real WordPress seeded alike
// (../wordpress/): both must answer the same status, totals, record shapes, ids and the values
// the app reads. What they measured is written down in docs/wordpress-behaviour.md.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startContentSites, type RunningSites } from './index';
import { seed, SITE_NAMES, DINNER_CATEGORY, type SiteName } from './seed/index';
import { fetchText, type Fetched } from './test-support';
import {
  HOW_TO_RUN_WORDPRESS,
  startWordPress,
  wordpressRequired,
  wordpressSkipReason,
  type WordPress,
} from '../e2e/support/wordpress';

/**
 * Ten minutes, in milliseconds, for the whole beforeAll hook: starting both servers and fetching
 * the full request table happen inside this one limit.
 */
const START_TIMEOUT_MS = 600_000;
const FETCH_CONCURRENCY = 6;
/**
 * Sent exactly as written: 23 appears twice, one item is empty and the string ends in a comma, so
 * the searches also exercise how a server cleans a list. Tidying it would lose that.
 */
const SEARCH_CATEGORIES = '24,25,26,28,38,35,36,37,39,12,13,14,23,10,20,,23,22,8,16,17,18,';
/**
 * The first parent of each site also feeds the picture test, so it needs a child with a non-empty
 * description, and the first child listed needs a post with a picture.
 */
const PARENTS: Record<SiteName, number[]> = { recipes: [15, 11, 21, 9, 19], cake: [110], chicken: [17] };
const APP_LIST = 'order=asc&per_page=100';

interface Request {
  site: SiteName;
  path: string;
  origin?: string;
}

/**
 * Built from the seed, so a category added there is compared without a change here: one request
 * per listed parent and one per seeded category.
 */
const appCalls: Request[] = SITE_NAMES.flatMap((site) => [
  ...PARENTS[site].map((p) => ({ site, path: `categories?parent=${p}&${APP_LIST}` })),
  ...seed[site].categories.map((c) => ({ site, path: `posts?categories=${c.id}&${APP_LIST}` })),
]);

/**
 * The terms are already percent-encoded and go into the address as they stand. In
 * mac%20%26%20cheese the ampersand belongs to the term, while in mac%20&%20cheese it ends the
 * search value and starts another parameter.
 */
const searches: Request[] = [
  'chicken',
  'mac%20%26%20cheese',
  'MAC',
  'prawn%20%20%20coconut',
  '%22tray%20bake%22',
  '%22bake%20tray%22',
  'grandma',
  "grandma's",
  'mac%20-macaroni',
  'mac%20&%20cheese',
  '%26',
  '',
  '%20',
  '%20%20',
  'zzzz-nothing',
].map((term) => ({
  site: 'recipes',
  path: `posts?categories=${SEARCH_CATEGORIES}&per_page=30&order=desc&search=${term}`,
}));

/**
 * Several rows sit around a limit: per_page 0 and 101 fall just outside the range 1 to 100, and
 * pages 2 and 3 of the dinner category are its last page and the one past it, since 105 posts fill
 * two pages of 100.
 */
const edgeCases: Request[] = [
  { site: 'recipes', path: 'posts?categories=24,25,,23,22,&order=asc&per_page=100' },
  { site: 'recipes', path: 'posts?categories=24,24,24&order=asc&per_page=100' },
  { site: 'recipes', path: 'posts?categories=24%2025&order=asc&per_page=100' },
  { site: 'recipes', path: 'posts?categories=,,&order=asc&per_page=100' },
  { site: 'recipes', path: 'posts?categories=,,&per_page=100&search=%26' },
  { site: 'recipes', path: 'posts?categories=' },
  { site: 'recipes', path: 'posts?categories=abc' },
  { site: 'recipes', path: 'posts?categories=24,-1&order=asc&per_page=100' },
  { site: 'recipes', path: 'posts?categories=9999&order=asc&per_page=100' },
  { site: 'recipes', path: 'posts?categories=30&order=asc&per_page=100' },
  { site: 'recipes', path: `posts?categories=${DINNER_CATEGORY}&order=asc&per_page=100&page=2` },
  { site: 'recipes', path: `posts?categories=${DINNER_CATEGORY}&order=asc&per_page=100&page=3` },
  { site: 'recipes', path: `posts?categories=${DINNER_CATEGORY}&order=desc&per_page=1` },
  { site: 'recipes', path: `posts?categories=${DINNER_CATEGORY}&order=ASC` },
  { site: 'recipes', path: 'posts?per_page=0' },
  { site: 'recipes', path: 'posts?per_page=101' },
  { site: 'recipes', path: 'posts?per_page=0&order=up&categories=x' },
  { site: 'recipes', path: 'categories?parent=9999&order=asc&per_page=100' },
  { site: 'recipes', path: 'categories?parent=abc' },
  { site: 'recipes', path: 'categories?parent=15&order=asc&per_page=101' },
  { site: 'recipes', path: 'categories?parent=15&order=desc&per_page=2' },
  { site: 'recipes', path: 'categories?parent=0&order=asc&per_page=100' },
  { site: 'recipes', path: 'nope' },
  { site: 'cake', path: 'posts?categories=1&order=asc&per_page=100' },
  { site: 'chicken', path: 'posts?categories=17&order=asc&per_page=100' },
  { site: 'recipes', path: 'posts?categories=24&order=asc&per_page=100', origin: 'http://localhost:8081' },
];

/**
 * These very objects become the keys of the answers map, so whoever looks an answer up must pass
 * them on uncopied.
 */
const table = [...appCalls, ...searches, ...edgeCases];

/** An answer with the site's own address replaced, so two servers' answers compare. */
interface Answer {
  status: number;
  headers: Record<string, string | null>;
  body: unknown;
}

const COMPARED_HEADERS = [
  'content-type',
  'x-wp-total',
  'x-wp-totalpages',
  'link',
  'access-control-allow-origin',
  'access-control-allow-credentials',
  'access-control-expose-headers',
  'access-control-allow-headers',
  'vary',
  'x-content-type-options',
];

function normalise(got: Fetched, base: string): Answer {
  const swap = (text: string) => text.split(base).join('<site>');
  const headers: Record<string, string | null> = {};
  for (const name of COMPARED_HEADERS) {
    const value = got.headers.get(name);
    // A missing header is kept as null, so one that just one of the servers sends shows up as a
    // difference.
    headers[name] = value === null ? null : swap(value);
  }
  let body: unknown;
  try {
    // The address is swapped after parsing, not in the raw text, because WordPress puts a
    // backslash before each slash in its JSON and a plain search for the base would miss it there.
    body = JSON.parse(got.text, (_key, value: unknown) => (typeof value === 'string' ? swap(value) : value));
  } catch {
    // A body that doesn't parse is kept as a short excerpt, so it shows up in the comparison of
    // its own row and doesn't stop the fetching of the others.
    body = { notJson: got.text.slice(0, 200) };
  }
  return { status: got.status, headers, body };
}

/**
 * Runs a fixed number of workers that draw from one shared counter, each taking another item once
 * its last is done. Results land at their item's index, so their order doesn't depend on which
 * finishes first. One rejected call rejects the whole run.
 */
async function inTurns<T, R>(items: T[], limit: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const out: R[] = new Array<R>(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: limit }, async () => {
      while (next < items.length) {
        // No await stands between the check and the increment, so two workers can't draw the same
        // index.
        const i = next++;
        out[i] = await work(items[i] as T);
      }
    }),
  );
  return out;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Keys (sorted) and value types, all the way down. */
function shape(value: Json): Json {
  // Arrays keep one entry per element, so a different number of records is a different shape too.
  // For example, [{ b: 1, a: null }] becomes [{ a: 'null', b: 'number' }].
  if (Array.isArray(value)) return value.map(shape);
  // Must come before the object branch: typeof null is 'object', and Object.keys(null) throws.
  if (value === null) return 'null';
  if (typeof value === 'object')
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((k) => [k, shape(value[k] ?? null)]),
    );
  return typeof value;
}

/**
 * Follows the keys one level at a time and gives undefined once a step is missing or lands on an
 * array or a plain value, so callers needn't check the body's form first.
 */
const field = (value: Json, ...keys: string[]): Json | undefined => {
  let at: Json | undefined = value;
  for (const k of keys) at = at !== null && typeof at === 'object' && !Array.isArray(at) ? at[k] : undefined;
  return at;
};

/** What the app decodes from a record, and an error's code and message. */
function appFields(body: Json): Json | undefined {
  if (!Array.isArray(body)) {
    return {
      code: field(body, 'code'),
      message: field(body, 'message'),
      status: field(body, 'data', 'status'),
      params: field(body, 'data', 'params'),
    } as Json;
  }
  // The record's own taxonomy picks the branch, so the function needn't know which request was
  // made.
  return body.map((r) =>
    field(r, 'taxonomy') === 'category'
      ? ({
          id: field(r, 'id'),
          name: field(r, 'name'),
          description: field(r, 'description'),
          parent: field(r, 'parent'),
          count: field(r, 'count'),
        } as Json)
      : ({
          id: field(r, 'id'),
          title: field(r, 'title', 'rendered'),
          content: field(r, 'content', 'rendered'),
          jetpack_featured_media_url: field(r, 'jetpack_featured_media_url'),
          time: field(r, 'time'),
          Serving: field(r, 'Serving'),
        } as Json),
  );
}

/**
 * Each entry runs over the whole table as its own group, so the groups that fail show how far two
 * answers differ: a changed excerpt fails just the last, a missing record several.
 */
const ASPECTS: [string, (a: Answer) => unknown][] = [
  ['status and headers', (a) => ({ status: a.status, ...a.headers })],
  [
    'ids in order',
    (a) =>
      Array.isArray(a.body) ? (a.body as Json[]).map((r) => field(r, 'id')) : field(a.body as Json, 'code'),
  ],
  ['record shapes', (a) => shape(a.body as Json)],
  ['fields the app reads', (a) => appFields(a.body as Json)],
  // Everything else too (excerpts, links, guids): what another client of these sites would see.
  ['whole answers', (a) => a.body],
];

const skipReason = wordpressSkipReason();

describe.skipIf(skipReason !== undefined)('demo sites against a real WordPress', () => {
  let demo: RunningSites;
  let wordpress: WordPress;
  const answers = new Map<Request, { demo: Answer; wordpress: Answer }>();

  beforeAll(async () => {
    const started = await startWordPress((m) => console.log(m));
    // The test for a skip reason has already passed by now, so a late refusal to start counts as a
    // failure.
    if ('skipped' in started) throw new Error(started.skipped);
    wordpress = started;
    demo = await startContentSites();
    const ask = async (base: string, r: Request) =>
      normalise(
        await fetchText(
          `${base}/wp-json/wp/v2/${r.path}`,
          r.origin ? { headers: { Origin: r.origin } } : undefined,
        ),
        base,
      );
    await inTurns(table, FETCH_CONCURRENCY, async (r) => {
      // Both servers are asked at once, so six workers can have twelve requests open.
      const [d, w] = await Promise.all([ask(demo.sites[r.site].url, r), ask(wordpress.sites[r.site], r)]);
      answers.set(r, { demo: d, wordpress: w });
    });
  }, START_TIMEOUT_MS);

  afterAll(async () => {
    // Either variable is still unset if beforeAll failed part way; the optional calls let the one
    // that did start be closed.
    await demo?.close();
    await wordpress?.close();
  });

  // The suffix tells apart two rows for category 24 that share a path and differ just in the
  // Origin header.
  const rows = table.map((r) => ({
    name: `${r.site} ${r.path}${r.origin ? ' (with Origin)' : ''}`,
    request: r,
  }));
  describe.each(ASPECTS)('%s', (_aspect, pick) => {
    it.each(rows)('$name', ({ request }) => {
      const got = answers.get(request);
      if (!got) throw new Error('no answer fetched');
      expect(pick(got.demo)).toEqual(pick(got.wordpress));
    });
  });

  it.each(SITE_NAMES)('serves the same pictures on the %s site', async (site) => {
    const first = async (base: string) => {
      const cats = JSON.parse(
        (await fetchText(`${base}/wp-json/wp/v2/categories?parent=${PARENTS[site][0]}&${APP_LIST}`)).text,
      ) as Json[];
      const withPicture = cats.find((c) => field(c, 'description') !== '');
      const category = String(field(withPicture ?? null, 'description'));
      const posts = JSON.parse(
        (
          await fetchText(
            `${base}/wp-json/wp/v2/posts?categories=${String(field(cats[0] ?? null, 'id'))}&${APP_LIST}`,
          )
        ).text,
      ) as Json[];
      const post = String(field(posts[0] ?? null, 'jetpack_featured_media_url'));
      return Promise.all(
        [category, post].map(async (url) => {
          const res = await fetch(url);
          return {
            status: res.status,
            type: res.headers.get('content-type'),
            bytes: createHash('sha256')
              .update(new Uint8Array(await res.arrayBuffer()))
              .digest('hex'),
          };
        }),
      );
    };
    const [fromDemo, fromWordPress] = await Promise.all([
      first(demo.sites[site].url),
      first(wordpress.sites[site]),
    ]);
    // WordPress is held to fixed values first; otherwise two servers both answering 404 could pass
    // as agreeing.
    expect(fromWordPress.map((p) => p.status)).toEqual([200, 200]);
    expect(fromWordPress.map((p) => p.type)).toEqual(['image/jpeg', 'image/jpeg']);
    expect(fromDemo).toEqual(fromWordPress);
  });
});

if (skipReason !== undefined) {
  // Where a real WordPress is required, the missing run becomes a failing test; elsewhere it
  // leaves a warning and a skipped test, so the gap stays visible in the report.
  if (wordpressRequired) {
    it('runs against a real WordPress (required with CI set)', () => {
      throw new Error(`the real-WordPress tests cannot run: ${skipReason}`);
    });
  } else {
    console.warn(
      `Skipped the real-WordPress conformance tests: ${skipReason}. To run them, ${HOW_TO_RUN_WORDPRESS}.`,
    );
    it.skip(`real WordPress: ${skipReason}; to run, ${HOW_TO_RUN_WORDPRESS}`, () => undefined);
  }
}
