import { test as base, expect, type Page } from '@playwright/test';
import path from 'node:path';
import { mkdirSync, rmSync } from 'node:fs';
import { buildApp, root, serveStatic } from '../../scripts/lib.mjs';
import { startContentSites } from '../../content-sites/index';

export type SiteName = 'recipes' | 'cake' | 'chicken';

export interface Fault {
  mode: 'none' | 'slow' | 'status' | 'broken-body' | 'wrong-type' | 'stall' | 'down' | 'huge' | 'hostile';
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

interface WorkerEnv {
  appUrl: string;
  sites: Record<SiteName, string>;
}

/** What the test hooks record: outgoing links and shared texts, scripts from sites. */
export interface Captured {
  opened: string[];
  shared: string[];
  xss: string[];
}

export const test = base.extend<{ sites: Sites; captured: () => Promise<Captured> }, { env: WorkerEnv }>({
  env: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const running = await startContentSites();
      const siteUrls = {
        recipes: running.sites.recipes.url,
        cake: running.sites.cake.url,
        chicken: running.sites.chicken.url,
      };
      const outDir = path.join(root, 'dist-e2e', `w${workerInfo.workerIndex}`);
      rmSync(outDir, { recursive: true, force: true });
      mkdirSync(outDir, { recursive: true });
      await buildApp({ outDir, sites: siteUrls, extraEnv: { VITE_E2E_HOOKS: 'true' }, quiet: true });
      const app = await serveStatic(outDir);
      await use({ appUrl: app.url, sites: siteUrls });
      await app.close();
      await running.close();
    },
    { scope: 'worker', timeout: 240_000 },
  ],

  baseURL: async ({ env }, use) => {
    await use(env.appUrl);
  },

  sites: async ({ env }, use) => {
    const post = async (site: SiteName, route: string, body?: unknown) => {
      const res = await fetch(`${env.sites[site]}/__control/${route}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`control ${route} on ${site}: ${res.status}`);
    };
    const reset = async () => {
      await Promise.all((['recipes', 'cake', 'chicken'] as const).map((s) => post(s, 'reset')));
    };
    await reset();
    await use({
      urls: env.sites,
      fault: (site, fault) => post(site, 'fault', fault),
      reset,
      async requests(site) {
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
