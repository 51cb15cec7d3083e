// The rolling window of local notifications: today and the next 14 days.
// Calendar days here are "yyyy-MM-dd" texts of the local calendar.
import { QNT_DAYS_SCHEDULE_NOTIFICATION } from '../../data/constants';
import type { ScheduledNotification } from '../../data/services';

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const HOUR_TEXT = /^(\d{1,2}):(\d{2})/;
const DAY_MS = 86_400_000;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The local calendar day of an instant. */
export function dayOf(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Reads a "yyyy-MM-dd" text as a local day, or null when it is not one. */
export function parseDay(text: unknown): { y: number; m: number; d: number } | null {
  const match = typeof text === 'string' ? DAY_TEXT.exec(text) : null;
  if (!match) return null;
  const y = Number(match[1]);
  const m = Number(match[2]);
  const d = Number(match[3]);
  const date = new Date(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null;
  return { y, m, d };
}

export function isDayText(text: unknown): text is string {
  return parseDay(text) !== null;
}

/** The day n days after (or before, for a negative n) the given one. */
export function shiftDay(day: string, n: number): string {
  const p = parseDay(day);
  if (!p) throw new RangeError(`Invalid calendar date ${JSON.stringify(day)}: expected "yyyy-MM-dd"`);
  return dayOf(new Date(p.y, p.m - 1, p.d + n));
}

export function today(): string {
  return dayOf(new Date());
}

/** The local instant of the day at hours:minutes, or null when either text is unreadable. */
export function instantAt(day: string, hours: number, minutes: number): Date | null {
  const p = parseDay(day);
  if (!p || !Number.isInteger(hours) || !Number.isInteger(minutes)) return null;
  return new Date(p.y, p.m - 1, p.d, hours, minutes, 0, 0);
}

/** Hours and minutes of an "HH:mm" text, or null. */
export function parseHour(text: unknown): { hours: number; minutes: number } | null {
  const match = typeof text === 'string' ? HOUR_TEXT.exec(text.trim()) : null;
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return { hours, minutes };
}

/**
 * The last n days of the window, newest first: today + 14, today + 13, down to
 * today + 15 − n. n is cut to 0..15.
 */
export function lastDaysOfWindow(n: number, from: string = today()): string[] {
  const count = Math.max(0, Math.min(QNT_DAYS_SCHEDULE_NOTIFICATION, Math.floor(n)));
  const days: string[] = [];
  for (let i = 0; i < count; i++) days.push(shiftDay(from, QNT_DAYS_SCHEDULE_NOTIFICATION - 1 - i));
  return days;
}

/** The last day of the window. */
export function windowEnd(from: string = today()): string {
  return shiftDay(from, QNT_DAYS_SCHEDULE_NOTIFICATION - 1);
}

/**
 * How many days of the window a start-up run schedules: all 15 without a last
 * run (or with an unreadable one), else the whole days from the last run's
 * midnight to now, cut to 0..15.
 */
export function daysToSchedule(lastRun: string | null | undefined, now: Date = new Date()): number {
  const p = parseDay(lastRun);
  if (!p) return QNT_DAYS_SCHEDULE_NOTIFICATION;
  const midnight = new Date(p.y, p.m - 1, p.d).getTime();
  // Whole days from a midnight are the calendar days between it and today;
  // rounding absorbs the 23- and 25-hour days of clock changes.
  const days = Math.round((new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() - midnight) / DAY_MS);
  return Math.max(0, Math.min(QNT_DAYS_SCHEDULE_NOTIFICATION, days));
}

/** The local day a pending notification fires on, or null when it tells none. */
export function notificationDay(notification: Pick<ScheduledNotification, 'date' | 'data'>): string | null {
  if (notification.date instanceof Date && !Number.isNaN(notification.date.getTime())) return dayOf(notification.date);
  const text = notification.data?.notificationDate;
  if (typeof text === 'string' && text) {
    const date = new Date(text);
    if (!Number.isNaN(date.getTime())) return dayOf(date);
  }
  return null;
}

/** A copy without the keys whose value is null or undefined. */
export function withoutEmpty<T extends Record<string, unknown>>(data: T): Partial<T> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) if (value !== null && value !== undefined) out[key] = value;
  return out as Partial<T>;
}
