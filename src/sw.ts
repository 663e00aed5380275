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
import { BOOKMARK_PICTURES_CACHE } from './storage/bookmark-pictures';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};
/** The page's Content-Security-Policy, built with the app from the site addresses it accepts. */
declare const __CONTENT_SECURITY_POLICY__: string;

/** Site pictures are kept as long as the lists that name them. */
const MAX_AGE_PICTURES_S = 50 * 24 * 3600;
const MAX_PICTURES = 600;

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

registerRoute(
  ({ request, sameOrigin }) => !sameOrigin && request.destination === 'image',
  new CacheFirst({
    cacheName: 'site-pictures',
    plugins: [
      // Opaque answers (status 0) are pictures loaded without CORS; they are kept too.
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({ maxEntries: MAX_PICTURES, maxAgeSeconds: MAX_AGE_PICTURES_S }),
      // Bookmarked posts keep their pictures in a store this cache's expiry does not reach: it
      // answers when neither this cache nor the network can.
      {
        handlerDidError: async ({ request }) =>
          (await caches.match(request, { cacheName: BOOKMARK_PICTURES_CACHE })) ?? undefined,
      },
    ],
  }),
);

// A kitchen timer's notification brings the cook back to the app, whose bar shows the timer.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients
      .matchAll({ type: 'window', includeUncontrolled: true })
      .then((windows) => windows[0]?.focus() ?? self.clients.openWindow('/')),
  );
});
