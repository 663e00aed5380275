// The fetch methods against the demo content sites, through every fault switch they offer.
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
import { startContentSites, type Fault, type RunningSites, type SiteName } from '../../content-sites/index';
import { control } from '../../content-sites/test-support';
import { FixedValues as URLs } from '../fixed-values';
import { FIRST_SLICE_ELEMENTS } from './answer-slices';
import { deleteDiskStoreForTests } from './cache-store';
import { categoriesKey, categoryPostsKey } from './content-store';
import { fetchCategories, fetchPosts } from './fetch';
import { MAX_AGE_LISTS } from './options';
import { restartContentPathForTests, setCacheClockForTests } from './content-call';
import { CACHE_CONFIG } from './response-cache';
import { listed, ListsState as State, type ListName } from './testing/lists-state';

const T0 = Date.UTC(2026, 0, 1);
/**
 * The cache clock reads this variable at each call, so assigning it moves the cache's time without
 * touching real timers.
 */
let now = T0;
let running: RunningSites;
let u: URLs;
/** A category with posts on each site. */
const postsCategory = {} as Record<SiteName, number>;

/**
 * `site` tells where a fault must be set, and `list` which field of the state the run fills.
 */
interface Method {
  name: string;
  site: SiteName;
  list: ListName;
  run: (s: State) => Promise<void>;
}

/**
 * This table is built when the module loads, before `beforeAll` has set `u` or `postsCategory`.
 * Keys and fetches are therefore functions, evaluated when a row runs; reading `u.cakeSite`
 * directly here would throw. Two rows are picked by position further down, so their order matters.
 */
const methods: Method[] = [
  {
    name: 'cake_recipes_cat',
    site: 'cake',
    list: 'categoryList',
    run: listed(
      'categoryList',
      () => categoriesKey(u.cakeSite, u.cakeParent),
      () => fetchCategories(u.cakeSite, u.cakeParent),
    ),
  },
  {
    name: 'chicken_recipes_cat',
    site: 'chicken',
    list: 'categoryList',
    run: listed(
      'categoryList',
      () => categoriesKey(u.chickenSite, u.chickenParent),
      () => fetchCategories(u.chickenSite, u.chickenParent),
    ),
  },
  {
    name: 'by_course_recipes_cat',
    site: 'recipes',
    list: 'byCourseCategories',
    run: listed(
      'byCourseCategories',
      () => categoriesKey(u.recipesSite, u.byCourseParent),
      () => fetchCategories(u.recipesSite, u.byCourseParent),
    ),
  },
  {
    name: 'by_protein_cat',
    site: 'recipes',
    list: 'byProteinCategories',
    run: listed(
      'byProteinCategories',
      () => categoriesKey(u.recipesSite, u.byProteinParent),
      () => fetchCategories(u.recipesSite, u.byProteinParent),
    ),
  },
  {
    name: 'by_country_cat',
    site: 'recipes',
    list: 'byCountryCategories',
    run: listed(
      'byCountryCategories',
      () => categoriesKey(u.recipesSite, u.byCountryParent),
      () => fetchCategories(u.recipesSite, u.byCountryParent),
    ),
  },
  {
    name: 'by_season_cat',
    site: 'recipes',
    list: 'bySeasonCategories',
    run: listed(
      'bySeasonCategories',
      () => categoriesKey(u.recipesSite, u.bySeasonParent),
      () => fetchCategories(u.recipesSite, u.bySeasonParent),
    ),
  },
  {
    name: 'more_recipes_cat',
    site: 'recipes',
    list: 'moreRecipesCategories',
    run: listed(
      'moreRecipesCategories',
      () => categoriesKey(u.recipesSite, u.moreRecipesParent),
      () => fetchCategories(u.recipesSite, u.moreRecipesParent),
    ),
  },
  {
    name: 'Categoryallpost of cardposts',
    site: 'recipes',
    list: 'posts',
    run: listed(
      'posts',
      () => categoryPostsKey(u.recipesSite, postsCategory.recipes),
      () => fetchPosts(u.recipesSite, postsCategory.recipes),
    ),
  },
  {
    name: 'Categoryallpost of cardposts2',
    site: 'cake',
    list: 'posts',
    run: listed(
      'posts',
      () => categoryPostsKey(u.cakeSite, postsCategory.cake),
      () => fetchPosts(u.cakeSite, postsCategory.cake),
    ),
  },
  {
    name: 'Categoryallpost of chicken_posts',
    site: 'chicken',
    list: 'posts',
    run: listed(
      'posts',
      () => categoryPostsKey(u.chickenSite, postsCategory.chicken),
      () => fetchPosts(u.chickenSite, postsCategory.chicken),
    ),
  },
];

const siteUrl = (name: SiteName) => running.sites[name].url;
/**
 * Checks that the site accepted the switch; otherwise a test could go on against a healthy site
 * and report something misleading.
 */
const fault = async (name: SiteName, f: Fault) =>
  expect((await control(siteUrl(name), 'fault', f)).ok).toBe(true);
/**
 * Lists from separate states are compared by id and order, which does not depend on the records
 * being the same objects.
 */
const ids = (list: readonly { id?: number | bigint }[]) => list.map((r) => r.id);

let error: MockInstance<typeof console.error>;

beforeAll(async () => {
  running = await startContentSites();
  // Starts from the fixed values and replaces just the three site addresses with those of the
  // running servers, so the parent ids stay as they are.
  u = {
    ...new URLs(),
    recipesSite: siteUrl('recipes'),
    cakeSite: siteUrl('cake'),
    chickenSite: siteUrl('chicken'),
  } as URLs;
  for (const name of ['recipes', 'cake', 'chicken'] as const) {
    const all = (await (await fetch(`${siteUrl(name)}/wp-json/wp/v2/categories?per_page=100`)).json()) as {
      id: number;
      count: number;
    }[];
    // Takes the category with the most posts that still fits one answer of 100. With counts of 0,
    // 40 and 120 it would take the 40: the empty one shows nothing and the largest would be cut
    // short. A site with no such category throws here and stops the suite.
    postsCategory[name] = all
      .filter((c) => c.count > 0 && c.count <= 100)
      .sort((a, b) => b.count - a.count)[0]!.id;
  }
});

afterAll(async () => {
  await running.close();
});

beforeEach(async () => {
  // Set back before each test, because the fault tests move it forward.
  now = T0;
  setCacheClockForTests(() => now);
  // Gives the test an empty memory level. The disk level was emptied after the test before.
  await restartContentPathForTests();
  // The category methods print their answers.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Silenced and recorded at once: tests count the printed errors through this spy.
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
  // Faults set by an earlier test must not carry over, and the count of exactly one request relies
  // on a log that starts empty.
  for (const name of ['recipes', 'cake', 'chicken'] as const) await control(siteUrl(name), 'reset');
});

afterEach(async () => {
  await State.closeAll();
  // Hands the cache back to the real clock.
  setCacheClockForTests(undefined);
  vi.restoreAllMocks();
  // Deleted between tests and not within them, since the offline steps need what an earlier step
  // of the same test stored.
  await deleteDiskStoreForTests(CACHE_CONFIG.storeName);
});

describe('the ten list methods on the demo sites', () => {
  it.each(methods)('$name fills its list from its site, in the order of the answer', async (m) => {
    const s = await State.reopened();
    const shown: number[] = [];
    // Subscribed before the run, so the first rebuild is recorded too.
    s.subscribe(() => shown.push(s[m.list].length));
    await m.run(s);
    const total = s[m.list].length;
    expect(total).toBeGreaterThan(0);
    // A category list comes in one rebuild; a post list shows its first screenful in the first.
    if (m.list === 'posts') {
      // A category with fewer posts than the first slice holds shows them all at once, hence the
      // smaller of the two numbers.
      expect(shown[0]).toBe(Math.min(total, FIRST_SLICE_ELEMENTS));
      expect(shown.at(-1)).toBe(total);
      // Equal to its own sorted copy means the length never shrank between rebuilds. The copy is
      // needed because sorting works in place.
      expect(shown).toEqual([...shown].sort((a, b) => a - b));
    } else expect(shown).toEqual([total]);
    expect(error).not.toHaveBeenCalled();
    const requests = (await (await fetch(`${siteUrl(m.site)}/__control/requests`)).json()) as string[];
    // The slices are cut from one answer, so even a long post list costs a single request.
    expect(requests).toHaveLength(1);
  });

  it('sends simple requests only: no CORS preflight reaches any site', async () => {
    // Every method runs on a state of its own, all at the same time, before the logs are read.
    await Promise.all(methods.map((m) => m.run(new State())));
    for (const name of ['recipes', 'cake', 'chicken'] as const) {
      // A browser asks with an OPTIONS request first when a cross-origin request is not a simple
      // one, for instance because of a custom header. Such a header added to the calls would show
      // up in this log.
      expect(await (await fetch(`${siteUrl(name)}/__control/preflights`)).json()).toEqual([]);
    }
  });
});

/**
 * One category list and one post list stand for the others in the fault tests. Both come from the
 * recipes site, and both are found by index: inserting a row above them would quietly test other
 * methods.
 */
const byCourse = methods[2]!;
const recipePosts = methods[7]!;

describe.each([byCourse, recipePosts])('$name under the fault switches', (m) => {
  it.each<{ name: string; fault: Fault; shows: 'the stored list' | 'nothing' }>([
    { name: 'status 500', fault: { mode: 'status', status: 500 }, shows: 'the stored list' },
    { name: 'status 404', fault: { mode: 'status', status: 404 }, shows: 'the stored list' },
    { name: 'a site that is down', fault: { mode: 'down' }, shows: 'the stored list' },
    // A cut-off JSON body counts as a failure: the stored answer stands in for it.
    { name: 'a broken body', fault: { mode: 'broken-body' }, shows: 'the stored list' },
    // An answer the list cannot read is a failure too, and never stored over the good one.
    { name: 'an element of the wrong type', fault: { mode: 'wrong-type' }, shows: 'the stored list' },
    { name: 'an object instead of a list', fault: { mode: 'not-a-list' }, shows: 'the stored list' },
  ])(
    '$name: prints the error with nothing stored; with an answer stored before, shows $shows, and that list offline',
    async ({ fault: f, shows }) => {
      // First round: the fault meets an empty cache, so there is nothing to fall back on. The list
      // stays empty, no rebuild happens and one error is printed.
      await fault(m.site, f);
      const first = await State.reopened();
      await m.run(first);
      expect(first[m.list]).toEqual([]);
      expect(first.rebuilds).toBe(0);
      expect(error).toHaveBeenCalledTimes(1);

      await control(siteUrl(m.site), 'reset');
      // Second round: a healthy run stores the answer at T0. The clock then moves to one
      // millisecond short of the age limit, so the stored list is as old as it may be and still
      // has to be shown.
      const online = await State.reopened();
      await m.run(online);
      // Set again because the reset above removed it.
      await fault(m.site, f);
      // Still within the 50 days.
      now = T0 + MAX_AGE_LISTS - 1;
      const faulty = await State.reopened();
      await m.run(faulty);
      expect(ids(faulty[m.list])).toEqual(shows === 'the stored list' ? ids(online[m.list]) : []);

      // Third round: waits for the disk writes to end and then drops the memory level, so with the
      // site down the list can come only from disk.
      await restartContentPathForTests();
      await control(siteUrl(m.site), 'reset');
      await fault(m.site, { mode: 'down' });
      const offline = await State.reopened();
      await m.run(offline);
      // Also shows that the faulty answer did not overwrite the good one on disk.
      expect(ids(offline[m.list])).toEqual(ids(online[m.list]));
    },
  );

  it('answers a 201 with the list stored before, without an error, and keeps it for offline use', async () => {
    // Limited to one answer, so the next run gets an ordinary one and stores it without a reset in
    // between.
    await fault(m.site, { mode: 'status', status: 201, times: 1 });
    const unread = await State.reopened();
    await m.run(unread);
    expect(unread[m.list]).toEqual([]);

    const online = await State.reopened();
    await m.run(online);
    // No limit this time: the site answers 201 while the stored list is expected on screen.
    await fault(m.site, { mode: 'status', status: 201 });
    const s = await State.reopened();
    await m.run(s);
    expect(ids(s[m.list])).toEqual(ids(online[m.list]));
    // Covers the runs so far, including the first, which had nothing stored and left its list
    // empty without complaint.
    expect(error).not.toHaveBeenCalled();

    // As in the fault tests, only the disk level is left to answer from.
    await restartContentPathForTests();
    await fault(m.site, { mode: 'down' });
    const offline = await State.reopened();
    await m.run(offline);
    expect(ids(offline[m.list])).toEqual(ids(online[m.list]));
  });

  it('waits out a slow site', async () => {
    await fault(m.site, { mode: 'slow', delayMs: 300 });
    const s = await State.reopened();
    await m.run(s);
    expect(s[m.list].length).toBeGreaterThan(0);
  });
});

describe('the post methods with unusual bodies', () => {
  it('decode a huge answer of 100 posts', async () => {
    await fault('recipes', { mode: 'huge' });
    const s = await State.reopened();
    await recipePosts.run(s);
    expect(s.posts).toHaveLength(100);
    // That is 204,800 characters in the first post alone, counted as string length and not as
    // bytes.
    expect(s.posts[0]!.content!.length).toBeGreaterThan(200 * 1024);
  });

  it('keep hostile HTML verbatim in the records: sanitising is the HTML view’s job', async () => {
    await fault('recipes', { mode: 'hostile' });
    // Fetched directly, past the content path, to have the site's own text to compare with.
    const raw = (await (
      await fetch(
        `${siteUrl('recipes')}/wp-json/wp/v2/posts?categories=${postsCategory.recipes}&order=asc&per_page=100`,
      )
    ).json()) as {
      title: { rendered: string };
    }[];
    await fault('recipes', { mode: 'hostile' });
    const s = await State.reopened();
    await recipePosts.run(s);
    // Compared as exact strings, so escaping or stripping anywhere on the way would show.
    expect(s.posts.map((p) => p.title)).toEqual(raw.map((p) => p.title.rendered));
  });
});

describe('a stalled answer', () => {
  // The receive time-out runs on real timers, which the cache clock does not move, so the test
  // needs a longer limit of its own.
  it('ends at the receive time-out, and the stored list is shown', { timeout: 25_000 }, async () => {
    const online = await State.reopened();
    // Stores the list that must stand in once the stalled request is given up.
    await byCourse.run(online);
    await fault('recipes', { mode: 'stall' });
    const s = await State.reopened();
    await byCourse.run(s);
    expect(ids(s.byCourseCategories)).toEqual(ids(online.byCourseCategories));
  });
});

describe('the search on the demo site', () => {
  it('finds the posts that match the whole term, sent percent-encoded', async () => {
    const s = await State.reopened();
    // The blanks become %20 and the ampersand %26. Sent raw, the ampersand would end the parameter
    // and the site would search for the first word alone.
    await s.searchOn(u.recipesSite).search('mac & cheese');
    // The title keeps the character reference the site sent; decoding it is not part of reading
    // the record.
    expect(s.posts.map((p) => p.title)).toContain('Mac &#038; Cheese');
    expect(s.isSearching).toBe(false);
    const [request] = (await (await fetch(`${siteUrl('recipes')}/__control/requests`)).json()) as string[];
    expect(request).toContain('&search=mac%20%26%20cheese');
  });

  it.each<Fault>([{ mode: 'down' }, { mode: 'status', status: 500 }, { mode: 'wrong-type' }])(
    'fails unhandled on $mode, staying in its searching view',
    async (f) => {
      await fault('recipes', f);
      const s = await State.reopened();
      // Unlike the list methods, which print the error and carry on, a search hands its rejection
      // to the caller. Nothing was stored for this term beforehand.
      await expect(s.searchOn(u.recipesSite).search('soup')).rejects.toThrow();
      // Stays true because the search did not complete, so the screen remains in its searching
      // view with an empty list.
      expect(s.isSearching).toBe(true);
      expect(s.posts).toEqual([]);
    },
  );
});
