// Helpers for the browsing journeys: carousels are dragged the way a thumb would.
import { expect, type Locator, type Page } from '@playwright/test';

export const VIEWPORT_WIDTH = 390;

/** The x of the middle of an element, in page pixels. */
export async function centreX(element: Locator): Promise<number> {
  const box = await element.boundingBox();
  if (!box) throw new Error('element has no box');
  return box.x + box.width / 2;
}

/** Drags horizontally across `within` by `dx` pixels, slowly enough to leave little momentum. */
export async function dragBy(page: Page, within: Locator, dx: number): Promise<void> {
  const box = await within.boundingBox();
  if (!box) throw new Error('carousel has no box');
  const y = box.y + box.height / 2;
  const x = dx < 0 ? box.x + box.width * 0.8 : box.x + box.width * 0.2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  // Held still before release: free scrolling then adds no momentum.
  await page.waitForTimeout(400);
  await page.mouse.up();
}

/** Drags the carousel holding `card` until the card's middle is well inside the screen. */
export async function dragIntoView(page: Page, carousel: Locator, card: Locator): Promise<void> {
  for (let attempt = 0; attempt < 30; attempt++) {
    const box = await card.boundingBox();
    if (!box) throw new Error('card has no box');
    const off = box.x + box.width / 2 - VIEWPORT_WIDTH / 2;
    if (Math.abs(off) < VIEWPORT_WIDTH / 4) return;
    await dragBy(page, carousel, -Math.sign(off) * Math.min(Math.abs(off), 160));
    await page.waitForTimeout(350);
  }
  throw new Error('could not bring the card into view');
}

/**
 * The cards of the post list on top, once every one is drawn: its rows say how long it is, and
 * the cards after the first come in the frames after it. For a list short enough to be drawn whole.
 */
export async function everyPostCard(page: Page): Promise<Locator> {
  const list = page.locator('.post-list').last();
  const cards = list.getByTestId('post-card');
  await expect(cards.first()).toBeVisible();
  // The rows after the first come in a deferred render: their count is read once it has grown.
  const setSize = async () => Number(await list.getByRole('listitem').first().getAttribute('aria-setsize'));
  await expect.poll(setSize).toBeGreaterThan(1);
  const count = await setSize();
  await expect(cards).toHaveCount(count);
  return cards;
}
