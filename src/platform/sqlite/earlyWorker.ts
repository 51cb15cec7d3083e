// The web edition's database worker, started by a script of the page itself
// before any other script runs, in a browser that has held the database: the
// worker's thread starts and runs its script while the page's own scripts
// arrive, instead of after them (a worker starts only once the page's thread
// is free). The opening (index.web.ts) then takes this worker for expo-sqlite
// in place of making one.
//
// This file is the page's script: the build compiles it whole into the page
// (scripts/finishWebExport.ts), so it imports nothing and reads only the page
// and the setup it is given.

/** Where the page keeps the worker it started, for the opening to take. */
export const EARLY_WORKER_KEY = '__vesparoDatabaseWorker';

export interface EarlyWorkerSetup {
  /** The worker's script in the export ("/_expo/static/js/web/worker-<hash>.js"). */
  path: string;
  /** The mark of a database opening in the page's storage. */
  openedMark: string;
  key: string;
}

export interface EarlyWorker {
  /** The worker's script, as an absolute address. */
  url: string;
  worker: Worker;
}

/** The parts of the browser's window the script reads. */
export interface EarlyWorkerPage {
  location: { href: string };
  readonly localStorage?: Pick<Storage, 'getItem'>;
  crossOriginIsolated?: boolean;
  Worker: new (url: string) => Worker;
  Blob: typeof Blob;
  URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> & (new (url: string, base?: string) => URL);
  [key: string]: unknown;
}

/**
 * The script of a worker started from a blob, as Expo's worker helper writes
 * it for a cross-origin isolated page: it loads the worker's script, and its
 * fetches and script imports resolve from that script's address.
 */
export function blobWorkerScript(url: string): string {
  return `
    const ASYNC_WORKER_BASE = ${JSON.stringify(url)};
    const IMPORT_SCRIPTS = importScripts;
    const FETCH = fetch;
    const fromBaseURL = (input) => new URL(input, ASYNC_WORKER_BASE).href;
    self.fetch = function(input, init) {
      return FETCH(typeof input === 'string' ? fromBaseURL(input) : input, init);
    };
    self.importScripts = function(...urls) {
      return IMPORT_SCRIPTS.apply(self, urls.map(fromBaseURL));
    };
    importScripts(ASYNC_WORKER_BASE);
  `;
}

/** Starts the database worker when the browser has held the database; returns it, or null. */
export function startEarlyWorker(page: EarlyWorkerPage, setup: EarlyWorkerSetup): EarlyWorker | null {
  try {
    const storage = page.localStorage;
    if (!storage || storage.getItem(setup.openedMark) === null) return null;
    const url = new page.URL(setup.path, page.location.href).href;
    let worker: Worker;
    if (page.crossOriginIsolated) {
      // As Expo's worker helper does on such a page (see blobWorkerScript).
      const blob = page.URL.createObjectURL(new page.Blob([blobWorkerScript(url)], { type: 'text/javascript' }));
      try {
        worker = new page.Worker(blob);
      } finally {
        page.URL.revokeObjectURL(blob);
      }
    } else {
      worker = new page.Worker(url);
    }
    const early: EarlyWorker = { url, worker };
    page[setup.key] = early;
    return early;
  } catch {
    // Storage refused or no worker: the opening makes its own as always.
    return null;
  }
}

/**
 * The worker the page started, for the worker script at `url`, once; null
 * when the page started none. One started for another script is ended.
 */
export function takeEarlyWorker(page: { [key: string]: unknown }, url: string | URL, key: string = EARLY_WORKER_KEY): Worker | null {
  const early = page[key] as EarlyWorker | undefined;
  if (!early) return null;
  delete page[key];
  if (early.url === String(url)) return early.worker;
  early.worker.terminate();
  return null;
}
