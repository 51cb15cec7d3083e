// A local notification scheduler kept by the application itself, for the web
// edition and Node. It holds the pending notifications (listed in the order
// they were scheduled), delivers each one at its instant through `display`,
// and passes presses of delivered notifications to the event handler.
import type {
  ChannelOptions,
  LocalNotification,
  LocalScheduler,
  NotificationEventHandler,
  PendingNotification,
} from './types';

/** A pending notification in the form kept by a persistence adapter. */
export interface StoredNotification {
  notification: LocalNotification;
  /** The trigger instant in milliseconds. */
  at: number;
}

export interface SchedulerPersistence {
  load(): StoredNotification[];
  save(entries: StoredNotification[]): void;
}

export interface MemorySchedulerOptions {
  now?: () => number;
  /** Shows a due notification; `onPress` reports the user's press of it. */
  display?: (notification: LocalNotification, onPress: () => void) => void;
  /** Hides a shown notification again (on cancel). */
  hide?: (id: string) => void;
  requestPermission?: () => Promise<boolean>;
  /** Keeps the pending list across restarts. */
  persistence?: SchedulerPersistence;
}

export interface MemoryScheduler extends LocalScheduler {
  /** The notifications shown so far (now or at their instant), oldest first. */
  delivered(): LocalNotification[];
  /** Simulates the user's press of a shown notification; false when none has the id. */
  press(id: string): boolean;
  channels(): Record<string, ChannelOptions>;
  permissionRequests(): number;
  /** How many times it was asked to show notifications in the foreground. */
  foregroundRequests(): number;
  /** Stops every timer and forgets everything. */
  reset(): void;
}

/** How many shown notifications are remembered for `press` and `delivered`. */
export const DELIVERED_LIMIT = 100;

// setTimeout takes at most 2^31 - 1 ms; a longer wait is split into steps.
const MAX_TIMER_DELAY = 2_147_483_647;

export function createMemoryScheduler(options: MemorySchedulerOptions = {}): MemoryScheduler {
  const now = options.now ?? (() => Date.now());
  const pending = new Map<string, StoredNotification>();
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  let shown: LocalNotification[] = [];
  let channelList: Record<string, ChannelOptions> = {};
  let requests = 0;
  let foreground = 0;
  let handler: NotificationEventHandler | null = null;

  const save = () => {
    options.persistence?.save([...pending.values()]);
  };

  const clearTimer = (id: string) => {
    const timer = timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(id);
  };

  const firePress = (notification: LocalNotification) => {
    handler?.({
      type: 'press',
      notification: {
        id: notification.id,
        title: notification.title,
        body: notification.body,
        data: notification.data,
      },
    });
  };

  const deliver = (notification: LocalNotification) => {
    shown = shown.filter((item) => item.id !== notification.id);
    shown.push(notification);
    if (shown.length > DELIVERED_LIMIT) shown.splice(0, shown.length - DELIVERED_LIMIT);
    options.display?.(notification, () => firePress(notification));
  };

  const arm = (id: string) => {
    clearTimer(id);
    const entry = pending.get(id);
    if (!entry) return;
    const wait = entry.at - now();
    if (wait <= 0) {
      pending.delete(id);
      save();
      deliver(entry.notification);
      return;
    }
    const timer = setTimeout(() => arm(id), Math.min(wait, MAX_TIMER_DELAY));
    // In Node a pending notification must not keep the process alive.
    (timer as { unref?: () => void }).unref?.();
    timers.set(id, timer);
  };

  const restore = () => {
    for (const entry of options.persistence?.load() ?? []) {
      // What fell due while the application was closed is not shown any more.
      if (entry.at > now()) pending.set(entry.notification.id, entry);
    }
    for (const id of pending.keys()) arm(id);
    save();
  };

  const scheduler: MemoryScheduler = {
    async requestPermissions() {
      requests += 1;
      return options.requestPermission ? options.requestPermission() : true;
    },
    async setChannel(id, channel) {
      channelList = { ...channelList, [id]: { ...channel } };
    },
    async present(notification) {
      // Showing a notification replaces a pending one of the same id.
      clearTimer(notification.id);
      if (pending.delete(notification.id)) save();
      deliver(notification);
      return notification.id;
    },
    async schedule(notification, date) {
      const at = date.getTime();
      if (!Number.isFinite(at)) throw new Error('The notification date is not a valid instant');
      pending.set(notification.id, { notification, at });
      save();
      arm(notification.id);
      return notification.id;
    },
    async cancel(id) {
      clearTimer(id);
      if (pending.delete(id)) save();
      if (shown.some((item) => item.id === id)) {
        shown = shown.filter((item) => item.id !== id);
        options.hide?.(id);
      }
    },
    async cancelAll() {
      for (const id of [...timers.keys()]) clearTimer(id);
      pending.clear();
      save();
      for (const item of shown) options.hide?.(item.id);
      shown = [];
    },
    async getScheduled(): Promise<PendingNotification[]> {
      return [...pending.values()].map(({ notification, at }) => ({
        id: notification.id,
        title: notification.title,
        body: notification.body,
        data: notification.data,
        date: new Date(at),
      }));
    },
    setEventHandler(next) {
      handler = next;
    },
    showInForeground() {
      // This scheduler shows every notification at its instant, in the foreground too.
      foreground += 1;
    },
    foregroundRequests: () => foreground,
    delivered: () => shown.slice(),
    press(id) {
      const notification = shown.find((item) => item.id === id);
      if (!notification) return false;
      firePress(notification);
      return true;
    },
    channels: () => ({ ...channelList }),
    permissionRequests: () => requests,
    reset() {
      for (const id of [...timers.keys()]) clearTimer(id);
      pending.clear();
      shown = [];
      channelList = {};
      requests = 0;
      foreground = 0;
      handler = null;
      save();
    },
  };

  restore();
  return scheduler;
}
