// The app shell worker: keeps the files the app needs to open (the page, its start-up scripts,
// styles, fonts and images) so that the app opens without a network and shows its own messages
// instead of the browser's error page. The build puts the list of those files in front of this
// script as `self.__ZORED_SHELL__` ({ version, urls }).
//
// Nothing else is ever stored: every other request, the school server's answers first of all, goes
// to the network as if there were no worker. Push messages belong to firebase-messaging-sw.js, which
// runs under a scope of its own; this worker listens to no push event.

const SHELL = self.__ZORED_SHELL__;
const PREFIX = 'zored-shell-';
const CACHE = PREFIX + SHELL.version;
const FILES = new Set(SHELL.urls);
const PAGE = '/index.html';

// A build file under /assets/ is named by its content, so the copy the page has just downloaded is
// the right one and is not fetched a second time; the page and the other files come straight from
// the server, never from the browser's own cache, so the set is consistent.
function cacheModeOf(url) {
  return url.startsWith('/assets/') ? 'default' : 'reload';
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL.urls.map((url) => new Request(url, { cache: cacheModeOf(url) }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys.filter((key) => key.startsWith(PREFIX) && key !== CACHE).map((key) => caches.delete(key)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

// A page load asks the network first, so a new version shows as soon as it is online; without a
// network it gets the kept page.
async function openPage(request) {
  try {
    return await fetch(request);
  } catch (error) {
    const kept = await caches.match(PAGE, { cacheName: CACHE });
    if (kept) return kept;
    throw error;
  }
}

// Build files are named by their content: the kept copy is the right one.
async function shellFile(request, path) {
  const kept = await caches.match(path, { cacheName: CACHE });
  return kept || fetch(request);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(openPage(request));
    return;
  }
  if (FILES.has(url.pathname)) event.respondWith(shellFile(request, url.pathname));
});
