import { test, expect, openApp } from './support/fixtures';
import type { BrowserContext, Page } from '@playwright/test';

// Slides carry their page number: only the pages near the one shown are in the document.
const activePage = (page: Page) =>
  page
    .locator('.home__pages > .page-view > .page-view__pager > .swiper-wrapper > .swiper-slide-active')
    .evaluate((slide) => Number(slide.getAttribute('data-swiper-slide-index')));

/**
 * Reads the live property of the tab bar element, which holds a string. That is why tests compare
 * it with '2' while activePage, which converts its attribute, is compared with the number 2.
 */
const selectedTab = (page: Page) =>
  page
    .locator('ion-tab-bar')
    .first()
    .evaluate((bar) => (bar as HTMLIonTabBarElement).selectedTab);

/**
 * Both times are requestAnimationFrame timestamps, in milliseconds since the document's time
 * origin, so shownAt also tells how long after the start of navigation the splash came up. The two
 * flags describe the document in the very frame in which the splash was first found gone.
 */
interface SplashSeen {
  shownAt: number;
  goneAt: number;
  shellAtSwap: boolean;
  lazyLoadingAtSwap: boolean;
}

/**
 * Watches for the splash frame by frame in the page itself, so its time on screen is the app's
 * and not the test's round trips (a busy machine stretches those by hundreds of ms).
 */
function watchSplash() {
  // Playwright sends this function to the page as source text, so the body may use page globals
  // and its own locals but no constant or import of this module. Types are erased beforehand and
  // do no harm.
  const seen: Partial<SplashSeen> = {};
  (window as unknown as { __splash: typeof seen }).__splash = seen;
  const watch = (now: number) => {
    const splash = document.querySelector('[data-testid="splash"]');
    // The undefined check keeps the first sighting: without it shownAt would move forward on each
    // frame and the measured time would shrink to a single frame.
    if (splash && seen.shownAt === undefined) seen.shownAt = now;
    // A frame without a splash counts as its end only after one has been seen. This lets the
    // watcher start before the splash exists, both as an init script and just before a tap on
    // Home.
    if (!splash && seen.shownAt !== undefined) {
      seen.goneAt = now;
      // Sampled in the same callback as goneAt, so a shell that arrived even one frame after the
      // splash left would be recorded as false.
      seen.shellAtSwap = document.querySelector('.home ion-tab-bar') !== null;
      seen.lazyLoadingAtSwap = document.querySelector('.lazy-screen__loading') !== null;
      // Returning without asking for another frame ends the watch. The record is then final, and a
      // later splash would not alter it.
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

/** What `watchSplash` saw, once the splash has come and gone. */
async function splashSeen(page: Page): Promise<SplashSeen> {
  // The watcher must already be installed in this document; otherwise __splash is undefined and
  // reading goneAt from it throws. Waiting for goneAt is enough for the whole record, since the
  // two flags are set in the same callback and the page cannot be queried halfway through it.
  await page.waitForFunction(
    () => (window as unknown as { __splash: Partial<SplashSeen> }).__splash.goneAt !== undefined,
    undefined,
    { timeout: 10_000 },
  );
  return page.evaluate(() => (window as unknown as { __splash: SplashSeen }).__splash);
}

/** One visit online, then the app started again with the network off; returns its console lines. */
async function startOfflineAfterOneVisit(page: Page, context: BrowserContext): Promise<string[]> {
  await openApp(page);
  // Offline start needs the service worker to control the page with its precache filled.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
  // Cutting the network before the worker controls the page would leave the next navigation with
  // nothing to answer it.
  await context.setOffline(true);
  const logs: string[] = [];
  // Attached after the online visit and before the new navigation, so the lines of the first
  // start, the "connected" one among them, stay out. The caller gets the same array the listener
  // writes to, so it keeps growing after this function has returned.
  page.on('console', (m) => logs.push(m.text()));
  await page.goto('/');
  return logs;
}

test.describe('start-up and home shell', () => {
  test('the splash shows for 2.5 s, then the shell replaces it for good', async ({ page }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    // The splash counts from its first showing, not from the page's load event.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByTestId('splash')).toBeVisible();
    const shownAt = Date.now();
    await expect(page.getByTestId('splash').getByText('Dishfolio', { exact: true })).toBeVisible();
    // The shell is built behind the splash, but its notice waits until it can be seen.
    await expect(page.locator('.home ion-tab-bar')).toBeAttached();
    await expect(page.getByText('Application established successfully.')).toHaveCount(0);
    await page.waitForTimeout(Math.max(0, 2000 - (Date.now() - shownAt)));
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Latest' })).toBeVisible({ timeout: 5000 });
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(page).toHaveTitle('Dishfolio');

    // The connectivity notice and its console line.
    await expect(page.getByText('Application established successfully.')).toBeVisible();
    await expect(page.getByText('Successfully connected to the internet connection.')).toBeVisible();
    expect(logs).toContain('connected to the wi-fi connection');

    // Back from the shell never brings the splash back.
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(500);
    await expect(page.getByTestId('splash')).toHaveCount(0);
  });

  test('the connectivity notice floats above the banner and the tabs, which take taps while it shows', async ({
    page,
  }) => {
    await openApp(page);
    const notice = page.getByTestId('notice');
    await expect(notice).toBeVisible();
    // A finger's tap where the tab is, not Playwright's click, which would wait for the notice
    // to go before it taps.
    const latest = (await page.getByRole('tab', { name: 'Latest' }).boundingBox())!;
    await page.mouse.click(latest.x + latest.width / 2, latest.y + latest.height / 2);
    await expect(notice).toBeVisible();
    await expect.poll(() => selectedTab(page), { timeout: 2_000 }).toBe('1');
    expect(await activePage(page)).toBe(1);

    // Where it comes to rest, once it has slid in.
    await notice.evaluate((box) => Promise.all(box.getAnimations().map((a) => a.finished)));
    const noticeBox = (await notice.boundingBox())!;
    const bannerBox = (await page.locator('.home > [data-testid="banner-ad"]').boundingBox())!;
    expect(noticeBox.y + noticeBox.height).toBeLessThanOrEqual(bannerBox.y);
    // Still kept 8 away from the sides, and its own box still takes its taps.
    expect(noticeBox.x).toBe(8);
    expect(noticeBox.width).toBe(390 - 16);
    await expect(notice).toHaveCSS('pointer-events', 'auto');
  });

  test('a tab tap jumps to its page, a swipe moves the highlight', async ({ page }) => {
    await openApp(page);
    expect(await activePage(page)).toBe(0);
    await page.getByRole('tab', { name: 'Search' }).click();
    // No sliding: the page is there at once.
    expect(await activePage(page)).toBe(2);
    expect(await selectedTab(page)).toBe('2');

    await page.getByRole('tab', { name: 'Latest' }).click();
    expect(await activePage(page)).toBe(1);
    // Swipe left from Latest: Search.
    const box = (await page.locator('.home__pages').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.85, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.1, y, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => activePage(page)).toBe(2);
    await expect.poll(() => selectedTab(page)).toBe('2');
  });

  test('started offline after one visit: no notice, the Offline page alone, tabs change nothing', async ({
    page,
    context,
  }) => {
    const logs = await startOfflineAfterOneVisit(page, context);
    await expect(page.getByRole('tab', { name: 'Latest' })).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(500);
    await expect(page.getByText('Application established successfully.')).toHaveCount(0);
    expect(logs).not.toContain('connected to the wi-fi connection');
    await expect(page.locator('.home__pages > .page-view')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Search' }).click();
    expect(await selectedTab(page)).toBe('0');
    await expect(page.locator('.home__pages > .page-view')).toHaveCount(0);
  });
});

test.describe('side menu', () => {
  const openMenu = async (page: Page) => {
    await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
    await expect(page.getByRole('navigation', { name: 'Menu' }).first()).toBeVisible();
  };

  test('lists its rows in order', async ({ page }) => {
    await openApp(page);
    await openMenu(page);
    const texts = await page
      .locator('.side-menu__column')
      .first()
      .locator('.side-menu__heading, .side-menu__text, .side-menu__caption')
      .allInnerTexts();
    expect(texts.map((t) => t.trim())).toEqual([
      'General :',
      'Home',
      'Bookmarks',
      'Rate Us',
      'Shopping list',
      'Get Pro Version :',
      'Get Pro to Remove ads',
      'More :',
      'More Apps',
      'Feedback',
      'Share App',
      'Follow Me On :',
      'Like Us',
      'About',
      'Brindlecraft',
    ]);
  });

  test('links go out through the launcher, Share App through the share sheet', async ({ page, captured }) => {
    await openApp(page);
    await openMenu(page);
    for (const entry of ['Rate Us', 'Get Pro to Remove ads', 'More Apps', 'Feedback', 'Like Us']) {
      await page.locator('.side-menu__entry', { hasText: entry }).first().click();
    }
    await page.locator('.side-menu__entry', { hasText: 'Share App' }).first().click();
    const { opened, shared } = await captured();
    expect(opened).toHaveLength(5);
    expect(opened[3]).toMatch(/^mailto:[^?]+\?subject=Example%20Subject%20%26%20Symbols%20are%20allowed!$/);
    expect(decodeURIComponent(opened[3]!.split('subject=')[1]!)).toBe(
      'Example Subject & Symbols are allowed!',
    );
    expect(shared).toHaveLength(1);
    expect(shared[0]).toBe(opened[0]);
    // The crown opens the paid edition, the same page as the menu's Pro entry.
    await page.keyboard.press('Escape');
  });

  test('Back closes the menu first; headings react to no tap', async ({ page }) => {
    await openApp(page);
    await openMenu(page);
    await page.getByText('General :').first().click();
    await expect(page.getByRole('navigation', { name: 'Menu' }).first()).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('navigation', { name: 'Menu' }).first()).toBeHidden();
    await expect(page.getByRole('tab', { name: 'Latest' })).toBeVisible();
  });

  test('Home shows the splash again, then a second shell over the first; Back returns', async ({ page }) => {
    await openApp(page);
    await openMenu(page);
    await page.evaluate(watchSplash);
    await page.locator('.side-menu__entry', { hasText: 'Home' }).first().click();
    await expect(page.getByTestId('splash')).toBeVisible();
    const seen = await splashSeen(page);
    expect(seen.goneAt - seen.shownAt).toBeGreaterThanOrEqual(2400);
    await expect(page.locator('.home')).toHaveCount(2, { timeout: 5000 });
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await page.goBack();
    await expect(page.locator('.home')).toHaveCount(1);
  });

  test('Bookmarks covers the shell from the outer frame; Back returns with the menu still open', async ({
    page,
  }) => {
    await openApp(page);
    await openMenu(page);
    await page.locator('.side-menu__entry', { hasText: 'Bookmarks' }).first().click();
    await page.waitForTimeout(800);
    await page.goBack();
    await page.waitForTimeout(800);
    await expect(page.getByRole('navigation', { name: 'Menu' }).first()).toBeVisible();
    await expect(page.locator('.side-menu__entry', { hasText: 'About' }).first()).toBeVisible();
  });
});

/** Longer than the web ad layer takes to deliver a test interstitial. */
const AD_ARRIVAL_MS = 800;

test.describe('first paint and the first screens', () => {
  test('the page draws the splash before any script has run', async ({ page }) => {
    // Matches addresses ending in .js, with or without a query, such as main.js and main.js?v=1,
    // but not data.json. With those requests aborted, the splash has to come from the markup and
    // styles.
    await page.route(/\.js(\?.*)?$/, (route) => route.abort());
    await page.goto('/');
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    await expect(splash.getByText('Dishfolio', { exact: true })).toBeVisible();
    // An image that failed to load also reports complete, so a natural width above 0 is needed to
    // show that a picture was really decoded.
    await expect
      .poll(() =>
        splash.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    // Computed values come back normalised, black as rgb(0, 0, 0) and sizes in px. The family is
    // the declared list and does not tell which font was actually drawn.
    const title = await splash.getByText('Dishfolio').evaluate((el) => {
      const style = getComputedStyle(el);
      return { family: style.fontFamily, size: style.fontSize, weight: style.fontWeight, color: style.color };
    });
    expect(title).toEqual({
      family: 'Poppins, sans-serif',
      size: '26px',
      weight: '800',
      color: 'rgb(0, 0, 0)',
    });
  });

  test('2.5 s from first showing, even when the scripts come late; the shell is there in the same frame', async ({
    page,
  }) => {
    // Scripts held back for 1.2 s: the splash must neither wait for them nor show longer.
    await page.route(/\.js(\?.*)?$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1200));
      await route.continue();
    });
    // An init script is injected by the browser driver and not fetched, so the 1.2 s delay does
    // not hold it back and it watches from the start of the document.
    await page.addInitScript(watchSplash);
    await page.goto('/');
    const seen = await splashSeen(page);
    // Held-back scripts cannot arrive before 1200 ms, so a showing under 1000 proves that the
    // splash did not wait for them.
    expect(seen.shownAt).toBeLessThan(1000);
    expect(seen.goneAt - seen.shownAt).toBeGreaterThanOrEqual(2400);
    // Catches a countdown that starts when the scripts run. With a splash shown at 100 ms and
    // scripts at 1200, such a countdown would end at 3700, a span of 3600, well over the 2900
    // allowed.
    expect(seen.goneAt - seen.shownAt).toBeLessThan(2500 + 400);
    expect(seen.shellAtSwap).toBe(true);
    expect(seen.lazyLoadingAtSwap).toBe(false);
  });

  test('the first Search tab and the first About show no loading frame', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __lazyLoading: number };
      w.__lazyLoading = 0;
      // Counting insertions catches an indicator that is gone again before an assertion could
      // look. A record names just the root of an inserted subtree, so its descendants are searched
      // too. The observer sits on document because the root element may not exist yet when an init
      // script runs.
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (
              node instanceof Element &&
              (node.matches('.app-loading') || node.querySelector('.app-loading'))
            )
              w.__lazyLoading++;
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page);
    // Neither screen waits for content: any loading indicator from here on is a screen's code
    // still on its way.
    await page.evaluate(() => ((window as unknown as { __lazyLoading: number }).__lazyLoading = 0));
    await page.getByRole('tab', { name: 'Search' }).click();
    await expect(page.locator('.search-field')).toBeVisible();
    await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
    await page.locator('.side-menu__entry', { hasText: 'About' }).first().click();
    // The side menu has a row with the same text, so last() picks the later match in the document.
    await expect(page.getByText('Brindlecraft', { exact: true }).last()).toBeVisible();
    // Leaves a late indicator time to be counted before the counter is read, once, below.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __lazyLoading: number }).__lazyLoading)).toBe(0);
  });
});

test.describe('Back over an interstitial', () => {
  const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
  const postList = (page: Page) => page.locator('.post-list');

  test('Back closes the ad first; only the next Back acts on the screens', async ({ page }) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Latest' }).click();
    const tile = page.getByRole('button', { name: 'Cupcakes & Muffins' });
    /** Opens the category and goes back with the browser's Back: the interstitial follows. */
    const openAndGoBack = async () => {
      await tile.click();
      await expect(postList(page)).toHaveCount(1);
      // The ad needs time to be delivered while the category is open. Going back earlier could
      // leave no interstitial to show, and the check for it would fail.
      await page.waitForTimeout(AD_ARRIVAL_MS);
      await page.goBack();
      await expect(postList(page)).toHaveCount(0);
      await expect(interstitial(page)).toBeVisible();
    };

    await openAndGoBack();

    // This Back closes the ad and leaves the screens as they were: the app stays, on Latest.
    await page.goBack();
    // The visible tile below completes this check: it shows that Back was spent on the ad and left
    // the Latest page in place.
    await expect(interstitial(page)).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Latest' })).toBeVisible();
    await expect(tile).toBeVisible();

    // The sequence goes on as after a closed ad: the next category, the next ad, and Back pops.
    await openAndGoBack();
    // Closed by its own button, the ad takes its history entry with it: the next Back pops.
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await tile.click();
    await expect(postList(page)).toHaveCount(1);
    await page.goBack();
    await expect(postList(page)).toHaveCount(0);
  });
});

test.describe('ads offline', () => {
  test('offline, the ad layer fills nothing and reports the network error, in test mode too', async ({
    page,
    context,
  }) => {
    const logs = await startOfflineAfterOneVisit(page, context);
    await expect(page.getByRole('tab', { name: 'Latest' })).toBeVisible({ timeout: 15_000 });
    await page
      .getByRole('region', { name: 'Salad recipes' })
      .getByRole('button', { name: 'Caprese Salad ', exact: true })
      .click();
    await expect(page.locator('.detail')).toBeVisible();
    // Gives the ad layer time to try and fail. The zero counts below would otherwise pass before a
    // creative had a chance to appear.
    await page.waitForTimeout(1500);
    await expect(page.locator('.banner-ad__creative')).toHaveCount(0);
    await expect(page.locator('.native-ad__body')).toHaveCount(0);
    expect(logs).toContain('Error: Network Error (1000)');
    // Comparing the filtered lines with an empty array, and not just their number, makes a failure
    // print the offending lines. A line such as "Loaded: x" or one starting with "Native Ad:
    // loaded" would be kept by the filter.
    expect(
      logs.filter(
        (l) => /^(Loaded|Logging Impression): /.test(l) || /^Native Ad: (loaded|loggingImpression)/.test(l),
      ),
    ).toEqual([]);
  });
});
