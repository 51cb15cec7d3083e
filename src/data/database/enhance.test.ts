/*
 * Checks the live-query bundles by calling `observables(props)` and taking the first value of each
 * query, and once by drawing a component through the budgets binding. Windows are counted from
 * today, so the rules about tomorrow and the 50-day limit can be tested on any date. Rows come in
 * two kinds: dated single rows made with `oneOff`, expected in `transactions`, and repeating
 * models, expected in `futureTransactions`. The database is emptied before each test, and the
 * setup of a group then adds its own rows.
 */
import { createElement } from 'react';
import TestRenderer, { act } from 'react-test-renderer';
import { firstValue, type Observable } from '../../platform/db';
import { addDays, formatDateToServer, getDateToday } from '../utils/date';
import {
  enhanceAddBudget,
  enhanceBudgets,
  enhanceGoalsActive,
  enhanceTotalWallets,
  enhanceTransactions,
  futureLowerDate,
  showsFutureTransactions,
} from './enhance';
import { dropDatabase } from './index';
import { BudgetDB, CategoryDB, GoalDB, TransactionDB, WalletDB } from './stores';

// React warns about updates made inside act() unless this global flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const day = (offset: number) => formatDateToServer(addDays(getDateToday(), offset));
/**
 * Sorting makes the comparisons independent of delivery order; map has already made a new array,
 * so the delivered list is not reordered.
 */
const uids = (rows: { uid: string }[]) => rows.map((r) => r.uid).sort();
/**
 * An absent observable gives undefined, which keeps "no query was built" apart from a query that
 * found nothing.
 */
const values = async <T>(o: Observable<T[]> | undefined) => (o ? uids((await firstValue(o)) as { uid: string }[]) : undefined);

/**
 * `fields` is spread last, so a test can replace a default, as the income row does with `type`.
 */
const oneOff = (uid: string, date: string, fields: Record<string, unknown> = {}) => ({
  uid,
  type: 'expense',
  startDate: date,
  endDate: date,
  frequency: 'just_today',
  ...fields,
});

beforeEach(async () => {
  await dropDatabase();
});

describe('enhanceTransactions', () => {
  beforeEach(async () => {
    await TransactionDB.create(oneOff('paid', day(-3), { paid: true }));
    await TransactionDB.create(oneOff('unpaid', day(2), { paid: false }));
    await TransactionDB.create(oneOff('deleted', day(3), { deletedAt: new Date(1) }));
    // This model and the next one test the boundary: models are looked for from tomorrow on, so
    // one ending today is over and one ending tomorrow still counts.
    await TransactionDB.create({ uid: 'ends-today', frequency: 'monthly', startDate: day(-60), endDate: day(0) });
    await TransactionDB.create({ uid: 'ends-tomorrow', frequency: 'weekly', startDate: day(-60), endDate: day(1) });
    await TransactionDB.create({ uid: 'later', frequency: 'daily', startDate: day(20), endDate: '3000-01-01' });
  });

  // Day -10 to day 40 is exactly 50 days and passes; one day more does not. A single boolean as
  // status must act like a list holding just that value.
  test.each([
    ['50 whole days, no status: coming occurrences', day(-10), day(40), [], true],
    ['51 whole days: none', day(-10), day(41), [], false],
    ['status [true]: none', day(-10), day(10), [true], false],
    ['status true: none', day(-10), day(10), true, false],
    ['status [true, false]: coming occurrences', day(-10), day(10), [true, false], true],
    ['status [false]: coming occurrences', day(-10), day(10), [false], true],
    ['no dates (all time): none', null, null, [], false],
    ['only lowerDate: none', day(-10), null, [], false],
  ])('%s', (_name, lowerDate, upperDate, status, expected) => {
    expect(showsFutureTransactions({ lowerDate, upperDate, status })).toBe(expected);
    const bundle = enhanceTransactions.observables({ lowerDate, upperDate, status });
    // Object.keys also tells a missing key from one that holds undefined, so the entry itself must
    // be left out.
    expect(Object.keys(bundle).sort()).toEqual(expected ? ['futureTransactions', 'transactions'] : ['transactions']);
  });

  test('a short window: stored rows with deleted ones and any status; models from tomorrow on', async () => {
    // The window is 40 days and the status holds false, so `status` is not applied to the stored
    // rows: 'paid' is delivered in spite of the filter [false].
    const bundle = enhanceTransactions.observables({ lowerDate: day(-10), upperDate: day(30), status: [false] });
    expect(await values(bundle.transactions)).toEqual(['deleted', 'paid', 'unpaid']);
    expect(await values(bundle.futureTransactions)).toEqual(['ends-tomorrow', 'later']);
  });

  test('a future window starts the models at its own lower date', async () => {
    // Day 5 is later than tomorrow, so the models are looked for from there. 'ends-tomorrow' is
    // over by then, while 'later' starts on day 20, inside the window.
    const bundle = enhanceTransactions.observables({ lowerDate: day(5), upperDate: day(30), status: [] });
    expect(await values(bundle.futureTransactions)).toEqual(['later']);
  });

  test('a long window: status applied to the stored rows, deleted ones kept, no models', async () => {
    // 200 days is over the limit, so the query itself applies the status and 'paid' drops out.
    // 'deleted' was stored without a paid value and still passes [false].
    const bundle = enhanceTransactions.observables({ lowerDate: day(-100), upperDate: day(100), status: [false] });
    expect(await values(bundle.transactions)).toEqual(['deleted', 'unpaid']);
    expect(bundle.futureTransactions).toBeUndefined();
  });

  test('the filter lists restrict both queries', async () => {
    await TransactionDB.create(oneOff('tagged', day(1), { tags: ['t1'] }));
    await TransactionDB.create({ uid: 'tagged-model', frequency: 'monthly', startDate: day(-1), endDate: day(40), tags: ['t1'] });
    // The empty wallet and category lists must not restrict anything; read as "match nothing" they
    // would leave both results empty.
    const bundle = enhanceTransactions.observables({ lowerDate: day(-10), upperDate: day(30), byTags: ['t1'], byWallets: [], byCategories: [] });
    expect([await values(bundle.transactions), await values(bundle.futureTransactions)]).toEqual([['tagged'], ['tagged-model']]);
  });

  test('futureLowerDate is the later of tomorrow and the lower date', () => {
    expect([futureLowerDate(null), futureLowerDate(day(-5)), futureLowerDate(day(5))]).toEqual([day(1), day(1), day(5)]);
  });
});

describe('enhanceBudgets', () => {
  beforeEach(async () => {
    await TransactionDB.create(oneOff('food', day(0), { categoryId: 'food' }));
    await TransactionDB.create(oneOff('car', day(0), { categoryId: 'car' }));
    await TransactionDB.create(oneOff('income', day(0), { type: 'income', categoryId: 'food' }));
    await TransactionDB.create(oneOff('gone', day(0), { categoryId: 'food', deletedAt: new Date(1) }));
    // An income model on purpose: the query for models sets no type, so it must be delivered
    // although the stored income row is not.
    await TransactionDB.create({ uid: 'food-model', type: 'income', categoryId: 'food', frequency: 'monthly', startDate: day(-40), endDate: day(40) });
    await TransactionDB.create({ uid: 'car-model', categoryId: 'car', frequency: 'monthly', startDate: day(-40), endDate: day(40) });
  });

  const window = { lowerDate: day(-5), upperDate: day(5) };

  test('with no budget every expense of the window counts, deleted ones included to hide the dates they replace', async () => {
    const bundle = enhanceBudgets.transactions.observables({ ...window, budgets: [] });
    expect(await values(bundle.transactions)).toEqual(['car', 'food', 'gone']);
    expect(await values(bundle.futureTransactions)).toEqual(['car-model', 'food-model']);
  });

  test("with budgets only their categories' expenses; models of any type", async () => {
    await BudgetDB.create({ uid: 'b', categoryId: 'food', amount: 100 });
    // The first stage's result is handed to the second by hand here; in the binding, compose
    // passes it on as a prop.
    const budgets = await firstValue(enhanceBudgets.budgets.observables({}).budgets);
    const bundle = enhanceBudgets.transactions.observables({ ...window, budgets });
    expect(await values(bundle.transactions)).toEqual(['food', 'gone']);
    expect(await values(bundle.futureTransactions)).toEqual(['food-model']);
  });

  test('the binding delivers the budgets, then their transactions, and follows new budgets', async () => {
    // Each draw adds an entry, so the last one is what the component currently shows.
    const seen: { budgets: number; transactions: string[]; future: string[] }[] = [];
    const View = (props: { budgets: unknown[]; transactions: { uid: string }[]; futureTransactions: { uid: string }[] }) => {
      seen.push({ budgets: props.budgets.length, transactions: uids(props.transactions), future: uids(props.futureTransactions) });
      return null;
    };
    const Bound = enhanceBudgets(View);
    // The real function is saved before the spy takes its place; calling console.error inside the
    // mock would call the mock again. Only the renderer's deprecation notice is swallowed, and
    // other errors are still printed.
    const consoleError = console.error;
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).includes('react-test-renderer is deprecated')) consoleError(...args);
    });
    let renderer: TestRenderer.ReactTestRenderer | undefined;
    // The async form lets the deliveries of both stages arrive and be drawn before the check.
    await act(async () => {
      renderer = TestRenderer.create(createElement(Bound, window));
    });
    expect(seen[seen.length - 1]).toEqual({ budgets: 0, transactions: ['car', 'food', 'gone'], future: ['car-model', 'food-model'] });
    await act(async () => {
      await BudgetDB.create({ uid: 'b', categoryId: 'car', amount: 50 });
    });
    // A new budget list rebuilds the second stage, whose queries deliver later than the budgets
    // themselves. This empty act gives them another turn to arrive and be drawn.
    await act(async () => undefined);
    // The single budget is for 'car', so the food rows and the food model, shown while there was
    // no budget, must be gone.
    expect(seen[seen.length - 1]).toEqual({ budgets: 1, transactions: ['car'], future: ['car-model'] });
    act(() => renderer!.unmount());
    jest.restoreAllMocks();
  });
});

describe('the other bundles', () => {
  test('enhanceGoalsActive lists live goals dated today or later', async () => {
    await GoalDB.create({ uid: 'past', date: day(-1) });
    // Today is the boundary: a goal due today still counts as active, while yesterday's does not.
    await GoalDB.create({ uid: 'today', date: day(0) });
    await GoalDB.create({ uid: 'future', date: day(30) });
    await GoalDB.create({ uid: 'deleted', date: day(30), deletedAt: new Date(1) });
    expect(await values(enhanceGoalsActive.observables({}).goals)).toEqual(['future', 'today']);
  });

  test('counts follow the live rows', async () => {
    const counts: number[] = [];
    const stop = enhanceTotalWallets.observables({}).totalWallets.subscribe((n) => counts.push(n));
    // Waiting for another live query gives the first count, 0, time to arrive before any row is
    // created.
    await firstValue(WalletDB.observe());
    const w = await WalletDB.create({ uid: 'w' });
    await WalletDB.create({ uid: 'x' });
    await WalletDB.delete(w.id);
    stop();
    // One delivery per write is expected, and the soft delete lowers the count from 2 to 1
    // although the row stays stored.
    expect(counts).toEqual([0, 1, 2, 1]);
  });

  test('enhanceAddBudget gives the budget count and the live categories', async () => {
    await CategoryDB.create({ uid: 'c' });
    await CategoryDB.create({ uid: 'gone', deletedAt: new Date(1) });
    await BudgetDB.create({ uid: 'b' });
    const bundle = enhanceAddBudget.observables({});
    expect([await firstValue(bundle.totalBudgets), await values(bundle.categories)]).toEqual([1, ['c']]);
  });
});
