// The transaction provider: every transaction write for the screens, the time
// of the last write that moved money (the statistics fetch again on it), and
// the two jobs started from the user's settings: the daily catch-up and the
// notification start-up run. The operations live in ./operations; this
// component only wires them to the other providers.
import React, { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../locales';
import { useApp } from '../app/AppProvider';
import { useModal } from '../modal/ModalProvider';
import { Navigation } from '../navigation/navigation';
import { useAuth } from '../state/AuthProvider';
import { useConfig } from '../state/ConfigProvider';
import type { OperationContext, Translate } from './context';
import { createTransactionJobs } from './jobs';
import { createTransactionOperations, type TransactionOperations } from './operations';

export interface TransactionContextValue {
  addTransaction: TransactionOperations['addTransaction'];
  updateTransaction: TransactionOperations['updateTransaction'];
  handleUpdateTransaction: TransactionOperations['handleUpdateTransaction'];
  handleDeleteTransaction: TransactionOperations['handleDeleteTransaction'];
  handleDuplicateTransaction: TransactionOperations['handleDuplicateTransaction'];
  markAsPaid: TransactionOperations['markAsPaid'];
  /** Milliseconds of the last write that moved money, updated or deleted a transaction; first the mount time. */
  updatedAt: number;
}

export const TransactionContext = createContext<TransactionContextValue | null>(null);

export function TransactionProvider({ children }: { children?: ReactNode }) {
  const auth = useAuth();
  const { configs, setConfigs } = useConfig();
  const { setApp } = useApp();
  const { setAlert } = useModal();
  const { t } = useTranslation();
  const [updatedAt, setUpdatedAt] = useState(() => Date.now());

  // The operations are made once and read the current values through this ref.
  const latest = useRef({ auth, configs, setConfigs, setApp, setAlert, t });
  latest.current = { auth, configs, setConfigs, setApp, setAlert, t };

  const [{ operations, jobs }] = useState(() => {
    const ctx: OperationContext = {
      user: () => latest.current.auth.user,
      configs: () => latest.current.configs,
      setConfigs: (partial) => latest.current.setConfigs(partial),
      push: () => latest.current.auth.push(),
      pull: () => latest.current.auth.pull(),
      syncing: () => latest.current.auth.syncing,
      setAlert: (content, delayMs) => latest.current.setAlert(content, delayMs),
      setApp: (partial) => latest.current.setApp(partial),
      navigate: (route, params) => Navigation.navigate(route, params),
      goBack: () => Navigation.goBack(),
      t: ((key, values) => latest.current.t(key, values)) as Translate,
      onUpdated: (at) => setUpdatedAt(at),
    };
    const ops = createTransactionOperations(ctx);
    return { operations: ops, jobs: createTransactionJobs(ctx, ops) };
  });

  useEffect(() => {
    jobs.onSettings(configs);
  }, [configs, jobs]);

  const value = useMemo<TransactionContextValue>(
    () => ({
      addTransaction: operations.addTransaction,
      updateTransaction: operations.updateTransaction,
      handleUpdateTransaction: operations.handleUpdateTransaction,
      handleDeleteTransaction: operations.handleDeleteTransaction,
      handleDuplicateTransaction: operations.handleDuplicateTransaction,
      markAsPaid: operations.markAsPaid,
      updatedAt,
    }),
    [operations, updatedAt],
  );
  return <TransactionContext.Provider value={value}>{children}</TransactionContext.Provider>;
}

export function useTransaction(): TransactionContextValue {
  const value = useContext(TransactionContext);
  if (!value) throw new Error('useTransaction is used outside TransactionProvider');
  return value;
}
