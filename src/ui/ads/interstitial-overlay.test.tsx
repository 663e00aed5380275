/*
 * Follows an interstitial from the ad layer's load and show calls to its two ways out, the close
 * button and the phone's Back. A new fake platform is set before each render because the overlay
 * registers with the ad layer when it mounts. The load listener's events and the fake's recorded
 * calls are what the tests check.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useBackButton } from '../../app/back-button';
import { setPlatformForTests, type AdEvent } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { InterstitialOverlay } from './interstitial-overlay';

let fake: ReturnType<typeof createFakePlatform>;

/**
 * The overlay has no Back handling of its own beyond its history bridge entry, so the hook is
 * mounted beside it.
 */
function Root() {
  useBackButton();
  return <InterstitialOverlay />;
}

beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTests(fake.platform);
});

afterEach(() => {
  cleanup();
  setPlatformForTests(undefined);
});

async function showAd(events: AdEvent[]) {
  await fake.platform.ads.loadInterstitial('placement', (event) => events.push(event));
  let shown = false;
  // Showing sets state in the mounted overlay; act flushes that render, so callers can query the
  // dialog at once.
  await act(async () => {
    shown = await fake.platform.ads.showInterstitial(0);
  });
  return shown;
}

describe('interstitial overlay', () => {
  it('draws what the ad layer shows; the phone back button closes it first, then leaves the app', async () => {
    render(<Root />);
    const events: AdEvent[] = [];
    expect(await showAd(events)).toBe(true);
    expect(screen.getByRole('dialog', { name: 'Advertisement' })).toBeTruthy();

    act(() => fake.pressBackButton());
    expect(screen.queryByRole('dialog', { name: 'Advertisement' })).toBeNull();
    expect(events).toEqual(['loaded', 'displayed', 'dismissed']);
    expect(fake.calls.some((c) => c.method === 'exitApp')).toBe(false);

    // Nothing left to close: this press leaves the app.
    act(() => fake.pressBackButton());
    expect(fake.calls.some((c) => c.method === 'exitApp')).toBe(true);
  });

  it('its close button reports the dismissal once, and Back then has no ad to close', async () => {
    render(<Root />);
    const events: AdEvent[] = [];
    await showAd(events);
    // This path closes the bridge entry itself; left open, that entry would take the next Back and
    // dismiss the ad again.
    act(() => screen.getByRole('button', { name: 'Close ad' }).click());
    expect(events.filter((e) => e === 'dismissed')).toHaveLength(1);
    act(() => fake.pressBackButton());
    expect(events.filter((e) => e === 'dismissed')).toHaveLength(1);
    expect(fake.calls.some((c) => c.method === 'exitApp')).toBe(true);
  });

  it('with no overlay on the page nothing is shown and the show reports false', async () => {
    // Nothing is rendered here, so no presenter has registered with this fake.
    expect(await showAd([])).toBe(false);
  });
});
