/*
 * Exercises saved-recipe search and the merged shopping list through the page itself, with small
 * helpers that each return only once the page has confirmed the step. Tests that need recipes
 * first add them from their post pages, then open the app again and go to the tab or list under
 * test. Locators are functions of the page, looked up afresh at every use, so they keep working
 * after a reload. Reads taken only once, such as positions and tile texts, come after a retrying
 * check that the page has settled.
 */
import type { Page } from '@playwright/test';
import { openCardPost, servingsTo } from './support/cooking';
import { expect, openApp, test } from './support/fixtures';
import { shownPage } from './support/reader';
import { PLAIN_POST, TASTY_POST, WPRM_POST, type RecipeCardPost } from './support/recipe-cards';

// The kitchen with no signal: the saved recipes searched by what is in them, and one shopping
// list merged across recipes, crossed off in the shop, kept over a reload and offline.

/** A screenshot once the page's transitions (a push sliding in, a box filling) have ended. */
async function shot(page: Page, name: string) {
  // Finished animations that hold their last frame can stay in getAnimations(), so the test is
  // that none is running, not that the list is empty. An endless animation on the page would make
  // this wait time out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: test.info().outputPath(name) });
}
const bookmarks = (page: Page) => page.getByTestId('bookmarks').last();
const tiles = (page: Page) => bookmarks(page).getByTestId('bookmark-tile');
const searchField = (page: Page) => bookmarks(page).getByRole('searchbox', { name: 'Search bookmarks' });
const list = (page: Page) => page.getByTestId('shopping-list');
/**
 * Matches by ingredient, whatever the amount. If the recipes' flour were not merged, this would
 * find two lines and the count checks of 1 would fail.
 */
const flourLine = (page: Page) => list(page).getByRole('checkbox', { name: /plain flour/ });

async function bookmarkPost(page: Page, post: RecipeCardPost) {
  await openCardPost(page, post);
  await shownPage(page).getByTestId('bookmark-heart').click();
  // Waiting for the notice keeps the caller from leaving the post before the add is reported.
  await expect(page.getByTestId('notice')).toContainText('Added Bookmarked');
}

async function addToList(page: Page, post: RecipeCardPost, servings?: number) {
  await openCardPost(page, post);
  // Servings are set before the button is pressed, because the amounts under test are those for
  // the chosen servings. Left out, the post's own count stands.
  if (servings !== undefined) await servingsTo(page, servings);
  await shownPage(page).getByRole('button', { name: 'Add to shopping list' }).click();
  await expect(page.getByTestId('notice')).toContainText('Added to shopping list');
}

async function openShoppingList(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
  await page.getByRole('button', { name: 'Shopping list' }).click();
  await expect(list(page)).toBeVisible();
}

/** The titles on the tiles drawn, top to bottom. */
async function tileTitles(page: Page): Promise<string[]> {
  // Reads once, without retrying, so callers wait for the expected tile count first. Sorting by
  // top edge gives the order on screen, which the order in the document need not match.
  return tiles(page).evaluateAll((found) =>
    found
      .map((tile) => ({ top: tile.getBoundingClientRect().top, text: tile.textContent ?? '' }))
      .sort((a, b) => a.top - b.top)
      .map((tile) => tile.text),
  );
}

/**
 * The grid takes room for the tiles found and no more: no box is left where a tile was filtered
 * out, and the list ends under its last tile.
 */
async function gridHolds(page: Page, tilesFound: number) {
  const grid = bookmarks(page).getByRole('list', { name: 'Bookmarked recipes' });
  const rows = grid.locator('.bookmark-tile');
  await expect(rows).toHaveCount(tilesFound);
  const gridBox = (await grid.boundingBox())!;
  // toJSON turns each rectangle into a plain object that can be passed from the page back to the
  // test.
  const rowBoxes = await rows.evaluateAll((found) =>
    found.map((row) => row.getBoundingClientRect().toJSON()),
  );
  // With no tiles there is no first row to measure below, so the empty grid is checked on its own:
  // it must have collapsed to nothing.
  if (tilesFound === 0) {
    expect(gridBox.height).toBe(0);
    return;
  }
  const rowHeight = (rowBoxes[0] as DOMRect).height;
  // Guards the two checks after it: rows collapsed to almost no height would fit in any grid.
  expect(rowHeight).toBeGreaterThan(100);
  // Half a pixel of slack absorbs fractional layout positions.
  for (const row of rowBoxes as DOMRect[])
    expect(row.bottom).toBeLessThanOrEqual(gridBox.y + gridBox.height + 0.5);
  // Allows 20 px of spacing per tile. With one tile of 120 px the grid must stay under 140, so a
  // second row's room left behind (240) fails.
  expect(gridBox.height).toBeLessThan(tilesFound * (rowHeight + 20));
}

const showsOnly = async (page: Page, posts: RecipeCardPost[]) => {
  // The exact count together with every title being found rules out extra tiles. The count retries
  // until the filter has taken effect; the titles are then read once.
  await expect(tiles(page)).toHaveCount(posts.length);
  const titles = await tileTitles(page);
  for (const post of posts) expect(titles.some((t) => t.includes(post.title))).toBe(true);
};

test.describe('the kitchen offline', () => {
  test('the Bookmark tab searches the saved recipes by what is in them, with no network', async ({
    page,
    context,
    sites,
  }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    // Registered before the first navigation, so uncaught page errors from the bookmarking steps
    // count too.
    page.on('pageerror', (error) => errors.push(error.message));
    for (const post of [WPRM_POST, TASTY_POST, PLAIN_POST]) await bookmarkPost(page, post);
    await openApp(page);
    await page.getByRole('tab', { name: 'Bookmark' }).click();
    await expect(tiles(page)).toHaveCount(3);
    // The field is there from the grid's first frame: typing moves no tile.
    const firstTileTop = (await tiles(page).first().boundingBox())!.y;
    await context.setOffline(true);
    // The baseline for the check at the end: an equal count then means no search reached the
    // recipe site.
    const asked = (await sites.requests('recipes')).length;

    // In the ingredients of two, in the title of none.
    await searchField(page).pressSequentially('creme', { delay: 30 });
    // Typed without accents, yet it has to find "crème fraîche". The keys arrive one by one, so
    // the result for the whole word must replace those for its beginnings.
    await showsOnly(page, [TASTY_POST, PLAIN_POST]);
    // Even the first two letters are in neither title, so the matches must come from elsewhere in
    // the recipe.
    for (const post of [TASTY_POST, PLAIN_POST]) expect(post.title.toLowerCase()).not.toContain('cr');
    await shot(page, 'search-creme.png');
    // A word of one recipe's method.
    await searchField(page).fill('julienne');
    await showsOnly(page, [PLAIN_POST]);
    await gridHolds(page, 1);
    // Whatever is typed is text to look for: never an error, never a changed query.
    for (const hostile of ['"', '*', 'NEAR', '-', "'); DROP TABLE bookmarks;--"]) {
      await searchField(page).fill(hostile);
      await expect(bookmarks(page).getByText('No bookmarks match')).toBeVisible();
      await expect(tiles(page)).toHaveCount(0);
      await gridHolds(page, 0);
    }
    await shot(page, 'search-no-match.png');
    await bookmarks(page).getByRole('button', { name: 'Clear search' }).click();
    await showsOnly(page, [WPRM_POST, TASTY_POST, PLAIN_POST]);
    await expect(searchField(page)).toHaveValue('');
    // Measured with the field empty again, as the first reading was, so the two positions can be
    // compared exactly.
    expect((await tiles(page).first().boundingBox())!.y).toBe(firstTileTop);

    expect((await sites.requests('recipes')).length).toBe(asked);
    expect(errors).toEqual([]);
  });

  test('two recipes with flour in cups make one flour line; scaled, a recipe’s share doubles; shared as text', async ({
    page,
    captured,
  }) => {
    test.setTimeout(150_000);
    await addToList(page, WPRM_POST);
    await addToList(page, TASTY_POST);
    await openApp(page);
    await openShoppingList(page);
    await expect(flourLine(page)).toHaveCount(1);
    // The cobbler's 1 ½ cups and the blinis' 1 cup, summed in one line that names both recipes.
    await expect(flourLine(page)).toContainText('2 ½ cups plain flour');
    await expect(flourLine(page)).toContainText(WPRM_POST.title);
    await expect(flourLine(page)).toContainText(TASTY_POST.title);
    await expect(
      list(page).getByRole('button', { name: `Remove ${WPRM_POST.title} from the list` }),
    ).toBeVisible();
    await shot(page, 'shopping-list.png');
    // The list scrolls inside its own element, so scrolling the window would not bring its end
    // into the picture.
    await list(page)
      .locator('.shopping__scroll')
      .evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
    await shot(page, 'shopping-list-recipes.png');

    await list(page).getByRole('button', { name: 'Share list' }).click();
    // The share is recorded some time after the click, hence the poll; exactly one is expected.
    await expect.poll(async () => (await captured()).shared.length).toBe(1);
    const [text] = (await captured()).shared;
    expect(text).toContain('- 2 ½ cups plain flour');

    // Twice the servings: the cobbler's 1 ½ cups become 3, with the blinis' 1 cup 4 in all.
    await addToList(page, WPRM_POST, WPRM_POST.servings.count * 2);
    await openApp(page);
    await openShoppingList(page);
    await expect(flourLine(page)).toHaveCount(1);
    // Adding the cobbler again replaces its earlier share: 3 + 1 = 4, where piling up would give 5
    // ½. The ^ keeps an amount such as 14 cups from passing.
    await expect(flourLine(page)).toContainText(/^4 cups plain flour/);

    // The cobbler taken off the list: only the blinis' cup is left.
    await list(page)
      .getByRole('button', { name: `Remove ${WPRM_POST.title} from the list` })
      .click();
    await expect(flourLine(page)).toContainText(/^1 cup plain flour/);
    await expect(flourLine(page)).not.toContainText(WPRM_POST.title);
  });

  test('a line crossed off stays so over a reload and offline; Clear crossed off removes it', async ({
    page,
    context,
  }) => {
    test.setTimeout(150_000);
    await addToList(page, WPRM_POST);
    await addToList(page, TASTY_POST);
    // Until a service worker controls the page, nothing could answer the offline navigation later
    // in this test.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 20_000,
    });
    await openApp(page);
    await openShoppingList(page);
    await flourLine(page).click();
    await expect(flourLine(page)).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'shopping-list-crossed.png');

    // A reload drops everything held in memory, so the crossed-off mark has to come back from
    // storage.
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Latest' })).toBeVisible({ timeout: 15_000 });
    await openShoppingList(page);
    await expect(flourLine(page)).toHaveAttribute('aria-checked', 'true');

    await context.setOffline(true);
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Latest' })).toBeVisible({ timeout: 15_000 });
    await openShoppingList(page);
    await expect(flourLine(page)).toHaveAttribute('aria-checked', 'true');
    await expect(flourLine(page)).toContainText('2 ½ cups plain flour');
    await list(page).getByRole('button', { name: 'Clear crossed off' }).click();
    await expect(flourLine(page)).toHaveCount(0);
    // Lines that were not crossed off must survive the clearing.
    await expect(list(page).getByRole('checkbox').first()).toBeVisible();
  });

  test('with no share sheet, Share list copies the list to the clipboard and says so', async ({ page }) => {
    test.setTimeout(90_000);
    // Runs before the page's own scripts on every load, so the app never sees the real share or
    // clipboard. Each load also empties __copied, so the page must not be reloaded between sharing
    // and reading it.
    await page.addInitScript(() => {
      const w = window as unknown as { __copied: string[] };
      w.__copied = [];
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: async (text: string) => void w.__copied.push(text) },
      });
    });
    await addToList(page, TASTY_POST);
    await openApp(page);
    await openShoppingList(page);
    await list(page).getByRole('button', { name: 'Share list' }).click();
    await expect(page.getByTestId('notice')).toContainText('Shopping list copied');
    // The notice floats above the list's own foot bar: Share list and Clear crossed off stay tappable.
    const actions = await list(page).getByRole('button', { name: 'Share list' }).boundingBox();
    // Polled because the notice may still be moving into place. A notice at 600 px and 48 px high
    // ends at 648, so the button must start at 648 or lower.
    await expect
      .poll(async () => {
        const notice = await page.getByTestId('notice').boundingBox();
        return notice && actions ? notice.y + notice.height <= actions.y : false;
      })
      .toBe(true);
    const copied = await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);
    expect(copied).toHaveLength(1);
    expect(copied[0]).toContain('- 1 cup plain flour');
    expect(copied[0]).toContain('crème fraîche');
  });

  test('an empty list says so, and offers nothing to share', async ({ page }) => {
    await openApp(page);
    await openShoppingList(page);
    await expect(list(page).getByText('Your shopping list is empty')).toBeVisible();
    // Checked after the empty message shows, so a list not yet drawn cannot pass for one without
    // the button.
    await expect(list(page).getByRole('button', { name: 'Share list' })).toHaveCount(0);
  });
});
