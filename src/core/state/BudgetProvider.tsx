// The writes of budgets; screens read budgets through the store's live queries.
import React, { createContext, useContext, useState, type ReactNode } from 'react';
import { createBudgetOperations, type BudgetOperations } from './budget';
import { useEntityDependencies } from './useEntityDependencies';

export type BudgetContextValue = BudgetOperations;

export const BudgetContext = createContext<BudgetContextValue | null>(null);

export function BudgetProvider({ children }: { children?: ReactNode }) {
  const deps = useEntityDependencies();
  // Later renders keep the first result, so the operations hold the deps of the first render and
  // the context value stays one object: a render of the provider alone does not redraw its
  // consumers.
  const [value] = useState<BudgetContextValue>(() => {
    const operations = createBudgetOperations(deps);
    return { addBudget: operations.addBudget, updateBudget: operations.updateBudget, deleteBudget: operations.deleteBudget };
  });
  return <BudgetContext.Provider value={value}>{children}</BudgetContext.Provider>;
}

export function useBudget(): BudgetContextValue {
  const value = useContext(BudgetContext);
  // The context's default is null, so a screen outside the provider fails here, not at its first
  // write.
  if (!value) throw new Error('useBudget is used outside BudgetProvider');
  return value;
}
