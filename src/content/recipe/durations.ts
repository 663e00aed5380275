/**
 * Durations a cook would time, found in a recipe's own sentences: "20 minutes", "1 hr 10 mins",
 * "1½ hours", "45 secs", "10-12 minutes" (the longer end). Only what names a unit of time
 * counts; a figure of another kind ("180°C", "2 cups", "a 20-minute dinner") never does.
 */

export interface FoundDuration {
  /** Where the duration's text starts and ends in the sentence. */
  start: number;
  end: number;
  /** How long to time, in seconds: the longer end of a range. */
  seconds: number;
}

/** Longer than a day is a wait (a marinade overnight, a cake that keeps), not a timer. */
export const LONGEST_TIMER_S = 24 * 3600;

const FRACTIONS: Readonly<Record<string, number>> = {
  '½': 1 / 2, '⅓': 1 / 3, '⅔': 2 / 3, '¼': 1 / 4, '¾': 3 / 4, '⅕': 1 / 5, '⅛': 1 / 8, '⅜': 3 / 8, '⅝': 5 / 8, '⅞': 7 / 8,
}; // prettier-ignore

const WORDS: Readonly<Record<string, number>> = {
  one: 1, two: 2, three: 3, four: 4, five: 5, six: 6, seven: 7, eight: 8, nine: 9, ten: 10,
  eleven: 11, twelve: 12, fifteen: 15, twenty: 20, thirty: 30, forty: 40, 'forty-five': 45, ninety: 90,
}; // prettier-ignore

const UNIT_SECONDS = { hour: 3600, minute: 60, second: 1 } as const;
type Unit = keyof typeof UNIT_SECONDS;

const FRACTION_CHARS = Object.keys(FRACTIONS).join('');
const WORD_NUMBER = Object.keys(WORDS)
  .sort((a, b) => b.length - a.length)
  .join('|');
// 20 · 1.5 · 1½ · 1 ½ · ½ · 1 1/2 · 1/2 · twenty
const NUMBER = `(?:\\d+(?:[.,]\\d+)?(?:\\s?[${FRACTION_CHARS}]|\\s\\d\\/\\d)?|\\d\\/\\d|[${FRACTION_CHARS}]|${WORD_NUMBER})`;
const RANGE = `\\s?(?:-|–|—|to|or)\\s?`;
const UNIT = '(hours?|hrs?|minutes?|mins?|seconds?|secs?)';
// The number, an optional range to a second number, then the unit, standing as words of their own.
const PART = new RegExp(
  `(?<![\\p{L}\\d.,/-])(${NUMBER})(?:${RANGE}(${NUMBER}))?\\s?${UNIT}(?![\\p{L}\\d-])`,
  'giu',
);
// Hours said in words: "an hour", "half an hour", "an hour and a half".
const WORDED_HOUR = /(?<![\p{L}\d])(half an hour|an hour and a half|an hour)(?![\p{L}\d-])/giu;

/**
 * A unit of time standing at a word's end: no duration without one. Most runs of a recipe's text
 * hold none, and this plain test spares them the full pattern, whose Unicode classes cost a slow
 * phone milliseconds to compile and to run.
 */
const ANY_UNIT = /(?:hours?|hrs?|minutes?|mins?|seconds?|secs?)(?![a-z\d-])/iu;

/** The parts of a compound duration follow each other with at most these words between. */
const COMPOUND_GAP = /^\s*(?:,|and|,\s*and)?\s*$/i;
/** Two durations with these between are one range: "20 minutes to 1 hour". */
const RANGE_GAP = /^\s*(?:-|–|—|to|or)\s*$/i;
/** A summary of the recipe's times, not a step to time: "Prep time: 15 minutes", "Ready in 1 hour". */
const SUMMARY_BEFORE = /(?:\btime\b|\btakes?\b|\bready in\b|\btotal\b)\s*:?\s*(?:about\s+|around\s+)?$/i;

function numberValue(text: string): number {
  const word = WORDS[text.toLowerCase()];
  if (word !== undefined) return word;
  const fraction = FRACTIONS[text];
  if (fraction !== undefined) return fraction;
  const slash = /^(?:(\d+)\s)?(\d)\/(\d)$/.exec(text);
  if (slash) return Number(slash[1] ?? 0) + Number(slash[2]) / Number(slash[3]);
  const match = /^(\d+(?:[.,]\d+)?)\s?([^\d\s])?$/.exec(text);
  if (!match) return NaN;
  return Number(match[1]!.replace(',', '.')) + (match[2] ? (FRACTIONS[match[2]] ?? NaN) : 0);
}

function unitOf(text: string): Unit {
  const t = text.toLowerCase();
  return t.startsWith('h') ? 'hour' : t.startsWith('m') ? 'minute' : 'second';
}

interface Part extends FoundDuration {
  unit: Unit;
}

function partsOf(text: string): Part[] {
  const parts: Part[] = [];
  for (const m of text.matchAll(PART)) {
    const unit = unitOf(m[3]!);
    const low = numberValue(m[1]!);
    const high = m[2] === undefined ? low : numberValue(m[2]);
    // "10 or 12 minutes" and "10-12 minutes" are timed to the longer end.
    const value = Math.max(low, high);
    if (!(value > 0)) continue;
    parts.push({ start: m.index, end: m.index + m[0].length, seconds: value * UNIT_SECONDS[unit], unit });
  }
  for (const m of text.matchAll(WORDED_HOUR)) {
    const words = m[1]!.toLowerCase();
    const seconds = words === 'half an hour' ? 1800 : words === 'an hour' ? 3600 : 5400;
    parts.push({ start: m.index, end: m.index + m[0].length, seconds, unit: 'hour' });
  }
  return parts.sort((a, b) => a.start - b.start);
}

/** The durations in one run of text, in order. */
export function findDurations(text: string): FoundDuration[] {
  if (!ANY_UNIT.test(text)) return [];
  const merged: Part[] = [];
  for (const part of partsOf(text)) {
    const last = merged[merged.length - 1];
    const gap = last ? text.slice(last.end, part.start) : '';
    if (last && UNIT_SECONDS[part.unit] < UNIT_SECONDS[last.unit] && COMPOUND_GAP.test(gap)) {
      // "1 hr 10 mins", "1 hour and 15 minutes": one duration.
      merged[merged.length - 1] = {
        ...last,
        end: part.end,
        seconds: last.seconds + part.seconds,
        unit: part.unit,
      };
    } else if (last && RANGE_GAP.test(gap)) {
      merged[merged.length - 1] = {
        ...last,
        end: part.end,
        seconds: Math.max(last.seconds, part.seconds),
        unit: part.unit,
      };
    } else {
      merged.push(part);
    }
  }
  return merged
    .filter((d) => d.seconds <= LONGEST_TIMER_S && !SUMMARY_BEFORE.test(text.slice(0, d.start)))
    .map(({ start, end, seconds }) => ({ start, end, seconds: Math.round(seconds) }));
}
