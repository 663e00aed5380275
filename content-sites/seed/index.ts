import { cakeSite } from './cake-site';
import { chickenSite } from './chicken-site';
import { recipesSite } from './recipes-site';
import type { SiteSeed } from './types';

export type SiteName = 'recipes' | 'cake' | 'chicken';

export const SITE_NAMES: readonly SiteName[] = ['recipes', 'cake', 'chicken'];

/**
 * What each demo site holds, as plain data: the demo server serves it, and a seeder for a real
 * WordPress can create the same categories (same ids and parents) and posts from it.
 */
export const seed: Record<SiteName, SiteSeed> = {
  recipes: recipesSite,
  cake: cakeSite,
  chicken: chickenSite,
};

export { DINNER_CATEGORY, DINNER_POSTS } from './recipes-site';
export { RECIPE_CARDS, type RecipeCardFacts, type RecipeCardKind } from './recipe-cards';
export type { PictureKind, SeedCategory, SeedPost, SiteSeed } from './types';
