/*
 * Checks that the push wrapper keeps the order of calls made without waiting, loads its plugin
 * once, and passes a load failure on. The recording plugin arrives through a timer, so calls can
 * be made before it is there.
 */
import { describe, expect, it } from 'vitest';
import { createNativePush, type OneSignalPluginApi } from './push-native';

/** A stand-in for the OneSignal plugin that records each call, arriving after `delayMs`. */
function recordingOneSignal(delayMs = 0) {
  const calls: string[] = [];
  let loads = 0;
  const api: OneSignalPluginApi = {
    Debug: {
      setLogLevel: (level) => calls.push(`Debug.setLogLevel(${level})`),
      setAlertLevel: (level) => calls.push(`Debug.setAlertLevel(${level})`),
    },
    initialize: (appId) => calls.push(`initialize(${appId})`),
  };
  const load = () => {
    loads++;
    // Each load would give a new promise with its own timer; the counter shows whether the wrapper
    // shares the first.
    return new Promise<OneSignalPluginApi>((resolve) => setTimeout(() => resolve(api), delayMs));
  };
  // The count is read through a function, since a plain number would stay at its value of 0 here.
  return { calls, load, loads: () => loads };
}

describe('push registration on phones', () => {
  it.each([
    { name: 'plugin at hand', delayMs: 0 },
    { name: 'plugin arriving late', delayMs: 30 },
  ])(
    'sets the log levels, then the app id, as the home shell calls them unawaited ($name)',
    async ({ delayMs }) => {
      const fake = recordingOneSignal(delayMs);
      const push = createNativePush(fake.load);
      // The home shell fires both without waiting.
      const pending = [push.setLogLevel(5, 0), push.setAppId('0d1f-app')];
      // Even with a delay of 0 the plugin arrives through a timer, so nothing can have reached it
      // yet.
      expect(fake.calls).toEqual([]);
      await Promise.all(pending);
      // Both calls wait on one promise, whose waiters resume in the order they were added: both
      // log levels first, then the app id.
      expect(fake.calls).toEqual(['Debug.setLogLevel(5)', 'Debug.setAlertLevel(0)', 'initialize(0d1f-app)']);
      expect(fake.loads()).toBe(1);
    },
  );

  it('reports a plugin that cannot be loaded to the caller', async () => {
    const push = createNativePush(() => Promise.reject(new Error('plugin_not_installed')));
    await expect(push.setAppId('x')).rejects.toThrow('plugin_not_installed');
  });
});
