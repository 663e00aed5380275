// The browsing screens' fetch methods against the real demo content sites on loopback.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SLICE_ELEMENTS } from '../content/answer-slices';
import { startContentSites } from '../../content-sites/index';

/**
 * Awaited at module level because the addresses below exist only once the sites are listening; all
 * tests share this one set of servers until afterAll closes it.
 */
const running = await startContentSites();
const urls = {
  recipes: running.sites.recipes.url,
  cake: running.sites.cake.url,
  chicken: running.sites.chicken.url,
};
// Static imports are evaluated before any line of this module's body, so the screen modules are
// loaded with import() further down, after these stubs are set. Turning those into ordinary
// imports would load them with the addresses unstubbed.
vi.stubEnv('VITE_RECIPES_SITE', urls.recipes);
vi.stubEnv('VITE_CAKE_SITE', urls.cake);
vi.stubEnv('VITE_CHICKEN_SITE', urls.chicken);

const { firstRunForTests } = await import('../content/content-call');
const { _homepageState } = await import('./homepage');
const { _chicken_recipesState } = await import('./chicken-recipes');
const { _tipsandtricksState } = await import('./tipsandtricks');
const { _cardpostsState } = await import('./cardposts');
const { _cardposts2State } = await import('./cardposts2');

type SiteName = keyof typeof urls;

/**
 * Posts to a site's control route, sending the body as JSON or no body at all when it is
 * undefined. A refused call throws, so a test stops there instead of running on without the reset
 * or fault it asked for.
 */
async function control(site: SiteName, route: string, body?: unknown) {
  const res = await fetch(`${urls[site]}/__control/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${route}: ${res.status}`);
}

/** What the site itself answers, straight from the API, for comparing with the lists. */
async function answer(
  site: SiteName,
  query: string,
): Promise<{ id: number; name?: string; title?: { rendered: string } }[]> {
  const res = await fetch(`${urls[site]}/wp-json/wp/v2/${query}`);
  return (await res.json()) as { id: number }[];
}

/**
 * Screens made through watched() during the current test; afterEach detaches them and empties the
 * set.
 */
const open = new Set<{ detach(): void }>();

/** Counts rebuild requests the way the screen host would see them; the screen closes after the test. */
function watched<S extends { subscribe(rebuild: () => void): unknown; detach(): void }>(
  state: S,
): { state: S; rebuilds: () => number } {
  // Registered before anything else can throw, so the screen is detached even when the test fails
  // halfway. The count is returned as a function because a plain number would be frozen at 0.
  open.add(state);
  let count = 0;
  state.subscribe(() => count++);
  return { state, rebuilds: () => count };
}

beforeEach(async () => {
  // Each test starts as a first run: no earlier answer in the response cache.
  await firstRunForTests();
  // The servers outlive a single test, so each is reset before the next one starts.
  for (const site of ['recipes', 'cake', 'chicken'] as const) await control(site, 'reset');
  // Keeps expected failures out of the test output. The console.error spy is also what the
  // failed-request test asserts on.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  for (const state of open) state.detach();
  open.clear();
  // The store lets go of what no screen follows any more.
  await Promise.resolve();
  // Comes last so that whatever the detaching screens log is still silenced.
  vi.restoreAllMocks();
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await running.close();
});

describe('category fetches', () => {
  // Each row brings its own factory and fetch method, since the two classes share the list's name
  // but not the method's.
  it.each([
    {
      name: 'homepage',
      site: 'cake' as const,
      parent: 110,
      make: () => new _homepageState({}),
      run: (s: InstanceType<typeof _homepageState>) => s.cake_recipes_cat(),
    },
    {
      name: 'chicken_recipes',
      site: 'chicken' as const,
      parent: 17,
      make: () => new _chicken_recipesState({}),
      run: (s: InstanceType<typeof _chicken_recipesState>) => s.chicken_recipes_cat(),
    },
  ])('$name fills categoryList in the site’s order with one rebuild', async ({ site, parent, make, run }) => {
    const { state, rebuilds } = watched(make());
    // The table gives make and run as unions over both rows, and the compiler cannot tell that
    // they come from the same row; the cast to never satisfies either parameter type.
    await run(state as never);
    const expected = await answer(site, `categories?parent=${parent}&order=asc&per_page=100`);
    expect(state.categoryList.map((c) => c.id)).toEqual(expected.map((c) => c.id));
    expect(state.categoryList.map((c) => c.name)).toEqual(expected.map((c) => c.name));
    // Filling the whole list costs a single rebuild, not one per category.
    expect(rebuilds()).toBe(1);
  });

  it('the Offline tab fills each of its five lists from its own parent', async () => {
    const { state } = watched(new _tipsandtricksState({}));
    // All five run at once, so an answer landing in another tab list would show up as wrong ids
    // below.
    await Promise.all([
      state.by_course_recipes_cat(),
      state.by_protein_cat(),
      state.by_country_cat(),
      state.by_season_cat(),
      state.more_recipes_cat(),
    ]);
    // Read after every fetch has finished, each list paired with the parent its categories must
    // have.
    const lists = [
      [state.byCourseCategories, 15],
      [state.byProteinCategories, 11],
      [state.bySeasonCategories, 21],
      [state.byCountryCategories, 9],
      [state.moreRecipesCategories, 19],
    ] as const;
    for (const [list, parent] of lists) {
      const expected = await answer('recipes', `categories?parent=${parent}&order=asc&per_page=100`);
      expect(list.map((c) => c.id)).toEqual(expected.map((c) => c.id));
    }
  });

  it('a failed request leaves the list empty and asks for no rebuild', async () => {
    await control('cake', 'fault', { mode: 'status', status: 500, match: '/categories' });
    const { state, rebuilds } = watched(new _homepageState({}));
    // The await resolves although the site answers 500: the failure goes to console.error and does
    // not reject.
    await state.cake_recipes_cat();
    expect(state.categoryList).toEqual([]);
    expect(rebuilds()).toBe(0);
    expect(console.error).toHaveBeenCalled();
  });

  it('an answer that arrives after the screen has gone changes nothing', async () => {
    await control('cake', 'fault', { mode: 'slow', delayMs: 300, match: '/categories' });
    const { state, rebuilds } = watched(new _homepageState({}));
    const pending = state.cake_recipes_cat();
    // The call has started but its answer is held back 300 ms, so the screen detaches while the
    // request is pending. Awaiting the call afterwards keeps the checks from running too early.
    // The state is still in the open set, so afterEach detaches it a second time.
    state.detach();
    await pending;
    expect(state.categoryList).toEqual([]);
    expect(rebuilds()).toBe(0);
  });
});

describe('post list fetches', () => {
  it('asks its own site for the category and keeps the first 100, oldest first', async () => {
    const { state } = watched(new _cardpostsState({ categoryId: 24, title: 'Dinner' }));
    const shown: number[] = [];
    // A second subscriber beside the counting one, noting how long the list is at each rebuild:
    // the first entry must be the first slice and the last the full 100.
    state.subscribe(() => shown.push(state.posts.length));
    await state.Categoryallpost();
    const expected = await answer('recipes', 'posts?categories=24&order=asc&per_page=100');
    expect(state.posts).toHaveLength(100);
    expect(state.posts.map((p) => p.id)).toEqual(expected.map((p) => p.id));
    // The first screenful is shown before the rest of the answer is in.
    expect(shown[0]).toBe(FIRST_SLICE_ELEMENTS);
    expect(shown.at(-1)).toBe(100);
  });

  it('the cake twin asks the cake site', async () => {
    const { state } = watched(new _cardposts2State({ categoryId: 113, title: 'Cupcakes &amp; Muffins' }));
    await state.Categoryallpost();
    const expected = await answer('cake', 'posts?categories=113&order=asc&per_page=100');
    expect(state.posts.map((p) => p.id)).toEqual(expected.map((p) => p.id));
    // Without this, two empty lists would compare equal and the test would pass with nothing
    // fetched.
    expect(state.posts.length).toBeGreaterThan(0);
  });

  it('a category without an id sends nothing and keeps the list empty', async () => {
    const { state, rebuilds } = watched(new _cardpostsState({ categoryId: undefined, title: 'x' }));
    // A missing id must end the call quietly; a rejection here would fail the test.
    await state.Categoryallpost();
    expect(state.posts).toEqual([]);
    expect(rebuilds()).toBe(0);
  });
});
