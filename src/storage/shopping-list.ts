/**
 * The shopping list's rows: the lines each recipe put on it, one row a line, keyed like a
 * bookmark by the recipe's site and exact id. The database module calls these on its handle and
 * tells the tabs of each change; loaded with the first call, so the first screen's script does
 * not carry it.
 */
import { postKeyText, type PostKey } from '../content/post-key';
import { RECIPE_RECORD_VERSION, type Amount } from '../content/recipe/record';
import { recipeRecordFromJson } from '../content/recipe/record-json';
import type { NewShoppingEntry, ShoppingEntry } from '../content/recipe/shopping';
import { postId } from '../content/records';
import type { BindValue, SqliteDatabase, SqlRow, SqlValue } from './driver';
import { chunks, storedId, text } from './row-values';

const SHOPPING_LIST = 'shoppingList';
const BY_RECIPE = 'blogID = ? AND site = ?';

function recipeArgs(key: PostKey): BindValue[] {
  return [postId(key.id), key.site];
}

/** The recipe's lines in place of any it had there, in one unit: never both, nor neither. */
export async function replaceRecipe(
  db: SqliteDatabase,
  key: PostKey,
  recipeTitle: string,
  entries: readonly NewShoppingEntry[],
): Promise<void> {
  await db.batch([
    { sql: `DELETE FROM shoppingList WHERE ${BY_RECIPE}`, args: recipeArgs(key) },
    ...entries.map((entry) => ({
      sql: 'INSERT INTO shoppingList (site, blogID, recipeTitle, position, text, name, unit, amount) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      args: [
        key.site,
        postId(key.id),
        recipeTitle,
        entry.position,
        entry.text,
        entry.name,
        entry.unit,
        entry.amount === undefined ? undefined : JSON.stringify(entry.amount),
      ],
    })),
  ]);
}

/** A stored amount, checked as a recipe record's amount is; undefined for anything else. */
function storedAmount(value: SqlValue | undefined): Amount | undefined {
  if (typeof value !== 'string') return undefined;
  let amount: unknown;
  try {
    amount = JSON.parse(value);
  } catch {
    return undefined;
  }
  // The record reader is the one judge of an amount's shape: one line of a record holding it.
  const record = recipeRecordFromJson({
    version: RECIPE_RECORD_VERSION,
    source: 'lists',
    groups: [{ items: [{ text: '', name: '', amount }] }],
    steps: [],
  });
  return record?.groups[0]?.items[0]?.amount;
}

function entryOf(row: SqlRow): ShoppingEntry {
  const id = row['id'];
  const site = text(row, 'site');
  const blogID = storedId(row);
  const recipeTitle = text(row, 'recipeTitle');
  const position = row['position'];
  const line = text(row, 'text');
  if (typeof id !== 'number' || site === undefined || blogID === undefined || recipeTitle === undefined)
    throw new TypeError('the line names no recipe');
  if (typeof position !== 'number' || line === undefined)
    throw new TypeError('the line has no place or text');
  const entry: ShoppingEntry = {
    id,
    recipe: postKeyText({ site, id: blogID }),
    recipeTitle,
    position,
    text: line,
    crossed: Number(row['crossed']) !== 0,
  };
  const name = text(row, 'name');
  const unit = text(row, 'unit');
  const amount = storedAmount(row['amount']);
  if (name !== undefined) entry.name = name;
  if (unit !== undefined) entry.unit = unit;
  // A line whose amount cannot be read is still listed, as written.
  if (amount !== undefined) entry.amount = amount;
  return entry;
}

/** Every line, recipe by recipe in the order added, lines in their order; unreadable rows left out. */
export async function entries(db: SqliteDatabase): Promise<ShoppingEntry[]> {
  const rows = await db.select(
    `SELECT id, site, CAST(blogID AS TEXT) AS blogID, recipeTitle, position, text, name, unit, amount, crossed FROM shoppingList ORDER BY (SELECT min(first.id) FROM shoppingList AS first WHERE first.blogID = shoppingList.blogID AND first.site = shoppingList.site), position, id`,
  );
  const read: ShoppingEntry[] = [];
  for (const row of rows) {
    try {
      read.push(entryOf(row));
    } catch (error) {
      console.error(`Shopping list row ${String(row['id'])} could not be read and is left out:`, error);
    }
  }
  return read;
}

export async function setCrossed(
  db: SqliteDatabase,
  ids: readonly number[],
  crossed: boolean,
): Promise<void> {
  if (ids.some((id) => !Number.isSafeInteger(id)))
    throw new TypeError('a shopping line id is a whole number');
  await db.batch(
    chunks(ids).map((some) => ({
      sql: `UPDATE shoppingList SET crossed = ? WHERE id IN (${some.map(() => '?').join(', ')})`,
      args: [crossed ? 1 : 0, ...some],
    })),
  );
}

export async function clearCrossed(db: SqliteDatabase): Promise<void> {
  await db.run('DELETE FROM shoppingList WHERE crossed <> 0');
}

export async function removeRecipe(db: SqliteDatabase, key: PostKey): Promise<void> {
  await db.delete(SHOPPING_LIST, { where: BY_RECIPE, whereArgs: recipeArgs(key) });
}
