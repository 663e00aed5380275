/*
 * Steps the reader's opening through tasks, frames and idle moments to pin down which phase comes
 * in which. Timers are faked, and frame and idle callbacks are kept in maps until `paint` or
 * `idle` lets them run. Small probe components call the hooks and note the flags at each render,
 * so a test reads the order of phases from `seen` and from the step callbacks in `calls`.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  afterTheTap,
  useAdsWanted,
  useBodyDue,
  useReaderOpening,
  type ReaderOpeningSteps,
} from './reader-opening';

// Frames and idle moments are let through by hand, one at a time, so each test says in which
// one a phase comes.
let frames = new Map<number, FrameRequestCallback>();
let idles = new Map<number, IdleRequestCallback>();
/**
 * One counter serves both maps and is raised before use, so a frame and an idle callback do not
 * share a handle, and no handle is 0.
 */
let handles = 0;

beforeEach(() => {
  vi.useFakeTimers();
  frames = new Map();
  idles = new Map();
  // Stubbed after the fake timers are switched on, so that these versions are the ones in force.
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => {
    frames.set(++handles, run);
    return handles;
  });
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => frames.delete(handle));
  vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => {
    idles.set(++handles, run);
    return handles;
  });
  vi.stubGlobal('cancelIdleCallback', (handle: number) => idles.delete(handle));
});

afterEach(() => {
  // Unmounting comes first, while the stubs are still there to take any cancellations. The globals
  // are then put back in the reverse order of their setting up.
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Runs the tasks queued now (each `setTimeout(…, 0)`), as the next task would. */
function nextTask() {
  // Advancing by 0 ms runs the timers already due without moving the clock on; `act` applies the
  // state changes they cause before the test looks.
  act(() => void vi.advanceTimersByTime(0));
}

/** A frame: its callbacks, then the tasks they queued for after its paint. */
function paint() {
  act(() => {
    // Copied and cleared before running, so a callback that asks for another frame gets it at the
    // next `paint`, not in this one.
    const due = [...frames.values()];
    frames.clear();
    for (const run of due) run(performance.now());
  });
  // Outside the `act` above, so what the frame changed is rendered before the tasks after it run.
  nextTask();
}

function idle() {
  act(() => {
    const due = [...idles.values()];
    idles.clear();
    for (const run of due) run({ didTimeout: false, timeRemaining: () => 50 });
  });
}

function Reader({
  steps,
  seen,
  bodyBuilt = false,
}: {
  steps: ReaderOpeningSteps;
  seen: string[];
  bodyBuilt?: boolean;
}) {
  const { pageDue, pagerStarted } = useReaderOpening(steps, bodyBuilt);
  // Noted at every render: `seen[0]` is the first render and `seen.at(-1)` the latest.
  seen.push(`page ${pageDue}, pager ${pagerStarted}`);
  return null;
}

function stepsNoting(calls: string[]): ReaderOpeningSteps {
  return {
    onFirstPagePainted: () => calls.push('painted'),
    onPagerStarted: () => calls.push('pager'),
  };
}

describe('opening the reader', () => {
  it('draws the frame, then the page, then starts the pager, each in a step of its own', () => {
    const calls: string[] = [];
    const seen: string[] = [];
    render(<Reader steps={stepsNoting(calls)} seen={seen} />);
    expect(seen.at(-1)).toBe('page false, pager false');
    // The frame is painted before the page is drawn: the page comes in the task after the tap.
    nextTask();
    expect(seen.at(-1)).toBe('page true, pager false');
    expect(calls).toEqual([]);
    paint();
    expect(calls).toEqual(['painted']);
    expect(seen.at(-1)).toBe('page true, pager false');
    idle();
    expect(calls).toEqual(['painted', 'pager']);
    expect(seen.at(-1)).toBe('page true, pager true');
  });

  it('draws the page with the frame when its body was built before the tap', () => {
    const calls: string[] = [];
    const seen: string[] = [];
    render(<Reader steps={stepsNoting(calls)} seen={seen} bodyBuilt />);
    // Looks at the very first render, not the latest: the page must be there with no task in
    // between.
    expect(seen[0]).toBe('page true, pager false');
    paint();
    idle();
    expect(calls).toEqual(['painted', 'pager']);
    expect(seen.at(-1)).toBe('page true, pager true');
  });

  it("opens in the task after the tap, once however many taps that task's wait takes", () => {
    const opened: number[] = [];
    afterTheTap(() => opened.push(1));
    // Asked while the first is still pending, so it is dropped and does not replace it: the result
    // is [1], neither [2] nor [1, 2]. Once that task has run, a new tap counts again.
    afterTheTap(() => opened.push(2));
    expect(opened).toEqual([]);
    nextTask();
    expect(opened).toEqual([1]);
    afterTheTap(() => opened.push(3));
    nextTask();
    expect(opened).toEqual([1, 3]);
  });

  it('a reader closed before its page is painted does nothing more', () => {
    const calls: string[] = [];
    const { unmount } = render(<Reader steps={stepsNoting(calls)} seen={[]} />);
    nextTask();
    // The page has been drawn by now but its frame has not come. Letting a frame and an idle
    // moment through afterwards would expose any step left uncancelled.
    unmount();
    paint();
    idle();
    expect(calls).toEqual([]);
  });
});

function Page({ builtBeforeTap, seen }: { builtBeforeTap: boolean; seen: string[] }) {
  const bodyDue = useBodyDue(builtBeforeTap);
  const adsWanted = useAdsWanted(bodyDue);
  seen.push(`body ${bodyDue}, ads ${adsWanted}`);
  return null;
}

describe("a page's body and ads", () => {
  // `paints` holds the state expected after each frame. With the body built beforehand, one frame
  // brings the ads; otherwise the first frame brings the body and the second the ads.
  it.each([
    { builtBeforeTap: true, paints: ['body true, ads true'] },
    { builtBeforeTap: false, paints: ['body true, ads false', 'body true, ads true'] },
  ])(
    'body built before the tap: $builtBeforeTap; the ads never come in the frame that shows it',
    ({ builtBeforeTap, paints }) => {
      const seen: string[] = [];
      render(<Page builtBeforeTap={builtBeforeTap} seen={seen} />);
      expect(seen.at(-1)).toBe(`body ${builtBeforeTap}, ads false`);
      // `paints` is mapped just for its length, one frame per expected state.
      const afterEachPaint = paints.map(() => {
        paint();
        return seen.at(-1);
      });
      expect(afterEachPaint).toEqual(paints);
    },
  );
});
