// Stepping a period of days: the rules behind the period bar and the invoice
// bar. Days are "yyyy-MM-dd" texts of the local calendar.
import { getIntervalOfInvoice } from '../finance/invoice';
import type { DateInterval } from '../finance/types';
import { dayOf, parseDay, shiftDay, today as getToday } from '../transactions/window';

export type PeriodKind = 'year' | 'month' | 'week' | 'day';

const DAY_MS = 86_400_000;

function dayNumber(day: string): number {
  const p = parseDay(day);
  if (!p) throw new RangeError(`Invalid calendar date ${JSON.stringify(day)}: expected "yyyy-MM-dd"`);
  return Math.round(Date.UTC(p.y, p.m - 1, p.d) / DAY_MS);
}

/** Whole days from lowerDate to upperDate. */
export function spanInDays(lowerDate: string, upperDate: string): number {
  return dayNumber(upperDate) - dayNumber(lowerDate);
}

/** The kind of period a span stands for: more than 31 days a year, more than 7 a month, more than 3 a week, else a day. */
export function periodKindOf(lowerDate: string, upperDate: string): PeriodKind {
  const d = spanInDays(lowerDate, upperDate);
  if (d > 31) return 'year';
  if (d > 7) return 'month';
  if (d > 3) return 'week';
  return 'day';
}

/** The whole period of the kind that holds the day: a calendar year, a calendar month, a Sunday-to-Saturday week or the day. */
export function periodHolding(kind: PeriodKind, day: string): { lowerDate: string; upperDate: string } {
  const p = parseDay(day);
  if (!p) throw new RangeError(`Invalid calendar date ${JSON.stringify(day)}: expected "yyyy-MM-dd"`);
  switch (kind) {
    case 'year':
      return { lowerDate: dayOf(new Date(p.y, 0, 1)), upperDate: dayOf(new Date(p.y, 11, 31)) };
    case 'month':
      return { lowerDate: dayOf(new Date(p.y, p.m - 1, 1)), upperDate: dayOf(new Date(p.y, p.m, 0)) };
    case 'week': {
      const weekDay = new Date(p.y, p.m - 1, p.d).getDay();
      return { lowerDate: shiftDay(day, -weekDay), upperDate: shiftDay(day, 6 - weekDay) };
    }
    default:
      return { lowerDate: day, upperDate: day };
  }
}

/** The current month, first to last day. */
export function currentMonth(from: string = getToday()): { lowerDate: string; upperDate: string } {
  return periodHolding('month', from);
}

/** The period start of `useIntervalPeriod`: the given days, else the current month's first and last day. */
export function initialPeriod(initialLowerDate?: string | null, initialUpperDate?: string | null, from: string = getToday()): DateInterval {
  const month = currentMonth(from);
  return { lowerDate: initialLowerDate || month.lowerDate, upperDate: initialUpperDate || month.upperDate };
}

/**
 * The period after (step 1) or before (step −1) the interval: of the kind its
 * span stands for, holding the day after upperDate or the day before
 * lowerDate. With a date unset (all time) nothing changes.
 */
export function stepPeriod(interval: DateInterval, step: 1 | -1): DateInterval {
  const { lowerDate, upperDate } = interval;
  if (!lowerDate || !upperDate) return { lowerDate: lowerDate ?? null, upperDate: upperDate ?? null };
  const kind = periodKindOf(lowerDate, upperDate);
  return periodHolding(kind, step === 1 ? shiftDay(upperDate, 1) : shiftDay(lowerDate, -1));
}

/** The invoice cycle of the closing day that holds today. */
export function initialInvoice(closingDay: string | number | null | undefined, from: string = getToday()): DateInterval {
  return getIntervalOfInvoice(closingDay, from);
}

/** The invoice cycle after or before the interval's; nothing changes while a date is unset. */
export function stepInvoice(closingDay: string | number | null | undefined, interval: DateInterval, step: 1 | -1): DateInterval {
  const { lowerDate, upperDate } = interval;
  if (!lowerDate || !upperDate) return { lowerDate: lowerDate ?? null, upperDate: upperDate ?? null };
  return getIntervalOfInvoice(closingDay, step === 1 ? shiftDay(upperDate, 1) : shiftDay(lowerDate, -1));
}
