/**
 * A recipe written as the post's own lists: the ingredient lines are the ones the reader's
 * checklist finds (ingredient-rule.ts), named groups are the headings among them, and the steps
 * are the items of the lists under the method heading (its paragraphs, where it has no list).
 */
import { HEADING_LIKE, INGREDIENTS_HEADING, METHOD_HEADING, isIngredientLine } from './ingredient-rule';
import { childElements, isElement, plainText, type BodyDocument, type BodyElement } from './extract-dom';
import { readLine } from './extract-lines';
import { RecipeParts, stepOf } from './extract-parts';

const HEADING = /^h([1-6])$/;
/** The headings that end a method: what follows them is about the recipe, not a step of it. */
const AFTER_METHOD =
  /^(?:notes?|tips?|cook'?s notes?|nutrition|storage|storing|to store|to serve|serving suggestions?|variations?|faqs?|equipment|video)\b/i;
/** A heading of a group of lines or steps is short ("For the sauce", "Filling:"). */
const LONGEST_HEADING = 60;

interface Placed {
  element: BodyElement;
  at: number;
  inTable: boolean;
}

interface Heading extends Placed {
  text: string;
  /** 1 to 6 for h1 to h6; 7 for a paragraph or bold text written as a heading. */
  level: number;
}

/** A paragraph that is all bold text, or ends in a colon: a heading in a body without h tags. */
function readsAsHeading(element: BodyElement, text: string): boolean {
  if (HEADING.test(element.name)) return true;
  if (element.name !== 'p' || text.length > LONGEST_HEADING) return false;
  if (text.endsWith(':')) return true;
  const inner = childElements(element);
  return (
    inner.length === 1 &&
    (inner[0]!.name === 'strong' || inner[0]!.name === 'b') &&
    plainText(inner[0]!) === text
  );
}

/** The list items and headings of a body in document order, read as the checklist reads them. */
function outline(document: BodyDocument) {
  const items: Placed[] = [];
  const paragraphs: Placed[] = [];
  const headings: Heading[] = [];
  let method: Heading | undefined;
  let ingredients: number | undefined;
  let at = 0;
  const stack: { node: BodyDocument['children'][number]; inTable: boolean }[] = [...document.children]
    .reverse()
    .map((node) => ({ node, inTable: false }));
  while (stack.length > 0) {
    const { node, inTable } = stack.pop()!;
    if (!isElement(node) || node.name === 'script' || node.name === 'style' || node.name === 'template')
      continue;
    const here = at++;
    if (node.name === 'li') items.push({ element: node, at: here, inTable });
    if (HEADING_LIKE.has(node.name)) {
      // An h2 holding an element is drawn as a band showing that element's text alone.
      const band = node.name === 'h2' ? childElements(node)[0] : undefined;
      const text = plainText(band ?? node);
      const level = Number(HEADING.exec(node.name)?.[1] ?? 7);
      const heading = { element: node, at: here, inTable, text, level };
      if (method === undefined && METHOD_HEADING.test(text)) method = heading;
      if (ingredients === undefined && INGREDIENTS_HEADING.test(text)) ingredients = here;
      if (readsAsHeading(node, text)) headings.push(heading);
      else if (node.name === 'p') paragraphs.push(heading);
      if (band) continue;
    }
    const inner = inTable || node.name === 'table';
    for (let i = node.children.length - 1; i >= 0; i--)
      stack.push({ node: node.children[i]!, inTable: inner });
  }
  return { items, paragraphs, headings, method, ingredients };
}

function headingName(text: string): string | undefined {
  const name = text.replace(/\s*:$/, '').trim();
  return /^ingredients?$/i.test(name) || name === '' ? undefined : name;
}

export function readLists(document: BodyDocument): RecipeParts | undefined {
  const { items, paragraphs, headings, method, ingredients } = outline(document);
  if (method === undefined) return undefined;
  const parts = new RecipeParts('lists');

  const lines = items.filter((item) => isIngredientLine(item.at, item.inTable, method.at, ingredients));
  const groupHeadings = headings.filter(
    (heading) => heading.at < method.at && (ingredients === undefined || heading.at >= ingredients),
  );
  let next = 0;
  let named: string | undefined | null = null;
  for (const line of lines) {
    if (parts.linesFull) break;
    // The last heading before this line, if one came since the line before.
    while (next < groupHeadings.length && groupHeadings[next]!.at < line.at)
      named = headingName(groupHeadings[next++]!.text);
    if (named !== null) {
      parts.startGroup(named);
      named = null;
    }
    const read = readLine(plainText(line.element));
    if (read?.kind === 'heading') parts.startGroup(read.name);
    else if (read) parts.addIngredient(read.ingredient);
  }

  const after = headings.filter((heading) => heading.at > method.at);
  const end = after.find(
    (heading) =>
      AFTER_METHOD.test(heading.text) ||
      (heading.level <= 6 && method.level <= 6 && heading.level <= method.level),
  );
  const sections = after.filter((heading) => end === undefined || heading.at < end.at);
  const inMethod = (placed: Placed) =>
    placed.at > method.at && !placed.inTable && !(end && placed.at > end.at);
  // A method written as paragraphs rather than a list has its paragraphs as steps.
  const stepItems = items.filter(inMethod);
  const steps = stepItems.length > 0 ? stepItems : paragraphs.filter(inMethod);
  let lastStep: Placed | undefined;
  let section: string | undefined;
  let nextSection = 0;
  for (const step of steps) {
    if (parts.stepsFull) break;
    // A list inside a step is part of that step's text.
    if (lastStep && isInside(step.element, lastStep.element)) continue;
    lastStep = step;
    while (nextSection < sections.length && sections[nextSection]!.at < step.at)
      section = headingName(sections[nextSection++]!.text);
    parts.addStep(stepOf(plainText(step.element), section));
  }
  return parts.empty ? undefined : parts;
}

function isInside(element: BodyElement, ancestor: BodyElement): boolean {
  for (let parent = element.parent; parent; parent = parent.parent) if (parent === ancestor) return true;
  return false;
}
