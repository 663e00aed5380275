// What the app adds to a recipe's body as it is drawn: a timer chip on each duration of the
// text, and ingredient lines to cross off.
import { warmUpHtmlParser, type BodyDecorations, type DecorationContext } from './html-view';
import { findIngredientLines, IngredientLine } from './ingredient-line';
import { findDurations } from './timers/durations';
import { withTimerChips } from './timers/timer-chip';

/** No chip where a duration is not a step to time: a heading, a link, a table (nutrition figures). */
const NO_CHIPS_INSIDE: ReadonlySet<string> = new Set([
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'a', 'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th',
]); // prettier-ignore

function chips(text: string, { ancestors }: DecorationContext) {
  return ancestors.some((tag) => NO_CHIPS_INSIDE.has(tag)) ? text : withTimerChips(text);
}

/** Decorations that draw the ingredient lines found in a body (and, for a post, its timers). */
function withIngredientLines(everyItem: boolean, decorateText?: BodyDecorations['decorateText']): BodyDecorations {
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

/** Idle time where the browser reports it; elsewhere (Safari) a short wait. */
const whenIdle: (run: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (run) => void requestIdleCallback(run, { timeout: 2000 })
    : (run) => void setTimeout(run, 200);

let warmedUp = false;

/**
 * Readies, in idle time, what drawing a recipe's body needs, where one is likely to be opened
 * soon (a list of recipes is on screen): the parser's worker, which takes a while to load and
 * start, and the duration patterns, which a slow phone takes milliseconds to compile the first
 * time they run. The first recipe opened then waits for neither.
 */
export function warmUpRecipeBodies(): void {
  if (warmedUp) return;
  warmedUp = true;
  whenIdle(() => {
    warmUpHtmlParser();
    findDurations('Simmer for 1 hour and 20 minutes.');
  });
}
