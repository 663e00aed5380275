import type { Page } from '@playwright/test';
import { expect, openApp, test, type Sites } from './support/fixtures';

// The response cache in the browser: lists fetched online come back from IndexedDB when the
// network fails, through the real client, decoding worker and demo content sites.

interface Category {
  id?: number;
  name?: string;
  description?: string;
}

const CAKE_PARENT = 110;
const CHICKEN_PARENT = 17;

async function ready(page: Page) {
  await page.waitForFunction(() => {
    const hooks = (window as unknown as { __kettlewiseTest?: Record<string, unknown> }).__kettlewiseTest;
    return typeof hooks?.['fetchCategoryList'] === 'function';
  });
}

function fetchCategoryList(page: Page, site: string, parentId: number): Promise<Category[]> {
  return page.evaluate(
    ([s, p]) =>
      (window as unknown as { __kettlewiseTest: { fetchCategoryList(site: string, parentId: number): Promise<Category[]> } }).__kettlewiseTest.fetchCategoryList(s, p),
    [site, parentId] as const,
  );
}

const categoryCalls = async (sites: Sites, site: 'cake' | 'chicken', parent: number) =>
  (await sites.requests(site)).filter((r) => r.includes(`categories?parent=${parent}&`)).length;

test.describe('response cache in the browser', () => {
  test('a list fetched online is answered from the disk store after a reload without network', async ({ page, context, sites }) => {
    const workers: string[] = [];
    page.on('worker', (w) => workers.push(w.url()));
    // The app's own error lines, apart from the browser's note on each request that failed.
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
    });
    // Requests that failed, the worker's included (the browser prints no console line for those).
    const failedLoads: string[] = [];
    page.on('requestfailed', (r) => failedLoads.push(`${r.url()} ${r.failure()?.errorText ?? ''}`));

    await openApp(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await ready(page);
    const online = await fetchCategoryList(page, sites.urls.cake, CAKE_PARENT);
    expect(online.length).toBeGreaterThan(1);
    expect(online.every((c) => typeof c.id === 'number' && typeof c.name === 'string')).toBe(true);
    // Decoded off the main thread.
    expect(workers.some((url) => url.includes('content.worker'))).toBe(true);
    const calls = await categoryCalls(sites, 'cake', CAKE_PARENT);

    await context.setOffline(true);
    await page.reload();
    await ready(page);
    errors.length = 0;
    failedLoads.length = 0;
    expect(await fetchCategoryList(page, sites.urls.cake, CAKE_PARENT)).toEqual(online);
    expect(errors).toEqual([]);
    // Network first: the request was sent and failed before the stored answer was used.
    const listLoads = failedLoads.filter((l) => l.includes(`categories?parent=${CAKE_PARENT}&`));
    expect(listLoads).toEqual([expect.stringContaining('ERR_INTERNET_DISCONNECTED')]);
    expect(await categoryCalls(sites, 'cake', CAKE_PARENT)).toBe(calls);

    // A list never fetched has nothing to fall back on: it stays empty and the error is printed.
    expect(await fetchCategoryList(page, sites.urls.chicken, CHICKEN_PARENT)).toEqual([]);
    expect(errors).toEqual([expect.stringContaining(`parent=${CHICKEN_PARENT}&`)]);
  });

  test('a failing site is answered from the cache: wrong status, then an answer that stalls', async ({ page, sites }) => {
    test.setTimeout(60_000);
    await openApp(page);
    await ready(page);
    const online = await fetchCategoryList(page, sites.urls.cake, CAKE_PARENT);
    expect(online.length).toBeGreaterThan(1);

    await sites.fault('cake', { mode: 'status', status: 500 });
    expect(await fetchCategoryList(page, sites.urls.cake, CAKE_PARENT)).toEqual(online);

    // No data for the receive time-out (10 s): as no network.
    await sites.fault('cake', { mode: 'stall' });
    const started = Date.now();
    expect(await fetchCategoryList(page, sites.urls.cake, CAKE_PARENT)).toEqual(online);
    expect(Date.now() - started).toBeGreaterThan(9_000);
  });
});
