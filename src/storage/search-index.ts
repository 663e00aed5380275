// The search index's settings, apart from the code that reads texts for it: the database's
// schema needs them when it opens, the search on the rows needs the same weights.

/** Words split and folded as `unicode61` does, accents off (bookmark-search.ts follows it). */
export const SEARCH_TOKENIZER = 'unicode61 remove_diacritics 2';

/**
 * bm25's weight of a hit in each column, in column order: a word in the title says more about
 * what the recipe is than the same word in its method.
 */
export const COLUMN_WEIGHTS = [5, 1, 1] as const;

/** The texts a bookmark row keeps for the index, in the index's column order. */
export const SEARCHED = 'searchTitle, searchIngredients, searchMethod';
