// The record a route names. Within the application a screen is handed the
// whole record; after a reload of the web edition its address holds the uid
// alone. Either way the screen shows the stored row as it is now.
import { Q, type Base } from '../../data/database';
import { useObservable } from '../../platform/db/react';

type Store = Pick<Base, 'observe'>;
type Named = { uid?: string | null } | null | undefined;

/**
 * The stored row with the uid of `param`, mapped to a record, kept live.
 * Until the row is read: the record as handed over (undefined when only its
 * uid is known). When no live row has that uid (a computed occurrence, a
 * deleted record): the record as handed over, or null when only its uid is known.
 */
export function useRouteRecord<R>(store: Store, param: Named, map: (row: never) => R): R | null | undefined {
  const uid = typeof param?.uid === 'string' && param.uid ? param.uid : null;
  const rows = useObservable(() => (uid ? store.observe(Q.where('uid', uid)) : null), [store, uid]);
  const handed = param && Object.keys(param).length > 1 ? (param as unknown as R) : null;
  if (!uid) return handed;
  if (rows === undefined) return handed ?? undefined;
  const [row] = rows;
  return row ? map(row as never) : handed;
}
