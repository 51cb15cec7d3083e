/*
 * Exercises the in-memory scheduler under fake timers, from scheduling through delivery to presses
 * and restored lists. Time moves only when a test advances it, and a mock display stands in for
 * the screen. The persistence test passes one saved list between two schedulers to imitate a
 * restart.
 */
import { createMemoryScheduler, type StoredNotification } from './memory';
import type { LocalNotification } from './types';

const note = (id: string, data: Record<string, unknown> = {}): LocalNotification => ({ id, title: `t${id}`, body: 'b', data });

describe('the application scheduler', () => {
  // The fake clock also drives Date.now, which the scheduler reads by default, so waits come out
  // exact to the millisecond.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2030-01-01T12:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  test('delivers a scheduled notification at its instant and then no longer lists it', async () => {
    const display = jest.fn();
    const scheduler = createMemoryScheduler({ display });
    await scheduler.schedule(note('1'), new Date(Date.now() + 60_000));
    expect((await scheduler.getScheduled()).map((item) => item.id)).toEqual(['1']);

    jest.advanceTimersByTime(59_999);
    expect(display).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(display).toHaveBeenCalledWith(note('1'), expect.any(Function));
    expect(await scheduler.getScheduled()).toEqual([]);
    expect(scheduler.delivered()).toEqual([note('1')]);
  });

  test('waits past the longest timer delay without firing early', async () => {
    const display = jest.fn();
    const scheduler = createMemoryScheduler({ display });
    const thirtyDays = 30 * 24 * 60 * 60 * 1000;
    // Thirty days is 2,592,000,000 ms, above the 2,147,483,647 ms a timer accepts. The first timer
    // runs for that maximum, then the scheduler arms another for the remaining 444,516,353 ms.
    await scheduler.schedule(note('1'), new Date(Date.now() + thirtyDays));
    jest.advanceTimersByTime(thirtyDays - 1);
    expect(display).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(display).toHaveBeenCalledTimes(1);
  });

  test('a cancelled notification is never delivered', async () => {
    const display = jest.fn();
    const scheduler = createMemoryScheduler({ display });
    await scheduler.schedule(note('1'), new Date(Date.now() + 1000));
    await scheduler.cancel('1');
    jest.advanceTimersByTime(5000);
    expect(display).not.toHaveBeenCalled();
    expect(await scheduler.getScheduled()).toEqual([]);
  });

  test('a press of a delivered notification reaches the handler with its data', async () => {
    // With no display given, a delivered notification is still remembered, which is what lets it
    // be pressed by id.
    const scheduler = createMemoryScheduler();
    const handler = jest.fn();
    scheduler.setEventHandler(handler);
    await scheduler.present(note('9', { route: 'Home' }));
    expect(scheduler.press('9')).toBe(true);
    expect(scheduler.press('10')).toBe(false);
    expect(handler).toHaveBeenCalledWith({
      type: 'press',
      notification: { id: '9', title: 't9', body: 'b', data: { route: 'Home' } },
    });
  });

  test('the press reported by the display reaches the handler too', async () => {
    let pressShown: () => void = () => undefined;
    // Captures the press callback handed to the display, so the test can call it as a real click
    // would.
    const scheduler = createMemoryScheduler({ display: (_n, onPress) => (pressShown = onPress) });
    const handler = jest.fn();
    scheduler.setEventHandler(handler);
    await scheduler.present(note('3'));
    pressShown();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  test('keeps the pending list through its persistence, dropping what fell due meanwhile', async () => {
    let saved: StoredNotification[] = [];
    const persistence = { load: () => saved, save: (entries: StoredNotification[]) => (saved = entries) };
    const first = createMemoryScheduler({ persistence });
    await first.schedule(note('past'), new Date(Date.now() + 1000));
    await first.schedule(note('future'), new Date(Date.now() + 10 * 60_000));
    // Stops the first scheduler's timers so that only the second one acts later. Resetting also
    // saves an empty list, which is why the saved entries are put back by hand below.
    first.reset();
    saved = [
      { notification: note('past'), at: Date.now() - 1 },
      { notification: note('future'), at: Date.now() + 10 * 60_000 },
    ];

    const display = jest.fn();
    const second = createMemoryScheduler({ persistence, display });
    expect((await second.getScheduled()).map((item) => item.id)).toEqual(['future']);
    // Restoring writes the filtered list back, so the entry that fell due is gone from storage
    // too.
    expect(saved.map((entry) => entry.notification.id)).toEqual(['future']);
    jest.advanceTimersByTime(10 * 60_000);
    expect(display).toHaveBeenCalledWith(note('future'), expect.any(Function));
    // Delivery removes the entry and saves again, so another restart would not show it twice.
    expect(saved).toEqual([]);
  });
});
