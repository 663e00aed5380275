/*
 * Runs the timer store against real local storage under a fake clock, so both the time it reads
 * and the wake-up it sets move only when a test moves them. A reload is played by building a
 * second store on the same storage: the constructor reads back what the first one wrote. Alarms
 * are observed by collecting labels through the end listener. The remaining cases cover unreadable
 * stored data, a storage that throws on writing, and the text shown for the time left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatLeft, TIMERS_STORAGE_KEY, TimerStore, type KitchenTimer } from './timer-store';

describe('TimerStore', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2026-12-20T18:00:00Z') });
    // A store reads its timers as it is built, so leftovers from one test would show up in the
    // next.
    localStorage.clear();
  });
  afterEach(() => vi.useRealTimers());

  it('runs several timers at once and rings each once, at its own end', () => {
    const store = new TimerStore(localStorage);
    const rung: string[] = [];
    store.onEnd((t) => rung.push(t.label));
    store.start('Lemon Cake', '20 minutes', 20 * 60);
    store.start('Lemon Cake', '45 secs', 45);
    vi.advanceTimersByTime(44_000);
    expect(rung).toEqual([]);
    // Exactly at 45,000 ms the end counts as passed, since only an end later than now keeps a
    // timer running.
    vi.advanceTimersByTime(1_000);
    expect(rung).toEqual(['45 secs']);
    expect(store.snapshot().map((t) => t.status)).toEqual(['running', 'done']);
    // The first timer is now 45 s in and has 1,155 s to go, so 1,200 s passes its end. The other
    // is already done and is skipped.
    vi.advanceTimersByTime(20 * 60_000);
    expect(rung).toEqual(['45 secs', '20 minutes']);
  });

  it('keeps timers over a reload by their end time, and rings one that ended while away', () => {
    const first = new TimerStore(localStorage);
    first.start('Stew', '1½ hours', 5400, '40@https://recipes.example');
    first.start('Stew', '10 minutes', 600);
    // Setting the clock fires no pending timeout, so the first store never marks the short timer
    // done and storage still has it running.
    vi.setSystemTime(Date.now() + 15 * 60_000);

    const reloaded = new TimerStore(localStorage);
    const rung: string[] = [];
    reloaded.onEnd((t) => rung.push(t.label));
    // No time is advanced here: registering the listener checks the timers at once. Of the 90
    // minutes of the other, 75 remain.
    expect(rung).toEqual(['10 minutes']);
    const [stew] = reloaded.snapshot();
    expect(reloaded.leftMs(stew!)).toBe(75 * 60_000);
    // Kept under the post it was started from; a timer of an older release has no key and still counts.
    expect(stew!.recipe).toBe('40@https://recipes.example');
  });

  it('pauses and resumes with the time that was left, and cancels', () => {
    const store = new TimerStore(localStorage);
    const rung: string[] = [];
    store.onEnd((t) => rung.push(t.label));
    const timer = store.start('Bread', '1 min', 60);
    vi.advanceTimersByTime(20_000);
    store.pause(timer.id);
    vi.advanceTimersByTime(5 * 60_000);
    expect(rung).toEqual([]);
    expect(store.leftMs(store.snapshot()[0]!)).toBe(40_000);
    // Paused over a reload too.
    const reloaded = new TimerStore(localStorage);
    // Both stores push to the same list, but the first still holds the timer as paused and has no
    // wake-up set, so only the reloaded one can ring.
    reloaded.onEnd((t) => rung.push(t.label));
    reloaded.resume(timer.id);
    vi.advanceTimersByTime(39_999);
    expect(rung).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(rung).toEqual(['1 min']);
    reloaded.remove(timer.id);
    expect(reloaded.snapshot()).toEqual([]);
    // Removing the last timer deletes the key instead of storing an empty list.
    expect(localStorage.getItem(TIMERS_STORAGE_KEY)).toBeNull();
  });

  it.each([
    { name: 'not JSON', stored: '{oops' },
    { name: 'not a list', stored: '{"id":"a"}' },
    { name: 'entries of the wrong shape', stored: '[{"id":1},null,"x"]' },
  ])('starts empty when the stored timers are $name', ({ stored }) => {
    localStorage.setItem(TIMERS_STORAGE_KEY, stored);
    expect(new TimerStore(localStorage).snapshot()).toEqual([]);
  });

  it('keeps running for the visit when the storage refuses to write', () => {
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {},
    };
    const store = new TimerStore(refusing);
    const timer: KitchenTimer = store.start('Soup', '5 minutes', 300);
    // The list is set in memory before the write is tried, so the throw costs only persistence.
    expect(store.snapshot()).toEqual([timer]);
  });
});

describe('formatLeft', () => {
  // Seconds round up, so 59,001 ms counts as 60 s and shows 1:00, and zero appears only when
  // nothing is left.
  it.each([
    { ms: 20 * 60_000, shown: '20:00' },
    { ms: 59_001, shown: '1:00' },
    { ms: 4_200_000, shown: '1:10:00' },
    { ms: 0, shown: '0:00' },
  ])('$ms ms is $shown', ({ ms, shown }) => expect(formatLeft(ms)).toBe(shown));
});
