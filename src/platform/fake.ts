import type { AdCreative, AdListener, ShownInterstitial } from './ads';
import type { Connectivity } from './connectivity';
import type { Platform } from './index';

/** One fake platform per test: records every call and answers from plain fields. */
export function createFakePlatform(
  options: { connectivity?: Connectivity; canLaunch?: boolean; adsFill?: boolean } = {},
) {
  // Entries stand in call order and are added before the outcome is known, so a refused ad request
  // is listed too.
  const calls: { service: string; method: string; args: unknown[] }[] = [];
  // The test receives this same map, so it can seed values beforehand and read back what the app
  // stored.
  const preferences = new Map<string, boolean>();
  let interstitialListener: AdListener | undefined;
  let presenter: ((ad: ShownInterstitial) => void) | undefined;
  const backHandlers: (() => boolean)[] = [];
  // What is being read aloud now, and how to end its reading (finished or cut off alike).
  let reading: { text: string; end: () => void } | undefined;
  // Does nothing when no text is being read. Otherwise the promise from speak resolves, with no
  // sign of whether the text was finished or cut off.
  const endReading = () => {
    const current = reading;
    reading = undefined;
    current?.end();
  };
  const record = (service: string, method: string, ...args: unknown[]) =>
    calls.push({ service, method, args });
  const creative = (kind: AdCreative['kind']): AdCreative => ({
    kind,
    headline: `Fake ${kind}`,
    body: 'fake',
    callToAction: 'Go',
    advertiser: 'fake',
    isTest: true,
  });

  const fake = {
    ads: {
      async init(o) {
        record('ads', 'init', o);
        return true;
      },
      async request(kind, placementId) {
        record('ads', 'request', kind, placementId);
        // Only an explicit false refuses; with adsFill left out, ads fill.
        if (options.adsFill === false) throw new Error('no fill');
        return creative(kind);
      },
      async loadInterstitial(placementId, listener) {
        record('ads', 'loadInterstitial', placementId);
        if (options.adsFill === false) {
          listener('error', 'no fill');
          return false;
        }
        // Stored before the listener hears "loaded", so a listener that shows the ad at once finds
        // it. A second load replaces the first.
        interstitialListener = listener;
        listener('loaded', placementId);
        return true;
      },
      async showInterstitial(delay) {
        record('ads', 'showInterstitial', delay);
        const listener = interstitialListener;
        if (!listener || !presenter) return false;
        // One load allows one showing: a second call returns false until another load. With no
        // presenter the line above returns first, and the ad stays loaded.
        interstitialListener = undefined;
        presenter({ creative: creative('interstitial'), dismissed: () => listener('dismissed', 'fake') });
        listener('displayed', 'fake');
        return true;
      },
      presentInterstitials(present) {
        record('ads', 'presentInterstitials');
        presenter = present;
        return () => {
          // A remover called late must not take away a presenter set after its own.
          if (presenter === present) presenter = undefined;
        };
      },
    },
    push: {
      async setLogLevel(c, v) {
        record('push', 'setLogLevel', c, v);
      },
      async setAppId(id) {
        record('push', 'setAppId', id);
      },
    },
    firebase: {
      async initializeApp() {
        record('firebase', 'initializeApp');
      },
    },
    launcher: {
      async canLaunch(address) {
        record('launcher', 'canLaunch', address);
        return options.canLaunch ?? true;
      },
      async launch(address) {
        record('launcher', 'launch', address);
        return true;
      },
    },
    share: {
      async share(text) {
        record('share', 'share', text);
      },
    },
    connectivity: {
      async check() {
        record('connectivity', 'check');
        return options.connectivity ?? 'wifi';
      },
    },
    preferences: {
      async getBool(key) {
        record('preferences', 'getBool', key);
        return preferences.get(key);
      },
      async setBool(key, value) {
        record('preferences', 'setBool', key, value);
        preferences.set(key, value);
      },
      async remove(key) {
        record('preferences', 'remove', key);
        preferences.delete(key);
      },
    },
    databaseDirectory: {
      async getDatabasesPath() {
        return '';
      },
    },
    keepAwake: {
      async keepAwake() {
        record('keepAwake', 'keepAwake');
      },
      async allowSleep() {
        record('keepAwake', 'allowSleep');
      },
    },
    speech: {
      speak(text) {
        record('speech', 'speak', text);
        // Ends the earlier reading first; overwriting it would leave its promise pending for good.
        endReading();
        return new Promise<void>((resolve) => (reading = { text, end: resolve }));
      },
      async stop() {
        record('speech', 'stop');
        endReading();
      },
    },
    backButton: {
      onBackButton(handle) {
        backHandlers.push(handle);
        return () => {
          // A second call of the remover may find nothing, giving -1, and splice(-1, 1) would drop
          // the newest handler instead.
          const at = backHandlers.indexOf(handle);
          if (at >= 0) backHandlers.splice(at, 1);
        };
      },
    },
  } satisfies Platform;

  /** A press of the phone's back button: the app is left when no handler took it. */
  const pressBackButton = (): void => {
    // Only the newest handler is asked. With A then B registered, B returning false records
    // exitApp without trying A.
    const handle = backHandlers[backHandlers.length - 1];
    if (!handle?.()) record('backButton', 'exitApp');
  };

  /** The text being read aloud now, if any. */
  const speaking = (): string | undefined => reading?.text;

  return {
    platform: fake as Platform,
    calls,
    preferences,
    pressBackButton,
    speaking,
    /** The voice reaches the end of the text it reads. */
    finishSpeaking: endReading,
  };
}
