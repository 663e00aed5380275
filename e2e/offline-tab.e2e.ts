import type { Locator, Page } from '@playwright/test';
import { centreX, dragBy, dragIntoView, VIEWPORT_WIDTH } from './support/browsing';
import { expect, openApp, test } from './support/fixtures';

// The Offline tab against the demo recipes site: five sections that fill on their own, four
// carousels that open on their second card, the chips, and what each tap opens.

const section = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const chip = (page: Page, label: string) =>
  page.locator('.chip-row').getByRole('button', { name: label, exact: true });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
const salads = (page: Page) => page.getByRole('region', { name: 'Salad recipes' });
/** The home shell's page on show (its slides carry their page number: only those nearby are in the page). */
const activeTab = (page: Page) =>
  page
    .locator('.home__pages > .page-view > .swiper > .swiper-wrapper > .swiper-slide-active')
    .evaluate((slide) => Number(slide.getAttribute('data-swiper-slide-index')));

/** Longer than the web ad layer takes to deliver a test interstitial. */
const AD_ARRIVAL_MS = 800;

/**
 * The order matters: the slow-section test skips the first row with slice(1) because that is the
 * section it delays. `carousel` picks the rows whose second card must open in the middle.
 */
const SECTIONS = [
  // name, first two categories by name as the site sorts them
  { name: 'Recipes by course', first: 'Appetizers & Snacks', second: 'Breakfast', carousel: true },
  { name: 'By protein', first: 'Beans & Lentils', second: 'Beef', carousel: false },
  { name: 'By seasons and holidays', first: 'Autumn', second: 'Festive Table', carousel: true },
  { name: 'By country', first: 'France', second: 'Greece', carousel: true },
  { name: 'More recipes', first: 'Budget Meals', second: 'Drinks & Smoothies', carousel: false },
];

/**
 * Reads the accessible names in document order, null for a button without the attribute.
 * evaluateAll does not wait for elements, so a caller first waits until the region has a button;
 * otherwise an empty list could come back from a section still loading.
 */
async function cardNames(region: Locator): Promise<(string | null)[]> {
  return region.getByRole('button').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
}

test.describe('Offline tab', () => {
  test('the five sections fill from the recipes site, in site order, after the five requests', async ({
    page,
    sites,
  }) => {
    await openApp(page);
    for (const s of SECTIONS) {
      const region = section(page, s.name);
      await expect(region.getByRole('button').first()).toBeAttached();
      const names = await cardNames(region);
      expect(names.slice(0, 2)).toEqual([s.first, s.second]);
      await expect(region.getByRole('progressbar')).toHaveCount(0);
      // What the card draws is decoded as well, not only its accessible name.
      await expect(region.getByText(/&#|&amp;/)).toHaveCount(0);
    }
    const asked = (await sites.requests('recipes')).filter((r) => r.startsWith('/wp-json/wp/v2/categories?'));
    expect(asked.map((r) => new URLSearchParams(r.split('?')[1]).get('parent')).sort()).toEqual([
      '11',
      '15',
      '19',
      '21',
      '9',
    ]);
  });

  test('a section whose request fails keeps its loading indicator; the others fill', async ({
    page,
    sites,
  }) => {
    await sites.fault('recipes', { mode: 'status', status: 500, match: 'parent=21&' });
    await openApp(page);
    for (const s of SECTIONS.filter((x) => x.name !== 'By seasons and holidays')) {
      await expect(section(page, s.name).getByRole('button').first()).toBeAttached();
    }
    const seasons = section(page, 'By seasons and holidays');
    await expect(seasons.getByText('By Seasons')).toBeAttached();
    await expect(seasons.getByRole('progressbar', { name: 'Loading' })).toHaveCount(1);
    await page.waitForTimeout(1500);
    await expect(seasons.getByRole('progressbar', { name: 'Loading' })).toHaveCount(1);
    await expect(seasons.getByRole('button')).toHaveCount(0);
  });

  test('the fetches do not wait for each other: a slow section leaves the others filled', async ({
    page,
    sites,
  }) => {
    await sites.fault('recipes', { mode: 'slow', delayMs: 6000, match: 'parent=15&' });
    await openApp(page);
    const course = section(page, 'Recipes by course');
    for (const s of SECTIONS.slice(1)) {
      await expect(section(page, s.name).getByRole('button').first()).toBeAttached({ timeout: 5000 });
    }
    await expect(course.getByRole('progressbar', { name: 'Loading' })).toHaveCount(1);
    await expect(course.getByRole('button').first()).toBeAttached({ timeout: 15_000 });
  });

  test('the built-in carousel: 11 cards in order, opening on "Tuna Salad NIÇOISE", first card 141Kcal', async ({
    page,
  }) => {
    await openApp(page);
    const cards = salads(page).getByRole('button');
    await expect(cards).toHaveCount(11);
    expect(await cards.evaluateAll((c) => c.map((b) => b.getAttribute('aria-label')))).toEqual([
      'Caprese Salad ',
      'Tuna Salad NIÇOISE',
      'Salad Cobb ',
      'Salad Caeser ',
      'Waldorf Salad',
      'Larb Salad',
      'Tabbouleh',
      'Greek Salad',
      'Xato Salad',
      'Spring Salad',
      'Coleslaw Salad',
    ]);
    const tuna = cards.nth(1);
    expect(Math.abs((await centreX(tuna)) - VIEWPORT_WIDTH / 2)).toBeLessThan(2);
    // Each card is 0.65 of the width; neighbours show at both sides.
    const slide = (await salads(page).locator('.swiper-slide').nth(1).boundingBox())!;
    expect(slide.width).toBeCloseTo(VIEWPORT_WIDTH * 0.65, 0);
    expect((await cards.nth(0).boundingBox())!.x + (await cards.nth(0).boundingBox())!.width).toBeGreaterThan(
      0,
    );
    await expect(cards.nth(0).getByText('141Kcal')).toBeAttached();
    await expect(tuna.getByText('398Kcal')).toBeVisible();
  });

  test('every category carousel opens with its second card in the middle', async ({ page }) => {
    await openApp(page);
    for (const s of SECTIONS.filter((x) => x.carousel)) {
      const region = section(page, s.name);
      const second = region.getByRole('button', { name: s.second, exact: true });
      await expect(second).toBeAttached();
      await region.scrollIntoViewIfNeeded();
      expect(Math.abs((await centreX(second)) - VIEWPORT_WIDTH / 2)).toBeLessThan(2);
    }
  });

  test('a carousel scrolls freely without snapping, stops at its ends, and leaves the tab in place', async ({
    page,
  }) => {
    await openApp(page);
    const carousel = salads(page).locator('.swiper');
    const tuna = salads(page).getByRole('button', { name: 'Tuna Salad NIÇOISE' });
    await dragBy(page, carousel, -100);
    await page.waitForTimeout(600);
    const card = VIEWPORT_WIDTH * 0.65;
    const offset = (await centreX(tuna)) - VIEWPORT_WIDTH / 2;
    // Not back in the middle, and not one whole card on: it rests where the drag left it.
    const fromSnap = Math.abs(offset - Math.round(offset / card) * card);
    expect(fromSnap).toBeGreaterThan(30);
    expect(await activeTab(page)).toBe(0);

    // Dragged far past the first card, it comes back to rest with the first card at the edge.
    for (let i = 0; i < 3; i++) await dragBy(page, carousel, 200);
    await page.waitForTimeout(1200);
    const first = salads(page).getByRole('button', { name: 'Caprese Salad' });
    expect(Math.abs((await centreX(first)) - VIEWPORT_WIDTH / 2)).toBeLessThan(2);
    expect(await activeTab(page)).toBe(0);
  });

  test('past its last card a carousel bounces, and the page view stays on the Offline tab', async ({
    page,
    sites,
  }) => {
    await openApp(page);
    const carousel = salads(page).locator('.swiper');
    const last = salads(page).getByRole('button').last();
    await dragIntoView(page, carousel, last);
    await sites.reset();
    // A thumb keeps pushing past the end.
    for (let i = 0; i < 3; i++) {
      await dragBy(page, carousel, -250);
      await page.waitForTimeout(400);
      expect(await activeTab(page), 'the page view after a drag past the end').toBe(0);
    }
    await page.waitForTimeout(800);
    await expect(page.getByRole('tab', { name: 'Offline' })).toHaveAttribute('aria-selected', 'true');
    // The Latest page was never built: it would have asked the cake site for its categories.
    expect(await sites.requests('cake')).toEqual([]);
    // Bounced back to rest at its end, the last card in the middle.
    expect(Math.abs((await centreX(last)) - VIEWPORT_WIDTH / 2)).toBeLessThan(2);
  });

  test('a category card opens its post list at once, and the interstitial shows on the way back', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Breakfast', exact: true }).click();
    const list = page.locator('.post-list');
    await expect(list.getByRole('heading', { name: 'Breakfast' })).toBeVisible();
    await page.waitForTimeout(AD_ARRIVAL_MS);
    await list.getByRole('button', { name: 'Back' }).click();
    await expect(interstitial(page)).toBeVisible();
  });

  test('a category whose picture cannot be loaded is a plain card with its name that still opens', async ({
    page,
  }) => {
    await openApp(page);
    // No picture at all: the tile's plain white box, with its name.
    const more = section(page, 'More recipes');
    const kids = more.getByRole('button', { name: "Kids' Lunchbox" });
    await kids.scrollIntoViewIfNeeded();
    await expect(kids.locator('[data-image-state="failed"]')).toHaveCount(1);
    await expect(kids.getByText("Kids' Lunchbox")).toBeVisible();
    await expect(more.getByText('Budget Meals', { exact: true })).toBeVisible();
    await kids.click();
    await expect(page.locator('.post-list').getByRole('heading', { name: "Kids' Lunchbox" })).toBeVisible();
    await page.waitForTimeout(AD_ARRIVAL_MS);
    await page.locator('.post-list').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.post-list')).toHaveCount(0);
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();

    // A picture the site names but does not have: the same plain card, in a carousel.
    const country = section(page, 'By country');
    await country.scrollIntoViewIfNeeded();
    const greece = country.getByRole('button', { name: 'Greece' });
    await expect(greece.locator('[data-image-state="failed"]')).toHaveCount(1);
    await expect(greece.getByText('Greece')).toBeVisible();
    await greece.click();
    await expect(page.locator('.post-list').getByRole('heading', { name: 'Greece' })).toBeVisible();
  });

  test.describe('chips', () => {
    test('"More" opens About; its button opens the maker\'s apps; closing shows the interstitial', async ({
      page,
      captured,
    }) => {
      await openApp(page);
      await chip(page, 'More').click();
      const about = page.locator('.about');
      await expect(about.getByText('Brindlecraft', { exact: true })).toBeVisible();
      await expect(about.getByRole('img', { name: 'Dishfolio' })).toBeVisible();
      await about.getByRole('button', { name: 'More Apps' }).click();
      await about.getByRole('button', { name: 'More Apps' }).click();
      await expect.poll(async () => (await captured()).opened.length).toBe(2);
      await page.waitForTimeout(AD_ARRIVAL_MS);
      await about.getByRole('button', { name: 'Back' }).click();
      await expect(about).toHaveCount(0);
      await expect(interstitial(page)).toBeVisible();
    });

    test('"Cake" pushes the cake categories as a page of their own; Back returns to the tab', async ({
      page,
    }) => {
      await openApp(page);
      await chip(page, 'Cake').click();
      await expect(
        page.getByRole('list', { name: 'Cake categories' }).getByRole('listitem').first(),
      ).toBeVisible();
      // A page of its own covers the shell: no tab bar, no shell banner.
      await expect(page.getByRole('tab', { name: 'Latest' })).not.toBeInViewport();
      await page.goBack();
      await expect(chip(page, 'Cake')).toBeVisible();
    });
  });

  test('a built-in recipe opens its detail with no interstitial on the way back', async ({ page }) => {
    await openApp(page);
    await salads(page).getByRole('button', { name: 'Tuna Salad NIÇOISE' }).click();
    const detail = page.locator('.detail');
    await expect(detail.getByRole('heading', { name: 'Tuna Salad NIÇOISE' })).toBeVisible();
    await page.waitForTimeout(AD_ARRIVAL_MS);
    await detail.getByRole('button', { name: 'Back' }).click();
    await expect(detail).toHaveCount(0);
    await page.waitForTimeout(AD_ARRIVAL_MS);
    await expect(interstitial(page)).toHaveCount(0);
  });

  test('a card dragged into view from the end of a carousel opens like any other', async ({ page }) => {
    await openApp(page);
    const coleslaw = salads(page).getByRole('button', { name: 'Coleslaw Salad' });
    await dragIntoView(page, salads(page).locator('.swiper'), coleslaw);
    await coleslaw.click();
    await expect(page.locator('.detail').getByRole('heading', { name: 'Coleslaw Salad' })).toBeVisible();
  });
});

// A list kept for offline use must show its tiles whole for as long as it is kept (50 days).
test.describe('the kept lists, offline 49 days on', () => {
  const DAY_MS = 24 * 60 * 60 * 1000;
  const AGE_MS = 49 * DAY_MS;

  interface Tile {
    section: string;
    name: string | null;
    picture: string | null;
    state: string | null;
  }

  /** Every category tile of the five sections: its name, its picture and whether it loaded. */
  const tilesOf = (page: Page) =>
    page.evaluate(
      (names) =>
        names.flatMap((name) =>
          [...document.querySelectorAll(`section[aria-label="${name}"] button`)].map((tile) => ({
            section: name,
            name: tile.getAttribute('aria-label'),
            picture: tile.querySelector('img')?.getAttribute('src') ?? null,
            state: tile.querySelector('[data-image-state]')?.getAttribute('data-image-state') ?? null,
          })),
        ),
      SECTIONS.map((s) => s.name),
    ) as Promise<Tile[]>;

  /** The pictures the service worker's runtime cache holds. */
  const keptPictures = (page: Page) =>
    page.evaluate(async () => (await (await caches.open('site-pictures')).keys()).map((r) => r.url));

  /**
   * Moves what the workers stored 49 days into the past. Playwright's clock moves the page's
   * time only, not the workers' (the content worker judges the lists' age, the service worker
   * its pictures'), so the stored times move instead: to both the same as 49 days passing.
   */
  const ageStoredData = (page: Page, ageMs: number) =>
    page.evaluate(async (age) => {
      const open = (name: string) =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(name);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error ?? new Error(`cannot open ${name}`));
        });
      const rewrite = (db: IDBDatabase, store: string, change: (value: Record<string, number>) => void) =>
        new Promise<number>((resolve, reject) => {
          const tx = db.transaction(store, 'readwrite');
          let changed = 0;
          const cursor = tx.objectStore(store).openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) return;
            const value = { ...(at.value as Record<string, number>) };
            change(value);
            at.update(value);
            changed++;
            at.continue();
          };
          tx.oncomplete = () => resolve(changed);
          tx.onerror = () => reject(tx.error ?? new Error(`cannot rewrite ${store}`));
        });
      // The response cache's records of when each answer was stored and when it expires.
      const lists = await open('Kettlewise Database');
      const answers = await rewrite(lists, 'meta', (meta) => {
        meta['storedAt']! -= age;
        meta['expiresAt']! -= age;
      });
      lists.close();
      // Workbox's record of when each kept picture was last used, once it has kept any (opening
      // it before would make an empty database workbox could not set up).
      const known = (await indexedDB.databases()).some((db) => db.name === 'workbox-expiration');
      if (!known) return { answers, pictures: 0 };
      const expiration = await open('workbox-expiration');
      const pictures = await rewrite(expiration, 'cache-entries', (entry) => {
        entry['timestamp']! -= age;
      });
      expiration.close();
      return { answers, pictures };
    }, ageMs);

  test('every tile of a kept list shows its name and its picture', async ({ page, context }) => {
    test.setTimeout(120_000);
    // Weeks on, the browser's own HTTP cache no longer holds a site's pictures (a WordPress
    // behind a plain web server gives them no lifetime of their own): only what the app kept
    // counts. Routing every request turns that cache off.
    await context.route('**/*', (route) => route.continue());
    await openApp(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    for (const s of SECTIONS) await expect(section(page, s.name).getByRole('button').first()).toBeAttached();
    await expect.poll(async () => (await tilesOf(page)).some((t) => t.state === 'loading')).toBe(false);
    const online = await tilesOf(page);
    const pictured = online.filter((t) => t.state === 'loaded');
    // Greece and Kids' Lunchbox have no picture at the site; every other tile has one.
    expect(online.filter((t) => t.state !== 'loaded').map((t) => t.name)).toEqual([
      'Greece',
      "Kids' Lunchbox",
    ]);
    expect(pictured.length).toBeGreaterThan(25);
    // The pictures of the first visit came before the service worker controlled the page. A
    // soft check: what a picture missing here does offline is the check below.
    await expect
      .configure({ soft: true })
      .poll(
        async () => {
          const kept = new Set(await keptPictures(page));
          return pictured.filter((t) => !kept.has(new URL(t.picture!).href)).map((t) => t.name);
        },
        { timeout: 30_000 },
      )
      .toEqual([]);

    await page.clock.install({ time: Date.now() + AGE_MS });
    const aged = await ageStoredData(page, AGE_MS);
    expect(aged.answers).toBeGreaterThanOrEqual(5);
    expect.soft(aged.pictures).toBeGreaterThanOrEqual(pictured.length);
    await context.setOffline(true);
    // Twice: the first start offline lets the caches drop what has expired, the second shows what is left.
    for (const start of ['first', 'second']) {
      await page.reload();
      await expect(page.getByRole('tab', { name: 'Offline' })).toBeVisible({ timeout: 15_000 });
      for (const s of SECTIONS) {
        const region = section(page, s.name);
        await expect(region.getByRole('button'), `${s.name}, ${start} start`).toHaveCount(
          online.filter((t) => t.section === s.name).length,
        );
      }
      await expect.poll(async () => (await tilesOf(page)).some((t) => t.state === 'loading')).toBe(false);
      expect(await tilesOf(page), `${start} start offline`).toEqual(online);
      for (const tile of online) {
        const card = section(page, tile.section).getByRole('button', { name: tile.name!, exact: true });
        await expect(
          card.getByText(tile.name!, { exact: true }),
          `${tile.name}, ${start} start`,
        ).toBeVisible();
      }
    }
  });
});
