// Hands the current theme to every styled element below it and switches
// between light and dark on request.
import React, { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StatusBar } from 'react-native';
import { ThemeProvider as StyledThemeProvider, useTheme as useStyledTheme } from 'styled-components/native';
import { EVENTS } from '../../data/constants';
import { Analytics } from '../../data/services';
import { useApp } from '../app/AppProvider';
import { getMetrics } from './metrics';
import { light, themeForName, type AppTheme } from './themes';

export interface ThemeSwitch {
  /** Shows the named theme at once, stores it in the interface state and records the choice. */
  setTheme: (name: string) => void;
}

export const ThemeContext = createContext<ThemeSwitch | null>(null);

/** The theme shown after a value: unchanged when its title already matches, else light for "light" and dark for anything else. */
export function nextTheme(shown: AppTheme, value: unknown): AppTheme {
  return shown.title === value ? shown : themeForName(value);
}

/** A copy of the theme whose sizes follow the user's text-size factor (1 when missing or 0). */
export function withScale(theme: AppTheme, scale: unknown): AppTheme {
  return { ...theme, metrics: getMetrics(typeof scale === 'number' ? scale : 1) };
}

export function ThemeProvider({ children }: { children?: ReactNode }) {
  const { app, setApp } = useApp();
  const [shown, setShown] = useState<AppTheme>(() => nextTheme(light, app.theme));

  useEffect(() => {
    setShown((prev) => nextTheme(prev, app.theme));
  }, [app.theme]);

  const setTheme = useCallback(
    (name: string) => {
      setShown((prev) => nextTheme(prev, name));
      setApp({ theme: name });
      Analytics.setUserProperty(EVENTS.set_theme_ + name);
    },
    [setApp],
  );

  const theme = useMemo(() => withScale(shown, app.fontSizeScale), [shown, app.fontSizeScale]);
  const switcher = useMemo(() => ({ setTheme }), [setTheme]);

  return (
    <ThemeContext.Provider value={switcher}>
      <StyledThemeProvider theme={theme}>
        <StatusBar barStyle={theme.title === 'dark' ? 'light-content' : 'dark-content'} />
        {children}
      </StyledThemeProvider>
    </ThemeContext.Provider>
  );
}

/** The styled elements' theme hook: the current theme with its colours and sizes. */
export function useAppTheme(): AppTheme {
  return useStyledTheme() as AppTheme;
}

/** The theme switch. */
export function useTheme(): ThemeSwitch {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme is used outside ThemeProvider');
  return value;
}
