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
      (
        window as unknown as {
          __kettlewiseTest: { fetchCategoryList(site: string, parentId: number): Promise<Category[]> };
        }
      ).__kettlewiseTest.fetchCategoryList(s, p),
    [site, parentId] as const,
  );
}

const categoryCalls = async (sites: Sites, site: 'cake' | 'chicken', parent: number) =>
  (await sites.requests(site)).filter((r) => r.includes(`categories?parent=${parent}&`)).length;

test.describe('response cache in the browser', () => {
  test('a list fetched online is answered from the disk store after a reload without network', async ({
    page,
    context,
    sites,
  }) => {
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

  test('a failing site is answered from the cache: wrong status, then an answer that stalls', async ({
    page,
    sites,
  }) => {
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

// A bad answer to a list seen before must not replace the copy kept for offline use.
const BY_COURSE = 'categories?parent=15&';
const byCourse = (page: Page) => page.getByRole('region', { name: 'Recipes by course', exact: true });
const cardNames = (page: Page) =>
  byCourse(page)
    .getByRole('button')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));

/** The addresses the disk store holds an answer for. */
function storedQueries(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('Kettlewise Database');
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('meta')) return resolve([]);
          const keys = db.transaction('meta').objectStore('meta').getAllKeys();
          keys.onsuccess = () => {
            resolve((keys.result as string[][]).map((k) => k.join('?')));
            db.close();
          };
        };
      }),
  );
}

interface BadAnswer {
  name: string;
  /** Sets the bad answer up for the next request of the list; tells when it has been sent. */
  arrange(page: Page, sites: Sites): Promise<() => Promise<boolean>>;
}

/** A fault of the demo recipes site, sent once the list has been asked for a second time. */
async function siteFault(
  sites: Sites,
  fault: Parameters<Sites['fault']>[1],
): Promise<() => Promise<boolean>> {
  await sites.fault('recipes', fault);
  return async () => (await sites.requests('recipes')).filter((r) => r.includes(BY_COURSE)).length === 2;
}

const badAnswers: BadAnswer[] = [
  {
    // A WordPress host that cannot reach its database, behind a cache or proxy that passes it on as a 200.
    name: 'a 200 HTML error page',
    arrange: async (page) => {
      let sent = false;
      await page.context().route(`**/wp-json/wp/v2/${BY_COURSE}**`, async (route) => {
        await route.fulfill({
          status: 200,
          contentType: 'text/html; charset=UTF-8',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: '<!DOCTYPE html><html><body><h1>Error establishing a database connection</h1></body></html>',
        });
        sent = true;
      });
      return async () => sent;
    },
  },
  {
    name: 'one mistyped record',
    arrange: (_page, sites) => siteFault(sites, { mode: 'wrong-type', match: BY_COURSE }),
  },
  {
    name: 'an object instead of a list',
    arrange: (_page, sites) => siteFault(sites, { mode: 'not-a-list', match: BY_COURSE }),
  },
  {
    name: 'a 201 with a good body',
    arrange: (_page, sites) => siteFault(sites, { mode: 'status', status: 201, match: BY_COURSE }),
  },
];

test.describe('the offline copy of a list', () => {
  for (const bad of badAnswers) {
    test(`answers ${bad.name} at once, as a failed request, and stays for offline`, async ({
      page,
      context,
      sites,
    }) => {
      await openApp(page);
      await page.evaluate(() => navigator.serviceWorker.ready);
      await expect(byCourse(page).getByRole('button').first()).toBeAttached();
      const online = await cardNames(page);
      expect(online.length).toBeGreaterThan(1);
      // The disk write follows the delivery: wait for it before the page goes away.
      await expect
        .poll(async () => (await storedQueries(page)).some((q) => q.includes('parent=15&')))
        .toBe(true);

      const sent = await bad.arrange(page, sites);
      await page.reload();
      await expect(page.getByRole('tab', { name: 'Latest' })).toBeVisible({ timeout: 15_000 });
      await expect.poll(sent).toBe(true);
      // Online, the bad answer counts as a failure: the stored list shows, as after a 500.
      await expect(byCourse(page).getByRole('button')).toHaveCount(online.length);
      expect(await cardNames(page)).toEqual(online);
      await expect(byCourse(page).getByRole('progressbar')).toHaveCount(0);

      // And it did not replace the stored list.
      await context.unrouteAll();
      await context.setOffline(true);
      await page.reload();
      await expect(page.getByRole('tab', { name: 'Latest' })).toBeVisible({ timeout: 15_000 });
      await expect(byCourse(page).getByRole('button')).toHaveCount(online.length);
      expect(await cardNames(page)).toEqual(online);
    });
  }
});

test('a post id beyond 2^53 arrives exact, online and from the cache', async ({ page, context, sites }) => {
  const ids = ['4611686018427387904', '9007199254740993', '-9007199254740993', '16'];
  const body = `[${ids.map((id) => `{"id":${id},"title":{"rendered":"Post ${id}"},"content":{"rendered":"<p>${id}</p>"}}`).join(',')}]`;
  const address = `${sites.urls.recipes}/wp-json/wp/v2/posts?categories=987654&order=asc&per_page=100`;
  await context.route('**/posts?categories=987654**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=UTF-8',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body,
    }),
  );
  await openApp(page);
  await ready(page);
  const postIds = () =>
    page.evaluate(
      (a) =>
        (
          window as unknown as {
            __kettlewiseTest: { postIds(address: string): Promise<(number | string)[]> };
          }
        ).__kettlewiseTest.postIds(a),
      address,
    );
  const expected = ['4611686018427387904n', '9007199254740993n', '-9007199254740993n', 16];
  expect(await postIds()).toEqual(expected);
  // Stored as the text it came in, so the copy kept for offline use decodes exactly too.
  await expect
    .poll(async () => (await storedQueries(page)).some((q) => q.includes('categories=987654&')))
    .toBe(true);
  // The reload offline needs the app itself kept, not only the answer.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await context.unrouteAll();
  await context.setOffline(true);
  await page.reload();
  await ready(page);
  expect(await postIds()).toEqual(expected);
});
