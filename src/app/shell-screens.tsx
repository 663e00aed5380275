import type { ComponentType } from 'react';
import { preloadTabTargets, tipsandtricks } from '../screens/tipsandtricks';
import { lazyScreen } from '../ui/lazy-screen';
import { whenIdle } from '../ui/when-idle';

// The Offline tab is the first screen and comes with the shell; the others' code is fetched
// while the splash still shows (preloadScreens), before anyone can ask for them.
const homepage = lazyScreen(() => import('../screens/homepage').then((m) => m.homepage));
const search_engine = lazyScreen(() => import('../screens/search-engine').then((m) => m.search_engine));
const Bookmark = lazyScreen(() => import('../screens/bookmark').then((m) => m.Bookmark));
const about = lazyScreen(() => import('../screens/about').then((m) => m.about));
const shopping_list = lazyScreen(() => import('../screens/shopping-list').then((m) => m.shopping_list));

/** The home shell's four pages, in order: Offline, Latest, Search, Bookmark. */
export const tabPages: readonly ComponentType<object>[] = [tipsandtricks, homepage, search_engine, Bookmark];

let shellPainted!: () => void;
/**
 * The bookmarks' module, the SQLite driver and the bookmarks' search and recipe reading with it:
 * no part of the first screen's script, it is fetched once the shell is painted (preloadScreens).
 */
const databaseModule = new Promise<void>((resolve) => (shellPainted = resolve)).then(
  () => import('../storage/database'),
);

/**
 * The Bookmark tab is built ahead, out of sight, so that its tap only shows it; the screen keeps
 * its list up to date itself while it is out of sight.
 */
export const preparedTab = { index: tabPages.indexOf(Bookmark) };

/** Shown alone when the device has no connection. */
export const offlinePage: ComponentType<object> = tipsandtricks;

/** Pushed by the side menu onto the outer frame. */
export const bookmarksScreen: ComponentType<object> = Bookmark;
export const aboutScreen: ComponentType<object> = about;
export const shoppingListScreen: ComponentType<object> = shopping_list;

/** How long after the shell's first paint the code below waits at most for an idle moment. */
const PRELOAD_IDLE_TIMEOUT_MS = 1_000;

/**
 * Fetches the code of every screen the shell can show next, and starts opening the bookmarks
 * database; failures are tried again on use. Called once the shell is painted behind the
 * splash, it waits for an idle moment so that none of it competes with the first screen's
 * pictures on a slow link.
 */
export function preloadScreens(): void {
  whenIdle(() => {
    preloadTabTargets();
    for (const screen of [homepage, search_engine, Bookmark, about, shopping_list])
      void screen.preload().catch(() => {});
    shellPainted();
    // A module that cannot be fetched (offline before the service worker took over) leaves the
    // database to the first screen that needs it, which imports it again.
    databaseModule.then((database) => database.loadDatabaseWhenIdle()).catch(() => {});
  }, PRELOAD_IDLE_TIMEOUT_MS);
}
