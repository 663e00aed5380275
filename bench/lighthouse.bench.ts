// A first visit on a slow phone as Lighthouse scores it with its mobile defaults (simulated
// throttling: 150 ms round trip, 1.6 Mbit/s, 4x CPU; performance only), the app and the smallest
// Ionic React tabs app (bench/lighthouse/baseline) one after the other in one run. The splash
// (2.5 s) is part of the app: the largest paint Lighthouse sees must be the home shell's, never
// the splash's, or the score would be of a screen the user only waits on.
import os from 'node:os';
import { serveStatic } from '../scripts/lib.mjs';
import { median, ms, ROUNDS, startApp, worst, writeReport, type Budget } from './support/harness';
import { lighthouse, prepareLighthouse, type LighthouseResult } from './support/lighthouse';

/**
 * The environment variable sets the number of scored runs per build, the untimed run not counted.
 * With an odd count the app goes first once more than the baseline: with 5, it leads runs 1, 3 and
 * 5.
 */
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
const SCORE_AT_LEAST = 90;
const LCP_AT_MOST_MS = 3500;
const TBT_AT_MOST_MS = 150;
/**
 * These strings are the keys of `urls` and `runs` as well as the labels printed in the tables, so
 * renaming one means changing those lookups too.
 */
const MODES = ['app', 'Ionic tabs baseline'] as const;
type Mode = (typeof MODES)[number];

const baselineDir = prepareLighthouse();
const app = await startApp();
const baseline = await serveStatic(baselineDir);
const urls: Record<Mode, string> = { app: app.url, 'Ionic tabs baseline': baseline.url };

/**
 * The one-minute load average, taken before the untimed runs so that the report can set it beside
 * the figure at the end.
 */
const loadAtStart = os.loadavg()[0]!;
const runs: Record<Mode, LighthouseResult[]> = { app: [], 'Ionic tabs baseline': [] };
// One untimed run of each first (cold disk caches), then the order alternated run by run.
for (const mode of MODES) await lighthouse(urls[mode]);
for (let i = 0; i < RUNS; i++) {
  // `reverse()` works in place, so it gets a copy: reversing MODES itself would upset the order of
  // later runs. The copy is a plain array, hence the cast.
  for (const mode of i % 2 === 0 ? MODES : ([...MODES].reverse() as Mode[])) {
    // Awaited one at a time, so that the two builds never compete for the processor while one is
    // being measured.
    const result = await lighthouse(urls[mode]);
    runs[mode].push(result);
    console.log(
      `  run ${i + 1} ${mode}: ${result.performance}, LCP ${s(result.lcp)}, TBT ${ms(result.tbt)}, SI ${s(result.si)} (load ${os.loadavg()[0]!.toFixed(1)})`,
    );
  }
}
await Promise.all([app.close(), baseline.close()]);

/**
 * Milliseconds in, seconds out: 3500 becomes "3.50 s", and a figure that is not finite becomes a
 * dash. The run loop above already calls this, which works because a function declaration is
 * hoisted; a `const` arrow here would throw there.
 */
function s(value: number) {
  return Number.isFinite(value) ? `${(value / 1000).toFixed(2)} s` : '—';
}
const of = (mode: Mode, key: 'performance' | 'fcp' | 'lcp' | 'tbt' | 'si' | 'cls') =>
  runs[mode].map((r) => r[key]);
/**
 * The lowest value, which for the score is the bottom of the range shown in the table.
 */
const best = (xs: number[]) => Math.min(...xs);
/**
 * A pipe inside the LCP element would end its table cell, so it is written as a slash. The set is
 * built after the cut to 80 characters, so runs that agree up to there show one entry.
 */
const row = (mode: Mode) =>
  `| ${mode} | ${median(of(mode, 'performance'))} (${best(of(mode, 'performance'))} to ${Math.max(...of(mode, 'performance'))}) | ` +
  `${s(median(of(mode, 'fcp')))} | ${s(median(of(mode, 'lcp')))} | ${s(median(of(mode, 'si')))} | ${ms(median(of(mode, 'tbt')))} (worst ${ms(worst(of(mode, 'tbt')))}) | ` +
  `${median(of(mode, 'cls')).toFixed(3)} | ${[...new Set(runs[mode].map((r) => `\`${r.lcpElement.slice(0, 80).replace(/\|/g, '/')}\``))].join('; ')} |`;
/**
 * A run without long tasks joins to an empty string, which `||` turns into "none".
 */
const perRun = MODES.flatMap((mode) =>
  runs[mode].map(
    (r, i) =>
      `| ${mode} | ${i + 1} | ${r.performance} | ${s(r.fcp)} | ${s(r.lcp)} | ${ms(r.tbt)} | ${s(r.si)} | ${r.longTasks.map((t) => `${t.durationMs} at ${s(t.startMs)}`).join(', ') || 'none'} |`,
  ),
);
const appScore = median(of('app', 'performance'));
const baselineScore = median(of('Ionic tabs baseline', 'performance'));
/**
 * Tested on the whole element text, not the 80 characters shown in the table. The match is
 * case-sensitive and relies on the splash's markup containing this word.
 */
const onSplash = runs.app.filter((r) => /splash/.test(r.lcpElement)).length;
const bootup = runs.app[0]?.bootup.map((b) => `${b.url} ${b.scriptingMs} ms`).join(', ') ?? '—';

/** How far a figure is from its limit, and on which side of it. */
function margin(by: number, [good, bad]: [string, string], digits: number, unit = '') {
  // `by` is positive on the good side, and zero counts as good, in line with the inclusive
  // comparisons in `met`. An LCP median of 3720 ms gives (3500 - 3720) / 1000 = -0.22, printed as
  // "0.22 s over its limit".
  return `${Math.abs(by).toFixed(digits)}${unit} ${by >= 0 ? good : bad} its limit`;
}

/**
 * The score has two limits and its margin is taken from the stricter: 92 against a baseline of 95
 * reads "3 below its limit" and fails, though it passes 90. Scores subtract the limit from the
 * figure, times the figure from the limit, so positive is good in both. For the two times, the
 * baseline is shown only for comparison.
 */
const budgets: Budget[] = [
  {
    what: 'performance score, median',
    measured: `${appScore} against the baseline's ${baselineScore} (${margin(appScore - Math.max(SCORE_AT_LEAST, baselineScore), ['above', 'below'], 0)})`,
    budget: `at least ${SCORE_AT_LEAST} and at least the baseline's`,
    met: appScore >= SCORE_AT_LEAST && appScore >= baselineScore,
  },
  {
    what: 'largest contentful paint, median (the 2.5 s splash included)',
    measured: `${s(median(of('app', 'lcp')))}, ${margin((LCP_AT_MOST_MS - median(of('app', 'lcp'))) / 1000, ['under', 'over'], 2, ' s')} (baseline ${s(median(of('Ionic tabs baseline', 'lcp')))})`,
    budget: `at most ${s(LCP_AT_MOST_MS)}`,
    met: median(of('app', 'lcp')) <= LCP_AT_MOST_MS,
  },
  {
    what: 'total blocking time, median',
    measured: `${ms(median(of('app', 'tbt')))}, ${margin(TBT_AT_MOST_MS - median(of('app', 'tbt')), ['under', 'over'], 1, ' ms')} (baseline ${ms(median(of('Ionic tabs baseline', 'tbt')))})`,
    budget: `at most ${ms(TBT_AT_MOST_MS)}`,
    met: median(of('app', 'tbt')) <= TBT_AT_MOST_MS,
  },
  {
    what: "the largest paint scored is the home shell's, not the splash's",
    measured: `${RUNS - onSplash} of ${RUNS} runs`,
    budget: 'every run',
    met: onSplash === 0,
  },
];

// The closing load average is read while this argument is built, so the call has to stay after the
// runs. The empty strings in `table` are blank lines, which end one Markdown table before the next
// text begins.
writeReport('lighthouse', {
  title:
    'A first visit on a slow phone: Lighthouse mobile defaults, side by side with the Ionic tabs baseline',
  method: [
    `Lighthouse (bench/lighthouse, ${RUNS} runs of each after one untimed run, order alternated) with its mobile defaults: simulated throttling (150 ms round trip, 1.6 Mbit/s, 4x CPU), performance only, a fresh Chromium profile per run.`,
    '"app" is the production build served gzip from loopback against the demo content sites; "Ionic tabs baseline" is bench/lighthouse/baseline, the smallest Ionic React tabs app, served the same way.',
    "Simulated throttling replays an unthrottled load through a model of the slow phone, so the machine's own speed shows less than in the other benchmarks, but not none: a busy machine stretches the unthrottled tasks the model scales up. The load average and the loop gauge are given for that reason.",
    'The model counts towards a paint whatever had arrived before that paint in the unthrottled load. On loopback the entry script arrives in a few tens of milliseconds, about when the splash is first painted: in a run where it arrives first, the model counts its download towards the first paint, and FCP reads about 1.8 to 2 s instead of about 0.75 s (and the score a point or two lower).',
    `Load average ${loadAtStart.toFixed(1)} when the runs began, ${os.loadavg()[0]!.toFixed(1)} when they ended (${os.cpus().length} cores). Rounds setting of the other benchmarks (${ROUNDS}) does not apply here: BENCH_LIGHTHOUSE_RUNS does.`,
  ],
  table: [
    '| build | performance (median, range) | FCP | LCP | Speed Index | TBT | CLS | LCP element (of every run) |',
    '|---|---|---|---|---|---|---|---|',
    row('app'),
    row('Ionic tabs baseline'),
    '',
    'Every run, with the main-thread tasks that counted towards TBT in the simulation (duration at simulated time):',
    '',
    '| build | run | performance | FCP | LCP | TBT | Speed Index | long tasks |',
    '|---|---|---|---|---|---|---|---|',
    ...perRun,
    '',
    `Script time in the app's first run (Lighthouse's bootup-time, simulated): ${bootup}.`,
  ],
  budgets,
  data: { runs },
});
