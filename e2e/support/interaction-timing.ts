// Timing what a user waits for, measured in the page: from an input event's own time stamp to the
// task after the frame that shows the answer, with the main thread's long tasks around it. Shared
// by the journeys that hold a step to a time and by the benchmarks in bench/, so both measure the
// same thing the same way.
import type { Page } from '@playwright/test';

/** Tasks that start this soon after an answer still belong to the interaction that asked for it. */
export const TAIL_MS = 500;

interface LongTask {
  start: number;
  duration: number;
}

/** A script that ran in a long animation frame: what called it, and for how long. */
interface FrameScript {
  start: number;
  duration: number;
  /** Its invoker and function, as Chromium names them ("MessagePort.onmessage performWorkUntilDeadline"). */
  name: string;
}

/** The longest task of an interaction, with the scripts that ran in it, for telling which it was. */
export interface LongestTask {
  /** From the interaction's event to the task's start. */
  atMs: number;
  durationMs: number;
  /** Scripts of 5 ms or more inside it, longest first (empty where the browser names none). */
  scripts: string[];
}

/**
 * In the page from its first script on: every long task with its start, in `window.__longTasks`,
 * and the scripts of every long animation frame (where the browser reports them), in
 * `window.__frameScripts`.
 */
export function recordLongTasks(): void {
  const w = window as unknown as { __longTasks: LongTask[]; __frameScripts: FrameScript[] };
  w.__longTasks = [];
  w.__frameScripts = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  if (!PerformanceObserver.supportedEntryTypes?.includes('long-animation-frame')) return;
  new PerformanceObserver((list) => {
    for (const frame of list.getEntries() as (PerformanceEntry & { scripts?: PerformanceEntry[] })[]) {
      for (const script of frame.scripts ?? []) {
        const { invoker, sourceFunctionName } = script as unknown as Record<string, unknown>;
        w.__frameScripts.push({
          start: script.startTime,
          duration: script.duration,
          name: [invoker, sourceFunctionName].filter((part) => typeof part === 'string' && part).join(' '),
        });
      }
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
}

/** Records the page's long tasks from its first script on; add before the first navigation. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(recordLongTasks);
}

/** The long tasks recorded so far that overlap the stretch from `from` to `to` (page clock). */
export function longTasksBetween(page: Page, from: number, to = Infinity): Promise<LongTask[]> {
  return page.evaluate(
    ([a, b]) =>
      (window as unknown as { __longTasks: LongTask[] }).__longTasks.filter(
        (t) => t.start + t.duration >= a && t.start <= b,
      ),
    [from, to] as const,
  );
}

/** The longest task overlapping `from` to `to` (page clock) and the scripts inside it; none over 50 ms: undefined. */
export async function longestTaskIn(page: Page, from: number, to: number): Promise<LongestTask | undefined> {
  const longest = (await longTasksBetween(page, from, to)).reduce<LongTask | undefined>(
    (best, t) => (best && best.duration >= t.duration ? best : t),
    undefined,
  );
  if (!longest) return undefined;
  const scripts = await page.evaluate(
    ([taskStart, taskEnd]) =>
      ((window as unknown as { __frameScripts?: FrameScript[] }).__frameScripts ?? [])
        .filter((s) => s.duration >= 5 && s.start >= taskStart - 1 && s.start + s.duration <= taskEnd + 1)
        .sort((x, y) => y.duration - x.duration)
        .map((s) => `${s.name || 'script'} ${Math.round(s.duration)} ms`),
    [longest.start, longest.start + longest.duration] as const,
  );
  return { atMs: Math.round(longest.start - from), durationMs: longest.duration, scripts };
}

/** The longest main-thread task overlapping `from` to `to` (page clock); 0 for none over 50 ms. */
export async function longestTaskBetween(page: Page, from: number, to: number): Promise<number> {
  return Math.max(0, ...(await longTasksBetween(page, from, to)).map((t) => t.duration));
}

/** The longest main-thread task since the page loaded; 0 for none over 50 ms. */
export function longestTaskMs(page: Page): Promise<number> {
  return longestTaskBetween(page, 0, Infinity);
}

/** What an interaction waits for: the last element matching `selector`, on screen. */
export interface Answer {
  selector: string;
  attribute?: { name: string; value: string };
  /** The element that matched when the interaction started does not count (the page swiped away). */
  newElement?: boolean;
  /**
   * Any matching element counts once its box is within the window, not only the last one: a
   * page laid out ahead beside the one on show has boxes too, but nothing of it is on screen.
   */
  inViewport?: boolean;
}

export interface Timed {
  /** From the starting event (its own time stamp) to the frame painted after the answer showed. */
  ms: number;
  /** The longest main-thread task from the event to shortly after the answer (`tailMs`). */
  longestTaskMs: number;
  /** That task, when it was over 50 ms: when it began and what ran in it. */
  longestTask?: LongestTask;
}

/**
 * Runs `act`, which causes one `startEvent` (a click, or the pointerup that ends a swipe), and
 * times in the page from that event to the frame after `answer` is on screen. A frozen page
 * answers nothing: it gives up after `limitMs`.
 */
export async function timeInteraction(
  page: Page,
  startEvent: 'click' | 'pointerup',
  act: () => Promise<void>,
  answer: Answer,
  { limitMs = 60_000, tailMs = TAIL_MS }: { limitMs?: number; tailMs?: number } = {},
): Promise<Timed> {
  await page.evaluate(
    ({ eventName, selector, attribute, newElement, inViewport }) => {
      const w = window as unknown as { __timedStep?: Promise<{ start: number; end: number }> };
      const last = () => {
        const all = document.querySelectorAll(selector);
        return all[all.length - 1];
      };
      const before = newElement ? last() : undefined;
      // A pager that reuses its pages shows the next post in the same element, with other text.
      const beforeText = before?.textContent;
      w.__timedStep = new Promise((resolve) => {
        window.addEventListener(
          eventName,
          (event) => {
            const start = event.timeStamp;
            const withinWindow = (element: Element) =>
              [...element.getClientRects()].some(
                (r) =>
                  r.width > 0 &&
                  r.height > 0 &&
                  r.right > 0 &&
                  r.bottom > 0 &&
                  r.left < innerWidth &&
                  r.top < innerHeight,
              );
            const check = () => {
              const element = inViewport
                ? [...document.querySelectorAll(selector)].find(withinWindow)
                : last();
              const shown =
                element !== undefined &&
                (element !== before || element.textContent !== beforeText) &&
                element.getClientRects().length > 0 &&
                (!attribute || element.getAttribute(attribute.name) === attribute.value);
              // The frame after this one is the one that shows it; the task after that frame runs once it is painted.
              if (shown)
                requestAnimationFrame(() => setTimeout(() => resolve({ start, end: performance.now() }), 0));
              else requestAnimationFrame(check);
            };
            // From the next frame on: a look now would force a style and layout pass into the
            // event's own task, work the page would otherwise do once, in its next frame.
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      });
    },
    {
      eventName: startEvent,
      ...answer,
      newElement: answer.newElement ?? false,
      inViewport: answer.inViewport ?? false,
    },
  );
  await act();
  let giveUp: ReturnType<typeof setTimeout> | undefined;
  const { start, end } = await Promise.race([
    page.evaluate(
      () => (window as unknown as { __timedStep: Promise<{ start: number; end: number }> }).__timedStep,
    ),
    new Promise<never>((_, reject) => {
      giveUp = setTimeout(
        () => reject(new Error(`nothing on screen within ${limitMs} ms (${answer.selector})`)),
        limitMs,
      );
    }),
  ]).finally(() => clearTimeout(giveUp));
  return timedSpan(page, start, end, tailMs);
}

/**
 * An interaction timed from `start` to `end` (page clock), with the longest main-thread task
 * from its start to `tailMs` after its end, waited out here.
 */
export async function timedSpan(page: Page, start: number, end: number, tailMs = TAIL_MS): Promise<Timed> {
  await page.waitForTimeout(tailMs);
  const longestTask = await longestTaskIn(page, start, end + tailMs);
  return {
    ms: end - start,
    longestTaskMs: longestTask?.durationMs ?? 0,
    ...(longestTask && { longestTask }),
  };
}
