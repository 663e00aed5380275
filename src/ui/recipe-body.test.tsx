// Cards on screen get their recipe's body built in an idle moment; the parse is the real one
// (in-thread here, where jsdom has no workers). jsdom has no IntersectionObserver either: the
// stand-in below reports what the test says is on screen.
import { cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearHtmlCache, HtmlView, htmlViewStats } from './html-view';
import { prepareBodyWhileOnScreen, readerBodySettings } from './recipe-body';

let report: (entries: { target: Element; isIntersecting: boolean }[]) => void = () => {};
const observed = new Set<Element>();
vi.stubGlobal(
  'IntersectionObserver',
  class {
    constructor(callback: typeof report) {
      report = callback;
    }
    observe(element: Element) {
      observed.add(element);
    }
    unobserve(element: Element) {
      observed.delete(element);
    }
  },
);

afterAll(() => vi.unstubAllGlobals());
beforeEach(() => clearHtmlCache());
afterEach(cleanup);

const idle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('bodies of the cards on screen', () => {
  it('are built in an idle moment, one card off screen is not, and a card that leaves in time is not', async () => {
    const [shown, below, leaving] = [0, 1, 2].map(() => document.createElement('div'));
    const releases = [
      prepareBodyWhileOnScreen('<p>Shown</p>')(shown!),
      prepareBodyWhileOnScreen('<p>Below</p>')(below!),
      prepareBodyWhileOnScreen('<p>Leaving</p>')(leaving!),
    ];
    expect(observed.size).toBe(3);
    report([
      { target: shown!, isIntersecting: true },
      { target: below!, isIntersecting: false },
      { target: leaving!, isIntersecting: true },
    ]);
    // Scrolled away before any idle moment came.
    report([{ target: leaving!, isIntersecting: false }]);
    await expect.poll(() => htmlViewStats.parsed).toBe(1);
    await idle();
    expect(htmlViewStats.parsed).toBe(1);
    // The reader finds it built: drawn at its first render, with no wait.
    const drawn = (html: string) =>
      render(<HtmlView html={html} {...readerBodySettings} />).container.querySelector('p')?.textContent;
    expect(drawn('<p>Shown</p>')).toBe('Shown');
    expect(drawn('<p>Leaving</p>')).toBeUndefined();

    // A card that goes stops being watched.
    for (const release of releases) release?.();
    expect(observed.size).toBe(0);
  });

  it('watches no card without a body', () => {
    expect(prepareBodyWhileOnScreen(undefined)(document.createElement('div'))).toBeUndefined();
    expect(observed.size).toBe(0);
  });
});
