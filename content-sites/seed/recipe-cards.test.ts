// The recipe-card posts as a client reads them over HTTP: listed in their category, with the
// plugin markup a recipe extractor reads, and showing the lines and steps the journeys expect.
// Against the demo sites, and against a real WordPress too when WORDPRESS_URL names one (the
// conformance test holds the two to the same answers).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sitesOf } from '../../e2e/support/wordpress';
import { startContentSites, type RunningSites } from '../index';
import { fetchJson, type Post } from '../test-support';
import { RECIPE_CARDS, seed, type RecipeCardFacts } from './index';

/**
 * Ascending order puts the oldest post first, which the check on a card's place in its list relies
 * on. 100 is the largest page the routes allow, so a category with more posts would be cut off
 * before its newest.
 */
const LIST = 'order=asc&per_page=100';
/**
 * The list repeats 23 and has an empty entry and a trailing comma. The posts route collects ids in
 * a Set, so the repeat changes nothing.
 */
const SEARCH_CATEGORIES = '24,25,26,28,38,35,36,37,39,12,13,14,23,10,20,,23,22,8,16,17,18,';

let demo: RunningSites;
/**
 * Addresses are functions because the suites are laid out from the keys of this record before
 * beforeAll has started the demo server; its url can only be read once a test runs.
 */
const bases: Record<string, () => string> = { demo: () => demo.sites.recipes.url };
// This runs while the module loads, so the extra key is there when describe.each reads the record.
// Without the variable, only the demo site is tested.
if (process.env.WORDPRESS_URL) {
  const url = sitesOf(process.env.WORDPRESS_URL).recipes;
  bases['real WordPress'] = () => url;
}

beforeAll(async () => {
  demo = await startContentSites();
});
afterAll(() => demo.close());

/**
 * Makes text comparable whatever the markup's line breaks: "1 ½\n  cups" becomes "1 ½ cups", and
 * null becomes an empty string. Case and accents stay, unlike in the search's own fold.
 */
const fold = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
/**
 * Results come in document order, so comparing them with toEqual checks the order as well as the
 * text.
 */
const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => fold(e.textContent));
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

/** The post of a card as its category lists it, and its body as a document. */
async function listed(base: string, card: RecipeCardFacts) {
  const { json } = await fetchJson<Post[]>(
    `${base}/wp-json/wp/v2/posts?categories=${card.category.id}&${LIST}`,
  );
  // A rendered title is HTML, so it is parsed to decode its entities before it is compared with
  // the card's plain title.
  const post = json.find((p) => fold(parse(p.title.rendered).body.textContent) === card.title);
  if (!post) throw new Error(`"${card.title}" is not listed in ${card.category.name}`);
  return { post, list: json, body: parse(post.content.rendered) };
}

/** What a reader sees of a body: its text without scripts. */
function visibleText(body: Document): string {
  // Scripts are removed from a deep copy, so the caller's document keeps them. Left in, a JSON-LD
  // block would supply the ingredient lines by itself and hide their absence from the visible
  // page.
  const copy = body.cloneNode(true) as Document;
  copy.querySelectorAll('script').forEach((s) => s.remove());
  return fold(copy.body.textContent);
}

describe.each(Object.keys(bases))('recipe-card posts on the %s site', (where) => {
  const base = () => bases[where]!();

  it.each(RECIPE_CARDS.map((c) => ({ name: c.kind, card: c })))(
    '$name: listed under its category as the app names it, with its servings field',
    async ({ card }) => {
      const { json: courses } = await fetchJson<{ id: number; name: string }[]>(
        `${base()}/wp-json/wp/v2/categories?parent=15&${LIST}`,
      );
      // A category missing from the answer leaves this undefined; the next check then compares an
      // empty string with the name and fails.
      const category = courses.find((c) => c.id === card.category.id);
      expect(fold(parse(category?.name ?? '').body.textContent)).toBe(card.category.name);
      const { post, list } = await listed(base(), card);
      // Published after every other post of its category: the last of an oldest-first list.
      expect(list.slice(-2).map((p) => p.id)).toContain(post.id);
      // The field is text while the card holds a number, so 4 is compared as "4".
      expect(post.Serving).toBe(String(card.servings.count));
    },
  );

  it.each(RECIPE_CARDS.map((c) => ({ name: c.kind, card: c })))(
    '$name: the body shows every ingredient line and step',
    async ({ card }) => {
      const text = visibleText((await listed(base(), card)).body);
      // Only presence in the page's text is checked here; the tests for each kind below check the
      // order and the elements.
      for (const line of card.lines) expect(text, line).toContain(line);
      for (const step of card.steps) expect(text, step).toContain(step);
    },
  );

  it('wprm: a WP Recipe Maker card, each line in its amount, unit, name and notes spans', async () => {
    const card = RECIPE_CARDS.find((c) => c.kind === 'wprm')!;
    const { body } = await listed(base(), card);
    const container = body.querySelector('div.wprm-recipe-container[data-recipe-id][data-servings]');
    expect(container?.getAttribute('data-servings')).toBe('4');
    const recipe = container!.querySelector(':scope > div.wprm-recipe')!;
    const servings = recipe.querySelector('.wprm-recipe-servings[data-recipe][data-servings]');
    // The servings element must carry the same recipe id as the container around it.
    expect(servings?.getAttribute('data-recipe')).toBe(container!.getAttribute('data-recipe-id'));
    expect(fold(servings?.textContent)).toBe('4');
    expect(texts(recipe, '.wprm-recipe-servings-unit')).toEqual(['servings']);
    expect(texts(recipe, '.wprm-recipe-ingredient-group > h4.wprm-recipe-group-name')).toEqual([
      'For the filling',
      'For the scone topping',
    ]);
    const items = [...recipe.querySelectorAll('ul.wprm-recipe-ingredients > li.wprm-recipe-ingredient')];
    // The whole text of each item is compared, so amount, unit, name and notes must join up into
    // the card's line.
    expect(items.map((li) => fold(li.textContent))).toEqual(card.lines);
    // The recipe's own system first; the second system, where there is one, in parentheses.
    const flour = items.find((li) => li.textContent?.includes('plain flour'))!;
    const part = (system: number, field: string) =>
      fold(
        flour.querySelector(`.wprm-recipe-ingredient-unit-system-${system} .wprm-recipe-ingredient-${field}`)
          ?.textContent,
      );
    expect([part(1, 'amount'), part(1, 'unit'), part(2, 'amount'), part(2, 'unit')]).toEqual([
      '1 ½',
      'cups',
      '190',
      'g',
    ]);
    const salt = items.find(
      (li) => li.querySelector('.wprm-recipe-ingredient-name')?.textContent === 'salt',
    )!;
    // A line without an amount must have no amount element at all; an empty one would fail.
    expect(salt.querySelector('.wprm-recipe-ingredient-amount')).toBeNull();
    expect(fold(salt.querySelector('.wprm-recipe-ingredient-notes')?.textContent)).toBe('to taste');
    expect(texts(recipe, '.wprm-recipe-instruction-group > h4.wprm-recipe-group-name')).toEqual([
      'Make the filling',
      'Top and bake',
    ]);
    expect(
      texts(
        recipe,
        'ul.wprm-recipe-instructions > li.wprm-recipe-instruction > div.wprm-recipe-instruction-text',
      ),
    ).toEqual(card.steps);
    // A step's ingredient links name the uid of a line of this card.
    const uids = new Set(items.map((li) => li.getAttribute('data-uid')));
    // The uid is the second number in the class: wprm-recipe-instruction-ingredient-12-3 gives
    // "3", to be looked up among the data-uid values.
    const links = [...recipe.querySelectorAll('.wprm-recipe-instruction-ingredient')].map(
      (e) => /wprm-recipe-instruction-ingredient-\d+-(\d+)/.exec(e.className)?.[1],
    );
    // With no links the loop below would pass without checking anything.
    expect(links.length).toBeGreaterThan(5);
    for (const uid of links) expect(uids.has(uid ?? null)).toBe(true);
  });

  it('tasty: a Tasty Recipes card, amounts in data-amount and data-unit', async () => {
    const card = RECIPE_CARDS.find((c) => c.kind === 'tasty')!;
    const { body } = await listed(base(), card);
    const tasty = body.querySelector('div.tasty-recipes')!;
    expect(fold(tasty.querySelector('.tasty-recipes-yield')?.textContent)).toBe('4 servings');
    expect(tasty.querySelector('.tasty-recipes-yield span[data-amount]')?.getAttribute('data-amount')).toBe(
      '4',
    );
    const ingredients = tasty.querySelector('.tasty-recipes-ingredients-body')!;
    expect(texts(ingredients, 'h4')).toEqual(['For the blinis', 'To top']);
    expect(texts(ingredients, 'ul > li')).toEqual(card.lines);
    // Every shown amount is the number its data-amount holds.
    const amounts = [...ingredients.querySelectorAll('li > span[data-amount]')];
    // One fewer than the lines: with one amount span to a line, a single line goes without.
    expect(amounts.length).toBe(card.lines.length - 1);
    const flour = amounts.find((s) => s.parentElement?.textContent?.includes('plain flour'));
    expect([
      flour?.getAttribute('data-amount'),
      flour?.getAttribute('data-unit'),
      flour?.textContent,
    ]).toEqual(['1', 'cup', '1 cup']);
    // Number("0.5") is finite, but Number("½") is NaN, so a fraction sign may be shown yet not
    // stored in the attribute.
    for (const span of amounts) expect(Number.isFinite(Number(span.getAttribute('data-amount')))).toBe(true);
    expect(texts(tasty, '.tasty-recipes-instructions-body ol > li')).toEqual(card.steps);
  });

  it('json-ld: a schema.org Recipe block with the recipe a reader sees beside it', async () => {
    const card = RECIPE_CARDS.find((c) => c.kind === 'json-ld')!;
    const { body } = await listed(base(), card);
    const blocks = [...body.querySelectorAll('script[type="application/ld+json"]')];
    expect(blocks).toHaveLength(1);
    // The parse doubles as a check that the content filters left the script alone: a straight
    // quote turned into a typographic one would make it throw.
    const data = JSON.parse(blocks[0]!.textContent ?? '') as {
      '@context': string;
      '@type': string;
      recipeYield: unknown;
      recipeIngredient: string[];
      recipeInstructions: {
        '@type': string;
        name: string;
        itemListElement: { '@type': string; text: string }[];
      }[];
    };
    expect([data['@context'], data['@type'], data.recipeYield]).toEqual([
      'https://schema.org',
      'Recipe',
      ['6', '6 servings'],
    ]);
    expect(data.recipeIngredient).toEqual(card.lines);
    expect(data.recipeInstructions.map((s) => [s['@type'], s.name])).toEqual([
      ['HowToSection', 'The night before'],
      ['HowToSection', 'In the morning'],
    ]);
    // Steps are grouped by section in the data but form one flat list on the card, so the sections
    // are joined in order first.
    const steps = data.recipeInstructions.flatMap((s) => s.itemListElement);
    expect(steps.every((s) => s['@type'] === 'HowToStep')).toBe(true);
    expect(steps.map((s) => s.text)).toEqual(card.steps);
    expect(texts(body, 'ul > li')).toEqual(card.lines);
    expect(texts(body, 'ol > li')).toEqual(card.steps);
  });

  it('plain: only the post’s own Ingredients and Method lists', async () => {
    const card = RECIPE_CARDS.find((c) => c.kind === 'plain')!;
    const { body } = await listed(base(), card);
    expect(texts(body, 'h2')).toEqual(['Ingredients', 'Method']);
    expect(texts(body, 'h3')).toEqual(['For the remoulade', 'To serve']);
    expect(texts(body, 'ul > li')).toEqual(card.lines);
    expect(texts(body, 'ol > li')).toEqual(card.steps);
    // The class selectors match anywhere in the attribute, so a plugin class fails the test even
    // beside other classes.
    expect(body.querySelector('script, [class*="wprm-"], [class*="tasty-"]')).toBeNull();
  });

  it.each([
    // The method word is in no other post of the site, and not in the title.
    { term: 'julienne', kinds: ['plain'], only: true },
    { term: 'crème fraîche', kinds: ['tasty', 'plain'], only: false },
    // The site's collation folds accents, as a cook typing on a phone expects.
    { term: 'creme fraiche', kinds: ['tasty', 'plain'], only: false },
  ])('the app’s search for "$term" finds the $kinds posts', async ({ term, kinds, only }) => {
    // Newest first matters with 30 to a page: the cards are the site's latest posts, so older
    // matches cannot push them off the first page. Encoding carries the space and accents through
    // the query.
    const { json } = await fetchJson<Post[]>(
      `${base()}/wp-json/wp/v2/posts?categories=${SEARCH_CATEGORIES}&per_page=30&order=desc&search=${encodeURIComponent(term)}`,
    );
    const wanted = RECIPE_CARDS.filter((c) => kinds.includes(c.kind)).map((c) => c.title);
    const found = json.map((p) => fold(parse(p.title.rendered).body.textContent));
    // With only set, any further match is a failure; otherwise other recipes may match too, in any
    // order.
    if (only) expect(found).toEqual(wanted);
    else expect(found).toEqual(expect.arrayContaining(wanted));
  });
});

it('publishes the card posts after every other post of the recipes site', () => {
  const posts = seed.recipes.posts;
  const cards = posts.slice(-RECIPE_CARDS.length);
  expect(cards.map((p) => p.title)).toEqual(RECIPE_CARDS.map((c) => c.title));
  const older = posts.slice(0, -RECIPE_CARDS.length);
  // Dates share one ISO form, so comparing them as text gives their order in time.
  const newestOlder = older.reduce((a, b) => (a.date > b.date ? a : b));
  // Beating the newest older post is enough for the ids too, since ids rise with dates across the
  // site.
  for (const p of cards) expect(p.date > newestOlder.date && p.id > newestOlder.id).toBe(true);
});
