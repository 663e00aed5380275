import type { Page } from '@playwright/test';
import { expect, expectShellUsable, nextFrameMs, test } from './support/app-health';
import { dragBy } from './support/browsing';
import { openApp, type Sites } from './support/fixtures';
import { readerTakesSwipes } from './support/reader';

// Post bodies no site can use to stall the reader: the cake site's first cupcake post is nested
// 100,000 elements deep around its own text, or is 200,000 sibling paragraphs. Each shows (the
// deep one flattened), and the ordinary post next to it still appears at once.

const CUPCAKES_POSTS = 'posts?categories=113&';
/** How long after the swipe the ordinary body may take to appear. */
const ORDINARY_BODY_MS = 1_000;

/** Long enough for 200,000 paragraphs to enter the page, one step per frame, on a loaded machine. */
const WIDE_BODY_MS = 90_000;
/** A frame of the page with the whole wide body in it. */
const FRAME_MS = 500;

const reader = (page: Page) => page.getByTestId('reader').last();
const shownPage = (page: Page) => reader(page).locator('.swiper-slide-active');

/**
 * Swipes the reader on to the next page and measures, in the page, how long after the release
 * that page's body is built and shows text. The watch is set up before the release.
 */
async function swipeOnAndTimeBody(page: Page, leaving: string): Promise<number> {
  const box = (await reader(page).locator('.page-view').boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width * 0.8;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 260, y, { steps: 12 });
  // Held still before release, as in dragBy: free scrolling then adds no momentum.
  await page.waitForTimeout(400);
  await page.evaluate((leftText) => {
    const released = performance.now();
    (window as unknown as { bodyShownMs: Promise<number> }).bodyShownMs = new Promise<number>((resolve) => {
      const check = () => {
        const body = document.querySelector(
          '[data-testid="reader"] .swiper-slide-active [data-testid="reader-body"]',
        );
        const text = body?.textContent ?? '';
        // The body of the page swiped away does not count.
        if (body?.getAttribute('aria-busy') !== 'false' || text.trim() === '' || text.includes(leftText))
          return false;
        resolve(performance.now() - released);
        return true;
      };
      if (check()) return;
      const observer = new MutationObserver(() => {
        if (check()) observer.disconnect();
      });
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    });
  }, leaving);
  await page.mouse.up();
  return page.evaluate(() => (window as unknown as { bodyShownMs: Promise<number> }).bodyShownMs);
}

/**
 * Opens the cake site's first cupcake post with its body made faulty, swipes on to the next
 * post as soon as the pager takes a swipe (without waiting for the faulty body) and checks that
 * the next body appears at once; then swipes back to the faulty one.
 */
async function nextBodyAtOnce(page: Page, sites: Sites, mode: 'deep' | 'wide', faultyText: string) {
  await sites.fault('cake', { mode, match: CUPCAKES_POSTS });
  await openApp(page);
  await page.getByRole('tab', { name: 'Latest' }).click();
  await page.getByRole('button', { name: 'Cupcakes & Muffins', exact: true }).click();
  await page.locator('.post-list').last().getByTestId('post-card').first().click();
  const faultyTitle = await shownPage(page).getByRole('heading', { level: 1 }).textContent();
  // The pager takes no swipe while the reader is still sliding in.
  await readerTakesSwipes(page);
  const waited = await swipeOnAndTimeBody(page, faultyText);
  await expect(shownPage(page).getByRole('heading', { level: 1 })).not.toHaveText(faultyTitle!);
  test.info().annotations.push({
    type: `ordinary body after the ${mode} one`,
    description: `${waited.toFixed(0)} ms`,
  });
  expect(waited).toBeLessThan(ORDINARY_BODY_MS);
  await dragBy(page, reader(page).locator('.page-view'), 260);
  return shownPage(page).getByTestId('reader-body');
}

/** From the reader back to the home shell, past the interstitial, and the shell still works. */
async function leaveToHome(page: Page) {
  await reader(page).getByRole('button', { name: 'Back' }).click();
  await page.locator('.post-list').last().getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expectShellUsable(page);
}

test('an ordinary body appears at once after one nested 100,000 deep, which shows flattened', async ({
  page,
  sites,
}) => {
  test.setTimeout(90_000);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const deep = await nextBodyAtOnce(page, sites, 'deep', 'Deep start');

  // Its text is all there, nested no deeper than a sane page.
  await expect(deep).toHaveAttribute('aria-busy', 'false');
  await expect(deep).toContainText('Deep start');
  await expect(deep).toContainText('Deep end');
  const depth = await deep.evaluate((body) => {
    let deepest = 0;
    for (const element of body.querySelectorAll('*')) {
      let levels = 0;
      for (let at: Element | null = element; at && at !== body; at = at.parentElement) levels++;
      deepest = Math.max(deepest, levels);
    }
    return deepest;
  });
  expect(depth).toBeLessThan(150);
  expect(lines.filter((line) => line.startsWith('HTML body'))).toEqual([]);
  await leaveToHome(page);
});

test('a body of 200,000 paragraphs enters the page whole, and the post next to it shows at once', async ({
  page,
  sites,
}) => {
  test.setTimeout(180_000);
  const wide = await nextBodyAtOnce(page, sites, 'wide', 'Line 1');
  await expect(wide.locator('p').first()).toHaveText('Line 1');
  // Polled seldom and by its attribute alone: reading 200,000 paragraphs' text at every poll
  // would itself hold the main thread.
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="reader"] .swiper-slide-active [data-testid="reader-body"]')
        ?.getAttribute('aria-busy') === 'false',
    undefined,
    { polling: 1000, timeout: WIDE_BODY_MS },
  );
  expect(await wide.locator('p').count()).toBe(200_000);
  await expect(wide.locator('p').last()).toHaveText('Line 200000');
  // The page still paints frames at once.
  expect(await nextFrameMs(page)).toBeLessThan(FRAME_MS);
  await leaveToHome(page);
});
