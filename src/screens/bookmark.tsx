// The Bookmarks screen: every bookmarked recipe, read from the database, in a frame of its own
// so a reader opened from it stays inside the screen's area.
import { createElement, memo, useEffect, useRef, type ReactNode } from 'react';
import type { getpostsModel } from '../content/records';
import { shownText } from '../look/shown-text';
import { URLs } from '../look/urls';
import { searchWords } from '../storage/bookmark-search';
import {
  countBookmarks,
  getBookmarkPage,
  onBookmarksChanged,
  searchBookmarkPage,
  type BookmarkPage,
} from '../storage/database';
import { lastBookmarkList } from '../storage/last-bookmark-list';
import { BannerAd } from '../ui/ads/banner';
import { AutoSizeText } from '../ui/auto-size-text';
import { Frame, useNavigation } from '../ui/navigation';
import { NetworkImage } from '../ui/network-image';
import { usePageOnShow } from '../ui/page-on-show';
import { screen, ScreenState, useRebuildOn } from '../ui/screen';
import { openReader, warmUpReader } from './reader-link';
import { ShareArrivalTimeIcon, StarIcon } from './reader-icons';
import './bookmark.css';
import { useElementWidth } from '../ui/use-element-width';
import { whenIdle, whenIdleAfterNextPaint } from '../ui/when-idle';
import { useRowWindow } from '../ui/windowed-list';
import { NewestAnswer } from './newest-answer';

const TILE_TEXT_LINES = 2;
const TILE_TEXT_MIN_PX = 12;
const ROW_GAP_PX = 10;
/** The first read: more than a screenful of tiles, so they paint at once. */
const FIRST_PAGE_ROWS = 12;
/**
 * The reads after it, each small enough that taking its rows in is a short task on the main
 * thread, however long the bodies.
 */
const NEXT_PAGE_ROWS = 200;
/** The longest a read of the next rows waits for the main thread to be idle. */
const NEXT_PAGE_IDLE_TIMEOUT_MS = 500;

/**
 * The typefaces the grid and the empty notice draw in. They are fetched as the screen is built,
 * out of sight too (a tab built ahead), so that showing it lays its text out once rather than
 * again when a typeface arrives.
 */
const SCREEN_FONTS = ["800 25px 'Nunito'", "400 14px 'Varela Round'", "400 19px 'ABeeZee'"];

function loadScreenFonts(): void {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  for (const font of SCREEN_FONTS) void document.fonts.load(font).catch(() => undefined);
}

/** A tile's height for a grid width: its width-to-height ratio is ((width - 8) / 2) / 100. */
function tileHeight(width: number): number {
  return width > 8 ? (width * 200) / (width - 8) : 0;
}

/**
 * What the search field asks for: every bookmark (the field is blank), none (it holds only
 * what no word can match: a quote, a star, a dash), or a search of the index.
 */
export function fieldAsks(text: string): 'all' | 'none' | 'search' {
  if (text.trim() === '') return 'all';
  return searchWords(text).length === 0 ? 'none' : 'search';
}

/** The longest a screen out of sight waits for an idle moment to read the bookmarks again after a change. */
const RELOAD_IDLE_TIMEOUT_MS = 2_000;

export class BookmarkState extends ScreenState {
  /** The list this screen's own load is filling, from its first page on. */
  private loading: getpostsModel[] | undefined;
  /** Numbers each load: a load that a newer one has replaced reads no further. */
  private loads = 0;
  /** Whether the screen is on show, as its view last said (a tab built ahead is not, until opened). */
  private onShow = true;
  /** Whether a bookmark has changed since this screen's newest load began. */
  private outdated = false;
  private cancelReload: (() => void) | undefined;
  private readonly following: (() => void)[] = [];
  /** How many bookmarks this screen's load counted: the grid's length while the rest comes in. */
  expected = 0;

  /** What the search field holds. */
  query = '';
  /**
   * The bookmarks the field's text finds, best first, as last answered; undefined while the
   * field is blank, when the grid shows `allpost` as it is read page by page.
   */
  found: getpostsModel[] | undefined;
  /** A search's first screenful; the rest of its answer is read after it, in idle moments. */
  private readonly searches = new NewestAnswer<string, BookmarkPage>(
    (text) => searchBookmarkPage(text, 0, FIRST_PAGE_ROWS),
    (first, text) => {
      const found = [...first.posts];
      this.setState(() => (this.found = found));
      void this.readRestOfSearch(text, found, first.next);
    },
    (error, text) => this.searchFailed(error, text),
  );

  /** This screen's own list, from its load's first page on; until then the last complete load's. */
  get allpost(): getpostsModel[] {
    return this.loading ?? lastBookmarkList.get();
  }

  /** The list the grid shows: what the search found, or every bookmark. */
  get shown(): getpostsModel[] {
    return this.found ?? this.allpost;
  }

  override initState(): void {
    loadScreenFonts();
    this.following.push(
      // Another screen's load that came to its end is the newer list, until this one's own is in.
      lastBookmarkList.subscribe(() => {
        if (!this.loading) this.setState();
      }),
      onBookmarksChanged(() => this.bookmarksChanged()),
    );
    void this.fetchPost();
    warmUpReader();
  }

  override dispose(): void {
    this.searches.end();
    this.cancelReload?.();
    for (const stop of this.following.splice(0)) stop();
  }

  /**
   * A screen on show keeps the list it loaded until it is made anew. One out of sight (the tab
   * built ahead) loads again in the next idle moment, so that it is opened with the list as it
   * is now, not as it was when it was built.
   */
  private bookmarksChanged(): void {
    this.outdated = true;
    if (!this.onShow) this.reloadWhenIdle();
  }

  private reloadWhenIdle(): void {
    if (this.cancelReload) return;
    this.cancelReload = whenIdle(() => {
      this.cancelReload = undefined;
      if (this.outdated) void this.fetchPost();
    }, RELOAD_IDLE_TIMEOUT_MS);
  }

  /**
   * Where the screen stands, from its view. Brought on show with a change not yet read (its tab
   * opened before the idle moment came), it loads again at once.
   */
  setOnShow(onShow: boolean): void {
    if (onShow === this.onShow) return;
    this.onShow = onShow;
    if (!this.outdated) return;
    if (!onShow) return this.reloadWhenIdle();
    this.cancelReload?.();
    this.cancelReload = undefined;
    void this.fetchPost();
  }

  /**
   * The rest of a search's answer, into the list its first screenful started, as the paged
   * load reads every bookmark; it stops as soon as the field asks something else.
   */
  private async readRestOfSearch(text: string, found: getpostsModel[], from: number | undefined) {
    let next = from;
    const current = () => !this.gone && this.found === found && !this.searches.busy;
    // The first screenful is painted before any more is read: the rows after it would hold up
    // the frame that shows it.
    let wait = whenIdleAfterNextPaint;
    try {
      while (next !== undefined) {
        await new Promise<void>((resolve) => wait(resolve, NEXT_PAGE_IDLE_TIMEOUT_MS));
        wait = whenIdle;
        if (!current()) return;
        const page = await searchBookmarkPage(text, next, NEXT_PAGE_ROWS);
        if (!current()) return;
        found.push(...page.posts);
        next = page.next;
        this.setState();
      }
    } catch (error) {
      this.searchFailed(error, text);
    }
  }

  private searchFailed(error: unknown, text: string): void {
    // The tiles of the last answer stay; the reason goes to the console, not to the user.
    console.error(`Bookmarks could not be searched for "${text}":`, error);
  }

  /**
   * The field's text at each keystroke: the tiles become what the index finds for it, best
   * first, once it answers (the tiles of the last answer stay until then); a blank field shows
   * every bookmark again at once.
   */
  onSearchInput(text: string): void {
    const wasTyped = this.query !== '';
    this.query = text;
    const asks = fieldAsks(text);
    if (asks === 'search') {
      this.searches.set(text);
      // The tiles stay as they are until the answer comes; the keystroke's own task only sends
      // the question, unless the field's clear button is to show.
      if (!wasTyped) this.setState();
      return;
    }
    this.searches.withdraw();
    this.setState(() => (this.found = asks === 'none' ? [] : undefined));
  }

  /**
   * Reads every bookmark, the first screenful first: the grid shows it while the rest follows
   * in pages, into the same list (a reader opened meanwhile pages through what has come).
   */
  async fetchPost(): Promise<void> {
    const load = ++this.loads;
    this.outdated = false;
    // A screen that has gone, or a load that a newer one replaced, reads no further.
    const current = () => !this.gone && load === this.loads;
    try {
      // The database answers in order: the first page before the count the grid's length needs.
      const firstPage = getBookmarkPage(0, FIRST_PAGE_ROWS);
      const counted = countBookmarks();
      counted.catch(() => undefined);
      const first = await firstPage;
      if (!current()) return;
      // A new list, not the last one refilled: a reader opened from the last one keeps it.
      const list = [...first.posts];
      this.setState(() => {
        this.loading = list;
        this.expected = list.length;
      });
      const count = await counted;
      if (!current()) return;
      this.setState(() => (this.expected = count));
      let next = first.next;
      while (next !== undefined && current()) {
        // The rows after the first screenful are read in the main thread's idle moments, so
        // taking them in never holds up a frame or a tap.
        await new Promise<void>((resolve) => whenIdle(resolve, NEXT_PAGE_IDLE_TIMEOUT_MS));
        const page = await getBookmarkPage(next, NEXT_PAGE_ROWS);
        if (!current()) return;
        list.push(...page.posts);
        next = page.next;
        this.setState();
      }
      if (!current()) return;
      lastBookmarkList.set(list);
      // Rows that could not be read (reported as they were read) leave no gap at the end.
      this.expected = list.length;
      console.log(list);
      this.setState();
    } catch (error) {
      // A newer load tells of its own failure, if it fails.
      if (load !== this.loads) return;
      // The screen shows the last complete load again; the reason goes to the console, not to the user.
      this.setState(() => (this.loading = undefined));
      console.error('Bookmarks could not be read:', error);
    }
  }

  showLoadingOrList(): ReactNode {
    if (this.allpost.length === 0 && this.query === '') return <EmptyBookmarks />;
    const search = <SearchBookmarks state={this} />;
    if (this.found) {
      const empty = <NoMatch query={this.query} />;
      return createElement(postsGridViewBuilder, { posts: this.found, search, empty });
    }
    const count = this.loading ? this.expected : this.allpost.length;
    return createElement(postsGridViewBuilder, { posts: this.allpost, count, search });
  }
}

function SearchBookmarks({ state }: { state: BookmarkState }) {
  const input = useRef<HTMLInputElement>(null);
  const typed = state.query !== '';
  return (
    <div className="bookmarks-search" role="search">
      <SearchGlyph />
      <input
        ref={input}
        type="search"
        className="bookmarks-search__input"
        aria-label="Search bookmarks"
        placeholder="Search bookmarks"
        defaultValue={state.query}
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(event) => state.onSearchInput(event.currentTarget.value)}
        onKeyDown={(event) => {
          // The answer is on screen already: the search key only puts the keyboard away.
          if (event.key === 'Enter' && !event.nativeEvent.isComposing) event.currentTarget.blur();
        }}
      />
      <button
        type="button"
        className="tap-reset bookmarks-search__clear"
        aria-label="Clear search"
        hidden={!typed}
        onClick={() => {
          if (input.current) {
            input.current.value = '';
            input.current.focus();
          }
          state.onSearchInput('');
        }}
      >
        <span aria-hidden="true">×</span>
      </button>
    </div>
  );
}

function SearchGlyph() {
  return (
    <svg className="bookmarks-search__glyph" viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
      <path d="M15.5 15.5 21 21" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

function NoMatch({ query }: { query: string }) {
  return (
    <div className="bookmarks-no-match" role="status">
      <p className="bookmarks-no-match__title">No bookmarks match</p>
      <p className="bookmarks-no-match__hint">
        Nothing you saved holds “{query.trim()}” in its title, ingredients or method.
      </p>
    </div>
  );
}

function EmptyBookmarks() {
  return (
    <div className="bookmarks-empty">
      <img src="/assets/bookmark.png" alt="" height={180} />
      <p className="bookmarks-empty__text">No Bookmark found</p>
    </div>
  );
}

/** One tile; drawn again only when its place changes, not each time more rows come in. */
const BookmarkTile = memo(function BookmarkTile({
  posts,
  index,
  width,
  top,
}: {
  posts: getpostsModel[];
  index: number;
  width: number;
  top: number;
}) {
  const navigator = useNavigation();
  const post = posts[index]!;
  const u = new URLs();
  const unescape = { convert: (text: string) => shownText(text) };
  const height = tileHeight(width);
  const textWidth = width / 2.2;
  return (
    <div
      className="bookmark-tile"
      role="listitem"
      style={{ height, position: 'absolute', left: 0, right: 0, top }}
    >
      <button
        type="button"
        className="tap-reset bookmark-tile__box"
        onClick={() => openReader(navigator, posts, index)}
        data-testid="bookmark-tile"
      >
        <span className="bookmark-tile__left">
          <span className="bookmark-tile__texts">
            <img src="/assets/spoon.png" alt="" height={30} className="bookmark-tile__spoon" />
            <span style={{ width: textWidth, display: 'block', marginTop: 5 }}>
              <AutoSizeText
                className="bookmark-tile__title"
                width={textWidth}
                text={unescape.convert(post.title ?? '')}
                maxLines={TILE_TEXT_LINES}
                minFontSize={TILE_TEXT_MIN_PX}
                style={{
                  fontFamily: "'ABeeZee', sans-serif",
                  color: '#000000',
                  fontSize: 19,
                  fontWeight: 900,
                }}
              />
            </span>
            <span style={{ width: textWidth, display: 'block', marginTop: 7 }}>
              <AutoSizeText
                width={textWidth}
                text="Check The Recipes"
                maxLines={TILE_TEXT_LINES}
                minFontSize={TILE_TEXT_MIN_PX}
                style={{ fontFamily: "'ABeeZee', sans-serif", color: 'rgba(0, 0, 0, 0.5)' }}
              />
            </span>
          </span>
          <span className="bookmark-tile__row">
            <span className="bookmark-tile__time" style={{ background: u.appcolor }}>
              <ShareArrivalTimeIcon size={20} color="#FFFFFF" />
            </span>
            <StarIcon size={20} color="#FFAB40" style={{ marginLeft: 20 }} />
            <span className="bookmark-tile__stars">5</span>
          </span>
        </span>
        <span className="bookmark-tile__picture">
          <NetworkImage src={post.img} radius={60} placeholder={u.app_loading} />
        </span>
      </button>
    </div>
  );
});

/** Where a tile stands while its row is still being read: a blank box of the tile's size. */
function PendingTile({ width, top }: { width: number; top: number }) {
  return (
    <div
      className="bookmark-tile"
      aria-hidden="true"
      style={{ height: tileHeight(width), position: 'absolute', left: 0, right: 0, top }}
    >
      <span className="bookmark-tile__box" />
    </div>
  );
}

function PostsGrid({
  posts,
  count,
  search,
  empty,
}: {
  posts: getpostsModel[];
  count: number;
  search?: ReactNode;
  empty?: ReactNode;
}) {
  const u = new URLs();
  const [ref, width] = useElementWidth();
  const list = useRef<HTMLDivElement>(null);
  const rowHeight = tileHeight(width) + ROW_GAP_PX;
  // The whole length from the start, so the column scrolls to its end while pages come in.
  const length = Math.max(count, posts.length);
  // A search answer is a new list: its first frame draws only the tiles in view.
  const { from: start, to: end } = useRowWindow(list, { count: length, rowHeight, list: posts });
  return (
    <div className="bookmarks-grid" ref={ref}>
      <div className="bookmarks-grid__heading">
        <img src="/assets/spoon.png" alt="" height={40} />
        <div className="bookmarks-grid__heading-text">
          <h2 style={{ ...u.heading_font_style, margin: 0 }}>Bookmark Recipes:</h2>
          <p className="bookmarks-grid__subtitle">
            Good ideas start with brain stroming. Great ideas starts with Coffee.
          </p>
        </div>
      </div>
      {search}
      <hr className="bookmarks-grid__divider" />
      {length === 0 && empty}
      <div
        ref={list}
        role="list"
        aria-label="Bookmarked recipes"
        style={{ position: 'relative', height: Math.max(0, length * rowHeight - ROW_GAP_PX) }}
      >
        {Array.from({ length: end - start }, (_, offset) => {
          const index = start + offset;
          const post = posts[index];
          if (!post) return <PendingTile key={`pending-${index}`} width={width} top={index * rowHeight} />;
          return (
            <BookmarkTile
              key={`${post.id ?? 'none'}-${index}`}
              posts={posts}
              index={index}
              width={width}
              top={index * rowHeight}
            />
          );
        })}
      </div>
    </div>
  );
}

/**
 * The bookmarks grid: a heading row, then one tile per record, in list order. `count` is how
 * many records the list will hold once every page of it has been read.
 */
export function postsGridViewBuilder({
  posts,
  count = posts.length,
  search,
  empty,
}: {
  posts: getpostsModel[];
  count?: number;
  /** The search field, drawn under the heading. */
  search?: ReactNode;
  /** Drawn in place of the tiles when there are none. */
  empty?: ReactNode;
}) {
  return <PostsGrid posts={posts} count={count} search={search} empty={empty} />;
}

function BookmarkHome({ state }: { state: BookmarkState }) {
  // Drawn inside the screen's own frame, outside the screen's tree.
  useRebuildOn(state);
  return (
    <div className="bookmarks" data-testid="bookmarks">
      <div className="bookmarks__scroll">
        <div className="bookmarks__column">{state.showLoadingOrList()}</div>
      </div>
      <BannerAd alignment={0.5} />
    </div>
  );
}

function BookmarkView({ state }: { state: BookmarkState }) {
  return (
    <div className="bookmarks-frame">
      <OnShowTeller state={state} />
      <Frame root={BookmarkHome} rootProps={{ state }} />
    </div>
  );
}

/** Tells the state whether the screen is on show; alone in asking, so a tab opened draws nothing else. */
function OnShowTeller({ state }: { state: BookmarkState }) {
  const onShow = usePageOnShow();
  useEffect(() => state.setOnShow(onShow), [state, onShow]);
  return null;
}

/** The Bookmarks screen, as a tab of the home shell or pushed from the side menu. */
export const Bookmark = screen(BookmarkState, BookmarkView, 'Bookmark');
