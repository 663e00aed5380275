/**
 * What a post is known by everywhere: its site and its id there. The three content sites are
 * separate WordPress installs, each numbering its posts from 1, so an id alone would let one
 * site's post 120 stand for another's. Bookmarks, preference flags, bookmark pictures, the
 * ingredient checklist, timers, servings and the shopping list are all kept under it.
 */
import { postIdText, type PostId } from './records';

export interface PostKey {
  /** The base address of the content site, as settings name it. */
  site: string;
  id: PostId;
}

/** The key as one text, "120@https://cake.example": the id in decimal, every digit exact. */
export function postKeyText(key: PostKey): string {
  // An id that is no whole number (a broken site's) still names its key, though nothing is stored under it.
  const id = typeof key.id === 'number' && !Number.isInteger(key.id) ? String(key.id) : postIdText(key.id);
  return `${id}@${key.site}`;
}
