/**
 * Site pictures shown before the service worker controls the page.
 *
 * The worker keeps the sites' pictures in its runtime cache, but it is registered only once the
 * page has loaded and takes the page over seconds later: on a first visit every picture on the
 * first screens has gone past it, held by nothing but the browser's HTTP cache, which keeps a
 * picture only as long as its site's headers say (a WordPress behind a plain web server says
 * nothing, so a few days). Offline weeks later those tiles would be blank. So the page notes the
 * pictures it showed while uncontrolled and hands their addresses to the worker once it has
 * taken over, and the worker keeps them as if they had passed through it.
 */

/** The Cache API cache the service worker keeps site pictures in. */
export const SITE_PICTURES_CACHE = 'site-pictures';
/** The most pictures the runtime cache keeps; older ones leave first. */
export const MAX_SITE_PICTURES = 600;

const KEEP_SITE_PICTURES = 'keep-site-pictures';

/** The message the page sends the service worker. */
export interface KeepSitePictures {
  type: typeof KEEP_SITE_PICTURES;
  urls: string[];
}

const waiting = new Set<string>();
let listening = false;

/** Tells the service worker, once it controls the page, of a site picture the page has shown. */
export function pictureShown(url: string): void {
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  // Controlled: the picture came through the worker, which has kept it.
  if (!workers || workers.controller) return;
  if (waiting.size < MAX_SITE_PICTURES) waiting.add(url);
  if (listening) return;
  listening = true;
  workers.addEventListener(
    'controllerchange',
    () => {
      const urls = [...waiting];
      waiting.clear();
      workers.controller?.postMessage({ type: KEEP_SITE_PICTURES, urls } satisfies KeepSitePictures);
    },
    { once: true },
  );
}

/**
 * The service worker's side: the picture addresses a message asks it to keep, or none for any
 * other message. Only absolute http(s) addresses of other origins (the sites), at most
 * MAX_SITE_PICTURES.
 */
export function picturesToKeep(message: unknown, ownOrigin: string): string[] {
  if (typeof message !== 'object' || message === null) return [];
  const { type, urls } = message as Partial<KeepSitePictures>;
  if (type !== KEEP_SITE_PICTURES || !Array.isArray(urls)) return [];
  const kept = new Set<string>();
  for (const url of urls) {
    if (kept.size >= MAX_SITE_PICTURES) break;
    if (typeof url !== 'string') continue;
    try {
      const parsed = new URL(url);
      if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.origin !== ownOrigin)
        kept.add(parsed.href);
    } catch {
      // Not an address: nothing to keep.
    }
  }
  return [...kept];
}
