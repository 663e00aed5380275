/*
 * Fetches categories and posts straight from a site's REST API, drives the app through the same
 * content, and compares what the screen shows with those answers. Encoded names and titles go
 * through `shown` first, so both sides are compared as plain text. `openPostList` links the longer
 * journeys: it checks a whole list and returns its posts, from which a test picks the one to look
 * for next. The recipe-card tests compare with the fixed data of `RECIPE_CARD_POSTS` and
 * `WPRM_POST` instead. Importing this declares no tests; calling `journeys` does.
 */
import { decode } from 'html-entities';
import type { Locator, Page } from '@playwright/test';
import { body, count, folded, lineText, openCardPost, servingsTo } from './cooking';
import { allCardTitles } from './reader';
import { RECIPE_CARD_POSTS, WPRM_POST } from './recipe-cards';
import { expect, openApp, test } from './fixtures';

// The main journeys, run twice: on the demo sites (journeys.e2e.ts) and on a real WordPress
// seeded alike (journeys-wordpress.e2e.ts). Each screen must show what the site it reads
// answers, so a difference between the two shows as a failure on one side.

const LIST = 'order=asc&per_page=100';
/** The app's search list, as it sends it. */
const SEARCH_CATEGORIES = '24,25,26,28,38,35,36,37,39,12,13,14,23,10,20,,23,22,8,16,17,18,';
/**
 * Each label must equal the region's accessible name in the app, and each number is the parent
 * category asked for on the recipes site. Sections are found by label, so their order on screen is
 * not checked.
 */
const OFFLINE_SECTIONS: [label: string, parent: number][] = [
  ['Recipes by course', 15],
  ['By protein', 11],
  ['By seasons and holidays', 21],
  ['By country', 9],
  ['More recipes', 19],
];
const LOAD_TIMEOUT_MS = 15_000;

/**
 * `name` arrives as HTML, with references such as `&amp;` still encoded. For a category of the
 * Offline tab, `description` is compared with the tile picture's `src`.
 */
interface Category {
  id: number;
  name: string;
  description: string;
}

interface Post {
  id: number;
  title: { rendered: string };
  jetpack_featured_media_url: string;
}

/**
 * The type argument is a cast, not a check: a body of another shape shows up only where its fields
 * are read. The query doubles as the assertion's message, so a failed status tells which request
 * it was.
 */
async function answer<T>(site: string, query: string): Promise<T> {
  const res = await fetch(`${site}/wp-json/wp/v2/${query}`);
  expect(res.status, query).toBe(200);
  return (await res.json()) as T;
}

/** A title as a card shows it: references decoded, white space folded. */
const shown = (rendered: string) => decode(rendered).replace(/\s+/g, ' ').trim();

/**
 * Reads once, without retrying, so wait for the expected number of buttons first. A button without
 * the attribute gives null, which fails the comparison with the names.
 */
const labels = (buttons: Locator) =>
  buttons.evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')));
const cardTitles = async (cards: Locator) =>
  (await cards.locator('.post-card__title').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
/**
 * Takes the last match in the document, so an earlier list still present does not make the locator
 * ambiguous.
 */
const postList = (page: Page) => page.locator('.post-list').last();
const reader = (page: Page) => page.getByTestId('reader').last();
const readerPage = (page: Page) => reader(page).locator('.swiper-slide-active');

/** Whether an image has arrived and decoded: a picture the site could not serve has no width. */
const loaded = (image: Locator) =>
  image.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0);

/** Opens a category's post list from a tile and checks its cards against the site's answer. */
async function openPostList(page: Page, tile: Locator, site: string, category: Category): Promise<Post[]> {
  const posts = await answer<Post[]>(site, `posts?categories=${category.id}&${LIST}`);
  // Rules out a comparison of two empty lists, and guarantees the second post that the Latest
  // journey opens.
  expect(posts.length, `posts of ${category.name}`).toBeGreaterThan(1);
  await tile.click();
  const list = postList(page);
  await expect(list.getByRole('heading', { name: shown(category.name), exact: true })).toBeVisible();
  // A long list draws only the cards near the screen: its size is on every row, and its titles
  // are read on the way down.
  await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(posts.length), {
    timeout: LOAD_TIMEOUT_MS,
  });
  // This scrolls the list to its end and leaves it there, which matters to a caller that picks a
  // card by index afterwards.
  const titles = (await allCardTitles(page, { rendered: true })).map((t) => t.replace(/\s+/g, ' ').trim());
  expect(titles).toEqual(posts.map((p) => shown(p.title.rendered)));
  return posts;
}

export function journeys(sitesLabel: string): void {
  test(`Latest tab to a post list to the reader (${sitesLabel})`, async ({ page, sites }) => {
    const categories = await answer<Category[]>(sites.urls.cake, `categories?parent=110&${LIST}`);
    await openApp(page);
    await page.getByRole('tab', { name: 'Latest' }).click();
    const grid = page.getByRole('list', { name: 'Cake categories' });
    // Retries until every tile has arrived; the labels on the next line are read only once.
    await expect(grid.getByRole('listitem')).toHaveCount(categories.length, { timeout: LOAD_TIMEOUT_MS });
    expect(await labels(grid.getByRole('button'))).toEqual(categories.map((c) => shown(c.name)));

    // Matched against the raw answer, hence the encoded ampersand. The tile is then looked up by
    // the decoded name, "Cupcakes & Muffins".
    const cupcakes = categories.find((c) => c.name === 'Cupcakes &amp; Muffins');
    if (!cupcakes) throw new Error('no cupcake category on the cake site');
    const posts = await openPostList(
      page,
      grid.getByRole('button', { name: shown(cupcakes.name), exact: true }),
      sites.urls.cake,
      cupcakes,
    );

    const chosen = posts[1] as Post;
    // The index counts cards in the document, so it means `posts[1]` only while the list's first
    // two cards are still drawn after the scroll to the end.
    await postList(page).getByTestId('post-card').nth(1).click();
    await expect(readerPage(page).getByRole('heading', { level: 1 })).toHaveText(
      shown(chosen.title.rendered),
    );
    // Hides the imported `body` helper within this test only.
    const body = readerPage(page).getByTestId('reader-body');
    await expect(body).toHaveAttribute('aria-busy', 'false');
    await expect(body).toContainText('Ingredients');
    const picture = readerPage(page).locator('[data-testid="reader-picture"] img');
    await expect(picture).toHaveAttribute('src', chosen.jetpack_featured_media_url);
    // The `src` is right even while the picture is loading or has failed, so the decoded width is
    // polled separately.
    await expect.poll(() => loaded(picture), { timeout: LOAD_TIMEOUT_MS }).toBe(true);
    await page.screenshot({ path: `test-results/journeys/reader-${sitesLabel.replace(/\W+/g, '-')}.png` });
  });

  test(`the Offline tab's five sections (${sitesLabel})`, async ({ page, sites }) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Offline' }).click();
    for (const [label, parent] of OFFLINE_SECTIONS) {
      const categories = await answer<Category[]>(sites.urls.recipes, `categories?parent=${parent}&${LIST}`);
      const section = page.getByRole('region', { name: label });
      await expect(section.getByRole('button'), label).toHaveCount(categories.length, {
        timeout: LOAD_TIMEOUT_MS,
      });
      expect(await labels(section.getByRole('button')), label).toEqual(categories.map((c) => shown(c.name)));
    }
    // A tile's picture comes from the address in its category's description.
    const protein = page.getByRole('region', { name: 'By protein' });
    const proteins = await answer<Category[]>(sites.urls.recipes, `categories?parent=11&${LIST}`);
    const chicken = proteins.find((c) => c.name === 'Chicken');
    if (!chicken) throw new Error('no chicken category on the recipes site');
    const tile = protein.getByRole('button', { name: 'Chicken', exact: true });
    await tile.scrollIntoViewIfNeeded();
    const picture = tile.locator('img').first();
    await expect(picture).toHaveAttribute('src', chicken.description);
    await expect.poll(() => loaded(picture), { timeout: LOAD_TIMEOUT_MS }).toBe(true);
    await page.screenshot({ path: `test-results/journeys/offline-${sitesLabel.replace(/\W+/g, '-')}.png` });
    await openPostList(page, tile, sites.urls.recipes, chicken);
  });

  test(`a search with an ampersand (${sitesLabel})`, async ({ page, sites }) => {
    const term = 'mac & cheese';
    // The ampersand must be encoded in the query (`mac%20%26%20cheese`); left bare, it would end
    // the `search` parameter after "mac ".
    const found = await answer<Post[]>(
      sites.urls.recipes,
      `posts?categories=${SEARCH_CATEGORIES}&per_page=30&order=desc&search=${encodeURIComponent(term)}`,
    );
    // Makes sure the site itself finds the post; otherwise an empty answer would match an empty
    // screen.
    expect(found.map((p) => shown(p.title.rendered))).toContain('Mac & Cheese');
    await openApp(page);
    await page.getByRole('tab', { name: 'Search' }).click();
    const search = page.locator('.search');
    await search.getByRole('searchbox').fill(term);
    await search.getByRole('button', { name: 'Search' }).click();
    const cards = search.getByTestId('post-card');
    await expect(cards).toHaveCount(found.length, { timeout: LOAD_TIMEOUT_MS });
    expect(await cardTitles(cards)).toEqual(found.map((p) => shown(p.title.rendered)));
  });

  test(`a bookmark, kept across a restart (${sitesLabel})`, async ({ page, sites }) => {
    const categories = await answer<Category[]>(sites.urls.cake, `categories?parent=110&${LIST}`);
    const cheesecakes = categories.find((c) => c.name === 'Cheesecakes');
    if (!cheesecakes) throw new Error('no cheesecake category on the cake site');
    await openApp(page);
    await page.getByRole('tab', { name: 'Latest' }).click();
    const tile = page
      .getByRole('list', { name: 'Cake categories' })
      .getByRole('button', { name: cheesecakes.name, exact: true });
    const posts = await openPostList(page, tile, sites.urls.cake, cheesecakes);
    await postList(page).getByTestId('post-card').first().click();
    const heart = readerPage(page).getByTestId('bookmark-heart');
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(page.getByTestId('notice')).toContainText('Added Bookmarked');
    await expect(heart).toHaveAttribute('aria-pressed', 'true');

    // A full page load drops what the app held in memory, while the browser context keeps its
    // storage, so the bookmark has to come from there.
    await openApp(page);
    await page.getByRole('tab', { name: 'Bookmark' }).click();
    const tiles = page.getByRole('list', { name: 'Bookmarked recipes' }).getByTestId('bookmark-tile');
    await expect(tiles).toHaveCount(1, { timeout: LOAD_TIMEOUT_MS });
    await expect(tiles.first().locator('.bookmark-tile__title')).toHaveText(
      shown((posts[0] as Post).title.rendered),
    );
  });

  // `kind` goes into the title, and Playwright refuses duplicate titles in a file, so each post
  // needs its own.
  for (const post of RECIPE_CARD_POSTS) {
    test(`the ${post.kind} recipe shows its servings and every ingredient line (${sitesLabel})`, async ({
      page,
    }) => {
      await openCardPost(page, post);
      // The white space after the number makes the match exact: with a count of 4, "4 servings"
      // passes and "40 servings" does not.
      await expect(count(page)).toHaveText(new RegExp(`^${post.servings.count}\\s`));
      const lines = await body(page)
        .locator('li.ingredient-line')
        .evaluateAll((items) => items.map((item) => item.textContent ?? ''));
      // Each expected line must appear, in whatever order; extra lines on the page are allowed.
      // The page's lines are folded but the expected ones are not, so those must be written with
      // single spaces.
      expect(lines.map(folded)).toEqual(expect.arrayContaining(post.lines));
    });
  }

  test(`a recipe card scaled, in metric, and its first step in cook mode (${sitesLabel})`, async ({
    page,
  }) => {
    await openCardPost(page, WPRM_POST);
    await expect(count(page)).toHaveText('4 servings');
    await servingsTo(page, 6);
    // From 4 to 6 servings the factor is 1.5, so a range of 2 to 3 cloves becomes 3 to 4 ½. Either
    // kind of dash passes.
    expect(await lineText(page, 'garlic')).toMatch(/^3\s?[-–]\s?4 ½ cloves garlic/);
    await readerPage(page).getByRole('radio', { name: 'Metric' }).click();
    // Checks the unit only, not the converted amount.
    expect(await lineText(page, 'vegetable stock')).toMatch(/ml vegetable stock/);
    await readerPage(page).getByRole('button', { name: 'Cook mode' }).click();
    const cook = page.getByTestId('cook-mode');
    // One press leads to step 1, so cook mode opens on a screen before the first step.
    await cook.getByRole('button', { name: 'Next step' }).click();
    await expect(cook.getByTestId('cook-step-counter')).toHaveText(`Step 1 of ${WPRM_POST.steps.length}`);
    await expect(cook.getByTestId('cook-step-text')).toHaveText(WPRM_POST.steps[0]!);
    await page.keyboard.press('Escape');
    await expect(cook).toHaveCount(0);
  });
}
