// The local schema, version 9, and the migrations from version 1.
import { addColumns, appSchema, createTable, schemaMigrations } from '../../platform/db';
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
import { deletedAtColumn, uidColumn } from './columns';

export const SCHEMA_VERSION = 9;

export const schemas = appSchema({
  version: SCHEMA_VERSION,
  tables: [userSchema, walletSchema, categorySchema, transactionSchema, goalSchema, budgetSchema, reminderSchema, tagSchema, creditCardSchema, subcategorySchema],
});

// Listed newest first; the database layer sorts them.
export const migrations = schemaMigrations({
  migrations: [
    {
      toVersion: 9,
      steps: [
        createTable({ name: 'subcategories', columns: subcategorySchema.columns }),
        addColumns({ table: 'transactions', columns: [optionalText('subcategory_id')] }),
      ],
    },
    { toVersion: 8, steps: [addColumns({ table: 'goals', columns: [text('dates')] })] },
    {
      toVersion: 7,
      steps: [
        createTable({ name: 'credit_cards', columns: creditCardSchema.columns }),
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
