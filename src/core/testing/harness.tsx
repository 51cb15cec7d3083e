// Test helpers: draws an element inside a given interface state and the theme.
import React, { useCallback, useMemo, useState, type ReactNode } from 'react';
import { AppContext, type AppContextValue } from '../app/AppProvider';
import type { AppLocalState } from '../app/state';
import { ThemeProvider } from '../theme/ThemeProvider';

export interface HarnessProps {
  app?: AppLocalState;
  /** Told every setApp call. */
  onSetApp?: (partial: Partial<AppLocalState>) => void;
  children?: ReactNode;
}

/** An interface-state provider held in memory, without the device store or the network. */
export function AppStateHarness({ app: initial = { tab: 'expense', theme: 'light', fontSizeScale: 1 }, onSetApp, children }: HarnessProps) {
  const [app, setState] = useState<AppLocalState>(initial);
  const setApp = useCallback(
    (partial: Partial<AppLocalState>) => {
      onSetApp?.(partial);
      setState((prev) => ({ ...prev, ...partial }));
    },
    [onSetApp],
  );
  const value = useMemo<AppContextValue>(() => ({ app, setApp, network: {} }), [app, setApp]);
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

/** The element inside the interface state and the theme provider. */
export function Themed(props: HarnessProps) {
  return (
    <AppStateHarness {...props}>
      <ThemeProvider>{props.children}</ThemeProvider>
    </AppStateHarness>
  );
}
