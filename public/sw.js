// The web build's files kept on the device, so a page opened while the server is down still starts
// (from the device's save, as the host builds do). The page is asked of the network first and kept;
// the hashed files (assets/) come from the cache, as their names change with their content; other
// files (the fonts) from the network first, from the cache when it fails. Each time a page comes from
// the network, the files it names are kept and the hashed files it no longer names are dropped, so a
// new build replaces the old one at the next start. Requests to the game server (POST) pass by.
const CACHE = 'island-city';
const PAGE = new URL('./', self.location.href).href;
const ASSETS = new URL('./assets/', self.location.href).href;

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const page = await fetch(PAGE, { cache: 'no-cache' });
      if (page.ok) await keepBuild(page);
      await self.skipWaiting();
    })().catch(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

// The page tells the files it loaded before this worker took it over (the fonts, among others).
self.addEventListener('message', (event) => {
  const urls = event.data?.keep;
  if (!Array.isArray(urls)) return;
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      for (const url of urls.filter(ownFile)) {
        if (!(await cache.match(url))) await cache.add(url).catch(() => {});
      }
    })(),
  );
});

function ownFile(url) {
  return (
    typeof url === 'string' && url.startsWith(new URL('./', self.location.href).href) && !url.endsWith('.map')
  );
}

/** The same-origin files a page names in src and href. */
function namedFiles(html) {
  const urls = new Set();
  for (const match of html.matchAll(/\b(?:src|href)="([^"]+)"/g)) {
    const url = new URL(match[1], PAGE).href;
    if (ownFile(url)) urls.add(url.split('#')[0]);
  }
  return urls;
}

/** Keeps a page fresh from the network with the files it names, and drops hashed files it does not. */
async function keepBuild(page) {
  const cache = await caches.open(CACHE);
  const html = await page.clone().text();
  const named = namedFiles(html);
  for (const url of named) {
    if (!(await cache.match(url))) await cache.add(url);
  }
  await cache.put(PAGE, page);
  for (const request of await cache.keys()) {
    if (request.url.startsWith(ASSETS) && !named.has(request.url)) await cache.delete(request);
  }
}

function isPage(request) {
  const url = request.url.split('#')[0].split('?')[0];
  return request.mode === 'navigate' || url === PAGE || url === `${PAGE}index.html`;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || !ownFile(request.url)) return;
  if (isPage(request)) {
    event.respondWith(
      (async () => {
        try {
          const page = await fetch(request, { cache: 'no-cache' });
          if (page.ok) event.waitUntil(keepBuild(page.clone()).catch(() => {}));
          return page;
        } catch (error) {
          const kept = await caches.match(PAGE);
          if (kept) return kept;
          throw error;
        }
      })(),
    );
    return;
  }
  event.respondWith(
    (async () => {
      const cache = await caches.open(CACHE);
      if (request.url.startsWith(ASSETS)) {
        const kept = await cache.match(request);
        if (kept) return kept;
      }
      try {
        const answer = await fetch(request);
        if (answer.ok) event.waitUntil(cache.put(request, answer.clone()).catch(() => {}));
        return answer;
      } catch (error) {
        const kept = await cache.match(request);
        if (kept) return kept;
        throw error;
      }
    })(),
  );
});
