// Category and post records as the WordPress REST API renders them for an anonymous reader.
import type { SeedCategory, SeedPost } from './seed/types';
import { renderContent, renderExcerpt } from './render';
import { texturize } from './texturize';
const CURIES = [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }];

export interface CategoryRecord {
  id: number;
  count: number | string;
  /**
   * Holds the absolute address of the category's picture, or an empty string when it has none.
   */
  description: string;
  link: string;
  name: string;
  slug: string;
  taxonomy: 'category';
  parent: number;
  meta: unknown[];
  _links: Record<string, unknown>;
}

/**
 * The index signature lets postRecord add fields not named here, such as guid and status, but it
 * also means the compiler accepts a misspelt extra key.
 */
export interface PostRecord {
  id: number | string;
  date: string;
  slug: string;
  title: { rendered: string };
  content: { rendered: string; protected: boolean };
  excerpt: { rendered: string; protected: boolean };
  featured_media: number;
  categories: number[];
  tags: number[];
  time: string;
  Serving: string;
  jetpack_featured_media_url: string;
  [key: string]: unknown;
}

/** How WordPress stores a term name: "&", "<" and ">" escaped, entities already typed kept. */
export function escapeTermName(name: string): string {
  // The lookahead goes by shape alone: "Salt & Pepper" becomes "Salt &amp; Pepper", while
  // "&#8217;" stays as it is, and so does any "&word;", known entity or not. Escaping a name twice
  // therefore changes nothing more.
  return name
    .replace(/&(?!#?[a-z0-9]+;)/gi, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/**
 * Climbs from the category to its topmost ancestor, putting each parent's slug in front: "soups"
 * under "dinner" gives "dinner/soups". The climb ends at the first parent id missing from the map,
 * so parents must not form a loop.
 */
function categoryPath(cat: SeedCategory, all: Map<number, SeedCategory>): string {
  const parts = [cat.slug];
  for (let p = all.get(cat.parent); p; p = all.get(p.parent)) parts.unshift(p.slug);
  return parts.join('/');
}

/**
 * The count is taken as given, not worked out here. A picture marked as missing still gets its
 * address in the description, though pictureIndex leaves it out.
 */
export function categoryRecord(
  origin: string,
  cat: SeedCategory,
  count: number,
  all: Map<number, SeedCategory>,
): CategoryRecord {
  const api = `${origin}/wp-json/wp/v2`;
  const links: Record<string, unknown> = {
    self: [{ href: `${api}/categories/${cat.id}` }],
    collection: [{ href: `${api}/categories` }],
    about: [{ href: `${api}/taxonomies/category` }],
  };
  // JSON keeps the order in which keys are added, so "up" has to be set here to come between
  // "about" and "wp:post_type". Top-level categories, with parent 0, have no such link.
  if (cat.parent !== 0) links.up = [{ embeddable: true, href: `${api}/categories/${cat.parent}` }];
  links['wp:post_type'] = [{ href: `${api}/posts?categories=${cat.id}` }];
  links.curies = CURIES;
  return {
    id: cat.id,
    count,
    description: cat.picture ? `${origin}${cat.picture}` : '',
    link: `${origin}/category/${categoryPath(cat, all)}/`,
    name: escapeTermName(cat.name),
    slug: cat.slug,
    taxonomy: 'category',
    parent: cat.parent,
    meta: [],
    _links: links,
  };
}

/** The database's collation for names: case- and accent-insensitive. */
export const nameOrder = new Intl.Collator('en', { sensitivity: 'base' });

/**
 * A post as served. `categoryNames` gives the stored names: WordPress lists a post's categories
 * by name, not in the order they were given.
 */
export function postRecord(origin: string, post: SeedPost, categoryNames: Map<number, string>): PostRecord {
  const api = `${origin}/wp-json/wp/v2`;
  // An id without a stored name compares as an empty text and so sorts ahead of named categories.
  const name = (id: number) => categoryNames.get(id) ?? '';
  // The one stored date fills the local and GMT fields alike, in line with the gmt_offset of "0"
  // in the API index. Categories are copied before sorting because sort works in place and would
  // reorder the seed; names that compare equal, such as "Café" and "cafe", fall back to the lower
  // id first.
  const record: PostRecord = {
    id: post.id,
    date: post.date,
    date_gmt: post.date,
    guid: { rendered: `${origin}/?p=${post.id}` },
    modified: post.date,
    modified_gmt: post.date,
    slug: post.slug,
    status: 'publish',
    type: 'post',
    link: `${origin}/${post.slug}/`,
    title: { rendered: texturize(post.title).trim() },
    content: { rendered: renderContent(post.content), protected: false },
    excerpt: { rendered: renderExcerpt(post.content, post.excerpt), protected: false },
    author: 1,
    featured_media: post.featuredMedia,
    comment_status: 'open',
    ping_status: 'open',
    sticky: false,
    template: '',
    format: 'standard',
    meta: [],
    categories: [...post.categories].sort((a, b) => nameOrder.compare(name(a), name(b)) || a - b),
    tags: [],
    // The sites' plug-in reads custom fields, which are empty texts on posts that have none.
    time: post.time ?? '',
    Serving: post.Serving ?? '',
    jetpack_featured_media_url: `${origin}${post.picture}`,
    _links: {
      self: [{ href: `${api}/posts/${post.id}` }],
      collection: [{ href: `${api}/posts` }],
      about: [{ href: `${api}/types/post` }],
      author: [{ embeddable: true, href: `${api}/users/1` }],
      replies: [{ embeddable: true, href: `${api}/comments?post=${post.id}` }],
      'version-history': [{ count: 0, href: `${api}/posts/${post.id}/revisions` }],
      'wp:featuredmedia': [{ embeddable: true, href: `${api}/media/${post.featuredMedia}` }],
      'wp:attachment': [{ href: `${api}/media?parent=${post.id}` }],
      'wp:term': [
        { taxonomy: 'category', embeddable: true, href: `${api}/categories?post=${post.id}` },
        { taxonomy: 'post_tag', embeddable: true, href: `${api}/tags?post=${post.id}` },
      ],
      curies: CURIES,
    },
  };
  return record;
}
