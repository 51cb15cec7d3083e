// The single-instance services, each created when its module first loads.
// The ad-attribution service (FBSDK) is reached directly from './fbsdk'.
export { Admin } from './admin';
export { Analytics } from './analytics';
export { Auth } from './auth';
export { Crashlytics } from './crashlytics';
export { ExportTransactions } from './exportTransactions';
export { Firestore } from './firestore';
export { Linking } from './linking';
export { LocalStorage } from './localStorage';
export { Notification, setNotificationNavigator } from './notification';
export { Rate } from './rate';
export { Sentry } from './sentry';
export { Toast } from './toast';

export type { AnalyticsUser } from './analytics';
export type { ErrorReportContext } from './sentry';
export type { FeedbackMessage } from './firestore';
export type { MailRequest } from './admin';
export type {
  NotificationData,
  NotificationNavigator,
  NotificationRequest,
  ScheduledNotification,
} from './notification';
