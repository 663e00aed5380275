import { useEffect, useState } from 'react';
import { platform, type ShownInterstitial } from '../../platform';
import { historyBridge, type OpenOverlay } from '../history-bridge';

/**
 * Draws the interstitials the ad layer shows: full screen, until closed by its button or by
 * Back, which closes it like any overlay before it acts on the screens.
 */
export function InterstitialOverlay() {
  const [shown, setShown] = useState<{ ad: ShownInterstitial; overlay: OpenOverlay } | undefined>();

  useEffect(
    () =>
      platform().ads.presentInterstitials((ad) => {
        const overlay = historyBridge.openOverlay({
          isOnScreen: () => true,
          close: () => {
            setShown(undefined);
            ad.dismissed();
          },
        });
        setShown({ ad, overlay });
      }),
    [],
  );

  if (!shown) return null;
  const { creative } = shown.ad;
  const close = () => {
    setShown(undefined);
    shown.overlay.closed();
    shown.ad.dismissed();
  };
  return (
    <div className="interstitial" role="dialog" aria-label="Advertisement" data-testid="interstitial">
      <span className="ad-badge">{creative.isTest ? 'Test Ad' : 'Ad'}</span>
      <div className="interstitial__headline">{creative.headline}</div>
      <div className="interstitial__body">{creative.body}</div>
      <button type="button" className="interstitial__close" onClick={close}>
        Close ad
      </button>
    </div>
  );
}
