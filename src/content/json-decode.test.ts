/*
 * Runs the same decoding cases through both ways of keeping big integers exact, so the two must
 * agree on results. A separate table checks which content types count as JSON.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, isJsonContentType, reviverSeesSource } from './json-decode';

// Both ways of keeping big integers exact: the reviver's source text where the engine gives it
// (Chromium), rewriting the text where it does not (Node 20).
const ways = [
  { way: 'rewriting the text', sourceAccess: false, available: true },
  { way: 'the reviver source text', sourceAccess: true, available: reviverSeesSource },
];

describe.each(ways)('JSON decoding by $way', ({ sourceAccess, available }) => {
  // Rows for the reviver are skipped, not failed, on an engine that gives no source text. The safe
  // limit is 2^53 - 1: 9007199254740991 stays a number, while 9007199254740993 must become a
  // BigInt.
  it.skipIf(!available).each([
    { name: '2^62', text: '[{"id":4611686018427387904}]', expected: [{ id: 4611686018427387904n }] },
    { name: '2^53 + 1', text: '{"id":9007199254740993}', expected: { id: 9007199254740993n } },
    { name: 'a negative one', text: '[-9007199254740993]', expected: [-9007199254740993n] },
    {
      name: 'the largest safe integer, which stays a number',
      text: '[9007199254740991,1]',
      expected: [9007199254740991, 1],
    },
    {
      name: 'a long fraction or exponent, which stays a number',
      text: '[12345678901234567.5,1e300]',
      expected: [Number('12345678901234567.5'), 1e300],
    },
    // The digits inside strings are text, escaped quotes included.
    {
      name: 'digits inside text',
      text: '["9007199254740993","a\\"9007199254740993",9007199254740993]',
      expected: ['9007199254740993', 'a"9007199254740993', 9007199254740993n],
    },
    {
      name: 'a text that imitates the marker',
      text: '["\\u0001x:9007199254740993",9007199254740993]',
      expected: ['\u0001x:9007199254740993', 9007199254740993n],
    },
  ])('keeps $name exactly', ({ text, expected }) => {
    // The second argument overrides engine detection, so the rewriting way is tested even where
    // source text is available.
    expect(decodeJson(text, sourceAccess)).toEqual(expected);
  });

  // The 16-digit integer matters: a text without such a run goes straight to JSON.parse and would
  // test neither way.
  it.skipIf(!available)('fails on broken JSON as JSON.parse does', () => {
    expect(() => decodeJson('[9007199254740993,', sourceAccess)).toThrow(SyntaxError);
  });
});

describe('JSON content types', () => {
  // Parameters after the semicolon and letter case must not matter, and a missing type is not
  // JSON.
  it.each([
    { type: 'application/json; charset=UTF-8', json: true },
    { type: 'application/problem+json', json: true },
    { type: 'Application/JSON', json: true },
    { type: 'text/html; charset=UTF-8', json: false },
    { type: undefined, json: false },
  ])('$type is JSON: $json', ({ type, json }) => {
    expect(isJsonContentType(type)).toBe(json);
  });
});
