// The categories table: a deleted category hands its transactions to the
// "others" category of the same type.
import { Q, type Writer } from '../../../platform/db';
import { Base, type StoreRecord } from '../base';
import { database, transactionRef } from '../database';
import type { Category } from '../models';
import { rowOf } from './rowOf';

/** The icon id that marks the catch-all category of a type. */
export const OTHERS_ICON = 'others';

export class CategoryStore extends Base<Category> {
  constructor() {
    super(database, 'categories');
  }

  /**
   * With a local id: the plain soft delete. With a record: in one write block,
   * moves every live transaction of the category to the first live category
   * whose icon is "others" and whose type is the record's (to no category
   * when there is none), then soft-deletes the category. Deleting that
   * "others" category itself leaves its transactions pointing at it.
   * Sub-categories, budgets and the transactions' `subcategoryId` stay.
   * Fails before writing anything when the record names no stored category.
   */
  delete(target: string | StoreRecord, writer?: Writer): Promise<void> {
    if (typeof target === 'string') return super.delete(target, writer);
    return this.inWrite(writer, async (w) => {
      const category = await rowOf(this, target);
      const type = typeof target.type === 'string' ? target.type : category.type;
      const [others] = await this.db
        .query(Q.where('deleted_at', null), Q.where('icon', OTHERS_ICON), Q.where('type', type), Q.take(1))
        .fetch();
      const moveTo = others ? others.uid : null;
      if (moveTo !== category.uid) {
        const transactions = await transactionRef
          .query(Q.where('deleted_at', null), Q.where('category_id', category.uid))
          .fetch();
        for (const row of transactions) await w.update(row, { categoryId: moveTo });
      }
      await w.update(category, { deletedAt: new Date(this.database.now()) });
    });
  }
}

export const CategoryDB = new CategoryStore();
