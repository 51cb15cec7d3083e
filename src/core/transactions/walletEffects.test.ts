/*
 * Checks the wallet arithmetic as plain input and output, without storing anything. Two factories
 * build paid one-off rows, and each table changes only the fields its case is about. The rows pass
 * through walletEffect, updateMoves or paidMoves, and the returned moves are compared as whole
 * lists, so their order counts as well as their amounts.
 */
import { combine, paidMoves, updateMoves, walletEffect, type MoneyFields } from './walletEffects';

/**
 * Overrides are spread last, so a case can replace a default with null or turn the row into an
 * income. Left alone, the row moves -50 on wallet A.
 */
const expense = (fields: MoneyFields = {}): MoneyFields => ({
  type: 'expense',
  amount: 50,
  paid: true,
  frequency: 'just_today',
  walletId: 'A',
  ...fields,
});
const transfer = (fields: MoneyFields = {}): MoneyFields => ({
  type: 'transfer',
  amount: 50,
  paid: true,
  frequency: 'just_today',
  originWalletId: 'A',
  targetWalletId: 'B',
  ...fields,
});

describe('walletEffect', () => {
  // The empty results come from different guards: walletEffect stops unpaid and deleted rows,
  // while bookedMoves stops repeating models and finds no wallet to move when walletId is null. A
  // deletedAt of any value but null or undefined counts as deleted.
  test.each([
    ['a paid expense takes from its wallet', expense(), [{ walletId: 'A', amount: -50 }]],
    ['a paid income adds to its wallet', expense({ type: 'income' }), [{ walletId: 'A', amount: 50 }]],
    ['a paid transfer moves from origin to target', transfer(), [{ walletId: 'A', amount: -50 }, { walletId: 'B', amount: 50 }]],
    ['a transfer without target moves only the origin', transfer({ targetWalletId: null }), [{ walletId: 'A', amount: -50 }]],
    ['an unpaid one-off has moved nothing', expense({ paid: false }), []],
    ['a deleted one-off has moved nothing', expense({ deletedAt: new Date(1) }), []],
    ['a series model moves nothing', expense({ frequency: 'monthly' }), []],
    ['a repeating transfer model moves nothing', transfer({ frequency: 'daily' }), []],
    ['a one-off without wallet moves nothing', expense({ walletId: null }), []],
  ])('%s', (_label, tx, moves) => {
    expect(walletEffect(tx)).toEqual(moves);
  });
});

describe('updateMoves: undo what the stored row moved, then book the new row', () => {
  // Expected moves are net sums per wallet. For 50 to 80, undoing gives +50 and booking gives -80,
  // so A moves by -30. For expense to transfer, +50 and -50 cancel on A, leaving only B with +50.
  // An unpaid stored row has nothing to undo, hence -80 and not -110.
  test.each([
    ['same wallet, 50 to 80, paid', expense(), expense({ amount: 80 }), [{ walletId: 'A', amount: -30 }]],
    ['another wallet', expense(), expense({ walletId: 'B', amount: 80 }), [{ walletId: 'A', amount: 50 }, { walletId: 'B', amount: -80 }]],
    ['paid to unpaid', expense(), expense({ paid: false }), [{ walletId: 'A', amount: 50 }]],
    ['unpaid to paid', expense({ paid: false }), expense(), [{ walletId: 'A', amount: -50 }]],
    ['unpaid 50 to paid 80 moves by -80 (not -110)', expense({ paid: false }), expense({ amount: 80 }), [{ walletId: 'A', amount: -80 }]],
    ['expense to income', expense(), expense({ type: 'income' }), [{ walletId: 'A', amount: 100 }]],
    ['unpaid to unpaid on another wallet', expense({ paid: false }), expense({ paid: false, walletId: 'B' }), []],
    ['nothing changed', expense(), expense(), []],
    ['transfer amount 50 to 80', transfer(), transfer({ amount: 80 }), [{ walletId: 'A', amount: -30 }, { walletId: 'B', amount: 30 }]],
    ['transfer to another target', transfer(), transfer({ targetWalletId: 'C' }), [{ walletId: 'B', amount: -50 }, { walletId: 'C', amount: 50 }]],
    ['expense to transfer', expense(), transfer(), [{ walletId: 'B', amount: 50 }]],
    ['series model amount change', expense({ frequency: 'monthly' }), expense({ frequency: 'monthly', amount: 80 }), []],
  ])('%s', (_label, stored, next, moves) => {
    expect(updateMoves(stored, next)).toEqual(moves);
  });
});

describe('paidMoves', () => {
  // The row passed in still holds its old paid flag. When the flag already equals the requested
  // value the result is empty, which keeps a repeated request from booking the amount twice.
  test.each([
    ['an expense becoming paid', expense({ paid: false }), true, [{ walletId: 'A', amount: -50 }]],
    ['an expense becoming unpaid', expense(), false, [{ walletId: 'A', amount: 50 }]],
    ['an income becoming paid', expense({ type: 'income', paid: false }), true, [{ walletId: 'A', amount: 50 }]],
    ['a transfer becoming paid', transfer({ paid: false }), true, [{ walletId: 'A', amount: -50 }, { walletId: 'B', amount: 50 }]],
    ['a transfer becoming unpaid', transfer(), false, [{ walletId: 'A', amount: 50 }, { walletId: 'B', amount: -50 }]],
    ['an already paid row asked to be paid', expense(), true, []],
  ])('%s', (_label, tx, paid, moves) => {
    expect(paidMoves(tx, paid)).toEqual(moves);
  });
});

test('combine sums per wallet and drops wallets that end at zero', () => {
  // A sums to -50 + 50 = 0 and is left out; B sums to 20 + 5 = 25.
  expect(
    combine([
      { walletId: 'A', amount: -50 },
      { walletId: 'B', amount: 20 },
      { walletId: 'A', amount: 50 },
      { walletId: 'B', amount: 5 },
    ]),
  ).toEqual([{ walletId: 'B', amount: 25 }]);
});
