// The rows a transaction list shows for a window: the stored one-off rows and,
// from tomorrow on, the occurrences of repeating models not stored yet.
import { mapTransaction } from '../../data/database/mappers';
import { tomorow } from '../../data/utils';
import { laterDay } from './calendar';
import { expandRecord } from './occurrences';
import type { StoredRow, TransactionOccurrence } from './types';

/**
 * Stored rows (deleted ones included, so that they hide their occurrences),
 * model rows, the window and an optional list of paid values. Gives the kept
 * occurrences, model after model, as unpaid and readonly, then the stored
 * rows in their order; deleted rows are dropped last, and a non-empty status
 * keeps only rows whose paid value it lists. Occurrences of today and earlier
 * are never computed here: the daily catch-up stores them.
 */
export function getAllTransactionsBetweenInterval<R extends StoredRow>(
  transactions: readonly R[] | null | undefined,
  futureTransactions: readonly object[] | null | undefined,
  lowerDate: string | null | undefined,
  upperDate: string | null | undefined,
  status?: readonly boolean[] | null,
): Array<R | TransactionOccurrence> {
  const stored = transactions ?? [];
  const models = futureTransactions ?? [];
  const filterPaid = !!status && status.length > 0;
  const rows: Array<R | TransactionOccurrence> = [];

  // Kept occurrences are unpaid, so a status without false leaves none.
  if (models.length > 0 && upperDate && (!filterPaid || status.includes(false))) {
    const tomorrow = tomorow();
    const from = lowerDate ? laterDay(tomorrow, lowerDate) : tomorrow;
    const listed = { stored: new Set<string>() };
    for (const row of stored) listed.stored.add(row.uid);
    for (const model of models) {
      const record = mapTransaction(model);
      // Occurrences copy the model, a deleted model's deletion too.
      if (record.deletedAt !== null) continue;
      for (const occurrence of expandRecord(record, from, upperDate, listed)) rows.push(occurrence);
    }
  }

  for (const row of stored) {
    if (row.deletedAt !== null && row.deletedAt !== undefined) continue;
    if (filterPaid && !status.includes(Boolean(row.paid))) continue;
    rows.push(row);
  }
  return rows;
}
