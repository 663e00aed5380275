import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

// A first visit on a slow link: until the first screen's largest picture is painted behind the
// splash, the page asks for nothing that screen does not need (on a slow link each of those
// requests would push that picture, and the shell with it, further back); and when the splash
// goes, the shell is already set in its own typefaces.

interface LoadSeen {
  /** When the first screen's priority picture was painted as the largest so far, from the navigation. */
  largestPaintMs: number;
  largestPaintElement: string;
  /** Scripts and typefaces, each with when it was asked for. */
  requested: { name: string; kind: string; atMs: number }[];
}

function watchLargestPaint() {
  const seen = { at: undefined as number | undefined, element: '' };
  (window as unknown as { __largestPaint: typeof seen }).__largestPaint = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null })[]) {
      // The first screen's priority picture; later, larger paints (a list's pictures) aside.
      if (seen.at !== undefined || !entry.element?.matches('#root img[fetchpriority="high"]')) continue;
      seen.at = entry.startTime;
      seen.element =
        entry.element.tagName.toLowerCase() + (entry.element.closest('.tab-card') ? ' in a card' : '');
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

async function loadSeen(page: Page): Promise<LoadSeen> {
  await page.waitForFunction(
    () => (window as unknown as { __largestPaint: { at?: number } }).__largestPaint.at !== undefined,
    undefined,
    { timeout: 10_000 },
  );
  // The later requests are what is checked: give them time to be made.
  await page.waitForTimeout(1500);
  return page.evaluate(() => {
    const seen = (window as unknown as { __largestPaint: { at: number; element: string } }).__largestPaint;
    const requested = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => /\.(js|woff2?)$/.test(new URL(entry.name).pathname))
      .map((entry) => ({
        name: new URL(entry.name).pathname,
        kind: entry.initiatorType,
        atMs: entry.startTime,
      }));
    return { largestPaintMs: seen.at, largestPaintElement: seen.element, requested };
  });
}

/**
 * The test build's own probes (src/app/testing) and the scripts they import: no part of the
 * app a person loads, they are left out of what is checked.
 */
async function testHookScripts(page: Page, requested: LoadSeen['requested']): Promise<Set<string>> {
  const hooks = requested.find((r) => /\/e2e-hooks-[^/]+\.js$/.test(r.name));
  if (!hooks) return new Set();
  return page
    .evaluate(async (start) => {
      const found = new Set<string>();
      const visit = async (path: string): Promise<void> => {
        if (found.has(path)) return;
        found.add(path);
        const code = await (await fetch(path)).text();
        const imports = [...code.matchAll(/["'](?:\.\/|\/?assets\/)([\w.-]+\.js)["']/g)].map(
          (m) => `/assets/${m[1]}`,
        );
        await Promise.all(imports.filter((i) => !/\/index-[^/]+\.js$/.test(i)).map(visit));
      };
      await visit(start);
      return [...found];
    }, hooks.name)
    .then((paths) => new Set(paths));
}

test.describe('a first visit', () => {
  test("nothing but the entry script and the splash's typeface comes before the first screen's largest picture", async ({
    page,
  }) => {
    await page.addInitScript(watchLargestPaint);
    await page.goto('/');
    const seen = await loadSeen(page);
    expect(seen.largestPaintElement).toBe('img in a card');
    const splashFace = /poppins-latin-800-normal/;
    const entry = seen.requested.filter((r) => /^\/assets\/index-[^/]+\.js$/.test(r.name));
    expect(entry).toHaveLength(1);
    const testHooks = await testHookScripts(page, seen.requested);
    // Workers are the first screen's own (its lists come through the content worker).
    const early = seen.requested.filter(
      (r) =>
        r.atMs < seen.largestPaintMs &&
        r !== entry[0] &&
        !splashFace.test(r.name) &&
        r.kind !== 'other' &&
        !testHooks.has(r.name),
    );
    expect(early).toEqual([]);
    // The typefaces and the other screens' code do come, right after it.
    const late = seen.requested.filter((r) => r.atMs >= seen.largestPaintMs).map((r) => r.name);
    expect(late).toEqual(
      expect.arrayContaining([expect.stringMatching(/raleway-latin-900-normal.*\.woff2$/)]),
    );
    expect(late).toEqual(expect.arrayContaining([expect.stringMatching(/\/assets\/homepage-[^/]+\.js$/)]));
    // The links held back for after it are in the page by then.
    await expect(page.locator('head > link[rel="manifest"]')).toHaveCount(1);
    await expect(page.locator('head > link[rel="icon"]')).toHaveCount(1);
  });

  test('when the splash goes, the shell is set in its typefaces', async ({ page }) => {
    // A slow link: every script and typeface takes 600 ms more to arrive.
    await page.route(/\.(js|woff2)(\?.*)?$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    await page.addInitScript(() => {
      const faces = ['25px "Bree Serif"', '900 16px Raleway', '700 16px "Dancing Script"'];
      const atSwap = { checked: false, loaded: [] as boolean[] };
      (window as unknown as { __facesAtSwap: typeof atSwap }).__facesAtSwap = atSwap;
      const watch = () => {
        if (document.querySelector('[data-testid="splash"]') || !document.querySelector('.home ion-tab-bar'))
          return requestAnimationFrame(watch);
        atSwap.loaded = faces.map((face) => document.fonts.check(face));
        atSwap.checked = true;
      };
      requestAnimationFrame(watch);
    });
    await page.goto('/');
    await page.waitForFunction(
      () => (window as unknown as { __facesAtSwap: { checked: boolean } }).__facesAtSwap.checked,
      undefined,
      { timeout: 15_000 },
    );
    const loaded = await page.evaluate(
      () => (window as unknown as { __facesAtSwap: { loaded: boolean[] } }).__facesAtSwap.loaded,
    );
    expect(loaded).toEqual([true, true, true]);
  });
});
