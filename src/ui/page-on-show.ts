import { createContext, useContext } from 'react';

/**
 * Whether the page drawn here is on show. A page built ahead, out of sight (the home shell's
 * Bookmark tab before it is opened), is told it is not, so that it can keep what it shows up to
 * date for the moment it is opened; everywhere else a page is on show.
 */
export const PageOnShow = createContext(true);

export function usePageOnShow(): boolean {
  return useContext(PageOnShow);
}
