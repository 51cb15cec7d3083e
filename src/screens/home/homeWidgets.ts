// The home screen's widget list and the figures of its chart widgets.
import { HOME_WIDGETS, TAB, type HomeWidgetSetting } from '../../data/constants';
import { addMonths, endOfMonth, formatDate, formatDateToServer, formatTo2Digits, getDateToday, parseToNumber, startOfMonth } from '../../data/utils';

/** The stored list when the settings hold one (an empty one included), else the default list. */
export function widgetList(stored: unknown): readonly HomeWidgetSetting[] {
  return Array.isArray(stored) ? (stored as HomeWidgetSetting[]) : HOME_WIDGETS;
}

/**
 * The list with the two chart widgets added at its end, visible, when it
 * lacks the monthly history (lists stored before those widgets existed);
 * null when there is nothing to add.
 */
export function withChartWidgets(list: readonly HomeWidgetSetting[]): HomeWidgetSetting[] | null {
  if (list.some((entry) => entry.id === 'historicTransactions')) return null;
  return [...list, { id: 'historicTransactions', visible: true, index: 5 }, { id: 'balanceGrowth', visible: true, index: 6 }];
}

/** The twelve calendar months ending with the current one. */
export function lastTwelveMonths(today: string = getDateToday()): { lowerDate: string; upperDate: string } {
  return {
    lowerDate: formatDateToServer(startOfMonth(addMonths(today, -11))),
    upperDate: formatDateToServer(endOfMonth(today)),
  };
}

type GrowthRow = { type?: string | null; amount?: number | null; paid?: boolean | null; startDate?: string | null };

export interface GrowthSeries {
  labels: string[];
  points: number[];
}

/**
 * The total wallet balance at the end of each month that holds a row,
 * worked backwards from today's total: the paid income less the paid
 * expense of each month is that month's net, and the last point is today's
 * total. Months without a row have no point.
 */
export function balanceGrowth(rows: readonly GrowthRow[], walletTotal: number): GrowthSeries {
  const sorted = [...rows].sort((a, b) => parseToNumber(a.startDate ?? '') - parseToNumber(b.startDate ?? ''));
  const months: { key: string; net: number }[] = [];
  for (const row of sorted) {
    if (!row.startDate) continue;
    const key = `${row.startDate.slice(0, 7)}-01`;
    let month = months[months.length - 1];
    if (!month || month.key !== key) {
      month = { key, net: 0 };
      months.push(month);
    }
    if (!row.paid) continue;
    const amount = Number(row.amount) || 0;
    if (row.type === TAB.INCOME) month.net += amount;
    else if (row.type === TAB.EXPENSE) month.net -= amount;
  }
  const nets = months.map((month) => formatTo2Digits(month.net));
  let running = walletTotal - nets.reduce((sum, net) => sum + net, 0);
  const points = nets.map((net) => {
    running += net;
    return formatTo2Digits(running);
  });
  return { labels: months.map((month) => formatDate(month.key, 'MMM')), points };
}

/** Today's total of the wallets that count: a wallet set to be left out of sums adds nothing. */
export function walletsTotal(wallets: readonly { balance?: number | null; ignoreSum?: boolean | null }[]): number {
  let total = 0;
  for (const wallet of wallets) if (!wallet.ignoreSum) total += Number(wallet.balance) || 0;
  return total;
}

/** A copy of the list, in the same order, with that widget shown or hidden. */
export function setVisible(list: readonly HomeWidgetSetting[], id: string, visible: boolean): HomeWidgetSetting[] {
  return list.map((entry) => (entry.id === id ? { ...entry, visible } : entry));
}
