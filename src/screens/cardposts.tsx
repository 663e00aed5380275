import { URLs } from '../look/urls';
import { screen } from '../ui/screen';
import { PostListState, PostListView } from './post-list';

/** The posts of one category of the recipes site. */
export class _cardpostsState extends PostListState {
  readonly site = new URLs().recipesSite;
  readonly nativeAdGap = 10;
}

export const cardposts = screen(_cardpostsState, PostListView, 'cardposts');
