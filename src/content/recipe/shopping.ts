/**
 * The shopping list as data: the lines each recipe added (at the servings and units on screen
 * when it was added), and the list a cook reads, merged across recipes by name and unit.
 */
import {
  amountParts,
  bestMeasure,
  cookMetric,
  measureFor,
  showIngredient,
  type UnitSystem,
} from './measures';
import { nameInNumber, partTaken, singularWord } from './nouns';
import { addAmounts, isAmount, multiplyAmount } from './quantity';
import type { Amount, Quantity, RecipeRecord } from './record';
import { isSizeWord, unitInfo } from './units';

/** One ingredient line a recipe put on the list, as stored. */
export interface ShoppingEntry {
  /** The stored row's id. */
  id: number;
  /** The recipe's post key as text (`postKeyText`). */
  recipe: string;
  /** The recipe's title as shown (references decoded). */
  recipeTitle: string;
  /** The line's place in its recipe, so a recipe's lines keep their order. */
  position: number;
  /** The line as it was shown when added: scaled and converted, or as written. */
  text: string;
  /** What the line is of; absent for a line that could not be read (it is listed as written). */
  name?: string;
  amount?: Amount;
  unit?: string;
  crossed: boolean;
}

/** What a recipe adds: its lines, before they are stored. */
export type NewShoppingEntry = Omit<ShoppingEntry, 'id' | 'recipe' | 'recipeTitle' | 'crossed'>;

/**
 * What a recipe puts on the list at the servings (`factor`) and units on screen: each line as
 * shown, with its name and measure so lines of several recipes merge. A line whose amount is
 * corrupt or could not be read keeps no name: it is listed as written, under its recipe.
 */
export function shoppingEntriesOf(
  recipe: RecipeRecord,
  factor: Quantity,
  system: UnitSystem | undefined,
): NewShoppingEntry[] {
  const entries: NewShoppingEntry[] = [];
  let position = 0;
  for (const group of recipe.groups) {
    for (const item of group.items) {
      const at = position++;
      const shown = showIngredient(item, factor, system);
      const text = shown.text.trim();
      if (text === '') continue;
      const entry: NewShoppingEntry = { position: at, text };
      const name = shown.name.trim();
      const corrupt = item.amount !== undefined && !isAmount(item.amount);
      // A line with a number in it but no amount read is one the parser gave up on, not "salt".
      const unread = item.amount === undefined && /\d/.test(item.text) && name === item.text.trim();
      if (name !== '' && !corrupt && !unread) {
        entry.name = name;
        const measure = measureFor(item, factor, system);
        if (measure.amount) entry.amount = measure.amount;
        if (measure.amount && measure.unit !== undefined && measure.unit.trim() !== '')
          entry.unit = measure.unit;
      }
      entries.push(entry);
    }
  }
  return entries;
}

export interface ShoppingLine {
  /** Stable across reloads: from the name and the kind of measure (or the recipe and place). */
  key: string;
  /** "2 ½ cups plain flour". */
  text: string;
  /** The recipes the line comes from, each once, in the order they were added. */
  recipeTitles: string[];
  /** The stored entries merged into the line. */
  entryIds: number[];
  /** Every entry of the line crossed off. */
  crossed: boolean;
}

export interface ShoppingList {
  /** One line per ingredient and kind of measure, across recipes. */
  lines: ShoppingLine[];
  /** Lines that could not be read, as written, under their recipe. */
  unparsed: { recipe: string; recipeTitle: string; lines: ShoppingLine[] }[];
}

/** What a name names, without the notes a parser may leave in it ("onion, finely chopped"). */
function nameHead(name: string): string {
  const head = /^[^,;(]*/u.exec(name)?.[0].trim() ?? '';
  return head === '' ? name.trim() : head;
}

/** The name lines merge by: case, spacing, accents' encoding and a plural ("Tomatoes") aside. */
function nameKey(name: string): string {
  const plain = nameHead(name)
    .normalize('NFC')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .replace(/[\s.,;:!]+$/u, '')
    .trim();
  const last = /(\p{L}+)$/u.exec(plain)?.[1];
  return last === undefined ? plain : `${plain.slice(0, plain.length - last.length)}${singularWord(last)}`;
}

type Parsed = ShoppingEntry & { name: string };

/** What a line's measure can be added to: volumes to volumes, counts to counts, cloves to cloves. */
function measureKind(entry: Parsed): string {
  if (!isAmount(entry.amount)) return 'none';
  const unit = entry.unit?.trim();
  if (unit === undefined || unit === '' || isSizeWord(unit)) return 'count';
  const info = unitInfo(unit);
  if (info?.kind !== undefined) return info.kind;
  return `unit:${info?.id ?? singularWord(unit.toLowerCase())}`;
}

function unique(values: readonly string[]): string[] {
  return [...new Set(values)];
}

function line(key: string, entries: readonly ShoppingEntry[], text: string): ShoppingLine {
  return {
    key,
    text,
    recipeTitles: unique(entries.map((entry) => entry.recipeTitle)),
    entryIds: entries.map((entry) => entry.id),
    crossed: entries.every((entry) => entry.crossed),
  };
}

function sum(amounts: readonly Amount[]): Amount | undefined {
  let total: Amount | undefined = amounts[0];
  for (const amount of amounts.slice(1)) total = total && addAmounts(total, amount);
  return total;
}

/** The text of several entries of one name and kind, added up; undefined where they do not add. */
function mergedText(entries: readonly Parsed[], kind: string): string | undefined {
  const first = entries[0];
  if (!first) return undefined;
  if (entries.length === 1 || kind === 'none') return first.text;
  const amounts = entries.map((entry) => entry.amount).filter(isAmount);
  if (kind === 'volume' || kind === 'mass') {
    const unit = first.unit ?? '';
    const firstInfo = unitInfo(unit);
    const system = firstInfo?.system;
    if (firstInfo?.size === undefined || system === undefined) return undefined;
    const inFirstUnit: Amount[] = [];
    for (const entry of entries) {
      const size = unitInfo(entry.unit)?.size;
      const amount = entry.amount && size && multiplyAmount(entry.amount, size.div(firstInfo.size));
      if (!amount) return undefined;
      inFirstUnit.push(amount);
    }
    const total = sum(inFirstUnit);
    if (!total) return undefined;
    // What is bought comes in the larger unit: 24 tsp of paprika is ½ cup, 1500 g is 1.5 kg.
    const best = bestMeasure(total, unit, system);
    // Added up exactly, shown as a cook measures: 1 ¼ cups and 1 tbsp of milk are "310 ml".
    const measure = best && cookMetric(best);
    const parts = measure && amountParts(measure.amount, measure.unit);
    return parts && `${parts.amount} ${parts.unit ?? ''} ${nameHead(first.name)}`.replace(/\s+/g, ' ').trim();
  }
  const total = sum(amounts);
  // "2 large eggs" and "3 large eggs" are 5 large eggs; with "1 egg" besides, 6 eggs.
  const sameSize = entries.every((entry) => unitInfo(entry.unit)?.id === unitInfo(first.unit)?.id);
  const parts = total && amountParts(total, kind !== 'count' || sameSize ? first.unit : undefined);
  if (!parts) return undefined;
  const name = kind === 'count' ? countedName(entries, parts.plural) : nameHead(first.name);
  const measure = parts.unit === undefined ? parts.amount : `${parts.amount} ${parts.unit}`;
  const part = partTaken(name);
  return part === undefined ? `${measure} ${name}` : `${part}${measure} ${name.slice(part.length)}`;
}

/**
 * The name of counted entries in the number of their sum, in the writer's own form where one of
 * the entries has it: "2 pak choi" says that pak choi takes no -s, "4 rashers bacon" that the
 * rashers are counted, not the bacon.
 */
function countedName(entries: readonly Parsed[], plural: boolean): string {
  const own = entries.find(
    (entry) => entry.amount && amountParts(entry.amount, undefined)?.plural === plural,
  );
  const model = own ?? entries[0];
  const name = nameHead(model?.name ?? '');
  return own ? name : nameInNumber(name, plural);
}

/**
 * The list a cook reads: entries merged by ingredient name and a measure they can be added in
 * (1 cup + 1 ½ cups plain flour is "2 ½ cups plain flour", 500 g + 1 kg is "1.5 kg"), lines in
 * the order recipes were added; entries with no name listed as written under their recipe.
 */
export function mergeShopping(entries: readonly ShoppingEntry[]): ShoppingList {
  // A recipe's lines stay together and in their order; recipes in the order they were added.
  const firstId = new Map<string, number>();
  for (const entry of entries)
    firstId.set(entry.recipe, Math.min(firstId.get(entry.recipe) ?? entry.id, entry.id));
  const ordered = [...entries].sort(
    (a, b) =>
      (firstId.get(a.recipe) ?? 0) - (firstId.get(b.recipe) ?? 0) ||
      a.recipe.localeCompare(b.recipe) ||
      a.position - b.position ||
      a.id - b.id,
  );

  const groups = new Map<string, { kind: string; entries: Parsed[] }>();
  const unparsed = new Map<string, { recipe: string; recipeTitle: string; lines: ShoppingLine[] }>();
  for (const entry of ordered) {
    const name = entry.name?.trim();
    if (name === undefined || name === '') {
      const group = unparsed.get(entry.recipe) ?? {
        recipe: entry.recipe,
        recipeTitle: entry.recipeTitle,
        lines: [],
      };
      group.lines.push(line(`line|${entry.recipe}|${String(entry.position)}`, [entry], entry.text));
      unparsed.set(entry.recipe, group);
      continue;
    }
    const parsed: Parsed = { ...entry, name };
    const kind = measureKind(parsed);
    const key = `item|${nameKey(name)}|${kind}`;
    const group = groups.get(key) ?? { kind, entries: [] };
    group.entries.push(parsed);
    groups.set(key, group);
  }

  const lines: ShoppingLine[] = [];
  for (const [key, group] of groups) {
    const text = mergedText(group.entries, group.kind);
    if (text !== undefined) {
      lines.push(line(key, group.entries, text));
      continue;
    }
    // Entries that would not add up (a corrupt amount) are kept apart rather than lost.
    for (const entry of group.entries) lines.push(line(`${key}|${String(entry.id)}`, [entry], entry.text));
  }
  return { lines, unparsed: [...unparsed.values()] };
}

/** The first line of the list as shared, so a pasted message says what it is. */
const SHARED_HEADING = 'Shopping list';

/**
 * The list as plain text to share: a heading, then one line each of what is still to buy
 * (lines crossed off are bought and left out), the unread lines under their recipe's title.
 * "" when nothing is left.
 */
export function shoppingListText(list: ShoppingList): string {
  const blocks: string[] = [];
  const open = list.lines.filter((entry) => !entry.crossed).map((entry) => `- ${entry.text}`);
  if (open.length > 0) blocks.push(open.join('\n'));
  for (const group of list.unparsed) {
    const lines = group.lines.filter((entry) => !entry.crossed).map((entry) => `- ${entry.text}`);
    if (lines.length > 0) blocks.push([`${group.recipeTitle}:`, ...lines].join('\n'));
  }
  return blocks.length === 0 ? '' : `${SHARED_HEADING}\n${blocks.join('\n\n')}`;
}
