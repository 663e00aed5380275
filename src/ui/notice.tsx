/*
 * A notice travels from `showNotice` to the mounted host through one module-level listener, so
 * callers need no React context. The host keeps just the newest notice, draws it and drops it when
 * its time runs out or a long enough swipe ends. With no host mounted, a call does nothing and the
 * notice is not kept for later.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import './notice.css';

/** A floating notice at the foot of the screen: title, message and a leading icon or picture. */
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

/** Mounted once at the root of the app. */
export function NoticeHost() {
  const [shown, setShown] = useState<{ notice: Notice; key: number } | undefined>();
  const [dragY, setDragY] = useState(0);
  // Undefined means no drag is under way.
  const startY = useRef<number | undefined>(undefined);

  useEffect(() => {
    let key = 0;
    listener = (notice) => {
      setDragY(0);
      // A fresh key and object even for the same notice shown twice: the element is mounted anew
      // and its timer starts over.
      setShown({ notice, key: ++key });
    };
    return () => {
      listener = undefined;
    };
  }, []);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(undefined), shown.notice.durationMs);
    // Without this, the timer of a replaced notice would take its successor off the screen early.
    return () => clearTimeout(timer);
  }, [shown]);

  if (!shown) return null;
  const { notice } = shown;
  const look = notice.look ?? {};
  const size = notice.iconSize ?? 30;
  return (
    <div
      key={shown.key}
      className="notice"
      role="status"
      aria-live="polite"
      data-testid="notice"
      style={{
        background: look.background ?? '#F5F5F7',
        color: look.color ?? '#2C3E50',
        transform: dragY ? `translateY(${dragY}px)` : undefined,
        opacity: dragY ? Math.max(0, 1 - Math.abs(dragY) / 120) : undefined,
      }}
      onPointerDown={(e) => {
        if (notice.swipeToDismiss) startY.current = e.clientY;
      }}
      onPointerMove={(e) => {
        // The box follows the finger and fades with distance: 30 px gives an opacity of 1 - 30/120
        // = 0.75, and from 120 px on it is 0.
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
  );
}
