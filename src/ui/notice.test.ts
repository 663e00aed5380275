/*
 * Pins down how far the bars at the foot of a 390x844 screen reach, and that a notice already
 * showing follows them when they change. The test DOM lays nothing out, so layOut gives each
 * element a fixed rectangle and the measuring code reads those. The table calls the measurement
 * directly; the last test goes through a mounted NoticeHost and reads the lift it writes.
 */
import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FOOT_BARS_CHANGED } from './foot-bars';
import { bottomBarsHeight, NoticeHost, showNotice } from './notice';

/** A box as the browser would lay it out on a 390x844 screen. */
interface Box {
  html: string;
  top: number;
  height: number;
  left?: number;
}

/**
 * Elements are paired with boxes by index, so each html string must hold exactly one root element.
 * The body is replaced whole: anything else a test needs there has to be appended afterwards.
 */
function layOut(boxes: Box[]) {
  Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
  document.body.innerHTML = boxes.map((box) => box.html).join('');
  [...document.body.children].forEach((element, at) => {
    const { top, height, left = 0 } = boxes[at]!;
    // Every box is a full 390 wide, so left: 390 puts one entirely past the right edge.
    element.getBoundingClientRect = () => new DOMRect(left, top, 390, height);
  });
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('bottomBarsHeight', () => {
  // The result runs from the foot to the top of the highest stacked bar, small gaps included:
  // timers at 684 end at 788, 6 short of the banner at 794, and still give 844 - 684 = 160.
  it.each([
    { name: 'no bar at all (a pushed screen without one)', boxes: [], height: 0 },
    {
      name: 'the home: a banner on a tab bar',
      boxes: [
        { html: '<div class="banner-ad"></div>', top: 738, height: 50 },
        { html: '<ion-tab-bar></ion-tab-bar>', top: 788, height: 56 },
      ],
      height: 106,
    },
    {
      name: "the Bookmark tab: its own banner on the shell's",
      boxes: [
        { html: '<div class="banner-ad"></div>', top: 688, height: 50 },
        { html: '<div class="banner-ad"></div>', top: 738, height: 50 },
        { html: '<ion-tab-bar></ion-tab-bar>', top: 788, height: 56 },
      ],
      height: 156,
    },
    {
      name: "a tab's banner beside the screen, in a page out of view",
      boxes: [
        { html: '<div class="banner-ad"></div>', top: 688, height: 50, left: 390 },
        { html: '<div class="banner-ad"></div>', top: 738, height: 50 },
        { html: '<ion-tab-bar></ion-tab-bar>', top: 788, height: 56 },
      ],
      height: 106,
    },
    {
      name: 'a banner in the middle of a page, not at its foot',
      boxes: [
        { html: '<div class="banner-ad"></div>', top: 400, height: 50 },
        { html: '<div class="banner-ad"></div>', top: 794, height: 50 },
      ],
      height: 50,
    },
    {
      name: "cook mode's step buttons, a screen's own controls at its foot",
      boxes: [{ html: '<nav data-timers-above></nav>', top: 780, height: 64 }],
      height: 64,
    },
    {
      name: 'kitchen timers floating a little above the banner',
      boxes: [
        { html: '<section class="timer-bar"></section>', top: 684, height: 104 },
        { html: '<div class="banner-ad"></div>', top: 794, height: 50 },
      ],
      height: 160,
    },
    {
      name: 'a bar of a page hidden under another (drawn nowhere)',
      boxes: [{ html: '<ion-tab-bar></ion-tab-bar>', top: 0, height: 0 }],
      height: 0,
    },
  ])('$name: $height', ({ boxes, height }) => {
    layOut(boxes);
    expect(bottomBarsHeight()).toBe(height);
  });
});

describe('NoticeHost', () => {
  it('rises above kitchen timers that come while it shows', async () => {
    layOut([{ html: '<div class="banner-ad"></div>', top: 794, height: 50 }]);
    const host = document.createElement('div');
    document.body.append(host);
    const shown = render(createElement(NoticeHost), { container: host });
    try {
      // The host registers its listener in an effect, so a notice sent before the render would be
      // dropped.
      act(() => showNotice({ title: 'Added', message: 'On your list', icon: '', durationMs: 4000 }));
      const lift = () =>
        (shown.container.querySelector('.notice-layer') as HTMLElement).style.getPropertyValue(
          '--notice-lift',
        );
      expect(lift()).toBe('50px');

      const bar = document.createElement('section');
      bar.className = 'timer-bar';
      // Top 740 gives 844 - 740 = 104, the lift expected below.
      bar.getBoundingClientRect = () => new DOMRect(0, 740, 390, 48);
      document.body.append(bar);
      window.dispatchEvent(new Event(FOOT_BARS_CHANGED));
      // The event only schedules a measurement for the next frame. This callback is requested
      // after it, so it resolves once the measurement has run.
      await act(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
      expect(lift()).toBe('104px');
    } finally {
      // Unmounting even after a failed expectation clears the module-wide listener, the window
      // listeners and the 4000 ms timer.
      shown.unmount();
    }
  });
});
