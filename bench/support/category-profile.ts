// Diagnostic, not a benchmark: where the main thread's time goes between the tap on the Dinner
// category and half a second after its first card is painted, at the benchmarks' CPU throttle.
// Builds the app unminified (names kept) against fresh demo sites and prints the long tasks and
// the functions with the most self time. `npx tsx bench/support/category-profile.ts [runs]`
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { startContentSites } from '../../content-sites/index';
import { root, serveStatic } from '../../scripts/lib.mjs';
import { CPU_THROTTLE, launchBrowser, phoneContext, throttleCpu, timeInteraction } from './harness';
import { APP, openAppHome, tapDinner } from './post-journeys';
import { mainThreadEvents, type CpuProfile, type TraceEvent } from './trace-events';

/** The nodes whose layers the long paints went over (backend node ids), to be named after the run. */
const paintedNodes = new Set<number>();

/** For each main-thread task worth a look: its length and the time inside it by kind of work; the long ones' stretches. */
function summariseLongTasks(events: TraceEvent[]) {
  const onMain = (mainThreadEvents(events) ?? []).filter((e) => e.ph === 'X');
  const windows: [number, number][] = [];
  const tasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > SHOWN_TASK_US);
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts < end);
    const kinds = new Map<string, number>();
    for (const e of inside) {
      const label =
        e.name === 'FunctionCall' || e.name === 'EventDispatch' || e.name === 'TimerFire'
          ? `${e.name}(${e.args?.data?.functionName ?? e.args?.data?.type ?? ''})`
          : e.name;
      kinds.set(label, (kinds.get(label) ?? 0) + (e.dur ?? 0) / 1000);
    }
    if ((task.dur ?? 0) > LONG_TASK_US) windows.push([task.ts, end]);
    const top = [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 14);
    console.log(
      `  task ${((task.dur ?? 0) / 1000).toFixed(0)} ms:`,
      top.map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', '),
    );
    // Which layers a long paint went over, and how large: a page's worth, or a small part.
    for (const paint of inside.filter((e) => e.name === 'Paint' && (e.dur ?? 0) > 3000)) {
      const data = (paint.args?.data ?? {}) as { layerId?: number; nodeId?: number; clip?: number[] };
      const clip = data.clip ?? [];
      const xs = clip.filter((_, i) => i % 2 === 0);
      const ys = clip.filter((_, i) => i % 2 === 1);
      const size = xs.length
        ? `${Math.max(...xs) - Math.min(...xs)}x${Math.max(...ys) - Math.min(...ys)}`
        : '?';
      console.log(
        `      Paint ${((paint.dur ?? 0) / 1000).toFixed(1)} ms, layer ${data.layerId ?? '?'}, node ${data.nodeId ?? '?'}, ${size}`,
      );
      if (data.nodeId !== undefined) paintedNodes.add(data.nodeId);
    }
  }
  return windows;
}

/** Inclusive time per named function for the samples between `from` and `to` (trace clock, µs). */
function inclusiveIn(profile: CpuProfile, from: number, to: number) {
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const total = new Map<string, number>();
  let t = profile.startTime;
  profile.samples.forEach((id, i) => {
    t += profile.timeDeltas[i] ?? 0;
    if (t < from || t > to) return;
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const f = byId.get(at)!.callFrame;
      const key = `${f.functionName || '(anon)'}:${f.lineNumber}`;
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
    }
  });
  const top = [...total].sort((a, b) => b[1] - a[1]).slice(0, 60);
  console.log('    inclusive:', top.map(([k, v]) => `${k} ${v.toFixed(1)}`).join(' | '));
}

/** Tasks this long are listed with what filled them; longer than LONG_TASK_US, with their functions too. */
const SHOWN_TASK_US = 40_000;
const LONG_TASK_US = 50_000;

const runs = Number(process.argv[2] ?? 3);
const sites = await startContentSites();
const outDir = path.join(root, 'dist-bench', 'app-profile');
const built = spawnSync(
  'npx',
  [
    'vite',
    'build',
    '--bypass-lock',
    '--minify',
    'false',
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--logLevel',
    'error',
  ],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_RECIPES_SITE: sites.sites.recipes.url,
      VITE_CAKE_SITE: sites.sites.cake.url,
      VITE_CHICKEN_SITE: sites.sites.chicken.url,
    },
  },
);
if (built.status !== 0) throw new Error('build failed');
const server = await serveStatic(outDir);
const browser = await launchBrowser();
const self = new Map<string, number>();
for (let run = 0; run < runs; run++) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openAppHome(page, server.url);
  await page.waitForLoadState('networkidle');
  const cdp = await throttleCpu(page, CPU_THROTTLE);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
  });
  const timed = await timeInteraction(page, 'click', () => tapDinner(page), { selector: APP.cards });
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  const windows = summariseLongTasks(trace.traceEvents);
  for (const [from, to] of windows) inclusiveIn(profile, from, to);
  for (const backendNodeId of paintedNodes) {
    const described = (await cdp.send('DOM.describeNode', { backendNodeId }).catch(() => undefined)) as
      { node: { nodeName: string; attributes?: string[] } } | undefined;
    const attributes = described?.node.attributes ?? [];
    const className = attributes[attributes.indexOf('class') + 1] ?? '';
    console.log(
      `      node ${backendNodeId}: ${described ? `${described.node.nodeName} .${className}` : 'gone'}`,
    );
  }
  paintedNodes.clear();
  const tasks = await page.evaluate(() =>
    (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks.slice(-8),
  );
  console.log(`run ${run + 1}: ${timed.ms.toFixed(0)} ms, longest ${timed.longestTaskMs} ms, tasks`, tasks);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)!.callFrame;
    const key = `${frame.functionName || '(anonymous)'} ${path.basename(frame.url)}:${frame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  await context.close();
}
console.log('self time (ms, all runs):');
for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 45))
  console.log(ms.toFixed(1).padStart(8), key);
await browser.close();
await server.close();
await sites.close();
