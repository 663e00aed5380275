/*
 * Drives the shopping list through the database module's functions: the first block runs each case
 * on two engines, the second looks at the stored file and at the notices sent on a change. A test
 * loads the database, puts lines on with replaceShoppingRecipe and reads them back with
 * getShoppingEntries. Expectations compare the whole list, so every test relies on starting with
 * an empty one, which freshDatabaseEachTest is registered for in both blocks.
 */
import Database from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';
import type { NewShoppingEntry } from '../content/recipe/shopping';
import { settings } from '../settings';
import {
  clearCrossedShopping,
  getShoppingEntries,
  loadDatabase,
  onShoppingListChanged,
  removeShoppingRecipe,
  replaceShoppingRecipe,
  setShoppingCrossed,
} from './database';
import { nodeEngine } from './engines/node';
import { HOSTILE_TEXTS } from './testing/bookmark-cases';
import { sqliteWasmNodeEngine } from './testing/sqlite-wasm-node';
import { freshDatabaseEachTest } from './testing/test-database';

const TART = { site: settings.cakeSite, id: 120 };
/** The same id on another site: another recipe. */
const ROAST = { site: settings.chickenSite, id: 120 };
/**
 * 2^62 + 1, which a JavaScript number cannot hold: it would round to 4611686018427387904, so a
 * lost last digit shows in the recipe key.
 */
const BIG = { site: settings.recipesSite, id: 4611686018427387905n };

/**
 * A line with all its parts: flour(2) is '2 cups plain flour' at position 0, its amount the
 * fraction 2/1. The unit is never made singular, hence '1 cups' in the expectations.
 */
const flour = (cups: number, position = 0): NewShoppingEntry => ({
  position,
  text: `${cups} cups plain flour`,
  name: 'plain flour',
  unit: 'cups',
  amount: { low: { n: cups, d: 1 } },
});
/**
 * With name, unit and amount left out their columns stay null, and the entry read back lacks those
 * keys.
 */
const unread = (text: string, position: number): NewShoppingEntry => ({ position, text });

/** The list as a cook reads it: recipe, line, and whether it is crossed off. */
async function lines(): Promise<string[]> {
  return (await getShoppingEntries()).map(
    (e) => `${e.recipeTitle}: ${e.text}${e.crossed ? ' (crossed)' : ''}`,
  );
}

describe.each([
  { name: 'better-sqlite3', engine: () => nodeEngine },
  { name: 'sqlite-wasm', engine: () => sqliteWasmNodeEngine },
])('the shopping list on $name', ({ engine }) => {
  freshDatabaseEachTest(engine);

  it('gives each line as stored, recipe by recipe in the order added, lines in their order', async () => {
    await loadDatabase();
    // Lines handed over out of order keep their positions.
    await replaceShoppingRecipe(TART, 'Lemon tart', [unread('a pinch of salt', 1), flour(2, 0)]);
    await replaceShoppingRecipe(ROAST, 'Roast chicken', [unread('1 chicken', 0)]);
    await replaceShoppingRecipe(BIG, 'Bread', [flour(1)]);
    const entries = await getShoppingEntries();
    // Recipes sort by their lowest row id, then lines by position: the salt was inserted before
    // the flour, yet position 0 puts the flour first. The tart and the roast share id 120, so only
    // the site keeps them apart.
    expect(entries.map((e) => [e.recipe, e.position, e.text])).toEqual([
      [`120@${settings.cakeSite}`, 0, '2 cups plain flour'],
      [`120@${settings.cakeSite}`, 1, 'a pinch of salt'],
      [`120@${settings.chickenSite}`, 0, '1 chicken'],
      [`4611686018427387905@${settings.recipesSite}`, 0, '1 cups plain flour'],
    ]);
    expect(entries[0]).toEqual({
      id: expect.any(Number),
      recipe: `120@${settings.cakeSite}`,
      recipeTitle: 'Lemon tart',
      position: 0,
      text: '2 cups plain flour',
      name: 'plain flour',
      unit: 'cups',
      amount: { low: { n: 2, d: 1 } },
      crossed: false,
    });
    // A line that could not be read has no name, unit or amount: it is listed as written.
    expect(entries[1]).toEqual({
      id: expect.any(Number),
      recipe: `120@${settings.cakeSite}`,
      recipeTitle: 'Lemon tart',
      position: 1,
      text: 'a pinch of salt',
      crossed: false,
    });
  });

  it("replaces a recipe's lines when it is added again, and touches no other recipe's", async () => {
    await loadDatabase();
    await replaceShoppingRecipe(TART, 'Lemon tart', [flour(2), unread('salt', 1)]);
    await replaceShoppingRecipe(ROAST, 'Roast chicken', [unread('1 chicken', 0)]);
    // Index 2 is the roast, after the tart's two lines.
    await setShoppingCrossed([(await getShoppingEntries())[2]!.id], true);
    // Scaled to twice the servings: its share doubles, and it now comes after the roast.
    await replaceShoppingRecipe(TART, 'Lemon tart', [flour(4)]);
    // Replacing deletes the tart's rows 1 and 2 and inserts row 4, above the roast's row 3, so the
    // tart moves to the end. The roast keeps its crossed mark.
    expect(await lines()).toEqual(['Roast chicken: 1 chicken (crossed)', 'Lemon tart: 4 cups plain flour']);
    // With no entries the batch holds the delete alone, so the recipe leaves the list.
    await replaceShoppingRecipe(TART, 'Lemon tart', []);
    expect(await lines()).toEqual(['Roast chicken: 1 chicken (crossed)']);
  });

  it('crosses lines off and back, clears the crossed ones, and removes a recipe', async () => {
    await loadDatabase();
    await replaceShoppingRecipe(TART, 'Lemon tart', [flour(2), unread('salt', 1), unread('lemons', 2)]);
    await replaceShoppingRecipe(ROAST, 'Roast chicken', [unread('1 chicken', 0)]);
    // The first three ids are the tart's lines by position, the fourth the roast's.
    const [a, b, c, d] = (await getShoppingEntries()).map((e) => e.id);
    await setShoppingCrossed([a!, b!, d!], true);
    await setShoppingCrossed([b!], false);
    // An id no longer on the list is passed over.
    await setShoppingCrossed([99_999], true);
    expect(await lines()).toEqual([
      'Lemon tart: 2 cups plain flour (crossed)',
      'Lemon tart: salt',
      'Lemon tart: lemons',
      'Roast chicken: 1 chicken (crossed)',
    ]);
    await clearCrossedShopping();
    expect((await getShoppingEntries()).map((e) => e.id)).toEqual([b, c]);
    // The roast's one line went with the crossed ones, and BIG was never added: removing a recipe
    // without lines resolves quietly.
    await removeShoppingRecipe(ROAST);
    await removeShoppingRecipe(TART);
    await removeShoppingRecipe(BIG);
    expect(await getShoppingEntries()).toEqual([]);
  });

  it('crosses off more lines at once than one statement may bind', async () => {
    await loadDatabase();
    // At 500 ids a statement, 1,200 lines take three updates, of 500, 500 and 200 ids.
    const many = Array.from({ length: 1_200 }, (_, i) => unread(`line ${i}`, i));
    await replaceShoppingRecipe(TART, 'Lemon tart', many);
    await setShoppingCrossed(
      (await getShoppingEntries()).map((e) => e.id),
      true,
    );
    expect((await getShoppingEntries()).every((e) => e.crossed)).toBe(true);
  });

  // The same text goes into title, line, name and unit, so each of these columns has to return it
  // unchanged.
  it.each(HOSTILE_TEXTS)('keeps $name verbatim', async ({ text }) => {
    await loadDatabase();
    await replaceShoppingRecipe(TART, text, [{ position: 0, text, name: text, unit: text }]);
    expect(await getShoppingEntries()).toEqual([
      expect.objectContaining({ recipeTitle: text, text, name: text, unit: text }),
    ]);
  });
});

describe('the shopping list in its file', () => {
  const db = freshDatabaseEachTest();

  it('is written before a change resolves: another program reading the file sees it', async () => {
    await loadDatabase();
    await replaceShoppingRecipe(TART, 'Lemon tart', [flour(2)]);
    // raw() gives each row as an array of its columns; pluck() below gives the first column's bare
    // value.
    expect(db.inspect((file) => file.prepare('SELECT text, crossed FROM shoppingList').raw().all())).toEqual([
      ['2 cups plain flour', 0],
    ]);
    await setShoppingCrossed([(await getShoppingEntries())[0]!.id], true);
    expect(db.inspect((file) => file.prepare('SELECT crossed FROM shoppingList').pluck().get())).toBe(1);
  });

  it('writes none of the new lines, and keeps the old, when one of them cannot be written', async () => {
    await loadDatabase();
    await replaceShoppingRecipe(TART, 'Lemon tart', [flour(2)]);
    // The bad line comes last, so the delete and the first insert have already run when it fails,
    // and both must be rolled back.
    await expect(
      // A position that is no number breaks the table's rule: the whole replace is undone.
      replaceShoppingRecipe(TART, 'Lemon tart', [
        flour(4),
        { position: null as unknown as number, text: 'x' },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    expect(await lines()).toEqual(['Lemon tart: 2 cups plain flour']);
  });

  // The first value fails in JSON.parse; the other three parse, and are turned down by the recipe
  // record's reader.
  it.each([
    { name: 'text that is not JSON', stored: '{"low": {"n": 1' },
    { name: 'a fraction not in lowest terms', stored: '{"low": {"n": 2, "d": 4}}' },
    { name: 'a negative amount', stored: '{"low": {"n": -1, "d": 1}}' },
    { name: 'a number where an amount was', stored: '3' },
  ])('leaves off an amount that is $name, and lists the line as written', async ({ stored }) => {
    await loadDatabase();
    await replaceShoppingRecipe(TART, 'Lemon tart', [flour(2)]);
    // A second connection writes the column directly, since replaceShoppingRecipe would store its
    // own JSON of an amount. The update needs no WHERE: the list has one row.
    const file = new Database(db.file);
    file.prepare('UPDATE shoppingList SET amount = ?').run(stored);
    file.close();
    const [entry] = await getShoppingEntries();
    expect(entry).toMatchObject({ text: '2 cups plain flour', name: 'plain flour', unit: 'cups' });
    // toMatchObject passes over extra keys, so the missing amount needs a check of its own.
    expect(entry).not.toHaveProperty('amount');
  });

  it('tells this tab and the other tabs after every change', async () => {
    await loadDatabase();
    const here: number[] = [];
    // Each call adds the count so far, so four notices read 0, 1, 2, 3.
    const stop = onShoppingListChanged(() => here.push(here.length));
    const otherTab = new BroadcastChannel('shopping-list-changed');
    const there: unknown[] = [];
    otherTab.onmessage = (event) => there.push(event.data);
    try {
      await replaceShoppingRecipe(TART, 'Lemon tart', [flour(2)]);
      await setShoppingCrossed([(await getShoppingEntries())[0]!.id], true);
      await clearCrossedShopping();
      // The roast has no lines here, yet its removal still counts as the fourth notice.
      await removeShoppingRecipe(ROAST);
      expect(here).toEqual([0, 1, 2, 3]);
      // Channel messages arrive asynchronously, so these are waited for, while this tab's own
      // listener has run by the time each change resolves.
      await vi.waitFor(() => expect(there).toHaveLength(4));
      // And hears a change another tab made.
      otherTab.postMessage('changed');
      await vi.waitFor(() => expect(here).toHaveLength(5));
      stop();
      await removeShoppingRecipe(TART);
      expect(here).toHaveLength(5);
    } finally {
      // Also reached when an expectation fails, so neither the listener nor the channel outlives
      // the test; after a pass, stop runs a second time.
      stop();
      otherTab.close();
    }
  });
});
