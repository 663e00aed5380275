/*
 * Replaces the browser's Worker with one that only ever fails, to show that a waiting call is
 * rejected and that the failed worker is not used again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getContent } from './content-call';

/** A worker whose script cannot load: the browser fires one error event at it. */
class UnloadableWorker extends EventTarget {
  static started = 0;
  terminated = false;

  constructor() {
    super();
    UnloadableWorker.started++;
    // Deferred to a later task, so the creator can attach its listeners first.
    setTimeout(
      () =>
        this.dispatchEvent(
          Object.assign(new Event('error', { cancelable: true }), { message: 'blocked by policy' }),
        ),
      0,
    );
  }

  /**
   * Never answers, so only the error event can settle the call.
   */
  postMessage(): void {}

  terminate(): void {
    this.terminated = true;
  }
}

afterEach(() => {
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
    await expect(getContent(call)).rejects.toThrow('Content worker failed');
    // One start per call: the second did not reuse the failed worker.
    expect(UnloadableWorker.started).toBe(2);
  });
});
