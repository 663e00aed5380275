// The Bookmark tab with the platform alone: a tap asks plain SQLite WebAssembly (in its worker,
// on the opfs-sahpool VFS) for the first 24 rows' grid columns and builds their tiles.
const worker = new Worker('bookmarks-worker.js', { type: 'module' });
/**
 * Calls sent to the worker and not yet answered, keyed by id. The id comes back with the answer,
 * so replies may arrive in any order.
 */
const waiting = new Map();
let nextId = 0;
worker.onmessage = ({ data }) => {
  const settle = waiting.get(data.id);
  // Removed before settling, so the map holds only open calls.
  waiting.delete(data.id);
  if (data.error) settle.reject(new Error(data.error));
  else settle.resolve(data.result);
};
const call = (type, args) =>
  new Promise((resolve, reject) => {
    // The entry is stored before the message is posted, so an answer finds its promise.
    const id = nextId++;
    waiting.set(id, { resolve, reject });
    worker.postMessage({ id, type, args });
  });

/**
 * A textarea parses its content as text with character references: "Mac &amp; Cheese" reads back
 * as "Mac & Cheese", and tags stay plain characters.
 */
const decoder = document.createElement('textarea');
const decode = (text) => {
  decoder.innerHTML = text;
  return decoder.value;
};

const grid = document.getElementById('grid');
document.getElementById('tab').addEventListener('click', async () => {
  const rows = await call('firstTiles');
  const tiles = document.createDocumentFragment();
  for (const row of rows) {
    const tile = document.createElement('button');
    tile.type = 'button';
    tile.className = 'tile';
    tile.dataset.testid = 'bookmark-tile';
    const title = document.createElement('span');
    title.className = 'tile__title';
    title.textContent = decode(row.title ?? '');
    const img = document.createElement('img');
    img.className = 'tile__picture';
    img.alt = '';
    img.decoding = 'async';
    img.src = row.img ?? '';
    tile.append(title, img);
    tiles.append(tile);
  }
  // The tiles are built off the document and swapped in at once, replacing those of an earlier
  // tap.
  grid.replaceChildren(tiles);
});

window.plainBookmarks = {
  ready: () => call('open'),
  seed: (posts, count, firstId) => call('seed', [posts, count, firstId]),
  count: () => call('count'),
};
