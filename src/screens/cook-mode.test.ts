/*
 * Checks that cook mode copes with malformed recipe steps and that a number of seconds is worded
 * properly as a timer label. Both parts call plain functions, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import type { RecipeRecord } from '../content/recipe/record';
import { canCook, cookSteps, durationLabel } from './cook-mode';

const RECORD: RecipeRecord = { version: 1, source: 'json-ld', groups: [], steps: [] };

describe('cook mode of a partly wrong record', () => {
  it('leaves out steps with no text, and offers no cook mode with none left', () => {
    // Only the second entry survives: the others are blank, not a string, and null. The double
    // cast gets them past the type.
    const steps = [
      { text: '  ', durations: [] },
      { text: 'Whisk the eggs.', durations: [] },
      { text: 42, durations: [] },
      null,
    ] as unknown as RecipeRecord['steps'];
    const record = { ...RECORD, steps };
    expect(cookSteps(record).map((s) => s.text)).toEqual(['Whisk the eggs.']);
    expect(canCook({ ...RECORD, steps: [steps[0]!] })).toBe(false);
    expect(canCook(undefined)).toBe(false);
  });
});

describe('durationLabel', () => {
  it.each([
    { seconds: 600, expected: '10 minutes' },
    { seconds: 60, expected: '1 minute' },
    { seconds: 4200, expected: '1 hour 10 minutes' },
    { seconds: 45, expected: '45 seconds' },
    { seconds: 3600, expected: '1 hour' },
  ])('$seconds s: $expected', ({ seconds, expected }) => {
    // For example, 4200 is one hour plus 600 seconds, and the zero seconds part is dropped.
    expect(durationLabel(seconds)).toBe(expected);
  });
});
