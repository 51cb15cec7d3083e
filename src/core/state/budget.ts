// Writes of budgets, each in the provider write order.
import { BudgetDB, type BudgetStore } from '../../data/database/stores';
import type { BudgetRecord } from '../../data/database/mappers';
import { newRecord, writeContext, type EntityDependencies, type OnDone, type Params } from './records';
import { amount, required, runWrite } from './writeRule';

export interface BudgetOperations {
  addBudget(params: Params, onDone?: OnDone): Promise<void>;
  updateBudget(params: Params, onDone?: OnDone): Promise<void>;
  deleteBudget(budget: BudgetRecord, onDone?: OnDone): Promise<void>;
}

/**
 * Without a store the operations write through BudgetDB; a replacement needs just the three
 * methods used here.
 */
export interface BudgetDependencies extends EntityDependencies {
  store?: Pick<BudgetStore, 'create' | 'update' | 'delete'>;
}

/**
 * Add and update share these checks, so an update has to carry both fields even when one is
 * unchanged: { amount: 5 } alone stops at invalidCategory. An amount given as the text '100' or as
 * NaN is rejected too.
 */
const BUDGET_CHECKS = [amount('amount', 'invalidAmount'), required('categoryId', 'invalidCategory')];

export function createBudgetOperations(deps: BudgetDependencies): BudgetOperations {
  const store = deps.store ?? BudgetDB;
  // Called once per operation, so each write gets a context of its own instead of one fixed at
  // creation.
  const context = () => writeContext(deps);
  return {
    addBudget: (params, onDone) =>
      runWrite(context(), {
        name: 'addBudget',
        params,
        checks: BUDGET_CHECKS,
        event: 'add_budget',
        // The user uid is read inside the write, which a failed check never reaches.
        write: () => store.create(newRecord(deps.userUid(), params)),
        onDone,
      }),
    updateBudget: (params, onDone) =>
      runWrite(context(), {
        name: 'updateBudget',
        params,
        checks: BUDGET_CHECKS,
        event: 'update_budget',
        write: () => store.update(params),
        onDone,
      }),
    // The store needs just the row id; the whole record goes along as params so that a failure
    // report can show it.
    deleteBudget: (budget, onDone) =>
      runWrite(context(), { name: 'deleteBudget', params: budget, event: 'delete_budget', write: () => store.delete(budget.id), onDone }),
  };
}
