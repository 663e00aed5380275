/*
 * Exercises a store of per-recipe numbers over an in-memory storage, with the day supplied by a
 * function. A second store built over the same storage plays a reload, and changing the string the
 * function returns plays midnight. Assertions go through the store, or into the map behind the
 * storage where the entries themselves matter.
 */
import { describe, expect, it } from 'vitest';
import { DayValues, SERVINGS_PREFIX } from './servings-store';

/** A real Web Storage shape over a map, with the key/length walk the clean-up uses. */
function memoryStorage(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  return {
    map,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
    key: (i: number) => [...map.keys()][i] ?? null,
    get length() {
      return map.size;
    },
  };
}

const RECIPE = '120@https://cake.example';

describe('DayValues', () => {
  it('keeps a value per recipe for the day, across a new store over the same storage (a reload)', () => {
    const storage = memoryStorage();
    const first = new DayValues(SERVINGS_PREFIX, storage, () => '2027-01-04');
    first.set(RECIPE, 6);
    first.set('7@https://chicken.example', 2);
    const reloaded = new DayValues(SERVINGS_PREFIX, storage, () => '2027-01-04');
    expect(reloaded.get(RECIPE)).toBe(6);
    expect(reloaded.get('7@https://chicken.example')).toBe(2);
    expect(reloaded.get('8@https://chicken.example')).toBeUndefined();
  });

  it('forgets yesterday: the value is gone once the day turns, and its storage is cleared on start', () => {
    const storage = memoryStorage();
    let day = '2027-01-04';
    const store = new DayValues(SERVINGS_PREFIX, storage, () => day);
    store.set(RECIPE, 6);
    day = '2027-01-05';
    expect(store.get(RECIPE)).toBeUndefined();
    // The read above emptied only the first store's memory; the entry dated 2027-01-04 stays in
    // storage until a constructor runs its clean-up.
    new DayValues(SERVINGS_PREFIX, storage, () => day);
    expect(storage.map.size).toBe(0);
  });

  it('tells its listeners of a change, not of the same value set again', () => {
    const store = new DayValues(SERVINGS_PREFIX, memoryStorage(), () => '2027-01-04');
    let calls = 0;
    const stop = store.subscribe(() => calls++);
    store.set(RECIPE, 3);
    store.set(RECIPE, 3);
    // NaN is turned away before the comparison; as it never equals itself, it would otherwise
    // count as a change each time.
    store.set(RECIPE, Number.NaN);
    expect(calls).toBe(1);
    stop();
    store.set(RECIPE, 4);
    expect(calls).toBe(1);
  });

  it.each([
    { name: 'not JSON', stored: '{oops' },
    { name: 'a text value', stored: JSON.stringify({ day: '2027-01-04', value: '6' }) },
    { name: 'no day', stored: JSON.stringify({ value: 6 }) },
    { name: 'null', stored: 'null' },
  ])('reads a damaged entry ($name) as no value', ({ stored }) => {
    // The constructor's clean-up already drops this entry as unreadable, so the read that follows
    // finds nothing stored.
    const storage = memoryStorage({ [SERVINGS_PREFIX + RECIPE]: stored });
    expect(new DayValues(SERVINGS_PREFIX, storage, () => '2027-01-04').get(RECIPE)).toBeUndefined();
  });

  it('still holds the value for the visit when storage refuses to write', () => {
    // The spread reads the length getter once, so length stays 0 here and the clean-up on start
    // has nothing to walk.
    const storage = {
      ...memoryStorage(),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    const store = new DayValues(SERVINGS_PREFIX, storage, () => '2027-01-04');
    store.set(RECIPE, 5);
    expect(store.get(RECIPE)).toBe(5);
  });
});
