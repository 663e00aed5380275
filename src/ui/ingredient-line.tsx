import { cloneElement, type KeyboardEvent, type ReactElement } from 'react';
import { bandTextElement, textOf, type HtmlElementNode, type HtmlNode } from './html-view';
import { ingredientChecklist } from './ingredient-checklist';
import { useCrossedLinesOfRecipe, useRecipe } from './recipe-context';
import './ingredient-line.css';

/** The heading a method starts under, as recipe sites write it. */
const METHOD_HEADING =
  /^(?:the\s+)?(?:method|directions|instructions|preparation|steps|how to make(?: it)?)\s*:?$/i;
const INGREDIENTS_HEADING = /^ingredients?\b/i;
/** Elements a heading is written with: real headings, and a paragraph or bold text on its own. */
const HEADING_LIKE: ReadonlySet<string> = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'strong', 'b']);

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
    const isLine =
      everyItem ||
      (!inTable &&
        method !== undefined &&
        start < method &&
        (ingredients === undefined || ingredients > method || start > ingredients));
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

/** A list item of a recipe's ingredients: a tap crosses it off, a second tap brings it back. */
export function IngredientLine({ item, line }: { item: ReactElement; line: string }) {
  const recipe = useRecipe();
  const crossedLines = useCrossedLinesOfRecipe();
  if (!recipe) return item;
  const crossed = crossedLines.has(line);
  const toggle = () => ingredientChecklist().toggle(recipe.key, line);
  return cloneElement(item as ReactElement<LineProps>, {
    className: crossed ? 'ingredient-line ingredient-line--crossed' : 'ingredient-line',
    // Still a list item to assistive technology: the state is said, the list stays a list.
    'data-crossed': crossed,
    'aria-description': crossed ? 'crossed off' : undefined,
    tabIndex: 0,
    onClick: toggle,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== ' ' && event.key !== 'Enter') return;
      event.preventDefault();
      toggle();
    },
  });
}
