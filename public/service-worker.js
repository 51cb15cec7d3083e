// The web edition's service worker. It takes control at once and leaves
// requests to the network: the application keeps its data in the browser's
// private file system, not in caches, and the service sends the pages with the
// isolation headers its database worker needs.
//
// The one exception is the start's own scripts (the entry, the root's script
// and the database worker's, listed by scripts/finishWebExport.ts when it
// finishes an export).
// They are put in the service worker's cache while it installs, which has
// Chromium compile them there and keep their compiled code with them; the
// static routes below have the browser take them from that cache, without
// starting the service worker, so that the next visit runs them from their
// compiled code. The HTTP cache keeps compiled code only from a script's
// third load. A listed script missing from the cache comes from the network.
// There is no fetch handler: every other request goes straight to the network.
const START_SCRIPTS = [];
const CACHE_PREFIX = 'start-scripts:';
const CACHE = CACHE_PREFIX + START_SCRIPTS.join(' ');

/** Whether this browser takes the scripts from the cache by itself (the static routes). */
const routed = (event) => START_SCRIPTS.length > 0 && typeof event.addRoutes === 'function' && typeof URLPattern === 'function';

async function keepStartScripts() {
  try {
    const cache = await caches.open(CACHE);
    await cache.addAll(START_SCRIPTS);
  } catch (error) {
    // The scripts then come from the network, as without the cache.
    console.warn('The start scripts were not kept', error);
  }
}

/** Routes the start's scripts to the cache and fills it; a browser that refuses the routes keeps taking them from the network. */
async function routeStartScripts(event) {
  try {
    await event.addRoutes({
      condition: { or: START_SCRIPTS.map((pathname) => ({ urlPattern: new URLPattern({ pathname }) })) },
      source: { cacheName: CACHE },
    });
  } catch (error) {
    console.warn('The start scripts are not routed to the cache', error);
    return;
  }
  await keepStartScripts();
}

self.addEventListener('install', (event) => {
  // The routes are given while the install event is dispatched, as the browser requires.
  const routing = routed(event) ? routeStartScripts(event) : Promise.resolve();
  event.waitUntil(routing.then(() => self.skipWaiting()));
});

/** Drops the scripts kept by earlier builds. */
async function dropEarlierScripts() {
  const names = await caches.keys();
  await Promise.all(names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE).map((name) => caches.delete(name)));
}

self.addEventListener('activate', (event) => event.waitUntil(dropEarlierScripts().then(() => self.clients.claim())));
