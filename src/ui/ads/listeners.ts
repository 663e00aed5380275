import type { AdEvent } from '../../platform';

const bannerLabels: Partial<Record<AdEvent, string>> = {
  error: 'Error: ',
  loaded: 'Loaded: ',
  clicked: 'Clicked: ',
  loggingImpression: 'Logging Impression: ',
};

/** The banner listener every screen with a banner shares. */
export function bannerAdListener(event: AdEvent, value: unknown): void {
  const label = bannerLabels[event];
  if (label === undefined || value === undefined || value === null || value === '') return;
  console.log(label + String(value));
}

/** The listener every native ad shares. */
export function nativeAdListener(event: AdEvent, value: unknown): void {
  console.log('Native Ad: ' + event + ' --> ' + String(value));
}
