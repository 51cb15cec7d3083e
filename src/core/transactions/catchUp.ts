// The daily catch-up. Wallet balances are stored, so the money of a repeating
// transaction reaches its wallet only when each occurrence is stored as a row.
// Once a day this stores every occurrence that fell due since the last
// catch-up day as a paid row (booking it), and marks as paid every unpaid
// one-off dated after that day up to today.
import { Q } from '../../platform/db';
import { PERIOD } from '../../data/constants';
import { mapTransaction } from '../../data/database/mappers';
import { TransactionDB } from '../../data/database/stores';
import { servicesOf, startPush, type OperationContext } from './context';
import type { TransactionOperations } from './operations';
import { isOneOff } from './walletEffects';
import { isDayText, shiftDay, today as getToday } from './window';

/** How long after a run its running flag stays set, so the run's own settings changes cannot start it again. */
export const CATCH_UP_RELEASE_MS = 300;

export interface CatchUpResult {
  lowerDate: string;
  upperDate: string;
  /** Rows the window query found (series and unpaid one-offs). */
  fetched: number;
  /** Occurrences newly stored. */
  stored: number;
}

/**
 * One run. Downloads the cloud changes first (their failures stay inside the
 * sync), then books the window [day after the last catch-up, today]. Each
 * series and each one-off is handled on its own; a failure of the run itself
 * is reported and leaves `lastSyncTransactions` as it was.
 */
export async function syncTransactions(
  ctx: OperationContext,
  ops: Pick<TransactionOperations, 'makeTransaction' | 'markAsPaid'>,
): Promise<CatchUpResult | null> {
  const services = servicesOf(ctx);
  const recorded = ctx.configs().lastSyncTransactions;
  try {
    await ctx.pull();
  } catch (error) {
    services.captureException(error, { error, function: 'pull' });
  }
  const upperDate = getToday();
  // Without a (readable) last day the window is empty: nothing before today is booked.
  const last = isDayText(recorded) ? recorded : upperDate;
  const lowerDate = shiftDay(last, 1);
  try {
    const rows =
      lowerDate <= upperDate
        ? await TransactionDB.fetch(
            Q.where('deleted_at', null),
            Q.or(Q.where('paid', false), Q.where('frequency', Q.notEq(PERIOD.JUST_TODAY))),
            Q.where('start_date', Q.lte(upperDate)),
            Q.where('end_date', Q.gte(lowerDate)),
          )
        : [];
    let stored = 0;
    const oneOffs = [];
    for (const row of rows) {
      const record = mapTransaction(row);
      if (isOneOff(record)) {
        oneOffs.push(record);
        continue;
      }
      try {
        stored += (await ops.makeTransaction(record, lowerDate, upperDate)).length;
      } catch (error) {
        services.captureException(error, { error, function: 'syncTransactions', params: { uid: record.uid, lowerDate, upperDate } });
      }
    }
    // markAsPaid reports its own failures.
    for (const record of oneOffs) await ops.markAsPaid(record, undefined, false);
    if (rows.length > 0) startPush(ctx);
    ctx.setConfigs({ lastSyncTransactions: upperDate });
    return { lowerDate, upperDate, fetched: rows.length, stored };
  } catch (error) {
    services.captureException(error, {
      error,
      function: 'syncTransactions',
      params: { lastDate: recorded ?? upperDate, upperDate, lowerDate },
    });
    return null;
  }
}
