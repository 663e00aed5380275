/*
 * Exercises the Bookmarks screen against a database of its own per test, opened through the node
 * engine in a fresh temporary directory. Rows go in through the storage functions, then either a
 * bare BookmarkState is driven by hand or the whole screen is rendered, and the outcome is read
 * from the state's lists or from the tiles. The shared last list, the platform and the driver are
 * module-wide, so the hooks set them before each test and undo the database, driver and platform
 * after it. A test that needs another engine closes the database, sets the driver and loads again,
 * in that order.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getpostsModel } from '../content/records';
import { setPlatformForTests } from '../platform';
import { createFakePlatform } from '../platform/fake';
import {
  closeDatabaseForTests,
  deleteCar,
  insertBookmark,
  loadDatabase,
  searchBookmarks,
  setSqliteDriverForTests,
} from '../storage/database';
import { createDriver, type SqliteEngine } from '../storage/driver';
import { nodeEngine } from '../storage/engines/node';
import { lastBookmarkList, resetLastBookmarkListForTests } from '../storage/last-bookmark-list';
import { PageOnShow } from '../ui/page-on-show';
import { Bookmark, BookmarkState, fieldAsks } from './bookmark';

let dir: string;

/**
 * A bookmark without a recipe. The picture address carries the id, so a test can tell which post a
 * picture belongs to.
 */
const post = (id: number, title: string) =>
  new getpostsModel({ id, title, content: `<p>${id}</p>`, img: `https://a.test/${id}.jpg`, time: '10 mins' });

// The directory and the driver must be in place before loadDatabase, which comes last. The shared
// list is emptied because it outlives a screen: otherwise a new BookmarkState would start with the
// previous test's bookmarks.
beforeEach(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'bookmarks-screen-'));
  setPlatformForTests({
    ...createFakePlatform().platform,
    databaseDirectory: { getDatabasesPath: async () => dir },
  });
  setSqliteDriverForTests(createDriver(nodeEngine));
  resetLastBookmarkListForTests();
  // A load that completes logs its entire list, so the spy keeps the output quiet and also lets a
  // test assert on that call.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await loadDatabase();
});

// Screens are unmounted first, so their dispose drops the change listeners and pending reloads
// before the database closes. The directory is removed last, once the connection to the file in it
// is closed.
afterEach(async () => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await closeDatabaseForTests();
  setSqliteDriverForTests(undefined);
  setPlatformForTests(undefined);
  rmSync(dir, { recursive: true, force: true });
});

describe('BookmarkState', () => {
  it('loads every bookmark into the list every Bookmarks screen shares', async () => {
    await insertBookmark(post(5, 'Fish &amp; chips'));
    await insertBookmark(post(9, 'Lemon tart'));
    const first = new BookmarkState({});
    await first.fetchPost();
    expect(first.allpost.map((p) => p.id)).toEqual([5, 9]);
    // A new screen shows the last load before its own has finished.
    const second = new BookmarkState({});
    // Identity, not equality: with no load of its own, the second state's allpost falls back to
    // the shared list, and the first state's completed load stored its very array there.
    expect(second.allpost).toBe(first.allpost);
    expect(console.log).toHaveBeenCalledWith(first.allpost);
  });

  it('shows the first screenful first, then fills the same list page by page, in stored order', async () => {
    // 250 rows take three reads: 12 in the first page, then 200, then the remaining 38.
    for (let id = 1; id <= 250; id++) await insertBookmark(post(id, `Post ${id}`));
    const state = new BookmarkState({});
    const seen: { rows: number; expected: number }[] = [];
    // The list grows in place, so the length is copied at each notification; keeping the array
    // itself would make every entry show the final size.
    state.subscribe(() => seen.push({ rows: state.allpost.length, expected: state.expected }));
    const reading = state.fetchPost();
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0));
    const list = state.allpost;
    // The first notification comes with the first page, when expected is just that page's length.
    // The second comes once the count has answered, before further rows are added.
    expect(seen.slice(0, 2)).toEqual([
      { rows: 12, expected: 12 },
      { rows: 12, expected: 250 },
    ]);
    await reading;
    // One list from the first page on: a reader opened early pages through all of it.
    expect(state.allpost).toBe(list);
    expect(list.map((p) => p.id)).toEqual(Array.from({ length: 250 }, (_, i) => i + 1));
    // At the end expected is set from the rows actually read rather than from the count; here both
    // are 250.
    expect(seen.at(-1)).toEqual({ rows: 250, expected: 250 });
  });

  it('keeps the list it had when a load fails', async () => {
    const state = new BookmarkState({});
    await insertBookmark(post(5, 'Fish'));
    await state.fetchPost();
    const before = state.allpost;
    await closeDatabaseForTests();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    setSqliteDriverForTests({
      open: async () => {
        throw new Error('disk gone');
      },
    });
    await loadDatabase();
    // fetchPost catches its own errors, so callers that discard its promise cause no unhandled
    // rejection.
    await expect(state.fetchPost()).resolves.toBeUndefined();
    // The failure clears the state's own list, and allpost falls back to the shared one. That is
    // the same array here, since this state's earlier load was the last to complete.
    expect(state.allpost).toBe(before);
    // Not swallowed: the reason is on the console.
    expect(console.error).toHaveBeenCalledWith(
      'Bookmarks could not be read:',
      expect.objectContaining({ message: 'disk gone' }),
    );
  });
});

describe('BookmarkState, loads that overlap or break off', () => {
  /** The node engine, failing every read past the first page. */
  const failingPastFirstPage: SqliteEngine = {
    async connect(file) {
      const connection = await nodeEngine.connect(file);
      return {
        ...connection,
        // The first parameter is the id a page starts from. The first page asks from 0, and 0 > 1
        // is false, so it goes through; the next page starts beyond the first twelve ids and is
        // rejected.
        all: (sql, params) =>
          /WHERE id >= \?/.test(sql) && Number(params[0]) > 1
            ? Promise.reject(new Error('disk gone'))
            : connection.all(sql, params),
      };
    },
  };

  it('a load that breaks off shows the last complete load again, never half a list', async () => {
    // More than the 12 rows of a first page, so a load needs a second read and can break off
    // between the two.
    for (let id = 1; id <= 30; id++) await insertBookmark(post(id, `Post ${id}`));
    await new BookmarkState({}).fetchPost();
    const complete = lastBookmarkList.get();
    // With a 31st row stored, the complete list of 30 can't be mistaken for the result of a fresh
    // load.
    await insertBookmark(post(31, 'Post 31'));
    await closeDatabaseForTests();
    setSqliteDriverForTests(createDriver(failingPastFirstPage));
    await loadDatabase();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const state = new BookmarkState({});
    await state.fetchPost();
    expect(state.allpost).toBe(complete);
    // The shared list is replaced only after the last page is in, so the 12 rows read before the
    // failure never reach it.
    expect(lastBookmarkList.get()).toBe(complete);
    expect(console.error).toHaveBeenCalledWith('Bookmarks could not be read:', expect.any(Error));
  });

  it('a screen loading beside another ends with the whole list; one that has gone reads no further', async () => {
    for (let id = 1; id <= 250; id++) await insertBookmark(post(id, `Post ${id}`));
    const shown = new BookmarkState({});
    const gone = new BookmarkState({});
    // The second screen goes as soon as its first screenful is in.
    gone.subscribe(() => gone.detach());
    // Both loads run over the same database at once. The detached one finds itself gone at its
    // next check, after the count, and returns without touching the shared list.
    await Promise.all([shown.fetchPost(), gone.fetchPost()]);
    expect(shown.allpost.map((p) => p.id)).toEqual(Array.from({ length: 250 }, (_, i) => i + 1));
    expect(gone.allpost.map((p) => p.id)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
    // The shared list is the last complete load, which a new screen shows first.
    expect(new BookmarkState({}).allpost).toBe(shown.allpost);
  });
});

describe('Bookmark, on show and out of sight', () => {
  // Rerendering with the other value keeps the same mounted screen and state, so it acts as a tab
  // being opened or left, not as a new screen.
  const at = (onShow: boolean) => (
    <PageOnShow value={onShow}>
      <Bookmark />
    </PageOnShow>
  );
  const titles = () => screen.queryAllByTestId('bookmark-tile').map((tile) => tile.textContent ?? '');
  /** Long enough for an idle moment (a timer under jsdom) and the reads after it. */
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

  it('out of sight it reads each change; on show it keeps its list; out of sight again it catches up', async () => {
    await insertBookmark(post(5, 'Fish &amp; chips'));
    const { rerender } = render(at(false));
    await vi.waitFor(() => expect(titles()).toEqual([expect.stringContaining('Fish & chips')]));
    await insertBookmark(post(6, 'Pear crumble'));
    await vi.waitFor(() => expect(titles()).toHaveLength(2));
    await deleteCar(5);
    await vi.waitFor(() => expect(titles()).toEqual([expect.stringContaining('Pear crumble')]));

    // The reload after the last change has already cleared the outdated mark, so coming on show
    // starts no read here.
    rerender(at(true));
    await deleteCar(6);
    // Something is being shown not to happen, so a wrongly started reload is given time to reach
    // the tiles before they are checked.
    await settle();
    // A screen on show keeps the list it was shown with.
    expect(titles()).toEqual([expect.stringContaining('Pear crumble')]);

    // The deletion made while on show only marked the list outdated. Leaving the screen schedules
    // the reload, which finds no rows and brings up the empty notice.
    rerender(at(false));
    expect(await screen.findByText('No Bookmark found')).toBeTruthy();
  });

  it('opened before the idle moment after a change came, it reads the change at once', async () => {
    // No idle moment ever comes: only the showing can start the read.
    vi.stubGlobal('requestIdleCallback', () => 0);
    vi.stubGlobal('cancelIdleCallback', () => {});
    // One or two bookmarks fit in the first page, so a load finishes without the idle wait between
    // pages, which the stub would hold up for good.
    await insertBookmark(post(5, 'Fish'));
    const { rerender } = render(at(false));
    await vi.waitFor(() => expect(titles()).toHaveLength(1));
    await insertBookmark(post(6, 'Pear crumble'));
    await settle();
    expect(titles()).toHaveLength(1);
    // setOnShow finds the change still unread, cancels the waiting reload and fetches directly.
    rerender(at(true));
    await vi.waitFor(() => expect(titles()).toHaveLength(2));
  });

  it('a screen that has gone reads nothing more when the bookmarks change', async () => {
    let reads = 0;
    const counting: SqliteEngine = {
      async connect(file) {
        const connection = await nodeEngine.connect(file);
        return {
          ...connection,
          all: (sql, params) => {
            // Counts reads of list pages, recognised by their SQL; other queries pass through
            // uncounted.
            if (/FROM bookmarks WHERE id >= \?/.test(sql)) reads++;
            return connection.all(sql, params);
          },
        };
      },
    };
    await closeDatabaseForTests();
    setSqliteDriverForTests(createDriver(counting));
    await loadDatabase();
    const { unmount } = render(at(false));
    expect(await screen.findByText('No Bookmark found')).toBeTruthy();
    await insertBookmark(post(5, 'Fish'));
    await vi.waitFor(() => expect(titles()).toHaveLength(1));
    const before = reads;
    unmount();
    // Lets anything already under way at the unmount run out, so that the insert after it is the
    // only thing left that could cause a read.
    await settle();
    await insertBookmark(post(6, 'Pear'));
    await settle();
    expect(reads).toBe(before);
  });
});

describe('Bookmark', () => {
  it('shows the empty notice when there are no bookmarks', async () => {
    render(<Bookmark />);
    expect(await screen.findByText('No Bookmark found')).toBeTruthy();
    expect(document.querySelector('img[src="/assets/bookmark.png"]')).not.toBeNull();
    expect(screen.queryByText('Bookmark Recipes:')).toBeNull();
  });

  it('lists the bookmarks with decoded titles; a screen already showing keeps its list', async () => {
    await insertBookmark(post(5, 'Fish &amp; chips'));
    const { unmount } = render(<Bookmark />);
    expect(await screen.findByText('Fish & chips')).toBeTruthy();
    expect(screen.getByText('Bookmark Recipes:')).toBeTruthy();
    // The 5 is the fixed star label that each tile draws, not the post's id, so a single match
    // means a single tile.
    expect(screen.getAllByText('5')).toHaveLength(1);
    await deleteCar(5);
    await insertBookmark(post(6, 'Pear crumble'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('Pear crumble')).toBeNull();
    // A screen on show never reloads by itself; a fresh mount builds a new state, whose first load
    // picks up both changes.
    unmount();
    render(<Bookmark />);
    expect(await screen.findByText('Pear crumble')).toBeTruthy();
    expect(screen.queryByText('Fish & chips')).toBeNull();
  });

  it('opens a bookmark in the reader inside its own frame, paging through the grid', async () => {
    await insertBookmark(post(5, 'Fish &amp; chips'));
    await insertBookmark(post(9, 'Lemon tart'));
    render(<Bookmark />);
    await screen.findByText('Lemon tart');
    // The second tile in stored order is id 9, so the reader must open at the index tapped rather
    // than at the start of the list.
    await act(async () => {
      fireEvent.click(screen.getAllByTestId('bookmark-tile')[1]!);
    });
    const heading = await screen.findByRole('heading', { name: 'Lemon tart', level: 1 });
    expect(heading.closest('.bookmarks-frame')).not.toBeNull();
    expect(heading.closest('[data-testid="reader"]')).not.toBeNull();
    // The pages either side may be drawn too: the picture is the one on the heading's page.
    expect(
      heading
        .closest('.reader-page')!
        .querySelector('[data-testid="reader-picture"] img')
        ?.getAttribute('src'),
    ).toBe('https://a.test/9.jpg');
  });
});

describe('searching the bookmarks', () => {
  const recipe = (ingredients: string[], steps: string[]) => ({
    version: 1,
    source: 'wprm' as const,
    groups: [{ items: ingredients.map((name) => ({ text: name, name })) }],
    steps: steps.map((text) => ({ text, durations: [] })),
  });
  const withRecipe = (id: number, title: string, ingredients: string[], steps: string[]) =>
    new getpostsModel({ id, title, content: `<p>${title}</p>`, recipe: recipe(ingredients, steps) } as never);

  // Runs after the outer hook, so the database is already open. Recipes 1 and 3 share an
  // ingredient that differs in capitals, and some words, such as "baste" and "julienne", stand
  // only in the steps.
  beforeEach(async () => {
    await insertBookmark(withRecipe(1, 'Lemon tart', ['crème fraîche', 'lemons'], ['Whisk the cream.']));
    await insertBookmark(withRecipe(2, 'Roast chicken', ['chicken'], ['Baste often.']));
    await insertBookmark(withRecipe(3, 'Green soup', ['peas', 'Crème Fraîche'], ['Julienne the leeks.']));
  });

  it.each([
    { text: '', asks: 'all' },
    { text: '   ', asks: 'all' },
    { text: '"', asks: 'none' },
    { text: '* -', asks: 'none' },
    { text: 'creme', asks: 'search' },
    { text: "'); DROP TABLE bookmarks;--", asks: 'search' },
    { text: 'NEAR', asks: 'search' },
  ] as const)('"$text" asks for $asks', ({ text, asks }) => {
    expect(fieldAsks(text)).toBe(asks);
  });

  it('shows what the index finds for the newest text; a blank field shows the paged list again', async () => {
    const state = new BookmarkState({});
    await state.fetchPost();
    const everything = state.shown;
    const ids = () => state.shown.map((p) => p.id);
    // The expected order is taken from the index itself, so the test doesn't depend on how it
    // ranks. The sorted check pins down which two recipes match, accents and capitals aside.
    const best = (await searchBookmarks('creme')).map((p) => p.id);
    expect(best.toSorted()).toEqual([1, 3]);
    for (const text of ['c', 'cr', 'cre', 'crem', 'creme']) state.onSearchInput(text);
    // In the index's order, best first.
    await vi.waitFor(() => expect(ids()).toEqual(best));
    state.onSearchInput('julienne');
    await vi.waitFor(() => expect(ids()).toEqual([3]));
    state.onSearchInput('');
    // A blank field sets found back to undefined, so shown is the paged list again, the same array
    // and without a new read.
    expect(state.shown).toBe(everything);
    // Nothing a word could match: no bookmark, and nothing asked of the database.
    state.onSearchInput('"');
    // Checked without waiting: an empty result is set within the keystroke itself.
    expect(state.shown).toEqual([]);
  });

  it('shows the first screenful of a long answer first, then the rest into the same list', async () => {
    // Thirty pumpkin soups and the green soup make 31 matches: 12 in the first answer and 19 in
    // the one read that follows.
    for (let id = 10; id < 40; id++) await insertBookmark(post(id, `Pumpkin soup ${id}`));
    const state = new BookmarkState({});
    await state.fetchPost();
    const sizes: number[] = [];
    state.subscribe(() => {
      // The first keystroke also notifies, to show the clear button, while found is still
      // undefined; skipping that keeps the first recorded size that of the first answer.
      if (state.found) sizes.push(state.found.length);
    });
    state.onSearchInput('soup');
    await vi.waitFor(() => expect(state.shown).toHaveLength(31));
    expect(sizes[0]).toBe(12);
    // Reading the answer in two parts must give the same order as asking for it whole, with no row
    // lost or repeated at the join.
    expect(state.shown.map((p) => p.id)).toEqual((await searchBookmarks('soup')).map((p) => p.id));
  });

  it('a field cleared while a search is out stays showing every bookmark', async () => {
    const state = new BookmarkState({});
    await state.fetchPost();
    state.onSearchInput('chicken');
    state.onSearchInput('');
    // Time for the withdrawn search to answer; if that answer were still taken, the list would
    // shrink to recipe 2.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(state.shown.map((p) => p.id)).toEqual([1, 2, 3]);
  });

  it('filters the tiles as letters are typed, says when nothing matches, and the clear button shows all again', async () => {
    render(<Bookmark />);
    await screen.findByText('Green soup');
    const field = screen.getByRole('searchbox', { name: 'Search bookmarks' });
    const titles = () => screen.queryAllByTestId('bookmark-tile').map((t) => t.textContent ?? '');
    fireEvent.change(field, { target: { value: 'baste' } });
    await vi.waitFor(() => expect(titles()).toEqual([expect.stringContaining('Roast chicken')]));
    fireEvent.change(field, { target: { value: 'saffron' } });
    expect(await screen.findByText('No bookmarks match')).toBeTruthy();
    expect(titles()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    await vi.waitFor(() => expect(titles()).toHaveLength(3));
    // The input is uncontrolled, so clearing the state's query wouldn't empty it; the button has
    // to reset the element's own value.
    expect((field as HTMLInputElement).value).toBe('');
    expect(screen.queryByText('No bookmarks match')).toBeNull();
  });

  it('a tile found by the search opens the reader paging through what was found', async () => {
    render(<Bookmark />);
    await screen.findByText('Green soup');
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search bookmarks' }), {
      target: { value: 'creme' },
    });
    await vi.waitFor(() => expect(screen.getAllByTestId('bookmark-tile')).toHaveLength(2));
    await act(async () => {
      fireEvent.click(screen.getAllByTestId('bookmark-tile')[1]!);
    });
    // Among all the bookmarks the second is Roast chicken, so landing on Lemon tart shows that the
    // reader was given the found list, in the index's order.
    expect(await screen.findByRole('heading', { name: 'Lemon tart', level: 1 })).toBeTruthy();
  });
});
