/*
 * Checks the arithmetic behind a goal's details without rendering anything. The table sends each
 * pair of amounts through goalPercent and its result on to formatToAngle, as GoalInfo and
 * CircleSlider do together, so the angles follow from the rounded percentage. The chart's labels
 * depend on the active language, which is why that test sets it first.
 */
import { i18n } from '../../locales';
import { formatToAngle, getDataChart, goalPercent, meterPath, newestFirst, ringPoint } from './goalProgress';

// For 1 of 3, 333.33 rounds to 333 and gives 33.3%, then 33.3 * 3.6 - 1 = 118.88 degrees.
// Overshoot stops at 359 and a negative share at 0.
test.each([
  [250, 1000, 25, 89],
  [1, 3, 33.3, 118.88],
  [2, 3, 66.7, 239.12],
  [1, 8, 12.5, 44],
  [1500, 1000, 150, 359],
  [500, 1000, 50, 179],
  [503, 1000, 50.3, 180.08],
  [-200, 1000, -20, 0],
  [5, 0, 0, 0],
])('current %p of %p: %p%, %p degrees', (current, target, percent, angle) => {
  const p = goalPercent(current, target);
  expect(p).toBe(percent);
  expect(formatToAngle(p)).toBeCloseTo(angle, 5);
});

test('the ring of radius 55 in a square of 140 starts at the top; the large arc only past 180 degrees', () => {
  expect(ringPoint(70, 55, 0)).toEqual({ x: 70, y: 15 });
  expect(meterPath(70, 55, 179)).toMatch(/ 0 0 1 /);
  expect(meterPath(70, 55, 180.08)).toMatch(/ 0 1 1 /);
});

describe('deposits', () => {
  const deposits = [
    { date: '2026-03-02', amount: 80, createdAt: 'c', note: '' },
    { date: '2026-01-25', amount: 50, createdAt: 'b', note: '' },
    { date: '2026-01-10', amount: 100, createdAt: 'a', note: '' },
  ];

  test('by month, oldest first, in any stored order; months without deposits left out', async () => {
    await i18n.changeLanguage('en');
    expect(getDataChart(deposits)).toEqual([
      { label: 'Jan 26', data: 150 },
      { label: 'Mar 26', data: 80 },
    ]);
    expect(getDataChart(deposits.slice().reverse())).toEqual(getDataChart(deposits));
    expect(getDataChart(null)).toEqual([]);
  });

  test('the history lists the newest date first', () => {
    expect(newestFirst(deposits.slice().reverse()).map((d) => d.date)).toEqual(['2026-03-02', '2026-01-25', '2026-01-10']);
  });
});
