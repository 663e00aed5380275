/*
 * Pins down the two lookups that shopping lines rely on: reading a written unit and putting a unit
 * word in singular or plural. The first table maps spellings to one id, and the block after it
 * checks the sizes that merging divides by each other. The last table checks that a word changes
 * number without changing into another spelling.
 */
import { describe, expect, it } from 'vitest';

import { unitInfo, unitWord } from './units';

describe('unitInfo', () => {
  it.each([
    ['cup', 'cup'],
    ['cups', 'cup'],
    ['c.', 'cup'],
    ['C', 'cup'],
    ['Cups', 'cup'],
    ['tablespoon', 'tablespoon'],
    ['tablespoons', 'tablespoon'],
    ['tbsp', 'tablespoon'],
    ['Tbsp', 'tablespoon'],
    ['Tbsp.', 'tablespoon'],
    // The capital is a tablespoon, the small letter a teaspoon: three times apart.
    ['T', 'tablespoon'],
    ['t', 'teaspoon'],
    ['teaspoon', 'teaspoon'],
    ['teaspoons', 'teaspoon'],
    ['tsp', 'teaspoon'],
    ['oz', 'ounce'],
    ['ounce', 'ounce'],
    ['ounces', 'ounce'],
    ['lb', 'pound'],
    ['lbs', 'pound'],
    ['pound', 'pound'],
    ['pounds', 'pound'],
    ['g', 'gram'],
    ['gram', 'gram'],
    ['grams', 'gram'],
    ['kg', 'kilogram'],
    ['ml', 'milliliter'],
    ['mL', 'milliliter'],
    ['millilitre', 'milliliter'],
    ['millilitres', 'milliliter'],
    ['milliliter', 'milliliter'],
    ['milliliters', 'milliliter'],
    ['l', 'liter'],
    ['L', 'liter'],
    ['litre', 'liter'],
    ['litres', 'liter'],
    ['liter', 'liter'],
    ['liters', 'liter'],
    ['fl oz', 'fluid ounce'],
    ['fl. oz.', 'fluid ounce'],
    ['pint', 'pint'],
    ['quart', 'quart'],
  ])('%s is a %s', (written, id) => {
    // An unknown spelling gives undefined here, so the row fails on the id instead of throwing.
    expect(unitInfo(written)?.id).toBe(id);
  });

  it('knows the size and system of what it converts, and converts no count', () => {
    expect(unitInfo('cup')).toMatchObject({ kind: 'volume', system: 'US' });
    // Three digits allow a difference under 0.0005, so these lines check rounded values; the exact
    // ratios are checked separately below.
    expect(unitInfo('cup')?.size?.valueOf()).toBeCloseTo(236.588, 3);
    expect(unitInfo('tbsp')?.size?.valueOf()).toBeCloseTo(14.787, 3);
    expect(unitInfo('tsp')?.size?.valueOf()).toBeCloseTo(4.929, 3);
    expect(unitInfo('fl oz')?.size?.valueOf()).toBeCloseTo(29.574, 3);
    expect(unitInfo('oz')?.size?.valueOf()).toBeCloseTo(28.3495, 4);
    expect(unitInfo('lb')?.size?.valueOf()).toBeCloseTo(453.592, 3);
    // Exact sizes: three teaspoons are a tablespoon, sixteen tablespoons a cup.
    expect(
      unitInfo('tsp')
        ?.size?.mul(3)
        .equals(unitInfo('tbsp')?.size ?? 0),
    ).toBe(true);
    // The fallback 0 cannot hide a missing cup size, since sixteen tablespoons never equal 0.
    expect(
      unitInfo('tbsp')
        ?.size?.mul(16)
        .equals(unitInfo('cup')?.size ?? 0),
    ).toBe(true);
    // This passes for a known unit without a size and for an unknown word alike, so the next line
    // settles which one "handful" is.
    for (const vague of ['cloves', 'pinch', 'can', 'handful']) expect(unitInfo(vague)?.size).toBeUndefined();
    expect(unitInfo('handful')).toBeUndefined();
  });
});

describe('unitWord', () => {
  // The writer's form is kept: "litre" becomes "litres" although its id is "liter", and
  // "Tablespoon" keeps its capital. Abbreviations take no -s, so "lb" stays "lb" in the plural,
  // and "handful", which unitInfo does not know, comes back unchanged.
  it.each([
    { written: 'cups', plural: false, expected: 'cup' },
    { written: 'cup', plural: true, expected: 'cups' },
    { written: 'Tablespoon', plural: true, expected: 'Tablespoons' },
    { written: 'litre', plural: true, expected: 'litres' },
    { written: 'cloves', plural: false, expected: 'clove' },
    { written: 'pinch', plural: true, expected: 'pinches' },
    { written: 'lbs', plural: false, expected: 'lb' },
    { written: 'lb', plural: true, expected: 'lb' },
    { written: 'tbsp', plural: true, expected: 'tbsp' },
    { written: 'T', plural: true, expected: 'T' },
    { written: 'g', plural: true, expected: 'g' },
    { written: 'handful', plural: true, expected: 'handful' },
    { written: 'slices', plural: false, expected: 'slice' },
    { written: 'rasher', plural: true, expected: 'rashers' },
    { written: 'fillets', plural: false, expected: 'fillet' },
  ])('$written for plural=$plural is $expected', ({ written, plural, expected }) => {
    expect(unitWord(written, plural)).toBe(expected);
  });
});
