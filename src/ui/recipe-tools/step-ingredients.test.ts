import { describe, expect, it } from 'vitest';
import type { IngredientGroup, RecipeStep } from '../../content/recipe/record';
import { stepIngredients } from './step-ingredients';

const item = (name: string) => ({ text: name, name });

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
const names = (s: RecipeStep) =>
  stepIngredients(s, groups).map((ref) => groups[ref.group]!.items[ref.item]!.name);

describe('stepIngredients', () => {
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

  it("takes the card's own links over the text, dropping links to nothing", () => {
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
    const bad = { text: 42, durations: [] } as unknown as RecipeStep;
    expect(stepIngredients(bad, groups)).toEqual([]);
    const badGroups = [{ items: [{ text: 'x', name: null }] }] as unknown as IngredientGroup[];
    expect(stepIngredients(step('Add the null.'), badGroups)).toEqual([]);
  });
});
