// Reaching a recipe-card post and setting its servings, for the cooking journeys on the demo
// sites and on the real WordPress alike.
import type { Page } from '@playwright/test';
import { dragIntoView } from './browsing';
import { expect, openApp } from './fixtures';
import { cardTitled, readerTakesSwipes, shownPage } from './reader';
import type { RecipeCardPost } from './recipe-cards';

export const body = (page: Page) => shownPage(page).getByTestId('reader-body');
export const count = (page: Page) => shownPage(page).getByTestId('servings-count');
export const folded = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();

/** The text now of the body's first ingredient line that holds `name`. */
export async function lineText(page: Page, name: string): Promise<string> {
  const line = body(page).locator('li.ingredient-line', { hasText: name }).first();
  return folded(await line.textContent());
}

/** From the Offline tab's "Recipes by course" to the post, its body drawn. */
export async function openCardPost(page: Page, post: RecipeCardPost): Promise<void> {
  await openApp(page);
  const section = page.getByRole('region', { name: post.section, exact: true });
  const tile = section.getByRole('button', { name: post.category.name, exact: true });
  await section.scrollIntoViewIfNeeded();
  await dragIntoView(page, section.locator('.swiper'), tile);
  await tile.click();
  await (await cardTitled(page, post.title)).click();
  await expect(shownPage(page).getByRole('heading', { level: 1 })).toHaveText(post.title);
  await expect(body(page)).toHaveAttribute('aria-busy', 'false');
  await readerTakesSwipes(page);
}

/** Taps the servings button until the count reads `to`. */
export async function servingsTo(page: Page, to: number): Promise<void> {
  for (let i = 0; i < 20; i++) {
    const now = Number(/^\d+/.exec((await count(page).textContent()) ?? '')?.[0]);
    if (now === to) return;
    const name = now < to ? 'More servings' : 'Fewer servings';
    await shownPage(page).getByRole('button', { name }).click();
  }
  throw new Error(`servings never reached ${to}`);
}
