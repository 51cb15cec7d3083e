// The one navigation container of the application. It waits for the first
// list of live user rows: with one the application opens on the tab bar,
// without on the onboarding.
import React, { useMemo, useRef, useState } from 'react';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useTheme } from 'styled-components/native';
import { Loading } from '../../components/Loading';
import { listenForSheetBack } from '../../components/sheetBack';
import { Analytics } from '../../data/services';
import { isWeb } from '../web';
import { withObservables } from '../../platform/db/react';
import { markFirstScreen } from '../firstScreen';
import type { AppTheme } from '../theme/themes';
import { createAccountBoundary } from './accountBoundary';
import { createLinking } from './linking';
import { MainNavigator } from './MainNavigator';
import { Navigation, navigationRef } from './navigation';
import type { StackRouteName } from './params';
import { createScreenTracker } from './screenTracking';
import { hasLiveUser, observeLiveUsers } from './users';

export { Navigation, navigationRef } from './navigation';
export { useIsFocused, useRoute } from '@react-navigation/native';

/** The navigation kit's theme: its defaults overlaid by the application's colours. */
export function navigationTheme(theme: AppTheme): Theme {
  return {
    ...DefaultTheme,
    dark: theme.title === 'dark',
    colors: {
      ...DefaultTheme.colors,
      ...theme.colors,
      card: theme.colors.surface,
      border: theme.colors.shadow,
      notification: theme.colors.red,
    },
  };
}

/** "Tabs" when a live user row exists, else "Onboarding". */
export function initialRouteFor(users: readonly unknown[]): StackRouteName {
  return users.length > 0 ? 'Tabs' : 'Onboarding';
}

export interface RoutesViewProps {
  users: readonly unknown[];
  /** Told each new focused screen; the analytics service unless a test gives its own. */
  onScreenView?: (name: string) => void;
  /**
   * Whether the device holds an account now, read after each move on the web
   * edition: the stored rows, which a sign-in or sign-out has written before
   * it moves, unless a test gives its own.
   */
  hasAccount?: () => Promise<boolean>;
}

export function RoutesView({ users, onScreenView, hasAccount = hasLiveUser }: RoutesViewProps) {
  // Before the navigation listens to the browser's history: Back closes an open sheet first.
  listenForSheetBack();
  const theme = useTheme();
  // Read once, on the first draw: later changes of the users table do not move the screen.
  const [initialRoute] = useState(() => initialRouteFor(users));
  const hasUser = useRef(users.length > 0);
  hasUser.current = users.length > 0;
  const report = useRef(onScreenView ?? ((name: string) => Analytics.setCurrentScreen(name)));
  const [onStateChange] = useState(() => {
    const track = createScreenTracker(
      () => navigationRef.getCurrentRoute()?.name,
      (name) => report.current(name),
    );
    if (!isWeb()) return track;
    const boundary = createAccountBoundary(
      () => {
        const state = navigationRef.getRootState();
        return state?.routes[state.index ?? state.routes.length - 1]?.name;
      },
      hasAccount,
      (name, options) => Navigation.startAt(name, options),
    );
    return () => {
      track();
      boundary();
    };
  });
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  // The web edition gives every screen an address of its own.
  const [linking] = useState(() => (isWeb() ? createLinking(() => hasUser.current) : undefined));
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navTheme}
      linking={linking}
      fallback={<Loading />}
      onStateChange={onStateChange}
      onReady={markFirstScreen}
    >
      <MainNavigator initialRouteName={initialRoute} />
    </NavigationContainer>
  );
}

export const Routes = withObservables([], () => ({ users: observeLiveUsers() }))(RoutesView);
