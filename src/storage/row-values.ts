// Reading a row's values, and binding many: the same for every table.
import { postId, type PostId } from '../content/records';
import type { SqlRow, SqlValue } from './driver';

/** A text column read leniently: anything but text is taken as absent. */
export function loose(value: SqlValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A text column; a value of another type is a row that cannot be read. */
export function text(row: SqlRow, column: string): string | undefined {
  const value = row[column];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${column} holds ${typeof value}, not text`);
  return value;
}

/**
 * blogID is read as its decimal text (see BOOKMARK_COLUMNS), so every engine gives it exactly,
 * the phone plugin's JSON bridge included.
 */
export function storedId(row: SqlRow): PostId | undefined {
  const value = row['blogID'];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string' || !/^-?\d+$/.test(value)) {
    throw new TypeError(`blogID holds ${JSON.stringify(value)}, not a whole number`);
  }
  return postId(BigInt(value));
}

/** A bookmark row's columns as the records are read from them. */
export const BOOKMARK_COLUMNS =
  'id, CAST(blogID AS TEXT) AS blogID, title, content, img, Serving, time, site, recipe';

/** Values bound in one statement at most, below every SQLite's limit. */
export const MAX_BOUND = 500;

export function chunks<T>(items: readonly T[], size = MAX_BOUND): T[][] {
  const out: T[][] = [];
  for (let at = 0; at < items.length; at += size) out.push(items.slice(at, at + size));
  return out;
}
