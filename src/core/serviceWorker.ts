// The web edition registers the site's service worker once the page has
// loaded: at once when the root's script runs after the page's "load" event
// (a returning visitor's root often does), else when it fires.
import { readSetting } from '../data/constants/settings';
import { isWeb } from './web';

/** Where the site serves its service-worker script. */
export const SERVICE_WORKER_PATH = readSetting(process.env.EXPO_PUBLIC_SERVICE_WORKER_PATH, '/service-worker.js');

interface Page {
  addEventListener(type: 'load', listener: () => void): void;
  document?: { readyState: string };
}

interface Browser {
  serviceWorker?: { register(path: string): Promise<unknown> };
}

/**
 * On the web edition, when the browser offers service workers, registers the
 * script once the page has loaded: when its "load" event fires, or at once if
 * it has fired already. The outcome is only written to the console; nothing
 * depends on it.
 */
export function registerServiceWorker(
  page: Page | undefined = typeof window !== 'undefined' ? window : undefined,
  browser: Browser | undefined = typeof navigator !== 'undefined' ? (navigator as Browser) : undefined,
  web: boolean = isWeb(),
  path: string = SERVICE_WORKER_PATH,
): void {
  if (!web || !page || !browser?.serviceWorker) return;
  const worker = browser.serviceWorker;
  const register = () => {
    worker.register(path).then(
      (registration) => console.log('Service Worker registrado!', registration),
      (error) => console.log('Erro ao registrar Service Worker', error),
    );
  };
  if (page.document?.readyState === 'complete') register();
  else page.addEventListener('load', register);
}
