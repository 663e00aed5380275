// What the app adds to a recipe's body as it is drawn: a timer chip on each duration of the
// text, and ingredient lines to cross off.
import type { BodyDecorations, DecorationContext } from './html-view';
import { findIngredientLines, IngredientLine } from './ingredient-line';
import { withTimerChips } from './timers/timer-chip';

/** No chip where a duration is not a step to time: a heading, a link, a table (nutrition figures). */
const NO_CHIPS_INSIDE: ReadonlySet<string> = new Set([
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'a', 'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th',
]); // prettier-ignore

function chips(text: string, { ancestors }: DecorationContext) {
  return ancestors.some((tag) => NO_CHIPS_INSIDE.has(tag)) ? text : withTimerChips(text);
}

/** Decorations that draw the ingredient lines found in a body (and, for a post, its timers). */
function withIngredientLines(
  everyItem: boolean,
  decorateText?: BodyDecorations['decorateText'],
): BodyDecorations {
  return {
    decorateText,
    forBody(tree) {
      const lines = findIngredientLines(tree, everyItem);
      return {
        decorateText,
        decorateListItem(item, { node }) {
          const line = lines.get(node);
          return line === undefined ? item : <IngredientLine item={item} line={line} />;
        },
      };
    },
  };
}

/** A post's body in the reader: timers in its text, its ingredient lines (before the method) to cross off. */
export const recipeBodyDecorations: BodyDecorations = withIngredientLines(false, chips);

/** A built-in recipe's ingredient list: every line is an ingredient. */
export const ingredientListDecorations: BodyDecorations = withIngredientLines(true);
