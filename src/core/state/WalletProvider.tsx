// The wallets: the live list for every screen and card, look-up by uid, and
// every write. Draws nothing until the list has been read once.
import React, { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { mapWallet, WalletDB, type WalletRecord } from '../../data/database';
import { useObservable } from '../../platform/db/react';
import { useEntityDependencies } from './useEntityDependencies';
import { createWalletOperations, type WalletOperations } from './wallet';
import { findByUid } from './writeRule';

export interface WalletContextValue extends WalletOperations {
  wallets: WalletRecord[];
  /**
   * Callers must be ready for a partial record, whose fields may be missing.
   */
  getWalletById: (uid: string | null | undefined) => WalletRecord | Partial<WalletRecord>;
}

export const WalletContext = createContext<WalletContextValue | null>(null);

export function WalletProvider({ children }: { children?: ReactNode }) {
  const deps = useEntityDependencies();
  // Built on the first render and kept, so the write functions do not change when the wallets do.
  const [operations] = useState(() => createWalletOperations(deps));
  const rows = useObservable(() => WalletDB.observe(), []);
  // Null means unread, while an empty table maps to an empty array and lets the children draw.
  const wallets = useMemo(() => (rows ? rows.map(mapWallet) : null), [rows]);
  const value = useMemo<WalletContextValue | null>(
    () =>
      wallets && {
        addWallet: operations.addWallet,
        deleteWallet: operations.deleteWallet,
        updateWallet: operations.updateWallet,
        wallets,
        // Looks in the same list the value carries, so a new list must come with a new look-up;
        // hence `wallets` among the memo's dependencies.
        getWalletById: (uid) => findByUid(wallets, uid),
      },
    [wallets, operations],
  );
  // Nothing below mounts before the first read, so screens need no case for wallets still loading.
  if (!value) return null;
  return <WalletContext.Provider value={value}>{children}</WalletContext.Provider>;
}

export function useWallet(): WalletContextValue {
  const value = useContext(WalletContext);
  if (!value) throw new Error('useWallet is used outside WalletProvider');
  return value;
}
