/**
 * The shopping list as data: the lines each recipe added (at the servings and units on screen
 * when it was added), and the list a cook reads, merged across recipes by name and unit.
 */
import type { Amount } from './record';

/** One ingredient line a recipe put on the list, as stored. */
export interface ShoppingEntry {
  /** The stored row's id. */
  id: number;
  /** The recipe's post key as text (`postKeyText`). */
  recipe: string;
  /** The recipe's title as shown (references decoded). */
  recipeTitle: string;
  /** The line's place in its recipe, so a recipe's lines keep their order. */
  position: number;
  /** The line as it was shown when added: scaled and converted, or as written. */
  text: string;
  /** What the line is of; absent for a line that could not be read (it is listed as written). */
  name?: string;
  amount?: Amount;
  unit?: string;
  crossed: boolean;
}

/** What a recipe adds: its lines, before they are stored. */
export type NewShoppingEntry = Omit<ShoppingEntry, 'id' | 'recipe' | 'recipeTitle' | 'crossed'>;
