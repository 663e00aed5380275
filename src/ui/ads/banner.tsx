import type { AdListener } from '../../platform';
import { settings } from '../../settings';
import { bannerAdListener } from './listeners';
import { useAdCreative } from './use-ad';
import './ads.css';

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

/**
 * A 320x50 banner. Its space is kept whether the ad arrives or not, so nothing jumps.
 * `alignment` is the horizontal position on the scale from -1 (left edge) to 1 (right edge).
 */
export function BannerAd({
  placementId = settings.bannerPlacementId,
  alignment = 0.5,
  listener = bannerAdListener,
}: {
  placementId?: string;
  alignment?: number;
  listener?: AdListener;
}) {
  // Not kept alive off screen: a banner ad that leaves the screen is dropped and asked for anew.
  const creative = useAdCreative('banner', placementId, listener);

  const left = `calc((100% - ${BANNER_WIDTH}px) * ${(alignment + 1) / 2})`;
  return (
    <div className="banner-ad" style={{ height: BANNER_HEIGHT }} data-testid="banner-ad">
      {creative && (
        <button
          type="button"
          className="banner-ad__creative"
          style={{ left, width: BANNER_WIDTH, height: BANNER_HEIGHT }}
          onClick={() => listener('clicked', placementId)}
        >
          <span className="ad-badge">{creative.isTest ? 'Test Ad' : 'Ad'}</span>
          <span className="banner-ad__headline">{creative.headline}</span>
          <span className="banner-ad__cta">{creative.callToAction}</span>
        </button>
      )}
    </div>
  );
}
