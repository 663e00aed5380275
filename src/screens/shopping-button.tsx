// "Add to shopping list" in the reader: the recipe's ingredients as the reader shows them now.
import { useState } from 'react';
import type { PostKey } from '../content/post-key';
import type { UnitSystem } from '../content/recipe/measures';
import type { RecipeRecord } from '../content/recipe/record';
import { shoppingEntriesOf } from '../content/recipe/shopping';
import { replaceShoppingRecipe } from '../storage/database';
import { factorFor, shownServings } from '../ui/recipe-tools/scaling';
import { unitChoice } from '../ui/unit-choice';
import { bookmarkNotice } from './bookmark-toggle';

/**
 * Puts the recipe's ingredients on the shopping list at the servings and units on screen, in
 * place of the lines it added before. The rows are written before the notice says so; a failure
 * says so too, and the error goes to the console.
 */
export async function addToList(
  key: PostKey,
  recipeKey: string,
  title: string,
  record: RecipeRecord,
  system: UnitSystem | undefined = unitChoice().get(),
): Promise<boolean> {
  try {
    const factor = factorFor(record, shownServings(recipeKey, record));
    await replaceShoppingRecipe(key, title, shoppingEntriesOf(record, factor, system));
    bookmarkNotice('/assets/spoon.png', 'Added to shopping list', "'" + title + "' is on your shopping list");
    return true;
  } catch (error) {
    console.error('Shopping list could not be saved:', error);
    bookmarkNotice('/assets/false.png', 'Shopping list not saved', "'" + title + "' could not be added");
    return false;
  }
}

/** Whether the record has any ingredient to put on a list. */
export function hasIngredients(record: RecipeRecord): boolean {
  return (
    Array.isArray(record.groups) && record.groups.some((g) => Array.isArray(g?.items) && g.items.length > 0)
  );
}

export function ShoppingButton({
  postKey,
  recipeKey,
  title,
  record,
}: {
  postKey: PostKey;
  recipeKey: string;
  title: string;
  record: RecipeRecord;
}) {
  // A second tap while the rows are being written would only write them again.
  const [adding, setAdding] = useState(false);
  const add = async () => {
    if (adding) return;
    setAdding(true);
    try {
      await addToList(postKey, recipeKey, title, record);
    } finally {
      setAdding(false);
    }
  };
  return (
    <button
      type="button"
      className="tap-reset recipe-tools__action recipe-tools__action--secondary"
      aria-busy={adding}
      onClick={() => void add()}
    >
      Add to shopping list
    </button>
  );
}
