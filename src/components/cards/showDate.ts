// A stored day in display form; a text that is not a date shows as written.
import { formatDateToShow } from '../../data/utils';

export function showDate(day: string | null | undefined, relative?: boolean): string {
  if (!day) return '';
  try {
    return formatDateToShow(day, relative);
  } catch {
    return day;
  }
}
