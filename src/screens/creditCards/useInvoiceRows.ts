// The card's expenses of an invoice, live: its stored rows and the series
// that reach into it.
import { TAB } from '../../data/constants';
import { TransactionDB } from '../../data/database';
import { useObservable } from '../../platform/db/react';

/**
 * The stored expense rows of the card in the interval (with `withDeleted`,
 * soft-deleted rows too: a list needs them to keep a deleted date of a series
 * hidden) and the card's repeating and instalment expense models that
 * overlap it; each undefined until read.
 */
export function useInvoiceRows(creditCardUid: string, lowerDate: string | null, upperDate: string | null, withDeleted = false) {
  const query = { creditCardId: creditCardUid, type: TAB.EXPENSE, lowerDate, upperDate };
  const deps = [creditCardUid, lowerDate, upperDate];
  const transactions = useObservable(() => TransactionDB.observe(query, !withDeleted), [...deps, withDeleted]);
  const futureTransactions = useObservable(() => TransactionDB.observeFuture(query), deps);
  return { transactions, futureTransactions };
}
