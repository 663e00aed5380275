/*
 * Widens the shorthand of a hand-written recipe into a full Recipe, wrapping single values in
 * lists and renaming the times.
 */
import type { IngredientGroup, Recipe } from './types';

/** Shorthand for hand-written recipes: one ingredient list, or groups when there are several. */
export type RecipeInput = Pick<
  Recipe,
  'steps' | 'table' | 'serves' | 'kind' | 'categories' | 'draft' | 'noTime' | 'noServing'
> & {
  intro: string | string[];
  ingredients: string[] | IngredientGroup[];
  tips?: string | string[];
  prep: number;
  cook: number;
};

export function recipe(title: string, input: RecipeInput): Recipe {
  // The first entry decides for the whole list: a string means one group without a heading,
  // anything else is taken as groups already, so an empty list gives no groups.
  const groups: IngredientGroup[] =
    typeof input.ingredients[0] === 'string'
      ? [{ items: input.ingredients as string[] }]
      : (input.ingredients as IngredientGroup[]);
  const { intro, tips, prep, cook, ingredients: _, ...rest } = input;
  const out: Recipe = {
    ...rest,
    title,
    intro: Array.isArray(intro) ? intro : [intro],
    ingredients: groups,
    prepMinutes: prep,
    cookMinutes: cook,
  };
  if (tips) out.tips = Array.isArray(tips) ? tips : [tips];
  return out;
}
