import type { Page } from '@playwright/test';
import { dragBy } from './browsing-helpers';
import { expect, openApp, test } from './support/fixtures';

// The recipe reader against the demo sites: what a page shows, the pager, the heart and its
// notices, the share button and the back arrow.

const reader = (page: Page) => page.getByTestId('reader').last();
const shownPage = (page: Page) => reader(page).locator('.swiper-slide-active');
const heading = (page: Page) => shownPage(page).getByRole('heading', { level: 1 });
const heart = (page: Page) => shownPage(page).getByTestId('bookmark-heart');
const notice = (page: Page) => page.getByTestId('notice');

const LEMON = 'Lemon & Poppy Seed Muffins';

/**
 * Latest tab → Cupcakes & Muffins → the card at `index` (or the one titled so); returns the card
 * titles in list order and the index opened.
 */
async function openCupcake(page: Page, which: number | string): Promise<{ titles: string[]; at: number }> {
  await openApp(page);
  await page.getByRole('tab', { name: 'Latest' }).click();
  await page.getByRole('button', { name: 'Cupcakes & Muffins' }).click();
  const cards = page.locator('.post-list').last().getByTestId('post-card');
  await expect(cards.first()).toBeVisible();
  const titles = await cards.locator('.post-card__title').allTextContents();
  const at = typeof which === 'number' ? which : titles.indexOf(which);
  expect(at).toBeGreaterThanOrEqual(0);
  await cards.nth(at).click();
  await expect(heading(page)).toHaveText(titles[at]!);
  // The page has arrived and its body is in: ready for a thumb.
  await expect(shownPage(page).getByTestId('reader-body')).toHaveAttribute('aria-busy', 'false');
  await page.waitForTimeout(400);
  return { titles, at };
}

async function swipe(page: Page, direction: 'next' | 'previous') {
  await dragBy(page, reader(page).locator('.page-view'), direction === 'next' ? -260 : 260);
  await page.waitForTimeout(500);
}

test.describe('the reader', () => {
  test('shows the post: decoded title, facts, picture, styled body with its bands, ads', async ({ page }) => {
    await openCupcake(page, LEMON);
    const shown = shownPage(page);
    await expect(shown.locator('.reader-tile').nth(0)).toContainText('Time');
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
    expect([box.width, box.height]).toEqual([190, 190]);
    await expect(shownPage(page).getByTestId('reader-body')).not.toBeEmpty();
  });

  test('shares the store address and goes back with the arrow', async ({ page, captured }) => {
    await openCupcake(page, 0);
    await reader(page).getByRole('button', { name: 'Share' }).click();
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
    await swipe(page, 'previous');
    await expect(heading(page)).toHaveText(titles[0]!);

    await reader(page).getByRole('button', { name: 'Back' }).click();
    const interstitial = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(page.locator('.post-list').last()).toBeVisible();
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
    // The notice quotes the title as the site sent it, references and all.
    await expect(notice(page)).toContainText("'Lemon & Poppy Seed Muffins' added to bookmark");
    await expect(notice(page).locator('img')).toHaveAttribute('src', '/assets/spoon.png');
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    // Shown for 2 seconds.
    await expect(notice(page)).toHaveCount(0, { timeout: 3500 });

    await swipe(page, away);
    await expect(heading(page)).toHaveText(titles[other]!);
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
    await heart(page).click();
    await expect(notice(page)).toContainText(`added to bookmark`);
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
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
    await expect(shown).toBeVisible();
    const box = (await shown.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 80, { steps: 5 });
    await page.mouse.up();
    await expect(shown).toHaveCount(0, { timeout: 1000 });
  });

  test('a double tap on the heart stores the post once', async ({ page }) => {
    await openCupcake(page, 2);
    await heart(page).dblclick();
    await expect(notice(page)).toContainText('Added Bookmarked');
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    await reader(page).getByRole('button', { name: 'Back' }).click();
    await page.locator('.post-list').last().getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.getByRole('tab', { name: 'Bookmark' }).click();
    await expect(page.getByTestId('bookmark-tile')).toHaveCount(1);
  });
});
