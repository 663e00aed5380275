// What the app adds to a recipe's body as it is drawn: a timer chip on each duration of the
// text, oven temperatures in the units chosen, and ingredient lines to cross off and scale.
import type { ReactNode } from 'react';
import type { BodyDecorations, DecorationContext, HtmlNode } from './html-view';
import { textOf } from './html-view';
import { findIngredientLines, IngredientLine, type IngredientLines } from './ingredient-line';
import { useRecipe, useRecipeLines } from './recipe-context';
import {
  baseServings,
  shownTemperatures,
  stepIngredientItem,
  useServings,
  useShownIngredient,
  useUnitSystem,
} from './recipe-tools/scaling';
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

/**
 * A card's header fact ("Prep Time: 20 minutes", "Total: 1 hr"): a length of the whole recipe,
 * not a step to time, so it gets no chip. The label may share the duration's text or come just
 * before it in a text of its own.
 */
const TIME_LABEL = /^(?:(?:prep|cook|total|resting) time\b|(?:prep|cook|total):)/i;
const TIME_LABEL_ALONE = /^(?:(?:prep|cook|total|resting) time|prep|cook|total)\s*:?$/i;
/** The label of a card's servings or yield, before the count it is written for. */
const SERVINGS_LABEL = /^(?:servings|serves|yield|makes)\s*:?$/i;
/** A count as a card writes it, maybe with its word: "4", "4 servings". */
const LEADING_COUNT = /^(\s*)(\d+)(?!\d)/;
/** A short text of a step that may be one of its ingredients with an amount ("2 tbsp butter, "). */
const STEP_INGREDIENT_HINT = /^\s*[\d\u00bc-\u00be\u2150-\u215e]/;
const STEP_INGREDIENT_LONGEST = 80;
/** A card writes the ingredients under a step one after another, each with its separator. */
const TRAILING_SEPARATOR = /[\s,;]+$/;

/** Elements that run on within a line of text: a label and its value may sit in two of them. */
const INLINE: ReadonlySet<string> = new Set([
  'span', 'strong', 'b', 'em', 'i', 'u', 's', 'small', 'mark', 'abbr', 'cite', 'q', 'sub', 'sup', 'time', 'a', 'del', 'ins',
]); // prettier-ignore

/** What a text of the body is to a recipe card, where it is more than text. */
type CardText = 'fact' | 'servings' | 'step-ingredient';

/**
 * A text is known by its place as the builder sees it, its enclosing tags, and by itself: the
 * builder hands over a text with nothing more, and the same words under the same tags are the
 * same thing to a cook.
 */
const textKey = (ancestors: readonly string[], text: string) => `${ancestors.join('>')}\u0000${text}`;

/**
 * The texts of a card's header facts, its servings count, and the ingredients written under its
 * steps. A label and its value are read within one block (a list item, a paragraph, a division),
 * whatever inline elements split them.
 */
function findCardTexts(tree: readonly HtmlNode[], lines: IngredientLines): ReadonlyMap<string, CardText> {
  const found = new Map<string, CardText>();
  let previous = '';
  const visit = (node: HtmlNode, ancestors: readonly string[], inStep: boolean) => {
    if (typeof node === 'string') {
      const text = node.trim();
      if (!text) return;
      if (TIME_LABEL.test(text) || TIME_LABEL_ALONE.test(previous))
        found.set(textKey(ancestors, node), 'fact');
      else if (SERVINGS_LABEL.test(previous) && LEADING_COUNT.test(text))
        found.set(textKey(ancestors, node), 'servings');
      else if (inStep && text.length <= STEP_INGREDIENT_LONGEST && STEP_INGREDIENT_HINT.test(text))
        found.set(textKey(ancestors, node), 'step-ingredient');
      previous = text;
      return;
    }
    const block = !INLINE.has(node.tag);
    if (block) previous = '';
    // An ingredient line draws its own amounts; a step is any other item.
    const step = node.tag === 'li' ? !lines.has(node) : inStep;
    const inside = [...ancestors, node.tag];
    for (const child of node.children) visit(child, inside, step);
    if (block) previous = '';
  };
  for (const node of tree) visit(node, [], false);
  return found;
}

/** The count a card says it serves, as many as the cook has chosen now. */
function CardServings({ text }: { text: string }) {
  const recipe = useRecipe();
  const servings = useServings(recipe?.key, recipe?.record);
  const base = baseServings(recipe?.record);
  const match = LEADING_COUNT.exec(text);
  if (servings === undefined || !match || Number(match[2]) !== base) return text;
  return `${match[1]}${servings}${text.slice(match[0].length)}`;
}

/** An ingredient a card writes under a step, at the servings and in the units chosen now. */
function StepIngredient({ text, context }: { text: string; context: DecorationContext }) {
  const recipe = useRecipe();
  const lines = useRecipeLines();
  const separator = TRAILING_SEPARATOR.exec(text)?.[0] ?? '';
  const item = stepIngredientItem(text.slice(0, text.length - separator.length), lines);
  const shown = useShownIngredient(recipe?.key, recipe?.record, item);
  if (!shown?.changed) return chips(text, context);
  const written = [shown.amount, shown.unit, shown.name].filter(Boolean).join(' ');
  const lead = /^\s*/.exec(text)?.[0] ?? '';
  return `${lead}${written || shown.text}${separator}`;
}

function cardText(kind: CardText | undefined, text: string, context: DecorationContext): ReactNode {
  switch (kind) {
    case 'fact':
      return text;
    case 'servings':
      return <CardServings text={text} />;
    case 'step-ingredient':
      return <StepIngredient text={text} context={context} />;
    case undefined:
      return chips(text, context);
  }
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
      const cardTexts = decorateText ? findCardTexts(tree, lines) : undefined;
      return {
        decorateText: cardTexts
          ? (text, context) => cardText(cardTexts.get(textKey(context.ancestors, text)), text, context)
          : decorateText,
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
