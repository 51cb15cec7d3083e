// Chart buckets of a window: calendar months, or the weeks of a shorter span.
import { differenceInMonths, formatDate, getDateToday } from '../../data/utils';
import { addDaysToDay, dayText, daysInMonth, earlierDay, parseDay, saturdayOf } from './calendar';
import type { PeriodBucket } from './types';

/** Months shown when a window end is unset. */
const DEFAULT_MONTHS = 12;

function monthlyBuckets(upperDate: string, count: number): PeriodBucket[] {
  const { y, m } = parseDay(upperDate);
  const buckets: PeriodBucket[] = [];
  for (let back = count - 1; back >= 0; back--) {
    const months = y * 12 + (m - 1) - back;
    const year = Math.floor(months / 12);
    const month = months - year * 12 + 1;
    const lowerDate = dayText(year, month, 1);
    buckets.push({
      lowerDate,
      upperDate: dayText(year, month, daysInMonth(year, month)),
      label: formatDate(lowerDate, 'MMM'),
      period: 'monthly',
    });
  }
  return buckets;
}

/**
 * The Sunday-to-Saturday weeks that meet lowerDate..upperDate, each cut to
 * the window: the first starts at lowerDate, the last ends at upperDate.
 */
function weeklyBuckets(lowerDate: string, upperDate: string): PeriodBucket[] {
  const buckets: PeriodBucket[] = [];
  for (let from = lowerDate; from <= upperDate; ) {
    const to = earlierDay(saturdayOf(from), upperDate);
    buckets.push({ lowerDate: from, upperDate: to, label: `${from.slice(8)}-${to.slice(8)}`, period: 'weekly' });
    from = addDaysToDay(to, 1);
  }
  return buckets;
}

/**
 * The buckets of a chart, oldest first (note the order of the arguments).
 * With an end unset, or a window of at least one whole month: the calendar
 * months that end with upperDate's month (today's when unset), as many as the
 * whole months from lowerDate to upperDate plus one, or twelve; labelled with
 * the month's short name. Otherwise the weeks of the window, labelled with
 * their first and last day ("03-09").
 */
export function getPeriods(upperDate?: string | null, lowerDate?: string | null): PeriodBucket[] {
  if (!upperDate || !lowerDate) return monthlyBuckets(upperDate ? validDay(upperDate) : getDateToday(), DEFAULT_MONTHS);
  validDay(upperDate);
  validDay(lowerDate);
  const months = differenceInMonths(upperDate, lowerDate) + 1;
  return months > 1 ? monthlyBuckets(upperDate, months) : weeklyBuckets(lowerDate, upperDate);
}

function validDay(day: string): string {
  parseDay(day);
  return day;
}

/**
 * A lookup from a day to the index of the bucket holding it (-1 for none),
 * by binary search over buckets sorted by day that do not overlap.
 */
export function bucketFinder(buckets: readonly PeriodBucket[]): (day: string) => number {
  const lows = buckets.map((b) => b.lowerDate);
  const highs = buckets.map((b) => b.upperDate);
  return (day) => {
    let lo = 0;
    let hi = lows.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (day < lows[mid]) hi = mid - 1;
      else if (day > highs[mid]) lo = mid + 1;
      else return mid;
    }
    return -1;
  };
}
