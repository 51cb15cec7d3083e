// Binding live queries to components.
import { createElement, useEffect, useRef, useState, type ComponentType } from 'react';
import type { Observable } from './observable';

/**
 * Subscribes to the observable that `make` builds and returns its latest
 * value (undefined until the first delivery). A new observable is built when
 * a dependency changes.
 */
export function useObservable<T>(make: () => Observable<T> | null, deps: readonly unknown[]): T | undefined {
  const [state, setState] = useState<{ value: T | undefined; key: number }>({ value: undefined, key: 0 });
  const key = useRef(0);
  useEffect(() => {
    const mine = ++key.current;
    const source = make();
    if (!source) {
      setState({ value: undefined, key: mine });
      return undefined;
    }
    const stop = source.subscribe(
      (value) => setState({ value, key: mine }),
      (e) => console.error('A live query failed', e),
    );
    return stop;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return state.key === key.current ? state.value : undefined;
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
      const [values, setValues] = useState<{ map: Partial<Values<O>>; ready: boolean; key: number }>({
        map: {},
        ready: false,
        key: 0,
      });
      const key = useRef(0);
      useEffect(() => {
        const mine = ++key.current;
        const observables = getObservables(props as P);
        const names = Object.keys(observables);
        const current: Partial<Values<O>> = {};
        const seen = new Set<string>();
        if (!names.length) setValues({ map: {}, ready: true, key: mine });
        const stops = names.map((name) =>
          observables[name].subscribe(
            (value) => {
              (current as Record<string, unknown>)[name] = value;
              seen.add(name);
              setValues({ map: { ...current }, ready: seen.size === names.length, key: mine });
            },
            (e) => console.error(`Live value ${name} failed`, e),
          ),
        );
        return () => stops.forEach((stop) => stop());
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, deps);
      if (!values.ready || values.key !== key.current) return null;
      return createElement(Component, { ...(props as object), ...values.map } as unknown as C);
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
