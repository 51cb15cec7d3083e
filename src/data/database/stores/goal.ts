// The goals table: a goal can be created with a wallet of its own.
import type { Writer } from '../../../platform/db';
import { uid } from '../../utils/id';
import { Base, type StoreRecord } from '../base';
import { database } from '../database';
import type { Goal } from '../models';
import { WalletDB } from './wallet';

/** The icon of a goal's own wallet when the goal has none. */
export const GOAL_WALLET_ICON = 'save_money';

export class GoalStore extends Base<Goal> {
  constructor() {
    super(database, 'goals');
  }

  /**
   * Creates a goal. With `createWallet` true, a wallet of the goal's name,
   * icon and current amount is created first, at the end of the wallets, in
   * the same write block, and the goal points at it; otherwise the goal has no wallet, whatever the
   * record carried (applying a cloud record restores it, see `createOrUpdate`).
   */
  create(record: StoreRecord, writer?: Writer): Promise<Goal> {
    return this.inWrite(writer, async (w) => {
      let walletId: string | null = null;
      if (record.createWallet === true) {
        // It goes to the end of the user's wallets, as a wallet added from the wallet form does.
        const index = await WalletDB.fetchCount();
        const wallet = await WalletDB.create(
          {
            uid: uid(),
            userId: record.userId,
            name: record.name,
            icon: record.icon || GOAL_WALLET_ICON,
            balance: record.currentAmount || 0,
            isDefault: false,
            ignoreSum: false,
            index,
          },
          w,
        );
        walletId = wallet.uid;
      }
      return w.create(this.db, { ...record, walletId });
    });
  }
}

export const GoalDB = new GoalStore();
