/**
 * A recipe record read back from where it was kept (a bookmark row's JSON text, a message from
 * the worker). Anything that is not exactly a record of this version gives `undefined`, so the
 * caller reads the post's body again rather than showing half a recipe.
 *
 * The result is rebuilt field by field: keys the record does not have (a `__proto__` among
 * them) never reach it.
 */
import {
  RECIPE_RECORD_VERSION,
  type AlternateMeasure,
  type Amount,
  type IngredientGroup,
  type IngredientRef,
  type Quantity,
  type RecipeIngredient,
  type RecipeRecord,
  type RecipeSource,
  type RecipeStep,
  type Servings,
} from './record';

const SOURCES: ReadonlySet<string> = new Set<RecipeSource>(['wprm', 'tasty', 'json-ld', 'lists']);

/** Thrown inside this module only; the exported reader turns it into `undefined`. */
class NotARecord extends Error {}

type Fields = Readonly<Record<string, unknown>>;

function fail(): never {
  throw new NotARecord();
}

function object(value: unknown): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail();
  return value as Fields;
}

function array(value: unknown): readonly unknown[] {
  if (!Array.isArray(value)) fail();
  return value;
}

/** JSON has no undefined: a field written as null is taken as absent. */
function optional<T>(value: unknown, read: (value: unknown) => T): T | undefined {
  return value === undefined || value === null ? undefined : read(value);
}

function text(value: unknown): string {
  if (typeof value !== 'string') fail();
  return value;
}

function nonEmptyText(value: unknown): string {
  const read = text(value);
  if (read.trim() === '') fail();
  return read;
}

function whole(value: unknown, least: number): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < least) fail();
  return value;
}

function gcd(a: number, b: number): number {
  while (b !== 0) [a, b] = [b, a % b];
  return a;
}

function quantity(value: unknown): Quantity {
  const fields = object(value);
  const n = whole(fields['n'], 0);
  const d = whole(fields['d'], 1);
  if (gcd(n, d) !== 1) fail();
  return { n, d };
}

function amount(value: unknown): Amount {
  const fields = object(value);
  const low = quantity(fields['low']);
  const high = optional(fields['high'], quantity);
  return high === undefined ? { low } : { low, high };
}

function alternate(value: unknown): AlternateMeasure {
  const fields = object(value);
  return { amount: amount(fields['amount']), unit: text(fields['unit']) };
}

function ingredient(value: unknown): RecipeIngredient {
  const fields = object(value);
  const item: RecipeIngredient = { text: text(fields['text']), name: text(fields['name']) };
  const read = {
    amount: optional(fields['amount'], amount),
    unit: optional(fields['unit'], text),
    notes: optional(fields['notes'], text),
    alternate: optional(fields['alternate'], alternate),
  };
  if (read.amount !== undefined) item.amount = read.amount;
  if (read.unit !== undefined) item.unit = read.unit;
  if (read.notes !== undefined) item.notes = read.notes;
  if (read.alternate !== undefined) item.alternate = read.alternate;
  return item;
}

function group(value: unknown): IngredientGroup {
  const fields = object(value);
  const name = optional(fields['name'], text);
  const items = array(fields['items']).map(ingredient);
  return name === undefined ? { items } : { name, items };
}

function servings(value: unknown): Servings {
  const fields = object(value);
  const count = whole(fields['count'], 1);
  const unit = optional(fields['unit'], text);
  return unit === undefined ? { count } : { count, unit };
}

function duration(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) fail();
  return value;
}

/** A step's link must name an ingredient the record holds. */
function reference(groups: readonly IngredientGroup[]) {
  return (value: unknown): IngredientRef => {
    const fields = object(value);
    const at = { group: whole(fields['group'], 0), item: whole(fields['item'], 0) };
    if (groups[at.group]?.items[at.item] === undefined) fail();
    return at;
  };
}

function step(groups: readonly IngredientGroup[]) {
  return (value: unknown): RecipeStep => {
    const fields = object(value);
    const read: RecipeStep = {
      text: nonEmptyText(fields['text']),
      durations: array(fields['durations']).map(duration),
    };
    const section = optional(fields['section'], text);
    const uses = optional(fields['uses'], (list) => array(list).map(reference(groups)));
    if (section !== undefined) read.section = section;
    if (uses !== undefined) read.uses = uses;
    return read;
  };
}

function record(value: unknown): RecipeRecord {
  const fields = object(value);
  if (fields['version'] !== RECIPE_RECORD_VERSION) fail();
  const source = text(fields['source']);
  if (!SOURCES.has(source)) fail();
  const groups = array(fields['groups']).map(group);
  const steps = array(fields['steps']).map(step(groups));
  // Extraction gives no record for a body with nothing in it, so an empty one was not ours.
  if (groups.every((g) => g.items.length === 0) && steps.length === 0) fail();
  const read: RecipeRecord = {
    version: RECIPE_RECORD_VERSION,
    source: source as RecipeSource,
    groups,
    steps,
  };
  const count = optional(fields['servings'], servings);
  if (count !== undefined) read.servings = count;
  return read;
}

/**
 * The record `value` holds, or `undefined` for anything else (another version, a missing or
 * mistyped field, a broken JSON text). `value` is a parsed value or the JSON text itself, as a
 * bookmark row keeps it.
 */
export function recipeRecordFromJson(value: unknown): RecipeRecord | undefined {
  try {
    return record(typeof value === 'string' ? JSON.parse(value) : value);
  } catch (error) {
    if (error instanceof NotARecord || error instanceof SyntaxError) return undefined;
    throw error;
  }
}
