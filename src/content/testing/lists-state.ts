// Unit tests only: a screen state holding every list the fetch methods fill, as the screens'
// states do, counting the rebuilds it is asked for.
import type { getCategorymodel, getpostsModel } from '../records';
import { ScreenState } from '../../ui/screen';

export class ListsState extends ScreenState<{ categoryId: number }> {
  categoryList: getCategorymodel[] = [];
  byCourseCategories: getCategorymodel[] = [];
  byProteinCategories: getCategorymodel[] = [];
  byCountryCategories: getCategorymodel[] = [];
  bySeasonCategories: getCategorymodel[] = [];
  moreRecipesCategories: getCategorymodel[] = [];
  posts: getpostsModel[] = [];
  isIdle = true;
  isSearching = false;
  rebuilds = 0;

  constructor(categoryId = 24) {
    super({ categoryId });
    this.subscribe(() => this.rebuilds++);
  }
}

export type ListName =
  | 'categoryList'
  | 'byCourseCategories'
  | 'byProteinCategories'
  | 'byCountryCategories'
  | 'bySeasonCategories'
  | 'moreRecipesCategories'
  | 'posts';
