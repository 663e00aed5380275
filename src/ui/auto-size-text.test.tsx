/*
 * Checks the halving search for a font size against a plain step-by-step search, with simple
 * limits in place of measured text.
 */
import { describe, expect, it } from 'vitest';
import { fitFontSize } from './auto-size-text';

// What stepping down 1 px at a time from max would find: the first size that fits, or min.
function stepped(fits: (size: number) => boolean, min: number, max: number): number {
  for (let size = max; size > min; size--) if (fits(size)) return size;
  return min;
}

describe('fitFontSize', () => {
  it.each([
    { name: 'fits at the starting size', limit: 30, min: 12, max: 18, expected: 18 },
    { name: 'shrinks to the largest size that fits', limit: 15, min: 12, max: 18, expected: 15 },
    { name: 'stops one above the minimum', limit: 13, min: 12, max: 18, expected: 13 },
    { name: 'never goes below the minimum', limit: 5, min: 12, max: 18, expected: 12 },
    { name: 'min equal to max', limit: 5, min: 14, max: 14, expected: 14 },
    { name: 'fractional bounds are taken to whole pixels', limit: 16.5, min: 11.5, max: 18.7, expected: 16 },
  ])('$name', ({ limit, min, max, expected }) => {
    const fits = (size: number) => size <= limit;
    expect(fitFontSize(fits, min, max)).toBe(expected);
    // Rounded here because `stepped` takes whole bounds: 11.5 to 18.7 becomes 12 to 18, and a
    // limit of 16.5 gives 16.
    expect(fitFontSize(fits, min, max)).toBe(stepped(fits, Math.ceil(min), Math.floor(max)));
  });

  it('measures far fewer sizes than stepping when the range is wide', () => {
    let measured = 0;
    // One try at 120, then 66, 39, 25, 18, 21, 19 and 20: eight in all, where stepping down would
    // take 101.
    fitFontSize((size) => (measured++, size <= 20), 12, 120);
    expect(measured).toBeLessThanOrEqual(8);
  });
});
