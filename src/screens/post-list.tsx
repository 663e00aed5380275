// The post list of one category: the three post-list screens are this one implementation,
// differing only in the content site they ask and the gap before the native ad.
import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { fetchPosts } from '../content/fetch';
import type { getpostsModel } from '../content/records';
import { BannerAd } from '../ui/ads/banner';
import { NativeAd } from '../ui/ads/native-ad';
import { GlassBackButton, TransparentAppBar } from '../ui/app-bar';
import { useNavigation, type Navigator } from '../ui/navigation';
import { PostCard, preparePostCardFont } from '../ui/post-card';
import { ScreenState } from '../ui/screen';
import { LoadingBlock } from './category-grid';
import { openReader } from './reader-link';
import './post-list.css';
import { shownText } from '../look/shown-text';

export interface PostListProps {
  /** The WordPress id of the category whose posts are listed. */
  categoryId: number | undefined;
  /** The category's name, shown as the heading exactly as passed. */
  title: string | undefined;
}

export abstract class PostListState extends ScreenState<PostListProps> {
  /** The category's posts in the order the site sent them; handed to the reader itself. */
  readonly posts: getpostsModel[] = [];
  /** Base address of the content site this list asks. */
  abstract readonly site: string;
  /** Height of the gap between the cards and the native ad. */
  abstract readonly nativeAdGap: number;

  override initState(): void {
    void this.Categoryallpost();
    preparePostCardFont();
  }

  async Categoryallpost(): Promise<void> {
    const { categoryId } = this.props;
    if (categoryId === undefined) {
      console.error('Category posts: the tapped category has no id');
      return;
    }
    await fetchPosts(this, this.site, categoryId, this.posts);
  }

  /** Opens the reader on the post at `index`, with this list itself. */
  onCardTapped(index: number, navigator: Pick<Navigator, 'push'>): void {
    openReader(navigator, this.posts, index);
  }
}

/** A list card's height with its margins: the picture, 5 above and 12 below. */
const CARD_SLOT_HEIGHT = 177;
/** Cards beyond the screen drawn in the first frame too, for a scroll that starts at once. */
const EXTRA_FIRST_CARDS = 2;

/**
 * The cards of the whole list. The first frame draws the cards that fill the screen and holds
 * the place of the others at their full height, so the list is as long as it will be; the rest
 * are drawn straight after, in slices that never hold up the screen.
 */
function PostCards({ posts, onTap }: { posts: readonly getpostsModel[]; onTap: (index: number) => void }) {
  const [drawn, setDrawn] = useState(() =>
    Math.min(posts.length, Math.ceil(window.innerHeight / CARD_SLOT_HEIGHT) + EXTRA_FIRST_CARDS),
  );
  useEffect(() => {
    if (drawn >= posts.length) return;
    let cancelled = false;
    const frame = requestAnimationFrame(() =>
      setTimeout(() => {
        if (!cancelled) startTransition(() => setDrawn(posts.length));
      }, 0),
    );
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [drawn, posts.length]);
  return (
    <div role="list" aria-label="Recipes">
      {posts.map((post, index) => (
        <div role="listitem" key={post.id ?? `at-${index}`}>
          {index < drawn ? (
            <PostCard post={post} listInset onTap={() => onTap(index)} />
          ) : (
            <div style={{ height: CARD_SLOT_HEIGHT }} />
          )}
        </div>
      ))}
    </div>
  );
}

export function PostListView({ state }: { state: PostListState }) {
  const navigator = useNavigation();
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
          {state.posts.length === 0 ? (
            <LoadingBlock />
          ) : (
            <PostCards posts={state.posts} onTap={(index) => state.onCardTapped(index, navigator)} />
          )}
          {state.nativeAdGap > 0 && <div style={{ height: state.nativeAdGap }} />}
          <NativeAd />
        </div>
      </div>
      <BannerAd alignment={0.5} />
    </div>
  );
}

export type PostListScreen = ComponentType<PostListProps>;
