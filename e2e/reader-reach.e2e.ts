import type { Page } from '@playwright/test';
import {
  drawnPages,
  holdSwipe,
  openDinnerReader,
  pagerPage,
  reader,
  shownPage,
  swipePage,
} from './support/reader';
import { expect, test } from './support/fixtures';

// What reaches a reader's pages beyond the finger on the one shown: a screen reader and the
// keyboard (only the page on screen is there for them), and the bookmark notice (it floats
// above the reader's banner, which still takes its taps).

const OPENED_AT = 2;

/**
 * The reader's nodes of a role (and name) in Chromium's own accessibility tree, as a screen
 * reader gets them: Playwright's role locators work out roles themselves and would count what
 * the browser leaves out.
 */
async function exposed(page: Page, role: string, name?: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: '[data-testid="reader"]',
    });
    const { nodes } = await cdp.send('Accessibility.queryAXTree', {
      nodeId: nodeIds[nodeIds.length - 1]!,
      role,
      ...(name === undefined ? {} : { accessibleName: name }),
    });
    return nodes.filter((node) => !node.ignored).map((node) => String(node.name?.value ?? ''));
  } finally {
    await cdp.detach();
  }
}

/** The post titles among the reader's headings a screen reader gets. */
const exposedTitles = async (page: Page, titles: string[]) =>
  (await exposed(page, 'heading')).filter((heading) => titles.includes(heading));

test.describe('the reader for a screen reader and the keyboard', () => {
  test('opened on a middle post, only the page on screen is exposed, and after a swipe only the new one', async ({
    page,
  }) => {
    const titles = await openDinnerReader(page, OPENED_AT);
    // The pages either side are built, hearts and titles and all, out of sight.
    await expect.poll(() => drawnPages(page)).toEqual([OPENED_AT - 1, OPENED_AT, OPENED_AT + 1]);
    for (const neighbour of [OPENED_AT - 1, OPENED_AT + 1])
      await expect(pagerPage(page, neighbour).getByTestId('bookmark-heart')).toHaveCount(1);

    expect(await exposed(page, 'button', 'Bookmark')).toHaveLength(1);
    expect(await exposedTitles(page, titles)).toEqual([titles[OPENED_AT]]);
    // Out of focus order too: a neighbour's heart takes no focus.
    const neighbourHeart = pagerPage(page, OPENED_AT + 1).getByTestId('bookmark-heart');
    await neighbourHeart.evaluate((button: HTMLElement) => button.focus());
    await expect(neighbourHeart).not.toBeFocused();
    const shownHeart = shownPage(page).getByTestId('bookmark-heart');
    await shownHeart.evaluate((button: HTMLElement) => button.focus());
    await expect(shownHeart).toBeFocused();

    // The page swiped to is exposed once the pager settles, the one left is not.
    await swipePage(page, -260);
    await expect(shownPage(page)).toHaveAttribute('data-swiper-slide-index', String(OPENED_AT + 1));
    await expect.poll(() => exposedTitles(page, titles)).toEqual([titles[OPENED_AT + 1]]);
    expect(await exposed(page, 'button', 'Bookmark')).toHaveLength(1);
  });
});

test.describe('the page coming in, still out of reach until the pager settles', () => {
  test('takes the next swipe all the same', async ({ page }) => {
    const titles = await openDinnerReader(page, OPENED_AT);
    await expect.poll(() => drawnPages(page)).toEqual([OPENED_AT - 1, OPENED_AT, OPENED_AT + 1]);
    // The pager settles at an idle moment: held back, the page swiped to stays out of reach.
    await page.evaluate(() => {
      const w = window as unknown as { __held: IdleRequestCallback[] };
      w.__held = [];
      window.requestIdleCallback = (callback) => {
        w.__held.push(callback);
        return 0;
      };
    });
    await (await holdSwipe(page, -260)).release();
    const next = pagerPage(page, OPENED_AT + 1);
    await expect(next).toHaveClass(/swiper-slide-active/);
    await page.waitForFunction(
      () =>
        !(
          document.querySelector('[data-testid="reader"] .swiper') as HTMLElement & {
            swiper: { animating: boolean };
          }
        ).swiper.animating,
    );
    await expect(next).toHaveAttribute('inert');

    // A finger on it swipes back: the pager takes the touch through the page out of reach.
    await (await holdSwipe(page, 260)).release();
    await expect(shownPage(page)).toHaveAttribute('data-swiper-slide-index', String(OPENED_AT));
    await page.evaluate(() => {
      const w = window as unknown as { __held: IdleRequestCallback[] };
      for (const callback of w.__held.splice(0)) callback({ didTimeout: true, timeRemaining: () => 0 });
    });
    await expect.poll(() => exposedTitles(page, titles)).toEqual([titles[OPENED_AT]]);
  });
});

test.describe('the bookmark notice in the reader', () => {
  test("floats above the reader's banner, which takes a tap while it shows", async ({ page }) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await openDinnerReader(page, OPENED_AT);
    const creative = reader(page).locator('.banner-ad__creative');
    await expect(creative).toBeVisible();

    await shownPage(page).getByTestId('bookmark-heart').click();
    const notice = page.getByTestId('notice');
    await expect(notice).toContainText('Added Bookmarked');
    // Where it comes to rest, once it has slid in.
    await notice.evaluate((box) => Promise.all(box.getAnimations().map((a) => a.finished)));
    const noticeBox = (await notice.boundingBox())!;
    const bannerBox = (await reader(page).getByTestId('banner-ad').boundingBox())!;
    expect(noticeBox.y + noticeBox.height).toBeLessThanOrEqual(bannerBox.y);

    const tap = (await creative.boundingBox())!;
    await page.mouse.click(tap.x + tap.width / 2, tap.y + tap.height / 2);
    await expect(notice).toBeVisible();
    await expect.poll(() => logs.filter((line) => line.startsWith('Clicked: '))).toHaveLength(1);
  });
});
