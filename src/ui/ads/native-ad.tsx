import { appcolor } from '../../look/urls';
import type { AdListener } from '../../platform';
import { settings } from '../../settings';
import { nativeAdListener } from './listeners';
import { useAdCreative } from './use-ad';
import './ads.css';

export const NATIVE_AD_HEIGHT = 300;

export interface NativeAdLook {
  backgroundColor: string;
  titleColor: string;
  descriptionColor: string;
  buttonColor: string;
  buttonTitleColor: string;
  buttonBorderColor: string;
}

export const defaultNativeAdLook: NativeAdLook = {
  backgroundColor: '#FFFFFF',
  titleColor: '#000000',
  descriptionColor: '#000000',
  // The app colour at 60 % opacity.
  buttonColor: `${appcolor}99`,
  buttonTitleColor: '#FFFFFF',
  buttonBorderColor: '#FFFFFF',
};

/**
 * A native ad, full width and 300 high. It stays collapsed until it has loaded, then grows to
 * its full height over 300 ms; one that never loads takes no space. With `wanted` false it is
 * the same collapsed box and asks for nothing yet: a page asks for its ads once what the reader
 * came for is on screen.
 */
export function NativeAd({
  placementId = settings.nativePlacementId,
  look = defaultNativeAdLook,
  listener = nativeAdListener,
  wanted = true,
}: {
  placementId?: string;
  look?: NativeAdLook;
  listener?: AdListener;
  wanted?: boolean;
}) {
  const creative = useAdCreative('native', placementId, listener, wanted);

  return (
    <div
      className="native-ad"
      data-testid="native-ad"
      style={{ height: creative ? NATIVE_AD_HEIGHT : 0, background: look.backgroundColor }}
    >
      {creative && (
        <div className="native-ad__body">
          <div className="native-ad__media" aria-hidden="true" />
          <span className="ad-badge">{creative.isTest ? 'Test Ad' : 'Ad'}</span>
          <div className="native-ad__title" style={{ color: look.titleColor }}>
            {creative.headline}
          </div>
          <div className="native-ad__description" style={{ color: look.descriptionColor }}>
            {creative.body}
          </div>
          <button
            type="button"
            className="native-ad__button"
            style={{
              background: look.buttonColor,
              color: look.buttonTitleColor,
              border: `1px solid ${look.buttonBorderColor}`,
            }}
            onClick={() => listener('clicked', placementId)}
          >
            {creative.callToAction}
          </button>
        </div>
      )}
    </div>
  );
}
