// What both plain bookmark pages share: calls to their SQLite worker, and the tiles they build
// with DOM calls alone.

/** A call to the worker at `url`: a message out, its answer (or error) back. */
export function workerCalls(url) {
  const worker = new Worker(url, { type: 'module' });
  const waiting = new Map();
  let nextId = 0;
  worker.onmessage = ({ data }) => {
    const settle = waiting.get(data.id);
    waiting.delete(data.id);
    if (data.error) settle.reject(new Error(data.error));
    else settle.resolve(data.result);
  };
  return (type, args) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ id, type, args });
    });
}

const decoder = document.createElement('textarea');
const decode = (text) => {
  decoder.innerHTML = text;
  return decoder.value;
};

/** The rows' tiles, in place of what `grid` held. */
export function drawTiles(grid, rows) {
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
}
