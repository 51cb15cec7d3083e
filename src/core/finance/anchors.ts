// Where a repeating model falls: its anchor dates. Every anchor is computed
// from the model's start day and its index, never by stepping from the
// previous anchor, so a series begun on the 31st falls on 29 February,
// 31 March and 30 April rather than drifting to the 29th or 30th for good.
import { PERIOD } from '../../data/constants';
import {
  addDays,
  addMonths,
  addWeeks,
  addYears,
  differenceInDays,
  differenceInMonths,
  differenceInWeeks,
  differenceInYears,
  formatDateToServer,
  getDateToday,
  type DateInput,
} from '../../data/utils';
import { clampedDay, dayNumber, fromDayNumber, laterDay, parseDay } from './calendar';
import type { SeriesDates } from './types';

/** The anchors of one model, by index: 0 is the start day, 1 the next anchor, and so on. */
export interface Anchors {
  /** The anchor with this index. */
  at(index: number): string;
  /** Index of the first anchor on or after the day (0 for a day up to the start). */
  firstFrom(day: string): number;
  /** Index of the last anchor on or before the day; -1 when the day is before the start. */
  lastUntil(day: string): number;
}

function fixedStep(start: string, step: number): Anchors {
  const s = dayNumber(start);
  return {
    at: (index) => fromDayNumber(s + index * step),
    firstFrom: (day) => Math.max(0, Math.ceil((dayNumber(day) - s) / step)),
    lastUntil: (day) => Math.max(-1, Math.floor((dayNumber(day) - s) / step)),
  };
}

/** Monthly (12 months a step) or yearly anchors: the start's day, cut to the target month's length. */
function calendarStep(start: string, monthsPerStep: 1 | 12): Anchors {
  const { y, m, d } = parseDay(start);
  const at = (index: number) => clampedDay(y, m + index * monthsPerStep, d);
  // The index whose anchor lies in the day's month (monthly) or year (yearly).
  const indexOf = (day: string) => {
    const target = parseDay(day);
    return monthsPerStep === 1 ? (target.y - y) * 12 + (target.m - m) : target.y - y;
  };
  return {
    at,
    firstFrom(day) {
      if (day <= start) return 0;
      const index = indexOf(day);
      return at(index) < day ? index + 1 : index;
    },
    lastUntil(day) {
      if (day < start) return -1;
      const index = indexOf(day);
      return at(index) > day ? index - 1 : index;
    },
  };
}

/** The anchors of a model; a frequency other than weekly, monthly or yearly counts as daily. */
export function anchorsOf(model: Pick<SeriesDates, 'startDate' | 'frequency'>): Anchors {
  switch (model.frequency) {
    case PERIOD.WEEKLY:
      return fixedStep(model.startDate, 7);
    case PERIOD.MONTHLY:
      return calendarStep(model.startDate, 1);
    case PERIOD.YEARLY:
      return calendarStep(model.startDate, 12);
    default:
      return fixedStep(model.startDate, 1);
  }
}

/**
 * The model's span cut to the window: from the later of its start and
 * lowerDate to the earlier of its end and upperDate. Null when they do not
 * meet or a window end is unset.
 */
export function clipWindow(
  model: Pick<SeriesDates, 'startDate' | 'endDate'>,
  lowerDate: string | null | undefined,
  upperDate: string | null | undefined,
): { startDate: string; endDate: string } | null {
  if (!lowerDate || !upperDate) return null;
  const startDate = model.startDate > lowerDate ? model.startDate : lowerDate;
  const endDate = model.endDate < upperDate ? model.endDate : upperDate;
  return startDate > endDate ? null : { startDate, endDate };
}

function toDayText(date: DateInput): string {
  return typeof date === 'string' && date.length === 10 ? date : formatDateToServer(date);
}

/** The model's first anchor date on or after the date (never before its start). */
export function getNextDateRepeation(date: DateInput, model: Pick<SeriesDates, 'startDate' | 'frequency'>): string {
  const anchors = anchorsOf(model);
  return anchors.at(anchors.firstFrom(laterDay(toDayText(date), model.startDate)));
}

/**
 * How many occurrences the model has in startDate..endDate (a window already
 * cut to the model's span; it is cut again here, so a wider one is safe too).
 */
export function getTotalRepeatBetweenInterval({
  transaction,
  startDate,
  endDate,
}: {
  transaction: SeriesDates;
  startDate: string | null | undefined;
  endDate: string | null | undefined;
}): number {
  const window = clipWindow(transaction, startDate, endDate);
  if (!window) return 0;
  const anchors = anchorsOf(transaction);
  return Math.max(0, anchors.lastUntil(window.endDate) - anchors.firstFrom(window.startDate) + 1);
}

export interface FrequencyHelpers {
  /** The day n periods after date. */
  next(date: DateInput, n: number): string;
  /** Whole periods from b to a. */
  difference(a: DateInput, b: DateInput): number;
}

const HELPERS: ReadonlyMap<string, FrequencyHelpers> = new Map<string, FrequencyHelpers>([
  [PERIOD.DAILY, { next: (date, n) => formatDateToServer(addDays(date, n)), difference: differenceInDays }],
  [PERIOD.WEEKLY, { next: (date, n) => formatDateToServer(addWeeks(date, n)), difference: differenceInWeeks }],
  [PERIOD.MONTHLY, { next: (date, n) => formatDateToServer(addMonths(date, n)), difference: differenceInMonths }],
  [PERIOD.YEARLY, { next: (date, n) => formatDateToServer(addYears(date, n)), difference: differenceInYears }],
]);

const NO_PERIOD: FrequencyHelpers = {
  next: () => getDateToday(),
  difference: () => 0,
};

/** Period steps of a frequency: days, weeks, months or years; any other value steps nowhere. */
export function getHelpersByFrequency(frequency: string | null | undefined): FrequencyHelpers {
  return (frequency && HELPERS.get(frequency)) || NO_PERIOD;
}
