/**
 * A bookmark's recipe as its row keeps it, and the readers of a body (its recipe, its text).
 */
import type { RecipeRecord } from '../content/recipe/record';
import { recipeRecordFromJson } from '../content/recipe/record-json';
import type { SearchColumns } from './bookmark-search';
import type { SqlValue } from './driver';

/**
 * The recipe column holds the record as JSON, or this once the body was read and holds no
 * recipe. NULL means the body has not been read yet (a row stored without a record).
 */
export const NO_RECIPE = '';

/**
 * Reading a body (its recipe, its text) needs an HTML parser, the table of character references
 * and the ingredient parser: loaded with the first call that reads one, so the first screen's
 * script does not carry them.
 */
let readers: Promise<Readers> | undefined;
export interface Readers {
  search: typeof import('./bookmark-search');
  query: typeof import('./search-query');
  extractRecipe: typeof import('../content/recipe/extract').extractRecipe;
}
export function bodyReaders(): Promise<Readers> {
  return (readers ??= Promise.all([
    import('./bookmark-search'),
    import('./search-query'),
    import('../content/recipe/extract'),
  ]).then(([search, query, extract]) => ({ search, query, extractRecipe: extract.extractRecipe })));
}

export function searchValues(columns: SearchColumns): string[] {
  return [columns.searchTitle, columns.searchIngredients, columns.searchMethod];
}

export function recipeText(recipe: RecipeRecord | undefined): string {
  return recipe === undefined ? NO_RECIPE : JSON.stringify(recipe);
}

/** The stored record; `readAgain` where the body has not been read or its record is not ours. */
export function storedRecipe(value: SqlValue | undefined): { recipe?: RecipeRecord; readAgain: boolean } {
  if (value === NO_RECIPE) return { readAgain: false };
  const recipe = recipeRecordFromJson(value);
  return recipe === undefined ? { readAgain: true } : { recipe, readAgain: false };
}

/** A body's recipe; one the extraction trips over is reported and taken as none. */
export function recipeOfBody(
  read: Readers,
  content: string | undefined,
  serving: string | undefined,
): RecipeRecord | undefined {
  if (!content) return undefined;
  try {
    return read.extractRecipe(content, { serving });
  } catch (error) {
    console.error("A bookmark's recipe could not be read from its body:", error);
    return undefined;
  }
}
