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

/** An interstitial the ad layer shows: the app draws it and says when it has been closed. */
export interface ShownInterstitial {
  creative: AdCreative;
  /** The person closed it (its close button or Back); the ad's listener hears "dismissed". */
  dismissed(): void;
}

export interface AdsApi {
  init(options: { testingId?: string; iOSAdvertiserTrackingEnabled: boolean }): Promise<boolean>;
  /** Asks for one ad; rejects with the network's error text when there is none. */
  request(kind: 'banner' | 'native', placementId: string): Promise<AdCreative>;
  loadInterstitial(placementId: string, listener: AdListener): Promise<boolean>;
  /** Shows the loaded interstitial through the presenter; false when none has loaded. */
  showInterstitial(delay?: number): Promise<boolean>;
  /** The app's overlay that draws shown interstitials; the returned function removes it. */
  presentInterstitials(presenter: (ad: ShownInterstitial) => void): () => void;
}

/** The ad network's own error for a request it could not send (Audience Network code 1000). */
export const NETWORK_ERROR = 'Network Error (1000)';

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

const browserIsOnline = () => typeof navigator === 'undefined' || navigator.onLine !== false;

/**
 * Test mode answers with test creatives as the ad network's test mode does; like that network, it
 * needs a connection to fetch them, so offline every request fails with the network's error.
 */
export function createWebAds(testMode: boolean, isOnline: () => boolean = browserIsOnline): AdsApi {
  let loadedInterstitial: { creative: AdCreative; listener: AdListener } | undefined;
  let presenter: ((ad: ShownInterstitial) => void) | undefined;
  /** Why no ad can be had right now, or undefined when one can. */
  const noAdReason = (placementId: string): string | undefined => {
    if (!isOnline()) return NETWORK_ERROR;
    if (!testMode) return `no fill (${placementId})`;
    return undefined;
  };
  return {
    async init(options) {
      console.log(
        `Audience Network (web): initialised, advertiser tracking ${options.iOSAdvertiserTrackingEnabled}`,
      );
      return true;
    },
    async request(kind, placementId) {
      await delay(AD_ARRIVAL_MS);
      const reason = noAdReason(placementId);
      if (reason) throw new Error(reason);
      return testCreatives[kind];
    },
    async loadInterstitial(placementId, listener) {
      await delay(AD_ARRIVAL_MS);
      const reason = noAdReason(placementId);
      if (reason) {
        listener('error', reason);
        return false;
      }
      loadedInterstitial = { creative: testCreatives.interstitial, listener };
      listener('loaded', placementId);
      return true;
    },
    async showInterstitial(showDelay = 0) {
      const ad = loadedInterstitial;
      if (!ad || !presenter) return false;
      loadedInterstitial = undefined;
      if (showDelay > 0) await delay(showDelay);
      if (!presenter) return false;
      presenter({ creative: ad.creative, dismissed: () => ad.listener('dismissed', ad.creative.headline) });
      ad.listener('displayed', ad.creative.headline);
      return true;
    },
    presentInterstitials(present) {
      presenter = present;
      return () => {
        if (presenter === present) presenter = undefined;
      };
    },
  } satisfies AdsApi;
}
