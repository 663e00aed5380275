// The Bookmark tab with the platform alone: a tap asks plain SQLite WebAssembly (in its worker,
// on the opfs-sahpool VFS) for the first 24 rows' grid columns and builds their tiles.
import { drawTiles, workerCalls } from './bookmark-tiles.js';
const call = workerCalls('bookmarks-worker.js');

const grid = document.getElementById('grid');
document.getElementById('tab').addEventListener('click', async () => {
  const rows = await call('firstTiles');
  drawTiles(grid, rows);
});

window.plainBookmarks = {
  ready: () => call('open'),
  seed: (posts, count, firstId) => call('seed', [posts, count, firstId]),
  count: () => call('count'),
};
