/*
 * Checks the spelling rules that turn ingredient words and whole ingredient names between singular
 * and plural. The first two tables test single words, and the last tests full names, where the
 * counted word has to be found before the same word rules are applied to it.
 */
import { describe, expect, it } from 'vitest';

import { nameInNumber, pluralWord, singularWord } from './nouns';

describe('singular and plural', () => {
  it.each([
    ['egg', 'eggs'],
    ['tomato', 'tomatoes'],
    ['potato', 'potatoes'],
    ['avocado', 'avocados'],
    ['berry', 'berries'],
    ['cookie', 'cookies'],
    ['peach', 'peaches'],
    ['radish', 'radishes'],
    ['box', 'boxes'],
    ['leaf', 'leaves'],
    ['loaf', 'loaves'],
    ['onion', 'onions'],
    ['Tomato', 'Tomatoes'],
  ])('%s and %s', (singular, plural) => {
    // Each pair runs both ways because the two directions use separate rules and tables. "leaves"
    // is found in a map and "leaf" in its inverse, while "cookies" would become "cooky" without
    // the -ie list. "Tomato" shows that the capital survives the lower-casing.
    expect(pluralWord(singular)).toBe(plural);
    expect(singularWord(plural)).toBe(singular);
  });

  it.each(['glass', 'asparagus', 'hummus', 'couscous', 'egg', 'tomato', 'pea'])(
    '%s is already singular',
    (word) => {
      // Endings in -ss and -us must not lose their s, and words without a final s come back as
      // they are.
      expect(singularWord(word)).toBe(word);
    },
  );

  it.each([
    { name: 'red onions', plural: false, expected: 'red onion' },
    { name: 'large tomato', plural: true, expected: 'large tomatoes' },
    { name: 'eggs', plural: true, expected: 'eggs' },
    { name: 'egg', plural: false, expected: 'egg' },
    { name: 'chicken breasts', plural: false, expected: 'chicken breast' },
    { name: '', plural: true, expected: '' },
    { name: 'onion, finely chopped', plural: true, expected: 'onions, finely chopped' },
    { name: 'x 400g tins chickpeas', plural: false, expected: 'x 400g tins chickpeas' },
    // The piece is counted, not the food it is a piece of.
    { name: 'slices rye bread', plural: false, expected: 'slice rye bread' },
    { name: 'slice rye bread', plural: true, expected: 'slices rye bread' },
    { name: 'Cloves garlic, crushed', plural: false, expected: 'Clove garlic, crushed' },
    { name: 'sprig rosemary', plural: true, expected: 'sprigs rosemary' },
    { name: 'leaves gelatine', plural: false, expected: 'leaf gelatine' },
    { name: 'fillets smoked mackerel', plural: false, expected: 'fillet smoked mackerel' },
    { name: 'cloves', plural: false, expected: 'clove' },
    { name: 'leek & 2 shallots', plural: true, expected: 'leeks & 2 shallots' },
  ])('$name in the plural: $plural', ({ name, plural, expected }) => {
    // In "leek & 2 shallots" the head ends before "& 2", so only "leek" changes, whereas the digit
    // inside the head of "x 400g tins chickpeas" leaves that name whole.
    expect(nameInNumber(name, plural)).toBe(expected);
  });
});
