import type { Page } from '@playwright/test';
import { databaseReady } from './support/bookmarks-load';
import { expect, openApp, test } from './support/fixtures';

// The Bookmark tab is built ahead, out of sight: bookmarks stored and removed meanwhile (from a
// reader on another tab, or another tab of the browser) are in it before its tab is tapped, so
// the tap only shows it.

interface Hooks {
  insertBookmark(fields: { id: number; title: string; content: string; img: string }): Promise<void>;
  deleteCar(id: number): Promise<void>;
}

const tiles = (page: Page) => page.getByTestId('bookmarks').getByTestId('bookmark-tile');

function store(page: Page, id: number, title: string) {
  return page.evaluate(
    ([id, title]) =>
      (window as unknown as { __kettlewiseTest: Hooks }).__kettlewiseTest.insertBookmark({
        id,
        title,
        content: `<p>${title}</p>`,
        img: '',
      }),
    [id, title] as const,
  );
}

function remove(page: Page, id: number) {
  return page.evaluate(
    (id) => (window as unknown as { __kettlewiseTest: Hooks }).__kettlewiseTest.deleteCar(id),
    id,
  );
}

test('the Bookmark tab follows bookmarks stored and removed while out of sight, and shows them in the frame after the tap', async ({
  page,
}) => {
  await openApp(page);
  await databaseReady(page);
  await expect(page.getByTestId('bookmarks').getByText('No Bookmark found')).toHaveCount(1);
  await store(page, 9_000_001, 'Plum cake');
  await store(page, 9_000_002, 'Pear crumble');
  await expect(tiles(page)).toHaveCount(2);
  await remove(page, 9_000_001);
  // Out of sight, laid out beside the page on show: the grid is already the new list.
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page).first()).toContainText('Pear crumble');
  await expect(tiles(page).first()).not.toBeInViewport();

  await page.getByRole('tab', { name: 'Bookmark' }).click();
  // Read in the frame right after the tap: what is on screen then is what the user sees first.
  const shown = await page.evaluate(
    () =>
      new Promise<{ titles: string[]; inert: boolean; selected: string | null; highlighted: boolean }>(
        (resolve) =>
          requestAnimationFrame(() => {
            const bookmarkTab = document.querySelector('ion-tab-button[tab="3"]');
            const inWindow = [...document.querySelectorAll('[data-testid="bookmark-tile"]')].filter(
              (tile) => {
                const box = tile.getBoundingClientRect();
                return box.left >= 0 && box.right <= window.innerWidth && box.top < window.innerHeight;
              },
            );
            resolve({
              titles: inWindow.map((tile) => tile.textContent ?? ''),
              inert: document.querySelector('.prepared-tab')?.hasAttribute('inert') ?? true,
              selected:
                bookmarkTab?.shadowRoot?.querySelector('[role="tab"]')?.getAttribute('aria-selected') ?? null,
              highlighted: bookmarkTab?.classList.contains('tab-selected') ?? false,
            });
          }),
      ),
  );
  expect(shown.titles).toEqual([expect.stringContaining('Pear crumble')]);
  expect(shown.inert).toBe(false);
  expect(shown.selected).toBe('true');
  expect(shown.highlighted).toBe(true);

  // Another tab tapped: the Bookmark page is out of reach again, and the highlight has moved.
  await page.getByRole('tab', { name: 'Latest' }).click();
  await expect(page.locator('.prepared-tab')).toHaveAttribute('inert');
  await expect(page.getByRole('tab', { name: 'Latest' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Bookmark' })).not.toHaveAttribute('aria-selected', 'true');
});
