/**
 * The service worker: keeps this build's files so the game starts and plays
 * with no network.
 *
 * Every file is precached by revision: a file whose bytes changed is fetched
 * past the browser's HTTP cache and checked against its hash, so a new build's
 * cache never holds an old build's file, whatever the server's max-age. An
 * install that cannot fetch every file whole fails, and the build in hand
 * stays. The new build takes over as soon as it is complete. A page of the
 * build before may still be running and ask for code of its own it has not
 * fetched yet (the chunks past the main menu): those files are kept aside
 * when the new build installs, and served while nothing newer replaces them.
 */
/// <reference lib="webworker" />
import { cacheNames, clientsClaim, setCacheNameDetails } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { isBuildCode, leftBehind, playedFromWorkerUrl, playedOnly } from './precacheList';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };

setCacheNameDetails({ prefix: 'kestrovane' });
/** The code of the build before this one, kept for its pages still running. */
const PREVIOUS_BUILD = 'kestrovane-previous-build';
// One encoding of each sound: the one the page that registered the worker decodes.
const files = playedOnly(self.__WB_MANIFEST, playedFromWorkerUrl(self.location.href));

// Before this build's activation drops them from the cache, the old build's code files are put aside
// (in place of those of the build before it). The first install finds none and keeps what is there.
self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const precache = await caches.open(cacheNames.precache);
      const requests = await precache.keys();
      const old = new Set(leftBehind(requests.map((r) => r.url), files, self.registration.scope));
      if (old.size === 0) return;
      await caches.delete(PREVIOUS_BUILD);
      const kept = await caches.open(PREVIOUS_BUILD);
      for (const r of requests) {
        if (!old.has(r.url)) continue;
        const res = await precache.match(r);
        if (res) await kept.put(new URL(r.url).pathname, res);
      }
    })(),
  );
});

precacheAndRoute(files, {
  // `?seed=N` and the like change nothing the page loads.
  ignoreURLParametersMatching: [/.*/],
});
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
// Code this build does not have: the build before's, if kept, else the network's.
registerRoute(
  ({ url }) => isBuildCode(url.href, self.registration.scope),
  async ({ request }) => (await caches.match(new URL(request.url).pathname, { cacheName: PREVIOUS_BUILD })) ?? fetch(request),
);
void self.skipWaiting();
clientsClaim();
