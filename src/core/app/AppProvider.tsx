// Holds the device-only interface state and the network state for the whole
// interface. Outermost provider of the root, so the theme can read it.
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Appearance } from 'react-native';
import { LocalStorage } from '../../data/services';
import { listenToNetwork, type NetworkListen, type NetworkState } from './network';
import { APP_STORAGE_KEY, defaultAppState, storedAppState, type AppLocalState } from './state';

export interface AppContextValue {
  app: AppLocalState;
  /** Merges the fields into the current state and starts writing the whole state under "app". */
  setApp: (partial: Partial<AppLocalState>) => void;
  network: NetworkState;
}

export const AppContext = createContext<AppContextValue | null>(null);

export interface AppProviderProps {
  children?: ReactNode;
  /** The connectivity source; the device's listener unless a test gives its own. */
  listenNetwork?: NetworkListen;
}

export function AppProvider({ children, listenNetwork = listenToNetwork }: AppProviderProps) {
  const [initial] = useState(() => defaultAppState(Appearance.getColorScheme()));
  const [app, setAppState] = useState<AppLocalState>(initial);
  const [network, setNetwork] = useState<NetworkState>({});
  // The state at this moment, so that several setApp calls in a row accumulate.
  const current = useRef(app);

  useEffect(() => {
    let active = true;
    LocalStorage.getItem(APP_STORAGE_KEY).then(
      (value) => {
        if (!active) return;
        const next = storedAppState(value) ?? initial;
        current.current = next;
        setAppState(next);
      },
      // An unreadable stored value leaves the state as it is.
      (error) => console.warn('The stored interface state could not be read', error),
    );
    const stop = listenNetwork((state) => {
      if (active) setNetwork(state);
    });
    return () => {
      active = false;
      stop();
    };
    // Read once, after the first render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setApp = useCallback((partial: Partial<AppLocalState>) => {
    const next = { ...current.current, ...partial };
    current.current = next;
    setAppState(next);
    LocalStorage.setItem(APP_STORAGE_KEY, next).catch((error) =>
      console.warn('The interface state could not be stored', error),
    );
  }, []);

  const value = useMemo(() => ({ app, setApp, network }), [app, setApp, network]);
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

export function useApp(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useApp is used outside AppProvider');
  return value;
}
