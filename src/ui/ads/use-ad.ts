import { useEffect, useState } from 'react';
import { platform, type AdCreative, type AdListener } from '../../platform';

/**
 * Asks the ad network for one ad while the view is shown (once `wanted`), and tells the listener
 * how it went.
 * Gone before the answer: the answer is dropped.
 */
export function useAdCreative(
  kind: 'banner' | 'native',
  placementId: string,
  listener: AdListener,
  wanted = true,
): AdCreative | undefined {
  const [creative, setCreative] = useState<AdCreative | undefined>();
  useEffect(() => {
    if (!wanted) return;
    let alive = true;
    platform()
      .ads.request(kind, placementId)
      .then((ad) => {
        if (!alive) return;
        setCreative(ad);
        listener('loaded', placementId);
        listener('loggingImpression', placementId);
      })
      .catch((error: unknown) => {
        if (alive) listener('error', error instanceof Error ? error.message : String(error));
      });
    return () => {
      alive = false;
    };
  }, [kind, placementId, listener, wanted]);
  return creative;
}
