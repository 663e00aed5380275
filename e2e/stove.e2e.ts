/*
 * Plays cooking journeys in a real browser and checks the screen, the picture store and the
 * notifications they leave behind. Most journeys open a post with openCupcake or openCardPost,
 * then work on the slide that shownPage finds. The locators are looked up anew at each use, so the
 * same expression follows the reader through swipes and reloads. Journeys that cut the connection
 * first wait for a service worker to control the page, and bookmark while still online. State that
 * must last is checked by reloading or reopening the app, which leaves only what was stored.
 */
import type { Locator, Page } from '@playwright/test';
import { dragBy } from './support/browsing';
import { openCardPost } from './support/cooking';
import { readerTakesSwipes } from './support/reader';
import { PLAIN_POST, WPRM_POST } from './support/recipe-cards';
import { expect, openApp, test } from './support/fixtures';

// At the stove: a bookmarked recipe whole offline, pictures included; timers started from the
// method that outlive swipes and a reload and ring at their end; ingredients crossed off.

const reader = (page: Page) => page.getByTestId('reader').last();
/**
 * Swiper puts this class on the slide in view, so after a swipe the same locator finds the new
 * post. Going through it keeps heading and body from matching neighbouring slides.
 */
const shownPage = (page: Page) => reader(page).locator('.swiper-slide-active');
const heading = (page: Page) => shownPage(page).getByRole('heading', { level: 1 });
const body = (page: Page) => shownPage(page).getByTestId('reader-body');
/**
 * Looked up on the whole page, not inside the reader, because the timers are also expected on the
 * home screen after a reload.
 */
const timers = (page: Page) => page.getByTestId('kitchen-timer');

const LEMON = 'Lemon & Poppy Seed Muffins';
/**
 * The leading stars accept any host and the last one any further parameters, but categories=113
 * has to come first in the query.
 */
const CUPCAKES_LIST = '**/wp-json/wp/v2/posts?categories=113*';
/** Where a journey's screenshots go, to be looked at. */
const shot = (name: string) => test.info().outputPath(name);

/**
 * Needs the shell's tabs on screen. It returns once the title matches, the body is no longer busy
 * and the reader takes swipes, so callers may tap or drag at once.
 */
async function openCupcake(page: Page, title: string) {
  await page.getByRole('tab', { name: 'Latest' }).click();
  await page.getByRole('button', { name: 'Cupcakes & Muffins' }).click();
  const cards = page.locator('.post-list').last().getByTestId('post-card');
  await cards.filter({ hasText: title }).click();
  await expect(heading(page)).toHaveText(title);
  // A matching title does not prove that the body is in place, and the callers look for pictures,
  // chips and ingredient lines there next.
  await expect(body(page)).toHaveAttribute('aria-busy', 'false');
  await readerTakesSwipes(page);
}

async function swipe(page: Page, direction: 'next' | 'previous') {
  // A drag to the left, hence the negative distance, brings the next post; a drag to the right
  // brings the previous one.
  await dragBy(page, reader(page).locator('.page-view'), direction === 'next' ? -260 : 260);
  // Gives the pager time to settle. Nothing here proves that the slide changed, so callers check
  // the heading afterwards.
  await page.waitForTimeout(500);
}

/**
 * Taps an element of a reader page the way a thumb would: brought to the middle of the screen,
 * then pressed where it is. (Playwright's own click scrolls every scroll container, the pager's
 * sideways-hidden one included, to align the element, which no thumb can do.)
 */
async function tap(element: Locator) {
  // The middle of the screen keeps the element away from bars at the top and bottom, and 'nearest'
  // causes no sideways scroll when the element already fits across.
  await element.evaluate((e) => e.scrollIntoView({ block: 'center', inline: 'nearest' }));
  // Pressed once it has come to rest (a screen may still be sliding in).
  let box = await element.boundingBox();
  // Two readings 100 ms apart must agree in both x and y. A missing box never counts as settled,
  // so an element that stays hidden keeps the loop going until the test's own timeout.
  for (let settled = false; !settled;) {
    await element.page().waitForTimeout(100);
    const now = await element.boundingBox();
    settled = now !== null && box !== null && now.x === box.x && now.y === box.y;
    box = now;
  }
  if (!box) throw new Error('nothing to tap');
  // Presses the middle of a narrow element but at most 40 pixels into a wide one, near the start
  // of its text. A box 300 wide and 24 high at (20, 400) is pressed at (60, 412); one 60 wide at
  // the same place, at x = 50.
  const at = { x: box.x + Math.min(box.width / 2, 40), y: box.y + box.height / 2 };
  // And uncovered: a notice floating over the page (a fresh start's connectivity notice) may
  // lie on it for a few seconds.
  await expect
    .poll(() => element.evaluate((e, point) => e.contains(document.elementFromPoint(point.x, point.y)), at))
    .toBe(true);
  // A raw mouse click neither scrolls nor waits, so the rest and cover checks above have to come
  // first.
  await element.page().mouse.click(at.x, at.y);
}

/**
 * A picture that failed to load is also "complete"; only a natural width above zero shows that it
 * was decoded.
 */
const loaded = (img: Locator) => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0);

/** The seconds a timer's bar shows as left ("19:58" → 1198). */
async function secondsLeft(timer: Locator): Promise<number> {
  const text = await timer.getByTestId('timer-left').innerText();
  // Each part multiplies the sum so far by 60, so an hours part works too: "1:00:05" goes 1, 60,
  // 3605.
  return text
    .split(':')
    .map(Number)
    .reduce((sum, part) => sum * 60 + part, 0);
}

test.describe('at the stove', () => {
  test('a bookmark shows every picture offline after the picture cache is gone, and lets them go when removed', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    // WordPress bodies often carry pictures; the demo posts do not, so this list gets two, the
    // featured pictures of two other posts of the site.
    await context.route(CUPCAKES_LIST, async (route) => {
      // The real answer is fetched and then altered, so everything but the one post's content
      // stays as the site gave it.
      const response = await route.fetch();
      const posts = (await response.json()) as {
        title: { rendered: string };
        content: { rendered: string };
        jetpack_featured_media_url: string;
      }[];
      const others = posts.slice(-2).map((p) => p.jetpack_featured_media_url);
      for (const post of posts) {
        // Matched by the first word because WordPress renders titles as HTML, where the ampersand
        // of the full title may be written as an entity.
        if (!post.title.rendered.startsWith('Lemon')) continue;
        const pictures = others.map(
          (src) => `<figure><img src="${src}" width="600" height="400" alt=""></figure>`,
        );
        // One picture goes above the text and one below, so the offline check covers both ends of
        // the post.
        post.content.rendered = pictures[0] + post.content.rendered + pictures[1];
      }
      // Keeps the status and headers of the real response and replaces only its body.
      await route.fulfill({ response, json: posts });
    });
    await openApp(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 20_000,
    });
    // Opened a second time so that the worker is in control from the start of the load, not only
    // from somewhere within it.
    await openApp(page);

    await openCupcake(page, LEMON);
    // The post's own picture plus those in its body; asking for an http address leaves out images
    // embedded as data.
    const pictures = shownPage(page).locator(
      '[data-testid="reader-picture"] img, [data-testid="reader-body"] img[src^="http"]',
    );
    // One featured picture and the two added above. The count also makes evaluateAll wait, which
    // by itself would read whatever is there at that moment.
    await expect(pictures).toHaveCount(3);
    const addresses = await pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    await shownPage(page).getByTestId('bookmark-heart').click();
    await expect(page.getByTestId('notice').filter({ hasText: 'Added Bookmarked' })).toBeVisible();
    // Counts how many of the three addresses have an entry in the store. A miss gives undefined
    // and is filtered out, and opening a store that does not exist creates it, so an empty result
    // is 0, not an error.
    const kept = () =>
      page.evaluate(async (urls) => {
        const store = await caches.open('bookmark-pictures');
        return (await Promise.all(urls.map((u) => store.match(u)))).filter(Boolean).length;
      }, addresses);
    // The notice does not prove that the pictures are stored, so the journey waits for all three
    // before it takes the network away.
    await expect.poll(kept, { timeout: 15_000 }).toBe(3);
    await reader(page).getByRole('button', { name: 'Back' }).click();

    // The picture cache cleared (as its expiry would) and the browser's own cache too.
    await page.evaluate(() => caches.delete('site-pictures'));
    // The HTTP cache is reached through the DevTools protocol, which Playwright offers for
    // Chromium only. Left filled, it could supply the pictures and the offline check would prove
    // nothing about the store.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await context.setOffline(true);
    // A full load without network: the shell itself has to come from what the worker kept, and
    // pictures held in the page's memory are gone.
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Latest' })).toBeVisible({ timeout: 15_000 });
    // Offline the shell shows the Offline page alone: the bookmarks are reached from the side menu.
    await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
    await page.getByRole('button', { name: 'Bookmarks' }).click();
    const tile = page.getByTestId('bookmarks').last().getByTestId('bookmark-tile');
    await expect(tile).toHaveCount(1);
    await expect.poll(() => loaded(tile.locator('img').last()), { timeout: 15_000 }).toBe(true);
    await tile.click();
    await expect(heading(page)).toHaveText(LEMON);
    await expect(body(page)).toHaveAttribute('aria-busy', 'false');
    const offlinePictures = shownPage(page).locator(
      '[data-testid="reader-picture"] img, [data-testid="reader-body"] img[src^="http"]',
    );
    await expect(offlinePictures).toHaveCount(3);
    // all() does not wait for elements to appear, so the count above has to pass first.
    for (const img of await offlinePictures.all()) {
      // Brought into view in case a picture starts loading only when it is near the screen.
      await img.scrollIntoViewIfNeeded();
      await expect.poll(() => loaded(img), { timeout: 15_000 }).toBe(true);
    }
    await page.screenshot({ path: shot('bookmark-offline.png') });

    // Removing the bookmark empties the store of its pictures.
    await heading(page).scrollIntoViewIfNeeded();
    await shownPage(page).getByTestId('bookmark-heart').click();
    await expect(page.getByTestId('notice').filter({ hasText: 'Bookmark Removed' })).toBeVisible();
    // The connection is still cut here, so the removal has to work without the network.
    await expect.poll(kept).toBe(0);
  });

  test('a picture the site could not give at bookmark time is kept when the bookmark is opened again', async ({
    page,
    sites,
  }) => {
    // The fault is limited to upload addresses, so the post list still arrives and the post can be
    // opened and bookmarked.
    await sites.fault('cake', { mode: 'status', status: 503, match: '/wp-content/uploads/20' });
    await openApp(page);
    await openCupcake(page, LEMON);
    // The reader leaves its plain circle when the picture fails: the address comes from the site.
    const listed = (await (
      await fetch(`${sites.urls.cake}/wp-json/wp/v2/posts?categories=113&per_page=100`)
    ).json()) as {
      title: { rendered: string };
      jetpack_featured_media_url: string;
    }[];
    const picture = listed.find((p) => p.title.rendered.startsWith('Lemon'))!.jetpack_featured_media_url;
    // Reports two things from the one store: how many entries are picture lists, told by their
    // address, and whether the picture itself is there.
    const kept = () =>
      page.evaluate(async (url) => {
        const store = await caches.open('bookmark-pictures');
        const lists = (await store.keys()).filter((r) => r.url.includes('/__bookmark-pictures/'));
        return { lists: lists.length, picture: (await store.match(url)) !== undefined };
      }, picture);
    await shownPage(page).getByTestId('bookmark-heart').click();
    await expect(page.getByTestId('notice').filter({ hasText: 'Added Bookmarked' })).toBeVisible();
    // The list is written even though the picture could not be had. The last check expects this
    // same single list, now with the picture beside it.
    await expect.poll(kept).toEqual({ lists: 1, picture: false });
    await reader(page).getByRole('button', { name: 'Back' }).click();

    // The fault has to be lifted before the bookmark is opened again, or the picture would fail a
    // second time.
    await sites.reset();
    await page.getByRole('button', { name: 'Back' }).last().click();
    // An ad is expected on the way back; without one this click would wait until the test times
    // out.
    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.getByRole('tab', { name: 'Bookmark' }).click();
    await page.getByTestId('bookmarks').last().getByTestId('bookmark-tile').first().click();
    await expect(heading(page)).toHaveText(LEMON);
    // Still one list: opening the bookmark again fills in the missing picture without adding a
    // second entry.
    await expect.poll(kept, { timeout: 15_000 }).toEqual({ lists: 1, picture: true });
  });

  test('two timers outlive a swipe and a reload; the first to end sounds and notifies', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    await context.grantPermissions(['notifications']);
    // What the alarm asks of the real Web Audio: tones started on a running context.
    await context.addInitScript(() => {
      // This script runs on every load, so the reload below empties the array, and what it holds
      // at the end was played after that.
      const w = window as unknown as { __tones: string[] };
      w.__tones = [];
      const start = OscillatorNode.prototype.start;
      OscillatorNode.prototype.start = function (this: OscillatorNode, ...args: [number?]) {
        // Notes the context's state at the moment of starting, since a tone started on a suspended
        // context is not heard.
        w.__tones.push(this.context.state);
        return start.apply(this, args);
      };
    });
    // Has to come before the page loads, so that the app's dates and timers are the ones
    // fastForward moves. Between jumps the clock runs on at its normal pace.
    await page.clock.install();
    await openApp(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 20_000,
    });
    await openCupcake(page, LEMON);

    const chips = body(page).locator('.timer-chip');
    // The method's durations, the text as written; nothing in the table of baking times.
    await expect(chips).toHaveText(['2 minutes', '18 to 20 minutes']);
    await expect(body(page)).toContainText('with an electric whisk for 2 minutes until pale');
    await expect(
      body(page).locator('table .timer-chip, .html-view__band .timer-chip, a .timer-chip'),
    ).toHaveCount(0);
    // The longer timer is started first, so it sits at position 0 and the two-minute one at
    // position 1; the checks below count on that.
    await tap(chips.nth(1));
    await tap(chips.nth(0));
    await expect(timers(page)).toHaveCount(2);
    await expect(timers(page).nth(0)).toContainText(LEMON);
    await expect(timers(page).nth(0)).toContainText('18 to 20 minutes');
    await page.screenshot({ path: shot('timers-reader.png') });
    // Just above the reader's banner.
    const bar = (await page.getByTestId('timer-bar').boundingBox())!;
    const banner = (await reader(page).getByTestId('banner-ad').boundingBox())!;
    // Together the two limits put the bar's lower edge within 20 pixels above the banner: with the
    // banner's top at 700, anything above 680 up to 700 passes.
    expect(bar.y + bar.height).toBeLessThanOrEqual(banner.y);
    expect(bar.y + bar.height).toBeGreaterThan(banner.y - 20);

    await swipe(page, 'next');
    await expect(heading(page)).not.toHaveText(LEMON);
    await expect(timers(page)).toHaveCount(2);
    // The reload clears the page's memory, so timers that come back were restored from what the
    // app stored.
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Latest' })).toBeVisible({ timeout: 15_000 });
    await expect(timers(page)).toHaveCount(2);
    // Checked as a range because the swipe and the reload take real time: more than a minute and
    // at most the full 120 seconds may be left.
    const before = await secondsLeft(timers(page).nth(1));
    expect(before).toBeGreaterThan(60);
    expect(before).toBeLessThanOrEqual(120);
    await page.clock.fastForward(3000);
    // Polled because the bar may redraw a moment after the clock jumps.
    await expect.poll(() => secondsLeft(timers(page).nth(1))).toBeLessThan(before);
    await expect(timers(page).nth(0)).toHaveAttribute('data-status', 'running');
    await page.screenshot({ path: shot('timers-home.png') });

    // The two-minute timer ends first: it rings, notifies and stays until dismissed.
    await page.clock.fastForward('02:00');
    // At most 120 seconds were left before the three-second jump, so two more minutes are sure to
    // end this timer while the longer one runs on.
    await expect(timers(page).nth(1)).toHaveAttribute('data-status', 'done');
    await expect(timers(page).nth(1)).toContainText('time is up');
    await expect(timers(page).nth(0)).toHaveAttribute('data-status', 'running');
    // One tone on a running context is enough; polled because sound may start slightly after the
    // status changes.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __tones: string[] }).__tones))
      .toContain('running');
    // Notifications shown through a service worker can be read back only from its registration.
    const notes = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return (await registration.getNotifications()).map((n) => `${n.title}|${n.body}`);
    });
    // Comparing the whole array also proves that the alarm notified once and that the longer timer
    // did not notify.
    expect(notes).toEqual([`${LEMON}|2 minutes: time is up`]);
    await page.screenshot({ path: shot('timer-done.png') });
    await timers(page).nth(1).getByRole('button', { name: 'Dismiss timer' }).click();
    await expect(timers(page)).toHaveCount(1);
    await timers(page).first().getByRole('button', { name: 'Pause timer' }).click();
    await expect(timers(page).first()).toHaveAttribute('data-status', 'paused');
    await timers(page).first().getByRole('button', { name: 'Cancel timer' }).click();
    // With its last timer cancelled, the bar itself leaves the page and not just its contents.
    await expect(page.getByTestId('timer-bar')).toHaveCount(0);
  });

  test('ingredients crossed off stay crossed after a swipe away and back, and a reload', async ({ page }) => {
    await openApp(page);
    await openCupcake(page, LEMON);
    const lines = body(page).locator('li.ingredient-line');
    // Only the ingredients: the method's steps are not lines to cross off.
    const ingredientCount = await lines.count();
    // Lines up to index 3 are tapped below, so at least five leave one that is never touched.
    expect(ingredientCount).toBeGreaterThan(4);
    await expect(body(page).locator('ol li.ingredient-line')).toHaveCount(0);
    await tap(lines.nth(0));
    await tap(lines.nth(2));
    // The fourth line is tapped twice, which crosses it off and back again, so only the first and
    // third remain crossed.
    await tap(lines.nth(3));
    await tap(lines.nth(3));
    const crossed = body(page).locator('li.ingredient-line--crossed');
    await expect(crossed).toHaveCount(2);
    await expect(crossed.first()).toHaveCSS('text-decoration-line', 'line-through');
    // The texts are kept, not just the number, so the later checks prove that the same lines are
    // crossed, in the same order.
    const crossedTexts = await crossed.allInnerTexts();
    await page.screenshot({ path: shot('ingredients.png') });

    await swipe(page, 'next');
    await expect(heading(page)).not.toHaveText(LEMON);
    // Crossings belong to one post: the neighbour starts with none.
    await expect(body(page).locator('li.ingredient-line--crossed')).toHaveCount(0);
    await swipe(page, 'previous');
    await expect(heading(page)).toHaveText(LEMON);
    await expect(body(page).locator('li.ingredient-line--crossed')).toHaveText(crossedTexts);

    await page.reload();
    await expect(page.getByRole('tab', { name: 'Latest' })).toBeVisible({ timeout: 15_000 });
    await openCupcake(page, LEMON);
    await expect(body(page).locator('li.ingredient-line--crossed')).toHaveText(crossedTexts);
  });

  test('a built-in recipe: its ingredient lines cross off and its instructions start timers', async ({
    page,
  }) => {
    await openApp(page);
    await page
      .getByRole('region', { name: 'Salad recipes' })
      .getByRole('button', { name: 'Tuna Salad NIÇOISE' })
      .click();
    const detail = page.locator('.detail');
    const lines = detail.getByTestId('ingredients').locator('li.ingredient-line');
    await expect(lines.first()).toBeVisible();
    // The recipe opens in its own detail screen, not the reader, so these lines are found through
    // detail and not through body.
    await tap(lines.first());
    await expect(detail.locator('li.ingredient-line--crossed')).toHaveCount(1);
    const instructions = detail.getByTestId('instructions');
    await expect(instructions.locator('.timer-chip').first()).toHaveText('15 minutes');
    // The second chip is tapped while the first is only read, so a timer labelled "3 minutes"
    // shows that each chip carries its own duration.
    await tap(instructions.locator('.timer-chip').nth(1));
    await expect(timers(page).first()).toContainText('Tuna Salad NIÇOISE');
    await expect(timers(page).first()).toContainText('3 minutes');
    // Waits for any notice to fade so that it does not cover the screenshot.
    await expect(page.getByTestId('notice')).toHaveCount(0, { timeout: 8000 });
    await page.screenshot({ path: shot('detail.png') });
  });
});

test.describe('a running timer and what lies under it', () => {
  test("a notice floats above the timer bar, and the reader's end scrolls clear of it", async ({ page }) => {
    await openCardPost(page, WPRM_POST);
    await tap(body(page).locator('.timer-chip').first());
    const bar = page.getByTestId('timer-bar');
    await expect(timers(page)).toHaveCount(1);

    await tap(shownPage(page).getByRole('button', { name: 'Add to shopping list' }));
    const notice = page.getByTestId('notice').filter({ hasText: 'Added to shopping list' });
    await expect(notice).toBeVisible();
    // The box has to be measured after the entrance animation; halfway through, it would give a
    // position the notice does not keep.
    await notice.evaluate((box) => Promise.all(box.getAnimations().map((a) => a.finished)));
    await page.screenshot({ path: shot('notice-over-timer.png') });
    const noticeBox = (await notice.boundingBox())!;
    // Positions grow downwards, so the notice's lower edge must not pass the bar's upper edge.
    expect(noticeBox.y + noticeBox.height).toBeLessThanOrEqual((await bar.boundingBox())!.y);

    // Scrolled to its very end, the page's last tap target shows above the bar.
    await shownPage(page).evaluate((slide) => {
      // Finds the scrolling element by behaviour, not by name: more content than height, with a
      // pixel allowed for rounding, and an overflow that is not visible. The browser cuts
      // scrollTop back to the furthest possible value.
      for (const e of slide.querySelectorAll<HTMLElement>('*'))
        if (e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible')
          e.scrollTop = e.scrollHeight;
    });
    await page.waitForTimeout(300);
    const last = shownPage(page).getByRole('button').last();
    await page.screenshot({ path: shot('reader-end-timer.png') });
    const lastBox = (await last.boundingBox())!;
    expect(lastBox.y + lastBox.height).toBeLessThanOrEqual((await bar.boundingBox())!.y);
  });
});

test.describe('the shopping list', () => {
  test('scrolls below its solid title bar, never under it', async ({ page }) => {
    await openCardPost(page, WPRM_POST);
    await shownPage(page).getByRole('button', { name: 'Add to shopping list' }).click();
    await expect(page.getByTestId('notice')).toContainText('Added to shopping list');
    // Starts from the shell again, so the list opened from the menu has to come from what was
    // stored.
    await openApp(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
    await page.getByRole('button', { name: 'Shopping list' }).click();
    const list = page.getByTestId('shopping-list');
    await expect(list.getByRole('list', { name: 'To buy' })).toBeVisible();

    // Come to rest: the screen slides in while the menu fades.
    await expect.poll(async () => (await list.boundingBox())?.y).toBe(0);
    // The poll above watches only the vertical position, so this pause leaves time for the rest of
    // the transition.
    await page.waitForTimeout(400);
    const scroller = list.locator('.shopping__scroll');
    await scroller.evaluate((e) => (e.scrollTop = 120));
    await page.screenshot({ path: shot('shopping-list-scrolled.png') });
    // The lines scrolled up go out of sight at the bar's lower edge, not behind the title.
    const bar = (await list.locator('header').boundingBox())!;
    // The scroller cuts its lines off at its own top edge, so it has to begin at or below the
    // header: with a header from 0 to 56, at 56 or more.
    expect((await scroller.boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height);
  });
});

test.describe('a bookmark read offline in the Bookmark tab', () => {
  test('an empty banner slot leaves no blank band, and the page still scrolls clear of it', async ({
    page,
    context,
  }) => {
    await openCardPost(page, PLAIN_POST);
    await shownPage(page).getByTestId('bookmark-heart').click();
    await expect(page.getByTestId('notice').filter({ hasText: 'Added Bookmarked' })).toBeVisible();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 20_000,
    });
    await openApp(page);
    await page.getByRole('tab', { name: 'Bookmark' }).click();
    const tile = page.getByTestId('bookmarks').last().getByTestId('bookmark-tile').first();
    await expect(tile).toBeVisible();
    // Offline, the reader's own banner asks for an ad and gets none.
    await context.setOffline(true);
    await tile.click();
    await expect(heading(page)).toHaveText(PLAIN_POST.title);
    await expect(body(page)).toHaveAttribute('aria-busy', 'false');
    await readerTakesSwipes(page);
    const slot = reader(page).getByTestId('banner-ad');
    // The slot stays in the page without an ad, so it can still be measured below.
    await expect(slot).toHaveCount(1);
    await expect(slot.locator('.banner-ad__creative')).toHaveCount(0);

    // Where the slot is, the page shows through it.
    const band = (await slot.boundingBox())!;
    // elementFromPoint returns the topmost element that takes pointer events, so a hit inside the
    // reader page shows that the slot does not catch the press. The point is 20 pixels in from the
    // slot's left edge, halfway down.
    const under = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('.reader-page') !== null,
      { x: band.x + 20, y: band.y + band.height / 2 },
    );
    await page.screenshot({ path: shot('bookmark-reader-offline.png') });
    expect(under).toBe(true);

    // Scrolled to its end, the method's last step shows above the slot.
    await shownPage(page)
      .locator('.reader-page')
      .evaluate((scroller) => (scroller.scrollTop = scroller.scrollHeight));
    await page.waitForTimeout(300);
    await page.screenshot({ path: shot('bookmark-reader-offline-end.png') });
    // Only direct children of an ordered list count as steps. The slot's box from before the
    // scroll is reused, which holds because the slot does not move with the page.
    const last = (await body(page).locator('ol > li').last().boundingBox())!;
    expect(last.y + last.height).toBeLessThanOrEqual(band.y);
  });
});
