import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useBackButton } from '../app/back-button';
import { setPlatformForTests } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { Frame, useFrameLocation, useNavigation } from './navigation';

// Real IonNavs in jsdom, driven by the verbs screens use and by the phone's back button.

let fake: ReturnType<typeof createFakePlatform>;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTests(fake.platform);
});

afterEach(() => {
  cleanup();
  drawnAt.clear();
  setPlatformForTests(undefined);
});

const left = () => fake.calls.some((c) => c.method === 'exitApp');

/** Where each page was drawn, to ask later whether it is on screen. */
const drawnAt = new Map<string, ReturnType<typeof useFrameLocation>>();
const onScreen = (name: string) => {
  const location = drawnAt.get(name);
  return location?.frame.shows(location.page);
};

function Leaf({ name }: { name: string }) {
  const navigator = useNavigation();
  drawnAt.set(name, useFrameLocation());
  return (
    <section aria-label={name}>
      <button type="button" onClick={() => void navigator.pop()}>
        close {name}
      </button>
      <button type="button" onClick={() => void navigator.push(Leaf, { name: `${name}+` })}>
        open from {name}
      </button>
      <button type="button" onClick={() => void navigator.outer.push(Leaf, { name: `outer over ${name}` })}>
        outer from {name}
      </button>
    </section>
  );
}

/** An outer frame whose root holds an inner frame, as the app frame holds the home shell. */
function Shell() {
  return <Frame root={Leaf} rootProps={{ name: 'shell' }} />;
}

function App() {
  useBackButton();
  return <Frame root={Shell} rootProps={{}} />;
}

/** Lets IonNav's transition run out. */
const settle = () => act(() => new Promise((done) => setTimeout(done, 400)));
const click = (name: string) => act(() => screen.getByRole('button', { name }).click());
const shown = (name: string) => screen.queryByRole('region', { name }) !== null;

describe.each([
  { mode: 'plain', wrap: (node: React.ReactNode) => node },
  { mode: 'StrictMode', wrap: (node: React.ReactNode) => <StrictMode>{node}</StrictMode> },
])('frames ($mode)', ({ wrap }) => {
  it('push and pop act on the nearest frame; the phone’s Back pops the innermost, then leaves', async () => {
    render(wrap(<App />));
    await settle();
    click('open from shell');
    await settle();
    expect(shown('shell+')).toBe(true);
    expect(onScreen('shell')).toBe(false);
    expect(onScreen('shell+')).toBe(true);
    click('outer from shell+');
    await settle();
    expect(shown('outer over shell+')).toBe(true);
    // Covered by a page of the outer frame, the shell's own top page is not on screen.
    expect(onScreen('shell+')).toBe(false);

    act(() => fake.pressBackButton());
    await settle();
    expect(shown('outer over shell+')).toBe(false);
    expect(shown('shell+')).toBe(true);

    click('close shell+');
    await settle();
    expect(shown('shell+')).toBe(false);

    // Only the root is left: the arrow pops nothing, the phone's Back leaves the app.
    click('close shell');
    await settle();
    expect(shown('shell')).toBe(true);
    expect(onScreen('shell')).toBe(true);
    expect(left()).toBe(false);
    act(() => fake.pressBackButton());
    expect(left()).toBe(true);
  });

  it('a push settles when its page has been popped', async () => {
    let pushed: Promise<void> | undefined;
    function Opener() {
      const navigator = useNavigation();
      return (
        <button
          type="button"
          onClick={() => {
            pushed = navigator.push(Leaf, { name: 'pushed' });
          }}
        >
          open
        </button>
      );
    }
    render(wrap(<Frame root={Opener} rootProps={{}} />));
    await settle();
    click('open');
    await settle();
    let closed = false;
    void pushed!.then(() => (closed = true));
    await settle();
    expect(closed).toBe(false);
    click('close pushed');
    await settle();
    expect(closed).toBe(true);
  });
});
