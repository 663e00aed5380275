/**
 * Which ingredient lines of a recipe the cook has crossed off today. Kept in local storage per
 * recipe and per day (tomorrow's cooking starts with a clean list); never sent anywhere.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { browserStorage, type KeyValueStorage } from './browser-storage';

/** Local storage keys of the crossed-off lines: this prefix and the recipe's key. */
export const CROSSED_LINES_PREFIX = 'crossed-ingredients:';

interface StoredDay {
  day: string;
  lines: string[];
}

/** What a recipe with no line crossed off has: always the same set. */
export const NO_CROSSED_LINES: ReadonlySet<string> = new Set();

/** The local calendar day, "2026-12-20": a day in the cook's kitchen, not in UTC. */
export function localDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * Today's local day, worked out again only once the day may have changed: every ingredient line
 * of a body asks as it is drawn, and making a date costs a slow phone more than a comparison.
 */
function cachedLocalDay(): () => string {
  let day = '';
  let until = 0;
  return () => {
    const now = Date.now();
    if (now >= until) {
      const date = new Date(now);
      day = localDay(date);
      // Checked again at the next midnight, or in an hour at most (a change of the clock or zone).
      const midnight = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
      until = Math.min(midnight, now + 3_600_000);
    }
    return day;
  };
}

export class IngredientChecklist {
  private readonly sets = new Map<string, ReadonlySet<string>>();
  private readonly listeners = new Set<() => void>();
  private readonly seenDay: string;

  constructor(
    private readonly storage: (KeyValueStorage & Pick<Storage, 'key' | 'length'>) | undefined,
    private readonly today: () => string = cachedLocalDay(),
  ) {
    this.seenDay = today();
    this.forgetOtherDays();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * The lines crossed off today; the same set until it changes. `formerKey` is the key the
   * recipe's lines were kept under before (they move to `recipe` the first time they are read).
   */
  crossed(recipe: string, formerKey?: string): ReadonlySet<string> {
    const day = this.today();
    if (day !== this.seenDay) this.sets.clear();
    let set = this.sets.get(recipe);
    if (set === undefined) {
      set = this.read(recipe, day);
      if (set === NO_CROSSED_LINES && formerKey !== undefined && formerKey !== recipe) {
        set = this.read(formerKey, day);
        if (set !== NO_CROSSED_LINES) this.move(formerKey, recipe, set);
      }
      this.sets.set(recipe, set);
    }
    return set;
  }

  private move(from: string, to: string, lines: ReadonlySet<string>): void {
    try {
      const stored: StoredDay = { day: this.today(), lines: [...lines] };
      this.storage?.setItem(CROSSED_LINES_PREFIX + to, JSON.stringify(stored));
      this.storage?.removeItem(CROSSED_LINES_PREFIX + from);
    } catch (error) {
      console.log('Crossed-off ingredients could not be stored:', error);
    }
  }

  toggle(recipe: string, line: string): void {
    const next = new Set(this.crossed(recipe));
    if (!next.delete(line)) next.add(line);
    this.sets.set(recipe, next);
    try {
      if (next.size === 0) this.storage?.removeItem(CROSSED_LINES_PREFIX + recipe);
      else {
        const stored: StoredDay = { day: this.today(), lines: [...next] };
        this.storage?.setItem(CROSSED_LINES_PREFIX + recipe, JSON.stringify(stored));
      }
    } catch (error) {
      // Refused storage: the lines stay crossed for this visit.
      console.log('Crossed-off ingredients could not be stored:', error);
    }
    for (const listener of this.listeners) listener();
  }

  private read(recipe: string, day: string): ReadonlySet<string> {
    try {
      const parsed = JSON.parse(this.storage?.getItem(CROSSED_LINES_PREFIX + recipe) ?? 'null') as unknown;
      if (typeof parsed !== 'object' || parsed === null) return NO_CROSSED_LINES;
      const { day: storedDay, lines } = parsed as Partial<StoredDay>;
      if (storedDay !== day || !Array.isArray(lines)) return NO_CROSSED_LINES;
      return new Set(lines.filter((line): line is string => typeof line === 'string'));
    } catch {
      return NO_CROSSED_LINES;
    }
  }

  /** Lists of earlier days are of no use again: they are dropped, so storage does not fill up. */
  private forgetOtherDays(): void {
    const storage = this.storage;
    if (!storage) return;
    try {
      const stale: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (!key?.startsWith(CROSSED_LINES_PREFIX)) continue;
        if (this.read(key.slice(CROSSED_LINES_PREFIX.length), this.seenDay) === NO_CROSSED_LINES)
          stale.push(key);
      }
      for (const key of stale) storage.removeItem(key);
    } catch (error) {
      console.log('Old crossed-off ingredients could not be cleared:', error);
    }
  }
}

let checklist: IngredientChecklist | undefined;

/** The app's checklist, made on first use. */
export function ingredientChecklist(): IngredientChecklist {
  return (checklist ??= new IngredientChecklist(browserStorage()));
}

/** Starts the next use afresh from storage (tests). */
export function resetIngredientChecklistForTests(): void {
  checklist = undefined;
}

/** The crossed-off lines of a recipe, redrawn when they change. */
export function useCrossedLines(recipe: string | undefined, formerKey?: string): ReadonlySet<string> {
  const list = ingredientChecklist();
  const snapshot = useCallback(
    () => (recipe === undefined ? NO_CROSSED_LINES : list.crossed(recipe, formerKey)),
    [list, recipe, formerKey],
  );
  return useSyncExternalStore(list.subscribe, snapshot);
}
