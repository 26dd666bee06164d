/* global self, caches */
/*
 * Part of the app's service worker (the build's sw.js imports it). Reads of the API and of the course's
 * files go to the network first; when it cannot be reached they are answered from the levels kept on
 * this device ("Keep offline" stores them in caches named "velto-level-…"). What is not kept fails as
 * a request without network does, and the app says so in its toast.
 */
const KEPT_PREFIX = 'velto-level-';

async function fromKept(request) {
  for (const name of await caches.keys()) {
    if (!name.startsWith(KEPT_PREFIX)) continue;
    const cache = await caches.open(name);
    // Kept with the learner's own headers; an answer for this address is the one to give.
    const kept = await cache.match(request.url, { ignoreVary: true });
    if (kept) return kept;
  }
  return undefined;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (!url.pathname.startsWith('/api/') && !url.pathname.startsWith('/media/course/')) return;
  event.respondWith(
    fetch(request).catch(async (error) => {
      const kept = await fromKept(request);
      if (kept) return kept;
      throw error;
    }),
  );
});
