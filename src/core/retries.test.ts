/*
 * Checks the retry loop's waits and its limit on attempts by moving fake timers by exact amounts.
 */
import { withRetries } from './retries';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a load that fails twice is tried again, waiting longer each time, and its value returned', async () => {
  const load = jest.fn().mockRejectedValueOnce(new Error('1')).mockRejectedValueOnce(new Error('2')).mockResolvedValue('root');
  const result = withRetries(load, 3, 100);
  // The wait is 100 ms times the attempt just failed: 100 after the first, 200 after the second.
  await jest.advanceTimersByTimeAsync(99);
  expect(load).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(load).toHaveBeenCalledTimes(2);
  await jest.advanceTimersByTimeAsync(200);
  await expect(result).resolves.toBe('root');
  expect(load).toHaveBeenCalledTimes(3);
});

test('after the last attempt the last failure is passed on', async () => {
  const load = jest.fn().mockRejectedValueOnce(new Error('first')).mockRejectedValue(new Error('last'));
  const result = withRetries(load, 2, 100);
  // The expectation is attached before time moves; otherwise the promise would reject with no
  // handler in place.
  const settled = expect(result).rejects.toThrow('last');
  await jest.advanceTimersByTimeAsync(100);
  await settled;
  expect(load).toHaveBeenCalledTimes(2);
});
