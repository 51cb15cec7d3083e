/*
 * Checks the queue of tasks held back until the first screen is marked: their order, the single
 * run, and what happens to late or failing tasks.
 */
import { afterFirstScreen, firstScreenShown, markFirstScreen, resetFirstScreen } from './firstScreen';

// The flag and the queue belong to the module, so without a reset a screen marked in one test
// would make the next test's tasks run at once.
beforeEach(() => resetFirstScreen());

test('tasks wait for the first screen, run once in order, and later tasks run at once', () => {
  const ran: string[] = [];
  afterFirstScreen(() => ran.push('faces'));
  afterFirstScreen(() => ran.push('screens'));
  expect(ran).toEqual([]);
  expect(firstScreenShown()).toBe(false);
  markFirstScreen();
  // The second mark must not run the tasks again.
  markFirstScreen();
  expect(ran).toEqual(['faces', 'screens']);
  afterFirstScreen(() => ran.push('late'));
  expect(ran).toEqual(['faces', 'screens', 'late']);
  expect(firstScreenShown()).toBe(true);
});

test('a failing task is reported and does not stop the others', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const ran: string[] = [];
  afterFirstScreen(() => {
    throw new Error('boom');
  });
  afterFirstScreen(() => ran.push('next'));
  markFirstScreen();
  expect(ran).toEqual(['next']);
  expect(warn).toHaveBeenCalledTimes(1);
  warn.mockRestore();
});
