// Lighthouse as its CLI runs it, from bench/lighthouse (its own package.json and lock, pinned to
// a release that runs on the project's Node), and the Ionic tabs app it compares the app with.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CHROMIUM_FLAGS, root } from '../../scripts/lib.mjs';

export const lighthouseDir = path.join(root, 'bench', 'lighthouse');

const sh = (cmd: string, args: string[], cwd: string) => {
  const r = spawnSync(cmd, args, { cwd, stdio: 'inherit', env: process.env });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
};

/** Installs Lighthouse when missing and builds the baseline app; resolves with its folder. */
export function prepareLighthouse(): string {
  if (!existsSync(path.join(lighthouseDir, 'node_modules', 'lighthouse'))) {
    // From the lock file when it matches package.json; otherwise the pinned versions, the lock file left as it is.
    const ci = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: lighthouseDir, stdio: 'inherit' });
    if (ci.status !== 0)
      sh('npm', ['install', '--no-audit', '--no-fund', '--no-package-lock'], lighthouseDir);
  }
  const baselineDir = path.join(root, 'dist-bench', 'lighthouse-baseline');
  sh(
    path.join(lighthouseDir, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', baselineDir, '--emptyOutDir', '--logLevel', 'error'],
    path.join(lighthouseDir, 'baseline'),
  );
  return baselineDir;
}

export interface LighthouseResult {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  si: number;
  cls: number;
  lcpElement: string;
  /** Where Lighthouse's trace ended, from the navigation. */
  traceEndMs: number;
  /** Its observed (unthrottled) LCP: what the simulation started from. */
  observedLcpMs: number;
  marks: string[];
  /** The main thread's tasks that counted towards TBT in the simulation: script, start, duration. */
  longTasks: { url: string; startMs: number; durationMs: number }[];
  /** Script evaluation and parsing per script (its bootup-time audit), the heaviest first. */
  bootup: { url: string; scriptingMs: number; parseMs: number }[];
  /** Pictures Lighthouse thinks are sent larger than drawn or in an older format. */
  imageSavingsKiB: number;
}

function runChild(cmd: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    // This process serves the pages Lighthouse loads: the child must not block it.
    const child = spawn(cmd, args, { env, stdio: ['ignore', 'ignore', 'inherit'] });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

const shortUrl = (url: string) => {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
};

/** One Lighthouse run, performance only, mobile form factor, with `settings` over its defaults. */
export async function lighthouse(
  url: string,
  settings: Record<string, unknown> = {},
): Promise<LighthouseResult> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'lh-'));
  const config = path.join(dir, 'config.cjs');
  writeFileSync(
    config,
    `module.exports = ${JSON.stringify({
      extends: 'lighthouse:default',
      settings: { onlyCategories: ['performance'], ...settings },
    })};`,
  );
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const flags = ['--headless', ...CHROMIUM_FLAGS, ...(isRoot ? ['--no-sandbox'] : [])];
  const out = path.join(dir, 'report.json');
  const status = await runChild(
    path.join(lighthouseDir, 'node_modules', '.bin', 'lighthouse'),
    [
      url,
      '--output=json',
      `--output-path=${out}`,
      `--config-path=${config}`,
      `--chrome-flags=${flags.join(' ')}`,
      '--quiet',
    ],
    { ...process.env, CHROME_PATH: process.env.CHROMIUM_PATH || 'chromium' },
  );
  if (status !== 0) throw new Error(`lighthouse failed on ${url}`);
  const lhr = JSON.parse(readFileSync(out, 'utf8'));
  rmSync(dir, { recursive: true, force: true });
  const audit = (id: string) => lhr.audits[id] ?? {};
  const lcpItems = audit('largest-contentful-paint-element').details?.items?.[0]?.items ?? [];
  const node = lcpItems[0]?.node;
  const metrics = audit('metrics').details?.items?.[0] ?? {};
  const savings = ['uses-responsive-images', 'modern-image-formats', 'uses-optimized-images']
    .map((id) => audit(id).details?.overallSavingsBytes ?? 0)
    .reduce((a: number, b: number) => a + b, 0);
  return {
    performance: Math.round(lhr.categories.performance.score * 100),
    fcp: audit('first-contentful-paint').numericValue,
    lcp: audit('largest-contentful-paint').numericValue,
    tbt: audit('total-blocking-time').numericValue,
    si: audit('speed-index').numericValue,
    cls: audit('cumulative-layout-shift').numericValue,
    lcpElement: node ? `${node.selector ?? ''} ${node.snippet ?? ''}`.trim() : '—',
    traceEndMs: metrics.observedTraceEnd ?? NaN,
    observedLcpMs: metrics.observedLargestContentfulPaint ?? NaN,
    marks: (audit('user-timings').details?.items ?? []).map(
      (m: { name: string; startTime: number }) => `${m.name} at ${Math.round(m.startTime)} ms`,
    ),
    longTasks: (audit('long-tasks').details?.items ?? []).map(
      (t: { url: string; startTime: number; duration: number }) => ({
        url: shortUrl(t.url),
        startMs: Math.round(t.startTime),
        durationMs: Math.round(t.duration),
      }),
    ),
    bootup: (audit('bootup-time').details?.items ?? [])
      .slice(0, 6)
      .map((b: { url: string; scripting: number; scriptParseCompile: number }) => ({
        url: shortUrl(b.url),
        scriptingMs: Math.round(b.scripting),
        parseMs: Math.round(b.scriptParseCompile),
      })),
    imageSavingsKiB: Math.round(savings / 1024),
  };
}
