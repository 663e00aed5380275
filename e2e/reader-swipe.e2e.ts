import type { Page } from '@playwright/test';
import {
  cards,
  drawnPages,
  holdSwipe,
  leavePostList,
  nextFrames,
  openDinner,
  openDinnerReader,
  pagerPage,
  reader,
  readerPushEnded,
  readerTakesSwipes,
  shownPage,
} from './support/reader';
import { expect, test } from './support/fixtures';

// What a swipe through the reader costs: the pages either side of the one shown are drawn while
// the reader reads, so the swipe itself adds nothing to the document, from the first touch to
// the frame after the finger lifts; once the pager has settled, the pages next to the new one
// are drawn and the one left behind goes.

const OPENED_AT = 2;

/** Holds back the idle moments (the reader's pager starts in one) while its first page shows alone. */
function holdPagerStart(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as { __held: IdleRequestCallback[] };
    w.__held = [];
    const request = window.requestIdleCallback.bind(window);
    window.requestIdleCallback = (callback, options) => {
      if (!document.querySelector('.page-view__alone')) return request(callback, options);
      w.__held.push(callback);
      return 0;
    };
  });
}

/** Runs the idle moments held back, and with them the pager's start. */
function startPager(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as { __held: IdleRequestCallback[] };
    for (const callback of w.__held.splice(0)) callback({ didTimeout: true, timeRemaining: () => 0 });
  });
}

/** From now on, counts pages and body content added to the reader. */
function watchAdditions(page: Page) {
  return reader(page).evaluate((root) => {
    const w = window as unknown as { __added: string[]; __watch?: MutationObserver };
    w.__added = [];
    w.__watch?.disconnect();
    w.__watch = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          if (node.matches('.reader-page') || node.querySelector('.reader-page')) w.__added.push('page');
          else if (node.closest('[data-testid="reader-body"]')) w.__added.push('body content');
        }
    });
    w.__watch.observe(root, { childList: true, subtree: true });
  });
}

const additions = (page: Page) =>
  page.evaluate(() => (window as unknown as { __added: string[] }).__added.splice(0));

test.describe('swiping the reader', () => {
  test('a swipe draws no page and no body, either way; the pages next to the one shown are ready before it', async ({
    page,
  }) => {
    // As the other journeys do: a thumb comes once the pager takes it.
    const titles = await openDinnerReader(page, OPENED_AT);
    await expect(shownPage(page).getByTestId('reader-body')).toHaveAttribute('aria-busy', 'false');

    let at = OPENED_AT;
    for (const direction of ['next', 'next', 'previous', 'previous', 'previous', 'previous'] as const) {
      // Read for a moment: the neighbours are drawn, bodies and all, and nothing else is.
      await expect.poll(() => drawnPages(page)).toEqual([at - 1, at, at + 1]);
      for (const neighbour of [at - 1, at + 1])
        await expect(pagerPage(page, neighbour).getByTestId('reader-body')).toHaveAttribute(
          'aria-busy',
          'false',
        );

      await watchAdditions(page);
      const held = await holdSwipe(page, direction === 'next' ? -260 : 260);
      await held.release();
      await nextFrames(page);
      expect(await additions(page), `swipe ${direction} from ${at}`).toEqual([]);

      at += direction === 'next' ? 1 : -1;
      await expect(shownPage(page).getByRole('heading', { level: 1 })).toHaveText(titles[at]!);
      await expect(shownPage(page)).toHaveAttribute('data-swiper-slide-index', String(at));
    }
    // Back on the first post: there is no page before it to draw.
    expect(at).toBe(0);
    await expect.poll(() => drawnPages(page)).toEqual([0, 1]);
  });

  test('the page the reader opens on is drawn once: the pager starts around it and takes it into its slide as it is', async ({
    page,
  }) => {
    await openDinner(page);
    await cards(page).nth(OPENED_AT).click();
    // Only the page shown has a body this early; its neighbours come later.
    const body = reader(page).locator('.swiper-slide-active [data-testid="reader-body"]');
    await expect(body).toHaveAttribute('aria-busy', 'false');
    // Marks the page shown and its body's first element as they were first drawn.
    await reader(page).evaluate((root) => {
      const shown = root.querySelector('.swiper-slide-active .reader-page') as
        (Element & { __first?: boolean }) | null;
      shown!.__first = true;
      (
        shown!.querySelector('[data-testid="reader-body"] > :not(style)') as Element & { __first?: boolean }
      ).__first = true;
    });
    // Once the pager has started, the page shown is in its slide and the neighbours are drawn.
    await expect.poll(() => drawnPages(page)).toEqual([OPENED_AT - 1, OPENED_AT, OPENED_AT + 1]);
    const kept = await shownPage(page)
      .locator('.reader-page')
      .evaluate((element) => ({
        page: (element as HTMLElement & { __first?: boolean }).__first === true,
        body:
          (
            element.querySelector('[data-testid="reader-body"] > :not(style)') as Element & {
              __first?: boolean;
            }
          ).__first === true,
        inSwiper: element.closest('.swiper-wrapper') !== null,
      }));
    expect(kept).toEqual({ page: true, body: true, inSwiper: true });
    await expect(reader(page).locator('.swiper-slide-active')).toHaveCount(1);
    await expect(shownPage(page)).toHaveAttribute('data-swiper-slide-index', String(OPENED_AT));

    // And it swipes like any other page, once the pager takes a swipe and with its neighbours drawn.
    await readerTakesSwipes(page);
    for (const neighbour of [OPENED_AT - 1, OPENED_AT + 1])
      await expect(pagerPage(page, neighbour).getByTestId('reader-body')).toHaveAttribute(
        'aria-busy',
        'false',
      );
    const held = await holdSwipe(page, -260);
    await held.release();
    await expect(shownPage(page)).toHaveAttribute('data-swiper-slide-index', String(OPENED_AT + 1));
  });

  test('a page scrolled before the pager starts is as far down in its slide', async ({ page }) => {
    await openDinner(page);
    await holdPagerStart(page);
    await cards(page).nth(OPENED_AT).click();
    const alone = reader(page).locator('.page-view__alone .reader-page');
    await expect(alone.getByTestId('reader-body')).toHaveAttribute('aria-busy', 'false');
    // A scroll reaches the page as an event in the next frame, as a finger's scroll has long
    // before the idle moment the pager starts in: the pager starts once it has.
    await alone.evaluate(
      (element) =>
        new Promise<void>((scrolled) => {
          element.addEventListener('scroll', () => scrolled(), { once: true });
          element.scrollTo({ top: 300, behavior: 'instant' });
        }),
    );
    await startPager(page);
    await expect(reader(page).locator('.page-view__alone')).toHaveCount(0);
    await expect(reader(page).locator('.swiper-wrapper .swiper-slide-active .reader-page')).toHaveJSProperty(
      'scrollTop',
      300,
    );
  });

  test('while the pager starts underneath, the page on screen is what a touch meets', async ({ page }) => {
    await openDinner(page);
    await holdPagerStart(page);
    await cards(page).nth(OPENED_AT).click();
    await expect(
      reader(page).locator('.page-view__alone .reader-page').getByTestId('reader-body'),
    ).toHaveAttribute('aria-busy', 'false');
    await readerPushEnded(page);
    // Swiper starts, and the page's move into its slide (a zero-delay timer) is held back.
    await page.evaluate(() => {
      const w = window as unknown as { __timers: (() => void)[] };
      w.__timers = [];
      const later = window.setTimeout.bind(window);
      window.setTimeout = ((run: () => void, ms?: number) => {
        if (ms) return later(run, ms);
        w.__timers.push(run);
        return 0;
      }) as typeof window.setTimeout;
    });
    await startPager(page);
    await expect(reader(page).locator('.page-view__pager.swiper-initialized')).toHaveCount(1);
    await expect(reader(page).locator('.page-view__alone')).toHaveCount(1);
    const touched = await reader(page).evaluate((root) => {
      const box = root.querySelector('.reader__pager')!.getBoundingClientRect();
      return document
        .elementFromPoint(box.left + box.width * 0.8, box.top + box.height / 2)
        ?.closest('.page-view__alone, .swiper')?.className;
    });
    expect(touched).toContain('page-view__alone');
    await page.evaluate(() => {
      const w = window as unknown as { __timers: (() => void)[] };
      for (const run of w.__timers.splice(0)) run();
    });
    await expect(reader(page).locator('.page-view__alone')).toHaveCount(0);
  });
});

/** A finger's drag on the touch screen, from one point to another, as a phone sends it. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const STEPS = 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let step = 1; step <= STEPS; step++) {
      const at = {
        x: from.x + ((to.x - from.x) * step) / STEPS,
        y: from.y + ((to.y - from.y) * step) / STEPS,
      };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** From now on, notes whether any side menu starts to open. */
const watchMenus = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __menuOpening: number };
    w.__menuOpening = 0;
    // Capturing: the menu's events do not bubble.
    document.addEventListener('ionWillOpen', () => w.__menuOpening++, true);
  });
const menuOpenings = (page: Page) =>
  page.evaluate(() => (window as unknown as { __menuOpening: number }).__menuOpening);

test.describe("the reader's left edge", () => {
  test('a drag from the very edge pages back and opens no menu; back on the home the edge opens it again', async ({
    page,
  }) => {
    await openDinner(page);
    await expect.poll(() => cards(page).count()).toBeGreaterThan(OPENED_AT + 3);
    const titles = await cards(page).locator('.post-card__title').allTextContents();
    await watchMenus(page);
    // Over the list, pushed as well, the edge is the list's: the drag opens nothing.
    await touchDrag(page, { x: 6, y: 400 }, { x: 300, y: 400 });
    await cards(page).nth(OPENED_AT).click();
    await readerTakesSwipes(page);

    const box = (await reader(page).locator('.reader__pager').boundingBox())!;
    const y = box.y + 30;
    await touchDrag(page, { x: 6, y }, { x: 300, y });
    await expect(shownPage(page)).toHaveAttribute('data-swiper-slide-index', String(OPENED_AT - 1));
    // The pager has settled on the previous recipe: any menu the drag set going has started by now.
    expect(await menuOpenings(page)).toBe(0);
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await expect(shownPage(page).getByRole('heading', { level: 1 })).toHaveText(titles[OPENED_AT - 1]!);

    // Back on the home shell, the same drag opens its menu.
    await reader(page).getByRole('button', { name: 'Back' }).click();
    await expect(reader(page)).toHaveCount(0);
    await leavePostList(page);
    await expect(page.getByRole('tab', { name: 'Latest' })).toBeVisible();
    await touchDrag(page, { x: 6, y: 400 }, { x: 300, y: 400 });
    await expect(page.getByRole('navigation', { name: 'Menu' }).first()).toBeVisible();
    expect(await menuOpenings(page)).toBe(1);
  });
});
