// A post's bookmark, owned here and nowhere else. A bookmark is a row of the bookmarks table
// (what a tap does, what the Bookmarks screen lists), a preference flag under the post's key (a
// quick hint, repaired from the row whenever the row is read), the post's pictures kept for
// offline use, and the change event every heart on screen follows. `toggle` writes them in that
// order, from one function: the row always comes first, so a filled heart always means a stored row.
import { useCallback, useSyncExternalStore } from 'react';
import { postKeyText, type PostKey } from '../content/post-key';
import type { getpostsModel, PostId } from '../content/records';
import { shownText } from '../look/shown-text';
import { appcolor } from '../look/urls';
import { platform } from '../platform';
import type { PreferencesApi } from '../platform/preferences';
import { bookmarkSite, legacyPreferenceKey } from '../storage/bookmark-identity';
import { dropBookmarkPictures, keepBookmarkPictures } from '../storage/bookmark-pictures';
import { deleteCar, findImage, insertBookmark } from '../storage/database';
import { showNotice } from '../ui/notice';
import './bookmark-toggle.css';

export const BOOKMARK_NOTICE_MS = 2000;
const NOTICE_ICON_PX = 30;

/** A notice in the heart's style; the reader's other actions say theirs alike. */
export function bookmarkNotice(picture: string, title: string, message: string): void {
  showNotice({
    title,
    message,
    icon: <img className="bookmark-notice__icon" src={picture} alt="" height={NOTICE_ICON_PX} />,
    iconSize: NOTICE_ICON_PX,
    durationMs: BOOKMARK_NOTICE_MS,
    look: { background: appcolor, color: '#FFFFFF' },
    swipeToDismiss: true,
  });
}

/** The key a post is bookmarked under; none for a post without an id. */
export function bookmarkKey(post: { id?: PostId | undefined; site?: string | undefined } | undefined) {
  if (post?.id === undefined) return undefined;
  return { site: bookmarkSite(post.site), id: post.id } satisfies PostKey;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** SQLite keeps an INTEGER in 64 bits: any other id would be stored as another post's, or not at all. */
function storableId(id: PostId): boolean {
  if (typeof id === 'number') return Number.isSafeInteger(id);
  return id >= INT64_MIN && id <= INT64_MAX;
}

// --- The hearts: what each post's row said when last read or written, by post key. ---

const hearts = new Map<string, boolean>();
const togglingKeys = new Set<string>();
const heartListeners = new Set<() => void>();

function setHeart(key: PostKey, held: boolean): void {
  const text = postKeyText(key);
  if (hearts.get(text) === held) return;
  hearts.set(text, held);
  for (const listener of [...heartListeners]) listener();
}

function subscribeToHearts(listener: () => void): () => void {
  heartListeners.add(listener);
  return () => void heartListeners.delete(listener);
}

/** Whether the post's row was there when last read or written (false until it has been read). */
export function isBookmarked(key: PostKey): boolean {
  return hearts.get(postKeyText(key)) ?? false;
}

/** Whether a toggle of the post is waiting for the database. */
export function isToggling(key: PostKey): boolean {
  return togglingKeys.has(postKeyText(key));
}

/** The heart of a post: redrawn whenever its bookmark is read or toggled, wherever that happens. */
export function useBookmark(key: PostKey | undefined): boolean {
  const text = key && postKeyText(key);
  const snapshot = useCallback(() => (text === undefined ? false : (hearts.get(text) ?? false)), [text]);
  return useSyncExternalStore(subscribeToHearts, snapshot);
}

/** Tests: every heart unknown again, as when the app starts. */
export function forgetHeartsForTests(): void {
  hearts.clear();
  togglingKeys.clear();
}

/** A preference write that fails is printed: the row, already written, is what counts. */
async function writeFlag(write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (error) {
    console.error('Bookmark flag could not be written:', error);
  }
}

/**
 * Reads whether the post is bookmarked, as its row says, and tells every heart of it. The flag
 * is brought in line with the row (a page closed between writing the one and the other leaves
 * them apart), and a bookmarked post's pictures are kept.
 */
export async function readBookmark(
  key: PostKey,
  post: getpostsModel,
  prefs: PreferencesApi = platform().preferences,
): Promise<boolean> {
  const flagKey = postKeyText(key);
  const flag = await prefs.getBool(flagKey);
  let stored: boolean;
  try {
    stored = await findImage(key.id, key.site);
  } catch (error) {
    // Without the database no heart can claim a stored row.
    console.error('Bookmark state could not be read:', error);
    return false;
  }
  if (stored && flag === undefined) void writeFlag(() => prefs.setBool(flagKey, true));
  // A flag under the id alone (written before bookmarks named their site) is left alone here:
  // it may stand for another site's post. The row has decided; a removal clears both.
  if (!stored && flag !== undefined) void writeFlag(() => prefs.remove(flagKey));
  setHeart(key, stored);
  if (stored) void keepBookmarkPictures(post);
  return stored;
}

/** What a toggle did. */
export type ToggleOutcome = 'added' | 'removed' | 'failed' | 'busy';

/**
 * The heart's tap: bookmarks the post, or removes its bookmark, as its row says. A step that
 * fails ends the toggle with the heart as it was, a notice that says so, and the error on the
 * console. A tap while an earlier toggle of the same post waits for the database is ignored, so
 * a double tap never stores two rows.
 */
export async function toggle(
  key: PostKey,
  post: getpostsModel,
  prefs: PreferencesApi = platform().preferences,
): Promise<ToggleOutcome> {
  const title = shownText(post.title);
  const failed = (error: unknown): ToggleOutcome => {
    console.error('Bookmark could not be saved:', error);
    bookmarkNotice('/assets/false.png', 'Bookmark could not be saved', "'" + title + "'");
    return 'failed';
  };
  if (!storableId(key.id)) return failed(new RangeError(`post id ${String(key.id)} is not a 64-bit integer`));
  const keyText = postKeyText(key);
  if (togglingKeys.has(keyText)) return 'busy';
  togglingKeys.add(keyText);
  try {
    const answer = await findImage(key.id, key.site);
    console.log('getBookmarkedImage ' + String(answer));
    if (!answer) {
      await insertBookmark(post);
      setHeart(key, true);
      // Pictures are kept alongside, never delaying or failing the bookmark itself.
      void keepBookmarkPictures(post);
      await writeFlag(() => prefs.setBool(keyText, true));
      console.log((await prefs.getBool(keyText)) ?? null);
      console.log('object');
      bookmarkNotice('/assets/spoon.png', 'Added Bookmarked', "'" + title + "' added to bookmark");
      return 'added';
    }
    await deleteCar(key.id, key.site);
    setHeart(key, false);
    void dropBookmarkPictures(post);
    await writeFlag(async () => {
      await prefs.remove(keyText);
      await prefs.remove(legacyPreferenceKey(key.id));
    });
    console.log((await prefs.getBool(keyText)) ?? null);
    bookmarkNotice('/assets/false.png', 'Bookmark Removed', "'" + title + "' removed from bookmark");
    return 'removed';
  } catch (error) {
    return failed(error);
  } finally {
    togglingKeys.delete(keyText);
  }
}
