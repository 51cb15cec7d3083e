// The device half of cloud sync: gathers the local changes since a time as
// plain records (`pull`), and applies a set of changes that came from the
// cloud to the local tables (`push`). The order of a whole sync and its
// bookkeeping belong to the sync orchestration.
import { Q } from '../../platform/db';
import { Auth } from '../services/auth';
import type { PushSyncOptions, SyncRows } from './base';
import {
  mapBudget,
  mapCategory,
  mapCreditCard,
  mapGoal,
  mapSubcategory,
  mapTag,
  mapTransaction,
  mapUser,
  mapWallet,
  type BudgetRecord,
  type CategoryRecord,
  type CreditCardRecord,
  type GoalRecord,
  type SubcategoryRecord,
  type TagRecord,
  type TransactionRecord,
  type UserRecord,
  type WalletRecord,
} from './mappers';
import { DEVICE_ONLY_CONFIG_KEYS, type UserConfigs } from './models';
import { BudgetDB } from './stores/budget';
import { CategoryDB } from './stores/category';
import { CreditCardDB } from './stores/creditCard';
import { GoalDB } from './stores/goal';
import { SubcategoryDB } from './stores/subcategory';
import { TagDB } from './stores/tag';
import { TransactionDB } from './stores/transaction';
import { UserDB } from './stores/user';
import { WalletDB } from './stores/wallet';

/**
 * A record as sync carries it: gathered locally, its times are `Date`s; read
 * back from the cloud, they are milliseconds (whole seconds times 1000).
 */
export type SyncTime = Date | number | null;
export type SyncRecord<R> = {
  [K in keyof R]: K extends 'createdAt' | 'updatedAt' | 'deletedAt' ? SyncTime : R[K];
};

export interface SyncPair<R> {
  created: SyncRecord<R>[];
  updated: SyncRecord<R>[];
}

/** The changes of every synced table. Reminders stay on the device and have no entry. */
export interface SyncChanges {
  transactions: SyncPair<TransactionRecord>;
  wallets: SyncPair<WalletRecord>;
  creditCards: SyncPair<CreditCardRecord>;
  budgets: SyncPair<BudgetRecord>;
  categories: SyncPair<CategoryRecord>;
  subcategories: SyncPair<SubcategoryRecord>;
  tags: SyncPair<TagRecord>;
  goals: SyncPair<GoalRecord>;
  /** `created` is always empty: the user record travels in `updated`. */
  users: SyncPair<UserRecord>;
}

/** The record tables of a sync, without the user. */
export type SyncTableKey = Exclude<keyof SyncChanges, 'users'>;

export interface SyncPullResult {
  changes: SyncChanges;
  /** The time the changes were gathered from, as asked (milliseconds). */
  timestamp: number;
}

/** A store as sync uses it: its change tracking. */
interface SyncedStore {
  pullSync(ts: number): Promise<SyncRows<object>>;
  pushSync(
    changes: { created?: Record<string, unknown>[]; updated?: Record<string, unknown>[] },
    options?: PushSyncOptions,
  ): Promise<void>;
}

export interface SyncPushOptions {
  /**
   * Keep local edits that were not uploaded yet (default true): a cloud copy
   * of a record is not applied over a local row changed after this device's
   * last upload (`lastPushedAt`) and later than the copy. The next upload
   * sends that row, so the cloud ends with it as it would anyway; without
   * this, a download-only run (or a device's own earlier upload coming back
   * from the cloud) would overwrite the edit locally with an older time, and
   * the edit would never be uploaded.
   */
  keepUnsentLocalEdits?: boolean;
}

type Mapper<R> = (row: object) => R;

interface TableStep {
  key: SyncTableKey;
  store: SyncedStore;
  mapper: Mapper<unknown>;
}

/** The record tables in the order sync reads and applies them. */
const TABLES: readonly TableStep[] = [
  { key: 'wallets', store: WalletDB, mapper: mapWallet },
  { key: 'categories', store: CategoryDB, mapper: mapCategory },
  { key: 'subcategories', store: SubcategoryDB, mapper: mapSubcategory },
  { key: 'transactions', store: TransactionDB, mapper: mapTransaction },
  { key: 'budgets', store: BudgetDB, mapper: mapBudget },
  { key: 'creditCards', store: CreditCardDB, mapper: mapCreditCard },
  { key: 'goals', store: GoalDB, mapper: mapGoal },
  { key: 'tags', store: TagDB, mapper: mapTag },
];

/** The record tables' keys, in the order sync reads and applies them. */
export const SYNC_TABLE_KEYS: readonly SyncTableKey[] = TABLES.map((step) => step.key);

/** A sync set with nothing in it. */
export function emptySyncChanges(): SyncChanges {
  const changes = { users: { created: [], updated: [] } } as unknown as Record<keyof SyncChanges, SyncPair<unknown>>;
  for (const key of SYNC_TABLE_KEYS) changes[key] = { created: [], updated: [] };
  return changes as unknown as SyncChanges;
}

type Configs = Partial<Record<keyof UserConfigs, unknown>> & Record<string, unknown>;

function configsOf(value: unknown): Configs | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Configs) : null;
}

export class SyncStore {
  /** Every local change after `ts` (ms), soft deletes included, as records. */
  async pull(ts: number): Promise<SyncPullResult> {
    const changes = emptySyncChanges() as unknown as Record<keyof SyncChanges, SyncPair<unknown>>;
    for (const { key, store, mapper } of TABLES) {
      changes[key] = this.map(await store.pullSync(ts), mapper) as SyncPair<unknown>;
    }
    const users = this.map(await UserDB.pullSync(ts), mapUser);
    // The user travels once, in `updated`, even when it was also created after `ts`.
    changes.users = { created: [], updated: users.updated.length > 0 ? users.updated : users.created };
    return { changes: changes as unknown as SyncChanges, timestamp: ts };
  }

  /**
   * Applies cloud changes: each table with its store's `pushSync`, in order
   * (in pages of records, each page in one write block), then each user
   * record of `users.updated`. Local record edits not uploaded yet are kept
   * over older cloud copies (see `SyncPushOptions`); the user record always
   * applies. Stops at the first failure; what was applied before stays
   * applied.
   */
  async push(changes: Partial<SyncChanges>, options: SyncPushOptions = {}): Promise<void> {
    const sentUpTo = options.keepUnsentLocalEdits === false ? null : await this.lastUpload();
    for (const { key, store } of TABLES) {
      const pair = changes[key] as { created?: Record<string, unknown>[]; updated?: Record<string, unknown>[] } | undefined;
      if (!pair) continue;
      await store.pushSync(pair, { keepChangesAfter: sentUpTo });
    }
    for (const record of changes.users?.updated ?? []) await this.applyUser(record as Record<string, unknown>);
  }

  /** This device's last upload time (`lastPushedAt` of the user row), or null when it never uploaded. */
  private async lastUpload(): Promise<number | null> {
    const [user] = await UserDB.fetch(Q.where('deleted_at', null), Q.take(1));
    const value = user?.configs?.lastPushedAt;
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  }

  /** Both lists of a pair through the mapper. */
  map<R>(pair: { created: readonly object[]; updated: readonly object[] }, mapper: Mapper<R>): { created: R[]; updated: R[] } {
    return { created: pair.created.map((row) => mapper(row)), updated: pair.updated.map((row) => mapper(row)) };
  }

  /**
   * A copy of the source configs in which the device-only keys hold the
   * device's values; a device-only key the device configs lack is absent.
   */
  mapConfigs(source: UserConfigs | null | undefined, device: UserConfigs | null | undefined): UserConfigs {
    const result: Configs = { ...(configsOf(source) ?? {}) };
    const own = configsOf(device) ?? {};
    for (const key of DEVICE_ONLY_CONFIG_KEYS) {
      if (own[key] === undefined) delete result[key];
      else result[key] = own[key];
    }
    return result as UserConfigs;
  }

  /**
   * Applies one cloud user record over the local user row (found by the
   * record's id, else by its uid, else by the signed-in account's uid), or
   * creates the row. The whole `configs` is replaced, device-only keys kept.
   */
  private async applyUser(record: Record<string, unknown>): Promise<void> {
    const { configs: cloudValue, ...fields } = record;
    const cloudConfigs = configsOf(cloudValue);
    const uid = typeof fields.uid === 'string' && fields.uid ? fields.uid : Auth.getUid();
    const id = typeof fields.id === 'string' ? fields.id : null;
    const row = uid ? await UserDB.findOneByIdOrUid(id, uid) : await UserDB.getById(id);
    const { id: _cloudId, ...values } = fields;

    if (row) {
      const deviceConfigs = row.configs;
      const configs = this.mapConfigs((cloudConfigs as UserConfigs | null) ?? deviceConfigs, deviceConfigs);
      await UserDB.database.write((w) => w.update(row, { ...values, configs }));
      return;
    }

    const initial = UserDB.getDataIntialUser();
    const now = UserDB.database.now();
    const initialConfigs: UserConfigs = { ...initial.configs, lastPulledAt: now, lastPushedAt: now };
    const configs = this.mapConfigs((cloudConfigs as UserConfigs | null) ?? initialConfigs, initialConfigs);
    await UserDB.create({ ...values, uid, configs });
  }
}

export const SyncDB = new SyncStore();
