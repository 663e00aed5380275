// Plain SQLite WebAssembly, as its package ships it, with the app's bookmarks table and an FTS5
// index over the same three columns, tokenizer and prefix indexes; the query is the app's own.
import sqlite3InitModule from './sqlite/index.mjs';

/** The first screenful: the tiles a search draws first. */
const FIRST_TILES = 12;

let db;
async function open() {
  if (db) return;
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'plain-bookmark-search' });
  db = new pool.OpfsSAHPoolDb('/plain-bookmark-search.db');
  db.exec(`
    CREATE TABLE IF NOT EXISTS bookmarks(id INTEGER PRIMARY KEY, blogID INTEGER, title TEXT, content TEXT, img TEXT, Serving TEXT, time TEXT, categoryName TEXT, catID INTEGER, site TEXT, recipe TEXT, searchTitle TEXT, searchIngredients TEXT, searchMethod TEXT);
    CREATE VIRTUAL TABLE IF NOT EXISTS bookmarkSearch USING fts5(searchTitle, searchIngredients, searchMethod, content = 'bookmarks', content_rowid = 'id', tokenize = 'unicode61 remove_diacritics 2', prefix = '1 2 3');
  `);
}

const calls = {
  async open() {
    await open();
    db.selectObjects('SELECT * FROM bookmarks WHERE blogID = ?', [0]);
  },
  /** Posts carry the app's search columns (title, ingredient names, method) and recipe record. */
  async seed(posts, count, firstId) {
    await open();
    db.exec('DELETE FROM bookmarks');
    db.transaction(() => {
      const insert = db.prepare(
        'INSERT INTO bookmarks(blogID, title, content, img, Serving, time, site, recipe, searchTitle, searchIngredients, searchMethod) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      );
      for (let i = 0; i < count; i++) {
        const p = posts[i % posts.length];
        insert
          .bind([
            firstId + i,
            p.title,
            p.content,
            p.img,
            p.serving,
            p.time,
            p.site,
            p.recipe,
            p.searchTitle,
            p.searchIngredients,
            p.searchMethod,
          ])
          .stepReset();
      }
      insert.finalize();
      db.exec("INSERT INTO bookmarkSearch(bookmarkSearch) VALUES ('rebuild')");
    });
  },
  async search(match) {
    await open();
    return db.selectObjects(
      'SELECT id, CAST(blogID AS TEXT) AS blogID, title, content, img, Serving, time, site, recipe FROM bookmarkSearch JOIN bookmarks ON bookmarks.id = bookmarkSearch.rowid WHERE bookmarkSearch MATCH ? ORDER BY bm25(bookmarkSearch, 5, 1, 1), bookmarks.id LIMIT ? OFFSET 0',
      [match, FIRST_TILES],
    );
  },
};

self.onmessage = async ({ data }) => {
  try {
    self.postMessage({ id: data.id, result: await calls[data.type](...(data.args ?? [])) });
  } catch (error) {
    self.postMessage({ id: data.id, error: String(error) });
  }
};
