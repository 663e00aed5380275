/*
 * Checks the exact fraction arithmetic behind recipe amounts: building a quantity, deriving a
 * scale factor from servings, then scaling and adding amounts. Building a quantity throws on bad
 * input, while scaling hands a corrupt amount back and adding gives undefined, so the cases fix
 * which failure belongs to which function.
 */
import { describe, expect, it } from 'vitest';

import type { Amount, Quantity } from './record';
import { addAmounts, isAmount, quantity, scaleAmount, scaleFactor } from './quantity';

describe('quantity', () => {
  it.each([
    { name: 'a whole number', n: 3, d: undefined, expected: { n: 3, d: 1 } },
    { name: 'lowest terms', n: 6, d: 4, expected: { n: 3, d: 2 } },
    { name: 'zero', n: 0, d: 7, expected: { n: 0, d: 1 } },
    { name: 'a decimal', n: 0.25, d: undefined, expected: { n: 1, d: 4 } },
    { name: 'a decimal over a whole', n: 1.5, d: 3, expected: { n: 1, d: 2 } },
  ])('$name', ({ n, d, expected }) => {
    // Results are in lowest terms, so 6/4 becomes 3/2 and 0/7 becomes 0/1. A decimal numerator is
    // divided exactly: 1.5 over 3 is 1/2.
    expect(quantity(n, d)).toEqual(expected);
  });

  it.each([
    { name: 'zero denominator', n: 1, d: 0 },
    { name: 'negative', n: -1, d: 2 },
    { name: 'negative denominator', n: 1, d: -2 },
    { name: 'NaN', n: Number.NaN, d: 1 },
    { name: 'Infinity', n: Number.POSITIVE_INFINITY, d: 1 },
  ])('refuses $name', ({ n, d }) => {
    // The sign of each part is tested on its own before any division, and a zero denominator gets
    // the same RangeError as the rest.
    expect(() => quantity(n, d)).toThrow(RangeError);
  });
});

describe('scaleFactor', () => {
  it.each([
    { from: 4, to: 6, expected: { n: 3, d: 2 } },
    { from: 4, to: 2, expected: { n: 1, d: 2 } },
    { from: 4, to: 8, expected: { n: 2, d: 1 } },
    { from: 3, to: 3, expected: { n: 1, d: 1 } },
    // Servings that are no count keep the recipe as written instead of wiping its amounts.
    { from: 0, to: 4, expected: { n: 1, d: 1 } },
    { from: 4, to: 0, expected: { n: 1, d: 1 } },
    { from: Number.NaN, to: 4, expected: { n: 1, d: 1 } },
    { from: -2, to: 4, expected: { n: 1, d: 1 } },
  ])('$from -> $to servings', ({ from, to, expected }) => {
    // The factor is `to` over `from`, so 4 to 6 is 6/4, reduced to 3/2. Zero, negative or NaN
    // servings return 1 before `quantity` is reached, which would otherwise throw.
    expect(scaleFactor(from, to)).toEqual(expected);
  });
});

/**
 * Neither checks nor reduces its arguments, unlike `quantity`, so the cases below can build
 * corrupt values such as 1/0.
 */
const q = (n: number, d = 1): Quantity => ({ n, d });

describe('scaleAmount', () => {
  it.each<{ name: string; amount: Amount; factor: Quantity; expected: Amount }>([
    { name: 'a third times three is one', amount: { low: q(1, 3) }, factor: q(3), expected: { low: q(1) } },
    { name: 'exact halves', amount: { low: q(3, 2) }, factor: q(3, 2), expected: { low: q(9, 4) } },
    {
      name: 'both ends of a range',
      amount: { low: q(2), high: q(3) },
      factor: q(3, 2),
      expected: { low: q(3), high: q(9, 2) },
    },
    { name: 'zero stays zero', amount: { low: q(0) }, factor: q(5), expected: { low: q(0) } },
    { name: 'a sixteenth', amount: { low: q(1, 8) }, factor: q(1, 2), expected: { low: q(1, 16) } },
  ])('$name', ({ amount, factor, expected }) => {
    // Both ends of a range are multiplied separately: 2-3 times 3/2 is 3 to 9/2.
    expect(scaleAmount(amount, factor)).toEqual(expected);
  });

  it.each<{ name: string; amount: Amount }>([
    { name: 'zero denominator', amount: { low: q(1, 0) } },
    { name: 'negative', amount: { low: q(-1) } },
    { name: 'NaN', amount: { low: q(Number.NaN) } },
    { name: 'a fraction in a numerator', amount: { low: q(0.5) } },
    { name: 'a range that runs backwards', amount: { low: q(3), high: q(2) } },
    { name: 'a corrupt high end', amount: { low: q(1), high: q(1, 0) } },
  ])('gives a corrupt amount back unchanged: $name', ({ amount }) => {
    expect(isAmount(amount)).toBe(false);
    // `toBe` asks for the very same object, not an equal copy.
    expect(scaleAmount(amount, q(2))).toBe(amount);
  });

  it('leaves an amount alone under a corrupt factor', () => {
    const amount = { low: q(2) };
    // Here the amount is valid and only the factor, 1/0, fails the check.
    expect(scaleAmount(amount, q(1, 0))).toBe(amount);
  });

  it('keeps results within safe numbers when a product would overflow them', () => {
    // The exact product has a denominator near 8.1e31, far above the safe limit, so `quantityOf`
    // has to fall back to a simplified fraction. The value stays so close to 1 that nine decimals
    // still agree.
    const huge = q(Number.MAX_SAFE_INTEGER - 1, Number.MAX_SAFE_INTEGER);
    const scaled = scaleAmount({ low: huge }, q(Number.MAX_SAFE_INTEGER - 3, Number.MAX_SAFE_INTEGER - 2));
    expect(Number.isSafeInteger(scaled.low.n) && Number.isSafeInteger(scaled.low.d)).toBe(true);
    expect(scaled.low.n / scaled.low.d).toBeCloseTo(1, 9);
  });
});

describe('addAmounts', () => {
  it.each<{ name: string; a: Amount; b: Amount; expected: Amount | undefined }>([
    {
      name: 'one and a half cups plus one',
      a: { low: q(1) },
      b: { low: q(3, 2) },
      expected: { low: q(5, 2) },
    },
    {
      name: 'a range and a value',
      a: { low: q(2), high: q(3) },
      b: { low: q(1) },
      expected: { low: q(3), high: q(4) },
    },
    {
      name: 'two ranges',
      a: { low: q(1), high: q(2) },
      b: { low: q(1, 2), high: q(1) },
      expected: { low: q(3, 2), high: q(3) },
    },
    { name: 'a corrupt side', a: { low: q(1) }, b: { low: q(1, 0) }, expected: undefined },
  ])('$name', ({ a, b, expected }) => {
    // A single value counts as both ends when the other side is a range, so 2-3 plus 1 is 3-4. One
    // corrupt side makes the whole sum undefined.
    expect(addAmounts(a, b)).toEqual(expected);
  });
});
