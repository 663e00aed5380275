// Where the category and reader journeys tap and what they wait for, in the app and in the plain
// page of bench/plain/posts.html, shared by the benchmarks that walk them.
import type { Page } from '@playwright/test';
import { CPU_THROTTLE, DINNER_CATEGORY, throttleCpu } from './harness';

/** The Offline tab's "Dinner" tile: the demo recipes site's 100-post category. */
export const dinnerTile = (page: Page) =>
  page
    .getByRole('region', { name: 'Recipes by course' })
    .getByRole('button', { name: 'Dinner', exact: true });

/** Opens the app's home and waits for the Dinner tile. */
export async function openAppHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await dinnerTile(page).waitFor({ state: 'attached', timeout: 30_000 });
}

/** The tile sits off screen in its carousel: it is tapped where it is, as the app would see it. */
export const tapDinner = (page: Page) => dinnerTile(page).evaluate((button: HTMLElement) => button.click());

export const APP = {
  cards: '.post-list [data-testid="post-card"]',
  body: '[data-testid="reader"] .swiper-slide-active [data-testid="reader-body"]',
  pager: '[data-testid="reader"] .page-view',
};

export const PLAIN = {
  url: (plainPages: string, recipesSite: string) =>
    `${plainPages}/posts.html?site=${encodeURIComponent(recipesSite)}&category=${DINNER_CATEGORY}`,
  cards: '#list [data-testid="post-card"]',
  body: '#reader .slide-active [data-testid="reader-body"]',
  pager: '#reader',
};

/** Opens the app's Dinner list at the benchmarks' CPU throttle and waits for its whole answer: a card can be tapped. */
export async function openDinnerList(page: Page, url: string): Promise<void> {
  await openAppHome(page, url);
  await page.waitForLoadState('networkidle');
  await throttleCpu(page, CPU_THROTTLE);
  await tapDinner(page);
  await page.locator(APP.cards).first().waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
}
