import type { AdCreative, AdListener } from './ads';
import type { Connectivity } from './connectivity';
import type { Platform } from './index';

/** One fake platform per test: records every call and answers from plain fields. */
export function createFakePlatform(options: { connectivity?: Connectivity; canLaunch?: boolean; adsFill?: boolean } = {}) {
  const calls: { service: string; method: string; args: unknown[] }[] = [];
  const preferences = new Map<string, boolean>();
  let interstitialListener: AdListener | undefined;
  const record = (service: string, method: string, ...args: unknown[]) => calls.push({ service, method, args });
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
        if (options.adsFill === false) throw new Error('no fill');
        return creative(kind);
      },
      async loadInterstitial(placementId, listener) {
        record('ads', 'loadInterstitial', placementId);
        interstitialListener = listener;
        return true;
      },
      async showInterstitial(delay) {
        record('ads', 'showInterstitial', delay);
        interstitialListener?.('displayed', 'fake');
        return interstitialListener !== undefined;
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
  } satisfies Platform;

  return { platform: fake as Platform, calls, preferences };
}
