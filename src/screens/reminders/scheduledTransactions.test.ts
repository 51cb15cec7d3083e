/*
 * Checks transactionNotifications on plain lists, with no scheduler or screen: which entries it
 * keeps, judged by their data, and in which order.
 */
import type { ScheduledNotification } from '../../data/services';
import { transactionNotifications } from './scheduledTransactions';

const notification = (id: string, date: string | null, data: Record<string, unknown>): ScheduledNotification => ({
  id,
  title: 't',
  message: id,
  data,
  date: date ? new Date(date) : null,
});

// The "empty" entry has a transactionId of '' and must be dropped like those that have none.
test('keeps the notifications of transactions, earliest first; reminders and cards name no transaction', () => {
  const list = [
    notification('late', '2025-03-02T10:00:00Z', { transactionId: 'series-1' }),
    notification('reminder', '2025-03-01T08:00:00Z', { type: 'reportWeekly' }),
    notification('card', '2025-03-01T08:45:00Z', { type: 'creditCard', creditCardId: 'visa' }),
    notification('early', '2025-03-01T09:00:00Z', { transactionId: 'series-1' }),
    notification('empty', '2025-03-01T09:00:00Z', { transactionId: '' }),
  ];
  expect(transactionNotifications(list).map((n) => n.id)).toEqual(['early', 'late']);
  // With every transaction removed first, the result is an empty list, not null.
  expect(transactionNotifications(list.filter((n) => !n.data.transactionId))).toEqual([]);
});
