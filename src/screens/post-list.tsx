// The post list of one category: the three post-list screens are this one implementation,
// differing only in the content site they ask and the gap before the native ad.
import { categoryPostsKey } from '../content/content-store';
import { fetchPosts, listFollower } from '../content/fetch';
import type { getpostsModel } from '../content/records';
import { BannerAd } from '../ui/ads/banner';
import { NativeAd } from '../ui/ads/native-ad';
import { GlassBackButton, TransparentAppBar } from '../ui/app-bar';
import { useNavigation, type Navigator } from '../ui/navigation';
import { POST_CARD_SLOT_HEIGHT, PostCard, preparePostCardFont } from '../ui/post-card';
import { ScreenState } from '../ui/screen';
import { useDrawnCount, WindowedList } from '../ui/windowed-list';
import { LoadingBlock } from './category-grid';
import { openReader, warmUpReader } from './reader-link';
import './post-list.css';
import { shownText } from '../look/shown-text';

export interface PostListProps {
  /** The WordPress id of the category whose posts are listed. */
  categoryId: number | undefined;
  /** The category's name, shown as the heading exactly as passed. */
  title: string | undefined;
}

export abstract class PostListState extends ScreenState<PostListProps> {
  private readonly list = listFollower<getpostsModel>(() => this.setState());
  /** The category's posts in the order the site sent them: the snapshot this screen follows. */
  get posts(): readonly getpostsModel[] {
    return this.list.records;
  }
  /** Base address of the content site this list asks. */
  abstract readonly site: string;
  /** Height of the gap between the cards and the native ad. */
  abstract readonly nativeAdGap: number;

  override initState(): void {
    void this.Categoryallpost();
    preparePostCardFont();
    warmUpReader();
  }

  async Categoryallpost(): Promise<void> {
    const { categoryId } = this.props;
    if (categoryId === undefined) {
      console.error('Category posts: the tapped category has no id');
      return;
    }
    if (!this.gone) this.list.follow(categoryPostsKey(this.site, categoryId));
    await fetchPosts(this.site, categoryId);
  }

  override dispose(): void {
    this.list.stop();
  }

  /** Opens the reader on the post at `index`, following this list's key: it grows with the list. */
  onCardTapped(index: number, navigator: Pick<Navigator, 'push'>): void {
    openReader(navigator, this.posts, index, this.list.key);
  }
}

/**
 * The first `count` cards of the list; only those near the screen are drawn, however long the
 * list.
 */
function PostCards({
  posts,
  count,
  onTap,
}: {
  posts: readonly getpostsModel[];
  count: number;
  onTap: (index: number) => void;
}) {
  return (
    <WindowedList
      label="Recipes"
      count={count}
      rowHeight={POST_CARD_SLOT_HEIGHT}
      rowKey={(index) => `${index}:${posts[index]?.id ?? ''}`}
      renderRow={(index) => <PostCard post={posts[index]!} listInset onTap={() => onTap(index)} />}
    />
  );
}

export function PostListView({ state }: { state: PostListState }) {
  const navigator = useNavigation();
  const count = useDrawnCount(state.posts.length);
  return (
    <div className="post-list">
      <TransparentAppBar leading={<GlassBackButton onClick={() => void navigator.pop()} />} />
      <div className="post-list__scroll">
        <div className="post-list__content">
          <div className="post-list__band" />
          <div className="post-list__heading">
            <h1 className="post-list__title">{shownText(state.props.title)}</h1>
          </div>
          <hr className="post-list__divider" />
          {count === 0 ? (
            <LoadingBlock />
          ) : (
            <PostCards
              posts={state.posts}
              count={count}
              onTap={(index) => state.onCardTapped(index, navigator)}
            />
          )}
          {state.nativeAdGap > 0 && <div style={{ height: state.nativeAdGap }} />}
          <NativeAd />
        </div>
      </div>
      <BannerAd alignment={0.5} />
    </div>
  );
}
