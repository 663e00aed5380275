// The bench page: the app's own decoding and database modules, driven from the bench scripts.
import { getContent } from '../../src/content/content-call';
import { decodeAll } from '../../src/content/response-cache';
import { decodeJson } from '../../src/content/json-decode';
import { MAX_AGE_LISTS } from '../../src/content/options';
import { getpostsModel } from '../../src/content/records';
import { deleteCar, findImage, getBookmark, insertBookmark, loadDatabase } from '../../src/storage/database';
import { watchMainThread, type MainThreadCost } from './main-thread';

let answerText = '';
const list: getpostsModel[] = [];

export type DecodeMode = 'worker' | 'main-thread JSON.parse' | 'whole fetch' | 'transfer only' | 'transfer only, arraybuffer';

async function decodeAndAppend(mode: DecodeMode, url: string): Promise<number> {
  list.length = 0;
  let records: getpostsModel[];
  if (mode === 'transfer only' || mode === 'transfer only, arraybuffer') {
    // The browser's own share of a fetch: the XHR, nothing decoded, its body taken as text or
    // as bytes (then no string is built here).
    const xhr = new XMLHttpRequest();
    xhr.open('GET', url);
    if (mode === 'transfer only, arraybuffer') xhr.responseType = 'arraybuffer';
    await new Promise((resolve) => {
      xhr.onloadend = resolve;
      xhr.send();
    });
    const size = mode === 'transfer only' ? xhr.responseText.length : (xhr.response as ArrayBuffer).byteLength;
    return size > 0 ? -1 : 0;
  }
  if (mode === 'whole fetch') {
    const response = await getContent({ address: url, maxAge: MAX_AGE_LISTS, expect: 'posts' });
    records = decodeAll(response.data, getpostsModel.fromJson);
  } else {
    const data = mode === 'worker' ? await decodeJson(answerText) : (JSON.parse(answerText) as unknown);
    records = decodeAll(data, getpostsModel.fromJson);
  }
  list.push(...records);
  return list.length;
}

const bench = {
  async loadAnswer(url: string): Promise<number> {
    answerText = await (await fetch(url)).text();
    // Start the worker once, outside the measurements, as an app that has decoded before has.
    await decodeJson('[]');
    return answerText.length;
  },

  async decode(mode: DecodeMode, url: string): Promise<MainThreadCost & { records: number }> {
    await new Promise((r) => setTimeout(r, 100));
    const stop = watchMainThread();
    const started = performance.now();
    const records = await decodeAndAppend(mode, url);
    const wallMs = performance.now() - started;
    return { wallMs, records, ...(await stop()) };
  },

  async openDatabase(): Promise<void> {
    await loadDatabase();
    await getBookmark();
  },

  /** Adds bookmarks with ids from..to-1, content of `contentChars` characters. */
  async fill(from: number, to: number, contentChars: number): Promise<void> {
    const body = '<p>' + 'Whisk the eggs and sugar until pale. '.repeat(Math.ceil(contentChars / 37)).slice(0, contentChars - 7) + '</p>';
    // Sent in batches: each insert is still its own statement, but the worker never waits for the page.
    const BATCH = 100;
    for (let start = from; start < to; start += BATCH) {
      const ids = Array.from({ length: Math.min(BATCH, to - start) }, (_, i) => start + i);
      await Promise.all(
        ids.map((id) =>
          insertBookmark(new getpostsModel({ id, title: `Recipe ${id}`, content: body, img: `https://example.com/p/${id}.jpg`, time: '35 mins', serving: '4' })),
        ),
      );
    }
  },

  /** Median latencies (ms) of each operation at the current size; the size is unchanged after. */
  async latencies(rows: number, repeats: number, contentChars: number) {
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    const time = async (work: () => Promise<unknown>) => {
      const t = performance.now();
      await work();
      return performance.now() - t;
    };
    const insert: number[] = [];
    const remove: number[] = [];
    const findHit: number[] = [];
    const findMiss: number[] = [];
    const listAll: number[] = [];
    const body = '<p>' + 'x'.repeat(contentChars) + '</p>';
    for (let i = 0; i < repeats; i++) {
      const id = 1_000_000 + i;
      insert.push(await time(() => insertBookmark(new getpostsModel({ id, title: 'new', content: body, img: 'i', time: 't', serving: 's' }))));
      remove.push(await time(() => deleteCar(id)));
      findHit.push(await time(() => findImage(Math.floor(rows / 2))));
      findMiss.push(await time(() => findImage(-1)));
    }
    let listed = 0;
    for (let i = 0; i < Math.min(repeats, 7); i++) {
      listAll.push(
        await time(async () => {
          listed = (await getBookmark()).length;
        }),
      );
    }
    return { rows: listed, insert: median(insert), delete: median(remove), findHit: median(findHit), findMiss: median(findMiss), list: median(listAll) };
  },
};

export type Bench = typeof bench;
(window as unknown as { bench: Bench }).bench = bench;
