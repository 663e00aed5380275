import { allDinners } from './dinners';
import { everydayRecipes } from './everyday';
import { layoutPosts, seedCategory } from './layout';
import { recipeCardPosts } from './recipe-cards';
import type { Recipe, SeedCategory, SiteSeed } from './types';

export const DINNER_CATEGORY = 24;
/** More than one page of 100: the app only ever reads the first. */
export const DINNER_POSTS = 105;
/** Generated dinners kept as drafts: they must never show, nor count. */
const DINNER_DRAFTS = 2;

// Parents are the sections of the app's Offline tab; every id of its search list is a child here.
const categories: SeedCategory[] = [
  seedCategory(1, 0, 'Uncategorized'),
  seedCategory(9, 0, 'By Country'),
  seedCategory(11, 0, 'By Protein'),
  seedCategory(15, 0, 'By Course'),
  seedCategory(19, 0, 'More Recipes'),
  seedCategory(21, 0, 'By Season'),

  seedCategory(22, 15, 'Breakfast'),
  seedCategory(23, 15, 'Lunch'),
  seedCategory(DINNER_CATEGORY, 15, 'Dinner'),
  seedCategory(25, 15, 'Desserts'),
  seedCategory(26, 15, 'Appetizers & Snacks'),
  seedCategory(27, 15, 'Side Dishes'),
  seedCategory(28, 15, 'Soups & Stews'),
  seedCategory(40, 25, 'Frozen Treats'),

  seedCategory(12, 11, 'Chicken'),
  seedCategory(13, 11, 'Beef'),
  seedCategory(14, 11, 'Pork'),
  seedCategory(16, 11, 'Fish & Seafood'),
  seedCategory(17, 11, 'Vegetarian'),
  seedCategory(18, 11, 'Beans & Lentils'),

  seedCategory(35, 21, 'Spring'),
  seedCategory(36, 21, 'Summer'),
  seedCategory(37, 21, 'Autumn'),
  seedCategory(38, 21, 'Winter'),
  seedCategory(39, 21, 'Festive Table'),

  seedCategory(2, 9, 'Italy'),
  seedCategory(3, 9, 'Mexico'),
  seedCategory(4, 9, 'India'),
  seedCategory(5, 9, 'Japan'),
  seedCategory(6, 9, 'France'),
  seedCategory(7, 9, 'Greece', 'missing'),
  seedCategory(8, 9, 'Thailand'),
  seedCategory(10, 9, 'Vietnam'),
  seedCategory(41, 9, 'Morocco'),

  seedCategory(20, 19, 'Drinks & Smoothies'),
  seedCategory(29, 19, 'Sauces & Dressings'),
  seedCategory(30, 19, "Kids' Lunchbox", 'none'),
  seedCategory(31, 19, 'Quick & Easy'),
  seedCategory(32, 19, 'Budget Meals'),
  seedCategory(33, 19, 'Preserves & Pickles'),
  seedCategory(34, 19, 'Slow Cooker'),
];

function recipes(): Recipe[] {
  const everyday = everydayRecipes();
  // Everyday drafts are left out of the count; a published everyday dinner takes a place that a
  // generated one would otherwise fill.
  const dinnersElsewhere = everyday.filter((r) => !r.draft && r.categories.includes(DINNER_CATEGORY)).length;
  // With 10 such recipes, generated dinners 0 to 94 are published and 95 and 96 become drafts. The
  // total holds as long as each generated dinner carries DINNER_CATEGORY.
  const wanted = DINNER_POSTS - dinnersElsewhere;
  const generated = allDinners();
  if (generated.length < wanted + DINNER_DRAFTS) throw new Error('seed: not enough generated dinners');
  const published = generated.slice(0, wanted);
  const drafts = generated.slice(wanted, wanted + DINNER_DRAFTS).map((r): Recipe => ({ ...r, draft: true }));
  return [...published, ...drafts, ...everyday];
}

const laidOut = layoutPosts(recipes(), { seed: 2024, firstId: 16, firstDate: '2023-01-04T08:30:00' });

export const recipesSite: SiteSeed = {
  categories,
  // The recipe-card posts come last, so the shuffle above places every other post as before.
  posts: [...laidOut, ...recipeCardPosts(laidOut)],
};
