import { test as base, expect, type Page } from '@playwright/test';
import path from 'node:path';
import { mkdirSync, rmSync } from 'node:fs';
import { buildApp, root, serveStatic } from '../../scripts/lib.mjs';
import { startContentSites } from '../../content-sites/index';
import { startWordPress } from './wordpress';

export type SiteName = 'recipes' | 'cake' | 'chicken';

export interface Fault {
  mode:
    | 'none'
    | 'slow'
    | 'status'
    | 'broken-body'
    | 'wrong-type'
    | 'stall'
    | 'down'
    | 'huge'
    | 'oversized'
    | 'hostile'
    | 'deep'
    | 'wide'
    | 'big-id'
    | 'not-a-list';
  delayMs?: number;
  status?: number;
  match?: string;
  times?: number;
}

export interface Sites {
  urls: Record<SiteName, string>;
  fault(site: SiteName, fault: Fault): Promise<void>;
  reset(): Promise<void>;
  /** Paths and queries a site has received since the last reset. */
  requests(site: SiteName): Promise<string[]>;
}

/** Where a worker's build reads its content: its own demo sites, or a real WordPress. */
export type ContentSource = 'demo' | 'wordpress';

interface WorkerEnv {
  appUrl: string;
  sites: Record<SiteName, string>;
  source: ContentSource;
}

/** The worker's content sites: its own demo sites, or the run's real WordPress (no fault switches). */
async function startSites(
  source: ContentSource,
): Promise<{ urls: Record<SiteName, string>; close(): Promise<void> }> {
  if (source === 'wordpress') {
    const wordpress = await startWordPress();
    if ('skipped' in wordpress) throw new Error(`no real WordPress: ${wordpress.skipped}`);
    return { urls: wordpress.sites, close: wordpress.close };
  }
  const running = await startContentSites();
  return {
    urls: {
      recipes: running.sites.recipes.url,
      cake: running.sites.cake.url,
      chicken: running.sites.chicken.url,
    },
    close: running.close,
  };
}

/** What the test hooks record: outgoing links and shared texts, scripts from sites. */
export interface Captured {
  opened: string[];
  shared: string[];
  xss: string[];
}

export const test = base.extend<
  { sites: Sites; captured: () => Promise<Captured> },
  { env: WorkerEnv; contentSource: ContentSource }
>({
  // `test.use({ contentSource: 'wordpress' })` builds the worker's app against a real WordPress.
  contentSource: ['demo', { scope: 'worker', option: true }],

  env: [
    async ({ contentSource }, use, workerInfo) => {
      const running = await startSites(contentSource);
      const siteUrls = running.urls;
      // One folder per worker of this run: several runs may share the checkout.
      const outDir = path.join(root, 'dist-e2e', `${process.ppid}-${process.pid}-w${workerInfo.workerIndex}`);
      rmSync(outDir, { recursive: true, force: true });
      mkdirSync(outDir, { recursive: true });
      await buildApp({ outDir, sites: siteUrls, extraEnv: { VITE_E2E_HOOKS: 'true' }, quiet: true });
      const app = await serveStatic(outDir);
      await use({ appUrl: app.url, sites: siteUrls, source: contentSource });
      await app.close();
      await running.close();
      rmSync(outDir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 240_000 },
  ],

  baseURL: async ({ env }, use) => {
    await use(env.appUrl);
  },

  sites: async ({ env }, use) => {
    const post = async (site: SiteName, route: string, body?: unknown) => {
      if (env.source === 'wordpress')
        throw new Error('fault switches and request logs exist only on the demo sites');
      const res = await fetch(`${env.sites[site]}/__control/${route}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`control ${route} on ${site}: ${res.status}`);
    };
    const reset = async () => {
      if (env.source === 'wordpress') return;
      await Promise.all((['recipes', 'cake', 'chicken'] as const).map((s) => post(s, 'reset')));
    };
    await reset();
    await use({
      urls: env.sites,
      fault: (site, fault) => post(site, 'fault', fault),
      reset,
      async requests(site) {
        if (env.source === 'wordpress')
          throw new Error('fault switches and request logs exist only on the demo sites');
        const res = await fetch(`${env.sites[site]}/__control/requests`);
        return (await res.json()) as string[];
      },
    });
    await reset();
  },

  page: async ({ page }, use) => {
    // Record what would leave the app, and any script a site manages to run.
    await page.addInitScript(() => {
      const w = window as unknown as { __captured: Captured; __xss: (id: string) => void };
      w.__captured = { opened: [], shared: [], xss: [] };
      w.__xss = (id: string) => w.__captured.xss.push(String(id));
      window.open = ((url?: string | URL) => {
        w.__captured.opened.push(String(url));
        return null;
      }) as typeof window.open;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          w.__captured.shared.push(data.text ?? '');
        },
      });
    });
    await use(page);
  },

  captured: async ({ page }, use) => {
    await use(() => page.evaluate(() => (window as unknown as { __captured: Captured }).__captured));
  },
});

export { expect };

/** Splash, then the home shell: waits until the shell's tab bar is on screen. */
export async function openApp(page: Page, path = '/') {
  await page.goto(path);
  await expect(page.getByRole('tab', { name: 'Latest' })).toBeVisible({ timeout: 15_000 });
}
