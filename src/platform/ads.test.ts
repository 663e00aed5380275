/*
 * Checks on fake timers which ad requests the web layer fills and which it refuses, and how an
 * interstitial travels from loading to closing. One table crosses test mode with connectivity and
 * expects a banner request and an interstitial load to agree in each row. A separate test installs
 * a presenter, loads one interstitial and asks for it twice, following what its listener hears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebAds, NETWORK_ERROR, type AdEvent } from './ads';

/** Runs `work` while the ad layer's arrival delay passes on fake time. */
async function settled<T>(work: Promise<T>): Promise<T> {
  // A request or load has already run up to its timer by now, so this passes the 350 ms arrival
  // delay at once.
  await vi.runAllTimersAsync();
  return work;
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('web ad layer', () => {
  it.each([
    { name: 'test mode, online', testMode: true, online: true, fills: true, error: undefined },
    // Test creatives come from the network too: offline there is nothing to draw.
    { name: 'test mode, offline', testMode: true, online: false, fills: false, error: NETWORK_ERROR },
    { name: 'live, online', testMode: false, online: true, fills: false, error: 'no fill (p)' },
    { name: 'live, offline', testMode: false, online: false, fills: false, error: NETWORK_ERROR },
  ])('$name', async ({ testMode, online, fills, error }) => {
    const ads = createWebAds(testMode, () => online);
    // Both outcomes become plain values before the timers run, so a rejection during `settled`
    // already has its handler.
    const banner = await settled(
      ads.request('banner', 'p').then(
        (creative) => ({ creative, error: undefined }),
        (e: Error) => ({ creative: undefined, error: e.message }),
      ),
    );
    expect(banner.creative !== undefined).toBe(fills);
    expect(banner.error).toBe(error);

    const events: [AdEvent, unknown][] = [];
    const loaded = await settled(ads.loadInterstitial('p', (event, value) => events.push([event, value])));
    expect(loaded).toBe(fills);
    expect(events).toEqual([fills ? ['loaded', 'p'] : ['error', error]]);
  });

  it('a loaded interstitial goes to the presenter once, and its dismissal reaches the listener', async () => {
    const ads = createWebAds(true, () => true);
    const shown: string[] = [];
    const events: AdEvent[] = [];
    ads.presentInterstitials((ad) => {
      shown.push(ad.creative.headline);
      ad.dismissed();
    });
    await settled(ads.loadInterstitial('p', (event) => events.push(event)));
    expect(await settled(ads.showInterstitial(0))).toBe(true);
    expect(await settled(ads.showInterstitial(0))).toBe(false);
    expect(shown).toEqual(['Test Ad: Interstitial']);
    // The presenter calls `dismissed` before it returns, and the layer sends "displayed" only
    // after that return, hence this order.
    expect(events).toEqual(['loaded', 'dismissed', 'displayed']);
  });
});
