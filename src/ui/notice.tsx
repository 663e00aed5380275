import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { FOOT_BARS_CHANGED, footBarsHeight } from './foot-bars';
import './notice.css';

/** A floating notice above the screen's bottom bars: title, message and a leading icon or picture. */
export interface Notice {
  title: string;
  message: string;
  /** A picture address, or an element (an icon). */
  icon: string | ReactNode;
  /**
   * Side of the icon's box in pixels, 30 when left out.
   */
  iconSize?: number;
  durationMs: number;
  /** The look of the box; defaults suit most notices. */
  look?: { background?: string; color?: string; titleSize?: number; messageSize?: number };
  /**
   * Unless set, a press records no start point, so moves and releases do nothing.
   */
  swipeToDismiss?: boolean;
}

type Listener = (notice: Notice) => void;
let listener: Listener | undefined;

/** Shows a notice; the newest replaces the one on screen. */
export function showNotice(notice: Notice): void {
  listener?.(notice);
}

/**
 * Counts in both directions, and must be exceeded: a drag of 40 px springs back, 41 px dismisses.
 */
const SWIPE_DISMISS_PX = 40;

/**
 * The bars a screen may have at its foot (tab bar, banner slot, toolbar footer, a screen's own
 * foot controls as marked for the kitchen timers, and the kitchen timers floating above them):
 * a notice floats above them all, as a snack bar above a bottom navigation bar, so that nothing
 * a user taps lies under it.
 */
const BOTTOM_BARS = 'ion-tab-bar, ion-footer, .banner-ad, [data-timers-above], .timer-bar';

/** How far above the viewport's foot the bars stacked there reach. */
export function bottomBarsHeight(doc: Document = document): number {
  return footBarsHeight(BOTTOM_BARS, undefined, doc) ?? 0;
}

/**
 * Measures the bars under a notice while it shows: when it comes, and whenever the screen under
 * it may have changed (a page pushed or popped, a pager come to rest, a tap, a turn of the phone).
 */
function useBottomBarsHeight(shown: unknown): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    if (!shown) return;
    const measure = () => setHeight(bottomBarsHeight());
    measure();
    let frame = 0;
    const measureNextFrame = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    };
    // Capturing: a navigation stack's events do not bubble.
    const events = ['ionNavDidChange', 'transitionend', 'pointerup'] as const;
    for (const event of events) document.addEventListener(event, measureNextFrame, true);
    window.addEventListener('resize', measureNextFrame);
    // A timer started, ended or dismissed while the notice shows moves its floor.
    window.addEventListener(FOOT_BARS_CHANGED, measureNextFrame);
    return () => {
      window.removeEventListener(FOOT_BARS_CHANGED, measureNextFrame);
      cancelAnimationFrame(frame);
      for (const event of events) document.removeEventListener(event, measureNextFrame, true);
      window.removeEventListener('resize', measureNextFrame);
    };
  }, [shown]);
  return height;
}

/** Mounted once at the root of the app. */
export function NoticeHost() {
  const [shown, setShown] = useState<{ notice: Notice; key: number } | undefined>();
  const [dragY, setDragY] = useState(0);
  const startY = useRef<number | undefined>(undefined);

  useEffect(() => {
    let key = 0;
    listener = (notice) => {
      setDragY(0);
      setShown({ notice, key: ++key });
    };
    return () => {
      listener = undefined;
    };
  }, []);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(undefined), shown.notice.durationMs);
    return () => clearTimeout(timer);
  }, [shown]);

  const barsHeight = useBottomBarsHeight(shown);

  if (!shown) return null;
  const { notice } = shown;
  const look = notice.look ?? {};
  const size = notice.iconSize ?? 30;
  // Above bars, the bars keep the safe area themselves; with none, the layer keeps it.
  const layer = barsHeight > 0 ? ({ '--notice-lift': `${barsHeight}px` } as CSSProperties) : undefined;
  return (
    <div className="notice-layer" style={layer}>
      <div
        key={shown.key}
        className="notice"
        role="status"
        aria-live="polite"
        data-testid="notice"
        style={{
          background: look.background ?? '#F5F5F7',
          color: look.color ?? '#2C3E50',
          // Its own property, not `transform`: the slide-in animates that one and would hold a
          // notice grabbed while it still slides in.
          translate: dragY ? `0 ${dragY}px` : undefined,
          opacity: dragY ? Math.max(0, 1 - Math.abs(dragY) / 120) : undefined,
        }}
        onPointerDown={(e) => {
          if (!notice.swipeToDismiss) return;
          startY.current = e.clientY;
          // The finger keeps the notice even where it runs ahead of it.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          if (startY.current !== undefined) setDragY(e.clientY - startY.current);
        }}
        onPointerUp={() => {
          if (startY.current === undefined) return;
          startY.current = undefined;
          if (Math.abs(dragY) > SWIPE_DISMISS_PX) setShown(undefined);
          else setDragY(0);
        }}
      >
        <div className="notice__icon" style={{ width: size, height: size }}>
          {typeof notice.icon === 'string' ? <img src={notice.icon} alt="" height={size} /> : notice.icon}
        </div>
        <div className="notice__text">
          <div className="notice__title" style={{ fontSize: look.titleSize ?? 16 }}>
            {notice.title}
          </div>
          <div className="notice__message" style={{ fontSize: look.messageSize ?? 14 }}>
            {notice.message}
          </div>
        </div>
      </div>
    </div>
  );
}
