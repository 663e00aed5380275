import type { Locator, Page } from '@playwright/test';
import {
  clickResponseMs,
  consoleErrors,
  expect,
  expectShellUsable,
  nextFrameMs,
  SEARCH_FAILURE,
  test,
} from './support/app-health';
import { allCardTitles } from './support/reader';
import { openApp, type Sites } from './support/fixtures';

// The demo sites' fault switches against the built app: what each screen shows when its fetch
// fails, that nothing crashes or freezes, and that the app works on afterwards.

const CAKE_CATEGORIES = 'categories?parent=110&';
const CUPCAKES_POSTS = 'posts?categories=113&';
const CUPCAKES = 'Cupcakes & Muffins';
const OFFLINE_SECTIONS = [
  'Recipes by course',
  'By protein',
  'By seasons and holidays',
  'By country',
  'More recipes',
];
/** The client's receive time-out. */
const RECEIVE_TIMEOUT_MS = 10_000;
/** How late past it the failure may be printed on a loaded machine. */
const LATE_MS = 8_000;
/** Long enough that a retry, had there been one, would have shown. */
const NO_RETRY_MS = 1_500;
/** A huge answer may take a while on a loaded machine; a user would still call this usable. */
const HUGE_LOAD_MS = 45_000;
const CLICK_RESPONSE_LIMIT_MS = 1_000;
/** Longer than the web ad layer takes to deliver a test interstitial. */
const AD_ARRIVAL_MS = 800;

const latest = (page: Page) => page.locator('.category-screen').first();
const cakeGrid = (page: Page) => page.getByRole('list', { name: 'Cake categories' });
const loading = (within: Locator) => within.getByRole('progressbar', { name: 'Loading' });
const postList = (page: Page) => page.locator('.post-list').last();
const cards = (page: Page) => postList(page).getByTestId('post-card');
const reader = (page: Page) => page.getByTestId('reader').last();
const shownPage = (page: Page) => reader(page).locator('.swiper-slide-active');
const section = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
const loaded = (image: Locator) =>
  image.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0);

const asked = async (sites: Sites, site: 'cake' | 'recipes', what: string) =>
  (await sites.requests(site)).filter((r) => r.includes(what)).length;

async function openLatest(page: Page) {
  await page.getByRole('tab', { name: 'Latest' }).click();
  await expect(latest(page)).toBeVisible();
}

/** Leaves the Latest tab and comes back: the page view drops the page, so its state is new. */
async function revisitLatest(page: Page) {
  await page.getByRole('tab', { name: 'Search' }).click();
  await expect(latest(page)).toHaveCount(0);
  await openLatest(page);
}

/** Back from a post list, past the interstitial its opener shows on the way (none offline). */
async function leavePostList(page: Page, { offline = false } = {}) {
  await page.waitForTimeout(AD_ARRIVAL_MS);
  await postList(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.post-list')).toHaveCount(0);
  if (offline) {
    // The ad network has nothing to send without a connection.
    await page.waitForTimeout(AD_ARRIVAL_MS);
  } else {
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  }
  await expect(interstitial(page)).toHaveCount(0);
}

/** Waits for the fetch of `address` to print its failure. */
async function failurePrinted(errors: string[], address: string, timeout = 15_000) {
  await expect
    .poll(() => errors.filter((e) => e.includes(address) && e.includes('failed')).length, { timeout })
    .toBeGreaterThan(0);
}

test.describe('faults', () => {
  test('every site down at first start: indicators stay, the notice shows, the app works on', async ({
    page,
    sites,
    crashes,
  }) => {
    const errors = consoleErrors(page);
    await Promise.all((['recipes', 'cake', 'chicken'] as const).map((s) => sites.fault(s, { mode: 'down' })));
    await openApp(page);
    // Connectivity is up: only the sites are gone.
    await expect(page.getByText('Application established successfully.')).toBeVisible();

    // Each of the five fetches prints its own failure.
    await expect
      .poll(() => errors.filter((e) => e.includes('/categories?parent=')).length, { timeout: 15_000 })
      .toBe(5);
    for (const name of OFFLINE_SECTIONS) {
      await expect(loading(section(page, name)), name).toHaveCount(1);
      await expect(section(page, name).getByRole('button'), name).toHaveCount(0);
    }

    await openLatest(page);
    await failurePrinted(errors, CAKE_CATEGORIES);
    await expect(loading(latest(page))).toBeVisible();
    await expect(cakeGrid(page)).toHaveCount(0);

    // The search catches nothing: its failure is the one uncaught error allowed here.
    crashes.allow(SEARCH_FAILURE);
    await page.getByRole('tab', { name: 'Search' }).click();
    const search = page.locator('.search');
    await search.getByRole('searchbox').fill('curry');
    await search.getByRole('button', { name: 'Search' }).click();
    await expect.poll(() => crashes.seen).toEqual(['ContentRequestError: Network Error']);
    await expect(search.getByText('Searching Please Wait!')).toBeVisible();

    await page.getByRole('tab', { name: 'Bookmark' }).click();
    await expect(page.getByTestId('bookmarks').first().getByText('No Bookmark found')).toBeVisible();
    await expectShellUsable(page);

    // The sites come back: a screen made anew fetches again and shows its list.
    await sites.reset();
    await openLatest(page);
    await expect(cakeGrid(page).getByRole('listitem').first()).toBeVisible();
  });

  test('a site answering 500 keeps the indicator, retries nothing, and recovers only in a new screen', async ({
    page,
    sites,
  }) => {
    await sites.fault('cake', { mode: 'status', status: 500, match: CAKE_CATEGORIES, times: 1 });
    await openApp(page);
    await openLatest(page);
    await expect.poll(() => asked(sites, 'cake', CAKE_CATEGORIES)).toBe(1);
    await expect(loading(latest(page))).toBeVisible();
    await page.waitForTimeout(NO_RETRY_MS);
    await expect(loading(latest(page))).toBeVisible();
    await expect(cakeGrid(page)).toHaveCount(0);
    expect(await asked(sites, 'cake', CAKE_CATEGORIES)).toBe(1);

    // The site is well again, but only a new state asks it again.
    await revisitLatest(page);
    await expect(cakeGrid(page).getByRole('listitem')).toHaveCount(6);
    await expect(loading(latest(page))).toHaveCount(0);
    expect(await asked(sites, 'cake', CAKE_CATEGORIES)).toBe(2);
    await expectShellUsable(page);
  });

  test('an answer stalled past 10 s: the receive time-out fires, the error is printed, the indicator stays', async ({
    page,
    sites,
  }) => {
    test.setTimeout(90_000);
    const errors = consoleErrors(page);
    let sentAt = 0;
    page.on('request', (r) => {
      if (r.url().includes(CAKE_CATEGORIES)) sentAt = Date.now();
    });
    await sites.fault('cake', { mode: 'stall', match: CAKE_CATEGORIES, times: 1 });
    await openApp(page);
    await openLatest(page);
    await expect.poll(() => sentAt).toBeGreaterThan(0);
    // While the answer hangs, the screen keeps drawing.
    await nextFrameMs(page);
    await expect(loading(latest(page))).toBeVisible();

    await failurePrinted(errors, CAKE_CATEGORIES, RECEIVE_TIMEOUT_MS + LATE_MS);
    const waited = Date.now() - sentAt;
    expect(waited).toBeGreaterThanOrEqual(RECEIVE_TIMEOUT_MS - 500);
    expect(waited).toBeLessThan(RECEIVE_TIMEOUT_MS + LATE_MS);
    expect(errors.find((e) => e.includes(CAKE_CATEGORIES))).toContain(`${RECEIVE_TIMEOUT_MS} ms`);
    await expect(loading(latest(page))).toBeVisible();
    await expect(cakeGrid(page)).toHaveCount(0);

    await revisitLatest(page);
    await expect(cakeGrid(page).getByRole('listitem')).toHaveCount(6);
    await expectShellUsable(page);
  });

  // An answer that cannot be decoded: nothing of it is shown, in a category grid or a post list.
  const undecodable = [
    { mode: 'broken-body', list: 'categories' },
    { mode: 'wrong-type', list: 'categories' },
    { mode: 'broken-body', list: 'posts' },
    { mode: 'wrong-type', list: 'posts' },
  ] as const;
  for (const { mode, list } of undecodable) {
    test(`${mode} in a ${list} answer: nothing of it shows, and a new screen shows the list`, async ({
      page,
      sites,
    }) => {
      const errors = consoleErrors(page);
      const match = list === 'categories' ? CAKE_CATEGORIES : CUPCAKES_POSTS;
      await sites.fault('cake', { mode, match, times: 1 });
      await openApp(page);
      await openLatest(page);
      if (list === 'categories') {
        await failurePrinted(errors, CAKE_CATEGORIES);
        await expect(loading(latest(page))).toBeVisible();
        await expect(cakeGrid(page)).toHaveCount(0);
        await revisitLatest(page);
        await expect(cakeGrid(page).getByRole('listitem')).toHaveCount(6);
      } else {
        await cakeGrid(page).getByRole('button', { name: CUPCAKES, exact: true }).click();
        await expect(postList(page).getByRole('heading', { name: CUPCAKES })).toBeVisible();
        await failurePrinted(errors, CUPCAKES_POSTS);
        await expect(loading(postList(page))).toBeVisible();
        await expect(cards(page)).toHaveCount(0);
        await leavePostList(page);
        await cakeGrid(page).getByRole('button', { name: CUPCAKES, exact: true }).click();
        await expect(cards(page).first()).toBeVisible();
        await expect(loading(postList(page).getByRole('list', { name: 'Recipes' }))).toHaveCount(0);
        await leavePostList(page);
      }
      // The failure is a decoding error, not a network one.
      expect(errors.find((e) => e.includes(match))).toMatch(
        mode === 'broken-body' ? /JSON|Unexpected|Unterminated/ : /TypeError|must be/,
      );
      await expectShellUsable(page);
    });
  }

  test('a huge answer (100 posts of 200 KB): the list shows and the screen answers taps at once', async ({
    page,
    sites,
  }) => {
    test.setTimeout(120_000);
    await sites.fault('cake', { mode: 'huge', match: CUPCAKES_POSTS, times: 1 });
    await openApp(page);
    await openLatest(page);
    await cakeGrid(page).getByRole('button', { name: CUPCAKES, exact: true }).click();
    // Only the cards near the screen are drawn; the list holds all 100.
    const listed = postList(page).getByRole('listitem').first();
    await expect(listed).toHaveAttribute('aria-setsize', '100', { timeout: HUGE_LOAD_MS });
    const settle = await nextFrameMs(page);

    // A card opens the reader on its 200 KB body, and the reader goes back.
    const open = await clickResponseMs(page, cards(page).nth(1));
    await expect(shownPage(page).getByRole('heading', { level: 1 })).toBeVisible();
    const body = shownPage(page).getByTestId('reader-body');
    await expect(body).toHaveAttribute('aria-busy', 'false', { timeout: HUGE_LOAD_MS });
    await expect(body).toContainText('Batch 2');
    const back = await clickResponseMs(page, reader(page).getByRole('button', { name: 'Back' }));
    await expect(page.getByTestId('reader')).toHaveCount(0);
    await expect(listed).toHaveAttribute('aria-setsize', '100');

    test.info().annotations.push({
      type: 'huge answer',
      description: `next frame after the list ${settle} ms; click to frame: open reader ${open.toFixed(0)} ms, back ${back.toFixed(0)} ms`,
    });
    expect(open).toBeLessThan(CLICK_RESPONSE_LIMIT_MS);
    expect(back).toBeLessThan(CLICK_RESPONSE_LIMIT_MS);
    await leavePostList(page);
    await expectShellUsable(page);
  });

  test('offline after one online visit: cached lists and pictures show again, and bookmarks read in full', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    await openApp(page);
    // From here on every picture goes through the service worker, which keeps them.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 20_000,
    });
    await openApp(page);

    // Online: the five sections, one category's post list, and one bookmark read in the reader.
    const online: Record<string, (string | null)[]> = {};
    for (const name of OFFLINE_SECTIONS) {
      await expect(section(page, name).getByRole('button').first()).toBeAttached({ timeout: 15_000 });
      online[name] = await section(page, name)
        .getByRole('button')
        .evaluateAll((b) => b.map((x) => x.getAttribute('aria-label')));
    }
    const proteinTile = section(page, 'By protein').getByRole('button').first();
    await proteinTile.scrollIntoViewIfNeeded();
    const proteinPicture = proteinTile.locator('img').first();
    await expect.poll(() => loaded(proteinPicture), { timeout: 15_000 }).toBe(true);

    const breakfast = section(page, 'Recipes by course').getByRole('button', {
      name: 'Breakfast',
      exact: true,
    });
    await breakfast.scrollIntoViewIfNeeded();
    await breakfast.click();
    await expect(cards(page).first()).toBeVisible();
    // Read while scrolling: the cards below the first screen may not be drawn yet.
    const titles = await allCardTitles(page, { rendered: true });
    const firstCardPicture = cards(page).first().locator('img').first();
    await expect.poll(() => loaded(firstCardPicture), { timeout: 15_000 }).toBe(true);
    await cards(page).first().click();
    const heading = shownPage(page).getByRole('heading', { level: 1 });
    await expect(heading).toBeVisible();
    const title = await heading.innerText();
    const body = shownPage(page).getByTestId('reader-body');
    await expect(body).toHaveAttribute('aria-busy', 'false');
    const bodyText = await body.innerText();
    const readerPicture = shownPage(page).locator('[data-testid="reader-picture"] img');
    await expect.poll(() => loaded(readerPicture), { timeout: 15_000 }).toBe(true);
    await shownPage(page).getByTestId('bookmark-heart').click();
    await expect(page.getByTestId('notice').filter({ hasText: 'Added Bookmarked' })).toBeVisible();
    await reader(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('reader')).toHaveCount(0);
    await leavePostList(page);

    await context.setOffline(true);
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Latest' })).toBeVisible({ timeout: 15_000 });
    // No connection: the Offline page alone, its lists from the response cache.
    await expect(page.locator('.home__pages > .page-view')).toHaveCount(0);
    for (const name of OFFLINE_SECTIONS) {
      await expect(section(page, name).getByRole('button').first(), name).toBeAttached();
      expect(
        await section(page, name)
          .getByRole('button')
          .evaluateAll((b) => b.map((x) => x.getAttribute('aria-label'))),
        name,
      ).toEqual(online[name]);
    }
    await proteinTile.scrollIntoViewIfNeeded();
    await expect.poll(() => loaded(proteinPicture), { timeout: 15_000 }).toBe(true);
    const kept = await page.evaluate(
      async (src) => {
        const cache = await caches.open('site-pictures');
        return (await cache.match(src)) !== undefined;
      },
      (await proteinPicture.getAttribute('src'))!,
    );
    expect(kept, 'the picture is in the service worker cache').toBe(true);

    await breakfast.scrollIntoViewIfNeeded();
    await breakfast.click();
    await expect(cards(page)).toHaveCount(titles.length);
    expect(await cards(page).locator('.post-card__title').allInnerTexts()).toEqual(titles);
    await expect.poll(() => loaded(firstCardPicture), { timeout: 15_000 }).toBe(true);
    await leavePostList(page, { offline: true });

    await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
    await page.getByRole('button', { name: 'Bookmarks' }).click();
    const tiles = page.getByTestId('bookmarks').last().getByTestId('bookmark-tile');
    await expect(tiles).toHaveCount(1);
    await tiles.first().click();
    await expect(shownPage(page).getByRole('heading', { level: 1 })).toHaveText(title);
    await expect(shownPage(page).getByTestId('reader-body')).toHaveAttribute('aria-busy', 'false');
    expect(await shownPage(page).getByTestId('reader-body').innerText()).toBe(bodyText);
    await expect
      .poll(() => loaded(shownPage(page).locator('[data-testid="reader-picture"] img')), { timeout: 15_000 })
      .toBe(true);
    await reader(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('reader')).toHaveCount(0);
    // Back from the Bookmarks screen finds the side menu still open; Back again closes it.
    await page.goBack();
    await expect(page.getByTestId('bookmarks')).toHaveCount(0);
    await expect(page.getByRole('navigation', { name: 'Menu' }).first()).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('navigation', { name: 'Menu' }).first()).toBeHidden();
    await expectShellUsable(page, { online: false });
  });
});
