// No ad SDK exists on the web: test creatives in the demo (test mode), otherwise a no-fill error.

export type AdEvent = 'error' | 'loaded' | 'clicked' | 'loggingImpression' | 'displayed' | 'dismissed';
export type AdListener = (event: AdEvent, value: unknown) => void;

export type AdKind = 'banner' | 'native' | 'interstitial';

/** What an ad view draws once an ad has loaded. */
export interface AdCreative {
  kind: AdKind;
  headline: string;
  body: string;
  callToAction: string;
  advertiser: string;
  /** A test creative says so on its face. */
  isTest: boolean;
}

export interface AdsApi {
  init(options: { testingId?: string; iOSAdvertiserTrackingEnabled: boolean }): Promise<boolean>;
  /** Asks for one ad; rejects with the network's error text when there is none. */
  request(kind: 'banner' | 'native', placementId: string): Promise<AdCreative>;
  loadInterstitial(placementId: string, listener: AdListener): Promise<boolean>;
  showInterstitial(delay?: number): Promise<boolean>;
}

const AD_ARRIVAL_MS = 350;

const testCreatives: Record<'banner' | 'native' | 'interstitial', AdCreative> = {
  banner: {
    kind: 'banner',
    headline: 'Test Ad: Banner',
    body: 'Ads show here in the published app.',
    callToAction: 'Install',
    advertiser: 'Test advertiser',
    isTest: true,
  },
  native: {
    kind: 'native',
    headline: 'Test Ad: Native',
    body: 'A native ad of the ad network shows here in the published app.',
    callToAction: 'Learn More',
    advertiser: 'Test advertiser',
    isTest: true,
  },
  interstitial: {
    kind: 'interstitial',
    headline: 'Test Ad: Interstitial',
    body: 'A full-screen ad shows here in the published app.',
    callToAction: 'Close',
    advertiser: 'Test advertiser',
    isTest: true,
  },
};

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Shown interstitials are drawn by the app's own overlay, which listens for this event. */
export const INTERSTITIAL_SHOW_EVENT = 'kettlewise:interstitial';

export function createWebAds(testMode: boolean): AdsApi {
  let loadedInterstitial: { creative: AdCreative; listener: AdListener } | undefined;
  return {
    async init(options) {
      console.log(`Audience Network (web): initialised, advertiser tracking ${options.iOSAdvertiserTrackingEnabled}`);
      return true;
    },
    async request(kind, placementId) {
      await delay(AD_ARRIVAL_MS);
      if (!testMode) throw new Error(`no fill (${placementId})`);
      return testCreatives[kind];
    },
    async loadInterstitial(placementId, listener) {
      await delay(AD_ARRIVAL_MS);
      if (!testMode) {
        listener('error', `no fill (${placementId})`);
        return false;
      }
      loadedInterstitial = { creative: testCreatives.interstitial, listener };
      listener('loaded', placementId);
      return true;
    },
    async showInterstitial(showDelay = 0) {
      const ad = loadedInterstitial;
      if (!ad) return false;
      loadedInterstitial = undefined;
      if (showDelay > 0) await delay(showDelay);
      window.dispatchEvent(new CustomEvent(INTERSTITIAL_SHOW_EVENT, { detail: ad.creative }));
      ad.listener('displayed', ad.creative.headline);
      return true;
    },
  } satisfies AdsApi;
}
