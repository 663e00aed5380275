// @vitest-environment node
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startContentSites, type RunningSites } from './index';
import { CATEGORY_PICTURE, pictureIndex, PictureStore, POST_PICTURE } from './pictures';
import { seed } from './seed/index';
import { fetchJson, type Category, type Post } from './test-support';

let running: RunningSites;

beforeAll(async () => {
  // No ports are given, so each site takes a free one and a run cannot clash with sites already
  // listening.
  running = await startContentSites();
});
afterAll(() => running.close());

/**
 * Leaves the status unchecked, so the 404 test can use it as well.
 */
async function picture(url: string) {
  const res = await fetch(url);
  const bytes = Buffer.from(await res.arrayBuffer());
  return { res, bytes };
}

/** How many distinct colours (rounded) a picture holds: a flat fill has one. */
function colours(bytes: Buffer): number {
  const img = jpeg.decode(bytes, { useTArray: true });
  const seen = new Set<number>();
  // Decoded pixels take four bytes each (RGBA), so this step samples every seventh pixel.
  for (let i = 0; i < img.data.length; i += 4 * 7) {
    // Keeps the top four bits of each channel and packs them into one number, so near-equal shades
    // count once: (255, 128, 0) gives 15 * 256 + 8 * 16 + 0 = 3968.
    seen.add(
      ((img.data[i] ?? 0) >> 4) * 256 + ((img.data[i + 1] ?? 0) >> 4) * 16 + ((img.data[i + 2] ?? 0) >> 4),
    );
  }
  return seen.size;
}

it('serves the featured picture of a post as a JPEG of 480x360, cacheable for a year, to any origin', async () => {
  const [post] = (
    await fetchJson<Post[]>(`${running.sites.cake.url}/wp-json/wp/v2/posts?categories=113&per_page=1`)
  ).json;
  const { res, bytes } = await picture(post?.jetpack_featured_media_url ?? '');
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/jpeg');
  expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  const img = jpeg.decode(bytes);
  expect([img.width, img.height]).toEqual([POST_PICTURE.width, POST_PICTURE.height]);
  expect(colours(bytes)).toBeGreaterThan(40);
});

it('serves category pictures at 600x400', async () => {
  const [cat] = (
    await fetchJson<Category[]>(`${running.sites.chicken.url}/wp-json/wp/v2/categories?parent=17&per_page=1`)
  ).json;
  const img = jpeg.decode((await picture(cat?.description ?? '')).bytes);
  expect([img.width, img.height]).toEqual([CATEGORY_PICTURE.width, CATEGORY_PICTURE.height]);
});

it('draws the same picture for the same address on every run, and different ones for different posts', async () => {
  const path = '/wp-content/uploads/categories/dinner.jpg';
  // The second set listens on other ports, yet the bytes must match: pictureIndex hashes the site
  // name and the path, with no port or origin in the seed.
  const other = await startContentSites();
  try {
    const a = await picture(running.sites.recipes.url + path);
    const b = await picture(other.sites.recipes.url + path);
    expect(a.bytes.equals(b.bytes)).toBe(true);
    const c = await picture(`${running.sites.recipes.url}/wp-content/uploads/categories/lunch.jpg`);
    expect(c.bytes.equals(a.bytes)).toBe(false);
  } finally {
    // Runs even when an expectation above throws, so the extra servers do not stay open.
    await other.close();
  }
});

it('answers 404 for a picture it does not have', async () => {
  const { res } = await picture(`${running.sites.recipes.url}/wp-content/uploads/categories/greece.jpg`);
  expect(res.status).toBe(404);
});

it('draws one picture per turn of the event loop, so a burst of requests cannot hold up the JSON answers', async () => {
  const store = new PictureStore(pictureIndex('cake', seed.cake));
  const paths = seed.cake.posts.slice(0, 4).map((p) => p.picture);
  let done = 0;
  // All four requests are queued before the first drawing starts. An unknown path would give
  // undefined, which Promise.all accepts without raising the count, so the last count check would
  // catch it.
  const all = Promise.all(paths.map((p) => store.get(p)?.then(() => done++)));
  // Resumes after one turn of the event loop. Each drawing waits for a setImmediate of its own,
  // queued only once the one before has settled, so all four cannot be finished yet.
  await new Promise((resolve) => setImmediate(resolve));
  expect(done).toBeLessThan(paths.length);
  await all;
  expect(done).toBe(paths.length);
  // Drawn once: the second ask is served from memory.
  expect(await store.get(paths[0] ?? '')).toBe(await store.get(paths[0] ?? ''));
});
