/*
 * Defines how a budget is stored and read: the schema names the columns, and the model maps each
 * camelCase field to one of them by its column name.
 */
import { defineModel, field, tableSchema } from '../../../platform/db';
import { number, text, timeColumns, uidColumn } from '../columns';

export const budgetSchema = tableSchema({
  name: 'budgets',
  columns: [uidColumn, text('user_id'), text('category_id'), number('amount'), ...timeColumns],
});

export interface BudgetFields {
  uid: string;
  userId: string;
  categoryId: string;
  amount: number;
  deletedAt: Date | null;
  updatedAt: Date;
  createdAt: Date;
}

/**
 * The time columns read here as dates come from `timeColumns`, since the schema does not list them
 * itself.
 */
export const Budget = defineModel<BudgetFields>('budgets', {
  uid: field.plain('uid'),
  userId: field.plain('user_id'),
  categoryId: field.plain('category_id'),
  amount: field.plain('amount'),
  deletedAt: field.date('deleted_at'),
  updatedAt: field.date('updated_at'),
  createdAt: field.date('created_at'),
});
export type Budget = InstanceType<typeof Budget>;
