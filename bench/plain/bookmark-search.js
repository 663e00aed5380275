// The bookmarks searched with the platform alone: at each keystroke plain SQLite WebAssembly (in
// its worker, on the opfs-sahpool VFS) runs the FTS5 query for the typed words, and the page
// builds the first screenful's tiles with DOM calls; an answer overtaken by a newer one is dropped.
const worker = new Worker('bookmark-search-worker.js', { type: 'module' });
const waiting = new Map();
let nextId = 0;
worker.onmessage = ({ data }) => {
  const settle = waiting.get(data.id);
  waiting.delete(data.id);
  if (data.error) settle.reject(new Error(data.error));
  else settle.resolve(data.result);
};
const call = (type, args) =>
  new Promise((resolve, reject) => {
    const id = nextId++;
    waiting.set(id, { resolve, reject });
    worker.postMessage({ id, type, args });
  });

const decoder = document.createElement('textarea');
const decode = (text) => {
  decoder.innerHTML = text;
  return decoder.value;
};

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
  grid.replaceChildren(tiles);
});

window.plainBookmarkSearch = {
  ready: () => call('open'),
  seed: (posts, count, firstId) => call('seed', [posts, count, firstId]),
};
