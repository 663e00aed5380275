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
 * A short list (up to `DRAWN_WHOLE_UP_TO` rows) draws the rest of its rows straight after its
 * first screen, in a render that never holds up the screen.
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
 * A list this short (a page of search results) is drawn whole once its first screen is on
 * show: so few rows cost little to keep, and nothing needs drawing while it is scrolled.
 */
export const DRAWN_WHOLE_UP_TO = 30;

/** Rows drawn in the same render as the data that brought them; the rest follow deferred. */
export const ROWS_AT_ONCE = 2;

/**
 * How many of a list's `count` rows to draw now. Rows beyond the first ROWS_AT_ONCE are drawn in
 * a deferred render, which gives way to the browser between its pieces, rather than in the task
 * that brought their data: a screenful of cards drawn at once, in the middle of a page's push
 * transition, held the main thread for over 100 ms on a slow phone. The first rows still show in
 * the first frame after their data.
 */
export function useDrawnCount(count: number): number {
  const deferred = useDeferredValue(count, 0);
  return Math.min(count, Math.max(deferred, ROWS_AT_ONCE));
}

interface Range {
  from: number;
  to: number;
}

function scrollParent(element: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return undefined;
}

/** The rows that lie within the visible part of the scroller, widened by the overscan. */
export function rowsNear(
  listTop: number,
  viewTop: number,
  viewBottom: number,
  rowHeight: number,
  count: number,
): Range {
  const margin = (viewBottom - viewTop) * OVERSCAN_SCREENS;
  const clamp = (n: number) => Math.min(Math.max(n, 0), count);
  const from = clamp(Math.floor((viewTop - margin - listTop) / rowHeight));
  const to = Math.max(from, clamp(Math.ceil((viewBottom + margin - listTop) / rowHeight)));
  return { from, to };
}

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

  const [whole, setWhole] = useState(false);
  const short = count <= DRAWN_WHOLE_UP_TO;
  useEffect(() => {
    if (!short || whole) return;
    // After the first screen has been painted: a frame, then a task.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setWhole(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [short, whole]);

  useEffect(() => {
    const element = list.current;
    if (!element) return;
    let scroller: HTMLElement | Window | undefined;
    let frame = 0;
    const rowsInView = () => {
      const view =
        scroller instanceof HTMLElement
          ? scroller.getBoundingClientRect()
          : { top: 0, bottom: window.innerHeight };
      return rowsNear(element.getBoundingClientRect().top, view.top, view.bottom, rowHeight, count);
    };
    const show = (next: Range) =>
      setRange((shown) => (shown.from === next.from && shown.to === next.to ? shown : next));
    const onScroll = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        show(rowsInView());
      });
    };
    // The first look waits for the next frame, whose layout it reads (so it forces none of its
    // own): that frame shows the rows drawn so far, and the rows beyond them follow in a render
    // that gives way to anything more urgent. Measuring at once would lay the whole page out
    // in the task that drew the list, in the middle of the page's push transition.
    frame = requestAnimationFrame(() => {
      frame = 0;
      scroller = scrollParent(element) ?? window;
      scroller.addEventListener('scroll', onScroll, { passive: true });
      window.addEventListener('resize', onScroll);
      const next = rowsInView();
      startTransition(() => show(next));
    });
    return () => {
      cancelAnimationFrame(frame);
      scroller?.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [count, rowHeight]);

  const drawnWhole = short && whole;
  const from = drawnWhole ? 0 : Math.min(range.from, count);
  const to = drawnWhole ? count : Math.min(range.to, count);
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
