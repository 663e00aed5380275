/*
 * Registers Playwright tests that drive one recipe post through the reader and its cook mode, and
 * compare what the screen shows with amounts worked out beforehand. Calling the exported function
 * declares the tests, so a spec file calls it while Playwright collects them. The per-recipe test
 * takes its patterns from a table keyed by the post's kind; the later groups state their numbers
 * inline. Small helpers find, tap and swipe the cook mode screen, and a recorder replaces the
 * browser's speech and wake lock. That recorder must be set up before the post is opened, because
 * it works through an init script.
 */
import type { Page } from '@playwright/test';
import { dragBy } from './browsing';
import { body, count, lineText, openCardPost, servingsTo } from './cooking';
import { expect, test } from './fixtures';
import { reader, shownPage } from './reader';
import { PLAIN_POST, RECIPE_CARD_POSTS, WPRM_POST, type RecipeCardPost } from './recipe-cards';

// Cooking from a recipe in the reader, run on the demo sites (cook.e2e.ts) and on a real
// WordPress seeded alike (cook-wordpress.e2e.ts): servings, units and cook mode, for each way a post
// carries its recipe (a WP Recipe Maker card, a Tasty card, JSON-LD, plain lists).

const shot = (name: string) => test.info().outputPath(name);
/**
 * A locator looks the element up anew at each use, so this one serves before cook mode opens,
 * while it is open, and to check that it has gone.
 */
const cook = (page: Page) => page.getByTestId('cook-mode');
interface Expectations {
  /** A line by a word of its name, and what it reads at 1.5 times and half the servings. */
  scaled: { name: string; up: RegExp; down: RegExp };
  /**
   * Read at the recipe's own servings with Metric chosen, so the pattern holds the converted
   * amount without any scaling.
   */
  metric: { name: string; shows: RegExp };
  /**
   * Read straight after the switch from Metric to US, so it also covers going from one system to
   * the other.
   */
  us: { name: string; shows: RegExp };
  /** The oven in the method, once converted (none where the recipe has no oven). */
  oven?: { system: 'US' | 'Metric'; shows: RegExp };
}

/**
 * The `Record` type makes a new kind of post a compile error until it has expectations here. Each
 * `up` and `down` pair pins the same written amount: 12 and 4 eggs both come from 8, 6 and 2
 * slices of rye bread from 4. The `^` matters, as without it "14 eggs" would pass for "4 eggs".
 */
const EXPECTED: Record<RecipeCardPost['kind'], Expectations> = {
  wprm: {
    // The issue's own example: a range scales at both ends, in fractions.
    scaled: { name: 'garlic', up: /^3\s?[-–]\s?4 ½ cloves garlic/, down: /^1\s?[-–]\s?1 ½ cloves garlic/ },
    // The card gives the metric value itself: it is the one shown.
    metric: { name: 'vegetable stock', shows: /300 ml/ },
    us: { name: 'cold butter', shows: /2 oz/ },
    oven: { system: 'Metric', shows: /175\s?°C/ },
  },
  tasty: {
    scaled: { name: 'plain flour', up: /^1 ½ cups plain flour/, down: /^½ cup plain flour/ },
    metric: { name: 'milk', shows: /\d+ ml milk/ },
    us: { name: 'smoked trout', shows: /oz hot-smoked trout/ },
  },
  'json-ld': {
    scaled: { name: 'eggs', up: /^12 eggs/, down: /^4 eggs/ },
    metric: { name: 'whole milk', shows: /\d+ ml whole milk/ },
    us: { name: 'baby spinach', shows: /oz baby spinach/ },
    // 180 °C is 356 °F: an oven dial says 350 or 355.
    oven: { system: 'US', shows: /35[05]\s?°F/ },
  },
  plain: {
    scaled: { name: 'rye bread', up: /^6 slices rye bread/, down: /^2 slices rye bread/ },
    metric: { name: 'lemon juice', shows: /\d+ ml lemon juice/ },
    us: { name: 'crème fraîche', shows: /cups? crème fraîche/ },
  },
};

/** The cooking journeys, on the sites the file's workers build the app against. */
export function cookingJourneys(): void {
  // The helpers used in here are function declarations and constants further down in the same
  // function. The constants are set by the time a test body runs, since bodies run after
  // collection.
  test.describe('cooking from a recipe in the reader', () => {
    for (const post of RECIPE_CARD_POSTS) {
      // Looked up while the tests are being declared, one test for each post in the list.
      const expected = EXPECTED[post.kind];
      test(`${post.kind}: servings up and down, units both ways`, async ({ page }) => {
        test.setTimeout(90_000);
        await openCardPost(page, post);
        const base = post.servings.count;
        await expect(count(page)).toHaveText(`${base} ${post.servings.unit}`);
        // Kept before the first change of servings, because the scaled line is later expected to
        // quote this text in its description.
        const asWritten = await lineText(page, expected.scaled.name);
        // The first line with neither a digit nor a fraction sign, or undefined when each line has
        // an amount, in which case its check further down is skipped. That check looks for the
        // part before the comma, so "salt, to taste" would be searched for as "salt".
        const salt = post.lines.find((l) => !/[\d¼½¾⅓⅔⅛]/.test(l));

        await servingsTo(page, base * 1.5);
        expect(await lineText(page, expected.scaled.name)).toMatch(expected.scaled.up);
        const line = body(page).locator('li.ingredient-line', { hasText: expected.scaled.name }).first();
        // The written line goes into a pattern, so its brackets and dots have to be escaped first.
        // The pattern has no anchors: the description may say more around the quoted line.
        await expect(line).toHaveAttribute(
          'aria-description',
          new RegExp(`as written: ${escape(asWritten)}`),
        );
        await page.screenshot({ path: shot(`${post.kind}-controls.png`) });
        // In the page's own scroller only: the pager's sideways one stays where it is.
        await line.evaluate((e) => e.scrollIntoView({ block: 'center', inline: 'nearest' }));
        await page.screenshot({ path: shot(`${post.kind}-scaled.png`) });
        // Goes from one and a half times straight to half, without passing the written count. The
        // amount must be worked out from the recipe and not from what is on screen: 8 eggs shown
        // as 12 have to become 4, while scaling the shown 12 by a half would give 6.
        await servingsTo(page, base / 2);
        expect(await lineText(page, expected.scaled.name)).toMatch(expected.scaled.down);
        // A line with no amount stays as it is; nothing reads "NaN" or "undefined".
        if (salt) await expect(body(page)).toContainText(salt.split(',')[0]!);
        await expect(body(page)).not.toContainText(/NaN|undefined/);

        // Back to the written servings, since the unit patterns hold unscaled amounts. The WP
        // Recipe Maker card's 300 ml of stock, for example, would read 600 ml at 8 servings.
        await servingsTo(page, base);
        const units = shownPage(page).getByRole('radiogroup', { name: 'Units' });
        // Neither system is checked at the start: amounts stay as written until the reader picks
        // one.
        await expect(units.getByRole('radio', { checked: true })).toHaveCount(0);
        await units.getByRole('radio', { name: 'Metric' }).click();
        expect(await lineText(page, expected.metric.name)).toMatch(expected.metric.shows);
        // The oven is checked under the one system its entry names, here or after the switch to
        // US. Posts without an oven entry skip both checks.
        if (expected.oven?.system === 'Metric') await expect(body(page)).toContainText(expected.oven.shows);
        await units.getByRole('radio', { name: 'US' }).click();
        // Waits for the choice to take effect first, because `toMatch` on the next line judges a
        // single value and does not retry.
        await expect(units.getByRole('radio', { name: 'US' })).toHaveAttribute('aria-checked', 'true');
        expect(await lineText(page, expected.us.name)).toMatch(expected.us.shows);
        if (expected.oven?.system === 'US') await expect(body(page)).toContainText(expected.oven.shows);
        await expect(body(page)).not.toContainText(/NaN|undefined/);
      });
    }

    test('the servings count is kept for the day across a swipe and a reload; the unit choice is the app’s', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await openCardPost(page, WPRM_POST);
      // A count other than the card's own 4, so that finding 6 later proves it was kept.
      await servingsTo(page, 6);
      await shownPage(page)
        .getByRole('radiogroup', { name: 'Units' })
        .getByRole('radio', { name: 'Metric' })
        .click();
      await shownPage(page).getByRole('button', { name: 'Add to shopping list' }).click();
      await expect(page.getByTestId('notice')).toContainText('Added to shopping list');
      // A positive distance pulls the page to the right, the negative one below brings it back. On
      // a view 390 pixels wide the first drag runs from x 78 to 338 and the second from 312 to 52.
      await dragBy(page, reader(page).locator('.page-view'), 260);
      // Gives the slide time to settle before the next drag presses down on it.
      await page.waitForTimeout(500);
      await dragBy(page, reader(page).locator('.page-view'), -260);
      await page.waitForTimeout(500);
      await expect(shownPage(page).getByRole('heading', { level: 1 })).toHaveText(WPRM_POST.title);
      await expect(count(page)).toHaveText('6 servings');
      // Opened a second time with nothing set by hand: both the 6 servings and the Metric choice
      // have to come from what was kept.
      await openCardPost(page, WPRM_POST);
      await expect(count(page)).toHaveText('6 servings');
      await expect(
        shownPage(page).getByRole('radiogroup', { name: 'Units' }).getByRole('radio', { name: 'Metric' }),
      ).toHaveAttribute('aria-checked', 'true');
    });
  });

  /** A text as a pattern that matches it literally. */
  function escape(text: string): string {
    // `$&` stands for the matched character, so each special one gets a backslash before it: "1
    // (400 g) tin" becomes "1 \(400 g\) tin".
    return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  }

  /** What the page's speech and wake lock were asked to do, recorded by an init script. */
  interface Recorded {
    /**
     * The texts in the order they were handed to `speak`, so the last one is what is being read
     * now.
     */
    spoken: string[];
    /**
     * Counts calls to `cancel`, including those made when nothing was being spoken.
     */
    cancelled: number;
    /**
     * Locks held at this moment, not requests made: it goes up on a request and down on the
     * release.
     */
    wakeLocks: number;
  }

  // Must be called before the page is opened, because an init script runs at the start of each
  // document loaded after it was added. A reload therefore starts the counts from zero again. The
  // returned function reads the counts out of the page.
  async function recordSpeechAndWakeLock(page: Page): Promise<() => Promise<Recorded>> {
    await page.addInitScript(() => {
      const recorded = { spoken: [] as string[], cancelled: 0, wakeLocks: 0 };
      (window as unknown as { __recorded: typeof recorded }).__recorded = recorded;
      class Utterance extends EventTarget {
        lang = '';
        onend: (() => void) | null = null;
        onerror: (() => void) | null = null;
        constructor(public text: string) {
          super();
        }
      }
      let current: Utterance | undefined;
      Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
      // Defined as a property because the browser offers `speechSynthesis` through a getter, which
      // a plain assignment would not replace. The same goes for `navigator.wakeLock` below.
      Object.defineProperty(window, 'speechSynthesis', {
        configurable: true,
        value: {
          // Never calls `onend`, so an utterance stays the current one until it is cancelled or
          // another is spoken. Nothing in a test depends on how long a real voice would take.
          speak(u: Utterance) {
            recorded.spoken.push(u.text);
            current = u;
          },
          cancel() {
            recorded.cancelled++;
            const u = current;
            // Cleared before the handler runs: a handler that cancels again then finds nothing to
            // cancel, and one that speaks keeps its new utterance as the current one.
            current = undefined;
            u?.onerror?.();
          },
        },
      });
      Object.defineProperty(navigator, 'wakeLock', {
        configurable: true,
        value: {
          async request() {
            recorded.wakeLocks++;
            const sentinel = new EventTarget() as EventTarget & {
              release(): Promise<void>;
              released: boolean;
            };
            sentinel.released = false;
            // The flag is set before the event goes out, so listeners already see the lock as
            // released. A second call returns early, which keeps the count from dropping twice for
            // one lock.
            sentinel.release = async () => {
              if (sentinel.released) return;
              sentinel.released = true;
              recorded.wakeLocks--;
              sentinel.dispatchEvent(new Event('release'));
            };
            return sentinel;
          },
        },
      });
    });
    // `evaluate` hands back a copy, so a result saved earlier does not change as the page goes on
    // and can be compared with a later one.
    return () => page.evaluate(() => (window as unknown as { __recorded: Recorded }).__recorded);
  }

  const counter = (page: Page) => cook(page).getByTestId('cook-step-counter');
  const stepText = (page: Page) => cook(page).getByTestId('cook-step-text');

  /** Taps the cook mode screen at a fraction of its width, in its middle height. */
  async function tapAt(page: Page, fraction: number): Promise<void> {
    const box = await cook(page).getByTestId('cook-stage').boundingBox();
    if (!box) throw new Error('no stage');
    // On a stage 390 pixels wide starting at x 0, the fractions used below land at 351 for 0.9
    // (forward), 39 for 0.1 (back) and 195 for 0.5 (no move).
    await page.mouse.click(box.x + box.width * fraction, box.y + box.height * 0.4);
  }

  async function swipe(page: Page, dx: number): Promise<void> {
    const box = await cook(page).getByTestId('cook-stage').boundingBox();
    if (!box) throw new Error('no stage');
    const y = box.y + box.height / 2;
    // Starts half the distance to the other side, so the swipe is centred on the stage. With its
    // middle at x 195, a `dx` of -200 runs from 295 to 95. Unlike `dragBy`, it lets go without a
    // pause.
    const x = box.x + box.width / 2 - dx / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx, y, { steps: 8 });
    await page.mouse.up();
  }

  async function openCookMode(page: Page): Promise<void> {
    await shownPage(page).getByRole('button', { name: 'Cook mode' }).click();
    await expect(cook(page)).toBeVisible();
    // Slid in all the way, and the reader under it hidden: what a screenshot is to show.
    await expect
      .poll(() =>
        cook(page).evaluate((e) => {
          // `page` here is the DOM element around cook mode, not Playwright's page. If there is
          // none the result is false, and the poll goes on until it times out.
          const page = e.closest('.ion-page');
          const style = page && getComputedStyle(page);
          return !!style && style.opacity === '1' && (style.transform === 'none' || style.transform === '');
        }),
      )
      .toBe(true);
    await expect(reader(page)).toBeHidden();
  }

  test.describe('cook mode', () => {
    test('every step by buttons, taps, keys and swipes; a timer; read aloud; the screen kept on; resumed', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const recorded = await recordSpeechAndWakeLock(page);
      const steps = WPRM_POST.steps;
      const n = steps.length;
      await openCardPost(page, WPRM_POST);
      // The reader takes the lock by itself once a post is open. The request is asynchronous,
      // hence the poll.
      await expect.poll(async () => (await recorded()).wakeLocks).toBe(1);
      // One and a half times the card's 4 servings: its 2 tbsp of butter and 3 leeks become the 3
      // tbsp and 4 ½ leeks expected at the first step.
      await servingsTo(page, 6);

      await openCookMode(page);
      await expect(cook(page).getByRole('heading', { name: 'Gather your ingredients' })).toBeVisible();
      await page.screenshot({ path: shot('cook-mode-gather.png') });
      // What to gather, at the servings chosen in the reader.
      await expect(cook(page).locator('.cook-mode__ingredient', { hasText: 'garlic' })).toHaveText(
        /^3\s?[-–]\s?4 ½/,
      );
      // Cook mode takes no second lock: the reader's share holds the screen on.
      expect((await recorded()).wakeLocks).toBe(1);

      // `k` counts from 1 like the screen, while `steps` counts from 0, so `at(1)` compares with
      // `steps[0]`. Both expectations retry, so this also waits for one move to finish before the
      // next input is sent.
      const at = async (k: number) => {
        await expect(counter(page)).toHaveText(`Step ${k} of ${n}`);
        await expect(stepText(page)).toHaveText(steps[k - 1]!);
      };
      await cook(page).getByRole('button', { name: 'Next step' }).click();
      await at(1);
      const text = await stepText(page).evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
      expect(text).toBeGreaterThanOrEqual(24);
      // The card links the butter and the leeks to the first step, at the servings chosen.
      await expect(cook(page).locator('.cook-mode__ingredient')).toHaveText([
        /^3 tbsp.*butter/,
        /^4 ½ leeks/,
      ]);
      await page.screenshot({ path: shot('cook-mode-step.png') });

      // A step's duration starts the same kitchen timer as the reader's.
      await stepText(page).getByRole('button', { name: 'Start a timer for 10 minutes' }).click();
      const timer = page.getByTestId('kitchen-timer');
      await expect(timer).toHaveCount(1);
      await expect(timer).toContainText(WPRM_POST.title);

      // From here each input goes forward by exactly one step, a different kind each time.
      // Checking the number after each one shows an input that was ignored or handled twice.
      await tapAt(page, 0.9);
      await at(2);
      await page.keyboard.press('ArrowRight');
      await at(3);
      await page.keyboard.press(' ');
      await at(4);
      await page.keyboard.press('PageDown');
      await at(5);
      await swipe(page, -200);
      await at(6);
      // The last step ends cook mode instead of leading nowhere.
      await expect(cook(page).getByRole('button', { name: 'Next step' })).toHaveCount(0);
      await expect(cook(page).getByRole('button', { name: 'Done' })).toBeVisible();
      await page.keyboard.press('ArrowLeft');
      await at(5);
      await page.keyboard.press('PageUp');
      await at(4);
      await tapAt(page, 0.1);
      await at(3);
      // Swiping to the right goes back, the mirror of the leftward swipe that led to step 6.
      await swipe(page, 200);
      await at(2);
      await cook(page).getByRole('button', { name: 'Previous step' }).click();
      await at(1);
      // The middle of the screen is for reading: a tap there moves nothing.
      await tapAt(page, 0.5);
      await at(1);

      // Read aloud: the step as shown; moving on reads the next one.
      await cook(page).getByRole('button', { name: 'Read aloud' }).click();
      await expect.poll(async () => (await recorded()).spoken.at(-1)).toBe(steps[0]);
      await page.keyboard.press('ArrowRight');
      await expect.poll(async () => (await recorded()).spoken.at(-1)).toBe(steps[1]);
      await expect(cook(page).getByRole('button', { name: 'Read aloud' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // Turning the step may have cancelled the voice already, so closing is judged by the count
      // going up and not by a fixed number.
      const cancelledBefore = (await recorded()).cancelled;

      // Closing stops the voice and returns to the same recipe; the reader still holds the screen on.
      await cook(page).getByRole('button', { name: 'Close cook mode' }).click();
      await expect(cook(page)).toHaveCount(0);
      await expect(shownPage(page).getByRole('heading', { level: 1 })).toHaveText(WPRM_POST.title);
      expect((await recorded()).cancelled).toBeGreaterThan(cancelledBefore);
      expect((await recorded()).wakeLocks).toBe(1);

      // Opened again the same day: where it was left. Escape and Back close it as well.
      await openCookMode(page);
      await at(2);
      await page.keyboard.press('Escape');
      await expect(cook(page)).toHaveCount(0);
      await openCookMode(page);
      await at(2);
      // Back has to close cook mode and nothing more: the recipe's heading is expected to be there
      // still.
      await page.goBack();
      await expect(cook(page)).toHaveCount(0);
      await expect(shownPage(page).getByRole('heading', { level: 1 })).toHaveText(WPRM_POST.title);

      // The reader gone, the screen may sleep.
      await reader(page).getByRole('button', { name: 'Back' }).click();
      await expect.poll(async () => (await recorded()).wakeLocks).toBe(0);
    });

    test('a bookmarked recipe scales and cooks offline, from the record stored with it', async ({
      page,
      context,
    }) => {
      test.setTimeout(90_000);
      await openCardPost(page, WPRM_POST);
      await shownPage(page).getByTestId('bookmark-heart').click();
      await expect(page.getByTestId('notice').filter({ hasText: 'Added Bookmarked' })).toBeVisible();
      // The page must be under the service worker's control before the network goes, or the
      // offline load of the start page would have nothing to answer it.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 20_000,
      });
      await context.setOffline(true);
      await page.goto('/');
      await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
      await page.getByRole('button', { name: 'Bookmarks' }).click();
      await page.getByTestId('bookmarks').last().getByTestId('bookmark-tile').first().click();
      await expect(shownPage(page).getByRole('heading', { level: 1 })).toHaveText(WPRM_POST.title);
      await expect(body(page)).toHaveAttribute('aria-busy', 'false');
      // Twice the card's 4 servings, so its 2 tbsp of butter have to read 4, in the reader and
      // then at the step.
      await servingsTo(page, 8);
      expect(await lineText(page, 'butter')).toMatch(/^4 tbsp/);
      await openCookMode(page);
      await cook(page).getByRole('button', { name: 'Next step' }).click();
      await expect(counter(page)).toHaveText(`Step 1 of ${WPRM_POST.steps.length}`);
      await expect(cook(page).locator('.cook-mode__ingredient').first()).toHaveText(/^4 tbsp.*butter/);
    });

    test('a recipe whose steps come in sections shows them, with the ingredients each names', async ({
      page,
    }) => {
      const post = RECIPE_CARD_POSTS.find((p) => p.kind === 'json-ld')!;
      await openCardPost(page, post);
      await openCookMode(page);
      const next = cook(page).getByRole('button', { name: 'Next step' });
      // `k` starts at 0 and cook mode opens on the gathering screen, so the first click leads to
      // step 1.
      for (const [k, text] of post.steps.entries()) {
        await next.click();
        await expect(counter(page)).toHaveText(`Step ${k + 1} of ${post.steps.length}`);
        await expect(stepText(page)).toHaveText(text);
      }
      await expect(cook(page).locator('.cook-mode__section')).toHaveText('In the morning');
      // "Bake for 45 minutes": no ingredient named; the step before names the feta.
      await cook(page).getByRole('button', { name: 'Previous step' }).click();
      await cook(page).getByRole('button', { name: 'Previous step' }).click();
      // With an array, `toContainText` is content when some of the ingredients match, so others
      // may stand beside the feta. `toHaveText` with an array, used elsewhere here, needs the
      // whole list in order.
      await expect(cook(page).locator('.cook-mode__ingredient')).toContainText([/feta/]);
    });

    test('Space and Enter press the focused button; the last step ends with Done; closing gives the focus back', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      // The counts are not read in this test. The call is made for the replaced voice, which never
      // finishes by itself, so Read aloud stays pressed until a key turns it off.
      await recordSpeechAndWakeLock(page);
      const n = WPRM_POST.steps.length;
      await openCardPost(page, WPRM_POST);
      const opener = shownPage(page).getByRole('button', { name: 'Cook mode' });
      await openCookMode(page);
      // Focus on the page itself: both keys turn it.
      await page.keyboard.press('Enter');
      await expect(counter(page)).toHaveText(`Step 1 of ${n}`);
      await page.keyboard.press(' ');
      await expect(counter(page)).toHaveText(`Step 2 of ${n}`);
      // On a button, the key is the button's.
      await cook(page).getByRole('button', { name: 'Previous step' }).focus();
      // Starts from step 2: the focused button alone leads to step 1, while a key that also turned
      // the page would end up on step 2 again.
      await page.keyboard.press(' ');
      await expect(counter(page)).toHaveText(`Step 1 of ${n}`);
      await page.keyboard.press('Enter');
      await expect(cook(page).getByRole('heading', { name: 'Gather your ingredients' })).toBeVisible();
      const read = cook(page).getByRole('button', { name: 'Read aloud' });
      await read.focus();
      await page.keyboard.press(' ');
      await expect(read).toHaveAttribute('aria-pressed', 'true');
      await page.keyboard.press('Enter');
      await expect(read).toHaveAttribute('aria-pressed', 'false');
      await expect(cook(page).getByRole('heading', { name: 'Gather your ingredients' })).toBeVisible();
      // On the Units radios the arrows move the choice along (from amounts as written, to the
      // first), and turn no page.
      const units = cook(page).getByRole('radiogroup', { name: 'Units' });
      await units.getByRole('radio', { name: 'US' }).focus();
      // No unit is chosen at first, so the first press picks US although the focus is already
      // there. The second moves to Metric and the third wraps round to US.
      for (const system of ['US', 'Metric', 'US']) {
        await page.keyboard.press('ArrowRight');
        await expect(units.getByRole('radio', { name: system })).toBeFocused();
        await expect(units.getByRole('radio', { name: system })).toHaveAttribute('aria-checked', 'true');
        await expect(cook(page).getByRole('heading', { name: 'Gather your ingredients' })).toBeVisible();
      }

      await page.keyboard.press('Escape');
      await expect(cook(page)).toHaveCount(0);
      await expect(opener).toBeFocused();

      // Goes to whatever has the focus, so it opens cook mode because closing gave the focus back
      // to the opener.
      await page.keyboard.press('Enter');
      await expect(cook(page)).toBeVisible();
      await cook(page).getByRole('button', { name: 'Close cook mode' }).focus();
      await page.keyboard.press('Enter');
      await expect(cook(page)).toHaveCount(0);
      await expect(opener).toBeFocused();

      await openCookMode(page);
      // Cook mode was last closed on the gathering screen and reopens there, so `n` presses end on
      // step `n`: the first one only reaches step 1.
      for (let k = 0; k < n; k++) await page.keyboard.press('ArrowRight');
      await expect(counter(page)).toHaveText(`Step ${n} of ${n}`);
      await expect(cook(page).getByRole('button', { name: 'Previous step' })).toBeEnabled();
      await page.screenshot({ path: shot('cook-mode-last-step.png') });
      await cook(page).getByRole('button', { name: 'Done' }).click();
      await expect(cook(page)).toHaveCount(0);
      await expect(shownPage(page).getByRole('heading', { level: 1 })).toHaveText(WPRM_POST.title);
      await expect(opener).toBeFocused();

      await openCookMode(page);
      await page.goBack();
      await expect(cook(page)).toHaveCount(0);
      await expect(opener).toBeFocused();
    });

    test('opened from the Bookmark tab, cook mode covers the home shell and closes back to the reader', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await openCardPost(page, PLAIN_POST);
      await shownPage(page).getByTestId('bookmark-heart').click();
      await expect(page.getByTestId('notice').filter({ hasText: 'Added Bookmarked' })).toBeVisible();
      await page.goto('/');
      await page.getByRole('tab', { name: 'Bookmark' }).click({ timeout: 15_000 });
      await page.getByTestId('bookmark-tile').filter({ visible: true }).first().click();
      await expect(shownPage(page).getByRole('heading', { level: 1 })).toHaveText(PLAIN_POST.title);
      await expect(body(page)).toHaveAttribute('aria-busy', 'false');

      await openCookMode(page);
      // Cook mode's own bar is its own: the shell's bar lies over none of it.
      const close = cook(page).getByRole('button', { name: 'Close cook mode' });
      for (const name of ['Close cook mode', 'Read aloud']) {
        const box = await cook(page).getByRole('button', { name }).boundingBox();
        if (!box) throw new Error(`no ${name} button`);
        // Asks the browser which element lies on top at the middle of the button. Playwright's
        // visibility check would not notice another bar covering it.
        expect(
          await cook(page).evaluate(
            (e, p) => e.contains(document.elementFromPoint(p[0]!, p[1]!)),
            [box.x + box.width / 2, box.y + box.height / 2],
          ),
          name,
        ).toBe(true);
      }
      await page.screenshot({ path: shot('cook-mode-from-bookmark-tab.png') });
      // The last step names the fish and the bread it is served on, not only the dill.
      for (let k = 0; k < PLAIN_POST.steps.length; k++) await page.keyboard.press('ArrowRight');
      // An array given to `toHaveText` fixes number and order too: exactly these three
      // ingredients, no more.
      await expect(cook(page).locator('.cook-mode__ingredient')).toHaveText([
        /smoked mackerel fillets/,
        /dill/,
        /rye bread/,
      ]);
      await page.screenshot({ path: shot('cook-mode-bookmark-last-step.png') });

      await close.click();
      await expect(cook(page)).toHaveCount(0);
      // A tap that got through to a menu button underneath would have opened the side menu.
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
      await expect(shownPage(page).getByRole('heading', { level: 1 })).toHaveText(PLAIN_POST.title);
      await openCookMode(page);
      await page.keyboard.press('Escape');
      await expect(cook(page)).toHaveCount(0);
      await openCookMode(page);
      await page.goBack();
      await expect(cook(page)).toHaveCount(0);
      await expect(shownPage(page).getByRole('heading', { level: 1 })).toHaveText(PLAIN_POST.title);
    });
  });

  test.describe("a recipe card's own text", () => {
    test('WP Recipe Maker: its servings and the ingredients under its steps follow the servings and units; its times are read once and start no timer', async ({
      page,
    }) => {
      await openCardPost(page, WPRM_POST);
      const card = body(page);
      // A list item around the step would contain the same text, so `last` picks the innermost
      // match.
      const firstStep = card.locator('li', { hasText: 'Melt the butter' }).last();
      // The hidden " minutes" for screen readers stays hidden: "20 mins", never "20 minutes mins".
      await expect(card).toContainText(/Prep Time\s*20\s*mins/);
      await expect(card).not.toContainText('minutes mins');
      await expect(card.getByRole('button', { name: /^Start a timer for \d+ mins$/ })).toHaveCount(0);
      await expect(firstStep.getByRole('button', { name: 'Start a timer for 10 minutes' })).toBeVisible();

      // Doubles the card's 4 servings: 2 tbsp of butter and 3 leeks become 4 and 6, the garlic's 2
      // to 3 cloves become 4 to 6, and 300 ml of stock becomes 600.
      await servingsTo(page, 8);
      await expect(card).toContainText(/Servings\s*8\s*servings/);
      await card
        .locator('div', { hasText: /^Servings\s*8/ })
        .last()
        .evaluate((e) => e.scrollIntoView({ block: 'center', inline: 'nearest' }));
      await page.screenshot({ path: shot('wprm-card-servings-8.png') });
      await expect(firstStep).toContainText('4 tbsp butter, 6 leeks');
      await shownPage(page)
        .getByRole('radiogroup', { name: 'Units' })
        .getByRole('radio', { name: 'Metric' })
        .click();
      // The card's own metric value for the butter, doubled, as its line shows it.
      await expect(firstStep).toContainText('60 ml butter, 6 leeks');
      await expect(card.locator('li', { hasText: 'Stir in the garlic' }).last()).toContainText(
        /4\s?[-–]\s?6 cloves garlic, .*600 ml vegetable stock, .*ml heavy cream/,
      );
      await firstStep.evaluate((e) => e.scrollIntoView({ block: 'center', inline: 'nearest' }));
      await page.screenshot({ path: shot('wprm-card-text-8-metric.png') });
    });

    test("Tasty: its yield follows the servings, and its header's times are no timers", async ({ page }) => {
      const post = RECIPE_CARD_POSTS.find((p) => p.kind === 'tasty')!;
      await openCardPost(page, post);
      const card = body(page);
      const header = card.locator('li', { hasText: 'Yield:' });
      await servingsTo(page, 8);
      // Anchored at both ends, so nothing of the former yield may be left beside the new one.
      await expect(header).toHaveText(/^Yield:\s*8 servings$/);
      await expect(card.locator('li', { hasText: 'Prep Time:' })).toHaveText(/Prep Time:\s*20 minutes/);
      // The name is matched loosely, as a part of the button's label, so a longer label holding
      // these words would be found as well.
      await expect(card.getByRole('button', { name: 'Start a timer for 20 minutes' })).toHaveCount(0);
      await expect(card.getByRole('button', { name: 'Start a timer for 15 minutes' })).toHaveCount(0);
      // The steps' own durations still start timers.
      await expect(card.getByRole('button', { name: 'Start a timer for 10 minutes' })).toHaveCount(1);
      await header.evaluate((e) => e.scrollIntoView({ block: 'center', inline: 'nearest' }));
      await page.screenshot({ path: shot('tasty-card-yield-8.png') });
    });
  });
}
