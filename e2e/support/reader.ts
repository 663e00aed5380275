// Helpers for the journeys through long lists and the reader: opening the Dinner list (the
// recipes site's 100-post category), finding a card in a list that draws only what is near the
// screen, swiping the pager, and counting what stays in memory.
import type { Locator, Page } from '@playwright/test';
import { dragIntoView } from './browsing';
import { expect, openApp } from './fixtures';

export const DINNER_ID = 24;
export const postList = (page: Page) => page.locator('.post-list').last();
export const cards = (page: Page) => postList(page).getByTestId('post-card');
export const reader = (page: Page) => page.getByTestId('reader').last();
export const shownPage = (page: Page) => reader(page).locator('.swiper-slide-active');
/** The pager's page at `index` of the list, while it is in the document. */
export const pagerPage = (page: Page, index: number) =>
  reader(page).locator(`.swiper-slide[data-swiper-slide-index="${index}"]`);
export const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });

/** The list indexes of the reader's pages that are drawn (not just an empty slide). */
export const drawnPages = (page: Page) =>
  reader(page)
    .locator('.swiper-slide:has(.reader-page__title)')
    .evaluateAll((slides) =>
      slides.map((s) => Number(s.getAttribute('data-swiper-slide-index'))).sort((a, b) => a - b),
    );

/** The Offline tab's Dinner tile, brought into view in its course carousel. */
export async function dinnerTileInView(page: Page): Promise<Locator> {
  const byCourse = page.getByRole('region', { name: 'Recipes by course' });
  const dinner = byCourse.getByRole('button', { name: 'Dinner', exact: true });
  await byCourse.scrollIntoViewIfNeeded();
  await dragIntoView(page, byCourse.locator('.swiper'), dinner);
  return dinner;
}

/** From the Offline tab's course carousel into the Dinner list; waits for its first card. */
export async function openDinner(page: Page, { fresh = true }: { fresh?: boolean } = {}): Promise<void> {
  if (fresh) await openApp(page);
  await (await dinnerTileInView(page)).click();
  await expect(cards(page).first()).toBeVisible();
}

/**
 * Opens the Dinner list's post at `index` in the reader, once the list has drawn past it, and
 * waits until the pager takes a swipe; returns the list's card titles.
 */
export async function openDinnerReader(page: Page, index: number): Promise<string[]> {
  await openDinner(page);
  // The list draws its first screenful, then the rest.
  await expect.poll(() => cards(page).count()).toBeGreaterThan(index + 3);
  const titles = await cards(page).locator('.post-card__title').allTextContents();
  await cards(page).nth(index).click();
  await readerTakesSwipes(page);
  return titles;
}

/** Scrolls the post list until the card with `title` is drawn, and returns it in view. */
export async function cardTitled(page: Page, title: string): Promise<Locator> {
  const card = cards(page)
    .filter({ has: page.locator('.post-card__title', { hasText: title }) })
    .first();
  const scroller = postList(page).locator('.post-list__scroll');
  for (let step = 0; step < 60 && (await card.count()) === 0; step++) {
    await scroller.evaluate((e) => e.scrollBy(0, e.clientHeight * 0.8));
    await page.waitForTimeout(50);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

/** Back from a post list, past the interstitial its opener shows on the way when it has one. */
export async function leavePostList(page: Page): Promise<void> {
  await postList(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.post-list')).toHaveCount(0);
  const ad = interstitial(page);
  await ad.waitFor({ timeout: 2_000 }).catch(() => {});
  if ((await ad.count()) > 0) {
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(ad).toHaveCount(0);
  }
}

/** Waits for the page's next two frames: the one under way and the one drawn after it. */
export function nextFrames(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/**
 * Waits until the push that brought the reader in has ended: while a page slides in, the
 * navigation frame's shield takes every touch.
 */
export async function readerPushEnded(page: Page): Promise<void> {
  await expect(reader(page)).toBeVisible();
  await expect(page.getByTestId('navigation-shield').locator('visible=true')).toHaveCount(0);
}

/**
 * Waits until the reader's pager takes a swipe: the push has ended, and the first page has moved
 * into the started pager.
 */
export async function readerTakesSwipes(page: Page): Promise<void> {
  await readerPushEnded(page);
  await expect(reader(page).locator('.page-view__pager.swiper-initialized')).toHaveCount(1);
  await expect(reader(page).locator('.page-view__alone')).toHaveCount(0);
  // And the frame that draws it so.
  await nextFrames(page);
}

/** Drags the reader's pager by `dx` without letting go; `release` finishes the swipe. */
export async function holdSwipe(page: Page, dx: number): Promise<{ release: () => Promise<void> }> {
  const box = (await reader(page).locator('.reader__pager').boundingBox())!;
  // Across the title, clear of the pictures, the heart and the ads' buttons.
  const y = box.y + 30;
  const x = dx < 0 ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 8 });
  return { release: () => page.mouse.up() };
}

/** A whole swipe to the next (dx < 0) or previous page; waits until the pager has settled. */
export async function swipePage(page: Page, dx: number): Promise<void> {
  // A drag slower than the pager's 300 ms quick-swipe window (a busy machine makes it so) turns
  // the page only past half the width, and the pager counts the drag from past its threshold:
  // go well beyond half, whatever `dx` asks.
  const { width } = (await reader(page).locator('.reader__pager').boundingBox())!;
  const held = await holdSwipe(page, Math.sign(dx) * Math.max(Math.abs(dx), width * 0.65));
  await held.release();
  await page.waitForTimeout(450);
  // On a busy machine the slide can end later than its 300 ms: the next swipe waits for every
  // pager to have come to rest and for the frame that draws the page it settled on.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.swiper')].every(
      (el) => !(el as HTMLElement & { swiper?: { animating: boolean } }).swiper?.animating,
    ),
  );
  await nextFrames(page);
}

/** Nodes and JS heap still alive after a full garbage collection, pages that left included. */
export async function liveMemory(page: Page): Promise<{ nodes: number; heap: number; readerTitles: number }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { nodes } = await cdp.send('Memory.getDOMCounters');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    // Every reader page's title element still alive, in the page or held from outside it.
    const prototype = await cdp.send('Runtime.evaluate', { expression: 'HTMLHeadingElement.prototype' });
    const { objects } = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: prototype.result.objectId!,
    });
    const counted = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      functionDeclaration:
        'function () { return this.filter((h) => h.classList.contains("reader-page__title")).length; }',
      returnByValue: true,
    });
    return { nodes, heap: usedSize, readerTitles: counted.result.value as number };
  } finally {
    await cdp.detach();
  }
}

/**
 * Every card title of a post list in list order, read while scrolling it from top to bottom, as
 * their text content or, with `rendered`, as drawn (innerText).
 */
export async function allCardTitles(
  page: Page,
  { rendered = false }: { rendered?: boolean } = {},
): Promise<string[]> {
  const items = postList(page).getByRole('list', { name: 'Recipes' }).getByRole('listitem');
  const scroller = postList(page).locator('.post-list__scroll');
  await scroller.evaluate((e) => e.scrollTo(0, 0));
  const seen = new Map<number, string>();
  for (let step = 0; step < 200; step++) {
    const drawn = await items.evaluateAll(
      (rows, asDrawn) =>
        rows.map((r) => {
          const title = r.querySelector<HTMLElement>('.post-card__title');
          return [
            Number(r.getAttribute('aria-posinset')),
            (asDrawn ? title?.innerText : title?.textContent) ?? '',
          ] as const;
        }),
      rendered,
    );
    for (const [at, title] of drawn) seen.set(at, title);
    const atEnd = await scroller.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 1);
    if (atEnd) break;
    await scroller.evaluate((e) => e.scrollBy(0, e.clientHeight));
    await page.waitForTimeout(60);
  }
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, title]) => title);
}
