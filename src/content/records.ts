/**
 * The records the content sites send: a WordPress category and a WordPress post (one recipe).
 *
 * `fromJson` reads the keys one by one and tests the type of every value that is present, the
 * way a typed JSON cast does: a value of another type fails with a TypeError, a missing key (or
 * JSON null) leaves the field absent.
 */

import type { RecipeRecord } from './recipe/record';

/** One decoded JSON object: text keys, any values. */
export type JsonMap = Readonly<Record<string, unknown>>;

/**
 * A WordPress post id. WordPress ids are 64-bit; the decoder hands over the ones beyond
 * Number.MAX_SAFE_INTEGER as bigint, so that no id is rounded onto another.
 */
export type PostId = number | bigint;

/** The one form of an id: a number when it is exact as one, a bigint only beyond that. */
export function postId(value: PostId): PostId {
  if (
    typeof value === 'bigint' &&
    value >= BigInt(Number.MIN_SAFE_INTEGER) &&
    value <= BigInt(Number.MAX_SAFE_INTEGER)
  ) {
    return Number(value);
  }
  return value;
}

/** An id in decimal, every digit exact (String(2 ** 62) would give "4611686018427388000"). */
export function postIdText(id: PostId): string {
  return typeof id === 'bigint' ? id.toString() : BigInt(id).toString();
}

/** A bookmark row, keyed by the columns of the bookmarks table, in their order. */
export interface BookmarkRow {
  blogID: PostId | undefined;
  title: string | undefined;
  content: string | undefined;
  img: string | undefined;
  Serving: string | undefined;
  time: string | undefined;
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  return value === null ? 'null' : typeof value;
}

function asMap(value: unknown, what: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} must be a JSON object, not ${describe(value)}`);
  }
  return value as JsonMap;
}

function optionalText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text, not ${describe(value)}`);
  return value;
}

function optionalWholeNumber(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(
      `"${key}" must be a whole number, not ${typeof value === 'number' ? value : describe(value)}`,
    );
  }
  return value;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * Whether `id` is an id the bookmarks table stores exactly: a 64-bit integer. A number beyond
 * the safe range is refused too: the decoder hands every integer written as digits beyond it
 * over as a bigint, so such a number was written as a fraction or an exponent (1e21) and may
 * already have been rounded onto another id.
 */
export function isStorablePostId(id: unknown): id is PostId {
  if (typeof id === 'bigint') return id >= INT64_MIN && id <= INT64_MAX;
  return typeof id === 'number' && Number.isSafeInteger(id);
}

/** A 64-bit whole number, which may lie beyond the safe range (then a bigint from the decoder). */
function optionalPostId(map: JsonMap, key: string): PostId | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!isStorablePostId(value)) {
    const shown = typeof value === 'number' || typeof value === 'bigint' ? String(value) : describe(value);
    throw new TypeError(`"${key}" must be a whole number within 64 bits, not ${shown}`);
  }
  return postId(value);
}

/** Reads "rendered" from the object under `key`; the object itself must be there. */
function rendered(map: JsonMap, key: string): string | undefined {
  return optionalText(asMap(map[key], `"${key}"`), 'rendered');
}

/** A WordPress category. */
export class getCategorymodel {
  readonly name: string | undefined;
  /** The address of the category's picture: the sites keep it in the description. */
  readonly description: string | undefined;
  readonly id: number | undefined;
  /** WordPress categories have none; kept for answers that carry one. */
  readonly title: string | undefined;

  constructor(fields: { name?: string; description?: string; id?: number; title?: string } = {}) {
    this.name = fields.name;
    this.description = fields.description;
    this.id = fields.id;
    this.title = fields.title;
  }

  static fromJson(this: void, json: unknown): getCategorymodel {
    const map = asMap(json, 'A category');
    const name = optionalText(map, 'name');
    optionalText(map, 'time');
    // "jetpack_featured_media_url" comes next; any type is accepted on a category.
    const title = optionalText(map, 'title');
    const description = optionalText(map, 'description');
    const id = optionalWholeNumber(map, 'id');
    optionalText(map, 'slug');
    optionalWholeNumber(map, 'count');
    return new getCategorymodel({ name, description, id, title });
  }
}

/** The keys of a post's JSON beside "title" and "content" that `getpostsModel.fromJson` reads. */
const POST_SCALAR_KEYS = ['id', 'count', 'jetpack_featured_media_url', 'time', 'Serving'] as const;

/** A WordPress post: one recipe. Also the record a bookmark row turns back into. */
export class getpostsModel {
  /** HTML text; character references are decoded by the screens that show it. */
  readonly title: string | undefined;
  /** The body as HTML. */
  readonly content: string | undefined;
  /** The picture stored with a bookmark; never filled from the sites' JSON. */
  readonly img: string | undefined;
  readonly id: PostId | undefined;
  readonly jetpackFeaturedMediaUrl: string | undefined;
  readonly time: string | undefined;
  readonly serving: string | undefined;
  /**
   * Base address of the content site the post came from. The three sites number their posts
   * independently, so a post is identified by its site and its id together.
   */
  readonly site: string | undefined;
  /**
   * The recipe read out of the body, in the content worker or when the bookmark was stored;
   * absent where the body holds none.
   */
  readonly recipe: RecipeRecord | undefined;

  constructor(
    fields: {
      title?: string;
      content?: string;
      img?: string;
      id?: PostId;
      jetpackFeaturedMediaUrl?: string;
      time?: string;
      serving?: string;
      site?: string;
      recipe?: RecipeRecord;
    } = {},
  ) {
    this.title = fields.title;
    this.content = fields.content;
    this.img = fields.img;
    this.id = fields.id === undefined ? undefined : postId(fields.id);
    this.jetpackFeaturedMediaUrl = fields.jetpackFeaturedMediaUrl;
    this.time = fields.time;
    this.serving = fields.serving;
    this.site = fields.site;
    this.recipe = fields.recipe;
  }

  /**
   * `site` is the base address the answer came from; the JSON itself does not name it. `recipe`
   * is the record the content worker read out of the body: no key of the JSON ever gives one.
   */
  static fromJson(this: void, json: unknown, site?: string, recipe?: RecipeRecord): getpostsModel {
    const map = asMap(json, 'A post');
    const title = rendered(map, 'title');
    const content = rendered(map, 'content');
    const id = optionalPostId(map, 'id');
    optionalPostId(map, 'count');
    const jetpackFeaturedMediaUrl = optionalText(map, 'jetpack_featured_media_url');
    const time = optionalText(map, 'time');
    const serving = optionalText(map, 'Serving');
    return new getpostsModel({ title, content, id, jetpackFeaturedMediaUrl, time, serving, site, recipe });
  }

  /**
   * The part of a post's JSON that `fromJson` reads, for a post already known to decode: a long
   * list crosses from the content worker to the page with only this (WordPress sends its
   * excerpt, links and dates besides, about half of each post).
   */
  static readJson(this: void, json: JsonMap): JsonMap {
    const read: Record<string, unknown> = {
      title: { rendered: asMap(json['title'], '"title"')['rendered'] },
      content: { rendered: asMap(json['content'], '"content"')['rendered'] },
    };
    for (const key of POST_SCALAR_KEYS) if (key in json) read[key] = json[key];
    return read;
  }

  /**
   * The bookmark row: exactly these six columns, in this order. An id the table cannot hold
   * exactly is refused here, so no row is written under another id (or none it can be found by).
   */
  toMap(): BookmarkRow {
    if (this.id !== undefined && !isStorablePostId(this.id)) {
      throw new RangeError(`post id ${String(this.id)} is not a whole number within 64 bits`);
    }
    return {
      blogID: this.id,
      title: this.title,
      content: this.content,
      img: this.img,
      Serving: this.serving,
      time: this.time,
    };
  }
}

/**
 * The picture a post is shown and bookmarked with: a site's post has its featured picture, a
 * post read back from a bookmark the picture stored with it.
 */
export function postPicture(post: {
  jetpackFeaturedMediaUrl?: string | undefined;
  img?: string | undefined;
}): string | undefined {
  return post.jetpackFeaturedMediaUrl || post.img;
}
