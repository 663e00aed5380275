import type { ComponentType } from 'react';
import { tipsandtricks } from '../screens/tipsandtricks';
import { lazyScreen } from '../ui/lazy-screen';

// The Offline tab is the first screen; the others load when first shown.
const homepage = lazyScreen(() => import('../screens/homepage').then((m) => m.homepage));
const search_engine = lazyScreen(() => import('../screens/search-engine').then((m) => m.search_engine));
const Bookmark = lazyScreen(() => import('../screens/bookmark').then((m) => m.Bookmark));
const about = lazyScreen(() => import('../screens/about').then((m) => m.about));

/** The home shell's four pages, in order: Offline, Latest, Search, Bookmark. */
export const tabPages: readonly ComponentType<object>[] = [tipsandtricks, homepage, search_engine, Bookmark];

/** Shown alone when the device has no connection. */
export const offlinePage: ComponentType<object> = tipsandtricks;

/** Pushed by the side menu onto the outer frame. */
export const bookmarksScreen: ComponentType<object> = Bookmark;
export const aboutScreen: ComponentType<object> = about;
