// Faulty bodies for collection answers: the records are rewritten before they are serialised.
import type { CategoryRecord, PostRecord } from './records';
import { xssVectors, type XssVector } from './seed/xss-vectors';
import type { SiteData } from './site';

export const HUGE_POSTS = 100;
export const HUGE_CONTENT_BYTES = 200 * 1024;
/** Ids of huge posts start here, clear of the real ones. */
const HUGE_FIRST_ID = 900_000;

/**
 * A list of `count` posts made from the site's own, built once per site: `make` turns the site's
 * post at `i` modulo their number into the list's post at `i`.
 */
function repeatedPosts(
  count: number,
  make: (base: PostRecord, i: number) => PostRecord,
): (site: SiteData) => PostRecord[] {
  const cache = new WeakMap<SiteData, PostRecord[]>();
  return (site) => {
    let out = cache.get(site);
    if (!out) {
      const posts = site.posts.map((p) => p.record);
      out = Array.from({ length: count }, (_, i) => make(posts[i % posts.length] as PostRecord, i));
      cache.set(site, out);
    }
    return out;
  };
}

/** 100 posts of about 200 KB of recipe HTML each. */
export const hugePosts = repeatedPosts(HUGE_POSTS, (base, i) => {
  const parts: string[] = [];
  let size = 0;
  for (let n = 1; size < HUGE_CONTENT_BYTES; n++) {
    const part = `<h2><strong>Batch ${n}</strong></h2>\n${base.content.rendered}`;
    parts.push(part);
    size += part.length;
  }
  return { ...base, id: HUGE_FIRST_ID + i, content: { rendered: parts.join('\n'), protected: false } };
});

export const OVERSIZED_POSTS = 5000;
/** Ids of the oversized list's posts start here, clear of the real ones and of the huge ones. */
const OVERSIZED_FIRST_ID = 800_000;

/**
 * 5,000 posts in one answer, as a site that ignores per_page sends them: the site's own posts
 * over and over, each with its own id and its place in the answer at the end of its title.
 */
export const oversizedPosts = repeatedPosts(OVERSIZED_POSTS, (base, i) => ({
  ...base,
  id: OVERSIZED_FIRST_ID + i,
  title: { rendered: `${base.title.rendered} #${i + 1}` },
}));

/** Every post carries the whole corpus in its body (starting at a different vector) and one in its title. */
export function hostilePosts(posts: PostRecord[]): PostRecord[] {
  const n = xssVectors.length;
  return posts.map((p, i) => {
    const vector = (k: number) => (xssVectors[k % n] as XssVector).html;
    const body = Array.from({ length: n }, (_, k) => vector(i + k));
    return {
      ...p,
      title: { rendered: vector(i) },
      content: { rendered: `<p>Method</p>\n${body.join('\n')}\n`, protected: false },
    };
  });
}

/** One element (the last) with a field of the wrong type: a text where a number belongs. */
export function wrongType<T extends PostRecord | CategoryRecord>(
  records: T[],
  list: 'posts' | 'categories',
): T[] {
  const last = records.at(-1);
  if (!last) return records;
  const broken =
    list === 'posts'
      ? { ...last, id: String(last.id) }
      : { ...last, count: String((last as CategoryRecord).count) };
  return [...records.slice(0, -1), broken];
}

/** How deep the first post's body is nested in the "deep" fault. */
export const DEEP_NESTING = 100_000;

/** The first post's body is its own text nested DEEP_NESTING elements deep; the others stay as they are. */
export function deepPosts(posts: PostRecord[]): PostRecord[] {
  const [first, ...rest] = posts;
  if (!first) return posts;
  const rendered = `<p>Deep start</p>${'<div>'.repeat(DEEP_NESTING)}${first.content.rendered}${'</div>'.repeat(DEEP_NESTING)}<p>Deep end</p>`;
  return [{ ...first, content: { rendered, protected: false } }, ...rest];
}

/** How many paragraphs the first post's body holds in the "wide" fault. */
export const WIDE_PARAGRAPHS = 200_000;

/** The first post's body is WIDE_PARAGRAPHS sibling paragraphs; the others stay as they are. */
export function widePosts(posts: PostRecord[]): PostRecord[] {
  const [first, ...rest] = posts;
  if (!first) return posts;
  const lines = Array.from({ length: WIDE_PARAGRAPHS }, (_, i) => `<p>Line ${i + 1}</p>`);
  return [{ ...first, content: { rendered: lines.join(''), protected: false } }, ...rest];
}

/** The id the "big-id" fault gives the first post: past every 64-bit integer. */
export const BIG_ID = 1e21;

/**
 * The first post's id is BIG_ID, which JSON carries as the float 1e+21 (as a broken or hostile
 * site can send it); the others stay as they are.
 */
export function bigIdPosts(posts: PostRecord[]): PostRecord[] {
  const [first, ...rest] = posts;
  if (!first) return posts;
  return [{ ...first, id: BIG_ID }, ...rest];
}

/**
 * The list as an object keyed by position, as PHP's json_encode writes an array whose keys are
 * not 0, 1, 2, ... (a plugin that filtered the list without renumbering it).
 */
export function notAList(records: unknown[]): Record<string, unknown> {
  return Object.fromEntries(records.map((record, i) => [String(i * 2), record]));
}
