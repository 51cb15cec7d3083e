// The one place that decides how a transaction moves wallet balances.
//
// Only a live one-off row carries money: an income adds its amount to its
// wallet, an expense takes it away, a transfer takes it from the origin wallet
// and adds it to the target wallet. A repeating or instalment model moves
// nothing itself: its money reaches the wallets through its stored
// occurrences, which are one-off rows. Every operation that books, un-books or
// changes a transaction asks this module for the moves and applies them in the
// write block of its own row change.
import type { Writer } from '../../platform/db';
import { PERIOD, TAB } from '../../data/constants';
import { WalletDB } from '../../data/database/stores';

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

/**
 * The moves of changing a stored row into `next`: undo what the stored row
 * moved (its own type, wallets and amount, if it was paid), then book what the
 * new row moves (if it is paid). This is the whole wallet rule of an update;
 * nothing else adds to it.
 */
export function updateMoves(stored: MoneyFields, next: MoneyFields): WalletMove[] {
  return combine([...reverse(walletEffect(stored)), ...walletEffect(next)]);
}

/** The moves of setting the row's paid flag to `paid`; none when it already has that value. */
export function paidMoves(tx: MoneyFields, paid: boolean): WalletMove[] {
  if (Boolean(tx.paid) === paid) return [];
  const booked = bookedMoves(tx);
  return paid ? booked : reverse(booked);
}

/**
 * Applies the moves in the caller's write block. Each wallet is found by uid
 * among the live wallets; one that is not found is skipped. The balance is
 * changed on the row as stored now. Resolves with the number of wallets moved.
 */
export async function applyMoves(moves: readonly WalletMove[], w: Writer): Promise<number> {
  let moved = 0;
  for (const move of combine(moves)) {
    const wallet = await WalletDB.findOneByUid(move.walletId);
    if (!wallet) continue;
    await w.update(wallet, (row) => {
      const balance = Number(row.balance);
      row.balance = (Number.isFinite(balance) ? balance : 0) + move.amount;
    });
    moved += 1;
  }
  return moved;
}
