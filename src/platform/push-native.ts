// Push registration in the phone shells, through OneSignal's Cordova plugin (Capacitor runs
// Cordova plugins as they are). Its numbering of log levels is the one the contract uses:
// 0 none ... 5 debug, 6 verbose.
import type { PushApi } from './push';

/** The part of the plugin's API the app uses. */
export interface OneSignalPluginApi {
  Debug: {
    setLogLevel(level: number): void;
    setAlertLevel(level: number): void;
  };
  initialize(appId: string): void;
}

const loadOneSignal = async (): Promise<OneSignalPluginApi> =>
  (await import('onesignal-cordova-plugin')).default;

/**
 * The contract's calls are not awaited by the home shell, and the plugin module arrives
 * asynchronously: every call waits on the same load, so the plugin sees them in the order made.
 */
export function createNativePush(load: () => Promise<OneSignalPluginApi> = loadOneSignal): PushApi {
  let plugin: Promise<OneSignalPluginApi> | undefined;
  const oneSignal = () => (plugin ??= load());
  return {
    async setLogLevel(consoleLevel, visualLevel) {
      const api = await oneSignal();
      api.Debug.setLogLevel(consoleLevel);
      api.Debug.setAlertLevel(visualLevel);
    },
    async setAppId(appId) {
      (await oneSignal()).initialize(appId);
    },
  } satisfies PushApi;
}
