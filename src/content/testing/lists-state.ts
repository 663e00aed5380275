// Unit tests only: a screen state following every list the fetch methods fill, as the screens'
// states do, counting the rebuilds it is asked for.
import { ScreenState } from '../../ui/screen';
import type { ContentKey } from '../content-store';
import { listFollower, SearchResults } from '../fetch';
import type { getCategorymodel, getpostsModel } from '../records';

export type ListName =
  | 'categoryList'
  | 'byCourseCategories'
  | 'byProteinCategories'
  | 'byCountryCategories'
  | 'bySeasonCategories'
  | 'moreRecipesCategories'
  | 'posts';

export class ListsState extends ScreenState<{ categoryId: number }> {
  private readonly lists = new Map<ListName, ReturnType<typeof listFollower<unknown>>>();
  /** Set by `searchOn`: `posts`, `isIdle` and `isSearching` are then the search's. */
  search: SearchResults | undefined;
  rebuilds = 0;

  private static open = new Set<ListsState>();

  constructor(categoryId = 24) {
    super({ categoryId });
    ListsState.open.add(this);
    this.subscribe(() => this.rebuilds++);
  }

  /**
   * A new screen after every earlier one has closed and the store has let go of what nobody
   * follows, as when a person leaves a screen and opens it again: what the new one shows comes
   * from its own fetch, never from a list an earlier screen still held.
   */
  static async reopened<S extends ListsState>(
    this: new (categoryId?: number) => S,
    categoryId?: number,
  ): Promise<S> {
    await ListsState.closeAll();
    return new this(categoryId);
  }

  /** Closes every screen still open and waits until the store has dropped their entries. */
  static async closeAll(): Promise<void> {
    for (const state of ListsState.open) state.detach();
    ListsState.open.clear();
    await Promise.resolve();
  }

  /** Follows `key` as the list `name`, as a screen does before its fetch starts. */
  follow(name: ListName, key: ContentKey): this {
    let list = this.lists.get(name);
    if (!list) this.lists.set(name, (list = listFollower(() => this.setState())));
    list.follow(key);
    return this;
  }

  /** Makes this a search screen's state, searching `site`. */
  searchOn(site: string): SearchResults {
    return (this.search ??= new SearchResults(site, () => this.setState()));
  }

  list(name: ListName): readonly unknown[] {
    if (name === 'posts' && this.search) return this.search.posts;
    return this.lists.get(name)?.records ?? [];
  }

  get categoryList() {
    return this.list('categoryList') as readonly getCategorymodel[];
  }
  get byCourseCategories() {
    return this.list('byCourseCategories') as readonly getCategorymodel[];
  }
  get byProteinCategories() {
    return this.list('byProteinCategories') as readonly getCategorymodel[];
  }
  get byCountryCategories() {
    return this.list('byCountryCategories') as readonly getCategorymodel[];
  }
  get bySeasonCategories() {
    return this.list('bySeasonCategories') as readonly getCategorymodel[];
  }
  get moreRecipesCategories() {
    return this.list('moreRecipesCategories') as readonly getCategorymodel[];
  }
  get posts() {
    return this.list('posts') as readonly getpostsModel[];
  }
  get isIdle() {
    return this.search?.isIdle ?? true;
  }
  get isSearching() {
    return this.search?.isSearching ?? false;
  }

  override dispose(): void {
    ListsState.open.delete(this);
    for (const list of this.lists.values()) list.stop();
    this.search?.stop();
  }
}

/** A screen's fetch method: it follows its list's key, then starts the fetch. */
export const listed =
  (list: ListName, key: () => ContentKey, fetch: () => Promise<void>) =>
  (s: ListsState): Promise<void> => {
    s.follow(list, key());
    return fetch();
  };
