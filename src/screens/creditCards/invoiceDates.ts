// The closing and due dates a card's screens show, from its closing and due
// days of the month.
import { getIntervalOfInvoice } from '../../core/finance';
import { addDaysToDay, addMonthsToDay } from '../../core/finance/calendar';
import { formatDate, getDateToday } from '../../data/utils';

type Day = string | number | null | undefined;

/** The day on which the invoice holding `today` closes: the day after its last day. */
export function closingDateOf(closingDay: Day, today: string = getDateToday()): string {
  return addDaysToDay(getIntervalOfInvoice(closingDay, today).upperDate, 1);
}

/**
 * The due date of the invoice holding `today`: the first due day after
 * today, or the one a month later when that one does not fall after the
 * invoice's last day.
 */
export function dueDateOf(closingDay: Day, dueDay: Day, today: string = getDateToday()): string {
  const last = getIntervalOfInvoice(closingDay, today).upperDate;
  const dueCycleEnd = getIntervalOfInvoice(dueDay, today).upperDate;
  const due = addDaysToDay(dueCycleEnd, 1);
  return dueCycleEnd > last ? due : addMonthsToDay(due, 1);
}

export type DueLine =
  /** The invoice has not closed yet: it falls due on `due` and closes on `closing`. */
  | { kind: 'open'; due: string; closing: string }
  | { kind: 'dueToday' }
  | { kind: 'due'; due: string };

/** What the invoice ending on `upperDate` still has to say about its dates, seen on `today`. */
export function dueLine(dueDay: Day, upperDate: string, today: string = getDateToday()): DueLine {
  const due = addDaysToDay(getIntervalOfInvoice(dueDay, upperDate).upperDate, 1);
  if (upperDate > today) return { kind: 'open', due, closing: addDaysToDay(upperDate, 1) };
  if (due === today) return { kind: 'dueToday' };
  return { kind: 'due', due };
}

/** A date of the due line: "dd MMM" in the active language, in capitals. */
export function dueLineDate(day: string, language: string): string {
  return formatDate(day, 'dd MMM').toLocaleUpperCase(language);
}
