import {
  cloneElement,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactElement,
} from 'react';
import { useCrossedLines, ingredientChecklist } from './ingredient-checklist';
import { useRecipe } from './recipe-context';
import './ingredient-line.css';

/** The heading a method starts under, as recipe sites write it. */
const METHOD_HEADING =
  /^(?:the\s+)?(?:method|directions|instructions|preparation|steps|how to make(?: it)?)\s*:?$/i;
const INGREDIENTS_HEADING = /^ingredients?\b/i;
const HEADING_LIKE = 'h1, h2, h3, h4, h5, h6, [role="heading"], p, strong, b';

/** The body an element belongs to: the HTML view's root. */
function bodyOf(element: Element): Element | null {
  return element.closest('.html-view');
}

function firstHeading(candidates: readonly Element[], pattern: RegExp): Element | undefined {
  return candidates.find((candidate) => pattern.test(candidate.textContent.trim()));
}

function follows(element: Node, other: Node): boolean {
  return (other.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

/** What every line of a body is placed against: its method and ingredients headings, its list items. */
interface Landmarks {
  method: Element | undefined;
  ingredients: Element | undefined;
  items: Element[];
}

let landmarksNow: WeakMap<Element, Landmarks> | undefined;

/**
 * The lines of a body all decide in one task (the layout effects of one commit), while the body
 * stays as it is: its headings are looked for once for all of them rather than once per line.
 * Forgotten at the end of the task.
 */
function landmarksOf(root: Element): Landmarks {
  if (!landmarksNow) {
    landmarksNow = new WeakMap();
    queueMicrotask(() => (landmarksNow = undefined));
  }
  let found = landmarksNow.get(root);
  if (!found) {
    const candidates = Array.from(root.querySelectorAll(HEADING_LIKE));
    found = {
      method: firstHeading(candidates, METHOD_HEADING),
      ingredients: firstHeading(candidates, INGREDIENTS_HEADING),
      items: Array.from(root.querySelectorAll('li')),
    };
    landmarksNow.set(root, found);
  }
  return found;
}

/**
 * An ingredient line is a list item before the method: under the ingredients heading when
 * there is one, and never in a table. A body with no method heading has no ingredient lines
 * (its lists may be tips or steps).
 */
export function isIngredientLine(li: Element, root: Element): boolean {
  if (li.closest('table')) return false;
  const { method, ingredients } = landmarksOf(root);
  if (!method || !follows(method, li) || method.contains(li)) return false;
  return !ingredients || !follows(method, ingredients) || follows(li, ingredients);
}

/** Which line of the body it is: its place among the body's list items and its text. */
function lineId(li: Element, root: Element): string {
  return `${landmarksOf(root).items.indexOf(li)}:${li.textContent.trim()}`;
}

/** What a line adds to the list item it is drawn from. */
type LineProps = Record<string, unknown>;

/**
 * A list item of a recipe's ingredients: a tap crosses it off, a second tap brings it back.
 * `everyItem` says that every item of the list is an ingredient (a built-in recipe's list);
 * otherwise the item's place in the body decides, once the body is on the page.
 */
export function IngredientLine({ item, everyItem }: { item: ReactElement; everyItem: boolean }) {
  const recipe = useRecipe();
  const crossedLines = useCrossedLines(recipe?.key);
  const ref = useRef<HTMLElement>(null);
  const [line, setLine] = useState<string>();

  useLayoutEffect(() => {
    let frame = 0;
    const decide = () => {
      const li = ref.current;
      const root = li && bodyOf(li);
      if (!li || !root) return;
      // A long body enters the page in steps: decide once the method heading can be there.
      if (!everyItem && root.getAttribute('aria-busy') === 'true') {
        frame = requestAnimationFrame(decide);
        return;
      }
      setLine(everyItem || isIngredientLine(li, root) ? lineId(li, root) : undefined);
    };
    decide();
    return () => cancelAnimationFrame(frame);
  }, [everyItem]);

  if (!recipe || line === undefined) return cloneElement(item as ReactElement<LineProps>, { ref });
  const crossed = crossedLines.has(line);
  const toggle = () => ingredientChecklist().toggle(recipe.key, line);
  return cloneElement(item as ReactElement<LineProps>, {
    ref,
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
