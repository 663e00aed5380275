/*
 * Follows the reader's warm-up through the document: a mutation observer catches the hidden sample
 * page as it is added, since it is gone again a few idle moments later. The warm-up's progress is
 * held in module state, so it is reset around each test. The tests cover a full run, a reader
 * opened while the sample page is up, and one opened before the first step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { clearHtmlCache } from '../ui/html-view';
import type { getpostsModel } from '../content/records';
import { openReader, resetReaderWarmUpForTests, warmUpReader } from './reader-link';

beforeEach(() => {
  setPlatformForTests(createFakePlatform().platform);
  clearHtmlCache();
  resetReaderWarmUpForTests();
});

afterEach(() => {
  resetReaderWarmUpForTests();
  setPlatformForTests(undefined);
});

const samplePages = () => document.querySelectorAll('.reader-warm-up');

/**
 * Each sample page the warm-up puts in the document, copied as it stands once drawn; `onDrawn`
 * runs then, while the page is still there.
 */
function watchSamplePages(onDrawn?: () => void): HTMLElement[] {
  // Observer callbacks run once the current script has finished. `drawSamplePage` appends the host
  // and renders with `flushSync` in one go, so the page is already filled in when it is seen here.
  const drawn: HTMLElement[] = [];
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof HTMLElement && node.classList.contains('reader-warm-up')) {
          // A deep copy, because unmounting the root empties the original. The returned array is
          // live and fills as pages appear.
          drawn.push(node.cloneNode(true) as HTMLElement);
          onDrawn?.();
        }
  }).observe(document.body, { childList: true });
  return drawn;
}

const post = { id: 1, title: 'Soup', content: '<p>Hot.</p>' } as getpostsModel;
const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("the reader's warm-up", () => {
  it('draws one hidden sample page, body and all, then takes it away; once per run', async () => {
    const drawn = watchSamplePages();
    warmUpReader();
    warmUpReader();
    await vi.waitFor(() => expect(drawn).toHaveLength(1), { timeout: 5_000 });
    const page = drawn[0]!;
    expect(page.getAttribute('aria-hidden')).toBe('true');
    expect(page.hasAttribute('inert')).toBe(true);
    // The sample title is given as `Sample &amp; recipe`; this shows that the entity is decoded in
    // the heading.
    expect(page.querySelector('.reader-page__title')?.textContent).toBe('Sample & recipe');
    expect(page.querySelectorAll('.reader-tile')).toHaveLength(3);
    expect(page.querySelector('[data-testid="reader-body"]')?.textContent).toContain('1 cup flour');
    await vi.waitFor(() => expect(samplePages()).toHaveLength(0), { timeout: 5_000 });
    // The state is now "over", not "not started", so this call returns at once; the wait that
    // follows would show a second page if one came.
    warmUpReader();
    await settle(300);
    expect(drawn).toHaveLength(1);
  });

  it('ends as a reader opens: the sample page goes at once, and no step comes after', async () => {
    const push = vi.fn(() => Promise.resolve());
    let leftAtOpen: number | undefined;
    const drawn = watchSamplePages(() => {
      // Opened between the drawing and the layout step. The count is read in the same call, so it
      // proves that the page is removed synchronously, before the push, which comes in a later
      // task.
      openReader({ push }, [post], 0);
      leftAtOpen = samplePages().length;
    });
    warmUpReader();
    await vi.waitFor(() => expect(drawn).toHaveLength(1), { timeout: 5_000 });
    expect(leftAtOpen).toBe(0);
    await vi.waitFor(() => expect(push).toHaveBeenCalledOnce());
    await settle(300);
    expect(drawn).toHaveLength(1);
  });

  it('a reader opened before it began: nothing is drawn', async () => {
    const drawn = watchSamplePages();
    warmUpReader();
    // The warm-up is still waiting for its first idle moment. Opening cancels that step and its
    // promise stays unresolved, so the drawing is not reached.
    openReader({ push: () => Promise.resolve() }, [post], 0);
    await settle(500);
    expect(drawn).toHaveLength(0);
  });
});
