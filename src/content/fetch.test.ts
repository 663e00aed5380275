/*
 * Drives the list, post and search fetches end to end: loopback HTTP sites give scripted answers,
 * a screen state runs a method, and the tests check the requests sent, the records shown, the
 * number of rebuilds and what was printed. A table of list methods feeds the shared cases, and the
 * failure cases run on one category method and one post method from it. The tests share the sites,
 * the address object `u`, the content store and a settable clock, so the hooks must reset these
 * between tests. A typical case sets an answer, runs the method on a reopened state, then changes
 * the answer or moves the clock and runs again to see what the stored copy gives.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { FixedValues as URLs } from '../fixed-values';
import { deleteDiskStoreForTests } from './cache-store';
import { fetchCategories, fetchPosts, listFollower } from './fetch';
import { MAX_AGE_LISTS, MAX_AGE_SEARCH, RECEIVE_TIMEOUT_MS } from './options';
import { getCategorymodel, getpostsModel } from './records';
import { FIRST_SLICE_ELEMENTS } from './answer-slices';
import { categoriesKey, categoryPostsKey, contentStore } from './content-store';
import { restartContentPathForTests, setCacheClockForTests, slicesWaitingForTests } from './content-call';
import { CACHE_CONFIG } from './response-cache';
import { listed, ListsState, type ListName } from './testing/lists-state';
import { json, startLoopbackSite, type Answer, type LoopbackSite } from './testing/loopback-site';

const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2026, 0, 1);
/**
 * The time the cache sees, read through a closure, so assigning to it inside a test ages stored
 * answers at once without waiting. The stall and time-out tests still run on real time.
 */
let now = T0;

type SiteName = 'recipes' | 'cake' | 'chicken';
/**
 * Empty until `beforeAll` has started the servers, although the cast hides that from the type
 * checker. Code that runs while tests are being collected must therefore not read a site directly,
 * only from inside a function called later.
 */
const sites = {} as Record<SiteName, LoopbackSite>;
let u: URLs;

const category = (id: number) => ({
  id,
  name: `Category ${id}`,
  description: `http://x/cat-${id}.png`,
  slug: `c${id}`,
  count: 2,
});
const post = (id: number) => ({
  id,
  title: { rendered: `Post ${id}` },
  content: { rendered: `<p>${id}</p>` },
  time: '10 mins',
  Serving: '2',
});

/** The search screen's method, as it writes it. */
class TestState extends ListsState {
  /**
   * Passes a failed search on to its caller, unlike the list methods, whose fetches catch and
   * print their errors. The failure cases of the search depend on this rejection.
   */
  async categoriesmodel(term: string) {
    await this.searchOn(u.recipesSite).search(term);
  }
}

/**
 * One row of the shared cases. `path` is the exact request expected, `list` is the property that
 * must fill, and `prints` tells whether the decoded answer goes to the console, which category
 * fetches do and post fetches don't.
 */
interface Method {
  name: string;
  site: SiteName;
  path: string;
  list: ListName;
  prints: boolean;
  run: (s: TestState) => Promise<void>;
}

/**
 * The query is spelled out here instead of being built with the address functions, so a change in
 * parameter order or page size there makes these tests fail. `categoriesOf(110)` gives
 * `/wp-json/wp/v2/categories?parent=110&order=asc&per_page=100`.
 */
const categoriesOf = (parent: number) => `/wp-json/wp/v2/categories?parent=${parent}&order=asc&per_page=100`;
const postsOf = (id: number) => `/wp-json/wp/v2/posts?categories=${id}&order=asc&per_page=100`;

/**
 * Row order matters: later code takes index 0 as the category example, index 7 as the post example
 * and indexes 2 to 6 as the offline tab, so a row inserted before these shifts them. Keys and
 * fetches are wrapped in arrows because `u` is still undefined when the table is built.
 */
const methods: Method[] = [
  {
    name: 'cake_recipes_cat',
    site: 'cake',
    path: categoriesOf(110),
    list: 'categoryList',
    prints: true,
    run: listed(
      'categoryList',
      () => categoriesKey(u.cakeSite, u.cakeParent),
      () => fetchCategories(u.cakeSite, u.cakeParent),
    ),
  },
  {
    name: 'chicken_recipes_cat',
    site: 'chicken',
    path: categoriesOf(17),
    list: 'categoryList',
    prints: true,
    run: listed(
      'categoryList',
      () => categoriesKey(u.chickenSite, u.chickenParent),
      () => fetchCategories(u.chickenSite, u.chickenParent),
    ),
  },
  {
    name: 'by_course_recipes_cat',
    site: 'recipes',
    path: categoriesOf(15),
    list: 'byCourseCategories',
    prints: true,
    run: listed(
      'byCourseCategories',
      () => categoriesKey(u.recipesSite, u.byCourseParent),
      () => fetchCategories(u.recipesSite, u.byCourseParent),
    ),
  },
  {
    name: 'by_protein_cat',
    site: 'recipes',
    path: categoriesOf(11),
    list: 'byProteinCategories',
    prints: true,
    run: listed(
      'byProteinCategories',
      () => categoriesKey(u.recipesSite, u.byProteinParent),
      () => fetchCategories(u.recipesSite, u.byProteinParent),
    ),
  },
  {
    name: 'by_country_cat',
    site: 'recipes',
    path: categoriesOf(9),
    list: 'byCountryCategories',
    prints: true,
    run: listed(
      'byCountryCategories',
      () => categoriesKey(u.recipesSite, u.byCountryParent),
      () => fetchCategories(u.recipesSite, u.byCountryParent),
    ),
  },
  {
    name: 'by_season_cat',
    site: 'recipes',
    path: categoriesOf(21),
    list: 'bySeasonCategories',
    prints: true,
    run: listed(
      'bySeasonCategories',
      () => categoriesKey(u.recipesSite, u.bySeasonParent),
      () => fetchCategories(u.recipesSite, u.bySeasonParent),
    ),
  },
  {
    name: 'more_recipes_cat',
    site: 'recipes',
    path: categoriesOf(19),
    list: 'moreRecipesCategories',
    prints: true,
    run: listed(
      'moreRecipesCategories',
      () => categoriesKey(u.recipesSite, u.moreRecipesParent),
      () => fetchCategories(u.recipesSite, u.moreRecipesParent),
    ),
  },
  {
    name: 'Categoryallpost of cardposts',
    site: 'recipes',
    path: postsOf(24),
    list: 'posts',
    prints: false,
    // Built on each call because the category comes from the state's own props. The expected path
    // holds 24, so the props of a reopened state must carry that category id.
    run: (s) =>
      listed(
        'posts',
        () => categoryPostsKey(u.recipesSite, s.props.categoryId),
        () => fetchPosts(u.recipesSite, s.props.categoryId),
      )(s),
  },
  {
    name: 'Categoryallpost of cardposts2',
    site: 'cake',
    path: postsOf(24),
    list: 'posts',
    prints: false,
    run: (s) =>
      listed(
        'posts',
        () => categoryPostsKey(u.cakeSite, s.props.categoryId),
        () => fetchPosts(u.cakeSite, s.props.categoryId),
      )(s),
  },
  {
    name: 'Categoryallpost of chicken_posts',
    site: 'chicken',
    path: postsOf(24),
    list: 'posts',
    prints: false,
    run: (s) =>
      listed(
        'posts',
        () => categoryPostsKey(u.chickenSite, s.props.categoryId),
        () => fetchPosts(u.chickenSite, s.props.categoryId),
      )(s),
  },
];

/**
 * Builds the JSON shape that suits the method's list: ids `[3, 1]` become two posts for a method
 * that fills `posts` and two categories otherwise. The status can be changed while the body stays
 * decodable, which isolates the status test.
 */
const answerFor = (m: Method, ids: number[], status = 200) =>
  json(
    ids.map((id) => (m.list === 'posts' ? post(id) : category(id))),
    status,
  );
const idsIn = (s: TestState, list: ListName) => (s[list] as readonly { id?: number }[]).map((r) => r.id);

let log: MockInstance<typeof console.log>;
let error: MockInstance<typeof console.error>;

beforeAll(async () => {
  for (const name of ['recipes', 'cake', 'chicken'] as const) sites[name] = await startLoopbackSite();
  // The site addresses are known only once the servers run, so this must follow the loop above.
  // The spread keeps the other fixed values, such as parent ids, and replaces just the three
  // sites.
  u = {
    ...new URLs(),
    recipesSite: sites.recipes.url,
    cakeSite: sites.cake.url,
    chickenSite: sites.chicken.url,
  } as URLs;
});

afterAll(async () => {
  for (const site of Object.values(sites)) await site.close();
});

// The clock is set back before the content path restarts, so a test begins at `T0` whatever time
// the previous one moved to. The console spies also silence the output, and `error` doubles as the
// record of caught failures.
beforeEach(async () => {
  now = T0;
  setCacheClockForTests(() => now);
  await restartContentPathForTests();
  // Empties the array in place, so the site goes on recording into the same array.
  for (const site of Object.values(sites)) site.seen.length = 0;
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  // Closing the states must come before the size check: an entry is dropped once nobody follows
  // it, so a store that isn't empty here means some follower or load outlived its screen.
  await ListsState.closeAll();
  expect(contentStore.size).toBe(0);
  setCacheClockForTests(undefined);
  vi.restoreAllMocks();
  // After the last disk write: one still on its way would leave its entry to the next test.
  await restartContentPathForTests();
  await deleteDiskStoreForTests(CACHE_CONFIG.storeName);
});

describe('the ten list methods', () => {
  it.each(methods)(
    '$name asks its site for its list, decodes it into its own list in order, and rebuilds once',
    async (m) => {
      sites[m.site].answer(m.path, answerFor(m, [3, 1, 2]));
      const s = await TestState.reopened();
      await m.run(s);
      // Compares the whole list of requests, so a second request to the site would fail the case
      // as surely as a wrong address.
      expect(sites[m.site].seen.map((r) => r.url)).toEqual([m.path]);
      expect(idsIn(s, m.list)).toEqual([3, 1, 2]);
      expect(s[m.list][0]).toBeInstanceOf(m.list === 'posts' ? getpostsModel : getCategorymodel);
      expect(s.rebuilds).toBe(1);
      // Checks that the answer went to one list alone. For a method filling `categoryList`,
      // `byCourseCategories` and `posts` must stay empty; for one filling `bySeasonCategories`,
      // the three lists named here must.
      const others = (['categoryList', 'byCourseCategories', 'posts'] as const).filter((l) => l !== m.list);
      for (const other of others) expect(s[other]).toEqual([]);
      if (m.prints) expect(log).toHaveBeenCalledWith([category(3), category(1), category(2)]);
      else expect(log).not.toHaveBeenCalled();
    },
  );

  it('runs the five methods of the offline tab at the same time, each filling its own list whatever order they finish in', async () => {
    const five = methods.slice(2, 7);
    // Stalls are 300, 240, 180, 120 and 60 ms, so the method started first is answered last. Each
    // answer holds a different id, 1 to 5, which would expose a list filled by another method's
    // answer.
    five.forEach((m, i) => sites.recipes.answer(m.path, { ...answerFor(m, [i + 1]), stallMs: (5 - i) * 60 }));
    const s = await TestState.reopened();
    const started = Date.now();
    await Promise.all(five.map((m) => m.run(s)));
    // Run one after another, the stalls alone would take 900 ms. The limit is 550 ms, the longest
    // stall plus 250 ms of slack, so it passes only when the requests overlap.
    expect(Date.now() - started).toBeLessThan(5 * 60 + 250);
    five.forEach((m, i) => expect(idsIn(s, m.list)).toEqual([i + 1]));
    expect(s.rebuilds).toBe(5);
  });
});

const aCategoryMethod = methods[0]!;
const aPostMethod = methods[7]!;

describe.each([aCategoryMethod, aPostMethod])('$name when things go wrong', (m) => {
  // A function and not a constant, because the body of `describe.each` runs during collection,
  // before `beforeAll` has filled `sites`.
  const site = () => sites[m.site];

  // Leaves a good answer in the response cache by running the method once online. The printed
  // answer of that run is then cleared from `log`, which keeps its silencing implementation.
  async function storeOnline(ids = [1, 2]) {
    site().answer(m.path, answerFor(m, ids));
    await m.run(await TestState.reopened());
    log.mockClear();
  }

  it.each<{ name: string; fail: Answer }>([
    { name: 'a dropped connection', fail: { reset: true } },
    { name: 'status 500', fail: json({ code: 'internal' }, 500) },
    { name: 'status 404', fail: json({ code: 'rest_no_route' }, 404) },
  ])(
    'after $name with nothing stored: prints the error, the list stays empty, no rebuild',
    async ({ fail }) => {
      site().answer(m.path, fail);
      const s = await TestState.reopened();
      // The fetch catches its own failure, so the promise resolves and the error shows only in the
      // console. A screen can therefore start the method without handling a rejection.
      await expect(m.run(s)).resolves.toBeUndefined();
      expect(s[m.list]).toEqual([]);
      expect(s.rebuilds).toBe(0);
      expect(error).toHaveBeenCalledTimes(1);
    },
  );

  it('shows the answer stored within 50 days when the site fails', async () => {
    await storeOnline([4, 5]);
    // One millisecond before the limit, the last moment at which the stored answer still counts.
    now = T0 + MAX_AGE_LISTS - 1;
    site().answer(m.path, { reset: true });
    const s = await TestState.reopened();
    await m.run(s);
    expect(idsIn(s, m.list)).toEqual([4, 5]);
    expect(error).not.toHaveBeenCalled();
  });

  it('shows nothing after 50 days: the stored answer has expired', async () => {
    await storeOnline();
    // Exactly 50 days after storing, which already counts as expired: the limit itself is outside
    // the allowed age.
    now = T0 + 50 * DAY;
    site().answer(m.path, { reset: true });
    const s = await TestState.reopened();
    await m.run(s);
    expect(s[m.list]).toEqual([]);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('ignores a 201 answer with nothing stored', async () => {
    // The body would decode, so the empty list can come only from the status. A status other than
    // 200 ends the load without appending and without treating it as an error, which is why
    // nothing is printed.
    site().answer(m.path, answerFor(m, [7], 201));
    const s = await TestState.reopened();
    await m.run(s);
    expect(s[m.list]).toEqual([]);
    expect(s.rebuilds).toBe(0);
    expect(error).not.toHaveBeenCalled();
  });

  it.each<{ name: string; answer: Answer }>([
    { name: 'a 201', answer: answerFor(m, [7], 201) },
    { name: 'one element of the wrong type', answer: json([{ id: 1 }, { id: 'two' }]) },
    { name: 'an HTML page', answer: { contentType: 'text/html', body: '<h1>Error</h1>' } },
  ])('shows the list stored before for $name, at once, and keeps it for offline use', async ({ answer }) => {
    await storeOnline([4]);
    site().answer(m.path, answer);
    const online = await TestState.reopened();
    await m.run(online);
    expect(idsIn(online, m.list)).toEqual([4]);
    expect(error).not.toHaveBeenCalled();
    // The second half shows that the unusable answer didn't replace the stored one: with the
    // connection now dropped, the list can come only from the cache, and it still holds id 4.
    site().answer(m.path, { reset: true });
    const offline = await TestState.reopened();
    await m.run(offline);
    expect(idsIn(offline, m.list)).toEqual([4]);
  });

  it.each<{ name: string; answer: Answer }>([
    { name: 'one element of the wrong type', answer: json([{ id: 1 }, { id: 2, count: 'two' }, { id: 3 }]) },
    { name: 'an object instead of an array', answer: json({ id: 1 }) },
    { name: 'an array of texts', answer: json(['a']) },
    { name: 'a broken JSON body', answer: { contentType: 'application/json', body: '[{"id":1},' } },
    { name: 'an HTML page', answer: { contentType: 'text/html', body: '<html></html>' } },
  ])('appends nothing of $name, and prints the error', async ({ answer }) => {
    site().answer(m.path, answer);
    const s = await TestState.reopened();
    await m.run(s);
    expect(s[m.list]).toEqual([]);
    expect(s.rebuilds).toBe(0);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('keeps the records a screen shows when another screen of the same list fetches it again', async () => {
    site().answer(m.path, answerFor(m, [1, 2]));
    const shown = await TestState.reopened();
    await m.run(shown);
    const before = shown[m.list];
    site().answer(m.path, answerFor(m, [1, 3]));
    // A second state loads the same key into the shared content store, and `shown` is updated
    // without running anything itself. Record 1 arrives with equal fields, so the object already
    // shown is kept and a screen can compare by identity; record 3 takes the place of 2 and is a
    // new object.
    await m.run(new TestState());
    expect(idsIn(shown, m.list)).toEqual([1, 3]);
    expect(shown[m.list][0]).toBe(before[0]);
    expect(shown[m.list][1]).not.toBe(before[1]);
  });

  it('drops the answer when the screen has gone before it arrives', async () => {
    site().answer(m.path, { ...answerFor(m, [1]), stallMs: 100 });
    const s = await TestState.reopened();
    const running = m.run(s);
    // Detaches while the answer is held back for 100 ms. The load then finds its entry no longer
    // current and returns before appending, so the promise still resolves normally.
    s.detach();
    await running;
    expect(s[m.list]).toEqual([]);
    expect(s.rebuilds).toBe(0);
  });

  it('keeps what the list had when a later fetch fails', async () => {
    site().answer(m.path, answerFor(m, [1]));
    const s = await TestState.reopened();
    await m.run(s);
    // Past the stored copy's life, so the bad answer is not answered by it.
    now = T0 + MAX_AGE_LISTS;
    site().answer(m.path, json([{ id: 'x' }]));
    await m.run(s);
    expect(idsIn(s, m.list)).toEqual([1]);
  });
});

describe('a refused site address', () => {
  it.each([
    {
      name: 'a list',
      run: listed(
        'categoryList',
        () => categoriesKey('http://cake.example', 110),
        () => fetchCategories('http://cake.example', 110),
      ),
    },
    {
      name: 'the search',
      // The search rejects where a list fetch prints, so this row prints the rejection itself.
      // Both rows can then be checked by the same single call to `console.error`.
      run: (s: TestState) =>
        s
          .searchOn('http://recipes.example')
          .search('soup')
          .catch((e: unknown) => console.error(e)),
    },
  ])('makes no request at all for $name: the call fails at once and says why', async ({ run }) => {
    const sent = vi.spyOn(globalThis, 'fetch');
    await run(await TestState.reopened());
    expect(sent).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    // Turning the call's arguments into one string lets the pattern match in both cases: the list
    // fetch passes a message followed by the error, the search row just the error.
    expect(String(error.mock.calls[0])).toMatch(
      /refusing content site address "http:\/\/(cake|recipes)\.example\/wp-json\/wp\/v2\//,
    );
  });
});

describe('the receive time-out of the list methods', () => {
  // This case waits out the real receive time-out, so the runner's own limit has to be raised
  // above it.
  it(
    `treats ${RECEIVE_TIMEOUT_MS} ms without data as no network and shows the stored answer`,
    { timeout: RECEIVE_TIMEOUT_MS + 8000 },
    async () => {
      const m = aCategoryMethod;
      sites[m.site].answer(m.path, answerFor(m, [9]));
      await m.run(await TestState.reopened());
      // The new answer would arrive 2000 ms after the time-out. Finishing within 1500 ms of the
      // time-out, as checked below, proves that the wait was cut short; id 9 in the list proves
      // that the stored answer was used.
      sites[m.site].answer(m.path, { ...answerFor(m, [10]), stallMs: RECEIVE_TIMEOUT_MS + 2000 });
      const s = await TestState.reopened();
      const started = Date.now();
      await m.run(s);
      const waited = Date.now() - started;
      expect(waited).toBeGreaterThanOrEqual(RECEIVE_TIMEOUT_MS - 50);
      expect(waited).toBeLessThan(RECEIVE_TIMEOUT_MS + 1500);
      expect(idsIn(s, 'categoryList')).toEqual([9]);
    },
  );
});

describe('the search', () => {
  // The term must be encoded, or the `&` in `mac & cheese` would end the parameter and start
  // another. It is sent as `mac%20%26%20cheese`.
  const searchPath = (term: string) =>
    `/wp-json/wp/v2/posts?categories=${new URLs().searchCategories}&per_page=30&order=desc&search=${encodeURIComponent(term)}`;

  it('shows the searching view at once with a new empty list, then fills it and ends the searching view', async () => {
    sites.recipes.answer(searchPath('mac & cheese'), { ...json([post(16), post(12)]), stallMs: 50 });
    sites.recipes.answer(searchPath('stew'), json([post(1)]));
    const s = await TestState.reopened();
    await s.categoriesmodel('stew');
    const before = s.posts;
    // Not awaited, because the checks that follow concern what happens synchronously: the search
    // follows its new key and begins a fresh entry before its first wait, so the list is already a
    // new empty one when the call returns.
    const running = s.categoriesmodel('mac & cheese');
    expect(s.posts).not.toBe(before);
    expect(s.posts).toEqual([]);
    // The list a reader may still page through is left as it was.
    expect(before.map((p) => p.id)).toEqual([1]);
    expect(s.isIdle).toBe(false);
    expect(s.isSearching).toBe(true);
    await running;
    expect(sites.recipes.seen.map((r) => r.url)).toEqual([searchPath('stew'), searchPath('mac & cheese')]);
    expect(sites.recipes.seen[1]!.url).toContain('&search=mac%20%26%20cheese');
    expect(s.posts.map((p) => p.id)).toEqual([16, 12]);
    expect(s.isSearching).toBe(false);
    expect(log).toHaveBeenCalledWith('Search is avilable');
  });

  it('decodes a 201 answer too: there is no status test', async () => {
    sites.recipes.answer(searchPath('soup'), json([post(3)], 201));
    const s = await TestState.reopened();
    await s.categoriesmodel('soup');
    expect(s.posts.map((p) => p.id)).toEqual([3]);
    expect(s.isSearching).toBe(false);
  });

  it.each<{ name: string; answer: Answer }>([
    { name: 'no connection', answer: { reset: true } },
    { name: 'status 500', answer: json({ code: 'internal' }, 500) },
    { name: 'an element of the wrong type', answer: json([post(1), { ...post(2), title: 'plain' }]) },
  ])(
    'lets a failure ($name) propagate, leaving the list empty and the searching view on',
    async ({ answer }) => {
      sites.recipes.answer(searchPath('fail'), answer);
      const s = await TestState.reopened();
      await expect(s.categoriesmodel('fail')).rejects.toThrow();
      expect(s.posts).toEqual([]);
      // A failed search counts as searching as long as it has no records, so the view stays on and
      // the caller must act on the rejection. Nothing is printed by the search itself.
      expect(s.isSearching).toBe(true);
      expect(error).not.toHaveBeenCalled();
      expect(log).not.toHaveBeenCalledWith('Search is avilable');
    },
  );

  it('answers the same search from the cache within 30 days, and not after', async () => {
    sites.recipes.answer(searchPath('stew'), json([post(5)]));
    await (await TestState.reopened()).categoriesmodel('stew');
    // From here the site drops connections, so any results must come from the stored copy. At one
    // millisecond under the limit they do; at the limit itself the search rejects.
    sites.recipes.answer(searchPath('stew'), { reset: true });

    now = T0 + MAX_AGE_SEARCH - 1;
    const within = await TestState.reopened();
    await within.categoriesmodel('stew');
    expect(within.posts.map((p) => p.id)).toEqual([5]);

    now = T0 + MAX_AGE_SEARCH;
    await expect((await TestState.reopened()).categoriesmodel('stew')).rejects.toThrow();
  });

  it.each([
    { name: 'the older answer arrives last', firstMs: 300, secondMs: 0 },
    { name: 'the older answer arrives first', firstMs: 0, secondMs: 300 },
  ])('of overlapping searches lets only the newest fill the list ($name)', async ({ firstMs, secondMs }) => {
    sites.recipes.answer(searchPath('old'), { ...json([post(1)]), stallMs: firstMs });
    sites.recipes.answer(searchPath('new'), { ...json([post(2)]), stallMs: secondMs });
    const s = await TestState.reopened();
    const seen: (number | bigint | undefined)[][] = [];
    // Notes what the list holds as each search settles. With stalls of 0 and 300 ms the older
    // search settles first and must record an empty list, because its answer belongs to a key no
    // longer followed.
    const first = s.categoriesmodel('old').then(() => seen.push(s.posts.map((p) => p.id)));
    const second = s.categoriesmodel('new').then(() => seen.push(s.posts.map((p) => p.id)));
    await Promise.all([first, second]);
    expect(s.posts.map((p) => p.id)).toEqual([2]);
    expect(s.isSearching).toBe(false);
    // When the older answer came first it changed nothing: still searching, still empty.
    if (firstMs === 0) expect(seen[0]).toEqual([]);
  });

  it('appends nothing when the screen has gone before the answer arrives', async () => {
    sites.recipes.answer(searchPath('gone'), { ...json([post(1)]), stallMs: 100 });
    const s = await TestState.reopened();
    const running = s.categoriesmodel('gone');
    s.detach();
    await running;
    expect(s.posts).toEqual([]);
  });
});

describe('a long post list, a slice at a time', () => {
  const m = aPostMethod;
  /** Posts whose bodies make many slices: a site that ignores per_page. */
  const longPost = (id: number) => ({
    ...post(id),
    content: { rendered: `<p>${'x'.repeat(40_000)} ${id}</p>`, protected: false },
    excerpt: { rendered: '<p>left out on the way</p>' },
    jetpack_featured_media_url: `http://x/p-${id}.png`,
    _links: { self: [{ href: `http://x/${id}` }] },
  });
  const LONG = 60;
  // Ids run from 60 down to 1, so a list sorted by id on the way would not pass for the order the
  // site sent.
  const longIds = Array.from({ length: LONG }, (_, i) => LONG - i);
  const longAnswer = () => json(longIds.map(longPost));

  it('shows its first screenful in the first rebuild, then the rest in order, the same records as the whole answer, and keeps the whole answer for offline use', async () => {
    sites[m.site].answer(m.path, longAnswer());
    const s = await TestState.reopened();
    const shown: number[] = [];
    s.subscribe(() => shown.push(s.posts.length));
    // Another screen opened on the same list (the reader, from its first cards) hears it grow.
    const followed: (readonly getpostsModel[])[] = [];
    // Follows the same key as the state, through the same store. `reader` is read inside its own
    // callback, which is fine because the callback cannot run before the constant is assigned and
    // `follow` is called.
    const reader = listFollower<getpostsModel>(() => followed.push(reader.records));
    reader.follow(categoryPostsKey(sites[m.site].url, s.props.categoryId));
    await m.run(s);
    reader.stop();
    expect(followed.map((list) => list.length)).toEqual(shown);
    // Each slice is a new list that keeps the records already drawn; none is changed afterwards.
    followed.slice(1).forEach((list, i) => {
      const earlier = followed[i]!;
      expect(list).not.toBe(earlier);
      expect(earlier).toHaveLength(shown[i]!);
      earlier.forEach((record, at) => expect(list[at]).toBe(record));
    });
    expect(shown[0]).toBe(FIRST_SLICE_ELEMENTS);
    expect(shown.length).toBeGreaterThan(2);
    expect(shown.at(-1)).toBe(LONG);
    // Decodes the same posts directly, with the site passed in as the fetch does. Equality with
    // this shows that travelling in slices loses no field and no record.
    const whole = longIds.map((id) => getpostsModel.fromJson(longPost(id), sites[m.site].url));
    expect(s.posts).toEqual(whole);
    expect(slicesWaitingForTests()).toBe(0);

    sites[m.site].answer(m.path, { reset: true });
    const offline = await TestState.reopened();
    await m.run(offline);
    expect(offline.posts).toEqual(whole);
    expect(error).not.toHaveBeenCalled();
  });

  it('drops the rest when the screen goes while the answer is arriving', async () => {
    sites[m.site].answer(m.path, longAnswer());
    const s = await TestState.reopened();
    // Detaches inside the first rebuild, when the first slice is in and the others are still to
    // come. The loop stops at its next check, so one rebuild is counted and no slice may stay
    // waiting.
    s.subscribe(() => s.detach());
    await m.run(s);
    expect(s.posts.map((p) => p.id)).toEqual(longIds.slice(0, FIRST_SLICE_ELEMENTS));
    expect(s.rebuilds).toBe(1);
    expect(slicesWaitingForTests()).toBe(0);
  });

  it('shows nothing of a long answer whose last element does not decode', async () => {
    const posts: unknown[] = longIds.map(longPost);
    // The bad element is the 61st, far behind the first screenful. Even so no earlier post may
    // appear, because the whole answer is decoded before any slice is handed over.
    posts.push({ ...longPost(0), id: 'zero' });
    sites[m.site].answer(m.path, json(posts));
    const s = await TestState.reopened();
    await m.run(s);
    expect(s.posts).toEqual([]);
    expect(s.rebuilds).toBe(0);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('lets only the newest search fill the list when it starts while an older long answer is arriving', async () => {
    const searchPath = (term: string) =>
      `/wp-json/wp/v2/posts?categories=${new URLs().searchCategories}&per_page=30&order=desc&search=${term}`;
    sites.recipes.answer(searchPath('old'), longAnswer());
    sites.recipes.answer(searchPath('new'), json([post(7)]));
    const s = await TestState.reopened();
    let newer: Promise<void> | undefined;
    s.subscribe(() => {
      // The older search's first slice is in: a new search starts now.
      if (!newer && s.posts.length > 0) newer = s.categoriesmodel('new');
    });
    // The overtaken search resolves instead of rejecting: it leaves its loop when its load is no
    // longer current. The newer promise must be awaited separately, since the older one doesn't
    // wait for it.
    await s.categoriesmodel('old');
    await newer;
    expect(s.posts.map((p) => p.id)).toEqual([7]);
    expect(s.isSearching).toBe(false);
    expect(slicesWaitingForTests()).toBe(0);
  });
});
