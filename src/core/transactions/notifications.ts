// Local notifications of transactions. A transaction with a notification time
// ("HH:mm") is announced at that time on each day it falls on, never more
// than the 15-day window ahead. Adding or changing a transaction schedules
// the whole window; each start of the application schedules the days that
// entered the window since the last run.
//
// A repeating model and its stored occurrences are announced apart: the
// model's notifications carry the model's uid, a stored occurrence's carry
// its own, and both carry the model's uid as `transactionId`. A day on which
// the model's occurrence is stored (or was deleted) is not announced for the
// model: the stored row announces itself, a deleted one not at all.
import { Q } from '../../platform/db';
import { PERIOD } from '../../data/constants';
import { mapTransaction, type TransactionRecord } from '../../data/database/mappers';
import type { Transaction } from '../../data/database/models';
import { TransactionDB } from '../../data/database/stores';
import type { ScheduledNotification } from '../../data/services';
import { formatToMoney, idNumber } from '../../data/utils';
import { notificationsOf, servicesOf, type CurrentUser, type OperationContext, type Translate } from './context';
import { isOneOff } from './walletEffects';
import {
  daysToSchedule,
  instantAt,
  lastDaysOfWindow,
  notificationDay,
  parseDay,
  parseHour,
  today as getToday,
  windowEnd,
  withoutEmpty,
} from './window';

/** The fields of a transaction the notifications read. */
export type NotifiedTransaction = Pick<TransactionRecord, 'uid' | 'type' | 'amount' | 'startDate' | 'endDate' | 'frequency'> &
  Partial<TransactionRecord>;

/** The uid a model's occurrence on a day is stored under. */
export function occurrenceUidOf(modelUid: string, day: string): string {
  return `${modelUid}#${day}`;
}

/** Whether the transaction falls on the day ("yyyy-MM-dd"). */
export function hasNotificationInDate(day: string, tx: Pick<TransactionRecord, 'startDate' | 'endDate' | 'frequency'>): boolean {
  if (!tx.startDate || day < tx.startDate || (tx.endDate && day > tx.endDate)) return false;
  const start = parseDay(tx.startDate);
  const target = parseDay(day);
  if (!start || !target) return false;
  switch (tx.frequency) {
    case PERIOD.JUST_TODAY:
      return day === tx.startDate;
    case PERIOD.DAILY:
      return true;
    case PERIOD.MONTHLY:
      // The same day number: a series begun on the 31st skips shorter months.
      return target.d === start.d;
    case PERIOD.WEEKLY:
      return new Date(target.y, target.m - 1, target.d).getDay() === new Date(start.y, start.m - 1, start.d).getDay();
    case PERIOD.YEARLY:
      return target.m === start.m && target.d === start.d;
    default:
      return false;
  }
}

/** Title and text of a transaction's notifications. */
export function getParamsNotification(
  tx: Pick<TransactionRecord, 'type' | 'amount'> & { description?: string | null },
  user: Pick<CurrentUser, 'language' | 'currency'> | null | undefined,
  t: Translate,
): { title: string; text: string } {
  const title = `${t('reminderOf')} ${t(tx.type)}`;
  const money = formatToMoney(Number(tx.amount) || 0, user?.language || undefined, user?.currency || undefined);
  const description = (tx.description ?? '').trim();
  const text = description ? `${description} : ${money}` : `${t('amount')}: ${money}`;
  return { title, text };
}

function instantText(value: unknown): string {
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value.toISOString();
  if (typeof value === 'number' && Number.isFinite(value)) return new Date(value).toISOString();
  if (typeof value === 'string' && value) return value;
  return new Date().toISOString();
}

/** The transaction's fields of a notification's data; null and absent values left out. */
export function mapTransactionToNotification(tx: NotifiedTransaction): Record<string, unknown> {
  return withoutEmpty({
    uid: tx.uid,
    transactionId: tx.transactionId || tx.uid,
    type: tx.type,
    amount: tx.amount,
    startDate: tx.startDate,
    endDate: tx.endDate,
    categoryId: tx.categoryId,
    frequency: tx.frequency,
    walletId: tx.walletId,
    description: tx.description ?? '',
    installment: tx.installment ?? 0,
    notification: tx.notification === null || tx.notification === undefined ? null : String(tx.notification),
    creditCardId: tx.creditCardId ?? '',
    createdAt: instantText(tx.createdAt),
  });
}

/** The uids, among the given ones, under which a row is stored, live or deleted. */
export async function storedUids(uids: readonly string[]): Promise<Set<string>> {
  return new Set((await fetchByUids(uids)).map((row) => row.uid));
}

/** The days among the last n of the window on which the transaction falls, newest first. */
export function notificationDays(tx: NotifiedTransaction, n: number, from: string = getToday()): string[] {
  return lastDaysOfWindow(n, from).filter((day) => hasNotificationInDate(day, tx));
}

export interface ScheduleOptions {
  /**
   * For a repeating model: the uids of its occurrences stored already, live
   * or deleted, whose days are left out. Looked up when not given.
   */
  stored?: ReadonlySet<string>;
  from?: string;
}

/**
 * Schedules the transaction's notifications on the last n days of the window
 * (15: the whole window). Resolves with the number scheduled.
 */
export async function createNotification(
  ctx: OperationContext,
  tx: NotifiedTransaction,
  n: number,
  options: ScheduleOptions = {},
): Promise<number> {
  const hour = parseHour(tx.notification);
  if (!hour) return 0;
  let days = notificationDays(tx, n, options.from);
  if (days.length === 0) return 0;
  if (!isOneOff(tx)) {
    const stored = options.stored ?? (await storedUids(days.map((day) => occurrenceUidOf(tx.uid, day))));
    days = days.filter((day) => !stored.has(occurrenceUidOf(tx.uid, day)));
  }
  const { title, text } = getParamsNotification(tx, ctx.user(), ctx.t);
  const fields = mapTransactionToNotification(tx);
  const scheduler = notificationsOf(ctx);
  const now = Date.now();
  let scheduled = 0;
  for (const day of days) {
    const instant = instantAt(day, hour.hours, hour.minutes);
    if (!instant || instant.getTime() <= now) continue;
    const id = String(idNumber());
    const data = { notificationDate: instant.toISOString(), notificationId: id, ...fields };
    const result = await scheduler.push({ id, title, message: text, date: instant, data });
    if (result !== undefined) scheduled += 1;
  }
  return scheduled;
}

/** The same scheduling, under the name the start-up run uses. */
export const handleScheduleNotification = createNotification;

export type NotificationFilter = (notification: ScheduledNotification) => boolean;

/** The default selection: every notification of the transaction's series or one-off. */
export function sameTransaction(tx: Pick<TransactionRecord, 'uid'> & { transactionId?: string | null }): NotificationFilter {
  const key = tx.transactionId || tx.uid;
  return (n) => n.data?.transactionId === key;
}

/**
 * What an edit of the stored row replaces: for a stored occurrence, the
 * notifications of its series on its date only (its own and the model's);
 * for a model or a one-off, its own notifications (those of the stored
 * occurrences stay with them).
 */
export function editedNotifications(
  stored: Pick<TransactionRecord, 'uid' | 'startDate' | 'frequency'> & { transactionId?: string | null },
): NotificationFilter {
  if (stored.transactionId && isOneOff(stored)) {
    const key = stored.transactionId;
    return (n) => n.data?.transactionId === key && notificationDay(n) === stored.startDate;
  }
  const key = stored.transactionId || stored.uid;
  return (n) => n.data?.transactionId === key && n.data?.uid === stored.uid;
}

/**
 * What a delete cancels: the notifications of the row's series (or of the
 * one-off) on the date deleted, or on that date and later.
 */
export function deletedNotifications(
  row: Pick<TransactionRecord, 'uid'> & { transactionId?: string | null },
  day: string,
  andNext: boolean,
): NotificationFilter {
  const same = sameTransaction(row);
  return (n) => {
    if (!same(n)) return false;
    const at = notificationDay(n);
    return at !== null && (andNext ? at >= day : at === day);
  };
}

/** Cancels the pending notifications the filter selects (by default the transaction's). Resolves with how many. */
export async function cancelNotification(
  ctx: OperationContext,
  tx: Pick<TransactionRecord, 'uid'> & { transactionId?: string | null },
  filter: NotificationFilter = sameTransaction(tx),
): Promise<number> {
  const scheduler = notificationsOf(ctx);
  const pending = await scheduler.getScheduledNotifications();
  const chosen = pending.filter(filter);
  for (const n of chosen) await scheduler.cancel(n.id);
  return chosen.length;
}

/**
 * The start-up run: schedules, for every live transaction with a notification
 * time that meets the window, the days that entered the window since the last
 * run (all 15 after 15 idle days or without a run). Records the run before
 * scheduling. Resolves with the number scheduled.
 */
export async function scheduleNotifications(ctx: OperationContext): Promise<number> {
  const n = daysToSchedule(ctx.configs().lastScheduleNotificationTransactions);
  if (n === 0) return 0;
  const from = getToday();
  ctx.setConfigs({ lastScheduleNotificationTransactions: from });
  const rows = await TransactionDB.fetch(
    Q.where('deleted_at', null),
    Q.where('notification', Q.notEq(null)),
    Q.where('start_date', Q.lte(windowEnd(from))),
    Q.where('end_date', Q.gte(from)),
  );
  const records = rows.map(mapTransaction);

  // The stored occurrences of the models on the days to schedule, read at
  // once. Those stored after the list above was read are scheduled here
  // too, so that no day is lost between the two reads.
  const candidates: string[] = [];
  for (const record of records) {
    if (isOneOff(record)) continue;
    for (const day of notificationDays(record, n, from)) candidates.push(occurrenceUidOf(record.uid, day));
  }
  const storedRows = candidates.length ? (await fetchByUids(candidates)).map(mapTransaction) : [];
  const stored = new Set(storedRows.map((row) => row.uid));
  const listed = new Set(records.map((row) => row.uid));
  for (const row of storedRows) {
    if (row.deletedAt === null && row.notification && !listed.has(row.uid)) {
      listed.add(row.uid);
      records.push(row);
    }
  }

  let scheduled = 0;
  for (const record of records) {
    try {
      scheduled += await createNotification(ctx, record, n, { stored, from });
    } catch (error) {
      servicesOf(ctx).captureException(error, { error, function: 'scheduleNotifications', params: { uid: record.uid } });
    }
  }
  return scheduled;
}

/** The rows stored under the uids, live or deleted; asked in chunks that keep the bound values few. */
async function fetchByUids(uids: readonly string[]): Promise<Transaction[]> {
  const CHUNK = 500;
  const out: Transaction[] = [];
  for (let i = 0; i < uids.length; i += CHUNK) out.push(...(await TransactionDB.fetch(Q.where('uid', Q.oneOf(uids.slice(i, i + CHUNK))))));
  return out;
}
