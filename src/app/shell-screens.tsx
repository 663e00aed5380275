import type { ComponentType } from 'react';
import { tipsandtricks } from '../screens/tipsandtricks';
import { onBookmarksChanged } from '../storage/database';
import { lazyScreen } from '../ui/lazy-screen';

// The Offline tab is the first screen and comes with the shell; the others' code is fetched
// while the splash still shows (preloadScreens), before anyone can ask for them.
const homepage = lazyScreen(() => import('../screens/homepage').then((m) => m.homepage));
const search_engine = lazyScreen(() => import('../screens/search-engine').then((m) => m.search_engine));
const Bookmark = lazyScreen(() => import('../screens/bookmark').then((m) => m.Bookmark));
const about = lazyScreen(() => import('../screens/about').then((m) => m.about));
const shopping_list = lazyScreen(() => import('../screens/shopping-list').then((m) => m.shopping_list));

/** The home shell's four pages, in order: Offline, Latest, Search, Bookmark. */
export const tabPages: readonly ComponentType<object>[] = [tipsandtricks, homepage, search_engine, Bookmark];

/**
 * The Bookmark tab is built ahead, out of sight, so that its tap only shows it; it is made
 * anew whenever the bookmarks change while it is out of sight.
 */
export const preparedTab = { index: tabPages.indexOf(Bookmark), staleOn: onBookmarksChanged };

/** Shown alone when the device has no connection. */
export const offlinePage: ComponentType<object> = tipsandtricks;

/** Pushed by the side menu onto the outer frame. */
export const bookmarksScreen: ComponentType<object> = Bookmark;
export const aboutScreen: ComponentType<object> = about;
export const shoppingListScreen: ComponentType<object> = shopping_list;

/** Fetches the code of every screen the shell can show next; failures are tried again on use. */
export function preloadScreens(): void {
  for (const screen of [homepage, search_engine, Bookmark, about, shopping_list])
    void screen.preload().catch(() => {});
}
