// The reader's heart: bookmarks the post the reader shows, or removes its bookmark. A bookmark
// is a row of the bookmarks table (what a tap does, what the Bookmarks screen lists) and a
// preference flag under the post id (which heart a newly opened reader shows).
import { getpostsModel } from '../content/records';
import { appcolor } from '../look/urls';
import { platform } from '../platform';
import type { PreferencesApi } from '../platform/preferences';
import { deleteCar, findImage, insertBookmark } from '../storage/database';
import { showNotice } from '../ui/notice';
import { ScreenState } from '../ui/screen';
import './bookmark-toggle.css';
import { shownText } from '../look/shown-text';

export const BOOKMARK_NOTICE_MS = 2000;
const NOTICE_ICON_PX = 30;

/** The fields of the post the reader shows now; the toggle works on these. */
export interface CurrentPost {
  id: number | undefined;
  title: string | undefined;
  content: string | undefined;
  img: string | undefined;
  serving: string | undefined;
  time: string | undefined;
}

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

/** The bookmark state of the reader; the reader's state extends it. */
export abstract class BookmarkToggleState<P extends object> extends ScreenState<P> {
  /** Whether the current post counts as bookmarked: the filled heart. */
  bookmarked = false;
  /** The preference store, once `setPreferences` has it. */
  prefs: PreferencesApi | undefined;
  /** True while a toggle waits for the database; a tap then is ignored (no double rows). */
  toggling = false;

  /** The post shown now. */
  protected abstract currentPost(): CurrentPost;

  private key(): string | undefined {
    const { id } = this.currentPost();
    return id === undefined ? undefined : String(id);
  }

  private async holdsKey(prefs: PreferencesApi): Promise<boolean> {
    const key = this.key();
    return key !== undefined && (await prefs.getBool(key)) !== undefined;
  }

  async setPreferences(): Promise<void> {
    const prefs = await Promise.resolve(platform().preferences);
    this.prefs = prefs;
    if (await this.holdsKey(prefs)) {
      console.log('Methodd Run');
      this.setState(() => (this.bookmarked = true));
    } else {
      console.log('Method Loose');
      this.setState(() => (this.bookmarked = false));
    }
  }

  /** The same test as `setPreferences`, silently; for the post now shown. */
  async checkIfBookmarked(): Promise<void> {
    const prefs = this.prefs;
    if (!prefs) return;
    const id = this.currentPost().id;
    const held = await this.holdsKey(prefs);
    // A swipe while the store answered: that answer is for a post no longer shown.
    if (this.currentPost().id !== id) return;
    this.setState(() => (this.bookmarked = held));
  }

  /** The heart's tap. A failed step ends the toggle with no notice; its error reaches the console. */
  async onLikeButtonTapped(): Promise<void> {
    if (this.toggling) return;
    const post = this.currentPost();
    const { id } = post;
    if (id === undefined) {
      console.error('Bookmark toggle: the post has no id');
      return;
    }
    const key = String(id);
    const title = shownText(post.title);
    // The store as obtained at creation; a tap before it answered uses the same store.
    const prefs = this.prefs ?? platform().preferences;
    this.toggling = true;
    try {
      const answer = await findImage(id);
      console.log('getBookmarkedImage ' + String(answer));
      if (!answer) {
        const record = new getpostsModel({
          title: post.title,
          content: post.content,
          img: post.img,
          id,
          serving: post.serving,
          time: post.time,
        });
        void prefs.setBool(key, true);
        console.log((await prefs.getBool(key)) ?? null);
        console.log('object');
        await insertBookmark(record);
        bookmarkNotice('/assets/spoon.png', 'Added Bookmarked', "'" + title + "' added to bookmark");
        this.setState(() => (this.bookmarked = true));
      } else {
        await deleteCar(id);
        this.setState(() => (this.bookmarked = false));
        void prefs.remove(key);
        console.log((await prefs.getBool(key)) ?? null);
        bookmarkNotice('/assets/false.png', 'Bookmark Removed', "'" + title + "' removed from bookmark");
      }
    } finally {
      this.toggling = false;
    }
  }
}
