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
 *     fetchCategories but without printing the answer, and appended a slice at a time (below).
 *
 *   searchPosts(state, site, term): Promise<void>
 *     The search of the search screen: `state.posts` becomes a new empty list and the searching
 *     view shows at once; the answer is decoded whatever its status and appended, a slice at a
 *     time, the first slice ending the searching view. It catches nothing: a failure rejects
 *     the returned promise, and a caller that does not wait (`void this.categoriesmodel(term)`)
 *     leaves it unhandled, so it reaches the console. Of overlapping searches on one state only
 *     the newest fills `posts`.
 *
 * For example, in a screen state:
 *
 *   const u = new URLs();
 *   async cake_recipes_cat() { await fetchCategories(this, u.cakeSite, u.cakeParent, this.categoryList); }
 *   async Categoryallpost() { await fetchPosts(this, u.recipesSite, this.props.categoryId, this.posts); }
 *   async categoriesmodel(term: string) { await searchPosts(this, u.recipesSite, term); }
 *
 * Each call is one message to the content worker (request, response cache, JSON decoding) and
 * the decoded answer back; the records are made here. A category list comes whole. A post list
 * comes in slices (content-call.ts), each its own task on the main thread, so a site that sends
 * thousands of posts never blocks it: the first slice holds a screenful of posts, which are
 * drawn at once, and each slice is appended in one `setState`, in the order the site sent them.
 * The worker has decoded the whole answer before the first slice leaves it, so an answer with
 * one bad element still shows nothing of itself. Appending goes through `setState`, which does
 * nothing once the screen has gone: a late answer is dropped, and so is the rest of one that is
 * still arriving.
 */
import { FixedValues } from '../fixed-values';
import { categoryPostsAddress, childCategoriesAddress, searchAddress } from './addresses';
import { postFromSlice } from './answer-slices';
import { getContent, getContentInSlices } from './content-call';
import { listGrew } from './growing-list';
import { MAX_AGE_LISTS, MAX_AGE_SEARCH } from './options';
import { getCategorymodel, getpostsModel } from './records';
import { decodeAll } from './response-cache';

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

/** Appends `records` to `list` in one state change; false when the screen has gone. */
function appended<T>(state: ListState, list: T[], records: T[]): boolean {
  let applied = false;
  state.setState(() => {
    applied = true;
    list.push(...records);
  });
  if (applied) listGrew(list);
  return applied;
}

async function fetchCategoryList(state: ListState, address: string, list: getCategorymodel[]): Promise<void> {
  try {
    const answer = await getContent({ address, maxAge: MAX_AGE_LISTS, expect: 'categories' });
    console.log(answer.data);
    if (answer.status !== 200) return;
    appended(state, list, decodeAll(answer.data, getCategorymodel.fromJson));
  } catch (error) {
    console.error(`Fetching ${address} failed:`, error);
  }
}

async function fetchPostList(
  state: ListState,
  address: string,
  site: string,
  list: getpostsModel[],
): Promise<void> {
  try {
    const answer = await getContentInSlices({ address, maxAge: MAX_AGE_LISTS, expect: 'posts' });
    if (answer.status !== 200) return answer.drop();
    for await (const slice of answer.slices) {
      const records = decodeAll(slice, (json) => postFromSlice(json, site));
      if (!appended(state, list, records)) break;
    }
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
  return fetchCategoryList(state, childCategoriesAddress(site, parentId), list);
}

export function fetchPosts(
  state: ListState,
  site: string,
  categoryId: number,
  list: getpostsModel[],
): Promise<void> {
  return fetchPostList(state, categoryPostsAddress(site, categoryId), site, list);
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
  const answer = await getContentInSlices({ address, maxAge: MAX_AGE_SEARCH, expect: 'search results' });
  let first = true;
  for await (const slice of answer.slices) {
    if (newestSearch.get(state) !== search) break;
    const records = decodeAll(slice, (json) => postFromSlice(json, site));
    if (first) console.log('Search is avilable');
    first = false;
    let applied = false;
    state.setState(() => {
      applied = true;
      state.posts.push(...records);
      state.isSearching = false;
    });
    if (!applied) break;
    listGrew(state.posts);
  }
}
