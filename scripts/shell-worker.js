// The app's service worker (dist/sw.js): the build writes SHELL above this text, with the build's
// version and the files of the app shell (the start page, the scripts and styles, the app's own
// pictures, the manifest and its icons), each relative to the worker's folder.
//
// - Installing fetches every shell file, past the HTTP cache, into a cache named by the version.
//   Any file missing fails the install: the worker is dropped and the version in use stays.
// - The shell is served from that cache first. Nothing else is ever answered here: the API, the
//   salons' pictures, the payment gateway and every other address go to the network exactly as
//   without a worker, so business data always comes from the back office. A browser that takes
//   routes is told the same as the worker installs, and then does it without starting the worker.
// - A new build installs next to the running one and waits: no skipWaiting, no clients.claim. The
//   open app keeps its version to the end, reloads and restarts included; the new version takes over
//   when the app is next started with no page of the old one left open, and only then are the old
//   version's files dropped.
/* global SHELL */

const SCOPE = self.registration.scope;
// The caches of this app under this scope: another edition on the same site keeps its own.
const PREFIX = `app-shell ${SCOPE} `;
const CACHE = PREFIX + SHELL.version;
const START = new URL('index.html', SCOPE).href;
const FILES = new Set(SHELL.files.map((file) => new URL(file, SCOPE).href));

/** A response that a page navigation may take: a redirected one is copied without its redirect. */
async function servable(response) {
  if (!response.redirected) return response;
  const body = await response.blob();
  return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
}

/** A path as a URL pattern matches it: its characters of pattern syntax escaped. */
const literally = (path) => path.replace(/[\\:*?+(){}]/g, '\\$&');

/**
 * What the fetch handler below does, as routes the browser follows by itself where it can
 * (InstallEvent.addRoutes): the start page opened as it is and the shell's files from this
 * version's cache, every other request from the network. The app then starts without starting
 * this worker, which a cheap phone pays for most on a start after the worker has gone idle. The
 * start page with a query (the restart after a payment) is still the fetch handler's.
 */
function shellRoutes() {
  const scope = literally(new URL(SCOPE).pathname);
  const fromCache = { cacheName: CACHE };
  const modes = ['cors', 'no-cors', 'same-origin'];
  return [
    { condition: { requestMode: 'navigate', urlPattern: { pathname: scope, search: '' } }, source: fromCache },
    { condition: { requestMode: 'navigate', urlPattern: { pathname: `${scope}index.html`, search: '' } }, source: fromCache },
    // a file under the app's folder that the cache does not have comes from the network
    { condition: { or: modes.map((requestMode) => ({ requestMode, requestMethod: 'GET', urlPattern: { pathname: `${scope}*` } })) }, source: fromCache },
    { condition: { or: modes.map((requestMode) => ({ requestMode })) }, source: 'network' },
  ];
}

self.addEventListener('install', (event) => {
  let routed;
  try {
    routed = event.addRoutes?.(shellRoutes()).catch(() => undefined);
  } catch {
    // a browser that refuses these routes, as one without routes, keeps to the fetch handler alone
  }
  event.waitUntil(
    (async () => {
      await routed;
      const cache = await caches.open(CACHE);
      try {
        await Promise.all(
          [...FILES].map(async (url) => {
            const response = await fetch(url, { cache: 'reload', credentials: 'same-origin' });
            if (!response.ok) throw new Error(`${url}: ${response.status}`);
            const kept = await servable(response);
            // the start page also under the folder's own address, which the routes look up as it is
            if (url === START) await cache.put(SCOPE, kept.clone());
            await cache.put(url, kept);
          }),
        );
      } catch (error) {
        await caches.delete(CACHE);
        throw error;
      }
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(PREFIX) && name !== CACHE) await caches.delete(name);
      }
    })(),
  );
});

/** The shell file that answers a request, or null when the network must. */
function shellFile(request) {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  url.hash = '';
  if (request.mode === 'navigate') {
    // Only the start page itself, whatever its query (the restart after a payment carries
    // idcarrito); any other page, such as the payment gateway in a frame, is the network's.
    url.search = '';
    return url.href === SCOPE || url.href === START ? START : null;
  }
  return FILES.has(url.href) ? url.href : null;
}

self.addEventListener('fetch', (event) => {
  const file = shellFile(event.request);
  if (!file) return;
  event.respondWith(
    (async () => {
      const cached = await caches.match(file, { cacheName: CACHE });
      return cached ?? fetch(event.request);
    })(),
  );
});
