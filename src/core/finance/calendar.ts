// Calendar arithmetic on "yyyy-MM-dd" texts. Dates here are days of the
// local calendar, never instants, so no time zone or daylight-saving change
// can move a day. Used in the hot loops of the money rules, where building
// a Date per step would cost more than the rules themselves.

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar day: year, month 1..12, day of the month 1..31. */
export interface CalendarDay {
  y: number;
  m: number;
  d: number;
}

export function isLeapYear(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function daysInMonth(y: number, m: number): number {
  return m === 2 && isLeapYear(y) ? 29 : MONTH_DAYS[m - 1];
}

/** Reads a "yyyy-MM-dd" text; anything else, or a day the month lacks, is an error. */
export function parseDay(text: string): CalendarDay {
  const match = typeof text === 'string' ? DAY_TEXT.exec(text) : null;
  if (match) {
    const y = Number(match[1]);
    const m = Number(match[2]);
    const d = Number(match[3]);
    if (m >= 1 && m <= 12 && d >= 1 && d <= daysInMonth(y, m)) return { y, m, d };
  }
  throw new RangeError(`Invalid calendar date ${JSON.stringify(text)}: expected "yyyy-MM-dd"`);
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function pad4(n: number): string {
  return n >= 1000 ? String(n) : String(n).padStart(4, '0');
}

export function dayText(y: number, m: number, d: number): string {
  return `${pad4(y)}-${pad2(m)}-${pad2(d)}`;
}

/**
 * The day in month m (which may run past 12 or below 1) of year y, with the
 * day of the month cut to that month's length: (2024, 2, 31) is 2024-02-29.
 */
export function clampedDay(y: number, m: number, d: number): string {
  const months = y * 12 + (m - 1);
  const year = Math.floor(months / 12);
  const month = months - year * 12 + 1;
  return dayText(year, month, Math.min(d, daysInMonth(year, month)));
}

// Days since 1970-01-01 for a civil date, and back (proleptic Gregorian).
function daysFromCivil(y: number, m: number, d: number): number {
  const yy = m <= 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function civilFromDays(days: number): CalendarDay {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const d = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const m = mp < 10 ? mp + 3 : mp - 9;
  return { y: yoe + era * 400 + (m <= 2 ? 1 : 0), m, d };
}

/** The day's number: days since 1970-01-01. */
export function dayNumber(text: string): number {
  const { y, m, d } = parseDay(text);
  return daysFromCivil(y, m, d);
}

export function fromDayNumber(days: number): string {
  const { y, m, d } = civilFromDays(days);
  return dayText(y, m, d);
}

export function addDaysToDay(text: string, n: number): string {
  return fromDayNumber(dayNumber(text) + n);
}

/** The month step of the date rules: the same day n months later, or that month's last day. */
export function addMonthsToDay(text: string, n: number): string {
  const { y, m, d } = parseDay(text);
  return clampedDay(y, m + n, d);
}

/** Week day, Sunday 0 to Saturday 6. */
export function weekDay(text: string): number {
  return weekDayOfNumber(dayNumber(text));
}

export function weekDayOfNumber(days: number): number {
  // 1970-01-01 was a Thursday.
  return (((days + 4) % 7) + 7) % 7;
}

/** The Saturday that ends the Sunday-to-Saturday week holding the day. */
export function saturdayOf(text: string): string {
  const n = dayNumber(text);
  return fromDayNumber(n + 6 - weekDayOfNumber(n));
}

/** The later of two day texts. */
export function laterDay(a: string, b: string): string {
  return a > b ? a : b;
}

/** The earlier of two day texts. */
export function earlierDay(a: string, b: string): string {
  return a < b ? a : b;
}
