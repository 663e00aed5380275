/*
 * Exercises the store and its follower together, without a screen or a network. A follower
 * subscribes to a key first, because a load begun on an unfollowed key has no entry to write to;
 * the load then appends, ends or fails, and the test reads the follower's snapshot and the list of
 * snapshots it was told of. Object identity is checked as closely as content, since unchanged
 * records and lists must stay the same objects. Tests about dropped entries also wait one
 * microtask, as removal is deferred.
 */
import { describe, expect, it } from 'vitest';
import {
  ContentFollower,
  ContentStore,
  EMPTY_SNAPSHOT,
  categoriesKey,
  categoryPostsKey,
  searchKey,
  type ContentSnapshot,
} from './content-store';

/**
 * The store queues its removal check as a microtask when the last listener leaves. Awaiting a
 * resolved promise resumes behind that check, so its outcome can be read afterwards.
 */
const tick = () => Promise.resolve();
const key = categoryPostsKey('https://cake.example', 24);

/** A follower that keeps every snapshot it heard of. */
function watch<T>(store: ContentStore, at = key) {
  // Holds changes only: the snapshot taken at the moment of following is not reported, so an
  // untouched follower has an empty list here.
  const heard: ContentSnapshot<T>[] = [];
  const follower = new ContentFollower<T>((next) => heard.push(next), store);
  follower.follow(at);
  return { follower, heard };
}

describe('the content store', () => {
  it('keys each call by site, kind and parameter', () => {
    // The number 24 and the text '24' print alike inside a key, so the kind is what separates the
    // categories, posts and search keys of one site. The trailing blank stays part of the term.
    const keys = [
      categoriesKey('https://cake.example', 24),
      categoriesKey('https://chicken.example', 24),
      categoryPostsKey('https://cake.example', 24),
      searchKey('https://cake.example', '24'),
      searchKey('https://cake.example', '24 '),
    ];
    expect(new Set(keys).size).toBe(keys.length);
    expect(categoriesKey('https://cake.example', 24)).toBe(keys[0]);
  });

  it('appends slices in order as new, frozen snapshots, keeping each record and never changing an earlier list', () => {
    const store = new ContentStore();
    const { follower, heard } = watch<{ id: number }>(store);
    const load = store.begin<{ id: number }>(key);
    const [a, b, c] = [{ id: 1 }, { id: 2 }, { id: 3 }];
    // True means the load may go on writing after this slice.
    expect(load.append([a, b], true)).toBe(true);
    // Kept aside so that the next append can be shown to leave it alone.
    const first = follower.snapshot;
    expect(load.append([c], true)).toBe(true);
    load.end();
    const last = follower.snapshot;
    expect(first.records).toEqual([a, b]);
    expect(last.records).toEqual([a, b, c]);
    expect(last.records[0]).toBe(a);
    expect(last.arriving).toBe(false);
    expect(Object.isFrozen(first.records) && Object.isFrozen(last)).toBe(true);
    // The cast gets past the readonly type; the frozen array itself then refuses the push at run
    // time.
    expect(() => (first.records as { id: number }[]).push(c)).toThrow(TypeError);
    // begin (arriving), two slices, the end.
    expect(heard.map((s) => [s.records.length, s.arriving])).toEqual([
      [0, true],
      [2, true],
      [3, true],
      [3, false],
    ]);
  });

  it('keeps the last good list through a failure and a status it does not read, and replaces it with the next answer', () => {
    const store = new ContentStore();
    const { follower } = watch<number>(store);
    const good = store.begin<number>(key);
    good.append([1, 2], false);
    good.end();
    const shown = follower.records;

    // Both the begin and the failure copy the old snapshot's fields, so the records array is the
    // very same object afterwards, not an equal copy.
    store.begin<number>(key).fail(new Error('offline'));
    expect(follower.records).toBe(shown);
    expect(follower.snapshot.failure).toEqual(new Error('offline'));
    // Ending without an append leaves the earlier failure in the snapshot as well as the records.
    store.begin<number>(key).end();
    expect(follower.records).toBe(shown);

    // The first append of a load starts from an empty list, so 1 and 2 are replaced rather than
    // extended. It also clears the failure.
    store.begin<number>(key).append([3], false);
    expect(follower.records).toEqual([3]);
    expect(follower.snapshot.failure).toBeUndefined();
  });

  it('keeps the records a list fetched again still holds unchanged, at their place, and takes the changed ones', () => {
    const store = new ContentStore();
    const { follower } = watch<{ id: number; name: string }>(store);
    // Compares by field because the records of a second answer are new objects even when nothing
    // in them changed.
    const same = (a: { id: number; name: string }, b: { id: number; name: string }) =>
      a.id === b.id && a.name === b.name;
    const [one, two, three] = [
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
      { id: 3, name: 'c' },
    ];
    store.begin<{ id: number; name: string }>(key).append([one, two, three], false);
    const again = store.begin<{ id: number; name: string }>(key, { same });
    // Nothing is taken from this load yet, so index 0 is compared with `one`; they match and the
    // held object is kept.
    again.append([{ id: 1, name: 'a' }], true);
    // One record is already in place, so this slice is compared from position 1 on: 'B' differs
    // from 'b' and is taken, the third matches and stays `three`, and the fourth has no held
    // counterpart.
    again.append(
      [
        { id: 2, name: 'B' },
        { id: 3, name: 'c' },
        { id: 4, name: 'd' },
      ],
      false,
    );
    const [first, second, third, fourth] = follower.records;
    expect(first).toBe(one);
    expect(second).toEqual({ id: 2, name: 'B' });
    expect(third).toBe(three);
    expect(fourth).toEqual({ id: 4, name: 'd' });
    // A search starts afresh: nothing of the answer before it is kept.
    const search = searchKey('s', 't');
    const results = watch<{ id: number; name: string }>(store, search);
    store.begin<{ id: number; name: string }>(search).append([one], false);
    store
      .begin<{ id: number; name: string }>(search, { fresh: true, same })
      .append([{ id: 1, name: 'a' }], false);
    // A fresh load begins with no held records, so `same` has nothing to compare and even an equal
    // record arrives as a new object.
    expect(results.follower.records[0]).not.toBe(one);
  });

  it('lets only the newest load write: an older one stops, whichever answers first', () => {
    const store = new ContentStore();
    const search = searchKey('https://recipes.example', 'soup');
    const { follower } = watch<string>(store, search);
    const older = store.begin<string>(search, { fresh: true });
    // Beginning this load raises the entry's load count from 1 to 2. The older load still carries
    // 1, which is how each of its writes is turned away.
    const newer = store.begin<string>(search, { fresh: true });
    expect(older.append(['old'], false)).toBe(false);
    expect(older.current).toBe(false);
    expect(follower.snapshot).toMatchObject({ records: [], arriving: true });
    newer.append(['new'], false);
    older.fail(new Error('late'));
    expect(follower.snapshot).toMatchObject({ records: ['new'], failure: undefined });
  });

  it('starts a search fresh: the results before it go at once, a list keeps its own until the answer', () => {
    const store = new ContentStore();
    const search = searchKey('https://recipes.example', 'soup');
    const list = watch<number>(store);
    const found = watch<number>(store, search);
    for (const at of [key, search]) store.begin<number>(at).append([1], false);
    // Without `fresh` only the arriving flag changes; with it, on the next line, the records are
    // emptied too.
    store.begin(key);
    store.begin(search, { fresh: true });
    expect(list.follower.snapshot).toMatchObject({ records: [1], arriving: true });
    expect(found.follower.snapshot).toMatchObject({ records: [], arriving: true });
  });

  it('drops an entry nobody follows: a gone follower reads nothing more, a late answer is not kept', async () => {
    const store = new ContentStore();
    const { follower, heard } = watch<number>(store);
    const load = store.begin<number>(key);
    load.append([1], true);
    follower.stop();
    await tick();
    expect(store.size).toBe(0);
    expect(load.current).toBe(false);
    expect(load.append([2], false)).toBe(false);
    // The two are the begin and the first append; the refused append told nobody.
    expect(heard).toHaveLength(2);
    // What it showed stays with it; the store has nothing under the key.
    expect(follower.records).toEqual([1]);
    // The shared constant is returned for a missing key, so identity can be tested.
    expect(store.read(key)).toBe(EMPTY_SNAPSHOT);
    // A later follower starts from nothing: its own fetch fills it.
    expect(watch<number>(store).follower.snapshot).toBe(EMPTY_SNAPSHOT);
  });

  it('keeps an entry whose last follower leaves and another comes within the same task (a StrictMode remount)', async () => {
    const store = new ContentStore();
    const first = watch<number>(store);
    const load = store.begin<number>(key);
    first.follower.stop();
    // Subscribes before the queued check runs. The check finds a listener again and leaves the
    // entry, with its load count, so the load begun earlier remains current.
    const second = watch<number>(store);
    await tick();
    expect(load.append([7], false)).toBe(true);
    expect(second.follower.records).toEqual([7]);
  });

  it('writes nothing for a key nobody follows', () => {
    const store = new ContentStore();
    // Beginning a load creates no entry; subscribing does.
    const load = store.begin<number>(key);
    expect(load.current).toBe(false);
    expect(load.append([1], false)).toBe(false);
    expect(store.size).toBe(0);
  });

  it('moves a follower from one key to another: the first is dropped, the second heard', async () => {
    const store = new ContentStore();
    const [old, next] = [searchKey('s', 'old'), searchKey('s', 'new')];
    const { follower, heard } = watch<string>(store, old);
    const oldLoad = store.begin<string>(old, { fresh: true });
    // The new key is subscribed before the old one is released. The old entry then goes in a
    // microtask, hence the wait before looking at its load.
    follower.follow(next);
    await tick();
    expect(oldLoad.current).toBe(false);
    store.begin<string>(next, { fresh: true }).append(['n'], false);
    expect(follower.records).toEqual(['n']);
    expect(heard.at(-1)?.records).toEqual(['n']);
    expect(store.size).toBe(1);
  });
});
