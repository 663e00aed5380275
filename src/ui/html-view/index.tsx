/**
 * HtmlView: draws an HTML body from a site we do not control.
 *
 * Props:
 * - `html`: the body, untrusted. It is sanitised and parsed in a worker into a plain tree, and
 *   React elements are built from that tree here (never `innerHTML`). Kept: text, headings,
 *   lists, tables, emphasis, links (absolute http(s) or mailto; they open outside the app) and
 *   pictures (absolute http(s) only; loaded lazily, their room reserved when width and height
 *   are given). Dropped: scripts, styles and `style` attributes, event attributes, classes and
 *   ids, frames, forms, embedded objects, SVG and MathML, and every other address.
 * - `styles`: declarations added to every element of a tag, as CSS property → value, e.g.
 *   `{ td: { 'font-size': 'larger', border: '1px solid black' } }`. The values are handed to
 *   the browser's CSS parser as written, so one it cannot read is ignored, as CSS does.
 * - `replaceH2WithSpoonBand`: an `h2` with at least one child element is drawn as a full-width
 *   band in the app colour with the spoon picture and the text of its first child element.
 * - `decorations`: optional drawing hooks over the sanitised tree (text runs, list items), for
 *   things such as timer chips in a method or ingredient lines to cross off; see `BodyDecorations`.
 * - `baseStyle`: the text style of the whole body (font family, size...).
 * - `className`, `testId`: for the container.
 *
 * Built results are kept in a small cache by body and by `styles`/band/decorations, so drawing the
 * same body again (a rebuild, a second visit) costs no parse. Nothing shows while a body is
 * being built the first time. A long body enters the page in steps of about
 * `HTML_STEP_CHARS` characters, one per frame, so no single frame lays out all of it.
 */
import { startTransition, useEffect, useRef, useState, type CSSProperties } from 'react';
import { buildSteps, type BodyDecorations, type BuiltBody } from './build';
import { LruCache } from '../../content/lru-cache';
import { parseHtml } from './parse-client';

export { warmUpHtmlParser } from './parse-client';
import './html-view.css';

/** Tag name → CSS property → value. */
export type TagStyles = Readonly<Record<string, Readonly<Record<string, string>>>>;

interface HtmlViewProps {
  html: string;
  styles?: TagStyles;
  replaceH2WithSpoonBand?: boolean;
  decorations?: BodyDecorations;
  baseStyle?: CSSProperties;
  className?: string;
  testId?: string;
  /**
   * Runs once the body is on the page (after the commit that puts it in): for a long body that
   * enters in steps, once its first step is there, so what waits on it does not wait for all.
   */
  onDrawn?: () => void;
}

export interface HtmlBuildSettings {
  styles?: TagStyles;
  replaceH2WithSpoonBand?: boolean;
  decorations?: BodyDecorations;
}

export type { BodyDecorations, DecorationContext } from './build';
export { bandTextElement, textOf, type HtmlElementNode, type HtmlNode } from './tree';

/**
 * How many built bodies are kept: the page shown, its two neighbours, the one read before, and
 * those of a screenful of recipe cards built ahead of a tap.
 */
export const HTML_CACHE_ENTRIES = 10;
/** Text added to the page per frame while a long body is shown: about 15 ms of layout at a slow phone's speed. */
export const HTML_STEP_CHARS = 3000;

/** What a body that could not be built shows: nothing, and no longer busy. */
const NO_BODY: BuiltBody = { count: 1, step: () => null };

const built = new LruCache<string, BuiltBody>(HTML_CACHE_ENTRIES);
const building = new Map<string, Promise<BuiltBody>>();
const styleKeys = new WeakMap<TagStyles, string>();
const decorationKeys = new WeakMap<BodyDecorations, number>();
let decorationsSeen = 0;

/** Counts of how bodies were served, for tests and the benchmark. */
export const htmlViewStats = { parsed: 0, fromCache: 0, lastParseMs: 0 };

const SAFE_PROPERTY = /^-?[a-z][a-z-]*$/;
// Our own settings, but still written into a style sheet: no value may close the rule.
const UNSAFE_VALUE = /[{}<>\\]/;

function styleKeyOf(styles: TagStyles | undefined): string {
  if (!styles) return '';
  let key = styleKeys.get(styles);
  if (key === undefined) {
    key = JSON.stringify(
      Object.keys(styles)
        .sort()
        .map((tag) => [
          tag,
          Object.entries(styles[tag] ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
        ]),
    );
    styleKeys.set(styles, key);
  }
  return key;
}

function decorationKeyOf(decorations: BodyDecorations | undefined): string {
  if (!decorations) return '';
  let key = decorationKeys.get(decorations);
  if (key === undefined) decorationKeys.set(decorations, (key = ++decorationsSeen));
  return String(key);
}

function cacheKey(html: string, settings: HtmlBuildSettings): string {
  const band = settings.replaceH2WithSpoonBand ? 1 : 0;
  return `${band}${styleKeyOf(settings.styles)}\u0000${decorationKeyOf(settings.decorations)}\u0000${html}`;
}

function hash(text: string): string {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return (h >>> 0).toString(36);
}

type ScopedSheet = { className: string; css: string } | undefined;
const sheets = new WeakMap<TagStyles, ScopedSheet>();

/** The scoped style sheet for a set of per-tag declarations, and the class it is scoped to. */
export function styleSheetFor(styles: TagStyles | undefined): ScopedSheet {
  if (!styles) return undefined;
  // Worked out once per settings object: every page of the reader draws with the same one.
  if (!sheets.has(styles)) sheets.set(styles, scopedSheet(styles));
  return sheets.get(styles);
}

function scopedSheet(styles: TagStyles): ScopedSheet {
  const key = styleKeyOf(styles);
  if (key === '[]') return undefined;
  const className = `html-view--${hash(key)}`;
  const rules: string[] = [];
  for (const [tag, declarations] of Object.entries(styles)) {
    if (!/^[a-z][a-z0-9]*$/.test(tag)) continue;
    const body = Object.entries(declarations)
      .filter(([property, value]) => SAFE_PROPERTY.test(property) && !UNSAFE_VALUE.test(value))
      .map(([property, value]) => `${property}: ${value};`)
      .join(' ');
    if (body) rules.push(`.${className} ${tag} { ${body} }`);
  }
  return { className, css: rules.join('\n') };
}

/** Builds (or finds) the elements for a body; shared by the view and by `prepareHtml`. */
function buildHtml(html: string, settings: HtmlBuildSettings): Promise<BuiltBody> {
  const key = cacheKey(html, settings);
  const ready = built.get(key);
  if (ready !== undefined) return Promise.resolve(ready);
  let pending = building.get(key);
  if (!pending) {
    pending = parseHtml(html)
      .then(({ tree, ms }) => {
        htmlViewStats.parsed++;
        htmlViewStats.lastParseMs = ms;
        const steps = buildSteps(
          tree,
          {
            replaceH2WithSpoonBand: settings.replaceH2WithSpoonBand ?? false,
            decorations: settings.decorations,
          },
          HTML_STEP_CHARS,
        );
        // The first step's elements are made now, as the parse comes back (usually ahead of
        // need), rather than in the render that first shows the body; so is its style sheet.
        void steps.step(0);
        styleSheetFor(settings.styles);
        built.set(key, steps);
        return steps;
      })
      .finally(() => building.delete(key));
    building.set(key, pending);
  }
  return pending;
}

/** Whether a body is built already, so that drawing it now costs no parse and no wait. */
export function isHtmlBuilt(html: string, settings: HtmlBuildSettings = {}): boolean {
  return built.has(cacheKey(html, settings));
}

/** Builds a body ahead of time (a neighbouring page), so showing it later costs no parse. */
export async function prepareHtml(html: string, settings: HtmlBuildSettings = {}): Promise<void> {
  await buildHtml(html, settings);
}

/** Empties the cache of built bodies (tests). */
export function clearHtmlCache(): void {
  built.clear();
  htmlViewStats.parsed = 0;
  htmlViewStats.fromCache = 0;
}

const nextFrame: (run: () => void) => () => void =
  typeof requestAnimationFrame === 'function'
    ? (run) => {
        const id = requestAnimationFrame(run);
        return () => cancelAnimationFrame(id);
      }
    : (run) => {
        const id = setTimeout(run, 16);
        return () => clearTimeout(id);
      };

export function HtmlView({
  html,
  styles,
  replaceH2WithSpoonBand = false,
  decorations,
  baseStyle,
  className,
  testId,
  onDrawn,
}: HtmlViewProps) {
  const settings = { styles, replaceH2WithSpoonBand, decorations };
  const key = cacheKey(html, settings);
  const cached = built.get(key);
  const [late, setLate] = useState<{ key: string; steps: BuiltBody }>();
  const [step, setStep] = useState({ key, at: 0 });
  // Hold on to what is shown: the cache may drop it while this view still draws it.
  const shown = useRef<{ key: string; steps: BuiltBody }>(undefined);
  if (cached !== undefined) shown.current = { key, steps: cached };
  else if (late?.key === key) shown.current = late;
  const steps = shown.current?.key === key ? shown.current.steps : undefined;
  const at = step.key === key ? step.at : 0;

  useEffect(() => {
    const ready = built.get(key);
    if (ready !== undefined) {
      htmlViewStats.fromCache++;
      // Built between this render and its effect (a body prepared ahead): drawn now.
      if (shown.current?.key !== key) setLate({ key, steps: ready });
      return;
    }
    let alive = true;
    // A body that arrives later is drawn as a transition: React lays its elements out in slices
    // between which the page stays responsive, rather than in one long task.
    buildHtml(html, settings)
      .then((result) => {
        if (alive) startTransition(() => setLate({ key, steps: result }));
      })
      .catch((error: unknown) => {
        // A body that cannot be built leaves its place empty; the page keeps its other parts.
        console.log('HTML body could not be built:', error);
        if (alive) startTransition(() => setLate({ key, steps: NO_BODY }));
      });
    return () => {
      alive = false;
    };
    // `key` stands for html + styles + band setting + decorations.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  const last = steps ? steps.count - 1 : 0;
  useEffect(() => {
    if (!steps || at >= last) return;
    return nextFrame(() => setStep({ key, at: at + 1 }));
  }, [steps, at, last, key]);

  const onDrawnRef = useRef(onDrawn);
  onDrawnRef.current = onDrawn;
  const drawn = steps !== undefined;
  useEffect(() => {
    if (drawn) onDrawnRef.current?.();
  }, [drawn, key]);

  const sheet = styleSheetFor(styles);
  return (
    <div
      className={['html-view', sheet?.className, className].filter(Boolean).join(' ')}
      style={baseStyle}
      data-testid={testId ?? 'html-view'}
      aria-busy={steps === undefined || at < last}
    >
      {sheet && <style>{sheet.css}</style>}
      {steps?.step(Math.min(at, last))}
    </div>
  );
}
