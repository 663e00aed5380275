import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { interstitial, postList, reader } from './support/reader';

// Back through the frames with the browser's own Back: each Back takes one thing off the
// screen, and the one after the last leaves the app for the page it was opened from.

/** Longer than the web ad layer takes to deliver a test interstitial. */
const AD_ARRIVAL_MS = 800;
/** The page a person came from before opening the app. */
const BEFORE = 'about:blank';

const salads = (page: Page) => page.getByRole('region', { name: 'Salad recipes' });
const detail = (page: Page) => page.locator('.detail');
const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

async function openSalad(page: Page, name: string) {
  await salads(page).last().getByRole('button', { name, exact: true }).click();
  await expect(detail(page).getByRole('heading', { name: name.trim() })).toBeVisible();
}

/** The browser's Back; true when it left the app. */
async function leftApp(page: Page): Promise<boolean> {
  await page.goBack();
  return page.url() === BEFORE;
}

test.describe('Back', () => {
  test('screens closed by their own arrows leave no entries behind: the next Back leaves the app', async ({
    page,
  }) => {
    await openApp(page);
    for (let i = 0; i < 3; i++) {
      await openSalad(page, 'Tuna Salad NIÇOISE');
      await detail(page).getByRole('button', { name: 'Back' }).click();
      await expect(detail(page)).toHaveCount(0);
    }
    expect(await leftApp(page)).toBe(true);
  });

  test('from the reader to the list, past the ad, then out of the app', async ({ page }) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Latest' }).click();
    await page.getByRole('button', { name: 'Cupcakes & Muffins' }).click();
    const cards = postList(page).getByTestId('post-card');
    await expect(cards.first()).toBeVisible();
    // Once closed by its arrow and opened again: the arrow's pop took its own entry.
    await cards.first().click();
    await expect(reader(page)).toHaveCount(1);
    await reader(page).getByRole('button', { name: 'Back' }).first().click();
    await expect(reader(page)).toHaveCount(0);
    await cards.nth(1).click();
    await expect(reader(page)).toHaveCount(1);
    await page.waitForTimeout(AD_ARRIVAL_MS);

    expect(await leftApp(page)).toBe(false);
    await expect(reader(page)).toHaveCount(0);
    await expect(postList(page)).toHaveCount(1);

    expect(await leftApp(page)).toBe(false);
    await expect(postList(page)).toHaveCount(0);
    await expect(interstitial(page)).toBeVisible();

    expect(await leftApp(page)).toBe(false);
    await expect(interstitial(page)).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Latest' })).toBeVisible();

    expect(await leftApp(page)).toBe(true);
  });

  test('a second shell from the menu: its own pages first, then it, then the menu, then out', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
    await expect(menu(page).first()).toBeVisible();
    await page.locator('.side-menu__entry', { hasText: 'Home' }).first().click();
    await expect(page.locator('.home')).toHaveCount(2, { timeout: 5000 });
    await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 5000 });
    // A page pushed on the second shell's own stack.
    await openSalad(page, 'Caprese Salad ');

    expect(await leftApp(page)).toBe(false);
    await expect(detail(page)).toHaveCount(0);
    await expect(page.locator('.home')).toHaveCount(2);

    expect(await leftApp(page)).toBe(false);
    await expect(page.locator('.home')).toHaveCount(1);
    // The first shell's menu was open under the second shell, and still is.
    await expect(menu(page).first()).toBeVisible();

    expect(await leftApp(page)).toBe(false);
    await expect(menu(page).first()).toBeHidden();

    expect(await leftApp(page)).toBe(true);
  });
});
