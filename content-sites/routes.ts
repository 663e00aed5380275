// The REST routes of a demo site: the two collections the app reads (categories, posts), their
// single items, and the API index, answering as WordPress 6.1 does for an anonymous reader.
import { checkParams, phpQuery, type Query, type Rule, type Sanitised } from './params';
import { nameOrder, type CategoryRecord, type PostRecord } from './records';
import { matchesSearch, sanitizeTextField, searchTerms } from './search';
import type { SiteData } from './site';
import { noRoute, wpError, type WpError } from './wp-errors';

export const MAX_PER_PAGE = 100;
const DEFAULT_PER_PAGE = 10;

export interface RestAnswer {
  status: number;
  body: unknown;
  /** Set on collection answers. */
  total?: { items: number; pages: number };
  /** Link header entries for the previous and next pages. */
  links: string[];
  /** The records of a collection answer, which faults may rewrite before it is sent. */
  list?: 'posts' | 'categories';
  /** WordPress's Allow header lists GET when the route was found and reading it is permitted. */
  routed: boolean;
}

const pageRules = (orderFallback: 'asc' | 'desc'): Rule[] => [
  { kind: 'integer', name: 'page', min: 1, fallback: 1, early: true },
  { kind: 'integer', name: 'per_page', min: 1, max: MAX_PER_PAGE, fallback: DEFAULT_PER_PAGE, early: true },
  { kind: 'text', name: 'search', sanitize: sanitizeTextField },
  { kind: 'enum', name: 'order', values: ['asc', 'desc'], fallback: orderFallback },
];

function fromError(error: WpError, routed = true): RestAnswer {
  return { status: error.status, body: error.body, links: [], routed };
}

/** PHP's urlencode, which WordPress uses to rebuild the query of its paging links. */
function phpUrlencode(s: string): string {
  return encodeURIComponent(s)
    .replace(/[!'()*~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** add_query_arg over the sanitised query: lists come out as key[0]=..&key[1]=.. */
function pageLink(base: string, query: [string, Sanitised][], page: number): string {
  const entries: [string, Sanitised][] = query.some(([k]) => k === 'page')
    ? query.map(([k, v]) => [k, k === 'page' ? String(page) : v])
    : [...query, ['page', String(page)]];
  const parts = entries.flatMap(([k, v]) =>
    Array.isArray(v)
      ? v.map((item, i) => `${phpUrlencode(k)}%5B${i}%5D=${phpUrlencode(String(item))}`)
      : [`${phpUrlencode(k)}=${phpUrlencode(v)}`],
  );
  // add_query_arg writes an empty value as the bare key.
  return `${base}?${parts.join('&')}`.replace(/=(&|$)/g, '$1');
}

function collection<T>(
  items: T[],
  page: number,
  perPage: number,
  base: string,
  query: [string, Sanitised][],
  list: 'posts' | 'categories',
): RestAnswer {
  const pages = Math.ceil(items.length / perPage);
  const links: string[] = [];
  // Past the end, "prev" points at the last page, which is page 0 of an empty list.
  if (page > 1) links.push(`<${pageLink(base, query, Math.min(page - 1, pages))}>; rel="prev"`);
  if (pages > page) links.push(`<${pageLink(base, query, page + 1)}>; rel="next"`);
  return {
    status: 200,
    body: items.slice((page - 1) * perPage, page * perPage),
    total: { items: items.length, pages },
    links,
    list,
    routed: true,
  };
}

function categories(site: SiteData, query: Query): RestAnswer {
  const checked = checkParams(query, [...pageRules('asc'), { kind: 'integer', name: 'parent' }]);
  if (!checked.ok) return fromError(checked.error);
  const { page = 1, per_page: perPage = DEFAULT_PER_PAGE, parent } = checked.ints;
  let items: CategoryRecord[] = site.categories.filter((c) => parent === undefined || c.parent === parent);
  items = [...items].sort((a, b) => nameOrder.compare(a.name, b.name) || a.id - b.id);
  if (checked.enums.order === 'desc') items.reverse();
  // Unlike posts, terms past the last page are an empty list, not an error.
  return collection(
    items,
    page,
    perPage,
    `${site.origin}/wp-json/wp/v2/categories`,
    checked.sanitised,
    'categories',
  );
}

function posts(site: SiteData, query: Query): RestAnswer {
  const checked = checkParams(query, [...pageRules('desc'), { kind: 'terms', name: 'categories' }]);
  if (!checked.ok) return fromError(checked.error);
  const { page = 1, per_page: perPage = DEFAULT_PER_PAGE } = checked.ints;
  // An empty list (",,") filters nothing; ids of no category match nothing; "-1" is category 1.
  const ids = new Set((checked.terms.categories ?? []).map(Math.abs));
  const words = searchTerms(checked.texts.search ?? '');
  let items = site.posts.filter(
    (p) =>
      (ids.size === 0 || p.seed.categories.some((c) => ids.has(c))) &&
      (words.length === 0 || matchesSearch(p.seed, words)),
  );
  if (checked.enums.order === 'desc') items = [...items].reverse();
  const pages = Math.ceil(items.length / perPage);
  if (page > pages && items.length > 0) {
    return fromError(
      wpError(
        400,
        'rest_post_invalid_page_number',
        'The page number requested is larger than the number of pages available.',
      ),
    );
  }
  const records: PostRecord[] = items.map((p) => p.record);
  return collection(records, page, perPage, `${site.origin}/wp-json/wp/v2/posts`, checked.sanitised, 'posts');
}

function singlePost(site: SiteData, id: number): RestAnswer {
  const post = site.posts.find((p) => p.seed.id === id);
  if (post) return { status: 200, body: post.record, links: [], routed: true };
  // These come from the permission check, so no method is allowed.
  if (site.drafts.has(id))
    return fromError(wpError(401, 'rest_forbidden', 'Sorry, you are not allowed to do that.'), false);
  return fromError(wpError(404, 'rest_post_invalid_id', 'Invalid post ID.'), false);
}

function singleCategory(site: SiteData, id: number): RestAnswer {
  const cat = site.categories.find((c) => c.id === id);
  return cat
    ? { status: 200, body: cat, links: [], routed: true }
    : fromError(wpError(404, 'rest_term_invalid', 'Term does not exist.'), false);
}

function index(site: SiteData): RestAnswer {
  const body = {
    name: site.title,
    description: '',
    url: site.origin,
    home: site.origin,
    gmt_offset: '0',
    timezone_string: '',
    namespaces: ['oembed/1.0', 'wp/v2', 'wp-site-health/v1', 'wp-block-editor/v1'],
    authentication: [],
    routes: {},
    _links: { help: [{ href: 'https://developer.wordpress.org/rest-api/' }] },
  };
  return { status: 200, body, links: [], routed: true };
}

/** Answers a GET for a REST route ("/wp/v2/posts") with its query, in the order it came. */
export function answerRest(site: SiteData, route: string, raw: [string, string][]): RestAnswer {
  const query = phpQuery(raw);
  const path = route.replace(/\/+$/, '').toLowerCase();
  if (path === '') return index(site);
  if (path === '/wp/v2')
    return { status: 200, body: { namespace: 'wp/v2', routes: {} }, links: [], routed: true };
  if (path === '/wp/v2/categories') return categories(site, query);
  if (path === '/wp/v2/posts') return posts(site, query);
  const single = /^\/wp\/v2\/(posts|categories)\/(\d+)$/.exec(path);
  if (single?.[2]) {
    const id = Number(single[2]);
    return single[1] === 'posts' ? singlePost(site, id) : singleCategory(site, id);
  }
  return fromError(noRoute(), false);
}

/** Whether a route exists, for preflight requests. */
export function isRoute(route: string): boolean {
  const path = route.replace(/\/+$/, '').toLowerCase();
  return path === '' || path === '/wp/v2' || /^\/wp\/v2\/(posts|categories)(\/\d+)?$/.test(path);
}
