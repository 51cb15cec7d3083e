// Pull to refresh for signed-in accounts: a full sync with its toasts.
import React, { type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { useAppTheme } from '../theme/ThemeProvider';
import { useAuth } from '../state/AuthProvider';

/** A refresh control for a scroll view when the user has an e-mail address (a signed-in account); otherwise none. */
export function useRefreshControl(): ReactElement<RefreshControlProps> | undefined {
  const { user, syncing, sync } = useAuth();
  const theme = useAppTheme();
  if (!user?.email) return undefined;
  const tint = theme.colors.primary;
  return <RefreshControl refreshing={syncing} onRefresh={() => void sync()} tintColor={tint} colors={[tint]} />;
}
