// The recipe reader: a horizontal pager over the list the tapped post came from.
import {
  memo,
  startTransition,
  useDeferredValue,
  useEffect,
  useMemo,
  useState,
  type CSSProperties,
} from 'react';
import { postPicture, type getpostsModel, type PostId } from '../content/records';
import { followGrowth } from '../content/growing-list';
import { storeUrl, URLs } from '../look/urls';
import { platform } from '../platform';
import { BannerAd } from '../ui/ads/banner';
import { NativeAd } from '../ui/ads/native-ad';
import { heroRef } from '../ui/hero';
import { HtmlView, isHtmlBuilt } from '../ui/html-view';
import { AutoSizeText } from '../ui/auto-size-text';
import { ArrowBackIcon, FavoriteIcon } from '../ui/icons';
import { useNavigation } from '../ui/navigation';
import { NetworkImage } from '../ui/network-image';
import { PageController, PageView } from '../ui/page-view';
import { RecipeContext } from '../ui/recipe-context';
import { prepareReaderBody, readerBodySettings, readerBodyTextStyle } from '../ui/recipe-body';
import { screen } from '../ui/screen';
import { afterNextPaint, inNextTask, whenIdleAfterNextPaint } from '../ui/when-idle';
import { shownText } from '../look/shown-text';
import { BookmarkToggleState } from './bookmark-toggle';
import { FavoriteBorderIcon, ShareArrivalTimeIcon, ShareIcon } from './reader-icons';
import './cardcontent.css';

/** What the post lists, the search and the bookmarks grid push the reader with. */
export interface cardcontentProps {
  time: string | undefined;
  serving: string | undefined;
  img: string | undefined;
  content: string | undefined;
  title: string | undefined;
  id: PostId | undefined;
  /** The list the tapped post belongs to: the pushing screen's own, not a copy. */
  posts: getpostsModel[];
  index: number;
}

/** Readers open right now: the screen stays awake while there is at least one. */
let openReaders = 0;

function keepScreenOn(): void {
  if (openReaders++ === 0) void platform().keepAwake.keepAwake();
}

function letScreenSleep(): void {
  if (--openReaders === 0) void platform().keepAwake.allowSleep();
}

export class _cardcontentState extends BookmarkToggleState<cardcontentProps> {
  /** Decodes HTML character references in the title. */
  readonly unescape = { convert: (text: string) => shownText(text) };
  readonly pageController: PageController;
  time: string | undefined;
  serving: string | undefined;
  img: string | undefined;
  content: string | undefined;
  title: string | undefined;
  id: PostId | undefined;
  /** The page of `posts` shown now. */
  page: number;
  /** The page of `posts` the reader opened on. */
  readonly openedAt: number;
  private stopFollowingList: (() => void) | undefined;
  /** The bodies next to the page opened on are built: the pager may draw those pages ahead of a swipe. */
  neighboursReady = false;
  /** This reader holds its share of the screen's wake lock (from its first page's paint). */
  private keepsScreenOn = false;

  constructor(props: cardcontentProps) {
    super(props);
    ({
      time: this.time,
      serving: this.serving,
      img: this.img,
      content: this.content,
      title: this.title,
      id: this.id,
    } = props);
    const last = Math.max(props.posts.length - 1, 0);
    this.page = Math.min(Math.max(props.index, 0), last);
    this.openedAt = this.page;
    this.pageController = new PageController(this.page);
  }

  get posts(): getpostsModel[] {
    return this.props.posts;
  }

  /** The record of the page shown: the toggle stores the list's own record. */
  protected currentPost(): getpostsModel | undefined {
    return this.posts[this.page];
  }

  override initState(): void {
    // Opened on a list still arriving: its pager grows with it.
    this.stopFollowingList = followGrowth(this.posts, () => this.setState());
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
    this.stopFollowingList?.();
    if (this.keepsScreenOn) letScreenSleep();
    this.pageController.dispose();
  }

  /**
   * The pager settled on another page. The post's own time, picture and serving text follow it
   * along with its body, title and id, and the heart is tested again for the new id.
   */
  onPageChanged(index: number, reason?: string): void {
    void reason;
    const post = this.posts[index];
    if (!post) return;
    this.setState(() => {
      this.page = index;
      this.content = post.content;
      this.title = post.title;
      this.id = post.id;
      this.time = post.time;
      this.serving = post.serving;
      this.img = postPicture(post);
      this.bookmarked = false;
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

/**
 * The longest the pager waits for an idle moment to start once the first page is painted. A
 * swipe sooner than that would come during the push transition, which takes no gestures.
 */
const PAGER_START_IDLE_TIMEOUT_MS = 300;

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
 * swipe is not held up by it. A page is painted first and draws its body in the task after
 * (usually built already: the reader prepares the neighbours' bodies), so neither a swipe nor a
 * page built ahead in an idle moment makes one long task of both. The page the reader opens on
 * is the exception when its body was built before the tap (the cards on screen build theirs):
 * it is drawn with its page at once, which is what the reader waits for.
 */
function ReaderBody({ openedOn, ...props }: Parameters<typeof HtmlView>[0] & { openedOn: boolean }) {
  const [pagePainted, setPagePainted] = useState(
    () => openedOn && isHtmlBuilt(props.html, readerBodySettings),
  );
  useEffect(() => {
    if (!pagePainted) return afterNextPaint(() => startTransition(() => setPagePainted(true)));
  }, [pagePainted]);
  const wanted = useDeferredValue(props.html);
  return pagePainted ? <HtmlView {...props} html={wanted} /> : null;
}

/** What one page draws: its own post, so a page sliding in shows the post it holds. */
interface ReaderPageProps {
  state: _cardcontentState;
  id: PostId | undefined;
  title: string | undefined;
  time: string | undefined;
  img: string | undefined;
  content: string | undefined;
  /** Only the page the pager has settled on shows the bookmark state; it is tested on settling. */
  bookmarked: boolean;
  /** The page the reader opened on (read as the page mounts). */
  openedOn: boolean;
}

// Memoised on those fields: a page whose post and heart are unchanged is not drawn again when
// the reader settles on another page.
export const ReaderPage = memo(function ReaderPage({
  state,
  id,
  title,
  time,
  img,
  content,
  bookmarked,
  openedOn,
}: ReaderPageProps) {
  // The ads are asked for once the body is on screen (the first part of a long one, so that
  // they grow above a short page, not above all of it): they arrive collapsed and grow when
  // loaded, so asking later moves nothing, and their drawing stays out of the way of the body.
  const [adsWanted, setAdsWanted] = useState(false);
  const [bodyDrawn, setBodyDrawn] = useState(false);
  useEffect(() => {
    if (bodyDrawn && !adsWanted) return afterNextPaint(() => startTransition(() => setAdsWanted(true)));
  }, [bodyDrawn, adsWanted]);
  // The same value while the post is the same: every ingredient line and timer chip of the body
  // reads it, and a new one would draw them all again whenever the page draws.
  const recipe = useMemo(
    () => ({ key: `${id}:${title}`, title: state.unescape.convert(title ?? '') }),
    [state, id, title],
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

/** The page at `index`: the reader's current fields on the settled page, the list's own post elsewhere. */
function buildReaderPage(state: _cardcontentState, index: number) {
  if (index === state.page)
    return (
      <ReaderPage
        state={state}
        id={state.id}
        title={state.title}
        time={state.time}
        img={state.img}
        content={state.content}
        bookmarked={state.bookmarked}
        openedOn={index === state.openedAt}
      />
    );
  const post = state.posts[index];
  return (
    <ReaderPage
      state={state}
      id={post?.id}
      title={post?.title}
      time={post?.time}
      img={post && postPicture(post)}
      content={post?.content}
      bookmarked={false}
      // Fixed for each page, so settling elsewhere draws no page again.
      openedOn={index === state.openedAt}
    />
  );
}

function CardcontentView({ state }: { state: _cardcontentState }) {
  const navigator = useNavigation();
  // The tap draws the reader's frame alone, and the page it opens on comes in the task after
  // (its body too when built before the tap), with the pager not yet started. Swiper starts
  // (sets itself up and measures) at an idle moment once that page has been painted, and takes
  // the page into its slide as it is: none of the pager's work comes before the recipe is on
  // screen, and none of the three steps waits for another's long task.
  const [pageDue, setPageDue] = useState(false);
  const [pagerStarted, setPagerStarted] = useState(false);
  useEffect(() => inNextTask(() => setPageDue(true)), []);
  useEffect(() => {
    if (!pageDue) return;
    const cancelPainted = afterNextPaint(() => state.onFirstPagePainted());
    const cancelPagerStart = whenIdleAfterNextPaint(() => {
      // A transition: React draws the pager in slices, and only Swiper's own start is one piece.
      startTransition(() => setPagerStarted(true));
      state.onPagerStarted();
    }, PAGER_START_IDLE_TIMEOUT_MS);
    return () => {
      cancelPainted();
      cancelPagerStart();
    };
  }, [pageDue, state]);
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
