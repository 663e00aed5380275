/*
 * Drives the search screen in a browser and checks it from two sides: what the cards show and
 * which requests reached the recipes site. A test opens the screen, starts a search, takes the
 * app's newest request from the site's log, and sends that same request to the site itself to
 * learn which titles the cards should show. Those direct requests land in the same log, so they
 * are noted in the module-level `direct` list and subtracted whenever the app's searches are read.
 * That list has to be emptied before each test.
 */
import { decode } from 'html-entities';
import type { Page } from '@playwright/test';
import { test, expect, openApp, type Sites } from './support/fixtures';
import { readerTakesSwipes } from './support/reader';

const PROMPT = 'Do you want to Find Leasson Type on search bar';
const SEARCHING = 'Searching Please Wait!';
const NOT_FOUND = 'Your Result Not Found';
const SEARCH_PATH = '/wp-json/wp/v2/posts?';
/** How long the reader's pager takes to slide to the next page. */
const PAGER_SLIDE_MS = 300;

/**
 * Locators are looked up anew at each use, so these helpers can be called before the screen is
 * drawn. The ones below build on this one, so they match nothing outside `.search`.
 */
const searchPage = (page: Page) => page.locator('.search');
const field = (page: Page) => searchPage(page).getByRole('searchbox');
const searchButton = (page: Page) => searchPage(page).getByRole('button', { name: 'Search' });
const cards = (page: Page) => searchPage(page).getByTestId('post-card');
/** The result titles once every result is drawn (a short list fills in after its first screen). */
async function cardTitles(page: Page) {
  // `count()` does not wait, so callers first wait for a card or for the searching view to go.
  // With no cards the result is an empty list; without this guard, `first()` would wait for a card
  // that never comes.
  if ((await cards(page).count()) > 0) {
    const size = await cards(page)
      .first()
      .evaluate((card) => card.closest('[aria-setsize]')?.getAttribute('aria-setsize'));
    // The nearest `aria-setsize` gives the full length of the list, and `toHaveCount` retries
    // until that many cards exist: with "12" it waits for the twelfth. Without the attribute, the
    // cards present now are taken as they are.
    if (size) await expect(cards(page)).toHaveCount(Number(size));
  }
  // Whitespace is collapsed the same way as in `siteTitles`, so a title that wraps on screen still
  // equals the one from the site.
  return (await cards(page).locator('.post-card__title').allInnerTexts()).map((t) =>
    t.replace(/\s+/g, ' ').trim(),
  );
}

async function openSearch(page: Page) {
  await openApp(page);
  await page.getByRole('tab', { name: 'Search' }).click();
  await expect(searchPage(page).getByText(PROMPT)).toBeVisible();
}

/** Requests this test sent to the site itself, to tell them from the app's. */
let direct: string[] = [];

/** The searches the app has sent to the recipes site, as path and query. */
async function searches(sites: Sites) {
  // Works on a copy, because matches are spliced out below and `direct` must stay whole for the
  // next call.
  const mine = [...direct];
  return (await sites.requests('recipes')).filter((r) => {
    if (!r.startsWith(SEARCH_PATH) || !r.includes('search=')) return false;
    // Each noted request cancels one equal log entry, not all of them. If the app and the test
    // both sent A, the log holds A twice and `direct` once, so one A is left for the app.
    const at = mine.indexOf(r);
    if (at < 0) return true;
    mine.splice(at, 1);
    return false;
  });
}

/** What the site answers to a request, as the titles a card shows. */
async function siteTitles(sites: Sites, pathAndQuery: string) {
  // Must be the exact string the site logs, since `searches` matches by equality. It is noted
  // before the fetch, so the log never holds a direct request that `direct` lacks.
  direct.push(pathAndQuery);
  const res = await fetch(`${sites.urls.recipes}${pathAndQuery}`);
  const posts = (await res.json()) as { title: { rendered: string } }[];
  // The site sends titles as HTML, so entities are decoded to match the visible text: "Mac &amp;
  // Cheese" becomes "Mac & Cheese".
  return posts.map((p) => decode(p.title.rendered).replace(/\s+/g, ' ').trim());
}

/** Types a term and searches with the search button; waits for the searching view to end. */
async function search(page: Page, term: string) {
  await field(page).fill(term);
  await searchButton(page).click();
  await expect(searchPage(page).getByText(SEARCHING)).toHaveCount(0, { timeout: 15_000 });
}

/** The term the app sent in its newest search, and the request itself. */
async function lastSearch(sites: Sites) {
  const sent = (await searches(sites)).at(-1);
  expect(sent, 'a search request reached the site').toBeDefined();
  // `term` is decoded and `request` is left raw: `search=mac%20%26%20cheese` gives the term "mac &
  // cheese". Tests that care about the encoding must look at `request`.
  return { request: sent!, term: new URLSearchParams(sent!.split('?')[1]).get('search') };
}

test.describe('search screen', () => {
  test.beforeEach(() => {
    // The array outlives a single test. An entry left over would cancel an equal request that the
    // app sends in a later one.
    direct = [];
  });

  test('shows the prompt before any search, and typing and waiting start nothing', async ({
    page,
    sites,
  }) => {
    await openSearch(page);
    const circle = searchPage(page).locator('.search__prompt-circle');
    await expect(circle).toBeVisible();
    expect(await circle.boundingBox()).toMatchObject({ width: 80, height: 80 });
    expect(await circle.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(238, 238, 238)');
    await field(page).pressSequentially('pasta');
    // That nothing happens cannot be polled for, so a fixed pause gives a search started by typing
    // time to show up in the log.
    await page.waitForTimeout(1200);
    await expect(searchPage(page).getByText(PROMPT)).toBeVisible();
    expect(await searches(sites)).toEqual([]);
  });

  test('the search button and the Enter key each search with the text as typed', async ({ page, sites }) => {
    await openSearch(page);
    await field(page).fill('chicken');
    // The field has to hold the focus before the click, or the check that it lost it would prove
    // nothing.
    await field(page).focus();
    await searchButton(page).click();
    // The focus leaves the field first.
    expect(await field(page).evaluate((e) => e === document.activeElement)).toBe(false);
    await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
    let sent = await lastSearch(sites);
    expect(sent.term).toBe('chicken');
    expect(await cardTitles(page)).toEqual(await siteTitles(sites, sent.request));
    expect((await cardTitles(page)).length).toBeGreaterThan(1);

    await field(page).fill(' curry');
    await field(page).press('Enter');
    await expect(searchPage(page).getByText(SEARCHING)).toHaveCount(0, { timeout: 15_000 });
    sent = await lastSearch(sites);
    // Not trimmed: the site is the one to ignore the space.
    expect(sent.request).toMatch(/&search=%20curry$/);
    await expect(cards(page).first()).toBeVisible();
    expect(await cardTitles(page)).toEqual(await siteTitles(sites, sent.request));
    // The two requests sent through `siteTitles` are already subtracted, which leaves one search
    // from the button and one from Enter.
    expect((await searches(sites)).length).toBe(2);
  });

  // `encoded` is the raw form expected in the request, and `firstWord` is what would be left if
  // the term were cut. An unescaped ampersand would end the `search` parameter right after "mac ".
  for (const { name, term, encoded, firstWord } of [
    { name: 'a space', term: 'noodle soup', encoded: 'noodle%20soup', firstWord: 'noodle' },
    { name: 'an ampersand', term: 'mac & cheese', encoded: 'mac%20%26%20cheese', firstWord: 'mac' },
  ]) {
    test(`a term with ${name} finds the posts that hold the whole term`, async ({ page, sites }) => {
      await openSearch(page);
      await search(page, term);
      const sent = await lastSearch(sites);
      expect(sent.request.endsWith(`&search=${encoded}`)).toBe(true);
      expect(sent.term).toBe(term);
      const titles = await cardTitles(page);
      expect(titles.some((t) => t.toLowerCase().includes(term))).toBe(true);
      expect(titles).toEqual(await siteTitles(sites, sent.request));
      // Had the term been cut at the space or the ampersand, the site would have answered this.
      const partial = await siteTitles(
        sites,
        sent.request.replace(`search=${encoded}`, `search=${firstWord}`),
      );
      // If both answers were equal, the title check above could not tell a whole term from a cut
      // one.
      expect(partial).not.toEqual(titles);
    });
  }

  test('an empty field searches with an empty term and shows what the site answers', async ({
    page,
    sites,
  }) => {
    await openSearch(page);
    await searchButton(page).click();
    await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
    const sent = await lastSearch(sites);
    expect(sent.request).toMatch(/&search=$/);
    const titles = await cardTitles(page);
    expect(titles).toEqual(await siteTitles(sites, sent.request));
    expect(titles.length).toBeLessThanOrEqual(30);
  });

  test('a search that finds nothing shows the not-found animation', async ({ page }) => {
    await openSearch(page);
    await search(page, 'zzqxv');
    await expect(searchPage(page).getByText(NOT_FOUND)).toBeVisible();
    const player = searchPage(page).locator(
      '.animation-player[data-src="/assets/93271-page-not-found.json"]',
    );
    await expect(player.locator('svg')).toHaveCount(1);
    expect(await player.boundingBox()).toMatchObject({ width: 300, height: 300 });
    await expect(cards(page)).toHaveCount(0);
  });

  test('a 21st character is refused', async ({ page }) => {
    await openSearch(page);
    // Types the 25 letters a to y one key at a time; the first 20, a to t, stay and the other five
    // are dropped.
    await field(page).pressSequentially('abcdefghijklmnopqrstuvwxy');
    await expect(field(page)).toHaveValue('abcdefghijklmnopqrst');
  });

  test('clear empties the field, fades out, and keeps the results', async ({ page, sites }) => {
    await openSearch(page);
    const clear = searchPage(page).locator('.search-field__clear');
    // Reads the transition of the state the button is in now. CSS uses the values of the state
    // being entered, so the hidden state's 0.2s ease-out times the fade-out and the visible
    // state's 0.25s ease-in the fade-in.
    const look = () =>
      clear.evaluate((e) => {
        const s = getComputedStyle(e);
        return { duration: s.transitionDuration, easing: s.transitionTimingFunction };
      });
    await expect(clear).toHaveCSS('opacity', '0');
    expect(await look()).toEqual({ duration: '0.2s', easing: 'ease-out' });
    await search(page, 'curry');
    await expect(clear).toHaveCSS('opacity', '1');
    expect(await look()).toEqual({ duration: '0.25s', easing: 'ease-in' });
    const titles = await cardTitles(page);
    expect(titles.length).toBeGreaterThan(0);

    // Names the focused element by its label, or by its tag if it has none, to show below that
    // clearing moves the focus nowhere.
    const focusedBefore = await page.evaluate(
      () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName,
    );
    await searchPage(page).getByRole('button', { name: 'Clear' }).click();
    await expect(field(page)).toHaveValue('');
    await expect(field(page)).not.toBeFocused();
    expect(
      await page.evaluate(
        () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName,
      ),
    ).toBe(focusedBefore);
    await expect(clear).toHaveCSS('opacity', '0');
    expect(await cardTitles(page)).toEqual(titles);
    expect((await searches(sites)).length).toBe(1);
  });

  test('of two overlapping searches only the second shows, though the first answers last', async ({
    page,
    sites,
  }) => {
    // Holds back one answer, the one for "first", by three seconds. It must be set before that
    // search is sent.
    await sites.fault('recipes', { mode: 'slow', delayMs: 3000, match: 'search=first', times: 1 });
    await openSearch(page);
    await field(page).fill('first');
    await searchButton(page).click();
    // The first search must be under way before the second starts, or the two would not overlap.
    await expect(searchPage(page).getByText(SEARCHING)).toBeVisible();
    await search(page, 'curry');
    const second = await lastSearch(sites);
    const expected = await siteTitles(sites, second.request);
    expect(await cardTitles(page)).toEqual(expected);
    // The first answer arrives after the second and changes nothing.
    await page.waitForTimeout(3500);
    expect(await cardTitles(page)).toEqual(expected);
    await expect(searchPage(page).getByText(SEARCHING)).toHaveCount(0);
    expect((await searches(sites)).map((r) => new URLSearchParams(r.split('?')[1]).get('search'))).toEqual([
      'first',
      'curry',
    ]);
  });

  test('with the site down and nothing cached the searching view stays; the failure reaches the console', async ({
    page,
    sites,
  }) => {
    // The search catches nothing: its failure is an unhandled rejection.
    const unhandled: string[] = [];
    page.on('pageerror', (e) => unhandled.push(e.message));
    await openSearch(page);
    // Set only after the screen has opened, so opening it still meets a working site.
    await sites.fault('recipes', { mode: 'down' });
    await field(page).fill('curry');
    await searchButton(page).click();
    await expect.poll(() => unhandled, { timeout: 15_000 }).toEqual(['Network Error']);
    await page.waitForTimeout(2000);
    await expect(searchPage(page).getByText(SEARCHING)).toBeVisible();
    await expect(
      searchPage(page).locator('.animation-player[data-src="/assets/65721-coffeetea.json"] svg'),
    ).toHaveCount(1);
    await expect(cards(page)).toHaveCount(0);
  });

  test('the same search repeated offline is answered from the cache', async ({ page, context }) => {
    await openSearch(page);
    await search(page, 'curry');
    const online = await cardTitles(page);
    expect(online.length).toBeGreaterThan(0);

    await context.setOffline(true);
    // A new term shows that the network is really cut off; otherwise the repeated "curry" below
    // could have been answered by the site.
    await field(page).fill('stew');
    await searchButton(page).click();
    // Never searched before: nothing stands in for the network.
    await page.waitForTimeout(1500);
    await expect(searchPage(page).getByText(SEARCHING)).toBeVisible();
    await search(page, 'curry');
    expect(await cardTitles(page)).toEqual(online);
    await context.setOffline(false);
  });

  test('the third result opens the reader at position 2, which pages through exactly the results', async ({
    page,
  }) => {
    await openSearch(page);
    await search(page, 'curry');
    const titles = await cardTitles(page);
    // Opening the third result needs at least one more after it, or the paging loop below would
    // never run.
    expect(titles.length).toBeGreaterThan(3);
    await cards(page).nth(2).click();
    const reader = page.getByTestId('reader');
    await expect(reader).toBeVisible();
    // Once the pager has taken the first page in: until then the page shown alone over the
    // starting pager is a second active slide.
    await readerTakesSwipes(page);
    const shownTitle = () => reader.locator('.swiper-slide-active .reader-page__title').innerText();
    await expect.poll(shownTitle).toBe(titles[2]);
    // Slides carry their position in the list: only the ones near the page shown are in the document.
    await expect(reader.locator('.swiper-slide-active')).toHaveAttribute('data-swiper-slide-index', '2');

    const pager = reader.locator('.reader__pager');
    const box = (await pager.boundingBox())!;
    // `from` and `to` are fractions of the pager's width: 0.85 to 0.1 drags left to the next page,
    // 0.1 to 0.85 goes back. The move is made in small steps so the pager sees a drag, not a jump.
    const swipe = async (from: number, to: number) => {
      // Across the title, clear of the pictures and the ad's button.
      const y = box.y + 30;
      await page.mouse.move(box.x + box.width * from, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * ((from + to) / 2), y, { steps: 5 });
      await page.mouse.move(box.x + box.width * to, y, { steps: 5 });
      await page.mouse.up();
      // A swipe while the pager still slides is not taken.
      await page.waitForTimeout(PAGER_SLIDE_MS + 200);
    };
    const seen = [titles[2]];
    // With five results this swipes twice, to indexes 3 and 4, and each title must show before the
    // next swipe starts.
    for (let i = 3; i < titles.length; i++) {
      await swipe(0.85, 0.1);
      await expect.poll(shownTitle).toBe(titles[i]);
      seen.push(titles[i]);
    }
    // Past the last result there is nothing more.
    await swipe(0.85, 0.1);
    // The title should stay the same, so there is no change to poll for; the pause leaves time for
    // a wrong one to appear.
    await page.waitForTimeout(500);
    expect(await shownTitle()).toBe(titles.at(-1));
    await swipe(0.1, 0.85);
    await expect.poll(shownTitle).toBe(titles.at(-2));
    expect(seen).toEqual(titles.slice(2));

    // Back: the results are still there.
    await page.goBack();
    await expect(reader).toHaveCount(0);
    expect(await cardTitles(page)).toEqual(titles);
  });

  test('the animation player loads only when first needed, and holds still for reduced motion', async ({
    page,
    sites,
  }) => {
    const lottieLoaded = () =>
      page.evaluate(() => performance.getEntriesByType('resource').some((e) => /lottie/.test(e.name)));
    await openSearch(page);
    expect(await lottieLoaded()).toBe(false);
    // The four-second delay keeps the searching view, and so its animation, on screen while the
    // frames below are compared.
    await sites.fault('recipes', { mode: 'slow', delayMs: 4000, match: 'search=curry', times: 1 });
    await field(page).fill('curry');
    await searchButton(page).click();
    const player = searchPage(page).locator('.animation-player[data-src="/assets/65721-coffeetea.json"]');
    await expect(player.locator('svg')).toHaveCount(1);
    expect(await lottieLoaded()).toBe(true);
    expect(await player.boundingBox()).toMatchObject({ width: 260, height: 260 });
    // The player redraws its SVG as it runs, so differing markup means it moves and equal markup
    // means it stands still.
    const frame = () => player.innerHTML();
    const before = await frame();
    await expect.poll(frame, { timeout: 2000 }).not.toBe(before);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Gives the running player a moment to react to the changed setting before the still frame is
    // taken.
    await page.waitForTimeout(100);
    const still = await frame();
    await page.waitForTimeout(500);
    expect(await frame()).toBe(still);
    await expect(cards(page).first()).toBeVisible({ timeout: 10_000 });
  });
});
