/**
 * The recipe a post's body holds, read once in the content worker (and under Node in tests):
 * plain data, no DOM. Sources, most trusted first: a WP Recipe Maker card, a Tasty Recipes
 * card, a schema.org Recipe in JSON-LD, then the body's own ingredient and method lists. The
 * first that gives a line or a step is the record's source.
 *
 * The body comes from a site we do not control: nothing here runs any of it, and a body of any
 * size or shape gives a record or undefined in time linear in its length, never an exception.
 */
import type { RecipeRecord } from './record';
import { parseBody, type BodyDocument } from './extract-dom';
import { readServings } from './extract-lines';
import { readTasty, readWprm } from './extract-cards';
import { readJsonLd } from './extract-json-ld';
import { readLists } from './extract-lists';
import type { RecipeParts } from './extract-parts';

export interface ExtractOptions {
  /** The post's own servings text (WordPress's "Serving" field), for a body that names none. */
  serving?: string;
}

const SOURCES: readonly ((document: BodyDocument) => RecipeParts | undefined)[] = [
  readWprm,
  readTasty,
  readJsonLd,
  readLists,
];

export function extractRecipe(html: string, options: ExtractOptions = {}): RecipeRecord | undefined {
  if (typeof html !== 'string' || html === '') return undefined;
  try {
    const document = parseBody(html);
    for (const source of SOURCES) {
      const parts = source(document);
      if (!parts || parts.empty) continue;
      if (!parts.servings && options.serving) parts.servings = readServings(options.serving);
      return parts.record();
    }
  } catch (error) {
    // A fault of ours on a body nobody foresaw: the post is still shown, without its record.
    console.error('Reading the recipe of a post failed:', error);
  }
  return undefined;
}
