import { defineModel, field, tableSchema } from '../../../platform/db';
import { number, text, syncColumns, timeColumns, uidColumn } from '../columns';

export const budgetSchema = tableSchema({
  name: 'budgets',
  columns: [uidColumn, text('user_id'), text('category_id'), number('amount'), ...timeColumns, ...syncColumns],
});

export interface BudgetFields {
  uid: string;
  userId: string;
  categoryId: string;
  amount: number;
  deletedAt: Date | null;
  updatedAt: Date;
  createdAt: Date;
  /** The service's stamp of the cloud copy last applied or uploaded; null when none is known. */
  syncStamp: number | null;
  /** This device's changes not uploaded yet, as JSON text (see syncMarks); null when none. */
  syncChanges: string | null;
}

export const Budget = defineModel<BudgetFields>('budgets', {
  uid: field.plain('uid'),
  userId: field.plain('user_id'),
  categoryId: field.plain('category_id'),
  amount: field.plain('amount'),
  deletedAt: field.date('deleted_at'),
  updatedAt: field.date('updated_at'),
  createdAt: field.date('created_at'),
  syncStamp: field.plain('sync_stamp'),
  syncChanges: field.plain('sync_changes'),
});
export type Budget = InstanceType<typeof Budget>;
