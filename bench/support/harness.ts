// What every benchmark shares: the built app on the demo content sites, the plain pages it is
// measured against, a phone-sized Chromium page with its CPU slowed down, rounds run side by
// side in a rotating order, and a report that says for each budget whether it was met.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from '@playwright/test';
import { cpSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startContentSites } from '../../content-sites/index';
import { buildApp, CHROMIUM_FLAGS, root, serveStatic } from '../../scripts/lib.mjs';
import { recordLongTasks, type LongestTask, type Timed } from '../../e2e/support/interaction-timing';

// Timing an interaction is shared with the journeys that hold a step to a time.
export {
  longestTaskBetween,
  longTasksBetween,
  TAIL_MS,
  timeInteraction,
  type Answer,
  type Timed,
} from '../../e2e/support/interaction-timing';

/** Rounds per mode; each mode also runs once untimed before them (cold disk caches). */
export const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
/** A new user's phone, as DevTools and Lighthouse slow a desktop CPU down for one. */
export const CPU_THROTTLE = 4;
/** A task this long is one a person feels as a stall. */
export const LONG_TASK_BUDGET_MS = 50;
export const VIEWPORT = { width: 390, height: 844 };
/**
 * How long a finger rests on the glass in a tap. A click with no pause between press and release
 * makes one task of both and of every handler of each, which no thumb does.
 */
export const TAP_PRESS_MS = 80;

/** A tap on `target` as a thumb makes it: a press, a pause, a release (and its click). */
export function tap(target: Locator): Promise<void> {
  return target.click({ delay: TAP_PRESS_MS });
}
/** The recipes site's "Dinner" category: a full page of 100 posts. */
export const DINNER_CATEGORY = 24;

export type Served = Awaited<ReturnType<typeof serveStatic>>;

export interface AppUnderTest {
  url: string;
  sites: { recipes: string; cake: string; chicken: string };
  close(): Promise<void>;
}

/**
 * The real app, built for production against freshly started demo sites and served gzip from
 * loopback. `hooks` builds it with the end-to-end probes (needed to seed bookmarks).
 */
export async function startApp({
  hooks = false,
  unminified = false,
}: {
  hooks?: boolean;
  /** Diagnostics: keep the functions' names, so a frame's scripts say which ran. */
  unminified?: boolean;
} = {}): Promise<AppUnderTest> {
  const running = await startContentSites();
  const sites = {
    recipes: running.sites.recipes.url,
    cake: running.sites.cake.url,
    chicken: running.sites.chicken.url,
  };
  const outDir = path.join(
    root,
    'dist-bench',
    (hooks ? 'app-with-hooks' : 'app') + (unminified ? '-unminified' : ''),
  );
  await buildApp({
    outDir,
    sites,
    quiet: true,
    extraEnv: hooks ? { VITE_E2E_HOOKS: 'true' } : {},
    extraArgs: unminified ? ['--minify', 'false'] : [],
  });
  const server = await serveStatic(outDir);
  return {
    url: server.url,
    sites,
    close: async () => {
      await server.close();
      await running.close();
    },
  };
}

/**
 * The plain pages of bench/plain served from loopback, with the official SQLite WebAssembly
 * build beside them under /sqlite/ as its package ships it.
 */
export async function servePlainPages(): Promise<Served> {
  const dir = path.join(root, 'dist-bench', 'plain');
  mkdirSync(dir, { recursive: true });
  cpSync(path.join(root, 'bench', 'plain'), dir, { recursive: true });
  const sqlite = path.join(root, 'node_modules', '@sqlite.org', 'sqlite-wasm', 'dist');
  if (existsSync(sqlite)) cpSync(sqlite, path.join(dir, 'sqlite'), { recursive: true });
  return serveStatic(dir);
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH || 'chromium', args: CHROMIUM_FLAGS });
}

/**
 * A phone-sized context with no service worker: its precache would compete with the journey
 * being measured, in the app and not in the plain page.
 */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  // tsx names functions with a helper of its own; functions evaluated in the page need it there.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript(recordLongTasks);
  return context;
}

export async function throttleCpu(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Drags across the middle of `within` horizontally, the way a thumb turns a page. */
export async function swipeAcross(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  direction: 'next' | 'previous',
) {
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'next' ? [0.85, 0.15] : [0.15, 0.85];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
}

/**
 * Runs every mode `rounds` times, side by side: one untimed run of each first, then rounds whose
 * order rotates a place each round, so a slow moment of the machine hits every mode alike and
 * each mode takes every place in the round in turn. With two modes the order alternates.
 */
export async function interleaved<M extends string, R>(
  modes: readonly M[],
  run: (mode: M) => Promise<R>,
  rounds = ROUNDS,
): Promise<Record<M, R[]>> {
  loopMsAtStart ??= machineLoopMs();
  for (const mode of modes) await run(mode);
  const results = Object.fromEntries(modes.map((m) => [m, [] as R[]])) as Record<M, R[]>;
  for (let round = 0; round < rounds; round++) {
    const order = modes.map((_, at) => modes[(at + round) % modes.length]!);
    for (const mode of order) {
      const result = await run(mode);
      results[mode].push(result);
      console.log(`  round ${round + 1} ${mode}: ${JSON.stringify(result)}`);
    }
  }
  return results;
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
export const worst = (xs: number[]) => Math.max(...xs);
export const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : '—');

export interface Budget {
  /** What is held to the budget, as a person would say it. */
  what: string;
  /** The figure measured, as shown. */
  measured: string;
  /** The budget, as shown. */
  budget: string;
  met: boolean;
  ratio?: number;
}

/** A budget on the ratio of two medians. */
export function ratioBudget(what: string, app: number, plain: number, limit: number): Budget {
  const ratio = app / plain;
  return {
    what,
    measured: `${ms(app)} against ${ms(plain)}: ${ratio.toFixed(2)}x`,
    budget: `at most ${limit}x`,
    met: ratio <= limit,
    ratio,
  };
}

/** A budget on the longest task, in the median and in the worst run. */
export function longTaskBudget(what: string, longest: number[]): Budget {
  const m = median(longest);
  const w = worst(longest);
  return {
    what,
    measured: `median ${ms(m)}, worst ${ms(w)}`,
    budget: `none over ${LONG_TASK_BUDGET_MS} ms`,
    met: w <= LONG_TASK_BUDGET_MS,
  };
}

/** The scripts Chromium named in a long task, longest first, or what it was without them. */
export function scriptsIn(task: LongestTask): string {
  return task.scripts.length > 0 ? task.scripts.join('; ') : 'no script named (style, layout, paint)';
}

/**
 * Every run's task over 50 ms, one row each: when it began after the event and what ran in it
 * (the scripts Chromium's long-animation-frame entries name), so that a report says which task
 * to look at, not only how long the longest was.
 */
export function longTaskTable(interactions: { what: string; runs: Timed[] }[]): string[] {
  const rows = interactions.flatMap(({ what, runs }) =>
    runs.flatMap((run, index) => {
      const task = run.longestTask;
      if (!task) return [];
      return [`| ${what} | ${index + 1} | +${task.atMs} ms | ${ms(task.durationMs)} | ${scriptsIn(task)} |`];
    }),
  );
  if (rows.length === 0) return ['No run had a main-thread task over 50 ms.'];
  return [
    'Runs with a task over 50 ms: the longest of each, from the event, and the scripts that ran in it.',
    '',
    '| interaction | run | began | took | scripts in it (5 ms or more) |',
    '|---|---|---|---|---|',
    ...rows,
  ];
}

/**
 * A fixed piece of work on this process's thread, timed: the machines are shared, and their speed
 * changes within minutes. A report gives it from before and after its runs, so that a reader can
 * tell a slow stretch from a slow app (the plain pages slow down with it).
 */
function machineLoopMs(): number {
  const start = performance.now();
  let sum = 0;
  for (let i = 0; i < 300_000_000; i++) sum += i % 7;
  if (sum < 0) throw new Error('unreachable');
  return Math.round(performance.now() - start);
}
/** Taken as the first rounds begin (`interleaved`). */
let loopMsAtStart: number | undefined;

/** Writes bench/reports/NAME.md and NAME.json; the process ends with code 3 when a budget is not met. */
export function writeReport(
  name: string,
  report: { title: string; method: string[]; table: string[]; budgets: Budget[]; data: unknown },
) {
  const budgets = [
    '| budget | measured | limit | |',
    '|---|---|---|---|',
    ...report.budgets.map(
      (b) => `| ${b.what} | ${b.measured} | ${b.budget} | ${b.met ? 'met' : 'not met'} |`,
    ),
  ];
  const loopMs = { start: loopMsAtStart, end: machineLoopMs() };
  const loopBefore = loopMs.start === undefined ? '' : `${loopMs.start} ms before the runs and `;
  const text = [
    `# ${report.title}`,
    '',
    `Measured ${new Date().toISOString()} on ${os.cpus().length} cores (load average ${os.loadavg()[0]!.toFixed(1)}), headless Chromium at ${VIEWPORT.width}x${VIEWPORT.height}.`,
    `Machine speed: 300 million additions took ${loopBefore}${loopMs.end} ms after the runs (about 600 ms when the machine is quiet).`,
    '',
    ...report.method,
    '',
    ...report.table,
    '',
    ...budgets,
    '',
  ].join('\n');
  const dir = path.join(root, 'bench', 'reports');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `${name}.md`), text);
  writeFileSync(
    path.join(dir, `${name}.json`),
    JSON.stringify(
      {
        measured: new Date().toISOString(),
        machineLoopMs: loopMs,
        budgets: report.budgets.map((b) => ({ ...b, result: b.met ? 'met' : 'not met' })),
        data: report.data,
      },
      null,
      2,
    ),
  );
  console.log(text);
  // bench/run.mjs tells this apart from a benchmark that could not run.
  if (report.budgets.some((b) => !b.met)) process.exitCode = 3;
}
