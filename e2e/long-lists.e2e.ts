import type { Page } from '@playwright/test';
import { clickResponseMs, expect, nextFrameMs, test } from './support/app-health';
import { longestTaskMs, longTasksBetween, watchLongTasks } from './support/interaction-timing';
import {
  cards,
  DINNER_ID,
  dinnerTileInView,
  openDinner,
  postList,
  reader,
  readerTakesSwipes,
  shownPage,
  swipePage,
} from './support/reader';
import { openApp, type Sites } from './support/fixtures';

// Lists of any length against the demo sites: a 100-post list asks only for the pictures near
// the screen, and a site that ignores per_page and sends 5,000 posts leaves the app answering.

const OVERSIZED = 5000;
const CARD_SLOT_PX = 177;
/** What a person still calls an immediate answer. */
const ANSWER_MS = 1_000;
/** Long enough for a pushed page's transition to end. */
const ANSWER_AFTER_PUSH_MS = 1_500;
/** Far fewer than the list: only the cards near the screen are in the page. */
const DRAWN_LIMIT = 40;

/** Post pictures the recipes site has been asked for (category pictures aside). */
async function postPicturesAsked(sites: Sites): Promise<number> {
  return (await sites.requests('recipes')).filter(
    (r) => r.startsWith('/wp-content/uploads/') && !r.includes('/categories/'),
  ).length;
}

/** The next Dinner list comes with 5,000 posts; long tasks are recorded from the page's start. */
async function answerDinnerWith5000Posts(page: Page, sites: Sites): Promise<void> {
  test.setTimeout(120_000);
  await watchLongTasks(page);
  await sites.fault('recipes', { mode: 'oversized', match: `posts?categories=${DINNER_ID}&`, times: 1 });
}

const listItems = (page: Page) => postList(page).getByRole('list', { name: 'Recipes' }).getByRole('listitem');

test.describe('long lists', () => {
  test('a 100-post list asks only for the pictures near the screen, their room held', async ({
    page,
    sites,
  }) => {
    await openDinner(page);
    const firstCard = cards(page).first();
    await expect(firstCard.locator('[data-image-state="loaded"]')).toHaveCount(1);
    // Measured once the page's push transition has come to rest.
    let before = (await firstCard.boundingBox())!;
    await expect
      .poll(async () => {
        const now = (await firstCard.boundingBox())!;
        const still = now.y === before.y && now.height === before.height;
        before = now;
        return still;
      })
      .toBe(true);
    await page.waitForTimeout(1000);
    const asked = await postPicturesAsked(sites);
    expect(asked, 'pictures asked for on opening').toBeGreaterThan(0);
    expect(asked, 'pictures asked for on opening').toBeLessThan(30);
    await expect(listItems(page).first()).toHaveAttribute('aria-setsize', '100');
    // The list is as long as all its cards from the start, and nothing moved as pictures came.
    const list = postList(page).getByRole('list', { name: 'Recipes' });
    expect((await list.boundingBox())!.height).toBeGreaterThanOrEqual(100 * CARD_SLOT_PX - 1);
    expect(await firstCard.boundingBox()).toEqual(before);

    // Scrolled to the end, the last cards are drawn and their pictures asked for.
    const scroller = postList(page).locator('.post-list__scroll');
    await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect(listItems(page).last()).toHaveAttribute('aria-posinset', '100');
    await expect(cards(page).last().locator('[data-image-state="loaded"]')).toHaveCount(1);
    expect(await postPicturesAsked(sites)).toBeGreaterThan(asked);
  });

  test('a post list of 5,000 posts: drawn near the screen, in the order sent, Back and a tab switch at once', async ({
    page,
    sites,
  }) => {
    await answerDinnerWith5000Posts(page, sites);
    await openDinner(page);
    await expect(cards(page).first().locator('.post-card__title')).toHaveText(/ #1$/);
    // Not just the first frame: the list stays drawn near the screen once it has settled.
    await page.waitForTimeout(1000);
    await nextFrameMs(page);
    expect(await cards(page).count()).toBeLessThan(DRAWN_LIMIT);
    await expect(listItems(page).first()).toHaveAttribute('aria-setsize', String(OVERSIZED));

    // The end of the list is there, in the order the site sent it.
    const scroller = postList(page).locator('.post-list__scroll');
    await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect(cards(page).last().locator('.post-card__title')).toHaveText(/ #5000$/);
    const titles = await cards(page).locator('.post-card__title').allInnerTexts();
    const numbers = titles.map((t) => Number(/#(\d+)$/.exec(t)?.[1]));
    expect(numbers).toEqual(numbers.map((_, i) => OVERSIZED - numbers.length + 1 + i));
    expect(titles.length).toBeLessThan(DRAWN_LIMIT);
    await nextFrameMs(page);

    // The reader pages through all 5,000, holding only the pages near the one shown.
    const open = await clickResponseMs(page, cards(page).last());
    await expect(shownPage(page).getByRole('heading', { level: 1 })).toHaveText(/ #5000$/);
    // The page has arrived, its body is in and the pager takes a thumb.
    await expect(shownPage(page).getByTestId('reader-body')).toHaveAttribute('aria-busy', 'false');
    await readerTakesSwipes(page);
    await swipePage(page, 220);
    await expect(shownPage(page).getByRole('heading', { level: 1 })).toHaveText(/ #4999$/);
    // Swiper keeps the page shown, one before it and two after it (the one being revealed and the next).
    expect(await reader(page).locator('.swiper-slide').count()).toBeLessThanOrEqual(4);
    const closeReader = await clickResponseMs(page, reader(page).getByRole('button', { name: 'Back' }));
    await expect(page.getByTestId('reader')).toHaveCount(0);

    const back = await clickResponseMs(page, postList(page).getByRole('button', { name: 'Back' }));
    await expect(page.locator('.post-list')).toHaveCount(0, { timeout: ANSWER_MS });
    await page.getByRole('button', { name: 'Close ad' }).click();
    const tab = await clickResponseMs(page, page.getByRole('tab', { name: 'Search' }));
    await expect(page.locator('.search').getByRole('searchbox')).toBeVisible({ timeout: ANSWER_MS });
    test.info().annotations.push({
      type: '5,000-post list',
      description: `open reader ${open.toFixed(0)} ms, close it ${closeReader.toFixed(0)} ms, back ${back.toFixed(0)} ms, tab switch ${tab.toFixed(0)} ms, longest task ${(await longestTaskMs(page)).toFixed(0)} ms`,
    });
    for (const [step, ms] of Object.entries({ open, closeReader, back, tab }))
      expect(ms, `${step}: click to the next frame`).toBeLessThan(ANSWER_MS);
  });

  test(
    'a 5,000-post answer arrives and is drawn with no main-thread task over 50 ms, its first cards before the rest',
    { tag: '@alone' },
    async ({ page, sites }) => {
      await answerDinnerWith5000Posts(page, sites);
      await openApp(page);
      const dinner = await dinnerTileInView(page);
      // How long the list said it was when its first card went into the page.
      await page.evaluate(() => {
        const w = window as unknown as { __lengthAtFirstCard?: string | null };
        const seen = new MutationObserver(() => {
          const item = document.querySelector('.post-list [role="listitem"]');
          if (!item) return;
          w.__lengthAtFirstCard = item.getAttribute('aria-setsize');
          seen.disconnect();
        });
        seen.observe(document.body, { childList: true, subtree: true });
      });
      // The answer comes once the push has come to rest, so the watch holds the answer alone (the
      // push itself is the category tap's own cost); the list still shows its loading indicator
      // when the watch starts.
      await sites.fault('recipes', {
        mode: 'slow',
        delayMs: ANSWER_AFTER_PUSH_MS,
        match: `posts?categories=${DINNER_ID}&`,
        times: 1,
      });
      await dinner.click();
      await expect(postList(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      await page.waitForTimeout(ANSWER_AFTER_PUSH_MS / 2);
      await nextFrameMs(page);
      const watched = await page.evaluate(() => ({
        from: performance.now(),
        cards: document.querySelectorAll('.post-list [data-testid="post-card"]').length,
      }));
      expect(watched.cards, 'cards drawn before the watch started').toBe(0);
      await expect(listItems(page).first()).toHaveAttribute('aria-setsize', String(OVERSIZED), {
        timeout: 30_000,
      });
      await expect(cards(page).first().locator('.post-card__title')).toHaveText(/ #1$/);
      await nextFrameMs(page);
      await page.waitForTimeout(500);
      const longTasks = (await longTasksBetween(page, watched.from)).map((t) => Math.round(t.duration));
      expect(longTasks, 'main-thread tasks over 50 ms while the list arrived and was drawn').toEqual([]);
      const lengthAtFirstCard = Number(
        await page.evaluate(
          () => (window as unknown as { __lengthAtFirstCard?: string }).__lengthAtFirstCard,
        ),
      );
      expect(lengthAtFirstCard, 'posts in the list when its first card was drawn').toBeGreaterThan(0);
      expect(lengthAtFirstCard, 'posts in the list when its first card was drawn').toBeLessThan(OVERSIZED);
    },
  );

  test('a search answered with 5,000 posts: results drawn near the screen, a tab switch at once', async ({
    page,
    sites,
  }) => {
    test.setTimeout(120_000);
    await watchLongTasks(page);
    await sites.fault('recipes', { mode: 'oversized', match: 'search=', times: 1 });
    await openApp(page);
    await page.getByRole('tab', { name: 'Search' }).click();
    const search = page.locator('.search');
    await search.getByRole('searchbox').fill('curry');
    await search.getByRole('button', { name: 'Search' }).click();
    await expect(search.getByTestId('post-card').first().locator('.post-card__title')).toHaveText(/ #1$/, {
      timeout: 30_000,
    });
    expect(await search.getByTestId('post-card').count()).toBeLessThan(DRAWN_LIMIT);
    const results = search.getByRole('list', { name: 'Results' }).getByRole('listitem');
    await expect(results.first()).toHaveAttribute('aria-setsize', String(OVERSIZED));

    await search.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect(search.getByTestId('post-card').last().locator('.post-card__title')).toHaveText(/ #5000$/);
    await nextFrameMs(page);

    const tab = await clickResponseMs(page, page.getByRole('tab', { name: 'Bookmark' }));
    await expect(page.getByTestId('bookmarks').first()).toBeVisible({ timeout: ANSWER_MS });
    test.info().annotations.push({
      type: '5,000 search results',
      description: `tab switch ${tab.toFixed(0)} ms, longest task ${(await longestTaskMs(page)).toFixed(0)} ms`,
    });
    expect(tab).toBeLessThan(ANSWER_MS);
  });
});
