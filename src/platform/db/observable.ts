// The smallest observable the layer needs: subscribe, get values, unsubscribe.

export type Unsubscribe = () => void;

export interface Observable<T> {
  subscribe(next: (value: T) => void, error?: (error: unknown) => void): Unsubscribe;
  /**
   * The first value, when it can be had now without waiting (a live list
   * whose rows were read ahead and are in): a component can then draw with
   * it in its first pass. A subscription made after this call, while no
   * write has ended, delivers that same value at once, before `subscribe`
   * returns.
   */
  current?(): { value: T } | undefined;
}

/**
 * Calls `start` anew for each subscriber, so subscriptions share no state unless `start` itself
 * shares it.
 */
export function observable<T>(
  start: (next: (value: T) => void, error: (error: unknown) => void) => Unsubscribe | void,
): Observable<T> {
  return {
    subscribe(next, error) {
      let closed = false;
      const stop = start(
        (value) => {
          if (!closed) next(value);
        },
        (e) => {
          if (closed) return;
          if (error) error(e);
          else console.error('Unhandled error in a live query', e);
        },
      );
      return () => {
        // Makes a second unsubscribe harmless. `closed` is set before `stop` runs, so a value sent
        // during the teardown is dropped too.
        if (closed) return;
        closed = true;
        if (stop) stop();
      };
    },
  };
}

/** An observable of one value that maps another's values. */
export function mapObservable<A, B>(source: Observable<A>, fn: (value: A) => B): Observable<B> {
  return observable<B>((next, error) => source.subscribe((v) => next(fn(v)), error));
}

/** Resolves with the first value delivered. */
export function firstValue<T>(source: Observable<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // Still null while `subscribe` is running, so a value delivered synchronously cannot
    // unsubscribe from inside the callback; the check after `subscribe` returns does it instead.
    let stop: Unsubscribe | null = null;
    let done = false;
    stop = source.subscribe(
      (value) => {
        // A source may deliver more values before it is stopped; only the first one counts.
        if (done) return;
        done = true;
        resolve(value);
        if (stop) stop();
      },
      (e) => {
        done = true;
        reject(e);
      },
    );
    if (done && stop) stop();
  });
}
