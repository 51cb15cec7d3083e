/*
 * Checks the pure rules behind a goal's deposits and its card's score, with no rendering or
 * database. The deposit cases cover the three ways a history can change: started with an initial
 * entry, extended by a new day, or merged into an existing day. The expected totals tie the
 * history to the goal's current amount.
 */
import { addDeposit, goalScore } from './goalDeposit';

/**
 * Built in local time, as the entry's date is expected as the local day, while `createdAt` is
 * compared as its ISO instant.
 */
const created = new Date(2024, 2, 1, 10, 30);
const deposit = (date: string, amount: number, note = '') => ({ date, amount, note, createdAt: '2024-05-10T15:00:00.000Z' });

describe('a deposit into a goal', () => {
  test('the first deposit records what the goal held before, then the deposit', () => {
    const result = addDeposit({ currentAmount: 100, dates: null, createdAt: created }, deposit('2024-05-10', 50, 'bônus'), 'Saldo Inicial');
    expect(result).toEqual({
      currentAmount: 150,
      dates: [
        { date: '2024-03-01', amount: 100, createdAt: created.toISOString(), note: 'Saldo Inicial' },
        deposit('2024-05-10', 50, 'bônus'),
      ],
    });
  });

  test('a goal that held nothing starts its history at 0; one created that day gets two entries of the day', () => {
    // An empty list counts as no history, just like null, so an initial entry of 0 is still
    // written.
    expect(addDeposit({ currentAmount: 0, dates: [], createdAt: created }, deposit('2024-05-10', 5), 'i').dates[0].amount).toBe(0);
    // The initial entry and the first deposit are never merged, even on one day; merging applies
    // only to a history that already exists.
    const sameDay = addDeposit({ currentAmount: 0, createdAt: new Date(2024, 4, 10, 8) }, deposit('2024-05-10', 5), 'i');
    expect(sameDay.dates.map((d) => d.date)).toEqual(['2024-05-10', '2024-05-10']);
  });

  test('a deposit on another day is appended; earlier entries stay as they were', () => {
    const dates = [{ date: '2024-03-01', amount: 100, createdAt: 'a', note: 'i' }];
    const result = addDeposit({ currentAmount: 100, dates, createdAt: created }, deposit('2024-06-01', 30), 'i');
    expect(result.dates).toEqual([dates[0], deposit('2024-06-01', 30)]);
    expect(result.currentAmount).toBe(130);
    // The caller's array must keep its single entry: the result is built on copies.
    expect(dates).toHaveLength(1);
  });

  test('a deposit on a day that has an entry is added into it, so the history matches the amount', () => {
    const dates = [
      { date: '2024-03-01', amount: 100, createdAt: 'a', note: 'i' },
      { date: '2024-05-10', amount: 50, createdAt: 'b', note: 'bônus' },
    ];
    // 50 + 25 = 75 goes into the entry of 10 May, which keeps its `createdAt` and joins the notes.
    // The entries then sum to 100 + 75 = 175, the new current amount.
    const result = addDeposit({ currentAmount: 150, dates, createdAt: created }, deposit('2024-05-10', 25, 'extra'), 'i');
    expect(result.currentAmount).toBe(175);
    expect(result.dates).toEqual([dates[0], { date: '2024-05-10', amount: 75, createdAt: 'b', note: 'bônus; extra' }]);
    expect(result.dates.reduce((sum, d) => sum + d.amount, 0)).toBe(result.currentAmount);
  });

  test('a current amount given as text is read as money; none is 0', () => {
    // Dots group thousands and the comma marks decimals: 1000.5 + 10 = 1010.5.
    expect(addDeposit({ currentAmount: 'R$ 1.000,50', dates: [{ date: 'x', amount: 1, createdAt: 'a', note: '' }] }, deposit('2024-05-10', 10), 'i').currentAmount).toBe(1010.5);
    expect(addDeposit({ dates: [{ date: 'x', amount: 1, createdAt: 'a', note: '' }] }, deposit('2024-05-10', 10), 'i').currentAmount).toBe(10);
  });
});

describe('the score of a goal card', () => {
  // A balance of 0 counts as no balance, so 0 with 40 gives 40, while 80 wins over 40.
  test.each([
    [0, 40, 40],
    [80, 40, 80],
    [undefined, 40, 40],
    [0, 0, 0],
    [null, null, 0],
  ])('wallet balance %p, current amount %p: %p', (balance, current, score) => {
    expect(goalScore(balance, current)).toBe(score);
  });
});
