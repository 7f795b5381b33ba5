/// <reference lib="webworker" />
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { ME_PLAN_CACHE } from './service/mePlanCache';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

const FLUSH_TAG = 'dv-flush-queue';

self.addEventListener('install', () => void self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every app path opens the page shell, also offline; service and control paths never do.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [/^\/api\//, /^\/__demo\//, /\/[^/?]+\.[^/?]+$/],
  }),
);

// The account plan is kept for offline starts: network first, the last good answer otherwise.
registerRoute(
  ({ url, request }) => request.method === 'GET' && /\/me\/plan$/.test(url.pathname),
  async ({ request }) => {
    const cache = await caches.open(ME_PLAN_CACHE);
    try {
      const response = await fetch(request);
      if (response.ok) await cache.put(request, response.clone());
      return response;
    } catch (failure) {
      const cached = await cache.match(request);
      if (cached) return cached;
      throw failure;
    }
  },
);

// A background sync asks every open page to flush its offline queue.
self.addEventListener('sync', (event) => {
  const sync = event as Event & { tag: string; waitUntil(p: Promise<unknown>): void };
  if (sync.tag !== FLUSH_TAG) return;
  sync.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
      for (const page of pages) page.postMessage({ type: 'dv-flush' });
    }),
  );
});
