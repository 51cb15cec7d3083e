// The rules of the period bars: the period of a view around a day, one step
// of a view, the view a caller's interval stands for, and the label. Days are
// "yyyy-MM-dd" texts of the local calendar.
import { PeriodView } from '../../data/constants';
import {
  addDays,
  addMonths,
  addYears,
  differenceInDays,
  endOfMonth,
  endOfYear,
  formatDate,
  formatDateToServer,
  getDateToday,
  startOfMonth,
  startOfYear,
} from '../../data/utils';
import { periodHolding } from '../../core/hooks/intervals';
import { isDayText } from '../../core/transactions/window';

export type Interval = { lowerDate: string | null; upperDate: string | null };
export type SteppedView = Exclude<PeriodView, 'all'>;

/** The views the bar offers, in their order. */
export function offeredViews(disablePeriodAll?: boolean): PeriodView[] {
  const views: PeriodView[] = [PeriodView.Monthly, PeriodView.Yearly, PeriodView.Weekly, PeriodView.Daily];
  if (!disablePeriodAll) views.push(PeriodView.All);
  return views;
}

const KIND = { daily: 'day', weekly: 'week', monthly: 'month', yearly: 'year' } as const;

/** The first and last day of the view's period that holds the day. */
export function periodAround(view: SteppedView, day: string): { lowerDate: string; upperDate: string } {
  return periodHolding(KIND[view], day);
}

/** The day one step of the view before (−1) or after (1) the given day; a month step falls back to a shorter month's last day. */
export function stepDay(view: SteppedView, day: string, direction: 1 | -1): string {
  switch (view) {
    case 'daily':
      return formatDateToServer(addDays(day, direction));
    case 'weekly':
      return formatDateToServer(addDays(day, 7 * direction));
    case 'monthly':
      return formatDateToServer(addMonths(day, direction));
    default:
      return formatDateToServer(addYears(day, direction));
  }
}

/** The interval after choosing a view: its period around today, or all time. */
export function chooseView(view: PeriodView, today: string = getDateToday()): Interval {
  if (view === PeriodView.All) return { lowerDate: null, upperDate: null };
  return periodAround(view, today);
}

/**
 * One arrow press: the view's period around upperDate moved one step, so an
 * interval that does not match the view snaps to whole periods. Under "all"
 * both dates stay empty.
 */
export function stepInterval(view: PeriodView, interval: Interval, direction: 1 | -1, today: string = getDateToday()): Interval {
  if (view === PeriodView.All) return { lowerDate: null, upperDate: null };
  const from = isDayText(interval.upperDate) ? interval.upperDate : isDayText(interval.lowerDate) ? interval.lowerDate : today;
  return periodAround(view, stepDay(view, from, direction));
}

/**
 * The view after the caller's dates changed: "all" without dates; "monthly"
 * for a span of 21 to 299 days, "yearly" above 300; otherwise (20 days or
 * fewer, exactly 300, one date missing) the view stays.
 */
export function deriveView(current: PeriodView, lowerDate: string | null | undefined, upperDate: string | null | undefined): PeriodView {
  if (!lowerDate && !upperDate) return PeriodView.All;
  if (!isDayText(lowerDate) || !isDayText(upperDate)) return current;
  const days = differenceInDays(upperDate, lowerDate);
  if (days > 20 && days < 300) return PeriodView.Monthly;
  if (days > 300) return PeriodView.Yearly;
  return current;
}

function format(day: string | null | undefined, pattern: string): string {
  return isDayText(day) ? formatDate(day, pattern) : '';
}

/** The bar's label, upper-cased, in the date locale of the interface language; `allText` under "all". */
export function periodLabel(view: PeriodView, lowerDate: string | null | undefined, upperDate: string | null | undefined, allText: string): string {
  switch (view) {
    case 'all':
      return allText.toUpperCase();
    case 'weekly': {
      const sameMonth = isDayText(lowerDate) && isDayText(upperDate) && lowerDate.slice(0, 7) === upperDate.slice(0, 7);
      const text = sameMonth
        ? `${format(lowerDate, 'dd')} - ${format(upperDate, 'dd MMMM')}`
        : `${format(lowerDate, 'dd MMM')} - ${format(upperDate, 'dd MMM')}`;
      return text.toUpperCase();
    }
    case 'daily':
      return format(lowerDate, 'dd/MM/yyyy').toUpperCase();
    case 'yearly':
      return format(lowerDate, 'yyyy').toUpperCase();
    default:
      return format(lowerDate, 'MMMM yyyy').toUpperCase();
  }
}

/** The month stepper: one month (or year) before or after, each date moved within its own unit. */
export function stepCalendar(view: 'monthly' | 'yearly', interval: Interval, direction: 1 | -1, today: string = getDateToday()): Interval {
  const lower = isDayText(interval.lowerDate) ? interval.lowerDate : today;
  const upper = isDayText(interval.upperDate) ? interval.upperDate : lower;
  if (view === 'yearly') {
    return {
      lowerDate: formatDateToServer(startOfYear(addYears(lower, direction))),
      upperDate: formatDateToServer(endOfYear(addYears(upper, direction))),
    };
  }
  return {
    lowerDate: formatDateToServer(startOfMonth(addMonths(lower, direction))),
    upperDate: formatDateToServer(endOfMonth(addMonths(upper, direction))),
  };
}
