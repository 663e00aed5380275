import { URLs } from '../look/urls';
import { screen } from '../ui/screen';
import { PostListState, PostListView } from './post-list';

/** The posts of one category of the cake site. */
export class _cardposts2State extends PostListState {
  readonly site = new URLs().cakeSite;
  readonly nativeAdGap = 0;
}

export const cardposts2 = screen(_cardposts2State, PostListView, 'cardposts2');
