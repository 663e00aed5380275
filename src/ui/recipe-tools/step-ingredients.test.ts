/*
 * Checks which of a recipe's ingredients a method step is found to mention, from its text or from
 * links the card supplies. stepIngredients answers with pairs of group and item indexes, which the
 * tests turn back into names so that a failure can be read. The tables go from plain mentions to
 * words that also serve as verbs, qualities or general kinds, and the last tests cover links and
 * data of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import type { IngredientGroup, RecipeStep } from '../../content/recipe/record';
import { stepIngredients } from './step-ingredients';

/**
 * The line's text and its name are the same here, so no amount or unit plays a part in the
 * matching.
 */
const item = (name: string) => ({ text: name, name });

/**
 * The names are chosen to clash: two sugars share a word, the butter carries a note after a comma,
 * and a second group shows whether order holds across groups.
 */
const groups: IngredientGroup[] = [
  {
    items: [
      item('plain flour'),
      item('large eggs'),
      item('brown sugar'),
      item('caster sugar'),
      item('unsalted butter, softened'),
      item('tomatoes'),
    ],
  },
  { name: 'For the sauce', items: [item('double cream'), item('salt')] },
];

const step = (text: string, extra: Partial<RecipeStep> = {}): RecipeStep => ({
  text,
  durations: [],
  ...extra,
});
/**
 * The indexes are followed without a check, so a reference to a group or item that does not exist
 * throws and fails the test.
 */
const names = (s: RecipeStep) =>
  stepIngredients(s, groups).map((ref) => groups[ref.group]!.items[ref.item]!.name);

describe('stepIngredients', () => {
  // The expected names stand in recipe order, not in the order the text mentions them: "Whisk
  // cream, salt and flour" gives the flour first, because its group comes first.
  it.each([
    { name: 'a plain mention', text: 'Sift the flour into a bowl.', expected: ['plain flour'] },
    { name: 'singular for plural', text: 'Beat in one egg at a time.', expected: ['large eggs'] },
    { name: 'plural for singular', text: 'Season with a pinch of salts.', expected: ['salt'] },
    { name: '-oes plural', text: 'Halve the tomato.', expected: ['tomatoes'] },
    // "sugar" alone could be either; "brown sugar" is only the brown one.
    { name: 'a full name over a shared word', text: 'Stir in the brown sugar.', expected: ['brown sugar'] },
    { name: 'a shared word alone', text: 'Add the sugar.', expected: ['brown sugar', 'caster sugar'] },
    {
      name: 'description left out',
      text: 'Beat the butter until pale.',
      expected: ['unsalted butter, softened'],
    },
    { name: 'any case and accents', text: 'Pour in the CRÈME — the cream.', expected: ['double cream'] },
    { name: 'a word inside another is not a mention', text: 'Add the buttermilk.', expected: [] },
    {
      name: 'two groups, recipe order',
      text: 'Whisk cream, salt and flour.',
      expected: ['plain flour', 'double cream', 'salt'],
    },
    { name: 'no ingredient', text: 'Preheat the oven to 180°C.', expected: [] },
  ])('$name', ({ text, expected }) => {
    expect(names(step(text))).toEqual(expected);
  });

  // Names as the line parser gives them for the demo recipes' lists.
  const lunch: IngredientGroup[] = [
    {
      items: [
        item('fresh thyme leaves'),
        item('celeriac'),
        item('lemon juice'),
        item('brown sugar'),
        item('baking powder'),
        item('fine salt'),
      ],
    },
    {
      name: 'To serve',
      items: [item('smoked mackerel fillets'), item('a small bunch of dill'), item('slices rye bread')],
    },
  ];
  // No name here contains "bread" or "cheese", so those words can find the sourdough and the feta
  // only as general words for them. Lemon and lemon juice stand side by side to test a name that
  // is part of another.
  const breakfast: IngredientGroup[] = [
    { items: [item('day-old sourdough'), item('feta'), item('lemon'), item('lemon juice')] },
  ];
  // Each case brings its own list. Many of the words tried are part of a name but too weak to
  // identify it alone: "brown" without "sugar", "fine" without "salt", "baking" without "powder".
  it.each([
    // "Leave" is a verb, "leaves" the thyme's form: neither names the thyme.
    { name: 'a verb like a form word', groups: lunch, text: 'Leave to stand for 5 minutes.', expected: [] },
    {
      name: 'the herb, not its leaves',
      groups: lunch,
      text: 'Strip the thyme leaves.',
      expected: ['fresh thyme leaves'],
    },
    {
      name: 'the fish, not its fillets; the bread by its other word',
      groups: lunch,
      text: 'Pile onto the toasted rye, top with the mackerel and scatter with dill.',
      expected: ['smoked mackerel fillets', 'a small bunch of dill', 'slices rye bread'],
    },
    {
      name: 'slices of bread',
      groups: lunch,
      text: 'Toast the slices of bread.',
      expected: ['slices rye bread'],
    },
    { name: 'a slice as a verb', groups: lunch, text: 'Slice the celeriac thinly.', expected: ['celeriac'] },
    { name: 'a colour as a verb', groups: lunch, text: 'Toss so they do not brown.', expected: [] },
    { name: 'an -ing word alone', groups: lunch, text: 'Line a baking tray.', expected: [] },
    { name: 'a quality alone', groups: lunch, text: 'Cut into fine matchsticks.', expected: [] },
    {
      name: 'a kind by its general word',
      groups: breakfast,
      text: 'Scatter in half the bread.',
      expected: ['day-old sourdough'],
    },
    { name: 'cheese', groups: breakfast, text: 'Scatter over the rest of the cheese.', expected: ['feta'] },
    // "lemon" is the lemon's own name, so it does not also call up the lemon juice.
    { name: 'a word another is called by', groups: breakfast, text: 'Zest the lemon.', expected: ['lemon'] },
    { name: 'a whole word only', groups: breakfast, text: 'Add the breadcrumbs.', expected: [] },
  ])('$name', ({ groups, text, expected }) => {
    // names() always looks in the first recipe's groups, so the indexes are resolved here against
    // the case's own.
    expect(
      stepIngredients(step(text), groups).map((ref) => groups[ref.group]!.items[ref.item]!.name),
    ).toEqual(expected);
  });

  it("takes the card's own links over the text, dropping links to nothing", () => {
    // The text names no ingredient, so the result can come only from the links. Group 1, item 0 is
    // the double cream; there is no group 4, and group 0 has just six items, so the other two are
    // dropped.
    const linked = step('Mix everything.', {
      uses: [
        { group: 1, item: 0 },
        { group: 4, item: 0 },
        { group: 0, item: 99 },
      ],
    });
    expect(names(linked)).toEqual(['double cream']);
    // Links that all point nowhere: the text decides.
    expect(names(step('Sift the flour.', { uses: [{ group: 9, item: 9 }] }))).toEqual(['plain flour']);
  });

  it('reads a step or a name of the wrong type as mentioning nothing', () => {
    // The casts stand for card data that does not keep to its type: the step's text is a number,
    // and further down a name is null.
    const bad = { text: 42, durations: [] } as unknown as RecipeStep;
    expect(stepIngredients(bad, groups)).toEqual([]);
    const badGroups = [{ items: [{ text: 'x', name: null }] }] as unknown as IngredientGroup[];
    // The text contains the word "null" on purpose: a null name turned into a string would match
    // it.
    expect(stepIngredients(step('Add the null.'), badGroups)).toEqual([]);
  });
});
