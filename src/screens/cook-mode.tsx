// Cook mode: a recipe one step at a time, large enough to read from the stove, with what the
// step needs at the servings and units chosen, its timers, and the step read aloud on request.
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import type { IngredientGroup, RecipeIngredient, RecipeRecord, RecipeStep } from '../content/recipe/record';
import { platform } from '../platform';
import { BannerAd } from '../ui/ads/banner';
import { glyph } from '../ui/icons';
import { holdScreenOn } from '../ui/keep-screen-on';
import { useNavigation } from '../ui/navigation';
import { inNextTask } from '../ui/when-idle';
import { RecipeContext, type RecipeIdentity } from '../ui/recipe-context';
import { ServingsControl, UnitsControl } from '../ui/recipe-tools/recipe-controls';
import { shownTemperatures, useShownIngredient, useUnitSystem } from '../ui/recipe-tools/scaling';
import { stepIngredients } from '../ui/recipe-tools/step-ingredients';
import { cookStepStore } from '../ui/servings-store';
import { TimerChip, withTimerChips } from '../ui/timers/timer-chip';
import { findDurations } from '../ui/timers/durations';
import { movedTo, moveForKey, moveForSwipe, moveForTap, type CookMove } from './cook-moves';
import './cook-mode.css';

export interface CookModeProps {
  /** The recipe's post key as text: where today's servings and step are kept. */
  recipeKey: string;
  /** The title as the reader shows it. */
  title: string;
  record: RecipeRecord;
}

/** The steps worth a screen of their own: a step with no text is left out, never shown empty. */
export function cookSteps(record: RecipeRecord): RecipeStep[] {
  return (Array.isArray(record.steps) ? record.steps : []).filter(
    (step) => typeof step?.text === 'string' && step.text.trim() !== '',
  );
}

/** Whether cook mode has anything to show for the record. */
export function canCook(record: RecipeRecord | undefined): record is RecipeRecord {
  return record !== undefined && cookSteps(record).length > 0;
}

/** The record's groups, each with a list of items: the step links' indices stay those of the record. */
function groupsOf(record: RecipeRecord): IngredientGroup[] {
  return (Array.isArray(record.groups) ? record.groups : []).map((group) =>
    Array.isArray(group?.items) ? group : { ...group, items: [] },
  );
}

/** "20 minutes", "1 hour 10 minutes": a duration's label on a step's timer. */
export function durationLabel(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = Math.round(seconds % 60);
  const part = (n: number, unit: string) => (n ? `${n} ${unit}${n === 1 ? '' : 's'}` : '');
  return [part(h, 'hour'), part(m, 'minute'), part(s, 'second')].filter(Boolean).join(' ') || '0 seconds';
}

const CloseIcon = glyph(
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  'CloseIcon',
);
const SpeakerIcon = glyph(
  'M3 9v6h4l5 5V4L7 9H3zm13.5 3c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z',
  'SpeakerIcon',
);

/** One ingredient as the cook should read it now. */
function CookIngredient({
  recipeKey,
  record,
  item,
}: {
  recipeKey: string;
  record: RecipeRecord;
  item: RecipeIngredient;
}) {
  const shown = useShownIngredient(recipeKey, record, item);
  return <li className="cook-mode__ingredient">{shown?.text ?? item.text}</li>;
}

/** The text read aloud for a place: the list to gather, or the step as shown. */
function spokenText(
  place: number,
  steps: readonly RecipeStep[],
  shownStep: string | undefined,
  groups: readonly IngredientGroup[],
): string {
  if (place > 0) return shownStep ?? '';
  const names = groups
    .flatMap((g) => g.items.map((i) => (typeof i.text === 'string' ? i.text : '')))
    .filter(Boolean);
  return names.length > 0 ? `Gather your ingredients: ${names.join('; ')}.` : `${steps.length} steps.`;
}

/** What Space and Enter press when it has the focus. */
const CONTROLS = 'button, a[href], summary, [role="button"], [role="radio"], [role="checkbox"]';

/** Interactive parts of the screen take their own taps; only the rest is the page-turning surface. */
const OWN_TAPS = 'button, a, input, [role="radio"], [role="button"], .cook-mode__ingredients';

export function CookMode({ recipeKey, title, record }: CookModeProps) {
  const navigator = useNavigation();
  const steps = useMemo(() => cookSteps(record), [record]);
  const groups = useMemo(() => groupsOf(record), [record]);
  const places = steps.length + 1;
  const store = cookStepStore();
  const stored = useSyncExternalStore(
    store.subscribe,
    useCallback(() => store.get(recipeKey), [store, recipeKey]),
  );
  const place = Math.min(Math.max(Number.isSafeInteger(stored) ? stored! : 0, 0), places - 1);
  const step = place > 0 ? steps[place - 1] : undefined;
  const system = useUnitSystem();
  const stepText = step && shownTemperatures(step.text, system);
  const [reading, setReading] = useState(false);
  const identity = useMemo<RecipeIdentity>(
    () => ({ key: recipeKey, title, record }),
    [recipeKey, title, record],
  );

  const move = useCallback(
    (to: CookMove) => {
      if (to === 'close') void navigator.pop();
      else store.set(recipeKey, movedTo(place, to, places));
    },
    [navigator, store, recipeKey, place, places],
  );

  // The screen stays on while cook mode is open: its own share, so closing it over an open
  // reader leaves the reader's.
  useEffect(() => holdScreenOn(), []);

  const spoken = spokenText(place, steps, stepText, groups);
  useEffect(() => {
    if (!reading) return;
    // A new step while reading: that one is read, cutting off the last.
    platform()
      .speech.speak(spoken)
      .catch((error: unknown) => console.log('The step could not be read aloud:', error));
  }, [reading, spoken]);
  // Closing cook mode stops the voice.
  useEffect(
    () => () =>
      void platform()
        .speech.stop()
        .catch(() => {}),
    [],
  );
  const toggleReading = () => {
    if (reading)
      void platform()
        .speech.stop()
        .catch(() => {});
    setReading(!reading);
  };

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      const target = event.target as HTMLElement | null;
      if (target?.closest('input, textarea, select, [contenteditable="true"]')) return;
      const modifiers = { alt: event.altKey, ctrl: event.ctrlKey, meta: event.metaKey };
      const to = moveForKey(event.key, modifiers, !!target?.closest(CONTROLS));
      if (!to) return;
      // Space would also scroll the page: the key turns the page alone.
      event.preventDefault();
      move(to);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [move]);

  // The tap draws cook mode's frame, and its first screen comes in the task after, as the
  // reader's page does: neither makes one long task of both on a slow phone.
  const [placeDue, setPlaceDue] = useState(false);
  useEffect(() => inNextTask(() => setPlaceDue(true)), []);

  // Focus comes into cook mode as it opens, so a screen reader starts on it, not on the reader under
  // it, and goes back to what opened it (the reader's "Cook mode" button) however it is closed:
  // the page is gone by then, so the focus would otherwise fall to the document.
  const root = useRef<HTMLDivElement>(null);
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : undefined,
  );
  useEffect(() => {
    const own = root.current;
    own?.focus({ preventScroll: true });
    return () => {
      const now = document.activeElement;
      if (opener?.isConnected && (!now || now === document.body || own?.contains(now)))
        opener.focus({ preventScroll: true });
    };
  }, [opener]);

  const swipe = useRef<{ x: number; y: number; moved: boolean } | undefined>(undefined);
  const onPointerDown = (event: PointerEvent) => {
    swipe.current = { x: event.clientX, y: event.clientY, moved: false };
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = swipe.current;
    if (!start) return;
    const to = moveForSwipe(event.clientX - start.x, event.clientY - start.y);
    if (to) {
      start.moved = true;
      move(to);
    }
  };
  const onStageClick = (event: MouseEvent<HTMLElement>) => {
    // The click that ends a swipe has moved already.
    if (swipe.current?.moved) return;
    if ((event.target as HTMLElement).closest(OWN_TAPS)) return;
    const box = event.currentTarget.getBoundingClientRect();
    const to = moveForTap(event.clientX - box.left, box.width);
    if (to) move(to);
  };

  const used = step ? stepIngredients(step, groups) : [];
  const untimed =
    step && stepText !== undefined && findDurations(stepText).length === 0 ? step.durations : [];

  return (
    <div className="cook-mode" data-testid="cook-mode" ref={root} tabIndex={-1}>
      <header className="cook-mode__bar">
        <button
          type="button"
          className="tap-reset cook-mode__bar-button"
          aria-label="Close cook mode"
          onClick={() => move('close')}
        >
          <CloseIcon color="#FFFFFF" />
        </button>
        <h1 className="cook-mode__title">{title}</h1>
        <button
          type="button"
          className="tap-reset cook-mode__read"
          aria-pressed={reading}
          onClick={toggleReading}
        >
          <SpeakerIcon size={20} color="#FFFFFF" />
          <span>Read aloud</span>
        </button>
      </header>
      <RecipeContext value={identity}>
        <main
          className="cook-mode__stage"
          data-testid="cook-stage"
          onPointerDown={onPointerDown}
          onPointerUp={onPointerUp}
          onPointerCancel={() => (swipe.current = undefined)}
          onClick={onStageClick}
        >
          {!placeDue ? null : step === undefined ? (
            <section className="cook-mode__place" aria-label="Ingredients to gather">
              <p className="cook-mode__counter">Before you start</p>
              <h2 className="cook-mode__gather">Gather your ingredients</h2>
              <div className="cook-mode__tools">
                <ServingsControl recipeKey={recipeKey} record={record} />
                <UnitsControl />
              </div>
              {groups.map((group, g) =>
                group.items.length === 0 ? null : (
                  <div key={g} className="cook-mode__ingredients">
                    {group.name && <h3 className="cook-mode__group">{group.name}</h3>}
                    <ul>
                      {group.items.map((item, i) => (
                        <CookIngredient key={i} recipeKey={recipeKey} record={record} item={item} />
                      ))}
                    </ul>
                  </div>
                ),
              )}
              <p className="cook-mode__hint">{steps.length === 1 ? '1 step' : `${steps.length} steps`}</p>
            </section>
          ) : (
            <section className="cook-mode__place" aria-label={`Step ${place} of ${steps.length}`}>
              <p className="cook-mode__counter" data-testid="cook-step-counter">
                Step {place} of {steps.length}
              </p>
              {step.section && <p className="cook-mode__section">{step.section}</p>}
              <p className="cook-mode__text" data-testid="cook-step-text" aria-live="polite">
                {withTimerChips(stepText ?? step.text)}
              </p>
              {untimed.length > 0 && (
                <p className="cook-mode__timers">
                  {untimed
                    .filter((s) => typeof s === 'number' && s > 0)
                    .map((seconds, i) => (
                      <TimerChip key={i} text={durationLabel(seconds)} seconds={seconds} />
                    ))}
                </p>
              )}
              {used.length > 0 && (
                <div className="cook-mode__ingredients">
                  <h2 className="cook-mode__group">For this step</h2>
                  <ul>
                    {used.map((ref) => (
                      <CookIngredient
                        key={`${ref.group}:${ref.item}`}
                        recipeKey={recipeKey}
                        record={record}
                        item={groups[ref.group]!.items[ref.item]!}
                      />
                    ))}
                  </ul>
                </div>
              )}
            </section>
          )}
        </main>
      </RecipeContext>
      <nav className="cook-mode__moves" aria-label="Steps" data-timers-above>
        <button
          type="button"
          className="tap-reset cook-mode__move"
          disabled={place === 0}
          onClick={() => move('previous')}
        >
          Previous step
        </button>
        {place === places - 1 ? (
          <button
            type="button"
            className="tap-reset cook-mode__move cook-mode__move--next"
            onClick={() => move('close')}
          >
            Done
          </button>
        ) : (
          <button
            type="button"
            className="tap-reset cook-mode__move cook-mode__move--next"
            onClick={() => move('next')}
          >
            Next step
          </button>
        )}
      </nav>
      <BannerAd alignment={0.5} />
    </div>
  );
}

/** The screen pushed from the reader. */
export function cookMode(props: CookModeProps) {
  return <CookMode {...props} />;
}
