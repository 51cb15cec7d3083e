// The reminder provider: `updateReminder` for the reminders screen, and the
// start-up runs that announce reminders and card due dates. The rules live in
// ./reminders; this component only wires them to the other providers.
import React, { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../locales';
import { useAuth } from '../state/AuthProvider';
import { useConfig } from '../state/ConfigProvider';
import type { Translate } from '../transactions/context';
import { createReminderJobs, updateReminder, type ReminderContext as RulesContext, type ReminderInput } from './reminders';

export interface ReminderContextValue {
  /** Saves the reminder and keeps its notifications in step; resolves once done. */
  updateReminder: (reminder: ReminderInput, onDone?: (() => void) | null) => Promise<void>;
}

export const ReminderContext = createContext<ReminderContextValue | null>(null);

export function ReminderProvider({ children }: { children?: ReactNode }) {
  const auth = useAuth();
  const { configs, setConfigs } = useConfig();
  const { t } = useTranslation();
  const latest = useRef({ auth, configs, setConfigs, t });
  latest.current = { auth, configs, setConfigs, t };

  const [{ ctx, jobs }] = useState(() => {
    const rules: RulesContext = {
      user: () => latest.current.auth.user,
      configs: () => latest.current.configs,
      setConfigs: (partial) => latest.current.setConfigs(partial),
      syncing: () => latest.current.auth.syncing,
      t: ((key, values) => latest.current.t(key, values)) as Translate,
    };
    return { ctx: rules, jobs: createReminderJobs(rules) };
  });

  useEffect(() => {
    jobs.onSettings(configs);
  }, [configs, jobs]);

  const value = useMemo<ReminderContextValue>(
    () => ({
      updateReminder: async (reminder, onDone) => {
        await updateReminder(ctx, reminder, onDone);
      },
    }),
    [ctx],
  );
  return <ReminderContext.Provider value={value}>{children}</ReminderContext.Provider>;
}

export function useReminder(): ReminderContextValue {
  const value = useContext(ReminderContext);
  if (!value) throw new Error('useReminder is used outside ReminderProvider');
  return value;
}
