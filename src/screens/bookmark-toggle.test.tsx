import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getpostsModel } from '../content/records';
import { setPlatformForTests } from '../platform';
import { createFakePlatform } from '../platform/fake';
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
import { _cardcontentState, type cardcontentProps } from './cardcontent';

// Everything the toggle does, in the order it happens.
const events: string[] = [];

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
        const verb = /^\s*(SELECT|INSERT|DELETE)/i.exec(sql)?.[1]?.toUpperCase();
        if (verb && failOn?.test(sql)) throw new Error(`${verb} failed`);
        if (verb) events.push(`db ${verb}`);
      };
      return {
        ...connection,
        exec: (sql) => connection.exec(sql),
        async run(sql, params) {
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

function useDatabase(failOn?: RegExp) {
  setSqliteDriverForTests(createDriver(recordingEngine(failOn)));
}

beforeEach(async () => {
  events.length = 0;
  dir = mkdtempSync(path.join(tmpdir(), 'toggle-'));
  fake = createFakePlatform();
  const { preferences } = fake.platform;
  setPlatformForTests({
    ...fake.platform,
    databaseDirectory: { getDatabasesPath: async () => dir },
    preferences: {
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
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) =>
    events.push(`log ${args.map(String).join(' ')}`),
  );
  useDatabase();
  await loadDatabase();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await closeDatabaseForTests();
  setSqliteDriverForTests(undefined);
  setPlatformForTests(undefined);
  rmSync(dir, { recursive: true, force: true });
});

const posts = [
  new getpostsModel({
    id: 101,
    title: 'Mac &amp; Cheese',
    content: '<p>one</p>',
    jetpackFeaturedMediaUrl: 'https://a.test/1.jpg',
    time: '20 mins',
  }),
  new getpostsModel({
    id: 102,
    title: 'Plum cake',
    content: '<p>two</p>',
    jetpackFeaturedMediaUrl: 'https://a.test/2.jpg',
    time: '1 hour',
    serving: '8',
  }),
];

function reader(index = 0): _cardcontentState {
  const post = posts[index]!;
  const props: cardcontentProps = {
    time: post.time,
    serving: post.serving,
    img: post.jetpackFeaturedMediaUrl,
    content: post.content,
    title: post.title,
    id: post.id,
    posts,
    index,
  };
  const state = new _cardcontentState(props);
  state.listen(() => events.push(`rebuild bookmarked=${state.bookmarked}`));
  return state;
}

async function opened(index = 0): Promise<_cardcontentState> {
  const state = reader(index);
  await state.setPreferences();
  events.length = 0;
  return state;
}

describe('onLikeButtonTapped', () => {
  it('adds a post in the order of its steps', async () => {
    const state = await opened();
    await state.onLikeButtonTapped();
    expect(events).toEqual([
      'db SELECT',
      'log getBookmarkedImage false',
      'prefs set 101=true',
      'log true',
      'log object',
      'db INSERT',
      "notice Added Bookmarked | 'Mac & Cheese' added to bookmark | 2000",
      'rebuild bookmarked=true',
    ]);
    // The stored title keeps its character references, as the site sent it.
    expect((await getBookmark()).map((p) => [p.id, p.title, p.img, p.time, p.serving])).toEqual([
      [101, 'Mac &amp; Cheese', 'https://a.test/1.jpg', '20 mins', undefined],
    ]);
    expect(fake.preferences.get('101')).toBe(true);
  });

  it('removes a bookmarked post in the order of its steps', async () => {
    await insertBookmark(posts[0]!);
    await fake.platform.preferences.setBool('101', true);
    const state = await opened();
    expect(state.bookmarked).toBe(true);
    await state.onLikeButtonTapped();
    expect(events).toEqual([
      'db SELECT',
      'log getBookmarkedImage true',
      'db DELETE',
      'rebuild bookmarked=false',
      'prefs remove 101',
      'log null',
      "notice Bookmark Removed | 'Mac & Cheese' removed from bookmark | 2000",
    ]);
    expect(await getBookmark()).toEqual([]);
    expect(fake.preferences.has('101')).toBe(false);
  });

  it('ignores a tap while an earlier toggle still waits, so a double tap stores one row', async () => {
    const state = await opened();
    await Promise.all([state.onLikeButtonTapped(), state.onLikeButtonTapped()]);
    expect(await getBookmark()).toHaveLength(1);
    expect(events.filter((e) => e.startsWith('notice'))).toHaveLength(1);
    // Once it is done, the next tap toggles again.
    await state.onLikeButtonTapped();
    expect(await getBookmark()).toEqual([]);
    expect(state.bookmarked).toBe(false);
  });

  it('ends a toggle whose database step fails: no notice, the heart unchanged, the next tap runs', async () => {
    await closeDatabaseForTests();
    useDatabase(/^INSERT/);
    await loadDatabase();
    const state = await opened();
    await expect(state.onLikeButtonTapped()).rejects.toThrow('INSERT failed');
    expect(events.some((e) => e.startsWith('notice'))).toBe(false);
    expect(state.bookmarked).toBe(false);
    expect(state.toggling).toBe(false);
  });

  it('acts on the post shown after a swipe', async () => {
    const state = await opened(0);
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
    expect(fake.preferences.get('102')).toBe(true);
    expect(fake.preferences.has('101')).toBe(false);
  });
});

describe('reading the flag when the reader opens', () => {
  it.each([
    { name: 'a bookmarked post', stored: true, line: 'log Methodd Run' },
    { name: 'a post not bookmarked', stored: false, line: 'log Method Loose' },
  ])('$name', async ({ stored, line }) => {
    if (stored) await fake.platform.preferences.setBool('101', true);
    const state = reader();
    // Before the store answers, the outlined heart.
    expect(state.bookmarked).toBe(false);
    await state.setPreferences();
    expect(events).toContain(line);
    expect(state.bookmarked).toBe(stored);
  });

  it('tests the flag again for the post a swipe brings', async () => {
    await fake.platform.preferences.setBool('102', true);
    const state = await opened(0);
    expect(state.bookmarked).toBe(false);
    state.onPageChanged(1);
    await vi.waitFor(() => expect(state.bookmarked).toBe(true));
    state.onPageChanged(0);
    await vi.waitFor(() => expect(state.bookmarked).toBe(false));
  });
});

describe('the reader', () => {
  it('follows the pager with the post fields and decodes the title only for the heading', () => {
    const state = reader(0);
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

  it('keeps the screen awake while open', () => {
    const state = reader();
    state.attach(() => {});
    state.initState();
    expect(fake.calls.filter((c) => c.service === 'keepAwake').map((c) => c.method)).toEqual(['keepAwake']);
    state.detach();
    expect(fake.calls.filter((c) => c.service === 'keepAwake').map((c) => c.method)).toEqual([
      'keepAwake',
      'allowSleep',
    ]);
  });
});
