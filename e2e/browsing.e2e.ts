/*
 * Walks the category grids and post lists as a user would, against demo sites that can be told to
 * fail and that record the requests they receive. A test opens a tab or screen, taps a category
 * tile to get its post list, and from there goes on to the reader or back. Going back from a list
 * brings up an interstitial, provided the ad has arrived by then, so tests that return wait for it
 * and close it before touching the grid. Expected texts are the decoded forms, while requests and
 * stored rows are checked in their raw form.
 */
import type { Page } from '@playwright/test';
import { decode } from 'html-entities';
import { dragIntoView } from './support/browsing';
import { allCardTitles } from './support/reader';
import { expect, openApp, test } from './support/fixtures';

// The category grids and the post lists against the demo sites: what loads, what a tap opens,
// the interstitial around it, and which texts are decoded.

/** Longer than the web ad layer takes to deliver a test interstitial. */
const AD_ARRIVAL_MS = 800;
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
/**
 * Lists stack above the screens they were opened from, so the last one is the one on top.
 */
const postList = (page: Page) => page.locator('.post-list').last();
/**
 * The exact match keeps a short label such as 'Chicken' from also matching a longer one that
 * contains it.
 */
const chip = (page: Page, label: string) =>
  page.locator('.chip-row').getByRole('button', { name: label, exact: true });

async function openLatest(page: Page) {
  await openApp(page);
  await page.getByRole('tab', { name: 'Latest' }).click();
}

test.describe('category grids', () => {
  test('the Latest tab shows the cake categories in site order as tiles of the formula height', async ({
    page,
  }) => {
    await openLatest(page);
    const grid = page.getByRole('list', { name: 'Cake categories' });
    // This retries until all six tiles are there. The evaluateAll that follows reads just once, so
    // without this wait it could see an incomplete grid.
    await expect(grid.getByRole('listitem')).toHaveCount(6);
    const names = await grid
      .getByRole('button')
      .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label')));
    expect(names).toEqual([
      'Cheesecakes',
      'Chocolate Cakes',
      'Cupcakes & Muffins',
      'Layer Cakes & Sponges',
      'Loaf & Fruit Cakes',
      'No-Bake Cakes',
    ]);
    // The expected height is 72540 / 382, about 189.9 px. With precision 0 the measured value may
    // differ by less than half a pixel.
    const first = await grid.getByRole('listitem').first().boundingBox();
    // 390 × 186 / (390 − 8)
    expect(first!.height).toBeCloseTo((390 * 186) / 382, 0);
    // The name band shows once the picture has loaded.
    await expect(grid.getByText('Cheesecakes', { exact: true })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('a tile opens its post list at once; closing it shows the interstitial, each time', async ({
    page,
    sites,
  }) => {
    await openLatest(page);
    // Two rounds show that the interstitial is not limited to the first return and that a new ad
    // is ready for the second.
    for (let round = 0; round < 2; round++) {
      await page.getByRole('button', { name: 'Cupcakes & Muffins' }).click();
      // The heading and the card titles are decoded; the list is given the raw name.
      await expect(postList(page).getByRole('heading', { name: 'Cupcakes & Muffins' })).toBeVisible();
      await expect(postList(page).getByText('Lemon & Poppy Seed Muffins', { exact: true })).toBeVisible();
      // Opening a list must not show the ad; it belongs to the way back.
      await expect(interstitial(page)).toHaveCount(0);
      // Give the interstitial time to arrive: one that has not loaded by the return never shows.
      await page.waitForTimeout(AD_ARRIVAL_MS);
      await postList(page).getByRole('button', { name: 'Back' }).click();
      await expect(interstitial(page)).toBeVisible();
      await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
      await expect(interstitial(page)).toHaveCount(0);
    }
    // The trailing ampersand in the prefix keeps an id that merely begins with 113 from being
    // counted.
    const asked = (await sites.requests('cake')).filter((r) =>
      r.startsWith('/wp-json/wp/v2/posts?categories=113&'),
    );
    // Two equal requests for two rounds: the list is fetched afresh at each opening, in ascending
    // order and with at most 100 posts.
    expect(asked).toEqual([
      '/wp-json/wp/v2/posts?categories=113&order=asc&per_page=100',
      '/wp-json/wp/v2/posts?categories=113&order=asc&per_page=100',
    ]);
  });

  test('numeric and named references in names and post titles are decoded wherever they are shown', async ({
    page,
  }) => {
    await openLatest(page);
    await page.getByRole('button', { name: 'Loaf & Fruit Cakes' }).click();
    const list = postList(page);
    await expect(list.getByRole('heading', { name: 'Loaf & Fruit Cakes' })).toBeVisible();
    // The apostrophe is the typographic one, U+2019, which the site sends as &#8217;.
    await expect(list.getByText('Nan\u2019s Cherry & Almond Loaf', { exact: true })).toBeVisible();
    // Finds leftovers of decoding: any numeric reference or &amp; still visible as text in the
    // list.
    await expect(list.getByText(/&#|&amp;/)).toHaveCount(0);
    // The band text too, not only the accessible name.
    await list.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(
      page.getByRole('list', { name: 'Cake categories' }).getByText('Loaf & Fruit Cakes', { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('list', { name: 'Cake categories' }).getByText(/&#|&amp;/)).toHaveCount(0);
  });

  test('the bookmark notice reads the decoded title while the row keeps the raw one', async ({ page }) => {
    await openLatest(page);
    await page.getByRole('button', { name: 'Loaf & Fruit Cakes' }).click();
    await postList(page)
      .getByTestId('post-card')
      .filter({ hasText: 'Nan\u2019s Cherry & Almond Loaf' })
      .click();
    const reader = page.getByTestId('reader').last();
    await reader.locator('.swiper-slide-active').getByTestId('bookmark-heart').click();
    await expect(page.getByTestId('notice')).toContainText(
      "'Nan\u2019s Cherry & Almond Loaf' added to bookmark",
    );
    // The titles are picked out inside the page, so only plain strings travel back to the test.
    const rows = await page.evaluate(async () => {
      const hooks = (
        window as unknown as { __kettlewiseTest: { getBookmark(): Promise<{ title?: string }[]> } }
      ).__kettlewiseTest;
      return (await hooks.getBookmark()).map((row) => row.title);
    });
    // The stored title keeps the site's references: &#8217; for the apostrophe and &#038; for the
    // ampersand. Code that shows a row therefore has to decode it first.
    expect(rows).toEqual(['Nan&#8217;s Cherry &#038; Almond Loaf']);
  });

  test('a failed category request leaves the loading indicator and no tiles', async ({ page, sites }) => {
    // Set before the app opens, so that the first category request already meets the failure.
    await sites.fault('cake', { mode: 'status', status: 500, match: '/categories' });
    await openLatest(page);
    const latest = page.locator('.category-screen').first();
    await expect(latest.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The indicator also shows during a normal load, so it is checked again after 1.5 seconds to
    // prove that it stays.
    await page.waitForTimeout(1500);
    await expect(latest.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Cake categories' })).toHaveCount(0);
  });

  test('the chicken screen: heading, tiles, crown, and a back button that only pops', async ({
    page,
    sites,
    captured,
  }) => {
    await openApp(page);
    await chip(page, 'Chicken').click();
    const screen = page.locator('.category-screen--with-bar');
    await expect(screen.getByRole('heading', { name: 'Chicken Recipes' })).toBeVisible();
    await expect(screen.getByText('Dishfolio', { exact: true })).toBeVisible();
    await expect(
      page.getByRole('list', { name: 'Chicken categories' }).getByRole('listitem').first(),
    ).toBeVisible();

    await screen.getByRole('button', { name: 'Get the Pro version' }).click();
    // The opened address is recorded a moment after the tap, hence the polling; exactly one must
    // be recorded.
    await expect.poll(async () => (await captured()).opened.length).toBe(1);

    await page.getByRole('button', { name: 'Grilled & BBQ' }).click();
    await expect(postList(page).getByRole('heading', { name: 'Grilled & BBQ' })).toBeVisible();
    await expect(postList(page).getByTestId('post-card').first()).toBeVisible();
    // Shows that a list opened from this screen asks the chicken site, not the cake site.
    expect(
      (await sites.requests('chicken')).some((r) => r.startsWith('/wp-json/wp/v2/posts?categories=')),
    ).toBe(true);
    // An ad that has not loaded by the return never shows, and the steps below need one to close.
    await page.waitForTimeout(AD_ARRIVAL_MS);
    await postList(page).getByRole('button', { name: 'Back' }).click();
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();

    const back = screen.getByRole('button', { name: 'Back' });
    // The button is named Back but carries the menu's tooltip. The checks that follow pin down
    // what a press does: the screen goes away and no menu opens.
    await expect(back).toHaveAttribute('title', 'Open navigation menu');
    await back.click();
    await expect(screen).toHaveCount(0);
    // Back on the Offline tab, and no side menu opened.
    await expect(chip(page, 'Chicken')).toBeVisible();
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  });
});

test.describe('post lists', () => {
  test('a category with more than 100 posts shows the first 100, oldest first, then the native ad', async ({
    page,
    sites,
  }) => {
    await openApp(page);
    const byCourse = page.getByRole('region', { name: 'Recipes by course' });
    const dinner = byCourse.getByRole('button', { name: 'Dinner', exact: true });
    // Only the section is scrolled to: scrolling to an off-screen card would shift the page view.
    await byCourse.scrollIntoViewIfNeeded();
    // The wanted card may lie beyond the edge of the row, so the carousel itself is dragged until
    // the card is in view.
    await dragIntoView(page, byCourse.locator('.swiper'), dinner);
    await dinner.click();
    const list = postList(page);
    await expect(list.getByRole('heading', { name: 'Dinner' })).toBeVisible();
    // The full size is announced on each item even though only part of the list is drawn, so it
    // can be checked without scrolling.
    await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '100');
    // The same query the app makes, sent straight to the site, gives the expected titles and their
    // order.
    const answer = await fetch(
      `${sites.urls.recipes}/wp-json/wp/v2/posts?categories=24&order=asc&per_page=100`,
    );
    const oldest = ((await answer.json()) as { title: { rendered: string } }[]).map((p) =>
      decode(p.title.rendered),
    );
    // Only the cards near the screen are drawn: read them all on the way down.
    expect(await allCardTitles(page)).toEqual(oldest);
    // Counted after the whole list has been scrolled through, since the ad stands below the last
    // card.
    await expect(list.getByTestId('native-ad')).toHaveCount(1);
    await expect(page.getByTestId('banner-ad').last()).toBeVisible();
  });

  test('a card shows its picture, time, the fixed 5, and opens the reader on its own post', async ({
    page,
  }) => {
    await openLatest(page);
    await page.getByRole('button', { name: 'Cheesecakes' }).click();
    const cards = postList(page).getByTestId('post-card');
    await expect(cards.first()).toBeVisible();
    // The second card, because a reader that simply opened on the first post would pass with the
    // first one.
    const second = cards.nth(1);
    await expect(second.getByText('Cooking time:')).toBeVisible();
    await expect(second.getByText('5', { exact: true })).toBeVisible();
    await expect(second.locator('[data-image-state="loaded"]')).toHaveCount(1);
    // Read before the tap, to be compared with the heading of the slide the reader opens on.
    const title = (await second.locator('.post-card__title').textContent())!;
    await second.getByRole('button').click();
    const reader = page.getByTestId('reader');
    await expect(reader.locator('.swiper-slide-active').getByRole('heading', { level: 1 })).toHaveText(title);
    await expect(page.locator('.post-list')).toHaveCount(1); // still below the reader
  });

  test('a post list whose request fails keeps the heading, the indicator and the banner', async ({
    page,
    sites,
  }) => {
    await openLatest(page);
    // Only addresses containing /posts fail, so the category grid still loads and its tile can be
    // tapped.
    await sites.fault('cake', { mode: 'status', status: 500, match: '/posts' });
    await page.getByRole('button', { name: 'No-Bake Cakes' }).click();
    const list = postList(page);
    await expect(list.getByRole('heading', { name: 'No-Bake Cakes' })).toBeVisible();
    await expect(list.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // Waiting first gives the absence of cards a meaning; checked at once, it would hold for any
    // list still loading.
    await page.waitForTimeout(1000);
    await expect(list.getByTestId('post-card')).toHaveCount(0);
    await expect(list.getByTestId('banner-ad')).toBeVisible();
  });

  test('titles from a hostile site are text that never runs, fitted within three lines', async ({
    page,
    sites,
    captured,
  }) => {
    await sites.fault('cake', { mode: 'hostile', match: '/posts' });
    await openLatest(page);
    await page.getByRole('button', { name: 'Cheesecakes' }).click();
    const titles = postList(page).locator('.post-card__title');
    await expect(titles.first()).toBeVisible();
    // The payload must be readable as part of the title, which shows that it reached the page as
    // text.
    await expect(titles.first()).toContainText('__xss(');
    // Leaves time for a script or an image's error handler to run, so that the empty record below
    // says something.
    await page.waitForTimeout(1000);
    expect((await captured()).xss).toEqual([]);
    await expect(postList(page).locator('.post-card script, .post-card img[onerror]')).toHaveCount(0);
    // Fitted between 12 and 18 px; a title too long even at 12 px is cut after three lines.
    const fits = await titles.evaluateAll((elements) =>
      elements.slice(0, 4).map((e) => {
        // The line count is the height divided by a line height of 1.25 times the font size: at 16
        // px a line is 20 px, so a title 60 px high has three lines.
        const size = parseFloat(getComputedStyle(e).fontSize);
        return { size, lines: Math.round(e.getBoundingClientRect().height / (size * 1.25)) };
      }),
    );
    for (const { size, lines } of fits) {
      expect(size).toBeGreaterThanOrEqual(12);
      expect(size).toBeLessThanOrEqual(18);
      expect(lines).toBeLessThanOrEqual(3);
    }
    // At least one of the four titles must have been shrunk; otherwise the limits above could hold
    // without any fitting having taken place.
    expect(fits.some((f) => f.size < 18)).toBe(true);
  });
});
