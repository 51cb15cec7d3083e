// Helpers shared by the benchmarks.

/** The middle value of the sorted list. */
export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Milliseconds the work took. */
export async function time(fn: () => unknown | Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

/** The i-th of a set of paid and unpaid one-off transactions spread over five years. */
export function oneOffTransaction(i: number, userId = 'acc') {
  const day = new Date(Date.UTC(2020, 0, 1) + (i % 1826) * 86_400_000).toISOString().slice(0, 10);
  return {
    uid: `tx-${i}`,
    userId,
    transactionId: null,
    type: i % 3 === 0 ? 'income' : 'expense',
    amount: (i % 500) + 0.25,
    paid: i % 2 === 0,
    reminder: false,
    description: `item ${i}`,
    startDate: day,
    endDate: day,
    categoryId: `cat-${i % 12}`,
    subcategoryId: null,
    tags: i % 5 === 0 ? ['tag-a'] : null,
    installment: 0,
    notification: null,
    frequency: 'just_today',
    walletId: `wallet-${i % 4}`,
    originWalletId: null,
    targetWalletId: null,
    creditCardId: null,
    deletedAt: null,
  };
}
