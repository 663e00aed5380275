// The recipe reader: a horizontal pager over the list the tapped post came from.
import { memo, startTransition, useDeferredValue, useMemo, useState, type CSSProperties } from 'react';
import { getpostsModel, postPicture, type PostId } from '../content/records';
import type { ContentKey } from '../content/content-store';
import { listFollower } from '../content/fetch';
import { storeUrl, URLs } from '../look/urls';
import { platform } from '../platform';
import { BannerAd } from '../ui/ads/banner';
import { NativeAd } from '../ui/ads/native-ad';
import { heroRef } from '../ui/hero';
import { holdScreenOn } from '../ui/keep-screen-on';
import { HtmlView, isHtmlBuilt } from '../ui/html-view';
import { AutoSizeText } from '../ui/auto-size-text';
import { ArrowBackIcon, FavoriteIcon } from '../ui/icons';
import { useNavigation } from '../ui/navigation';
import { NetworkImage } from '../ui/network-image';
import { PageController, PageView } from '../ui/page-view';
import { RecipeContext } from '../ui/recipe-context';
import { prepareReaderBody, readerBodySettings, readerBodyTextStyle } from '../ui/recipe-body';
import { screen, ScreenState } from '../ui/screen';
import type { PreferencesApi } from '../platform/preferences';
import { shownText } from '../look/shown-text';
import { postKeyText } from '../content/post-key';
import { bookmarkKey, isBookmarked, isToggling, readBookmark, toggle, useBookmark } from './bookmark-toggle';
import { FavoriteBorderIcon, ShareArrivalTimeIcon, ShareIcon } from './reader-icons';
import { useAdsWanted, useBodyDue, useReaderOpening } from './reader-opening';
import { ReaderRecipeTools } from './recipe-tools';
import './cardcontent.css';

/** What the post lists, the search and the bookmarks grid push the reader with. */
export interface cardcontentProps {
  time: string | undefined;
  serving: string | undefined;
  img: string | undefined;
  content: string | undefined;
  title: string | undefined;
  id: PostId | undefined;
  /** The list the tapped post belongs to, as it was at the tap. */
  posts: readonly getpostsModel[];
  index: number;
  /** The content call that list is the snapshot of: the reader follows it and grows with it. */
  source?: ContentKey;
}

/** Readers open right now: the screen stays awake while there is at least one. */
let openReaders = 0;
/** The readers' share of the wake lock, which cook mode shares too. */
let readersShare: (() => void) | undefined;

function keepScreenOn(): void {
  if (openReaders++ === 0) readersShare = holdScreenOn();
}

function letScreenSleep(): void {
  if (--openReaders === 0) readersShare?.();
}

export class _cardcontentState extends ScreenState<cardcontentProps> {
  /** Decodes HTML character references in the title. */
  readonly unescape = { convert: (text: string) => shownText(text) };
  readonly pageController: PageController;
  /** The preference store, once `setPreferences` has it. */
  prefs: PreferencesApi | undefined;
  /** The page of `posts` shown now. */
  page: number;
  /** The page of `posts` the reader opened on. */
  readonly openedAt: number;
  private readonly list = listFollower<getpostsModel>(() => this.setState());
  /** The bodies next to the page opened on are built: the pager may draw those pages ahead of a swipe. */
  neighboursReady = false;
  /** This reader holds its share of the screen's wake lock (from its first page's paint). */
  private keepsScreenOn = false;

  constructor(props: cardcontentProps) {
    super(props);
    const last = Math.max(props.posts.length - 1, 0);
    this.page = Math.min(Math.max(props.index, 0), last);
    this.openedAt = this.page;
    this.pageController = new PageController(this.page);
  }

  /** The pages: the followed call's snapshot, or the list given at the tap where there is none. */
  get posts(): readonly getpostsModel[] {
    const followed = this.list.records;
    return followed.length > 0 ? followed : this.props.posts;
  }

  /**
   * The record of the page shown: the list's own, which the toggle stores. A reader pushed with
   * no list shows (and bookmarks) the post it was given.
   */
  currentPost(): getpostsModel | undefined {
    return this.posts[this.page] ?? (this.posts.length === 0 ? this.givenPost() : undefined);
  }

  private given: getpostsModel | undefined;
  private givenPost(): getpostsModel {
    const { time, serving, img, content, title, id } = this.props;
    return (this.given ??= new getpostsModel({ time, serving, img, content, title, id }));
  }

  // The shown post's fields, read from it rather than copied: they follow the pager by themselves.
  get id(): PostId | undefined {
    return this.currentPost()?.id;
  }
  get title(): string | undefined {
    return this.currentPost()?.title;
  }
  get content(): string | undefined {
    return this.currentPost()?.content;
  }
  get time(): string | undefined {
    return this.currentPost()?.time;
  }
  get serving(): string | undefined {
    return this.currentPost()?.serving;
  }
  get img(): string | undefined {
    const post = this.currentPost();
    return post && postPicture(post);
  }

  /** Whether the shown post is bookmarked: the filled heart. True only for a stored row. */
  get bookmarked(): boolean {
    const key = bookmarkKey(this.currentPost());
    return key !== undefined && isBookmarked(key);
  }

  /** True while a toggle of the shown post waits for the database; a tap then is ignored. */
  get toggling(): boolean {
    const key = bookmarkKey(this.currentPost());
    return key !== undefined && isToggling(key);
  }

  /** Obtains the preference store, then reads the shown post's bookmark, saying which it found. */
  async setPreferences(): Promise<void> {
    const prefs = await Promise.resolve(platform().preferences);
    this.prefs = prefs;
    const post = this.currentPost();
    const key = bookmarkKey(post);
    const held = key !== undefined && post !== undefined && (await readBookmark(key, post, prefs));
    if (this.currentPost() !== post) return;
    console.log(held ? 'Methodd Run' : 'Method Loose');
    this.setState();
  }

  /** The same read as `setPreferences`, silently; for the post now shown. */
  async checkIfBookmarked(): Promise<void> {
    const post = this.currentPost();
    const key = bookmarkKey(post);
    if (!this.prefs || !key || !post) return;
    await readBookmark(key, post, this.prefs);
  }

  /** The heart's tap, on the post shown now. */
  async onLikeButtonTapped(): Promise<void> {
    const post = this.currentPost();
    const key = bookmarkKey(post);
    if (!post || !key) {
      console.error('Bookmark toggle: the post has no id');
      return;
    }
    // The store as obtained at creation; a tap before it answered uses the same store.
    await toggle(key, post, this.prefs ?? platform().preferences);
  }

  override initState(): void {
    // Opened on a list still arriving: its pager grows with it, from what it has now.
    if (!this.props.source) return;
    const drawn = this.posts;
    this.list.follow(this.props.source);
    if (this.posts !== drawn) this.setState();
  }

  /**
   * The page opened on has been painted: the screen is kept on and the heart tested from now,
   * so that neither the wake lock nor the bookmark lookup comes before the recipe on screen.
   */
  onFirstPagePainted(): void {
    if (this.keepsScreenOn || this.gone) return;
    this.keepsScreenOn = true;
    keepScreenOn();
    void this.setPreferences().then(() => this.checkIfBookmarked());
  }

  /**
   * The pager has started around the page opened on, which is on screen: the bodies either
   * side are asked for now, so that their building never competes with that first page.
   */
  onPagerStarted(): void {
    this.prepareNeighbours(this.page);
  }

  override dispose(): void {
    this.list.stop();
    if (this.keepsScreenOn) letScreenSleep();
    this.pageController.dispose();
  }

  /** The pager settled on another page: the shown post follows it, and its heart is read again. */
  onPageChanged(index: number, reason?: string): void {
    void reason;
    if (!this.posts[index]) return;
    this.setState(() => {
      this.page = index;
    });
    void this.checkIfBookmarked();
    this.prepareNeighbours(index);
  }

  /**
   * Builds the bodies either side ahead of time, so a swipe shows its body at once. They are
   * asked for once the shown body is built: the parser takes one body at a time, and the one
   * on screen goes first. Once the first two are in, the pager draws the pages next to the
   * shown one in idle moments; drawing them earlier would compete with the opening page.
   */
  private prepareNeighbours(index: number): void {
    void prepareReaderBody(this.posts[index]?.content ?? this.content)
      .then(() => Promise.all([index + 1, index - 1].map((at) => prepareReaderBody(this.posts[at]?.content))))
      .then(() => {
        if (!this.neighboursReady) this.setState(() => (this.neighboursReady = true));
      });
  }

  onShareTapped(): void {
    void platform().share.share(storeUrl);
  }
}

/** The Time tile's value may take two lines, shrinking down to this size, so it is never cut. */
const TILE_VALUE_LINES = 2;
const TILE_VALUE_FONT_SIZE = 12;
const TILE_VALUE_MIN_FONT_SIZE = 8;

function buildNutrition(label: string, value: string) {
  const u = new URLs();
  return (
    <div className="reader-tile">
      <span className="reader-tile__circle">
        <ShareArrivalTimeIcon color={u.appcolor} />
      </span>
      <span className="reader-tile__text">
        <span className="reader-tile__label">{label}</span>
        <AutoSizeText
          className="reader-tile__value"
          text={value}
          maxLines={TILE_VALUE_LINES}
          minFontSize={TILE_VALUE_MIN_FONT_SIZE}
          lineHeight={1.15}
          style={{ fontSize: TILE_VALUE_FONT_SIZE }}
        />
      </span>
    </div>
  );
}

function buildNutrition2(bookmarked: boolean, onTap: () => void) {
  const u = new URLs();
  const Heart = bookmarked ? FavoriteIcon : FavoriteBorderIcon;
  return (
    <div className="reader-tile">
      <span className="reader-tile__circle">
        <button
          type="button"
          className="tap-reset reader-tile__heart"
          aria-label={bookmarked ? 'Remove bookmark' : 'Bookmark'}
          aria-pressed={bookmarked}
          data-testid="bookmark-heart"
          onClick={onTap}
        >
          <Heart size={23} color={u.appcolor} />
        </button>
      </span>
      <span className="reader-tile__text reader-tile__text--favourite">
        <span className="reader-tile__label">Favourite</span>
        <span className="reader-tile__value">{''}</span>
      </span>
    </div>
  );
}

/**
 * The body comes and goes in a render of its own, after the page around it, so the end of a
 * swipe is not held up by it (when: reader-opening.ts). It is usually built already: the reader
 * prepares the neighbours' bodies.
 */
function ReaderBody({ openedOn, ...props }: Parameters<typeof HtmlView>[0] & { openedOn: boolean }) {
  const [builtBeforeTap] = useState(() => openedOn && isHtmlBuilt(props.html, readerBodySettings));
  const due = useBodyDue(builtBeforeTap);
  const wanted = useDeferredValue(props.html);
  return due ? <HtmlView {...props} html={wanted} /> : null;
}

/** What one page draws: its own post, so a page sliding in shows the post it holds. */
interface ReaderPageProps {
  state: _cardcontentState;
  post: getpostsModel | undefined;
  /** The page the reader opened on (read as the page mounts). */
  openedOn: boolean;
}

// Memoised on its post (records never change): a page is not drawn again when the reader settles
// on another page. Its heart follows the post's bookmark by itself.
export const ReaderPage = memo(function ReaderPage({ state, post, openedOn }: ReaderPageProps) {
  const { id, title, time, content } = post ?? {};
  const img = post && postPicture(post);
  const key = bookmarkKey(post);
  const bookmarked = useBookmark(key);
  // The ads wait for the body on screen (the first part of a long one, so that they grow above a
  // short page, not above all of it); their drawing stays out of the way of the body.
  const [bodyDrawn, setBodyDrawn] = useState(false);
  const adsWanted = useAdsWanted(bodyDrawn);
  // The same value while the post is the same: every ingredient line and timer chip of the body
  // reads it, and a new one would draw them all again whenever the page draws.
  const keyText = key && postKeyText(key);
  const recipe = useMemo(
    () => ({
      key: keyText ?? `${id}:${title}`,
      // Lines crossed off before recipes were kept under their post key.
      formerKey: `${id}:${title}`,
      title: state.unescape.convert(title ?? ''),
      record: post?.recipe,
    }),
    [state, keyText, id, title, post],
  );
  return (
    <div className="reader-page">
      <div className="reader-page__column">
        <h1 className="reader-page__title">{state.unescape.convert(title ?? '')}</h1>
        <div className="reader-page__facts">
          <div className="reader-page__tiles">
            {buildNutrition('Time', time ?? '')}
            {buildNutrition('Type', 'Easy')}
            {buildNutrition2(bookmarked, () => void state.onLikeButtonTapped())}
          </div>
          <div className="reader-page__plate" data-testid="reader-picture">
            <NetworkImage src={img} radius={95} imgRef={heroRef(img ?? '')} />
          </div>
        </div>
        <ReaderRecipeTools postKey={key} recipeKey={recipe.key} title={recipe.title} record={post?.recipe} />
        <div className="reader-page__body">
          <NativeAd wanted={adsWanted} />
          <div style={{ height: 10 }} />
          <RecipeContext value={recipe}>
            <ReaderBody
              openedOn={openedOn}
              html={content ?? ''}
              {...readerBodySettings}
              baseStyle={readerBodyTextStyle}
              testId="reader-body"
              onDrawn={() => setBodyDrawn(true)}
            />
          </RecipeContext>
        </div>
        <NativeAd wanted={adsWanted} />
        <div style={{ height: 15 }} />
        <NativeAd wanted={adsWanted} />
      </div>
    </div>
  );
});

/** The page at `index`: the list's own post (the given one for a reader with no list). */
function buildReaderPage(state: _cardcontentState, index: number) {
  const post = state.posts[index] ?? (index === state.page ? state.currentPost() : undefined);
  // openedOn is fixed for each page, so settling elsewhere draws no page again.
  return <ReaderPage state={state} post={post} openedOn={index === state.openedAt} />;
}

function CardcontentView({ state }: { state: _cardcontentState }) {
  const navigator = useNavigation();
  // The frame, the page, the pager and what follows come as reader-opening.ts sets out.
  // Swiper takes the page into its slide as it is.
  const [bodyBuilt] = useState(() => isHtmlBuilt(state.content ?? '', readerBodySettings));
  const { pageDue, pagerStarted } = useReaderOpening(state, bodyBuilt);
  // With no list to page through, the reader still shows the post it was given.
  const pageCount = Math.max(state.posts.length, 1);
  return (
    <div
      className="reader"
      data-testid="reader"
      style={{ '--reader-appcolor': new URLs().appcolor } as CSSProperties}
    >
      <header className="reader__appbar">
        <button
          type="button"
          className="tap-reset reader__appbar-button"
          aria-label="Back"
          onClick={() => void navigator.pop()}
        >
          <ArrowBackIcon color="#FFFFFF" />
        </button>
        <div className="reader__appbar-title">{''}</div>
        <button
          type="button"
          className="tap-reset reader__appbar-button"
          aria-label="Share"
          onClick={() => state.onShareTapped()}
        >
          <ShareIcon color="#FFFFFF" />
        </button>
      </header>
      <div className="reader__pager">
        <PageView
          controller={state.pageController}
          started={pagerStarted}
          // The new post is drawn as a transition: the slide's animation keeps its frames.
          onPageChanged={(index) => startTransition(() => state.onPageChanged(index))}
          buildNeighbours={state.neighboursReady}
          nested
          pages={Array.from(
            { length: pageCount },
            () => (index: number) =>
              pageDue ? buildReaderPage(state, index) : <div className="reader-page" />,
          )}
        />
      </div>
      <BannerAd alignment={0.5} />
    </div>
  );
}

/** The recipe reader. */
export const cardcontent = screen(_cardcontentState, CardcontentView, 'cardcontent');
