/*
 * Checks that the Firebase wrapper loads its plugin only when first called, reuses it afterwards,
 * and passes a plugin failure on to its caller.
 */
import { describe, expect, it } from 'vitest';
import { createNativeFirebase, type FirebaseAppPluginApi } from './firebase-native';

describe('Firebase core on phones', () => {
  it('starts the default app through the plugin, loading it once', async () => {
    const calls: string[] = [];
    let loads = 0;
    const plugin: FirebaseAppPluginApi = {
      async getName() {
        calls.push('getName');
        return { name: '[DEFAULT]' };
      },
    };
    const firebase = createNativeFirebase(() => {
      loads++;
      return plugin;
    });
    // Creating the wrapper must not touch the plugin; loading waits for the first `initializeApp`.
    expect(calls).toEqual([]);
    await firebase.initializeApp();
    await firebase.initializeApp();
    expect(calls).toEqual(['getName', 'getName']);
    // Two calls ask for the name twice but share one plugin, since the wrapper keeps what `load`
    // returned.
    expect(loads).toBe(1);
  });

  it('lets a default app that could not start fail the call, for the console to report', async () => {
    const firebase = createNativeFirebase(() => ({
      getName: () => Promise.reject(new Error('Default FirebaseApp is not initialized')),
    }));
    await expect(firebase.initializeApp()).rejects.toThrow('Default FirebaseApp is not initialized');
  });
});
