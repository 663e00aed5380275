/*
 * Pins down how keys, taps and swipes turn into a next, previous or close move, and how a move
 * changes the current place. The functions are pure, so plain numbers and key names stand in for
 * real events. An undefined result means the input is not a page turn.
 */
import { describe, expect, it } from 'vitest';
import { movedTo, moveForKey, moveForSwipe, moveForTap } from './cook-moves';

describe('cook mode moves', () => {
  it.each([
    { key: 'ArrowRight', expected: 'next' },
    { key: ' ', expected: 'next' },
    { key: 'PageDown', expected: 'next' },
    { key: 'ArrowLeft', expected: 'previous' },
    { key: 'PageUp', expected: 'previous' },
    { key: 'Escape', expected: 'close' },
    { key: 'ArrowDown', expected: undefined },
    { key: 'Enter', expected: 'next' },
    { key: 'a', expected: undefined },
  ])('key $key: $expected', ({ key, expected }) => {
    expect(moveForKey(key)).toBe(expected);
  });

  it.each([
    { key: ' ', expected: undefined },
    { key: 'Enter', expected: undefined },
    // A pedal's arrows still turn the page wherever the focus is.
    { key: 'ArrowRight', expected: 'next' },
    { key: 'Escape', expected: 'close' },
  ])('key $key on a focused control: $expected', ({ key, expected }) => {
    // The third argument says that the focus is on a control, which Space and Enter would press;
    // the move must not happen as well.
    expect(moveForKey(key, {}, true)).toBe(expected);
  });

  it('leaves keys with a modifier to the browser (Alt+Left is its Back)', () => {
    expect(moveForKey('ArrowLeft', { alt: true })).toBeUndefined();
    expect(moveForKey('ArrowRight', { meta: true })).toBeUndefined();
    expect(moveForKey('PageDown', { ctrl: true })).toBeUndefined();
  });

  it.each([
    { x: 0, expected: 'previous' },
    { x: 129, expected: 'previous' },
    { x: 131, expected: undefined },
    { x: 259, expected: undefined },
    { x: 261, expected: 'next' },
    { x: 390, expected: 'next' },
    { x: -5, expected: undefined },
    { x: 400, expected: undefined },
  ])('tap at x=$x of 390: $expected', ({ x, expected }) => {
    // The width splits into thirds of 130: 129 falls in the left one, 131 and 259 in the idle
    // middle, 261 in the right. Points outside 0 to 390 give no move.
    expect(moveForTap(x, 390)).toBe(expected);
  });

  it('takes no tap on a screen of no width', () => {
    expect(moveForTap(10, 0)).toBeUndefined();
  });

  it.each([
    { name: 'left swipe', dx: -120, dy: 10, expected: 'next' },
    { name: 'right swipe', dx: 90, dy: -20, expected: 'previous' },
    { name: 'too short', dx: -30, dy: 0, expected: undefined },
    { name: 'a scroll, slanted', dx: -80, dy: 70, expected: undefined },
    { name: 'a scroll', dx: 5, dy: 300, expected: undefined },
  ])('$name', ({ dx, dy, expected }) => {
    // The slanted case travels 80 across, more than its 70 down, and is still not a swipe: being
    // mostly horizontal is not enough.
    expect(moveForSwipe(dx, dy)).toBe(expected);
  });

  // Places count from 0, so with four of them the last is 3. With none at all the result stays 0,
  // not -1.
  it('moves within the places and stops at both ends', () => {
    expect(movedTo(0, 'previous', 4)).toBe(0);
    expect(movedTo(0, 'next', 4)).toBe(1);
    expect(movedTo(3, 'next', 4)).toBe(3);
    expect(movedTo(2, 'previous', 4)).toBe(1);
    expect(movedTo(0, 'next', 0)).toBe(0);
  });
});
