/*
 * Checks when PreparedTab builds its page, when it makes it anew and when it puts it on show. A
 * counting screen numbers its makings, so the text "making 2" proves a second build, while a
 * separate draw counter tells a redraw from a mere change of visibility. The tests mount the tab
 * through one helper and flip its inView prop, then either let real idle timers run or hold them
 * with fake ones to see what a single render does. Both counters belong to the module, so they are
 * reset after each test.
 */
import { act, cleanup, render, screen as view } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePageOnShow } from '../ui/page-on-show';
import { screen, ScreenState } from '../ui/screen';
import { PreparedTab } from './prepared-tab';

// A screen that says which of its makings it is: a page made anew shows the next number.
let made = 0;
// How often the screen's view has been drawn, and what the part asking whether it is on show last said.
let draws = 0;
class CountedState extends ScreenState {
  making = 0;
  /**
   * The number is taken when the state is set up, so drawing the same page again keeps it; only a
   * remount under a new key raises it.
   */
  override initState(): void {
    this.setState(() => (this.making = ++made));
  }
}
function OnShowLabel() {
  return <span data-testid="on-show">{String(usePageOnShow())}</span>;
}
const Counted = screen(CountedState, ({ state }) => {
  draws++;
  return (
    <>
      <p>making {state.making}</p>
      <OnShowLabel />
    </>
  );
});

function mount(inView: boolean, after: Promise<void> = Promise.resolve()) {
  // Both renders pass the same promise and page, so inView is all that changes. A new promise here
  // would run the tab's build effect again.
  const element = (shown: boolean) => <PreparedTab inView={shown} after={after} page={Counted} />;
  const { container, rerender } = render(element(inView));
  const tab = () => container.querySelector<HTMLElement>('.prepared-tab')!;
  return {
    tab,
    shown: () => !tab().hasAttribute('inert'),
    show: (shown: boolean) => act(() => rerender(element(shown))),
  };
}

/** The making on screen once the page has settled (idle moments are timers under jsdom). */
async function settledMaking(): Promise<string> {
  // This waits on a real timer, so the tests with fake timers must not call it; they run the
  // timers themselves and read making() directly.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  return making();
}

function making(): string {
  return view.queryByText(/making/, { ignore: false })?.textContent ?? 'nothing';
}

afterEach(() => {
  cleanup();
  made = 0;
  draws = 0;
});

describe('PreparedTab', () => {
  it('builds nothing until the shell is shown, then builds the page out of sight', async () => {
    let shellShown = () => {};
    const after = new Promise<void>((resolve) => (shellShown = resolve));
    const tab = mount(false, after);
    expect(await settledMaking()).toBe('nothing');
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
    tab.show(false);
    expect(await settledMaking()).toBe('making 2');
    expect(tab.shown()).toBe(false);
    tab.show(true);
    expect(await settledMaking()).toBe('making 2');
  });

  it('a page shown before the shell was is built as it is shown', async () => {
    const tab = mount(true, new Promise(() => {}));
    expect(tab.shown()).toBe(true);
    expect(await settledMaking()).toBe('making 1');
  });

  it('showing and hiding it draws the box and tells the page, without drawing the page again', async () => {
    const tab = mount(false);
    expect(await settledMaking()).toBe('making 1');
    expect(view.getByTestId('on-show').textContent).toBe('false');
    const drawn = draws;
    tab.show(true);
    // In the render that shows it: no timer or effect was waited for.
    expect(tab.shown()).toBe(true);
    expect(view.getByTestId('on-show').textContent).toBe('true');
    expect(draws).toBe(drawn);
    tab.show(false);
    expect(tab.shown()).toBe(false);
    expect(view.getByTestId('on-show').textContent).toBe('false');
  });

  it('shown again after it was left, before its idle moment came, it shows a fresh page at once', async () => {
    vi.useFakeTimers();
    try {
      const tab = mount(true);
      await act(async () => vi.runAllTimersAsync());
      expect(making()).toBe('making 1');
      // Leaving marks generation 0 stale. Showing it again before the idle rebuild draws
      // generation 1 in that same render, and the effect then stores that same 1, so the key does
      // not change again and the number stays at 2.
      tab.show(false);
      tab.show(true);
      // No timer has run: the fresh page came with the showing itself.
      expect(making()).toBe('making 2');
      expect(tab.shown()).toBe(true);
      await act(async () => vi.runAllTimersAsync());
      expect(making()).toBe('making 2');
    } finally {
      // Restored in a finally block, so that a failed expectation does not leave fake timers to
      // the tests after it.
      vi.useRealTimers();
    }
  });

  it('a page not built yet, shown, is built and on show in the same render', async () => {
    vi.useFakeTimers();
    try {
      const tab = mount(false, new Promise(() => {}));
      await act(async () => vi.runAllTimersAsync());
      expect(making()).toBe('nothing');
      tab.show(true);
      expect(tab.shown()).toBe(true);
      expect(view.getByTestId('on-show').textContent).toBe('true');
    } finally {
      vi.useRealTimers();
    }
  });
});
