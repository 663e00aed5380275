/**
 * Opening the reader, phase by phase: what is drawn in which frame. A slow phone pays for each
 * step in a task of its own, so no step is a long task, and the recipe comes before anything
 * nobody is looking at yet:
 *
 *   the tap          nothing is drawn in the tap's own task, which the browser ends with work of
 *                    its own on the page under the finger; the reader is pushed in the task
 *                    right after it (`afterTheTap`)
 *   that task        the reader's frame, with the page opened on and its body when the body was
 *                    built before the tap (the cards on screen build theirs)
 *   otherwise        the frame alone, then the page in the task after; a body built later is
 *                    drawn in the task after its page has been painted
 *   page painted     the screen is kept on and the heart is read (`onFirstPagePainted`)
 *   idle after that  the pager starts (Swiper sets itself up and measures) as a transition, and
 *                    the bodies either side are asked for (`onPagerStarted`)
 *   neighbours built the pager draws the pages either side, in idle moments (PageView)
 *   body on screen   after one more paint, that page's ads are asked for: they arrive collapsed
 *                    and grow when loaded, so asking later moves nothing
 *
 * Before any tap, a list that can open the reader warms it up once (reader-link.ts).
 */
import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint, inNextTask, inUrgentTask, whenIdleAfterNextPaint } from '../ui/when-idle';

/**
 * The longest the pager waits for an idle moment to start once the first page is painted. A
 * swipe sooner than that would come during the push transition, which takes no gestures.
 */
const PAGER_START_IDLE_TIMEOUT_MS = 300;

/** What the reader does as its opening moves on. */
export interface ReaderOpeningSteps {
  /** The page opened on has been painted. */
  onFirstPagePainted(): void;
  /** The pager has started around the page opened on, which is on screen. */
  onPagerStarted(): void;
}

export interface ReaderOpening {
  /** The page opened on is drawn (until then the pager's place holds an empty page). */
  pageDue: boolean;
  /** Swiper runs: the pages swipe. */
  pagerStarted: boolean;
}

/** Whether a reader is waiting for the task after its tap: a second tap then opens nothing more. */
let opening = false;

/** Opens the reader in the task right after the tap; a tap while one is on its way does nothing. */
export function afterTheTap(open: () => void): void {
  if (opening) return;
  opening = true;
  inUrgentTask(() => {
    opening = false;
    open();
  });
}

/**
 * The reader's own phases, from the push to a pager that swipes. `bodyBuilt`: the body of the
 * page opened on was built before the tap, so that page is drawn with the frame.
 */
export function useReaderOpening(steps: ReaderOpeningSteps, bodyBuilt: boolean): ReaderOpening {
  const [pageDue, setPageDue] = useState(bodyBuilt);
  const [pagerStarted, setPagerStarted] = useState(false);
  useEffect(() => {
    if (!pageDue) return inNextTask(() => setPageDue(true));
  }, [pageDue]);
  useEffect(() => {
    if (!pageDue) return;
    const cancelPainted = afterNextPaint(() => steps.onFirstPagePainted());
    const cancelPagerStart = whenIdleAfterNextPaint(() => {
      // A transition: React draws the pager in slices, and only Swiper's own start is one piece.
      startTransition(() => setPagerStarted(true));
      steps.onPagerStarted();
    }, PAGER_START_IDLE_TIMEOUT_MS);
    return () => {
      cancelPainted();
      cancelPagerStart();
    };
  }, [pageDue, steps]);
  return { pageDue, pagerStarted };
}

/**
 * Whether a page's body is drawn yet. A page is painted first and draws its body in the task
 * after, so neither a swipe nor a page built ahead in an idle moment makes one long task of
 * both; the page opened on draws it at once when it was built before the tap.
 */
export function useBodyDue(drawnWithPage: boolean): boolean {
  const [due, setDue] = useState(drawnWithPage);
  useEffect(() => {
    if (!due) return afterNextPaint(() => startTransition(() => setDue(true)));
  }, [due]);
  return due;
}

/** Whether a page's ads are asked for: once its body has been drawn and painted. */
export function useAdsWanted(bodyDrawn: boolean): boolean {
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    if (bodyDrawn && !wanted) return afterNextPaint(() => startTransition(() => setWanted(true)));
  }, [bodyDrawn, wanted]);
  return wanted;
}
