// The bookmarks searched with the platform alone: at each keystroke plain SQLite WebAssembly (in
// its worker, on the opfs-sahpool VFS) runs the FTS5 query for the typed words, and the page
// builds the first screenful's tiles with DOM calls; an answer overtaken by a newer one is dropped.
import { drawTiles, workerCalls } from './bookmark-tiles.js';
const call = workerCalls('bookmark-search-worker.js');

/** Each word typed, quoted and taken as a prefix: text to look for, never FTS5 syntax. */
const matchOf = (text) =>
  text
    .split(/\s+/u)
    .filter((word) => /[\p{L}\p{N}]/u.test(word))
    .map((word) => `"${word.replaceAll('"', '""')}"*`)
    .join(' ');

const grid = document.getElementById('grid');
let asked = 0;
document.getElementById('field').addEventListener('input', async (event) => {
  const ticket = ++asked;
  const match = matchOf(event.target.value);
  const rows = match === '' ? [] : await call('search', [match]);
  if (ticket !== asked) return;
  drawTiles(grid, rows);
});

window.plainBookmarkSearch = {
  ready: () => call('open'),
  seed: (posts, count, firstId) => call('seed', [posts, count, firstId]),
};
