// Accounts of several test devices, and what their money adds up to.
import { walletEffect, type MoneyFields } from '../../database/walletMoves';
import { loadTestDevice, type TestDevice } from './devices';

let accounts = 0;

/**
 * A new account with a device per name: the first signs up and uploads its
 * user row; each other signs in and downloads everything, as a phone added
 * to the account does.
 */
export async function accountWith(names: readonly string[]): Promise<TestDevice[]> {
  accounts += 1;
  const email = `money-${accounts}-${Date.now()}@example.com`;
  const devices = names.map((name) => loadTestDevice(name));
  const [first, ...rest] = devices;
  const uid = (await first.auth.createUserWithEmailAndPassword(email, 'secret1')).user.uid;
  await first.db.UserDB.create({ ...first.db.UserDB.getDataIntialUser(uid, 'light', null, null) });
  await first.sync();
  for (const device of rest) {
    await device.auth.signInWithEmailAndPassword(email, 'secret1');
    await device.db.UserDB.create({ ...device.db.UserDB.getDataIntialUser(uid, 'dark', null, null) });
    if (!(await device.runner.sync({ toast: false, upload: false, reset: true })).ok) throw new Error(`${device.name} could not download`);
  }
  return devices;
}

/** Every live wallet's balance on the device, by uid. */
export async function balances(device: TestDevice): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const wallet of await device.db.WalletDB.fetch(device.db.Q.where('deleted_at', null))) out[wallet.uid] = round(wallet.balance);
  return out;
}

/** What the device's rows move each wallet by (its live, paid one-off rows). */
export async function movedByRows(device: TestDevice): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const row of await device.db.TransactionDB.fetch()) {
    for (const move of walletEffect(device.db.mapTransaction(row) as MoneyFields)) out[move.walletId] = round((out[move.walletId] ?? 0) + move.amount);
  }
  return out;
}

/** Each live wallet's balance less what the rows moved it by: what was set by hand. */
export async function handParts(device: TestDevice): Promise<Record<string, number>> {
  const [held, moved] = await Promise.all([balances(device), movedByRows(device)]);
  const out: Record<string, number> = {};
  for (const [uid, balance] of Object.entries(held)) out[uid] = round(balance - (moved[uid] ?? 0));
  return out;
}

/** Every record of the synced tables on the device as sync sees it: uid and fields, without local ids, times and sync's columns. */
export async function recordsOf(device: TestDevice): Promise<Record<string, Record<string, unknown>>> {
  const { db } = device;
  const stores = { wallets: db.WalletDB, transactions: db.TransactionDB, goals: db.GoalDB, tags: db.TagDB, categories: db.CategoryDB };
  const out: Record<string, Record<string, unknown>> = {};
  for (const [table, store] of Object.entries(stores)) {
    for (const row of await (store as typeof db.TagDB).fetch()) {
      const { id: _id, createdAt: _c, updatedAt: _u, syncStamp: _s, syncChanges: _x, ...fields } = row.toJSON() as Record<string, unknown>;
      out[`${table}/${String(fields.uid)}`] = { ...fields, deletedAt: fields.deletedAt === null ? null : 'deleted', ...(typeof fields.balance === 'number' ? { balance: round(fields.balance) } : {}) };
    }
  }
  return out;
}

/** Money rounded to the cent's hundredth: sums of decimal amounts in binary. */
export const round = (value: number) => Math.round(value * 10_000) / 10_000;
