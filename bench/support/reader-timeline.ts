// A diagnostic, not a benchmark: the frames between the tap on a card and the reader's body on
// screen, on the production build at the benchmarks' CPU throttle. For each run it prints when
// the reader, its page, its body and the whole body appeared, and every animation frame that
// took long (Long Animation Frames API), with the scripts that ran in it.
//   npx tsx bench/support/reader-timeline.ts [runs] [--unminified]
import { launchBrowser, phoneContext, startApp, TAIL_MS, tap, timeInteraction } from './harness';
import { APP, openDinnerThrottled } from './post-journeys';

/**
 * Repeats the opening of one card in a fresh browser context per run and prints its timeline
 * relative to the click. An init script collects marks and long frames in window globals while the
 * page works; after the tap the script reads them back and formats them. The globals are emptied
 * once the list is ready, so start-up is not reported. The run count is the first argument made
 * only of digits, wherever it stands, and defaults to 3.
 */
const RUNS = Number(process.argv.slice(2).find((arg) => /^\d+$/.test(arg)) ?? 3);
const app = await startApp({ unminified: process.argv.includes('--unminified') });
const browser = await launchBrowser();

/**
 * A mark's name and when it was first found, in milliseconds on the page's clock.
 */
interface Seen {
  what: string;
  at: number;
}
/**
 * A plain copy of the fields used from a long-animation-frame entry, which can be passed out of
 * the page. Times are in milliseconds on the page's clock and become relative to the click only
 * when printed.
 */
interface Frame {
  start: number;
  duration: number;
  renderStart: number;
  styleAndLayoutStart: number;
  blockingDuration: number;
  scripts: { name: string; start: number; duration: number; forcedStyleAndLayout: number }[];
}

for (let run = 0; run < RUNS; run++) {
  const context = await phoneContext(browser);
  // The function is sent to the page as source, so it can use no variable of this module; the
  // interfaces are fine because types vanish before it runs.
  await context.addInitScript(() => {
    const w = window as unknown as { __seen: Seen[]; __frames: Frame[] };
    w.__seen = [];
    w.__frames = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as (Frame & { scripts: PerformanceEntry[] })[]) {
        // Browser entries carry `startTime` rather than `start`, so the fallback is what supplies
        // the value.
        w.__frames.push({
          start: entry.start ?? (entry as unknown as PerformanceEntry).startTime,
          duration: entry.duration,
          renderStart: entry.renderStart,
          styleAndLayoutStart: entry.styleAndLayoutStart,
          blockingDuration: entry.blockingDuration,
          scripts: (entry.scripts as unknown as Record<string, unknown>[]).map((s) => ({
            name: `${String(s.invoker)} ${String(s.sourceFunctionName)}`,
            start: Number(s.startTime),
            duration: Number(s.duration),
            forcedStyleAndLayout: Number(s.forcedStyleAndLayoutDuration),
          })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
    // `body` and `whole body` share a selector: the first is met as soon as the element exists,
    // the second only once `aria-busy` is `false`.
    const marks: [string, string, (e: Element) => boolean][] = [
      ['reader', '[data-testid="reader"]', () => true],
      ['title', '[data-testid="reader"] .reader-page__title', () => true],
      ['body', '[data-testid="reader"] [data-testid="reader-body"]', () => true],
      [
        'whole body',
        '[data-testid="reader"] [data-testid="reader-body"]',
        (e) => e.getAttribute('aria-busy') === 'false',
      ],
      ['ad', '[data-testid="reader"] .native-ad__body', () => true],
    ];
    // Each click overwrites the last, so after the tap on the card this holds that tap's time and
    // not that of an earlier one.
    window.addEventListener(
      'click',
      (event) => ((window as unknown as { __click?: number }).__click = event.timeStamp),
      true,
    );
    const seen = new Set<string>();
    // The callback runs after the DOM changed but before the frame is painted, so a mark tells
    // when the element was there, not when its pixels were. Attributes are watched because `whole
    // body` can come from an attribute change alone.
    new MutationObserver(() => {
      for (const [what, selector, test] of marks) {
        if (seen.has(what)) continue;
        const element = document.querySelector(selector);
        if (element && test(element)) {
          seen.add(what);
          w.__seen.push({ what, at: performance.now() });
        }
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  const page = await context.newPage();
  await openDinnerThrottled(page, app.url);
  // Clears what loading and opening the list recorded, but not the `seen` set: a mark already met
  // would not be recorded again.
  await page.evaluate(() => {
    const w = window as unknown as { __seen: Seen[]; __frames: Frame[] };
    w.__seen.length = 0;
    w.__frames.length = 0;
  });
  const fontsLoaded = () =>
    page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.status === 'loaded')
        .map(
          (face) => `${face.family} ${face.weight}${face.unicodeRange.includes('U+0000') ? '' : ' (part)'}`,
        )
        .join(', '),
    );
  // Has to be read before the tap, so that comparing it with the later list shows which fonts the
  // opening loaded.
  const fontsBefore = await fontsLoaded();
  const timed = await timeInteraction(
    page,
    'click',
    () => tap(page.locator('.post-list').last().getByTestId('post-card').first()),
    { selector: APP.body, attribute: { name: 'aria-busy', value: 'false' } },
  );
  // The frames of the benchmark's whole window: its long tasks count until TAIL_MS after the answer.
  await page.waitForTimeout(TAIL_MS + 100);
  const { seen, frames, clickAt } = await page.evaluate(() => {
    const w = window as unknown as { __seen: Seen[]; __frames: Frame[] };
    return {
      seen: w.__seen,
      frames: w.__frames,
      clickAt: (window as unknown as { __click?: number }).__click,
    };
  });
  // Without a recorded click the first frame becomes zero, so the times still line up with each
  // other.
  const origin = clickAt ?? frames[0]?.start ?? 0;
  const t = (at: number) => `${(at - origin).toFixed(0).padStart(5)}`;
  console.log(`\n== run ${run + 1}: ${timed.ms.toFixed(0)} ms, longest task ${timed.longestTaskMs} ms`);
  if (run === 0) console.log(`   fonts before: ${fontsBefore}\n   fonts after: ${await fontsLoaded()}`);
  console.log('   seen: ' + seen.map((s) => `${s.what} @${t(s.at).trim()}`).join(', '));
  // Keeps a frame that was already running at the click: with the click at 1000, one from 960 to
  // 1010 prints at -40, while one that ended at 990 is dropped.
  for (const f of frames.filter((f) => f.start + f.duration >= origin - 5)) {
    console.log(
      `   frame @${t(f.start)} ${f.duration.toFixed(0).padStart(4)} ms (blocking ${f.blockingDuration.toFixed(0)}, render @${t(f.renderStart).trim()}, style+layout @${t(f.styleAndLayoutStart).trim()})`,
    );
    for (const s of f.scripts)
      console.log(
        `      script @${t(s.start)} ${s.duration.toFixed(0).padStart(4)} ms  ${s.name}${s.forcedStyleAndLayout > 1 ? ` (forced layout ${s.forcedStyleAndLayout.toFixed(0)})` : ''}`,
      );
  }
  await context.close();
}

await browser.close();
await app.close();
