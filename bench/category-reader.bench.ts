// What a cook waits for between the home screen and a recipe, at a 4x CPU throttle: the tap on
// a category until its first post card is painted, the tap on a card until the reader's body is
// painted, and a swipe until the next body is painted, with the longest main-thread task of
// each. The built app on the demo recipes site's 100-post "Dinner" category, against a plain
// page doing the same with the platform alone (bench/plain/posts.js), side by side in one run.
import type { Page } from '@playwright/test';
import {
  CPU_THROTTLE,
  interleaved,
  launchBrowser,
  longTaskBudget,
  longTaskTable,
  median,
  ms,
  phoneContext,
  ratioBudget,
  ROUNDS,
  servePlainPages,
  startApp,
  swipeAcross,
  tap,
  TAP_PRESS_MS,
  throttleCpu,
  timeInteraction,
  worst,
  writeReport,
  type Answer,
  type Timed,
} from './support/harness';
import { APP, openAppHome, PLAIN, tapDinner } from './support/post-journeys';

const POSTS = 100;
/** Long enough for a reader to prepare the neighbouring pages, as one does while the first is read. */
const READING_MS = 1500;
const MODES = ['app', 'plain page'] as const;
type Mode = (typeof MODES)[number];
const STEPS = ['category', 'open', 'swipe'] as const;
type Step = (typeof STEPS)[number];
const LABELS: Record<Step, string> = {
  category: 'tap a category, first post card painted',
  open: 'tap a card, reader body painted',
  swipe: 'swipe, next body painted',
};
const RATIO_BUDGETS: Record<Step, number> = { category: 1.5, open: 1.5, swipe: 2 };

interface Journey {
  /** Opens the page and waits until the category can be tapped. */
  open(page: Page): Promise<void>;
  tapCategory(page: Page): Promise<void>;
  cards: string;
  tapFirstCard(page: Page): Promise<void>;
  body: Answer;
  pager: string;
}

const app = await startApp();
const plain = await servePlainPages();
const browser = await launchBrowser();

const journeys: Record<Mode, Journey> = {
  app: {
    open: (page) => openAppHome(page, app.url),
    tapCategory: tapDinner,
    cards: APP.cards,
    tapFirstCard: (page) => tap(page.locator('.post-list').last().getByTestId('post-card').first()),
    body: { selector: APP.body, attribute: { name: 'aria-busy', value: 'false' } },
    pager: APP.pager,
  },
  'plain page': {
    async open(page) {
      await page.goto(PLAIN.url(plain.url, app.sites.recipes));
    },
    tapCategory: (page) => tap(page.locator('#category')),
    cards: PLAIN.cards,
    tapFirstCard: (page) => tap(page.locator(`${PLAIN.cards} button`).first()),
    body: { selector: PLAIN.body },
    pager: PLAIN.pager,
  },
};

async function run(mode: Mode): Promise<Record<Step, Timed>> {
  const journey = journeys[mode];
  const context = await phoneContext(browser);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`  page error (${mode}):`, e.message));
  try {
    await journey.open(page);
    await page.waitForLoadState('networkidle');
    await throttleCpu(page, CPU_THROTTLE);
    const category = await timeInteraction(page, 'click', () => journey.tapCategory(page), {
      selector: journey.cards,
    });
    // The whole answer is in once the network is quiet (a windowed list mounts only the cards near the screen).
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const open = await timeInteraction(page, 'click', () => journey.tapFirstCard(page), journey.body);
    await page.waitForTimeout(READING_MS);
    const box = await page.locator(journey.pager).last().boundingBox();
    if (!box) throw new Error('the reader has no box');
    const swipe = await timeInteraction(page, 'pointerup', () => swipeAcross(page, box, 'next'), {
      ...journey.body,
      newElement: true,
    });
    return { category, open, swipe };
  } finally {
    await context.close();
  }
}

const runs = await interleaved(MODES, run);
await browser.close();
await Promise.all([app.close(), plain.close()]);

const of = (mode: Mode, step: Step, key: 'ms' | 'longestTaskMs') => runs[mode].map((r) => r[step][key]);
const table = [
  '| interaction | app (median) | (worst) | plain page (median) | (worst) | ratio | app longest task (median) | (worst) | plain longest task (median) |',
  '|---|---|---|---|---|---|---|---|---|',
  ...STEPS.map(
    (s) =>
      `| ${LABELS[s]} | ${ms(median(of('app', s, 'ms')))} | ${ms(worst(of('app', s, 'ms')))} | ${ms(median(of('plain page', s, 'ms')))} | ${ms(worst(of('plain page', s, 'ms')))} | ` +
      `${(median(of('app', s, 'ms')) / median(of('plain page', s, 'ms'))).toFixed(2)}x | ${ms(median(of('app', s, 'longestTaskMs')))} | ${ms(worst(of('app', s, 'longestTaskMs')))} | ${ms(median(of('plain page', s, 'longestTaskMs')))} |`,
  ),
  '',
  ...longTaskTable(STEPS.map((s) => ({ what: `app: ${LABELS[s]}`, runs: runs.app.map((r) => r[s]) }))),
];

writeReport('category-reader', {
  title: `Category, reader and swipe at a ${CPU_THROTTLE}x CPU throttle (${POSTS} posts)`,
  method: [
    `${ROUNDS} rounds per mode after one untimed run of each, order alternated, a fresh browser context per run, service workers off, CPU throttled with CDP Emulation.setCPUThrottlingRate once the page is idle.`,
    `"app" is the production build: Offline tab → Dinner (the 100-post category of the demo recipes site), the first card, then a swipe to the second post after ${READING_MS / 1000} s of reading.`,
    '"plain page" does the same with the platform alone: `fetch`, DOM calls for the first screenful of cards and then the rest, and a three-slide pager whose bodies go in through `setHTML` (the browser\'s sanitiser), neighbours prepared once a page shows.',
    "Each time runs from the event's own time stamp (the click, or the pointerup ending the swipe) to the task after the frame in which the awaited element is on screen (the first card; the shown page's body, loaded).",
    '"Longest task" is the longest main-thread task the Long Tasks API reported from the event to 500 ms after the answer (0: none over 50 ms).',
    `Cards and the plain page's category button are tapped as a thumb taps: press, ${TAP_PRESS_MS} ms, release; the app's Dinner tile, in its carousel, is clicked from script.`,
  ],
  table,
  budgets: STEPS.flatMap((s) => [
    ratioBudget(
      `${LABELS[s]}: app against plain page`,
      median(of('app', s, 'ms')),
      median(of('plain page', s, 'ms')),
      RATIO_BUDGETS[s],
    ),
    longTaskBudget(`${LABELS[s]}: longest main-thread task`, of('app', s, 'longestTaskMs')),
  ]),
  data: { throttle: CPU_THROTTLE, rounds: ROUNDS, runs },
});
