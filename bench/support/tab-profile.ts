// Diagnostic, not a benchmark: where the Bookmark tab's first tile spends its time. Builds the
// app as the benchmark does (end-to-end hooks on), seeds BENCH_BOOKMARKS rows, then taps the tab
// PROFILE_RUNS times at the benchmark's CPU throttle with a trace and the sampling profiler on,
// and prints for each tap: the tasks over 8 ms and what they held, the main thread's self time
// by trace event from the tap to the first tile, and the JavaScript by function around it.
// Run: npx tsx bench/support/tab-profile.ts
import path from 'node:path';
import { databaseReady, seedBookmarks, sourcePosts } from '../../e2e/support/bookmarks-load';
import {
  CPU_THROTTLE,
  launchBrowser,
  phoneContext,
  startApp,
  tap,
  throttleCpu,
  timeInteraction,
} from './harness';
import { mainThreadEvents, type CpuProfile, type TraceEvent } from './trace-events';

/**
 * Seeds the bookmarks once, then for each run taps the tab on a fresh page with tracing and the
 * sampling profiler on together. Listeners in the page leave two marks, `tab-tap` and
 * `tile-shown`, which reach the trace and bound the measured window. `summarise` finds them,
 * reports tasks and self time by event, and returns the window; `selfTimes` then cuts the CPU
 * profile to it, which works because both use the same clock in microseconds.
 */
const ROWS = Number(process.env.BENCH_BOOKMARKS ?? 10_000);
const RUNS = Number(process.env.PROFILE_RUNS ?? 3);

const app = await startApp({ hooks: true });
const browser = await launchBrowser();
/**
 * Seeding and runs must share this one context: the rows are stored in it and outlive the page
 * that wrote them.
 */
const context = await phoneContext(browser);
const posts = await sourcePosts(app.sites.recipes);

async function open() {
  const page = await context.newPage();
  await page.goto(app.url);
  await page.getByRole('tab', { name: 'Bookmark' }).waitFor({ timeout: 30_000 });
  await databaseReady(page);
  return page;
}

// Seeds in a page of its own and closes it, so the measured pages don't carry the work of writing
// the rows. With `BENCH_BOOKMARKS=0` nothing is written.
{
  const page = await open();
  if (ROWS > 0) await seedBookmarks(page, posts, ROWS);
  await page.close();
}

/** Self time by event name on the page's main thread between the two marks, and its tasks. */
function summarise(events: TraceEvent[]) {
  const on = mainThreadEvents(events, 'tab-tap');
  if (!on) {
    console.log('  no main thread in the trace');
    return undefined;
  }
  const tap = on.find((e) => e.name === 'tab-tap')!.ts;
  // With no tile mark the window has no end, and everything after the tap counts.
  const shown = on.find((e) => e.name === 'tile-shown')?.ts ?? Infinity;
  // Events that merely overlap the window are kept whole, not cut at its edges. The order, by
  // start and then longest first, puts a parent before its children, which the stack below relies
  // on.
  const complete = on
    .filter((e) => e.ph === 'X' && e.dur !== undefined && e.ts + e.dur! >= tap && e.ts <= shown)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  const stack: { e: TraceEvent; child: number }[] = [];
  const label = (e: TraceEvent) => {
    const d = e.args?.data;
    if (e.name === 'FunctionCall' && d)
      return `FunctionCall ${d.functionName || '(anon)'} ${path.basename(d.url ?? '')}`;
    if (e.name === 'EventDispatch' && d) return `EventDispatch ${d.type}`;
    if (e.name === 'TimerFire' || e.name === 'FireAnimationFrame') return e.name;
    return e.name;
  };
  // Closes the events that ended by `until`, charging each its duration less that of its direct
  // children. A 10 ms task holding a 6 ms call that holds a 2 ms layout gives 4, 4 and 2 ms, which
  // add up to the task again.
  const close = (until: number) => {
    while (stack.length && stack[stack.length - 1]!.e.ts + stack[stack.length - 1]!.e.dur! <= until) {
      const { e, child } = stack.pop()!;
      const key = label(e);
      self.set(key, (self.get(key) ?? 0) + (e.dur! - child) / 1000);
      if (stack.length) stack[stack.length - 1]!.child += e.dur!;
    }
  };
  for (const e of complete) {
    close(e.ts);
    stack.push({ e, child: 0 });
  }
  // Closes what is still open after the last event; without it the outermost events would be
  // missing from the sums.
  close(Infinity);
  const result = { tap, shown };
  // Tasks up to the benchmark's tail after the tile count towards its longest task.
  const tasks = on
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.name === 'RunTask' &&
        e.dur! > 8000 &&
        e.ts + e.dur! >= tap &&
        e.ts <= shown + 500_000,
    )
    .sort((a, b) => a.ts - b.ts);
  console.log(
    `  tap to tile in the trace: ${((shown - tap) / 1000).toFixed(1)} ms; tasks over 8 ms: ${tasks.map((t) => `${((t.ts - tap) / 1000).toFixed(0)}+${(t.dur! / 1000).toFixed(0)}`).join(' ')}`,
  );
  for (const task of tasks.slice(0, 1)) {
    // What the first listed task did before the click handler ran, which delays the answer
    // although it precedes the mark. These times include nested events, so they can add up to more
    // than the task; if the task began after the tap, the list is empty.
    const before = on.filter((e) => e.ph === 'X' && e.ts >= task.ts && e.ts < tap && e !== task);
    const agg = new Map<string, number>();
    for (const e of before) agg.set(label(e), (agg.get(label(e)) ?? 0) + (e.dur ?? 0) / 1000);
    console.log(
      `   before the click in that task: ${[...agg]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 12)
        .map(([k, v]) => `${k} ${v.toFixed(1)}`)
        .join(', ')}`,
    );
  }
  for (const task of tasks) {
    // Events over 1.5 ms, nested ones included, each printed as start after the tap and duration:
    // `Layout@12+5` began 12 ms after it and took 5 ms.
    const inside = on
      .filter((e) => e.ph === 'X' && e.dur !== undefined)
      .filter(
        (e) =>
          e !== task &&
          e.ts >= task.ts &&
          e.ts + e.dur! <= task.ts + task.dur! &&
          e.dur! > 1500 &&
          e.name !== 'RunTask',
      );
    console.log(
      `   task at ${((task.ts - tap) / 1000).toFixed(0)}: ${inside
        .slice(0, 40)
        .map((e) => `${label(e)}@${((e.ts - tap) / 1000).toFixed(0)}+${(e.dur! / 1000).toFixed(0)}`)
        .join(', ')}`,
    );
  }
  for (const [key, value] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 12))
    console.log(`  ${value.toFixed(1).padStart(7)} ms  ${key}`);
  return result;
}

/** JavaScript self time by function from `from` to `to` (trace clock, microseconds). */
function selfTimes(profile: CpuProfile, from: number, to: number) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  let t = profile.startTime;
  profile.samples.forEach((id, i) => {
    // Here a sample is charged the gap that ends at it. From a start of 1000 with deltas 100 and
    // 150, the samples fall at 1100 and 1250 and count 0.1 and 0.15 ms.
    const delta = profile.timeDeltas[i] ?? 0;
    t += delta;
    if (t < from || t > to) return;
    const n = byId.get(id)!;
    const key = `${n.callFrame.functionName || '(anon)'} ${path.basename(n.callFrame.url)}:${n.callFrame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + delta / 1000);
  });
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const inclusive = new Map<string, number>();
  // The first pass moved the clock to the end of the profile, so it must be reset before the
  // samples are gone through again.
  t = profile.startTime;
  profile.samples.forEach((id, i) => {
    const delta = profile.timeDeltas[i] ?? 0;
    t += delta;
    // This window is a fixed 120 ms from the tap and ignores `to`, so the inclusive list covers
    // the same span however late the tile comes.
    if (t < from || t > from + 120_000) return;
    // Counts a function once per sample even when it recurses.
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const n = byId.get(at)!;
      const key = `${n.callFrame.functionName || '(anon)'} ${path.basename(n.callFrame.url)}:${n.callFrame.lineNumber}`;
      if (seen.has(key)) continue;
      seen.add(key);
      inclusive.set(key, (inclusive.get(key) ?? 0) + delta / 1000);
    }
  });
  console.log('  JavaScript inclusive, first 120 ms after the tap:');
  for (const [key, value] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 60))
    console.log(`  ${value.toFixed(1).padStart(7)} ms  ${key}`);
  console.log('  JavaScript, tap to 200 ms after the tile:');
  for (const [key, value] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${value.toFixed(1).padStart(7)} ms  ${key}`);
}

for (let run = 0; run < RUNS; run++) {
  const page = await open();
  // Lets start-up requests and work end first, so that they don't land in the tap's window.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    window.addEventListener(
      'click',
      () => {
        // Set as the click is dispatched, in the capture phase, so it precedes handlers further
        // down the page.
        performance.mark('tab-tap');
        const check = () => {
          const tile = document.querySelector('[data-testid="bookmarks"] [data-testid="bookmark-tile"]');
          const box = tile?.getBoundingClientRect();
          // A tile counts once it has width and overlaps the viewport sideways, so one in a panel
          // still off to the side doesn't. Until then the check repeats every frame.
          if (box && box.width > 0 && box.left < innerWidth && box.right > 0) performance.mark('tile-shown');
          else requestAnimationFrame(check);
        };
        check();
      },
      { capture: true, once: true },
    );
  });
  await throttleCpu(page, CPU_THROTTLE);
  // `blink.user_timing` carries the page's marks into the trace; without it `summarise` would have
  // no `tab-tap` to start from.
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
      'v8.execute',
    ],
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  // One sample per 100 microseconds, set before the profiler starts as the protocol requires.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const timed = await timeInteraction(page, 'click', () => tap(page.getByRole('tab', { name: 'Bookmark' })), {
    selector: '[data-testid="bookmarks"] [data-testid="bookmark-tile"]',
    inViewport: true,
  });
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  console.log(`run ${run + 1}: first tile ${timed.ms.toFixed(1)} ms, longest task ${timed.longestTaskMs} ms`);
  const span = summarise(trace.traceEvents);
  // Script time is followed for 200 ms past the tile, to include work that its appearance sets
  // off.
  if (span) selfTimes(profile, span.tap, span.shown + 200_000);
  console.log(
    '  marks',
    await page.evaluate(() => {
      // Lists the marks from 100 ms before the tap on, the app's own among them, in milliseconds
      // relative to it.
      const tap = performance.getEntriesByName('tab-tap')[0]?.startTime ?? 0;
      return performance
        .getEntriesByType('mark')
        .filter((m) => m.startTime >= tap - 100)
        .map((m) => `${m.name}@${(m.startTime - tap).toFixed(0)}`)
        .join(' ');
    }),
  );
  // Closed before the next run, so that no earlier page competes for the processor.
  await page.close();
}

await browser.close();
await app.close();
