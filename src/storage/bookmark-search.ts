/**
 * What the offline search of the bookmarks reads, and how it matches, apart from the database.
 *
 * Each bookmark is searched in three columns: its title as shown (references decoded), its
 * ingredient names and its method text (from its recipe record; for a post with none, the
 * body's plain text). A typed text matches a bookmark when each of its words, taken as a
 * prefix, appears in one of them, in any case, with or without accents.
 *
 * The index is SQLite's FTS5 with the `unicode61 remove_diacritics 2` tokenizer. Where a
 * platform's SQLite has no FTS5, the same search runs here on the rows: the tokenizer and the
 * bm25 ranking below follow SQLite's own (fts5_unicode2.c, fts5_aux.c), so both give the same
 * bookmarks in the same order.
 */
import { decode } from 'html-entities';
import { Parser } from 'htmlparser2';
import type { RecipeRecord } from '../content/recipe/record';
import { COLUMN_WEIGHTS } from './search-index';

/** The index's columns, in order, as a bookmark row keeps them beside its post. */
export interface SearchColumns {
  searchTitle: string;
  searchIngredients: string;
  searchMethod: string;
}

export const SEARCH_COLUMNS = ['searchTitle', 'searchIngredients', 'searchMethod'] as const;

/** Elements whose text is never shown, so never searched: a JSON-LD block among them. */
const UNSHOWN = new Set(['script', 'style', 'noscript', 'template', 'head', 'title']);

/** Elements that run on in their line: their text joins the text beside them. */
const INLINE = new Set([
  'a',
  'abbr',
  'b',
  'bdi',
  'bdo',
  'cite',
  'code',
  'data',
  'del',
  'dfn',
  'em',
  'i',
  'ins',
  'kbd',
  'mark',
  'q',
  's',
  'samp',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'time',
  'u',
  'var',
]);

/** The body's text as a reader sees it, words kept apart where elements part them. */
export function bodyText(html: string): string {
  const parts: string[] = [];
  let hidden = 0;
  const parser = new Parser(
    {
      onopentagname(name) {
        if (UNSHOWN.has(name)) hidden++;
        if (!INLINE.has(name)) parts.push(' ');
      },
      onclosetag(name) {
        if (UNSHOWN.has(name) && hidden > 0) hidden--;
        if (!INLINE.has(name)) parts.push(' ');
      },
      ontext(text) {
        if (hidden === 0) parts.push(text);
      },
    },
    { decodeEntities: true },
  );
  parser.write(html);
  parser.end();
  return parts.join('').replace(/\s+/g, ' ').trim();
}

/** The columns a bookmark is searched in. */
export function searchColumnsOf(post: {
  title: string | undefined;
  content: string | undefined;
  recipe: RecipeRecord | undefined;
}): SearchColumns {
  const searchTitle = decode(post.title ?? '');
  const { recipe } = post;
  if (!recipe) return { searchTitle, searchIngredients: '', searchMethod: bodyText(post.content ?? '') };
  return {
    searchTitle,
    searchIngredients: recipe.groups.flatMap((group) => group.items.map((item) => item.name)).join('\n'),
    searchMethod: recipe.steps.map((step) => step.text).join('\n'),
  };
}

// The tokenizer, as unicode61 with remove_diacritics 2 reads a text.

const ASCII_TOKEN_CHAR = /[0-9A-Za-z]/;
const TOKEN_CHAR = /[\p{L}\p{N}\p{Co}]/u;

/** The combining marks unicode61 drops from inside a word (and treats as separators elsewhere). */
function isDiacritic(code: number): boolean {
  if (code < 768 || code > 817) return false;
  return code < 800 ? (0x08029fdf & (1 << (code - 768))) !== 0 : (0x000361f8 & (1 << (code - 800))) !== 0;
}

/** unicode61 folds accents only off Latin letters, up to U+1EF9, onto a to z. */
const LAST_FOLDED = 0x1ef9;

/** One lower-case character without its accent, as unicode61 folds it. */
function foldLower(char: string): string {
  const code = char.codePointAt(0)!;
  if (isDiacritic(code)) return '';
  if (code >= 0xc0 && code <= LAST_FOLDED) {
    const base = char.normalize('NFD').replace(/\p{M}/gu, '');
    if (/^[a-z]$/.test(base)) return base;
  }
  return char;
}

function fold(char: string): string {
  // A lower case of two characters ("İ" gives "i" and a dot above) folds each: the dot goes.
  return char.codePointAt(0)! < 128 ? char.toLowerCase() : [...char.toLowerCase()].map(foldLower).join('');
}

function isTokenChar(char: string): boolean {
  const code = char.codePointAt(0)!;
  return code < 128 ? ASCII_TOKEN_CHAR.test(char) : TOKEN_CHAR.test(char);
}

/** The words of `text` as the index holds them: folded, in order. */
export function searchTokens(text: string): string[] {
  const tokens: string[] = [];
  let current: string | undefined;
  for (const char of text) {
    if (isTokenChar(char) || (current !== undefined && isDiacritic(char.codePointAt(0)!))) {
      current = (current ?? '') + fold(char);
    } else if (current !== undefined) {
      tokens.push(current);
      current = undefined;
    }
  }
  if (current !== undefined) tokens.push(current);
  // A word of marks alone folds to nothing; FTS5 gives no token for it either.
  return tokens.filter((token) => token !== '');
}

/**
 * The typed text's words (split at white space) that hold something the index can match. A
 * word of punctuation alone ("-", "*", a quote) holds no letter or digit: it narrows nothing.
 */
export function searchWords(text: string): string[] {
  return text.split(/\s+/u).filter((word) => searchTokens(word).length > 0);
}

/**
 * The FTS5 query for the words: each one a quoted string (its quotes doubled) taken as a
 * prefix, so whatever is typed is text to look for, never an operator, a column or a syntax
 * error. Bound as a value, never spliced into SQL.
 */
export function ftsQuery(words: readonly string[]): string {
  return words.map((word) => `"${word.replaceAll('"', '""')}"*`).join(' ');
}

// The same search on the rows, for an SQLite without FTS5.

/** A bookmark's columns, split into tokens. */
export type TokenisedRow = readonly [title: string[], ingredients: string[], method: string[]];

export function tokenised(columns: SearchColumns): TokenisedRow {
  return [
    searchTokens(columns.searchTitle),
    searchTokens(columns.searchIngredients),
    searchTokens(columns.searchMethod),
  ];
}

/** Where a phrase of tokens, the last a prefix, occurs in a column: how many times. */
function occurrences(column: readonly string[], phrase: readonly string[]): number {
  let count = 0;
  const last = phrase.length - 1;
  for (let at = 0; at + last < column.length; at++) {
    let found = true;
    for (let i = 0; i < last && found; i++) found = column[at + i] === phrase[i];
    if (found && column[at + last]!.startsWith(phrase[last]!)) count++;
  }
  return count;
}

// bm25 as FTS5 computes it (fts5_aux.c), operation for operation.
const K1 = 1.2;
const B = 0.75;

/**
 * The positions in `rows` of those holding every word, best first as FTS5's
 * `bm25(..., ...COLUMN_WEIGHTS)` orders them, ties in the rows' own order.
 */
export function searchRows(rows: readonly TokenisedRow[], words: readonly string[]): number[] {
  if (rows.length === 0) return [];
  const phrases = words.map(searchTokens);
  const sizes = rows.map((row) => row[0].length + row[1].length + row[2].length);
  const avgdl = sizes.reduce((sum, size) => sum + size, 0) / rows.length;
  // Each row's weighted hits for each phrase; a row a phrase misses is out.
  const hits = rows.map((row) =>
    phrases.map((phrase) =>
      row.reduce((sum, column, c) => sum + occurrences(column, phrase) * COLUMN_WEIGHTS[c]!, 0),
    ),
  );
  const idf = phrases.map((_, p) => {
    const holding = hits.filter((row) => row[p]! > 0).length;
    const value = Math.log((rows.length - holding + 0.5) / (holding + 0.5));
    return value <= 0 ? 1e-6 : value;
  });
  const scored: { at: number; rank: number }[] = [];
  hits.forEach((row, at) => {
    if (row.some((f) => f === 0)) return;
    let score = 0;
    row.forEach((f, p) => {
      score += idf[p]! * ((f * (K1 + 1.0)) / (f + K1 * (1 - B + (B * sizes[at]!) / avgdl)));
    });
    scored.push({ at, rank: -1.0 * score });
  });
  return scored.sort((a, b) => a.rank - b.rank || a.at - b.at).map(({ at }) => at);
}
