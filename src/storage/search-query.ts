// The search's own query, apart from the database module: loaded with the readers of a body,
// at the first search or write, so the first screen's script does not carry it.
import type { SqliteDatabase, SqlRow, SqlValue } from './driver';
import type { searchRows, searchWords, ftsQuery, tokenised } from './bookmark-search';
import { BOOKMARK_COLUMNS, chunks, loose } from './row-values';
import { COLUMN_WEIGHTS, SEARCHED } from './search-index';

/** No limit: every match. */
export const ALL_ROWS = -1;

interface Search {
  ftsQuery: typeof ftsQuery;
  searchRows: typeof searchRows;
  searchWords: typeof searchWords;
  tokenised: typeof tokenised;
}

/**
 * The matching rows from the `from`th on (0: the best), at most `limit` of them (ALL_ROWS:
 * all).
 */
export async function searchedRows(
  db: SqliteDatabase,
  path: 'fts5' | 'rows',
  search: Search,
  words: readonly string[],
  from: number,
  limit: number,
): Promise<SqlRow[]> {
  if (path === 'fts5') {
    // Ranked from the index alone; only the rows of the page asked for are read, bodies and all.
    return db.select(
      `SELECT ${BOOKMARK_COLUMNS} FROM bookmarkSearch JOIN bookmarks ON bookmarks.id = bookmarkSearch.rowid WHERE bookmarkSearch MATCH ? ORDER BY bm25(bookmarkSearch, ${COLUMN_WEIGHTS.join(', ')}), bookmarks.id LIMIT ? OFFSET ?`,
      [search.ftsQuery(words), limit, from],
    );
  }
  const searched = await db.select(`SELECT id, ${SEARCHED} FROM bookmarks ORDER BY id`);
  const order = search.searchRows(
    searched.map((row) =>
      search.tokenised({
        searchTitle: loose(row['searchTitle']) ?? '',
        searchIngredients: loose(row['searchIngredients']) ?? '',
        searchMethod: loose(row['searchMethod']) ?? '',
      }),
    ),
    words,
  );
  const ids = order
    .slice(from, limit === ALL_ROWS ? undefined : from + limit)
    .map((at) => searched[at]!['id'] ?? null);
  const byId = new Map<SqlValue, SqlRow>();
  for (const some of chunks(ids)) {
    const rows = await db.select(
      `SELECT ${BOOKMARK_COLUMNS} FROM bookmarks WHERE id IN (${some.map(() => '?').join(', ')})`,
      some,
    );
    for (const row of rows) byId.set(row['id'] ?? null, row);
  }
  return ids.map((id) => byId.get(id)).filter((row): row is SqlRow => row !== undefined);
}
