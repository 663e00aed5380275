// Stands in for the content layer's extraction until it lands; reads no recipe from a body.
import type { RecipeRecord } from '../content/recipe/record';

export function extractRecipe(html: string, options?: { serving?: string }): RecipeRecord | undefined {
  void html;
  void options;
  return undefined;
}
