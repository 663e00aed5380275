// The Content-Security-Policy travels as a header, from the server and from the service worker,
// so it covers the page and its workers alike and forbids framing the app.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page, Response, Worker } from '@playwright/test';
import { test, expect, openApp } from './support/fixtures';

/** A loopback server outside the app's connect-src that counts what reaches it. */
async function startProbe(): Promise<{ url: string; hits: () => number; close: () => Promise<void> }> {
  let hits = 0;
  const server: Server = createServer((_req, res) => {
    hits++;
    // Open to any origin: only the policy can keep a worker from reading it.
    res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/plain' }).end('leaked');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/probe`,
    hits: () => hits,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

/** What a fetch from inside the worker comes to. */
const fetchFrom = (worker: Worker, url: string) =>
  worker.evaluate(
    (target) =>
      fetch(target).then(
        (r) => `answered ${r.status}`,
        (e: unknown) => `blocked (${String(e)})`,
      ),
    url,
  );

/** The app's workers, once it has started the ones its first screens use. */
async function appWorkers(page: Page): Promise<Worker[]> {
  await expect.poll(() => page.workers().length, { timeout: 15_000 }).toBeGreaterThan(0);
  return page.workers();
}

const policyOf = (response: Response | null | undefined) =>
  response?.headers()['content-security-policy'] ?? '';

test.describe('the served Content-Security-Policy', () => {
  test('the page and every worker script carry it, from the server and then from the service worker', async ({
    page,
    sites,
  }) => {
    const workerScripts = new Map<string, Response>();
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script' || /worker/i.test(r.url())) workerScripts.set(r.url(), r);
    });
    const siteOrigins = Object.values(sites.urls).map((u) => new URL(u).origin);

    for (const visit of ['first visit, from the server', 'next visit, from the service worker']) {
      await test.step(visit, async () => {
        workerScripts.clear();
        const main = visit.startsWith('first') ? await page.goto('/') : await page.reload();
        expect(main?.fromServiceWorker()).toBe(!visit.startsWith('first'));
        const policy = policyOf(main);
        expect(policy).toContain("frame-ancestors 'none'");
        expect(policy).toContain(`connect-src 'self' ${siteOrigins.join(' ')}`);
        await expect(page.getByRole('tab', { name: 'Latest' })).toBeVisible({ timeout: 15_000 });
        const workers = (await appWorkers(page)).filter((w) => w.url().startsWith('http'));
        expect(workers.length).toBeGreaterThan(0);
        for (const worker of workers) {
          await expect
            .poll(() => policyOf(workerScripts.get(worker.url())), { message: worker.url() })
            .toBe(policy);
        }
        // The service worker takes over on the first visit; the next one is answered by it.
        await page.evaluate(() => navigator.serviceWorker.ready);
      });
    }
  });

  test('the service worker adds the policy to copies it stored without one', async ({ context, page }) => {
    // The service worker's own downloads (its precache) arrive here with the policy stripped, as
    // from a host that sends no headers.
    let stripped = 0;
    await context.route('**/*', async (route) => {
      if (!route.request().serviceWorker()) return route.fallback();
      const response = await route.fetch();
      const headers = { ...response.headers() };
      if (headers['content-security-policy']) stripped++;
      delete headers['content-security-policy'];
      await route.fulfill({ response, headers });
    });
    const first = await page.goto('/');
    const policy = policyOf(first);
    expect(policy).toContain("frame-ancestors 'none'");
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect.poll(() => stripped).toBeGreaterThan(0);
    const again = await page.reload();
    expect(again?.fromServiceWorker()).toBe(true);
    expect(policyOf(again)).toBe(policy);
    // The service worker may still be downloading when the context closes; those late handlers
    // would find their fetched responses already freed.
    await context.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('a worker cannot reach an origin outside connect-src, while the sites stay in reach', async ({
    page,
    sites,
  }) => {
    const probe = await startProbe();
    try {
      await openApp(page);
      const allowed = `${sites.urls.recipes}/wp-json/wp/v2/categories?parent=15&order=asc&per_page=100`;
      for (const worker of await appWorkers(page)) {
        expect(await fetchFrom(worker, probe.url), worker.url()).toMatch(/^blocked/);
        // The same call to a content site goes through: the block above is the policy's doing.
        expect(await fetchFrom(worker, allowed), worker.url()).toBe('answered 200');
      }
      expect(probe.hits()).toBe(0);
    } finally {
      await probe.close();
    }
  });

  test('the app refuses to be framed', async ({ page, baseURL }) => {
    const refusals: string[] = [];
    page.on('console', (m) => {
      if (/frame-ancestors/.test(m.text())) refusals.push(m.text());
    });
    await page.setContent(`<iframe src="${baseURL}/" width="390" height="600"></iframe>`);
    await expect.poll(() => refusals.length, { timeout: 10_000 }).toBeGreaterThan(0);
    const framed = page.frames().find((f) => f !== page.mainFrame());
    expect(
      await framed
        ?.locator('ion-tab-bar')
        .count()
        .catch(() => 0),
    ).toBe(0);
  });
});
