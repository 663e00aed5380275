import { useEffect, useState } from 'react';
import { INTERSTITIAL_SHOW_EVENT, type AdCreative } from '../../platform';

/** Draws an interstitial the web ad layer was asked to show: full screen, until closed. */
export function InterstitialOverlay() {
  const [creative, setCreative] = useState<AdCreative | undefined>();
  useEffect(() => {
    const onShow = (event: Event) => setCreative((event as CustomEvent<AdCreative>).detail);
    window.addEventListener(INTERSTITIAL_SHOW_EVENT, onShow);
    return () => window.removeEventListener(INTERSTITIAL_SHOW_EVENT, onShow);
  }, []);
  if (!creative) return null;
  return (
    <div className="interstitial" role="dialog" aria-label="Advertisement" data-testid="interstitial">
      <span className="ad-badge">{creative.isTest ? 'Test Ad' : 'Ad'}</span>
      <div className="interstitial__headline">{creative.headline}</div>
      <div className="interstitial__body">{creative.body}</div>
      <button type="button" className="interstitial__close" onClick={() => setCreative(undefined)}>
        Close ad
      </button>
    </div>
  );
}
