// A diagnostic, not a benchmark: where the main thread spends the time of opening the reader and
// of one swipe, at the benchmarks' CPU throttle. Builds the app unminified (readable function
// names), walks the category-reader journey once and prints, for each step, its time, the long
// tasks and the functions with the most self time inside them.
//   npx tsx bench/support/reader-profile.ts [--trace]
import type { CDPSession, Page } from '@playwright/test';
import path from 'node:path';
import { startContentSites } from '../../content-sites/index';
import { buildApp, root, serveStatic } from '../../scripts/lib.mjs';
import { launchBrowser, phoneContext, swipeAcross, tap, timeInteraction, type Answer } from './harness';
import { APP, openDinnerThrottled } from './post-journeys';
import { mainThreadEvents, type CpuProfile, type ProfileNode, type TraceEvent } from './trace-events';

/**
 * The sites have to be running before the build starts, because their addresses are handed to it
 * through `sites`.
 */
const running = await startContentSites();
const outDir = path.join(root, 'dist-bench', 'app-profile');
// Unminified, so the profile names the functions.
const sites = {
  recipes: running.sites.recipes.url,
  cake: running.sites.cake.url,
  chicken: running.sites.chicken.url,
};
await buildApp({ outDir, sites, quiet: true, extraArgs: ['--minify', 'false'] });
const server = await serveStatic(outDir);
const browser = await launchBrowser();

/** The main thread's tasks over 8 ms in a Chrome trace, each with its time in style, layout, paint and script. */
function summariseTrace(buffer: Buffer, clickTs?: number) {
  // Trace times and durations are in microseconds, so the code divides by 1000 for milliseconds,
  // and the 8000 below means 8 ms.
  const { traceEvents } = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] };
  // Complete events (ph X) carry their own duration, which the containment tests below depend on.
  // A trace without a recognisable main thread gives an empty list, and then just an empty totals
  // line is printed.
  const onMain = (mainThreadEvents(traceEvents) ?? []).filter((e) => e.ph === 'X');
  const tasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 8000);
  // `traced` passes no clickTs, so times count from the first task over 8 ms, which itself prints
  // at 0 ms.
  const origin = clickTs ?? tasks[0]?.ts ?? 0;
  const kinds = [
    'UpdateLayoutTree',
    'Layout',
    'Paint',
    'PrePaint',
    'Layerize',
    'FunctionCall',
    'EventDispatch',
    'TimerFire',
    'FireAnimationFrame',
    'RunMicrotasks',
    'MajorGC',
    'MinorGC',
    'ParseHTML',
    'HitTest',
  ];
  const totals = new Map<string, number>();
  for (const task of tasks) {
    // An event belongs to the task when its whole span lies within the task's span.
    const inside = onMain.filter(
      (e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + task.dur!,
    );
    // Per kind, an event lying within a longer one of the same kind is dropped, so nesting is not
    // counted twice: a FunctionCall of 10 ms around another of 4 ms adds 10, not 14. Different
    // kinds may still overlap, for instance a Layout forced from script counts under Layout and
    // under FunctionCall, so the parts can add up to more than the task.
    const parts = kinds
      .map(
        (k) =>
          [
            k,
            inside
              .filter(
                (e) =>
                  e.name === k &&
                  !inside.some(
                    (o) =>
                      o !== e &&
                      o.name === k &&
                      o.ts <= e.ts &&
                      o.ts + o.dur! >= e.ts + e.dur! &&
                      o.dur! > e.dur!,
                  ),
              )
              .reduce((a, e) => a + e.dur!, 0) / 1000,
          ] as const,
      )
      .filter(([, v]) => v > 0.5);
    // Shares of 0.5 ms or less were filtered out per task, so the totals leave them out as well.
    for (const [k, v] of parts) totals.set(k, (totals.get(k) ?? 0) + v);
    console.log(
      `   task at ${((task.ts - origin) / 1000).toFixed(0)} ms: ${(task.dur! / 1000).toFixed(1)} ms  ` +
        parts.map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', '),
    );
    // How much of the page a long layout or style pass went over: a new page alone, or all of it.
    for (const e of inside.filter((e) => /^(Layout|UpdateLayoutTree)$/.test(e.name) && e.dur! > 4000)) {
      // A separate begin event with the same name and start can hold further arguments. It is
      // looked up in the full trace because `onMain` was reduced to complete events; where both
      // have a key, the begin event's value wins.
      const begin = traceEvents.find((b) => b.ph === 'B' && b.name === e.name && b.ts === e.ts);
      const data = { ...(e.args as Record<string, unknown> | undefined), ...(begin?.args as object) };
      console.log(`      ${e.name} ${(e.dur! / 1000).toFixed(1)} ms ${JSON.stringify(data).slice(0, 200)}`);
    }
  }
  console.log('   totals: ' + [...totals].map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', '));
}

async function traced(page: Page, label: string, step: () => Promise<{ ms: number; longestTaskMs: number }>) {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  const timed = await step();
  const buffer = await browser.stopTracing();
  console.log(`\n== ${label} (traced): ${timed.ms.toFixed(1)} ms, longest task ${timed.longestTaskMs} ms`);
  summariseTrace(buffer);
}

/**
 * Samples the CPU while `step` runs, then reads the same samples several ways: by function, by
 * component and effect, and by busy stretch.
 */
async function profiled(
  page: Page,
  cdp: CDPSession,
  label: string,
  step: () => Promise<{ ms: number; longestTaskMs: number }>,
) {
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so this is a sample every 0.2 ms. It has to be set before the
  // profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const timed = await step();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  // splice(0) returns the collected entries and empties the page's list, so the swipe's report
  // does not repeat those of the opening.
  const tasks = await page.evaluate(() =>
    (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks.splice(0),
  );
  console.log(`\n== ${label}: ${timed.ms.toFixed(1)} ms, longest task ${timed.longestTaskMs} ms`);
  console.log('   long tasks:', tasks.map((t) => `${t.start.toFixed(0)}+${t.duration.toFixed(0)}`).join(' '));
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // Nodes for the same function reached through different call paths share this key, so their
  // times merge into one line. The profiler's line numbers count from 0.
  const name = (n: ProfileNode) =>
    `${n.callFrame.functionName || '(anon)'} ${path.basename(n.callFrame.url)}:${n.callFrame.lineNumber}`;
  // Nodes list just their children; this inverted map lets a sample be followed from its innermost
  // frame up to the root, which has no parent and ends the walk.
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  for (let i = 0; i < profile.samples.length; i++) {
    // A delta is the time since the previous sample, so sample i lasts until delta i + 1, and the
    // last one gets 0. Deltas of 0, 200 and 400 give the three samples 0.2, 0.4 and 0 ms.
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const node = byId.get(profile.samples[i]!)!;
    self.set(name(node), (self.get(name(node)) ?? 0) + dt);
    // A recursive function appears several times in one stack; `seen` credits it once per sample,
    // so its total cannot exceed the time that passed.
    const seen = new Set<string>();
    for (let at: number | undefined = node.id; at !== undefined; at = parent.get(at)) {
      const key = name(byId.get(at)!);
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + dt);
    }
  }
  // Keys go on with file and line after the name, hence the prefix test for the idle and root
  // entries.
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .filter(([k]) => !k.startsWith('(idle)') && !k.startsWith('(root)'))
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `   ${v.toFixed(1).padStart(7)} ms  ${k}`)
      .join('\n');
  console.log(' self:\n' + top(self, 25));
  console.log(' total:\n' + top(total, 40));
  // React's own frames hide whose work it is: the time of each component's render (what
  // renderWithHooks called) and of each effect (what React's effect loops called), nested ones
  // counted in their own line too.
  const callees = (callers: RegExp) => {
    const byName = new Map<string, number>();
    for (let i = 0; i < profile.samples.length; i++) {
      const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      const seen = new Set<string>();
      for (let at: number | undefined = profile.samples[i]; at !== undefined; at = parent.get(at)) {
        const up = parent.get(at);
        const caller = up === undefined ? undefined : byId.get(up)!.callFrame.functionName;
        // Credit goes to the frame called directly by a match. With renderWithHooks calling Card
        // and Card calling format, a sample in format counts for Card and not for format.
        if (!caller || !callers.test(caller)) continue;
        const key = name(byId.get(at)!);
        if (seen.has(key)) continue;
        seen.add(key);
        byName.set(key, (byName.get(key) ?? 0) + dt);
      }
    }
    return byName;
  };
  console.log(' components (render):\n' + top(callees(/^renderWithHooks$/), 20));
  console.log(
    ' effects and ref callbacks:\n' +
      top(callees(/^(commitHookEffectListMount|commitAttachRef|safelyAttachRef|commitCallbacks)$/), 20),
  );
  // Busy stretches (runs of samples that are not idle), each with what it spent most on.
  let t = 0;
  let run:
    | {
        from: number;
        to: number;
        self: Map<string, number>;
        total: Map<string, number>;
        components: Map<string, number>;
      }
    | undefined;
  const runs: NonNullable<typeof run>[] = [];
  for (let i = 0; i < profile.samples.length; i++) {
    // `t` adds up the deltas to the moment of this sample, in ms, while `dt` looks ahead to how
    // long it lasts.
    t += (profile.timeDeltas[i] ?? 0) / 1000;
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const node = byId.get(profile.samples[i]!)!;
    // A single idle sample ends the stretch: busy, busy, idle, busy makes two runs.
    if (node.callFrame.functionName === '(idle)') {
      if (run) runs.push(run);
      run = undefined;
      continue;
    }
    run ??= { from: t, to: t, self: new Map(), total: new Map(), components: new Map() };
    run.to = t + dt;
    run.self.set(name(node), (run.self.get(name(node)) ?? 0) + dt);
    const seen = new Set<string>();
    for (let at: number | undefined = node.id; at !== undefined; at = parent.get(at)) {
      const key = name(byId.get(at)!);
      if (seen.has(key)) continue;
      seen.add(key);
      run.total.set(key, (run.total.get(key) ?? 0) + dt);
      const up = parent.get(at);
      if (up !== undefined && byId.get(up)!.callFrame.functionName === 'renderWithHooks')
        run.components.set(key, (run.components.get(key) ?? 0) + dt);
    }
  }
  // A profile that ends while busy has no idle sample to close its last run.
  if (run) runs.push(run);
  for (const r of runs.filter((r) => r.to - r.from > 15)) {
    console.log(` -- busy ${r.from.toFixed(0)}..${r.to.toFixed(0)} (${(r.to - r.from).toFixed(0)} ms)`);
    console.log(top(r.self, 8));
    console.log('    totals:\n' + top(r.total, 30));
    console.log('    components:\n' + top(r.components, 12));
  }
}

const context = await phoneContext(browser);
// When workers start and answer, against the click that opens the reader.
await context.addInitScript(() => {
  // Init scripts run before the page's own scripts, so the replacement is in place when the app
  // creates its first worker.
  const w = window as unknown as { __workerLog: string[] };
  w.__workerLog = [];
  const Original = window.Worker;
  window.Worker = class extends Original {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      const name = String(url).split('/').pop();
      w.__workerLog.push(`${performance.now().toFixed(0)} start ${name}`);
      // Registered in the constructor, ahead of any listener the app adds, so the answer is logged
      // before the app handles it.
      this.addEventListener('message', () =>
        w.__workerLog.push(`${performance.now().toFixed(0)} answer ${name}`),
      );
      // The original method is bound first, because the assignment below shadows it on this
      // instance and calling it by name would then recurse.
      const post = this.postMessage.bind(this) as (message: unknown, transfer?: Transferable[]) => void;
      this.postMessage = ((message: unknown, transfer?: Transferable[]) => {
        w.__workerLog.push(`${performance.now().toFixed(0)} ask ${name}`);
        post(message, transfer);
      }) as Worker['postMessage'];
    }
  };
  // The capture phase on window comes before the page's own handlers. The event's timeStamp shares
  // its clock with performance.now() and does not shift when a busy main thread delays this
  // listener.
  window.addEventListener('click', (e) => w.__workerLog.push(`${e.timeStamp.toFixed(0)} click`), true);
});
const page = await context.newPage();
page.on('pageerror', (e) => console.error('page error:', e.message));
const cdp = await openDinnerThrottled(page, server.url);
const body: Answer = { selector: APP.body, attribute: { name: 'aria-busy', value: 'false' } };
// Tracing and sampling are alternatives, so neither adds its overhead to the other's figures.
await (process.argv.includes('--trace')
  ? traced(page, 'open', () =>
      timeInteraction(
        page,
        'click',
        () => tap(page.locator('.post-list').last().getByTestId('post-card').first()),
        body,
      ),
    )
  : profiled(page, cdp, 'open', () =>
      timeInteraction(
        page,
        'click',
        () => tap(page.locator('.post-list').last().getByTestId('post-card').first()),
        body,
      ),
    ));
// Read before the swipe, so the log covers the time from page load through the opening.
console.log(
  (await page.evaluate(() => (window as unknown as { __workerLog: string[] }).__workerLog)).join('\n'),
);
// Gives work left over from the opening time to finish, so that less of it falls into the swipe's
// measurement.
await page.waitForTimeout(1500);
const box = await page.locator(APP.pager).last().boundingBox();
/**
 * The opened post's body already matches the selector with aria-busy false, hence newElement here
 * and not for the opening.
 */
const swipeStep = () =>
  timeInteraction(page, 'pointerup', () => swipeAcross(page, box!, 'next'), { ...body, newElement: true });
await (process.argv.includes('--trace')
  ? traced(page, 'swipe', swipeStep)
  : profiled(page, cdp, 'swipe', swipeStep));
// The page and browser go before the servers they load from. The servers must be closed too, since
// an open listener keeps the Node process alive.
await context.close();
await browser.close();
await server.close();
await running.close();
