/**
 * The pictures of bookmarked posts, kept in a cache of their own so a bookmark opens whole with
 * no network: its featured picture and every picture of its body. Unlike the runtime picture
 * cache this one never expires; a post's pictures leave it when its bookmark is removed. The
 * service worker answers a picture from here when the network and its own cache cannot.
 *
 * Nothing here may delay or fail a bookmark: every function settles quietly, and a browser
 * that refuses the space leaves the bookmark stored without its pictures.
 */

import { postPicture } from '../content/records';

/** The Cache API cache of bookmarks' pictures (the service worker reads it too). */
export const BOOKMARK_PICTURES_CACHE = 'bookmark-pictures';

/** A body with more pictures than this keeps the first ones: a post is not a photo album. */
export const MAX_PICTURES_PER_BOOKMARK = 30;
/** A bigger picture is not kept (a camera original a site forgot to scale down). */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** Past this share of the origin's quota no more pictures are kept, so the app's other stores keep room. */
export const MAX_QUOTA_SHARE = 0.6;

/** Where the list of a post's pictures is kept, in the same cache (so both go together). */
const LIST_PATH = '/__bookmark-pictures/';

/** Which post: the sites number their posts each on their own, so the site belongs to it. */
export interface PostIdentity {
  // A 64-bit id arrives as a bigint; String() writes either kind in full decimal.
  id: number | bigint | undefined;
  site?: string | undefined;
}

/** The part of a post this module needs. */
export interface PicturedPost extends PostIdentity {
  img: string | undefined;
  jetpackFeaturedMediaUrl?: string | undefined;
  content: string | undefined;
}

function pictureAddress(value: string | null | undefined): string | undefined {
  if (!value) return undefined;
  try {
    const url = new URL(value.trim());
    // Written the way the page asks for it, so the service worker finds it under the same key.
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The addresses of a post's pictures: the featured one, then those of its body in order. The
 * body is read by an inert parser: nothing in it loads or runs.
 */
export function picturesOf(post: PicturedPost): string[] {
  // A list's record carries its picture as the featured-media address; a bookmark row as img.
  const found = [pictureAddress(postPicture(post))];
  if (post.content && typeof DOMParser !== 'undefined') {
    const doc = new DOMParser().parseFromString(post.content, 'text/html');
    for (const img of doc.querySelectorAll('img')) found.push(pictureAddress(img.getAttribute('src')));
  }
  const unique = [...new Set(found.filter((url): url is string => url !== undefined))];
  return unique.slice(0, MAX_PICTURES_PER_BOOKMARK);
}

function listKey(id: number | bigint, site: string | undefined): string {
  return new URL(`${LIST_PATH}${encodeURIComponent(site ?? '')}/${String(id)}`, location.origin).href;
}

async function openStore(): Promise<Cache | undefined> {
  if (typeof caches === 'undefined') return undefined;
  return caches.open(BOOKMARK_PICTURES_CACHE);
}

async function roomLeft(): Promise<boolean> {
  const estimate = await navigator.storage?.estimate?.().catch(() => undefined);
  if (!estimate?.quota || estimate.usage === undefined) return true;
  return estimate.usage < estimate.quota * MAX_QUOTA_SHARE;
}

async function showsAsPicture(url: string): Promise<boolean> {
  if (typeof Image === 'undefined') return false;
  const probe = new Image();
  probe.referrerPolicy = 'no-referrer';
  probe.src = url;
  return probe.decode().then(
    () => true,
    () => false,
  );
}

/** The picture as the page would get it: with CORS where the site allows it, else opaque. */
async function download(url: string): Promise<Response | undefined> {
  // The browser's HTTP cache may hold it from the page that showed it: no second download.
  const init: RequestInit = { credentials: 'omit', referrerPolicy: 'no-referrer' };
  let response: Response;
  try {
    response = await fetch(url, { ...init, mode: 'cors' });
  } catch {
    // No CORS on the site's pictures: an opaque answer still shows in an <img>.
    response = await fetch(url, { ...init, mode: 'no-cors' });
  }
  // An opaque answer hides its status: a site's error page would be kept as the picture. It is
  // kept only when the browser can show the address as a picture.
  if (response.type === 'opaque') return (await showsAsPicture(url)) ? response : undefined;
  if (!response.ok) return undefined;
  const size = Number(response.headers.get('Content-Length'));
  if (size > MAX_PICTURE_BYTES) return undefined;
  const body = await response.blob();
  if (body.size > MAX_PICTURE_BYTES) return undefined;
  return new Response(body, {
    status: 200,
    headers: { 'Content-Type': response.headers.get('Content-Type') ?? '' },
  });
}

/**
 * Keeps a bookmarked post's pictures. Those already kept are not fetched again, so calling it
 * again when the bookmark is opened fetches only what failed the first time.
 */
export function keepBookmarkPictures(post: PicturedPost): Promise<void> {
  const { id } = post;
  if (id === undefined) return Promise.resolve();
  const key = listKey(id, post.site);
  // A bookmark opened while its pictures are still being kept: one run is enough.
  let running = keeping.get(key);
  if (!running) {
    running = keep(key, post).finally(() => keeping.delete(key));
    keeping.set(key, running);
  }
  return running;
}

const keeping = new Map<string, Promise<void>>();

async function keep(key: string, post: PicturedPost): Promise<void> {
  try {
    const store = await openStore();
    if (!store) return;
    const pictures = picturesOf(post);
    // The list first: a removal then knows what to take away, whatever got stored.
    await store.put(key, Response.json(pictures));
    for (const url of pictures) {
      if (navigator.onLine === false) return;
      if (await store.match(url)) continue;
      if (!(await roomLeft())) return;
      try {
        const response = await download(url);
        if (response) await store.put(url, response);
      } catch (error) {
        if (error instanceof DOMException && error.name === 'QuotaExceededError') return;
        // Offline or a failing site: fetched again the next time the bookmark is opened.
        console.log('Bookmark picture not kept for now:', url, error);
      }
    }
  } catch (error) {
    console.log('Bookmark pictures could not be kept:', error);
  }
}

async function listOf(store: Cache, key: string): Promise<string[]> {
  const answer = await store.match(key);
  const list: unknown = await answer?.json().catch(() => []);
  return Array.isArray(list) ? list.filter((url): url is string => typeof url === 'string') : [];
}

/** Takes a removed bookmark's pictures out of the store, except those another bookmark shows too. */
export async function dropBookmarkPictures(post: PostIdentity): Promise<void> {
  try {
    if (post.id === undefined) return;
    const store = await openStore();
    if (!store) return;
    const key = listKey(post.id, post.site);
    const pictures = await listOf(store, key);
    await store.delete(key);
    const stillShown = new Set<string>();
    const prefix = new URL(LIST_PATH, location.origin).href;
    for (const request of await store.keys()) {
      if (request.url.startsWith(prefix))
        for (const url of await listOf(store, request.url)) stillShown.add(url);
    }
    for (const url of pictures) if (!stillShown.has(url)) await store.delete(url);
  } catch (error) {
    console.log('Bookmark pictures could not be removed:', error);
  }
}
