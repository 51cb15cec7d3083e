// Every date rule of the application. Dates come as instants or as ISO 8601
// texts; a "yyyy-MM-dd" text is local midnight. Arithmetic runs on the local
// calendar and returns instants. Weeks start on Sunday in every language.
// One module per function and per locale: the package's index and its locale
// index would bring every function and all its locales into the web bundle.
import { addDays as fnsAddDays } from 'date-fns/addDays';
import { addMinutes as fnsAddMinutes } from 'date-fns/addMinutes';
import { addMonths as fnsAddMonths } from 'date-fns/addMonths';
import { addWeeks as fnsAddWeeks } from 'date-fns/addWeeks';
import { addYears as fnsAddYears } from 'date-fns/addYears';
import { compareAsc as fnsCompareAsc } from 'date-fns/compareAsc';
import { differenceInDays as fnsDifferenceInDays } from 'date-fns/differenceInDays';
import { differenceInMinutes as fnsDifferenceInMinutes } from 'date-fns/differenceInMinutes';
import { differenceInMonths as fnsDifferenceInMonths } from 'date-fns/differenceInMonths';
import { differenceInSeconds as fnsDifferenceInSeconds } from 'date-fns/differenceInSeconds';
import { differenceInWeeks as fnsDifferenceInWeeks } from 'date-fns/differenceInWeeks';
import { differenceInYears as fnsDifferenceInYears } from 'date-fns/differenceInYears';
import { endOfMonth as fnsEndOfMonth } from 'date-fns/endOfMonth';
import { endOfWeek as fnsEndOfWeek } from 'date-fns/endOfWeek';
import { endOfYear as fnsEndOfYear } from 'date-fns/endOfYear';
import { format } from 'date-fns/format';
import { getDay as fnsGetDay } from 'date-fns/getDay';
import { getWeek as fnsGetWeek } from 'date-fns/getWeek';
import { getWeekOfMonth as fnsGetWeekOfMonth } from 'date-fns/getWeekOfMonth';
import { isAfter as fnsIsAfter } from 'date-fns/isAfter';
import { isDate as fnsIsDate } from 'date-fns/isDate';
import { isFuture as fnsIsFuture } from 'date-fns/isFuture';
import { isPast as fnsIsPast } from 'date-fns/isPast';
import { isSameDay as fnsIsSameDay } from 'date-fns/isSameDay';
import { isSameMonth as fnsIsSameMonth } from 'date-fns/isSameMonth';
import { isValid } from 'date-fns/isValid';
import { min as fnsMin } from 'date-fns/min';
import { parseISO } from 'date-fns/parseISO';
import { setHours as fnsSetHours } from 'date-fns/setHours';
import { setMinutes as fnsSetMinutes } from 'date-fns/setMinutes';
import { startOfMonth as fnsStartOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek as fnsStartOfWeek } from 'date-fns/startOfWeek';
import { startOfYear as fnsStartOfYear } from 'date-fns/startOfYear';
import { subDays as fnsSubDays } from 'date-fns/subDays';
import { subWeeks as fnsSubWeeks } from 'date-fns/subWeeks';
import type { Locale } from 'date-fns';
import { es } from 'date-fns/locale/es';
import { pt } from 'date-fns/locale/pt';
import { i18n, t } from '../../locales';

export { parseISO };

/** A date argument: an instant, milliseconds since the epoch, or an ISO 8601 text. */
export type DateInput = Date | number | string;

const WEEK_OPTIONS = { weekStartsOn: 0 } as const;
/** Week 1 of a year is the week that holds 1 January. */
const WEEK_NUMBER_OPTIONS = { weekStartsOn: 0, firstWeekContainsDate: 1 } as const;

/** Translation keys of the week-day abbreviations, Sunday first. */
export const week: readonly string[] = Object.freeze(['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab']);

/** Reads a date argument: texts as ISO 8601, numbers as epoch milliseconds. */
export function toDate(date: DateInput): Date {
  if (typeof date === 'string') return parseISO(date);
  if (typeof date === 'number') return new Date(date);
  return date;
}

/** The date locale of the current interface language; undefined is English. */
export function getLocale(): Locale | undefined {
  switch (i18n.language) {
    case 'pt':
      return pt;
    case 'es':
      return es;
    default:
      return undefined;
  }
}

/**
 * The date written with the pattern in the display locale. An unreadable text
 * raises the date library's invalid-date error; an absent or invalid instant
 * gives the empty text.
 */
export function formatDate(date: DateInput | null | undefined, pattern: string): string {
  const locale = getLocale();
  if (typeof date === 'string') return format(parseISO(date), pattern, { locale });
  if (date === null || date === undefined) return '';
  const value = toDate(date);
  if (!isValid(value)) return '';
  return format(value, pattern, { locale });
}

/** The local calendar date text ("yyyy-MM-dd") of the date. */
export function formatDateToServer(date: DateInput | null | undefined): string {
  return formatDate(date, 'yyyy-MM-dd');
}

/** Today's calendar date text. */
export function getDateToday(): string {
  return formatDateToServer(new Date());
}

/** Tomorrow's calendar date text. */
export function tomorow(): string {
  return formatDateToServer(fnsAddDays(new Date(), 1));
}

// Date patterns by locale tag. Only "pt-BR" is looked up, so dates show as
// "d/M/yyyy" in every language.
const DATE_PATTERNS: Readonly<Record<string, string>> = {
  'pt-BR': 'd/M/yyyy',
  'pt-PT': 'dd-MM-yyyy',
  'en-US': 'M/d/yyyy',
  'en-GB': 'dd/MM/yyyy',
  'es-ES': 'dd/MM/yyyy',
  'es-MX': 'dd/MM/yyyy',
  'sv-SE': 'yyyy-MM-dd',
  'hu-HU': 'yyyy. MM. dd.',
};
const DISPLAY_LOCALE_TAG = 'pt-BR';
const FALLBACK_DATE_PATTERN = 'dd/MM/yyyy';

/** The display date pattern. */
export function getStringFormatDateToShow(): string {
  return DATE_PATTERNS[DISPLAY_LOCALE_TAG] ?? FALLBACK_DATE_PATTERN;
}

/**
 * The display date. Without a date, the placeholder "dd/MM/yyyy". With
 * `relative`, a "yyyy-MM-dd" text of today, tomorrow or yesterday shows as
 * that word.
 */
export function formatDateToShow(date?: DateInput | null, relative?: boolean): string {
  if (date === null || date === undefined || date === '') return 'dd/MM/yyyy';
  if (relative) {
    const today = getDateToday();
    if (date === today) return t('today');
    const todayDate = parseISO(today);
    const value = toDate(date);
    if (fnsIsSameDay(value, fnsAddDays(todayDate, 1))) return t('tomorrow');
    if (fnsIsSameDay(value, fnsSubDays(todayDate, 1))) return t('yesterday');
  }
  return formatDate(date, getStringFormatDateToShow());
}

/** An hour text such as "9:05" or "21:30" (not a date-time text). */
const HOUR_TEXT = /^\s*(\d{1,2}):(\d{1,2})/;

/**
 * The display hour, "hh:mm aaa" in capitals: "09:05 AM". Takes an hour text
 * ("HH:mm") set on the current day, or a date.
 */
export function formatHourToShow(hour?: DateInput | null): string {
  if (hour === null || hour === undefined || hour === '') return '';
  if (typeof hour === 'string' && hour.includes(':')) {
    const match = HOUR_TEXT.exec(hour);
    if (match) {
      const at = fnsSetMinutes(fnsSetHours(new Date(), Number(match[1])), Number(match[2]));
      return formatDate(at, 'hh:mm aaa').toUpperCase();
    }
    // A date-time text shows its own hour; any other text has no hour to show.
    const value = parseISO(hour);
    return isValid(value) ? formatDate(value, 'hh:mm aaa').toUpperCase() : '';
  }
  return formatDate(hour, 'hh:mm aaa').toUpperCase();
}

/** The `week` key of the instant's week day. */
export function getDayOfWeek(date: DateInput): string {
  return week[fnsGetDay(toDate(date))];
}

/** True while today lies in the seasonal-sale window, 17 to 30 November 2024. */
export function isBlackFriday(): boolean {
  const today = format(new Date(), 'yyyyMMdd');
  return today >= '20241117' && today <= '20241130';
}

// Arithmetic and comparison on the local calendar.

export const addDays = (date: DateInput, amount: number): Date => fnsAddDays(toDate(date), amount);
export const subDays = (date: DateInput, amount: number): Date => fnsSubDays(toDate(date), amount);
export const addWeeks = (date: DateInput, amount: number): Date => fnsAddWeeks(toDate(date), amount);
export const subWeeks = (date: DateInput, amount: number): Date => fnsSubWeeks(toDate(date), amount);
export const addMonths = (date: DateInput, amount: number): Date => fnsAddMonths(toDate(date), amount);
export const addYears = (date: DateInput, amount: number): Date => fnsAddYears(toDate(date), amount);
export const addMinutes = (date: DateInput, amount: number): Date => fnsAddMinutes(toDate(date), amount);
export const setHours = (date: DateInput, hours: number): Date => fnsSetHours(toDate(date), hours);
export const setMinutes = (date: DateInput, minutes: number): Date => fnsSetMinutes(toDate(date), minutes);

export const differenceInDays = (a: DateInput, b: DateInput): number => fnsDifferenceInDays(toDate(a), toDate(b));
export const differenceInWeeks = (a: DateInput, b: DateInput): number => fnsDifferenceInWeeks(toDate(a), toDate(b));
export const differenceInMonths = (a: DateInput, b: DateInput): number =>
  fnsDifferenceInMonths(toDate(a), toDate(b));
export const differenceInYears = (a: DateInput, b: DateInput): number => fnsDifferenceInYears(toDate(a), toDate(b));
export const differenceInMinutes = (a: DateInput, b: DateInput): number =>
  fnsDifferenceInMinutes(toDate(a), toDate(b));
export const differenceInSeconds = (a: DateInput, b: DateInput): number =>
  fnsDifferenceInSeconds(toDate(a), toDate(b));

export const startOfMonth = (date: DateInput): Date => fnsStartOfMonth(toDate(date));
export const endOfMonth = (date: DateInput): Date => fnsEndOfMonth(toDate(date));
export const startOfWeek = (date: DateInput): Date => fnsStartOfWeek(toDate(date), WEEK_OPTIONS);
export const endOfWeek = (date: DateInput): Date => fnsEndOfWeek(toDate(date), WEEK_OPTIONS);
export const startOfYear = (date: DateInput): Date => fnsStartOfYear(toDate(date));
export const endOfYear = (date: DateInput): Date => fnsEndOfYear(toDate(date));

export const getDay = (date: DateInput): number => fnsGetDay(toDate(date));
export const getWeek = (date: DateInput): number => fnsGetWeek(toDate(date), WEEK_NUMBER_OPTIONS);
export const getWeekOfMonth = (date: DateInput): number => fnsGetWeekOfMonth(toDate(date), WEEK_OPTIONS);

export const isSameDay = (a: DateInput, b: DateInput): boolean => fnsIsSameDay(toDate(a), toDate(b));
export const isSameMonth = (a: DateInput, b: DateInput): boolean => fnsIsSameMonth(toDate(a), toDate(b));
export const isAfter = (a: DateInput, b: DateInput): boolean => fnsIsAfter(toDate(a), toDate(b));
export const isPast = (date: DateInput): boolean => fnsIsPast(toDate(date));
export const isFuture = (date: DateInput): boolean => fnsIsFuture(toDate(date));
export const compareAsc = (a: DateInput, b: DateInput): number => fnsCompareAsc(toDate(a), toDate(b));
export const min = (dates: readonly DateInput[]): Date => fnsMin(dates.map(toDate));

/** Whether the value is a date; a text is read first, so every text counts. */
export function isDate(value: unknown): boolean {
  return fnsIsDate(typeof value === 'string' ? parseISO(value) : value);
}
