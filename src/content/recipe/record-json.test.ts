/*
 * Checks that a stored recipe record survives the trip through JSON and that anything malformed is
 * read as undefined. One valid record serves as the base, and most of the bad inputs are that
 * record with a single field altered, so each such case fails for one reason.
 */
import { describe, expect, it } from 'vitest';
import { recipeRecordFromJson } from './record-json';

/**
 * Has to stay valid in every field, since the refusal cases prove something only if their one
 * change is the sole fault. The step's link points at group 0, item 1, the eggs, and the amounts
 * are in lowest terms.
 */
const stored = {
  version: 1,
  source: 'wprm',
  servings: { count: 4, unit: 'servings' },
  groups: [
    {
      name: 'For the sauce',
      items: [
        {
          text: '1 ⅓ cups milk (warm)',
          amount: { low: { n: 4, d: 3 } },
          unit: 'cups',
          name: 'milk',
          notes: 'warm',
          alternate: { amount: { low: { n: 315, d: 1 } }, unit: 'ml' },
        },
        { text: '2-3 eggs', amount: { low: { n: 2, d: 1 }, high: { n: 3, d: 1 } }, name: 'eggs' },
        { text: 'salt to taste', name: 'salt to taste' },
      ],
    },
  ],
  steps: [
    { text: 'Whisk for 2 minutes.', section: 'Sauce', uses: [{ group: 0, item: 1 }], durations: [120] },
  ],
};

/** The stored record with one field replaced (or removed, for `undefined`). */
function changed(path: (string | number)[], value: unknown): unknown {
  // The deep copy keeps the shared record intact; without it, one case's change would leak into
  // all the others.
  const copy = structuredClone(stored) as unknown as Record<string | number, unknown>;
  let at = copy;
  // Walks to the parent of the last key, so the final step can either assign or delete there.
  for (const key of path.slice(0, -1)) at = at[key] as Record<string | number, unknown>;
  const last = path[path.length - 1]!;
  // Deleting makes the field truly missing, while null is written as a value, which lets the tests
  // tell the two apart.
  if (value === undefined) delete at[last];
  else at[last] = value;
  return copy;
}

describe('recipeRecordFromJson', () => {
  it('reads back a record as JSON.stringify wrote it, from the text or the parsed value', () => {
    // The reader parses a string itself and takes any other value as already parsed, so both
    // entrances are tried.
    expect(recipeRecordFromJson(JSON.stringify(stored))).toEqual(stored);
    expect(recipeRecordFromJson(JSON.parse(JSON.stringify(stored)))).toEqual(stored);
  });

  it('keeps none of the keys a record does not have', () => {
    // The text is spliced by hand, with `slice(1)` dropping the record's own opening brace,
    // because `__proto__` in an object literal would set the prototype instead of making a key.
    // `JSON.parse` creates it as an ordinary own property.
    const read = recipeRecordFromJson(
      '{"__proto__":{"polluted":1},"extra":1,' + JSON.stringify(stored).slice(1),
    );
    expect(read).toEqual(stored);
    // The prototype is checked separately, and so is a fresh object, to show that nothing reached
    // `Object.prototype`.
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('takes null for an optional field as absent', () => {
    const read = recipeRecordFromJson(changed(['servings'], null));
    expect(read?.servings).toBeUndefined();
    // Dropping the servings must not cost the record its ingredients.
    expect(read?.groups[0]?.items).toHaveLength(3);
  });

  it.each([
    { name: 'another version', value: changed(['version'], 2) },
    { name: 'no version (an older layout)', value: changed(['version'], undefined) },
    { name: 'an unknown source', value: changed(['source'], 'microdata') },
    { name: 'groups not a list', value: changed(['groups'], {}) },
    { name: 'an item without its text', value: changed(['groups', 0, 'items', 0, 'text'], undefined) },
    { name: 'a name that is a number', value: changed(['groups', 0, 'items', 0, 'name'], 7) },
    { name: 'a zero denominator', value: changed(['groups', 0, 'items', 0, 'amount', 'low', 'd'], 0) },
    // 4/2 would compare unequal to 2/1 wherever amounts are merged or matched.
    {
      name: 'a quantity not in lowest terms',
      value: changed(['groups', 0, 'items', 0, 'amount', 'low'], { n: 4, d: 2 }),
    },
    { name: 'a negative amount', value: changed(['groups', 0, 'items', 0, 'amount', 'low', 'n'], -1) },
    { name: 'a fractional numerator', value: changed(['groups', 0, 'items', 0, 'amount', 'low', 'n'], 1.5) },
    { name: 'zero servings', value: changed(['servings', 'count'], 0) },
    { name: 'an empty step', value: changed(['steps', 0, 'text'], '  ') },
    { name: 'a duration of text', value: changed(['steps', 0, 'durations'], ['2 minutes']) },
    { name: 'a step using an item that is not there', value: changed(['steps', 0, 'uses', 0, 'item'], 9) },
    { name: 'nothing in it at all', value: { version: 1, source: 'lists', groups: [], steps: [] } },
    { name: 'a broken JSON text', value: JSON.stringify(stored).slice(0, -3) },
    { name: 'null', value: null },
    { name: 'a list', value: [stored] },
  ])('gives undefined for $name', ({ value }) => {
    // Two kinds of failure end here: a field check that refuses the value, and the SyntaxError
    // from the cut-off JSON text. Item 9 is refused because group 0 holds three items, and the
    // blank step because its text is trimmed before the test for emptiness.
    expect(recipeRecordFromJson(value)).toBeUndefined();
  });
});
