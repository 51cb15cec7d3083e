// What a goal's details show: the share of the target reached, the ring's
// drawing, and the deposits month by month.
import type { ChartPoint } from '../../core/finance/types';
import type { GoalDeposit } from '../../data/database';
import { formatDate, parseToNumber } from '../../data/utils';

/** The share of the target reached, in percent to one decimal (halves upwards); 0 without a target. */
export function goalPercent(current: number, target: number): number {
  if (!target) return 0;
  return Math.round((current / target) * 1000) / 10;
}

/** The ring's angle for a percentage: it never closes (359° at most) and never runs backwards. */
export function formatToAngle(value: number): number {
  return Math.max(Math.min(value * 3.6 - 1, 359), 0);
}

/** The point of an angle on a ring around (c, c): 0° at the top, clockwise. */
export function ringPoint(c: number, radius: number, angle: number): { x: number; y: number } {
  const a = ((angle - 90) * Math.PI) / 180;
  return { x: c + radius * Math.cos(a), y: c + radius * Math.sin(a) };
}

/** The meter's path: an arc from the top of the ring to the angle. */
export function meterPath(c: number, radius: number, angle: number): string {
  const start = ringPoint(c, radius, 0);
  const end = ringPoint(c, radius, angle);
  const largeArc = angle > 180 ? 1 : 0;
  return `M${start.x} ${start.y} A${radius} ${radius} 0 ${largeArc} 1 ${end.x} ${end.y}`;
}

/** The deposits added up per month ("MMM yy" in the active language), oldest first; months without a deposit are left out. */
export function getDataChart(deposits: readonly GoalDeposit[] | null | undefined): ChartPoint[] {
  const sorted = (deposits ?? []).slice().sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const points: ChartPoint[] = [];
  for (const deposit of sorted) {
    const label = formatDate(deposit.date, 'MMM yy');
    const last = points.find((p) => p.label === label);
    if (last) last.data += Number(deposit.amount) || 0;
    else points.push({ label, data: Number(deposit.amount) || 0 });
  }
  return points;
}

/** The deposits, newest date first. */
export function newestFirst(deposits: readonly GoalDeposit[] | null | undefined): GoalDeposit[] {
  return (deposits ?? []).slice().sort((a, b) => parseToNumber(b.date) - parseToNumber(a.date));
}
