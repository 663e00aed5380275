/**
 * Numbers a cook sets on a recipe for today's cooking: the servings it is scaled to, the step
 * cook mode was left on. Kept in local storage per recipe (its post key) and per local day, like
 * the crossed-off ingredients: tomorrow the recipe opens as written, at its first step.
 */
import { browserStorage, type KeyValueStorage } from './browser-storage';
import { localDay } from './ingredient-checklist';

interface StoredValue {
  day: string;
  value: number;
}

type Storage = KeyValueStorage & Partial<Pick<globalThis.Storage, 'key' | 'length'>>;

export class DayValues {
  private readonly values = new Map<string, number | undefined>();
  private readonly listeners = new Set<() => void>();
  private seenDay: string;

  constructor(
    /** Local storage keys are this prefix and the recipe's key. */
    private readonly prefix: string,
    private readonly storage: Storage | undefined,
    private readonly today: () => string = () => localDay(new Date()),
  ) {
    this.seenDay = today();
    this.forgetOtherDays();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** Today's value for the recipe; undefined when none was set today. */
  get(recipe: string): number | undefined {
    const day = this.today();
    if (day !== this.seenDay) {
      this.seenDay = day;
      this.values.clear();
    }
    if (!this.values.has(recipe)) this.values.set(recipe, this.read(recipe, day));
    return this.values.get(recipe);
  }

  set(recipe: string, value: number): void {
    if (!Number.isFinite(value) || this.get(recipe) === value) return;
    this.values.set(recipe, value);
    try {
      const stored: StoredValue = { day: this.seenDay, value };
      this.storage?.setItem(this.prefix + recipe, JSON.stringify(stored));
    } catch (error) {
      // Refused storage: the value holds for this visit.
      console.log('A recipe setting could not be stored:', error);
    }
    for (const listener of [...this.listeners]) listener();
  }

  private read(recipe: string, day: string): number | undefined {
    try {
      const parsed = JSON.parse(this.storage?.getItem(this.prefix + recipe) ?? 'null') as unknown;
      if (typeof parsed !== 'object' || parsed === null) return undefined;
      const { day: storedDay, value } = parsed as Partial<StoredValue>;
      return storedDay === day && typeof value === 'number' && Number.isFinite(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  /** Values of earlier days are never read again: dropped, so storage does not fill up. */
  private forgetOtherDays(): void {
    const storage = this.storage;
    if (!storage?.key || storage.length === undefined) return;
    try {
      const stale: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (
          key?.startsWith(this.prefix) &&
          this.read(key.slice(this.prefix.length), this.seenDay) === undefined
        )
          stale.push(key);
      }
      for (const key of stale) storage.removeItem(key);
    } catch (error) {
      console.log('Old recipe settings could not be cleared:', error);
    }
  }
}

/** Local storage prefixes of the two day values. */
export const SERVINGS_PREFIX = 'servings:';
export const COOK_STEP_PREFIX = 'cook-step:';

let servings: DayValues | undefined;
let cookSteps: DayValues | undefined;

/** The servings each recipe is scaled to today, made on first use. */
export function servingsStore(): DayValues {
  return (servings ??= new DayValues(SERVINGS_PREFIX, browserStorage()));
}

/** Where cook mode was left on each recipe today: 0 the list to gather, K step K. */
export function cookStepStore(): DayValues {
  return (cookSteps ??= new DayValues(COOK_STEP_PREFIX, browserStorage()));
}

/** Starts the next use afresh from storage (tests). */
export function resetDayValuesForTests(): void {
  servings = undefined;
  cookSteps = undefined;
}
