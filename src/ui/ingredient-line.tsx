import {
  cloneElement,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  HEADING_LIKE,
  INGREDIENTS_HEADING,
  METHOD_HEADING,
  isIngredientLine,
} from '../content/recipe/ingredient-rule';
import { bandTextElement, textOf, type HtmlElementNode, type HtmlNode } from './html-view';
import { ingredientChecklist } from './ingredient-checklist';
import { useCrossedLinesOfRecipe, useRecipe, useRecipeLines } from './recipe-context';
import { lineKey, useShownIngredient } from './recipe-tools/scaling';
import './ingredient-line.css';

/** The ingredient lines of one body, by list item, each with the id it is crossed off under. */
export type IngredientLines = ReadonlyMap<HtmlElementNode, string>;

/**
 * Which list items of a body are ingredient lines, found on its tree: the items before the
 * method heading, under the ingredients heading when there is one before the method, and never
 * in a table. A body with no method heading has no ingredient lines (its lists may be tips or
 * steps). With `everyItem` (a built-in recipe's list) every item is one.
 *
 * An `h2` holding an element is drawn as a band showing its first element's text: that is the
 * text it is read by, as the cook sees it.
 *
 * A line's id is its place among the body's list items and its text, so a crossed-off line
 * stays crossed when the recipe is drawn again.
 */
export function findIngredientLines(tree: readonly HtmlNode[], everyItem: boolean): IngredientLines {
  const items: { node: HtmlElementNode; at: number; inTable: boolean }[] = [];
  let method: number | undefined;
  let ingredients: number | undefined;
  let at = 0;
  const visit = (node: HtmlNode, inTable: boolean) => {
    if (typeof node === 'string') return;
    const here = at++;
    if (node.tag === 'li') items.push({ node, at: here, inTable });
    if (HEADING_LIKE.has(node.tag)) {
      const band = bandTextElement(node);
      const text = textOf(band ?? node).trim();
      if (method === undefined && METHOD_HEADING.test(text)) method = here;
      if (ingredients === undefined && INGREDIENTS_HEADING.test(text)) ingredients = here;
      // What a band stands for is its text alone: nothing inside it is drawn as itself.
      if (band) {
        at += countElements(node.children);
        return;
      }
    }
    for (const child of node.children) visit(child, inTable || node.tag === 'table');
  };
  for (const node of tree) visit(node, false);

  const lines = new Map<HtmlElementNode, string>();
  items.forEach(({ node, at: start, inTable }, index) => {
    const isLine = everyItem || isIngredientLine(start, inTable, method, ingredients);
    if (isLine) lines.set(node, `${index}:${textOf(node).trim()}`);
  });
  return lines;
}

function countElements(nodes: readonly HtmlNode[]): number {
  let count = 0;
  for (const node of nodes) if (typeof node !== 'string') count += 1 + countElements(node.children);
  return count;
}

/** What a line adds to the list item it is drawn from. */
type LineProps = Record<string, unknown>;

/** How long a press is held before the line shows its amounts as written. */
const PEEK_PRESS_MS = 450;

/**
 * A list item of a recipe's ingredients: a tap crosses it off, a second tap brings it back.
 * Where the recipe's record holds the line, its amounts follow the servings and units chosen,
 * changed in place in the body's own item; a long press shows it as written while held, and its
 * accessible description always says so. With `onlyInRecipe` (an item not under the body's
 * ingredients heading, a recipe card's list) the item is a line only when the record holds it.
 */
export function IngredientLine({
  item,
  line,
  text,
  onlyInRecipe = false,
}: {
  item: ReactElement;
  line: string;
  /** The item's text, as the record's lines are matched by. */
  text?: string;
  onlyInRecipe?: boolean;
}) {
  const recipe = useRecipe();
  const crossedLines = useCrossedLinesOfRecipe();
  const lines = useRecipeLines();
  const match = text === undefined ? undefined : lines.get(lineKey(text));
  const shown = useShownIngredient(recipe?.key, recipe?.record, match);
  const [peeking, setPeeking] = useState(false);
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; peeked: boolean }>({ peeked: false });
  useEffect(() => () => clearTimeout(press.current.timer), []);
  if (!recipe || (onlyInRecipe && !match)) return item;
  const crossed = crossedLines.has(line);
  const changed = shown?.changed === true;
  const toggle = () => ingredientChecklist().toggle(recipe.key, line);
  const release = () => {
    clearTimeout(press.current.timer);
    press.current.timer = undefined;
    setPeeking(false);
  };
  const description = [crossed && 'crossed off', changed && `as written: ${shown.original}`]
    .filter(Boolean)
    .join('; ');
  const props: LineProps = {
    className: crossed ? 'ingredient-line ingredient-line--crossed' : 'ingredient-line',
    // Still a list item to assistive technology: the state is said, the list stays a list.
    'data-crossed': crossed,
    'data-scaled': changed || undefined,
    'aria-description': description || undefined,
    tabIndex: 0,
    onClick: () => {
      // The press that showed the line as written does not cross it off as well.
      if (press.current.peeked) press.current.peeked = false;
      else toggle();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== ' ' && event.key !== 'Enter') return;
      event.preventDefault();
      toggle();
    },
  };
  if (changed) {
    Object.assign(props, {
      onPointerDown: () => {
        press.current.peeked = false;
        clearTimeout(press.current.timer);
        press.current.timer = setTimeout(() => {
          press.current.peeked = true;
          setPeeking(true);
        }, PEEK_PRESS_MS);
      },
      onPointerUp: release,
      onPointerCancel: release,
      onPointerLeave: release,
      // A held finger asks for the original, not the browser's menu.
      onContextMenu: (event: MouseEvent) => event.preventDefault(),
    });
  }
  const element = item as ReactElement<LineProps & { children?: ReactNode }>;
  if (!changed || peeking) return cloneElement(element, props);
  return cloneElement(element, props, shown.text);
}
