/**
 * A list answer handed to the page a slice at a time.
 *
 * Receiving a message costs the page the structured clone of everything in it, and a site may
 * answer a post list with thousands of posts (megabytes of HTML): in one message that is one
 * long task on the main thread. So the content path keeps a decoded list answer here and gives
 * it out in slices the page asks for one by one, each arriving as a task of its own: first a
 * screenful of posts, then slices of a bounded size. The page asks for the next slice only when
 * it has dealt with the last one, and drops the rest once its screen has gone.
 *
 * Only an answer that decodes as the call's records is sliced, with each post cut down to what
 * its record reads, so the page builds exactly the records it would from the whole answer and
 * no slice can fail after an earlier one has been shown. Any other answer goes whole, as the
 * site sent it.
 */
import type { extractRecipe } from './recipe/extract';
import { recipeRecordFromJson } from './recipe/record-json';
import { getpostsModel, type JsonMap } from './records';
import type { CheckedAnswer, ExpectedAnswer } from './response-cache';

/** The first slice: the cards of a tall phone's screen and the few drawn below it. */
export const FIRST_SLICE_ELEMENTS = 8;
/** Every later slice holds about this much text (UTF-16 code units), at least one element. */
export const SLICE_TEXT_UNITS = 128 * 1024;

/** One answer as the page first receives it. */
export interface FirstSlice {
  status: number;
  /** The whole data, or the first slice of its elements when `more` is set. */
  data: unknown;
  /** Set when more slices follow: the handle to ask for them with. */
  more?: number;
}

/** A later slice of an answer. */
export interface NextSlice {
  elements: unknown[];
  /** Whether more slices follow this one. */
  more: boolean;
}

/** The text a decoded JSON value holds, as a measure of what cloning it costs. */
function textUnits(value: unknown): number {
  if (typeof value === 'string') return value.length;
  if (typeof value !== 'object' || value === null) return 8;
  let units = 0;
  for (const inner of Object.values(value)) units += textUnits(inner);
  return units;
}

/** Cuts `elements` into the first slice and slices of about SLICE_TEXT_UNITS after it. */
export function sliceElements(elements: readonly unknown[]): unknown[][] {
  const slices = [elements.slice(0, FIRST_SLICE_ELEMENTS)];
  let slice: unknown[] = [];
  let units = 0;
  for (const element of elements.slice(FIRST_SLICE_ELEMENTS)) {
    slice.push(element);
    units += textUnits(element);
    if (units >= SLICE_TEXT_UNITS) {
      slices.push(slice);
      slice = [];
      units = 0;
    }
  }
  if (slice.length > 0) slices.push(slice);
  return slices;
}

/**
 * The key the recipe read out of a post's body crosses under. `readJson` keeps only the keys a
 * record reads, so whatever a site sends under this name never gets this far.
 */
const RECIPE_KEY = 'recipe';

type RecipeReader = typeof extractRecipe;

let recipeReader: Promise<RecipeReader> | undefined;

/**
 * The recipe reader (its HTML and ingredient parsers) is loaded with the first post answer,
 * where the answers are sliced: in the content worker. The page, which imports this module for
 * `postFromSlice`, never loads it.
 */
function loadRecipeReader(): Promise<RecipeReader> {
  return (recipeReader ??= import('./recipe/extract').then((module) => module.extractRecipe));
}

/**
 * What of an element crosses to the page: a post only what its record reads, and the recipe
 * read out of its body here, once, so the page never parses a body for it.
 */
function sentPart(element: unknown, readRecipe: RecipeReader | undefined): unknown {
  if (!readRecipe) return element;
  const read = getpostsModel.readJson(element as JsonMap);
  const content = (read['content'] as JsonMap)['rendered'];
  const serving = read['Serving'];
  const recipe =
    typeof content === 'string'
      ? readRecipe(content, typeof serving === 'string' ? { serving } : {})
      : undefined;
  return recipe ? { ...read, [RECIPE_KEY]: recipe } : read;
}

/** The record of a post as it arrived in a slice, with the recipe read in the worker. */
export function postFromSlice(json: unknown, site: string): getpostsModel {
  const sent = typeof json === 'object' && json !== null ? (json as JsonMap)[RECIPE_KEY] : undefined;
  // Checked again all the same: a record that is not exactly one is no record at all.
  const recipe = typeof sent === 'object' && sent !== null ? recipeRecordFromJson(sent) : undefined;
  return getpostsModel.fromJson(json, site, recipe);
}

export class AnswerSlices {
  /**
   * The slices still to give out, by handle. The page asks to the end or drops the rest; a page
   * that goes away takes its dedicated worker, and these, with it.
   */
  private readonly waiting = new Map<number, unknown[][]>();
  private lastHandle = 0;

  /** The answer's first slice, keeping the rest for `next`; an answer that is not sliced, whole. */
  async first(expect: ExpectedAnswer, answer: CheckedAnswer): Promise<FirstSlice> {
    const { status, data } = answer;
    if (!answer.decodes || !Array.isArray(data)) return { status, data };
    const readRecipe = expect === 'categories' ? undefined : await loadRecipeReader();
    const [first = [], ...rest] = sliceElements(data.map((element) => sentPart(element, readRecipe)));
    if (rest.length === 0) return { status, data: first };
    const handle = ++this.lastHandle;
    this.waiting.set(handle, rest);
    return { status, data: first, more: handle };
  }

  /** The next slice of the answer `handle` names; undefined once it has been given out or dropped. */
  next(handle: number): NextSlice | undefined {
    const slices = this.waiting.get(handle);
    const elements = slices?.shift();
    if (!slices || !elements) return undefined;
    const more = slices.length > 0;
    if (!more) this.waiting.delete(handle);
    return { elements, more };
  }

  /** Lets go of the rest of an answer nobody will ask for. */
  drop(handle: number): void {
    this.waiting.delete(handle);
  }

  /** How many answers still have slices to give out. */
  get pending(): number {
    return this.waiting.size;
  }
}
