import type { Page } from '@playwright/test';
import { expect, expectShellUsable, test } from './app-health';
import { dragBy } from './browsing-helpers';
import { openApp } from './support/fixtures';

// Post bodies no site can use to stall the reader: the cake site's first cupcake post is nested
// 100,000 elements deep around its own text. It shows (flattened), and the ordinary post next
// to it still appears at once.

const CUPCAKES_POSTS = 'posts?categories=113&';
/** How long after the swipe the ordinary body may take to appear. */
const ORDINARY_BODY_MS = 1_000;
/** Long enough for the reader's page to finish sliding in. */
const PUSH_SETTLE_MS = 800;

const reader = (page: Page) => page.getByTestId('reader').last();
const shownPage = (page: Page) => reader(page).locator('.swiper-slide-active');

/**
 * Swipes the reader on to the next page and measures, in the page, how long after the release
 * that page's body is built and shows text. The watch is set up before the release.
 */
async function swipeOnAndTimeBody(page: Page): Promise<number> {
  const box = (await reader(page).locator('.page-view').boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width * 0.8;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 260, y, { steps: 12 });
  // Held still before release, as in dragBy: free scrolling then adds no momentum.
  await page.waitForTimeout(400);
  await page.evaluate(() => {
    const released = performance.now();
    (window as unknown as { bodyShownMs: Promise<number> }).bodyShownMs = new Promise<number>((resolve) => {
      const check = () => {
        const body = document.querySelector(
          '[data-testid="reader"] .swiper-slide-active [data-testid="reader-body"]',
        );
        const text = body?.textContent ?? '';
        // The deep page's own body does not count.
        if (body?.getAttribute('aria-busy') !== 'false' || text.trim() === '' || text.includes('Deep start'))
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
  });
  await page.mouse.up();
  return page.evaluate(() => (window as unknown as { bodyShownMs: Promise<number> }).bodyShownMs);
}

test('an ordinary body appears at once after one nested 100,000 deep, which shows flattened', async ({
  page,
  sites,
}) => {
  test.setTimeout(90_000);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await sites.fault('cake', { mode: 'deep', match: CUPCAKES_POSTS });
  await openApp(page);
  await page.getByRole('tab', { name: 'Latest' }).click();
  await page.getByRole('button', { name: 'Cupcakes &amp; Muffins', exact: true }).click();
  const cards = page.locator('.post-list').last().getByTestId('post-card');
  await expect(cards.nth(1)).toBeVisible();

  // Open the deep one and swipe on as soon as the pager takes a swipe, without waiting for its body.
  await cards.first().click();
  const deepTitle = await shownPage(page).getByRole('heading', { level: 1 }).textContent();
  // The pager takes no swipe while the reader is still sliding in.
  await page.waitForTimeout(PUSH_SETTLE_MS);
  const waited = await swipeOnAndTimeBody(page);
  await expect(shownPage(page).getByRole('heading', { level: 1 })).not.toHaveText(deepTitle!);
  test
    .info()
    .annotations.push({ type: 'ordinary body after the deep one', description: `${waited.toFixed(0)} ms` });
  expect(waited).toBeLessThan(ORDINARY_BODY_MS);

  // Back to the deep one: its text is all there, nested no deeper than a sane page.
  await dragBy(page, reader(page).locator('.page-view'), 260);
  const deep = shownPage(page).getByTestId('reader-body');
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
  await reader(page).getByRole('button', { name: 'Back' }).click();
  await page.locator('.post-list').last().getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expectShellUsable(page);
});
