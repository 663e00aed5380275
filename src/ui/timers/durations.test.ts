/*
 * Checks findDurations from both sides: one table of sentences whose durations must come out with
 * exact text and seconds, and one of sentences that must yield nothing. Both go through a helper
 * that turns each found range back into the words it covers. The function under test keeps nothing
 * between calls that these cases rely on, so rows can be added in any order.
 */
import { describe, expect, it } from 'vitest';
import { findDurations } from './durations';

/** The durations of a sentence as [text, seconds] pairs. */
function durations(sentence: string): [string, number][] {
  // Slicing the sentence by start and end tests the offsets along with the seconds: a range one
  // character too long shows up as wrong text, even when the time is right.
  return findDurations(sentence).map((d) => [sentence.slice(d.start, d.end), d.seconds]);
}

describe('findDurations', () => {
  // Rows cover separate paths. "1 hr 10 mins" is two parts joined by a blank gap, so they add up:
  // 3600 + 600 = 4200. "45 minutes to 1 hour" is joined by a range word, so the larger wins: 2700
  // against 3600. "24 hours" is 86400, exactly the longest timer, and is still accepted.
  it.each([
    { sentence: 'Bake for 20 minutes until golden.', expected: [['20 minutes', 1200]] },
    { sentence: 'Roast for 1 hr 10 mins, basting once.', expected: [['1 hr 10 mins', 4200]] },
    { sentence: 'Simmer gently for 1½ hours.', expected: [['1½ hours', 5400]] },
    { sentence: 'Simmer gently for 1 ½ hours.', expected: [['1 ½ hours', 5400]] },
    { sentence: 'Microwave on high for 45 secs.', expected: [['45 secs', 45]] },
    // A range is timed to its longer end.
    { sentence: 'Bake for 10-12 minutes, until springy.', expected: [['10-12 minutes', 720]] },
    { sentence: 'Bake for 25–30 mins.', expected: [['25–30 mins', 1800]] },
    { sentence: 'Cook for 8 to 10 minutes.', expected: [['8 to 10 minutes', 600]] },
    { sentence: 'Leave to prove for 45 minutes to 1 hour.', expected: [['45 minutes to 1 hour', 3600]] },
    { sentence: 'Braise for 1 hour and 15 minutes.', expected: [['1 hour and 15 minutes', 4500]] },
    { sentence: 'Chill for 1 1/2 hours.', expected: [['1 1/2 hours', 5400]] },
    { sentence: 'Rest for 2.5 hours.', expected: [['2.5 hours', 9000]] },
    {
      sentence: 'Whisk for two minutes, then rest for thirty seconds.',
      expected: [
        ['two minutes', 120],
        ['thirty seconds', 30],
      ],
    },
    {
      sentence: 'Chill for half an hour, then bake for an hour.',
      expected: [
        ['half an hour', 1800],
        ['an hour', 3600],
      ],
    },
    {
      sentence: 'Fry the onions for 5 mins. Add the garlic and fry for 1 min more.',
      expected: [
        ['5 mins', 300],
        ['1 min', 60],
      ],
    },
    { sentence: 'Boil for 3 minutes (4 for a runny centre is too little).', expected: [['3 minutes', 180]] },
    { sentence: 'Marinate for 24 hours in the fridge.', expected: [['24 hours', 86400]] },
    { sentence: 'Sear for 1-2 minutes per side.', expected: [['1-2 minutes', 120]] },
    { sentence: 'Blitz for 30 secs–1 min, until smooth.', expected: [['30 secs–1 min', 60]] },
    { sentence: 'Bake at 200C/180C fan/gas 6 for 25 mins.', expected: [['25 mins', 1500]] },
    { sentence: 'Leave to stand for ½ hour.', expected: [['½ hour', 1800]] },
    { sentence: 'Cover and leave overnight, or for at least 8 hours.', expected: [['8 hours', 28800]] },
    // Written in capitals or with the unit against the figure, still a unit of time.
    { sentence: 'BAKE FOR 20 MINUTES.', expected: [['20 MINUTES', 1200]] },
    { sentence: 'Steam for 12mins, then drain.', expected: [['12mins', 720]] },
  ])('times "$sentence"', ({ sentence, expected }) => {
    // Compares the whole list, so an extra, missing or reordered duration fails too.
    expect(durations(sentence)).toEqual(expected);
  });

  // Rejections happen at different stages. "3 hrsk" stops at the quick unit test, "30-minute" gets
  // past it but has a hyphen where the pattern wants the unit, and "72 hours" is parsed to 259200
  // and then dropped as over a day. "Total: 1 hr 10 mins" needs its parts merged before the
  // summary filter: filtered one by one, "10 mins" would survive.
  it.each([
    { name: 'an oven temperature', sentence: 'Heat the oven to 180°C (160°C fan), gas 4.' },
    { name: 'quantities', sentence: '2 cups flour, 3 tbsp sugar, 200 g butter and 1 tsp salt.' },
    { name: 'a duration used as an adjective', sentence: 'This 30-minute dinner is a weeknight favourite.' },
    { name: 'a summary of the times', sentence: 'Prep time: 15 minutes' },
    { name: 'a total', sentence: 'Total: 1 hr 10 mins' },
    { name: 'ready in', sentence: 'Ready in 40 minutes, start to finish.' },
    { name: 'longer than a day', sentence: 'Keeps in an airtight tin for 72 hours.' },
    { name: 'days', sentence: 'Keeps for 3 days in the fridge.' },
    { name: 'a word that only starts like a unit', sentence: 'Add 2 minced cloves of garlic and 3 hrsk.' },
    { name: 'a vague time', sentence: 'Stir for a few minutes until it thickens.' },
    { name: 'a serving count', sentence: 'Serves 4 to 6 people.' },
    { name: 'a minute amount', sentence: 'Add a minute pinch of saffron.' },
    { name: 'a time of the clock', sentence: 'Start the dough at 10 in the morning.' },
    { name: 'a “takes” line', sentence: 'Takes 30 minutes, serves 4.' },
    { name: 'a figure inside a word', sentence: 'Use a B12minutes-free sweetener.' },
    // Letters of a unit inside other words ("three", "shred", "minced", "second-hand").
    {
      name: 'units only inside words',
      sentence: 'Shred three onions, add 2 minced chillies and a second-hand pan.',
    },
  ])('finds nothing in $name', ({ sentence }) => {
    expect(durations(sentence)).toEqual([]);
  });
});
