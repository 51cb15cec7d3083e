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
  /** What the worker said before the opening took it (that its WebAssembly build is loaded), in order. */
  said?: unknown[];
  /** Stops keeping what it says. */
  stopKeeping?: () => void;
}

/**
 * What expo-sqlite's web module first tells its worker, as soon as it makes
 * one: its options (none here), then to load the WebAssembly build. A
 * message from the page reaches a new worker only once the page's thread is
 * free after the worker's script has run, which on a return often comes
 * after the entry's first run (30 ms and more later). So the worker started
 * from a script of the page's own tells them to itself as soon as its script
 * has run, and the page sends them too as it starts the worker (for one
 * started straight from its script). The module sends both again; the
 * worker loads its build once.
 */
export const EARLY_WORKER_MESSAGES: readonly unknown[] = [{ type: 'configure', data: {} }, { type: 'init' }];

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
    // The build starts loading now: the page's messages reach this worker only once the page's thread is free.
    if (typeof self.onmessage === 'function') {
      for (const data of ${JSON.stringify(EARLY_WORKER_MESSAGES)}) self.onmessage(new MessageEvent('message', { data }));
    }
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
    const said: unknown[] = [];
    const keep = (event: MessageEvent) => said.push(event.data);
    worker.addEventListener('message', keep);
    const early: EarlyWorker = { url, worker, said, stopKeeping: () => worker.removeEventListener('message', keep) };
    for (const message of EARLY_WORKER_MESSAGES) worker.postMessage(message);
    page[setup.key] = early;
    return early;
  } catch {
    // Storage refused or no worker: the opening makes its own as always.
    return null;
  }
}

/** What the opening uses of a worker. */
export interface TakenWorker {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: string, listener: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions): void;
  removeEventListener(type: string, listener: EventListenerOrEventListenerObject, options?: boolean | EventListenerOptions): void;
  terminate(): void;
}

/**
 * The worker the page started, for the worker script at `url`, once; null
 * when the page started none. One started for another script is ended.
 * What the worker said before it was taken goes, in order, to the first
 * listener of its messages, as if it came then.
 */
export function takeEarlyWorker(page: { [key: string]: unknown }, url: string | URL, key: string = EARLY_WORKER_KEY): TakenWorker | null {
  const early = page[key] as EarlyWorker | undefined;
  if (!early) return null;
  delete page[key];
  if (early.url !== String(url)) {
    early.stopKeeping?.();
    early.worker.terminate();
    return null;
  }
  const { worker } = early;
  let heard = false;
  return {
    postMessage: (message, transfer) => (transfer ? worker.postMessage(message, transfer) : worker.postMessage(message)),
    addEventListener(type, listener, options) {
      worker.addEventListener(type, listener, options);
      if (type !== 'message' || heard) return;
      heard = true;
      // Messages come in tasks: none can arrive between these lines.
      early.stopKeeping?.();
      const said = early.said?.splice(0) ?? [];
      for (const data of said) {
        const event = new MessageEvent('message', { data });
        if (typeof listener === 'function') listener.call(worker, event);
        else listener.handleEvent(event);
      }
    },
    removeEventListener: (type, listener, options) => worker.removeEventListener(type, listener, options),
    terminate: () => worker.terminate(),
  };
}
