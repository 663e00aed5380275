/*
 * Builds one expected record per salad at load time, by pairing a table of figures with the app's
 * own data file, then drives the page and compares what it draws with those records. The first
 * test goes through the whole catalogue offline, opening and closing each detail in turn; the
 * others load the app online and look at single recipes, the view transition and the scroll area.
 * Expected ingredient lines and paragraphs are cut from the raw data strings by two small parsers,
 * so the checks follow the data when its wording changes.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { dragIntoView } from './support/browsing';
import { expect, openApp, test } from './support/fixtures';

// The built-in salad recipes, read with the network off: every card opens its detail and the
// detail shows everything it was given.

interface saladRecipe {
  title: string;
  description: string;
  /**
   * The three figures stay strings because they are compared as text joined to their labels.
   */
  calories: string;
  carbs: string;
  protein: string;
  ingredients: string;
  instructions: string;
}

// The published figures of each salad; the texts from the data file the app ships.
const figures = [
  ['Caprese Salad ', '141', '4', '10'],
  ['Tuna Salad NIÇOISE', '398', '39', '23'],
  ['Salad Cobb ', '247', '19', '20'],
  ['Salad Caeser ', '55', '2', '5'],
  ['Waldorf Salad', '221', '31', '5'],
  ['Larb Salad', '178', '12', '25'],
  ['Tabbouleh', '286', '37', '7'],
  ['Greek Salad', '176', '13', '7'],
  ['Xato Salad', '419', '5', '2'],
  ['Spring Salad', '77', '17', '3'],
  ['Coleslaw Salad', '72', '8', '1'],
] as const;
/**
 * The cast is not checked at run time; of these fields only the title is compared, when the
 * records are paired.
 */
const texts = JSON.parse(
  readFileSync(new URL('../src/catalogue/salads.json', import.meta.url), 'utf8'),
) as Omit<saladRecipe, 'calories' | 'carbs' | 'protein'>[];
/**
 * Pairing goes by position, so the table must keep the order of the data file. A title that
 * differs, even by a trailing space, throws while the file loads, before any test can compare a
 * salad with another one's figures.
 */
const saladCatalogue: saladRecipe[] = figures.map(([title, calories, carbs, protein], i) => {
  const text = texts[i]!;
  if (text.title !== title) throw new Error(`data file record ${i} is ${text.title}`);
  return { ...text, title, calories, carbs, protein };
});

const salads = (page: Page) => page.getByRole('region', { name: 'Salad recipes' });
const detail = (page: Page) => page.locator('.detail');

/** The ingredient lines as the markup holds them: `<li><p style = font-size:17;>…</p></li>`. */
function ingredientLines(recipe: saladRecipe): string[] {
  // The pattern must match the markup character for character, odd spacing included. The lazy
  // group stops at the first closing tag, and since a dot does not match a line break, an item
  // spread over two lines would be left out.
  return [...recipe.ingredients.matchAll(/<li><p style = font-size:17;>(.*?)<\/p><\/li>/g)].map((m) => m[1]!);
}

/**
 * A line holding only spaces or tabs also separates: "a\n \nb" gives "a" and "b", while a single
 * line break stays inside its paragraph.
 */
const paragraphs = (recipe: saladRecipe) => recipe.instructions.split(/\n[ \t]*\n/);

async function startOffline(page: Page, context: BrowserContext) {
  await openApp(page);
  // The reload below has no network, so an active service worker has to be there first to serve
  // the page.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Latest' })).toBeVisible({ timeout: 15_000 });
}

async function expectDetailOf(page: Page, recipe: saladRecipe) {
  const d = detail(page);
  // The title exactly as listed, trailing spaces included.
  await expect(d.getByRole('heading', { level: 1 })).toHaveJSProperty('textContent', recipe.title);
  await expect(d.getByText(recipe.description, { exact: true })).toBeVisible();
  const pills = d.getByTestId('nutrition-pill');
  // Given an array, the check wants exactly these pills in this order. Each text is number, label
  // and unit run together, such as "141CaloriesKcal".
  await expect(pills).toHaveText([
    `${recipe.calories}CaloriesKcal`,
    `${recipe.carbs}Carbsgram`,
    `${recipe.protein}Proteingram`,
  ]);
  const photo = d.getByRole('img', { name: recipe.title.trim() });
  // A picture that failed to load also counts as complete, but its natural width is 0, so both
  // conditions are needed.
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  const items = d.getByTestId('ingredients').getByRole('listitem');
  await expect(items).toHaveText(ingredientLines(recipe));
  await expect(d.getByTestId('instructions').locator('p')).toHaveText(paragraphs(recipe));
}

test.describe('built-in recipes', () => {
  test('with the network off, every built-in recipe opens and reads in full', async ({ page, context }) => {
    // One test covers the whole catalogue, with a drag, a detail and a return for each recipe.
    test.setTimeout(240_000);
    await startOffline(page, context);
    for (const recipe of saladCatalogue) {
      const card = salads(page).getByRole('button', { name: recipe.title, exact: true });
      await dragIntoView(page, salads(page).locator('.swiper'), card);
      await card.click();
      await expectDetailOf(page, recipe);
      await detail(page).getByRole('button', { name: 'Back' }).click();
      // The old detail must be gone before the next card is opened, or the detail locator could
      // still match it.
      await expect(detail(page)).toHaveCount(0);
    }
  });

  test('the first recipe: pills, title with its trailing space, 17 px ingredient lines', async ({ page }) => {
    await openApp(page);
    await salads(page).getByRole('button', { name: 'Caprese Salad ', exact: true }).click();
    const d = detail(page);
    const pills = d.getByTestId('nutrition-pill');
    await expect(pills.nth(0)).toHaveText('141CaloriesKcal');
    await expect(pills.nth(1)).toHaveText('4Carbsgram');
    await expect(pills.nth(2)).toHaveText('10Proteingram');
    await expect(d.getByRole('heading', { level: 1 })).toHaveJSProperty('textContent', 'Caprese Salad ');
    // The data gives the size as 17 without a unit, which is not a valid CSS length; a computed
    // 17px shows the line does get a real size.
    const line = d.getByTestId('ingredients').locator('li p').first();
    await expect(line).toHaveCSS('font-size', '17px');
    await expect(d.getByText('Ingredients:', { exact: true })).toBeVisible();
    await expect(d.getByText('Instructions:', { exact: true })).toBeAttached();
    await expect(d.getByText('Nutritions', { exact: true })).toBeVisible();
  });

  test('"Tuna Salad NIÇOISE" keeps its Ç; fractions and bare ampersands render as such', async ({ page }) => {
    await openApp(page);
    await salads(page).getByRole('button', { name: 'Tuna Salad NIÇOISE' }).click();
    const d = detail(page);
    await expect(d.getByRole('heading', { name: 'Tuna Salad NIÇOISE', exact: true })).toBeVisible();
    const lines = d.getByTestId('ingredients').getByRole('listitem');
    // Index 1 is the tuna salad in the figures table, so reordering that table means changing this
    // too.
    const tuna = saladCatalogue[1]!;
    const withFraction = ingredientLines(tuna).find((l) => /[½⅓¼]/.test(l))!;
    const withAmpersand = ingredientLines(tuna).find((l) => l.includes('&'))!;
    await expect(lines.filter({ hasText: withFraction })).toHaveCount(1);
    await expect(lines.filter({ hasText: withAmpersand })).toHaveCount(1);
    // This reads text, not markup, so "&amp;" would appear here only if an ampersand had been
    // escaped twice.
    await expect(d.getByTestId('ingredients')).not.toContainText('&amp;');
    // Its method has paragraphs: each is a paragraph of its own.
    await expect(d.getByTestId('instructions').locator('p')).toHaveCount(paragraphs(tuna).length);
    // Keeps the count above meaningful: with a single paragraph it would pass even if the text
    // were never split.
    expect(paragraphs(tuna).length).toBeGreaterThan(1);
  });

  test('the photo flies from the card into the circle and back, where view transitions exist', async ({
    page,
  }) => {
    // Runs before the page's own scripts, so the app finds the counting wrapper in place from its
    // first transition.
    await page.addInitScript(() => {
      const w = window as unknown as { __flights: number };
      w.__flights = 0;
      // The native method needs the document as its receiver, hence the bind before it is called
      // on its own.
      const start = document.startViewTransition?.bind(document);
      if (start) {
        document.startViewTransition = ((update: ViewTransitionUpdateCallback) => {
          w.__flights++;
          return start(update);
        }) as typeof document.startViewTransition;
      }
    });
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    page.on('console', (m) => {
      if (/view-transition|transition was aborted/i.test(m.text())) problems.push(m.text());
    });
    await openApp(page);
    const flights = () => page.evaluate(() => (window as unknown as { __flights: number }).__flights);
    await salads(page).getByRole('button', { name: 'Tuna Salad NIÇOISE' }).click();
    await expect(detail(page).getByRole('heading', { name: 'Tuna Salad NIÇOISE' })).toBeVisible();
    // Opening takes exactly one transition and going back one more, so the count reads 1 here and
    // 2 at the end.
    expect(await flights()).toBe(1);
    // The circle ends the flight as a plain picture: no transition name is left behind.
    await expect
      .poll(() =>
        page.evaluate(
          () => [...document.querySelectorAll('img')].filter((i) => i.style.viewTransitionName).length,
        ),
      )
      .toBe(0);
    await detail(page).getByRole('button', { name: 'Back' }).click();
    await expect(detail(page)).toHaveCount(0);
    expect(await flights()).toBe(2);
    expect(problems).toEqual([]);
  });

  test('the detail scrolls even on a screen tall enough to hold it', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 3000 });
    await openApp(page);
    await salads(page)
      .getByRole('button', { name: 'Greek Salad' })
      .evaluate((b: HTMLElement) => b.click());
    const scroller = detail(page).locator('.detail__scroll');
    await expect(detail(page).getByRole('heading', { name: 'Greek Salad' })).toBeVisible();
    const { scrollHeight, clientHeight } = await scroller.evaluate((e) => ({
      scrollHeight: e.scrollHeight,
      clientHeight: e.clientHeight,
    }));
    // When content merely fits, the two heights are equal; strictly greater means there is some
    // distance to scroll even at 3000 px.
    expect(scrollHeight).toBeGreaterThan(clientHeight);
  });
});
