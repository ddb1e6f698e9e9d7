// The app shell worker: keeps the files the app needs to open (the page, its start-up scripts,
// styles, fonts and images, the manifest and its icons) so that the app opens without a network and
// shows its own messages instead of the browser's error page. The build puts the list of those files
// in front of this script as `self.__ZORED_SHELL__` ({ version, urls, later }): `urls` are fetched at
// install, `later` (the lazily loaded code of the same build) is kept the first time the page asks.
//
// Nothing else is ever stored: every other request, the school server's answers first of all, goes
// to the network as if there were no worker. Push messages belong to firebase-messaging-sw.js, which
// runs under a scope of its own; this worker listens to no push event.
//
// A new version waits until the page says so (it asks the user first): a tab still running the
// previous build keeps finding that build's files, here and after the switch, since the previous
// version's files are kept one version longer.

const SHELL = self.__ZORED_SHELL__;
const PREFIX = 'zored-shell-';
const CACHE = PREFIX + SHELL.version;
const FILES = new Set(SHELL.urls);
const LATER = new Set(SHELL.later ?? []);
const PAGE = '/index.html';
// How long a page load waits for the network before the kept page is shown.
const PAGE_WAIT_MS = 3000;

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
      .then((cache) => cache.addAll(SHELL.urls.map((url) => new Request(url, { cache: cacheModeOf(url) })))),
  );
});

// Which version ran last: a version installed and then passed over by a newer one before it ever ran
// (two deploys while a tab stayed open) must not count as the one the open tabs run.
const RUNNING = 'zored-running-shell';
const RUNNING_KEY = '/running';

async function lastRunning() {
  const kept = await caches.match(RUNNING_KEY, { cacheName: RUNNING });
  return kept ? kept.text() : null;
}

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const keys = await caches.keys();
      const ours = keys.filter((key) => key.startsWith(PREFIX) && key !== CACHE);
      // Without a record (a worker from before it was kept), names come in the order the caches were
      // made: the one just before ours is the version the open tabs may still run.
      const running = await lastRunning();
      const previous = running !== null && ours.includes(running) ? running : ours.at(-1);
      await Promise.all(ours.filter((key) => key !== previous).map((key) => caches.delete(key)));
      const record = await caches.open(RUNNING);
      await record.put(RUNNING_KEY, new Response(CACHE));
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('message', (event) => {
  const data = event.data;
  if (data?.type === 'skip-waiting') {
    event.waitUntil?.(self.skipWaiting());
  } else if (data?.type === 'version') {
    event.ports?.[0]?.postMessage({ version: SHELL.version, urls: SHELL.urls });
  }
});

function keptPage() {
  return caches.match(PAGE, { cacheName: CACHE });
}

// A page load asks the network first, so a new version shows as soon as it is online; on a network
// that is slow to answer, or that answers with a server error (a proxy's page), the kept page opens.
async function openPage(request) {
  let timer;
  const late = new Promise((resolve) => {
    timer = setTimeout(() => resolve(null), PAGE_WAIT_MS);
  });
  const network = fetch(request);
  // A late failure has nobody left to tell.
  network.catch(() => undefined);
  try {
    const answer = await Promise.race([network, late]);
    if (answer && answer.status < 500) return answer;
    const kept = await keptPage();
    if (kept) return kept;
    return answer ?? (await network);
  } catch (error) {
    const kept = await keptPage();
    if (kept) return kept;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

// Ours first; a build file is named by its content, so the copy of another version is right too.
async function keptFile(path) {
  const kept = await caches.match(path, { cacheName: CACHE });
  if (kept || !path.startsWith('/assets/')) return kept;
  for (const name of await caches.keys()) {
    if (!name.startsWith(PREFIX) || name === CACHE) continue;
    const other = await caches.match(path, { cacheName: name });
    if (other) return other;
  }
  return undefined;
}

async function shellFile(request, path) {
  return (await keptFile(path)) || fetch(request);
}

async function laterFile(event, path) {
  const kept = await keptFile(path);
  if (kept) return kept;
  const answer = await fetch(event.request);
  if (answer.ok && answer.status === 200) {
    const copy = answer.clone();
    event.waitUntil(caches.open(CACHE).then((cache) => cache.put(path, copy)));
  }
  return answer;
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
  else if (LATER.has(url.pathname)) event.respondWith(laterFile(event, url.pathname));
  // A file of another build: a tab that still runs the previous one finds what that version kept.
  else if (url.pathname.startsWith('/assets/')) event.respondWith(shellFile(request, url.pathname));
});
