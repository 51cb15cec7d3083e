// The live-query bundles that screens and cards bind to. Each bundle is a
// component binding (wrap a component to receive its named live values) and
// also offers `observables(props)`, the same named live values as plain
// observables for code outside components. The bindings build their queries
// when the component mounts and again when one of their `triggers` changes.
import type { ComponentType } from 'react';
import { Q, type Observable } from '../../platform/db';
import { compose, withObservables } from '../../platform/db/react';
import { TAB } from '../constants';
import { differenceInDays, getDateToday, tomorow } from '../utils/date';
import type { Budget, Category, CreditCard, Goal, Transaction, Wallet } from './models';
import { BudgetDB, CategoryDB, CreditCardDB, GoalDB, TransactionDB, WalletDB, type TransactionQuery } from './stores';

type ObservableMap = { [name: string]: Observable<unknown> | undefined };

/** A binding of live values to a component, with the same values as plain observables. */
export interface Bundle<P extends object, O extends ObservableMap> {
  <C extends object>(component: ComponentType<C>): ComponentType<Omit<C, keyof O> & P>;
  /** The props whose change rebuilds the queries. */
  readonly triggers: readonly (keyof P & string)[];
  /** The named live values for these props. */
  observables(props: P): O;
}

function bundle<P extends object, O extends ObservableMap>(
  triggers: readonly (keyof P & string)[],
  observables: (props: P) => O,
): Bundle<P, O> {
  // Only the values a call returns are bound; an absent one never delays drawing.
  const bind = withObservables<P, Record<string, Observable<unknown>>>(
    triggers,
    observables as (props: P) => Record<string, Observable<unknown>>,
  ) as unknown as Bundle<P, O>;
  return Object.assign(bind, { triggers, observables });
}

type NoProps = Record<never, never>;

/** "yyyy-MM-dd" of tomorrow, or `lowerDate` when that is later. */
export function futureLowerDate(lowerDate: string | null | undefined): string {
  const tomorrow = tomorow();
  return lowerDate && lowerDate > tomorrow ? lowerDate : tomorrow;
}

export const enhanceTotalWallets = bundle<NoProps, { totalWallets: Observable<number> }>([], () => ({
  totalWallets: WalletDB.observeCount(),
}));

export const enhanceTotalCategories = bundle<NoProps, { totalCategories: Observable<number> }>([], () => ({
  totalCategories: CategoryDB.observeCount(),
}));

export const enhanceTotalGoals = bundle<NoProps, { totalGoals: Observable<number> }>([], () => ({
  totalGoals: GoalDB.observeCount(),
}));

export const enhanceAddBudget = bundle<NoProps, { totalBudgets: Observable<number>; categories: Observable<Category[]> }>(
  [],
  () => ({ totalBudgets: BudgetDB.observeCount(), categories: CategoryDB.observe() }),
);

export const enhanceWallets = bundle<NoProps, { wallets: Observable<Wallet[]> }>([], () => ({ wallets: WalletDB.observe() }));

export const enhanceCategories = bundle<NoProps, { categories: Observable<Category[]> }>([], () => ({
  categories: CategoryDB.observe(),
}));

export const enhanceCreditCards = bundle<NoProps, { creditCards: Observable<CreditCard[]> }>([], () => ({
  creditCards: CreditCardDB.observe(),
}));

export const enhanceGoals = bundle<NoProps, { goals: Observable<Goal[]> }>([], () => ({ goals: GoalDB.observe() }));

/** Live goals whose target date is today or later; today is taken when the queries are built. */
export const enhanceGoalsActive = bundle<NoProps, { goals: Observable<Goal[]> }>([], () => ({
  goals: GoalDB.observe(Q.where('date', Q.gte(getDateToday()))),
}));

// --- Budgets: first the budgets, then the window's expenses of their categories ---

export interface BudgetWindowProps {
  lowerDate?: string | null;
  upperDate?: string | null;
  budgets: readonly Pick<Budget, 'categoryId'>[];
}

type BudgetTransactions = {
  transactions: Observable<Transaction[]>;
  futureTransactions: Observable<Transaction[]>;
};

const budgetsStage = bundle<NoProps, { budgets: Observable<Budget[]> }>([], () => ({ budgets: BudgetDB.observe() }));

/**
 * The expenses of the budgets' categories in the window, soft-deleted ones
 * included (a deleted occurrence must keep hiding the date it replaced; the
 * list builder drops deleted rows from every total), and the repeating
 * models of those categories still to come. With no budget the category
 * list is empty and does not filter.
 */
const budgetTransactionsStage = bundle<BudgetWindowProps, BudgetTransactions>(
  ['lowerDate', 'upperDate', 'budgets'],
  ({ lowerDate, upperDate, budgets }) => {
    const byCategories = budgets.map((b) => b.categoryId).filter((c): c is string => typeof c === 'string');
    return {
      transactions: TransactionDB.observe({ lowerDate, upperDate, byCategories, type: TAB.EXPENSE }, false),
      futureTransactions: TransactionDB.observeFuture({ lowerDate: futureLowerDate(lowerDate), upperDate, byCategories }),
    };
  },
);

type BudgetsBinding = <C extends object>(
  component: ComponentType<C>,
) => ComponentType<Omit<C, 'budgets' | 'transactions' | 'futureTransactions'> & Omit<BudgetWindowProps, 'budgets'>>;

export const enhanceBudgets: BudgetsBinding & {
  /** The first stage: the live budgets. */
  budgets: typeof budgetsStage;
  /** The second stage, rebuilt when the window or the budgets change. */
  transactions: typeof budgetTransactionsStage;
} = Object.assign(compose(budgetsStage, budgetTransactionsStage) as BudgetsBinding, {
  budgets: budgetsStage,
  transactions: budgetTransactionsStage,
});

// --- Transactions of a window with the user's filter ---

export interface TransactionsWindowProps {
  lowerDate?: string | null;
  upperDate?: string | null;
  byWallets?: readonly string[] | null;
  byCategories?: readonly string[] | null;
  status?: readonly boolean[] | boolean | null;
  byTags?: readonly string[] | null;
}

export type TransactionsValues = {
  transactions: Observable<Transaction[]>;
  /** Only for a window of at most 50 days whose status filter lets unpaid rows through. */
  futureTransactions?: Observable<Transaction[]>;
};

/** The longest window, in whole days, for which coming occurrences are listed. */
export const MAX_DAYS_FUTURE_TRANSACTIONS = 50;

function statusList(status: TransactionsWindowProps['status']): readonly boolean[] {
  if (typeof status === 'boolean') return [status];
  return status ?? [];
}

/**
 * Whether the window lists coming occurrences: both dates set, at most 50
 * whole days apart, and a status filter that is empty or holds false.
 */
export function showsFutureTransactions({ lowerDate, upperDate, status }: TransactionsWindowProps): boolean {
  if (!lowerDate || !upperDate) return false;
  if (!(differenceInDays(upperDate, lowerDate) <= MAX_DAYS_FUTURE_TRANSACTIONS)) return false;
  const values = statusList(status);
  return values.length === 0 || values.includes(false);
}

/**
 * The stored one-off rows of the window, soft-deleted ones included (the list
 * builder uses them to hide the occurrences they replace). For a short window
 * open to unpaid rows, `status` is left to the list builder and the repeating
 * models still to come are observed too; otherwise the rows are filtered by
 * `status` here and no model is observed.
 */
export const enhanceTransactions = bundle<TransactionsWindowProps, TransactionsValues>(
  ['lowerDate', 'upperDate', 'byWallets', 'byCategories', 'status', 'byTags'],
  (props) => {
    const { lowerDate, upperDate, byWallets, byCategories, byTags, status } = props;
    const lists: TransactionQuery = { byWallets, byTags, byCategories };
    if (showsFutureTransactions(props)) {
      return {
        transactions: TransactionDB.observe({ lowerDate, upperDate, ...lists }, false),
        futureTransactions: TransactionDB.observeFuture({ lowerDate: futureLowerDate(lowerDate), upperDate, ...lists, status }),
      };
    }
    return { transactions: TransactionDB.observe({ lowerDate, upperDate, ...lists, status }, false) };
  },
);
