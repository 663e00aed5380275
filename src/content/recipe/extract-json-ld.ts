/**
 * A schema.org Recipe published as JSON-LD inside the body (`<script type="application/ld+json">`).
 * It is data and nothing else: read with JSON.parse, never run, never shown; a value of a type
 * it should not have is passed over, and its texts (which may hold markup and references) are
 * reduced to plain text.
 */
import { attribute, findAll, parseBody, plainText, type BodyDocument } from './extract-dom';
import { readLine, readServings } from './extract-lines';
import { RecipeParts, stepOf } from './extract-parts';

/** A block larger than this is no recipe card; it is not parsed at all. */
const LARGEST_BLOCK = 512 * 1024;
/** How deep a Recipe is looked for (a list, a graph, a node) and how deep sections nest. */
const DEEPEST = 6;
/** How many nodes of one block are looked at for a Recipe. */
const MOST_NODES = 2000;

type Json = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An own field only, so that a key such as `__proto__` or `constructor` reads as nothing. */
function field(node: Json, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(node, key) ? node[key] : undefined;
}

/** A property's values: schema.org allows one value or a list of them. */
function values(value: unknown): readonly unknown[] {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : [value];
}

function isType(node: Json, type: string): boolean {
  return values(field(node, '@type')).some(
    (name) => typeof name === 'string' && (name === type || name.endsWith(`/${type}`)),
  );
}

/** Markup and references in a text, reduced to what a reader would see. */
function plain(text: string): string {
  return /[<&]/.test(text) ? plainText(parseBody(text).children) : text.replace(/\s+/g, ' ').trim();
}

/** The first Recipe node of a parsed block, looked for through lists and `@graph`. */
function findRecipe(root: unknown): Json | undefined {
  const queue: { value: unknown; depth: number }[] = [{ value: root, depth: 0 }];
  for (let seen = 0; seen < queue.length && seen < MOST_NODES; seen++) {
    const { value, depth } = queue[seen]!;
    if (depth > DEEPEST) continue;
    if (Array.isArray(value)) {
      for (const inner of value.slice(0, MOST_NODES - queue.length))
        queue.push({ value: inner, depth: depth + 1 });
    } else if (isObject(value)) {
      if (isType(value, 'Recipe')) return value;
      const graph = field(value, '@graph');
      if (Array.isArray(graph) && queue.length < MOST_NODES) queue.push({ value: graph, depth: depth + 1 });
    }
  }
  return undefined;
}

function addIngredients(parts: RecipeParts, value: unknown): void {
  // A list of texts; a single text where the list belongs is no list of lines, and is passed over.
  if (!Array.isArray(value)) return;
  for (const line of value) {
    if (typeof line !== 'string') continue;
    const read = readLine(plain(line));
    if (read?.kind === 'heading') parts.startGroup(read.name);
    else if (read) parts.addIngredient(read.ingredient);
  }
}

/** One text of instructions: its paragraphs or list items are steps of their own. */
function addInstructionText(parts: RecipeParts, text: string, section: string | undefined): void {
  if (!/[<&]/.test(text)) {
    for (const line of text.split(/\n+/)) parts.addStep(stepOf(line.replace(/\s+/g, ' '), section));
    return;
  }
  const body = parseBody(text);
  const blocks = findAll(
    body.children,
    (e) => e.name === 'li' || e.name === 'p',
    (e) => e.name === 'li' || e.name === 'p',
  );
  if (blocks.length === 0) parts.addStep(stepOf(plainText(body.children), section));
  for (const block of blocks) parts.addStep(stepOf(plainText(block), section));
}

function addInstructions(
  parts: RecipeParts,
  value: unknown,
  section: string | undefined,
  depth: number,
): void {
  if (depth > DEEPEST) return;
  for (const entry of values(value)) {
    if (typeof entry === 'string') {
      addInstructionText(parts, entry, section);
    } else if (isObject(entry) && isType(entry, 'HowToSection')) {
      const name = field(entry, 'name');
      const inner = typeof name === 'string' ? plain(name) || section : section;
      addInstructions(parts, field(entry, 'itemListElement'), inner, depth + 1);
    } else if (isObject(entry)) {
      // HowToStep, HowToDirection, or a step without its type: its text, else its name.
      const text = field(entry, 'text');
      const name = field(entry, 'name');
      const said = typeof text === 'string' ? text : typeof name === 'string' ? name : undefined;
      if (said !== undefined) parts.addStep(stepOf(plain(said), section));
    }
  }
}

/** The first yield that names a whole count: `4`, `"4"`, `["4", "4 servings"]`. */
function servingsOf(value: unknown) {
  const all = values(value);
  const read = all.flatMap((entry) => {
    if (typeof entry === 'number') return Number.isFinite(entry) ? (readServings(String(entry)) ?? []) : [];
    return typeof entry === 'string' ? (readServings(plain(entry)) ?? []) : [];
  });
  // "4" and "4 servings" say the same; the one with its word says more.
  return read.find((servings) => servings.unit !== undefined && servings.count === read[0]?.count) ?? read[0];
}

function readBlock(text: string): RecipeParts | undefined {
  if (text.length > LARGEST_BLOCK) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  const recipe = findRecipe(parsed);
  if (!recipe) return undefined;
  const parts = new RecipeParts('json-ld');
  const servings = servingsOf(field(recipe, 'recipeYield'));
  if (servings) parts.servings = servings;
  addIngredients(parts, field(recipe, 'recipeIngredient'));
  addInstructions(parts, field(recipe, 'recipeInstructions'), undefined, 0);
  return parts.empty ? undefined : parts;
}

export function readJsonLd(document: BodyDocument): RecipeParts | undefined {
  const blocks = findAll(
    document.children,
    (element) =>
      element.name === 'script' &&
      (attribute(element, 'type') ?? '').trim().toLowerCase() === 'application/ld+json',
  );
  for (const block of blocks) {
    const text = block.children.map((child) => ('data' in child ? child.data : '')).join('');
    const parts = readBlock(text);
    if (parts) return parts;
  }
  return undefined;
}
