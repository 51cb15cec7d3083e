// The one module screens and kit components take their state from: the small
// stateful hooks of this folder, and every hook, context and provider of the
// state providers, passed on unchanged.
export * from '../state';
export { AppProvider, AppContext, useApp, type AppContextValue } from '../app/AppProvider';
export { ModalProvider, ModalContext, useModal, type ModalContextValue } from '../modal/ModalProvider';
export { ThemeProvider, ThemeContext, useTheme, useAppTheme } from '../theme/ThemeProvider';
export { TransactionProvider, TransactionContext, useTransaction, type TransactionContextValue } from '../transactions/TransactionProvider';
export { ReminderProvider, ReminderContext, useReminder, type ReminderContextValue } from '../reminders/ReminderProvider';

export { useFilterTransactions, type TransactionFilterState } from './useFilterTransactions';
export { useIntervalPeriod, useIntervalInvoice, type IntervalState } from './useIntervalPeriod';
export { useFetchTransactions, type TransactionFetcher } from './useFetchTransactions';
export { useFetch, type FetchState } from './useFetch';
export { useStatistics } from './useStatistics';
export { useStatisticsOf } from './statistics';
export { useRefreshControl } from './useRefreshControl';
export { useDebounce, DEFAULT_DEBOUNCE_MS } from './useDebounce';
export { useDimensions } from './useDimensions';
export { periodKindOf, periodHolding, stepPeriod, stepInvoice, initialPeriod, initialInvoice, type PeriodKind } from './intervals';
export type { DateInterval } from '../finance/types';
export type { TransactionQuery } from '../../data/database/stores';

/** The user's filter choice on the statistics and transactions tabs. */
export interface TransactionFilter {
  search: string;
  status: boolean[];
  byWallets: string[];
  byCategories: string[];
  byTags: string[];
}
export { useRouteRecord } from './useRouteRecord';
