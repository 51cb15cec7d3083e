// Phones: the device's scheduler through expo-notifications.
import * as Notifications from 'expo-notifications';
import type {
  ChannelOptions,
  LocalNotification,
  LocalScheduler,
  NotificationEvent,
  NotificationEventHandler,
  PendingNotification,
} from './types';

export type {
  ChannelOptions,
  LocalNotification,
  LocalScheduler,
  NotificationEvent,
  NotificationEventContent,
  NotificationEventHandler,
  PendingNotification,
} from './types';

const IMPORTANCE: Record<ChannelOptions['importance'], Notifications.AndroidImportance> = {
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
};

/**
 * `sound` and `categoryIdentifier` are left out entirely when unset, rather than passed as
 * undefined. The channel is not part of the content: `present` and `schedule` put it in the
 * trigger.
 */
function content(notification: LocalNotification): Notifications.NotificationContentInput {
  return {
    title: notification.title,
    body: notification.body,
    data: notification.data,
    ...(notification.sound ? { sound: notification.sound } : {}),
    ...(notification.categoryId ? { categoryIdentifier: notification.categoryId } : {}),
  };
}

// The trigger instant of a listed notification, in whichever field the
// platform gives it; null when it gives none.
function triggerDate(trigger: unknown): Date | null {
  if (trigger === null || typeof trigger !== 'object') return null;
  const fields = trigger as Record<string, unknown>;
  // The first field with a usable value wins, and an unusable one falls through to the next: `{
  // value: 'soon', date: 1700000000000 }` gives the instant in `date`. Numbers are taken as epoch
  // milliseconds.
  for (const key of ['value', 'date', 'timestamp']) {
    const value = fields[key];
    if (typeof value === 'number' && Number.isFinite(value)) return new Date(value);
    if (value instanceof Date) return value;
    if (typeof value === 'string' && !Number.isNaN(Date.parse(value))) return new Date(value);
  }
  return null;
}

function eventOf(response: Notifications.NotificationResponse): NotificationEvent {
  const { request } = response.notification;
  // Any action identifier other than the default one is reported as a dismissal, so a custom
  // action button would arrive as 'dismiss' too.
  const isPress = response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER;
  return {
    type: isPress ? 'press' : 'dismiss',
    notification: {
      id: request.identifier,
      title: request.content.title ?? '',
      body: request.content.body ?? '',
      data: (request.content.data as Record<string, unknown> | null | undefined) ?? null,
    },
  };
}

/**
 * Held at module level so that the next `setEventHandler` call can remove the previous listener;
 * at most one is kept at a time.
 */
let subscription: { remove(): void } | null = null;
// A press is delivered both as the launch response and through the listener
// on some devices; each response is handled once.
const handledResponses = new Set<string>();

/**
 * The identifier alone is not enough: a notification scheduled again under the same id is a new
 * one, and its press must count. The date separates them, as in `n1@1700000000000` and
 * `n1@1700000060000`.
 */
function responseKey(response: Notifications.NotificationResponse): string {
  return `${response.notification.request.identifier}@${response.notification.date}`;
}

export const localScheduler: LocalScheduler = {
  async requestPermissions() {
    const status = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    return status.granted;
  },
  async setChannel(id, options) {
    await Notifications.setNotificationChannelAsync(id, {
      name: options.name,
      importance: IMPORTANCE[options.importance],
      enableVibrate: options.vibrate,
      ...(options.sound ? { sound: options.sound } : {}),
    });
  },
  present(notification) {
    // Neither trigger carries a time, so the notification is shown at once; the object form only
    // names the Android channel to post it to.
    return Notifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: content(notification),
      trigger: notification.channelId ? { channelId: notification.channelId } : null,
    });
  },
  schedule(notification, date) {
    return Notifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: content(notification),
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date,
        ...(notification.channelId ? { channelId: notification.channelId } : {}),
      },
    });
  },
  // The id may belong to a notification still waiting or to one already shown, so both are
  // cleared. The calls run in sequence: if the first rejects, the second is not made and the
  // caller gets the rejection.
  async cancel(id) {
    await Notifications.cancelScheduledNotificationAsync(id);
    await Notifications.dismissNotificationAsync(id);
  },
  async cancelAll() {
    await Notifications.cancelAllScheduledNotificationsAsync();
    await Notifications.dismissAllNotificationsAsync();
  },
  async getScheduled(): Promise<PendingNotification[]> {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    // Missing titles and bodies become empty strings and missing data an empty object, whereas
    // `eventOf` reports missing data as null.
    return requests.map((request) => ({
      id: request.identifier,
      title: request.content.title ?? '',
      body: request.content.body ?? '',
      data: (request.content.data as Record<string, unknown> | null | undefined) ?? {},
      date: triggerDate(request.trigger),
    }));
  },
  showInForeground() {
    // Without a handler the system drops a notification that falls due while
    // the application is open.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },
  // Replaces the handler by dropping the old listener first, so one press never reaches two
  // handlers. `handledResponses` is deliberately not reset: the launch response may still be
  // readable when a new handler is set, and would otherwise be delivered again.
  setEventHandler(handler: NotificationEventHandler | null) {
    subscription?.remove();
    subscription = null;
    if (!handler) return;
    const handle = (response: Notifications.NotificationResponse | null) => {
      if (!response) return;
      const key = responseKey(response);
      if (handledResponses.has(key)) return;
      // Recorded before the handler runs, so a response whose handler throws is not delivered a
      // second time.
      handledResponses.add(key);
      handler(eventOf(response));
    };
    // The listener is added before the launch response is read, so a press arriving around that
    // moment is not lost; if both routes report it, the key check drops the second. The launch
    // press reaches `handler` before this method returns, so whatever the handler uses must be
    // ready by then.
    subscription = Notifications.addNotificationResponseReceivedListener(handle);
    // The press that started the application arrived before any listener.
    handle(Notifications.getLastNotificationResponse());
  },
};
