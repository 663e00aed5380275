/**
 * The measures the cook reads recipes in, US or metric: one choice for the whole app, kept in
 * local storage so it holds across reloads and reads back in the first frame. Until the cook
 * chooses, recipes show their amounts as written: a card in cups stays in cups, one in grams in
 * grams, which is what its author tested.
 */
import type { UnitSystem } from '../content/recipe/measures';
import { browserStorage, type KeyValueStorage } from './browser-storage';

export const UNIT_SYSTEM_KEY = 'unit-system';

const SYSTEMS: readonly UnitSystem[] = ['US', 'Metric'];

function isSystem(value: unknown): value is UnitSystem {
  return SYSTEMS.includes(value as UnitSystem);
}

export class UnitChoice {
  private chosen: UnitSystem | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly storage: KeyValueStorage | undefined) {
    this.chosen = this.read();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** The system chosen, or undefined while the cook has not chosen. */
  readonly get = (): UnitSystem | undefined => this.chosen;

  set(system: UnitSystem): void {
    if (system === this.chosen) return;
    this.chosen = system;
    try {
      this.storage?.setItem(UNIT_SYSTEM_KEY, system);
    } catch (error) {
      console.log('The unit choice could not be stored:', error);
    }
    this.changed();
  }

  /** Another tab chose: this one follows. */
  reload(): void {
    const stored = this.read();
    if (stored === this.chosen) return;
    this.chosen = stored;
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private read(): UnitSystem | undefined {
    try {
      const stored = this.storage?.getItem(UNIT_SYSTEM_KEY);
      return isSystem(stored) ? stored : undefined;
    } catch {
      return undefined;
    }
  }
}

let choice: UnitChoice | undefined;

/** The app's unit choice, made on first use. */
export function unitChoice(): UnitChoice {
  if (choice) return choice;
  const made = new UnitChoice(browserStorage());
  if (typeof window !== 'undefined')
    window.addEventListener('storage', (event) => {
      if (event.key === UNIT_SYSTEM_KEY || event.key === null) made.reload();
    });
  return (choice = made);
}

/** Starts the next use afresh from storage (tests). */
export function resetUnitChoiceForTests(): void {
  choice = undefined;
}
