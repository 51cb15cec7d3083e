// The money rules: where repeating and instalment transactions fall, the rows
// a list shows, card invoice cycles, wallet effects and the chart totals.
// Pure functions; the store-backed reads live in ./fetch.
export * from './types';
export { getHelpersByFrequency, getNextDateRepeation, getTotalRepeatBetweenInterval, anchorsOf, clipWindow } from './anchors';
export type { Anchors, FrequencyHelpers } from './anchors';
export { getTransactionsBetweenInterval, occurrenceUid } from './occurrences';
export { getAllTransactionsBetweenInterval } from './list';
export { getIntervalOfInvoice } from './invoice';
export { getAmountByPaidAndType, getAmountByType } from './amounts';
export { getPeriods } from './periods';
export {
  getBalanceByPeriod,
  getIncomesByPeriod,
  getExpensesByPeriod,
  getTransactionsBySubCategories,
  getExpensesByTags,
  getIncomesByTags,
  getExpensesByWallets,
  getIncomesByWallets,
  getExpensesByCreditCards,
} from './aggregates';
export { futuresExpensesInstallments, type InstallmentModel } from './installments';
export { getStatisticsSummary, emptyStatisticsSummary, StatisticsTotals, type StatisticsLists } from './summary';
