// A card's invoice figures, live: its stored expense rows in the invoice
// (deleted ones too, which keep a deleted date of a series out of it) and
// the card's series that reach into it.
import { TAB } from '../../data/constants';
import { TransactionDB } from '../../data/database/stores';
import { useObservable } from '../../platform/db/react';
import { creditCardFigures, type CreditCardFigures } from './usage';

/** The figures of the card's invoice from lowerDate to upperDate; null until read. */
export function useCardInvoice(
  creditCard: { uid?: string | null; limit?: number | string | null },
  lowerDate: string | null,
  upperDate: string | null,
): CreditCardFigures | null {
  const uid = creditCard.uid ?? '';
  const query = { creditCardId: uid, type: TAB.EXPENSE, lowerDate, upperDate };
  const deps = [uid, lowerDate, upperDate];
  const rows = useObservable(() => TransactionDB.observe(query, false), deps);
  const futureTransactions = useObservable(() => TransactionDB.observeFuture(query), deps);
  if (!rows || !futureTransactions) return null;
  return creditCardFigures(Number(creditCard.limit) || 0, rows, futureTransactions, upperDate, lowerDate);
}
