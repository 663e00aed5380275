import type { ComponentType } from 'react';
import { URLs } from '../look/urls';

/** Holds the place of a page that has not been built yet. */
function PagePlaceholder() {
  return <div style={{ paddingTop: 200 }}>{new URLs().app_loading}</div>;
}

/** The home shell's four pages, in order: Offline, Latest, Search, Bookmark. */
export const tabPages: readonly ComponentType<object>[] = [
  PagePlaceholder,
  PagePlaceholder,
  PagePlaceholder,
  PagePlaceholder,
];

/** Shown alone when the device has no connection. */
export const offlinePage: ComponentType<object> = tabPages[0]!;

/** Pushed by the side menu onto the outer frame. */
export const bookmarksScreen: ComponentType<object> = PagePlaceholder;
export const aboutScreen: ComponentType<object> = PagePlaceholder;
