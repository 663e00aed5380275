import { Fragment, type MouseEvent, type ReactNode } from 'react';
import { useRecipe } from '../recipe-context';
import { prepareAlarm } from './alarm';
import { findDurations } from './durations';
import { kitchenTimers } from './timer-store';
import './timers.css';

/** A duration in the recipe's text; a tap starts a timer for it. The text stays as written. */
export function TimerChip({ text, seconds }: { text: string; seconds: number }) {
  const recipe = useRecipe();
  const start = (event: MouseEvent) => {
    // Inside an ingredient line the tap starts the timer only; it does not cross the line off.
    event.stopPropagation();
    prepareAlarm();
    kitchenTimers.start(recipe?.title ?? '', text, seconds, recipe?.key);
  };
  return (
    <button type="button" className="timer-chip" aria-label={`Start a timer for ${text}`} onClick={start}>
      {text}
    </button>
  );
}

/** The text with each duration in it drawn as a timer chip; the text itself when it holds none. */
export function withTimerChips(text: string): ReactNode {
  const found = findDurations(text);
  if (found.length === 0) return text;
  const pieces: ReactNode[] = [];
  let at = 0;
  for (const { start, end, seconds } of found) {
    if (start > at) pieces.push(text.slice(at, start));
    pieces.push(<TimerChip key={start} text={text.slice(start, end)} seconds={seconds} />);
    at = end;
  }
  if (at < text.length) pieces.push(text.slice(at));
  return <Fragment>{pieces}</Fragment>;
}
