// What the app adds to a recipe's body as it is drawn: a timer chip on each duration of the
// text, oven temperatures in the units chosen, and ingredient lines to cross off and scale.
import type { BodyDecorations, DecorationContext } from './html-view';
import { textOf } from './html-view';
import { findIngredientLines, IngredientLine } from './ingredient-line';
import { useRecipe } from './recipe-context';
import { shownTemperatures, useUnitSystem } from './recipe-tools/scaling';
import { withTimerChips } from './timers/timer-chip';

/** No chip where a duration is not a step to time: a heading, a link, a table (nutrition figures). */
const NO_CHIPS_INSIDE: ReadonlySet<string> = new Set([
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'a', 'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th',
]); // prettier-ignore

/** A run of text that may name an oven's heat: "350°F", "180 ºC", "400 degrees". */
const TEMPERATURE_HINT = /\d\s*[°º˚]|\bdegrees?\b/i;

/**
 * Method text naming a temperature: shown in the units chosen, where the body is a recipe with
 * a record (a post without one reads as written, whatever the choice).
 */
function MethodText({ text }: { text: string }) {
  const recipe = useRecipe();
  const system = useUnitSystem();
  return withTimerChips(recipe?.record ? shownTemperatures(text, system) : text);
}

function chips(text: string, { ancestors }: DecorationContext) {
  if (ancestors.some((tag) => NO_CHIPS_INSIDE.has(tag))) return text;
  return TEMPERATURE_HINT.test(text) ? <MethodText text={text} /> : withTimerChips(text);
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
        decorateListItem(item, { node, ancestors }) {
          const text = textOf(node).trim();
          const line = lines.get(node);
          if (line !== undefined) return <IngredientLine item={item} line={line} text={text} />;
          // Any other item a recipe's record holds is one of its lines too (a recipe card's list,
          // under headings the finder does not know); a table's cells are never lines.
          if (everyItem || ancestors.includes('table')) return item;
          return <IngredientLine item={item} line={`card:${text}`} text={text} onlyInRecipe />;
        },
      };
    },
  };
}

/** A post's body in the reader: timers in its text, its ingredient lines (before the method) to cross off. */
export const recipeBodyDecorations: BodyDecorations = withIngredientLines(false, chips);

/** A built-in recipe's ingredient list: every line is an ingredient. */
export const ingredientListDecorations: BodyDecorations = withIngredientLines(true);
