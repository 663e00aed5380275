import type { Locator, Page } from '@playwright/test';
import { xssVectors } from '../content-sites/seed/xss-vectors';
import { dragBy, everyPostCard } from './support/browsing';
import { expect, openApp, test } from './support/fixtures';

// Hostile post bodies and titles from a site: every post of the cake site carries the whole
// corpus of XSS vectors. Opening and paging through them must run no script (the page's
// __xss hook stays silent), navigate nowhere, and leave nothing executable in the page, which
// is checked on its own so the sanitiser is tested even where the page's CSP would also stop it.

const reader = (page: Page) => page.getByTestId('reader').last();
const shownPage = (page: Page) => reader(page).locator('.swiper-slide-active');

/** Elements and attributes that could run script or leave the page, anywhere under `root`. */
async function executableLeftIn(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const found: string[] = [];
    const banned =
      'script, iframe, frame, object, embed, form, svg, math, base, meta, link, template, input, button[formaction]';
    for (const el of element.querySelectorAll(banned)) {
      // The app's own icons are inline SVG outside the post body.
      if (el.closest('[data-testid="reader-body"]') || el.tagName.toLowerCase() !== 'svg')
        found.push(el.outerHTML.slice(0, 80));
    }
    for (const el of element.querySelectorAll('*')) {
      for (const attr of el.attributes) {
        const value = attr.value.trim().toLowerCase();
        if (attr.name.startsWith('on')) found.push(`${el.tagName} ${attr.name}`);
        if (
          ['href', 'src', 'action', 'formaction', 'xlink:href', 'srcdoc', 'data'].includes(attr.name) &&
          !/^(https?:|\/assets\/|mailto:)/.test(value)
        ) {
          found.push(`${el.tagName} ${attr.name}=${value.slice(0, 40)}`);
        }
      }
    }
    return found;
  });
}

test('hostile bodies and titles run no script and navigate nowhere', async ({ page, sites, captured }) => {
  test.setTimeout(120_000);
  expect(xssVectors.length).toBeGreaterThanOrEqual(30);
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await sites.fault('cake', { mode: 'hostile' });
  await openApp(page);
  const start = page.url();
  const navigations: string[] = [];
  // The app's own history entries (Back support) keep the address; anything else is a navigation.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && frame.url() !== start) navigations.push(frame.url());
  });

  await page.getByRole('tab', { name: 'Latest' }).click();
  await page.getByRole('button', { name: 'Cupcakes & Muffins' }).click();
  const cards = await everyPostCard(page);
  const count = await cards.count();
  await cards.first().click();

  for (let at = 0; at < count; at++) {
    const body = shownPage(page).getByTestId('reader-body');
    await expect(body).toHaveAttribute('aria-busy', 'false');
    // The vectors are there as harmless text and elements, not gone with the whole body.
    await expect(body.getByText('Method', { exact: true })).toBeVisible();
    expect(await executableLeftIn(reader(page))).toEqual([]);
    // Links the sanitiser kept open outside the app; none of them moves this page.
    for (const link of await body.locator('a[href]').all()) await link.click({ force: true });
    await page.waitForTimeout(300);
    if (at < count - 1) {
      await dragBy(page, reader(page).locator('.page-view'), -260);
      await page.waitForTimeout(500);
    }
  }
  // Bookmark the last one: its hostile title and body go through the database and the grid.
  await shownPage(page).getByTestId('bookmark-heart').click();
  await expect(page.getByTestId('notice')).toContainText('Added Bookmarked');
  await reader(page).getByRole('button', { name: 'Back' }).click();
  await page.locator('.post-list').last().getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await page.getByRole('tab', { name: 'Bookmark' }).click();
  await page.getByTestId('bookmark-tile').first().click();
  await expect(shownPage(page).getByTestId('reader-body')).toHaveAttribute('aria-busy', 'false');
  expect(await executableLeftIn(reader(page))).toEqual([]);
  await page.waitForTimeout(1000);

  const seen = await captured();
  expect(seen.xss).toEqual([]);
  expect(dialogs).toEqual([]);
  expect(seen.opened.every((url) => /^https?:\/\//.test(url))).toBe(true);
  expect(navigations).toEqual([]);
  expect(page.url()).toBe(start);
});
