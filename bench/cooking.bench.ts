// Cooking from a recipe at a 4x CPU throttle: a tap on "More servings" until every amount on
// screen has changed, a tap on "Next step" in cook mode until the next step shows, and opening
// cook mode against opening the reader on the same recipe, side by side in each run. The built
// app on the demo recipes site's WP Recipe Maker post (two groups, thirteen lines, six steps).
import type { Page } from '@playwright/test';
import { RECIPE_CARDS } from '../content-sites/seed/index';
import {
  CPU_THROTTLE,
  interleaved,
  launchBrowser,
  LONG_TASK_BUDGET_MS,
  longTaskBudget,
  longTaskTable,
  median,
  ms,
  phoneContext,
  ratioBudget,
  ROUNDS,
  startApp,
  tap,
  TAP_PRESS_MS,
  throttleCpu,
  timeInteraction,
  worst,
  writeReport,
  type Budget,
  type Timed,
} from './support/harness';

const CARD = RECIPE_CARDS.find((c) => c.kind === 'wprm');
if (!CARD) throw new Error('no WP Recipe Maker post in the seed');
/** Long enough for the reader to settle (ads, neighbours), as a cook reads before tapping. */
const READING_MS = 1500;
const READER_BODY = '[data-testid="reader"] .swiper-slide-active [data-testid="reader-body"]';
const SCALED_LINES = `${READER_BODY} li.ingredient-line[data-scaled]`;
const COOK_PLACE = '[data-testid="cook-mode"] .cook-mode__place';
const STEP_TEXT = '[data-testid="cook-mode"] [data-testid="cook-step-text"]';

const STEPS = ['open reader', 'open cook mode', 'servings', 'step'] as const;
type Step = (typeof STEPS)[number];
const LABELS: Record<Step, string> = {
  'open reader': 'tap a card, reader body painted',
  'open cook mode': 'tap "Cook mode", its first screen painted',
  servings: 'tap "More servings", every amount on screen changed',
  step: 'tap "Next step", the next step painted',
};

interface Measured extends Timed {
  /** Frames drawn from the event until the frame that first showed the change (1: the next one). */
  frames: number;
}

/**
 * Counts, in the page, the frames from the next `eventName` until every element matching
 * `selector` reads other than before (or, with none before, until one exists): started before
 * the interaction, read after it.
 */
async function countFrames(page: Page, eventName: 'click', selector: string): Promise<() => Promise<number>> {
  await page.evaluate(
    ({ eventName, selector }) => {
      const w = window as unknown as { __frames?: Promise<number> };
      const texts = () => [...document.querySelectorAll(selector)].map((e) => e.textContent ?? '');
      const before = texts();
      w.__frames = new Promise((resolve) => {
        window.addEventListener(
          eventName,
          () => {
            let frames = 0;
            const check = () => {
              frames++;
              const now = texts();
              const changed =
                now.length > 0 &&
                (before.length === 0 ||
                  (now.length === before.length && now.every((t, i) => t !== before[i])));
              if (changed) resolve(frames);
              else if (frames < 600) requestAnimationFrame(check);
              else resolve(Infinity);
            };
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      });
    },
    { eventName, selector },
  );
  return () => page.evaluate(() => (window as unknown as { __frames: Promise<number> }).__frames);
}

async function measure(
  page: Page,
  act: () => Promise<void>,
  selector: string,
  answer: Parameters<typeof timeInteraction>[3],
): Promise<Measured> {
  const frames = await countFrames(page, 'click', selector);
  const timed = await timeInteraction(page, 'click', act, answer);
  return { ...timed, frames: await frames() };
}

const app = await startApp();
const browser = await launchBrowser();

/** Offline tab → the card's category → scrolled to its card, which is left on screen to tap. */
async function toCard(page: Page) {
  await page.goto(app.url);
  const tile = page
    .getByRole('region', { name: 'Recipes by course' })
    .getByRole('button', { name: CARD!.category.name, exact: true });
  await tile.waitFor({ state: 'attached', timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await tile.evaluate((button: HTMLElement) => button.click());
  const card = page
    .locator('.post-list')
    .last()
    .getByTestId('post-card')
    .filter({ has: page.locator('.post-card__title', { hasText: CARD!.title }) })
    .first();
  const scroller = page.locator('.post-list').last().locator('.post-list__scroll');
  await scroller.waitFor();
  for (let step = 0; step < 60 && (await card.count()) === 0; step++) {
    await scroller.evaluate((e) => e.scrollBy(0, e.clientHeight * 0.8));
    await page.waitForTimeout(50);
  }
  await card.scrollIntoViewIfNeeded();
  await page.waitForLoadState('networkidle');
  // Cards on screen have their bodies built in idle moments, as on a phone left to rest.
  await page.waitForTimeout(1000);
  return card;
}

async function run(): Promise<Record<Step, Measured>> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('  page error:', e.message));
  try {
    const card = await toCard(page);
    await throttleCpu(page, CPU_THROTTLE);
    const openReader = await measure(page, () => tap(card), READER_BODY, {
      selector: READER_BODY,
      attribute: { name: 'aria-busy', value: 'false' },
    });
    await page.waitForTimeout(READING_MS);
    const more = page.locator('[data-testid="reader"] .swiper-slide-active').getByRole('button', {
      name: 'More servings',
    });
    // Scaled once untimed, so the timed tap changes amounts already shown scaled.
    await more.click();
    await page.waitForTimeout(300);
    const servings = await measure(page, () => tap(more), SCALED_LINES, {
      selector: SCALED_LINES,
      newElement: true,
    });
    await page.waitForTimeout(500);
    const cookButton = page
      .locator('[data-testid="reader"] .swiper-slide-active')
      .getByRole('button', { name: 'Cook mode' });
    const openCook = await measure(page, () => tap(cookButton), COOK_PLACE, { selector: COOK_PLACE });
    await page.waitForTimeout(READING_MS);
    const next = page.getByTestId('cook-mode').getByRole('button', { name: 'Next step' });
    // From the list to gather to step 1 untimed: the timed tap goes from one step to the next.
    await next.click();
    await page.waitForTimeout(300);
    const step = await measure(page, () => tap(next), STEP_TEXT, { selector: STEP_TEXT, newElement: true });
    return { 'open reader': openReader, 'open cook mode': openCook, servings, step };
  } finally {
    await context.close();
  }
}

const runs = (await interleaved(['app'] as const, run)).app;
await browser.close();
await app.close();

const of = (step: Step, key: 'ms' | 'longestTaskMs' | 'frames') => runs.map((r) => r[step][key]);
/** Frames count for the changes on a screen already up; an opening screen is timed, not counted. */
const framesOf = (s: Step, pick: (xs: number[]) => number) =>
  s === 'servings' || s === 'step' ? String(pick(of(s, 'frames'))) : '—';
const table = [
  '| interaction | median | worst | frames to show (median) | (worst) | longest task (median) | (worst) |',
  '|---|---|---|---|---|---|---|',
  ...STEPS.map(
    (s) =>
      `| ${LABELS[s]} | ${ms(median(of(s, 'ms')))} | ${ms(worst(of(s, 'ms')))} | ${framesOf(s, median)} | ${framesOf(s, worst)} | ${ms(median(of(s, 'longestTaskMs')))} | ${ms(worst(of(s, 'longestTaskMs')))} |`,
  ),
  '',
  ...longTaskTable(STEPS.map((s) => ({ what: LABELS[s], runs: runs.map((r) => r[s]) }))),
];

/** Shown in the first frame after the tap, in every run. */
function oneFrame(step: Step): Budget {
  const frames = of(step, 'frames');
  return {
    what: `${LABELS[step]}: drawn in the next frame`,
    measured: `median ${median(frames)}, worst ${worst(frames)} frames`,
    budget: '1 frame',
    met: worst(frames) <= 1,
  };
}

writeReport('cooking', {
  title: `Servings, cook mode and its steps at a ${CPU_THROTTLE}x CPU throttle`,
  method: [
    `${ROUNDS} rounds after one untimed run, a fresh browser context per run, service workers off, CPU throttled with CDP Emulation.setCPUThrottlingRate once the post list is idle.`,
    `Each run: Offline tab → ${CARD.category.name} → the card of "${CARD.title}" (a WP Recipe Maker card of ${CARD.lines.length} lines and ${CARD.steps.length} steps) tapped; after ${READING_MS / 1000} s "More servings" tapped once untimed and once timed (5 to 6: every scaled line changes); "Cook mode" tapped; after ${READING_MS / 1000} s "Next step" once untimed (to step 1) and once timed (to step 2). Opening the reader and opening cook mode are thus side by side in every run, on the same recipe.`,
    "Times run from the event's own time stamp to the task after the frame in which the answer is on screen (the reader's body loaded; cook mode's first screen; the servings tap: every scaled ingredient line's text changed; the step: its text changed), as the other benchmarks time them.",
    `"Frames to show" counts animation frames from the tap to the first frame whose callback finds the change in place (1: the next frame after the tap). "Longest task": the longest main-thread task from the event to 500 ms after the answer (0: none over ${LONG_TASK_BUDGET_MS} ms).`,
    `Taps are a thumb's: press, ${TAP_PRESS_MS} ms, release.`,
  ],
  table,
  budgets: [
    oneFrame('servings'),
    longTaskBudget(`${LABELS.servings}: longest main-thread task`, of('servings', 'longestTaskMs')),
    ratioBudget(
      'opening cook mode against opening the reader on the same recipe',
      median(of('open cook mode', 'ms')),
      median(of('open reader', 'ms')),
      1.2,
    ),
    longTaskBudget(
      `${LABELS['open cook mode']}: longest main-thread task`,
      of('open cook mode', 'longestTaskMs'),
    ),
    oneFrame('step'),
    longTaskBudget(`${LABELS.step}: longest main-thread task`, of('step', 'longestTaskMs')),
  ],
  data: { throttle: CPU_THROTTLE, rounds: ROUNDS, runs },
});
