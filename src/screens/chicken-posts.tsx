import { URLs } from '../look/urls';
import { screen } from '../ui/screen';
import { PostListState, PostListView } from './post-list';

/** The posts of one category of the chicken site. */
export class _chicken_postsState extends PostListState {
  readonly site = new URLs().chickenSite;
  readonly nativeAdGap = 0;
}

export const chicken_posts = screen(_chicken_postsState, PostListView, 'chicken_posts');
