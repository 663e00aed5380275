/*
 * Checks windowed drawing at three levels: the pure step that picks the next range of rows, the
 * list component built for long and short lists, and the hook used on its own with a plain
 * element. The step is tested as a table of ranges, with no rendering. The other two render for
 * real and let frames pass between readings, because rows are added over several frames. Nothing
 * is laid out here, so the expected numbers come from the row height passed in and the window's
 * height.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  DRAWN_WHOLE_UP_TO,
  nextRowsToDraw,
  ROWS_PER_FRAME,
  useRowWindow,
  WindowedList,
} from './windowed-list';

// Queries search the whole document, so rows left mounted by one test would be counted in the
// next.
afterEach(cleanup);

// Ranges include `from` and exclude `to`, so equal ends mean no rows. In the scroll case, 10 to 20
// is cut to start at 12, then rows 20, 21 and 22 are added, which gives 12 to 23.
describe('nextRowsToDraw', () => {
  // Three rows a frame beyond those in view (or, filling in, counting those in view).
  it.each([
    {
      name: 'opening: the rows in view, then three more below',
      drawn: { from: 0, to: 2 },
      inView: { from: 0, to: 4 },
      wanted: { from: 0, to: 9 },
      expected: { from: 0, to: 5 },
    },
    {
      name: 'the last step reaches what is wanted',
      drawn: { from: 0, to: 8 },
      inView: { from: 0, to: 4 },
      wanted: { from: 0, to: 9 },
      expected: { from: 0, to: 9 },
    },
    {
      name: 'the end of the list reached: the rest grows above',
      drawn: { from: 95, to: 100 },
      inView: { from: 96, to: 100 },
      wanted: { from: 90, to: 100 },
      expected: { from: 92, to: 100 },
    },
    {
      name: 'a jump far away: every row in view at once, however many, rows left behind let go',
      drawn: { from: 0, to: 9 },
      inView: { from: 500, to: 505 },
      wanted: { from: 495, to: 510 },
      expected: { from: 500, to: 505 },
    },
    {
      name: 'a scroll: rows that left the wanted range let go, the ones coming filled in',
      drawn: { from: 10, to: 20 },
      inView: { from: 14, to: 18 },
      wanted: { from: 12, to: 24 },
      expected: { from: 12, to: 23 },
    },
    {
      name: 'nothing in view: the rows wanted still come, a few a frame',
      drawn: { from: 0, to: 0 },
      inView: { from: 0, to: 0 },
      wanted: { from: 0, to: 30 },
      expected: { from: 0, to: 3 },
    },
    {
      name: 'filling in after the opening: the rows in view are the first of the few',
      drawn: { from: 0, to: 1 },
      inView: { from: 0, to: 4 },
      wanted: { from: 0, to: 9 },
      inViewAtOnce: false,
      expected: { from: 0, to: 4 },
    },
    {
      name: 'filling in where nothing is drawn: from the first row in view, down',
      drawn: { from: 0, to: 0 },
      inView: { from: 500, to: 505 },
      wanted: { from: 495, to: 510 },
      inViewAtOnce: false,
      expected: { from: 500, to: 503 },
    },
    {
      name: 'filling in above the view once below it is done',
      drawn: { from: 12, to: 24 },
      inView: { from: 14, to: 18 },
      wanted: { from: 8, to: 24 },
      inViewAtOnce: false,
      expected: { from: 9, to: 24 },
    },
    {
      name: 'all drawn: nothing changes',
      drawn: { from: 0, to: 30 },
      inView: { from: 0, to: 4 },
      wanted: { from: 0, to: 30 },
      expected: { from: 0, to: 30 },
    },
  ])('$name', ({ drawn, inView, wanted, inViewAtOnce = true, expected }) => {
    // The limit of 3 is passed in, so the table holds whatever `ROWS_PER_FRAME` is. The last
    // argument decides whether rows in view may exceed it: for the same jump to 500 to 505, true
    // draws all five rows at once, false stops at 503.
    expect(nextRowsToDraw(drawn, inView, wanted, 3, inViewAtOnce)).toEqual(expected);
  });
});

function rows() {
  // The query form returns an empty array when no row is drawn, where the get form would throw.
  return screen.queryAllByRole('listitem');
}

async function nextFrames() {
  // Wrapped in `act` so that state updates made by frame callbacks and timeouts are applied before
  // the test reads the rows. The timeout inside the frame callback lands after that frame, and the
  // further 20 ms leaves room for work queued from there.
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

describe('WindowedList', () => {
  it('draws only the rows near the screen of a long list, keeping the length of all of them', async () => {
    render(
      <WindowedList label="Recipes" count={5000} rowHeight={177} renderRow={(i) => <span>post {i}</span>} />,
    );
    await nextFrames();
    const drawn = rows();
    expect(drawn.length).toBeGreaterThan(0);
    // A loose upper bound: the exact number depends on the window's height, and the point is that
    // it stays far below 5,000.
    expect(drawn.length).toBeLessThan(20);
    expect(drawn[0]?.textContent).toBe('post 0');
    // Assistive technology cannot count rows that are not in the document, so each row has to
    // carry the full length.
    expect(drawn[0]?.getAttribute('aria-setsize')).toBe('5000');
    const list = screen.getByRole('list', { name: 'Recipes' });
    // The room of the rows not drawn is held below them, so the list is as long as all of them.
    expect(parseFloat(list.style.paddingBottom)).toBe((5000 - drawn.length) * 177);
  });

  it('draws a short list whole after its first screen, a few rows a frame, in order', async () => {
    // The longest list that is still drawn whole, so the limit itself is covered.
    const count = DRAWN_WHOLE_UP_TO;
    render(<WindowedList count={count} rowHeight={177} renderRow={(i) => <span>post {i}</span>} />);
    const seen = [rows().length];
    // Bounded by the row count: if drawing stalls, the loop still ends and the comparison of rows
    // below fails, instead of the test hanging.
    for (let frame = 0; frame < count && seen.at(-1)! < count; frame++) {
      await nextFrames();
      seen.push(rows().length);
    }
    // Read before any frame has passed. It also ensures the loop runs, so there is at least one
    // difference to take the maximum of.
    expect(seen[0]).toBeLessThan(count);
    expect(rows().map((r) => r.textContent)).toEqual(Array.from({ length: count }, (_, i) => `post ${i}`));
    // Never more than a few rows added in one frame.
    const added = seen.slice(1).map((n, i) => n - seen[i]!);
    // Each difference is a reading minus the one before it: readings of 5, 8 and 11 would give 3
    // and 3.
    expect(Math.max(...added)).toBeLessThanOrEqual(ROWS_PER_FRAME);
  });
});

describe('useRowWindow', () => {
  const ROW_PX = 177;
  // What one window's height holds: all that may be drawn before the list has been painted.
  const screenful = () => Math.ceil(window.innerHeight / ROW_PX);

  // The list's name is part of each row's text, so a test can tell rows of the new list from
  // leftovers of the old one.
  function Rows({ list, count }: { list: unknown; count: number }) {
    const element = useRef<HTMLDivElement>(null);
    const { from, to } = useRowWindow(element, { count, rowHeight: ROW_PX, list });
    return (
      <div ref={element} role="list">
        {Array.from({ length: to - from }, (_, i) => (
          <span role="listitem" key={from + i}>
            {String(list)} {from + i}
          </span>
        ))}
      </div>
    );
  }

  async function settle() {
    // A fixed number of rounds, well past what the rows around the view need, so a count read
    // afterwards is the final one.
    for (let frame = 0; frame < 20; frame++) await nextFrames();
  }

  it('draws the rows around the view after the first paint, and a new list from the rows in view again', async () => {
    const { rerender } = render(<Rows list="a" count={5000} />);
    // No frame has been awaited yet. For a window 768 px high, 768 / 177 is 4.34, so five rows are
    // expected.
    expect(rows()).toHaveLength(screenful());
    await settle();
    const settled = rows().length;
    expect(settled).toBeGreaterThan(screenful());
    // At most three windows' worth: with five rows to a window, no more than 15.
    expect(settled).toBeLessThan(3 * screenful() + 1);

    // The frame that shows a new list waits for none of the rows around the view.
    rerender(<Rows list="b" count={5000} />);
    // The component stays mounted, so the changed `list` value alone must bring the range back to
    // one window's worth, read before any frame passes.
    expect(rows().map((r) => r.textContent)).toEqual(Array.from({ length: screenful() }, (_, i) => `b ${i}`));
    await settle();
    expect(rows()).toHaveLength(settled);
  });

  it('draws only a window’s worth of a list whose scroller is not laid out (a screen made ready out of sight)', async () => {
    // jsdom lays nothing out: the scroller is found and has no height, as a screen not shown.
    render(
      <div style={{ overflowY: 'auto' }}>
        <Rows list="a" count={5000} />
      </div>,
    );
    await settle();
    // After the same wait that let the earlier list grow past one window's worth, this one must
    // not have grown at all.
    expect(rows().map((r) => r.textContent)).toEqual(Array.from({ length: screenful() }, (_, i) => `a ${i}`));
  });
});
