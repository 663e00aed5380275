/**
 * What a key, a tap or a swipe does in cook mode. Page-turner pedals and keyboards send arrows,
 * Space and Page Up/Down; a hand with flour on it taps the edge of the screen or swipes.
 */

export type CookMove = 'next' | 'previous' | 'close';

const KEY_MOVES: Readonly<Record<string, CookMove>> = {
  ArrowRight: 'next',
  ' ': 'next',
  Spacebar: 'next',
  Enter: 'next',
  PageDown: 'next',
  ArrowLeft: 'previous',
  PageUp: 'previous',
  Escape: 'close',
};

/** Keys that press the focused button: there they are the button's, not a page turn. */
const PRESSING_KEYS = new Set([' ', 'Spacebar', 'Enter']);

/**
 * The move a key asks for; none while a modifier is held (the browser's own shortcuts), nor for
 * Space or Enter while a control has the focus (`onControl`).
 */
export function moveForKey(
  key: string,
  modifiers: { alt?: boolean; ctrl?: boolean; meta?: boolean } = {},
  onControl = false,
) {
  if (modifiers.alt || modifiers.ctrl || modifiers.meta) return undefined;
  if (onControl && PRESSING_KEYS.has(key)) return undefined;
  return KEY_MOVES[key];
}

/** A tap on the left third goes back, on the right third forward; the middle is for reading. */
export function moveForTap(x: number, width: number): CookMove | undefined {
  if (!(width > 0) || x < 0 || x > width) return undefined;
  if (x < width / 3) return 'previous';
  if (x > (2 * width) / 3) return 'next';
  return undefined;
}

/** Shortest sideways travel that counts as a swipe. */
export const SWIPE_MIN_PX = 50;

/** A swipe to the left shows the next step, as a page turns; mostly vertical travel is a scroll. */
export function moveForSwipe(dx: number, dy: number): CookMove | undefined {
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < 1.5 * Math.abs(dy)) return undefined;
  return dx < 0 ? 'next' : 'previous';
}

/** The place a move leads to, from `at` among `count` places (0 the list to gather, then the steps). */
export function movedTo(at: number, move: 'next' | 'previous', count: number): number {
  return Math.min(Math.max(at + (move === 'next' ? 1 : -1), 0), Math.max(count - 1, 0));
}
