import { act, cleanup, render, screen as dom } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { screen, ScreenState, useRebuildOn } from './screen';

/** Counts its lifetime calls and holds a resource the way the reader holds keep-awake. */
class CounterState extends ScreenState<{ label: string }> {
  static created: CounterState[] = [];
  count = 0;
  inits = 0;
  disposals = 0;
  holdsResource = false;

  constructor(props: { label: string }) {
    super(props);
    CounterState.created.push(this);
  }

  override initState(): void {
    this.inits++;
    this.holdsResource = true;
  }

  override dispose(): void {
    this.disposals++;
    this.holdsResource = false;
  }

  increment(): void {
    this.setState(() => this.count++);
  }
}

function CounterView({ state }: { state: CounterState }) {
  return (
    <button type="button" onClick={() => state.increment()}>
      {state.props.label} {state.count}
    </button>
  );
}

const Counter = screen(CounterState, CounterView);

/** The one state that a host committed: StrictMode may construct a second one and drop it. */
const live = () => CounterState.created.filter((s) => s.inits > 0);

const settle = () => act(async () => await Promise.resolve());

afterEach(() => {
  cleanup();
  CounterState.created = [];
});

describe('screen host', () => {
  it.each([
    { name: 'plain', wrap: (node: React.ReactNode) => node },
    // StrictMode mounts, unmounts and mounts again: the state must survive the middle step.
    { name: 'under StrictMode', wrap: (node: React.ReactNode) => <StrictMode>{node}</StrictMode> },
  ])('$name: initState once, no dispose while shown, rebuilds on setState', async ({ wrap }) => {
    render(wrap(<Counter label="taps" />));
    await settle();
    expect(live()).toHaveLength(1);
    const state = live()[0]!;
    expect(state.inits).toBe(1);
    expect(state.disposals).toBe(0);
    expect(state.holdsResource).toBe(true);

    act(() => dom.getByRole('button').click());
    expect(dom.getByRole('button').textContent).toBe('taps 1');
    act(() => state.increment());
    expect(dom.getByRole('button').textContent).toBe('taps 2');
    // Every instance StrictMode threw away never started.
    expect(
      CounterState.created.filter((s) => s !== state).every((s) => s.inits === 0 && s.disposals === 0),
    ).toBe(true);
  });

  it.each([{ strict: false }, { strict: true }])(
    'dispose runs once when the screen has gone (strict $strict)',
    async ({ strict }) => {
      const tree = <Counter label="gone" />;
      const { unmount } = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
      await settle();
      const state = live()[0]!;
      unmount();
      await settle();
      expect(state.disposals).toBe(1);
      expect(state.holdsResource).toBe(false);
      // A late answer after the screen has gone changes nothing and rebuilds nothing.
      let rebuilt = false;
      state.subscribe(() => (rebuilt = true));
      state.increment();
      expect(state.count).toBe(0);
      expect(rebuilt).toBe(false);
    },
  );

  it('a view drawn outside the screen tree redraws through useRebuildOn', async () => {
    const state = new CounterState({ label: 'outside' });
    function Outside() {
      useRebuildOn(state);
      return <span>{state.count}</span>;
    }
    render(
      <StrictMode>
        <Outside />
      </StrictMode>,
    );
    act(() => state.increment());
    expect(dom.getByText('1')).toBeTruthy();
    // Subscribing is not hosting: nothing started or ended the state.
    expect(state.inits).toBe(0);
    cleanup();
    await settle();
    expect(state.disposals).toBe(0);
  });
});
