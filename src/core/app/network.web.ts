// The browser's connectivity, from its online and offline events. The web
// edition asks nothing of the network to find out: the browser knows whether
// it has a connection, and whether the service answers shows in each request.
import type { NetworkListen, NetworkState } from './network';

export type { NetworkListen, NetworkState } from './network';

interface Browser {
  navigator?: { onLine?: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/** The report for the browser's state: reachability is unknown while connected. */
export function browserNetworkState(online: boolean): NetworkState {
  return online
    ? { type: 'other', isConnected: true, isInternetReachable: null, details: null }
    : { type: 'none', isConnected: false, isInternetReachable: false, details: null };
}

/** Reports the browser's state at once and after each online or offline event. */
export function listenToBrowserNetwork(browser: Browser, listener: (state: NetworkState) => void): () => void {
  const report = () => listener(browserNetworkState(browser.navigator?.onLine !== false));
  browser.addEventListener('online', report);
  browser.addEventListener('offline', report);
  report();
  return () => {
    browser.removeEventListener('online', report);
    browser.removeEventListener('offline', report);
  };
}

export const listenToNetwork: NetworkListen = (listener) =>
  listenToBrowserNetwork(window as unknown as Browser, listener);
