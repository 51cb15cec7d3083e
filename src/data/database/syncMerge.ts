// How a copy of a record that came from the cloud is applied over the row
// this device holds: the rules of a merge, as pure functions.
//
// - A row without unsent changes takes the copy as it is.
// - A row with unsent changes keeps each of its changed fields whose change
//   is at least as recent as the copy's own time of that field (the
//   document's `fieldTimes`, written by the device that uploaded it; "*" the
//   time of a whole record's write); every
//   other field takes the copy's value. A changed field that loses stops
//   being a change. A device's time is taken at most as the service's
//   clock (`cap`, the service's cursor of the run): a clock running ahead
//   wins no field past the moment its change reached the service.
// - A wallet's balance (a goal's current amount) is the copy's plus the
//   change this device has not uploaded yet.
// - A goal's deposits of both sides are kept, day by day (`mergeDeposits`).
// - When the merged transaction moves money otherwise than the two sides
//   assumed, the difference comes back as wallet moves: this device then
//   uploads them with its next increments, so no wallet stays moved by a
//   row that no longer moves it.
import { baseOf, isPending, marksText, SUMMED_FIELDS, type SyncMarks } from './syncMarks';
import { combine, reverse, walletEffect, type MoneyFields, type WalletMove } from './walletMoves';

/** What applying one cloud copy writes: the fields to assign to the row, and the wallet moves it asks for. */
export interface CloudMerge {
  assign: Record<string, unknown>;
  moves: WalletMove[];
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A cloud record's own fields: without the local id, sync's own fields and the field times. */
export function cloudFields(cloud: Record<string, unknown>): Record<string, unknown> {
  const { id: _id, fieldTimes: _times, syncStamp: _stamp, syncChanges: _changes, ...fields } = cloud;
  return fields;
}

/**
 * The name in `fieldTimes` of the time of a whole record's write: every
 * field was written then (a field with a later time of its own was changed
 * after).
 */
export const EVERY_FIELD = '*';

/** The times a cloud document holds for its fields (ms); none for a document written without them. */
export function fieldTimesOf(cloud: Record<string, unknown>): Record<string, number> {
  const times: Record<string, number> = {};
  if (isObject(cloud.fieldTimes)) {
    for (const [name, at] of Object.entries(cloud.fieldTimes)) if (typeof at === 'number' && Number.isFinite(at)) times[name] = at;
  }
  return times;
}

interface Deposit {
  date: string;
  amount: number;
  createdAt: unknown;
  note: string | null;
}

function depositsOf(value: unknown): Deposit[] {
  let list = value;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.filter(isObject).map((entry) => ({
    date: String(entry.date ?? ''),
    amount: Number(entry.amount) || 0,
    createdAt: entry.createdAt ?? null,
    note: typeof entry.note === 'string' ? entry.note : null,
  }));
}

const depositKey = (entry: Deposit) => `${entry.date}|${String(entry.createdAt)}`;

/**
 * The deposits of a goal edited on both sides since `base`: every entry of
 * either side, each entry's amount the cloud's plus what this device added
 * to it, so the entries keep summing to every deposit made. Entries are
 * named by their day and creation instant; the cloud's order first, then
 * this device's new entries.
 */
export function mergeDeposits(base: unknown, local: unknown, cloud: unknown): Deposit[] {
  const before = new Map(depositsOf(base).map((entry) => [depositKey(entry), entry]));
  const result = depositsOf(cloud).map((entry) => ({ ...entry }));
  const byKey = new Map(result.map((entry) => [depositKey(entry), entry]));
  for (const entry of depositsOf(local)) {
    const key = depositKey(entry);
    const added = entry.amount - (before.get(key)?.amount ?? 0);
    const theirs = byKey.get(key);
    if (theirs) {
      theirs.amount += added;
      if (entry.note !== (before.get(key)?.note ?? null)) theirs.note = entry.note;
    } else if (!before.has(key) || added !== 0) {
      const copy = { ...entry, amount: added };
      result.push(copy);
      byKey.set(key, copy);
    }
  }
  return result;
}

const moneyOf = (record: Record<string, unknown> | null): MoneyFields => (record ?? {}) as MoneyFields;

/**
 * The wallet moves that keep balances equal to the rows when a transaction
 * with unsent changes (`local`, made on `base`) meets the cloud's copy and
 * becomes `merged`: what the merged row moves, less what the cloud's copy
 * moved (the cloud's balances hold it), less what this device's change
 * moved beyond its base (its unsent balance change holds that).
 */
export function reconcileMoves(
  base: Record<string, unknown> | null,
  local: Record<string, unknown>,
  cloud: Record<string, unknown>,
  merged: Record<string, unknown>,
): WalletMove[] {
  return combine([
    ...walletEffect(moneyOf(merged)),
    ...reverse(walletEffect(moneyOf(cloud))),
    ...reverse(walletEffect(moneyOf(local))),
    ...(base ? walletEffect(moneyOf(base)) : []),
  ]);
}

/**
 * Applies a cloud copy (`cloud`, with the service's `stamp`) over the row
 * this device holds (`local` as a record, with its marks; null when the
 * device has no row of that uid). `cap`: the service's clock in this run.
 */
export function mergeCloudCopy(
  table: string,
  local: Record<string, unknown> | null,
  marks: SyncMarks | null,
  cloud: Record<string, unknown>,
  stamp: number | null,
  cap: number,
): CloudMerge {
  const fields = cloudFields(cloud);
  if (!local || !isPending(marks)) return { assign: { ...fields, syncStamp: stamp, syncChanges: null }, moves: [] };

  const summed = SUMMED_FIELDS[table];
  const times = fieldTimesOf(cloud);
  const kept: SyncMarks = { fields: {}, base: baseOf(fields) };
  if (marks.delta !== undefined) kept.delta = marks.delta;
  const assign: Record<string, unknown> = {};
  const names = new Set([...Object.keys(fields), ...Object.keys(marks.created ? local : marks.fields)]);
  for (const name of names) {
    if (name === summed || name === 'id' || name === 'uid' || name === 'syncStamp' || name === 'syncChanges') continue;
    // The row's times are not changes of their own.
    const timeOfRow = name === 'createdAt' || name === 'updatedAt';
    const mine = timeOfRow ? undefined : marks.created ? marks.at ?? 0 : marks.fields[name];
    const value = fields[name];
    if (mine === undefined || (marks.created && !(name in local))) {
      if (name in fields) assign[name] = value;
      continue;
    }
    if (Math.min(mine, cap) >= Math.max(times[name] ?? 0, times[EVERY_FIELD] ?? 0)) {
      // This device's change stands and is still to be uploaded.
      kept.fields[name] = mine;
      if (table === 'goals' && name === 'dates' && name in fields) assign.dates = mergeDeposits(marks.base?.dates, local.dates, value);
    } else if (name in fields) {
      assign[name] = value;
    }
  }
  // The row's own time is informational: the copy's, unless this device changed anything.
  if (Object.keys(kept.fields).length > 0) delete assign.updatedAt;
  if (summed) assign[summed] = (Number(fields[summed]) || 0) + (marks.delta ?? 0);
  const moves = table === 'transactions' ? reconcileMoves(marks.base, local, fields, { ...local, ...assign }) : [];
  return { assign: { ...assign, syncStamp: stamp, syncChanges: marksText(kept) }, moves };
}
