// What a date or hour field hands to the picker to open it, and the rules of
// confirming and cancelling that every variant of the picker shares.
import { formatDate, formatDateToServer } from '../../data/utils';

export type PickerMode = 'date' | 'time';

export interface PickerRequest {
  /** True while the picker is shown. */
  visible: boolean;
  mode: PickerMode;
  /** The date and time the picker starts at. */
  value: Date;
  /** Called with the confirmed text: "yyyy-MM-dd" in date mode, "HH:mm" in time mode. */
  setValue: (text: string) => void;
  /** The field's setter of the request; the picker closes by clearing it. */
  setVisible: (request: PickerRequest | null) => void;
  /** Latest day that can be picked. */
  maximumDate?: Date;
}

function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** The text of a confirmed date: "HH:mm" in time mode, "yyyy-MM-dd" in date mode, "" for no date. */
export function pickerText(mode: PickerMode, date: unknown): string {
  if (!isValidDate(date)) return '';
  return mode === 'time' ? formatDate(date, 'HH:mm') : formatDateToServer(date);
}

/** Hands the confirmed date's text to the field and closes the picker. */
export function confirmPicker(request: PickerRequest, date: unknown): void {
  request.setVisible({ ...request, visible: false });
  request.setValue(pickerText(request.mode, date));
  request.setVisible(null);
}

/** Closes the picker without setting anything. */
export function cancelPicker(request: PickerRequest): void {
  request.setVisible(null);
}

/** The earliest year a date input's text is read in: a browser reports a year being typed as "0002", "0020", "0202". */
export const FIRST_FULL_YEAR = 1000;

/**
 * Reads a date input's "yyyy-MM-dd" text as local midnight of that day, or a
 * time input's "HH:mm" on the given day. The year is taken as written (year
 * 26 is not 1926), and a year below FIRST_FULL_YEAR, one still being typed,
 * reads as no date.
 */
export function readInputText(mode: PickerMode, text: string, day: Date): Date | null {
  if (mode === 'time') {
    const match = /^(\d{1,2}):(\d{2})/.exec(text);
    if (!match) return null;
    const at = new Date(day.getTime());
    at.setHours(Number(match[1]), Number(match[2]), 0, 0);
    return at;
  }
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < FIRST_FULL_YEAR) return null;
  // The constructor reads years 0 to 99 as 1900 to 1999; setFullYear takes the year as given.
  const at = new Date(2000, 0, 1);
  at.setFullYear(year, month - 1, date);
  const sameDay = at.getFullYear() === year && at.getMonth() === month - 1 && at.getDate() === date;
  return isValidDate(at) && sameDay ? at : null;
}

/** A date's text in the form a browser's date or time input holds. */
export function inputText(mode: PickerMode, date: Date | undefined): string {
  return date ? pickerText(mode, date) : '';
}
