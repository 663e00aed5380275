import type { Page } from '@playwright/test';
import { decode } from 'html-entities';
import { expect, nextFrameMs, test } from './support/app-health';
import {
  ANSWERS,
  databaseReady,
  SEEDED_FIRST_ID,
  seedBookmarks,
  sourcePosts,
  storedBookmarks,
} from './support/bookmarks-load';
import { longestTaskMs, timeInteraction, watchLongTasks } from './support/interaction-timing';
import { openApp } from './support/fixtures';

// Ten thousand bookmarks: the Bookmarks tab shows them, a bookmark opens and reads, its heart
// toggles, nothing freezes and no bookmark is lost. The numbers are in bench/bookmarks-load.

const ROWS = 10_000;
/** Generous: this machine runs several e2e workers at once. A user would call more broken. */
const STEP_LIMIT_MS = 20_000;
/** The screen stops answering for this long: frozen, whatever the finer budget of the benchmark. */
const FROZEN_TASK_MS = 2_000;

const tiles = (page: Page) => page.getByTestId('bookmarks').last().getByTestId('bookmark-tile');
const reader = (page: Page) => page.getByTestId('reader').last();
const shownPage = (page: Page) => reader(page).locator('.swiper-slide-active');
const heart = (page: Page) => shownPage(page).getByTestId('bookmark-heart');
const notice = (page: Page, title: string) => page.getByTestId('notice').filter({ hasText: title });

test('10,000 bookmarks: the tab shows them all, one reads in full, its heart toggles, none is lost', async ({
  page,
  sites,
}) => {
  test.setTimeout(300_000);
  const posts = await sourcePosts(sites.urls.recipes);
  await watchLongTasks(page);
  await openApp(page);
  const seeding = await seedBookmarks(page, posts, ROWS);
  expect(await storedBookmarks(page, SEEDED_FIRST_ID + ROWS - 1)).toEqual({ rows: ROWS, holds: true });

  // A fresh start: the Bookmarks screen loads the table as it is created.
  await openApp(page);
  await databaseReady(page);
  const open = await timeInteraction(
    page,
    'click',
    () => page.getByRole('tab', { name: 'Bookmark' }).click(),
    ANSWERS.tabShown,
    { limitMs: STEP_LIMIT_MS },
  );
  const first = posts[0]!;
  const last = posts[(ROWS - 1) % posts.length]!;
  await expect(tiles(page).first()).toContainText(decode(first.title).slice(0, 12));
  // One long column of every bookmark, each tile over 200 px high, to scroll through to the end.
  const column = page.getByRole('list', { name: 'Bookmarked recipes' }).last();
  expect((await column.boundingBox())!.height).toBeGreaterThan(ROWS * 200);
  const scroller = page.getByTestId('bookmarks').last().locator('.bookmarks__scroll');
  await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await expect(tiles(page).last()).toContainText(decode(last.title).slice(0, 12));
  await expect(tiles(page).last()).toBeInViewport();
  await nextFrameMs(page);
  await scroller.evaluate((e) => e.scrollTo(0, 0));
  await expect(tiles(page).first()).toBeInViewport();

  const read = await timeInteraction(page, 'click', () => tiles(page).first().click(), ANSWERS.bodyRead, {
    limitMs: STEP_LIMIT_MS,
  });
  await expect(shownPage(page).getByTestId('reader-body')).toContainText(/\w{4,}/);
  // The row decides the heart: seeded rows have no preference flag, and the heart is filled.
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  const remove = await timeInteraction(page, 'click', () => heart(page).click(), ANSWERS.heart(false), {
    limitMs: STEP_LIMIT_MS,
  });
  await expect(notice(page, 'Bookmark Removed')).toBeVisible();
  expect(await storedBookmarks(page, SEEDED_FIRST_ID)).toEqual({ rows: ROWS - 1, holds: false });
  const add = await timeInteraction(page, 'click', () => heart(page).click(), ANSWERS.heart(true), {
    limitMs: STEP_LIMIT_MS,
  });
  await expect(notice(page, 'Added Bookmarked')).toBeVisible();
  expect(await storedBookmarks(page, SEEDED_FIRST_ID)).toEqual({ rows: ROWS, holds: true });

  await reader(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('reader')).toHaveCount(0);
  await expect(tiles(page).first()).toBeInViewport();
  await nextFrameMs(page);

  const steps = { open, read, remove, add };
  test.info().annotations.push({
    type: 'bookmarks at 10,000 rows',
    description:
      `seeding ${(seeding / 1000).toFixed(1)} s; ` +
      Object.entries(steps)
        .map(([name, s]) => `${name} ${s.ms.toFixed(0)} ms (longest task ${s.longestTaskMs.toFixed(0)} ms)`)
        .join(', ') +
      `; longest task since the reload ${(await longestTaskMs(page)).toFixed(0)} ms`,
  });
  for (const [name, s] of Object.entries(steps)) {
    expect(s.ms, `${name}: click to answer on screen`).toBeLessThan(STEP_LIMIT_MS);
    expect(s.longestTaskMs, `${name}: longest main-thread task`).toBeLessThan(FROZEN_TASK_MS);
  }
});
