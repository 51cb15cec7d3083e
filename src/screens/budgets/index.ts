// Budgets (placeholders until the screens are built).
import { placeholder } from '../Placeholder';

export const Budgets = placeholder('Budgets');
export const AddBudget = placeholder('AddBudget');
export const BudgetDetails = placeholder('BudgetDetails');
