/*
 * Checks the period rules as plain functions, without rendering: choosing a view, stepping it,
 * deriving it from a span, and labelling it. Where a result depends on today, the day is passed
 * in, so no clock needs fixing. Only the labels rely on shared state, the interface language,
 * which is put back to Portuguese after each label test.
 */
import { i18n } from '../../locales';
import { chooseView, deriveView, offeredViews, periodLabel, stepCalendar, stepInterval } from './periods';

describe('choosing and stepping views', () => {
  test('the views on offer, "all" only when allowed', () => {
    expect(offeredViews()).toEqual(['monthly', 'yearly', 'weekly', 'daily', 'all']);
    expect(offeredViews(true)).toEqual(['monthly', 'yearly', 'weekly', 'daily']);
  });

  // `as const` keeps the view names as literal types, so the rows fit the parameters of
  // chooseView.
  test.each([
    ['monthly', { lowerDate: '2024-03-01', upperDate: '2024-03-31' }],
    ['yearly', { lowerDate: '2024-01-01', upperDate: '2024-12-31' }],
    ['weekly', { lowerDate: '2024-03-03', upperDate: '2024-03-09' }],
    ['daily', { lowerDate: '2024-03-06', upperDate: '2024-03-06' }],
    ['all', { lowerDate: null, upperDate: null }],
  ] as const)('choosing %s on Wednesday 2024-03-06 sets %p', (view, interval) => {
    expect(chooseView(view, '2024-03-06')).toEqual(interval);
  });

  // Steps start from the upper date alone. For 2024-03-15..2024-04-14, one step on goes from 14
  // April to 14 May and gives all of May; one step back lands on 14 March and gives all of March.
  test.each([
    ['monthly', '2024-03-01', '2024-03-31', 1, '2024-04-01', '2024-04-30'],
    ['monthly', '2024-03-01', '2024-03-31', -1, '2024-02-01', '2024-02-29'],
    ['monthly', '2024-12-01', '2024-12-31', 1, '2025-01-01', '2025-01-31'],
    ['monthly', '2024-03-15', '2024-04-14', -1, '2024-03-01', '2024-03-31'],
    ['monthly', '2024-03-15', '2024-04-14', 1, '2024-05-01', '2024-05-31'],
    ['monthly', '2024-03-01', '2024-03-07', 1, '2024-04-01', '2024-04-30'],
    ['weekly', '2024-03-03', '2024-03-09', -1, '2024-02-25', '2024-03-02'],
    ['weekly', '2024-12-29', '2025-01-04', 1, '2025-01-05', '2025-01-11'],
    ['daily', '2024-02-29', '2024-02-29', 1, '2024-03-01', '2024-03-01'],
    ['daily', '2024-01-01', '2024-01-01', -1, '2023-12-31', '2023-12-31'],
    ['yearly', '2024-01-01', '2024-12-31', 1, '2025-01-01', '2025-12-31'],
    ['yearly', '2024-01-01', '2024-12-31', -1, '2023-01-01', '2023-12-31'],
  ] as const)('%s from %s..%s stepping %d gives %s..%s', (view, lowerDate, upperDate, direction, lower, upper) => {
    expect(stepInterval(view, { lowerDate, upperDate }, direction)).toEqual({ lowerDate: lower, upperDate: upper });
  });

  test('under "all" the arrows keep both dates empty', () => {
    expect(stepInterval('all', { lowerDate: null, upperDate: null }, 1)).toEqual({ lowerDate: null, upperDate: null });
  });

  test('a step from a missing upper date starts from the lower one, else today', () => {
    // 10 March, the lower date, moves to 10 April, and the period around it is the whole month.
    expect(stepInterval('monthly', { lowerDate: '2024-03-10', upperDate: null }, 1)).toEqual({ lowerDate: '2024-04-01', upperDate: '2024-04-30' });
    expect(stepInterval('daily', { lowerDate: null, upperDate: null }, 1, '2024-03-06')).toEqual({ lowerDate: '2024-03-07', upperDate: '2024-03-07' });
  });

  // Unlike stepInterval, both dates move separately here: the lower one goes to the start of its
  // new month or year, the upper one to the end of its own.
  test('the month stepper moves each date within its own unit', () => {
    expect(stepCalendar('monthly', { lowerDate: '2024-03-01', upperDate: '2024-03-31' }, -1)).toEqual({ lowerDate: '2024-02-01', upperDate: '2024-02-29' });
    expect(stepCalendar('yearly', { lowerDate: '2024-01-01', upperDate: '2024-12-31' }, 1)).toEqual({ lowerDate: '2025-01-01', upperDate: '2025-12-31' });
  });
});

describe('deriving the view from the interval', () => {
  // The rows probe both limits, counted as the difference between the dates. 1 to 21 January is 20
  // days and stays daily; 22 January makes 21 and turns monthly. 1 January to 27 October 2024 is
  // exactly 300 and keeps whichever view was set.
  test.each([
    ['monthly', null, null, 'all'],
    ['weekly', '2024-03-01', '2024-03-31', 'monthly'],
    ['monthly', '2024-02-01', '2024-02-29', 'monthly'],
    ['monthly', '2024-03-01', '2024-03-08', 'monthly'],
    ['weekly', '2024-03-03', '2024-03-09', 'weekly'],
    ['daily', '2024-03-06', '2024-03-06', 'daily'],
    ['daily', '2024-01-01', '2024-01-21', 'daily'],
    ['daily', '2024-01-01', '2024-01-22', 'monthly'],
    ['monthly', '2024-01-01', '2024-10-27', 'monthly'],
    ['weekly', '2024-01-01', '2024-10-27', 'weekly'],
    ['monthly', '2024-01-01', '2024-12-31', 'yearly'],
    ['yearly', '2024-03-01', '2024-03-31', 'monthly'],
    ['weekly', '2024-03-01', null, 'weekly'],
  ] as const)('view %s with %s..%s becomes %s', (current, lowerDate, upperDate, view) => {
    expect(deriveView(current, lowerDate, upperDate)).toBe(view);
  });
});

describe('labels', () => {
  // Returning the promise makes Jest wait for the language change before the next test.
  afterEach(() => i18n.changeLanguage('pt'));

  test('English labels of every view, across months and years', async () => {
    await i18n.changeLanguage('en');
    expect(periodLabel('monthly', '2024-03-01', '2024-03-31', 'All')).toBe('MARCH 2024');
    expect(periodLabel('weekly', '2024-03-03', '2024-03-09', '')).toBe('03 - 09 MARCH');
    // The months are compared by their "yyyy-MM" prefix; 2024-02 and 2024-03 differ, so both ends
    // carry a short month name.
    expect(periodLabel('weekly', '2024-02-28', '2024-03-06', '')).toBe('28 FEB - 06 MAR');
    // Weekly labels carry no year, even when the week crosses into a new one.
    expect(periodLabel('weekly', '2024-12-29', '2025-01-04', '')).toBe('29 DEC - 04 JAN');
    // The day-first pattern is fixed and does not follow the language.
    expect(periodLabel('daily', '2024-03-06', '2024-03-06', '')).toBe('06/03/2024');
    expect(periodLabel('yearly', '2024-01-01', '2024-12-31', '')).toBe('2024');
    expect(periodLabel('all', null, null, 'All period')).toBe('ALL PERIOD');
  });

  test('the label follows the interface language', async () => {
    await i18n.changeLanguage('pt');
    expect(periodLabel('monthly', '2024-03-01', '2024-03-31', '')).toBe('MARÇO 2024');
    await i18n.changeLanguage('es');
    expect(periodLabel('monthly', '2024-03-01', '2024-03-31', '')).toBe('MARZO 2024');
  });

  test('a missing date shows nothing rather than failing', () => {
    // The monthly label reads only the lower date, so the upper date given here does not help.
    expect(periodLabel('monthly', null, '2024-03-31', '')).toBe('');
  });
});
