// Posts whose recipe comes in the markup WordPress recipe plugins publish inside the post body:
// a WP Recipe Maker card, a Tasty Recipes card, a schema.org Recipe in JSON-LD, and a recipe in
// plain lists only. Their text is ours; the markup follows what each plugin's templates write
// (class names, data attributes, the second unit system of WP Recipe Maker's "both" display).
import { blockCustomHtml, blockHtml, blockParagraph, classicHtml, cookingTime, slugify } from './layout';
import { recipe } from './recipe';
import type { PictureKind, Recipe, SeedPost } from './types';

/**
 * Says which markup carries the recipe in a post. It lives in the facts and is separate from the
 * `PictureKind` that `CardPost` also stores under the name `kind`.
 */
export type RecipeCardKind = 'wprm' | 'tasty' | 'json-ld' | 'plain';

/** Where a card post is listed and what a cook reads on it, for the journeys that open it. */
export interface RecipeCardFacts {
  /**
   * Set per entry in `cardPosts`. It is not copied into the seed post, so a journey learns the
   * markup type from the facts alone.
   */
  kind: RecipeCardKind;
  /**
   * Also the source of the slug and the picture's file name in `recipeCardPosts`, so changing a
   * title changes both of those paths.
   */
  title: string;
  /** Category of the recipes site that lists the post (its only one). */
  category: { id: number; name: string };
  /**
   * `count` becomes the post's `Serving` string; `unit` stays in the facts and has to agree with
   * the word the card's markup prints after the number.
   */
  servings: { count: number; unit: string };
  /** Ingredient lines as the post shows them (white space folded, entities decoded). */
  lines: string[];
  /** Step texts as the post shows them, in order. */
  steps: string[];
}

/**
 * These ids go into the posts' `categories`, while the names are carried in the facts alone. An id
 * must therefore match the category of that name on the site the posts are added to.
 */
const LUNCH = { id: 23, name: 'Lunch' };
const APPETIZERS = { id: 26, name: 'Appetizers & Snacks' };
const BREAKFAST = { id: 22, name: 'Breakfast' };

// ---------------------------------------------------------------------------------------------
// WP Recipe Maker

interface WprmIngredient {
  /**
   * Text rather than a number, because it holds ranges and fractions as printed, such as "2-3" or
   * "1 ¼". Nothing here parses it. It is left out for an ingredient without a quantity, such as
   * the salt.
   */
  amount?: string;
  /**
   * Absent for things that are counted: "3" and "leeks" have no unit between them.
   */
  unit?: string;
  name: string;
  /**
   * Printed after the name exactly as given, so parentheses belong in the string when they are
   * wanted: "(crushed)" has them, "to taste" does not.
   */
  notes?: string;
  /** The second unit system's amount and unit, as the unit-conversion add-on stores them. */
  converted?: [amount: string, unit: string];
}

/**
 * One numbered step. `text` is what the facts report; the ingredients named in `uses` are printed
 * below it in the markup and are not part of the facts' step text.
 */
interface WprmStep {
  text: string;
  /** Ingredients the step uses, by their position in the card (uid). */
  uses?: number[];
}

/**
 * Source data for one card. Both `wprmHtml`, which writes the markup, and the facts in `cardPosts`
 * read from it, so a change to a name, step or amount reaches the two together. The order of
 * groups and items matters, since positions serve as identifiers.
 */
interface WprmCard {
  /**
   * Built into the element ids and class names of the container, ingredients, servings and steps,
   * which tie the parts of one card together. Two cards with the same id on a page would produce
   * duplicate element ids.
   */
  id: number;
  /** The blogger's own words above the card. */
  intro: string[];
  /**
   * Doubles as the post title and as the heading inside the card.
   */
  name: string;
  summary: string;
  /**
   * The base quantity the ingredient amounts are written for. It is printed as text and repeated
   * in several `data-servings` attributes.
   */
  servings: number;
  servingsUnit: string;
  /**
   * Whole minutes, like `cook`. The two are shown separately in the card and added up for the
   * post: 20 + 40 gives 60.
   */
  prep: number;
  cook: number;
  /**
   * Groups in display order. The position used by `uses` runs on from one group to the next
   * instead of starting again at 0.
   */
  ingredients: { name: string; items: WprmIngredient[] }[];
  /**
   * Groups in cooking order. Group and step indexes, both from 0, form the step's element id, so
   * reordering them changes those ids.
   */
  instructions: { name: string; steps: WprmStep[] }[];
}

/**
 * The numbers in `uses` count through both ingredient groups: the filling holds 0 (butter) to 6
 * (salt) and the topping 7 (flour) to 12 (egg). Inserting or moving an ingredient shifts the later
 * positions, and the `uses` lists have to be renumbered by hand.
 */
const cobbler: WprmCard = {
  id: 5120,
  intro: [
    'On a cold day this is what I want for lunch: leeks cooked slowly in butter until they melt, a little cream, and a crust of cheese scones that soak up the sauce underneath while their tops turn crisp and golden.',
    'It all happens in one ovenproof frying pan, and the scone dough takes five minutes to make by hand. Use a strong, mature Cheddar: a mild one disappears into the topping. Any leftovers warm through well the next day, covered, in a low oven.',
  ],
  name: 'Leek and Cheddar Scone Cobbler',
  summary:
    'Soft leeks in a creamy, garlicky sauce under a lid of cheese scones, baked in the pan you cook them in.',
  servings: 4,
  servingsUnit: 'servings',
  prep: 20,
  cook: 40,
  ingredients: [
    {
      name: 'For the filling',
      items: [
        { amount: '2', unit: 'tbsp', name: 'butter', converted: ['30', 'ml'] },
        { amount: '3', name: 'leeks', notes: '(trimmed and thinly sliced)' },
        { amount: '2-3', unit: 'cloves', name: 'garlic', notes: '(crushed)' },
        { amount: '1', unit: 'tbsp', name: 'fresh thyme leaves' },
        { amount: '1 ¼', unit: 'cups', name: 'vegetable stock', converted: ['300', 'ml'] },
        { amount: '⅓', unit: 'cup', name: 'heavy cream', converted: ['80', 'ml'] },
        { name: 'salt', notes: 'to taste' },
      ],
    },
    {
      name: 'For the scone topping',
      items: [
        { amount: '1 ½', unit: 'cups', name: 'plain flour', converted: ['190', 'g'] },
        { amount: '2', unit: 'tsp', name: 'baking powder' },
        { amount: '60', unit: 'g', name: 'cold butter', notes: '(diced)', converted: ['2', 'oz'] },
        { amount: '100', unit: 'g', name: 'mature Cheddar', notes: '(grated)', converted: ['3 ½', 'oz'] },
        { amount: '½', unit: 'cup', name: 'milk', converted: ['120', 'ml'] },
        { amount: '1', name: 'egg', notes: '(beaten)' },
      ],
    },
  ],
  instructions: [
    {
      name: 'Make the filling',
      steps: [
        {
          text: 'Melt the butter in a wide ovenproof frying pan over a medium heat. Add the leeks with a pinch of salt and cook gently for 10 minutes, stirring now and then, until soft but not coloured.',
          uses: [0, 1],
        },
        {
          text: 'Stir in the garlic and thyme for 1 minute, then pour in the stock and cream and simmer for 3 minutes until lightly thickened. Season with salt and take the pan off the heat.',
          uses: [2, 3, 4, 5, 6],
        },
      ],
    },
    {
      name: 'Top and bake',
      steps: [
        {
          text: 'Mix the flour and baking powder in a bowl, rub in the cold butter with your fingertips until it looks like breadcrumbs, then stir in most of the cheese.',
          uses: [7, 8, 9, 10],
        },
        {
          text: 'Add the milk and bring everything together with a table knife into a soft, slightly sticky dough. Tear it into 8 rough pieces, sit them on the leeks, brush with the egg and scatter over the rest of the cheese.',
          uses: [11, 12],
        },
        {
          text: 'Bake for 25 minutes at 350°F, until the scones have risen and the filling bubbles at the edges.',
        },
        { text: 'Leave to stand for 5 minutes before serving.' },
      ],
    },
  ],
};

/**
 * Joins whichever parts exist with a space written as a character reference. Dropping the empty
 * parts first means "3" without a unit gets no dangling space, and an ingredient with neither part
 * gives an empty string.
 */
const wprmAmountUnit = (amount: string | undefined, unit: string | undefined) =>
  [
    amount ? `<span class="wprm-recipe-ingredient-amount">${amount}</span>` : '',
    unit ? `<span class="wprm-recipe-ingredient-unit">${unit}</span>` : '',
  ]
    .filter(Boolean)
    .join('&#32;');

/**
 * Builds one list item with the amount in both unit systems, then name and notes. The `replace`
 * swaps the single separator that `wprmAmountUnit` can produce for a plain space, so the butter
 * reads "2 tbsp (30 ml) butter" once the tags are gone. `wprmLine` must keep the same order of
 * parts.
 */
function wprmIngredient(item: WprmIngredient, uid: number): string {
  // The "both systems" display: the recipe's own amount, then the converted one in parentheses
  // (an empty span where the add-on has no conversion).
  const second = item.converted ? `(${wprmAmountUnit(...item.converted).replace('&#32;', ' ')})` : '';
  // The literal spaces between and after the two spans are what keep amount, conversion and name
  // apart as text. Salt leaves both spans empty, so its item starts with bare white space that a
  // reader of the text has to fold.
  const amountUnit =
    `<span class="wprm-recipe-ingredient-unit-system wprm-recipe-ingredient-unit-system-1">${wprmAmountUnit(item.amount, item.unit)}</span>` +
    ` <span class="wprm-recipe-ingredient-unit-system wprm-recipe-ingredient-unit-system-2">${second}</span> `;
  const name = `<span class="wprm-recipe-ingredient-name">${item.name}</span>`;
  // The space sits inside the conditional part, so an item without notes ends directly after its
  // name.
  const notes = item.notes
    ? `&#32;<span class="wprm-recipe-ingredient-notes wprm-recipe-ingredient-notes-faded">${item.notes}</span>`
    : '';
  return `<li class="wprm-recipe-ingredient" style="list-style-type: disc;" data-uid="${uid}">${amountUnit}${name}${notes}</li>`;
}

/**
 * Short form for the ingredient list under a step: first unit system only, without conversion or
 * notes. The garlic becomes "2-3 cloves garlic" here, while its full line adds "(crushed)".
 */
const wprmItemText = (item: WprmIngredient) => [item.amount, item.unit, item.name].filter(Boolean).join(' ');

/**
 * Writes one time row. The unit appears twice, as screen-reader text within the number's span and
 * as a visible "mins" hidden from assistive technology, so the raw text of the row contains both
 * "minutes" and "mins". The value is not split into hours: 90 would print as 90 minutes.
 */
function wprmTime(field: 'prep' | 'cook', label: string, minutes: number): string {
  // The field name with an underscore goes into the value and unit classes, whereas the container
  // and label classes use the hyphenated form. A selector has to use the right one of the two.
  const f = `${field}_time`;
  return (
    `<div class="wprm-recipe-block-container wprm-recipe-block-container-inline wprm-block-text-normal wprm-recipe-time-container wprm-recipe-${field}-time-container">` +
    `<span class="wprm-recipe-details-label wprm-block-text-faded wprm-recipe-time-label wprm-recipe-${field}-time-label">${label} </span>` +
    `<span class="wprm-recipe-time wprm-block-text-normal"><span class="wprm-recipe-details wprm-recipe-details-minutes wprm-recipe-${f} wprm-recipe-${f}-minutes">${minutes}<span class="sr-only screen-reader-text wprm-screen-reader-text"> minutes</span></span>` +
    ` <span class="wprm-recipe-details-unit wprm-recipe-details-minutes wprm-recipe-${f}-unit wprm-recipe-${f}unit-minutes" aria-hidden="true">mins</span></span></div>`
  );
}

/**
 * Ingredient groups are rendered first with running uids, then the steps refer back to those
 * positions through `all`, and finally both are placed in the card's frame. Card strings go into
 * the markup as they stand, so they have to be written as valid HTML text.
 */
function wprmHtml(card: WprmCard): string {
  // Flattened in the same order in which the uids are handed out, so `all[u]` is the ingredient
  // whose item carries `data-uid` u. For the cobbler, `all[7]` is the plain flour.
  const all = card.ingredients.flatMap((g) => g.items);
  // Declared outside the group loop so that numbering carries on: the first group uses 0 to 6 and
  // the second starts at 7. Resetting it per group would give duplicate uids and break the link
  // from the steps.
  let uid = 0;
  const groups = card.ingredients.map(
    (g) =>
      '<div class="wprm-recipe-ingredient-group">' +
      `<h4 class="wprm-recipe-group-name wprm-recipe-ingredient-group-name wprm-block-text-bold">${g.name}</h4>` +
      `<ul class="wprm-recipe-ingredients">${g.items.map((item) => wprmIngredient(item, uid++)).join('')}</ul></div>`,
  );
  // `gi` and `si` both start at 0, and `si` starts again in each group. The first step of "Top and
  // bake" therefore gets an id ending in "step-1-0".
  const steps = card.instructions.map((g, gi) => {
    const items = g.steps.map((s, si) => {
      // A step without `uses` is treated as having an empty list and yields no spans.
      const used = (s.uses ?? []).map((u, i, list) => {
        // A comma follows each ingredient except the last, and it is written both as an attribute
        // and as visible text. The first cobbler step ends with "2 tbsp butter, 3 leeks".
        const separator = i + 1 < list.length ? ', ' : '';
        // The `!` only silences the compiler. A position past the end of `all` makes
        // `wprmItemText` throw, and because `RECIPE_CARDS` is built on import, that stops the
        // module from loading.
        const text = wprmItemText(all[u]!);
        return `<span class="wprm-recipe-instruction-ingredient wprm-recipe-instruction-ingredient-${card.id}-${u}" data-separator="${separator}">${text}${separator}</span>`;
      });
      // Leaves the wrapper out altogether when the step names no ingredients, as in the baking and
      // standing steps, so no empty block is printed.
      const ingredients = used.length
        ? `<div class="wprm-recipe-instruction-ingredients wprm-recipe-instruction-ingredients-inline wprm-block-text-faded">${used.join('')}</div>`
        : '';
      return (
        `<li id="wprm-recipe-${card.id}-step-${gi}-${si}" class="wprm-recipe-instruction" style="list-style-type: decimal;">` +
        `<div class="wprm-recipe-instruction-text" style="margin-bottom: 5px;"><span style="display: block;">${s.text}</span></div>${ingredients}</li>`
      );
    });
    return (
      '<div class="wprm-recipe-instruction-group">' +
      `<h4 class="wprm-recipe-group-name wprm-recipe-instruction-group-name wprm-block-text-bold">${g.name}</h4>` +
      `<ul class="wprm-recipe-instructions">${items.join('')}</ul></div>`
    );
  });
  const id = card.id;
  // The pieces are in document order, and the last three closing tags match the ingredient or
  // instruction container, the recipe and the outer container. Adding a wrapper means adding its
  // closing tag at the matching depth.
  return [
    `<div id="wprm-recipe-container-${id}" class="wprm-recipe-container" data-recipe-id="${id}" data-servings="${card.servings}">`,
    `<div class="wprm-recipe wprm-recipe-template-classic">`,
    `<h2 class="wprm-recipe-name wprm-block-text-bold">${card.name}</h2>`,
    `<div class="wprm-recipe-summary wprm-block-text-normal"><span style="display: block;">${card.summary}</span></div>`,
    `<div class="wprm-recipe-meta-container wprm-recipe-times-container wprm-recipe-details-container wprm-recipe-details-container-inline wprm-block-text-normal">${wprmTime('prep', 'Prep Time', card.prep)}${wprmTime('cook', 'Cook Time', card.cook)}</div>`,
    `<div class="wprm-recipe-block-container wprm-recipe-block-container-inline wprm-block-text-normal wprm-recipe-servings-container"><span class="wprm-recipe-details-label wprm-block-text-faded wprm-recipe-servings-label">Servings </span><span class="wprm-recipe-servings-with-unit"><span class="wprm-recipe-servings wprm-recipe-details wprm-recipe-servings-${id} wprm-recipe-servings-adjustable-tooltip wprm-block-text-normal" data-recipe="${id}" data-servings="${card.servings}" aria-label="Adjust recipe servings">${card.servings}</span> <span class="wprm-recipe-servings-unit wprm-recipe-details-unit wprm-block-text-normal">${card.servingsUnit}</span></span></div>`,
    `<div id="recipe-${id}-ingredients" class="wprm-recipe-ingredients-container wprm-recipe-${id}-ingredients-container wprm-block-text-normal wprm-ingredient-style-regular" data-recipe="${id}" data-servings="${card.servings}">`,
    `<h3 class="wprm-recipe-header wprm-recipe-ingredients-header wprm-block-text-bold wprm-align-left wprm-header-decoration-none">Ingredients</h3>`,
    ...groups,
    `</div>`,
    `<div id="recipe-${id}-instructions" class="wprm-recipe-instructions-container wprm-recipe-${id}-instructions-container wprm-block-text-normal" data-recipe="${id}">`,
    `<h3 class="wprm-recipe-header wprm-recipe-instructions-header wprm-block-text-bold wprm-align-left wprm-header-decoration-none">Instructions</h3>`,
    ...steps,
    `</div>`,
    `</div>`,
    `</div>`,
  ].join('\n');
}

/**
 * Plain-text counterpart of `wprmIngredient`, used for the facts. It has to give what the markup
 * reads as after folding white space: "1 ¼ cups (300 ml) vegetable stock", or "salt to taste"
 * where amount, unit and conversion are missing.
 */
function wprmLine(item: WprmIngredient): string {
  const second = item.converted ? `(${item.converted.join(' ')})` : '';
  return [item.amount, item.unit, second, item.name, item.notes].filter(Boolean).join(' ');
}

// ---------------------------------------------------------------------------------------------
// Tasty Recipes

interface TastyIngredient {
  /** Shown amount and unit, with the plugin's data attributes for scaling. */
  amount?: { text: string; value: string; unit?: string };
  /**
   * Everything after the amount, preparation included, as in "chives, finely chopped". Without an
   * amount it is the whole line.
   */
  rest: string;
}

/**
 * Source data for one card, read by `tastyHtml` for the markup and by `cardPosts` for the facts.
 * Unlike `WprmCard`, steps form one ungrouped list and no serving unit is stored: the word
 * "servings" is written out in both places.
 */
interface TastyCard {
  id: number;
  /** The blogger's own words above the card. */
  intro: string[];
  /**
   * Used for the post title as well as the card's heading.
   */
  title: string;
  description: string;
  servings: number;
  prep: number;
  cook: number;
  /**
   * A group may go without a heading; it still gets its own list.
   */
  ingredients: { heading?: string; items: TastyIngredient[] }[];
  /**
   * Ungrouped, so the position alone numbers a step.
   */
  steps: string[];
  notes: string[];
}

/**
 * Shorthand for an amount. `text` is what the reader sees and `value` the decimal for scaling, so
 * "¼ tsp" is paired with "0.25". Without a unit the result has no `unit` key at all.
 */
const a = (text: string, value: string, unit?: string) => (unit ? { text, value, unit } : { text, value });

/**
 * Nothing checks `text` against `value` and `unit` in the amounts, so an edit to one needs the
 * same edit to the others: "¾ cup" goes with "0.75" and "cup".
 */
const blinis: TastyCard = {
  id: 6204,
  intro: [
    'These are the little pancakes I make when friends come round for a drink: they take a quarter of an hour from bowl to plate, the batter needs no yeast and no waiting about, and you can cook them an hour ahead and warm them through in a low oven just before everyone arrives.',
    'Hot-smoked trout is softer and milder than smoked salmon, but either works, as does a spoonful of roasted beetroot for anyone who eats no fish.',
  ],
  title: 'Herb Blinis with Smoked Trout',
  description:
    'Little soft pancakes flecked with chives and dill, topped with lemony cream and flakes of smoked fish.',
  servings: 4,
  prep: 20,
  cook: 15,
  ingredients: [
    {
      heading: 'For the blinis',
      items: [
        { amount: a('1 cup', '1', 'cup'), rest: 'plain flour' },
        { amount: a('1 tsp', '1', 'tsp'), rest: 'baking powder' },
        { amount: a('¼ tsp', '0.25', 'tsp'), rest: 'fine salt' },
        { amount: a('1', '1'), rest: 'egg' },
        { amount: a('¾ cup', '0.75', 'cup'), rest: 'milk' },
        { amount: a('2 tbsp', '2', 'tbsp'), rest: 'chives, finely chopped' },
        { amount: a('1 tbsp', '1', 'tbsp'), rest: 'dill, finely chopped' },
        { amount: a('1 tbsp', '1', 'tbsp'), rest: 'butter, for frying' },
      ],
    },
    {
      heading: 'To top',
      items: [
        { amount: a('150 g', '150', 'g'), rest: 'crème fraîche' },
        { amount: a('1', '1'), rest: 'lemon, zest finely grated' },
        { amount: a('200 g', '200', 'g'), rest: 'hot-smoked trout, flaked' },
        { rest: 'black pepper, to serve' },
      ],
    },
  ],
  steps: [
    'Whisk the flour, baking powder and salt in a bowl. Make a well, add the egg and milk and whisk to a smooth, thick batter, then stir in the chives and dill.',
    'Leave the batter to rest for 10 minutes while you mix the crème fraîche with the lemon zest and a grinding of pepper.',
    'Heat a little butter in a large non-stick frying pan over a medium heat. Drop in heaped teaspoons of batter, well apart, and cook for 2 minutes until bubbles appear, then flip and cook for 1 minute more.',
    'Keep the blinis warm under a clean tea towel while you cook the rest, adding more butter as needed.',
    'Top each blini with a spoonful of the lemony crème fraîche and a few flakes of trout, and serve warm.',
  ],
  notes: ['The batter keeps for a day in the fridge; stir it well before you cook.'],
};

/**
 * Wraps just the amount in the span with the data attributes and leaves the rest as plain text.
 * The flour gets both attributes, the egg has `data-amount` alone, and the black pepper has no
 * span because it has no amount.
 */
const tastyItem = (i: TastyIngredient) =>
  i.amount
    ? `<li><span data-amount="${i.amount.value}"${i.amount.unit ? ` data-unit="${i.amount.unit}"` : ''}>${i.amount.text}</span> ${i.rest}</li>`
    : `<li>${i.rest}</li>`;

/**
 * Assembles the card from top to bottom: title and details, description, ingredients, steps,
 * notes. As with the other card, the strings are inserted without conversion and must already be
 * valid HTML text.
 */
function tastyHtml(card: TastyCard): string {
  // Turns the groups into one flat run of lines, each group giving an optional heading followed by
  // its own list, which is then spread into the ingredients body below.
  const body = card.ingredients.flatMap((g) => [
    ...(g.heading ? [`<h4>${g.heading}</h4>`] : []),
    '<ul>',
    ...g.items.map(tastyItem),
    '</ul>',
  ]);
  // Step ids count from 1 here, "instruction-step-1" to "instruction-step-5" for the blinis,
  // whereas the WP Recipe Maker card counts from 0. These ids do not contain the card id, so two
  // such cards in one page would share them.
  return [
    `<div class="tasty-recipes tasty-recipes-${card.id} tasty-recipes-has-image">`,
    '<div class="tasty-recipes-entry-header">',
    `<h2 class="tasty-recipes-title">${card.title}</h2>`,
    '<div class="tasty-recipes-details">',
    '<ul>',
    `<li class="prep-time"><span class="tasty-recipes-label">Prep Time:</span> <span class="tasty-recipes-prep-time">${card.prep} minutes</span></li>`,
    `<li class="cook-time"><span class="tasty-recipes-label">Cook Time:</span> <span class="tasty-recipes-cook-time">${card.cook} minutes</span></li>`,
    `<li class="yield"><span class="tasty-recipes-label">Yield:</span> <span class="tasty-recipes-yield"><span data-amount="${card.servings}">${card.servings}</span> servings</span></li>`,
    '</ul>',
    '</div>',
    '</div>',
    '<div class="tasty-recipes-entry-content">',
    '<div class="tasty-recipes-description">',
    '<h3>Description</h3>',
    `<div class="tasty-recipes-description-body"><p>${card.description}</p></div>`,
    '</div>',
    '<div class="tasty-recipes-ingredients">',
    '<div class="tasty-recipes-ingredients-header"><h3>Ingredients</h3></div>',
    '<div class="tasty-recipes-ingredients-body">',
    ...body,
    '</div>',
    '</div>',
    '<div class="tasty-recipes-instructions">',
    '<div class="tasty-recipes-instructions-header"><h3>Instructions</h3></div>',
    '<div class="tasty-recipes-instructions-body">',
    '<ol>',
    ...card.steps.map((s, i) => `<li id="instruction-step-${i + 1}">${s}</li>`),
    '</ol>',
    '</div>',
    '</div>',
    '<div class="tasty-recipes-notes">',
    '<h3>Notes</h3>',
    `<div class="tasty-recipes-notes-body">${card.notes.map((n) => `<p>${n}</p>`).join('')}</div>`,
    '</div>',
    '</div>',
    '</div>',
  ].join('\n');
}

/**
 * Plain-text counterpart of `tastyItem` for the facts, with the same single space between amount
 * and rest: "2 tbsp chives, finely chopped".
 */
const tastyLine = (i: TastyIngredient) => (i.amount ? `${i.amount.text} ${i.rest}` : i.rest);

// ---------------------------------------------------------------------------------------------
// schema.org Recipe in JSON-LD, beside the recipe as the blogger typed it

const strata = recipe('Spinach and Feta Breakfast Strata', {
  intro: [
    'A strata is a savoury bread pudding you put together the night before: by morning the bread has drunk up the custard, and all that is left to do is bake it.',
    'Day-old sourdough holds its shape best. Squeeze the spinach hard, or the middle stays wet.',
  ],
  ingredients: [
    '1 tbsp olive oil',
    '1 onion, finely chopped',
    '200 g baby spinach',
    '300 g day-old sourdough, cut into 3 cm cubes',
    '200 g feta, crumbled',
    '8 eggs',
    '2 cups whole milk',
    '1 tsp Dijon mustard',
    '1/4 tsp grated nutmeg',
    'salt and black pepper',
  ],
  steps: [
    'Heat the oil in a large frying pan and soften the onion for 8 minutes. Add the spinach a handful at a time and stir until wilted, then tip into a sieve and press out as much liquid as you can.',
    'Butter a 2-litre baking dish. Scatter in half the bread, then the spinach and half the feta, then the rest of the bread.',
    'Whisk the eggs, milk, mustard and nutmeg with a good pinch of salt and pepper and pour over the bread. Press down gently, cover and chill for at least 4 hours, or overnight.',
    'Heat the oven to 180°C. Uncover the dish and scatter over the rest of the feta.',
    'Bake for 45 minutes until puffed, golden and just set in the middle.',
    'Leave to settle for 10 minutes, then cut into squares.',
  ],
  prep: 25,
  cook: 45,
  serves: '6',
  kind: 'plate',
  categories: [BREAKFAST.id],
});

/** Where the steps split between the evening and the morning. */
const STRATA_SECTIONS: [name: string, steps: number][] = [
  ['The night before', 3],
  ['In the morning', 3],
];

/**
 * Describes the same `strata` object that supplies the visible lists, so the structured data and
 * the text a reader sees stay in step when the recipe is edited.
 */
function strataJsonLd(): string {
  const steps = strata.steps.map((text) => ({ '@type': 'HowToStep', text }));
  // Running start of the next section. With counts 3 and 3 the slices are steps 0 to 2 and 3 to 5.
  // The counts must add up to the number of steps: `slice` does not complain, and a seventh step
  // would simply be absent from the JSON-LD.
  let from = 0;
  const sections = STRATA_SECTIONS.map(([name, count]) => {
    const itemListElement = steps.slice(from, from + count);
    from += count;
    return { '@type': 'HowToSection', name, itemListElement };
  });
  // Durations are ISO 8601 in minutes without carrying into hours, so 25 and 45 give a total of
  // "PT70M". The yield is listed twice, as "6" and "6 servings". Ingredient groups are flattened
  // because `recipeIngredient` is a single list.
  const data = {
    '@context': 'https://schema.org',
    '@type': 'Recipe',
    name: strata.title,
    description: strata.intro[0],
    author: { '@type': 'Person', name: 'Ruth Calder' },
    prepTime: `PT${strata.prepMinutes}M`,
    cookTime: `PT${strata.cookMinutes}M`,
    totalTime: `PT${strata.prepMinutes + strata.cookMinutes}M`,
    recipeYield: [strata.serves, `${strata.serves} servings`],
    recipeCategory: 'Breakfast',
    recipeIngredient: strata.ingredients.flatMap((g) => g.items),
    recipeInstructions: sections,
  };
  // `JSON.stringify` escapes quotes within the texts and puts the whole object on one line.
  return `<script type="application/ld+json">${JSON.stringify(data)}</script>`;
}

// ---------------------------------------------------------------------------------------------
// Plain lists only

const remoulade = recipe('Celeriac Remoulade with Smoked Mackerel', {
  intro: [
    'Crisp celeriac and apple in a sharp, creamy mustard dressing, piled onto toasted rye with smoked fish: a winter lunch that needs no cooking at all.',
    'The knife work is the whole recipe, so take your time over it, or use a mandoline with a guard.',
  ],
  ingredients: [
    {
      heading: 'For the remoulade',
      items: [
        '½ celeriac, about 400 g, peeled',
        '2 crisp green apples',
        '1 ½ tbsp lemon juice',
        '150 ml crème fraîche',
        '2 tbsp mayonnaise',
        '1½ tsp wholegrain mustard',
        '1 1/2 tbsp capers, rinsed and chopped',
        '3/4 tsp flaky sea salt',
        '1-2 tsp honey',
      ],
    },
    {
      heading: 'To serve',
      items: [
        '2-3 smoked mackerel fillets, skinned and flaked',
        'a small bunch of dill, chopped',
        '4 slices rye bread, toasted',
      ],
    },
  ],
  steps: [
    'Julienne the celeriac: slice it thinly, stack the slices and cut them into fine matchsticks. Julienne the apples the same way, leaving the skin on.',
    'Toss the celeriac and apple with the lemon juice straight away so they do not brown.',
    'Stir together the crème fraîche, mayonnaise, mustard, capers, salt and honey, tasting as you go.',
    'Fold the dressing through the celeriac and apple and leave for 10 minutes to soften a little.',
    'Pile onto the toasted rye, top with the mackerel and scatter with dill.',
  ],
  prep: 25,
  cook: 0,
  serves: '4',
  kind: 'bowl',
  categories: [LUNCH.id],
});

// ---------------------------------------------------------------------------------------------

/** A block-editor post: the blogger's paragraphs, then the card the plugin wrote. */
function blogPost(intro: string[], card: string): string {
  // Blocks are separated by a blank line, and the card goes into a single custom HTML block. `map`
  // also passes the index and the array to `blockParagraph`, so giving that function a second
  // parameter would change what it receives here.
  return [...intro.map(blockParagraph), blockCustomHtml(card)].join('\n\n');
}

/**
 * One post before it has an id and a date. `facts` goes to the journeys and `content` to the site;
 * both are derived from the same recipe object so that they agree.
 */
interface CardPost {
  facts: RecipeCardFacts;
  content: string;
  /**
   * Picks the type of picture for the post, unlike `facts.kind`, which names the recipe markup.
   */
  kind: PictureKind;
  /**
   * Preparation and cooking together; `cookingTime` turns it into the post's `time`.
   */
  minutes: number;
}

/** A post whose recipe a reader sees as the post's own lists. */
function listsPost(
  kind: RecipeCardKind,
  r: Recipe,
  category: RecipeCardFacts['category'],
  content: string,
): CardPost {
  // `serves` is a string and must be a bare number such as "6": a range like "4-6" would become
  // NaN and end up in the post's `Serving`. Group headings are dropped from `lines`, which holds
  // ingredients alone. `steps` is the recipe's own array, not a copy, so callers should not change
  // it.
  return {
    facts: {
      kind,
      title: r.title,
      category,
      servings: { count: Number(r.serves), unit: 'servings' },
      lines: r.ingredients.flatMap((g) => g.items),
      steps: r.steps,
    },
    content,
    kind: r.kind,
    minutes: r.prepMinutes + r.cookMinutes,
  };
}

/**
 * Builds the posts anew on each call, once for `RECIPE_CARDS` at import and again in
 * `recipeCardPosts`. It reads the recipe constants above, so the import-time call has to stay
 * below them, or it would hit constants not yet initialised.
 */
function cardPosts(): CardPost[] {
  // The position in this array decides ids, dates and the order of `RECIPE_CARDS`. Moving an entry
  // renumbers and redates the posts after it, so a new one belongs at the end.
  return [
    {
      facts: {
        kind: 'wprm',
        title: cobbler.name,
        category: LUNCH,
        servings: { count: cobbler.servings, unit: cobbler.servingsUnit },
        lines: cobbler.ingredients.flatMap((g) => g.items.map(wprmLine)),
        steps: cobbler.instructions.flatMap((g) => g.steps.map((s) => s.text)),
      },
      content: blogPost(cobbler.intro, wprmHtml(cobbler)),
      kind: 'plate',
      minutes: cobbler.prep + cobbler.cook,
    },
    {
      facts: {
        kind: 'tasty',
        title: blinis.title,
        category: APPETIZERS,
        servings: { count: blinis.servings, unit: 'servings' },
        lines: blinis.ingredients.flatMap((g) => g.items.map(tastyLine)),
        steps: blinis.steps,
      },
      content: blogPost(blinis.intro, tastyHtml(blinis)),
      kind: 'plate',
      minutes: blinis.prep + blinis.cook,
    },
    listsPost('json-ld', strata, BREAKFAST, `${blockHtml(strata)}\n\n${blockCustomHtml(strataJsonLd())}`),
    listsPost('plain', remoulade, LUNCH, classicHtml(remoulade)),
  ];
}

/** The four card posts, in the order they are published. */
export const RECIPE_CARDS: readonly RecipeCardFacts[] = cardPosts().map((p) => p.facts);

/**
 * Milliseconds, the unit `Date` arithmetic works in.
 */
const HOUR_MS = 60 * 60 * 1000;

/**
 * The card posts as the newest posts of the site, after `previous` (the site's posts so far):
 * ids and dates go on rising as WordPress hands them out, so every older post keeps its own.
 */
export function recipeCardPosts(previous: readonly SeedPost[]): SeedPost[] {
  // The highest id is searched for, so `previous` may be in any order. It must not be empty:
  // `Math.max` would then give -Infinity, and `toISOString` further down would throw on the
  // invalid date.
  const lastId = Math.max(...previous.map((p) => p.id));
  // Stored dates carry no time zone. Adding "Z" makes them parse as UTC; without it they would be
  // read as local time, and the result would depend on the machine.
  const lastDate = Math.max(...previous.map((p) => Date.parse(`${p.date}Z`)));
  return cardPosts().map((p, i): SeedPost => {
    // Ids rise in steps of two because the one after each post goes to its picture. With a last id
    // of 100 the posts get 102, 104, 106 and 108 and the pictures 103 to 109, leaving 101 free for
    // the last older post's picture.
    const id = lastId + 2 * (i + 1);
    // A post every other morning, at breakfast time.
    const day = new Date(lastDate + (2 * i + 2) * 24 * HOUR_MS);
    // Replaces the time of day, giving 08:15, 08:25, 08:35 and 08:45 UTC. After a last post at
    // 2024-03-10T21:40:00 the first card is dated 2024-03-12T08:15:00 and the fourth
    // 2024-03-18T08:45:00. The two-day lead keeps the first one later than the last older post,
    // however late in the day that was.
    day.setUTCHours(8, 15 + 10 * i, 0, 0);
    // Cuts off the milliseconds and the "Z", leaving the zoneless form that the parsing above
    // expects, so the result could itself be passed in as `previous`.
    const date = day.toISOString().slice(0, 19);
    // Computed once because the post's slug and its picture file share it.
    const slug = slugify(p.facts.title);
    // The picture path takes year and month from the post's own date, so a date of 2024-03-12
    // leads to the folder 2024/03. `featuredMedia` is the odd step reserved between two post ids,
    // and `Serving` is text although the facts hold a number.
    return {
      id,
      date,
      slug,
      title: p.facts.title,
      content: p.content,
      excerpt: '',
      status: 'publish',
      categories: [p.facts.category.id],
      featuredMedia: id + 1,
      picture: `/wp-content/uploads/${date.slice(0, 4)}/${date.slice(5, 7)}/${slug}.jpg`,
      pictureKind: p.kind,
      time: cookingTime(p.minutes),
      Serving: String(p.facts.servings.count),
    };
  });
}
