// How a recipe's body is drawn in the reader, and getting it built before the reader asks: the
// reader, the lists that open it and their cards all name the same settings, because built
// bodies are kept per body and settings.
import { prepareHtml, warmUpHtmlParser, type HtmlBuildSettings, type TagStyles } from './html-view';
import { ingredientChecklist } from './ingredient-checklist';
import { recipeBodyDecorations } from './recipe-decorations';
import { whenIdle } from './when-idle';

/**
 * Per-tag declarations added to the body. Two are not valid CSS ("18px," and a border of
 * "overline"): the browser drops them, so paragraphs keep the body's size and headers get no
 * border, which is how the reader is meant to look; they stay as written rather than "fixed".
 */
export const readerBodyStyles: TagStyles = {
  p: { 'font-size': '18px,' },
  li: { 'font-size': '18px' },
  ol: { 'font-size': '18px', padding: '0px 10px 10px 20px;' },
  td: { 'font-size': 'larger', border: '1px solid black' },
  th: { 'font-size': '18px', border: 'overline' },
};

export const readerBodySettings = {
  styles: readerBodyStyles,
  replaceH2WithSpoonBand: true,
  decorations: recipeBodyDecorations,
} as const satisfies HtmlBuildSettings;

export const readerBodyTextStyle = { fontFamily: "'Poppins', sans-serif", fontSize: 18 } as const;

/** Starts building a post's body for the reader; the parse runs in its worker. */
export function prepareReaderBody(html: string | undefined): Promise<void> {
  return html ? prepareHtml(html, readerBodySettings).catch(() => {}) : Promise.resolve();
}

/** Longest a body on screen waits for an idle moment before it is built anyway. */
const AHEAD_IDLE_TIMEOUT_MS = 500;
/** Longest the warm-up waits for an idle moment. */
const WARM_UP_IDLE_TIMEOUT_MS = 2000;

/** A small recipe, built once so that every step of building one has run before a real one. */
const SAMPLE_RECIPE =
  '<p>Ready in about an hour.</p><h2><strong>Ingredients</strong></h2><ul><li>1 cup flour</li></ul>' +
  '<h2><strong>Method</strong></h2><ol><li>Simmer for 1 hour and 20 minutes, then rest for 5 mins.</li></ol>' +
  '<h3>Serving</h3><p>Serve <strong>warm</strong>.</p>';

let warmedUp = false;

/**
 * A small sample recipe's body, built for the reader: what warm-ups draw. Built once and then
 * found in the cache of bodies (built again only if the cache has let it go).
 */
export function builtSampleRecipe(): Promise<string> {
  return prepareReaderBody(SAMPLE_RECIPE).then(() => SAMPLE_RECIPE);
}

/**
 * Readies, in idle time, what drawing a recipe's body needs, where one is likely to be opened
 * soon (a list of recipes is on screen): the parser's worker, which takes a while to load and
 * start; the building of a body on this side (the duration patterns, the decorations), whose
 * first run costs a slow phone tens of milliseconds; and the checklist of crossed-off lines.
 * The first recipe opened then waits for none of them.
 */
export function warmUpRecipeBodies(): void {
  if (warmedUp) return;
  warmedUp = true;
  whenIdle(() => {
    warmUpHtmlParser();
    void builtSampleRecipe();
    // The checklist reads local storage as it is made: done now, not as the first body draws.
    ingredientChecklist();
  }, WARM_UP_IDLE_TIMEOUT_MS);
}

/** Bodies of cards on screen, waiting for an idle moment: a card that leaves the screen leaves the queue. */
const waiting = new Map<Element, string>();
let idleCancel: (() => void) | undefined;
let observer: IntersectionObserver | undefined;

function buildNextWhenIdle(): void {
  if (idleCancel || waiting.size === 0) return;
  idleCancel = whenIdle(() => {
    idleCancel = undefined;
    const [element, html] = waiting.entries().next().value ?? [];
    if (!element || html === undefined) return;
    waiting.delete(element);
    // One body per idle moment; its answer from the worker is a small task of its own.
    void prepareReaderBody(html).then(buildNextWhenIdle);
  }, AHEAD_IDLE_TIMEOUT_MS);
}

function onScreenObserver(): IntersectionObserver | undefined {
  if (observer || typeof IntersectionObserver === 'undefined') return observer;
  observer = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const html = bodies.get(entry.target);
      if (entry.isIntersecting && html) waiting.set(entry.target, html);
      else waiting.delete(entry.target);
    }
    buildNextWhenIdle();
  });
  return observer;
}

const bodies = new WeakMap<Element, string>();

/**
 * A ref for a card that opens the reader on `html`: while the card is on screen, its body is
 * built in an idle moment, so a tap on it finds the body ready. Only cards on screen count, so
 * a long list builds a screenful of bodies, not all of them.
 */
export function prepareBodyWhileOnScreen(
  html: string | undefined,
): (element: Element | null) => (() => void) | undefined {
  return (element) => {
    const watcher = html ? onScreenObserver() : undefined;
    if (!element || !watcher || !html) return undefined;
    bodies.set(element, html);
    watcher.observe(element);
    return () => {
      watcher.unobserve(element);
      waiting.delete(element);
      bodies.delete(element);
    };
  };
}
