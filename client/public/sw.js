// The app's own cache of its static files, so a phone on a bad connection loads them once per build:
// the hashed scripts and styles, the face detector's WASM runtime and its model. It answers only
// same-origin GETs below those folders; pages and everything under /api/ always go to the network.
// The build stamps the version; a new build gets a new cache and the old one is deleted.
const VERSION = '__BUILD_VERSION__';
const PREFIX = 'qiv-static-';
const CACHE = PREFIX + VERSION;
const FOLDERS = ['assets/', 'wasm/', 'models/'];

function isCachedFile(request) {
  if (request.method !== 'GET') return false;
  const url = new URL(request.url);
  const scope = new URL(self.registration.scope);
  if (url.origin !== scope.origin || url.search) return false;
  return FOLDERS.some((folder) => url.pathname.startsWith(scope.pathname + folder));
}

async function cachedOrFetched(request) {
  const cache = await caches.open(CACHE);
  const hit = await cache.match(request);
  if (hit) return hit;
  const response = await fetch(request);
  // Only complete answers of our own server: no errors, no partial content, no opaque answers.
  if (response.status === 200 && response.type === 'basic') await cache.put(request, response.clone());
  return response;
}

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.filter((n) => n.startsWith(PREFIX) && n !== CACHE).map((n) => caches.delete(n)));
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  if (isCachedFile(event.request)) event.respondWith(cachedOrFetched(event.request));
});
