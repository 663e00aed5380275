// The reader's controls for cooking a recipe: how many it serves, and which units it reads in.
import { useRef, type KeyboardEvent } from 'react';
import type { UnitSystem } from '../../content/recipe/measures';
import type { RecipeRecord } from '../../content/recipe/record';
import { servingsStore } from '../servings-store';
import { unitChoice } from '../unit-choice';
import { MAX_SERVINGS, MIN_SERVINGS, useServings, useUnitSystem } from './scaling';
import './recipe-tools.css';

/** "4 servings", "1 serving", "12 muffins": the count with the card's own word where it has one. */
export function servingsText(count: number, unit: string | undefined): string {
  const word = typeof unit === 'string' && unit.trim() ? unit.trim() : 'servings';
  // One of a plural word reads as one: "1 slice", "1 serving" (never "1 glas").
  const one = count === 1 && /[^s]s$/i.test(word) ? word.slice(0, -1) : word;
  return `${count} ${one}`;
}

/** The stepper: fewer, the count, more. Each tap moves the count by one, never below one. */
export function ServingsControl({ recipeKey, record }: { recipeKey: string; record: RecipeRecord }) {
  const servings = useServings(recipeKey, record);
  if (servings === undefined) return null;
  const change = (by: number) =>
    servingsStore().set(recipeKey, Math.min(Math.max(servings + by, MIN_SERVINGS), MAX_SERVINGS));
  return (
    <div className="servings-control" role="group" aria-label="Servings">
      <button
        type="button"
        className="tap-reset servings-control__button"
        aria-label="Fewer servings"
        disabled={servings <= MIN_SERVINGS}
        onClick={() => change(-1)}
      >
        <span aria-hidden="true">−</span>
      </button>
      <span className="servings-control__count" aria-live="polite" data-testid="servings-count">
        {servingsText(servings, record.servings?.unit)}
      </span>
      <button
        type="button"
        className="tap-reset servings-control__button"
        aria-label="More servings"
        disabled={servings >= MAX_SERVINGS}
        onClick={() => change(1)}
      >
        <span aria-hidden="true">+</span>
      </button>
    </div>
  );
}

const SYSTEMS: readonly UnitSystem[] = ['US', 'Metric'];

/** US or metric for the whole app, as a segmented control; neither is checked until chosen. */
export function UnitsControl() {
  const system = useUnitSystem();
  const group = useRef<HTMLDivElement>(null);
  const choose = (next: UnitSystem) => unitChoice().set(next);
  // Arrows move the choice along, as in any group of radio buttons.
  const onKeyDown = (event: KeyboardEvent) => {
    const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const at = system === undefined ? (step > 0 ? -1 : 0) : SYSTEMS.indexOf(system);
    const next = SYSTEMS[(at + step + SYSTEMS.length) % SYSTEMS.length]!;
    choose(next);
    group.current?.querySelector<HTMLElement>(`[data-system="${next}"]`)?.focus();
  };
  return (
    <div className="units-control" role="radiogroup" aria-label="Units" ref={group} onKeyDown={onKeyDown}>
      {SYSTEMS.map((choice, index) => (
        <button
          key={choice}
          type="button"
          role="radio"
          className="tap-reset units-control__choice"
          data-system={choice}
          aria-checked={system === choice}
          // One stop for Tab: the checked choice, or the first while none is.
          tabIndex={system === choice || (system === undefined && index === 0) ? 0 : -1}
          onClick={() => choose(choice)}
        >
          {choice}
        </button>
      ))}
    </div>
  );
}
