/**
 * Shared-element (hero) flights between two pictures that carry the same tag, drawn with the
 * View Transitions API where the browser has it; elsewhere the update simply happens.
 *
 *   heroRef(tag)                  ref callback that registers a picture element under `tag`
 *   flyHero(tag, from, update)    runs `update` (a push or a pop) and flies the picture `from`
 *                                 to the other picture registered under `tag`, once that exists
 *
 * Only the picture flies: the pages keep their own transitions underneath. The transition name
 * is set on the two pictures for the flight alone, since two live elements with one name would
 * abort it (the card stays in the page below while the detail is open).
 */
import './hero.css';

/** How long the flight waits for the destination picture to be drawn before giving up. */
export const HERO_WAIT_MS = 600;
const FLIGHT_CLASS = 'hero-flight';

const registered = new Map<string, Set<HTMLElement>>();

/** Registers the picture element under `tag` while it is mounted. */
export function heroRef(tag: string): (element: HTMLElement | null) => void | (() => void) {
  let held: HTMLElement | undefined;
  const release = () => {
    const element = held;
    held = undefined;
    const set = registered.get(tag);
    if (!element || !set) return;
    set.delete(element);
    if (set.size === 0) registered.delete(tag);
  };
  // Released by the cleanup it returns or by a call with null, whichever the caller uses: a
  // picture left in the registry keeps its whole page in memory.
  return (element) => {
    release();
    if (!element) return;
    let set = registered.get(tag);
    if (!set) registered.set(tag, (set = new Set()));
    set.add(element);
    held = element;
    return release;
  };
}

/** How many pictures are registered now (tests: a page that has gone must leave none behind). */
export function registeredHeroCount(): number {
  let count = 0;
  for (const set of registered.values()) count += set.size;
  return count;
}

/** A CSS identifier made from any tag (tags are asset paths or picture addresses). */
export function heroName(tag: string): string {
  let hash = 0;
  for (let i = 0; i < tag.length; i++) hash = (Math.imul(hash, 31) + tag.charCodeAt(i)) | 0;
  return `hero-${(hash >>> 0).toString(36)}`;
}

function otherPicture(tag: string, from: HTMLElement): HTMLElement | undefined {
  for (const element of registered.get(tag) ?? [])
    if (element !== from && element.isConnected) return element;
  return undefined;
}

/** How often the flight looks for its destination; no animation frames run during the update. */
const HERO_POLL_MS = 8;

function pause(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, HERO_POLL_MS));
}

async function waitForPicture(tag: string, from: HTMLElement): Promise<HTMLElement | undefined> {
  const deadline = performance.now() + HERO_WAIT_MS;
  for (;;) {
    const found = otherPicture(tag, from);
    if (found || performance.now() > deadline) return found;
    await pause();
  }
}

function flightsAvailable(): boolean {
  return (
    typeof document !== 'undefined' &&
    typeof document.startViewTransition === 'function' &&
    !window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

export function flyHero(tag: string, from: HTMLElement | null | undefined, update: () => void): void {
  if (!from || !flightsAvailable()) {
    update();
    return;
  }
  const name = heroName(tag);
  const root = document.documentElement;
  from.style.viewTransitionName = name;
  root.classList.add(FLIGHT_CLASS);
  let to: HTMLElement | undefined;
  const transition = document.startViewTransition(async () => {
    from.style.viewTransitionName = '';
    update();
    to = await waitForPicture(tag, from);
    if (to) to.style.viewTransitionName = name;
  });
  void transition.finished
    .catch(() => {})
    .finally(() => {
      from.style.viewTransitionName = '';
      if (to) to.style.viewTransitionName = '';
      root.classList.remove(FLIGHT_CLASS);
    });
}
