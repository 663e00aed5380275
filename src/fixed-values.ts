/**
 * The app's fixed values that carry no look: the content sites and their category ids, the
 * search's categories, the app's name and its outgoing links. Plain TypeScript, so the data
 * layer and the content worker can load it (the look's own values live in look/urls.tsx).
 */
import { appName } from './app-name';
import { settings } from './settings';

/** Every instance carries the same values. */
export class FixedValues {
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
  readonly appName = appName;
}

/** The link settings shared by several screens. */
export const storeUrl = settings.storeUrl;
export const proStoreUrl = settings.proStoreUrl;
export const moreAppsUrl = settings.moreAppsUrl;
export const feedbackMailAddress = settings.feedbackMailAddress;
