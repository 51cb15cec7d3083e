// The web edition's service worker (public/service-worker.js) as the build
// finishes it, run in a stand-in of the browser's worker scope.
import fs from 'node:fs';
import path from 'node:path';
import { withStartScripts } from './finishWebExport';

/**
 * The worker is read as text because load evaluates it against fakes, so it is not imported as a
 * module.
 */
const SOURCE = fs.readFileSync(path.join(__dirname, '..', 'public', 'service-worker.js'), 'utf8');
const SCRIPTS = ['/_expo/static/js/web/index-0123.js', '/_expo/static/js/web/Index-4567.js'];

class FakePattern {
  constructor(readonly input: { pathname: string }) {}
}

/**
 * failAdd makes the filling of a cache reject. caches names those that exist before the worker
 * runs, each one empty.
 */
interface Options {
  routes?: boolean;
  failAdd?: boolean;
  caches?: string[];
}

/** Runs the worker's script in a stand-in scope; returns what it did. */
function load(source: string, options: Options = {}) {
  // One listener is kept per event type, so a second registration for the same type would replace
  // the first.
  const listeners = new Map<string, (event: unknown) => void>();
  const stored = new Map<string, string[]>((options.caches ?? []).map((name) => [name, []]));
  const done: string[] = [];
  const self = {
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    skipWaiting: () => done.push('skipWaiting'),
    clients: { claim: () => done.push('claim') },
  };
  const caches = {
    open: async (name: string) => {
      // Opening a missing cache creates it, as in a browser, so even an opened but unfilled cache
      // shows up in stored.
      if (!stored.has(name)) stored.set(name, []);
      return {
        addAll: async (paths: string[]) => {
          // Inside an async function the throw becomes a rejected promise, and by then open has
          // already created the cache.
          if (options.failAdd) throw new Error('offline');
          stored.get(name)!.push(...paths);
        },
      };
    },
    keys: async () => [...stored.keys()],
    delete: async (name: string) => stored.delete(name),
  };
  const console = { warn: jest.fn() };
  // The four names become parameters of the built function, so the script's bare self, caches,
  // URLPattern and console resolve to the fakes. Other globals still come from the test's own
  // environment.
  new Function('self', 'caches', 'URLPattern', 'console', source)(self, caches, FakePattern, console);
  const dispatch = async (type: string, extra: Record<string, unknown> = {}) => {
    // It starts resolved for listeners that never call waitUntil. A later call replaces the
    // promise, and one made after the listener has returned may be missed.
    let waited: Promise<unknown> = Promise.resolve();
    listeners.get(type)!({ ...extra, waitUntil: (p: Promise<unknown>) => (waited = p) });
    await waited;
  };
  return { dispatch, stored, done, console };
}

/**
 * Collects the rules of each call, so a test can check both their content and how many calls were
 * made.
 */
function addRoutes() {
  const given: unknown[] = [];
  return { given, addRoutes: async (rules: unknown) => void given.push(rules) };
}

describe("the service worker keeps the start's scripts", () => {
  const finished = withStartScripts(SOURCE, SCRIPTS);
  const cacheName = `start-scripts:${SCRIPTS.join(' ')}`;

  test('installing routes exactly the listed scripts to its cache, fills the cache, then takes over', async () => {
    const worker = load(finished);
    const routes = addRoutes();
    await worker.dispatch('install', { addRoutes: routes.addRoutes });
    // The outer array has one element, so a second addRoutes call would fail this too.
    expect(routes.given).toEqual([
      { condition: { or: SCRIPTS.map((pathname) => ({ urlPattern: new FakePattern({ pathname }) })) }, source: { cacheName } },
    ]);
    expect(worker.stored.get(cacheName)).toEqual(SCRIPTS);
    expect(worker.done).toEqual(['skipWaiting']);
  });

  test.each([
    ['a browser without static routes', finished, {}, undefined],
    ['an export the build did not finish (no scripts listed)', SOURCE, {}, addRoutes().addRoutes],
  ])('%s keeps nothing and still installs', async (_name, source, options, routes) => {
    const worker = load(source, options);
    // Without routes the event has no addRoutes at all, which is how an older browser looks to the
    // worker.
    await worker.dispatch('install', routes ? { addRoutes: routes } : {});
    expect([...worker.stored.keys()]).toEqual([]);
    expect(worker.done).toEqual(['skipWaiting']);
  });

  test('a failed download or refused routes leave the scripts to the network, and the worker still installs', async () => {
    const offline = load(finished, { failAdd: true });
    await offline.dispatch('install', { addRoutes: addRoutes().addRoutes });
    expect(offline.done).toEqual(['skipWaiting']);
    const refused = load(finished);
    await refused.dispatch('install', { addRoutes: async () => Promise.reject(new TypeError('bad rule')) });
    expect([...refused.stored.keys()]).toEqual([]);
    expect(refused.done).toEqual(['skipWaiting']);
    expect(refused.console.warn).toHaveBeenCalled();
  });

  test("activating drops earlier builds' scripts only, then takes the open pages", async () => {
    // An older build's cache, the current one and a foreign one: only the first may go.
    const worker = load(finished, { caches: ['start-scripts:/_expo/static/js/web/index-old.js', cacheName, 'someone-else'] });
    await worker.dispatch('activate');
    expect([...worker.stored.keys()]).toEqual([cacheName, 'someone-else']);
    expect(worker.done).toEqual(['claim']);
  });
});
