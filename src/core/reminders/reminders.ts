// Reminders and card due dates announced by local notifications. Reminders
// are fixed kinds of nudge stored on the device only; each start schedules
// the days that entered the 15-day window since the last run, and once per
// calendar month each card's due day is announced at 08:45. Nothing here is
// uploaded.
import { Q } from '../../platform/db';
import { PERIOD } from '../../data/constants';
import { database } from '../../data/database/database';
import { mapCreditCard, mapReminder, type ReminderRecord } from '../../data/database/mappers';
import { CreditCardDB, ReminderDB } from '../../data/database/stores';
import { idNumber, uid as newUid } from '../../data/utils';
import { notificationsOf, servicesOf, type OperationContext } from '../transactions/context';
import { daysToSchedule, instantAt, lastDaysOfWindow, parseDay, today as getToday, withoutEmpty } from '../transactions/window';

/** What the reminder operations need from the rest of the application. */
export type ReminderContext = Pick<OperationContext, 'user' | 'configs' | 'setConfigs' | 'syncing' | 't' | 'services' | 'notifications'>;

/** A reminder as the reminders screen saves it. */
export interface ReminderInput {
  id?: string | null;
  uid?: string | null;
  type: string;
  notification: boolean;
  frequency: string;
  /** ISO instant text: its local time of day, week day and day of the month anchor the reminder. */
  date: string;
}

export type ReminderLike = Pick<ReminderRecord, 'type' | 'frequency' | 'date'> & Partial<ReminderRecord>;

/** Hour and minute of a card's due-day notification. */
export const CARD_DUE_HOUR = 8;
export const CARD_DUE_MINUTE = 45;

const KINDS: Readonly<Record<string, { title: string; text: string }>> = {
  reminderAddExpense: { title: 'notificationAddExpense', text: 'notificationAddExpenseDesc' },
  reminderAddIncomes: { title: 'notificationAddIncome', text: 'notificationAddIncomeDesc' },
  managmentBudget: { title: 'notificationBudget', text: 'notificationBudgetDesc' },
  reportMonthly: { title: 'notificationReportMonthly', text: 'notificationReportMonthlyDesc' },
  reportWeekly: { title: 'notificationReportWeekly', text: 'notificationReportWeeklyDesc' },
};
const OTHER_KIND = { title: 'notificationReminder', text: 'notificationReminderDesc' };

function anchorOf(reminder: Pick<ReminderRecord, 'date'>): Date | null {
  const date = new Date(reminder.date);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Whether the reminder falls on the day: every day, its week day, or its day
 * of the month, which a shorter month caps at its last day (the 31st falls on
 * the 30th of June and on the last day of February).
 */
export function hasNotificationInDate(day: string, reminder: Pick<ReminderRecord, 'frequency' | 'date'>): boolean {
  const p = parseDay(day);
  const anchor = anchorOf(reminder);
  if (!p || !anchor) return false;
  switch (reminder.frequency) {
    case PERIOD.DAILY:
      return true;
    case PERIOD.WEEKLY:
      return new Date(p.y, p.m - 1, p.d).getDay() === anchor.getDay();
    case PERIOD.MONTHLY:
      return p.d === Math.min(anchor.getDate(), new Date(p.y, p.m, 0).getDate());
    default:
      return false;
  }
}

export function getParamsNotification(reminder: Pick<ReminderRecord, 'type'>, t: ReminderContext['t']): { title: string; text: string } {
  const kind = KINDS[reminder.type] ?? OTHER_KIND;
  return { title: t(kind.title), text: t(kind.text) };
}

/** Schedules the reminder on the last n days of the window on which it falls, at its time of day. Resolves with how many. */
export async function handleScheduleNotification(ctx: ReminderContext, reminder: ReminderLike, n: number): Promise<number> {
  const anchor = anchorOf(reminder);
  if (!anchor) return 0;
  const { title, text } = getParamsNotification(reminder, ctx.t);
  const fields = withoutEmpty({ ...reminder, notification: reminder.notification ? 1 : 0 });
  const scheduler = notificationsOf(ctx);
  const now = Date.now();
  let scheduled = 0;
  for (const day of lastDaysOfWindow(n)) {
    if (!hasNotificationInDate(day, reminder)) continue;
    const instant = instantAt(day, anchor.getHours(), anchor.getMinutes());
    if (!instant || instant.getTime() <= now) continue;
    const id = String(idNumber());
    const data = { notificationDate: instant.toISOString(), notificationId: id, ...fields };
    if ((await scheduler.push({ id, title, message: text, date: instant, data })) !== undefined) scheduled += 1;
  }
  return scheduled;
}

/** Cancels every pending notification of the reminder's type. Resolves with how many. */
export async function cancelNotifications(ctx: ReminderContext, reminder: Pick<ReminderRecord, 'type'>): Promise<number> {
  const scheduler = notificationsOf(ctx);
  const chosen = (await scheduler.getScheduledNotifications()).filter((n) => n.data?.type === reminder.type);
  for (const n of chosen) await scheduler.cancel(n.id);
  return chosen.length;
}

/** The reminder start-up run: the days that entered the window since the last run, for every reminder that is on. */
export async function scheduleNotifications(ctx: ReminderContext): Promise<number> {
  const n = daysToSchedule(ctx.configs().lastScheduleNotification);
  if (n === 0) return 0;
  ctx.setConfigs({ lastScheduleNotification: getToday() });
  const rows = await ReminderDB.fetch(Q.where('deleted_at', null), Q.where('notification', true));
  let scheduled = 0;
  for (const row of rows) scheduled += await handleScheduleNotification(ctx, mapReminder(row), n);
  return scheduled;
}

/**
 * The card run, at most once per calendar month: each live card's due day of
 * this month (a day past the month's end runs into the next month) at 08:45,
 * when that instant is still ahead. Recorded only when there is a card.
 */
export async function scheduleCreditCard(ctx: ReminderContext): Promise<number> {
  const cards = (await CreditCardDB.fetch(Q.where('deleted_at', null))).map(mapCreditCard);
  const last = ctx.configs().lastScheduleNotificationCreditCard;
  const now = new Date();
  const today = getToday();
  if (cards.length === 0 || (typeof last === 'string' && last.slice(0, 7) === today.slice(0, 7))) return 0;
  const scheduler = notificationsOf(ctx);
  let scheduled = 0;
  for (const card of cards) {
    const due = parseInt(String(card.dueDate ?? ''), 10);
    if (!Number.isInteger(due) || due < 1) continue;
    const instant = new Date(now.getFullYear(), now.getMonth(), due, CARD_DUE_HOUR, CARD_DUE_MINUTE, 0, 0);
    if (instant.getTime() <= now.getTime()) continue;
    const id = String(idNumber());
    const result = await scheduler.push({
      id,
      title: ctx.t('notificationCreditCard'),
      message: ctx.t('notificationCreditCardDesc', { name: card.name }),
      date: instant,
      data: { notificationDate: instant.toISOString(), notificationId: id, type: 'creditCard', creditCardId: card.uid },
    });
    if (result !== undefined) scheduled += 1;
  }
  ctx.setConfigs({ lastScheduleNotificationCreditCard: today });
  return scheduled;
}

export type ReminderChange = 'switchedOn' | 'switchedOff' | 'rescheduled' | 'none';

/** What saving the reminder over the stored row does to its notifications. */
export function reminderChange(
  stored: Pick<ReminderRecord, 'notification' | 'date' | 'frequency'> | null | undefined,
  next: Pick<ReminderInput, 'notification' | 'date' | 'frequency'>,
): ReminderChange {
  const wasOn = !!stored?.notification;
  const on = !!next.notification;
  if (!wasOn && on) return 'switchedOn';
  if (wasOn && !on) return 'switchedOff';
  if (on && stored && (stored.date !== next.date || stored.frequency !== next.frequency)) return 'rescheduled';
  return 'none';
}

const CHANGE_EVENTS: Readonly<Record<ReminderChange, string | null>> = {
  switchedOn: 'add_reminder',
  switchedOff: 'delete_reminder',
  rescheduled: 'update_reminder',
  none: null,
};

/**
 * Saves a reminder and keeps its notifications in step: switched on, the
 * whole window is scheduled; switched off, its pending notifications are
 * cancelled; on with a new time or frequency, they are replaced. Calls onDone
 * when done; never uploads; reports its failures and throws nothing.
 */
export async function updateReminder(ctx: ReminderContext, reminder: ReminderInput, onDone?: (() => void) | null): Promise<ReminderChange | null> {
  const services = servicesOf(ctx);
  try {
    const userId = ctx.user()?.uid;
    const fields = {
      type: reminder.type,
      notification: !!reminder.notification,
      date: reminder.date,
      frequency: reminder.frequency,
      ...(userId ? { userId } : {}),
    };
    const { saved, change } = await database.write(async (w) => {
      const row = reminder.id ? await ReminderDB.getById(String(reminder.id)) : null;
      const found = row && row.deletedAt === null ? row : null;
      const result = reminderChange(found ? mapReminder(found) : null, fields);
      if (found) await w.update(found, fields);
      return { saved: found ? mapReminder(found) : null, change: result };
    });
    const record = saved ?? mapReminder(await ReminderDB.create({ uid: reminder.uid || newUid(), ...fields }));
    if (change === 'switchedOff' || change === 'rescheduled') await cancelNotifications(ctx, record);
    if (change === 'switchedOn' || change === 'rescheduled') await handleScheduleNotification(ctx, record, 15);
    const event = CHANGE_EVENTS[change];
    if (event) services.setUserProperty(event);
    if (onDone) onDone();
    return change;
  } catch (error) {
    services.captureException(error, { error, function: 'updateReminder', params: reminder });
    return null;
  }
}

/** The start-up runs of the reminder provider: once per provider life, when settings are loaded and no sync runs. */
export function createReminderJobs(ctx: ReminderContext) {
  let ran = false;
  const report = (name: string) => (error: unknown) => {
    servicesOf(ctx).captureException(error, { error, function: name });
    return 0;
  };
  return {
    onSettings(configs: ReturnType<ReminderContext['configs']> | null | undefined): { reminders?: Promise<number>; cards?: Promise<number> } {
      if (ran || ctx.syncing() || !configs || Object.keys(configs).length === 0) return {};
      ran = true;
      return {
        reminders: scheduleNotifications(ctx).catch(report('scheduleNotifications')),
        cards: scheduleCreditCard(ctx).catch(report('scheduleCreditCard')),
      };
    },
  };
}
