// Builds the bench page with the app's own modules, serves it from loopback and opens it in
// Chromium. Shared by the decode and database benchmarks.
import { chromium } from '@playwright/test';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { build } from 'vite';
import { root, serveStatic } from '../../scripts/lib.mjs';
import type { Bench } from './page';

export async function openBenchPage() {
  const outDir = path.join(root, 'dist-bench', 'data-layer');
  await build({
    configFile: false,
    root: path.join(root, 'bench', 'data-layer'),
    logLevel: 'error',
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const server = await serveStatic(outDir);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || 'chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const page = await browser.newPage();
  page.on('pageerror', (e) => console.error('bench page:', e));
  await page.goto(server.url);
  await page.waitForFunction(() => 'bench' in window);
  return {
    url: server.url,
    page,
    /** Calls a bench function on the page. */
    call<K extends keyof Bench>(name: K, ...args: Parameters<Bench[K]>): Promise<Awaited<ReturnType<Bench[K]>>> {
      return page.evaluate(
        ([n, a]) => {
          const b = (window as unknown as { bench: Record<string, (...x: unknown[]) => unknown> }).bench;
          return b[n]!(...a);
        },
        [name, args] as const,
      ) as Promise<Awaited<ReturnType<Bench[K]>>>;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * Serves one JSON answer the way a content site does: another origin, CORS, no compression and
 * no caching, so every fetch really transfers it.
 */
export async function serveAnswer(text: string) {
  const body = Buffer.from(text);
  const server = http.createServer((req, res) => {
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=UTF-8',
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
      'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/wp-json/wp/v2/posts?categories=24&order=asc&per_page=100`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
