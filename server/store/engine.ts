// The service's store, on one of two engines: the SQLite file of one process
// (the default), or PostgreSQL, shared by every process given the same
// DATABASE_URL. The routes see only these interfaces.
import type { ServiceLimits } from '../rateLimit';
import type { ServerSettings } from '../settings';
import type { StampClock } from '../stamps';
import type { AccountRemoval } from './accountRemoval';
import type { AccountStore } from './accounts';
import type { DocumentStore } from './documentModel';
import type { LogStore } from './logs';
import type { Outbox } from './outbox';
import type { SignInAddressStore } from './signInAddresses';
import { openPostgresStore } from './postgres/engine';
import { openSqliteStore } from './sqlite/engine';

export interface StoreEngine {
  kind: 'sqlite' | 'postgres';
  clock: StampClock;
  accounts: AccountStore;
  documents: DocumentStore;
  logs: LogStore;
  outbox: Outbox;
  signInAddresses: SignInAddressStore;
  limits: ServiceLimits;
  removeAccount: AccountRemoval;
  /**
   * Runs one statement with `?` placeholders and gives its rows (tests and
   * tools only; the routes never call it). Numbers come back as numbers on
   * both engines.
   */
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<T[]>;
  close(): Promise<void>;
}

export interface EngineOptions {
  now: () => number;
  log: (line: string) => void;
}

/** Opens the engine the settings name: PostgreSQL with a database address, else the SQLite file. */
export async function openStore(settings: ServerSettings, options: EngineOptions): Promise<StoreEngine> {
  return settings.databaseUrl ? openPostgresStore(settings, options) : openSqliteStore(settings, options);
}
