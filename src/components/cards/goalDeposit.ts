// One deposit into a goal: the new current amount and the new history.
import type { GoalDeposit } from '../../data/database/models';
import { formatDateToServer, parseToFloat } from '../../data/utils';

export interface DepositGoal {
  currentAmount?: number | string | null;
  dates?: readonly GoalDeposit[] | null;
  createdAt?: Date | number | string | null;
}

export interface DepositResult {
  currentAmount: number;
  dates: GoalDeposit[];
}

function instant(value: Date | number | string | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isFinite(date.getTime()) ? date : null;
}

function joinNotes(a: string | null | undefined, b: string | null | undefined): string {
  return [a, b].filter((note) => note && note.trim()).join('; ');
}

/**
 * Adds the deposit to the goal. A goal without history first gets an initial
 * entry: its creation day, the amount it held before, its creation instant
 * and `initialNote`. A deposit on a day that already has an entry is added
 * into the last entry of that day, so that the entries always sum to the
 * amounts deposited; any other deposit is appended.
 */
export function addDeposit(goal: DepositGoal, deposit: GoalDeposit, initialNote: string): DepositResult {
  const previous = parseToFloat(goal.currentAmount ?? null) || 0;
  const history = goal.dates ?? [];
  let dates: GoalDeposit[];
  if (history.length === 0) {
    const created = instant(goal.createdAt);
    const initial: GoalDeposit = {
      date: created ? formatDateToServer(created) : deposit.date,
      amount: previous,
      createdAt: created ? created.toISOString() : deposit.createdAt,
      note: initialNote,
    };
    dates = [initial, deposit];
  } else {
    dates = history.map((entry) => ({ ...entry }));
    let at = -1;
    dates.forEach((entry, i) => {
      if (entry.date === deposit.date) at = i;
    });
    if (at === -1) dates.push(deposit);
    else {
      const entry = dates[at];
      dates[at] = { ...entry, amount: (Number(entry.amount) || 0) + deposit.amount, note: joinNotes(entry.note, deposit.note) };
    }
  }
  return { currentAmount: deposit.amount + previous, dates };
}

/** What a goal's card shows as its progress: its wallet's balance while not 0, else its current amount, else 0. */
export function goalScore(walletBalance: number | null | undefined, currentAmount: number | null | undefined): number {
  if (walletBalance) return walletBalance;
  if (currentAmount) return currentAmount;
  return 0;
}
