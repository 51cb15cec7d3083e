/** A local notification as handed to the scheduler. */
export interface LocalNotification {
  id: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  /** The sound file played ("notification.wav"); absent: the system's own. */
  sound?: string;
  /** Android: the channel the notification is posted to. */
  channelId?: string;
  /** Android: the notification's category. */
  categoryId?: string;
}

/** A pending notification as the scheduler lists it. */
export interface PendingNotification {
  id: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  /** The trigger instant, or null when the scheduler does not tell it. */
  date: Date | null;
}

export interface NotificationEventContent {
  id: string;
  title: string;
  body: string;
  data: Record<string, unknown> | null;
}

/** A user action on a shown notification. */
export interface NotificationEvent {
  type: 'press' | 'dismiss';
  notification: NotificationEventContent;
}

export type NotificationEventHandler = (event: NotificationEvent) => void;

export interface ChannelOptions {
  name: string;
  importance: 'high' | 'default' | 'low';
  vibrate: boolean;
  /** The channel's sound file ("notification.wav"). */
  sound?: string;
}

/** The device's local notification scheduler. */
export interface LocalScheduler {
  /** Asks to show alerts, badges and sounds; resolves with whether it was granted. */
  requestPermissions(): Promise<boolean>;
  setChannel(id: string, options: ChannelOptions): Promise<void>;
  /** Shows the notification now; resolves with its id. */
  present(notification: LocalNotification): Promise<string>;
  /** Shows the notification at the instant; resolves with its id. */
  schedule(notification: LocalNotification, date: Date): Promise<string>;
  /** Cancels the pending or shown notification with the id. */
  cancel(id: string): Promise<void>;
  cancelAll(): Promise<void>;
  /** The pending notifications, in the scheduler's order. */
  getScheduled(): Promise<PendingNotification[]>;
  /** The one handler of presses and dismissals; a new one replaces the last, null removes it. */
  setEventHandler(handler: NotificationEventHandler | null): void;
  /** Shows a notification that falls due while the application is in the foreground, as in the background. */
  showInForeground(): void;
}
