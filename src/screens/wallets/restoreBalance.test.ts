/*
 * Checks how restoredBalance signs and sums rows, using plain objects and no database query. Each
 * case gives a list of rows and the balance they should leave on the wallet `w`, with `x` standing
 * for some other wallet.
 */
import { restoredBalance } from './restoreBalance';

const w = 'w';
/**
 * `fields` is spread last so that a case can override the null walletId.
 */
const row = (type: string, amount: number, fields: Record<string, string | null> = {}) => ({ type, amount, walletId: null, ...fields });

// The transfers give -20 + 5 = -15.
test.each([
  ['income and expense of the wallet', [row('income', 100, { walletId: w }), row('expense', 30, { walletId: w })], 70],
  ['transfers out and in', [row('transfer', 20, { originWalletId: w, targetWalletId: 'x' }), row('transfer', 5, { originWalletId: 'x', targetWalletId: w })], -15],
  ['a transfer from the wallet to itself', [row('transfer', 40, { originWalletId: w, targetWalletId: w })], 0],
  // An income or expense counts by its own wallet only, even with stray transfer fields.
  ['an expense of another wallet that names this one as target', [row('expense', 50, { walletId: 'x', targetWalletId: w })], 0],
  ['an income of the wallet that also names it as origin', [row('income', 50, { walletId: w, originWalletId: w })], 50],
  ['nothing', [], 0],
])('%s', (_, rows, expected) => {
  expect(restoredBalance(rows, w)).toBe(expected);
});
