// Plain SQLite WebAssembly, as its package ships it, with the bookmarks table of the app.
import sqlite3InitModule from './sqlite/index.mjs';

let db;
async function open() {
  if (db) return;
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'plain-bookmarks' });
  db = new pool.OpfsSAHPoolDb('/plain-bookmarks.db');
  db.exec(
    'CREATE TABLE IF NOT EXISTS bookmarks(id INTEGER PRIMARY KEY, blogID INTEGER, title TEXT, content TEXT, img TEXT, Serving TEXT,time TEXT, categoryName TEXT, catID INTEGER )',
  );
}

const calls = {
  /** Open, and one lookup by post id done, as the app has done by the time its database answers. */
  async open() {
    await open();
    db.selectObjects('SELECT * FROM bookmarks WHERE blogID = ?', [0]);
  },
  async seed(posts, count, firstId) {
    await open();
    db.exec('DELETE FROM bookmarks');
    db.transaction(() => {
      const insert = db.prepare(
        'INSERT INTO bookmarks(blogID, title, content, img, Serving, time) VALUES (?, ?, ?, ?, ?, ?)',
      );
      for (let i = 0; i < count; i++) {
        const post = posts[i % posts.length];
        insert.bind([firstId + i, post.title, post.content, post.img, post.serving, post.time]).stepReset();
      }
      insert.finalize();
    });
  },
  async count() {
    await open();
    return db.selectValue('SELECT count(*) FROM bookmarks');
  },
  async firstTiles() {
    await open();
    return db.selectObjects('SELECT blogID, title, img, time FROM bookmarks LIMIT 24');
  },
};

self.onmessage = async ({ data }) => {
  try {
    self.postMessage({ id: data.id, result: await calls[data.type](...(data.args ?? [])) });
  } catch (error) {
    self.postMessage({ id: data.id, error: String(error) });
  }
};
