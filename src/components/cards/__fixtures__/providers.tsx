// Stand-in providers for the record cards and lists: fixed records, and
// operations that only record their calls.
import React, { type ReactNode } from 'react';
import { ModalContext, type ModalContextValue } from '../../../core/modal/ModalProvider';
import { AuthContext, type AuthContextValue } from '../../../core/state/AuthProvider';
import { BudgetContext, type BudgetContextValue } from '../../../core/state/BudgetProvider';
import { CategoryContext, type CategoryContextValue } from '../../../core/state/CategoryProvider';
import { CreditCardContext, type CreditCardContextValue } from '../../../core/state/CreditCardProvider';
import { GoalContext, type GoalContextValue } from '../../../core/state/GoalProvider';
import { WalletContext, type WalletContextValue } from '../../../core/state/WalletProvider';
import { findSubcategory, groupCategories } from '../../../core/state/category';
import { findByUid } from '../../../core/state/writeRule';
import { TransactionContext, type TransactionContextValue } from '../../../core/transactions/TransactionProvider';
import type { CategoryRecord, SubcategoryRecord, WalletRecord } from '../../../data/database/mappers';

/**
 * Months count from 0 in this constructor, so 2 means March. The hour is local time, which keeps
 * the calendar day the same in every time zone the tests run in.
 */
const at = new Date(2024, 2, 1, 10);
/**
 * Spread first into each record below, so a record can still override a field. They all share the
 * one Date object, which therefore must not be changed in place.
 */
const times = { createdAt: at, updatedAt: at, deletedAt: null, userId: 'user-1' };

/**
 * uid and id differ on purpose in form ("cat-food" and "c1"), so code that looks a record up by
 * the wrong one finds nothing.
 */
export const CATEGORIES: CategoryRecord[] = [
  { ...times, uid: 'cat-food', id: 'c1', type: 'expense', name: 'Restaurante', color: '#f00', icon: 'restaurant', index: 0 },
  { ...times, uid: 'cat-salary', id: 'c2', type: 'income', name: 'Salário', color: '#0f0', icon: 'salary', index: 1 },
];
/**
 * The only subcategory belongs to "cat-food" through its categoryId, which leaves "cat-salary" as
 * the case of a category without any.
 */
export const SUBCATEGORIES: SubcategoryRecord[] = [
  { ...times, uid: 'sub-lunch', id: 's1', categoryId: 'cat-food', name: 'Almoço', color: '#f00', icon: 'restaurant', index: 0 },
];
/**
 * The balances cover a usual amount, zero and the wallet a goal can point to: a goal with walletId
 * "w-goal" is matched to the balance of 80.
 */
export const WALLETS: WalletRecord[] = [
  { ...times, uid: 'w-main', id: 'w1', name: 'Carteira', icon: 'wallet', balance: 250, index: 0, isDefault: true, ignoreSum: false },
  { ...times, uid: 'w-bank', id: 'w2', name: 'Banco', icon: 'bank', balance: 0, index: 1, isDefault: false, ignoreSum: false },
  { ...times, uid: 'w-goal', id: 'w3', name: 'Viagem', icon: 'travel', balance: 80, index: 2, isDefault: false, ignoreSum: false },
];

/**
 * Each call builds new mocks, so calls recorded in one test do not show up in the next. The record
 * arrays above are shared between calls and have to stay unchanged.
 */
export function makeProviders() {
  const categories = groupCategories(CATEGORIES, SUBCATEGORIES);
  // The same mocks are placed in the contexts and returned to the test. No dialog opens, as
  // setAlert only records its arguments, so a test has to run any callback found there itself.
  // updateGoal returns a promise, as an asynchronous write would.
  const calls = {
    setAlert: jest.fn(),
    deleteBudget: jest.fn(),
    deleteCreditCard: jest.fn(),
    deleteWallet: jest.fn(),
    deleteGoal: jest.fn(),
    updateGoal: jest.fn(async () => undefined),
    handleUpdateTransaction: jest.fn(),
    handleDuplicateTransaction: jest.fn(),
    handleDeleteTransaction: jest.fn(),
  };
  // Only the listed fields exist. The cast hides that from the compiler, so a component that reads
  // another field gets undefined.
  const auth = { user: { uid: 'user-1', language: 'pt', currency: 'BRL' } } as unknown as AuthContextValue;
  // Both lookups search the same grouped list that is offered as categories, so a record found by
  // uid matches the one in the list.
  const category = { categories, getCategoryById: (uid) => findByUid(categories, uid), getSubcategoryById: (uid) => findSubcategory(categories, uid) } as CategoryContextValue;
  const wallet = { wallets: WALLETS, getWalletById: (uid: string) => findByUid(WALLETS, uid), deleteWallet: calls.deleteWallet } as unknown as WalletContextValue;
  // setError is a mock too, but it is not part of calls, so a test cannot inspect it through the
  // returned object.
  const modal: ModalContextValue = { setAlert: calls.setAlert, setError: jest.fn() };
  const budget = { deleteBudget: calls.deleteBudget } as unknown as BudgetContextValue;
  // The card lookup returns an empty object for every uid, so its callers can read fields without
  // a null check.
  const creditCard = { deleteCreditCard: calls.deleteCreditCard, creditCards: [], getCreditCardById: () => ({}) } as unknown as CreditCardContextValue;
  const goal = { deleteGoal: calls.deleteGoal, updateGoal: calls.updateGoal } as unknown as GoalContextValue;
  const transaction = {
    handleUpdateTransaction: calls.handleUpdateTransaction,
    handleDuplicateTransaction: calls.handleDuplicateTransaction,
    handleDeleteTransaction: calls.handleDeleteTransaction,
    updatedAt: 0,
  } as unknown as TransactionContextValue;

  // The context values are created once outside this component, so a redraw passes the same
  // objects and does not by itself notify the consumers.
  function Providers({ children }: { children?: ReactNode }) {
    return (
      <AuthContext.Provider value={auth}>
        <ModalContext.Provider value={modal}>
          <CategoryContext.Provider value={category}>
            <WalletContext.Provider value={wallet}>
              <BudgetContext.Provider value={budget}>
                <CreditCardContext.Provider value={creditCard}>
                  <GoalContext.Provider value={goal}>
                    <TransactionContext.Provider value={transaction}>{children}</TransactionContext.Provider>
                  </GoalContext.Provider>
                </CreditCardContext.Provider>
              </BudgetContext.Provider>
            </WalletContext.Provider>
          </CategoryContext.Provider>
        </ModalContext.Provider>
      </AuthContext.Provider>
    );
  }
  // Providers wraps the component under test, and calls is where the test reads what that
  // component asked for.
  return { Providers, calls };
}
