// Stands in for ../drivers/betterSqlite in the second run of the database and
// store tests (the jest project "node: expo-sqlite driver"): every database
// those tests open on better-sqlite3, the application's own included, is
// reached through the phone driver over the expo-sqlite adapter.
import type BetterSqlite from 'better-sqlite3';
import { expoSqliteDriver } from '../drivers/expoSqlite';
import type { SqliteDriver } from '../types';
import { expoSqliteAdapter } from './expoSqliteAdapter';

export type BetterSqliteDatabase = BetterSqlite.Database;

/** Marks the drivers made here, so a test can tell which path it runs on. */
export const VIA_EXPO_SQLITE = Symbol.for('vesparo.db.viaExpoSqlite');

export function betterSqliteDriver(db: BetterSqliteDatabase): SqliteDriver {
  return Object.assign(expoSqliteDriver(expoSqliteAdapter(db)), { [VIA_EXPO_SQLITE]: true });
}
