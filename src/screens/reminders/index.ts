// Reminders and the scheduled notifications of transactions.
export { Reminders } from './Reminders';
export { Notifications } from './Notifications';
