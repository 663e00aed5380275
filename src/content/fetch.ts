/**
 * The fetch procedure every list of the content sites is loaded by, into the content store
 * (content-store.ts) under the call's key; a screen follows that key and draws the snapshot.
 *
 *   fetchCategories(site, parentId): Promise<void>
 *     Child categories of `parentId` on `site`. Prints the decoded answer. On status 200 every
 *     element is decoded with getCategorymodel.fromJson, the whole answer first, then the list
 *     is there in one snapshot. Another status changes nothing. Every failure is caught and
 *     printed; the last good list stays.
 *
 *   fetchPosts(site, categoryId): Promise<void>
 *     Posts of `categoryId` on `site`, decoded with getpostsModel.fromJson; as fetchCategories
 *     but without printing the answer, and appended a slice at a time (below).
 *
 *   searchPosts(site, term): Promise<void>
 *     The search of the search screen: its entry shows no results and is arriving at once; the
 *     answer is decoded whatever its status and appended, a slice at a time. It catches nothing:
 *     a failure rejects the returned promise, and a caller that does not wait leaves it
 *     unhandled, so it reaches the console. `SearchResults` is the search screen's hold on it:
 *     of overlapping searches only the newest is followed, and only the newest load writes.
 *
 * A screen state follows its key (ContentFollower) before it starts its fetch:
 *
 *   readonly cakes = new ContentFollower<getCategorymodel>(() => this.setState());
 *   get categoryList() { return this.cakes.records; }
 *   initState() { this.cakes.follow(categoriesKey(u.cakeSite, u.cakeParent)); void this.cake_recipes_cat(); }
 *   cake_recipes_cat() { return fetchCategories(u.cakeSite, u.cakeParent); }
 *
 * Each call is one message to the content worker (request, response cache, JSON decoding) and
 * the decoded answer back. A category list comes whole. A post list comes as records, decoded
 * once in the worker and stamped there with the site asked; the page only gives them their
 * class back. A post list comes in slices
 * (content-call.ts), each its own task on the main thread, so a site that sends thousands of
 * posts never blocks it: the first slice holds a screenful of posts, which are drawn at once,
 * and each slice is one new snapshot, in the order the site sent them. The worker has decoded
 * the whole answer before the first slice leaves it, so an answer with one bad element still
 * shows nothing of itself. An entry nobody follows any more is dropped, and a load finding its
 * entry gone stops there: a late answer is not read, nor the rest of one still arriving.
 */
import { FixedValues } from '../fixed-values';
import { categoryPostsAddress, childCategoriesAddress, searchAddress } from './addresses';
import { postFromSlice } from './answer-slices';
import { getContent, getContentInSlices, type SlicedContent } from './content-call';
import {
  categoriesKey,
  categoryPostsKey,
  ContentFollower,
  contentStore,
  searchKey,
  type ContentKey,
  type ContentSnapshot,
  type ContentStore,
} from './content-store';
import { MAX_AGE_LISTS, MAX_AGE_SEARCH } from './options';
import { getCategorymodel, getpostsModel } from './records';
import { decodeAll } from './response-cache';

/**
 * Whether a record fetched again holds what the one shown holds, field by field (a recipe, the
 * one field that is an object, by its JSON): the record shown then stays.
 */
function sameRecord(held: object, arrived: object): boolean {
  const a = held as Record<string, unknown>;
  const b = arrived as Record<string, unknown>;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => {
    const [x, y] = [a[key], b[key]];
    if (x === y) return true;
    return typeof x === 'object' && typeof y === 'object' && x !== null && y !== null
      ? JSON.stringify(x) === JSON.stringify(y)
      : false;
  });
}

async function fetchCategoryList(store: ContentStore, key: ContentKey, address: string): Promise<void> {
  const load = store.begin<getCategorymodel>(key, { same: sameRecord });
  try {
    const answer = await getContent({ address, maxAge: MAX_AGE_LISTS, expect: 'categories' });
    console.log(answer.data);
    if (answer.status !== 200) return load.end();
    if (!load.current) return;
    // The worker's records, given their class back; an answer without them fails here, as it should.
    const records = answer.records
      ? answer.records.map((fields) => new getCategorymodel(fields))
      : decodeAll(answer.data, getCategorymodel.fromJson);
    load.append(records, false);
  } catch (error) {
    console.error(`Fetching ${address} failed:`, error);
    load.fail(error);
  }
}

/**
 * The posts of a slice: the records the worker made, or, for an answer that does not decode as
 * posts (sent whole, as the site sent it), the decoding that fails and says why.
 */
function postsOf(answer: SlicedContent, slice: unknown, site: string): getpostsModel[] {
  if (answer.records) return (slice as unknown[]).map((sent) => postFromSlice(sent, site));
  return decodeAll(slice, (json) => getpostsModel.fromJson(json, site));
}

async function fetchPostList(
  store: ContentStore,
  key: ContentKey,
  address: string,
  site: string,
): Promise<void> {
  const load = store.begin<getpostsModel>(key, { same: sameRecord });
  try {
    const answer = await getContentInSlices({ address, maxAge: MAX_AGE_LISTS, expect: 'posts', site });
    if (answer.status !== 200) {
      answer.drop();
      return load.end();
    }
    for await (const slice of answer.slices) {
      if (!load.current) break;
      if (!load.append(postsOf(answer, slice, site), true)) break;
    }
    load.end();
  } catch (error) {
    console.error(`Fetching ${address} failed:`, error);
    load.fail(error);
  }
}

export function fetchCategories(site: string, parentId: number, store = contentStore): Promise<void> {
  return fetchCategoryList(store, categoriesKey(site, parentId), childCategoriesAddress(site, parentId));
}

export function fetchPosts(site: string, categoryId: number, store = contentStore): Promise<void> {
  return fetchPostList(
    store,
    categoryPostsKey(site, categoryId),
    categoryPostsAddress(site, categoryId),
    site,
  );
}

export async function searchPosts(site: string, term: string, store = contentStore): Promise<void> {
  const load = store.begin<getpostsModel>(searchKey(site, term), { fresh: true });
  try {
    const address = searchAddress(site, new FixedValues().searchCategories, term);
    const answer = await getContentInSlices({
      address,
      maxAge: MAX_AGE_SEARCH,
      expect: 'search results',
      site,
    });
    let first = true;
    for await (const slice of answer.slices) {
      if (!load.current) break;
      const records = postsOf(answer, slice, site);
      if (first) console.log('Search is avilable');
      first = false;
      if (!load.append(records, true)) break;
    }
    load.end();
  } catch (error) {
    // Still searching, as the search screen shows a failed search; the caller hears of it.
    load.fail(error);
    throw error;
  }
}

/** Whether a search shows its searching view: nothing in yet, and the answer still due or failed. */
function searching(snapshot: ContentSnapshot<unknown>): boolean {
  return snapshot.records.length === 0 && (snapshot.arriving || snapshot.failure !== undefined);
}

/**
 * The search screen's results: the newest search's entry, followed while the screen lives.
 * `changed` runs when what the screen shows has changed (results or the searching view).
 */
export class SearchResults {
  /** True until the first search starts. */
  isIdle = true;
  private readonly results: ContentFollower<getpostsModel>;

  constructor(
    private readonly site: string,
    changed: () => void,
    private readonly store = contentStore,
  ) {
    this.results = new ContentFollower<getpostsModel>((next, before) => {
      if (next.records !== before.records || searching(next) !== searching(before)) changed();
    }, store);
  }

  /** Starts a search for `term`; the one before it is no longer followed, nor written by its answer. */
  search(term: string): Promise<void> {
    this.isIdle = false;
    this.results.follow(searchKey(this.site, term));
    return searchPosts(this.site, term, this.store);
  }

  /** The newest search's key, for a reader that pages through its results. */
  get key(): ContentKey | undefined {
    return this.results.key;
  }

  get posts(): readonly getpostsModel[] {
    return this.results.records;
  }

  get isSearching(): boolean {
    return !this.isIdle && searching(this.results.snapshot);
  }

  /** The screen has gone: no answer is followed any more. */
  stop(): void {
    this.results.stop();
  }
}

/** Follows a list's key, calling `changed` when its records have changed (not its arriving alone). */
export function listFollower<T>(changed: () => void, store = contentStore): ContentFollower<T> {
  return new ContentFollower<T>((next, before) => {
    if (next.records !== before.records) changed();
  }, store);
}
