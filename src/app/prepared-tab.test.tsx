/*
 * Mounts PreparedTab around a page that numbers its own makings, so the text drawn tells whether a
 * page was kept or made anew, while the inert attribute of its box tells whether it is on show.
 * The tests drive it from outside through the inView prop, the promise it waits for, a change
 * source they hold and, in the last group, a ShowAhead called without React. They then let the
 * idle work run, or hold it back with fake timers, and compare the number. The counter is shared
 * by the whole module, so it is reset after each test.
 */
import { act, cleanup, render, screen as view } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, ScreenState } from '../ui/screen';
import { PreparedTab, ShowAhead } from './prepared-tab';

// A screen that says which of its makings it is: a page made anew shows the next number.
let made = 0;
/**
 * The number is taken in initState, not while drawing, so a mere redraw keeps it and only a new
 * state object raises it.
 */
class CountedState extends ScreenState {
  making = 0;
  override initState(): void {
    this.setState(() => (this.making = ++made));
  }
}
const Counted = screen(CountedState, ({ state }) => <p>making {state.making}</p>);

/**
 * A change source in the shape staleOn asks for. Telling runs inside act, so React has committed
 * the result before the test's next line.
 */
function changes() {
  const listeners = new Set<() => void>();
  return {
    staleOn: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    tell: () => act(() => listeners.forEach((listener) => listener())),
    listening: () => listeners.size,
  };
}

function mount(
  inView: boolean,
  after: Promise<void> = Promise.resolve(),
  staleOn = changes().staleOn,
  ahead?: ShowAhead,
) {
  // A rerender passes the same promise and change source again; new ones would make PreparedTab's
  // effects start over, and the test would no longer be about inView alone.
  const element = (shown: boolean) => (
    <PreparedTab inView={shown} after={after} staleOn={staleOn} page={Counted} ahead={ahead} />
  );
  const { container, rerender } = render(element(inView));
  const tab = () => container.querySelector<HTMLElement>('.prepared-tab')!;
  return {
    tab,
    // Read from the DOM and not from the prop, since ShowAhead changes the attribute behind
    // React's back.
    shown: () => !tab().hasAttribute('inert'),
    show: (shown: boolean) => act(() => rerender(element(shown))),
  };
}

/** The making on screen once the page has settled (idle moments are timers under jsdom). */
async function settledMaking(): Promise<string> {
  // This waits on a real timer, so tests under fake timers cannot use it and run the timers
  // themselves.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  // queryByText throws when two elements match, so a single answer also shows that the old page
  // has gone.
  return view.queryByText(/making/, { ignore: false })?.textContent ?? 'nothing';
}

afterEach(() => {
  cleanup();
  made = 0;
});

describe('PreparedTab', () => {
  it('builds nothing until the shell is shown, then builds the page out of sight', async () => {
    let shellShown = () => {};
    const after = new Promise<void>((resolve) => (shellShown = resolve));
    const tab = mount(false, after);
    expect(await settledMaking()).toBe('nothing');
    // The async act lets the promise's callback run, which is what asks for the idle moment; the
    // page itself comes in the wait that follows.
    await act(async () => shellShown());
    expect(await settledMaking()).toBe('making 1');
    expect(tab.shown()).toBe(false);
  });

  it('a tap only shows the page built ahead; once left, it is made anew out of sight', async () => {
    const tab = mount(false);
    expect(await settledMaking()).toBe('making 1');
    tab.show(true);
    expect(tab.shown()).toBe(true);
    expect(await settledMaking()).toBe('making 1');
    // Leaving marks the page stale, and the idle moment raises its key, hence making 2. The next
    // showing finds it fresh and keeps that number.
    tab.show(false);
    expect(await settledMaking()).toBe('making 2');
    expect(tab.shown()).toBe(false);
    tab.show(true);
    expect(await settledMaking()).toBe('making 2');
  });

  it('a page shown before the shell was is built as it is shown', async () => {
    // This promise never settles, so being in view is the only thing that can build the page.
    const tab = mount(true, new Promise(() => {}));
    expect(tab.shown()).toBe(true);
    expect(await settledMaking()).toBe('making 1');
  });

  it.each([
    { name: 'out of sight, it is made anew before it is shown', inView: false, expected: 'making 2' },
    { name: 'on screen, it keeps what it shows', inView: true, expected: 'making 1' },
  ])('when what it shows changes $name', async ({ inView, expected }) => {
    const changed = changes();
    const tab = mount(inView, Promise.resolve(), changed.staleOn);
    expect(await settledMaking()).toBe('making 1');
    // In view the listener ignores the change, so the page stays at 1. Out of sight it marks the
    // page stale, and the idle moment makes number 2.
    changed.tell();
    expect(await settledMaking()).toBe(expected);
    expect(tab.shown()).toBe(inView);
  });

  it('shown after a change, before its idle moment came, it shows a fresh page at once', async () => {
    vi.useFakeTimers();
    try {
      const changed = changes();
      const tab = mount(false, Promise.resolve(), changed.staleOn);
      await act(async () => vi.runAllTimersAsync());
      expect(view.getByText(/making/).textContent).toBe('making 1');
      // With the timers held, the page is stale but not yet rebuilt when it is shown, so the
      // render itself must move the key from 0 to 1.
      changed.tell();
      tab.show(true);
      // No timer has run: the fresh page came with the showing itself.
      expect(view.getByText(/making/).textContent).toBe('making 2');
      // The effect has stored the same key the render used, and the pending idle rebuild was
      // cancelled, so no third page is made.
      await act(async () => vi.runAllTimersAsync());
      expect(view.getByText(/making/).textContent).toBe('making 2');
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops listening for changes when it goes', async () => {
    const changed = changes();
    mount(false, Promise.resolve(), changed.staleOn);
    expect(changed.listening()).toBe(1);
    cleanup();
    expect(changed.listening()).toBe(0);
  });

  describe('shown within the tap', () => {
    it('shows a page built ahead before React draws, and React keeps it shown', async () => {
      const ahead = new ShowAhead();
      const tab = mount(false, Promise.resolve(), changes().staleOn, ahead);
      expect(await settledMaking()).toBe('making 1');
      // Called outside act on purpose: it only changes the attribute on the element, with no React
      // render.
      expect(ahead.showNow()).toBe(true);
      expect(tab.shown()).toBe(true);
      tab.show(true);
      expect(tab.shown()).toBe(true);
      expect(await settledMaking()).toBe('making 1');
    });

    // Both cases have a box in the document but were last committed as not ready: one was never
    // built, the other is stale while its idle rebuild is held back.
    it.each([
      { name: 'not built yet (the shell not shown)', after: new Promise<void>(() => {}), change: false },
      { name: 'what it shows changed since it was built', after: Promise.resolve(), change: true },
    ])('leaves a page out of sight when it is $name', async ({ after, change }) => {
      const ahead = new ShowAhead();
      const changed = changes();
      vi.useFakeTimers();
      try {
        // Mounted after the fake timers are in place, so that the idle wait falls on the fake
        // clock.
        const tab = mount(false, after, changed.staleOn, ahead);
        await act(async () => vi.runAllTimersAsync());
        if (change) changed.tell();
        expect(ahead.showNow()).toBe(false);
        expect(tab.shown()).toBe(false);
      } finally {
        vi.useRealTimers();
      }
    });

    it('another tab tapped before React drew goes back out of sight; one React shows stays', async () => {
      const ahead = new ShowAhead();
      const tab = mount(false, Promise.resolve(), changes().staleOn, ahead);
      await settledMaking();
      ahead.showNow();
      ahead.hideUnlessInView();
      expect(tab.shown()).toBe(false);
      tab.show(true);
      // The rerender has committed the page as in view, so this call leaves its attribute alone.
      ahead.hideUnlessInView();
      expect(tab.shown()).toBe(true);
    });

    it('stays on show through a redraw that comes before React brings it into view', async () => {
      const ahead = new ShowAhead();
      const changed = changes();
      const tab = mount(false, Promise.resolve(), changed.staleOn, ahead);
      expect(await settledMaking()).toBe('making 1');
      // From here until React's render with inView true, isShownAhead is all that keeps a commit
      // from making the box inert again.
      ahead.showNow();
      // The bookmarks change between the tap and React's render: the page redraws out of view.
      changed.tell();
      expect(tab.shown()).toBe(true);
      tab.show(true);
      expect(tab.shown()).toBe(true);
      // The change made the page stale while React still held it out of view, so showing it draws
      // making 2.
      expect(await settledMaking()).toBe('making 2');
    });

    it('a page that has gone cannot be shown', async () => {
      const ahead = new ShowAhead();
      mount(false, Promise.resolve(), changes().staleOn, ahead);
      await settledMaking();
      // Unmounting commits an undefined box, so showNow has no detached element to act on.
      cleanup();
      expect(ahead.showNow()).toBe(false);
    });
  });
});
