// What every fault and load journey checks on its way out: no uncaught error but the two the
// app leaves uncaught on purpose, a main thread that still answers, and a shell that still works.
import type { Page } from '@playwright/test';
import { expect, test as base } from './fixtures';

/** The search's failure when the site cannot be reached: left unhandled by design. */
export const SEARCH_FAILURE = /^Network Error$/;
/** The link launcher's failure: left unhandled by design. */
const LAUNCH_FAILURE = /^Could not launch /;

/** A frame takes longer than this only when the main thread is stuck. */
const FRAME_LIMIT_MS = 2_000;

export interface CrashWatch {
  /** Uncaught errors (and renderer crashes) seen so far, as "name: message". */
  readonly seen: string[];
  /** Lets `count` uncaught errors matching `pattern` pass, beyond the launcher's. */
  allow(pattern: RegExp, count?: number): void;
}

/**
 * The e2e test with a `crashes` fixture on every journey: it collects the page's uncaught errors
 * and fails the journey on any the app does not leave uncaught on purpose.
 */
export const test = base.extend<{ crashes: CrashWatch }>({
  crashes: [
    async ({ page }, use) => {
      const seen: string[] = [];
      const allowed: { pattern: RegExp; count: number }[] = [];
      page.on('pageerror', (error) => seen.push(`${error.name}: ${error.message}`));
      page.on('crash', () => seen.push('crash: the page crashed'));
      await use({
        seen,
        allow: (pattern, count = 1) => void allowed.push({ pattern, count }),
      });
      const left = allowed.map((a) => ({ ...a }));
      const unexpected = seen.filter((entry) => {
        const message = entry.slice(entry.indexOf(': ') + 2);
        if (LAUNCH_FAILURE.test(message)) return false;
        const slot = left.find((a) => a.count > 0 && a.pattern.test(message));
        if (!slot) return true;
        slot.count -= 1;
        return false;
      });
      expect(unexpected, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Console lines of type error, as they arrive. */
export function consoleErrors(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') lines.push(m.text());
  });
  return lines;
}

/** Milliseconds until the page paints its next frame; fails if it does not within the limit. */
export async function nextFrameMs(page: Page): Promise<number> {
  const started = Date.now();
  const painted = page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
  const stuck = new Promise<never>((_, reject) =>
    setTimeout(
      () => reject(new Error(`no frame within ${FRAME_LIMIT_MS} ms: the page is frozen`)),
      FRAME_LIMIT_MS,
    ),
  );
  await Promise.race([painted, stuck]);
  return Date.now() - started;
}

/**
 * Clicks and measures, in the page, from the click event to the frame painted after it: the
 * time a user waits for the screen to answer.
 */
export async function clickResponseMs(
  page: Page,
  target: import('@playwright/test').Locator,
): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __clickResponse?: Promise<number> };
    w.__clickResponse = new Promise<number>((resolve) => {
      window.addEventListener(
        'click',
        (event) =>
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - event.timeStamp), 0)),
        { capture: true, once: true },
      );
    });
  });
  await target.click();
  return page.evaluate(() => (window as unknown as { __clickResponse: Promise<number> }).__clickResponse);
}

/**
 * The shell still works: with a connection, the tabs switch; the side menu opens and closes;
 * a built-in salad opens and closes. Leaves the app on the Offline tab.
 */
export async function expectShellUsable(
  page: Page,
  { online = true }: { online?: boolean } = {},
): Promise<void> {
  await nextFrameMs(page);
  if (online) {
    await page.getByRole('tab', { name: 'Search' }).click();
    await expect(page.locator('.search').getByRole('searchbox')).toBeVisible();
    await page.getByRole('tab', { name: 'Bookmark' }).click();
    await expect(page.getByTestId('bookmarks').first()).toBeVisible();
  }
  await page.getByRole('tab', { name: 'Offline' }).click();
  const salads = page.getByRole('region', { name: 'Salad recipes' });
  await expect(salads).toBeVisible();

  await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
  const menu = page.getByRole('navigation', { name: 'Menu' }).first();
  await expect(menu).toBeVisible();
  // A tap on the shade beside the menu closes it; a tap while it still slides in is ignored.
  const width = page.viewportSize()?.width ?? 390;
  await expect(async () => {
    await page.mouse.click(width - 10, 400);
    await expect(menu).toBeHidden({ timeout: 1_000 });
  }).toPass();

  await salads.getByRole('button', { name: 'Tuna Salad NIÇOISE' }).click();
  const detail = page.locator('.detail');
  await expect(detail.getByRole('heading', { name: 'Tuna Salad NIÇOISE' })).toBeVisible();
  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(detail).toHaveCount(0);
  await expect(salads).toBeVisible();
}
