/** Sent on the window by a bar that floats over the foot of every screen when it comes, goes or grows. */
export const FOOT_BARS_CHANGED = 'footbarschange';

/**
 * The room a scrolling page leaves at its end for the kitchen timers floating over it, set on the
 * root element while they show, so the page's last line can be scrolled above them.
 */
export const TIMER_BARS_ROOM = '--timer-bars-room';

/** The widest gap between two bars that still counts as one stack (the timers float 6 px up). */
const STACKED_GAP_PX = 12;

/**
 * How far above the viewport's foot the bars matching `selector` reach: those stacked one on
 * another from the very bottom, on screen (a page pushed over another hides the covered one; a
 * pager's page out of view lies beside the screen). A bar in the middle of a scrolled page is not
 * one. Undefined while no such bar is at the foot; `counts` leaves out bars a caller must not
 * float above.
 */
export function footBarsHeight(
  selector: string,
  counts: (bar: HTMLElement) => boolean = () => true,
  doc: Document = document,
): number | undefined {
  const view = doc.defaultView;
  if (!view) return undefined;
  const { innerWidth: width, innerHeight: height } = view;
  const boxes = [...doc.querySelectorAll<HTMLElement>(selector)]
    .filter((bar) => (bar.checkVisibility?.({ visibilityProperty: true }) ?? true) && counts(bar))
    .map((bar) => bar.getBoundingClientRect())
    .filter((box) => box.height > 0 && box.right > 0 && box.left < width && box.top < height)
    .sort((a, b) => b.bottom - a.bottom);
  let top = height;
  for (const box of boxes) if (box.bottom >= top - STACKED_GAP_PX && box.top < top) top = box.top;
  return top < height ? height - top : undefined;
}
