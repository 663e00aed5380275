/**
 * The fetch procedure every list of the content sites is loaded by.
 *
 * A screen state's fetch method is one line over these:
 *
 *   fetchCategories(state, site, parentId, list): Promise<void>
 *     Child categories of `parentId` on `site`, into `list` (a field of `state`). Prints the
 *     decoded answer. On status 200 every element is decoded with getCategorymodel.fromJson,
 *     the whole answer first, then appended in one `state.setState`. Another status changes
 *     nothing. Every failure is caught and printed; the list keeps what it had.
 *
 *   fetchPosts(state, site, categoryId, list): Promise<void>
 *     Posts of `categoryId` on `site`, into `list`, decoded with getpostsModel.fromJson; as
 *     fetchCategories but without printing the answer.
 *
 *   searchPosts(state, site, term): Promise<void>
 *     The search of the search screen: `state.posts` becomes a new empty list and the searching
 *     view shows at once; the answer is decoded whatever its status and appended, and the
 *     searching view ends. It catches nothing: a failure rejects the returned promise, and a
 *     caller that does not wait (`void this.categoriesmodel(term)`) leaves it unhandled, so it
 *     reaches the console. Of overlapping searches on one state only the newest fills `posts`.
 *
 * For example, in a screen state:
 *
 *   const u = new URLs();
 *   async cake_recipes_cat() { await fetchCategories(this, u.cakeSite, u.cakeParent, this.categoryList); }
 *   async Categoryallpost() { await fetchPosts(this, u.recipesSite, this.props.categoryId, this.posts); }
 *   async categoriesmodel(term: string) { await searchPosts(this, u.recipesSite, term); }
 *
 * Each call is one message to the content worker (request, response cache, JSON decoding) and
 * one decoded answer back; the records are made here. Appending goes through `setState`, which
 * does nothing once the screen has gone, so a late answer is dropped.
 */
import { FixedValues } from '../fixed-values';
import { categoryPostsAddress, childCategoriesAddress, searchAddress } from './addresses';
import { getContent } from './content-call';
import { MAX_AGE_LISTS, MAX_AGE_SEARCH } from './options';
import { getCategorymodel, getpostsModel } from './records';
import { decodeAll, type ExpectedAnswer } from './response-cache';

/** What the fetches need of a screen state. */
export interface ListState {
  setState(change?: () => void): void;
}

/** The search screen's state: its result list and its two view flags. */
export interface SearchState extends ListState {
  posts: getpostsModel[];
  isIdle: boolean;
  isSearching: boolean;
}

async function fetchList<T>(
  state: ListState,
  address: string,
  expect: ExpectedAnswer,
  list: T[],
  fromJson: (json: unknown) => T,
  printAnswer: boolean,
): Promise<void> {
  try {
    const answer = await getContent({ address, maxAge: MAX_AGE_LISTS, expect });
    if (printAnswer) console.log(answer.data);
    if (answer.status !== 200) return;
    const records = decodeAll(answer.data, fromJson);
    state.setState(() => {
      list.push(...records);
    });
  } catch (error) {
    console.error(`Fetching ${address} failed:`, error);
  }
}

export function fetchCategories(
  state: ListState,
  site: string,
  parentId: number,
  list: getCategorymodel[],
): Promise<void> {
  return fetchList(
    state,
    childCategoriesAddress(site, parentId),
    'categories',
    list,
    getCategorymodel.fromJson,
    true,
  );
}

export function fetchPosts(
  state: ListState,
  site: string,
  categoryId: number,
  list: getpostsModel[],
): Promise<void> {
  return fetchList(
    state,
    categoryPostsAddress(site, categoryId),
    'posts',
    list,
    (json) => getpostsModel.fromJson(json, site),
    false,
  );
}

/** The newest search of each state; an answer to an older one is dropped. */
const newestSearch = new WeakMap<SearchState, number>();

export async function searchPosts(state: SearchState, site: string, term: string): Promise<void> {
  const search = (newestSearch.get(state) ?? 0) + 1;
  newestSearch.set(state, search);
  state.setState(() => {
    state.posts = [];
    state.isIdle = false;
    state.isSearching = true;
  });
  const address = searchAddress(site, new FixedValues().searchCategories, term);
  const answer = await getContent({ address, maxAge: MAX_AGE_SEARCH, expect: 'search results' });
  if (newestSearch.get(state) !== search) return;
  const records = decodeAll(answer.data, (json) => getpostsModel.fromJson(json, site));
  console.log('Search is avilable');
  state.setState(() => {
    state.posts.push(...records);
    state.isSearching = false;
  });
}
