/*
 * Drives the timer bar through the shared timer store on a fake clock, checking where it sits,
 * what it shows and when it rings. Positions come from boxes handed to the elements, and the bar's
 * offset is then read back from its inline style. Timers are started directly on the store inside
 * act, so the bar has redrawn before the next assertion. The store outlives each test, so leftover
 * timers have to be removed between them.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FOOT_BARS_CHANGED, TIMER_BARS_ROOM } from '../foot-bars';
import { TimerBar } from './timer-bar';
import { kitchenTimers } from './timer-store';

/** A screen's banner at its foot. jsdom lays nothing out: the banner's box is given. */
function BannerAtFoot() {
  return (
    <div
      data-testid="banner-ad"
      ref={(element) => {
        // React calls the ref with null on unmount, when there is no element to give a box to.
        if (!element) return;
        const top = window.innerHeight - 50;
        element.getBoundingClientRect = () => ({
          top,
          bottom: top + 50,
          height: 50,
          left: 0,
          right: 390,
          width: 390,
          x: 0,
          y: top,
          toJSON: () => ({}),
        });
      }}
    />
  );
}

function renderBar() {
  return render(
    <>
      <BannerAtFoot />
      <TimerBar />
    </>,
  );
}

const rows = () => screen.queryAllByTestId('kitchen-timer');
const left = (row: HTMLElement) => within(row).getByTestId('timer-left').textContent;

describe('TimerBar', () => {
  let vibrate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Date is faked along with the timers, so advancing the clock moves both the ticks and the
    // time they are measured against.
    vi.useFakeTimers({ now: new Date('2026-12-20T18:00:00Z') });
    vibrate = vi.fn(() => true);
    // Configurable, so that afterEach can delete the property again.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
  });

  afterEach(() => {
    cleanup();
    // Runs after the bar is unmounted and before the real clock returns; a timer left here would
    // show up as an extra row in the next test.
    for (const timer of kitchenTimers.snapshot()) kitchenTimers.remove(timer.id);
    vi.useRealTimers();
    Reflect.deleteProperty(navigator, 'vibrate');
  });

  it('shows nothing while no timer runs', () => {
    renderBar();
    expect(screen.queryByTestId('timer-bar')).toBeNull();
  });

  it('floats just above the banner, and waits while no screen with a banner is up (the splash)', () => {
    const splash = render(<TimerBar />);
    act(() => void kitchenTimers.start('Stew', '45 secs', 45));
    expect(screen.queryByTestId('timer-bar')).toBeNull();
    splash.unmount();
    renderBar();
    // The banner's top is 50 px above the window's foot, and a 6 px gap is added: 56.
    expect(screen.getByTestId('timer-bar').style.bottom).toBe('56px');
  });

  it("floats above the home shell's banner, which sits on the tab bar", () => {
    // Measured from the window's foot, the tab bar fills 0 to 56 px and the banner 56 to 106 px,
    // so the bar belongs at 106 + 6 = 112.
    const boxes = [
      { html: '<div data-testid="banner-ad"></div>', top: window.innerHeight - 106, height: 50 },
      { html: '<ion-tab-bar></ion-tab-bar>', top: window.innerHeight - 56, height: 56 },
    ];
    const shell = document.createElement('div');
    shell.innerHTML = boxes.map((box) => box.html).join('');
    [...shell.children].forEach((element, at) => {
      const { top, height } = boxes[at]!;
      element.getBoundingClientRect = () => new DOMRect(0, top, 390, height);
    });
    document.body.append(shell);
    try {
      render(<TimerBar />);
      act(() => void kitchenTimers.start('Stew', '45 secs', 45));
      expect(screen.getByTestId('timer-bar').style.bottom).toBe('112px');
    } finally {
      // The shell was appended by hand, so cleanup does not remove it; left behind, its banner
      // would be found by later tests.
      shell.remove();
    }
  });

  it('leaves room at the end of scrolling pages while it shows, and tells a notice it moved', () => {
    // Every element now reports a height of 48, so the room expected below is 48 + 6 + 6 = 60.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(48);
    const moved = vi.fn();
    window.addEventListener(FOOT_BARS_CHANGED, moved);
    const room = () => document.documentElement.style.getPropertyValue(TIMER_BARS_ROOM);
    try {
      renderBar();
      expect(room()).toBe('');
      act(() => void kitchenTimers.start('Stew', '45 secs', 45));
      // The bar and a gap either side of it.
      expect(room()).toBe('60px');
      expect(moved).toHaveBeenCalled();
      // Forgets the calls made when the timer appeared, so the last assertion can be met only by
      // the cancel.
      moved.mockClear();
      fireEvent.click(screen.getByRole('button', { name: 'Cancel timer' }));
      expect(room()).toBe('');
      expect(moved).toHaveBeenCalled();
    } finally {
      window.removeEventListener(FOOT_BARS_CHANGED, moved);
      // Puts the real offsetHeight getter back on the prototype, which all tests in the file
      // share.
      vi.restoreAllMocks();
    }
  });

  it('counts down each timer with its recipe; pauses, resumes and cancels', () => {
    renderBar();
    act(() => {
      kitchenTimers.start('Lemon Cake', '18 to 20 minutes', 1200);
      kitchenTimers.start('Stew', '45 secs', 45);
    });
    // textContent joins recipe, label and time left without separators; 1200 seconds read as
    // 20:00.
    expect(rows().map((row) => row.textContent)).toEqual([
      expect.stringContaining('Lemon Cake18 to 20 minutes20:00'),
      expect.stringContaining('Stew45 secs0:45'),
    ]);
    act(() => {
      vi.advanceTimersByTime(15_000);
    });
    expect(left(rows()[1]!)).toBe('0:30');
    fireEvent.click(within(rows()[1]!).getByRole('button', { name: 'Pause timer' }));
    act(() => {
      // The pause outlasts the 30 seconds left, so a timer that kept counting would have ended by
      // now.
      vi.advanceTimersByTime(60_000);
    });
    expect(left(rows()[1]!)).toBe('0:30');
    fireEvent.click(within(rows()[1]!).getByRole('button', { name: 'Resume timer' }));
    act(() => {
      // Counting goes on from the 30 seconds held during the pause: 30 - 10 = 20.
      vi.advanceTimersByTime(10_000);
    });
    expect(left(rows()[1]!)).toBe('0:20');
    fireEvent.click(within(rows()[0]!).getByRole('button', { name: 'Cancel timer' }));
    expect(rows()).toHaveLength(1);
    expect(rows()[0]!.textContent).toContain('Stew');
  });

  it('rings at the end, vibrates, and keeps the ended timer until it is dismissed', () => {
    renderBar();
    act(() => void kitchenTimers.start('Stew', '45 secs', 45));
    act(() => {
      vi.advanceTimersByTime(45_000);
    });
    const [row] = rows();
    expect(row!.getAttribute('data-status')).toBe('done');
    expect(row!.getAttribute('role')).toBe('alert');
    expect(row!.textContent).toContain('45 secs: time is up');
    expect(vibrate).toHaveBeenCalledTimes(1);
    act(() => {
      // Ten more minutes must neither remove the row nor ring a second time.
      vi.advanceTimersByTime(10 * 60_000);
    });
    expect(rows()).toHaveLength(1);
    expect(vibrate).toHaveBeenCalledTimes(1);
    fireEvent.click(within(row!).getByRole('button', { name: 'Dismiss timer' }));
    expect(screen.queryByTestId('timer-bar')).toBeNull();
  });

  it('shows a timer that ended long ago, while the app was closed, without an alarm', () => {
    kitchenTimers.start('Stew', '45 secs', 45);
    // The app closed: the timer's end passes with no page to see it.
    vi.clearAllTimers();
    // Setting the time fires no timers, unlike advancing it. The bar first renders an hour after
    // the start, 59 minutes 15 seconds past the end.
    vi.setSystemTime(Date.now() + 60 * 60_000);
    renderBar();
    expect(rows()[0]!.getAttribute('data-status')).toBe('done');
    expect(vibrate).not.toHaveBeenCalled();
  });
});
