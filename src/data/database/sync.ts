// The device half of cloud sync: applies a set of changes that came from the
// cloud to the local tables, merged over this device's unsent changes
// (`push`); gathers those changes as batches of writes (`gather`) and records
// each batch the service wrote (`settle`); gathers the user record changed
// since a time (`gatherUser`), and every row changed since a time as plain
// records (`pull`, for tools and tests). The order of a whole sync and its
// bookkeeping belong to the sync orchestration.
import { Q, type Condition, type Model } from '../../platform/db';
import { baseOf, marksText, parseMarks, SUMMED_FIELDS, type SyncMarks } from './syncMarks';
import { EVERY_FIELD, mergeCloudCopy } from './syncMerge';
import { combine, reverse, walletEffect, type MoneyFields, type WalletMove } from './walletMoves';
import { database } from './database';
import { Auth } from '../services/auth';
import { LOOKUP_RECORDS, type PushSyncOptions, type SyncRows } from './base';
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
  ): Promise<WalletMove[]>;
  fetch(...conditions: Condition[]): Promise<Array<Model & { uid: string }>>;
  findOneByUid(uid: string, withDeleted?: boolean): Promise<(Model & { uid: string }) | undefined>;
}

export interface SyncPushOptions {
  /** The service's clock in this run (its cursor): see `PushSyncOptions.cap`. */
  cap?: number;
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

/** One document write of an upload. */
export interface UploadWrite {
  table: SyncTableKey;
  uid: string;
  /** The fields to merge into the document (times as `Date`s or ms), with their `fieldTimes`. */
  data: Record<string, unknown>;
  /** Numbers the service adds to fields after the merge. */
  increment?: Record<string, number>;
  /** The stamp the document must still have (0: it must not exist yet). */
  ifStamp?: number;
  /** The marks this write sends: field times, and the creation time of a row made here. */
  sent: { fields: Record<string, number>; createdAt?: number };
  /** The record as the document holds it once written (the next base), or null for an increment alone. */
  record: Record<string, unknown> | null;
  /** For a transaction: the wallet moves its change adds beyond the copy it was made on. */
  moves?: WalletMove[];
}

/** Writes the service takes all or nothing. */
export interface UploadBatch {
  writes: UploadWrite[];
}

/** What the service answered for a batch: each write's stamp and, for an increment, the document as stored. */
export interface UploadResult {
  stamps: number[];
  documents: Array<Record<string, unknown> | null>;
}

/** Most writes of a batch, leaving room for the increments of the wallets its transactions move. */
export const UPLOAD_BATCH_WRITES = 400;
/** About the most bytes of data in one batch. */
export const UPLOAD_BATCH_BYTES = 384 * 1024;

const STORES = new Map<SyncTableKey, SyncedStore>();

function storeOf(key: SyncTableKey): SyncedStore {
  if (STORES.size === 0) for (const step of TABLES) STORES.set(step.key, step.store);
  return STORES.get(key) as SyncedStore;
}

const timeMs = (value: unknown): number => (value instanceof Date ? value.getTime() : typeof value === 'number' ? value : 0);

/**
 * The write that uploads a row: a row made here goes whole (it must not be
 * in the cloud yet); a changed row sends its changed fields, based on the
 * cloud copy it holds (the service refuses it when the document was written
 * since); a wallet's balance and a goal's current amount go as increments;
 * a row of an older file, never matched with a cloud copy, goes whole.
 * Each field sent carries its time of change, at most `cap`; a whole record
 * one time for every field (`EVERY_FIELD`).
 */
export function uploadWrite(
  table: SyncTableKey,
  record: Record<string, unknown>,
  marks: SyncMarks | null,
  stamp: number | null,
  cap: number,
): UploadWrite {
  const uid = String(record.uid);
  const summed = SUMMED_FIELDS[table];
  const clamp = (at: number) => Math.min(at, cap);
  const fieldTimes: Record<string, number> = {};
  const whole = () => {
    const { syncStamp: _stamp, syncChanges: _changes, ...fields } = record;
    return fields;
  };
  let write: UploadWrite;
  if (!marks) {
    const data = whole();
    fieldTimes[EVERY_FIELD] = clamp(timeMs(record.updatedAt));
    write = { table, uid, data, sent: { fields: {} }, record: baseOf(data) };
  } else if (marks.created) {
    const data = whole();
    fieldTimes[EVERY_FIELD] = clamp(marks.at ?? 0);
    write = { table, uid, data, ifStamp: stamp ?? 0, sent: { fields: { ...marks.fields }, createdAt: marks.at ?? 0 }, record: baseOf(data) };
    if (summed) {
      const delta = marks.delta ?? 0;
      data[summed] = (Number(record[summed]) || 0) - delta;
      write.increment = { [summed]: delta };
    }
    if (table === 'transactions') write.moves = walletEffect(record as MoneyFields);
  } else {
    const data: Record<string, unknown> = { uid, updatedAt: record.updatedAt };
    for (const [name, at] of Object.entries(marks.fields)) {
      if (!(name in record) || name === summed) continue;
      data[name] = record[name];
      fieldTimes[name] = clamp(at);
    }
    const changesFields = Object.keys(fieldTimes).length > 0;
    write = { table, uid, data, sent: { fields: { ...marks.fields } }, record: baseOf({ ...(marks.base ?? {}), ...whole() }) };
    if (changesFields && stamp !== null) write.ifStamp = stamp;
    if (summed) write.increment = { [summed]: marks.delta ?? 0 };
    if (table === 'transactions') {
      write.moves = combine([...walletEffect(record as MoneyFields), ...reverse(walletEffect((marks.base ?? {}) as MoneyFields))]);
    }
  }
  if (Object.keys(fieldTimes).length > 0) write.data.fieldTimes = fieldTimes;
  return write;
}

/** The marks left once a write went up: what it sent is taken away, changes made since stay. */
export function settledMarks(marks: SyncMarks | null, write: UploadWrite): SyncMarks | null {
  if (!marks) return null;
  const next: SyncMarks = { ...marks, fields: { ...marks.fields } };
  for (const [name, at] of Object.entries(write.sent.fields)) if (next.fields[name] === at) delete next.fields[name];
  if (write.sent.createdAt !== undefined && next.created && next.at === write.sent.createdAt) {
    delete next.created;
    delete next.at;
  }
  const summed = SUMMED_FIELDS[write.table];
  if (summed && write.increment?.[summed] !== undefined) next.delta = (next.delta ?? 0) - write.increment[summed];
  if (write.record) next.base = write.record;
  return next;
}

/**
 * The writes in batches the service takes whole. A wallet's increment is
 * split among the batches: each batch carries what its transactions moved
 * the wallet, and the wallet's own write carries the rest of its unsent
 * change (set by hand, or moved otherwise), so each batch that is written
 * leaves balances equal to the rows it wrote.
 */
export function batchesOf(writes: readonly UploadWrite[]): UploadBatch[] {
  const walletsMoved = new Set<string>();
  for (const write of writes) for (const move of write.moves ?? []) walletsMoved.add(move.walletId);
  const limit = Math.max(50, UPLOAD_BATCH_WRITES - walletsMoved.size);
  const groups: UploadWrite[][] = [];
  let group: UploadWrite[] = [];
  let bytes = 0;
  for (const write of writes) {
    const size = JSON.stringify(write.data).length;
    if (group.length >= limit || (group.length > 0 && bytes + size > UPLOAD_BATCH_BYTES)) {
      groups.push(group);
      group = [];
      bytes = 0;
    }
    group.push({ ...write, data: { ...write.data } });
    bytes += size;
  }
  if (group.length) groups.push(group);

  const movedIn = groups.map((list) => {
    const sums = new Map<string, number>();
    for (const write of list) for (const move of write.moves ?? []) sums.set(move.walletId, (sums.get(move.walletId) ?? 0) + move.amount);
    return sums;
  });
  const movedInAll = new Map<string, number>();
  for (const sums of movedIn) for (const [uid, amount] of sums) movedInAll.set(uid, (movedInAll.get(uid) ?? 0) + amount);

  return groups.map((list, k) => {
    const sums = movedIn[k];
    for (const write of list) {
      if (write.table !== 'wallets' || !write.increment) continue;
      // The wallet's own write: the rest of its change, and what this batch's rows moved.
      const rest = write.increment.balance - (movedInAll.get(write.uid) ?? 0);
      write.increment = { balance: rest + (sums.get(write.uid) ?? 0) };
      sums.delete(write.uid);
    }
    const extra: UploadWrite[] = [];
    for (const [uid, amount] of sums) {
      if (amount === 0) continue;
      extra.push({ table: 'wallets', uid, data: { uid }, increment: { balance: amount }, sent: { fields: {} }, record: null });
    }
    return { writes: [...extra, ...list] };
  });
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
   * (in blocks of records, each in one write block, written whole or not at
   * all), each copy merged
   * over the row with this device's unsent changes (see `syncMerge.ts`);
   * then the wallet moves the merges of transactions asked for; then each
   * user record of `users.updated`. Nothing applied is marked as a change of
   * this device. Stops at the first failure; what was applied before stays
   * applied.
   */
  async push(changes: Partial<SyncChanges>, options: SyncPushOptions = {}): Promise<void> {
    const moves: WalletMove[] = [];
    for (const { key, store } of TABLES) {
      const pair = changes[key] as { created?: Record<string, unknown>[]; updated?: Record<string, unknown>[] } | undefined;
      if (!pair) continue;
      moves.push(...(await store.pushSync(pair, { cap: options.cap })));
    }
    await this.moveUnsent(combine(moves));
    for (const record of changes.users?.updated ?? []) await this.applyUser(record as Record<string, unknown>);
  }

  /**
   * Moves wallets by a merge's moves, as changes of this device: the
   * balance and the wallet's unsent change together, so the next upload
   * sends them as increments.
   */
  private async moveUnsent(moves: readonly WalletMove[]): Promise<void> {
    if (moves.length === 0) return;
    await database.write(async (w) => {
      for (const move of moves) {
        const wallet = await WalletDB.findOneByUid(move.walletId, true);
        if (!wallet) continue;
        const marks: SyncMarks = parseMarks(wallet.syncChanges) ?? { fields: {}, base: baseOf(mapWallet(wallet) as never) };
        marks.delta = (marks.delta ?? 0) + move.amount;
        await w.update(wallet, { balance: (Number(wallet.balance) || 0) + move.amount, syncChanges: marksText(marks) });
      }
    }, { untracked: true });
  }

  /**
   * What this device has to upload, in batches each written all or nothing:
   * every row with unsent changes, and the rows of an older file changed
   * after `since` that no cloud copy was ever applied to (sent whole, as
   * before). `cap`: the service's clock in this run; no field time sent is
   * later. The user record is not part of it (see `pull`).
   */
  async gather(since: number, cap: number): Promise<UploadBatch[]> {
    const writes: UploadWrite[] = [];
    for (const { key, store, mapper } of TABLES) {
      const marked = await store.fetch(Q.where('sync_changes', Q.notEq(null)));
      const older = await store.fetch(Q.where('sync_changes', null), Q.where('sync_stamp', null), Q.where('updated_at', Q.gt(since)));
      for (const row of [...marked, ...older]) {
        const sync = row as unknown as { syncStamp: number | null; syncChanges: string | null };
        writes.push(uploadWrite(key, mapper(row) as Record<string, unknown>, parseMarks(sync.syncChanges), sync.syncStamp, cap));
      }
    }
    return batchesOf(writes);
  }

  /**
   * Records a batch the service wrote: each row takes the write's stamp and
   * loses the marks the write sent (changes made since stay), and each
   * document the service answered (the sums of increments) is applied as a
   * cloud copy. In one write block, marked as nothing of this device.
   */
  async settle(batch: UploadBatch, result: UploadResult): Promise<void> {
    const last = result.stamps.length ? Math.max(...result.stamps) : Number.MAX_SAFE_INTEGER;
    await database.write(async (w) => {
      // The rows of the batch, read once per table (deleted ones too; the first of a uid counts).
      const rows = new Map<string, Model & { uid: string }>();
      const tables = new Set(batch.writes.map((write) => write.table));
      for (const table of tables) {
        const uids = [...new Set(batch.writes.filter((write) => write.table === table).map((write) => write.uid))];
        for (let from = 0; from < uids.length; from += LOOKUP_RECORDS) {
          for (const row of await storeOf(table).fetch(Q.where('uid', Q.oneOf(uids.slice(from, from + LOOKUP_RECORDS))))) {
            const key = `${table}/${row.uid}`;
            if (!rows.has(key)) rows.set(key, row);
          }
        }
      }
      const writes: Model[] = [];
      for (const [k, write] of batch.writes.entries()) {
        const key = `${write.table}/${write.uid}`;
        const row = rows.get(key);
        if (!row) continue;
        const held = row as unknown as { syncChanges: string | null };
        const marks = settledMarks(parseMarks(held.syncChanges), write);
        const stamp = result.stamps[k] ?? null;
        const document = result.documents[k];
        let assign: Record<string, unknown> = { syncStamp: stamp, syncChanges: marksText(marks) };
        if (document) {
          const local = { ...(row.toJSON() as Record<string, unknown>), syncChanges: assign.syncChanges };
          assign = mergeCloudCopy(write.table, local, marks, document, stamp, last).assign;
        }
        // A row written twice in the batch is changed in place and stored once.
        const next = w.prepareUpdate(row, assign);
        if (next !== row) writes.push(next);
        rows.set(key, next);
      }
      await w.batch(writes);
    }, { untracked: true });
  }

  /** The user record when it changed after `ts`: a sync set of `users.updated` alone. */
  async gatherUser(ts: number): Promise<Pick<SyncChanges, 'users'>> {
    const users = this.map(await UserDB.pullSync(ts), mapUser);
    return { users: { created: [], updated: users.updated.length > 0 ? users.updated : users.created } };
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
