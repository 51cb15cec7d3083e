// Every write of transactions, and with it every change of a wallet balance
// that a transaction causes. Each operation validates (a toast, then stop),
// logs its analytics name, writes the row and its wallet moves in one write
// block, calls the caller's completion and starts the upload. Operations never
// throw to their caller: a failure is reported under the operation's name and
// ends it.
//
// Wallet balances follow one rule (./walletEffects): a live, paid one-off row
// has moved its wallets by its amount; nothing else has. Adding, updating,
// marking as paid and deleting each move the wallets by the difference that
// rule gives between the row before and after, in the write block that
// changes the row. The add form therefore saves an edit through
// `updateTransaction` alone and never corrects a balance itself: a change of
// the paid flag, the amount, the wallet or the type is already counted here.
import { Q, type Writer } from '../../platform/db';
import { PERIOD, ROUTES, TAB } from '../../data/constants';
import { database } from '../../data/database/database';
import { mapTransaction, type TransactionRecord } from '../../data/database/mappers';
import type { StoreRecord } from '../../data/database/base';
import type { Transaction } from '../../data/database/models';
import { TransactionDB } from '../../data/database/stores';
import { uid as newUid } from '../../data/utils/id';
import { getTransactionsBetweenInterval } from '../finance/occurrences';
import type { AlertAction } from '../modal/content';
import { servicesOf, startPush, type OperationContext } from './context';
import { cancelNotification, createNotification, deletedNotifications, editedNotifications } from './notifications';
import { applyMoves, isOneOff, paidMoves, reverse, updateMoves, walletEffect } from './walletEffects';
import { shiftDay, today as getToday } from './window';

/** What the screens pass: any fields of a transaction record, a computed occurrence's `readonly` too. */
export type TransactionInput = Partial<TransactionRecord> & { readonly?: boolean | null };

export type OnDone = (() => void) | null | undefined;

/** Height of the provider's confirmation sheets. */
export const CONFIRM_HEIGHT = 470;

/** Fields that, when changed by an update, renew the transaction's notifications. */
const NOTIFIED_FIELDS = ['description', 'notification', 'amount', 'startDate', 'endDate', 'type', 'frequency'] as const;

export interface TransactionOperations {
  addTransaction(params: TransactionInput, onDone?: OnDone): Promise<void>;
  /**
   * Saves an edit of the stored row named by `id` (and `uid`). Every wallet
   * move of the edit happens here, a change of the paid flag alone included:
   * the add form calls this with its payload plus the row's `uid` and `id`
   * and writes no balance of its own.
   */
  updateTransaction(params: TransactionInput, onDone?: OnDone): Promise<void>;
  handleUpdateTransaction(transaction: TransactionInput, delayMs?: number): void;
  handleDeleteTransaction(transaction: TransactionInput, delayMs?: number): void;
  handleDuplicateTransaction(transaction: TransactionInput, delayMs?: number): void;
  markAsPaid(transaction: TransactionInput, onDone?: OnDone, doPush?: boolean): Promise<void>;
  /** The delete behind `handleDeleteTransaction`; andNext also ends the series the day before. */
  deleteTransaction(transaction: TransactionInput, onDone?: OnDone, andNext?: boolean): Promise<void>;
  /**
   * Books a new or due transaction: a one-off moves its wallets; a series
   * stores each of its occurrences in [lowerDate, upperDate] not stored yet
   * (live or deleted) as a paid row and books it. In the caller's write block
   * when given. Resolves with the rows newly stored.
   */
  makeTransaction(record: TransactionRecord, lowerDate: string, upperDate: string, writer?: Writer): Promise<TransactionRecord[]>;
  /** Creates the row: the given or a fresh uid, the user's uid unless given. Null when the given uid is taken. */
  createTransaction(params: TransactionInput, writer: Writer): Promise<Transaction | null>;
}

function validAmount(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

/** The fields a row is written from: no local id, no display flag. */
function rowFields(params: TransactionInput): StoreRecord & Partial<TransactionRecord> {
  const { id: _id, readonly: _readonly, ...fields } = params;
  return fields as StoreRecord & Partial<TransactionRecord>;
}

/**
 * A transfer is always stored as a one-off dated on its day: a repeating
 * transfer would otherwise be booked anew by every catch-up.
 */
function asStored<T extends Record<string, unknown>>(fields: T, merged: Partial<TransactionRecord> = fields): T {
  if (merged.type !== TAB.TRANSFER) return fields;
  const day = merged.startDate;
  return { ...fields, frequency: PERIOD.JUST_TODAY, installment: 0, ...(day ? { endDate: day } : {}) };
}

function changedAny(before: TransactionRecord, after: TransactionRecord): boolean {
  return NOTIFIED_FIELDS.some((key) => before[key] !== after[key]);
}

/**
 * The days an edit brings into a paid series up to today, which adding the
 * series as it now stands would have booked: from its start, for a one-off
 * turned into a series; from its new start to the day before its old one,
 * for a series whose start moved back. Null when there are none.
 */
export function newlyCoveredDays(
  before: TransactionRecord,
  after: TransactionRecord,
  day: string,
): { lowerDate: string; upperDate: string } | null {
  if (isOneOff(after) || !after.paid || after.deletedAt !== null || !after.startDate || after.startDate > day) return null;
  if (isOneOff(before)) return { lowerDate: after.startDate, upperDate: day };
  if (!before.startDate || after.startDate >= before.startDate) return null;
  const dayBefore = shiftDay(before.startDate, -1);
  return { lowerDate: after.startDate, upperDate: dayBefore < day ? dayBefore : day };
}

/** The same notification time: no time, whether null or empty, is one value. */
const sameTime = (a: unknown, b: unknown) => (a || null) === (b || null);

/** The row a record names: by local id when that row carries the record's uid, else the live row with the uid. */
async function storedRowOf(params: TransactionInput): Promise<Transaction | null> {
  if (params.id) {
    const byId = await TransactionDB.getById(String(params.id));
    if (byId && (!params.uid || byId.uid === params.uid)) return byId;
  }
  if (params.uid) return (await TransactionDB.findOneByUid(String(params.uid))) ?? null;
  return null;
}

/** The occurrence row stored for one date of a series. */
function occurrenceRow(occurrence: TransactionRecord): Record<string, unknown> {
  return {
    uid: occurrence.uid,
    userId: occurrence.userId,
    paid: true,
    description: occurrence.description,
    transactionId: occurrence.transactionId,
    startDate: occurrence.startDate,
    endDate: occurrence.endDate,
    frequency: PERIOD.JUST_TODAY,
    type: occurrence.type,
    amount: occurrence.amount,
    tags: occurrence.tags,
    notification: occurrence.notification,
    installment: occurrence.installment,
    categoryId: occurrence.categoryId,
    subcategoryId: occurrence.subcategoryId,
    walletId: occurrence.walletId,
    originWalletId: occurrence.originWalletId,
    targetWalletId: occurrence.targetWalletId,
    creditCardId: occurrence.creditCardId,
  };
}

export function createTransactionOperations(ctx: OperationContext): TransactionOperations {
  const services = () => servicesOf(ctx);
  const touch = () => ctx.onUpdated?.(Date.now());
  const report = (name: string, params: unknown) => (error: unknown) =>
    services().captureException(error, { error, function: name, params });
  const callDone = (onDone: OnDone, name: string, params: unknown) => {
    if (!onDone) return;
    try {
      onDone();
    } catch (error) {
      report(name, params)(error);
    }
  };

  async function createTransaction(params: TransactionInput, writer: Writer): Promise<Transaction | null> {
    const fields = rowFields(params);
    const userId = fields.userId || ctx.user()?.uid;
    const record: StoreRecord = asStored({ ...fields, uid: fields.uid || newUid(), ...(userId ? { userId } : {}) });
    if (fields.uid) {
      // A given uid (a computed occurrence saved as a row of its own) is
      // stored only when no row, live or deleted, holds it yet.
      const { transaction, alreadyCreated } = await TransactionDB.createTransactionInDate(record, writer);
      return alreadyCreated ? null : transaction;
    }
    return TransactionDB.create(record, writer);
  }

  async function makeTransaction(
    record: TransactionRecord,
    lowerDate: string,
    upperDate: string,
    writer?: Writer,
  ): Promise<TransactionRecord[]> {
    const work = async (w: Writer): Promise<TransactionRecord[]> => {
      if (isOneOff(record)) {
        await applyMoves(walletEffect(record), w);
        return [];
      }
      const created: TransactionRecord[] = [];
      for (const occurrence of getTransactionsBetweenInterval({ transaction: record, lowerDate, upperDate })) {
        const { transaction, alreadyCreated } = await TransactionDB.createTransactionInDate(occurrenceRow(occurrence), w);
        if (alreadyCreated) continue;
        const row = mapTransaction(transaction);
        await applyMoves(walletEffect(row), w);
        created.push(row);
      }
      return created;
    };
    if (writer) return work(writer); // the caller tells of its write once it is committed
    const created = await database.write(work);
    if (movesMoney(record, created)) touch();
    return created;
  }

  /** Whether booking the record (with the occurrences it stored) moved money. */
  function movesMoney(record: TransactionRecord, created: readonly TransactionRecord[]): boolean {
    return isOneOff(record) ? walletEffect(record).length > 0 : created.length > 0;
  }

  function scheduleInBackground(name: string, params: unknown, run: () => Promise<unknown>): void {
    run().catch(report(name, params));
  }

  /** Occurrences stored just now announce themselves on their days from today on. */
  async function announceStored(rows: readonly TransactionRecord[], day: string): Promise<void> {
    for (const row of rows) if (row.notification && row.startDate >= day) await createNotification(ctx, row, 15);
  }

  /**
   * When an edit changes a series' notification time, its stored occurrences
   * still to come that kept the series' old time take the new one, in the
   * edit's write block. An occurrence given a time of its own keeps it.
   * Resolves with the occurrences changed, as they are now.
   */
  async function retimeStoredOccurrences(
    before: TransactionRecord,
    after: TransactionRecord,
    day: string,
    w: Writer,
  ): Promise<TransactionRecord[]> {
    if (isOneOff(before) || isOneOff(after) || sameTime(before.notification, after.notification)) return [];
    const rows = await TransactionDB.fetch(
      Q.where('transaction_id', before.uid),
      Q.where('deleted_at', null),
      Q.where('start_date', Q.gte(day)),
    );
    const moved: TransactionRecord[] = [];
    for (const row of rows) {
      if (!sameTime(row.notification, before.notification)) continue;
      await w.update(row, { notification: after.notification ?? null });
      moved.push(mapTransaction(row));
    }
    return moved;
  }

  async function addTransaction(params: TransactionInput, onDone?: OnDone): Promise<void> {
    if (!validAmount(params?.amount)) {
      services().toast(ctx.t('invalidAmount'));
      return;
    }
    services().setUserProperty(`add_${params.type}`);
    try {
      const day = getToday();
      const result = await database.write(async (w) => {
        const row = await createTransaction(params, w);
        if (!row) return null;
        const record = mapTransaction(row);
        let stored: TransactionRecord[] = [];
        let booked = false;
        if (record.paid && (isOneOff(record) || record.startDate <= day)) {
          stored = await makeTransaction(record, record.startDate, day, w);
          booked = movesMoney(record, stored);
        }
        return { record, stored, booked };
      });
      if (!result) {
        services().toast(ctx.t('error'));
        return;
      }
      const { record, stored, booked } = result;
      if (booked) touch();
      // A date of a series saved as a row of its own announces itself in
      // place of the series on that date.
      const replacesDate = !!record.transactionId && isOneOff(record);
      if (record.notification || replacesDate) {
        scheduleInBackground('addTransaction', params, async () => {
          if (replacesDate) await cancelNotification(ctx, record, editedNotifications(record));
          if (!record.notification) return;
          await createNotification(ctx, record, 15);
          await announceStored(stored, day);
        });
      }
      callDone(onDone, 'addTransaction', params);
      startPush(ctx);
    } catch (error) {
      report('addTransaction', params)(error);
    }
  }

  async function updateTransaction(params: TransactionInput, onDone?: OnDone): Promise<void> {
    if (!validAmount(params?.amount)) {
      services().toast(ctx.t('invalidAmount'));
      return;
    }
    services().setUserProperty(`update_${params.type}`);
    try {
      const day = getToday();
      const { before, after, booked, retimed } = await database.write(async (w) => {
        const row = await storedRowOf(params);
        if (!row) throw new Error(`No transaction ${String(params.id ?? params.uid ?? '')}`);
        const stored = mapTransaction(row);
        const given = rowFields(params);
        const fields = asStored(given, { ...stored, ...given } as Partial<TransactionRecord>);
        const next = { ...stored, ...fields } as TransactionRecord;
        await applyMoves(updateMoves(stored, next), w);
        await w.update(row, fields);
        const updated = mapTransaction(row);
        // A series made of a one-off, or started earlier, books its past
        // dates as adding it would have.
        const days = newlyCoveredDays(stored, updated, day);
        const newRows = days ? await makeTransaction(updated, days.lowerDate, days.upperDate, w) : [];
        const retimedRows = await retimeStoredOccurrences(stored, updated, day, w);
        return { before: stored, after: updated, booked: newRows, retimed: retimedRows };
      });
      touch();
      if (changedAny(before, after) || retimed.length > 0) {
        scheduleInBackground('updateTransaction', params, async () => {
          if (changedAny(before, after)) {
            await cancelNotification(ctx, before, editedNotifications(before));
            if (after.notification && after.deletedAt === null) await createNotification(ctx, after, 15);
          }
          for (const row of retimed) {
            await cancelNotification(ctx, row, (n) => n.data?.uid === row.uid);
            if (row.notification) await createNotification(ctx, row, 15);
          }
          if (after.notification && after.deletedAt === null) await announceStored(booked, day);
        });
      }
      callDone(onDone, 'updateTransaction', params);
      startPush(ctx);
    } catch (error) {
      report('updateTransaction', params)(error);
    }
  }

  async function markAsPaid(transaction: TransactionInput, onDone?: OnDone, doPush = true): Promise<void> {
    callDone(onDone, 'markAsPaid', transaction);
    try {
      const moved = await database.write(async (w) => {
        if (!transaction.readonly || transaction.paid) {
          const row = transaction.uid ? await TransactionDB.findOneByUid(String(transaction.uid)) : undefined;
          if (!row) return false;
          // The state the caller saw, turned over; a row already there stays.
          const paid = !transaction.paid;
          const stored = mapTransaction(row);
          if (stored.paid === paid) return false;
          await applyMoves(paidMoves(stored, paid), w);
          await w.update(row, { paid });
          return true;
        }
        const now = new Date();
        const copy = { ...rowFields(transaction), paid: true, createdAt: now, updatedAt: now };
        const { transaction: row, alreadyCreated } = await TransactionDB.createTransactionInDate(copy, w);
        if (alreadyCreated) return false;
        await applyMoves(walletEffect(mapTransaction(row)), w);
        return true;
      });
      if (moved) touch();
      if (doPush) startPush(ctx);
    } catch (error) {
      report('markAsPaid', transaction)(error);
    }
  }

  async function deleteTransaction(transaction: TransactionInput, onDone?: OnDone, andNext = false): Promise<void> {
    services().setUserProperty(`delete_${transaction.type}`);
    try {
      const date = String(transaction.endDate || transaction.startDate || '');
      const cutoff = shiftDay(date, -1);
      const deleted = await database.write(async (w): Promise<TransactionRecord | null> => {
        const now = new Date();
        if (transaction.readonly && andNext) {
          // A computed date and the following ones: the series ends the day before.
          const model =
            (transaction.transactionId ? await TransactionDB.findOneByUid(String(transaction.transactionId)) : undefined) ??
            (await TransactionDB.getById(transaction.id ? String(transaction.id) : null));
          if (!model) throw new Error(`No series ${String(transaction.transactionId ?? transaction.id ?? '')}`);
          await w.update(model, { endDate: cutoff });
          return mapTransaction(model);
        }
        let row: Transaction | null;
        if (transaction.readonly) {
          // A computed date alone: stored as a deleted row under its uid, which hides it.
          const copy = { ...rowFields(transaction), deletedAt: now };
          const created = await TransactionDB.createTransactionInDate(copy, w);
          if (!created.alreadyCreated) return mapTransaction(created.transaction);
          // Stored meanwhile: that row is the one to delete.
          row = created.transaction;
        } else {
          row = await storedRowOf(transaction);
          if (!row) throw new Error(`No transaction ${String(transaction.id ?? transaction.uid ?? '')}`);
        }
        const stored = mapTransaction(row);
        if (stored.deletedAt !== null) return stored;
        await applyMoves(reverse(walletEffect(stored)), w);
        await w.update(row, { deletedAt: now });
        if (andNext && stored.transactionId) {
          const model = await TransactionDB.findOneByUid(stored.transactionId);
          if (model) await w.update(model, { endDate: cutoff });
        }
        return stored;
      });
      touch();
      if (deleted?.notification && (date >= getToday() || andNext)) {
        scheduleInBackground('deleteTransaction', transaction, () =>
          cancelNotification(ctx, deleted, deletedNotifications(deleted, date, andNext)),
        );
      }
      callDone(onDone, 'deleteTransaction', transaction);
      startPush(ctx);
    } catch (error) {
      report('deleteTransaction', transaction)(error);
    }
  }

  /** The record a screen opens: the fields of a transaction record, without the display flag. */
  const recordOf = (transaction: TransactionInput): TransactionRecord => mapTransaction(transaction);

  const openAdd = (transaction: Partial<TransactionRecord>, readonly?: boolean | null) =>
    ctx.navigate(ROUTES.Add, readonly === undefined ? { transaction } : { transaction, readonly });

  /** The live model of an occurrence, with the total amount when it is an instalment series. */
  async function modelOf(transaction: TransactionInput): Promise<TransactionRecord | null> {
    const model = transaction.transactionId ? await TransactionDB.findOneByUid(String(transaction.transactionId)) : undefined;
    if (!model) return null;
    const record = mapTransaction(model);
    return record.installment > 1 ? { ...record, amount: record.amount * record.installment } : record;
  }

  function withModel(name: string, transaction: TransactionInput, open: (model: TransactionRecord) => void): () => void {
    return () => {
      ctx.setApp({ tab: String(transaction.type) });
      modelOf(transaction).then(
        (model) => (model ? open(model) : services().toast(ctx.t('transactionNotFound'))),
        report(name, transaction),
      );
    };
  }

  function handleUpdateTransaction(transaction: TransactionInput, delayMs = 0): void {
    const editThisDate = () => {
      ctx.setApp({ tab: String(transaction.type) });
      openAdd(recordOf(transaction), transaction.readonly ?? false);
    };
    if (!transaction.transactionId) {
      editThisDate();
      return;
    }
    const actions: AlertAction[] = [
      { testID: 'justThisDate', title: ctx.t('justThisDate'), onPress: editThisDate },
      {
        testID: 'modelFrequency',
        title: ctx.t('modelFrequency'),
        onPress: withModel('handleUpdateTransaction', transaction, (model) => openAdd(model)),
      },
    ];
    ctx.setAlert(
      { title: ctx.t('wantUpdateTransaction'), text: ctx.t('updateTransactionDesc'), height: CONFIRM_HEIGHT, actions },
      delayMs,
    );
  }

  function handleDuplicateTransaction(transaction: TransactionInput, delayMs = 0): void {
    const day = getToday();
    const duplicateThisDate = () => {
      ctx.setApp({ tab: String(transaction.type) });
      const { uid: _uid, id: _id, ...record } = recordOf(transaction);
      // One date of a series becomes a one-off of its own: no series, no instalments.
      openAdd({ ...record, startDate: day, endDate: day, transactionId: null, installment: 0, frequency: PERIOD.JUST_TODAY });
    };
    if (!transaction.transactionId) {
      duplicateThisDate();
      return;
    }
    const actions: AlertAction[] = [
      { testID: 'justThisDate', title: ctx.t('justThisDate'), onPress: duplicateThisDate },
      {
        testID: 'modelFrequency',
        title: ctx.t('modelFrequency'),
        onPress: withModel('handleDuplicateTransaction', transaction, ({ uid: _uid, id: _id, ...model }) =>
          openAdd({ ...model, startDate: day }),
        ),
      },
    ];
    ctx.setAlert(
      { title: ctx.t('wantDuplicateTransaction'), text: ctx.t('duplicateTransactionDesc'), height: CONFIRM_HEIGHT, actions },
      delayMs,
    );
  }

  function handleDeleteTransaction(transaction: TransactionInput, delayMs = 0): void {
    const after = delayMs ? () => ctx.goBack() : undefined;
    const remove = (andNext: boolean) => () => void deleteTransaction(transaction, after, andNext);
    const actions: AlertAction[] = transaction.transactionId
      ? [
          { testID: 'today', title: ctx.t('justToday'), destructive: true, onPress: remove(false) },
          { testID: 'nexts', title: ctx.t('todayAndNexts'), destructive: true, onPress: remove(true) },
          { testID: 'no', title: ctx.t('back') },
        ]
      : [
          { testID: 'yes', title: ctx.t('yes'), destructive: true, onPress: remove(false) },
          { testID: 'no', title: ctx.t('no') },
        ];
    ctx.setAlert(
      {
        title: ctx.t('wantDeleteTransaction'),
        text: ctx.t(transaction.transactionId ? 'warningDeleteTransactionFrequency' : 'warningDeleteTransaction'),
        height: CONFIRM_HEIGHT,
        actions,
      },
      delayMs,
    );
  }

  return {
    addTransaction,
    updateTransaction,
    handleUpdateTransaction,
    handleDeleteTransaction,
    handleDuplicateTransaction,
    markAsPaid,
    deleteTransaction,
    makeTransaction,
    createTransaction,
  };
}
