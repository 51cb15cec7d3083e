/*
 * Defines how a transaction is stored and how code reads it. The table definition lists the SQL
 * columns, the interface gives the TypeScript shape, and the model joins them by mapping each
 * property to its column. A new field therefore has to be added in all three places under matching
 * names.
 */
import { defineModel, field, tableSchema } from '../../../platform/db';
import { boolean, number, optionalText, text, syncColumns, timeColumns, uidColumn } from '../columns';
import { sanitizeJson } from './sanitize';

/**
 * A column added here also needs a higher SCHEMA_VERSION and an addColumns migration, as
 * credit_card_id had in version 7, or existing files will lack it.
 */
export const transactionSchema = tableSchema({
  name: 'transactions',
  columns: [
    uidColumn,
    text('user_id'),
    optionalText('transaction_id'),
    text('type'),
    number('amount'),
    boolean('paid'),
    boolean('reminder'),
    optionalText('description'),
    text('start_date'),
    text('end_date'),
    optionalText('category_id'),
    optionalText('subcategory_id'),
    optionalText('tags'),
    number('installment'),
    optionalText('notification'),
    text('frequency'),
    optionalText('wallet_id'),
    optionalText('origin_wallet_id'),
    optionalText('target_wallet_id'),
    optionalText('credit_card_id'),
    ...timeColumns,
    ...syncColumns,
  ],
});

export interface TransactionFields {
  uid: string;
  userId: string;
  /**
   * Shared by the stored occurrences of one series, which are looked up through an index on this
   * column.
   */
  transactionId: string | null;
  amount: number;
  installment: number;
  paid: boolean;
  reminder: boolean;
  /**
   * Compared with endDate as text in SQL, so both need one format whose text order is date order,
   * such as year first.
   */
  startDate: string;
  endDate: string;
  categoryId: string | null;
  subcategoryId: string | null;
  walletId: string | null;
  notification: string | null;
  originWalletId: string | null;
  targetWalletId: string | null;
  creditCardId: string | null;
  type: string;
  description: string | null;
  frequency: string;
  /**
   * Kept as JSON text in one column; sanitizeJson returns the value as given, so the element type
   * is not checked at run time.
   */
  tags: string[] | null;
  /**
   * Null while the row is live. A soft-deleted row stays in the table, and an applied record with
   * null here revives it.
   */
  deletedAt: Date | null;
  updatedAt: Date;
  createdAt: Date;
  /** The service's stamp of the cloud copy last applied or uploaded; null when none is known. */
  syncStamp: number | null;
  /** This device's changes not uploaded yet, as JSON text (see syncMarks); null when none. */
  syncChanges: string | null;
}

export const Transaction = defineModel<TransactionFields>('transactions', {
  uid: field.plain('uid'),
  userId: field.plain('user_id'),
  transactionId: field.plain('transaction_id'),
  amount: field.plain('amount'),
  installment: field.plain('installment'),
  paid: field.plain('paid'),
  reminder: field.plain('reminder'),
  startDate: field.plain('start_date'),
  endDate: field.plain('end_date'),
  categoryId: field.plain('category_id'),
  subcategoryId: field.plain('subcategory_id'),
  walletId: field.plain('wallet_id'),
  notification: field.plain('notification'),
  originWalletId: field.plain('origin_wallet_id'),
  targetWalletId: field.plain('target_wallet_id'),
  creditCardId: field.plain('credit_card_id'),
  type: field.text('type'),
  description: field.text('description'),
  frequency: field.text('frequency'),
  tags: field.json('tags', sanitizeJson),
  deletedAt: field.date('deleted_at'),
  updatedAt: field.date('updated_at'),
  createdAt: field.date('created_at'),
  syncStamp: field.plain('sync_stamp'),
  syncChanges: field.plain('sync_changes'),
});
export type Transaction = InstanceType<typeof Transaction>;
