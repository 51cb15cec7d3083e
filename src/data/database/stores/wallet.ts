// The wallets table: exactly one default wallet, and a deleted wallet takes
// its transactions with it.
import { Q, type Writer } from '../../../platform/db';
import { Base, type StoreRecord } from '../base';
import { database, transactionRef } from '../database';
import type { Wallet } from '../models';
import { rowOf } from './rowOf';

export class WalletStore extends Base<Wallet> {
  constructor() {
    super(database, 'wallets');
  }

  /**
   * Creates a wallet. A new default wallet first takes the flag from every
   * other wallet (soft-deleted ones included), in the same write block, so
   * no reader ever sees two defaults.
   */
  create(record: StoreRecord, writer?: Writer): Promise<Wallet> {
    return this.inWrite(writer, async (w) => {
      if (record.isDefault) {
        const flagged = await this.db.query(Q.where('is_default', true)).fetch();
        for (const row of flagged) await w.update(row, { isDefault: false });
      }
      return w.create(this.db, record);
    });
  }

  /**
   * With a local id: the plain soft delete. With a record: in one write block,
   * soft-deletes the wallet, hands the default flag to the first live wallet
   * when the deleted one held it (as stored, not as the record says), and soft-deletes every live transaction
   * whose own wallet it was (transfers from or to it stay). Fails before
   * writing anything when the record names no stored wallet.
   */
  delete(target: string | StoreRecord, writer?: Writer): Promise<void> {
    if (typeof target === 'string') return super.delete(target, writer);
    return this.inWrite(writer, async (w) => {
      const wallet = await rowOf(this, target);
      const now = new Date(this.database.now());
      await w.update(wallet, { deletedAt: now });
      if (wallet.isDefault) {
        const [next] = await this.db.query(Q.where('deleted_at', null), Q.take(1)).fetch();
        if (next) await w.update(next, { isDefault: true });
      }
      const transactions = await transactionRef
        .query(Q.where('deleted_at', null), Q.where('wallet_id', wallet.uid))
        .fetch();
      for (const row of transactions) await w.update(row, { deletedAt: now });
    });
  }
}

export const WalletDB = new WalletStore();
