/*
 * Checks date-mode reading by turning each parsed day back into server text, so a shifted year,
 * month or day shows up as a mismatch.
 */
import { formatDateToServer } from '../../data/utils';
import { readInputText } from './request';

/**
 * Date mode ignores this day; only time mode builds on it.
 */
const anyDay = new Date(2024, 0, 2, 9, 0);
const read = (text: string) => {
  const at = readInputText('date', text, anyDay);
  return at ? formatDateToServer(at) : null;
};

describe('a date input\'s text', () => {
  test.each([
    ['2026-10-04', '2026-10-04'],
    ['1000-01-01', '1000-01-01'],
    ['2024-02-29', '2024-02-29'],
    ['9999-12-31', '9999-12-31'],
  ])('%s reads as that day', (text, day) => {
    expect(read(text)).toBe(day);
  });

  // Impossible days roll over and fail the read-back comparison: 2026-02-30 becomes 2 March, whose
  // date 2 is not 30.
  test.each([
    ['a year of one digit being typed', '0002-10-04'],
    ['two digits', '0020-10-04'],
    ['three digits', '0202-10-04'],
    ['an empty field', ''],
    ['a day that does not exist', '2026-02-30'],
    ['a month that does not exist', '2026-13-01'],
  ])('%s reads as no date', (_what, text) => {
    expect(read(text)).toBeNull();
  });

  test('the day read is local midnight', () => {
    const at = readInputText('date', '2026-10-04', anyDay)!;
    expect([at.getHours(), at.getMinutes(), at.getSeconds()]).toEqual([0, 0, 0]);
  });
});
