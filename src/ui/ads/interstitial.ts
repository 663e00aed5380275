import { platform } from '../../platform';
import { settings } from '../../settings';

/**
 * The interstitial sequence around opening a category: ask for an ad at the tap without
 * waiting, push at once, and show the ad when the pushed page has been closed.
 */
export async function withInterstitial(push: () => Promise<void>): Promise<void> {
  const { ads } = platform();
  void ads.loadInterstitial(settings.interstitialPlacementId, () => {});
  await push();
  void ads.showInterstitial(0);
}
