import { browserNetworkState, listenToBrowserNetwork } from './network.web';

function fakeBrowser(onLine: boolean | undefined) {
  const listeners = new Map<string, Set<() => void>>();
  return {
    navigator: { onLine },
    addEventListener: (type: string, l: () => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(l);
    },
    removeEventListener: (type: string, l: () => void) => listeners.get(type)?.delete(l),
    fire(type: 'online' | 'offline') {
      // The flag changes before the listeners run, because the report reads navigator.onLine when
      // the event arrives.
      this.navigator.onLine = type === 'online';
      listeners.get(type)?.forEach((l) => l());
    },
    count: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
  };
}

test('the browser state is reported at once and after each change, until the listener is removed', () => {
  const browser = fakeBrowser(true);
  const seen: unknown[] = [];
  const stop = listenToBrowserNetwork(browser, (state) => seen.push(state));
  browser.fire('offline');
  browser.fire('online');
  expect(seen).toEqual([browserNetworkState(true), browserNetworkState(false), browserNetworkState(true)]);
  stop();
  // The count covers both event types, so 0 means that the online and the offline listener are
  // both gone.
  expect(browser.count()).toBe(0);
  browser.fire('offline');
  expect(seen).toHaveLength(3);
});

// Only an explicit false counts as offline; a browser that does not tell is taken as connected.
test.each([
  [true, { isConnected: true, isInternetReachable: null }],
  [undefined, { isConnected: true, isInternetReachable: null }],
  [false, { isConnected: false, isInternetReachable: false }],
])('navigator.onLine %p reports %p', (onLine, expected) => {
  const seen: unknown[] = [];
  listenToBrowserNetwork(fakeBrowser(onLine), (state) => seen.push(state));
  expect(seen[0]).toMatchObject(expected);
});
