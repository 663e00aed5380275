/*
 * Checks that adding a recipe to the shopping list writes its lines scaled to the servings on
 * screen and tells the user how it went. Each test gets a SQLite database in a temporary directory
 * of its own, reached through a fake platform, so rows are really written and read back. The
 * servings chosen for a recipe travel through the shared servings store, which is why it is reset
 * along with local storage.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecipeRecord } from '../content/recipe/record';
import { setPlatformForTests } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { closeDatabaseForTests, getShoppingEntries, setSqliteDriverForTests } from '../storage/database';
import { createDriver } from '../storage/driver';
import { nodeEngine } from '../storage/engines/node';
import * as notices from '../ui/notice';
import { resetDayValuesForTests, servingsStore } from '../ui/servings-store';
import { addToList } from './shopping-button';

/**
 * An exact fraction, n over d: q(3, 2) is 1 ½ and q(2) is the whole number 2.
 */
const q = (n: number, d = 1) => ({ n, d });
/**
 * Written for 4 servings. At 8 the amounts double, so 3/2 cups become 3 and 2 eggs become 4, while
 * the salt has no amount and keeps its text.
 */
const RECORD: RecipeRecord = {
  version: 1,
  source: 'lists',
  servings: { count: 4 },
  groups: [
    {
      items: [
        { text: '1 ½ cups plain flour', amount: { low: q(3, 2) }, unit: 'cups', name: 'plain flour' },
        { text: '2 eggs', amount: { low: q(2) }, name: 'eggs' },
        { text: 'salt to taste', name: 'salt' },
      ],
    },
  ],
  steps: [{ text: 'Mix.', durations: [] }],
};
const KEY = { site: 'https://recipes.example', id: 31 };
/**
 * The servings are stored under this text form of the key, so the test sets them with the same
 * string that it hands to addToList.
 */
const KEY_TEXT = '31@https://recipes.example';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'shopping-'));
  setPlatformForTests({
    ...createFakePlatform().platform,
    databaseDirectory: { getDatabasesPath: async () => dir },
  });
  setSqliteDriverForTests(createDriver(nodeEngine));
  localStorage.clear();
  resetDayValuesForTests();
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The database is closed while its driver and platform are still set, and before the directory
  // holding its file is deleted.
  await closeDatabaseForTests();
  setSqliteDriverForTests(undefined);
  setPlatformForTests(undefined);
  rmSync(dir, { recursive: true, force: true });
});

describe('Add to shopping list', () => {
  it('stores the lines at the servings on screen, then says so; adding again replaces them', async () => {
    const shown = vi.spyOn(notices, 'showNotice');
    servingsStore().set(KEY_TEXT, 8);
    let rowsWhenNoticed: number | undefined;
    // Reads the table at the moment of the notice and keeps the first count, so a notice given
    // before the rows were written would not see 3. The read finishes later, hence the waitFor
    // below.
    shown.mockImplementation(
      () => void getShoppingEntries().then((rows) => (rowsWhenNoticed ??= rows.length)),
    );
    expect(await addToList(KEY, KEY_TEXT, 'Weekday loaf', RECORD, undefined)).toBe(true);
    const rows = await getShoppingEntries();
    expect(rows.map((r) => r.text)).toEqual(['3 cups plain flour', '4 eggs', 'salt to taste']);
    expect(rows.every((r) => r.recipeTitle === 'Weekday loaf')).toBe(true);
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ title: 'Added to shopping list' }));
    await vi.waitFor(() => expect(rowsWhenNoticed).toBe(3));

    // Back at the recipe's own 4 servings the factor is 1 and the original texts return; three
    // rows and not six show that the second call replaced the first.
    servingsStore().set(KEY_TEXT, 4);
    await addToList(KEY, KEY_TEXT, 'Weekday loaf', RECORD, undefined);
    expect((await getShoppingEntries()).map((r) => r.text)).toEqual([
      '1 ½ cups plain flour',
      '2 eggs',
      'salt to taste',
    ]);
  });

  it('says so when the list cannot be written, and logs the error', async () => {
    const shown = vi.spyOn(notices, 'showNotice').mockImplementation(() => {});
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Replaces the platform from beforeEach in time, because the directory is not asked for until
    // the list is used.
    setPlatformForTests({
      ...createFakePlatform().platform,
      databaseDirectory: { getDatabasesPath: () => Promise.reject(new Error('no directory')) },
    });
    // The failure comes back as false and not as a rejection, so a caller needs no catch for it.
    expect(await addToList(KEY, KEY_TEXT, 'Weekday loaf', RECORD, undefined)).toBe(false);
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ title: 'Shopping list not saved' }));
    expect(logged).toHaveBeenCalled();
  });
});
