import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Splash, SPLASH_DURATION_MS } from './splash';

/** The splash index.html draws, already shown for `shownForMs` when the first frame starts. */
function pageSplash(shownForMs: number): HTMLElement {
  const splash = document.createElement('div');
  splash.id = 'page-splash';
  splash.innerHTML = '<div class="splash__column"></div>';
  const column = splash.firstElementChild as HTMLElement;
  // jsdom runs no animations: the fade-in's start time is all the splash reads of it.
  column.getAnimations = () => [{ startTime: 1000 } as Animation];
  Object.defineProperty(document, 'timeline', {
    configurable: true,
    value: { currentTime: 1000 + shownForMs },
  });
  document.body.append(splash);
  return splash;
}

beforeEach(() => void vi.useFakeTimers());

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  document.getElementById('page-splash')?.remove();
  Reflect.deleteProperty(document, 'timeline');
});

describe('splash', () => {
  it('takes over the page splash and ends 2.5 s after it first showed, not after the scripts came', () => {
    const splash = pageSplash(900);
    const gone = vi.fn();
    render(<Splash onGone={gone} />);
    // No second splash is drawn over the page's own.
    expect(document.querySelectorAll('.splash__column')).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(SPLASH_DURATION_MS - 900 - 1);
    });
    expect(gone).not.toHaveBeenCalled();
    expect(splash.isConnected).toBe(true);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(gone).toHaveBeenCalledTimes(1);
    expect(splash.isConnected).toBe(false);
  });

  it('a splash shown later (a new frame from the menu) draws itself and lasts the full 2.5 s', () => {
    const gone = vi.fn();
    render(<Splash onGone={gone} />);
    expect(screen.getByTestId('splash').textContent).toBe('Dishfolio');
    act(() => {
      vi.advanceTimersByTime(SPLASH_DURATION_MS - 1);
    });
    expect(gone).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    // Under StrictMode the timer is set twice; the first is cleared, so this fires once.
    expect(gone).toHaveBeenCalledTimes(1);
  });
});
