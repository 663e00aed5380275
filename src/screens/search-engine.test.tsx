/*
 * Runs the search screen against a small HTTP server on the local machine, first through its state
 * object alone and then rendered in jsdom. The server starts and its address goes into the
 * environment before the screen's modules are imported, so the order of these top-level steps
 * matters. A test puts answers in a map by search term, the server looks each request up there and
 * records its raw path and query, and assertions compare that record with what the screen shows.
 * The map and the record start afresh before each test, while the imported modules stay loaded for
 * the whole run.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// lottie-web needs a canvas at import, which jsdom lacks; the animations play in Chromium.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ play() {}, goToAndStop() {}, destroy() {} }) },
}));

/** How the stand-in recipes site answers one search term. */
interface Answer {
  /**
   * Body of the answer; left out, the server sends an empty list, which the screen shows as not
   * found.
   */
  posts?: unknown[];
  /**
   * Holds the answer back by this many milliseconds, so a test can look at the screen or start
   * something else while the search is under way.
   */
  delayMs?: number;
  status?: number;
}

/**
 * Every field but the title derives from the id, so a field taken from the wrong post shows up:
 * post 2 takes "2 mins", "serves 2" and a picture ending in 2.jpg.
 */
const post = (id: number, title: string) => ({
  id,
  title: { rendered: title },
  content: { rendered: `<p>${title}</p>` },
  jetpack_featured_media_url: `https://pictures.example/${id}.jpg`,
  time: `${id} mins`,
  Serving: `serves ${id}`,
});

/**
 * The ids run 3, 1, 2 so that sorting the answer anywhere would fail the order checks, and one
 * title holds a character reference to show that titles are stored undecoded.
 */
const pastaPosts = [post(3, 'Pasta bake'), post(1, 'Pasta &amp; peas'), post(2, 'Cold pasta')];

/**
 * Keyed by the term after URL decoding, so a test writes the text as typed, spaces included.
 */
let answers = new Map<string, Answer>();
/**
 * Raw request targets in order of arrival, left encoded so that tests can check the exact
 * escaping.
 */
let received: string[] = [];

async function answer(req: IncomingMessage, res: ServerResponse) {
  // The request carries just a path and query; the base is there because URL does not parse a
  // relative address alone.
  const url = new URL(req.url ?? '/', 'http://site');
  // Recorded before the delay and whatever the status, so slow and failing requests count too.
  received.push(req.url ?? '');
  // A term without an entry gets status 200 and an empty list, so a test for "nothing matches"
  // needs no setup.
  const found = answers.get(url.searchParams.get('search') ?? '') ?? {};
  if (found.delayMs) await new Promise((resolve) => setTimeout(resolve, found.delayMs));
  res.writeHead(found.status ?? 200, {
    'Content-Type': 'application/json; charset=UTF-8',
    'Access-Control-Allow-Origin': '*',
  });
  res.end(JSON.stringify(found.posts ?? []));
}

const server = createServer((req, res) => void answer(req, res));
// Port 0 lets the system pick a free one; the address can be read once listening has begun, hence
// the wait.
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const site = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
vi.stubEnv('VITE_RECIPES_SITE', site);

/**
 * Imported dynamically because static imports are evaluated before any statement here, which would
 * load the modules before the site address is set.
 */
const { _search_engineState, search_engine, notFoundAnimation, searchingAnimation, SEARCH_MAX_LENGTH } =
  await import('./search-engine');
const { URLs } = await import('../look/urls');
const { getpostsModel } = await import('../content/records');
const { searchKey } = await import('../content/content-store');

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  answers = new Map([['pasta', { posts: pastaPosts }]]);
  received = [];
});

/**
 * States made by shownState, kept so that afterEach can detach them even when a test fails
 * halfway.
 */
const shown = new Set<{ detach(): void }>();

afterEach(async () => {
  cleanup();
  // A test may have detached its state already, so detach has to bear a second call.
  for (const state of shown) state.detach();
  shown.clear();
  // The store lets go of the searches no screen follows any more.
  await Promise.resolve();
  vi.restoreAllMocks();
});

/** A state shown on no screen: rebuilds are counted. It closes after the test. */
function shownState() {
  // Subscribing before initState means a rebuild asked for while the state starts would be counted
  // as well.
  const state = new _search_engineState({});
  shown.add(state);
  const rebuild = vi.fn();
  state.subscribe(rebuild);
  state.initState();
  return { state, rebuild };
}

const titles = (state: InstanceType<typeof _search_engineState>) => state.posts.map((p) => p.title);

describe('_search_engineState', () => {
  it('starts idle, with an empty field and no results', () => {
    const { state } = shownState();
    expect(state.searchController.text).toBe('');
    expect(state.isIdle).toBe(true);
    expect(state.isSearching).toBe(false);
    expect(state.posts).toEqual([]);
    expect(state.view).toBe('prompt');
  });

  it.each([
    { name: 'idle wins over everything', isIdle: true, isSearching: true, count: 2, view: 'prompt' },
    { name: 'searching wins over results', isIdle: false, isSearching: true, count: 2, view: 'searching' },
    { name: 'searching with nothing yet', isIdle: false, isSearching: true, count: 0, view: 'searching' },
    { name: 'done with nothing', isIdle: false, isSearching: false, count: 0, view: 'not found' },
    { name: 'done with posts', isIdle: false, isSearching: false, count: 1, view: 'results' },
  ])('shows $view when $name', ({ isIdle, isSearching, count, view }) => {
    // The three values are getters on the prototypes, so own properties defined on this one object
    // hide them, and view, which reads them through this, sees the chosen combination.
    const state = new _search_engineState({});
    // Each combination as such, whether or not a search can reach it.
    Object.defineProperties(state, {
      isIdle: { value: isIdle },
      isSearching: { value: isSearching },
      posts: { value: Array.from({ length: count }, () => new getpostsModel()) },
    });
    expect(state.view).toBe(view);
  });

  it('shows the searching view at once, with a new empty list, before the answer', async () => {
    const { state, rebuild } = shownState();
    await state.categoriesmodel('pasta');
    const earlier = state.posts;
    const search = state.categoriesmodel('pasta');
    // Identity matters here: a reader opened from the earlier results pages through that very
    // array, so a new search must replace the list and leave the old one its three posts.
    expect(state.posts).not.toBe(earlier);
    expect(state.posts).toEqual([]);
    expect(earlier).toHaveLength(3);
    expect({ isIdle: state.isIdle, isSearching: state.isSearching, view: state.view }).toEqual({
      isIdle: false,
      isSearching: true,
      view: 'searching',
    });
    // Covers the whole first search and the start of the second; it is read before the second is
    // awaited, so that answer's rebuild is not in it.
    expect(rebuild).toHaveBeenCalledTimes(3);
    await search;
  });

  it('decodes the whole answer, prints "Search is avilable", then appends it in order', async () => {
    const { state } = shownState();
    // Holds the list's length at each print. The expected [0] says two things: the line is printed
    // once, and no post has been added by then.
    const seenAtPrint: number[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      if (line === 'Search is avilable') seenAtPrint.push(state.posts.length);
    });
    await state.categoriesmodel('pasta');
    expect(seenAtPrint).toEqual([0]);
    expect(titles(state)).toEqual(['Pasta bake', 'Pasta &amp; peas', 'Cold pasta']);
    expect(state.posts.map((p) => p.jetpackFeaturedMediaUrl)).toEqual([
      'https://pictures.example/3.jpg',
      'https://pictures.example/1.jpg',
      'https://pictures.example/2.jpg',
    ]);
    expect(state.isSearching).toBe(false);
    expect(state.view).toBe('results');
  });

  it.each([
    { name: 'a word', term: 'pasta', query: 'pasta' },
    { name: 'a space', term: 'pasta bake', query: 'pasta%20bake' },
    { name: 'an ampersand', term: 'mac & cheese', query: 'mac%20%26%20cheese' },
    // Sent exactly as typed: never trimmed.
    { name: 'spaces around', term: '  pasta ', query: '%20%20pasta%20' },
    { name: 'query characters', term: '50%=#1?+', query: '50%25%3D%231%3F%2B' },
    { name: 'an empty field', term: '', query: '' },
  ])('sends $name percent-encoded to the recipes site', async ({ term, query }) => {
    const { state } = shownState();
    await state.categoriesmodel(term);
    // Comparing the whole array also proves that one search sends one request. The raw text shows
    // a space as %20 and not as a plus sign, and in "mac & cheese" the ampersand must become %26
    // or the term would end at "mac ".
    expect(received).toEqual([
      `/wp-json/wp/v2/posts?categories=${new URLs().searchCategories}&per_page=30&order=desc&search=${query}`,
    ]);
  });

  it('shows not found when nothing matches', async () => {
    const { state } = shownState();
    await state.categoriesmodel('nothing like it');
    expect(state.posts).toEqual([]);
    expect(state.view).toBe('not found');
  });

  it.each([
    { name: 'the first answer arrives last', firstDelay: 300, secondDelay: 0 },
    { name: 'the first answer arrives first', firstDelay: 0, secondDelay: 300 },
  ])(
    'of two overlapping searches only the second fills the list when $name',
    async ({ firstDelay, secondDelay }) => {
      answers.set('first', { posts: [post(10, 'First')], delayMs: firstDelay });
      answers.set('second', { posts: [post(20, 'Second')], delayMs: secondDelay });
      const { state } = shownState();
      const first = state.categoriesmodel('first');
      const second = state.categoriesmodel('second');
      // With delays of 0 and 300 the first search settles here while the second is still waiting,
      // the one moment when a dropped answer can be checked. With the delays swapped the second
      // may already have filled the list, so the check is skipped.
      await Promise.race([first, second]);
      if (firstDelay === 0) {
        // The older answer is in but dropped: still searching, nothing shown.
        expect(state.view).toBe('searching');
        expect(state.posts).toEqual([]);
      }
      await Promise.all([first, second]);
      expect(titles(state)).toEqual(['Second']);
      expect(state.view).toBe('results');
    },
  );

  it('leaves a failed search unhandled and the searching view up until the next search', async () => {
    // The term must be one that no other test gets an answer for, since a repeated search can be
    // answered from the cache even when the site fails.
    answers.set('broken site', { status: 500 });
    const { state } = shownState();
    await expect(state.categoriesmodel('broken site')).rejects.toThrow();
    expect(state.posts).toEqual([]);
    expect(state.view).toBe('searching');
    await state.categoriesmodel('pasta');
    expect(state.view).toBe('results');
  });

  it('answers a repeated search from the cache when the site fails', async () => {
    answers.set('cached soup', { posts: [post(5, 'Soup')] });
    const first = shownState().state;
    await first.categoriesmodel('cached soup');
    answers.set('cached soup', { status: 503 });
    const again = shownState().state;
    await again.categoriesmodel('cached soup');
    expect(titles(again)).toEqual(['Soup']);
    // Both searches reached the server, so the cache steps in after the 503 and does not replace
    // the request.
    expect(received).toHaveLength(2);
  });

  it('drops an answer that arrives after the screen has gone', async () => {
    answers.set('late', { posts: [post(7, 'Late')], delayMs: 100 });
    const { state, rebuild } = shownState();
    const search = state.categoriesmodel('late');
    state.detach();
    // Counted after detaching, so a rebuild caused by detach itself would not be mistaken for one
    // caused by the late answer.
    const rebuildsBefore = rebuild.mock.calls.length;
    await search;
    expect(state.posts).toEqual([]);
    expect(rebuild).toHaveBeenCalledTimes(rebuildsBefore);
  });

  it('opens the reader on a result with its fields, its position and the result list itself', async () => {
    const { cardcontent } = await import('./cardcontent');
    const { state } = shownState();
    await state.categoriesmodel('pasta');
    const pushed: { screen: unknown; props: Record<string, unknown> }[] = [];
    const navigator = {
      push: (screen: unknown, props: object) => {
        pushed.push({ screen, props: props as Record<string, unknown> });
        // Never settles, as for a reader that stays open, so nothing that waits for its closing
        // runs during the test.
        return new Promise<void>(() => {});
      },
    };
    state.openResult(navigator, 2);
    // Pushed in the task after the tap.
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]!.screen).toBe(cardcontent);
    const { posts, ...fields } = pushed[0]!.props;
    // The same array, not an equal copy: index 2 has to point into the list the reader pages
    // through.
    expect(posts).toBe(state.posts);
    expect(fields).toEqual({
      index: 2,
      id: 2,
      title: 'Cold pasta',
      content: '<p>Cold pasta</p>',
      time: '2 mins',
      serving: 'serves 2',
      img: 'https://pictures.example/2.jpg',
      // The reader follows the search's own snapshot.
      source: searchKey(site, 'pasta'),
    });
  });

  it('decodes titles with its one unescaper', () => {
    const { state } = shownState();
    // Covers a named, a decimal and a hexadecimal reference: 8211 is 2013 in hexadecimal, the en
    // dash, and 2019 is the right single quotation mark.
    expect(state.unescape.convert('Mac &amp; Cheese &#8211; Grandma&#x2019;s')).toBe(
      'Mac & Cheese \u2013 Grandma\u2019s',
    );
  });
});

describe('the animations', () => {
  it.each([
    { name: 'searching', animation: searchingAnimation },
    { name: 'not found', animation: notFoundAnimation },
  ])('$name reserves the file’s own size', async ({ animation }) => {
    const publicDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public');
    // The src starts with a slash; join still places it under the public directory, where resolve
    // would take it as an absolute path.
    const file = JSON.parse(await readFile(path.join(publicDir, animation.src), 'utf8')) as {
      w: number;
      h: number;
    };
    expect({ width: animation.width, height: animation.height }).toEqual({ width: file.w, height: file.h });
  });
});

describe('search_engine', () => {
  const Search = search_engine as unknown as () => React.ReactNode;
  const field = () => screen.getByRole('searchbox') as HTMLInputElement;
  // Sets the value directly, as no keyboard would, so the length limit does not act here and is
  // checked as an attribute instead.
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  // Hidden from assistive technology while the field is empty, so found by its class.
  const clearButton = () => document.querySelector<HTMLButtonElement>('button.search-field__clear')!;

  beforeEach(() => {
    // The animation files are not served here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('has a search field that takes 20 characters, with suggestions but no autocorrection or capitals', () => {
    render(<Search />);
    const input = field();
    expect(SEARCH_MAX_LENGTH).toBe(20);
    expect({
      type: input.type,
      placeholder: input.placeholder,
      maxLength: input.maxLength,
      autocorrect: input.getAttribute('autocorrect'),
      autocapitalize: input.getAttribute('autocapitalize'),
      spellcheck: input.getAttribute('spellcheck'),
      enterkeyhint: input.getAttribute('enterkeyhint'),
    }).toEqual({
      type: 'search',
      placeholder: 'Search',
      maxLength: 20,
      autocorrect: 'off',
      autocapitalize: 'off',
      spellcheck: 'true',
      enterkeyhint: 'search',
    });
  });

  it('shows the prompt before any search, whatever the field holds, and typing and waiting start nothing', async () => {
    render(<Search />);
    expect(screen.getByText('Do you want to Find Leasson Type on search bar')).toBeTruthy();
    type('pasta');
    // Real time passes inside act, so a search started by a typing delay shorter than 700 ms would
    // be sent and drawn before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(screen.getByText('Do you want to Find Leasson Type on search bar')).toBeTruthy();
    expect(received).toEqual([]);
  });

  it('the search button takes the focus from the field, then searches with the text as typed', async () => {
    // The delay keeps the searching view up long enough to be seen before not found replaces it.
    answers.set(' Pasta  bake ', { posts: [], delayMs: 100 });
    render(<Search />);
    field().focus();
    type(' Pasta  bake ');
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    // A simulated click does not move the focus by itself, so this passes because the button's
    // handler blurs the field.
    expect(document.activeElement).not.toBe(field());
    expect(screen.getByText('Searching Please Wait!')).toBeTruthy();
    expect(screen.queryByText('Do you want to Find Leasson Type on search bar')).toBeNull();
    expect(await screen.findByText('Your Result Not Found')).toBeTruthy();
    expect(received).toHaveLength(1);
    expect(received[0]).toMatch(/&search=%20Pasta%20%20bake%20$/);
  });

  it('the keyboard’s search key searches; Enter that ends a composition does not', async () => {
    render(<Search />);
    type('nothing here');
    fireEvent.keyDown(field(), { key: 'Enter', isComposing: true });
    expect(received).toEqual([]);
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(await screen.findByText('Your Result Not Found')).toBeTruthy();
    // The total also catches a request from the composing Enter that had not reached the server at
    // the earlier check.
    expect(received).toHaveLength(1);
    expect(received[0]).toMatch(/&search=nothing%20here$/);
  });

  it('an empty field searches with an empty term', async () => {
    render(<Search />);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await screen.findByText('Your Result Not Found');
    expect(received[0]).toMatch(/&search=$/);
  });

  it('the clear button shows only while the field holds text, empties it and starts nothing', async () => {
    render(<Search />);
    expect(clearButton().className).not.toContain('search-field__clear--shown');
    type('nothing here');
    fireEvent.keyDown(field(), { key: 'Enter' });
    await screen.findByText('Your Result Not Found');
    expect(clearButton().className).toContain('search-field__clear--shown');
    // Finding the button by role proves that it is exposed to assistive technology while the field
    // is filled; with aria-hidden set the query would fail.
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field().value).toBe('');
    expect(clearButton().className).not.toContain('search-field__clear--shown');
    // Clearing changes the field alone, so the view of the last search stays and no second request
    // is sent.
    expect(screen.getByText('Your Result Not Found')).toBeTruthy();
    expect(received).toHaveLength(1);
  });
});
