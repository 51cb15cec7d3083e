// Binding live queries to components.
import { createElement, useEffect, useRef, useState, type ComponentType } from 'react';
import type { Observable } from './observable';

/**
 * Subscribes to the observable that `make` builds and returns its latest
 * value (undefined until the first delivery). A new observable is built when
 * a dependency changes. An observable whose first value is at hand (see
 * `Observable.current`) gives it to the first draw, so the component is
 * drawn with its rows once instead of empty first.
 */
export function useObservable<T>(make: () => Observable<T> | null, deps: readonly unknown[]): T | undefined {
  // The observable the first draw looked at, for the first subscription to take over.
  const firstSource = useRef<{ source: Observable<T> | null; deps: readonly unknown[] } | null>(null);
  // The value is shown only while it belongs to the current dependencies.
  const [state, setState] = useState<{ value: T | undefined; deps: readonly unknown[] | null }>(() => {
    const source = make();
    firstSource.current = { source, deps };
    const now = source?.current?.();
    return now ? { value: now.value, deps } : { value: undefined, deps: null };
  });
  useEffect(() => {
    const first = firstSource.current;
    firstSource.current = null;
    const source = first && sameDeps(first.deps, deps) ? first.source : make();
    if (!source) return undefined;
    return source.subscribe(
      // The value the first draw already showed draws nothing again.
      (value) => setState((shown) => (shown.value === value && shown.deps !== null && sameDeps(shown.deps, deps) ? shown : { value, deps })),
      (e) => console.error('A live query failed', e),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return state.deps !== null && sameDeps(state.deps, deps) ? state.value : undefined;
}

function sameDeps(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

type ObservableMap = Record<string, Observable<unknown>>;
type Values<O extends ObservableMap> = { [K in keyof O]: O[K] extends Observable<infer V> ? V : never };

/**
 * A component binding: `getObservables(props)` names the live values; the
 * wrapped component draws only once every one of them has delivered, and
 * again on each delivery. The observables are rebuilt when one of the
 * `triggerProps` changes.
 */
export function withObservables<P extends object, O extends ObservableMap>(
  triggerProps: readonly (keyof P & string)[],
  getObservables: (props: P) => O,
) {
  return function bind<C extends object>(Component: ComponentType<C>): ComponentType<Omit<C, keyof O> & P> {
    function Bound(props: Omit<C, keyof O> & P) {
      const deps = triggerProps.map((k) => (props as Record<string, unknown>)[k]);
      // The observables the first draw looked at, for the first subscriptions to take over.
      const firstSet = useRef<O | null>(null);
      // The last complete set of values; after a trigger change the old set
      // stays drawn until every new value has arrived, so nothing flickers.
      // When every first value is at hand, the first draw has them.
      const [shown, setShown] = useState<Partial<Values<O>> | null>(() => {
        const observables = getObservables(props as P);
        firstSet.current = observables;
        return currentValues(observables);
      });
      useEffect(() => {
        const observables = firstSet.current ?? getObservables(props as P);
        firstSet.current = null;
        const names = Object.keys(observables);
        const current: Partial<Values<O>> = {};
        const seen = new Set<string>();
        if (!names.length) setShown((was) => was ?? {});
        const stops = names.map((name) =>
          observables[name].subscribe(
            (value) => {
              (current as Record<string, unknown>)[name] = value;
              seen.add(name);
              if (seen.size === names.length) setShown((was) => (was && sameValues(was, current) ? was : { ...current }));
            },
            (e) => console.error(`Live value ${name} failed`, e),
          ),
        );
        return () => stops.forEach((stop) => stop());
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, deps);
      if (!shown) return null;
      return createElement(Component, { ...(props as object), ...shown } as unknown as C);
    }
    Bound.displayName = `Enhanced(${Component.displayName || Component.name || 'Component'})`;
    return Bound;
  };
}

/** Every observable's value at hand, or null when one of them must be waited for. */
function currentValues<O extends ObservableMap>(observables: O): Partial<Values<O>> | null {
  const values: Record<string, unknown> = {};
  for (const name of Object.keys(observables)) {
    const now = observables[name]?.current?.();
    if (!now) return null;
    values[name] = now.value;
  }
  return values as Partial<Values<O>>;
}

function sameValues(a: object, b: object): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const names = Object.keys(y);
  return Object.keys(x).length === names.length && names.every((name) => Object.is(x[name], y[name]));
}

type Hoc = (component: ComponentType<any>) => ComponentType<any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Applies bindings right to left, as function composition does. */
export function compose(...hocs: Hoc[]): Hoc {
  return (component) => hocs.reduceRight((acc, hoc) => hoc(acc), component);
}
