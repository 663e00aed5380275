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
 * Only an answer that decodes as the call's records is sliced, each post as its record, decoded
 * here once and stamped with the site asked: the page only gives the records their class back,
 * and no slice can fail after an earlier one has been shown. Any other answer goes whole, as the
 * site sent it.
 */
import type { extractRecipe } from './recipe/extract';
import { getpostsModel } from './records';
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
  /** Set when the elements are post records, not the site's JSON. */
  records?: true;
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

/**
 * The slice after the first that starts at `from`: elements of `elements` (each made into what
 * crosses by `sent`) until it holds about SLICE_TEXT_UNITS, at least one; and where the next starts.
 */
function takeSlice(
  elements: readonly unknown[],
  from: number,
  sent: (element: unknown) => unknown = (element) => element,
): { slice: unknown[]; next: number } {
  const slice: unknown[] = [];
  let units = 0;
  let next = from;
  while (next < elements.length && units < SLICE_TEXT_UNITS) {
    const part = sent(elements[next++]);
    slice.push(part);
    units += textUnits(part);
  }
  return { slice, next };
}

/** Cuts `elements` into the first slice and slices of about SLICE_TEXT_UNITS after it. */
export function sliceElements(elements: readonly unknown[]): unknown[][] {
  const slices = [elements.slice(0, FIRST_SLICE_ELEMENTS)];
  for (let from = FIRST_SLICE_ELEMENTS; from < elements.length;) {
    const { slice, next } = takeSlice(elements, from);
    slices.push(slice);
    from = next;
  }
  return slices;
}

type RecipeReader = typeof extractRecipe;

let recipeReader: Promise<RecipeReader | undefined> | undefined;

/**
 * The recipe reader (its HTML and ingredient parsers), loaded where answers are sliced: in the
 * content worker. The page, which imports this module for `postFromSlice`, never loads it.
 */
export function loadRecipeReader(): Promise<RecipeReader | undefined> {
  return (recipeReader ??= import('./recipe/extract').then(
    (module) => module.extractRecipe,
    (error: unknown) => {
      // The list still shows, without its recipes; the next answer tries again.
      console.error('The recipe reader did not load:', error);
      recipeReader = undefined;
      return undefined;
    },
  ));
}

/**
 * What of an element crosses to the page: a post as its record, stamped with its site, with the
 * recipe read out of its body here, once, so the page neither decodes nor parses a body for it.
 * Only the fields of the record cross (WordPress sends its excerpt, links and dates besides,
 * about half of each post); the recipe comes from the body alone, never from a key of the JSON.
 */
function sentPart(
  expect: ExpectedAnswer,
  element: unknown,
  readRecipe: RecipeReader | undefined,
  site: string | undefined,
): unknown {
  if (expect === 'categories') return element;
  const post = getpostsModel.fromJson(element, site);
  const recipe =
    readRecipe && post.content !== undefined
      ? readRecipe(post.content, post.serving !== undefined ? { serving: post.serving } : {})
      : undefined;
  return recipe ? new getpostsModel({ ...post, recipe }) : post;
}

/**
 * A post record as it arrived in a slice: the content path decoded it, and the page only gives
 * it its class back (a structured clone carries the fields, not the class). `site` stamps a
 * record whose call named none.
 */
export function postFromSlice(sent: unknown, site?: string): getpostsModel {
  if (sent instanceof getpostsModel && (sent.site !== undefined || site === undefined)) return sent;
  const fields = sent as ConstructorParameters<typeof getpostsModel>[0] & object;
  return new getpostsModel({ ...fields, site: fields.site ?? site });
}

/** An answer with slices still to give out: its elements, and where the next slice starts. */
interface Waiting {
  elements: readonly unknown[];
  next: number;
  sent: (element: unknown) => unknown;
}

export class AnswerSlices {
  /**
   * The answers with slices still to give out, by handle. The page asks to the end or drops the
   * rest; a page that goes away takes its dedicated worker, and these, with it.
   */
  private readonly waiting = new Map<number, Waiting>();
  private lastHandle = 0;

  /**
   * The answer's first slice, keeping the rest for `next`; an answer that is not sliced, whole.
   * Each later slice is made when it is asked for, so the recipes of a long list are read a
   * slice at a time and the first screenful waits only for its own.
   */
  async first(expect: ExpectedAnswer, answer: CheckedAnswer, site?: string): Promise<FirstSlice> {
    const { status, data } = answer;
    if (!answer.decodes || !Array.isArray(data)) return { status, data };
    const readRecipe = expect === 'categories' ? undefined : await loadRecipeReader();
    const sent = (element: unknown) => sentPart(expect, element, readRecipe, site);
    const first = data.slice(0, FIRST_SLICE_ELEMENTS).map(sent);
    const records = expect === 'categories' ? {} : { records: true as const };
    if (data.length <= FIRST_SLICE_ELEMENTS) return { status, data: first, ...records };
    const handle = ++this.lastHandle;
    this.waiting.set(handle, { elements: data, next: FIRST_SLICE_ELEMENTS, sent });
    return { status, data: first, more: handle, ...records };
  }

  /** The next slice of the answer `handle` names; undefined once it has been given out or dropped. */
  next(handle: number): NextSlice | undefined {
    const answer = this.waiting.get(handle);
    if (!answer) return undefined;
    const { slice, next } = takeSlice(answer.elements, answer.next, answer.sent);
    answer.next = next;
    const more = next < answer.elements.length;
    if (!more) this.waiting.delete(handle);
    return { elements: slice, more };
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
