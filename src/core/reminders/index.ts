// Reminders and card due dates: the provider and its hook, and the rules behind them.
export { ReminderProvider, ReminderContext, useReminder, type ReminderContextValue } from './ReminderProvider';
export {
  updateReminder,
  reminderChange,
  scheduleNotifications,
  scheduleCreditCard,
  handleScheduleNotification,
  hasNotificationInDate,
  getParamsNotification,
  cancelNotifications,
  createReminderJobs,
  CARD_DUE_HOUR,
  CARD_DUE_MINUTE,
  type ReminderInput,
  type ReminderChange,
} from './reminders';
