/*
 * Runs a three-page pager opened at page 1 and checks where its pages live: in the document before
 * their own layout effects run, moved rather than redrawn when the pager starts late, and inert
 * while out of view. Each test renders, waits 10 ms inside act so that the pager's follow-up tasks
 * can finish, then reads the DOM. Probe pages report through a map the test owns.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useLayoutEffect, useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageController, PageView } from './page-view';

afterEach(cleanup);

/** A page that, as it mounts, notes whether it is in the document (as one that measures itself needs). */
function Probe({ index, seen }: { index: number; seen: Map<number, boolean> }) {
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect runs during the commit itself, so it records false if the page's host element
  // has not yet been put into its slot.
  useLayoutEffect(() => {
    seen.set(index, ref.current!.isConnected);
  }, [index, seen]);
  return <div ref={ref} className="probe" data-index={index} />;
}

const pagesOf = (count: number, seen: Map<number, boolean>) =>
  Array.from({ length: count }, () => (index: number) => <Probe index={index} seen={seen} />);

describe('PageView', () => {
  it.each([
    { pager: 'with every page built (a few tabs)', keepBuilt: [0, 1, 2], started: true },
    { pager: 'started late (a reader)', keepBuilt: [], started: false },
  ])('puts each page in the document before its own effects run: $pager', async ({ keepBuilt, started }) => {
    const seen = new Map<number, boolean>();
    const controller = new PageController(1);
    const element = (isStarted: boolean) => (
      <div style={{ width: 390, height: 600 }}>
        <PageView
          controller={controller}
          pages={pagesOf(3, seen)}
          onPageChanged={() => {}}
          keepBuilt={keepBuilt}
          started={isStarted}
        />
      </div>
    );
    const { container, rerender } = render(element(started));
    // For the late pager this is the switch from the lone first page to Swiper; for the other row
    // started stays true and it is a plain redraw.
    rerender(element(true));
    // The pager hands its first page to its slide in a task of its own.
    await act(() => new Promise((done) => setTimeout(done, 10)));
    // Without this, the check on every value would pass on an empty map.
    expect(seen.size).toBeGreaterThan(0);
    expect([...seen.values()].every(Boolean)).toBe(true);
    expect(container.querySelector('.swiper-slide-active .probe')?.getAttribute('data-index')).toBe('1');
  });

  it('moves the first page into its slide when the pager starts, drawing it once', async () => {
    const seen = new Map<number, boolean>();
    const controller = new PageController(1);
    const element = (started: boolean) => (
      <PageView controller={controller} pages={pagesOf(3, seen)} onPageChanged={() => {}} started={started} />
    );
    const { container, rerender } = render(element(false));
    // Kept as a node, not a selector, so the later toBe compares identity: a page drawn again
    // would be a different element even with the same index.
    const first = container.querySelector('.probe');
    expect(first?.closest('.page-view__alone')).not.toBeNull();
    rerender(element(true));
    await act(() => new Promise((done) => setTimeout(done, 10)));
    const shown = container.querySelector('.swiper-wrapper .swiper-slide-active .probe');
    expect(shown).toBe(first);
    expect(container.querySelector('.page-view__alone')).toBeNull();
  });

  // With page 1 settled, slides 0 and 2 are inert whenever hideOffScreen is on, whether or not
  // their pages are built yet. The reader row has virtual slides, but one is kept either side of
  // the shown one, so all three are present.
  it.each([
    { pager: 'a reader', keepBuilt: [], hideOffScreen: true, inert: ['0', '2'] },
    { pager: 'tabs built ahead', keepBuilt: [0, 1, 2], hideOffScreen: true, inert: ['0', '2'] },
    // The home's tabs keep their own page built ahead out of reach.
    { pager: 'pages that manage their own reach', keepBuilt: [0, 1, 2], hideOffScreen: false, inert: [] },
  ])('leaves only the page shown within reach: $pager', async ({ keepBuilt, hideOffScreen, inert }) => {
    const seen = new Map<number, boolean>();
    const { container } = render(
      <PageView
        controller={new PageController(1)}
        pages={pagesOf(3, seen)}
        onPageChanged={() => {}}
        keepBuilt={keepBuilt}
        buildNeighbours
        hideOffScreen={hideOffScreen}
      />,
    );
    await act(() => new Promise((done) => setTimeout(done, 10)));
    const slides = [...container.querySelectorAll('.swiper-slide')];
    // Guards the row that expects no inert slides, which a pager holding a single slide would also
    // satisfy.
    expect(slides.length).toBeGreaterThan(1);
    // Slides are read in document order, so the indexes must come out as 0, then 2.
    const inertSlides = slides
      .filter((slide) => slide.hasAttribute('inert'))
      .map((slide) => slide.getAttribute('data-swiper-slide-index'));
    expect(inertSlides).toEqual(inert);
    expect(container.querySelector('.swiper-slide-active')?.hasAttribute('inert')).toBe(false);
  });
});
