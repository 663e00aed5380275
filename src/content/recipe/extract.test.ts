// The recipe read out of bodies as the recipe plugins publish them, and out of plain posts.
import { describe, expect, it } from 'vitest';
import { sanitizeToTree } from '../../ui/html-view/sanitize';
import { textOf } from '../../ui/html-view/tree';
import { extractRecipe } from './extract';
import type { Amount, RecipeRecord, RecipeSource } from './record';
import { recipeRecordFromJson } from './record-json';

/** An amount as a cook reads it in a test: "3/2", "2/1-3/1". */
function written(amount: Amount | undefined): string | undefined {
  // A line that gives no amount, such as flaky salt, comes back undefined here, and `line` then
  // leaves it out instead of printing a placeholder.
  if (!amount) return undefined;
  // The denominator is always written, so a whole number reads as "3/1". The expected strings
  // therefore pin the exact fraction held in the record, not just its value: 0.5 has to arrive as
  // 1/2 and 1.2 as 6/5.
  const q = ({ n, d }: { n: number; d: number }) => `${n}/${d}`;
  // `high` is present only for a range, and as an object it is truthy whatever number it holds.
  // "2-3" prints as "2/1-3/1", while a single amount prints its `low` alone.
  return amount.high ? `${q(amount.low)}-${q(amount.high)}` : q(amount.low);
}

/** One line as the test names it: amount, unit and name, with notes after a semicolon. */
function line(item: RecipeRecord['groups'][number]['items'][number]): string {
  // Filtering drops a missing amount or unit before the join, so no stray space is left: "2-3
  // eggs", which has no unit, gives "2/1-3/1 eggs".
  const parts = [written(item.amount), item.unit, item.name].filter(Boolean).join(' ');
  // This stays undefined for a line with no second measure, which is why the return below falls
  // back to an empty string; without that, the word "undefined" would be appended to the line.
  const other = item.alternate && ` (= ${written(item.alternate.amount)} ${item.alternate.unit})`;
  // Notes come before the second measure, so a line with both reads "3/2 cups rye flour; sifted (=
  // 190/1 g)". Expected lines in the cases must keep that order.
  return (item.notes ? `${parts}; ${item.notes}` : parts) + (other ?? '');
}

// ---- bodies, in the markup each plugin publishes ----

const wprmCard = `
<p>Our favourite loaf.</p>
<div id="wprm-recipe-container-42" class="wprm-recipe-container" data-recipe-id="42" data-servings="8">
<div class="wprm-recipe wprm-recipe-template-classic">
<h2 class="wprm-recipe-name wprm-block-text-bold">Seeded Rye</h2>
<div class="wprm-recipe-meta-container"><span class="wprm-recipe-details-label">Servings</span>
<span class="wprm-recipe-servings wprm-recipe-details wprm-recipe-servings-42 wprm-recipe-servings-adjustable-tooltip" data-recipe="42">8</span>
<span class="wprm-recipe-servings-unit wprm-recipe-details-unit">slices</span></div>
<div class="wprm-recipe-ingredients-container wprm-recipe-42-ingredients-container">
<h3 class="wprm-recipe-header">Ingredients</h3>
<div class="wprm-recipe-ingredient-group"><h4 class="wprm-recipe-group-name wprm-recipe-ingredient-group-name">For the dough</h4>
<ul class="wprm-recipe-ingredients">
<li class="wprm-recipe-ingredient" data-uid="0"><span class="wprm-checkbox-container"><input type="checkbox" id="wprm-checkbox-0" class="wprm-checkbox"><label for="wprm-checkbox-0" class="wprm-checkbox-label"><span class="sr-only screen-reader-text wprm-screen-reader-text">▢ </span></label></span><span class="wprm-recipe-ingredient-unit-system wprm-recipe-ingredient-unit-system-1"><span class="wprm-recipe-ingredient-amount">1&frac12;</span>&#32;<span class="wprm-recipe-ingredient-unit">cups</span></span> <span class="wprm-recipe-ingredient-unit-system wprm-recipe-ingredient-unit-system-2">(<span class="wprm-recipe-ingredient-amount">190</span> <span class="wprm-recipe-ingredient-unit">g</span>)</span> <span class="wprm-recipe-ingredient-name">rye flour</span>&#32;<span class="wprm-recipe-ingredient-notes wprm-recipe-ingredient-notes-faded">sifted</span></li>
<li class="wprm-recipe-ingredient" data-uid="1"><span class="wprm-recipe-ingredient-amount">⅓</span>&#32;<span class="wprm-recipe-ingredient-unit">cup</span>&#32;<span class="wprm-recipe-ingredient-name">warm water</span></li>
</ul></div>
<div class="wprm-recipe-ingredient-group"><h4 class="wprm-recipe-group-name wprm-recipe-ingredient-group-name">Topping</h4>
<ul class="wprm-recipe-ingredients">
<li class="wprm-recipe-ingredient" data-uid="2"><span class="wprm-recipe-ingredient-amount">2-3</span>&#32;<span class="wprm-recipe-ingredient-unit">tbsp</span>&#32;<span class="wprm-recipe-ingredient-name">seeds</span>&#32;<span class="wprm-recipe-ingredient-notes">(any mix)</span></li>
<li class="wprm-recipe-ingredient" data-uid="3"><span class="wprm-recipe-ingredient-name">flaky salt</span></li>
</ul></div></div>
<div class="wprm-recipe-instructions-container">
<div class="wprm-recipe-instruction-group"><h4 class="wprm-recipe-group-name wprm-recipe-instruction-group-name">Dough</h4>
<ul class="wprm-recipe-instructions">
<li id="wprm-recipe-42-step-0-0" class="wprm-recipe-instruction"><div class="wprm-recipe-instruction-text" style="margin-bottom: 5px;">Mix the <span class="wprm-inline-ingredient wprm-inline-ingredient-42-0 wprm-block-text-bold">1½ cups rye flour</span> with the <span class="wprm-inline-ingredient wprm-inline-ingredient-42-1 wprm-block-text-bold">water</span>; rest for 1 hr 10 mins.</div></li>
<li class="wprm-recipe-instruction"><div class="wprm-recipe-instruction-text">&nbsp;</div></li>
</ul></div>
<div class="wprm-recipe-instruction-group"><h4 class="wprm-recipe-group-name wprm-recipe-instruction-group-name">Bake</h4>
<ul class="wprm-recipe-instructions">
<li class="wprm-recipe-instruction"><div class="wprm-recipe-instruction-text">Scatter the <span data-ingredient="2">seeds</span> and bake at 220°C for 40 minutes.</div></li>
</ul></div></div></div></div>
<h2><strong>Method</strong></h2><ol><li>Not the card: the post's own words.</li></ol>`;

/**
 * The amounts are given in three forms of `data-amount`: "1 1/2", "0.5" and "3". The two groups
 * are opened by different markup, a bold paragraph and an h4, and both must become named groups.
 * The yield nests a scale of "1x" beside the unit, which must stay out of it: the expected
 * servings are a count of 1 and the unit "loaf".
 */
const tastyCard = `
<div class="tasty-recipes tasty-recipes-display">
<h2 class="tasty-recipes-title">Banana Bread</h2>
<div class="tasty-recipes-details"><ul>
<li class="yield"><span class="tasty-recipes-label">Yield:</span> <span class="tasty-recipes-yield" data-tasty-recipes-customization="detail-value-color.color"><span data-amount="1">1</span> loaf <span class="tasty-recipes-yield-scale"><span data-amount="1">1</span>x</span></span></li>
</ul></div>
<div class="tasty-recipes-ingredients"><h3>Ingredients</h3>
<div class="tasty-recipes-ingredients-body" data-tasty-recipes-customization="body-color.color">
<p><strong>For the batter</strong></p>
<ul>
<li><span data-amount="1 1/2" data-unit="cup">1 ½ cups</span> plain flour</li>
<li><span data-amount="0.5" data-unit="tsp">½ tsp</span> baking soda</li>
<li><span data-amount="3">3</span> ripe bananas, mashed</li>
</ul>
<h4>To finish</h4>
<ul><li><span data-amount="2" data-unit="tbsp">2 tbsp</span> demerara sugar</li></ul>
</div></div>
<div class="tasty-recipes-instructions"><h3>Instructions</h3>
<div class="tasty-recipes-instructions-body">
<ol><li id="instruction-step-1">Heat the oven to 180°C.</li><li id="instruction-step-2">Bake for 55-60 minutes.</li></ol>
</div></div></div>`;

const jsonLd = (recipe: unknown) =>
  `<p>Read on for the recipe.</p><script type="application/ld+json">${JSON.stringify(recipe).replace(/</g, '\\u003c')}</script><p>Enjoy!</p>`;

const jsonLdGraph = jsonLd({
  '@context': 'https://schema.org',
  '@graph': [
    { '@type': 'WebPage', name: 'Lemon Tart' },
    {
      '@type': ['Recipe', 'NewsArticle'],
      name: 'Lemon Tart',
      recipeYield: ['6', '6 slices'],
      recipeIngredient: ['1 ¼ cups plain flour', '2 to 3 lemons, zested', '&frac12; cup caster sugar'],
      recipeInstructions: [
        {
          '@type': 'HowToSection',
          name: 'Pastry',
          itemListElement: [
            { '@type': 'HowToStep', text: 'Rub the <b>butter</b> into the flour.' },
            { '@type': 'HowToStep', text: 'Chill for 30 minutes.' },
          ],
        },
        {
          '@type': 'HowToSection',
          name: 'Filling',
          itemListElement: [{ '@type': 'HowToStep', text: 'Whisk &amp; pour.' }],
        },
      ],
    },
  ],
});

// Written as JSON text: an object literal cannot hold a `__proto__` key or the number 1e400.
const jsonLdHostile = `<p>Read on for the recipe.</p><script type="application/ld+json">[{
  "@type": "Recipe",
  "__proto__": { "recipeYield": "99", "recipeIngredient": ["9 cups poison"] },
  "constructor": { "name": "not a field" },
  "recipeYield": [1e400, "NaN", -3, "4 servings"],
  "recipeIngredient": ["2 cups milk", 7, { "text": "1 egg" }, null, "1e400 cups water"],
  "recipeInstructions": [
    "Warm the milk.<\\/script><script>alert(1)<\\/script> Stir it.",
    { "@type": "HowToSection", "name": "Oops", "itemListElement": { "@type": "HowToStep", "text": 12 } },
    { "@type": "HowToStep" },
    { "@type": "HowToStep", "text": 1e400 }
  ]
}]</script>`;

/**
 * A single string stands where an array of lines belongs. The case expects no groups at all, so
 * its commas must not be taken as line breaks, though the newline in the instructions does
 * separate two steps. The block has no yield, which leaves the servings to come from the `serving`
 * option.
 */
const jsonLdTextIngredients = jsonLd({
  '@type': 'Recipe',
  recipeIngredient: '2 cups flour, 1 cup sugar, 3 eggs',
  recipeInstructions: 'Mix everything.\nBake for 25 minutes.',
});

/**
 * No card or JSON-LD here, so this body reaches `readLists`. The "Ingredients" heading opens an
 * unnamed group, because `headingName` drops that word, and the all-bold paragraph opens "For the
 * crumble". The "Notes" heading ends the method, both by its wording and because it is an h2 like
 * "Method", so "Keeps for 2 days." is not a step. The blank last item of the method is dropped by
 * `stepOf`.
 */
const plainLists = `
<p>A weeknight favourite. <a href="https://example.com">More</a></p>
<figure class="wp-block-image"><img src="https://example.com/p.jpg" alt=""></figure>
<h2><strong>Ingredients</strong></h2>
<ul><li>1 ½ cups milk</li><li>1½ tbsp butter, melted</li><li>1 1/2 tsp sugar</li><li>⅓ cup oats</li>
<li>2-3 eggs</li><li>2 to 3 apples (peeled)</li><li>0.5 tsp cinnamon</li><li>salt to taste</li></ul>
<p><strong>For the crumble</strong></p>
<ul><li>100 g flour</li><li>2 large eggs</li><li>1 cup (240 ml) milk</li><li>1 (400 g) can tomatoes</li>
<li>1.2 litres stock</li><li>600 g boneless, skinless chicken thighs, cut into chunks</li></ul>
<h2><strong>Method</strong></h2>
<ol><li>Heat the oven to 200°C.</li><li>Bake for 25-30 minutes, then rest 5 mins.</li><li> </li></ol>
<h2>Notes</h2><ul><li>Keeps for 2 days.</li></ul>`;

/**
 * `serving` is input, the post's own text handed to `extractRecipe`, while `servings` is the
 * expected result. Leaving `servings` out asserts that the record has none; leaving `sections` out
 * skips that check.
 */
interface Case {
  name: string;
  html: string;
  serving?: string;
  source: RecipeSource;
  servings?: { count: number; unit?: string };
  groups: { name?: string; lines: string[] }[];
  steps: string[];
  /** The step sections in order, where the card names them. */
  sections?: (string | undefined)[];
}

/**
 * The expected `source` also pins the order in which sources are tried. The first body holds both
 * a card and a "Method" list of the post's own, and expects "wprm" with only the card's two steps:
 * once one source gives a line or a step, the later ones are not merged in.
 */
const cases: Case[] = [
  {
    name: 'a WP Recipe Maker card: its groups, the unit word, the second unit system, before the post’s own lists',
    html: wprmCard,
    source: 'wprm',
    servings: { count: 8, unit: 'slices' },
    groups: [
      { name: 'For the dough', lines: ['3/2 cups rye flour; sifted (= 190/1 g)', '1/3 cup warm water'] },
      { name: 'Topping', lines: ['2/1-3/1 tbsp seeds; any mix', 'flaky salt'] },
    ],
    steps: [
      'Mix the 1½ cups rye flour with the water; rest for 1 hr 10 mins.',
      'Scatter the seeds and bake at 220°C for 40 minutes.',
    ],
    sections: ['Dough', 'Bake'],
  },
  {
    name: 'a Tasty Recipes card: data-amount fractions, headings as groups, a yield of one loaf',
    html: tastyCard,
    source: 'tasty',
    servings: { count: 1, unit: 'loaf' },
    groups: [
      {
        name: 'For the batter',
        lines: ['3/2 cups plain flour', '1/2 tsp baking soda', '3/1 ripe bananas; mashed'],
      },
      { name: 'To finish', lines: ['2/1 tbsp demerara sugar'] },
    ],
    steps: ['Heat the oven to 180°C.', 'Bake for 55-60 minutes.'],
  },
  {
    name: 'JSON-LD in an @graph: a typed list, a yield said twice, HowToSections, markup and references in texts',
    html: jsonLdGraph,
    source: 'json-ld',
    servings: { count: 6, unit: 'slices' },
    groups: [{ lines: ['5/4 cups plain flour', '2/1-3/1 lemons; zested', '1/2 cup caster sugar'] }],
    steps: ['Rub the butter into the flour.', 'Chill for 30 minutes.', 'Whisk & pour.'],
    sections: ['Pastry', 'Pastry', 'Filling'],
  },
  {
    // Each bad value is passed over on its own; the rest of the recipe still reads.
    name: 'hostile JSON-LD: __proto__ and constructor keys, 1e400 and NaN, values of the wrong type, a script in a text',
    html: jsonLdHostile,
    source: 'json-ld',
    servings: { count: 4, unit: 'servings' },
    groups: [{ lines: ['2/1 cups milk', '1e400 cups water'] }],
    steps: ['Warm the milk. Stir it.'],
  },
  {
    name: 'JSON-LD with one text where the list of lines belongs, and its method as one text',
    html: jsonLdTextIngredients,
    serving: '2',
    source: 'json-ld',
    servings: { count: 2 },
    groups: [],
    steps: ['Mix everything.', 'Bake for 25 minutes.'],
  },
  {
    name: 'the post’s own lists: unicode and ASCII fractions, ranges, "to taste", a bold heading as a group',
    html: plainLists,
    serving: 'Serves 4-6',
    source: 'lists',
    servings: { count: 4 },
    groups: [
      {
        lines: [
          '3/2 cups milk',
          '3/2 tbsp butter; melted',
          '3/2 tsp sugar',
          '1/3 cup oats',
          '2/1-3/1 eggs',
          '2/1-3/1 apples; peeled',
          '1/2 tsp cinnamon',
          'salt to taste',
        ],
      },
      {
        name: 'For the crumble',
        lines: [
          '100/1 g flour',
          '2/1 large eggs',
          // A bracket after a unit is the same amount in the other system; with no unit, a can's size.
          '1/1 cup milk (= 240/1 ml)',
          '1/1 (400 g) can tomatoes',
          '6/5 litres stock',
          // Only a comma that starts how the thing is prepared starts its notes.
          '600/1 g boneless, skinless chicken thighs; cut into chunks',
        ],
      },
    ],
    steps: ['Heat the oven to 200°C.', 'Bake for 25-30 minutes, then rest 5 mins.'],
  },
  {
    name: 'a method written as paragraphs, ended by a tips heading',
    html: '<h3>Ingredients</h3><ul><li>2 eggs</li></ul><h3>Method</h3><p>Whisk the eggs.</p><p><em>Cook</em> for 3 minutes.</p><h3>Tips</h3><p>Serve hot.</p>',
    source: 'lists',
    groups: [{ lines: ['2/1 eggs'] }],
    steps: ['Whisk the eggs.', 'Cook for 3 minutes.'],
  },
  {
    name: 'a card with no servings and a post with no Serving: no servings at all',
    html: tastyCard.replace(/<li class="yield">.*?<\/li>/s, ''),
    source: 'tasty',
    groups: [
      {
        name: 'For the batter',
        lines: ['3/2 cups plain flour', '1/2 tsp baking soda', '3/1 ripe bananas; mashed'],
      },
      { name: 'To finish', lines: ['2/1 tbsp demerara sugar'] },
    ],
    steps: ['Heat the oven to 180°C.', 'Bake for 55-60 minutes.'],
  },
];

describe('extractRecipe', () => {
  it.each(cases)('$name', ({ html, serving, source, servings, groups, steps, sections }) => {
    // The option is used only when the chosen source found no servings itself. "Serves 4-6" is
    // expected to give a count of 4 with no unit, the low end of the range.
    const recipe = extractRecipe(html, serving === undefined ? {} : { serving });
    // `extractRecipe` returns undefined when nothing is found and also when it catches an
    // exception, so the optional chaining lets either show up here as a failed comparison of the
    // source.
    expect(recipe?.source).toBe(source);
    expect(recipe?.servings).toEqual(servings);
    // `toEqual` treats a key holding undefined like an absent key, so a case may leave out `name`
    // for an unnamed group. Group order and line order both count.
    expect(recipe?.groups.map((group) => ({ name: group.name, lines: group.items.map(line) }))).toEqual(
      groups.map((group) => ({ name: group.name, lines: group.lines })),
    );
    expect(recipe?.steps.map((step) => step.text)).toEqual(steps);
    // There is one entry per step, not per section: two steps under "Pastry" and one under
    // "Filling" give three entries.
    if (sections) expect(recipe?.steps.map((step) => step.section)).toEqual(sections);
    // What crosses from the worker and into a bookmark row must read back as the same record.
    expect(recipeRecordFromJson(JSON.stringify(recipe))).toEqual(recipe);
  });

  it('keeps each line as written, and what a card says beside the amounts', () => {
    const recipe = extractRecipe(wprmCard);
    const flour = recipe?.groups[0]?.items[0];
    // `text` is the whole line as a reader sees it, with the second measure in its brackets and
    // the notes at the end, whereas `name` and `notes` hold the separate pieces. The checkbox
    // glyph in front of the line must not be part of it.
    expect(flour?.text).toBe('1½ cups (190 g) rye flour sifted');
    expect(flour?.alternate).toEqual({ amount: { low: { n: 190, d: 1 } }, unit: 'g' });
    // The card links the step to its lines by their ids: the flour, the water, the seeds.
    expect(recipe?.steps.map((step) => step.uses)).toEqual([
      [
        { group: 0, item: 0 },
        { group: 0, item: 1 },
      ],
      [{ group: 1, item: 0 }],
    ]);
    // Durations are in seconds, with one array per step: 1 hr 10 mins is 3600 + 600 = 4200, and 40
    // minutes is 2400. The 220°C beside the second is not a time and adds nothing. There are two
    // arrays for three list items because the item holding only a non-breaking space trims to
    // nothing and makes no step.
    expect(recipe?.steps.map((step) => step.durations)).toEqual([[4200], [2400]]);
    // The second system marked by its data attribute rather than its class.
    const marked = extractRecipe(
      '<div class="wprm-recipe-container"><ul><li class="wprm-recipe-ingredient"><span data-unit-system="1"><span class="wprm-recipe-ingredient-amount">2</span> <span class="wprm-recipe-ingredient-unit">oz</span></span> <span data-unit-system="2"><span class="wprm-recipe-ingredient-amount">56</span> <span class="wprm-recipe-ingredient-unit">g</span></span> <span class="wprm-recipe-ingredient-name">butter</span></li></ul></div>',
    );
    // `toMatchObject` checks only the fields listed, so the line's `text` is left out of this
    // comparison.
    expect(marked?.groups[0]?.items[0]).toMatchObject({
      amount: { low: { n: 2, d: 1 } },
      unit: 'oz',
      name: 'butter',
      alternate: { amount: { low: { n: 56, d: 1 } }, unit: 'g' },
    });
    // The comma survives in `text`, although the parsed form splits the line there into the name
    // "butter" and the notes "melted".
    expect(extractRecipe(plainLists)?.groups[0]?.items.map((item) => item.text)).toContain(
      '1½ tbsp butter, melted',
    );
  });

  // The "Tips" body has a line that would read as an ingredient, yet gives nothing: `readLists`
  // returns undefined as soon as no method heading is found, which keeps ordinary lists in a post
  // from becoming recipes.
  it.each([
    { name: 'an empty body', html: '' },
    { name: 'prose only', html: '<p>We went to the market &amp; bought nothing.</p>' },
    {
      name: 'lists but no method heading (tips, not a recipe)',
      html: '<h2>Tips</h2><ul><li>Use 2 eggs</li></ul>',
    },
    {
      name: 'a JSON-LD block that is no Recipe',
      html: jsonLd({ '@type': 'Article', recipeIngredient: ['1 egg'] }),
    },
    {
      name: 'a broken JSON-LD block',
      html: '<script type="application/ld+json">{"@type":"Recipe",</script>',
    },
    { name: 'an empty card', html: '<div class="tasty-recipes-ingredients-body"></div>' },
  ])('gives no record for $name', ({ html }) => {
    // A serving text is passed on purpose. Servings alone must never make a record:
    // `extractRecipe` reads the option only after a source has given a line or a step, and
    // `RecipeParts.empty` does not count servings.
    expect(extractRecipe(html, { serving: '4' })).toBeUndefined();
  });

  it('never lets a JSON-LD block reach the page as text', () => {
    // The second body matters for "alert": one of its instruction strings contains an escaped
    // closing script tag followed by a script of its own.
    for (const html of [jsonLdGraph, jsonLdHostile]) {
      const shown = sanitizeToTree(html).map(textOf).join('');
      expect(shown).not.toMatch(/recipeIngredient|@type|alert/);
      // Without this positive check, a sanitizer that returned nothing at all would pass the line
      // above.
      expect(shown).toContain('Read on for the recipe.');
    }
  });

  // Each body strains a different limit. The closing tags in the nested body do not match its
  // divs, so they stay open, and `outline` copes with such depth by keeping its own stack instead
  // of recursing. The 20,000 lines and steps run into `MOST_ITEMS`. The last body is a single step
  // of 1,200,000 characters, which `stepOf` cuts to 4000 before looking for durations.
  it.each([
    {
      name: 'a body nested 100,000 deep',
      html: '<div>'.repeat(100_000) + '<h2>Method</h2><ol><li>Stir.</li></ol>' + '</span>'.repeat(100_000),
    },
    {
      name: 'a 5 MB JSON-LD block',
      html: jsonLd({ '@type': 'Recipe', recipeIngredient: Array(250_000).fill('1 cup flour') }),
    },
    {
      name: 'JSON-LD nested far deeper than any recipe',
      html: `<script type="application/ld+json">${'['.repeat(100_000)}${']'.repeat(100_000)}</script>`,
    },
    {
      name: 'a body of 20,000 ingredient lines and steps',
      html: `<h2>Ingredients</h2><ul>${'<li>1 ½ cups flour, sifted</li>'.repeat(20_000)}</ul><h2>Method</h2><ol>${'<li>Stir for 2 minutes.</li>'.repeat(20_000)}</ol>`,
    },
    { name: 'one line of a megabyte', html: `<h2>Method</h2><ol><li>${'1 cup '.repeat(200_000)}</li></ol>` },
  ])('reads $name in bounded time without throwing', ({ html }) => {
    // The bodies are built when the table above is evaluated, so the time measured covers only the
    // extraction.
    const started = performance.now();
    const recipe = extractRecipe(html);
    expect(performance.now() - started).toBeLessThan(3000);
    // Not every body has a recipe to give: the nested arrays hold no object at all, so undefined
    // is a valid result and only the time limit applies to it.
    if (recipe) {
      // 500 is the value of `MOST_ITEMS` in extract-parts.ts, written out here, so raising that
      // bound means changing both. Lines are summed over the groups because `addIngredient` counts
      // them for the whole record, not for each group.
      expect(recipe.groups.flatMap((group) => group.items).length).toBeLessThanOrEqual(500);
      // Steps have a count of their own, so a full record may hold 500 lines and 500 steps.
      expect(recipe.steps.length).toBeLessThanOrEqual(500);
      // The record is passed as an object here and as JSON text in the cases above, so
      // `recipeRecordFromJson` has to accept both. It must also take a record at its full size
      // unchanged: any limit it applies has to admit 500 items and texts of 4000 characters.
      expect(recipeRecordFromJson(recipe)).toEqual(recipe);
    }
  });
});
