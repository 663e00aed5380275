/*
 * Drives the reader's heart button in a browser and compares what it shows with the rows read back
 * through the `__kettlewiseTest` hooks. Most tests open the app, reach a cake post through
 * openCakePost and tap only once that helper has seen the heart decided, so the starting state is
 * known. Rows come from the database and aria-pressed from the page, which lets a test catch one
 * changing without the other. Pages of one browser context share storage, and several tests rely
 * on that to reopen the app or run tabs side by side.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';

// The reader's heart against the stored rows: a page closed right after the tap, an id beyond
// the safe range, the same id on two sites, two tabs, and a write that cannot be made.

const reader = (page: Page) => page.getByTestId('reader').last();
/**
 * Other slides may carry headings and hearts of their own, so lookups are confined to the active
 * slide.
 */
const shownPage = (page: Page) => reader(page).locator('.swiper-slide-active');
const heart = (page: Page) => shownPage(page).getByTestId('bookmark-heart');
const tiles = (page: Page) => page.getByTestId('bookmarks').last().getByTestId('bookmark-tile');

const LEMON = 'Lemon & Poppy Seed Muffins';
const VANILLA = 'Vanilla Cupcakes with Buttercream';
const CUPCAKES = 'Cupcakes & Muffins';

/**
 * The hook's answer is cast, not checked, so every field is optional. The id is text because a
 * JavaScript number is exact only up to 2^53 - 1.
 */
interface Row {
  id?: string;
  title?: string;
  site?: string;
}

type Hooks = Record<string, (...args: unknown[]) => Promise<unknown>>;

/**
 * Calls a test hook inside the page and hands back its result. A rejection in the page rejects
 * here too, which the 1e21 test uses to read the database's refusal.
 */
async function hook<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  // The hook may not be installed yet just after a page opens; calling it without this wait would
  // fail on undefined.
  await page.waitForFunction(
    (n) => typeof (window as unknown as { __kettlewiseTest?: Hooks }).__kettlewiseTest?.[n] === 'function',
    name,
  );
  return page.evaluate(
    ([n, a]) => (window as unknown as { __kettlewiseTest: Hooks }).__kettlewiseTest[n]!(...a),
    [name, args] as const,
  ) as Promise<T>;
}

const rows = (page: Page) => hook<Row[]>(page, 'listBookmarks');

/**
 * Opens the reader on a cake post from the Latest tab and waits until its heart has been
 * decided: the reader prints "Methodd Run" or "Method Loose" once the database has answered.
 */
async function openCakePost(page: Page, title: string): Promise<void> {
  // The wait is set up before the first click because waitForEvent sees only messages logged after
  // it is called. Started later, it could miss the line and time out.
  const decided = page.waitForEvent('console', {
    // The {1,2} applies to the letter d alone, so both "Method" and "Methodd" match, followed by
    // Run or Loose and nothing else.
    predicate: (m) => /^Method{1,2} (Run|Loose)$/.test(m.text()),
    timeout: 30_000,
  });
  await page.getByRole('tab', { name: 'Latest' }).click();
  await page.getByRole('button', { name: CUPCAKES }).click();
  await page.locator('.post-list').last().getByTestId('post-card').filter({ hasText: title }).click();
  await expect(shownPage(page).getByRole('heading', { level: 1 })).toHaveText(title);
  await decided;
}

/**
 * Reads the attribute once, without retrying, so it is only meaningful after openCakePost has
 * waited for the decision. A missing attribute counts as not pressed.
 */
async function heartPressed(page: Page): Promise<boolean> {
  return (await heart(page).getAttribute('aria-pressed')) === 'true';
}

/** The id the cake site gives the post titled so. */
async function cakePostId(cakeSite: string, title: string): Promise<number> {
  const res = await fetch(`${cakeSite}/wp-json/wp/v2/posts?categories=113&order=asc&per_page=100`);
  const posts = (await res.json()) as { id: number; title: { rendered: string } }[];
  // Titles arrive with the ampersand as an entity: "Lemon &#038; Poppy Seed Muffins" becomes
  // "Lemon & Poppy Seed Muffins" and then equals the constant.
  const post = posts.find((p) => p.title.rendered.replace(/&#0?38;|&amp;/g, '&') === title);
  if (!post) throw new Error(`no cake post titled ${title}`);
  return post.id;
}

// Whether the write survives the close is left open: the test accepts a stored or an unstored
// bookmark, as long as the heart says the same.
test('a page closed 0, 5, 10 and 20 ms after the heart tap reopens with heart and row in agreement', async ({
  context,
}) => {
  test.setTimeout(150_000);
  for (const delayMs of [0, 5, 10, 20]) {
    // Each round uses the same context, so a row stored in one round is still there in the next,
    // where the tap starts from a pressed heart and removes it.
    const tab = await context.newPage();
    await openApp(tab);
    await openCakePost(tab, LEMON);
    await heart(tab).click();
    if (delayMs > 0) await tab.waitForTimeout(delayMs);
    await tab.close();

    // A new page has none of the closed one's memory, so its heart can only reflect what was
    // stored.
    const check = await context.newPage();
    await openApp(check);
    await openCakePost(check, LEMON);
    const stored = (await rows(check)).some((r) => r.title?.includes('Poppy Seed'));
    expect(await heartPressed(check), `closed ${delayMs} ms after the tap`).toBe(stored);
    await check.close();
  }
});

test('a bookmark whose id is 2^62 is listed with the others, and its reader shows it bookmarked', async ({
  page,
  sites,
}) => {
  await openApp(page);
  await hook(page, 'insertBookmark', {
    id: 5,
    title: 'Small id',
    content: '<p>small</p>',
    site: sites.urls.recipes,
  });
  // Passed as text: 2^62 held as a number would print as 4611686018427388000, a different id.
  await hook(page, 'insertBookmark', {
    id: '4611686018427387904',
    title: 'Huge id',
    content: '<p>huge</p>',
    site: sites.urls.recipes,
  });
  // This is -(2^53 + 1), which a number cannot hold: it would round to -9007199254740992.
  await hook(page, 'insertBookmark', {
    id: '-9007199254740993',
    title: 'Negative id',
    content: '<p>negative</p>',
    site: sites.urls.recipes,
  });
  await page.getByRole('tab', { name: 'Bookmark' }).click();
  await expect(tiles(page)).toHaveCount(3);
  await expect(tiles(page).nth(1)).toContainText('Huge id');
  await expect(tiles(page).nth(2)).toContainText('Negative id');
  await tiles(page).nth(1).click();
  await expect(shownPage(page).getByRole('heading', { level: 1 })).toHaveText('Huge id');
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  // Removing it removes that row only, not its rounded neighbour's or the others.
  await heart(page).click();
  await expect(page.getByTestId('notice')).toContainText('Bookmark Removed');
  expect((await rows(page)).map((r) => r.id)).toEqual(['5', '-9007199254740993']);
});

test("the same id on two sites is two bookmarks: the cake post's heart leaves the chicken post's alone", async ({
  page,
  sites,
}) => {
  // The real id is looked up so that the chicken row collides with the very post opened below.
  const id = await cakePostId(sites.urls.cake, LEMON);
  await openApp(page);
  await hook(page, 'insertBookmark', {
    id,
    title: 'Chicken post with the same id',
    site: sites.urls.chicken,
  });
  await openCakePost(page, LEMON);
  // A lookup by id alone would find the chicken row and show this heart pressed.
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  await heart(page).click();
  await expect(page.getByTestId('notice')).toContainText('Added Bookmarked');
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  // The id matches in both rows, so only the site tells them apart; the chicken row comes first
  // because it was stored first.
  expect((await rows(page)).map((r) => [r.id, r.site])).toEqual([
    [String(id), sites.urls.chicken],
    [String(id), sites.urls.cake],
  ]);
  await heart(page).click();
  await expect(page.getByTestId('notice')).toContainText('Bookmark Removed');
  expect((await rows(page)).map((r) => r.title)).toEqual(['Chicken post with the same id']);
});

test('two tabs bookmark from their readers, and each lists what both stored', async ({ page, context }) => {
  const crashes: Error[] = [];
  await openApp(page);
  const second = await context.newPage();
  // The second tab gets its listener before it opens the app, so errors during its start are
  // caught as well.
  for (const tab of [page, second]) tab.on('pageerror', (e) => crashes.push(e));
  await openApp(second);

  // The second tab stores first and the first tab after it. That order is what the tile positions
  // below expect in both tabs.
  await openCakePost(second, LEMON);
  await heart(second).click();
  await expect(second.getByTestId('notice')).toContainText('Added Bookmarked');
  await openCakePost(page, VANILLA);
  await heart(page).click();
  await expect(page.getByTestId('notice')).toContainText('Added Bookmarked');

  for (const tab of [page, second]) {
    await reader(tab).getByRole('button', { name: 'Back' }).click();
    await tab.locator('.post-list').last().getByRole('button', { name: 'Back' }).click();
    // The click waits for the ad to appear, so this path fails if leaving the list shows none.
    await tab.getByRole('button', { name: 'Close ad' }).click();
    await tab.getByRole('tab', { name: 'Bookmark' }).click();
    await expect(tiles(tab)).toHaveCount(2);
    await expect(tiles(tab).nth(0)).toContainText(LEMON);
    await expect(tiles(tab).nth(1)).toContainText(VANILLA);
  }
  expect(crashes).toEqual([]);
});

test('a write that cannot be made leaves the heart as it was and says "Bookmark could not be saved"', async ({
  page,
  context,
}) => {
  // The failure notice alone may take up to 40 seconds, so the test needs more than that in total.
  test.setTimeout(90_000);
  // Another page of the app's origin takes the database's ownership and never answers.
  const holder = await context.newPage();
  // Web Locks are shared by one origin, so any page of it can hold the lock. An image is enough
  // and does not start the app, which would ask for the lock itself.
  await holder.goto('/assets/spoon.png');
  await holder.evaluate(() => {
    // The lock is held until the callback's promise settles, which is never. The void keeps
    // evaluate from waiting for it, and the holder page must stay open, since closing it would
    // free the lock.
    void navigator.locks.request('bookmarks-database-owner', () => new Promise(() => {}));
  });
  const crashes: Error[] = [];
  page.on('pageerror', (e) => crashes.push(e));
  await openApp(page);
  await openCakePost(page, LEMON);
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  await heart(page).click();
  await expect(page.getByTestId('notice')).toContainText('Bookmark could not be saved', { timeout: 40_000 });
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  expect(crashes).toEqual([]);
});

test('a heart tapped before the database engine has loaded still stores the bookmark', async ({
  page,
  context,
}) => {
  // The engine's WebAssembly is held back until the tap has been made.
  let release: () => void = () => {};
  // The executor runs at once, so release already points at the real resolver when this line ends.
  const held = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  // Routed before the app opens, so the first request for the engine is caught too.
  await context.route('**/*.wasm', async (route) => {
    asked.push(route.request().url());
    await held;
    await route.continue();
  });
  // The steps of openCakePost are repeated without its last wait: the database cannot answer while
  // its engine is held back, so that wait would time out.
  await openApp(page);
  await page.getByRole('tab', { name: 'Latest' }).click();
  await page.getByRole('button', { name: CUPCAKES }).click();
  await page.locator('.post-list').last().getByTestId('post-card').filter({ hasText: LEMON }).click();
  await expect(shownPage(page).getByRole('heading', { level: 1 })).toHaveText(LEMON);
  await heart(page).click();
  await page.waitForTimeout(300);
  // Proves the engine was requested and held; otherwise the tap might have met a loaded database
  // and the test would show nothing.
  expect(asked.length).toBeGreaterThan(0);
  // Until the write is done the app claims neither success nor failure, and the heart stays
  // unpressed.
  await expect(page.getByTestId('notice')).toHaveCount(0);
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  release();
  await expect(page.getByTestId('notice')).toContainText('Added Bookmarked', { timeout: 20_000 });
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  expect((await rows(page)).map((r) => r.title)).toEqual([expect.stringContaining('Poppy Seed')]);
});

test('a post whose id is 1e21 is never shown, so no heart can claim a row that is never listed', async ({
  page,
  sites,
}) => {
  // The site sends the first Cupcakes post with the id 1e+21, past every 64-bit integer.
  const plain = await fetch(`${sites.urls.cake}/wp-json/wp/v2/posts?categories=113&order=asc&per_page=100`);
  const posts = (await plain.json()) as { title: { rendered: string } }[];
  const bigIdTitle = posts[0]!.title.rendered.replace(/&#0?38;|&amp;/g, '&');
  // Set after the plain fetch above, which needs the true title, and before the app asks for the
  // list.
  await sites.fault('cake', { mode: 'big-id', match: 'categories=113&' });
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });

  await openApp(page);
  await page.getByRole('tab', { name: 'Latest' }).click();
  await page.getByRole('button', { name: CUPCAKES }).click();
  const list = page.locator('.post-list').last();
  // The list refuses the answer as it refuses any mistyped field: nothing of it is shown.
  await expect.poll(() => errors.some((e) => e.includes('categories=113&') && /"id"/.test(e))).toBe(true);
  // One bad id empties the whole list, not just its own card, and the progress bar stays.
  await expect(list.getByTestId('post-card')).toHaveCount(0);
  await expect(list.getByText(bigIdTitle)).toHaveCount(0);
  await expect(list.getByRole('progressbar')).toBeVisible();

  // Nothing claims a bookmark for it: no preference flag, no row, nothing on the Bookmark tab.
  const flags = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.includes('1000000000000000000000')),
  );
  expect(flags).toEqual([]);
  // A record with that id made some other way gets no row either: the database refuses it
  // rather than store a row no list can read back, and the toggle says it could not save.
  await expect(
    hook(page, 'insertBookmark', { id: 1e21, title: 'Big', site: sites.urls.cake }),
  ).rejects.toThrow(/not a whole number within 64 bits/);
  expect(await rows(page)).toEqual([]);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Bookmark' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: 'Bookmark' }).click();
  await expect(page.getByTestId('bookmarks').last()).toBeVisible();
  await expect(tiles(page)).toHaveCount(0);
});
