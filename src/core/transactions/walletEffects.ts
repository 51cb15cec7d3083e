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
import { combine, reverse, walletEffect, bookedMoves, type MoneyFields, type WalletMove } from '../../data/database/walletMoves';
import { WalletDB } from '../../data/database/stores';

export { bookedMoves, combine, isOneOff, reverse, walletEffect, type MoneyFields, type WalletMove } from '../../data/database/walletMoves';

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
