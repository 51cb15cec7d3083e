// The monthly cycle of a credit card that holds a given day.
import { formatDateToServer, getDateToday, type DateInput } from '../../data/utils';
import { addDaysToDay, addMonthsToDay, parseDay } from './calendar';
import type { DayInterval } from './types';

/** The number written in a day-of-month text; 0 when it holds none. */
function dayOfMonth(day: string | number | null | undefined): number {
  if (typeof day === 'number') return Number.isFinite(day) ? Math.trunc(day) : 0;
  const n = parseInt(String(day ?? ''), 10);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * The card cycle holding `reference` for a closing (or due) day "1".."31":
 * from the day L = the reference month's first day plus day − 1 days (a day
 * past the month's end runs into the next month) to the day before L one month
 * later, or the cycle before it when L is after the reference. With closing
 * days 29 to 31 a cycle may start in the next month, so two successive cycles
 * can overlap by a day or carry the same month. A cycle always holds its
 * reference: in the first days of a month whose closing day ran into the
 * next month (1 February with day 31), L minus one month is still ahead of
 * the reference, and the cycle starts at the previous month's closing day.
 */
export function getIntervalOfInvoice(
  day: string | number | null | undefined,
  reference: DateInput = getDateToday(),
): DayInterval {
  const ref = typeof reference === 'string' && reference.length === 10 ? reference : formatDateToServer(reference);
  parseDay(ref); // a clear error for a malformed reference
  const first = `${ref.slice(0, 8)}01`;
  const closing = addDaysToDay(first, dayOfMonth(day) - 1);
  if (closing > ref) {
    const monthBefore = addMonthsToDay(closing, -1);
    const lowerDate = monthBefore > ref ? addDaysToDay(addMonthsToDay(first, -1), dayOfMonth(day) - 1) : monthBefore;
    return { lowerDate, upperDate: addDaysToDay(closing, -1) };
  }
  return { lowerDate: closing, upperDate: addDaysToDay(addMonthsToDay(closing, 1), -1) };
}
