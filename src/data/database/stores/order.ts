// The stored order of user-ordered rows (wallets, categories, tags): after a
// drag, every row of the list stores its position as `index`, in one write.
import { Q, type Model } from '../../../platform/db';
import type { Base } from '../base';

type Ordered = Model & { uid: string; deletedAt: Date | null; index: number };

/**
 * Gives the rows with these local ids, in this order, `index` = their
 * position (0, 1, 2 ...), in one write block. The whole list is numbered, not
 * only the moved stretch: stored indexes need not match the positions (rows
 * seeded with an account all hold 0, a deleted row leaves a gap), and only
 * the rows whose stored index differs are written, so a list already
 * numbered in order changes only between the old and the new place.
 * Resolves to the number of rows written; ids without a row are passed over.
 */
export function writeOrder<M extends Ordered>(store: Base<M>, ids: readonly string[]): Promise<number> {
  return store.database.write(async (w) => {
    const rows = await store.db.query(Q.where('id', Q.oneOf(ids))).fetch();
    const byId = new Map(rows.map((row) => [row.id, row]));
    let written = 0;
    for (const [position, id] of ids.entries()) {
      const row = byId.get(id);
      if (!row || row.index === position) continue;
      await w.update(row, (r) => {
        r.index = position;
      });
      written += 1;
    }
    return written;
  });
}
