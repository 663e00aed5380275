/// <reference lib="webworker" />
// The service worker: the app shell, fonts, pictures, animations, the catalogue and the SQLite
// engine are precached at install, so the app starts and reads its built-in recipes with no
// network at all. Pictures from the content sites go through a runtime cache.
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { clientsClaim } from 'workbox-core';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { MAX_AGE_LISTS } from './content/options';
import { BOOKMARK_PICTURES_CACHE } from './storage/bookmark-pictures';
import { MAX_SITE_PICTURES, picturesToKeep, SITE_PICTURES_CACHE } from './ui/picture-handover';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};
/** The page's Content-Security-Policy, built with the app from the site addresses it accepts. */
declare const __CONTENT_SECURITY_POLICY__: string;

/**
 * A list kept for offline use must show its tiles whole until the list itself expires, so a
 * site picture lives as long as a list: MAX_AGE_LISTS. The list's age counts from when it was
 * stored and the picture's from when it was last shown, and a list is shown with its pictures,
 * so the picture never goes first. Derived, not copied: a longer life for lists keeps their
 * pictures longer too.
 */
const MAX_AGE_PICTURES_S = Math.ceil(MAX_AGE_LISTS / 1000);

// Take over on the first visit, so the next start already works offline.
void self.skipWaiting();
clientsClaim();

// What this worker answers replaces the server's answer, headers included: the page and every
// worker script carry the policy even when the copy was stored without it (or a host sends none).
addPlugins([
  {
    handlerWillRespond: async ({ response }) => {
      const headers = new Headers(response.headers);
      headers.set('Content-Security-Policy', __CONTENT_SECURITY_POLICY__);
      return new Response(response.body, {
        status: response.status,
        statusText: response.statusText,
        headers,
      });
    },
  },
]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every navigation gets the app's page: the app has one page and routes nothing by address.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html')));

const sitePictures = new CacheFirst({
  cacheName: SITE_PICTURES_CACHE,
  plugins: [
    // Opaque answers (status 0) are pictures loaded without CORS; they are kept too.
    new CacheableResponsePlugin({ statuses: [0, 200] }),
    new ExpirationPlugin({ maxEntries: MAX_SITE_PICTURES, maxAgeSeconds: MAX_AGE_PICTURES_S }),
    // Bookmarked posts keep their pictures in a store this cache's expiry does not reach: it
    // answers when neither this cache nor the network can.
    {
      handlerDidError: async ({ request }) =>
        (await caches.match(request, { cacheName: BOOKMARK_PICTURES_CACHE })) ?? undefined,
    },
  ],
});
registerRoute(({ request, sameOrigin }) => !sameOrigin && request.destination === 'image', sitePictures);

// The pictures the page showed before this worker took it over (see ui/picture-handover.ts),
// asked for as an <img> asks (no CORS) and kept as if they had come through the route above;
// usually the browser's HTTP cache still holds them, so nothing is downloaded twice.
self.addEventListener('message', (event) => {
  const urls = picturesToKeep(event.data, self.location.origin);
  if (urls.length === 0) return;
  event.waitUntil(
    Promise.all(
      urls.map((url) =>
        sitePictures.handle({ event, request: new Request(url, { mode: 'no-cors' }) }).catch(() => undefined),
      ),
    ),
  );
});

// A kitchen timer's notification brings the cook back to the app, whose bar shows the timer.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients
      .matchAll({ type: 'window', includeUncontrolled: true })
      .then((windows) => windows[0]?.focus() ?? self.clients.openWindow('/')),
  );
});
