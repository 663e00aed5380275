/*
 * Runs the checklist against the test environment's localStorage, mostly with an injected day in
 * place of the clock. Sets are cached per instance, so building a second instance over the same
 * storage acts as a reload and shows what was really written.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CROSSED_LINES_PREFIX, IngredientChecklist, localDay } from './ingredient-checklist';

describe('IngredientChecklist', () => {
  let day: string;
  // Reads `day` at call time, so assigning it mid-test moves the date for lists already built.
  const today = () => day;
  beforeEach(() => {
    localStorage.clear();
    day = '2026-12-20';
  });

  it('crosses a line off and brings it back, per recipe, over a reload', () => {
    const list = new IngredientChecklist(localStorage, today);
    list.toggle('12:Lemon Cake', '0:200 g flour');
    list.toggle('12:Lemon Cake', '2:3 eggs');
    list.toggle('40:Stew', '0:200 g flour');
    list.toggle('12:Lemon Cake', '2:3 eggs');

    const reloaded = new IngredientChecklist(localStorage, today);
    expect([...reloaded.crossed('12:Lemon Cake')]).toEqual(['0:200 g flour']);
    expect([...reloaded.crossed('40:Stew')]).toEqual(['0:200 g flour']);
    expect(reloaded.crossed('7:Other').size).toBe(0);
  });

  it('finds lines kept under the former key, moves them to the post key, and crosses on from there', () => {
    new IngredientChecklist(localStorage, today).toggle('12:Lemon Cake', '0:200 g flour');
    const list = new IngredientChecklist(localStorage, today);
    const key = '12@https://cake.example';
    // Nothing is stored under the new key, so the former key is read and its set is moved and
    // cached; the toggle below then adds to it without naming the former key.
    expect([...list.crossed(key, '12:Lemon Cake')]).toEqual(['0:200 g flour']);
    list.toggle(key, '2:3 eggs');
    const reloaded = new IngredientChecklist(localStorage, today);
    expect([...reloaded.crossed(key)]).toEqual(['0:200 g flour', '2:3 eggs']);
    expect(localStorage.getItem(CROSSED_LINES_PREFIX + '12:Lemon Cake')).toBeNull();
    // Another site's post 12 with the same title keeps a list of its own.
    expect(reloaded.crossed('12@https://chicken.example', '12:Lemon Cake').size).toBe(0);
  });

  it('starts each day with a clean list and drops the lists of earlier days', () => {
    const list = new IngredientChecklist(localStorage, today);
    list.toggle('12:Lemon Cake', '0:200 g flour');
    day = '2026-12-21';
    // The day no longer equals the one seen at construction, so the cache is cleared and the
    // stored entry, dated the 20th, is refused. It stays in storage until the next constructor
    // sweeps it.
    expect(list.crossed('12:Lemon Cake').size).toBe(0);
    new IngredientChecklist(localStorage, today);
    expect(localStorage.getItem(CROSSED_LINES_PREFIX + '12:Lemon Cake')).toBeNull();
  });

  it.each([
    { stored: '{oops', expected: [] },
    { stored: '"text"', expected: [] },
    { stored: '{"day":"2026-12-20","lines":"x"}', expected: [] },
    { stored: '{"day":"2026-12-20","lines":[1,"0:salt"]}', expected: ['0:salt'] },
  ])('reads a damaged entry $stored as what it can', ({ stored, expected }) => {
    localStorage.setItem(CROSSED_LINES_PREFIX + 'r', stored);
    expect([...new IngredientChecklist(localStorage, today).crossed('r')]).toEqual(expected);
  });

  it('gives the same set until a change, so a view redraws only on a change', () => {
    const list = new IngredientChecklist(localStorage, today);
    const before = list.crossed('r');
    // Identity matters because useSyncExternalStore compares snapshots with Object.is.
    expect(list.crossed('r')).toBe(before);
    list.toggle('r', '1:salt');
    expect(list.crossed('r')).not.toBe(before);
  });

  it('by default starts a clean list at local midnight, though it works the day out only now and then', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Months count from 0, so 11 is December. The day worked out here is kept until the earlier
      // of midnight and 00:58, so 23:59:59 reuses it and 00:00:01 works it out anew.
      vi.setSystemTime(new Date(2026, 11, 20, 23, 58));
      const list = new IngredientChecklist(localStorage);
      list.toggle('r', '0:salt');
      vi.setSystemTime(new Date(2026, 11, 20, 23, 59, 59));
      expect([...list.crossed('r')]).toEqual(['0:salt']);
      vi.setSystemTime(new Date(2026, 11, 21, 0, 0, 1));
      expect(list.crossed('r').size).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('names the local day', () => {
    // Built from local parts, so the result holds in any time zone; west of UTC, a UTC date would
    // already read the 6th.
    expect(localDay(new Date(2026, 0, 5, 23, 30))).toBe('2026-01-05');
  });
});
