// The recipes site's posts whose recipe comes in a recipe plugin's markup (a WP Recipe Maker
// card, a Tasty Recipes card, a schema.org JSON-LD block) or in plain lists only, and the way to
// them through the app: the Offline tab, its "Recipes by course" section, the category's tile.
// The same posts are on the demo sites and on the real WordPress, with the same ids.
import { RECIPE_CARDS, type RecipeCardFacts, type RecipeCardKind } from '../../content-sites/seed/index';

export interface RecipeCardPost extends RecipeCardFacts {
  site: 'recipes';
  /** The home tab and the section of it whose tile opens `category`. */
  tab: 'Offline';
  section: 'Recipes by course';
}

function card(kind: RecipeCardKind): RecipeCardPost {
  const facts = RECIPE_CARDS.find((c) => c.kind === kind);
  if (!facts) throw new Error(`no ${kind} recipe post in the seed`);
  return { ...facts, site: 'recipes', tab: 'Offline', section: 'Recipes by course' };
}

/** Servings 4, groups "For the filling" and "For the scone topping"; listed in Lunch. */
export const WPRM_POST = card('wprm');
/** Servings 4 ("4 servings"), groups "For the blinis" and "To top"; listed in Appetizers & Snacks. */
export const TASTY_POST = card('tasty');
/** recipeYield ["6", "6 servings"], steps in two HowToSections; listed in Breakfast. */
export const JSON_LD_POST = card('json-ld');
/** Headings "Ingredients" and "Method", no card; listed in Lunch. */
export const PLAIN_POST = card('plain');

export const RECIPE_CARD_POSTS: readonly RecipeCardPost[] = [WPRM_POST, TASTY_POST, JSON_LD_POST, PLAIN_POST];
