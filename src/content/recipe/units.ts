/**
 * The units recipe sites write, and the size of each one a cook converts.
 *
 * The words (short forms, plurals, the alternates sites use: "c.", "T", "Tbsp", "lbs") come
 * from parse-ingredient's table, the parser the recipe record is read with, so a unit it reads
 * is a unit we know. The sizes are ours: that table rounds them to eight digits (its teaspoon
 * times three is not its tablespoon), while the US measures are defined exactly (a fluid ounce
 * is 29.5735295625 ml, a pound 453.59237 g), so sums of spoons and cups stay exact.
 */
import Fraction from 'fraction.js';
import { unitsOfMeasure } from 'parse-ingredient';

import { isPieceWord, pluralWord, singularWord } from './nouns';

export type MeasureKind = 'volume' | 'mass';
export type MeasureSystem = 'US' | 'Metric';

export interface UnitInfo {
  /** One name per unit, whatever the spelling ("cup" for "cups", "c." and "C"). */
  id: string;
  /** Set for units a cook converts; absent for counted and vague ones ("clove", "pinch"). */
  kind?: MeasureKind;
  system?: MeasureSystem;
  /** The unit's size in ml or g, exact. */
  size?: Fraction;
  /** The family of words the written form belongs to, to put it in the singular or plural. */
  singular?: string;
  plural?: string;
  abbreviation?: boolean;
}

const US_TEASPOON_ML = new Fraction('4.92892159375');
const OUNCE_G = new Fraction('28.349523125');

interface Size {
  kind: MeasureKind;
  system: MeasureSystem;
  size: Fraction;
}

const SIZES: Readonly<Record<string, Size>> = {
  teaspoon: { kind: 'volume', system: 'US', size: US_TEASPOON_ML },
  tablespoon: { kind: 'volume', system: 'US', size: US_TEASPOON_ML.mul(3) },
  'fluid ounce': { kind: 'volume', system: 'US', size: US_TEASPOON_ML.mul(6) },
  cup: { kind: 'volume', system: 'US', size: US_TEASPOON_ML.mul(48) },
  pint: { kind: 'volume', system: 'US', size: US_TEASPOON_ML.mul(96) },
  quart: { kind: 'volume', system: 'US', size: US_TEASPOON_ML.mul(192) },
  gallon: { kind: 'volume', system: 'US', size: US_TEASPOON_ML.mul(768) },
  milliliter: { kind: 'volume', system: 'Metric', size: new Fraction(1) },
  centiliter: { kind: 'volume', system: 'Metric', size: new Fraction(10) },
  deciliter: { kind: 'volume', system: 'Metric', size: new Fraction(100) },
  liter: { kind: 'volume', system: 'Metric', size: new Fraction(1000) },
  ounce: { kind: 'mass', system: 'US', size: OUNCE_G },
  pound: { kind: 'mass', system: 'US', size: OUNCE_G.mul(16) },
  milligram: { kind: 'mass', system: 'Metric', size: new Fraction(1, 1000) },
  gram: { kind: 'mass', system: 'Metric', size: new Fraction(1) },
  kilogram: { kind: 'mass', system: 'Metric', size: new Fraction(1000) },
};

interface Entry {
  id: string;
  singular?: string;
  plural?: string;
  /** "lbs" is made singular ("1 lb"), but "lb" is never made plural: "2 lb" reads as usual. */
  abbreviation?: boolean;
}

/** Spellings the parser's table leaves out: British ones, and a few abbreviations sites use. */
const MORE_FAMILIES: readonly (Entry & { singular: string; plural: string })[] = [
  { id: 'liter', singular: 'litre', plural: 'litres' },
  { id: 'milliliter', singular: 'millilitre', plural: 'millilitres' },
  { id: 'centiliter', singular: 'centilitre', plural: 'centilitres' },
  { id: 'centiliter', singular: 'centiliter', plural: 'centiliters' },
  { id: 'deciliter', singular: 'decilitre', plural: 'decilitres' },
  { id: 'gram', singular: 'gramme', plural: 'grammes' },
  { id: 'kilogram', singular: 'kilogramme', plural: 'kilogrammes' },
  { id: 'tablespoon', singular: 'tbsp', plural: 'tbsps', abbreviation: true },
  { id: 'teaspoon', singular: 'tsp', plural: 'tsps', abbreviation: true },
  { id: 'pound', singular: 'lb', plural: 'lbs', abbreviation: true },
  { id: 'piece', singular: 'pc', plural: 'pcs', abbreviation: true },
  { id: 'package', singular: 'pkg', plural: 'pkgs', abbreviation: true },
  { id: 'quart', singular: 'qt', plural: 'qts', abbreviation: true },
];
const MORE_FORMS: readonly [string, string][] = [
  ['cl', 'centiliter'],
  ['tbs', 'tablespoon'],
  ['tbl', 'tablespoon'],
  ['Tb', 'tablespoon'],
  ['fl. oz', 'fluid ounce'],
  ['kgs', 'kilogram'],
  ['gr', 'gram'],
];

const exact = new Map<string, Entry>();
const folded = new Map<string, Entry>();

function add(form: string, entry: Entry): void {
  if (!exact.has(form)) exact.set(form, entry);
  const lower = form.toLowerCase();
  // "T" is a tablespoon and "t" a teaspoon: single letters are matched as written only.
  if (lower.length > 1 && !folded.has(lower)) folded.set(lower, entry);
}

for (const family of MORE_FAMILIES) {
  add(family.singular, family);
  add(family.plural, family);
}
for (const [id, unit] of Object.entries(unitsOfMeasure)) {
  const family = { id, singular: id, plural: unit.plural };
  add(id, family);
  add(unit.plural, family);
  add(unit.short, { id });
  for (const alternate of unit.alternates ?? []) add(alternate, { id });
}
for (const [form, id] of MORE_FORMS) add(form, { id });
// Single letters every site means one way: "g", "l", "c" in capitals too.
for (const [form, id] of [
  ['G', 'gram'],
  ['L', 'liter'],
] as const)
  add(form, { id });

function lookUp(written: string): Entry | undefined {
  const form = written.trim().replace(/\s+/g, ' ');
  if (form === '') return undefined;
  const found = exact.get(form) ?? folded.get(form.toLowerCase());
  if (found) return found;
  // "Tbsp." and "fl. oz." with and without their full stops.
  const bare = form.replace(/\.$/, '');
  if (bare !== form) return lookUp(bare);
  const spaced = form.replace(/\.\s*/g, ' ').trim();
  return spaced !== form ? lookUp(spaced) : undefined;
}

const SIZE_WORDS: ReadonlySet<string> = new Set(['large', 'medium', 'small']);

/**
 * Whether the "unit" is a size the parser reads as one ("2 large eggs"): what is counted is
 * still the eggs, so the name agrees with the number and the line adds to other eggs.
 */
export function isSizeWord(written: string | undefined): boolean {
  const id = unitInfo(written)?.id;
  return id !== undefined && SIZE_WORDS.has(id);
}

/**
 * Whether what the unit counts is whole things a cook cannot cut finely: no unit ("2 eggs"), a
 * size ("2 large eggs") or a piece ("3 cloves", "2 slices").
 */
export function isCountedUnit(written: string | undefined): boolean {
  if (written === undefined || written.trim() === '') return true;
  const id = unitInfo(written)?.id;
  return (id !== undefined && SIZE_WORDS.has(id)) || isPieceWord(id ?? written.trim());
}

/** What a written unit is, or undefined for a word no recipe table knows. */
export function unitInfo(written: string | undefined): UnitInfo | undefined {
  if (written === undefined) return undefined;
  const entry = lookUp(written);
  if (!entry) return undefined;
  const size = SIZES[entry.id];
  const info: UnitInfo = { id: entry.id };
  if (size) Object.assign(info, size);
  if (entry.singular !== undefined) info.singular = entry.singular;
  if (entry.plural !== undefined) info.plural = entry.plural;
  if (entry.abbreviation === true) info.abbreviation = true;
  return info;
}

function likeFirstLetter(word: string, model: string): string {
  const first = model.charAt(0);
  return first !== first.toLowerCase() ? word.charAt(0).toUpperCase() + word.slice(1) : word;
}

/**
 * The written unit agreeing with its amount, in the writer's own style: "cups" for one becomes
 * "cup", "Tablespoon" for two "Tablespoons", "lbs" for one "lb"; an abbreviation stays as it is.
 */
export function unitWord(written: string, plural: boolean): string {
  const info = unitInfo(written);
  const form = written.trim();
  // A card's own "slices" or "rashers": pieces agree with their number like any other noun.
  if (info === undefined && isPieceWord(form))
    return plural ? pluralWord(singularWord(form)) : singularWord(form);
  if (info?.singular === undefined || info.plural === undefined) return form;
  const lower = form.toLowerCase();
  if (lower !== info.singular.toLowerCase() && lower !== info.plural.toLowerCase()) return form;
  if (info.abbreviation === true && plural) return form;
  return likeFirstLetter(plural ? info.plural : info.singular, form);
}

/** The unit a conversion gives, by name, and the words it is shown in. */
export interface TargetUnit {
  id: string;
  singular: string;
  plural: string;
  size: Fraction;
}

function target(id: string, singular: string, plural = singular): TargetUnit {
  const size = SIZES[id]?.size;
  if (!size) throw new Error(`No size for ${id}`);
  return { id, singular, plural, size };
}

export const TARGETS = {
  ml: target('milliliter', 'ml'),
  l: target('liter', 'l'),
  g: target('gram', 'g'),
  kg: target('kilogram', 'kg'),
  cup: target('cup', 'cup', 'cups'),
  tbsp: target('tablespoon', 'tbsp'),
  tsp: target('teaspoon', 'tsp'),
  oz: target('ounce', 'oz'),
  lb: target('pound', 'lb'),
} as const;
