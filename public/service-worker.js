// The web edition's service worker. It takes control at once and leaves every
// request to the network: the application keeps its data in the browser's
// private file system, not in caches, and the service sends the pages with the
// isolation headers its database worker needs.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
