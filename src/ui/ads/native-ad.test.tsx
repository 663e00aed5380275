/*
 * Takes one native ad from unwanted to loaded, judging it by the ad requests the fake platform
 * records, the box's inline height and the events its listener receives.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatformForTests, type AdEvent } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { NativeAd } from './native-ad';

let fake: ReturnType<typeof createFakePlatform>;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTests(fake.platform);
});

afterEach(() => {
  cleanup();
  setPlatformForTests(undefined);
});

const requests = () => fake.calls.filter((c) => c.service === 'ads' && c.method === 'request');

describe('native ad', () => {
  it('asks for nothing and takes no room until it is wanted, then loads and grows', async () => {
    const events: AdEvent[] = [];
    const listener = (event: AdEvent) => void events.push(event);
    const view = render(<NativeAd placementId="p" listener={listener} wanted={false} />);
    // The empty act lets pending effects and promises settle, so a late request would still be
    // counted below.
    await act(async () => {});
    expect(requests()).toHaveLength(0);
    expect(screen.getByTestId('native-ad').style.height).toBe('0px');

    // This updates the mounted instance, so the single request comes from `wanted` turning true,
    // and the height goes from 0 to 300 once a creative is there.
    view.rerender(<NativeAd placementId="p" listener={listener} wanted />);
    await act(async () => {});
    expect(requests().map((c) => c.args)).toEqual([['native', 'p']]);
    expect(screen.getByTestId('native-ad').style.height).toBe('300px');
    expect(screen.getByText('Fake native')).toBeTruthy();
    expect(events).toEqual(['loaded', 'loggingImpression']);
  });
});
