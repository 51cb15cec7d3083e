// The web edition: the application's own scheduler. Pending notifications are
// kept in the page's local storage so that a reload does not lose them; a due
// notification is shown as a browser notification when the user allowed them,
// and its click reaches the press handler.
import { createMemoryScheduler, type SchedulerPersistence, type StoredNotification } from './memory';
import type { LocalNotification } from './types';

export type {
  ChannelOptions,
  LocalNotification,
  LocalScheduler,
  NotificationEvent,
  NotificationEventContent,
  NotificationEventHandler,
  PendingNotification,
} from './types';
export { createMemoryScheduler } from './memory';
export type { MemoryScheduler } from './memory';

const STORAGE_KEY = 'com.kovani.vesparo:scheduledNotifications';

function isStoredNotification(value: unknown): value is StoredNotification {
  if (value === null || typeof value !== 'object') return false;
  const entry = value as { notification?: Partial<LocalNotification>; at?: unknown };
  return (
    typeof entry.at === 'number' &&
    typeof entry.notification?.id === 'string' &&
    typeof entry.notification.title === 'string' &&
    typeof entry.notification.body === 'string'
  );
}

const persistence: SchedulerPersistence = {
  load() {
    try {
      const text = globalThis.localStorage?.getItem(STORAGE_KEY);
      const parsed: unknown = text ? JSON.parse(text) : [];
      return Array.isArray(parsed)
        ? parsed.filter(isStoredNotification).map((entry) => ({
            at: entry.at,
            notification: { ...entry.notification, data: entry.notification.data ?? {} },
          }))
        : [];
    } catch {
      // Storage blocked or its text damaged: start with an empty list.
      return [];
    }
  },
  save(entries) {
    try {
      globalThis.localStorage?.setItem(STORAGE_KEY, JSON.stringify(entries));
    } catch {
      // Storage full or blocked: the list lives on in memory for this page.
    }
  },
};

const browserNotifications = new Map<string, globalThis.Notification>();

function browserNotificationApi(): typeof globalThis.Notification | undefined {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : undefined;
}

export const localScheduler = createMemoryScheduler({
  persistence,
  async requestPermission() {
    const api = browserNotificationApi();
    if (!api) return false;
    if (api.permission === 'default') return (await api.requestPermission()) === 'granted';
    return api.permission === 'granted';
  },
  display(notification, onPress) {
    const api = browserNotificationApi();
    if (!api || api.permission !== 'granted') return;
    try {
      const shown = new api(notification.title, { body: notification.body, tag: notification.id });
      shown.onclick = () => {
        globalThis.focus?.();
        shown.close();
        browserNotifications.delete(notification.id);
        onPress();
      };
      browserNotifications.set(notification.id, shown);
    } catch {
      // Some browsers only show notifications from a service worker; the
      // notification then stays in the scheduler's delivered list alone.
    }
  },
  hide(id) {
    browserNotifications.get(id)?.close();
    browserNotifications.delete(id);
  },
});
