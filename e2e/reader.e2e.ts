/*
 * Walks the app the way a user would, from a tab to an opened recipe, and checks the result in the
 * browser, down to computed styles and memory. Tests reach a post through openCupcake or through
 * openDinner and a tapped card. Most paging tests read the card titles in list order first and use
 * them as the expected headings: after a swipe, the heading must equal the neighbouring entry.
 * Locators are resolved at each use, so the small helpers below follow whichever slide is active
 * at that moment.
 */
import type { Page } from '@playwright/test';
import { decode } from 'html-entities';
import { dragBy, everyPostCard } from './support/browsing';
import {
  cardTitled,
  cards,
  DINNER_ID,
  holdSwipe,
  leavePostList,
  liveMemory,
  openDinner,
  pagerPage,
  readerPushEnded,
  readerTakesSwipes,
  swipePage,
} from './support/reader';
import { expect, openApp, test } from './support/fixtures';

// The recipe reader against the demo sites: what a page shows, the pager, the heart and its
// notices, the share button and the back arrow.

const reader = (page: Page) => page.getByTestId('reader').last();
/**
 * The pager can hold neighbouring slides too, each with its own heading and heart, so lookups
 * start from the active one. The same call before and after a swipe therefore finds two different
 * pages.
 */
const shownPage = (page: Page) => reader(page).locator('.swiper-slide-active');
const heading = (page: Page) => shownPage(page).getByRole('heading', { level: 1 });
const heart = (page: Page) => shownPage(page).getByTestId('bookmark-heart');
/**
 * Searched in the whole page, not under the reader, so a notice raised elsewhere in the app
 * matches as well. Check its text before relying on it.
 */
const notice = (page: Page) => page.getByTestId('notice');

/**
 * Written as drawn, with a plain ampersand: openCupcake compares it exactly with the card texts,
 * and a spelling with an HTML entity would not be found.
 */
const LEMON = 'Lemon & Poppy Seed Muffins';

/**
 * Latest tab → Cupcakes & Muffins → the card at `index` (or the one titled so); returns the card
 * titles in list order and the index opened.
 */
async function openCupcake(page: Page, which: number | string): Promise<{ titles: string[]; at: number }> {
  await openApp(page);
  await page.getByRole('tab', { name: 'Latest' }).click();
  await page.getByRole('button', { name: 'Cupcakes & Muffins' }).click();
  // Inside this function the local name hides the imported `cards` helper.
  const cards = await everyPostCard(page);
  // allTextContents does not wait for elements, it reads what is there, so the cards must be in
  // place before this line.
  const titles = await cards.locator('.post-card__title').allTextContents();
  const at = typeof which === 'number' ? which : titles.indexOf(which);
  // indexOf gives -1 for a title that is not in the list, and nth(-1) means the last card. Without
  // this check a missing title would tap the wrong post.
  expect(at).toBeGreaterThanOrEqual(0);
  await cards.nth(at).click();
  await expect(heading(page)).toHaveText(titles[at]!);
  // The page has arrived, its body is in and the pager takes a thumb.
  await expect(shownPage(page).getByTestId('reader-body')).toHaveAttribute('aria-busy', 'false');
  await readerTakesSwipes(page);
  return { titles, at };
}

/**
 * A negative distance drags to the left and brings the next page. On a screen 390 wide, 260 is two
 * thirds of the width, past the half that a slow drag needs to turn the page.
 */
async function swipe(page: Page, direction: 'next' | 'previous') {
  await dragBy(page, reader(page).locator('.page-view'), direction === 'next' ? -260 : 260);
  // A fixed wait, because some callers swipe where no page follows. The heading is already the
  // expected one there, so an assertion alone would pass before the pager had reacted.
  await page.waitForTimeout(500);
}

test.describe('the reader', () => {
  test('shows the post: decoded title, facts, picture, styled body with its bands, ads', async ({ page }) => {
    await openCupcake(page, LEMON);
    const shown = shownPage(page);
    await expect(shown.locator('.reader-tile').nth(0)).toContainText('Time');
    // Label and value are separate pieces of text with no space between them in the DOM, so they
    // read as one word here.
    await expect(shown.locator('.reader-tile').nth(1)).toContainText('TypeEasy');
    await expect(shown.locator('.reader-tile').nth(2)).toContainText('Favourite');
    await expect(heading(page)).toHaveCSS('font-family', /Bree Serif/);
    await expect(heading(page)).toHaveCSS('font-size', '35px');
    const body = shown.getByTestId('reader-body');
    await expect(body).toHaveAttribute('aria-busy', 'false');
    await expect(body).toHaveCSS('font-family', /Poppins/);
    // An h2 with a child element is the spoon band; the body's own markup stays in the page.
    const band = body.locator('.html-view__band').first();
    await expect(band).toBeVisible();
    await expect(band.locator('img')).toHaveAttribute('src', '/assets/spoon.png');
    await expect(band).toHaveCSS('background-color', 'rgb(229, 141, 37)');
    // Only our own styles: the bands' colour and the pictures' reserved aspect ratio.
    expect(
      await body
        .locator('script, iframe, svg, :not(img, .html-view__band)[style]')
        .evaluateAll((els) => els.map((e) => e.outerHTML.slice(0, 120))),
    ).toEqual([]);
    // The picture has an absolute address, unlike the app's own images, which start with /assets.
    await expect(shown.locator('[data-testid="reader-picture"] img')).toHaveAttribute('src', /^http/);
    await expect(shown.getByTestId('native-ad')).toHaveCount(3);
    await expect(reader(page).getByTestId('banner-ad')).toBeVisible();
  });

  test('a picture that cannot be loaded leaves the plain circle in the app colour', async ({
    page,
    context,
    sites,
  }) => {
    // The sites' pictures fail; the app's own assets still load.
    const site = new URL(sites.urls.cake).origin;
    // Set before the app opens, so that no picture loads ahead of it. Both conditions matter: the
    // site's JSON comes from the same origin but has no picture ending, so titles and body still
    // arrive. Only the path is tested, so a query after the file name changes nothing.
    await context.route(
      (url) => url.origin === site && /\.(jpe?g|png|webp)$/.test(url.pathname),
      (route) => route.abort(),
    );
    await openCupcake(page, 0);
    const plate = shownPage(page).getByTestId('reader-picture');
    await expect(plate.locator('[data-image-state="failed"]')).toHaveCount(1);
    await expect(plate).toHaveCSS('background-color', 'rgb(229, 141, 37)');
    await expect(plate).toHaveCSS('border-radius', '50%');
    const box = (await plate.boundingBox())!;
    // Equal sides are what make the 50% radius a circle; with unequal ones it would be an oval.
    expect([box.width, box.height]).toEqual([190, 190]);
    await expect(shownPage(page).getByTestId('reader-body')).not.toBeEmpty();
  });

  test('a second tap while the reader slides in meets the shield, not the list: one reader opens', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Latest' }).click();
    await page.getByRole('button', { name: 'Cupcakes & Muffins' }).click();
    const list = page.locator('.post-list').last().getByTestId('post-card');
    await expect(list.nth(1)).toBeVisible();
    const titles = await list.locator('.post-card__title').allTextContents();
    // The tap and the second one in the same task: the push has begun and has surely not ended.
    const second = await page.evaluate(() => {
      const [first, next] = [
        ...document.querySelectorAll<HTMLElement>('.post-list [data-testid="post-card"]'),
      ];
      // Measured before the first click, while the list is still where the user saw it.
      const at = next!.getBoundingClientRect();
      first!.querySelector('button')!.click();
      // Finds the topmost element at the middle of the second card, which is what a finger would
      // hit. Calling click() on the card itself would bypass whatever lies over it.
      const hit = document.elementFromPoint(at.x + at.width / 2, at.y + at.height / 2);
      hit?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      return hit?.getAttribute('data-testid');
    });
    expect(second).toBe('navigation-shield');
    await expect(heading(page)).toHaveText(titles[0]!);
    await readerPushEnded(page);
    await expect(page.getByTestId('reader')).toHaveCount(1);
    // The list behind was never turned off for the push: it takes taps again once it is back.
    await reader(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('reader')).toHaveCount(0);
    await list.nth(1).click();
    await expect(heading(page)).toHaveText(titles[1]!);
  });

  test('shares the store address and goes back with the arrow', async ({ page, captured }) => {
    await openCupcake(page, 0);
    await reader(page).getByRole('button', { name: 'Share' }).click();
    // Polled because the share is recorded some time after the tap. The one-element array also
    // demands that a single tap shares once.
    await expect.poll(async () => (await captured()).shared).toEqual([expect.stringMatching(/^https:\/\//)]);
    await reader(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('reader')).toHaveCount(0);
    await expect(page.locator('.post-list').last()).toBeVisible();
  });

  test('pages to the next post and back; the last page does not swipe further', async ({ page }) => {
    const { titles } = await openCupcake(page, 0);
    await swipe(page, 'next');
    await expect(heading(page)).toHaveText(titles[1]!);
    await swipe(page, 'previous');
    await expect(heading(page)).toHaveText(titles[0]!);
    // The first post is already showing, so this swipe has nowhere to go and the title must stay.
    await swipe(page, 'previous');
    await expect(heading(page)).toHaveText(titles[0]!);

    await reader(page).getByRole('button', { name: 'Back' }).click();
    // Nothing is looked up yet: the locator is evaluated at the end of the test, where it must
    // match no open advertisement.
    const interstitial = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(page.locator('.post-list').last()).toBeVisible();
    // With 12 titles this is 11: a swipe to the next page must stay on 11, and one back must show
    // 10.
    const last = titles.length - 1;
    await page.locator('.post-list').last().getByTestId('post-card').nth(last).click();
    await expect(heading(page)).toHaveText(titles[last]!);
    await swipe(page, 'next');
    await expect(heading(page)).toHaveText(titles[last]!);
    await swipe(page, 'previous');
    await expect(heading(page)).toHaveText(titles[last - 1]!);
    await expect(shownPage(page).getByTestId('reader-body')).not.toBeEmpty();
    await expect(interstitial).toHaveCount(0);
  });

  test('the heart bookmarks the post shown, with its notices, and follows a swipe', async ({ page }) => {
    const { titles, at } = await openCupcake(page, LEMON);
    // The next post along, or the one before when Lemon is the last.
    const [away, other] =
      at + 1 < titles.length ? (['next', at + 1] as const) : (['previous', at - 1] as const);
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
    await heart(page).click();
    await expect(notice(page)).toContainText('Added Bookmarked');
    // The notice quotes the title, drawn decoded like every title.
    await expect(notice(page)).toContainText(`'${LEMON}' added to bookmark`);
    await expect(notice(page).locator('img')).toHaveAttribute('src', '/assets/spoon.png');
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    // Shown for 2 seconds.
    await expect(notice(page)).toHaveCount(0, { timeout: 3500 });

    // The first notice has gone by now, so the text checked after the next tap can only belong to
    // the second post.
    await swipe(page, away);
    await expect(heading(page)).toHaveText(titles[other]!);
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
    await heart(page).click();
    await expect(notice(page)).toContainText(`added to bookmark`);
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    // The same button undoes the bookmark. Only this post's may go: the swipe back below finds the
    // first post's heart still filled.
    await heart(page).click();
    await expect(notice(page)).toContainText('Bookmark Removed');
    await expect(notice(page).locator('img')).toHaveAttribute('src', '/assets/false.png');
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');

    // Back on the first one, the filled heart.
    await swipe(page, away === 'next' ? 'previous' : 'next');
    await expect(heading(page)).toHaveText(LEMON);
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  });

  test('a notice can be swiped away', async ({ page }) => {
    await openCupcake(page, 1);
    await heart(page).click();
    const shown = notice(page);
    // The heart's own notice: the connectivity notice may still show over the reader.
    await expect(shown).toContainText('Added Bookmarked');
    const box = (await shown.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Moved in steps so that the page receives a run of move events, as from a finger, and not one
    // jump.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 80, { steps: 5 });
    await page.mouse.up();
    // The limit is below the 2 seconds a notice stays by itself. With a longer one the test would
    // pass even if the swipe did nothing.
    await expect(shown).toHaveCount(0, { timeout: 1000 });
  });

  test('a double tap on the heart stores the post once', async ({ page }) => {
    await openCupcake(page, 2);
    // A single tap toggles the bookmark, so two taps taken separately would add the post and
    // remove it again. The heart must end up filled.
    await heart(page).dblclick();
    await expect(notice(page)).toContainText('Added Bookmarked');
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    await reader(page).getByRole('button', { name: 'Back' }).click();
    await page.locator('.post-list').last().getByRole('button', { name: 'Back' }).click();
    // Leaving the list brings up an advertisement, which has to be closed before the tab can be
    // tapped.
    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.getByRole('tab', { name: 'Bookmark' }).click();
    // A filled heart looks the same for one stored copy or two; only the list of bookmarks shows a
    // duplicate.
    await expect(page.getByTestId('bookmark-tile')).toHaveCount(1);
  });
});

test.describe('the reader while it pages', () => {
  test('a page sliding in shows its own post; the heart and current fields change when the pager settles', async ({
    page,
  }) => {
    await openCupcake(page, 0);
    const titles = await page
      .locator('.post-list')
      .last()
      .getByTestId('post-card')
      .locator('.post-card__title')
      .allTextContents();
    await heart(page).click();
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(notice(page)).toHaveCount(0, { timeout: 3500 });

    // Past half the page: the checks below can hold the finger longer than the pager's quick-swipe
    // window (a busy machine makes it so), and a slower swipe turns the page only from past half.
    const held = await holdSwipe(page, -260);
    // Taken by index and not through shownPage, so that it means the same page while the finger is
    // down and after the pager has settled.
    const incoming = pagerPage(page, 1);
    await expect(incoming.getByRole('heading', { level: 1 })).toHaveText(titles[1]!);
    await expect(pagerPage(page, 0).getByRole('heading', { level: 1 })).toHaveText(titles[0]!);
    // Still on the first post: its heart is the one filled.
    await expect(pagerPage(page, 0).getByTestId('bookmark-heart')).toHaveAttribute('aria-pressed', 'true');
    // Only the vertical position is read, so the sideways slide does not affect it. A difference
    // between the two readings means the layout jumped when the page became current.
    const facts = () =>
      incoming.locator('.reader-page__facts').evaluate((e) => e.getBoundingClientRect().top);
    const factsWhileSliding = await facts();
    await held.release();
    await page.waitForTimeout(600);
    await expect(heading(page)).toHaveText(titles[1]!);
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
    // The page did not move under the reader's eyes when it settled.
    expect(await facts()).toBe(factsWhileSliding);
  });
});

test.describe('the reader over the 100-post Dinner list', () => {
  test('the Time tile shows the whole cooking time', async ({ page, sites }) => {
    const answer = await fetch(
      `${sites.urls.recipes}/wp-json/wp/v2/posts?categories=${DINNER_ID}&order=asc&per_page=100`,
    );
    const posts = (await answer.json()) as { title: { rendered: string }; time: string }[];
    // Compares the length of the text, not the duration: '1 hr 30 mins' with 12 characters beats
    // '45 mins' with 7. The first of equals is kept, and an empty list would throw.
    const longest = posts.reduce((a, b) => (b.time.length > a.time.length ? b : a));
    // Makes sure the demo data still holds a two-part time; a short one would fit the tile easily
    // and prove little.
    expect(longest.time).toMatch(/^\d+ hrs? \d+ mins$/);
    await openDinner(page);
    // The site sends titles with HTML entities while the cards show them decoded, so the title is
    // decoded before the search.
    await (await cardTitled(page, decode(longest.title.rendered))).click();
    const tile = shownPage(page).locator('.reader-tile').first();
    const value = tile.locator('.reader-tile__value');
    await expect(value).toHaveText(longest.time);
    // Nothing cut: the text fits its box, and the box lies inside the tile (once it is fitted).
    const whole = () =>
      value.evaluate((e) => {
        const tileBox = e.closest('.reader-tile')!.getBoundingClientRect();
        const box = e.getBoundingClientRect();
        // scrollWidth and clientWidth are rounded to whole pixels, hence the allowance of 1: 81 in
        // a box of 80 passes, 82 does not. The rectangles are fractional and get half a pixel.
        // Separate flags show which check failed.
        return {
          width: e.scrollWidth <= e.clientWidth + 1,
          height: e.scrollHeight <= e.clientHeight + 1,
          inTile:
            box.right <= tileBox.right + 0.5 &&
            box.bottom <= tileBox.bottom + 0.5 &&
            box.top >= tileBox.top - 0.5,
        };
      });
    await expect.poll(whole).toEqual({ width: true, height: true, inTile: true });
  });

  test('pages that leave leave memory: swipes and open-close cycles keep nodes and heap flat', async ({
    page,
  }) => {
    test.setTimeout(240_000);
    await openDinner(page);
    await cards(page).first().click();
    await expect(shownPage(page).getByTestId('reader-body')).toHaveAttribute('aria-busy', 'false');
    await page.waitForTimeout(500);
    // The baseline is taken with a reader open and settled, so the cost of the reader itself is
    // not counted as growth.
    const fresh = await liveMemory(page);

    const SWIPES = 30;
    for (let i = 0; i < SWIPES; i++) await swipePage(page, -220);
    await expect(heading(page)).not.toHaveText('');
    // The first card is index 0 and each swipe moves one page, so 30 swipes must end on 30. A lost
    // swipe would fail here instead of quietly weakening the memory check.
    await expect(shownPage(page)).toHaveAttribute('data-swiper-slide-index', String(SWIPES));
    await page.waitForTimeout(500);
    const swiped = await liveMemory(page);
    // Recorded before the assertions, so the figures are in the report when one of them fails.
    test.info().annotations.push({
      type: 'memory after swipes',
      description: `fresh ${JSON.stringify(fresh)}; after ${SWIPES} swipes ${JSON.stringify(swiped)}`,
    });
    // The page shown and at most its two neighbours' slides: no page that left is kept.
    expect(swiped.readerTitles).toBeLessThanOrEqual(3);
    // A bound and not equality, because posts differ in size: from 1000 nodes, up to 1200 pass.
    expect(swiped.nodes).toBeLessThanOrEqual(fresh.nodes * 1.2);
    expect(swiped.heap).toBeLessThanOrEqual(fresh.heap * 1.2);

    // Open and close the list and its reader again and again: nothing piles up.
    await reader(page).getByRole('button', { name: 'Back' }).click();
    await leavePostList(page);
    // One full round, ending with reader and list closed. Rounds have to share one life of the
    // page, since a reload would empty the heap and hide anything that piles up.
    const cycle = async (at: number) => {
      await openDinner(page, { fresh: false });
      await cards(page).nth(at).click();
      await expect(shownPage(page).getByTestId('reader-body')).toHaveAttribute('aria-busy', 'false');
      await swipePage(page, -220);
      await reader(page).getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('reader')).toHaveCount(0);
      await leavePostList(page);
    };
    await cycle(0);
    await cycle(1);
    // Measured after two rounds, so that whatever is built once on first use is already part of
    // the baseline.
    const warm = await liveMemory(page);
    // The remainder runs through the first four cards in turn. With the two rounds above, these 18
    // make the 20 named in the annotation.
    for (let i = 0; i < 18; i++) await cycle(i % 4);
    const cycled = await liveMemory(page);
    test.info().annotations.push({
      type: 'memory after open-close cycles',
      description: `after 2 ${JSON.stringify(warm)}; after 20 ${JSON.stringify(cycled)}`,
    });
    expect(cycled.readerTitles).toBe(0);
    // Both measurements are taken with everything closed, so the allowance is tighter than for the
    // swipes. The heap is only recorded here, not compared.
    expect(cycled.nodes).toBeLessThanOrEqual(warm.nodes * 1.1);
  });
});
