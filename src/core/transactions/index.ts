// Transactions: the provider and its hook, and the plain operations behind them.
export { TransactionProvider, TransactionContext, useTransaction, type TransactionContextValue } from './TransactionProvider';
export { createTransactionOperations, CONFIRM_HEIGHT, type TransactionInput, type TransactionOperations, type OnDone } from './operations';
export { createTransactionJobs, type TransactionJobs, type StartedJobs } from './jobs';
export { syncTransactions, CATCH_UP_RELEASE_MS, type CatchUpResult } from './catchUp';
export {
  cancelNotification,
  createNotification,
  getParamsNotification,
  handleScheduleNotification,
  hasNotificationInDate,
  mapTransactionToNotification,
  scheduleNotifications,
} from './notifications';
export { bookedMoves, walletEffect, updateMoves, paidMoves, applyMoves, type WalletMove, type MoneyFields } from './walletEffects';
export type { OperationContext, CurrentUser, OperationServices, NotificationScheduler } from './context';
