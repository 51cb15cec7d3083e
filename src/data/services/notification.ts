// The application's side of the two notification facilities: the push service
// (registration under the account, tags) and the local scheduler (show now or
// at an instant, list, cancel, presses).
import { localScheduler, type LocalNotification, type LocalScheduler, type NotificationEvent } from '../../platform/notifications';
import { pushService, type PushDeviceState, type PushService } from '../../platform/push';
import { windowInfo } from '../../platform/window';
import { ROUTES } from '../constants';
import { arrangeBigString, idNumber, toDate, type DateInput } from '../utils';
import { Linking } from './linking';
import { PUSH_APP_ID } from './settings';
import { Sentry } from './sentry';

/** The payload of a local notification; the providers add their own fields. */
export interface NotificationData {
  /** A route name: pressing the notification opens that screen. */
  route?: string;
  params?: Record<string, unknown>;
  /** An http(s) or mailto address: pressing the notification opens it. */
  url?: string;
  /** ISO instant; the listed date of a notification whose trigger tells none. */
  notificationDate?: string;
  notificationId?: string;
  [field: string]: unknown;
}

export interface NotificationRequest {
  /** Absent, 0 or empty: a new id is drawn. */
  id?: string | number | null;
  /** Cut to 50 characters. */
  title?: string | null;
  /** The body, cut to 80 characters. */
  message?: string | null;
  /** Sound name; the file played is the name followed by ".wav". */
  sound?: string | null;
  /** When to show it; absent: at once. A past instant schedules nothing. */
  date?: DateInput | null;
  data?: NotificationData;
}

export interface ScheduledNotification {
  id: string;
  title: string;
  message: string;
  data: NotificationData;
  /** The trigger instant, else the instant of the data's `notificationDate`. */
  date: Date | null;
}

/** Opens a screen on top of the navigation stack. */
export type NotificationNavigator = (route: string, params?: Record<string, unknown>) => void;

export const NOTIFICATION_CHANNEL = 'notification';
export const NOTIFICATION_CATEGORY = 'reminder';
export const DEFAULT_SOUND = 'notification';
export const TITLE_MAX_LENGTH = 50;
export const MESSAGE_MAX_LENGTH = 80;
/** Delay between a press and the screen or link it opens. */
export const PRESS_OPEN_DELAY_MS = 500;
/** Notification ids are whole numbers from 0 to this value. */
export const MAX_NOTIFICATION_ID = 9998;

const KNOWN_ROUTES: ReadonlySet<string> = new Set(Object.values(ROUTES));
const OPENABLE_LINK = /^(https?:\/\/[^\s]+|mailto:[^\s]+)$/i;

export interface NotificationDependencies {
  scheduler: LocalScheduler;
  push: PushService;
  appId: string;
  platformName: () => string;
  linking: () => { openURL(url: string): Promise<void> };
  reportError: (error: unknown, context: { function: string; params?: unknown }) => void;
  drawId?: () => number;
  now?: () => number;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function requestedId(id: NotificationRequest['id']): string {
  if (id === null || id === undefined || id === 0 || id === '') return '';
  return String(id);
}

export class NotificationService {
  private navigator: NotificationNavigator | null = null;
  // Scheduling runs one request at a time, so that an id is checked against
  // every notification scheduled before it.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: NotificationDependencies) {}

  /** The function through which a press opens its route (the navigation's `push`). */
  setNavigator(navigator: NotificationNavigator | null): void {
    this.navigator = navigator;
  }

  /**
   * Set-up at start: the push service's application id and (on iOS) its
   * permission prompt, the scheduler's permission, the press handler, the
   * showing of notifications that fall due in the foreground and (on
   * Android) the channel. Safe to run more than once; never fails.
   */
  async configure(): Promise<void> {
    const platform = this.deps.platformName();
    const steps: Array<Promise<unknown>> = [];
    const step = (run: () => Promise<unknown> | void) => {
      try {
        const result = run();
        if (result) steps.push(result);
      } catch {
        // One step failing leaves the others to run.
      }
    };
    step(() => this.deps.push.setAppId(this.deps.appId));
    if (platform === 'ios') step(() => this.deps.push.promptForPermission());
    step(() => this.deps.scheduler.requestPermissions());
    step(() => this.deps.scheduler.setEventHandler(this.onNotification));
    step(() => this.deps.scheduler.showInForeground());
    if (platform === 'android') step(() => this.createChannel(NOTIFICATION_CHANNEL));
    await Promise.allSettled(steps);
  }

  /**
   * The scheduler's event handler. A press whose data names a known route opens
   * that screen 500 ms later; otherwise one whose data holds an http(s) or
   * mailto link opens the link 500 ms later. Anything else is ignored.
   */
  onNotification = (event: NotificationEvent): void => {
    if (event?.type !== 'press') return;
    const data = event.notification?.data;
    if (!isPlainObject(data)) return;
    const { route, params, url } = data;
    if (typeof route === 'string' && KNOWN_ROUTES.has(route)) {
      const routeParams = isPlainObject(params) ? params : undefined;
      setTimeout(() => this.openRoute(route, routeParams), PRESS_OPEN_DELAY_MS);
      return;
    }
    if (typeof url === 'string' && OPENABLE_LINK.test(url.trim())) {
      const link = url.trim();
      setTimeout(() => {
        this.deps
          .linking()
          .openURL(link)
          .catch((error) => this.deps.reportError(error, { function: 'Notification.openURL', params: { url: link } }));
      }, PRESS_OPEN_DELAY_MS);
    }
  };

  /** The Android channel {id, its sound, name "Notification", high importance, vibration}. */
  createChannel(id: string): Promise<void> {
    return this.deps.scheduler.setChannel(id, {
      name: 'Notification',
      importance: 'high',
      vibrate: true,
      sound: `${id}.wav`,
    });
  }

  getDeviceState(): Promise<PushDeviceState> {
    return this.deps.push.getDeviceState();
  }

  setExternalUserId(id: string): Promise<void> {
    return this.deps.push.setExternalUserId(id);
  }

  setEmail(email: string): Promise<void> {
    return this.deps.push.setEmail(email);
  }

  sendTag(key: string, value: string): Promise<void> {
    return this.deps.push.sendTag(key, value);
  }

  sendTags(tags: Record<string, string>): Promise<void> {
    return this.deps.push.sendTags(tags);
  }

  setLanguage(code: string): Promise<void> {
    return this.sendTag('language', code);
  }

  /**
   * Shows the notification now, or schedules it for its date. Resolves with its
   * id, or with undefined when the date is already past (nothing is scheduled).
   * An id that a pending notification already holds is replaced by a free one,
   * and so is the data's `notificationId` that repeated it.
   */
  push(request: NotificationRequest): Promise<string | undefined> {
    const run = this.queue.then(() => this.pushNow(request));
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** A notification id that no pending notification holds. */
  async newId(): Promise<string> {
    const pending = await this.deps.scheduler.getScheduled();
    return this.drawFreeId(new Set(pending.map((item) => item.id)));
  }

  cancel(id: string | number): Promise<void> {
    return this.deps.scheduler.cancel(String(id));
  }

  cancelAll(): Promise<void> {
    return this.deps.scheduler.cancelAll();
  }

  async getScheduledNotifications(): Promise<ScheduledNotification[]> {
    const pending = await this.deps.scheduler.getScheduled();
    return pending.map((item) => {
      const data: NotificationData = isPlainObject(item.data) ? item.data : {};
      return { id: item.id, title: item.title, message: item.body, data, date: item.date ?? this.dataDate(data) };
    });
  }

  private async pushNow(request: NotificationRequest): Promise<string | undefined> {
    let date: Date | null = null;
    if (request.date !== null && request.date !== undefined && request.date !== '') {
      date = toDate(request.date);
      if (Number.isNaN(date.getTime())) throw new Error(`Invalid notification date: ${String(request.date)}`);
      if (date.getTime() <= this.now()) return undefined;
    }

    const pending = await this.deps.scheduler.getScheduled();
    const inUse = new Set(pending.map((item) => item.id));
    const asked = requestedId(request.id);
    const id = asked && !inUse.has(asked) ? asked : this.drawFreeId(inUse);

    const data: NotificationData = { ...(request.data ?? {}) };
    if (id !== asked && request.id !== null && request.id !== undefined && data.notificationId === String(request.id)) {
      data.notificationId = id;
    }

    const platform = this.deps.platformName();
    const sound = `${request.sound || DEFAULT_SOUND}.wav`;
    const notification: LocalNotification = {
      id,
      title: arrangeBigString(request.title, TITLE_MAX_LENGTH),
      body: arrangeBigString(request.message, MESSAGE_MAX_LENGTH),
      data,
      ...(platform === 'android' || platform === 'ios' ? { sound } : {}),
      ...(platform === 'android' ? { channelId: NOTIFICATION_CHANNEL, categoryId: NOTIFICATION_CATEGORY } : {}),
    };
    return date ? this.deps.scheduler.schedule(notification, date) : this.deps.scheduler.present(notification);
  }

  private drawFreeId(inUse: ReadonlySet<string>): string {
    const draw = this.deps.drawId ?? idNumber;
    for (let attempt = 0; attempt < 100; attempt += 1) {
      const candidate = String(draw());
      if (!inUse.has(candidate)) return candidate;
    }
    // Random draws keep hitting used ids: take the first free one in order.
    for (let candidate = 0; candidate <= MAX_NOTIFICATION_ID; candidate += 1) {
      if (!inUse.has(String(candidate))) return String(candidate);
    }
    throw new Error('Every notification id is in use');
  }

  private dataDate(data: NotificationData): Date | null {
    if (typeof data.notificationDate !== 'string' || data.notificationDate === '') return null;
    const date = toDate(data.notificationDate);
    return Number.isNaN(date.getTime()) ? null : date;
  }

  private openRoute(route: string, params?: Record<string, unknown>): void {
    try {
      this.navigator?.(route, params);
    } catch (error) {
      this.deps.reportError(error, { function: 'Notification.openRoute', params: { route, params } });
    }
  }

  private now(): number {
    return this.deps.now?.() ?? Date.now();
  }
}

export const Notification = new NotificationService({
  scheduler: localScheduler,
  push: pushService,
  appId: PUSH_APP_ID,
  platformName: () => windowInfo.platformName(),
  linking: () => Linking,
  reportError: (error, context) => Sentry.captureException(error, { error, ...context }),
});

/** Sets the function through which notification presses open their screens (the navigation's `push`). */
export function setNotificationNavigator(navigator: NotificationNavigator | null): void {
  Notification.setNavigator(navigator);
}
