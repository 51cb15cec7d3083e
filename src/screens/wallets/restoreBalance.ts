// A wallet's balance as its paid one-off transactions make it.
import { PERIOD, TAB } from '../../data/constants';
import { Q, TransactionDB } from '../../data/database';

export interface BalanceRow {
  type: string;
  amount: number;
  walletId?: string | null;
  originWalletId?: string | null;
  targetWalletId?: string | null;
}

/**
 * The sum of what each row moves on the wallet, from 0: an income or expense
 * counts by its own wallet (+ or − its amount); a transfer takes its amount
 * from its origin and gives it to its target, so one from the wallet to
 * itself counts 0. Every row counts once, whatever other wallet fields it carries.
 */
export function restoredBalance(rows: readonly BalanceRow[], walletUid: string): number {
  let sum = 0;
  for (const row of rows) {
    const amount = Number(row.amount) || 0;
    if (row.type === TAB.TRANSFER) {
      if (row.targetWalletId === walletUid) sum += amount;
      if (row.originWalletId === walletUid) sum -= amount;
    } else if (row.walletId === walletUid) {
      sum += row.type === TAB.INCOME ? amount : -amount;
    }
  }
  return sum;
}

/** The wallet's live, paid one-off rows (stored occurrences of series included) that name it anywhere. */
export function fetchWalletRows(walletUid: string) {
  return TransactionDB.fetch(
    Q.where('deleted_at', null),
    Q.where('paid', true),
    Q.where('frequency', PERIOD.JUST_TODAY),
    Q.or(Q.where('wallet_id', walletUid), Q.where('target_wallet_id', walletUid), Q.where('origin_wallet_id', walletUid)),
  );
}
