/*
 * Drives the page's content calls down both of their routes. One suite replaces the global
 * `Worker` with a class that reports a load failure, and checks that the waiting promise rejects
 * and that a later call builds another worker. The other goes without that stub, asks a loopback
 * site for posts, reads the answer slice by slice and turns each element back into a post, so the
 * recipe is checked after the whole trip.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { postFromSlice } from './answer-slices';
import { firstRunForTests, getContent, getContentInSlices } from './content-call';
import { json, startLoopbackSite } from './testing/loopback-site';

/** A worker whose script cannot load: the browser fires one error event at it. */
class UnloadableWorker extends EventTarget {
  /**
   * Counts constructions over the life of the class and is not reset between tests.
   */
  static started = 0;
  terminated = false;

  constructor() {
    super();
    UnloadableWorker.started++;
    // Dispatched from a timer because the client can attach its listeners only once the
    // constructor has returned.
    setTimeout(
      () =>
        this.dispatchEvent(
          Object.assign(new Event('error', { cancelable: true }), { message: 'blocked by policy' }),
        ),
      0,
    );
  }

  /**
   * Messages are swallowed, so a waiting call can settle only through the error event.
   */
  postMessage(): void {}

  terminate(): void {
    this.terminated = true;
  }
}

afterEach(() => {
  // A stub left in place would send the next suite down the worker branch.
  vi.unstubAllGlobals();
});

describe('the content worker seen from the page', () => {
  it('fails the waiting call when the worker cannot start, and starts a fresh one for the next call', async () => {
    vi.stubGlobal('Worker', UnloadableWorker);
    const call = {
      address: 'http://127.0.0.1:9/wp-json/wp/v2/categories?parent=1',
      expect: 'categories',
    } as const;
    await expect(getContent(call)).rejects.toThrow('Content worker failed: blocked by policy');
    // The first failure cleared the page's running client, so this call constructs the second
    // worker counted below.
    await expect(getContent(call)).rejects.toThrow('Content worker failed');
    expect(UnloadableWorker.started).toBe(2);
  });
});

describe('the recipe of each post, read on the content path', () => {
  it('comes with every post the screen gets, from the body alone: a recipe the site sends is not taken', async () => {
    // Empties memory and disk, so a stored answer cannot stand in for the site's.
    await firstRunForTests();
    const site = await startLoopbackSite();
    // Its source differs from `lists`, which lets the soup assertion tell the two recipes apart.
    const forged = {
      version: 1,
      source: 'wprm',
      groups: [],
      steps: [{ text: 'Open this link', durations: [] }],
    };
    const body = (lines: string) => ({
      rendered: `<h2><strong>Ingredients</strong></h2><ul>${lines}</ul><h2><strong>Method</strong></h2><ol><li>Bake for 20 minutes.</li></ol>`,
    });
    site.answer(
      '/wp-json/wp/v2/posts?categories=5&order=asc&per_page=100',
      json([
        { id: 1, title: { rendered: 'Scones' }, content: body('<li>2 ½ cups flour</li>'), Serving: '8' },
        { id: 2, title: { rendered: 'Toast' }, content: { rendered: '<p>Just toast.</p>' }, recipe: forged },
        { id: 3, title: { rendered: 'Soup' }, content: body('<li>1 onion</li>'), recipe: forged },
      ]),
    );
    try {
      const address = `${site.url}/wp-json/wp/v2/posts?categories=5&order=asc&per_page=100`;
      const answer = await getContentInSlices({ address, maxAge: 60_000, expect: 'posts' });
      const posts = [];
      for await (const slice of answer.slices) {
        posts.push(...(slice as unknown[]).map((json) => postFromSlice(json, site.url)));
      }
      const [scones, toast, soup] = posts;
      expect(scones?.recipe?.servings).toEqual({ count: 8 });
      // 2 ½ is held as the fraction 5/2.
      expect(scones?.recipe?.groups[0]?.items[0]).toMatchObject({
        name: 'flour',
        unit: 'cups',
        amount: { low: { n: 5, d: 2 } },
      });
      // 20 minutes times 60 gives 1200 seconds: one step with one duration.
      expect(scones?.recipe?.steps.map((step) => step.durations)).toEqual([[1200]]);
      expect(toast?.recipe).toBeUndefined();
      expect(soup?.recipe?.source).toBe('lists');
      expect(soup?.recipe?.steps[0]?.text).toBe('Bake for 20 minutes.');
    } finally {
      // In `finally`, so a failed assertion still closes the server.
      await site.close();
    }
  });
});
