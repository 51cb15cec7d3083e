// The budgets table: the plain table-store operations.
import { Base } from '../base';
import { database } from '../database';
import type { Budget } from '../models';

export class BudgetStore extends Base<Budget> {
  constructor() {
    super(database, 'budgets');
  }
}

export const BudgetDB = new BudgetStore();
