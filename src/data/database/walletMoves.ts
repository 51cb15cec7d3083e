// How a transaction moves wallet balances, as pure functions over its fields.
//
// Only a live one-off row carries money: an income adds its amount to its
// wallet, an expense takes it away, a transfer takes it from the origin wallet
// and adds it to the target wallet. A repeating or instalment model moves
// nothing itself: its money reaches the wallets through its stored
// occurrences, which are one-off rows. The operations of core/transactions
// apply these moves; sync uses them to reconcile balances when it merges
// copies of a row.
import { PERIOD, TAB } from '../constants';

/** The fields of a transaction that decide its wallet moves. */
export interface MoneyFields {
  type?: string | null;
  amount?: number | null;
  paid?: boolean | null;
  frequency?: string | null;
  walletId?: string | null;
  originWalletId?: string | null;
  targetWalletId?: string | null;
  deletedAt?: unknown;
}

/** One change of one wallet's balance. */
export interface WalletMove {
  walletId: string;
  amount: number;
}

export function isOneOff(tx: Pick<MoneyFields, 'frequency'>): boolean {
  return tx.frequency === PERIOD.JUST_TODAY;
}

function amountOf(tx: MoneyFields): number {
  const value = Number(tx.amount);
  return Number.isFinite(value) ? value : 0;
}

/**
 * The moves of a one-off as if it were paid, whatever its paid flag; none for
 * a repeating model.
 */
export function bookedMoves(tx: MoneyFields): WalletMove[] {
  if (!isOneOff(tx)) return [];
  const amount = amountOf(tx);
  if (amount === 0) return [];
  const moves: WalletMove[] = [];
  if (tx.type === TAB.TRANSFER) {
    if (tx.originWalletId) moves.push({ walletId: tx.originWalletId, amount: -amount });
    if (tx.targetWalletId) moves.push({ walletId: tx.targetWalletId, amount });
  } else if (tx.walletId) {
    moves.push({ walletId: tx.walletId, amount: tx.type === TAB.INCOME ? amount : -amount });
  }
  return moves;
}

/** What the row has moved so far: its booked moves when it is live, one-off and paid; else none. */
export function walletEffect(tx: MoneyFields): WalletMove[] {
  if (!tx.paid || (tx.deletedAt !== null && tx.deletedAt !== undefined)) return [];
  return bookedMoves(tx);
}

export function reverse(moves: readonly WalletMove[]): WalletMove[] {
  return moves.map((m) => ({ walletId: m.walletId, amount: -m.amount }));
}

/** Sums the moves per wallet, first-seen order, leaving out the wallets whose moves cancel out. */
export function combine(moves: readonly WalletMove[]): WalletMove[] {
  const sums = new Map<string, number>();
  for (const m of moves) sums.set(m.walletId, (sums.get(m.walletId) ?? 0) + m.amount);
  const out: WalletMove[] = [];
  for (const [walletId, amount] of sums) if (amount !== 0) out.push({ walletId, amount });
  return out;
}
