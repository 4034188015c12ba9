/**
 * The service worker: keeps this build's files so the game starts and plays
 * with no network.
 *
 * Every file is precached by revision: a file whose bytes changed is fetched
 * past the browser's HTTP cache and checked against its hash, so a new build's
 * cache never holds an old build's file, whatever the server's max-age. An
 * install that cannot fetch every file whole fails, and the build in hand
 * stays. The new build takes over as soon as it is complete; the page in hand
 * keeps running, since it loaded everything it plays at start.
 */
/// <reference lib="webworker" />
import { clientsClaim, setCacheNameDetails } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { playedFromWorkerUrl, playedOnly } from './precacheList';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };

setCacheNameDetails({ prefix: 'kestrovane' });
// One encoding of each sound: the one the page that registered the worker decodes.
precacheAndRoute(playedOnly(self.__WB_MANIFEST, playedFromWorkerUrl(self.location.href)), {
  // `?seed=N` and the like change nothing the page loads.
  ignoreURLParametersMatching: [/.*/],
});
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
void self.skipWaiting();
clientsClaim();
