/**
 * The kitchen timers started from recipes: several at once, kept in local storage with their
 * end time so they keep counting across swipes, screens and a reload. Nothing here draws; the
 * timer bar subscribes, and the alarm is told when one ends.
 */
import { browserStorage, type KeyValueStorage } from '../browser-storage';

export type TimerStatus = 'running' | 'paused' | 'done';

export interface KitchenTimer {
  id: string;
  /** The recipe's title, as shown. */
  title: string;
  /** The key of the recipe it was started from (`postKeyText` for a post); absent in older timers. */
  recipe?: string;
  /** The duration as the recipe wrote it ("10-12 minutes"). */
  label: string;
  totalMs: number;
  status: TimerStatus;
  /** While running: when it ends, in milliseconds since the epoch. */
  endsAt: number;
  /** While paused: what is left. */
  leftMs: number;
}

/** The key of the timers in local storage. */
export const TIMERS_STORAGE_KEY = 'kitchen-timers';

type Listener = () => void;

function isTimer(value: unknown): value is KitchenTimer {
  if (typeof value !== 'object' || value === null) return false;
  const t = value as Record<string, unknown>;
  return (
    typeof t.id === 'string' &&
    typeof t.title === 'string' &&
    typeof t.label === 'string' &&
    typeof t.totalMs === 'number' &&
    typeof t.endsAt === 'number' &&
    typeof t.leftMs === 'number' &&
    (t.recipe === undefined || typeof t.recipe === 'string') &&
    (t.status === 'running' || t.status === 'paused' || t.status === 'done')
  );
}

export class TimerStore {
  private timers: readonly KitchenTimer[];
  private readonly listeners = new Set<Listener>();
  private readonly endListeners = new Set<(timer: KitchenTimer) => void>();
  private wake: ReturnType<typeof setTimeout> | undefined;
  private nextId = 0;

  constructor(
    private readonly storage: KeyValueStorage | undefined,
    // Read at each call, not kept: a test clock put in place later is seen too.
    private readonly now: () => number = () => Date.now(),
  ) {
    this.timers = this.read();
  }

  /** The timers, oldest first; a new array after every change (for `useSyncExternalStore`). */
  readonly snapshot = (): readonly KitchenTimer[] => this.timers;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Called once for each timer that reaches its end, also one that ended while the app was closed. */
  onEnd(listener: (timer: KitchenTimer) => void): () => void {
    this.endListeners.add(listener);
    this.check();
    return () => this.endListeners.delete(listener);
  }

  /** Time left of a timer now, in milliseconds. */
  leftMs(timer: KitchenTimer): number {
    if (timer.status === 'paused') return timer.leftMs;
    if (timer.status === 'done') return 0;
    return Math.max(0, timer.endsAt - this.now());
  }

  start(title: string, label: string, seconds: number, recipe?: string): KitchenTimer {
    const totalMs = seconds * 1000;
    const timer: KitchenTimer = {
      id: `${this.now().toString(36)}-${(this.nextId++).toString(36)}`,
      title,
      ...(recipe === undefined ? {} : { recipe }),
      label,
      totalMs,
      status: 'running',
      endsAt: this.now() + totalMs,
      leftMs: totalMs,
    };
    this.change([...this.timers, timer]);
    return timer;
  }

  pause(id: string): void {
    this.update(id, (t) => (t.status === 'running' ? { ...t, status: 'paused', leftMs: this.leftMs(t) } : t));
  }

  resume(id: string): void {
    this.update(id, (t) =>
      t.status === 'paused' ? { ...t, status: 'running', endsAt: this.now() + t.leftMs } : t,
    );
  }

  /** Cancels a running or paused timer, or dismisses one that has ended. */
  remove(id: string): void {
    this.change(this.timers.filter((t) => t.id !== id));
  }

  /** Marks the timers whose end has passed, tells the end listeners, and waits for the next end. */
  check(): void {
    const ended: KitchenTimer[] = [];
    const next = this.timers.map((t) => {
      if (t.status !== 'running' || t.endsAt > this.now()) return t;
      const done: KitchenTimer = { ...t, status: 'done', leftMs: 0 };
      ended.push(done);
      return done;
    });
    if (ended.length > 0) this.change(next);
    else this.schedule();
    // Only after the change is stored: a listener that fails must not ring the same timer again.
    for (const timer of ended) for (const listener of this.endListeners) listener(timer);
  }

  private update(id: string, change: (timer: KitchenTimer) => KitchenTimer): void {
    this.change(this.timers.map((t) => (t.id === id ? change(t) : t)));
  }

  private change(timers: readonly KitchenTimer[]): void {
    this.timers = timers;
    this.write();
    this.schedule();
    for (const listener of this.listeners) listener();
  }

  private schedule(): void {
    clearTimeout(this.wake);
    this.wake = undefined;
    const ends = this.timers.filter((t) => t.status === 'running').map((t) => t.endsAt);
    if (ends.length === 0) return;
    // A timer of the event loop may fire a little early: check again until the end has passed.
    this.wake = setTimeout(() => this.check(), Math.max(0, Math.min(...ends) - this.now()));
  }

  private read(): KitchenTimer[] {
    try {
      const parsed: unknown = JSON.parse(this.storage?.getItem(TIMERS_STORAGE_KEY) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter(isTimer) : [];
    } catch (error) {
      console.log('Kitchen timers could not be read:', error);
      return [];
    }
  }

  private write(): void {
    try {
      if (this.timers.length === 0) this.storage?.removeItem(TIMERS_STORAGE_KEY);
      else this.storage?.setItem(TIMERS_STORAGE_KEY, JSON.stringify(this.timers));
    } catch (error) {
      // A full or refused storage: the timers still run for this visit.
      console.log('Kitchen timers could not be stored:', error);
    }
  }
}

/** The app's timers. */
export const kitchenTimers = new TimerStore(browserStorage());

/** "12:05" or "1:10:00": the time left as a kitchen timer shows it. */
export function formatLeft(ms: number): string {
  const total = Math.ceil(ms / 1000);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}
