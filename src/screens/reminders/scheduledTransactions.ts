// The scheduled notifications that announce transactions, earliest first.
import type { ScheduledNotification } from '../../data/services';

const time = (notification: ScheduledNotification) => notification.date?.getTime() ?? Number.POSITIVE_INFINITY;

/** Only those whose data names a transaction (reminders and card due dates name none), by trigger instant. */
export function transactionNotifications(notifications: readonly ScheduledNotification[]): ScheduledNotification[] {
  return notifications
    .filter((notification) => typeof notification.data?.transactionId === 'string' && notification.data.transactionId !== '')
    .sort((a, b) => time(a) - time(b));
}
