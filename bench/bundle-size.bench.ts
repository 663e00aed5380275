// How much JavaScript the first screen costs: the app is built and served gzip-compressed as in
// production, opened in Chromium, and every script fetched until the home shell is on screen is
// counted at its transferred (compressed) size. Budget: 200 KiB.
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { buildApp, root, serveStatic } from '../scripts/lib.mjs';

const BUDGET_KIB = 200;
const outDir = path.join(root, 'dist-bench', 'bundle');
await buildApp({
  outDir,
  sites: { recipes: 'http://127.0.0.1:9', cake: 'http://127.0.0.1:9', chicken: 'http://127.0.0.1:9' },
  quiet: true,
});
const app = await serveStatic(outDir);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || 'chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
});
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
const scripts = new Map<string, number>();
page.on('response', async (response) => {
  if (response.request().resourceType() !== 'script') return;
  const length = Number((await response.allHeaders())['content-length'] ?? 0);
  scripts.set(new URL(response.url()).pathname, length);
});
await page.goto(app.url);
await page.getByRole('tab', { name: 'Latest' }).waitFor({ timeout: 20_000 });
await page.waitForLoadState('networkidle');
await browser.close();
await app.close();

const totalKiB = [...scripts.values()].reduce((a, b) => a + b, 0) / 1024;
const rows = [...scripts.entries()].sort((a, b) => b[1] - a[1]).map(([p, n]) => `| ${p} | ${(n / 1024).toFixed(1)} |`);
const report = [
  '# First-screen JavaScript',
  '',
  `Measured ${new Date().toISOString()}: scripts fetched until the home shell shows, gzip as served.`,
  '',
  `**${totalKiB.toFixed(1)} KiB** against a budget of ${BUDGET_KIB} KiB (ratio ${(totalKiB / BUDGET_KIB).toFixed(2)}).`,
  '',
  '| script | KiB (gzip) |',
  '|---|---|',
  ...rows,
  '',
].join('\n');
mkdirSync(path.join(root, 'bench', 'reports'), { recursive: true });
writeFileSync(path.join(root, 'bench', 'reports', 'bundle-size.md'), report);
console.log(report);
if (totalKiB > BUDGET_KIB) process.exitCode = 1;
