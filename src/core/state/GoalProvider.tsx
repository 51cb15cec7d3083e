// The writes of goals; screens read goals through the store's live queries.
import React, { createContext, useContext, useState, type ReactNode } from 'react';
import { createGoalOperations, type GoalOperations } from './goal';
import { useEntityDependencies } from './useEntityDependencies';

export type GoalContextValue = GoalOperations;

export const GoalContext = createContext<GoalContextValue | null>(null);

export function GoalProvider({ children }: { children?: ReactNode }) {
  const deps = useEntityDependencies();
  // Kept from the first render on, so the operations use that render's deps and consumers get the
  // same object each time, with no redraw caused by the context.
  const [value] = useState<GoalContextValue>(() => {
    const operations = createGoalOperations(deps);
    return { addGoal: operations.addGoal, updateGoal: operations.updateGoal, deleteGoal: operations.deleteGoal };
  });
  return <GoalContext.Provider value={value}>{children}</GoalContext.Provider>;
}

export function useGoal(): GoalContextValue {
  const value = useContext(GoalContext);
  // Fails at the first render of a misplaced screen, since the context holds null without a
  // provider.
  if (!value) throw new Error('useGoal is used outside GoalProvider');
  return value;
}
