// What the transaction operations need from the rest of the application. The
// provider fills it from the account, settings, app-state and alert-sheet
// hooks; tests fill it by hand. Values that change while the application runs
// (the user, the settings, the sync flag) are read through functions, so the
// operations, made once, always see the current ones.
import type { UserConfigs } from '../../data/database/models';
import { Analytics, Notification, Sentry, Toast, type ErrorReportContext } from '../../data/services';
import type { NotificationRequest, ScheduledNotification } from '../../data/services';
import type { AlertContent } from '../modal/content';

/** The parts of the current user the operations read. */
export interface CurrentUser {
  uid: string;
  language?: string | null;
  currency?: string | null;
}

/** The services the operations report to. */
export interface OperationServices {
  toast(text: string): void;
  setUserProperty(name: string): void;
  captureException(error: unknown, context: ErrorReportContext): void;
}

/** The local notification scheduler, as far as the operations use it. */
export interface NotificationScheduler {
  push(request: NotificationRequest): Promise<string | undefined>;
  getScheduledNotifications(): Promise<ScheduledNotification[]>;
  cancel(id: string): Promise<void>;
}

export type Translate = (key: string, values?: Record<string, unknown>) => string;

export interface OperationContext {
  user(): CurrentUser | null | undefined;
  configs(): UserConfigs;
  /** Merges keys into the user's settings; starts the write and returns. */
  setConfigs(partial: Partial<UserConfigs>): void;
  /** Upload-only sync; reports its own failures. */
  push(): unknown;
  /** Download-only sync; reports its own failures. */
  pull(): unknown;
  syncing(): boolean;
  setAlert(content: AlertContent, delayMs?: number): void;
  setApp(partial: { tab?: string }): void;
  navigate(route: string, params?: object): void;
  goBack(): void;
  t: Translate;
  services?: OperationServices;
  notifications?: NotificationScheduler;
  /** Told the time (ms) of every write that moved money, updated or deleted a transaction. */
  onUpdated?(at: number): void;
}

export const defaultServices: OperationServices = {
  toast: (text) => Toast.show(text),
  setUserProperty: (name) => Analytics.setUserProperty(name),
  captureException: (error, context) => Sentry.captureException(error, context),
};

export const servicesOf = (ctx: Pick<OperationContext, 'services'>): OperationServices => ctx.services ?? defaultServices;

export const notificationsOf = (ctx: Pick<OperationContext, 'notifications'>): NotificationScheduler =>
  ctx.notifications ?? Notification;

/** Starts the upload without waiting for it; nothing it does reaches the operation. */
export function startPush(ctx: OperationContext): void {
  try {
    const result = ctx.push();
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      (result as PromiseLike<unknown>).then(undefined, (error: unknown) =>
        servicesOf(ctx).captureException(error, { error, function: 'push' }),
      );
    }
  } catch (error) {
    servicesOf(ctx).captureException(error, { error, function: 'push' });
  }
}
