/*
 * Runs the bookmark toggle and the reader's state against a real database file in a temporary
 * directory, with the platform faked and notices and console output captured. The database engine,
 * the preferences, the notice mock and the console spy all append to one shared `events` array, so
 * a test can compare the order of steps across modules. Every test starts with a fresh directory,
 * platform and database and with all hearts forgotten. Some tests call `toggle` directly, others
 * go through the reader's state as the screen does.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getpostsModel } from '../content/records';
import { setPlatformForTests } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { settings } from '../settings';
import {
  closeDatabaseForTests,
  getBookmark,
  insertBookmark,
  loadDatabase,
  setSqliteDriverForTests,
} from '../storage/database';
import { createDriver, type SqliteEngine } from '../storage/driver';
import { nodeEngine } from '../storage/engines/node';
import type { Notice } from '../ui/notice';
import { bookmarkKey, forgetHeartsForTests, isBookmarked, toggle } from './bookmark-toggle';
import { _cardcontentState, type cardcontentProps } from './cardcontent';

// Everything the toggle does, in the order it happens.
const events: string[] = [];

// Vitest lifts this call above the imports. The factory may still name `events`, because it is
// touched only when a notice is shown, long after the array exists.
vi.mock('../ui/notice', () => ({
  showNotice: (notice: Notice) =>
    events.push(`notice ${notice.title} | ${notice.message} | ${notice.durationMs}`),
}));

/** The real Node engine, with each statement noted (and one kind made to fail on demand). */
function recordingEngine(failOn?: RegExp): SqliteEngine {
  return {
    async connect(file) {
      const connection = await nodeEngine.connect(file);
      const note = (sql: string) => {
        // Statements of any other kind give no verb, so they are neither noted nor made to fail.
        const verb = /^\s*(SELECT|INSERT|DELETE)/i.exec(sql)?.[1]?.toUpperCase();
        // `failOn` sees the statement's text as it stands, so /^SELECT 1/ stops statements that
        // begin that way and lets other SELECTs through.
        if (verb && failOn?.test(sql)) throw new Error(`${verb} failed`);
        if (verb) events.push(`db ${verb}`);
      };
      return {
        ...connection,
        exec: (sql) => connection.exec(sql),
        async run(sql, params) {
          // The note comes after the await, so events show the order in which statements
          // completed, not the order in which they were asked for.
          const result = await connection.run(sql, params);
          note(sql);
          return result;
        },
        async all(sql, params) {
          const rows = await connection.all(sql, params);
          note(sql);
          return rows;
        },
      };
    },
  };
}

let dir: string;
let fake: ReturnType<typeof createFakePlatform>;

/**
 * Only puts the driver in place: `loadDatabase` has to follow, and a database already open has to
 * be closed first.
 */
function useDatabase(failOn?: RegExp) {
  setSqliteDriverForTests(createDriver(recordingEngine(failOn)));
}

beforeEach(async () => {
  // Emptied in place, since the mock and the closures below hold this same array.
  events.length = 0;
  dir = mkdtempSync(path.join(tmpdir(), 'toggle-'));
  fake = createFakePlatform();
  const { preferences } = fake.platform;
  setPlatformForTests({
    ...fake.platform,
    databaseDirectory: { getDatabasesPath: async () => dir },
    preferences: {
      // Reads pass through without a note, so the expected lists name only writes. Flags a test
      // seeds through `fake.platform.preferences` bypass this wrapper and leave no event either.
      getBool: (key) => preferences.getBool(key),
      setBool: (key, value) => {
        events.push(`prefs set ${key}=${value}`);
        return preferences.setBool(key, value);
      },
      remove: (key) => {
        events.push(`prefs remove ${key}`);
        return preferences.remove(key);
      },
    },
  });
  // The 'log ' prefix is what `effects` filters by, and it lets a test look for one printed line.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) =>
    events.push(`log ${args.map(String).join(' ')}`),
  );
  useDatabase();
  await loadDatabase();
  forgetHeartsForTests();
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Closed before the directory goes: some systems refuse to delete a file that is still open.
  await closeDatabaseForTests();
  setSqliteDriverForTests(undefined);
  setPlatformForTests(undefined);
  rmSync(dir, { recursive: true, force: true });
});

const CAKE = settings.cakeSite;
const CHICKEN = settings.chickenSite;
/** The flag keys of the two posts below. */
const KEY_101 = `101@${CAKE}`;
const KEY_102 = `102@${CAKE}`;

/**
 * The `&amp;` in the first title tells stored text from shown text: the row keeps 'Mac &amp;
 * Cheese', the notice says 'Mac & Cheese'. Only the second post has a serving, so a mix-up of the
 * two shows in that field.
 */
const posts = [
  new getpostsModel({
    id: 101,
    title: 'Mac &amp; Cheese',
    content: '<p>one</p>',
    jetpackFeaturedMediaUrl: 'https://a.test/1.jpg',
    time: '20 mins',
    site: CAKE,
  }),
  new getpostsModel({
    id: 102,
    title: 'Plum cake',
    content: '<p>two</p>',
    jetpackFeaturedMediaUrl: 'https://a.test/2.jpg',
    time: '1 hour',
    serving: '8',
    site: CAKE,
  }),
];

/** Toggles the post as the heart does, noting the heart it leaves. */
async function tapped(post: getpostsModel) {
  const key = bookmarkKey(post)!;
  const outcome = await toggle(key, post);
  events.push(`heart ${isBookmarked(key)}`);
  return outcome;
}

/** What the toggle did, in order, less what it printed (the printed lines are checked apart). */
const effects = () => events.filter((event) => !event.startsWith('log '));

/**
 * The reader's state without its view, built from the same fields the page is given. Nothing has
 * been read yet, so its heart is still empty.
 */
function reader(index = 0, list = posts): _cardcontentState {
  const post = list[index]!;
  const props: cardcontentProps = {
    time: post.time,
    serving: post.serving,
    img: post.jetpackFeaturedMediaUrl,
    content: post.content,
    title: post.title,
    id: post.id,
    posts: list,
    index,
  };
  const state = new _cardcontentState(props);
  state.subscribe(() => events.push(`rebuild bookmarked=${state.bookmarked}`));
  return state;
}

/**
 * A reader whose bookmark has been read, with the events of that reading dropped so that a test
 * sees only its own.
 */
async function opened(index = 0, list = posts): Promise<_cardcontentState> {
  const state = reader(index, list);
  await state.setPreferences();
  events.length = 0;
  return state;
}

describe('toggle', () => {
  it('adds a post in the order of its steps: the row first, the flag after it', async () => {
    await expect(tapped(posts[0]!)).resolves.toBe('added');
    // One line per awaited step: the look-up finds no row, the insert follows, then the flag, then
    // the notice. The last line is added by `tapped` once the toggle has returned.
    expect(effects()).toEqual([
      'db SELECT',
      'db INSERT',
      `prefs set ${KEY_101}=true`,
      "notice Added Bookmarked | 'Mac & Cheese' added to bookmark | 2000",
      'heart true',
    ]);
    expect(events).toContain('log getBookmarkedImage false');
    // The list's own record is stored: title with its character references, featured picture.
    expect(await getBookmark()).toEqual([
      new getpostsModel({ ...posts[0]!, img: 'https://a.test/1.jpg', jetpackFeaturedMediaUrl: undefined }),
    ]);
    expect(fake.preferences.get(KEY_101)).toBe(true);
  });

  it('removes a bookmarked post in the order of its steps, and the flag an older release wrote', async () => {
    await insertBookmark(posts[0]!);
    await fake.platform.preferences.setBool(KEY_101, true);
    await fake.platform.preferences.setBool('101', true);
    // The seeding above noted its own INSERT, which is no part of the toggle.
    events.length = 0;
    await expect(tapped(posts[0]!)).resolves.toBe('removed');
    expect(effects()).toEqual([
      'db SELECT',
      'db DELETE',
      `prefs remove ${KEY_101}`,
      'prefs remove 101',
      "notice Bookmark Removed | 'Mac & Cheese' removed from bookmark | 2000",
      'heart false',
    ]);
    expect(events).toContain('log getBookmarkedImage true');
    expect(await getBookmark()).toEqual([]);
    // Both keys are gone: the one naming the site and the one with the id alone.
    expect([...fake.preferences.keys()]).toEqual([]);
  });

  it('keys an id beyond the safe range exactly, in the row and in the flag', async () => {
    // This id is 2^62: above 2^53 - 1, the largest safe integer of a number, yet below the 64-bit
    // limit of 2^63 - 1. It is therefore storable, but only as a bigint.
    const big = new getpostsModel({ ...posts[0]!, id: 4611686018427387904n });
    await tapped(big);
    expect((await getBookmark()).map((p) => p.id)).toEqual([4611686018427387904n]);
    expect([...fake.preferences.keys()]).toEqual([`4611686018427387904@${CAKE}`]);
    expect(isBookmarked(bookmarkKey(big)!)).toBe(true);
    await tapped(big);
    expect(await getBookmark()).toEqual([]);
  });

  // SQLite keeps 64 bits: such an id would be stored as another number, and its row never listed.
  it.each([
    { name: '1e21', id: 1e21 },
    { name: '2^64', id: 2n ** 64n },
    { name: 'a fraction', id: 1.5 },
  ])('refuses an id that is no 64-bit integer ($name): no row, no flag, an empty heart', async ({ id }) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The numbers 1e21 and 1.5 fail the safe-integer test; the bigint 2^64 lies above 2^63 - 1.
    const post = new getpostsModel({ ...posts[0]!, id });
    await expect(tapped(post)).resolves.toBe('failed');
    // There is no 'db SELECT' here: the id is refused before the database is asked.
    expect(effects()).toEqual(["notice Bookmark could not be saved | 'Mac & Cheese' | 2000", 'heart false']);
    expect(await getBookmark()).toEqual([]);
    expect(error).toHaveBeenCalledWith('Bookmark could not be saved:', expect.any(RangeError));
  });

  it("keeps one site's post apart from another site's post of the same id", async () => {
    await tapped(posts[0]!);
    // Same id 101 under another site, so its key and its row differ from the first post's.
    const chickenPost = new getpostsModel({ ...posts[0]!, site: CHICKEN, title: 'Chicken pie' });
    expect(isBookmarked(bookmarkKey(chickenPost)!)).toBe(false);
    await tapped(chickenPost);
    // The second tap removes the chicken post again. A delete that went by id alone would take the
    // cake post's row with it.
    await tapped(chickenPost);
    expect((await getBookmark()).map((p) => [p.id, p.site])).toEqual([[101, CAKE]]);
    expect((await opened(0)).bookmarked).toBe(true);
  });

  it('ignores a tap while an earlier toggle of the post still waits, so a double tap stores one row', async () => {
    // Both taps start in the same tick. The first marks the key as toggling before its first
    // await, so the second finds the mark and returns 'busy' without asking the database.
    await expect(Promise.all([tapped(posts[0]!), tapped(posts[0]!)])).resolves.toEqual(['added', 'busy']);
    expect(await getBookmark()).toHaveLength(1);
    expect(events.filter((e) => e.startsWith('notice'))).toHaveLength(1);
    // Once it is done, the next tap toggles again.
    await tapped(posts[0]!);
    // An empty table shows the mark was cleared when the first toggle ended; had it stayed, this
    // tap would have been ignored and the row kept.
    expect(await getBookmark()).toEqual([]);
    expect(isBookmarked(bookmarkKey(posts[0])!)).toBe(false);
  });

  it.each([
    { name: 'the write of the row', failOn: /^INSERT/, stored: false },
    { name: 'the look-up', failOn: /^SELECT 1/, stored: false },
    { name: 'the removal of the row', failOn: /^DELETE/, stored: true },
  ])(
    'ends a toggle whose $name fails: the heart as it was, a notice, no flag change',
    async ({ failOn, stored }) => {
      // The toggle reaches its DELETE only when the look-up finds a row, so that case needs one
      // stored beforehand.
      if (stored) {
        await insertBookmark(posts[0]!);
        await fake.platform.preferences.setBool(KEY_101, true);
      }
      const state = await opened();
      // The reader opened on a working database, so its heart is already known. The same file is
      // then reopened through the failing engine, with any seeded row still in it.
      await closeDatabaseForTests();
      useDatabase(failOn);
      await loadDatabase();
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      // Through the reader's own handler, as the heart calls it.
      await expect(state.onLikeButtonTapped()).resolves.toBeUndefined();
      expect(events.filter((e) => e.startsWith('notice'))).toEqual([
        "notice Bookmark could not be saved | 'Mac & Cheese' | 2000",
      ]);
      expect(error).toHaveBeenCalledWith('Bookmark could not be saved:', expect.any(Error));
      // The error skips the rest of the toggle, and the flag is written only after the row.
      expect(events.some((e) => e.startsWith('prefs'))).toBe(false);
      // The heart changes only after the row's write has succeeded, so a failure leaves it equal
      // to `stored`.
      expect(state.bookmarked).toBe(stored);
      // The mark is cleared on failure too; otherwise the heart would ignore every later tap.
      expect(state.toggling).toBe(false);
    },
  );

  it('acts on the post shown after a swipe', async () => {
    const state = await opened(0);
    // Swiping moves the state to post 102, so the tap must store that post's fields and flag, not
    // those the reader was opened with.
    state.onPageChanged(1);
    await state.onLikeButtonTapped();
    const [stored] = await getBookmark();
    expect([stored?.id, stored?.title, stored?.img, stored?.time, stored?.serving]).toEqual([
      102,
      'Plum cake',
      'https://a.test/2.jpg',
      '1 hour',
      '8',
    ]);
    expect(fake.preferences.get(KEY_102)).toBe(true);
    expect(fake.preferences.has(KEY_101)).toBe(false);
  });
});

describe('the heart when the reader opens', () => {
  // A page closed between the row and the flag leaves them apart: the row decides, the flag
  // is put right.
  it.each([
    { name: 'a bookmarked post', row: true, flag: true, line: 'log Methodd Run' },
    { name: 'a post not bookmarked', row: false, flag: false, line: 'log Method Loose' },
    { name: 'a flag whose row is missing', row: false, flag: true, line: 'log Method Loose' },
    { name: 'a row whose flag was never written', row: true, flag: false, line: 'log Methodd Run' },
  ])('$name', async ({ row, flag, line }) => {
    if (row) await insertBookmark(posts[0]!);
    if (flag) await fake.platform.preferences.setBool(KEY_101, true);
    // Not `opened()`: the first reading is itself what is tested here, and its printed line must
    // stay in the events.
    const state = reader();
    // Before the store answers, the outlined heart.
    expect(state.bookmarked).toBe(false);
    await state.setPreferences();
    expect(events).toContain(line);
    expect(state.bookmarked).toBe(row);
    // The repair of the flag is not awaited by the reading, so it is polled for. A row without a
    // flag gains one, and a flag without a row is removed: either way the flag ends up equal to
    // `row`.
    await vi.waitFor(() => expect(fake.preferences.has(KEY_101)).toBe(row));
  });

  it('shows the outlined heart, and says why on the console, when the database cannot answer', async () => {
    await closeDatabaseForTests();
    useDatabase(/^SELECT/);
    await loadDatabase();
    // A flag that says bookmarked, to show that it cannot fill the heart when the row cannot be
    // read.
    await fake.platform.preferences.setBool(KEY_101, true);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const state = reader();
    await state.setPreferences();
    expect(state.bookmarked).toBe(false);
    expect(error).toHaveBeenCalledWith('Bookmark state could not be read:', expect.any(Error));
  });

  it('tests the row again for the post a swipe brings', async () => {
    await insertBookmark(posts[1]!);
    const state = await opened(0);
    expect(state.bookmarked).toBe(false);
    state.onPageChanged(1);
    // `onPageChanged` returns before the new post's row has been read, so the heart is polled for,
    // here and after the swipe back.
    await vi.waitFor(() => expect(state.bookmarked).toBe(true));
    state.onPageChanged(0);
    await vi.waitFor(() => expect(state.bookmarked).toBe(false));
  });
});

describe('the reader', () => {
  it('follows the pager with the post fields and decodes the title only for the heading', () => {
    const state = reader(0);
    // The state holds the title as the record has it; conversion happens at the point of display.
    expect(state.unescape.convert(state.title!)).toBe('Mac & Cheese');
    state.onPageChanged(1);
    expect([state.id, state.title, state.content, state.time, state.img, state.serving]).toEqual([
      102,
      'Plum cake',
      '<p>two</p>',
      '1 hour',
      'https://a.test/2.jpg',
      '8',
    ]);
  });

  it('keeps the screen awake while open, from its first page on screen', () => {
    const state = reader();
    state.subscribe(() => {});
    state.initState();
    // `initState` alone does not take the wake lock; the first painted page does.
    expect(fake.calls.filter((c) => c.service === 'keepAwake')).toEqual([]);
    state.onFirstPagePainted();
    // A repeated paint must not ask for the lock a second time.
    state.onFirstPagePainted();
    expect(fake.calls.filter((c) => c.service === 'keepAwake').map((c) => c.method)).toEqual(['keepAwake']);
    // Detaching gives back the lock that was taken.
    state.detach();
    expect(fake.calls.filter((c) => c.service === 'keepAwake').map((c) => c.method)).toEqual([
      'keepAwake',
      'allowSleep',
    ]);
  });

  it('closed before its first page was on screen, leaves the wake lock alone', () => {
    const state = reader();
    state.subscribe(() => {});
    state.initState();
    state.detach();
    // A paint that arrives after the close must not take the lock, since no later detach would
    // release it. The detach above asked for no release either, as nothing was held.
    state.onFirstPagePainted();
    expect(fake.calls.filter((c) => c.service === 'keepAwake')).toEqual([]);
  });
});
