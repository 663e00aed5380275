/**
 * WindowedList: a column of rows of one height, of which only the rows near the screen are in
 * the page. The column is as tall as all its rows, so it scrolls with the page around it (the
 * nearest scrolling ancestor) like a plain list; rows are drawn as they come near and let go
 * once they are far away. A site may send thousands of posts: drawing them all froze the app.
 *
 * Props:
 *   count       how many rows
 *   rowHeight   each row's height in px, margins included (the column's length is count × this)
 *   renderRow   draws the row at a position
 *   rowKey      a stable key per position (default: the position)
 *   label       accessible name of the list
 *
 * Rows are list items that tell assistive technology their position and the list's length.
 * Rows scrolled into view are drawn at once. Otherwise rows come a few a frame: the opening
 * screen first, then the others near it, or all the rows of a short list (up to
 * `DRAWN_WHOLE_UP_TO`).
 */
import {
  startTransition,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';

/** Rows drawn beyond each edge of the visible part, in screen heights: room for a quick fling. */
const OVERSCAN_SCREENS = 1;
/**
 * A list this short (a page of search results) is drawn whole, its first screen first: so few
 * rows cost little to keep, and nothing needs drawing while it is scrolled.
 */
export const DRAWN_WHOLE_UP_TO = 30;

/**
 * Rows drawn in the same render as the data that brought them; the rest follow deferred. One:
 * the frame that shows it also lays out the page that has just come in around it.
 */
export const ROWS_AT_ONCE = 1;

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

interface Range {
  from: number;
  to: number;
}

/**
 * Rows added to the page in one frame, other than rows scrolled into view. A screenful of cards
 * laid out in one frame, in the middle of a page's push transition, took over 50 ms on a slow
 * phone, and three cards a frame still came close to it.
 */
export const ROWS_PER_FRAME = 2;

function scrollParent(element: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return undefined;
}

/** The rows that lie within the visible part of the scroller, widened by `margin` px each side. */
export function rowsNear(
  listTop: number,
  viewTop: number,
  viewBottom: number,
  rowHeight: number,
  count: number,
  margin = (viewBottom - viewTop) * OVERSCAN_SCREENS,
): Range {
  const clamp = (n: number) => Math.min(Math.max(n, 0), count);
  const from = clamp(Math.floor((viewTop - margin - listTop) / rowHeight));
  const to = Math.max(from, clamp(Math.ceil((viewBottom + margin - listTop) / rowHeight)));
  return { from, to };
}

const isEmpty = (range: Range) => range.from >= range.to;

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

const sameRange = (a: Range, b: Range) => a.from === b.from && a.to === b.to;

export interface WindowedListProps {
  count: number;
  rowHeight: number;
  renderRow: (index: number) => ReactNode;
  rowKey?: (index: number) => Key;
  label?: string;
}

export function WindowedList({ count, rowHeight, renderRow, rowKey, label }: WindowedListProps) {
  const list = useRef<HTMLDivElement>(null);
  // Before the first measure: the rows of one screen from the top, the usual opening.
  const [range, setRange] = useState<Range>(() => ({
    from: 0,
    to: Math.min(count, Math.ceil((typeof window === 'undefined' ? 0 : window.innerHeight) / rowHeight)),
  }));

  // Where the next frame's step starts from (the rows last put in the page), whether the last
  // step fell short of the rows wanted, and how to ask for another (set by the effect below).
  const steps = useRef({ drawn: range, unfinished: false, again: () => {} });

  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const stepping = steps.current;
    let scroller: HTMLElement | Window | undefined;
    let frame = 0;
    const step = (urgent: boolean) => {
      const view =
        scroller instanceof HTMLElement
          ? scroller.getBoundingClientRect()
          : { top: 0, bottom: window.innerHeight };
      const listTop = element.getBoundingClientRect().top;
      const inView = rowsNear(listTop, view.top, view.bottom, rowHeight, count, 0);
      const wanted =
        count <= DRAWN_WHOLE_UP_TO
          ? { from: 0, to: count }
          : rowsNear(listTop, view.top, view.bottom, rowHeight, count);
      const next = nextRowsToDraw(stepping.drawn, inView, wanted, ROWS_PER_FRAME, urgent);
      stepping.unfinished = !sameRange(next, wanted);
      const show = () => setRange((shown) => (sameRange(shown, next) ? shown : next));
      // Rows scrolled into view are drawn at once; the rest may give way to anything more urgent.
      if (urgent) show();
      else startTransition(show);
    };
    let urgentInNextFrame = false;
    const inNextFrame = (urgent: boolean) => {
      urgentInNextFrame ||= urgent;
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        const urgentNow = urgentInNextFrame;
        urgentInNextFrame = false;
        step(urgentNow);
      });
    };
    const onScroll = () => inNextFrame(true);
    stepping.again = () => inNextFrame(false);
    // The first look waits for the next frame, whose layout it reads (so it forces none of its
    // own): that frame shows the rows drawn so far. Measuring at once would lay the whole page
    // out in the task that drew the list, in the middle of the page's push transition.
    frame = requestAnimationFrame(() => {
      frame = 0;
      scroller = scrollParent(element) ?? window;
      scroller.addEventListener('scroll', onScroll, { passive: true });
      window.addEventListener('resize', onScroll);
      step(false);
    });
    return () => {
      cancelAnimationFrame(frame);
      stepping.again = () => {};
      scroller?.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [count, rowHeight]);

  const from = Math.min(range.from, count);
  const to = Math.min(range.to, count);
  useEffect(() => {
    steps.current.drawn = { from, to };
    if (steps.current.unfinished) steps.current.again();
  }, [from, to]);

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
