/**
 * Amounts as a cook reads them: scaled to the servings, in US or metric measures, and written
 * the way recipes write them (common fractions for cups, spoons and pieces; whole grams and
 * millilitres). Pure functions over the recipe record, for the worker, the page and Node alike.
 */
import Fraction from 'fraction.js';

import { nameInNumber } from './nouns';
import type { AlternateMeasure, Amount, Quantity, RecipeIngredient } from './record';
import {
  fractionOf,
  isAmount,
  isIdentity,
  isQuantity,
  multiplyAmount,
  quantityOf,
  scaleAmount,
} from './quantity';
import {
  isCountedUnit,
  isSizeWord,
  TARGETS,
  type TargetUnit,
  type UnitInfo,
  unitInfo,
  unitWord,
} from './units';

export type UnitSystem = 'US' | 'Metric';

export interface ShownIngredient {
  /** The whole line as to show it now ("3-4 ½ cloves garlic, crushed"). */
  text: string;
  /** The amount part as shown ("3-4 ½"). */
  amount?: string;
  /** The unit as shown ("cups", "g"), agreeing with the amount ("1 cup", "2 cups"). */
  unit?: string;
  name: string;
  notes?: string;
  /** The line as written (`item.text`). */
  original: string;
  /** Whether `text` differs from `original` (scaled or converted). */
  changed: boolean;
}

// ---------------------------------------------------------------------------------------------
// Writing an amount

const GLYPHS: ReadonlyMap<string, string> = new Map([
  ['1/8', '⅛'],
  ['1/4', '¼'],
  ['1/3', '⅓'],
  ['3/8', '⅜'],
  ['1/2', '½'],
  ['5/8', '⅝'],
  ['2/3', '⅔'],
  ['3/4', '¾'],
  ['7/8', '⅞'],
]);

const parts = (list: readonly string[]): readonly Fraction[] => list.map((part) => new Fraction(part));

/**
 * Where a value is no common fraction it goes to the nearest of these. Eighths alone would turn
 * a third (a measuring cup every kitchen has) into ⅜, so thirds are always among them.
 */
const ROUNDED_PARTS = parts(['0', '1/8', '1/4', '1/3', '1/2', '2/3', '3/4', '1']);
/** Cups are marked in eighths and thirds: 5/12 cup is nearer ⅜ than ⅓. */
const CUP_PARTS = parts(['0', '1/8', '1/4', '1/3', '3/8', '1/2', '5/8', '2/3', '3/4', '7/8', '1']);
/** A set of measuring spoons has ⅛, ¼, ½ and 1 tsp: nobody can measure ⅓ or ⅜ tsp. */
const TEASPOON_PARTS = parts(['0', '1/8', '1/4', '1/2', '1']);
const EIGHTH = new Fraction(1, 8);
const HALF = new Fraction(1, 2);
const HALVES = parts(['0', '1/2', '1']);
const WHOLE = parts(['0', '1']);
/**
 * Scales are marked in quarter ounces and in eighths of a pound (2 oz), never in thirds: 1500 g
 * is "3 ¼ lb", not "3 ⅓ lb", and 175 g "3 ¾ oz"; from 4 oz a quarter is lost on a kitchen scale.
 */
const POUND_PARTS = ROUNDED_PARTS.filter((part) => part.d % 3n !== 0n);
const OUNCE_PARTS = POUND_PARTS.filter((part) => part.d !== 8n);
const WHOLE_OUNCES_FROM = 4;

/** The parts an amount in the unit is rounded to, and whether even an exact ⅜ is rounded. */
function partsFor(
  whole: Fraction,
  unit: string | undefined,
): { parts: readonly Fraction[]; always: boolean } {
  if (unit === 'ounce')
    return { parts: whole.compare(WHOLE_OUNCES_FROM) >= 0 ? WHOLE : OUNCE_PARTS, always: true };
  // From ten up an eighth is noise in a converted or scaled amount: "14 oz", not "14 ⅛ oz".
  if (whole.compare(10) >= 0) return { parts: HALVES, always: false };
  if (unit === 'teaspoon') return { parts: TEASPOON_PARTS, always: true };
  if (unit === 'cup') return { parts: CUP_PARTS, always: false };
  if (unit === 'pound') return { parts: POUND_PARTS, always: false };
  return { parts: ROUNDED_PARTS, always: false };
}

/** A fraction as a cook writes it: "2 ¼", "⅓", "3"; never "0" for an amount that is not zero. */
function fractionText(value: Fraction, unit: string | undefined): { text: string; value: Fraction } {
  let whole = value.floor();
  let part = value.sub(whole);
  const { parts: candidates, always } = partsFor(whole, unit);
  if ((always || !GLYPHS.has(part.toFraction())) && !part.equals(0)) {
    let best = candidates[0] ?? new Fraction(0);
    for (const candidate of candidates) {
      if (candidate.sub(part).abs().compare(best.sub(part).abs()) <= 0) best = candidate;
    }
    part = best;
    if (part.equals(1)) {
      whole = whole.add(1);
      part = new Fraction(0);
    }
  }
  // A sixteenth of a teaspoon is a pinch, not nothing: the least shown is ⅛.
  if (whole.equals(0) && part.equals(0) && !value.equals(0))
    part = unit === 'ounce' ? new Fraction(1, 4) : EIGHTH;
  const glyph = GLYPHS.get(part.toFraction());
  const wholeText = whole.toString();
  const text = glyph === undefined ? wholeText : whole.equals(0) ? glyph : `${wholeText} ${glyph}`;
  return { text, value: whole.add(part) };
}

function trimmed(value: number, places: number): string {
  const text = value.toFixed(places);
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}

/**
 * Metric amounts as decimals: whole numbers from 10 up, one decimal below ("2.5 g"). Kilograms
 * and litres keep two decimals below 10, the same 10 g or 10 ml as the gram rule ("1.25 kg").
 */
function decimalText(value: Fraction, large: boolean): { text: string; value: Fraction } {
  const number = value.valueOf();
  let places = number >= 10 ? (large ? 1 : 0) : large ? 2 : 1;
  let text = trimmed(number, places);
  // A pinch of saffron in grams is small, but not nothing.
  while (Number(text) === 0 && number > 0 && places < 6) text = trimmed(number, ++places);
  return { text, value: new Fraction(text) };
}

function isDecimalUnit(info: UnitInfo | undefined): boolean {
  return (
    info?.system === 'Metric' ||
    (info !== undefined && ['centimeter', 'millimeter', 'meter'].includes(info.id))
  );
}

function numberText(
  value: Quantity,
  info: UnitInfo | undefined,
  counted: boolean,
): { text: string; value: Fraction } {
  let fraction = fractionOf(value);
  // Nobody uses a quarter of an egg: below half of one, a counted thing is one.
  if (counted && fraction.compare(HALF) < 0 && !fraction.equals(0)) fraction = new Fraction(1);
  return isDecimalUnit(info)
    ? decimalText(fraction, info?.id === 'kilogram' || info?.id === 'liter')
    : fractionText(fraction, info?.id);
}

/** The amount's number alone, as it is shown with this unit ("3-4 ½", "1.5"); "" if corrupt. */
export function formatAmountNumber(amount: Amount, unit: string | undefined): string {
  return amountParts(amount, unit)?.amount ?? '';
}

/** The amount's number and unit as shown, and whether they read as more than one ("2 cups"). */
export function amountParts(
  amount: Amount,
  unit: string | undefined,
): { amount: string; unit?: string; plural: boolean; value: Fraction } | undefined {
  if (!isAmount(amount)) return undefined;
  const info = unitInfo(unit);
  const counted = isCountedUnit(unit);
  const low = numberText(amount.low, info, counted);
  const high = amount.high === undefined ? undefined : numberText(amount.high, info, counted);
  // A third to two thirds of a chilli is one chilli: a range whose ends meet is one amount.
  const range = high !== undefined && high.value.compare(low.value) > 0;
  const text = range ? `${low.text}-${high.text}` : low.text;
  const shown = range ? high.value : low.value;
  const plural = shown.compare(1) > 0 || shown.equals(0);
  if (unit === undefined || unit.trim() === '') return { amount: text, plural, value: low.value };
  return { amount: text, unit: unitWord(unit, plural), plural, value: low.value };
}

/**
 * The amount with its unit, as a cook reads it: "2 ¼ cups", "3-4 ½ cloves", "1.5 kg", "3" for
 * counted things. A corrupt amount gives "" (callers then show the line as written).
 */
export function formatAmount(amount: Amount, unit: string | undefined): string {
  const parts = amountParts(amount, unit);
  if (!parts) return '';
  return parts.unit === undefined ? parts.amount : `${parts.amount} ${parts.unit}`;
}

// ---------------------------------------------------------------------------------------------
// Converting a measure

/** A measure to show: its amount and the unit as written or as converted. */
export interface Measure {
  amount: Amount;
  unit?: string;
}

function inUnit(amount: Amount, from: Fraction, to: TargetUnit): Measure | undefined {
  const converted = multiplyAmount(amount, from.div(to.size));
  return converted && { amount: converted, unit: to.plural };
}

function sizeOf(amount: Amount, info: UnitInfo & { size: Fraction }): Fraction {
  return fractionOf(amount.low).mul(info.size);
}

/** The metric unit a cook would use: litres and kilograms from 1000 up, ml and grams below. */
function metricUnit(base: Fraction, kind: 'volume' | 'mass'): TargetUnit {
  // 999.6 g would read "1000 g": what rounds to a kilogram is shown in kilograms.
  const large = base.compare(999.5) >= 0;
  if (kind === 'volume') return large ? TARGETS.l : TARGETS.ml;
  return large ? TARGETS.kg : TARGETS.g;
}

// Just under a unit still reads as that unit (57 ml is ¼ cup, 14 ml a tablespoon), since the
// amount shown is rounded anyway.
const QUARTER_CUP_ML = TARGETS.cup.size.div(4).mul(0.96);
const TABLESPOON_ML = TARGETS.tbsp.size.mul(0.95);
const POUND_G = TARGETS.lb.size.mul(0.97);

/** The US unit a cook would use: cups from ¼ cup, spoons below; pounds from 1 lb, ounces below. */
function usUnit(base: Fraction, kind: 'volume' | 'mass'): TargetUnit {
  if (kind === 'mass') return base.compare(POUND_G) >= 0 ? TARGETS.lb : TARGETS.oz;
  if (base.compare(QUARTER_CUP_ML) >= 0) return TARGETS.cup;
  return base.compare(TABLESPOON_ML) >= 0 ? TARGETS.tbsp : TARGETS.tsp;
}

type Sized = UnitInfo & { size: Fraction; kind: 'volume' | 'mass'; system: UnitSystem };

function sized(info: UnitInfo | undefined): info is Sized {
  return info?.size !== undefined && info.kind !== undefined && info.system !== undefined;
}

/**
 * A measure in the given system. Scaled metric amounts are brought to the unit a cook would
 * write (1500 g is 1.5 kg, 0.5 l is 500 ml); US amounts already in US units keep their unit, since
 * the writer chose cups or spoons on purpose, unless `scaled` took a cup below ¼ cup or a
 * tablespoon below one: nobody measures ⅙ cup, but 2 ⅔ tbsp is three spoons.
 */
export function convertMeasure(
  amount: Amount,
  unit: string | undefined,
  system: UnitSystem,
  scaled = false,
): Measure | undefined {
  const info = unitInfo(unit);
  if (!isAmount(amount) || !sized(info) || unit === undefined) return undefined;
  const base = sizeOf(amount, info);
  if (info.system === 'US' && system === 'US') {
    const small =
      (info.id === 'cup' && base.compare(QUARTER_CUP_ML) < 0) ||
      (info.id === 'tablespoon' && base.compare(TABLESPOON_ML) < 0);
    if (!scaled || !small || base.equals(0)) return { amount, unit };
    return inUnit(amount, info.size, usUnit(base, info.kind));
  }
  // A metric amount the cook has not scaled stays as its writer put it ("1500 g").
  if (info.system === system && !scaled) return { amount, unit };
  const to = system === 'Metric' ? metricUnit(base, info.kind) : usUnit(base, info.kind);
  if (to.id === info.id && unit !== undefined) return { amount, unit };
  return inUnit(amount, info.size, to);
}

/**
 * The measure in the unit a cook would pick in that system for the amount, whatever unit it is
 * in now (10 tbsp is ⅝ cup, 1500 ml is 1.5 l), for sums of measures in mixed units.
 */
export function bestMeasure(
  amount: Amount,
  unit: string | undefined,
  system: UnitSystem,
): Measure | undefined {
  const info = unitInfo(unit);
  if (!isAmount(amount) || !sized(info)) return undefined;
  const base = sizeOf(amount, info);
  return inUnit(
    amount,
    info.size,
    system === 'Metric' ? metricUnit(base, info.kind) : usUnit(base, info.kind),
  );
}

/** Where the jug's marks are: 5 ml apart below 100 ml, then 10, 25 from 500 ml, 50 from a litre. */
function jugStep(ml: number): number {
  if (ml < 100) return 5;
  if (ml < 500) return 10;
  return ml < 1000 ? 25 : 50;
}

/** Below a tablespoon a metric kitchen measures with the same spoons as an American one. */
const SPOON_LIMIT_ML = 15;

/**
 * A volume converted into millilitres as a metric cook measures it: on a jug's marks ("240 ml"
 * for a cup, "180 ml" for ¾), and under a tablespoon still in spoons ("1 ½ tsp", not "7.4 ml").
 * The exact cup (236.6 ml) is kept rather than the 250 ml metric cup: the recipe's proportions
 * stay as written, within what a cook rounds to anyway, and sums stay exact until shown.
 */
export function cookMetric(measure: Measure): Measure {
  const info = unitInfo(measure.unit);
  if (!isAmount(measure.amount) || info?.kind !== 'volume' || info.system !== 'Metric' || !info.size)
    return measure;
  const ml = (value: Quantity) => fractionOf(value).mul(info.size ?? 1);
  const low = ml(measure.amount.low);
  const rounded = (value: Fraction) => {
    const step = jugStep(value.valueOf());
    return value.div(step).round().mul(step);
  };
  const shown = (to: TargetUnit, value: (end: Fraction) => Fraction): Measure | undefined => {
    const lowShown = quantityOf(value(low).div(to.size));
    const high =
      measure.amount.high === undefined ? undefined : quantityOf(value(ml(measure.amount.high)).div(to.size));
    if (lowShown === undefined) return undefined;
    // A scaled "1 litre" stays in the writer's "litres".
    const unit = to.id === info.id && measure.unit !== undefined ? measure.unit : to.plural;
    return { amount: high === undefined ? { low: lowShown } : { low: lowShown, high }, unit };
  };
  if (rounded(low).compare(SPOON_LIMIT_ML) < 0) return shown(TARGETS.tsp, (end) => end) ?? measure;
  const to = rounded(low).compare(1000) >= 0 ? TARGETS.l : TARGETS.ml;
  return shown(to, rounded) ?? measure;
}

interface Measured {
  amount?: Amount;
  unit?: string;
  /** Converted or scaled by our own arithmetic: not a value the writer measured out. */
  computed?: boolean;
}

function measured(line: RecipeIngredient, factor: Quantity, system: UnitSystem | undefined): Measured {
  const item = withUnit(line);
  const unit = item.unit?.trim() === '' ? undefined : item.unit;
  if (!isAmount(item.amount) || !isQuantity(factor)) return {};
  if (isIdentity(factor) && system === undefined)
    return unit === undefined ? { amount: item.amount } : { amount: item.amount, unit };
  const scaled = scaleAmount(item.amount, factor);
  const info = unitInfo(unit);
  const wanted = system ?? (sized(info) ? info.system : undefined);
  // Only a volume or weight has another system's value: a bracket after a count is its size.
  if (wanted !== undefined && sized(info) && info.system !== wanted) {
    const alternate = alternateOf(item);
    if (alternate && isAmount(alternate.amount) && unitInfo(alternate.unit)?.system === wanted) {
      const measure = convertMeasure(scaleAmount(alternate.amount, factor), alternate.unit, wanted, true);
      if (measure) return isIdentity(factor) ? measure : { ...measure, computed: true };
    }
  }
  if (wanted !== undefined) {
    const measure = convertMeasure(scaled, unit, wanted, !isIdentity(factor));
    const computed = !isIdentity(factor) || (sized(info) && info.system !== wanted);
    if (measure) return computed ? { ...measure, computed } : measure;
  }
  return unit === undefined ? { amount: scaled } : { amount: scaled, unit };
}

/**
 * The scaled and converted measure itself, for the shopping list and cook mode: exact, so a
 * list adds amounts and rounds once, when it shows them. No amount (or a corrupt one) gives no
 * amount. A unit no table knows ("cloves", "pinch", "can") is scaled, never converted; the
 * card's own value in the other system is preferred where it has one.
 */
export function measureFor(
  line: RecipeIngredient,
  factor: Quantity,
  system: UnitSystem | undefined,
): { amount?: Amount; unit?: string } {
  const { computed: _computed, ...measure } = measured(line, factor, system);
  return measure;
}

/** The measure as to show it: millilitres our own arithmetic gave, as a cook measures them. */
function forShow(measure: Measured & { amount: Amount }): Measure {
  const shown: Measure =
    measure.unit === undefined ? { amount: measure.amount } : { amount: measure.amount, unit: measure.unit };
  return measure.computed === true ? cookMetric(shown) : shown;
}

// ---------------------------------------------------------------------------------------------
// The line as shown

const VULGAR = '¼½¾⅐⅑⅒⅓⅔⅕⅖⅗⅘⅙⅚⅛⅜⅝⅞';
// A plain fraction first: otherwise "1/2" would be read as the whole number "1".
const NUMBER = String.raw`(?:\d+\s*[/⁄]\s*\d+|\d+(?:[.,]\d+)?(?:\s+\d+\s*[/⁄]\s*\d+|\s*[${VULGAR}])?|[${VULGAR}])`;
const AMOUNT = new RegExp(String.raw`(${NUMBER})(?:(\s*(?:-|–|—|\bto\b|\bor\b)\s*)(${NUMBER}))?`, 'u');

const VULGAR_VALUES: Readonly<Record<string, number>> = {
  '¼': 1 / 4,
  '½': 1 / 2,
  '¾': 3 / 4,
  '⅐': 1 / 7,
  '⅑': 1 / 9,
  '⅒': 1 / 10,
  '⅓': 1 / 3,
  '⅔': 2 / 3,
  '⅕': 1 / 5,
  '⅖': 2 / 5,
  '⅗': 3 / 5,
  '⅘': 4 / 5,
  '⅙': 1 / 6,
  '⅚': 5 / 6,
  '⅛': 1 / 8,
  '⅜': 3 / 8,
  '⅝': 5 / 8,
  '⅞': 7 / 8,
};

/** The value of a number as written ("1 1/2", "1½", "0.5", "3/4"), to check it is the amount. */
function writtenValue(text: string): number {
  let total = 0;
  for (const part of text
    .trim()
    .replace(/\s*([/⁄])\s*/gu, '$1')
    .split(/\s+|(?=[¼½¾⅐⅑⅒⅓⅔⅕⅖⅗⅘⅙⅚⅛⅜⅝⅞])/u)) {
    const vulgar = VULGAR_VALUES[part];
    if (vulgar !== undefined) total += vulgar;
    else if (/[/⁄]/.test(part)) {
      const [n = '', d = ''] = part.split(/\s*[/⁄]\s*/);
      total += Number(n) / Number(d);
    } else total += Number(part.replace(',', '.'));
  }
  return total;
}

function near(a: number, b: Quantity): boolean {
  return Math.abs(a - b.n / b.d) < 0.002 * Math.max(1, a);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

interface Located {
  before: string;
  amount: string;
  /** Text between the amount and the unit that belongs to neither ("(14 oz)" in "1 (14 oz) can"). */
  between: string;
  unit?: string;
  after: string;
}

/** Finds the written amount and unit in the line, so the rest of its wording can be kept. */
function locate(item: RecipeIngredient & { amount: Amount }): Located | undefined {
  const pattern = new RegExp(AMOUNT.source, 'gu');
  for (const match of item.text.matchAll(pattern)) {
    const [whole, low = '', , high] = match;
    if (!near(writtenValue(low), item.amount.low)) continue;
    if (item.amount.high !== undefined && (high === undefined || !near(writtenValue(high), item.amount.high)))
      continue;
    const start = match.index;
    const rest = item.text.slice(start + whole.length);
    // An amount written "1-2" for a card that has only 1 is not this amount either.
    if (item.amount.high === undefined && high !== undefined) continue;
    if (item.unit === undefined || item.unit.trim() === '') {
      return { before: item.text.slice(0, start), amount: whole, between: '', after: rest };
    }
    const found = unitAt(rest, item.unit);
    if (found) return { before: item.text.slice(0, start), amount: whole, ...found };
  }
  return undefined;
}

function unitAt(rest: string, unit: string): Omit<Located, 'before' | 'amount'> | undefined {
  const space = /^\s*/.exec(rest)?.[0] ?? '';
  const bracket = /^\s*\([^)]*\)\s*/.exec(rest)?.[0];
  for (const between of bracket === undefined ? [space] : [space, bracket]) {
    const tail = rest.slice(between.length);
    const literal = new RegExp(`^${escapeRegExp(unit.trim())}(?![\\p{L}])`, 'u').exec(tail);
    if (literal) return { between, unit: literal[0], after: tail.slice(literal[0].length) };
    // The same unit spelt another way in the line than in the record ("cups" for "cup").
    const id = unitInfo(unit)?.id;
    const words = /^(\p{L}+\.?)(?:(\s?)(\p{L}+\.?))?/u.exec(tail);
    if (id === undefined || !words) continue;
    const [, first = '', gap = '', second] = words;
    for (const candidate of second === undefined ? [first] : [`${first}${gap}${second}`, first]) {
      if (unitInfo(candidate)?.id === id)
        return { between, unit: candidate, after: tail.slice(candidate.length) };
    }
  }
  return undefined;
}

interface Bracketed {
  measure: AlternateMeasure;
  /** The bracket with the space before it. */
  length: number;
  space: string;
}

/** A measure in brackets right after the unit, the writer's own conversion ("1 cup (120 g) flour"). */
function bracketAt(after: string): Bracketed | undefined {
  const match = /^(\s*)\(([^)]*)\)/.exec(after);
  if (!match) return undefined;
  const [whole, space = '', inner = ''] = match;
  const found = new RegExp(`^\\s*${AMOUNT.source}\\s*(\\p{L}+(?:\\s\\p{L}+)?\\.?)\\s*$`, 'u').exec(inner);
  if (!found) return undefined;
  const [, low = '', , high, unit = ''] = found;
  if (!sized(unitInfo(unit))) return undefined;
  const lowValue = toQuantity(writtenValue(low));
  const highValue = high === undefined ? undefined : toQuantity(writtenValue(high));
  if (lowValue === undefined || (high !== undefined && highValue === undefined)) return undefined;
  const amount: Amount = highValue === undefined ? { low: lowValue } : { low: lowValue, high: highValue };
  return isAmount(amount) ? { measure: { amount, unit }, length: whole.length, space } : undefined;
}

/** A measure written in the rest of the line ("mixed with 3 tbsp boiling water"). */
const MEASURE_IN_TEXT = new RegExp(
  String.raw`(?<![\p{L}\d.,/⁄])${AMOUNT.source}(\s*)(\p{L}+\.?(?:\s\p{L}+\.?)?)`,
  'gu',
);

/**
 * Volumes and weights further on in the line, scaled and converted with it: "3 tbsp cocoa,
 * mixed with 3 tbsp boiling water" needs both doubled. Sizes ("2-inch pieces") and counts
 * are not measures of what goes in, and stay as written.
 */
function measuresIn(text: string, factor: Quantity, system: UnitSystem | undefined): string {
  if (isIdentity(factor) && system === undefined) return text;
  return text.replace(
    MEASURE_IN_TEXT,
    (whole, low: string, _sep, high: string | undefined, space: string, words: string) => {
      const first = words.split(/\s/)[0] ?? '';
      const unit = sized(unitInfo(words)) ? words : sized(unitInfo(first)) ? first : undefined;
      const lowValue = toQuantity(writtenValue(low));
      const highValue = high === undefined ? undefined : toQuantity(writtenValue(high));
      if (unit === undefined || lowValue === undefined || (high !== undefined && highValue === undefined))
        return whole;
      const amount: Amount = highValue === undefined ? { low: lowValue } : { low: lowValue, high: highValue };
      const exact = measured({ text: whole, name: '', amount, unit }, factor, system);
      if (!exact.amount || (sameAmount(exact.amount, amount) && exact.unit === unit)) return whole;
      const measure = forShow({ ...exact, amount: exact.amount });
      const parts = amountParts(measure.amount, measure.unit);
      if (!parts) return whole;
      const gap = space === '' && parts.unit !== unit ? ' ' : space;
      return `${parts.amount}${gap}${parts.unit ?? ''}${words.slice(unit.length)}`;
    },
  );
}

/**
 * The rest of the line after the amount and unit. A measure in brackets right after a volume or
 * weight is the writer's own conversion. Where a system is chosen the line is shown in it, and
 * the bracket is dropped: in the same system it says the same thing twice, in the other it is
 * the one the cook did not ask for. Otherwise it is scaled by what the shown amount was scaled
 * by, after rounding, so both halves of the line say the same: "⅜ cup (90 ml)", not "(100 ml)".
 * After a count measures are its size ("1 (14 oz) can"), and stay as written.
 */
function restOfLine(
  after: string,
  factor: Quantity,
  system: UnitSystem | undefined,
  shownFactor: Quantity,
  isMeasure: boolean,
): string {
  // Measures after a count are its size ("2 x 400g tins", "4 breasts (about 150 g each)").
  if (!isMeasure) return after;
  const found = bracketAt(after);
  if (!found) return measuresIn(after, factor, system);
  const rest = measuresIn(after.slice(found.length), factor, system);
  if (system !== undefined) return rest;
  if (isIdentity(shownFactor)) return `${after.slice(0, found.length)}${rest}`;
  const scaled = formatAmount(scaleAmount(found.measure.amount, shownFactor), found.measure.unit);
  return `${found.space}(${scaled})${rest}`;
}

/** The card's own measure in the other system, or else the one the line writes in brackets. */
function alternateOf(item: RecipeIngredient): AlternateMeasure | undefined {
  if (item.alternate) return item.alternate;
  if (!isAmount(item.amount) || !sized(unitInfo(item.unit))) return undefined;
  const located = locate({ ...item, amount: item.amount });
  return located && bracketAt(located.after)?.measure;
}

function toQuantity(value: number): Quantity | undefined {
  if (!Number.isFinite(value) || value < 0) return undefined;
  return quantityOf(new Fraction(value).simplify(1e-6));
}

/**
 * The line with its unit, where the parser left a volume or weight it does not know at the start
 * of the name ("1 litre stock" read as 1 of "litre stock"): the unit is taken from the name.
 */
function withUnit(item: RecipeIngredient): RecipeIngredient {
  if ((item.unit !== undefined && item.unit.trim() !== '') || !isAmount(item.amount)) return item;
  const words = /^(\p{L}+\.?)(?:(\s)(\p{L}+\.?))?/u.exec(item.name);
  if (!words) return item;
  const [, first = '', gap = '', second] = words;
  for (const unit of second === undefined ? [first] : [`${first}${gap}${second}`, first]) {
    if (!sized(unitInfo(unit))) continue;
    const name = item.name.slice(unit.length).trim();
    const read: RecipeIngredient = { ...item, unit, name: name === '' ? item.name : name };
    if (locate({ ...read, amount: item.amount })) return read;
  }
  return item;
}

function asWritten(item: RecipeIngredient): ShownIngredient {
  const shown: ShownIngredient = { text: item.text, name: item.name, original: item.text, changed: false };
  if (item.notes !== undefined) shown.notes = item.notes;
  if (isAmount(item.amount)) {
    const located = locate({ ...item, amount: item.amount });
    shown.amount = located?.amount ?? formatAmountNumber(item.amount, item.unit);
    if (item.unit !== undefined && item.unit.trim() !== '') shown.unit = located?.unit ?? item.unit;
  }
  return shown;
}

function sameAmount(a: Amount, b: Amount): boolean {
  const equal = (x: Quantity, y: Quantity) => x.n === y.n && x.d === y.d;
  return (
    equal(a.low, b.low) &&
    (a.high === undefined ? b.high === undefined : b.high !== undefined && equal(a.high, b.high))
  );
}

/**
 * The ingredient line as to show it now. `system` undefined keeps units as written; factor 1
 * with no system gives the line exactly as written. A line with no amount, or a corrupt one,
 * is shown as written.
 */
export function showIngredient(
  line: RecipeIngredient,
  factor: Quantity,
  system: UnitSystem | undefined,
): ShownIngredient {
  const item = withUnit(line);
  const written = asWritten(item);
  if (!isAmount(item.amount) || !isQuantity(factor)) return written;
  if (isIdentity(factor) && system === undefined) return written;
  const exact = measured(item, factor, system);
  if (exact.amount === undefined) return written;
  const unchanged = sameAmount(exact.amount, item.amount) && exact.unit === item.unit;
  const measure = forShow({ ...exact, amount: exact.amount });
  const parts = amountParts(measure.amount, measure.unit);
  if (!parts || parts.amount === '') return written;
  const located = locate({ ...item, amount: item.amount });
  // Counted things agree with their new number: "2 eggs" halved is "1 egg".
  const wasPlural = fractionOf(item.amount.high ?? item.amount.low).compare(1) > 0;
  const counted = parts.unit === undefined || isSizeWord(measure.unit);
  const renumber = !unchanged && counted && wasPlural !== parts.plural;
  let text: string;
  if (located) {
    const exactLow = fractionOf(exact.amount.low);
    const shownFactor =
      exactLow.equals(0) || measure.unit !== exact.unit
        ? factor
        : (quantityOf(fractionOf(factor).mul(parts.value.div(exactLow))) ?? factor);
    let after = restOfLine(located.after, factor, system, shownFactor, sized(unitInfo(item.unit)));
    if (renumber) after = renumbered(after, item.name, parts.plural);
    if (parts.unit === undefined && (!unchanged || system !== undefined))
      after = moreCounts(after, factor, system);
    if (unchanged) {
      text = `${located.before}${located.amount}${located.between}${located.unit ?? ''}${after}`;
    } else {
      // "500g" may stay glued, but a unit of another name is set apart: "1 ⅛ lb", not "1 ⅛lb".
      const between = located.between === '' && parts.unit !== located.unit ? ' ' : located.between;
      text = `${located.before}${parts.amount}${parts.unit === undefined ? located.between : between}${parts.unit ?? ''}${after}`;
    }
  } else {
    if (unchanged) return written;
    const name = renumber ? nameInNumber(item.name, parts.plural) : item.name;
    text = [parts.unit === undefined ? parts.amount : `${parts.amount} ${parts.unit}`, name]
      .filter((part) => part.trim() !== '')
      .join(' ');
    if (item.notes !== undefined && item.notes.trim() !== '') text += `, ${item.notes}`;
  }
  if (text === item.text) return written;
  if (unchanged) return { ...written, text, changed: true };
  const shown: ShownIngredient = { ...written, text, amount: parts.amount, changed: true };
  if (parts.unit === undefined) delete shown.unit;
  else shown.unit = parts.unit;
  return shown;
}

/**
 * The counted thing after the amount in the number it now has: the name where the line spells
 * it out, else the words up to the first comma ("Juice of 2 lemons": "lemons").
 */
function renumbered(after: string, name: string, plural: boolean): string {
  const at = name === '' ? -1 : after.toLowerCase().indexOf(name.toLowerCase());
  if (at >= 0) return `${after.slice(0, at)}${nameInNumber(name, plural)}${after.slice(at + name.length)}`;
  const phrase = /^[^,;(]*/.exec(after)?.[0] ?? '';
  return `${nameInNumber(phrase, plural)}${after.slice(phrase.length)}`;
}

/** A further count in a list of counted things: ", 1 carrot" and "and 1 celery stick". */
const MORE_COUNT = new RegExp(
  String.raw`((?:,|\band\b|&)\s*)(${NUMBER})(\s+)(\p{L}[\p{L}' -]*?)(?=\s*(?:[,;(&]|\band\b|$))`,
  'gu',
);

const NOT_COUNTED = /^(?:x|of|more|each|per|to|for|or|in|at|extra|whole|minutes?|hours?|seconds?)$/i;

/**
 * The other counts of a line that lists several things ("2 onions, 1 carrot and 1 celery
 * stick"), scaled with the first: doubling only the onions would change the dish. A count
 * followed by a measure ("and 1 tbsp oil") or a size ("1 x 400g tin") is left as written.
 */
function moreCounts(after: string, factor: Quantity, system: UnitSystem | undefined): string {
  return after.replace(MORE_COUNT, (whole, lead: string, number: string, space: string, phrase: string) => {
    const first = phrase.split(/\s/)[0] ?? '';
    // "2 eggs and 1 tbsp milk": the milk is measured, and follows as any measure does.
    if (sized(unitInfo(first))) return `${lead}${measuresIn(`${number}${space}${phrase}`, factor, system)}`;
    // "2 of them separated" and "1 more to serve" count no new thing.
    if (unitInfo(first)?.kind !== undefined || NOT_COUNTED.test(first)) return whole;
    const value = toQuantity(writtenValue(number));
    if (value === undefined) return whole;
    const parts = amountParts(scaleAmount({ low: value }, factor), undefined);
    if (!parts) return whole;
    return `${lead}${parts.amount}${space}${nameInNumber(phrase, parts.plural)}`;
  });
}

// ---------------------------------------------------------------------------------------------
// Oven temperatures in the method

const DEGREES = String.raw`(\d{2,3})(?:\s*(?:-|–|to)\s*(\d{2,3}))?`;
const TEMPERATURE = new RegExp(
  String.raw`${DEGREES}(?:\s*(?:°|º|˚|degrees?|deg\.?)\s*(F|C|Fahrenheit|Celsius|Centigrade)\b|\s*(℉|℃)|(F|C)(?![\p{L}\d]))`,
  'giu',
);

/** Celsius to the 5 °C steps ovens are set in; below oven heat (a proving dough, meat's core), to the degree. */
function toCelsius(fahrenheit: number): number {
  const celsius = ((fahrenheit - 32) * 5) / 9;
  return fahrenheit >= 250 ? Math.round(celsius / 5) * 5 : Math.round(celsius);
}

/** How far from a 25 °F mark a temperature may be and still be set at that mark. */
const OVEN_MARK_TOLERANCE_F = 10;

/**
 * Fahrenheit at the 25 °F marks US oven dials and recipes use where one is near (180 °C is
 * 350 °F, 220 °C is 425 °F, not 356 or 428); otherwise, as for frying oil at 170 °C (338 °F)
 * or a candy or meat thermometer, to 5 °F.
 */
function toFahrenheit(celsius: number): number {
  const fahrenheit = (celsius * 9) / 5 + 32;
  const mark = Math.round(fahrenheit / 25) * 25;
  if (fahrenheit >= 250 && Math.abs(mark - fahrenheit) <= OVEN_MARK_TOLERANCE_F) return mark;
  return Math.round(fahrenheit / 5) * 5;
}

interface Temperature {
  start: number;
  end: number;
  low: number;
  high?: number;
  scale: 'F' | 'C';
}

function temperatures(text: string): Temperature[] {
  const found: Temperature[] = [];
  for (const match of text.matchAll(TEMPERATURE)) {
    const [whole, low = '', high, word, sign, bare] = match;
    const letter = (word ?? (sign === '℉' ? 'F' : sign === '℃' ? 'C' : bare) ?? '').charAt(0).toUpperCase();
    const value = Number(low);
    // "2C" is two cups far more often than a temperature: a bare letter counts only at oven heat.
    if (bare !== undefined && value < 100) continue;
    const before = text.charAt(match.index - 1);
    if (/[\d.,]/.test(before)) continue;
    const temperature: Temperature = {
      start: match.index,
      end: match.index + whole.length,
      low: value,
      scale: letter === 'F' ? 'F' : 'C',
    };
    if (high !== undefined) temperature.high = Number(high);
    found.push(temperature);
  }
  return found;
}

function temperatureText(value: Temperature, system: UnitSystem): string {
  const convert = system === 'Metric' ? toCelsius : toFahrenheit;
  const unit = system === 'Metric' ? '°C' : '°F';
  const low = convert(value.low);
  const high = value.high === undefined ? undefined : convert(value.high);
  return high === undefined || high === low
    ? `${String(low)} ${unit}`
    : `${String(low)}-${String(high)} ${unit}`;
}

/** A temperature and its equivalent written beside it ("350°F (180°C)", "180C/350F", "200°C or 400°F"). */
const PAIR_BETWEEN = /^\s*(?:\(|\/|or\b|\|)\s*$/i;

/**
 * Oven temperatures in method text in the chosen system: "350°F" becomes "175 °C" and "180°C"
 * "350 °F". Where the writer gave both ("180°C (350°F)"), the one in the chosen system is kept
 * as written. "Gas Mark 4" and everything else stay as they are; no system leaves the text alone.
 */
export function convertTemperatures(text: string, system: UnitSystem | undefined): string {
  if (system === undefined) return text;
  const wanted = system === 'Metric' ? 'C' : 'F';
  const found = temperatures(text);
  let result = '';
  let at = 0;
  for (let i = 0; i < found.length; i++) {
    const current = found[i];
    if (!current) continue;
    const next = found[i + 1];
    if (next && next.scale !== current.scale && PAIR_BETWEEN.test(text.slice(current.end, next.start))) {
      const keep = current.scale === wanted ? current : next;
      const close = text.slice(next.end).match(/^\s*\)/)?.[0] ?? '';
      const opened = text.slice(current.end, next.start).includes('(');
      result += text.slice(at, current.start) + text.slice(keep.start, keep.end);
      at = next.end + (opened ? close.length : 0);
      i++;
      continue;
    }
    if (current.scale === wanted) continue;
    result += text.slice(at, current.start) + temperatureText(current, system);
    at = current.end;
  }
  return result + text.slice(at);
}
