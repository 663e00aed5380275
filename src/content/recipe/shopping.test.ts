/*
 * Checks how recipes become a shopping list: a record is turned into entries at a chosen scale and
 * unit system, entries from several recipes are merged into lines, and the result is written out
 * as plain text. The early tests build entries by hand to pin down merging alone, and later ones
 * feed the output of the first stage into the second. Entries without a name bypass merging and
 * are listed under their recipe. Entry ids come from one counter shared by the whole module, and
 * the order of ids stands for the order in which things were added.
 */
import { describe, expect, it } from 'vitest';

import type { Amount, Quantity, RecipeRecord } from './record';
import { mergeShopping, shoppingEntriesOf, shoppingListText, type ShoppingEntry } from './shopping';

/**
 * Stores the numbers as given, with no check or reduction, so a corrupt 1/0 can be placed in a
 * record.
 */
const q = (n: number, d = 1): Quantity => ({ n, d });

/**
 * Holds one line of each kind that matters: a measured one, a counted one, one with no amount, one
 * with a corrupt amount and one whose name contains a package size. They are split over two groups
 * so that positions can be seen to run on from one group to the next.
 */
const recipe: RecipeRecord = {
  version: 1,
  source: 'wprm',
  servings: { count: 4 },
  groups: [
    {
      items: [
        {
          text: '1 cup plain flour, sifted',
          amount: { low: q(1) },
          unit: 'cup',
          name: 'plain flour',
          notes: 'sifted',
        },
        { text: '2 eggs', amount: { low: q(2) }, name: 'eggs' },
      ],
    },
    {
      name: 'To finish',
      items: [
        { text: 'salt to taste', name: 'salt to taste' },
        { text: '1/0 cup of something', amount: { low: q(1, 0) }, unit: 'cup', name: 'something' },
        { text: '2x 400g tins tomatoes', name: '2x 400g tins tomatoes' },
      ],
    },
  ],
  steps: [{ text: 'Mix.', durations: [] }],
};

describe('shoppingEntriesOf', () => {
  it('adds every line at the servings and units on screen, in order across groups', () => {
    // Two cups are exactly 473.176473 ml. The entry keeps that as a fraction while its text says
    // 470 ml, so later sums start from the true amount and not from the rounded one. The tins line
    // stays unscaled even at factor 2 and, like the corrupt line, carries no name, which keeps it
    // out of merging.
    expect(shoppingEntriesOf(recipe, q(2), 'Metric')).toEqual([
      {
        position: 0,
        text: '470 ml plain flour, sifted',
        name: 'plain flour',
        amount: { low: q(473176473, 1000000) },
        unit: 'ml',
      },
      { position: 1, text: '4 eggs', name: 'eggs', amount: { low: q(4) } },
      { position: 2, text: 'salt to taste', name: 'salt to taste' },
      // A corrupt amount keeps no name: the list shows the line as written, under its recipe.
      { position: 3, text: '1/0 cup of something' },
      { position: 4, text: '2x 400g tins tomatoes' },
    ]);
  });

  it('adds the lines as written at the recipe’s own servings', () => {
    // With a factor of 1 and no unit system chosen, the original wording comes back untouched,
    // including lines that could not be scaled.
    expect(shoppingEntriesOf(recipe, q(1), undefined).map((entry) => entry.text)).toEqual([
      '1 cup plain flour, sifted',
      '2 eggs',
      'salt to taste',
      '1/0 cup of something',
      '2x 400g tins tomatoes',
    ]);
  });
});

/**
 * Never reset between tests, so ids stay unique and rise in the order entries are made. Tests
 * should compare ids with those of the entries they built, not with fixed numbers.
 */
let nextId = 1;
/**
 * Builds a stored entry by hand. The recipe's identifier is derived from its title, so two calls
 * with the same title count as the same recipe, and the position defaults to 0 unless a test
 * depends on order.
 */
function entry(
  recipeTitle: string,
  text: string,
  fields: { name?: string; amount?: Amount; unit?: string; crossed?: boolean; position?: number } = {},
): ShoppingEntry {
  const made: ShoppingEntry = {
    id: nextId++,
    recipe: `site:${recipeTitle}`,
    recipeTitle,
    position: fields.position ?? 0,
    text,
    crossed: fields.crossed ?? false,
  };
  // Optional fields are set only when given, so an entry without a name really lacks the key
  // instead of holding undefined.
  if (fields.name !== undefined) made.name = fields.name;
  if (fields.amount !== undefined) made.amount = fields.amount;
  if (fields.unit !== undefined) made.unit = fields.unit;
  return made;
}

describe('mergeShopping', () => {
  // Each case lists entries in the order they were added, and that order matters: the first entry
  // decides the unit system. One cup and 250 ml make about 486.6 ml, shown as 2 cups when the cup
  // came first and as 490 ml when the millilitres did. Units of one kind are added together and
  // then shown in a fitting size: 2 tbsp is 1/8 cup, which with 1/2 cup gives ⅝ cup, and 24 tsp
  // comes to ½ cup.
  it.each<{ name: string; entries: ShoppingEntry[]; expected: string[] }>([
    {
      name: 'cups and cups',
      entries: [
        entry('Scones', '1 cup plain flour', { name: 'plain flour', amount: { low: q(1) }, unit: 'cup' }),
        entry('Lemon cake', '1 ½ cups plain flour', {
          name: 'plain flour',
          amount: { low: q(3, 2) },
          unit: 'cups',
        }),
      ],
      expected: ['2 ½ cups plain flour'],
    },
    {
      name: 'grams and kilograms',
      entries: [
        entry('Bread', '500 g flour', { name: 'flour', amount: { low: q(500) }, unit: 'g' }),
        entry('Pizza', '1 kg flour', { name: 'flour', amount: { low: q(1) }, unit: 'kg' }),
      ],
      expected: ['1.5 kg flour'],
    },
    {
      name: 'grams reaching a kilogram',
      entries: [
        entry('Bread', '500 g flour', { name: 'flour', amount: { low: q(500) }, unit: 'g' }),
        entry('Pizza', '600 g flour', { name: 'flour', amount: { low: q(600) }, unit: 'g' }),
      ],
      expected: ['1.1 kg flour'],
    },
    {
      name: 'cups then millilitres, in US measures',
      entries: [
        entry('Pancakes', '1 cup milk', { name: 'milk', amount: { low: q(1) }, unit: 'cup' }),
        entry('Custard', '250 ml milk', { name: 'milk', amount: { low: q(250) }, unit: 'ml' }),
      ],
      expected: ['2 cups milk'],
    },
    {
      name: 'millilitres then cups, in metric measures',
      entries: [
        entry('Custard', '250 ml milk', { name: 'milk', amount: { low: q(250) }, unit: 'ml' }),
        entry('Pancakes', '1 cup milk', { name: 'milk', amount: { low: q(1) }, unit: 'cup' }),
      ],
      expected: ['490 ml milk'],
    },
    {
      name: 'spoons into a cup',
      entries: [
        entry('Dressing', '2 tbsp oil', { name: 'oil', amount: { low: q(2) }, unit: 'tbsp' }),
        entry('Cake', '½ cup oil', { name: 'oil', amount: { low: q(1, 2) }, unit: 'cup' }),
      ],
      expected: ['⅝ cup oil'],
    },
    {
      name: 'counts, with the name in the plural',
      entries: [
        entry('Cake', '1 egg', { name: 'egg', amount: { low: q(1) } }),
        entry('Pancakes', '2 eggs', { name: 'eggs', amount: { low: q(2) } }),
      ],
      expected: ['3 eggs'],
    },
    {
      name: 'notes the parser left in the name',
      entries: [
        entry('Soup', '1 onion, finely chopped', { name: 'onion, finely chopped', amount: { low: q(1) } }),
        entry('Stew', '2 onions (red)', { name: 'onions (red)', amount: { low: q(2) } }),
      ],
      expected: ['3 onions'],
    },
    {
      name: 'a name that takes no plural, as its writer shows',
      entries: [
        entry('Stir-fry', '1 pak choi', { name: 'pak choi', amount: { low: q(1) } }),
        entry('Soup', '2 pak choi, halved', { name: 'pak choi', amount: { low: q(2) } }),
      ],
      expected: ['3 pak choi'],
    },
    {
      name: 'rashers counted, not the bacon',
      entries: [
        entry('Stew', '4 rashers smoked bacon', { name: 'rashers smoked bacon', amount: { low: q(4) } }),
        entry('Salad', '2 rashers smoked bacon', { name: 'rashers smoked bacon', amount: { low: q(2) } }),
      ],
      expected: ['6 rashers smoked bacon'],
    },
    {
      name: 'the juice of lemons',
      entries: [
        entry('Dressing', 'juice of 1 lemon', { name: 'juice of lemon', amount: { low: q(1) } }),
        entry('Tart', 'juice of 1 lemon', { name: 'juice of lemon', amount: { low: q(1) } }),
      ],
      expected: ['juice of 2 lemons'],
    },
    {
      name: 'spoonfuls to buy in cups',
      entries: [
        entry('Chilli', '12 tsp smoked paprika', {
          name: 'smoked paprika',
          amount: { low: q(12) },
          unit: 'tsp',
        }),
        entry('Stew', '12 tsp smoked paprika', {
          name: 'smoked paprika',
          amount: { low: q(12) },
          unit: 'tsp',
        }),
      ],
      expected: ['½ cup smoked paprika'],
    },
    {
      name: 'eggs and an egg',
      entries: [
        entry('Pancakes', '2 eggs', { name: 'eggs', amount: { low: q(2) } }),
        entry('Cake', '1 egg', { name: 'egg', amount: { low: q(1) } }),
      ],
      expected: ['3 eggs'],
    },
    {
      name: 'eggs of one size keep it',
      entries: [
        entry('Cake', '2 large eggs', { name: 'eggs', amount: { low: q(2) }, unit: 'large' }),
        entry('Tart', '1 large egg', { name: 'egg', amount: { low: q(1) }, unit: 'large' }),
      ],
      expected: ['3 large eggs'],
    },
    {
      name: 'eggs of a size and eggs',
      entries: [
        entry('Tart', '1 large egg', { name: 'egg', amount: { low: q(1) }, unit: 'large' }),
        entry('Cake', '3 eggs', { name: 'eggs', amount: { low: q(3) } }),
      ],
      expected: ['4 eggs'],
    },
    {
      name: 'a plural and a singular name, any case',
      entries: [
        entry('Salad', '2 Tomatoes', { name: 'Tomatoes', amount: { low: q(2) } }),
        entry('Sauce', '1 tomato', { name: ' tomato ', amount: { low: q(1) } }),
      ],
      expected: ['3 Tomatoes'],
    },
    {
      name: 'ranges add both ends',
      entries: [
        entry('Curry', '2-3 cloves garlic', {
          name: 'garlic',
          amount: { low: q(2), high: q(3) },
          unit: 'cloves',
        }),
        entry('Bread', '1 clove garlic', { name: 'garlic', amount: { low: q(1) }, unit: 'clove' }),
      ],
      expected: ['3-4 cloves garlic'],
    },
    {
      name: 'a volume and a weight stay apart',
      entries: [
        entry('Scones', '2 cups flour', { name: 'flour', amount: { low: q(2) }, unit: 'cups' }),
        entry('Bread', '200 g flour', { name: 'flour', amount: { low: q(200) }, unit: 'g' }),
      ],
      expected: ['2 cups flour', '200 g flour'],
    },
    {
      name: 'a line with no amount stays apart',
      entries: [
        entry('Bread', 'flour for dusting', { name: 'flour' }),
        entry('Scones', '1 cup flour', { name: 'flour', amount: { low: q(1) }, unit: 'cup' }),
      ],
      expected: ['flour for dusting', '1 cup flour'],
    },
    {
      name: 'the same line with no amount, once',
      entries: [
        entry('Soup', 'salt to taste', { name: 'salt to taste' }),
        entry('Stew', 'Salt to taste', { name: 'Salt to taste' }),
      ],
      expected: ['salt to taste'],
    },
    {
      name: 'cloves and a count of the same name stay apart',
      entries: [
        entry('Curry', '2 cloves garlic', { name: 'garlic', amount: { low: q(2) }, unit: 'cloves' }),
        entry('Roast', '1 garlic', { name: 'garlic', amount: { low: q(1) } }),
      ],
      expected: ['2 cloves garlic', '1 garlic'],
    },
    {
      name: 'a single line keeps its text as shown when added',
      entries: [
        entry('Scones', '1 cup plain flour, sifted', {
          name: 'plain flour',
          amount: { low: q(1) },
          unit: 'cup',
        }),
      ],
      expected: ['1 cup plain flour, sifted'],
    },
  ])('$name', ({ entries, expected }) => {
    const list = mergeShopping(entries);
    // The order of the lines is compared too, so where entries stay apart, as with flour by cup
    // and by gram, the one added first must come first.
    expect(list.lines.map((line) => line.text)).toEqual(expected);
    // Every entry in the table has a name, even those with no amount, so none may end up among the
    // unread lines.
    expect(list.unparsed).toEqual([]);
  });

  it('names each recipe once, in the order they were added, and knows its entries', () => {
    // Two entries from one recipe show that its title is listed once while both ids are kept. They
    // are made before the scones, so they have the lower ids.
    const cake = [
      entry('Lemon cake', '1 cup flour', { name: 'flour', amount: { low: q(1) }, unit: 'cup', position: 0 }),
      entry('Lemon cake', '2 tbsp flour', {
        name: 'flour',
        amount: { low: q(2) },
        unit: 'tbsp',
        position: 4,
      }),
    ];
    const scones = entry('Scones & jam', '1 cup flour', {
      name: 'flour',
      amount: { low: q(1) },
      unit: 'cup',
    });
    // Reversing hands the entries over as cake 2 tbsp, cake 1 cup, scones. The expected ids still
    // run in the order of creation, so the merge may not rely on the order of the array it
    // receives. Collecting the other lines separately proves that all three became one.
    const [line, ...others] = mergeShopping([scones, ...cake].reverse()).lines;
    expect(others).toEqual([]);
    // The sum is 1 cup, 2 tbsp (1/8 cup) and 1 cup, which makes 2 ⅛ cups. Only the type of the key
    // is checked here, since its stability has a test of its own.
    expect(line).toEqual({
      key: expect.any(String),
      text: '2 ⅛ cups flour',
      recipeTitles: ['Lemon cake', 'Scones & jam'],
      entryIds: [cake[0]?.id, cake[1]?.id, scones.id],
      crossed: false,
    });
  });

  it('crosses a line off only when every entry in it is crossed', () => {
    // Gives each flag its own recipe with the same single egg, so the entries merge into one line
    // and its crossed state depends on the flags alone.
    const crossed = (flags: boolean[]) =>
      mergeShopping(
        flags.map((flag, i) =>
          entry(`Recipe ${String(i)}`, '1 egg', { name: 'egg', amount: { low: q(1) }, crossed: flag }),
        ),
      ).lines[0]?.crossed;
    expect(crossed([true, true])).toBe(true);
    // One recipe still needing its egg keeps the whole line open.
    expect(crossed([true, false])).toBe(false);
  });

  it('keeps a line’s key across reloads and as other recipes come and go', () => {
    const flour = entry('Bread', '500 g flour', { name: 'flour', amount: { low: q(500) }, unit: 'g' });
    const eggs = entry('Cake', '2 eggs', { name: 'eggs', amount: { low: q(2) } });
    // Differs from the first flour in recipe, unit and capital letter, none of which may change
    // the key of the line it joins.
    const moreFlour = entry('Cake', '1 kg Flour', {
      name: 'Flour',
      amount: { low: q(1) },
      unit: 'kg',
      position: 1,
    });
    const keys = (entries: ShoppingEntry[]) =>
      mergeShopping(entries).lines.map((line) => [line.text, line.key]);
    // Swapped to key first, so that two lines sharing a key would collapse into one entry and
    // leave `eggsKey` undefined, failing the check below. Taking the keys by position relies on
    // flour, added first, being the first line.
    const alone = Object.fromEntries(keys([flour, eggs]).map(([text, key]) => [key, text]));
    const [flourKey, eggsKey] = Object.keys(alone);
    // The same entries arrive in another order with more flour among them. The text moves from 500
    // g to 1.5 kg, but the key must stay, or the line could not be recognised from one merge to
    // the next.
    const merged = keys([eggs, moreFlour, flour]);
    expect(merged).toContainEqual(['1.5 kg flour', flourKey]);
    expect(merged).toContainEqual(['2 eggs', eggsKey]);
    // Flour by volume is another line, under another key.
    const byVolume = mergeShopping([
      entry('Scones', '1 cup flour', { name: 'flour', amount: { low: q(1) }, unit: 'cup' }),
    ]);
    // Cups and grams of flour are not added together, so sharing a key would mix up two lines that
    // can appear in the same list.
    expect(byVolume.lines[0]?.key).not.toBe(flourKey);
  });

  it('lists unread lines as written under their recipe, in its order', () => {
    // The stew's unread lines are created with position 2 before position 1, so their ids and
    // their places in the recipe disagree. The onion has a name and belongs with the merged lines.
    const list = mergeShopping([
      entry('Stew', 'a glug of something nice', { position: 2 }),
      entry('Stew', '1 onion', { name: 'onion', amount: { low: q(1) }, position: 0 }),
      entry('Stew', '1/0 cup of stock', { position: 1 }),
      entry('Soup', 'stock cube, crumbled', { position: 0 }),
    ]);
    expect(list.lines.map((line) => line.text)).toEqual(['1 onion']);
    // Within a recipe, position decides, which puts the stock before the glug. The recipes
    // themselves follow the order in which they were added, Stew before Soup.
    expect(list.unparsed.map((group) => [group.recipeTitle, group.lines.map((line) => line.text)])).toEqual([
      ['Stew', ['1/0 cup of stock', 'a glug of something nice']],
      ['Soup', ['stock cube, crumbled']],
    ]);
    const keys = list.unparsed.flatMap((group) => group.lines.map((line) => line.key));
    // A set drops duplicates, so a size of 3 means that no two unread lines share a key, even
    // across recipes.
    expect(new Set(keys).size).toBe(3);
  });

  it('never shows NaN, undefined or an empty line for entries that will not add up', () => {
    // The corrupt entry sits between two good ones and shares their name and unit, so it would
    // fall into the same sum if its 1/0 were not noticed.
    const list = mergeShopping([
      entry('Cake', '1 cup sugar', { name: 'sugar', amount: { low: q(1) }, unit: 'cup' }),
      entry('Jam', 'sugar, a lot', { name: 'sugar', amount: { low: q(1, 0) }, unit: 'cup' }),
      entry('Tart', '2 cups sugar', { name: 'sugar', amount: { low: q(2) }, unit: 'cups' }),
    ]);
    const texts = list.lines.map((line) => line.text);
    // The good entries still add up across the gap, 1 and 2 cups to 3, and the corrupt one stands
    // as its own line in its original words.
    expect(texts).toEqual(['3 cups sugar', 'sugar, a lot']);
    // The last alternative of the pattern matches a text that is empty or only spaces.
    for (const text of texts) expect(text).not.toMatch(/NaN|undefined|Infinity|^\s*$/);
  });
});

describe('a recipe added, then merged', () => {
  // Replaces the fixture's groups with a single flour line and keeps the rest, so the merged list
  // can hold nothing but flour.
  const withFlour = (text: string, amount: Amount, unit: string): RecipeRecord => ({
    ...recipe,
    groups: [{ items: [{ text, amount, unit, name: 'plain flour' }] }],
  });
  // Adds what an entry gains once it belongs to a list: an id, its recipe and an uncrossed state.
  // Ids are handed out as the lines are mapped, so the recipe passed first in a test also counts
  // as the one added first.
  const stored = (title: string, added: ReturnType<typeof shoppingEntriesOf>): ShoppingEntry[] =>
    added.map((line) => ({
      ...line,
      id: nextId++,
      recipe: `site:${title}`,
      recipeTitle: title,
      crossed: false,
    }));

  it('two recipes with flour in cups give one line naming both', () => {
    const list = mergeShopping([
      ...stored(
        'Scones',
        shoppingEntriesOf(withFlour('1 cup plain flour', { low: q(1) }, 'cup'), q(1), undefined),
      ),
      ...stored(
        'Lemon cake',
        shoppingEntriesOf(withFlour('1 1/2 cups plain flour', { low: q(3, 2) }, 'cups'), q(1), undefined),
      ),
    ]);
    // Keys and entry ids are left out of the comparison, as they have tests of their own. The
    // array must still hold exactly one line.
    expect(list.lines).toEqual([
      expect.objectContaining({ text: '2 ½ cups plain flour', recipeTitles: ['Scones', 'Lemon cake'] }),
    ]);
  });

  // Scaling happens before the merge: 1 cup doubled is 2, and with 1 ½ more it makes 3 ½. The
  // merge is told nothing of the factor and works from the stored amounts.
  it('a recipe scaled before adding brings its scaled share', () => {
    const list = mergeShopping([
      ...stored(
        'Scones',
        shoppingEntriesOf(withFlour('1 cup plain flour', { low: q(1) }, 'cup'), q(2), undefined),
      ),
      ...stored(
        'Lemon cake',
        shoppingEntriesOf(withFlour('1 1/2 cups plain flour', { low: q(3, 2) }, 'cups'), q(1), undefined),
      ),
    ]);
    expect(list.lines.map((line) => line.text)).toEqual(['3 ½ cups plain flour']);
  });

  // The scones are stored in millilitres and the cake in cups. Since the scones come first, the
  // total is shown in metric: 2 ½ cups are about 591.5 ml, which is displayed as 600 ml.
  it('a recipe added in metric and one in US measures merge in the first one’s system', () => {
    const list = mergeShopping([
      ...stored(
        'Scones',
        shoppingEntriesOf(withFlour('1 cup plain flour', { low: q(1) }, 'cup'), q(1), 'Metric'),
      ),
      ...stored(
        'Lemon cake',
        shoppingEntriesOf(withFlour('1 1/2 cups plain flour', { low: q(3, 2) }, 'cups'), q(1), undefined),
      ),
    ]);
    expect(list.lines.map((line) => line.text)).toEqual(['600 ml plain flour']);
  });

  // Each line is shown as a cook measures it, and the sums are of the exact amounts.
  it.each<{ name: string; lines: [string, Amount, string][]; expected: string }>([
    {
      name: 'a converted cup alone',
      lines: [['1 ¼ cups milk', { low: q(5, 4) }, 'cups']],
      expected: '300 ml milk',
    },
    {
      name: 'a cup and a spoon',
      lines: [
        ['1 ¼ cups milk', { low: q(5, 4) }, 'cups'],
        ['1 tbsp milk', { low: q(1) }, 'tbsp'],
      ],
      expected: '310 ml milk',
    },
    {
      name: 'teaspoons stay spoons',
      lines: [
        ['1 tsp milk', { low: q(1) }, 'tsp'],
        ['½ tsp milk', { low: q(1, 2) }, 'tsp'],
      ],
      expected: '1 ½ tsp milk',
    },
  ])('in metric, $name', ({ lines, expected }) => {
    // Every tuple becomes a recipe of its own, numbered by its index and converted to metric
    // before merging. For the cup and the spoon the exact sum is 295.74 + 14.79 = 310.52 ml, shown
    // as 310 ml; starting from the displayed 300 ml would already give more than 314.
    const list = mergeShopping(
      lines.flatMap(([text, amount, unit], at) =>
        stored(
          `Recipe ${String(at)}`,
          shoppingEntriesOf(
            { ...recipe, groups: [{ items: [{ text, amount, unit, name: 'milk' }] }] },
            q(1),
            'Metric',
          ),
        ),
      ),
    );
    expect(list.lines.map((line) => line.text)).toEqual([expected]);
  });
});

describe('shoppingListText', () => {
  it('gives what is still to buy as plain text, unread lines under their recipe', () => {
    // Covers the three fates of an entry in the text: flour from two recipes is merged, the lemons
    // are crossed off, and the icing sugar has no name and so stays unread.
    const list = mergeShopping([
      entry('Scones', '1 cup plain flour', { name: 'plain flour', amount: { low: q(1) }, unit: 'cup' }),
      entry('Lemon cake', '1 ½ cups plain flour', {
        name: 'plain flour',
        amount: { low: q(3, 2) },
        unit: 'cups',
      }),
      entry('Lemon cake', '2 lemons', { name: 'lemons', amount: { low: q(2) }, crossed: true, position: 1 }),
      entry('Lemon cake', '3 eggs', { name: 'eggs', amount: { low: q(3) }, position: 2 }),
      entry('Lemon cake', 'a dusting of icing sugar', { position: 3 }),
    ]);
    // The crossed lemons are missing altogether. A blank line and the recipe's title set the
    // unread line apart from the merged ones, and the text ends without a final line break.
    expect(shoppingListText(list)).toBe(
      [
        'Shopping list',
        '- 2 ½ cups plain flour',
        '- 3 eggs',
        '',
        'Lemon cake:',
        '- a dusting of icing sugar',
      ].join('\n'),
    );
  });

  it('is empty when everything is crossed off', () => {
    const list = mergeShopping([
      entry('Cake', '2 eggs', { name: 'eggs', amount: { low: q(2) }, crossed: true }),
    ]);
    // Not even the heading remains, so a caller can tell from the empty string that there is
    // nothing left to buy.
    expect(shoppingListText(list)).toBe('');
  });
});
