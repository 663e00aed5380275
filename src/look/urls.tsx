import type { CSSProperties, ReactElement } from 'react';
import { settings } from '../settings';
import { AppLoading } from './loading';

// Shared values are made once, on first use, and kept for the whole run.
let appcolorValue: string | undefined;
let appFontStyleValue: CSSProperties | undefined;
let headingFontStyleValue: CSSProperties | undefined;
let appLoadingValue: ReactElement | undefined;

/** The app's fixed values. Every instance carries the same ones. */
export class URLs {
  readonly socialPageUrl: string = settings.socialPageUrl;
  readonly recipesSite: string = settings.recipesSite;
  readonly cakeSite: string = settings.cakeSite;
  readonly chickenSite: string = settings.chickenSite;
  readonly byCourseParent = 15;
  readonly byProteinParent = 11;
  readonly bySeasonParent = 21;
  readonly byCountryParent = 9;
  readonly moreRecipesParent = 19;
  readonly cakeParent = 110;
  readonly chickenParent = 17;
  // Sent to the site as written: the empty entry and the repeated id are the site's to ignore.
  readonly searchCategories = '24,25,26,28,38,35,36,37,39,12,13,14,23,10,20,,23,22,8,16,17,18,';
  readonly appName = 'Kettlewise';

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

/** The link settings shared by several screens. */
export const storeUrl = settings.storeUrl;
export const proStoreUrl = settings.proStoreUrl;
export const moreAppsUrl = settings.moreAppsUrl;
export const feedbackMailAddress = settings.feedbackMailAddress;
