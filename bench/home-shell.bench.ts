// Start-up as a new user's phone feels it, under Lighthouse's devtools throttling (4x CPU,
// 150 ms round trip and 1.6 Mbit/s as Lighthouse applies them): from the navigation to the
// first usable home shell (its first tab on screen with no splash or loading frame over it), against the first usable screen of the smallest Ionic
// React tabs app (bench/lighthouse/baseline), side by side in one run. A third mode holds the
// SQLite engine's files back until the shell is usable: the app must not be faster without
// them. Then Lighthouse itself, with its trace kept running past the splash so that it scores
// the home shell and not only the splash.
import type { BrowserContext, Page, Request } from '@playwright/test';
import { serveStatic } from '../scripts/lib.mjs';
import {
  interleaved,
  launchBrowser,
  median,
  ms,
  ratioBudget,
  ROUNDS,
  startApp,
  VIEWPORT,
  worst,
  writeReport,
} from './support/harness';
import { lighthouse, prepareLighthouse, type LighthouseResult } from './support/lighthouse';

const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const SHELL_BUDGET = 1.1;
/** Holding the engine back may gain the shell this much at most: within the run's noise. */
const ENGINE_BUDGET = 1.05;
/** Lighthouse's devtools throttling of its mobile default: 150 ms and 1.6 Mbit/s, as DevTools must be given them. */
const LIGHTHOUSE_DEVTOOLS = {
  latency: 150 * 3.75,
  downloadKbps: 1.6 * 1024 * 0.9,
  uploadKbps: 750 * 0.9,
  cpu: 4,
};
const ENGINE_FILES = /\/assets\/(sqlite-wasm\.worker|sqlite3)[^/]*\.(js|wasm)(\?|$)/;
const MODES = ['app', 'app, engine held back', 'Ionic tabs baseline'] as const;
type Mode = (typeof MODES)[number];

const baselineDir = prepareLighthouse();

const app = await startApp();
const baseline = await serveStatic(baselineDir);
const browser = await launchBrowser();
const urls: Record<Mode, string> = {
  app: app.url,
  'app, engine held back': app.url,
  'Ionic tabs baseline': baseline.url,
};

/**
 * In the page from its first script on: the frame in which the first tab of a tab bar is on
 * screen with nothing the size of the screen over it, and the first frame with the splash.
 */
function watchFirstUsableScreen() {
  const w = window as unknown as {
    __benchStartup: { usable: number; splash: number };
    __benchShellUsable?: () => void;
  };
  const seen = (w.__benchStartup = { usable: 0, splash: 0 });
  const check = () => {
    if (!seen.splash && document.querySelector('[data-testid="splash"], .splash')?.getClientRects().length)
      seen.splash = performance.now();
    const tab = document.querySelector('ion-tab-bar ion-tab-button');
    const box = tab?.getBoundingClientRect();
    if (tab && box && box.width > 0 && box.bottom <= innerHeight && box.top >= 0) {
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // What lies over the tab, up to the layer both share: a layer over most of the screen (a
      // splash, a loading frame) keeps it from being usable; a small floating notice does not.
      let covered = false;
      for (let over = hit; over && !over.contains(tab); over = over.parentElement) {
        const r = over.getBoundingClientRect();
        if (r.width * r.height >= 0.9 * innerWidth * innerHeight) covered = true;
      }
      if (hit && !covered) {
        // The task after this frame runs once the frame is painted.
        requestAnimationFrame(() =>
          setTimeout(() => {
            seen.usable = performance.now();
            w.__benchShellUsable?.();
          }, 0),
        );
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

interface Startup {
  firstPaintMs: number;
  splashMs: number;
  /** When the page's entry script had arrived: a splash drawn in the page shows before it. */
  entryScriptMs: number;
  usableMs: number;
  /** The SQLite engine's files: when asked for and when in, from the navigation (page clock). */
  engine: { url: string; requestedMs: number; doneMs: number }[];
}

async function startup(mode: Mode): Promise<Startup> {
  // A fresh context each run: an empty cache, as for a new user.
  const context: BrowserContext = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript(watchFirstUsableScreen);
  let shellUsable!: () => void;
  const usable = new Promise<void>((resolve) => (shellUsable = resolve));
  await context.exposeFunction('__benchShellUsable', () => shellUsable());
  // Every mode's requests pass the same interception, so only the holding differs.
  await context.route('**/*', async (route) => {
    if (mode === 'app, engine held back' && ENGINE_FILES.test(route.request().url())) await usable;
    await route.continue();
  });
  const page: Page = await context.newPage();
  page.on('pageerror', (e) => console.error(`  page error (${mode}):`, e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LIGHTHOUSE_DEVTOOLS.latency,
    downloadThroughput: (LIGHTHOUSE_DEVTOOLS.downloadKbps * 1024) / 8,
    uploadThroughput: (LIGHTHOUSE_DEVTOOLS.uploadKbps * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: LIGHTHOUSE_DEVTOOLS.cpu });
  const engineRequests: Request[] = [];
  const requested = new Map<Request, number>();
  const finished = new Map<Request, number>();
  page.on('request', (r) => {
    requested.set(r, Date.now());
    if (ENGINE_FILES.test(r.url())) engineRequests.push(r);
  });
  let engineArrived!: () => void;
  const engineIn = new Promise<void>((resolve) => (engineArrived = resolve));
  page.on('requestfinished', (r) => {
    finished.set(r, Date.now());
    if (ENGINE_FILES.test(r.url()) && new URL(r.url()).pathname.endsWith('.wasm')) engineArrived();
  });
  try {
    await page.goto(urls[mode], { waitUntil: 'commit' });
    await Promise.race([
      usable,
      page.waitForTimeout(60_000).then(() => Promise.reject(new Error(`${mode}: no usable screen in 60 s`))),
    ]);
    // Until the engine's wasm has arrived (or 20 s), so its timing can be told: the engine
    // starts in an idle moment, which may come after the network has gone quiet.
    if (mode !== 'Ionic tabs baseline') await Promise.race([engineIn, page.waitForTimeout(20_000)]);
    const times = await page.evaluate(() => {
      const w = window as unknown as { __benchStartup: { usable: number; splash: number } };
      return {
        origin: performance.timeOrigin,
        firstPaintMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        entryScriptMs:
          (
            performance.getEntriesByName(
              document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '',
            )[0] as PerformanceResourceTiming | undefined
          )?.responseEnd ?? NaN,
        ...w.__benchStartup,
      };
    });
    const at = (epoch: number | undefined) => (epoch === undefined ? NaN : epoch - times.origin);
    return {
      firstPaintMs: times.firstPaintMs,
      splashMs: times.splash || NaN,
      entryScriptMs: times.entryScriptMs,
      usableMs: times.usable,
      engine: engineRequests.map((r) => ({
        url: new URL(r.url()).pathname,
        requestedMs: Math.round(at(requested.get(r))),
        doneMs: Math.round(at(finished.get(r))),
      })),
    };
  } finally {
    await context.close();
  }
}

const runs = await interleaved(MODES, startup);
await browser.close();

// Lighthouse, run as its CLI does, with the same throttling; its trace kept going long enough
// to pass the splash (2.5 s) and the swap to the home shell.
const lighthouseSettings = {
  throttlingMethod: 'devtools',
  pauseAfterFcpMs: 5000,
  pauseAfterLoadMs: 5000,
  networkQuietThresholdMs: 5000,
  cpuQuietThresholdMs: 5000,
};

const lighthouseRuns: Record<'app' | 'Ionic tabs baseline', LighthouseResult[]> = {
  app: [],
  'Ionic tabs baseline': [],
};
for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
  for (const mode of i % 2 === 0
    ? (['app', 'Ionic tabs baseline'] as const)
    : (['Ionic tabs baseline', 'app'] as const)) {
    lighthouseRuns[mode].push(await lighthouse(urls[mode], lighthouseSettings));
  }
}
await Promise.all([app.close(), baseline.close()]);

const of = (mode: Mode, key: 'firstPaintMs' | 'splashMs' | 'usableMs' | 'entryScriptMs') =>
  runs[mode].map((r) => r[key]);
const splashToShell = runs.app.map((r) => r.usableMs - r.splashMs);
const splashBeforeScript = runs.app.filter((r) => r.splashMs < r.entryScriptMs).length;
const s = (value: number) => (Number.isFinite(value) ? `${(value / 1000).toFixed(2)} s` : '—');
const startupRows = MODES.map(
  (m) =>
    `| ${m} | ${s(median(of(m, 'entryScriptMs')))} | ${s(median(of(m, 'firstPaintMs')))} | ${s(median(of(m, 'splashMs')))} | ${s(median(of(m, 'usableMs')))} | ${s(worst(of(m, 'usableMs')))} |`,
);
const engineFile = (r: Startup, kind: 'worker' | 'wasm') =>
  r.engine.find((e) => (kind === 'wasm' ? e.url.endsWith('.wasm') : e.url.endsWith('.js')));
const fetched = (file: Startup['engine'][number] | undefined) =>
  file ? `${s(file.requestedMs)} to ${s(file.doneMs)}` : 'not fetched';
const engineRows = runs.app.map(
  (r, i) =>
    `| ${i + 1} | ${s(r.usableMs)} | ${fetched(engineFile(r, 'worker'))} | ${fetched(engineFile(r, 'wasm'))} |`,
);
// A run whose engine asked for nothing before its shell was usable cannot have been slowed by
// it: the engine's files share neither the link nor the main thread with the shell. The two app
// modes then load the same until the shell is usable, and their ratio is the runs' own spread.
const firstEngineRequest = (r: Startup) => Math.min(...r.engine.map((e) => e.requestedMs));
const engineAfterShell = runs.app.filter((r) => firstEngineRequest(r) > r.usableMs).length;
const engineHeldBackRatio = median(of('app', 'usableMs')) / median(of('app, engine held back', 'usableMs'));
const lhMedian = (mode: 'app' | 'Ionic tabs baseline', key: 'performance' | 'fcp' | 'lcp' | 'tbt' | 'si') =>
  median(lighthouseRuns[mode].map((r) => r[key]));
const lhRow = (mode: 'app' | 'Ionic tabs baseline') =>
  `| ${mode} | ${lhMedian(mode, 'performance')} | ${s(lhMedian(mode, 'fcp'))} | ${s(lhMedian(mode, 'lcp'))} | ${s(lhMedian(mode, 'si'))} | ${ms(lhMedian(mode, 'tbt'))} | ${[...new Set(lighthouseRuns[mode].map((r) => `\`${r.lcpElement.slice(0, 90).replace(/\|/g, '/')}\``))].join('; ')} |`;
const appLcpOnSplash = lighthouseRuns.app.filter((r) => /splash/.test(r.lcpElement)).length;
const appUsable = median(of('app', 'usableMs'));
const tracesPastShell = lighthouseRuns.app.filter((r) => r.traceEndMs >= appUsable).length;

writeReport('home-shell', {
  title: "First usable home shell under Lighthouse's devtools throttling",
  method: [
    `${ROUNDS} rounds per mode after one untimed run of each, order rotated a place each round, a fresh browser context (empty cache) per run, service workers off.`,
    `Throttling as Lighthouse's devtools method applies its mobile default, through CDP: ${LIGHTHOUSE_DEVTOOLS.latency} ms request latency (150 ms round trip), ${LIGHTHOUSE_DEVTOOLS.downloadKbps.toFixed(0)} kbit/s down (1.6 Mbit/s), ${LIGHTHOUSE_DEVTOOLS.cpu}x CPU.`,
    '"First usable" is the task after the first frame in which the first button of a tab bar is on screen and no layer over most of the screen (a splash, a loading frame) lies over its middle, from the navigation\'s start; a small floating notice over it does not count.',
    '"Ionic tabs baseline" is bench/lighthouse/baseline, the smallest Ionic React tabs app; "app, engine held back" holds the SQLite engine\'s worker and wasm until the home shell is usable: if the shell is faster so, the engine delays it.',
    `Lighthouse (${LIGHTHOUSE_RUNS} runs each, devtools throttling, performance only) runs with pauseAfterLoadMs and the quiet thresholds at 5 s so that its trace passes the splash and ends on the home shell; its LCP element says which screen it scored.`,
  ],
  table: [
    '| mode | entry script received (median) | first contentful paint (median) | splash shown (median) | first usable (median) | (worst) |',
    '|---|---|---|---|---|---|',
    ...startupRows,
    '',
    `From the splash first shown to the home shell usable, app: median ${s(median(splashToShell))}, worst ${s(worst(splashToShell))} (the splash's own time is 2.5 s).`,
    '',
    'The SQLite engine\'s files in the app runs (from the navigation; "not fetched": not asked for within the wait):',
    '',
    '| run | home shell usable | worker script requested to received | wasm requested to received |',
    '|---|---|---|---|',
    ...engineRows,
    '',
    'Lighthouse, median of its runs:',
    '',
    '| build | performance | FCP | LCP | Speed Index | TBT | LCP element (of every run) |',
    '|---|---|---|---|---|---|---|',
    lhRow('app'),
    lhRow('Ionic tabs baseline'),
    '',
    `User-timing marks in the app's Lighthouse runs: ${[...new Set(lighthouseRuns.app.flatMap((r) => r.marks.map((m) => m.replace(/ at .*/, ''))))].join(', ') || 'none'}.`,
    `App runs whose LCP element is the splash: ${appLcpOnSplash} of ${LIGHTHOUSE_RUNS}; their traces end at ${lighthouseRuns.app.map((r) => s(r.traceEndMs)).join(', ')} (home shell usable at ${s(appUsable)} in the runs above).`,
  ],
  budgets: [
    {
      what: 'splash on screen at first paint, before the entry script has arrived',
      measured: `${splashBeforeScript} of ${runs.app.length} runs (splash at ${s(median(of('app', 'splashMs')))}, script in at ${s(median(of('app', 'entryScriptMs')))}, medians)`,
      budget: 'every run',
      met: splashBeforeScript === runs.app.length,
    },
    ratioBudget(
      "first usable home shell against the baseline's first usable screen",
      median(of('app', 'usableMs')),
      median(of('Ionic tabs baseline', 'usableMs')),
      SHELL_BUDGET,
    ),
    {
      what: 'SQLite engine does not delay the home shell: none of its files asked for before the shell is usable, or the app against the app with the engine held back',
      measured:
        `first engine file asked for after the shell was usable in ${engineAfterShell} of ${runs.app.length} runs; ` +
        `${ms(median(of('app', 'usableMs')))} against ${ms(median(of('app, engine held back', 'usableMs')))} held back: ${engineHeldBackRatio.toFixed(2)}x`,
      budget: `every run, or at most ${ENGINE_BUDGET}x`,
      met: engineAfterShell === runs.app.length || engineHeldBackRatio <= ENGINE_BUDGET,
    },
    {
      what: 'Lighthouse measures the home shell, not only the splash: its trace runs past the first usable home shell',
      measured: `${tracesPastShell} of ${LIGHTHOUSE_RUNS} runs (LCP element outside the splash in ${LIGHTHOUSE_RUNS - appLcpOnSplash})`,
      budget: 'every run',
      met: tracesPastShell === LIGHTHOUSE_RUNS,
    },
  ],
  data: { throttling: LIGHTHOUSE_DEVTOOLS, rounds: ROUNDS, runs, lighthouseRuns },
});
