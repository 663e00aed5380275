// The reader's heart: bookmarks the post the reader shows, or removes its bookmark. A bookmark
// is a row of the bookmarks table (what a tap does, what the Bookmarks screen lists) and a
// preference flag under the post's site and id (a quick hint, repaired from the row whenever a
// reader opens). The row always comes first, so a filled heart always means a stored row.
import type { getpostsModel } from '../content/records';
import { shownText } from '../look/shown-text';
import { appcolor } from '../look/urls';
import { platform } from '../platform';
import type { PreferencesApi } from '../platform/preferences';
import { legacyPreferenceKey, preferenceKey } from '../storage/bookmark-identity';
import { dropBookmarkPictures, keepBookmarkPictures } from '../storage/bookmark-pictures';
import { deleteCar, findImage, insertBookmark } from '../storage/database';
import { showNotice } from '../ui/notice';
import { ScreenState } from '../ui/screen';
import './bookmark-toggle.css';

export const BOOKMARK_NOTICE_MS = 2000;
const NOTICE_ICON_PX = 30;

function bookmarkNotice(picture: string, title: string, message: string): void {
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

/** A preference write that fails is printed: the row, already written, is what counts. */
async function writeFlag(write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (error) {
    console.error('Bookmark flag could not be written:', error);
  }
}

/** The bookmark state of the reader; the reader's state extends it. */
export abstract class BookmarkToggleState<P extends object> extends ScreenState<P> {
  /** Whether the current post is bookmarked: the filled heart. True only for a stored row. */
  bookmarked = false;
  /** The preference store, once `setPreferences` has it. */
  prefs: PreferencesApi | undefined;
  /** True while a toggle waits for the database; a tap then is ignored (no double rows). */
  toggling = false;

  /** The post shown now: the list's own record. */
  protected abstract currentPost(): getpostsModel | undefined;

  /**
   * Whether `post` is bookmarked, as its row says. The flag is brought in line with the row:
   * a page closed between writing the one and the other leaves them apart.
   */
  private async isBookmarked(prefs: PreferencesApi, post: getpostsModel | undefined): Promise<boolean> {
    if (post?.id === undefined) return false;
    const key = preferenceKey(post.id, post.site);
    const flag = await prefs.getBool(key);
    let stored: boolean;
    try {
      stored = await findImage(post.id, post.site);
    } catch (error) {
      // Without the database no heart can claim a stored row.
      console.error('Bookmark state could not be read:', error);
      return false;
    }
    if (stored && flag === undefined) void writeFlag(() => prefs.setBool(key, true));
    // A flag under the id alone (written before bookmarks named their site) is left alone here:
    // it may stand for another site's post. The row has decided; a removal clears both.
    if (!stored && flag !== undefined) void writeFlag(() => prefs.remove(key));
    return stored;
  }

  async setPreferences(): Promise<void> {
    const prefs = await Promise.resolve(platform().preferences);
    this.prefs = prefs;
    const post = this.currentPost();
    const held = await this.isBookmarked(prefs, post);
    if (this.currentPost() !== post) return;
    console.log(held ? 'Methodd Run' : 'Method Loose');
    this.setState(() => (this.bookmarked = held));
  }

  /** The same test as `setPreferences`, silently; for the post now shown. */
  async checkIfBookmarked(): Promise<void> {
    const prefs = this.prefs;
    if (!prefs) return;
    const post = this.currentPost();
    const held = await this.isBookmarked(prefs, post);
    // A swipe while the database answered: that answer is for a post no longer shown.
    if (this.currentPost() !== post) return;
    this.setState(() => (this.bookmarked = held));
    if (held && post) void keepBookmarkPictures(post);
  }

  /**
   * The heart's tap. A step that fails ends the toggle with the heart as it was, a notice that
   * says so, and the error on the console.
   */
  async onLikeButtonTapped(): Promise<void> {
    if (this.toggling) return;
    const post = this.currentPost();
    const id = post?.id;
    if (post === undefined || id === undefined) {
      console.error('Bookmark toggle: the post has no id');
      return;
    }
    const key = preferenceKey(id, post.site);
    const title = shownText(post.title);
    // The store as obtained at creation; a tap before it answered uses the same store.
    const prefs = this.prefs ?? platform().preferences;
    const stillShown = () => this.currentPost() === post;
    this.toggling = true;
    try {
      const answer = await findImage(id, post.site);
      console.log('getBookmarkedImage ' + String(answer));
      if (!answer) {
        await insertBookmark(post);
        // Pictures are kept alongside, never delaying or failing the bookmark itself.
        void keepBookmarkPictures(post);
        await writeFlag(() => prefs.setBool(key, true));
        console.log((await prefs.getBool(key)) ?? null);
        console.log('object');
        bookmarkNotice('/assets/spoon.png', 'Added Bookmarked', "'" + title + "' added to bookmark");
        if (stillShown()) this.setState(() => (this.bookmarked = true));
      } else {
        await deleteCar(id, post.site);
        void dropBookmarkPictures(post);
        if (stillShown()) this.setState(() => (this.bookmarked = false));
        await writeFlag(async () => {
          await prefs.remove(key);
          await prefs.remove(legacyPreferenceKey(id));
        });
        console.log((await prefs.getBool(key)) ?? null);
        bookmarkNotice('/assets/false.png', 'Bookmark Removed', "'" + title + "' removed from bookmark");
      }
    } catch (error) {
      console.error('Bookmark could not be saved:', error);
      bookmarkNotice('/assets/false.png', 'Bookmark could not be saved', "'" + title + "'");
    } finally {
      this.toggling = false;
    }
  }
}
