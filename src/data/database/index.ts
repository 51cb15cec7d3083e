// The single door to the local database: the database and its handles, the
// table-store base, and the few queries shared by many screens.
import { Q, type Observable } from '../../platform/db';
import type { Goal, Reminder, User } from './models';
import { database, goalRef, reminderRef, userRef } from './database';

export * from './database';
export { Base, type StoreRecord, type SyncRows } from './base';
export * from './mappers';
export * from './models';
export { schemas, migrations, SCHEMA_VERSION } from './schema';
export * from './stores';
export * from './enhance';
export { Q, escapeLike } from '../../platform/db';
export type { Condition, Observable, Query } from '../../platform/db';

/** The live user row of this device, or null. */
export async function getCurrentUser(): Promise<User | null> {
  const [user] = await userRef.query(Q.where('deleted_at', null), Q.take(1)).fetch();
  return user ?? null;
}

const DROP_ORDER = ['wallets', 'transactions', 'categories', 'subcategories', 'budgets', 'credit_cards', 'goals', 'tags', 'reminders'];

/** Empties every table (users too unless told otherwise) in one write block. */
export function dropDatabase(includeUsers = true): Promise<void> {
  return database.write(async (w) => {
    const tables = includeUsers ? ['users', ...DROP_ORDER] : DROP_ORDER;
    for (const table of tables) await w.destroyAll(database.collections.get(table));
  });
}

/**
 * The live goals, delivered again on every change of a listed goal: a
 * deposit rewrites the amounts of a goal whose update time it may carry over.
 */
export function observeGoals(): Observable<Goal[]> {
  return goalRef.query(Q.where('deleted_at', null)).observe();
}

/** The live reminders, delivered again on every change of a listed reminder. */
export function observeReminders(): Observable<Reminder[]> {
  return reminderRef.query(Q.where('deleted_at', null)).observe();
}
