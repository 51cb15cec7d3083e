// A worker that can be started afresh behind the same object. expo-sqlite's
// web module makes its database worker once and keeps it; a worker whose
// file system failed to start (the file held by another page) stays broken
// and keeps whatever files it took. Restarting ends that worker; the next
// message starts a fresh one, with the listeners the module added.

/** What expo-sqlite's web module uses of its worker. */
export interface WorkerLike {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: string, listener: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions): void;
  removeEventListener(type: string, listener: EventListenerOrEventListenerObject, options?: boolean | EventListenerOptions): void;
  terminate(): void;
}

export interface RestartableWorker extends WorkerLike {
  /** Ends the running worker; the next message starts a fresh one. */
  restart(): void;
}

type Listening = [string, EventListenerOrEventListenerObject, (boolean | AddEventListenerOptions)?];

export function restartableWorker(start: () => WorkerLike): RestartableWorker {
  let listening: Listening[] = [];
  let running: WorkerLike | null = start();
  const current = (): WorkerLike => {
    if (!running) {
      running = start();
      for (const [type, listener, options] of listening) running.addEventListener(type, listener, options);
    }
    return running;
  };
  const stop = () => {
    running?.terminate();
    running = null;
  };
  return {
    postMessage: (message, transfer) => (transfer ? current().postMessage(message, transfer) : current().postMessage(message)),
    addEventListener(type, listener, options) {
      listening.push([type, listener, options]);
      running?.addEventListener(type, listener, options);
    },
    removeEventListener(type, listener, options) {
      listening = listening.filter(([t, l]) => t !== type || l !== listener);
      running?.removeEventListener(type, listener, options);
    },
    terminate: stop,
    restart: stop,
  };
}
