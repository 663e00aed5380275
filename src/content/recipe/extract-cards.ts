/**
 * The recipe cards of WordPress recipe plugins, read from the markup they publish inside a
 * post's body: WP Recipe Maker's and Tasty Recipes'. A card says in its own fields what a line's
 * amount, unit and name are, so it is trusted over anything read from the words alone.
 */
import type { IngredientRef, RecipeIngredient } from './record';
import {
  attribute,
  byClass,
  childElements,
  classAfter,
  findAll,
  findFirst,
  hasClass,
  plainText,
  type BodyDocument,
  type BodyElement,
  type BodyNode,
} from './extract-dom';
import { cleanNotes, readAmount, readLine, readMeasure, readServings } from './extract-lines';
import { RecipeParts, stepOf } from './extract-parts';

const HEADING = /^h[1-6]$/;

// ---- WP Recipe Maker ----------------------------------------------------------------------

/** The second unit system WPRM's unit conversion shows beside the first. */
function isSecondSystem(element: BodyElement): boolean {
  return (
    hasClass(element, 'wprm-recipe-ingredient-unit-system-2') ||
    attribute(element, 'data-unit-system') === '2'
  );
}

/** The text of the first element of `within` with class `name`, outside the second unit system. */
function fieldText(within: BodyElement, name: string): string {
  const field = findAll([within], byClass(name), isSecondSystem).find((element) => element !== within);
  return field ? plainText(field) : '';
}

function wprmIngredient(li: BodyElement): RecipeIngredient | undefined {
  // The checkbox WPRM draws for crossing a line off has no text of the line.
  const text = plainText(li.children, byClass('wprm-checkbox-container'));
  const name = fieldText(li, 'wprm-recipe-ingredient-name');
  if (text === '' && name === '') return undefined;
  const item: RecipeIngredient = { text: text || name, name: name || text };
  const amount = readAmount(fieldText(li, 'wprm-recipe-ingredient-amount'));
  const unit = fieldText(li, 'wprm-recipe-ingredient-unit');
  const notes = cleanNotes(fieldText(li, 'wprm-recipe-ingredient-notes'));
  if (amount) item.amount = amount;
  if (unit !== '') item.unit = unit;
  if (notes) item.notes = notes;
  const second = findFirst(li.children, isSecondSystem);
  if (second) {
    const otherAmount = readAmount(plainText(findAll([second], byClass('wprm-recipe-ingredient-amount'))));
    const otherUnit = plainText(findAll([second], byClass('wprm-recipe-ingredient-unit')));
    if (otherAmount && otherUnit !== '') item.alternate = { amount: otherAmount, unit: otherUnit };
  }
  return item;
}

/** The WPRM ingredient ids a step's text links to: inline ingredients and `data-ingredient`. */
function linkedUids(step: BodyElement): string[] {
  const uids: string[] = [];
  for (const element of findAll([step], () => true)) {
    const marked = attribute(element, 'data-ingredient');
    // The class is `wprm-inline-ingredient-<recipe>-<uid>`, a split line `...-<uid>-<part>`.
    const inline =
      classAfter(element, 'wprm-inline-ingredient-') ??
      classAfter(element, 'wprm-recipe-instruction-ingredient-');
    const uid = marked ?? /^\d+-(\d+)/.exec(inline ?? '')?.[1];
    if (uid !== undefined && !uids.includes(uid)) uids.push(uid);
  }
  return uids;
}

/** The card's `li.<item>` in its `.<group>`s, each group with its name; one unnamed group where it has none. */
function wprmGroups(
  root: readonly BodyNode[],
  group: string,
  item: string,
): { name?: string; items: BodyElement[] }[] {
  const isItem = (element: BodyElement) => element.name === 'li' && hasClass(element, item);
  const groups = findAll(root, byClass(group));
  if (groups.length === 0) return [{ items: findAll(root, isItem) }];
  return groups.map((element) => ({
    name: plainText(findAll([element], byClass('wprm-recipe-group-name')).slice(0, 1)) || undefined,
    items: findAll([element], isItem),
  }));
}

export function readWprm(document: BodyDocument): RecipeParts | undefined {
  const card = findFirst(document.children, byClass('wprm-recipe-container'));
  const root: readonly BodyNode[] = card ? [card] : document.children;
  const sections = wprmGroups(root, 'wprm-recipe-ingredient-group', 'wprm-recipe-ingredient');
  const stepSections = wprmGroups(root, 'wprm-recipe-instruction-group', 'wprm-recipe-instruction');
  if ([...sections, ...stepSections].every((section) => section.items.length === 0)) return undefined;
  const parts = new RecipeParts('wprm');

  const servings = findFirst(root, byClass('wprm-recipe-servings'));
  const servingsUnit = findFirst(root, byClass('wprm-recipe-servings-unit'));
  const count = readServings(
    servings ? plainText(servings) : (card && attribute(card, 'data-servings')) || '',
  );
  if (count) {
    const unit = servingsUnit ? plainText(servingsUnit) : '';
    parts.servings = unit === '' ? { count: count.count } : { count: count.count, unit };
  }

  const refs = new Map<string, IngredientRef>();
  for (const section of sections) {
    parts.startGroup(section.name);
    for (const li of section.items) {
      const item = wprmIngredient(li);
      const ref = item && parts.addIngredient(item);
      const uid = attribute(li, 'data-uid');
      if (ref && uid !== undefined) refs.set(uid, ref);
    }
  }

  for (const section of stepSections) {
    for (const li of section.items) {
      const textField = findFirst(li.children, byClass('wprm-recipe-instruction-text'));
      const uses = linkedUids(li).flatMap((uid) => refs.get(uid) ?? []);
      parts.addStep(stepOf(plainText(textField ?? li), section.name, uses));
    }
  }
  return parts;
}

// ---- Tasty Recipes ------------------------------------------------------------------------

/** The amounts Tasty marks for scaling: `<span data-amount="1 1/2" data-unit="cup">`. */
const isScaled = (element: BodyElement) => attribute(element, 'data-amount') !== undefined;

function tastyIngredient(li: BodyElement): RecipeIngredient | undefined {
  const text = plainText(li);
  if (text === '') return undefined;
  const [first, second] = findAll(li.children, isScaled, isScaled);
  // The words are read without the second measure, which is the first one in the other system.
  const words = second
    ? plainText(li.children, (element) => element === second).replace(/\(\s*\)/g, '')
    : text;
  const read = readLine(words);
  const item: RecipeIngredient =
    read?.kind === 'ingredient' ? { ...read.ingredient, text } : { text, name: text };
  delete item.alternate;
  const amount = first ? readAmount(attribute(first, 'data-amount') ?? '') : undefined;
  if (amount) {
    item.amount = amount;
    const unit = item.unit ?? attribute(first!, 'data-unit');
    if (unit) item.unit = unit;
  }
  if (second) {
    const otherAmount = readAmount(attribute(second, 'data-amount') ?? '');
    const otherUnit = attribute(second, 'data-unit') || readMeasure(plainText(second))?.unit;
    if (otherAmount && otherUnit) item.alternate = { amount: otherAmount, unit: otherUnit };
  }
  return item;
}

/** The lists and headings of a card's body, in order, not looking inside the lists' items. */
function listsAndHeadings(body: BodyElement): BodyElement[] {
  return findAll(
    body.children,
    (element) => element.name === 'li' || HEADING.test(element.name) || isBoldParagraph(element),
    (element) => element.name === 'li' || HEADING.test(element.name) || element.name === 'p',
  );
}

/** A paragraph that is all bold text: how a card's editor writes a heading inside a list body. */
function isBoldParagraph(element: BodyElement): boolean {
  if (element.name !== 'p') return false;
  const inner = childElements(element);
  const text = plainText(element);
  return (
    text !== '' &&
    inner.length === 1 &&
    (inner[0]!.name === 'strong' || inner[0]!.name === 'b') &&
    plainText(inner[0]!) === text
  );
}

export function readTasty(document: BodyDocument): RecipeParts | undefined {
  const ingredients = findFirst(document.children, byClass('tasty-recipes-ingredients-body'));
  const instructions = findFirst(document.children, byClass('tasty-recipes-instructions-body'));
  if (!ingredients && !instructions) return undefined;
  const parts = new RecipeParts('tasty');
  // The yield's scaling buttons ("1x 2x 3x") are no part of it.
  const yieldField = findFirst(document.children, byClass('tasty-recipes-yield'));
  const servings = yieldField && readServings(plainText(yieldField, byClass('tasty-recipes-yield-scale')));
  if (servings) parts.servings = servings;

  for (const element of ingredients ? listsAndHeadings(ingredients) : []) {
    if (element.name !== 'li') {
      parts.startGroup(plainText(element).replace(/\s*:$/, ''));
      continue;
    }
    const item = tastyIngredient(element);
    if (item) parts.addIngredient(item);
  }
  let section: string | undefined;
  for (const element of instructions ? listsAndHeadings(instructions) : []) {
    if (element.name !== 'li') section = plainText(element).replace(/\s*:$/, '') || undefined;
    else parts.addStep(stepOf(plainText(element), section));
  }
  return parts;
}
