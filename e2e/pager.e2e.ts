import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';

// The home shell's page view builds a page only when it comes into view: a tap builds nothing,
// a swipe that moves builds the page it reveals.

const searchPage = (page: Page) => page.locator('.search');
/** What building the Latest page asks for: the cake site's categories. */
const latestBuilt = async (requests: string[]) =>
  requests.filter((r) => r.includes('categories?parent=')).length;

/** From now on, counts the taps that reach the home shell's pages. */
const countTaps = (page: Page) =>
  page.locator('.home__pages').evaluate((pages) => {
    const w = window as unknown as { __taps: number };
    w.__taps = 0;
    pages.addEventListener('click', () => w.__taps++, true);
  });
const tapsCounted = (page: Page) => page.evaluate(() => (window as unknown as { __taps: number }).__taps);
/** Settles at the page's next idle moment: what a tap scheduled (renders, effects) has run. */
const idleMoment = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 2_000 })));

test.describe('home shell page view', () => {
  test('taps on a page build neither neighbour; a swipe that moves builds the one it reveals', async ({
    page,
    sites,
  }) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Search' }).click();
    await expect(searchPage(page).getByRole('searchbox')).toBeVisible();
    await page.waitForTimeout(500);
    await sites.reset();
    const bookmarksBefore = await page.getByTestId('bookmarks').count();

    // Five taps on the page itself, away from its controls; each has reached the page and the
    // work it set going has run (the main thread has come to an idle moment) before the next.
    await countTaps(page);
    for (let i = 1; i <= 5; i++) {
      await page.mouse.click(195, 600);
      await expect.poll(() => tapsCounted(page)).toBe(i);
      await idleMoment(page);
    }
    expect(await latestBuilt(await sites.requests('cake'))).toBe(0);
    await expect(page.locator('.category-screen')).toHaveCount(0);
    await expect(page.getByTestId('bookmarks')).toHaveCount(bookmarksBefore);

    // A short drag towards Latest, let go before half a page: Latest was revealed, so it is
    // built, and the pager springs back to Search. The finger never comes back past where it
    // started, so the page on the other side is never shown.
    await page.mouse.move(100, 600);
    await page.mouse.down();
    await page.mouse.move(200, 600, { steps: 6 });
    await expect.poll(async () => latestBuilt(await sites.requests('cake'))).toBe(1);
    await page.mouse.move(150, 600, { steps: 3 });
    await page.mouse.up();
    // Still on Search, and the Bookmark page on the other side was never revealed.
    await expect(searchPage(page).getByRole('searchbox')).toBeInViewport();
    await expect(page.getByTestId('bookmarks')).toHaveCount(bookmarksBefore);
  });
});
