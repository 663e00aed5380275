// Lighthouse on the start page, three runs each, the app and a baseline side by side in one run.
// The baseline is the smallest Ionic React app with a router and a tab bar of three pages, as
// Ionic's tabs starter holds it (bench/lighthouse/baseline). Both are built for production and
// served gzip-compressed from loopback; Lighthouse uses its mobile defaults and Debian's Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp, root, serveStatic } from '../scripts/lib.mjs';
import { startContentSites } from '../content-sites/index';

/**
 * Each round measures both builds once, so this gives three results per build and a median at
 * index 1.
 */
const RUNS = 3;
const benchDir = path.join(root, 'bench', 'lighthouse');
/**
 * Runs a build step and blocks until it ends. A command that could not start or was killed by a
 * signal has status null, which also throws, so no measurement starts on a failed install or
 * build.
 */
const sh = (cmd: string, args: string[], cwd: string) => {
  const r = spawnSync(cmd, args, { cwd, stdio: 'inherit', env: process.env });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
};

// The presence of the package folder is the only test, so later runs skip the install.
if (!existsSync(path.join(benchDir, 'node_modules', 'lighthouse'))) {
  sh('npm', ['install', '--no-audit', '--no-fund'], benchDir);
}

/**
 * The content sites start before the app is built because their URLs are passed into that build.
 */
const sites = await startContentSites();
const appDir = path.join(root, 'dist-bench', 'lighthouse-app');
await buildApp({
  outDir: appDir,
  sites: { recipes: sites.sites.recipes.url, cake: sites.sites.cake.url, chicken: sites.sites.chicken.url },
  quiet: true,
});
const baselineDir = path.join(root, 'dist-bench', 'lighthouse-baseline');
// Vite runs inside the baseline project but writes to an absolute path outside it. Vite does not
// empty such a folder by default, hence the explicit --emptyOutDir.
sh(path.join(benchDir, 'node_modules', '.bin', 'vite'), ['build', '--outDir', baselineDir, '--emptyOutDir', '--logLevel', 'error'], path.join(benchDir, 'baseline'));

const app = await serveStatic(appDir);
const baseline = await serveStatic(baselineDir);

interface Result {
  performance: number;
  accessibility: number;
  bestPractices: number;
  lcp: number;
  tbt: number;
  cls: number;
  fcp: number;
}

// Lighthouse runs as a child process while this process serves the demo sites: it must not block.
function runChild(cmd: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  // Resolves with the exit code, whatever it is, and leaves judging it to the caller. A child
  // ended by a signal reports null, which becomes 1 and so counts as a failure.
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { env, stdio: 'inherit' });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

async function lighthouse(url: string): Promise<Result> {
  // Each run writes to a temporary folder of its own, removed once the report is parsed. A failing
  // run throws earlier and leaves its folder behind.
  const out = path.join(mkdtempSync(path.join(os.tmpdir(), 'lh-')), 'report.json');
  // process.getuid does not exist on Windows. Chromium refuses to start as root with its sandbox
  // on, so only then is the sandbox switched off.
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const flags = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(isRoot ? ['--no-sandbox'] : []),
  ];
  const status = await runChild(
    path.join(benchDir, 'node_modules', '.bin', 'lighthouse'),
    [url, '--output=json', `--output-path=${out}`, '--only-categories=performance,accessibility,best-practices', `--chrome-flags=${flags.join(' ')}`, '--quiet'],
    { ...process.env, CHROME_PATH: process.env.CHROMIUM_PATH || 'chromium' },
  );
  if (status !== 0) throw new Error(`lighthouse failed on ${url}`);
  const lhr = JSON.parse(readFileSync(out, 'utf8'));
  rmSync(path.dirname(out), { recursive: true, force: true });
  // Category scores run from 0 to 1 and become whole points, so 0.97 is 97. The audit values stay
  // unrounded: milliseconds for the three timings, a unitless number for the layout shift.
  return {
    performance: Math.round(lhr.categories.performance.score * 100),
    accessibility: Math.round(lhr.categories.accessibility.score * 100),
    bestPractices: Math.round(lhr.categories['best-practices'].score * 100),
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    tbt: lhr.audits['total-blocking-time'].numericValue,
    cls: lhr.audits['cumulative-layout-shift'].numericValue,
    fcp: lhr.audits['first-contentful-paint'].numericValue,
  };
}

const results: Record<'app' | 'baseline', Result[]> = { app: [], baseline: [] };
// Alternate the two so a noisy moment on the machine hits both alike.
for (let i = 0; i < RUNS; i++) {
  results.app.push(await lighthouse(app.url));
  results.baseline.push(await lighthouse(baseline.url));
}
// The servers stay up until the last run is done, then close so that their open sockets do not
// keep the process alive.
await app.close();
await baseline.close();
await sites.close();

/**
 * Sorts a copy, so the results keep their run order for the JSON file. With an even count this
 * takes the upper of the two middle values; the list must not be empty.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
/**
 * Takes the median of each metric separately, so one summary can mix numbers from different runs.
 * Performance scores of 90, 95 and 92 give 92, whichever run had the median LCP.
 */
const summary = (rs: Result[]) =>
  Object.fromEntries(Object.keys(rs[0]!).map((k) => [k, median(rs.map((r) => r[k as keyof Result]))])) as unknown as Result;
const a = summary(results.app);
const b = summary(results.baseline);
/**
 * FCP and LCP are turned from milliseconds into seconds, so 1834 prints as 1.83 s.
 */
const row = (name: string, x: Result) =>
  `| ${name} | ${x.performance} | ${x.accessibility} | ${x.bestPractices} | ${(x.fcp / 1000).toFixed(2)} s | ${(x.lcp / 1000).toFixed(2)} s | ${Math.round(x.tbt)} ms | ${x.cls.toFixed(3)} |`;
/**
 * The ratio line divides by at least 1, so a baseline score of 0 cannot give Infinity.
 */
const report = [
  '# Lighthouse, start page (mobile defaults), median of 3',
  '',
  `Measured ${new Date().toISOString()} on ${os.cpus().length} cores, both served gzip from loopback in the same run.`,
  '',
  '| build | performance | accessibility | best practices | FCP | LCP | TBT | CLS |',
  '|---|---|---|---|---|---|---|---|',
  row('Dishfolio', a),
  row('Ionic tabs baseline', b),
  '',
  `Performance ratio app / baseline: ${(a.performance / Math.max(1, b.performance)).toFixed(2)}; goal: 90 or more and ahead of the baseline, accessibility 100.`,
  '',
].join('\n');
mkdirSync(path.join(root, 'bench', 'reports'), { recursive: true });
writeFileSync(path.join(root, 'bench', 'reports', 'lighthouse.md'), report);
writeFileSync(path.join(root, 'bench', 'reports', 'lighthouse.json'), JSON.stringify(results, null, 2));
console.log(report);
