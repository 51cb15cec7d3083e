// The two jobs the transaction provider starts from its settings: the daily
// catch-up (once a day, while no sync runs) and the notification start-up
// run (once in the provider's life). Kept apart from React so that the rules
// of when they start can be run and tested on their own.
import type { UserConfigs } from '../../data/database/models';
import { CATCH_UP_RELEASE_MS, syncTransactions, type CatchUpResult } from './catchUp';
import { servicesOf, type OperationContext } from './context';
import { scheduleNotifications } from './notifications';
import type { TransactionOperations } from './operations';
import { today as getToday } from './window';

export interface StartedJobs {
  catchUp?: Promise<CatchUpResult | null>;
  schedule?: Promise<number>;
}

export interface TransactionJobs {
  /** Called on every change of the settings; starts what is due and tells what it started. */
  onSettings(configs: UserConfigs | null | undefined): StartedJobs;
  isCatchingUp(): boolean;
}

export interface JobTimers {
  setTimeout(fn: () => void, ms: number): unknown;
}

export function createTransactionJobs(
  ctx: OperationContext,
  ops: Pick<TransactionOperations, 'makeTransaction' | 'markAsPaid'>,
  timers: JobTimers = { setTimeout: (fn, ms) => setTimeout(fn, ms) },
): TransactionJobs {
  let catchingUp = false;
  let scheduled = false;
  return {
    onSettings(configs) {
      const started: StartedJobs = {};
      const loaded = !!configs && Object.keys(configs).length > 0;
      if (!loaded || ctx.syncing()) return started;
      if (!catchingUp && configs.lastSyncTransactions !== getToday()) {
        catchingUp = true;
        started.catchUp = syncTransactions(ctx, ops)
          .catch((error: unknown) => {
            servicesOf(ctx).captureException(error, { error, function: 'syncTransactions' });
            return null;
          })
          .finally(() => {
            timers.setTimeout(() => {
              catchingUp = false;
            }, CATCH_UP_RELEASE_MS);
          });
      }
      if (!scheduled) {
        scheduled = true;
        started.schedule = scheduleNotifications(ctx).catch((error: unknown) => {
          servicesOf(ctx).captureException(error, { error, function: 'scheduleNotifications' });
          return 0;
        });
      }
      return started;
    },
    isCatchingUp: () => catchingUp,
  };
}
