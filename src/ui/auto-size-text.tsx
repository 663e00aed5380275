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
const fitted = new Map<string, { size: number; fits: boolean; fontFamily: string }>();
const FITTED_CACHE_ENTRIES = 2000;

interface Font {
  fontStyle: string;
  fontWeight: string;
  fontFamily: string;
  letterSpacing: string;
}

function fontOf(element: HTMLElement): Font {
  const { fontStyle, fontWeight, fontFamily, letterSpacing } = getComputedStyle(element);
  return { fontStyle, fontWeight, fontFamily, letterSpacing };
}

interface Request {
  entry: Entry;
  width: number;
  font: Font;
}

const keyOf = ({ entry, width, font }: Request) =>
  `${width}|${entry.maxLines}|${entry.minFontSize}|${entry.maxFontSize}|${entry.lineHeight}|${font.fontStyle}|${font.fontWeight}|${font.fontFamily}|${font.letterSpacing}|${entry.text}`;

/**
 * The fitted size of every text asked for. Every whole size from each text's largest to its
 * smallest is laid out at once in the off-screen box and read back, so however many texts
 * there are, the box is laid out once.
 */
function measureAll(requests: Request[]): { size: number; fits: boolean }[] {
  const keys = requests.map(keyOf);
  const candidates = new Map<string, { request: Request; boxes: { size: number; box: HTMLDivElement }[] }>();
  requests.forEach((request, i) => {
    const key = keys[i]!;
    if (fitted.has(key) || candidates.has(key)) return;
    const { entry, width, font } = request;
    const boxes: { size: number; box: HTMLDivElement }[] = [];
    const low = Math.ceil(entry.minFontSize);
    const high = Math.max(low, Math.floor(entry.maxFontSize));
    for (let size = high; size >= low; size--) {
      const box = document.createElement('div');
      Object.assign(box.style, {
        position: 'absolute',
        left: '0',
        top: '0',
        width: `${width}px`,
        fontStyle: font.fontStyle,
        fontWeight: font.fontWeight,
        fontFamily: font.fontFamily,
        letterSpacing: font.letterSpacing,
        fontSize: `${size}px`,
        lineHeight: String(entry.lineHeight),
      });
      box.textContent = entry.text;
      boxes.push({ size, box });
    }
    candidates.set(key, { request, boxes });
  });
  if (candidates.size > 0) {
    const area = measureBox();
    const all = [...candidates.values()].flatMap((c) => c.boxes.map((b) => b.box));
    area.append(...all);
    for (const [key, { request, boxes }] of candidates) {
      const { entry, width } = request;
      const low = boxes[boxes.length - 1]!.size;
      const high = boxes[0]!.size;
      const fits = (candidate: number) => {
        const box = boxes[high - candidate]!.box;
        const allowed = entry.maxLines * candidate * entry.lineHeight + MEASURE_SLACK_PX;
        return box.scrollHeight <= allowed && box.scrollWidth <= width + MEASURE_SLACK_PX;
      };
      const size = fitFontSize(fits, low, high);
      if (fitted.size >= FITTED_CACHE_ENTRIES) fitted.clear();
      fitted.set(key, { size, fits: size > low || fits(size), fontFamily: request.font.fontFamily });
    }
    for (const box of all) box.remove();
  }
  return keys.map((key) => fitted.get(key)!);
}

/** Writes a fitted size, touching only what changed: an unchanged style still costs a style pass. */
function show(entry: Entry, { size, fits }: { size: number; fits: boolean }): void {
  if (size !== entry.shown) {
    entry.shown = size;
    entry.element.style.fontSize = `${size}px`;
  }
  // A word too long for a line even at the smallest size is broken rather than clipped.
  if (fits === entry.broken) {
    entry.broken = !fits;
    entry.element.style.overflowWrap = fits ? 'normal' : 'anywhere';
  }
}

/**
 * Fits a batch laid out on the page, in three passes so the page is laid out once: read every
 * element (a text drawn whole at its starting size needs no measuring, which is most of them),
 * measure the rest in the off-screen box, then write every size.
 */
function refit(targets: { entry: Entry; width: number }[]): void {
  const pending = targets.flatMap(({ entry, width }) => {
    const { element } = entry;
    if (width <= 0) return [];
    const whole =
      entry.shown === entry.maxFontSize &&
      element.scrollHeight <= element.clientHeight + MEASURE_SLACK_PX &&
      element.scrollWidth <= element.clientWidth + MEASURE_SLACK_PX;
    if (whole) {
      show(entry, { size: entry.maxFontSize, fits: true });
      return [];
    }
    return [{ entry, width, font: fontOf(element) }];
  });
  const results = measureAll(pending);
  pending.forEach(({ entry }, i) => show(entry, results[i]!));
}

/**
 * Texts whose width the caller gives are fitted as they mount, all those of one commit
 * together, without laying the page out: even out of sight, on a screen built ahead.
 */
const sized = new Map<Element, Entry & { width: number }>();
let queued: (Entry & { width: number })[] = [];

function fitGivenWidths(entries: (Entry & { width: number })[]): void {
  const requests = entries
    .filter((entry) => entry.element.isConnected && entry.width > 0)
    .map((entry) => ({ entry, width: entry.width, font: fontOf(entry.element) }));
  const results = measureAll(requests);
  requests.forEach(({ entry }, i) => show(entry, results[i]!));
}

function fitWhenCommitted(entry: Entry & { width: number }): () => void {
  sized.set(entry.element, entry);
  if (queued.length === 0)
    queueMicrotask(() => {
      const batch = queued;
      queued = [];
      fitGivenWidths(batch);
    });
  queued.push(entry);
  return () => {
    sized.delete(entry.element);
    queued = queued.filter((e) => e !== entry);
  };
}

// One observer for every auto-sized text: it reports widths after layout, so a whole list is
// fitted in one batch.
const entries = new Map<Element, Entry>();
let observer: ResizeObserver | undefined;

function widthOf(observed: ResizeObserverEntry): number {
  const box = observed.contentBoxSize?.[0];
  return Math.round((box ? box.inlineSize : observed.contentRect.width) * 100) / 100;
}

/**
 * Made apart from `observe`: a callback made inside it would share its scope, and the observer,
 * which lives as long as the page, would keep the first text observed and its whole page alive.
 */
function sharedObserver(): ResizeObserver {
  return (observer ??= new ResizeObserver((observed) => {
    const targets: { entry: Entry; width: number }[] = [];
    for (const o of observed) {
      const e = entries.get(o.target);
      if (e) targets.push({ entry: e, width: widthOf(o) });
    }
    refit(targets);
  }));
}

function observe(entry: Entry): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  entries.set(entry.element, entry);
  sharedObserver().observe(entry.element);
  return () => {
    entries.delete(entry.element);
    observer?.unobserve(entry.element);
  };
}

/** The typefaces a CSS font-family value names, unquoted. */
function familiesOf(fontFamily: string): string[] {
  return fontFamily.split(',').map((family) => family.trim().replace(/^["']|["']$/g, ''));
}

// Web fonts change the measure when they arrive: the texts set in a typeface that has just
// arrived are fitted again, after the next layout for those on the page (observing anew reports
// each once) rather than by forcing a layout here. Only those: a screen shown for the first time
// brings typefaces of its own, and every other text on the page would otherwise measure itself
// again in the frames right after the tap.
if (typeof document !== 'undefined' && 'fonts' in document) {
  document.fonts.addEventListener('loadingdone', (event) => {
    const faces = (event as FontFaceSetLoadEvent).fontfaces ?? [];
    const arrived = new Set(faces.map((face) => familiesOf(face.family)[0]));
    const setIn = (fontFamily: string) =>
      arrived.size === 0 || familiesOf(fontFamily).some((family) => arrived.has(family));
    for (const [key, fit] of fitted) if (setIn(fit.fontFamily)) fitted.delete(key);
    for (const element of entries.keys()) {
      if (!setIn(getComputedStyle(element).fontFamily)) continue;
      observer?.unobserve(element);
      observer?.observe(element);
    }
    fitGivenWidths([...sized.values()].filter((entry) => setIn(getComputedStyle(entry.element).fontFamily)));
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
  /**
   * The width the text is laid out in, when the caller sets it: the text is then fitted as it
   * mounts, without waiting for the page's layout (and out of sight too).
   */
  width?: number;
}

export function AutoSizeText({
  text,
  maxLines,
  style,
  minFontSize = DEFAULT_MIN_FONT_SIZE,
  lineHeight = DEFAULT_LINE_HEIGHT,
  textAlign = 'left',
  className,
  width,
}: AutoSizeTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const fontSize = typeof style?.fontSize === 'number' ? style.fontSize : DEFAULT_FONT_SIZE;
  const maxFontSize = Math.max(fontSize, minFontSize);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    element.style.fontSize = `${maxFontSize}px`;
    element.style.overflowWrap = 'normal';
    const entry: Entry = {
      element,
      text,
      maxLines,
      minFontSize,
      maxFontSize,
      lineHeight,
      shown: maxFontSize,
      broken: false,
    };
    return width === undefined ? observe(entry) : fitWhenCommitted({ ...entry, width });
  }, [text, maxLines, minFontSize, maxFontSize, lineHeight, width]);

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
