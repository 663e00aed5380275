import type { CSSProperties, ReactElement } from 'react';
import { FixedValues } from '../fixed-values';
import { AppLoading } from './loading';

export { feedbackMailAddress, moreAppsUrl, proStoreUrl, storeUrl } from '../fixed-values';

// Shared values are made once, on first use, and kept for the whole run.
let appcolorValue: string | undefined;
let appFontStyleValue: CSSProperties | undefined;
let headingFontStyleValue: CSSProperties | undefined;
let appLoadingValue: ReactElement | undefined;

/** The app's fixed values with the shared look: colour, text styles and the loading indicator. */
export class URLs extends FixedValues {
  get appcolor(): string {
    return (appcolorValue ??= '#E58D25');
  }

  get app_font_style(): CSSProperties {
    return (appFontStyleValue ??= Object.freeze({
      fontFamily: "'Varela Round', sans-serif",
      fontSize: 18,
      fontWeight: 800,
    }));
  }

  get heading_font_style(): CSSProperties {
    return (headingFontStyleValue ??= Object.freeze({
      fontFamily: "'Nunito', sans-serif",
      fontSize: 25,
      fontWeight: 800,
    }));
  }

  get app_loading(): ReactElement {
    return (appLoadingValue ??= <AppLoading />);
  }
}

/** The app colour, for styles that need it outside a `URLs` object. */
export const appcolor = new URLs().appcolor;
