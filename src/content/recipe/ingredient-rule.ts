/**
 * Which list items of a post's body are its ingredient lines, as a rule on where they stand:
 * the reader's checklist applies it to the tree it draws, the content worker to the body it
 * reads the recipe from, so both find the same lines.
 */

/** The heading a method starts under, as recipe sites write it. */
export const METHOD_HEADING =
  /^(?:the\s+)?(?:method|directions|instructions|preparation|steps|how to make(?: it)?)\s*:?$/i;
export const INGREDIENTS_HEADING = /^ingredients?\b/i;
/** Elements a heading is written with: real headings, and a paragraph or bold text on its own. */
export const HEADING_LIKE: ReadonlySet<string> = new Set([
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'p',
  'strong',
  'b',
]);

/**
 * Whether the list item at `start` (a place in document order) is an ingredient line: before
 * the method heading, under the ingredients heading when there is one before the method, and
 * never in a table. A body with no method heading has none (its lists may be tips or steps).
 */
export function isIngredientLine(
  start: number,
  inTable: boolean,
  method: number | undefined,
  ingredients: number | undefined,
): boolean {
  return (
    !inTable &&
    method !== undefined &&
    start < method &&
    (ingredients === undefined || ingredients > method || start > ingredients)
  );
}
