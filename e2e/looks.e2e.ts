import type { Locator, Page } from '@playwright/test';
import { databaseReady } from './support/bookmarks-load';
import { expect, openApp, test } from './support/fixtures';

// Measured looks of the shell's pieces: where the crown stands, the icon sizes and colours of
// the side menu and app bars, and how a bookmark tile lays out its texts and time row.

const VIEWPORT_WIDTH = 390;
const chip = (page: Page, label: string) =>
  page.locator('.chip-row').getByRole('button', { name: label, exact: true });

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

test('the crown stands 35 px high, 16 px from the right edge, on the home shell and the chicken screen', async ({
  page,
}) => {
  await openApp(page);
  const shellCrown = await box(
    page.getByRole('button', { name: 'Get the Pro version' }).first().locator('img'),
  );
  expect(shellCrown.height).toBeCloseTo(35, 1);
  expect(VIEWPORT_WIDTH - (shellCrown.x + shellCrown.width)).toBeCloseTo(16, 0);

  await chip(page, 'Chicken').click();
  const screen = page.locator('.category-screen--with-bar');
  const crown = await box(screen.getByRole('button', { name: 'Get the Pro version' }).locator('img'));
  expect(crown.height).toBeCloseTo(35, 1);
  expect(VIEWPORT_WIDTH - (crown.x + crown.width)).toBeCloseTo(16, 0);
  // The back arrow is drawn at the toolkit's default icon size.
  const arrow = await box(screen.getByRole('button', { name: 'Back' }).locator('svg'));
  expect(arrow.width).toBeCloseTo(24, 1);
  expect(arrow.height).toBeCloseTo(24, 1);
});

test('the side menu icons use the Material base swatches their rows are named by', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
  const menu = page.getByRole('navigation', { name: 'Menu' }).first();
  await expect(menu).toBeVisible();
  const colours = await menu
    .locator('.side-menu__entry')
    .evaluateAll((entries) =>
      entries.map((e) => [e.textContent?.trim(), getComputedStyle(e.querySelector('ion-icon')!).color]),
    );
  expect(Object.fromEntries(colours)).toEqual({
    Home: 'rgb(3, 169, 244)', // light blue #03A9F4
    Bookmarks: 'rgb(233, 30, 99)', // pink #E91E63
    'Rate Us': 'rgb(255, 193, 7)', // amber #FFC107
    'Shopping list': 'rgb(229, 141, 37)', // the app colour #E58D25
    'Get Pro to Remove ads': 'rgb(255, 82, 82)', // red accent #FF5252
    'More Apps': 'rgb(255, 152, 0)', // orange #FF9800
    Feedback: 'rgb(64, 196, 255)', // light blue accent #40C4FF
    'Share App': 'rgb(139, 195, 74)', // light green #8BC34A
    'Like Us': 'rgb(33, 150, 243)', // blue #2196F3
    About: 'rgb(229, 141, 37)', // the app colour #E58D25
  });
});

test('a bookmark tile keeps its time row right below the texts, for one-line and two-line titles', async ({
  page,
}) => {
  await openApp(page);
  await databaseReady(page);
  await page.evaluate(async () => {
    const hooks = (
      window as unknown as { __kettlewiseTest: { insertBookmark(f: Record<string, unknown>): Promise<void> } }
    ).__kettlewiseTest;
    await hooks.insertBookmark({
      id: 1,
      title: 'Soup',
      content: '<p>x</p>',
      img: '',
      time: '5 mins',
      serving: '1',
    });
    await hooks.insertBookmark({
      id: 2,
      title: 'A slow-roasted shoulder of lamb with anchovies and rosemary',
      content: '<p>x</p>',
      img: '',
      time: '5 hrs',
      serving: '6',
    });
  });
  await page.getByRole('tab', { name: 'Bookmark' }).click();
  const tiles = page.getByTestId('bookmarks').last().getByTestId('bookmark-tile');
  await expect(tiles).toHaveCount(2);
  const gaps: number[] = [];
  for (const tile of await tiles.all()) {
    const text = await box(tile.getByText('Check The Recipes'));
    const row = await box(tile.locator('.bookmark-tile__time'));
    gaps.push(row.y - (text.y + text.height));
  }
  // Both rows follow their texts at the same distance, never touching or overlapping them.
  expect(gaps[0]).toBeGreaterThanOrEqual(0);
  expect(gaps[1]).toBeCloseTo(gaps[0]!, 0);
});
