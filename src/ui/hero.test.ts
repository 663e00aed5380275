/*
 * Exercises picture flights against a fake transition object, since the interesting part is which
 * element carries the transition name at each moment. The flight test registers a card, starts the
 * flight, lets a second picture appear late, and reads the names recorded before and after the
 * update. The registry behind `heroRef` is module state shared by all tests here, so counts are
 * compared with a starting value, not with zero.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flyHero, heroName, heroRef, registeredHeroCount } from './hero';

// jsdom has no view transitions: the tests put a stand-in on the document and take it away.
const doc = document as unknown as Record<string, unknown>;

// A fake left on the document would make the next test take the flight path instead of the plain
// update.
afterEach(() => {
  Reflect.deleteProperty(document, 'startViewTransition');
  document.body.replaceChildren();
  document.documentElement.className = '';
});

function picture(): HTMLImageElement {
  const img = document.createElement('img');
  // Must be in the document: the search for a destination skips elements that are not connected.
  document.body.appendChild(img);
  return img;
}

/** A stand-in for the browser's view transitions: records the names seen before and after the update. */
function fakeViewTransitions(watch: () => HTMLElement[]) {
  const seen: { before: string[]; after: string[] } = { before: [], after: [] };
  let finish: () => void = () => {};
  doc.startViewTransition = (update: () => Promise<void>) => {
    // Read before `update` runs, when the source picture must already carry the name.
    seen.before = watch().map((e) => e.style.viewTransitionName);
    const done = Promise.resolve(update()).then(() => {
      seen.after = watch().map((e) => e.style.viewTransitionName);
    });
    return {
      finished: done.then(() => new Promise<void>((resolve) => (finish = resolve))),
      updateCallbackDone: done,
    };
  };
  // Wrapped so that the current `finish` is looked up at call time; until the update has settled
  // it is still the empty function.
  return { seen, finish: () => finish() };
}

describe('heroName', () => {
  it('makes one CSS identifier per tag', () => {
    expect(heroName('assets/1.jpg')).toMatch(/^hero-[0-9a-z]+$/);
    expect(heroName('assets/1.jpg')).toBe(heroName('assets/1.jpg'));
    expect(heroName('assets/1.jpg')).not.toBe(heroName('assets/10.jpg'));
  });
});

describe('flyHero', () => {
  it('without view transitions just runs the update', () => {
    const update = vi.fn();
    flyHero('assets/1.jpg', picture(), update);
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('moves the name from the card to the picture that appears, then clears both', async () => {
    const card = picture();
    const unregisterCard = heroRef('assets/1.jpg')(card);
    let detail: HTMLImageElement | undefined;
    // The detail joins the list once it exists, so `before` has one entry and `after` has two.
    const vt = fakeViewTransitions(() => [card, ...(detail ? [detail] : [])]);
    const name = heroName('assets/1.jpg');

    flyHero('assets/1.jpg', card, () => {
      // The pushed page draws its circle a moment later.
      setTimeout(() => {
        // At 20 ms the first look finds nothing; polling every 8 ms picks the picture up well
        // within the 600 ms limit.
        detail = picture();
        heroRef('assets/1.jpg')(detail);
      }, 20);
    });
    expect(vt.seen.before).toEqual([name]);
    expect(document.documentElement.classList.contains('hero-flight')).toBe(true);
    await vi.waitFor(() => expect(vt.seen.after).toEqual(['', name]));
    vt.finish();
    // The class goes in a promise callback after `finished` settles, hence the wait.
    await vi.waitFor(() => expect(document.documentElement.classList.contains('hero-flight')).toBe(false));
    expect(card.style.viewTransitionName).toBe('');
    expect(detail!.style.viewTransitionName).toBe('');
    if (typeof unregisterCard === 'function') unregisterCard();
  });

  it('without a source picture runs the update with no flight', () => {
    const start = vi.fn();
    doc.startViewTransition = start;
    const update = vi.fn();
    flyHero('assets/2.jpg', null, update);
    expect(update).toHaveBeenCalledTimes(1);
    expect(start).not.toHaveBeenCalled();
  });
});

describe('heroRef', () => {
  // The registry holds the picture element, and through it the page it sits in.
  it.each([
    {
      name: 'by the cleanup it returns',
      release: (_: ReturnType<typeof heroRef>, cleanup: unknown) => (cleanup as () => void)(),
    },
    { name: 'by a call with null', release: (ref: ReturnType<typeof heroRef>) => void ref(null) },
  ])('lets a picture go $name', ({ release }) => {
    const before = registeredHeroCount();
    const ref = heroRef('https://example.com/a.jpg');
    const cleanup = ref(picture());
    expect(registeredHeroCount()).toBe(before + 1);
    release(ref, cleanup);
    expect(registeredHeroCount()).toBe(before);
  });

  it('a ref handed a second element keeps only that one', () => {
    // Pictures registered by earlier tests may still be counted.
    const before = registeredHeroCount();
    const ref = heroRef('https://example.com/b.jpg');
    ref(picture());
    // The second call releases the first picture before adding its own, so the count rises by one,
    // not two.
    const cleanup = ref(picture());
    expect(registeredHeroCount()).toBe(before + 1);
    if (typeof cleanup === 'function') cleanup();
    expect(registeredHeroCount()).toBe(before);
  });
});
