/**
 * The one windower of the app: lists of rows of one height (the post lists, the search results,
 * the Bookmarks grid), of which only the rows near the screen are in the page. A site may send
 * thousands of posts and a phone may hold thousands of bookmarks: drawing them all froze the app.
 *
 * `useRowWindow` says which rows to draw; `WindowedList` is the column the post lists use. The
 * list scrolls with the page around it (its nearest scrolling ancestor) like a plain list, and
 * where it sits in that page is measured, not assumed. @tanstack/react-virtual follows the
 * scroller and tells which rows are in view; the rules below say when the others are drawn:
 *
 * - the first frame draws the rows one window's height holds, from the top: nothing else is
 *   measured yet, and measuring in the task that draws the list would lay the page out in the
 *   middle of its push transition;
 * - rows scrolled into view are drawn at once, in the scroll's own task;
 * - every other row (those around the view, or all the rows of a short list, up to
 *   `drawnWholeUpTo`) comes once the frame before has been painted, in an idle moment, a few a
 *   frame (`ROWS_PER_FRAME`), in renders that give way to a tap or a frame;
 * - a new list (`list`) starts again from the rows in view: the frame that shows an answer waits
 *   for no row nobody sees yet;
 * - a list out of sight (its scroller not laid out: a tab made ready before it is opened) draws
 *   only a window's worth, so that showing it lays out only those.
 */
import {
  startTransition,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
  Virtualizer,
} from '@tanstack/react-virtual';
import { whenIdle, whenIdleAfterNextPaint } from './when-idle';

export interface Range {
  from: number;
  to: number;
}

/** Rows drawn beyond each edge of the visible part, in screen heights: room for a quick fling. */
const OVERSCAN_SCREENS = 1;
/**
 * A post list this short (a page of search results) is drawn whole, its first screen first: so
 * few rows cost little to keep, and nothing needs drawing while it is scrolled.
 */
export const DRAWN_WHOLE_UP_TO = 30;

/**
 * Rows drawn in the same render as the data that brought them; the rest follow deferred. One:
 * the frame that shows it also lays out the page that has just come in around it.
 */
export const ROWS_AT_ONCE = 1;

/**
 * Rows added to the page in one frame, other than rows scrolled into view. A screenful of cards
 * laid out in one frame, in the middle of a page's push transition, took over 50 ms on a slow
 * phone, and three cards a frame still came close to it.
 */
export const ROWS_PER_FRAME = 2;

/** Rows drawn first while their height is not known yet (a grid not yet laid out). */
const FIRST_ROWS_OF_UNKNOWN_HEIGHT = 12;

/** The longest a step towards the rows wanted waits for an idle moment after a paint. */
const STEP_IDLE_TIMEOUT_MS = 300;

/**
 * How many of a list's `count` rows to draw now. Rows beyond the first ROWS_AT_ONCE are drawn in
 * a deferred render, which gives way to the browser between its pieces, rather than in the task
 * that brought their data: a screenful of cards drawn at once, in the middle of a page's push
 * transition, held the main thread for over 100 ms on a slow phone. The first row still shows in
 * the first frame after its data.
 */
export function useDrawnCount(count: number): number {
  const deferred = useDeferredValue(count, 0);
  return Math.min(count, Math.max(deferred, ROWS_AT_ONCE));
}

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/** How far below the top of its scroller's content `element` starts, in whole px. */
function topInScroller(element: HTMLElement, scroller: HTMLElement): number {
  const top = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  return Math.round(top + scroller.scrollTop);
}

const windowRect = () =>
  typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };

/** The rows a window's height holds, from the top: what is drawn before anything is measured. */
function firstScreen(count: number, rowHeight: number): Range {
  const rows = rowHeight > 0 ? Math.ceil(windowRect().height / rowHeight) : FIRST_ROWS_OF_UNKNOWN_HEIGHT;
  return { from: 0, to: Math.min(count, rows) };
}

const isEmpty = (range: Range) => range.from >= range.to;
const sameRange = (a: Range, b: Range) => a.from === b.from && a.to === b.to;
const clampTo = (range: Range, count: number) => ({
  from: Math.min(range.from, count),
  to: Math.min(range.to, count),
});

/**
 * The rows to draw in the next frame on the way to `wanted`: the drawn rows still wanted, the
 * rows in view, the rows between them, and up to `perFrame` rows more, below first (the way a
 * list is mostly read). Rows no longer wanted are let go at once. Rows in view come all at once
 * when `inViewAtOnce` (scrolled into view: a gap would show); otherwise they are the first of
 * the few a frame.
 */
export function nextRowsToDraw(
  drawn: Range,
  inView: Range,
  wanted: Range,
  perFrame = ROWS_PER_FRAME,
  inViewAtOnce = true,
): Range {
  const kept = { from: Math.max(drawn.from, wanted.from), to: Math.min(drawn.to, wanted.to) };
  const parts = [kept, ...(inViewAtOnce ? [inView] : [])].filter((range) => !isEmpty(range));
  if (parts.length === 0) {
    const start = isEmpty(inView) ? wanted.from : inView.from;
    parts.push({ from: start, to: start });
  }
  let from = Math.min(...parts.map((range) => range.from));
  let to = Math.max(...parts.map((range) => range.to));
  const alreadyDrawn = Math.max(0, Math.min(to, drawn.to) - Math.max(from, drawn.from));
  let more = perFrame - (to - from - alreadyDrawn);
  // Towards `edges`, below first, while rows may still be added.
  const growTo = (edges: Range) => {
    for (; more > 0 && to < edges.to; more--) to++;
    for (; more > 0 && from > edges.from; more--) from--;
  };
  growTo(inView);
  growTo(wanted);
  return { from, to };
}

/** The longest the virtualizer's first run on nothing waits for an idle moment after start-up. */
const WARM_UP_IDLE_TIMEOUT_MS = 3000;

/**
 * The virtualizer's code is compiled the first time it runs (its first list took 1.7 ms on a
 * fast machine, the next ones 0.03 ms), and on a slow phone the first list a tap opened paid for
 * that. It runs once on a list of nothing in an idle moment after start-up instead.
 */
function warmUpVirtualizer(): void {
  const options = {
    count: 1,
    estimateSize: () => 1,
    getScrollElement: () => null,
    initialRect: windowRect(),
    overscan: 0,
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
  };
  const virtualizer = new Virtualizer<HTMLElement, HTMLElement>(options);
  virtualizer.getVirtualIndexes();
  virtualizer.setOptions({ ...options, count: 100 });
  virtualizer.getVirtualIndexes();
  virtualizer.getTotalSize();
}

if (typeof window !== 'undefined') whenIdle(warmUpVirtualizer, WARM_UP_IDLE_TIMEOUT_MS);

export interface RowWindowOptions {
  count: number;
  /** Each row's height in px, the gap to the next included; 0 while it is not known. */
  rowHeight: number;
  /** A list at most this long is drawn whole once its first rows are painted. */
  drawnWholeUpTo?: number;
  /** The list itself: a new one starts again from the rows in view. */
  list?: unknown;
}

/**
 * Which of the `count` rows of the list whose element is behind `listElement` to draw now (see the
 * rules at the top of this file). The caller lays them out: row i starts i × `rowHeight` below
 * the list's top, and the list is as tall as all its rows.
 */
export function useRowWindow(
  listElement: RefObject<HTMLElement | null>,
  { count, rowHeight, drawnWholeUpTo = 0, list }: RowWindowOptions,
): Range {
  // Found in the first frame after the list is in the page (it reads style and layout).
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Where the list starts in its scroller's content, and whether the scroller is laid out.
  const [margin, setMargin] = useState(0);
  const [outOfSight, setOutOfSight] = useState(false);
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count,
    estimateSize: () => rowHeight,
    getScrollElement: () => scroller,
    enabled: rowHeight > 0,
    initialRect: windowRect(),
    scrollMargin: margin,
    overscan: 0,
    // A scroller not laid out is taken to be as tall as the window: a window's worth is drawn.
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => {
        setOutOfSight(rect.height === 0);
        report(rect.height > 0 ? rect : windowRect());
      }),
  });

  const indexes = virtualizer.getVirtualIndexes();
  const inView =
    rowHeight > 0
      ? indexes.length > 0
        ? { from: indexes[0]!, to: indexes[indexes.length - 1]! + 1 }
        : { from: 0, to: 0 }
      : firstScreen(count, rowHeight);
  const around = Math.ceil(((virtualizer.scrollRect?.height ?? 0) * OVERSCAN_SCREENS) / (rowHeight || 1));
  const wanted =
    rowHeight <= 0 || outOfSight
      ? inView
      : count <= drawnWholeUpTo
        ? { from: 0, to: count }
        : { from: Math.max(0, inView.from - around), to: Math.min(count, inView.to + around) };

  // The rows last put in the page, the steps asked for and taken, and the list they were of.
  const shown = useRef({ rows: firstScreen(count, rowHeight), steps: 0, list });
  const [steps, setSteps] = useState(0);
  const last = shown.current;
  const from = last.list === list ? clampTo(last.rows, count) : inView;
  const rows = nextRowsToDraw(
    from,
    inView,
    wanted,
    steps === last.steps ? 0 : ROWS_PER_FRAME,
    virtualizer.isScrolling,
  );

  useLayoutEffect(() => {
    shown.current = { rows, steps, list };
  });

  // The first look, a frame after the list went into the page: that frame's layout is read, so
  // none is forced in the task that drew the list.
  useEffect(() => {
    const element = listElement.current;
    if (!element) return;
    const frame = requestAnimationFrame(() => {
      const found = scrollParent(element);
      setScroller(found);
      if (found) setMargin(topInScroller(element, found));
    });
    return () => cancelAnimationFrame(frame);
  }, [listElement]);

  // Where the list sits moves when what is above it changes (a notice, a heading on two lines):
  // looked at again after each change of the rows drawn, once that frame is painted, so a frame
  // that shows new rows never waits for the render a new place brings.
  useEffect(() => {
    const element = listElement.current;
    if (!element || !scroller) return;
    return whenIdleAfterNextPaint(
      () => startTransition(() => setMargin(topInScroller(element, scroller))),
      STEP_IDLE_TIMEOUT_MS,
    );
  }, [listElement, scroller, rows.from, rows.to, count]);

  const done = sameRange(rows, wanted);
  useEffect(() => {
    if (done) return;
    return whenIdleAfterNextPaint(() => startTransition(() => setSteps((n) => n + 1)), STEP_IDLE_TIMEOUT_MS);
  }, [done, rows.from, rows.to]);

  return rows;
}

export interface WindowedListProps {
  count: number;
  rowHeight: number;
  renderRow: (index: number) => ReactNode;
  rowKey?: (index: number) => Key;
  label?: string;
}

/**
 * A column of `count` rows of `rowHeight` px (margins included), as tall as all of them, of which
 * only those `useRowWindow` says are drawn. Rows are list items that tell assistive technology
 * their position and the list's length.
 */
export function WindowedList({ count, rowHeight, renderRow, rowKey, label }: WindowedListProps) {
  const list = useRef<HTMLDivElement>(null);
  const { from, to } = useRowWindow(list, { count, rowHeight, drawnWholeUpTo: DRAWN_WHOLE_UP_TO });
  const rows: ReactNode[] = [];
  for (let index = from; index < to; index++)
    rows.push(
      <div
        role="listitem"
        aria-posinset={index + 1}
        aria-setsize={count}
        key={rowKey ? rowKey(index) : index}
      >
        {renderRow(index)}
      </div>,
    );
  return (
    <div
      ref={list}
      role="list"
      aria-label={label}
      style={{ paddingTop: from * rowHeight, paddingBottom: (count - to) * rowHeight }}
    >
      {rows}
    </div>
  );
}
