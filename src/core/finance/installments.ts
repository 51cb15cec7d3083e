// What is still to come of instalment series after a day.
import { getDateToday } from '../../data/utils';
import { addDaysToDay } from './calendar';
import { getTotalRepeatBetweenInterval } from './anchors';
import type { SeriesDates } from './types';

export interface InstallmentModel extends SeriesDates {
  amount: number;
  installment: number | null;
}

/**
 * The instalment amounts dated after upperDate (today when unset): for every
 * instalment model (installment ≥ 1) with an end not before its start, its
 * amount times the number of its occurrences in (upperDate, endDate]. Counting
 * the occurrences left, rather than taking the paid part from the full
 * installment × amount, keeps a series cut short by "this and following"
 * from counting instalments past its new end.
 */
export function futuresExpensesInstallments(
  models: readonly InstallmentModel[] | null | undefined,
  upperDate?: string | null,
): number {
  const after = addDaysToDay(upperDate || getDateToday(), 1);
  let total = 0;
  for (const model of models ?? []) {
    if (!model.installment || model.installment < 1 || model.endDate < model.startDate) continue;
    const left = getTotalRepeatBetweenInterval({ transaction: model, startDate: after, endDate: model.endDate });
    total += left * model.amount;
  }
  return total;
}
