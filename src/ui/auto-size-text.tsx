/**
 * AutoSizeText: a text that shrinks to fit its width within a number of lines.
 *
 * Props:
 *   text          the text (plain, already decoded)
 *   maxLines      lines the text may take at most
 *   style         its text style; `fontSize` (px, default 14) is the size it starts from
 *   minFontSize   the smallest size it shrinks to, in px (default 12)
 *   lineHeight    line height as a multiple of the font size (default 1.25)
 *   textAlign     'left' (default), 'right', 'center', 'start' or 'end'
 *   className     for the text element
 *
 * The size shown is the largest whole-pixel size from `fontSize` down to `minFontSize` at which
 * the text fits in `maxLines` lines without a word running over the edge, as if it shrank 1 px
 * at a time. A text that does not fit even at `minFontSize` is cut after `maxLines` lines with
 * an ellipsis.
 */
import { useLayoutEffect, useRef, type CSSProperties } from 'react';

const DEFAULT_FONT_SIZE = 14;
const DEFAULT_MIN_FONT_SIZE = 12;
const DEFAULT_LINE_HEIGHT = 1.25;
/** Sub-pixel rounding of measured boxes. */
const MEASURE_SLACK_PX = 0.5;

/**
 * The largest whole size in [min, max] for which `fits` holds, or `min` when none does.
 * Fitting only gets easier as the size falls, so halving the range finds the same size as
 * stepping down 1 px at a time, with far fewer measurements.
 */
export function fitFontSize(fits: (size: number) => boolean, min: number, max: number): number {
  const low = Math.ceil(min);
  const high = Math.floor(max);
  if (high <= low) return low;
  if (fits(high)) return high;
  let lo = low; // best known candidate (or the floor)
  let hi = high; // known not to fit
  while (hi - lo > 1) {
    const mid = Math.floor((lo + hi) / 2);
    if (fits(mid)) lo = mid;
    else hi = mid;
  }
  return lo;
}

interface Entry {
  element: HTMLElement;
  text: string;
  maxLines: number;
  minFontSize: number;
  maxFontSize: number;
  lineHeight: number;
  /** The size last written to the element; it is drawn at `maxFontSize` until fitted. */
  shown: number;
  /** Whether words are broken anywhere: only when the text does not fit even at the minimum. */
  broken: boolean;
}

/** One off-screen box with its own layout, so measuring in it never relayouts the page. */
let measurer: HTMLDivElement | undefined;

function measureBox(): HTMLDivElement {
  if (measurer?.isConnected) return measurer.firstElementChild as HTMLDivElement;
  const outer = document.createElement('div');
  outer.setAttribute('aria-hidden', 'true');
  outer.style.cssText =
    'position:fixed;left:-10000px;top:0;width:4000px;height:4000px;visibility:hidden;contain:strict;pointer-events:none;';
  const inner = document.createElement('div');
  inner.style.cssText =
    'position:absolute;left:0;top:0;white-space:normal;overflow-wrap:normal;word-break:normal;';
  outer.appendChild(inner);
  document.body.appendChild(outer);
  measurer = outer;
  return inner;
}

/** Measured sizes, and whether the text fits at that size at all. */
const fitted = new Map<string, { size: number; fits: boolean }>();
const FITTED_CACHE_ENTRIES = 2000;

interface Font {
  fontStyle: string;
  fontWeight: string;
  fontFamily: string;
  letterSpacing: string;
}

function measure(entry: Entry, width: number, font: Font): { size: number; fits: boolean } {
  const key = `${width}|${entry.maxLines}|${entry.minFontSize}|${entry.maxFontSize}|${entry.lineHeight}|${font.fontStyle}|${font.fontWeight}|${font.fontFamily}|${font.letterSpacing}|${entry.text}`;
  const known = fitted.get(key);
  if (known !== undefined) return known;
  const box = measureBox();
  box.style.width = `${width}px`;
  box.style.fontStyle = font.fontStyle;
  box.style.fontWeight = font.fontWeight;
  box.style.fontFamily = font.fontFamily;
  box.style.letterSpacing = font.letterSpacing;
  box.style.lineHeight = String(entry.lineHeight);
  box.textContent = entry.text;
  const fits = (candidate: number) => {
    box.style.fontSize = `${candidate}px`;
    const allowed = entry.maxLines * candidate * entry.lineHeight + MEASURE_SLACK_PX;
    return box.scrollHeight <= allowed && box.scrollWidth <= width + MEASURE_SLACK_PX;
  };
  const size = fitFontSize(fits, entry.minFontSize, entry.maxFontSize);
  const result = { size, fits: size > entry.minFontSize || fits(size) };
  if (fitted.size >= FITTED_CACHE_ENTRIES) fitted.clear();
  fitted.set(key, result);
  return result;
}

/**
 * Fits a batch in three passes so the page is laid out once: read every element (a text drawn
 * whole at its starting size needs no measuring, which is most of them), measure the rest in
 * the off-screen box, then write every size.
 */
function refit(targets: { entry: Entry; width: number }[]): void {
  const pending: { entry: Entry; width: number; font: Font | undefined }[] = targets.map(
    ({ entry, width }) => {
      const { element } = entry;
      if (width <= 0) return { entry, width, font: undefined };
      const whole =
        entry.shown === entry.maxFontSize &&
        element.scrollHeight <= element.clientHeight + MEASURE_SLACK_PX &&
        element.scrollWidth <= element.clientWidth + MEASURE_SLACK_PX;
      if (whole) return { entry, width, font: undefined };
      const { fontStyle, fontWeight, fontFamily, letterSpacing } = getComputedStyle(element);
      return { entry, width, font: { fontStyle, fontWeight, fontFamily, letterSpacing } };
    },
  );
  const results = pending.map(({ entry, width, font }) =>
    font ? measure(entry, width, font) : { size: entry.maxFontSize, fits: true },
  );
  pending.forEach(({ entry }, i) => {
    const { size, fits } = results[i]!;
    // Only what changed is written: an unchanged style still costs a style pass on a long list.
    if (size !== entry.shown) {
      entry.shown = size;
      entry.element.style.fontSize = `${size}px`;
    }
    // A word too long for a line even at the smallest size is broken rather than clipped.
    if (fits === entry.broken) {
      entry.broken = !fits;
      entry.element.style.overflowWrap = fits ? 'normal' : 'anywhere';
    }
  });
}

// One observer for every auto-sized text: it reports widths after layout, so a whole list is
// fitted in one batch.
const entries = new Map<Element, Entry>();
let observer: ResizeObserver | undefined;

function widthOf(observed: ResizeObserverEntry): number {
  const box = observed.contentBoxSize?.[0];
  return Math.round((box ? box.inlineSize : observed.contentRect.width) * 100) / 100;
}

function observe(entry: Entry): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  observer ??= new ResizeObserver((observed) => {
    const targets: { entry: Entry; width: number }[] = [];
    for (const o of observed) {
      const e = entries.get(o.target);
      if (e) targets.push({ entry: e, width: widthOf(o) });
    }
    refit(targets);
  });
  entries.set(entry.element, entry);
  observer.observe(entry.element);
  return () => {
    entries.delete(entry.element);
    observer?.unobserve(entry.element);
  };
}

// Web fonts change the measure when they arrive: fit everything again after the next layout
// (observing anew reports every element once), rather than forcing a layout here.
if (typeof document !== 'undefined' && 'fonts' in document) {
  document.fonts.addEventListener('loadingdone', () => {
    fitted.clear();
    for (const element of entries.keys()) {
      observer?.unobserve(element);
      observer?.observe(element);
    }
  });
}

export interface AutoSizeTextProps {
  text: string;
  maxLines: number;
  style?: CSSProperties;
  minFontSize?: number;
  lineHeight?: number;
  textAlign?: CSSProperties['textAlign'];
  className?: string;
}

export function AutoSizeText({
  text,
  maxLines,
  style,
  minFontSize = DEFAULT_MIN_FONT_SIZE,
  lineHeight = DEFAULT_LINE_HEIGHT,
  textAlign = 'left',
  className,
}: AutoSizeTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const fontSize = typeof style?.fontSize === 'number' ? style.fontSize : DEFAULT_FONT_SIZE;
  const maxFontSize = Math.max(fontSize, minFontSize);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    element.style.fontSize = `${maxFontSize}px`;
    element.style.overflowWrap = 'normal';
    return observe({
      element,
      text,
      maxLines,
      minFontSize,
      maxFontSize,
      lineHeight,
      shown: maxFontSize,
      broken: false,
    });
  }, [text, maxLines, minFontSize, maxFontSize, lineHeight]);

  return (
    <div
      ref={ref}
      className={className}
      style={{
        ...style,
        fontSize: maxFontSize,
        lineHeight,
        textAlign,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
        overflow: 'hidden',
        // Measured with words whole (the page around may break them anywhere).
        overflowWrap: 'normal',
        minWidth: 0,
      }}
    >
      {text}
    </div>
  );
}
