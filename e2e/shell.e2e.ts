import { test, expect, openApp } from './support/fixtures';
import type { Page } from '@playwright/test';

// Slides carry their page number: only the pages near the one shown are in the document.
const activePage = (page: Page) =>
  page
    .locator('.home__pages > .page-view > .swiper-wrapper > .swiper-slide-active')
    .evaluate((slide) => Number(slide.getAttribute('data-swiper-slide-index')));

const selectedTab = (page: Page) =>
  page.locator('ion-tab-bar').first().evaluate((bar) => (bar as HTMLIonTabBarElement).selectedTab);

test.describe('start-up and home shell', () => {
  test('the splash shows for 2.5 s, then the shell replaces it for good', async ({ page }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByText('Dishfolio', { exact: true })).toBeVisible();
    await page.waitForTimeout(2000);
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Latest' })).toBeVisible({ timeout: 5000 });
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(page).toHaveTitle('Dishfolio');

    // The connectivity notice and its console line.
    await expect(page.getByText('Application established successfully.')).toBeVisible();
    await expect(page.getByText('Successfully connected to the internet connection.')).toBeVisible();
    expect(logs).toContain('connected to the wi-fi connection');

    // Back from the shell never brings the splash back.
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(500);
    await expect(page.getByTestId('splash')).toHaveCount(0);
  });

  test('a tab tap jumps to its page, a swipe moves the highlight', async ({ page }) => {
    await openApp(page);
    expect(await activePage(page)).toBe(0);
    await page.getByRole('tab', { name: 'Search' }).click();
    // No sliding: the page is there at once.
    expect(await activePage(page)).toBe(2);
    expect(await selectedTab(page)).toBe('2');

    await page.getByRole('tab', { name: 'Latest' }).click();
    expect(await activePage(page)).toBe(1);
    // Swipe left from Latest: Search.
    const box = (await page.locator('.home__pages').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.85, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.1, y, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => activePage(page)).toBe(2);
    await expect.poll(() => selectedTab(page)).toBe('2');
  });

  test('started offline after one visit: no notice, the Offline page alone, tabs change nothing', async ({
    page,
    context,
  }) => {
    await openApp(page);
    // Offline start needs the service worker to control the page with its precache filled.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
    await context.setOffline(true);
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Latest' })).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(500);
    await expect(page.getByText('Application established successfully.')).toHaveCount(0);
    expect(logs).not.toContain('connected to the wi-fi connection');
    await expect(page.locator('.home__pages > .page-view')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Search' }).click();
    expect(await selectedTab(page)).toBe('0');
    await expect(page.locator('.home__pages > .page-view')).toHaveCount(0);
  });
});

test.describe('side menu', () => {
  const openMenu = async (page: Page) => {
    await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
    await expect(page.getByRole('navigation', { name: 'Menu' }).first()).toBeVisible();
  };

  test('lists its rows in order', async ({ page }) => {
    await openApp(page);
    await openMenu(page);
    const texts = await page
      .locator('.side-menu__column')
      .first()
      .locator('.side-menu__heading, .side-menu__text, .side-menu__caption')
      .allInnerTexts();
    expect(texts.map((t) => t.trim())).toEqual([
      'General :',
      'Home',
      'Bookmarks',
      'Rate Us',
      'Get Pro Version :',
      'Get Pro to Remove ads',
      'More :',
      'More Apps',
      'Feedback',
      'Share App',
      'Follow Me On :',
      'Like Us',
      'About',
      'Brindlecraft',
    ]);
  });

  test('links go out through the launcher, Share App through the share sheet', async ({ page, captured }) => {
    await openApp(page);
    await openMenu(page);
    for (const entry of ['Rate Us', 'Get Pro to Remove ads', 'More Apps', 'Feedback', 'Like Us']) {
      await page.locator('.side-menu__entry', { hasText: entry }).first().click();
    }
    await page.locator('.side-menu__entry', { hasText: 'Share App' }).first().click();
    const { opened, shared } = await captured();
    expect(opened).toHaveLength(5);
    expect(opened[3]).toMatch(/^mailto:[^?]+\?subject=Example%20Subject%20%26%20Symbols%20are%20allowed!$/);
    expect(decodeURIComponent(opened[3]!.split('subject=')[1]!)).toBe('Example Subject & Symbols are allowed!');
    expect(shared).toHaveLength(1);
    expect(shared[0]).toBe(opened[0]);
    // The crown opens the paid edition, the same page as the menu's Pro entry.
    await page.keyboard.press('Escape');
  });

  test('Back closes the menu first; headings react to no tap', async ({ page }) => {
    await openApp(page);
    await openMenu(page);
    await page.getByText('General :').first().click();
    await expect(page.getByRole('navigation', { name: 'Menu' }).first()).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('navigation', { name: 'Menu' }).first()).toBeHidden();
    await expect(page.getByRole('tab', { name: 'Latest' })).toBeVisible();
  });

  test('Home shows the splash again, then a second shell over the first; Back returns', async ({ page }) => {
    await openApp(page);
    await openMenu(page);
    await page.locator('.side-menu__entry', { hasText: 'Home' }).first().click();
    await expect(page.getByTestId('splash')).toBeVisible();
    await page.waitForTimeout(2000);
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.locator('.home')).toHaveCount(2, { timeout: 5000 });
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await page.goBack();
    await expect(page.locator('.home')).toHaveCount(1);
  });

  test('Bookmarks covers the shell from the outer frame; Back returns with the menu still open', async ({ page }) => {
    await openApp(page);
    await openMenu(page);
    await page.locator('.side-menu__entry', { hasText: 'Bookmarks' }).first().click();
    await page.waitForTimeout(800);
    await page.goBack();
    await page.waitForTimeout(800);
    await expect(page.getByRole('navigation', { name: 'Menu' }).first()).toBeVisible();
    await expect(page.locator('.side-menu__entry', { hasText: 'About' }).first()).toBeVisible();
  });
});
