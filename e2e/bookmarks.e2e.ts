import type { Page } from '@playwright/test';
import { dragBy } from './support/browsing';
import { readerTakesSwipes } from './support/reader';
import { expect, openApp, test } from './support/fixtures';

// Bookmarks from the reader to the Bookmarks screen: stored in SQLite, kept over reloads, read
// with the network off, and paged through in the grid's order.

const reader = (page: Page) => page.getByTestId('reader').last();
const shownPage = (page: Page) => reader(page).locator('.swiper-slide-active');
const heading = (page: Page) => shownPage(page).getByRole('heading', { level: 1 });
/**
 * The last match is used because an earlier copy of the screen may still be in the page.
 */
const tiles = (page: Page) => page.getByTestId('bookmarks').last().getByTestId('bookmark-tile');

/** From the Latest tab: bookmarks the posts titled so, in that order, from one category's list. */
async function bookmark(page: Page, category: string, titles: string[]) {
  await page.getByRole('tab', { name: 'Latest' }).click();
  await page.getByRole('button', { name: category }).click();
  // A locator is looked up anew at each use, so this one stays valid while readers open and close
  // above the list.
  const list = page.locator('.post-list').last();
  for (const title of titles) {
    await list.getByTestId('post-card').filter({ hasText: title }).click();
    await expect(heading(page)).toHaveText(title);
    await shownPage(page).getByTestId('bookmark-heart').click();
    // The notice and the pressed heart are both awaited before going back, so the next title is
    // tapped only after this one is reported as added.
    await expect(page.getByTestId('notice')).toContainText('Added Bookmarked');
    await expect(shownPage(page).getByTestId('bookmark-heart')).toHaveAttribute('aria-pressed', 'true');
    await reader(page).getByRole('button', { name: 'Back' }).click();
    // The reader has to be gone before the next card is tapped, or the heading check could read
    // the old one.
    await expect(page.getByTestId('reader')).toHaveCount(0);
  }
  await list.getByRole('button', { name: 'Back' }).click();
  // Closing the list brings up the interstitial; dismissing it leaves the caller on the shell,
  // free to use the tabs.
  await page.getByRole('button', { name: 'Close ad' }).click();
}

async function openBookmarksTab(page: Page) {
  await page.getByRole('tab', { name: 'Bookmark' }).click();
  await expect(page.getByTestId('bookmarks').last()).toBeVisible();
}

const LEMON = 'Lemon & Poppy Seed Muffins';
const VANILLA = 'Vanilla Cupcakes with Buttercream';

test.describe('the Bookmarks screen', () => {
  test('with no bookmarks shows the picture and "No Bookmark found" only', async ({ page }) => {
    await openApp(page);
    await openBookmarksTab(page);
    const screen = page.getByTestId('bookmarks').last();
    await expect(screen.getByText('No Bookmark found')).toBeVisible();
    await expect(screen.locator('img[src="/assets/bookmark.png"]')).toBeVisible();
    await expect(screen.getByText('Bookmark Recipes:')).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(0);
  });

  test('lists what the reader bookmarked, keeps it over a reload, and opens it inside the tab', async ({
    page,
  }) => {
    await openApp(page);
    await bookmark(page, 'Cupcakes & Muffins', [LEMON, VANILLA]);
    await openBookmarksTab(page);
    await expect(tiles(page)).toHaveCount(2);
    // Titles decoded on the tiles; every tile has the fixed five.
    await expect(tiles(page).nth(0)).toContainText(LEMON);
    await expect(tiles(page).nth(0)).toContainText('5');
    await expect(page.getByText('Bookmark Recipes:')).toBeVisible();

    await page.reload();
    await expect(page.getByRole('tab', { name: 'Latest' })).toBeVisible({ timeout: 15_000 });
    await openBookmarksTab(page);
    await expect(tiles(page)).toHaveCount(2);
    await expect(tiles(page).nth(1)).toContainText(VANILLA);

    await tiles(page).nth(1).click();
    await expect(heading(page)).toHaveText(VANILLA);
    // Inside the tab: the shell's tab bar is still on screen, and the reader's own bar below the shell's.
    await expect(page.getByRole('tab', { name: 'Bookmark' })).toBeVisible();
    await expect(page.locator('.bookmarks-frame [data-testid="reader"]')).toHaveCount(1);
    const bar = await reader(page).locator('.reader__appbar').boundingBox();
    expect(bar!.y).toBeGreaterThanOrEqual(56);
    // A swipe pages through the bookmarks in the grid's order: back to the first one.
    await readerTakesSwipes(page);
    await dragBy(page, reader(page).locator('.page-view'), 260);
    await expect(heading(page)).toHaveText(LEMON);
    // The tab's own page view stays where it is.
    await expect(page.getByRole('tab', { name: 'Bookmark' })).toHaveAttribute('aria-selected', 'true');
    await reader(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('reader')).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(2);
  });

  test('a screen already showing keeps its list; one created afterwards shows the change', async ({
    page,
  }) => {
    await openApp(page);
    await bookmark(page, 'Cupcakes & Muffins', [LEMON]);
    await openBookmarksTab(page);
    await tiles(page).first().click();
    await shownPage(page).getByTestId('bookmark-heart').click();
    await expect(page.getByTestId('notice')).toContainText('Bookmark Removed');
    await reader(page).getByRole('button', { name: 'Back' }).click();
    // The grid was loaded when the screen was made: it still shows the removed post.
    await expect(tiles(page)).toHaveCount(1);
    await page.getByRole('tab', { name: 'Latest' }).click();
    await openBookmarksTab(page);
    await expect(page.getByTestId('bookmarks').last().getByText('No Bookmark found')).toBeVisible();
  });

  test('is laid out beside the page on show before its tab is tapped, where no tap or key reaches it', async ({
    page,
  }) => {
    await openApp(page);
    await bookmark(page, 'Cupcakes & Muffins', [LEMON]);
    // Made anew out of sight with the new bookmark: a tap on the tab then only moves it into view.
    const tile = tiles(page).first();
    await expect(tile).toContainText(LEMON);
    expect((await tile.boundingBox())?.height).toBeGreaterThan(0);
    await expect(tile).not.toBeInViewport();
    const focusable = () =>
      tile.evaluate((element: HTMLElement) => {
        element.focus();
        return document.activeElement === element;
      });
    expect(await focusable()).toBe(false);
    await openBookmarksTab(page);
    await expect(tile).toBeInViewport();
    expect(await focusable()).toBe(true);
    await tile.click();
    await expect(heading(page)).toHaveText(LEMON);
  });

  test('with the network off, a bookmark opens from the side menu and reads in full', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 20_000,
    });
    await bookmark(page, 'Cupcakes & Muffins', [LEMON, VANILLA]);
    await context.setOffline(true);
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Latest' })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
    await page.getByRole('button', { name: 'Bookmarks' }).click();
    await expect(tiles(page)).toHaveCount(2);
    await tiles(page).first().click();
    await expect(heading(page)).toHaveText(LEMON);
    const body = shownPage(page).getByTestId('reader-body');
    await expect(body).toHaveAttribute('aria-busy', 'false');
    await expect(body.locator('.html-view__band').first()).toBeVisible();
    await expect(body.locator('li').first()).toBeVisible();
    await readerTakesSwipes(page);
    await dragBy(page, reader(page).locator('.page-view'), -260);
    await expect(heading(page)).toHaveText(VANILLA);
    await expect(shownPage(page).getByTestId('reader-body')).toHaveAttribute('aria-busy', 'false');
    await expect(shownPage(page).getByTestId('reader-body')).toContainText(/\w{4,}/);
  });

  test('the Bookmarks screen from the side menu takes typing in its search; Back returns to the shell with the menu open', async ({
    page,
  }) => {
    await openApp(page);
    await bookmark(page, 'Cupcakes & Muffins', [LEMON, VANILLA]);
    await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
    await page.getByRole('button', { name: 'Bookmarks' }).click();
    // By role: the pushed screen's, not those of the Bookmark tab built ahead under the shell,
    // which is inert.
    const found = page.getByRole('list', { name: 'Bookmarked recipes' }).getByRole('button');
    await expect(found).toHaveCount(2);
    const field = page.getByRole('searchbox', { name: 'Search bookmarks' });
    // Tapped first, as a thumb would: letters typed while the screen is still sliding in are
    // lost, the focus moving as the push ends. The menu, still open under it, takes no focus.
    await field.click();
    await field.pressSequentially('POPPY');
    await expect(field).toBeFocused();
    await expect(found).toHaveCount(1);
    await expect(found.first()).toContainText(LEMON);
    // The reader opened from what was found pages through what was found only.
    await found.first().click();
    await expect(heading(page)).toHaveText(LEMON);
    await reader(page).getByRole('button', { name: 'Back' }).click();
    await expect(found).toHaveCount(1);
    await field.fill('');
    await expect(found).toHaveCount(2);
    await page.goBack();
    await expect(page.getByRole('navigation', { name: 'Menu' }).first()).toBeVisible();
  });
});
