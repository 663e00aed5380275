/**
 * Exact arithmetic on the amounts of a recipe record. Plain functions over plain data, with no
 * DOM or storage, so the worker, the page and Node share them.
 *
 * Everything goes through fraction.js (BigInt inside), so a third scaled by 3 is exactly 1 and
 * no float error reaches what a cook reads.
 */
import Fraction from 'fraction.js';

import type { Amount, Quantity } from './record';

/** A quantity as stored: safe whole numbers, a non-negative numerator over a positive denominator. */
export function isQuantity(value: Quantity | undefined): value is Quantity {
  return (
    value !== undefined &&
    Number.isSafeInteger(value.n) &&
    Number.isSafeInteger(value.d) &&
    value.n >= 0 &&
    value.d >= 1
  );
}

/** An amount every part of which can be used: valid ends, and a range that does not run backwards. */
export function isAmount(value: Amount | undefined): value is Amount {
  if (value === undefined || !isQuantity(value.low)) return false;
  if (value.high === undefined) return true;
  return isQuantity(value.high) && fractionOf(value.high).compare(fractionOf(value.low)) >= 0;
}

/** The quantity as a fraction.js value, for arithmetic. */
export function fractionOf(value: Quantity): Fraction {
  return new Fraction(value.n, value.d);
}

/**
 * Back from fraction.js. A result too large for a safe number (only absurd inputs get there) is
 * brought to the nearest fraction with a small denominator; `undefined` if even that is too large.
 */
export function quantityOf(value: Fraction): Quantity | undefined {
  if (value.s < 0n) return undefined;
  let result = value;
  const limit = BigInt(Number.MAX_SAFE_INTEGER);
  if (result.n > limit || result.d > limit) result = new Fraction(result.valueOf()).simplify(1e-9);
  if (result.n > limit || result.d > limit) return undefined;
  return { n: Number(result.n), d: Number(result.d) };
}

/**
 * An exact quantity in lowest terms: `quantity(6, 4)` is 3/2; `quantity(0.25)` is 1/4.
 * Throws a RangeError for what is no amount (negative, not finite, a zero denominator).
 */
export function quantity(n: number, d = 1): Quantity {
  if (!Number.isFinite(n) || !Number.isFinite(d) || n < 0 || d <= 0) {
    throw new RangeError(`No quantity ${String(n)}/${String(d)}`);
  }
  const result = quantityOf(new Fraction(n).div(d));
  if (result === undefined) throw new RangeError(`No quantity ${String(n)}/${String(d)}`);
  return result;
}

const ONE: Quantity = { n: 1, d: 1 };

/**
 * The factor that takes amounts for `from` servings to `to` servings (4 -> 6 is 3/2). Servings
 * that are no positive number give 1, so amounts stay as written rather than vanish.
 */
export function scaleFactor(from: number, to: number): Quantity {
  if (!Number.isFinite(from) || !Number.isFinite(to) || from <= 0 || to <= 0) return ONE;
  return quantity(to, from);
}

/** Whether the factor leaves every amount as it is. */
export function isIdentity(factor: Quantity): boolean {
  return factor.n === factor.d;
}

function scaleQuantity(value: Quantity, factor: Quantity): Quantity | undefined {
  return quantityOf(fractionOf(value).mul(fractionOf(factor)));
}

/**
 * Both ends of the amount times the factor. An amount or factor that is not valid data comes
 * back unchanged: the caller shows such a line as written.
 */
export function scaleAmount(amount: Amount, factor: Quantity): Amount {
  if (!isAmount(amount) || !isQuantity(factor)) return amount;
  const low = scaleQuantity(amount.low, factor);
  const high = amount.high === undefined ? undefined : scaleQuantity(amount.high, factor);
  if (low === undefined || (amount.high !== undefined && high === undefined)) return amount;
  return high === undefined ? { low } : { low, high };
}

/** The sum of two amounts; a range on either side gives a range (2-3 plus 1 is 3-4). */
export function addAmounts(a: Amount, b: Amount): Amount | undefined {
  if (!isAmount(a) || !isAmount(b)) return undefined;
  const low = quantityOf(fractionOf(a.low).add(fractionOf(b.low)));
  if (a.high === undefined && b.high === undefined) return low && { low };
  const high = quantityOf(fractionOf(a.high ?? a.low).add(fractionOf(b.high ?? b.low)));
  return low && high && { low, high };
}

/** The amount times a rational given by the caller (a unit's size), exactly. */
export function multiplyAmount(amount: Amount, by: Fraction): Amount | undefined {
  if (!isAmount(amount)) return undefined;
  const low = quantityOf(fractionOf(amount.low).mul(by));
  if (amount.high === undefined) return low && { low };
  const high = quantityOf(fractionOf(amount.high).mul(by));
  return low && high && { low, high };
}
