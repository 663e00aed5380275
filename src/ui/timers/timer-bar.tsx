/**
 * The kitchen timers on screen: a compact bar floating just above the banner ad, whatever the
 * screen, with each timer's recipe, time left, pause and cancel. A timer that has ended stays
 * until it is dismissed. Mounted once at the root of the app.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { FOOT_BARS_CHANGED, footBarsHeight, TIMER_BARS_ROOM } from '../foot-bars';
import { glyph, TimerIcon } from '../icons';
import { ringAlarm } from './alarm';
import { formatLeft, kitchenTimers, type KitchenTimer } from './timer-store';
import './timers.css';

const TICK_MS = 250;
/** Space between the bar and the banner under it. */
const GAP_PX = 6;
/** A timer that ended longer ago than this (the app was closed) is shown as ended, without an alarm. */
const LATE_ALARM_MS = 5 * 60_000;

function ringUnlessLate(timer: KitchenTimer): void {
  if (Date.now() - timer.endsAt < LATE_ALARM_MS) ringAlarm(timer);
}

const scrolls = new WeakMap<Element, boolean>();

/** Whether the banner scrolls with a page's content (the ones in a recipe's column do). */
function insideScroller(banner: Element): boolean {
  let known = scrolls.get(banner);
  if (known === undefined) {
    known = false;
    for (let at = banner.parentElement; at && at !== document.body; at = at.parentElement) {
      const { overflowY } = getComputedStyle(at);
      if (overflowY === 'auto' || overflowY === 'scroll') {
        known = true;
        break;
      }
    }
    scrolls.set(banner, known);
  }
  return known;
}

/**
 * Distance of the bar from the bottom of the screen: above the banners pinned at the foot of
 * the screen shown (a reader's banner over the home shell's, when the reader is inside a tab).
 * Undefined while no screen with a banner is up (the splash screen): the bar waits for one.
 * A screen's own controls at its foot (cook mode's step buttons) count as a banner would, and
 * the tab bar a banner sits on is part of the stack.
 */
function offsetAboveBanners(): number | undefined {
  const height = footBarsHeight(
    'ion-tab-bar, [data-testid="banner-ad"], [data-timers-above]',
    (bar) => !insideScroller(bar),
  );
  return height === undefined ? undefined : height + GAP_PX;
}

const PauseIcon = glyph('M6 19h4V5H6v14zm8-14v14h4V5h-4z', 'PauseIcon');
const PlayIcon = glyph('M8 5v14l11-7z', 'PlayIcon');
const CloseIcon = glyph(
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  'CloseIcon',
);

function TimerRow({ timer }: { timer: KitchenTimer }) {
  const done = timer.status === 'done';
  const paused = timer.status === 'paused';
  return (
    <li
      className={`timer-bar__timer${done ? ' timer-bar__timer--done' : ''}`}
      data-testid="kitchen-timer"
      data-status={timer.status}
      role={done ? 'alert' : undefined}
    >
      <span className="timer-bar__icon">
        <TimerIcon size={20} />
      </span>
      <span className="timer-bar__what">
        <span className="timer-bar__title">{timer.title}</span>
        <span className="timer-bar__label">{done ? `${timer.label}: time is up` : timer.label}</span>
      </span>
      <span className="timer-bar__left" data-testid="timer-left">
        {formatLeft(kitchenTimers.leftMs(timer))}
      </span>
      {!done && (
        <button
          type="button"
          className="tap-reset timer-bar__button"
          aria-label={paused ? 'Resume timer' : 'Pause timer'}
          onClick={() => (paused ? kitchenTimers.resume(timer.id) : kitchenTimers.pause(timer.id))}
        >
          {paused ? <PlayIcon size={20} /> : <PauseIcon size={20} />}
        </button>
      )}
      <button
        type="button"
        className="tap-reset timer-bar__button"
        aria-label={done ? 'Dismiss timer' : 'Cancel timer'}
        onClick={() => kitchenTimers.remove(timer.id)}
      >
        <CloseIcon size={20} />
      </button>
    </li>
  );
}

export function TimerBar() {
  const timers = useSyncExternalStore(kitchenTimers.subscribe, kitchenTimers.snapshot);
  const [bottom, setBottom] = useState<number>();
  const [, setTick] = useState(0);

  useEffect(() => kitchenTimers.onEnd(ringUnlessLate), []);

  const shown = timers.length > 0;
  useEffect(() => {
    if (!shown) return;
    // One clock for the time left and for following the banner as screens come and go.
    const update = () => {
      setBottom(offsetAboveBanners());
      setTick((n) => n + 1);
    };
    update();
    const clock = setInterval(update, TICK_MS);
    return () => clearInterval(clock);
  }, [shown]);

  const section = useRef<HTMLElement>(null);
  const drawn = shown && bottom !== undefined;
  const rows = timers.length;
  useLayoutEffect(() => {
    const root = document.documentElement.style;
    const height = section.current?.offsetHeight;
    if (drawn && height) root.setProperty(TIMER_BARS_ROOM, `${height + 2 * GAP_PX}px`);
    else root.removeProperty(TIMER_BARS_ROOM);
    window.dispatchEvent(new Event(FOOT_BARS_CHANGED));
  }, [drawn, rows, bottom]);
  useLayoutEffect(
    () => () => {
      document.documentElement.style.removeProperty(TIMER_BARS_ROOM);
    },
    [],
  );

  if (!drawn) return null;
  return (
    <section
      ref={section}
      className="timer-bar"
      style={{ bottom }}
      aria-label="Kitchen timers"
      data-testid="timer-bar"
    >
      <ul className="timer-bar__list">
        {timers.map((timer) => (
          <TimerRow key={timer.id} timer={timer} />
        ))}
      </ul>
    </section>
  );
}
