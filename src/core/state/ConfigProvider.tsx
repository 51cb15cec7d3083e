// The user's settings (the `configs` of the user row) and the write that
// merges changes into them, through the account provider.
import React, { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';
import type { UserConfigs } from '../../data/database/models';
import { useAuth } from './AuthProvider';
import { configsOf, setConfigsWith } from './config';

export interface ConfigContextValue {
  configs: UserConfigs;
  /** Starts merging the keys into the stored configs and returns at once. */
  setConfigs: (partial: Partial<UserConfigs>) => void;
}

export const ConfigContext = createContext<ConfigContextValue | null>(null);

export function ConfigProvider({ children }: { children?: ReactNode }) {
  const { user, updateUser } = useAuth();
  const configs = useMemo(() => configsOf(user), [user]);
  const setConfigs = useCallback((partial: Partial<UserConfigs>) => setConfigsWith(updateUser, partial), [updateUser]);
  const value = useMemo(() => ({ configs, setConfigs }), [configs, setConfigs]);
  return <ConfigContext.Provider value={value}>{children}</ConfigContext.Provider>;
}

export function useConfig(): ConfigContextValue {
  const value = useContext(ConfigContext);
  if (!value) throw new Error('useConfig is used outside ConfigProvider');
  return value;
}
