import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The phone's hardware back button. `handle` returns false when nothing was left to close, and
 * the app then exits as phones expect. The web has no such button (the browser's Back goes
 * through history), so this does nothing there.
 */
export function onHardwareBack(handle: () => boolean): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const listener = App.addListener('backButton', () => {
    if (!handle()) void App.exitApp();
  });
  return () => void listener.then((l) => l.remove());
}
