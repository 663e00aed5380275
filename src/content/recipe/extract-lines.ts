/**
 * One ingredient line, or one amount or yield, read into the record's exact values.
 *
 * The words of a line are read by `parse-ingredient` (a maintained parser that knows mixed
 * numbers, vulgar fractions, ranges and a long list of units as cooks write them). It gives its
 * amounts as floating-point numbers; they are turned back into the exact rational the cook wrote
 * (a third is 1/3, never 0.333) with `fraction.js`.
 */
import Fraction from 'fraction.js';
import {
  parseIngredient,
  unitsOfMeasure,
  type Ingredient,
  type ParseIngredientOptions,
  type UnitOfMeasureDefinitions,
} from 'parse-ingredient';
import type { AlternateMeasure, Amount, Quantity, RecipeIngredient, Servings } from './record';
import { collapse } from './extract-dom';

/** A line longer than this is prose, not an ingredient: it is kept as written, not parsed. */
const LONGEST_PARSED_LINE = 300;
/** Amounts beyond these are not a cook's (a typo, or input meant to break us). */
const LARGEST_AMOUNT = 1_000_000;
const LARGEST_DENOMINATOR = 10_000;
const MOST_SERVINGS = 10_000;

// The parser knows American spellings only; British recipe sites write "1.2 litres".
const BRITISH_SPELLINGS: UnitOfMeasureDefinitions = {};
for (const [id, spellings] of [
  ['liter', ['litre', 'litres']],
  ['milliliter', ['millilitre', 'millilitres']],
] as const) {
  const unit = unitsOfMeasure[id];
  if (unit) BRITISH_SPELLINGS[id] = { ...unit, alternates: [...(unit.alternates ?? []), ...spellings] };
}

const PARSE_OPTIONS: ParseIngredientOptions = {
  round: false,
  // A size is part of what the thing is ("2 large eggs" are eggs, counted), not a measure.
  ignoreUOMs: ['small', 'medium', 'large', 'extra-large', 'extra large'],
  additionalUOMs: BRITISH_SPELLINGS,
};

/**
 * What a comma in a line starts when it starts its notes: how the thing is prepared ("peeled",
 * "finely chopped", "cut into chunks"), or a word that qualifies it ("plus extra", "to taste",
 * "or 1 lime"). Any other comma is inside the name ("boneless, skinless chicken thighs").
 */
const NOTES_START =
  /^(?:\p{L}+(?:ed|ly)|cut|torn|ground|beaten|broken|split|frozen|shaken|to|plus|or|for|at|about|if|optional|see|such|in|into|with|without|each|divided|preferably|ideally|room|warm|cold|hot|left|kept|thawed)\b/iu;

/** The exact rational a parsed number stands for, or undefined for one no cook writes. */
export function exactQuantity(value: number): Quantity | undefined {
  if (!Number.isFinite(value) || value < 0 || value > LARGEST_AMOUNT) return undefined;
  const written = String(value);
  // A short decimal ("0.5", "1.25", "0.3333") is exactly what was written; a long one comes from
  // a fraction ("1/3" gives 0.333...), which the nearest simple fraction recovers.
  const decimals = /^\d+(?:\.(\d{1,6}))?$/.exec(written);
  let exact: Fraction;
  try {
    exact = decimals ? new Fraction(written) : new Fraction(value).simplify(1e-9);
  } catch {
    return undefined;
  }
  const n = Number(exact.n);
  const d = Number(exact.d);
  if (!Number.isSafeInteger(n) || !Number.isSafeInteger(d) || d < 1 || d > LARGEST_DENOMINATOR)
    return undefined;
  if (Math.abs(n / d - value) > 1e-9 * Math.max(1, value)) return undefined;
  return { n, d };
}

function amountOf(parsed: Pick<Ingredient, 'quantity' | 'quantity2'>): Amount | undefined {
  if (parsed.quantity === null) return undefined;
  const low = exactQuantity(parsed.quantity);
  if (!low) return undefined;
  const high = parsed.quantity2 === null ? undefined : exactQuantity(parsed.quantity2);
  // "3-2" is no range a cook means; the first figure is what was written first.
  return high && high.n * low.d > low.n * high.d ? { low, high } : { low };
}

function parseOne(text: string): Ingredient | undefined {
  if (text === '' || text.length > LONGEST_PARSED_LINE) return undefined;
  try {
    return parseIngredient(text, PARSE_OPTIONS)[0];
  } catch {
    return undefined;
  }
}

/** An amount on its own, as a card writes it in its own field ("1 ½", "2-3", "0.5"). */
export function readAmount(text: string): Amount | undefined {
  const parsed = parseOne(collapse(text));
  if (!parsed || parsed.description !== '') return undefined;
  return amountOf(parsed);
}

/**
 * An amount with its unit and nothing else ("240 ml", "2 oz"). The parser takes a unit for one
 * only when a name follows it, so it is given a stand-in name to read.
 */
export function readMeasure(text: string): AlternateMeasure | undefined {
  const parsed = parseOne(`${collapse(text)} ${STAND_IN}`);
  if (!parsed || parsed.description !== STAND_IN || !parsed.unitOfMeasure) return undefined;
  const amount = amountOf(parsed);
  return amount && { amount, unit: parsed.unitOfMeasure };
}

const STAND_IN = 'thing';

/** Splits the notes off a name: a parenthesis at its end, or what follows a comma that starts them. */
export function splitNotes(description: string): { name: string; notes?: string } {
  const text = collapse(description);
  const bracket = /^(.+?)\s*\(([^()]+)\)$/.exec(text);
  if (bracket) return { name: bracket[1]!, notes: bracket[2]!.trim() };
  for (let comma = text.indexOf(','); comma > 0; comma = text.indexOf(',', comma + 1)) {
    const notes = text.slice(comma + 1).trim();
    if (NOTES_START.test(notes)) return { name: text.slice(0, comma).trim(), notes };
  }
  return { name: text };
}

/** A card's notes field, without the comma or brackets it is shown with. */
export function cleanNotes(text: string): string | undefined {
  const notes = collapse(text)
    .replace(/^[,;:–—-]\s*/, '')
    .replace(/^\((.*)\)$/, '$1')
    .trim();
  return notes === '' ? undefined : notes;
}

export type ReadLine =
  { kind: 'ingredient'; ingredient: RecipeIngredient } | { kind: 'heading'; name: string };

/**
 * One ingredient line as written: its amount, unit, name and notes as far as the parser reads
 * them. A line such as "For the sauce:" is a heading of the lines after it. An empty line gives
 * undefined.
 */
export function readLine(written: string): ReadLine | undefined {
  const text = collapse(written);
  if (text === '') return undefined;
  const parsed = parseOne(text);
  if (!parsed) return { kind: 'ingredient', ingredient: { text, name: text } };
  if (parsed.isGroupHeader && parsed.quantity === null) {
    return { kind: 'heading', name: text.replace(/\s*:$/, '') };
  }
  const ingredient: RecipeIngredient = { text, name: text };
  const amount = amountOf(parsed);
  if (amount) ingredient.amount = amount;
  if (parsed.unitOfMeasure) ingredient.unit = parsed.unitOfMeasure;
  // "1 cup (240 ml) milk": the bracket after the unit is the same amount in the other system.
  let description = parsed.description;
  const other = /^\(([^()]+)\)\s*(.*)$/.exec(description);
  // "1 (400 g) can tomatoes" has no unit of its own: the bracket is the can's size.
  const alternate = other && parsed.unitOfMeasure ? readMeasure(other[1]!) : undefined;
  if (other && alternate) {
    ingredient.alternate = alternate;
    description = other[2]!;
  }
  const { name, notes } = splitNotes(description);
  if (name !== '') ingredient.name = name;
  if (notes) ingredient.notes = notes;
  return { kind: 'ingredient', ingredient };
}

/** A yield a person can cook for: "4", "4 servings", "Serves 4-6", "Makes 12 muffins", "1 loaf". */
const YIELD =
  /^(?:(?:serves|servings|serving|makes|yields?|portions?|for)\b\s*:?\s*)?(\d+)(?:\s*(?:-|–|—|to|or)\s*\d+)?\s*(.*)$/i;
/** The word a yield counts in: a few words, no figures ("servings", "slices", "small loaves"). */
const YIELD_UNIT = /^[\p{L}][\p{L}' -]{0,29}$/u;

/** The servings a yield text names, or undefined where it names no whole count. */
export function readServings(written: string): Servings | undefined {
  const match = YIELD.exec(collapse(written));
  if (!match) return undefined;
  const count = Number(match[1]);
  if (!Number.isSafeInteger(count) || count < 1 || count > MOST_SERVINGS) return undefined;
  const rest = match[2]!
    .replace(/\s*\(.*$/, '')
    .replace(/[.,;:]+$/, '')
    .trim();
  // "1 1/2 loaves" is no whole count; "4 people" counts people.
  if (/^[\d½⅓⅔¼¾⅛/.,]/.test(rest)) return undefined;
  return YIELD_UNIT.test(rest) && rest.split(' ').length <= 3 ? { count, unit: rest } : { count };
}
