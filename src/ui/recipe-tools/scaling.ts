/**
 * How a recipe is drawn for the cook right now: at the servings chosen for it today and in the
 * units chosen for the app. Each line on screen subscribes for itself, so a tap on the servings
 * draws the lines that change and nothing else of the page.
 */
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { isIdentity, scaleFactor } from '../../content/recipe/quantity';
import {
  convertTemperatures,
  showIngredient,
  type ShownIngredient,
  type UnitSystem,
} from '../../content/recipe/measures';
import type { Quantity, RecipeIngredient, RecipeRecord } from '../../content/recipe/record';
import { servingsStore } from '../servings-store';
import { unitChoice } from '../unit-choice';

/** The fewest servings a recipe is scaled to. */
export const MIN_SERVINGS = 1;
/** The most: past this a recipe is a catering order, and a stray repeat-tap stops somewhere sane. */
export const MAX_SERVINGS = 999;

const ONE: Quantity = { n: 1, d: 1 };

/** The servings the card is written for, where it says: a positive whole number. */
export function baseServings(record: RecipeRecord | undefined): number | undefined {
  const count = record?.servings?.count;
  return typeof count === 'number' && Number.isSafeInteger(count) && count >= MIN_SERVINGS
    ? count
    : undefined;
}

/** The servings shown: today's choice, else the card's own. */
export function shownServings(key: string, record: RecipeRecord | undefined): number | undefined {
  const base = baseServings(record);
  if (base === undefined) return undefined;
  const chosen = servingsStore().get(key);
  return chosen !== undefined && Number.isSafeInteger(chosen) && chosen >= MIN_SERVINGS ? chosen : base;
}

/** The factor that takes the card's amounts to the servings shown. */
export function factorFor(record: RecipeRecord | undefined, servings: number | undefined): Quantity {
  const base = baseServings(record);
  return base === undefined || servings === undefined ? ONE : scaleFactor(base, servings);
}

/** The servings shown for a recipe, redrawn when they change. */
export function useServings(key: string | undefined, record: RecipeRecord | undefined): number | undefined {
  const store = servingsStore();
  const snapshot = useCallback(
    () => (key === undefined ? undefined : shownServings(key, record)),
    [key, record],
  );
  return useSyncExternalStore(store.subscribe, snapshot);
}

/** The unit system chosen for the app (undefined: as written), redrawn when it changes. */
export function useUnitSystem(): UnitSystem | undefined {
  const choice = unitChoice();
  return useSyncExternalStore(choice.subscribe, choice.get);
}

/**
 * The key a line is matched to its record item by: its letters and digits alone, so the spaces
 * and punctuation a card's markup puts between amount, unit and name do not count.
 */
export function lineKey(text: string): string {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, '');
}

/** The record's ingredients by the key of their text, for finding the body's lines among them. */
export function itemsByLine(record: RecipeRecord | undefined): ReadonlyMap<string, RecipeIngredient> {
  const map = new Map<string, RecipeIngredient>();
  if (!record || !Array.isArray(record.groups)) return map;
  for (const group of record.groups)
    for (const item of Array.isArray(group?.items) ? group.items : [])
      if (typeof item?.text === 'string' && !map.has(lineKey(item.text))) map.set(lineKey(item.text), item);
  return map;
}

/**
 * One ingredient as the cook should read it now. A line whose amount cannot be worked with is
 * shown as written: never "NaN" or "undefined" on screen.
 */
export function shownLine(
  item: RecipeIngredient,
  factor: Quantity,
  system: UnitSystem | undefined,
): ShownIngredient {
  // At the card's own servings and as written there is nothing to work out: every line of a
  // freshly opened recipe takes this way, and the page it is on waits for all of them.
  if (system === undefined && isIdentity(factor)) return asWritten(item);
  try {
    const shown = showIngredient(item, factor, system);
    if (typeof shown.text === 'string' && shown.text.trim() && !/\bNaN\b|\bundefined\b/.test(shown.text))
      return shown;
  } catch (error) {
    console.log('An ingredient line could not be scaled, shown as written:', error);
  }
  return asWritten(item);
}

function asWritten(item: RecipeIngredient): ShownIngredient {
  return { text: item.text, name: item.name, original: item.text, changed: false };
}

/** A step's or a method's text with its oven temperatures in the system chosen. */
export function shownTemperatures(text: string, system: UnitSystem | undefined): string {
  if (system === undefined) return text;
  try {
    const converted = convertTemperatures(text, system);
    return typeof converted === 'string' && converted.trim() ? converted : text;
  } catch (error) {
    console.log('Temperatures could not be converted, shown as written:', error);
    return text;
  }
}

const AS_WRITTEN = (): UnitSystem | undefined => undefined;

/**
 * The ingredient as shown now, for a line of the body that is one of the record's items; a line
 * that is none subscribes to nothing that changes (its snapshots stay undefined).
 */
export function useShownIngredient(
  key: string | undefined,
  record: RecipeRecord | undefined,
  item: RecipeIngredient | undefined,
): ShownIngredient | undefined {
  const servings = useServings(item ? key : undefined, record);
  const choice = unitChoice();
  const system = useSyncExternalStore(choice.subscribe, item ? choice.get : AS_WRITTEN);
  return useMemo(
    () => (item ? shownLine(item, factorFor(record, servings), system) : undefined),
    [item, record, servings, system],
  );
}

/**
 * The record's ingredient a short text of a step names with its amount, as a recipe card writes
 * the ingredients under a step ("2 tbsp butter, " for the line "2 tbsp (30 ml) butter (melted)"):
 * the line itself, or one whose name ends the text and whose line begins as the text does before
 * it. The longest such name wins ("cold butter" over "butter").
 */
export function stepIngredientItem(
  text: string,
  lines: ReadonlyMap<string, RecipeIngredient>,
): RecipeIngredient | undefined {
  const key = lineKey(text);
  if (!key) return undefined;
  const exact = lines.get(key);
  if (exact) return exact;
  let best: { item: RecipeIngredient; length: number } | undefined;
  for (const [itemKey, item] of lines) {
    const name = typeof item.name === 'string' ? lineKey(item.name) : '';
    if (!name || !key.endsWith(name) || (best && best.length >= name.length)) continue;
    if (itemKey.startsWith(key.slice(0, key.length - name.length))) best = { item, length: name.length };
  }
  return best?.item;
}
