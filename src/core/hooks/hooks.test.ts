/*
 * Runs the date, fetching, statistics and debounce hooks in a bare component and checks their
 * results after each render. Three helpers carry the tests: renderHook exposes the latest result,
 * deferred lets a test choose the order of answers, and flush waits for pending reads. Some tests
 * pass a fake fetcher, while others write to the local database and read it through the hooks.
 */
import { createElement } from 'react';
import TestRenderer, { act } from 'react-test-renderer';
import { dropDatabase } from '../../data/database';
import type { Transaction } from '../../data/database/models';
import { TransactionDB, type TransactionQuery } from '../../data/database/stores';
import { useStatisticsOf } from './statistics';
import { useDebounce } from './useDebounce';
import { useFetch } from './useFetch';
import { useFetchTransactions, type TransactionFetcher } from './useFetchTransactions';
import { useIntervalInvoice, useIntervalPeriod } from './useIntervalPeriod';

// React reads this flag to learn that the environment supports act; without it, updates wrapped in
// act log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The renderer still works; only its deprecation notice is kept out of the output.
const consoleError = console.error;
beforeAll(() => {
  // Other errors still go through, by way of the function saved before the spy; calling
  // console.error here would call the spy again without end.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('react-test-renderer is deprecated')) consoleError(...args);
  });
});

/** Renders a hook in a bare component; `current` is its latest result. */
function renderHook<P, R>(hook: (props: P) => R, initialProps: P) {
  // Filled during the first render, which act completes before renderHook returns.
  const result: { current: R } = { current: undefined as R };
  function Probe(props: { p: P }) {
    result.current = hook(props.p);
    return null;
  }
  let renderer!: TestRenderer.ReactTestRenderer;
  act(() => {
    // The hook's argument travels as the single prop p, so it may be of any type, even a function,
    // as the useFetch test needs.
    renderer = TestRenderer.create(createElement(Probe, { p: initialProps }));
  });
  return {
    result,
    // Updates the same component in the same renderer, so the hook keeps its state and sees only a
    // change of props.
    rerender: (props: P) => act(() => renderer.update(createElement(Probe, { p: props }))),
    unmount: () => act(() => renderer.unmount()),
  };
}

/** A promise settled by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before deferred
  // returns; the exclamation marks tell TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending reads answer inside act. */
const flush = () =>
  act(async () => {
    // Each round gives the event loop one turn, as a read may pass through several asynchronous
    // steps. It needs real timers: under fake ones setImmediate would not fire by itself.
    for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
  });
/**
 * Only uid is filled in, so these rows suit tests that look at nothing else.
 */
const rowsOf = (...uids: string[]) => uids.map((uid) => ({ uid })) as unknown as Transaction[];

// Runs even when a test fails, so a frozen clock cannot stall the flush of a later test.
afterEach(() => jest.useRealTimers());

describe('useIntervalPeriod and useIntervalInvoice', () => {
  test('start at the current month and step by whole periods; the setters change one date', () => {
    // Months count from zero in Date, so this is 15 March 2024, at local noon.
    jest.useFakeTimers({ now: new Date(2024, 2, 15, 12) });
    const { result } = renderHook(() => useIntervalPeriod(), {});
    expect([result.current.lowerDate, result.current.upperDate]).toEqual(['2024-03-01', '2024-03-31']);
    act(() => result.current.next());
    expect([result.current.lowerDate, result.current.upperDate]).toEqual(['2024-04-01', '2024-04-30']);
    // Two steps back from April pass March and reach February, whose end must be the 29th in a
    // leap year rather than a day carried over from another month.
    act(() => result.current.prev());
    act(() => result.current.prev());
    expect([result.current.lowerDate, result.current.upperDate]).toEqual(['2024-02-01', '2024-02-29']);
    // 25 February to 2 March is seven days and no whole month, so the next step moves by seven
    // days, to 3 to 9 March.
    act(() => {
      result.current.setLowerDate('2024-02-25');
      result.current.setUpperDate('2024-03-02');
    });
    act(() => result.current.next());
    expect([result.current.lowerDate, result.current.upperDate]).toEqual(['2024-03-03', '2024-03-09']);
    // With both ends unset there is no length to step by, and the window must stay unset.
    act(() => {
      result.current.setLowerDate(null);
      result.current.setUpperDate(null);
    });
    act(() => result.current.next());
    expect([result.current.lowerDate, result.current.upperDate]).toEqual([null, null]);
  });

  test('take initial days', () => {
    // Twelve whole months form one period, so a step moves the window by a year.
    const { result } = renderHook(() => useIntervalPeriod({ initialLowerDate: '2024-01-01', initialUpperDate: '2024-12-31' }), {});
    act(() => result.current.next());
    expect([result.current.lowerDate, result.current.upperDate]).toEqual(['2025-01-01', '2025-12-31']);
  });

  test('an invoice bar with closing day 10 starts at the cycle of today and steps cycle by cycle', () => {
    // The 15th lies past closing day 10, so the current cycle began on 10 March and runs to the
    // day before the next closing day, 9 April.
    jest.useFakeTimers({ now: new Date(2024, 2, 15, 12) });
    const { result } = renderHook(() => useIntervalInvoice('10'), {});
    expect([result.current.lowerDate, result.current.upperDate]).toEqual(['2024-03-10', '2024-04-09']);
    act(() => result.current.next());
    expect([result.current.lowerDate, result.current.upperDate]).toEqual(['2024-04-10', '2024-05-09']);
    // The cycle from 10 February ends on 9 March, in a leap year as in any other, because its end
    // follows from the closing day and not from a count of days.
    act(() => result.current.prev());
    act(() => result.current.prev());
    expect([result.current.lowerDate, result.current.upperDate]).toEqual(['2024-02-10', '2024-03-09']);
  });
});

describe('useFetchTransactions', () => {
  test('a slower answer to an earlier query never replaces the answer to the latest one', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<Transaction[]>>>();
    // Each call leaves its promise open under the query's lowerDate, which serves here as a plain
    // key and need not be a date.
    const fetcher = jest.fn((query: TransactionQuery) => {
      const d = deferred<Transaction[]>();
      answers.set(String(query.lowerDate), d);
      return d.promise;
    });
    const { result, rerender } = renderHook((q: TransactionQuery) => useFetchTransactions(q, [], fetcher), { lowerDate: 'march' });
    rerender({ lowerDate: 'april' });
    expect(fetcher).toHaveBeenCalledTimes(2);
    // The answers arrive in reverse order: the latest query's first, then the outdated one, which
    // must be dropped.
    await act(async () => answers.get('april')!.resolve(rowsOf('april-row')));
    await act(async () => answers.get('march')!.resolve(rowsOf('march-row')));
    expect(result.current.map((r) => r.uid)).toEqual(['april-row']);
  });

  test('reads again on a filter list of another identity or an extra change, not on the same values', async () => {
    const fetcher = jest.fn<ReturnType<TransactionFetcher>, [TransactionQuery]>(async () => rowsOf('x'));
    // Kept outside the render so that the same array can be passed twice.
    const wallets = ['w1'];
    const { rerender } = renderHook(
      ({ q, extra }: { q: TransactionQuery; extra: unknown[] }) => useFetchTransactions(q, extra, fetcher),
      { q: { lowerDate: 'a', byWallets: wallets }, extra: [1] },
    );
    await flush();
    // The query object and the extra list are new, but each value inside them is identical, so no
    // read follows.
    rerender({ q: { lowerDate: 'a', byWallets: wallets }, extra: [1] });
    expect(fetcher).toHaveBeenCalledTimes(1);
    // An equal list of another identity causes the second read. The next render changes both the
    // list's identity and the extra value, yet adds only one read, which makes three.
    rerender({ q: { lowerDate: 'a', byWallets: ['w1'] }, extra: [1] });
    rerender({ q: { lowerDate: 'a', byWallets: ['w1'] }, extra: [2] });
    await flush();
    expect(fetcher).toHaveBeenCalledTimes(3);
  });

  test('a failed read keeps the rows held', async () => {
    // The first read succeeds and the second rejects; the rows of the first must survive, so a
    // passing failure does not empty the screen.
    const fetcher = jest
      .fn<ReturnType<TransactionFetcher>, [TransactionQuery]>()
      .mockResolvedValueOnce(rowsOf('kept'))
      .mockRejectedValueOnce(new Error('disk'));
    const { result, rerender } = renderHook((q: TransactionQuery) => useFetchTransactions(q, [], fetcher), { lowerDate: 'a' });
    await flush();
    rerender({ lowerDate: 'b' });
    await flush();
    expect(result.current.map((r) => r.uid)).toEqual(['kept']);
  });

  test("reads the store's paid one-off rows of the window", async () => {
    await dropDatabase();
    // One row meets both conditions; the others miss one each: the first is unpaid inside the
    // window, the second is paid but falls a day after its end.
    for (const [uid, day, paid] of [['in', '2024-03-10', true], ['unpaid', '2024-03-11', false], ['out', '2024-04-01', true]] as const) {
      await TransactionDB.create({ uid, type: 'expense', amount: 1, paid, startDate: day, endDate: day, frequency: 'just_today' });
    }
    // No fetcher is passed, so the hook uses its default one against the real store.
    const { result } = renderHook((q: TransactionQuery) => useFetchTransactions(q), { lowerDate: '2024-03-01', upperDate: '2024-03-31' });
    await flush();
    expect(result.current.map((r) => r.uid)).toEqual(['in']);
  });
});

describe('useStatisticsOf', () => {
  test('builds the summary from the rows of the window, and again on each change of the signal', async () => {
    await dropDatabase();
    const add = (uid: string, type: string, amount: number, day: string) =>
      TransactionDB.create({ uid, type, amount, paid: true, startDate: day, endDate: day, frequency: 'just_today', walletId: 'W', categoryId: 'C' });
    await add('a', 'expense', 30, '2024-03-05');
    await add('b', 'income', 100, '2024-03-06');
    const lists = { wallets: [{ uid: 'W', name: 'Wallet' }], categories: [{ uid: 'C', name: 'Food', subcategories: [] }] };
    // Query and lists are created once, outside the render, so the signal is the only input that
    // changes between renders.
    const query = { lowerDate: '2024-03-01', upperDate: '2024-03-31' };
    const { result, rerender } = renderHook(({ signal }: { signal: number }) => useStatisticsOf(query, lists, [signal]), { signal: 1 });
    await flush();
    expect(result.current.expensesByWallets).toEqual([expect.objectContaining({ name: 'Wallet', value: 30 })]);
    // The row is stored but the signal stays at 1, so the total remains 30; only the change to 2
    // reads again and gives 30 + 20 = 50.
    await act(() => add('c', 'expense', 20, '2024-03-07').then(() => undefined));
    rerender({ signal: 1 });
    await flush();
    expect(result.current.expensesByWallets[0].value).toBe(30);
    rerender({ signal: 2 });
    await flush();
    expect(result.current.expensesByWallets[0].value).toBe(50);
    expect(result.current.incomesByCategories).toEqual([expect.objectContaining({ uid: 'C', value: 100 })]);
  });
});

describe('useFetch', () => {
  test('gives the list, or an empty list with the error, and is loading only until the answer', async () => {
    // The operation is itself the hook's argument, and handing over another function later starts
    // a new fetch.
    const ok = async () => [1, 2];
    const { result, rerender } = renderHook((op: () => Promise<number[]>) => useFetch(op), ok);
    expect(result.current.isLoading).toBe(true);
    await flush();
    expect(result.current).toEqual({ data: [1, 2], isLoading: false, error: undefined });
    const error = new Error('down');
    rerender(async () => {
      throw error;
    });
    await flush();
    // Unlike useFetchTransactions, a failure here replaces the earlier list with an empty one.
    expect(result.current).toEqual({ data: [], isLoading: false, error });
  });
});

describe('useDebounce', () => {
  test('changes 100 ms apart give the last value 500 ms after the last change', () => {
    jest.useFakeTimers();
    const { result, rerender } = renderHook(({ v }: { v: string }) => useDebounce(v), { v: 'a' });
    // The changes land at 100, 200 and 300 ms, and each restarts the wait. Counted from the last,
    // the value is still a at 799 ms and becomes d at 800; b and c never show.
    for (const v of ['b', 'c', 'd']) {
      act(() => jest.advanceTimersByTime(100));
      rerender({ v });
    }
    act(() => jest.advanceTimersByTime(499));
    expect(result.current).toBe('a');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe('d');
  });
});
