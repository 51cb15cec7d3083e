import { defineModel, field, tableSchema } from '../../../platform/db';
import { number, optionalText, text, syncColumns, timeColumns, uidColumn } from '../columns';
import type { GoalDeposit } from './goalDeposit';
import { sanitizeJson } from './sanitize';

export const goalSchema = tableSchema({
  name: 'goals',
  columns: [uidColumn, text('user_id'), text('name'), number('target_amount'), number('current_amount'), text('date'), text('dates'), text('icon'), optionalText('wallet_id'), ...timeColumns, ...syncColumns],
});

export interface GoalFields {
  uid: string;
  userId: string;
  currentAmount: number;
  targetAmount: number;
  walletId: string | null;
  /** Target date, "yyyy-MM-dd". */
  date: string;
  name: string;
  icon: string;
  dates: GoalDeposit[] | null;
  deletedAt: Date | null;
  updatedAt: Date;
  createdAt: Date;
  /** The service's stamp of the cloud copy last applied or uploaded; null when none is known. */
  syncStamp: number | null;
  /** This device's changes not uploaded yet, as JSON text (see syncMarks); null when none. */
  syncChanges: string | null;
}

export const Goal = defineModel<GoalFields>('goals', {
  uid: field.plain('uid'),
  userId: field.plain('user_id'),
  currentAmount: field.plain('current_amount'),
  targetAmount: field.plain('target_amount'),
  walletId: field.plain('wallet_id'),
  date: field.plain('date'),
  name: field.text('name'),
  icon: field.text('icon'),
  dates: field.json('dates', sanitizeJson),
  deletedAt: field.date('deleted_at'),
  updatedAt: field.date('updated_at'),
  createdAt: field.date('created_at'),
  syncStamp: field.plain('sync_stamp'),
  syncChanges: field.plain('sync_changes'),
});
export type Goal = InstanceType<typeof Goal>;
