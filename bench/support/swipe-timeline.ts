// A diagnostic, not a benchmark: the main thread's tasks around one swipe in the reader, at the
// benchmarks' CPU throttle, each placed against the pointerup that ends the swipe and named by
// what it ran (the events dispatched, timers, frames, and the time in style, layout and paint).
// Builds the app unminified once; `--no-build` reuses that build.
//   npx tsx bench/support/swipe-timeline.ts [--no-build] [--profile] [SWIPES]
// With --profile, each task over 8 ms from the pointerup on also shows its hottest functions.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { startContentSites } from '../../content-sites/index';
import { buildApp, root, serveStatic } from '../../scripts/lib.mjs';
import { launchBrowser, phoneContext, swipeAcross, timeInteraction } from './harness';
import { APP, openDinnerThrottled } from './post-journeys';
import { mainThreadEvents, type CpuProfile, type ProfileNode, type TraceEvent } from './trace-events';

const args = process.argv.slice(2);
const swipes = Number(args.find((a) => /^\d+$/.test(a)) ?? 2);
const outDir = path.join(root, 'dist-bench', 'app-swipe-timeline');
// The build holds the sites' addresses: a reused build gets its sites on the same ports.
const portsFile = path.join(outDir, 'site-ports.json');
const reuse = args.includes('--no-build') && existsSync(portsFile);
const running = await startContentSites(
  reuse ? { ports: JSON.parse(readFileSync(portsFile, 'utf8')) as Record<string, number> } : {},
);
const sites = {
  recipes: running.sites.recipes.url,
  cake: running.sites.cake.url,
  chicken: running.sites.chicken.url,
};
if (!reuse) {
  await buildApp({ outDir, sites, quiet: true, extraArgs: ['--minify', 'false'] });
  const ports = Object.fromEntries(Object.entries(running.sites).map(([name, site]) => [name, site.port]));
  writeFileSync(portsFile, JSON.stringify(ports));
}
const server = await serveStatic(outDir);
const browser = await launchBrowser();
const context = await phoneContext(browser);
const page = await context.newPage();
page.on('pageerror', (e) => console.error('page error:', e.message));
await openDinnerThrottled(page, server.url);
await page.locator('.post-list').last().getByTestId('post-card').first().click();
await page.locator(APP.body).first().waitFor();
await page.waitForTimeout(1500);
const box = (await page.locator(APP.pager).last().boundingBox())!;
const cdp = await page.context().newCDPSession(page);
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });

/** The functions with the most self time, and the app's and libraries' frames with the most total time, between two trace times. */
function hottest(profile: CpuProfile, from: number, to: number): string {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (n: ProfileNode) => `${n.callFrame.functionName || '(anon)'}:${n.callFrame.lineNumber}`;
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i] ?? 0;
    if (t < from || t > to) continue;
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const node = byId.get(profile.samples[i]!)!;
    if (['(idle)', '(program)', '(root)'].includes(node.callFrame.functionName)) continue;
    self.set(name(node), (self.get(name(node)) ?? 0) + dt);
    const seen = new Set<string>();
    for (let at: number | undefined = node.id; at !== undefined; at = parent.get(at)) {
      const n = byId.get(at)!;
      if (!n.callFrame.url.includes('/assets/')) continue;
      const key = name(n);
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + dt);
    }
  }
  const top = (m: Map<string, number>, k: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, k)
      .map(([f, v]) => `${f} ${v.toFixed(1)}`)
      .join(', ');
  // Components (capitalised) and the app's own functions, past React's and Swiper's machinery.
  const own = new Map(
    [...total].filter(([f]) => /^[A-Z]/.test(f) || /^(on|set|update|build|prepare|settle)/.test(f)),
  );
  return `        self: ${top(self, 8)}\n        total: ${top(total, 8)}\n        own: ${top(own, 12)}`;
}

const within = (outer: TraceEvent, e: TraceEvent) =>
  e !== outer && e.ts >= outer.ts && e.ts + (e.dur ?? 0) <= outer.ts + outer.dur!;
const RENDERING = ['UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Layerize', 'MinorGC', 'MajorGC'];

/** Each slide in the page: its index and whether its body is there and done (false), busy (true) or missing (-). */
const slides = () =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="reader"] .swiper-slide')]
      .map(
        (s) =>
          `${s.dataset.swiperSlideIndex}${s.classList.contains('swiper-slide-active') ? '*' : ''}:` +
          (s.querySelector('[data-testid="reader-body"]')?.getAttribute('aria-busy') ?? '-'),
      )
      .join(' '),
  );

for (let swipe = 0; swipe < swipes; swipe++) {
  console.log(`\nslides before swipe ${swipe + 1}: ${await slides()}`);
  await cdp.send('Profiler.start');
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  const timed = await timeInteraction(page, 'pointerup', () => swipeAcross(page, box, 'next'), {
    selector: APP.body,
    attribute: { name: 'aria-busy', value: 'false' },
    newElement: true,
  });
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  const onMain = (mainThreadEvents(traceEvents) ?? []).filter((e) => e.ph === 'X');
  const up = onMain.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerup');
  const origin = up?.ts ?? 0;
  console.log(
    `\n== swipe ${swipe + 1}: ${timed.ms.toFixed(1)} ms to the next body, longest task ${timed.longestTaskMs.toFixed(0)} ms`,
  );
  for (const task of onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 3000)) {
    const inside = onMain.filter((e) => within(task, e));
    const events = [
      ...new Set(
        inside
          .filter((e) => e.name === 'EventDispatch')
          .map((e) => e.args?.data?.type)
          .filter(Boolean),
      ),
    ];
    const kinds = [
      ...new Set(
        inside
          .filter((e) =>
            ['TimerFire', 'FireAnimationFrame', 'FireIdleCallback', 'RunMicrotasks'].includes(e.name),
          )
          .map((e) => e.name),
      ),
    ];
    const calls = inside
      .filter(
        (e) => e.name === 'FunctionCall' && !inside.some((o) => o.name === 'FunctionCall' && within(o, e)),
      )
      .map((e) => `${e.args?.data?.functionName || '?'} ${(e.dur! / 1000).toFixed(1)}`)
      .filter((c) => !c.endsWith(' 0.0'));
    const rendering = RENDERING.map(
      (k) =>
        [
          k,
          inside
            .filter((e) => e.name === k && !inside.some((o) => o.name === k && within(o, e)))
            .reduce((a, e) => a + e.dur!, 0) / 1000,
        ] as const,
    ).filter(([, v]) => v >= 0.5);
    console.log(
      `  ${((task.ts - origin) / 1000).toFixed(0).padStart(6)} ms  ${(task.dur! / 1000).toFixed(1).padStart(5)} ms  ` +
        [
          events.join(','),
          kinds.join(','),
          calls.slice(0, 4).join(' | '),
          rendering.map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', '),
        ]
          .filter(Boolean)
          .join('  ; '),
    );
    if (task.ts >= origin - 50_000 && task.dur! > 8000 && args.includes('--profile'))
      console.log(hottest(profile, task.ts, task.ts + task.dur!));
  }
  await page.waitForTimeout(1500);
  console.log(`slides 1.5 s after: ${await slides()}`);
}
await context.close();
await browser.close();
await server.close();
await running.close();
