// The transaction a route names. Within the application the route is handed
// the record; after a reload of the web edition only its uid. A computed
// occurrence of a series is not stored: its uid is the series' uid, "#" and
// the date, and it is rebuilt from the stored series.
import { Q, type Condition } from '../../platform/db';
import { useObservable } from '../../platform/db/react';
import { mapTransaction, TransactionDB } from '../../data/database';
import { useRouteRecord } from '../../core/hooks';
import { getTransactionsBetweenInterval } from '../../core/finance';
import type { TransactionInput } from '../../core/transactions';

/** Every live row, one-off or series, by conditions. */
const liveTransactions = {
  observe: (...conditions: Condition[]) => TransactionDB.db.query(Q.where('deleted_at', null), ...conditions).observe(),
};

/** The series uid and the day of an occurrence uid, or nulls. */
export function splitOccurrenceUid(uid: string | null | undefined): [string | null, string | null] {
  const match = typeof uid === 'string' ? /^(.+)#(\d{4}-\d{2}-\d{2})$/.exec(uid) : null;
  return match ? [match[1], match[2]] : [null, null];
}

/**
 * The live stored row with the param's uid; else the record as handed; else,
 * for an occurrence uid, the occurrence rebuilt from its series (unpaid and
 * read-only). Undefined while reading, null when nothing has that uid.
 */
export function useTransactionParam(param: TransactionInput | null | undefined): TransactionInput | null | undefined {
  const record = useRouteRecord<TransactionInput>(liveTransactions, param, mapTransaction);
  const [modelUid, day] = splitOccurrenceUid(param?.uid);
  const rebuild = record === null && modelUid !== null;
  const models = useObservable(() => (rebuild ? liveTransactions.observe(Q.where('uid', modelUid)) : null), [rebuild, modelUid]);
  if (!rebuild) return record;
  if (models === undefined) return undefined;
  const [model] = models;
  if (!model) return null;
  const occurrence = getTransactionsBetweenInterval({ transaction: model, lowerDate: day, upperDate: day }).find((o) => o.uid === param?.uid);
  return occurrence ? { ...occurrence, paid: false, readonly: true } : null;
}

/** The stored series with this uid, mapped; null when none is live, undefined while reading. */
export function useSeriesModel(uid: string | null | undefined): TransactionInput | null | undefined {
  const rows = useObservable(() => (uid ? liveTransactions.observe(Q.where('uid', uid)) : null), [uid]);
  if (!uid) return null;
  if (rows === undefined) return undefined;
  return rows[0] ? mapTransaction(rows[0]) : null;
}
