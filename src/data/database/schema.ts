// The local schema, version 10, the migrations from version 1, and the indexes
// every file gets at opening.
import { Q, addColumns, appSchema, createTable, schemaMigrations, type ColumnSchema, type IndexDefinition } from '../../platform/db';
import { boolean, number, optionalText, text } from './columns';
import {
  budgetSchema,
  categorySchema,
  creditCardSchema,
  goalSchema,
  reminderSchema,
  subcategorySchema,
  tagSchema,
  transactionSchema,
  userSchema,
  walletSchema,
} from './models';
import { deletedAtColumn, syncColumns, uidColumn } from './columns';

export const SCHEMA_VERSION = 10;

/** The tables whose rows carry sync's own columns: every synced table but the user's. */
export const SYNC_MARKED_TABLES = ['wallets', 'categories', 'subcategories', 'transactions', 'budgets', 'credit_cards', 'goals', 'tags'];

/** The tables sync reads changes from. */
const SYNCED_TABLES = ['users', 'wallets', 'categories', 'transactions', 'goals', 'budgets', 'tags', 'credit_cards', 'subcategories'];

/**
 * Indexes beside each table's own one on `uid`, created at opening when a
 * file lacks them (they change no schema version). Where two could serve one
 * query equally, SQLite takes the one created later, so the end_date index
 * comes after the start_date one (a window's overlap is found by its end) and
 * the updated_at ones after the created_at ones.
 */
export const INDEXES: IndexDefinition[] = [
  // The windows of the lists and totals; deleted_at is read from the index.
  { table: 'transactions', columns: ['start_date', 'deleted_at'] },
  // The series and rows that overlap a window.
  { table: 'transactions', columns: ['end_date', 'deleted_at'] },
  // Rows that start after they end: normally none (see `windowCondition`).
  { table: 'transactions', columns: ['start_date'], where: [Q.where('start_date', Q.gt(Q.column('end_date')))], name: 'transactions_starting_after_end' },
  // The stored occurrences of one series.
  { table: 'transactions', columns: ['transaction_id'] },
  // What sync gathers: rows created, or changed, after a time.
  ...SYNCED_TABLES.flatMap((table) => [
    { table, columns: ['created_at'] },
    { table, columns: ['updated_at'] },
  ]),
  // The rows with changes not uploaded yet: few, among many.
  ...SYNC_MARKED_TABLES.map((table) => ({
    table,
    columns: ['sync_changes'],
    where: [Q.where('sync_changes', Q.notEq(null))],
    name: `${table}_sync_changes`,
  })),
];

export const schemas = appSchema({
  version: SCHEMA_VERSION,
  tables: [userSchema, walletSchema, categorySchema, transactionSchema, goalSchema, budgetSchema, reminderSchema, tagSchema, creditCardSchema, subcategorySchema],
  indexes: INDEXES,
});

/** A table's columns as a migration before version 10 made them: without sync's own. */
function beforeSyncColumns(columns: readonly ColumnSchema[]): ColumnSchema[] {
  return columns.filter((column) => !syncColumns.includes(column));
}

// Listed newest first; the database layer sorts them.
export const migrations = schemaMigrations({
  migrations: [
    {
      // Sync's own columns: rows of an older file have no known cloud copy and
      // no change marked; those changed after the last upload go up once
      // as whole records (see `SyncStore.gather`).
      toVersion: 10,
      steps: SYNC_MARKED_TABLES.map((table) => addColumns({ table, columns: syncColumns })),
    },
    {
      toVersion: 9,
      steps: [
        createTable({ name: 'subcategories', columns: beforeSyncColumns(subcategorySchema.columns) }),
        addColumns({ table: 'transactions', columns: [optionalText('subcategory_id')] }),
      ],
    },
    { toVersion: 8, steps: [addColumns({ table: 'goals', columns: [text('dates')] })] },
    {
      toVersion: 7,
      steps: [
        createTable({ name: 'credit_cards', columns: beforeSyncColumns(creditCardSchema.columns) }),
        addColumns({ table: 'transactions', columns: [optionalText('credit_card_id')] }),
      ],
    },
    {
      toVersion: 6,
      steps: ['wallets', 'categories', 'tags'].map((table) => addColumns({ table, columns: [number('index')] })),
    },
    {
      toVersion: 5,
      steps: ['transactions', 'wallets', 'budgets', 'categories', 'goals', 'reminders', 'users'].map((table) =>
        addColumns({ table, columns: [deletedAtColumn] }),
      ),
    },
    {
      toVersion: 4,
      steps: [
        addColumns({ table: 'transactions', columns: [optionalText('notification')] }),
        addColumns({ table: 'wallets', columns: [boolean('ignore_sum')] }),
      ],
    },
    {
      toVersion: 3,
      steps: [
        createTable({
          name: 'tags',
          columns: [uidColumn, text('user_id'), text('name'), optionalText('color'), optionalText('icon'), { name: 'deleted_at', type: 'number', isOptional: true }, number('updated_at'), number('created_at')],
        }),
        addColumns({ table: 'transactions', columns: [optionalText('tags')] }),
      ],
    },
    { toVersion: 2, steps: [addColumns({ table: 'users', columns: [optionalText('token_notification')] })] },
  ],
});
