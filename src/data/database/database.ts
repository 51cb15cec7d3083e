// The one local database of the application and its collection handles.
import { Database, type DatabaseState } from '../../platform/db';
import { randomUUID } from '../../platform/crypto';
import { isNewDatabase, openDefaultDriver } from '../../platform/sqlite';
import { Budget, Category, CreditCard, Goal, Reminder, Subcategory, Tag, Transaction, User, Wallet } from './models';
import { migrations, schemas } from './schema';
import { markLocalWrite } from './syncMarks';

type ErrorListener = (error: Error) => void;
const errorListeners = new Set<ErrorListener>();

/** Tells the listener when opening, creating or migrating the database failed. */
export function onDatabaseError(listener: ErrorListener): () => void {
  errorListeners.add(listener);
  if (database.state.status === 'error') listener(database.state.error);
  return () => errorListeners.delete(listener);
}

/** Every model, in the order the database registers them. */
export const MODEL_CLASSES = [User, Wallet, Category, Transaction, Goal, Budget, Reminder, Tag, CreditCard, Subcategory];

export const database = new Database({
  driver: openDefaultDriver,
  schema: schemas,
  migrations,
  modelClasses: MODEL_CLASSES,
  generateId: randomUUID,
  // A browser that never held the database draws its first screen from the empty tables.
  knownNew: isNewDatabase,
  // Every write made on this device marks what it changed, for the next upload.
  onTrackedWrite: (schema, values, previous, now) =>
    markLocalWrite(schema, values, previous, now, (raw) => database.collections.get(schema.name).instance(raw.slice()).toJSON()),
  onError: (error) => {
    console.error('The local database could not be opened', error);
    for (const listener of [...errorListeners]) listener(error);
  },
});

export type { DatabaseState };

export const userRef = database.collections.get<User>('users');
export const walletRef = database.collections.get<Wallet>('wallets');
export const categoryRef = database.collections.get<Category>('categories');
export const subCategoryRef = database.collections.get<Subcategory>('subcategories');
export const transactionRef = database.collections.get<Transaction>('transactions');
export const goalRef = database.collections.get<Goal>('goals');
export const budgetRef = database.collections.get<Budget>('budgets');
export const reminderRef = database.collections.get<Reminder>('reminders');
export const tagRef = database.collections.get<Tag>('tags');
export const creditCardRef = database.collections.get<CreditCard>('credit_cards');
