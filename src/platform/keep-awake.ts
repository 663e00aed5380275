import { KeepAwake } from '@capacitor-community/keep-awake';

/** Keeps the screen on while a recipe is open; does nothing where the platform cannot. */
export interface KeepAwakeApi {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export function createWebKeepAwake(): KeepAwakeApi {
  let lock: WakeLockSentinel | undefined;
  let wanted = false;
  const take = async () => {
    if (!wanted || lock || !('wakeLock' in navigator) || document.visibilityState !== 'visible') return;
    try {
      lock = await navigator.wakeLock.request('screen');
      lock.addEventListener('release', () => (lock = undefined));
    } catch (error) {
      console.log('Wake lock unavailable:', error);
    }
  };
  // The browser drops the lock whenever the page is hidden; take it again on return.
  document.addEventListener('visibilitychange', () => void take());
  return {
    async keepAwake() {
      wanted = true;
      await take();
    },
    async allowSleep() {
      wanted = false;
      const held = lock;
      lock = undefined;
      await held?.release();
    },
  } satisfies KeepAwakeApi;
}

export const nativeKeepAwake = {
  async keepAwake() {
    await KeepAwake.keepAwake();
  },
  async allowSleep() {
    await KeepAwake.allowSleep();
  },
} satisfies KeepAwakeApi;
