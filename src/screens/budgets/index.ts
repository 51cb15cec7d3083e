// Budgets: the month's list, the form and a budget's details.
export { Budgets } from './Budgets';
export { AddBudget } from './AddBudget';
export { BudgetDetails } from './BudgetDetails';
