// The values that are ours to choose. Each comes from the build environment (VITE_...) so the
// same code can point at the demo content sites, a staging copy or the real WordPress sites.

// vite.config.ts loads this file for the site guard, outside Vite's transform: no import.meta.env there.
const env: Record<string, unknown> = import.meta.env ?? {};

function read(name: string, fallback: string): string {
  const value = env[name] as string | undefined;
  return value !== undefined && value !== '' ? value : fallback;
}

/** Loopback hosts may be plain http (the demo sites); everything else must be https. */
export function isAcceptableSiteAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  const host = url.hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** The console line for a site address that is refused. */
function refusedSiteMessage(name: string, address: string): string {
  return `${name}: refusing content site address "${address}": use https (plain http only on loopback)`;
}

/**
 * A refused address is kept as written, so the calls that fail name it; the content calls
 * check every address with `isAcceptableSiteAddress` and send nothing to a refused one.
 */
function siteAddress(name: string, fallback: string): string {
  const address = read(name, fallback).replace(/\/+$/, '');
  if (!isAcceptableSiteAddress(address)) console.error(refusedSiteMessage(name, address));
  return address;
}

export const settings = {
  recipesSite: siteAddress('VITE_RECIPES_SITE', 'http://127.0.0.1:8701'),
  cakeSite: siteAddress('VITE_CAKE_SITE', 'http://127.0.0.1:8702'),
  chickenSite: siteAddress('VITE_CHICKEN_SITE', 'http://127.0.0.1:8703'),
  socialPageUrl: read('VITE_SOCIAL_PAGE_URL', 'https://www.facebook.com/brindlecraft'),
  storeUrl: read('VITE_STORE_URL', 'https://play.google.com/store/apps/details?id=app.kettlewise.dishfolio'),
  proStoreUrl: read(
    'VITE_PRO_STORE_URL',
    'https://play.google.com/store/apps/details?id=app.kettlewise.dishfolio.pro',
  ),
  moreAppsUrl: read('VITE_MORE_APPS_URL', 'https://play.google.com/store/apps/dev?id=brindlecraft'),
  feedbackMailAddress: read('VITE_FEEDBACK_MAIL_ADDRESS', 'feedback@brindlecraft.example'),
  pushAppId: read('VITE_PUSH_APP_ID', '00000000-0000-4000-8000-000000000000'),
  bannerPlacementId: read('VITE_BANNER_PLACEMENT_ID', 'IMG_16_9_APP_INSTALL#YOUR_PLACEMENT_ID'),
  nativePlacementId: read('VITE_NATIVE_PLACEMENT_ID', 'IMG_16_9_APP_INSTALL#YOUR_PLACEMENT_ID'),
  interstitialPlacementId: read('VITE_INTERSTITIAL_PLACEMENT_ID', 'IMG_16_9_APP_INSTALL#YOUR_PLACEMENT_ID'),
  /** Test creatives instead of real ads; the demo default. */
  adsTestMode: read('VITE_ADS_TEST_MODE', 'true') === 'true',
} as const;
