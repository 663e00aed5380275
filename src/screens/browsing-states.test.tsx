// The browsing screens' states: what a tap pushes, and the interstitial sequence around it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
import { saladCatalogue, saladRecipeFields } from '../catalogue/salads';
import { getCategorymodel, getpostsModel } from '../content/records';
import { URLs } from '../look/urls';
import { setPlatformForTests } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { settings } from '../settings';
import { _aboutState } from './about';
import { cardcontent } from './cardcontent';
import { categoryPostsKey, contentStore } from '../content/content-store';
import { _cardpostsState } from './cardposts';
import { _cardposts2State, cardposts2 } from './cardposts2';
import { _chicken_postsState, chicken_posts } from './chicken-posts';
import { tileHeight } from './category-grid';
import { _chicken_recipesState } from './chicken-recipes';
import { _homepageState } from './homepage';
import { _tipsandtricksState, tabTargets } from './tipsandtricks';

/**
 * Runs the screens' state classes directly, with no rendering, against a fake platform that logs
 * calls and a navigator that holds pushed pages open. The tap tests compare what was pushed with
 * the ad calls logged so far, then close the page and look at the log again. The rest cover fetch
 * order, a refused launch, the settings of each post list, the props handed to the reader and tile
 * heights. A new fake is installed before each test, so every log starts empty.
 */
let fake: ReturnType<typeof createFakePlatform>;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTests(fake.platform);
});

afterEach(() => setPlatformForTests(undefined));

/** A navigator whose pushed pages stay open until the test closes them. */
function fakeNavigator() {
  // `ComponentType<never>` lets screens with different props share one array; the tests then
  // compare screens by identity.
  const pushed: { screen: ComponentType<never>; props: unknown; close: () => void }[] = [];
  return {
    pushed,
    push<P extends object>(screen: ComponentType<P>, props: P): Promise<void> {
      // The promise's own `resolve` is kept as `close`, so code awaiting the push stays suspended
      // until the test calls it.
      return new Promise<void>((resolve) =>
        pushed.push({ screen: screen as ComponentType<never>, props, close: resolve }),
      );
    },
  };
}

/**
 * Reads `fake` when called, not when defined, so it follows the replacement made before each test.
 * Call order is kept.
 */
const adCalls = () => fake.calls.filter((c) => c.service === 'ads').map((c) => c.method);
/**
 * A zero timeout fires after the pending promise callbacks, so whatever was waiting on a closed
 * page has had its turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The name holds `&amp;`, so a handler that decoded it before pushing would fail the title
 * comparison.
 */
const category = new getCategorymodel({
  id: 42,
  name: 'Soups &amp; Stews',
  description: 'https://example.com/c.png',
});

describe.each([
  {
    name: 'homepage',
    tap: (n: ReturnType<typeof fakeNavigator>) => new _homepageState({}).onTileTapped(category, n),
    opens: cardposts2,
  },
  {
    name: 'chicken_recipes',
    tap: (n: ReturnType<typeof fakeNavigator>) => new _chicken_recipesState({}).onTileTapped(category, n),
    opens: chicken_posts,
  },
  {
    name: 'tipsandtricks category',
    tap: (n: ReturnType<typeof fakeNavigator>) => new _tipsandtricksState({}).onCategoryTapped(category, n),
    // The Offline tab's targets come with code of their own, fetched after the first screen.
    opens: tabTargets.cardposts,
  },
])('$name: tapping a category', ({ tap, opens }) => {
  it('asks for an interstitial, pushes the post list at once with id and undecoded name', async () => {
    const navigator = fakeNavigator();
    tap(navigator);
    // Nothing is awaited between the tap and these checks, so the push has to happen in the same
    // turn, without waiting for the ad to load.
    expect(adCalls()).toEqual(['loadInterstitial']);
    expect(fake.calls.find((c) => c.method === 'loadInterstitial')?.args).toEqual([
      settings.interstitialPlacementId,
    ]);
    expect(navigator.pushed).toHaveLength(1);
    expect(navigator.pushed[0]!.screen).toBe(opens);
    expect(navigator.pushed[0]!.props).toEqual({ categoryId: 42, title: 'Soups &amp; Stews' });
    // The page is still open here: even after pending work has run, no show may have been logged.
    await settle();
    expect(adCalls()).toEqual(['loadInterstitial']);
  });

  it('shows the interstitial only once the post list is closed, with no delay, each time', async () => {
    const navigator = fakeNavigator();
    // The navigator is shared by both rounds and its pages accumulate, so `round - 1` picks the
    // page just pushed. After round 2 the log must hold two loads and two shows; a sequence that
    // worked only once would fail there.
    for (let round = 1; round <= 2; round++) {
      tap(navigator);
      navigator.pushed[round - 1]!.close();
      await settle();
      expect(adCalls().filter((m) => m === 'loadInterstitial')).toHaveLength(round);
      expect(adCalls().filter((m) => m === 'showInterstitial')).toHaveLength(round);
    }
    // `find` returns the first match, so this checks the delay of round 1's show only.
    expect(fake.calls.find((c) => c.method === 'showInterstitial')?.args).toEqual([0]);
  });
});

describe('tipsandtricks', () => {
  it.each([
    { index: 0, opens: tabTargets.chicken_recipes },
    { index: 1, opens: tabTargets.homepage },
    { index: 2, opens: tabTargets.about },
  ])(
    'chip $index opens its screen, with no arguments, inside the interstitial sequence',
    async ({ index, opens }) => {
      const navigator = fakeNavigator();
      new _tipsandtricksState({}).onChipTapped(index, navigator);
      expect(navigator.pushed[0]!.screen).toBe(opens);
      expect(navigator.pushed[0]!.props).toEqual({});
      expect(adCalls()).toEqual(['loadInterstitial']);
      navigator.pushed[0]!.close();
      await settle();
      expect(adCalls()).toEqual(['loadInterstitial', 'showInterstitial']);
    },
  );

  it('a built-in recipe opens Detail with its eight fields and involves no ad', async () => {
    const navigator = fakeNavigator();
    new _tipsandtricksState({}).onRecipeTapped(1, navigator);
    expect(navigator.pushed[0]!.screen).toBe(tabTargets.Detail);
    const recipe = saladCatalogue[1]!;
    expect(navigator.pushed[0]!.props).toEqual({
      title: recipe.title,
      description: recipe.description,
      calories: recipe.calories,
      carbs: recipe.carbs,
      protein: recipe.protein,
      ingredients: recipe.ingredients,
      instructions: recipe.instructions,
      image: recipe.image,
    });
    // `toEqual` ignores key order and keys whose value is undefined. Comparing the key list
    // catches both: a reordered field, or a ninth one left undefined.
    expect(Object.keys(navigator.pushed[0]!.props as object)).toEqual([...saladRecipeFields]);
    navigator.pushed[0]!.close();
    await settle();
    expect(adCalls()).toEqual([]);
  });

  it('starts its five fetches in order, one after the other, waiting for none', () => {
    const state = new _tipsandtricksState({});
    const started: string[] = [];
    // A promise that never settles: if one fetch waited for the one before it, `started` would
    // stop at a single name.
    const never = () => new Promise<void>(() => {});
    for (const name of [
      'by_course_recipes_cat',
      'by_protein_cat',
      'by_season_cat',
      'by_country_cat',
      'more_recipes_cat',
    ] as const) {
      // The instance property shadows the class's method. It records the name, then returns the
      // pending promise. Stubs are assigned with season before country, yet the expected list has
      // country first, because it follows the calls made by `initState`.
      state[name] = () => (started.push(name), never());
    }
    state.initState();
    expect(started).toEqual([
      'by_course_recipes_cat',
      'by_protein_cat',
      'by_country_cat',
      'by_season_cat',
      'more_recipes_cat',
    ]);
  });
});

describe('chicken_recipes _launchURL', () => {
  it('fails with "Could not launch " and the address when the launcher cannot open it', async () => {
    // Replaces the fake installed by `beforeEach`, and has to be set on the platform again, since
    // that still holds the earlier one.
    fake = createFakePlatform({ canLaunch: false });
    setPlatformForTests(fake.platform);
    await expect(new _chicken_recipesState({})._launchURL()).rejects.toThrow(
      'Could not launch ' + settings.proStoreUrl,
    );
  });
});

describe('post lists', () => {
  it.each([
    { name: 'cardposts', State: _cardpostsState, site: () => new URLs().recipesSite, gap: 10 },
    { name: 'cardposts2', State: _cardposts2State, site: () => new URLs().cakeSite, gap: 0 },
    { name: 'chicken_posts', State: _chicken_postsState, site: () => new URLs().chickenSite, gap: 0 },
  ])('$name asks its own site and keeps its own gap before the native ad', ({ State, site, gap }) => {
    const state = new State({ categoryId: 1, title: 't' });
    expect(state.site).toBe(site());
    expect(state.nativeAdGap).toBe(gap);
  });

  it('tapping the second card opens the reader at position 1 with the list itself', async () => {
    const state = new _cardpostsState({ categoryId: 1, title: 't' });
    const first = new getpostsModel({ id: 1, title: 'One' });
    // The two picture addresses differ, so the expected `img` shows which one reaches the reader:
    // `2.jpg`, from the featured media field.
    const second = new getpostsModel({
      id: 2,
      title: 'Two &amp; more',
      content: '<p>body</p>',
      time: '10 mins',
      serving: '2',
      img: 'https://example.com/bookmark-only.jpg',
      jetpackFeaturedMediaUrl: 'https://example.com/2.jpg',
    });
    state.hostMounted();
    // Built from the same site and category id 1 as the state, so the records appended below are
    // the ones it lists.
    const source = categoryPostsKey(new URLs().recipesSite, 1);
    // What the site sent: the list's snapshot, which the screen draws and the reader follows.
    contentStore.begin(source).append([first, second], false);
    expect(state.posts).toEqual([first, second]);
    const navigator = fakeNavigator();
    // Positions count from zero, so 1 is the second card.
    state.onCardTapped(1, navigator);
    // Pushed in the task after the tap.
    await vi.waitFor(() => expect(navigator.pushed).toHaveLength(1));
    expect(navigator.pushed[0]!.screen).toBe(cardcontent);
    const props = navigator.pushed[0]!.props as Record<string, unknown>;
    expect(props).toEqual({
      content: '<p>body</p>',
      title: 'Two &amp; more',
      id: 2,
      time: '10 mins',
      serving: '2',
      img: 'https://example.com/2.jpg',
      posts: state.posts,
      index: 1,
      source,
    });
    // `toEqual` would accept a copy. The reader compares lists by identity when it starts to
    // follow the source, and a copy would make it redraw at once.
    expect(props.posts).toBe(state.posts);
    expect(adCalls()).toEqual([]);
    state.detach();
  });
});

describe('tileHeight', () => {
  it.each([
    { width: 400, height: 189.8 }, // "about 190 px on a screen 400 px wide"
    { width: 390, height: 189.9 },
    { width: 320, height: 190.8 },
    { width: 1024, height: 187.5 },
  ])('a screen $width wide gives tiles $height high', ({ width, height }) => {
    // One decimal of precision means a difference below 0.05: 189.76 would pass for 189.8, 189.7
    // would not.
    expect(tileHeight(width)).toBeCloseTo(height, 1);
  });
});
