// Run in a child process with TZ set: prints the results of the date rules
// that depend on the time zone, as JSON.
import { addDays, addMonths, differenceInDays, formatDate, formatDateToServer } from '../date';

const local = (date: Date) => formatDate(date, "yyyy-MM-dd'T'HH:mm");

const result = {
  zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  serverOfInstant: formatDateToServer('2022-05-01T22:00:00.000Z'),
  serverOfCalendarText: formatDateToServer('2024-03-10'),
  daysAcrossSpringForward: differenceInDays('2024-03-11', '2024-03-10'),
  daysBeforeSpringForward: differenceInDays('2024-03-10', '2024-03-09'),
  daysAcrossFallBack: differenceInDays('2024-11-04', '2024-11-03'),
  daysOverTwoWeeks: differenceInDays('2024-03-17', '2024-03-03'),
  // The same clock time on consecutive days: a whole local day, however short.
  daysSameClockAcrossChange: differenceInDays('2024-03-10T23:00:00', '2024-03-09T23:00:00'),
  // An hour short of the same clock time: not a whole day.
  daysPartialAcrossChange: differenceInDays('2024-03-10T22:00:00', '2024-03-09T23:00:00'),
  addDayAcrossChange: local(addDays('2024-03-09T12:00:00', 1)),
  addMonthOntoChange: local(addMonths('2024-02-10T00:00:00', 1)),
};
process.stdout.write(JSON.stringify(result));
