/**
 * A recipe as data: what a post's body says about servings, ingredients and steps, read once in
 * the content worker (see extract.ts) and stored with a bookmark. Every value is plain data
 * (structured-cloneable and JSON), so the record crosses from the worker and into SQLite as it is.
 *
 * Amounts are exact rationals: a third stays a third through scaling and back.
 */

/** An exact, non-negative rational: numerator over a positive denominator, in lowest terms. */
export interface Quantity {
  n: number;
  d: number;
}

/** An amount as written: one quantity, or a range ("2-3") from `low` to `high`. */
export interface Amount {
  low: Quantity;
  high?: Quantity;
}

/** The same ingredient measured in the other system, where the card itself gives it. */
export interface AlternateMeasure {
  amount: Amount;
  unit: string;
}

export interface RecipeIngredient {
  /** The line exactly as the post writes it (plain text, references decoded). */
  text: string;
  /** Absent for lines with no amount ("salt to taste"). */
  amount?: Amount;
  /** The unit as written ("cups", "tbsp", "g"); absent for counted things ("2 eggs"). */
  unit?: string;
  /** What the ingredient is ("plain flour"); the whole text when nothing else could be read. */
  name: string;
  notes?: string;
  alternate?: AlternateMeasure;
}

export interface IngredientGroup {
  /** The group's heading ("For the sauce"); absent for a recipe's only, unnamed group. */
  name?: string;
  items: RecipeIngredient[];
}

/** Where an ingredient sits: its group and its place in that group. */
export interface IngredientRef {
  group: number;
  item: number;
}

export interface RecipeStep {
  /** Plain text, never empty. */
  text: string;
  /** The heading of the section the step belongs to, where the card groups its steps. */
  section?: string;
  /** The ingredients the step uses, where the card links them. */
  uses?: IngredientRef[];
  /** Durations named in the step, in seconds, in the order they appear. */
  durations: number[];
}

export interface Servings {
  /** A positive whole number. */
  count: number;
  /** The card's own word ("servings", "slices", "muffins"), where it has one. */
  unit?: string;
}

/** Where the record was read from, most trusted first. */
export type RecipeSource = 'wprm' | 'tasty' | 'json-ld' | 'lists';

export interface RecipeRecord {
  /** The layout of this record; a stored record of another version is read again from its body. */
  version: typeof RECIPE_RECORD_VERSION;
  source: RecipeSource;
  servings?: Servings;
  groups: IngredientGroup[];
  steps: RecipeStep[];
}

export const RECIPE_RECORD_VERSION = 1;
