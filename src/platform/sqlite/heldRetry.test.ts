/*
 * Runs openUnlessHeldElsewhere against an opener that fails a set number of times, with fake
 * timers in place of real waiting. The opener notes the clock at every attempt, so the gaps
 * between attempts can be compared with the waits asked for. The release callback is counted
 * beside it: one call for an attempt that found the file held, none for another kind of failure.
 */
import { HELD_RETRY_WAITS, openUnlessHeldElsewhere } from './heldRetry';

const held = () => Object.assign(new Error("Failed to execute 'createSyncAccessHandle'"), { name: 'NoModificationAllowedError' });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** An opener that fails with the given errors, one per attempt, then opens. */
function opener(failures: Error[]) {
  const attempts: number[] = [];
  const open = jest.fn(async () => {
    attempts.push(Date.now());
    // Takes the next error off the list; once the list is empty shift gives undefined and the
    // attempt opens.
    const failure = failures.shift();
    if (failure) throw failure;
    return 'opened';
  });
  return { open, attempts };
}

test('a file held for a moment (a reload) opens on a later attempt, each after a longer wait', async () => {
  const { open, attempts } = opener([held(), held(), held()]);
  const release = jest.fn();
  const result = openUnlessHeldElsewhere(open, { release });
  await jest.runAllTimersAsync();
  await expect(result).resolves.toBe('opened');
  expect(open).toHaveBeenCalledTimes(4);
  expect(release).toHaveBeenCalledTimes(3);
  // Gaps between neighbouring attempts: three failures use the first three waits, 100, 200 and 400
  // ms.
  expect(attempts.slice(1).map((at, i) => at - attempts[i])).toEqual(HELD_RETRY_WAITS.slice(0, 3));
});

test('a file still held after every wait (another tab has it) fails with its error, and lets go of each attempt', async () => {
  const { open } = opener(Array.from({ length: 20 }, held));
  const release = jest.fn();
  const result = openUnlessHeldElsewhere(open, { waits: [10, 20], release });
  // Handles the rejection early: it happens while the timers advance, before the expectation below
  // listens for it.
  result.catch(() => undefined);
  // Attempts fall at 0, 10 and 30 ms, so at 29 ms only two have run.
  await jest.advanceTimersByTimeAsync(29);
  expect(open).toHaveBeenCalledTimes(2);
  await jest.advanceTimersByTimeAsync(1);
  await expect(result).rejects.toThrow('createSyncAccessHandle');
  expect(open).toHaveBeenCalledTimes(3);
  expect(release).toHaveBeenCalledTimes(3);
});

test('any other failure is not tried again', async () => {
  const { open } = opener([new Error('disk I/O error')]);
  const release = jest.fn();
  await expect(openUnlessHeldElsewhere(open, { release })).rejects.toThrow('disk I/O error');
  expect(open).toHaveBeenCalledTimes(1);
  expect(release).not.toHaveBeenCalled();
});
