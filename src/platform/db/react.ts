// Binding live queries to components.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import type { Observable } from './observable';

/**
 * Subscribes to the observable that `make` builds and returns its latest
 * value (undefined until the first delivery). A new observable is built when
 * a dependency changes.
 */
export function useObservable<T>(make: () => Observable<T> | null, deps: readonly unknown[]): T | undefined {
  // The value is shown only while it belongs to the current dependencies.
  const [state, setState] = useState<{ value: T | undefined; deps: readonly unknown[] | null }>({ value: undefined, deps: null });
  useEffect(() => {
    const source = make();
    if (!source) return undefined;
    return source.subscribe(
      (value) => setState({ value, deps }),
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
      // The last complete set of values; after a trigger change the old set
      // stays drawn until every new value has arrived, so nothing flickers.
      const [shown, setShown] = useState<Partial<Values<O>> | null>(null);
      useEffect(() => {
        const observables = getObservables(props as P);
        const names = Object.keys(observables);
        const current: Partial<Values<O>> = {};
        const seen = new Set<string>();
        if (!names.length) setShown({});
        const stops = names.map((name) =>
          observables[name].subscribe(
            (value) => {
              (current as Record<string, unknown>)[name] = value;
              seen.add(name);
              if (seen.size === names.length) setShown({ ...current });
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

type Hoc = (component: ComponentType<any>) => ComponentType<any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Applies bindings right to left, as function composition does. */
export function compose(...hocs: Hoc[]): Hoc {
  return (component) => hocs.reduceRight((acc, hoc) => hoc(acc), component);
}
