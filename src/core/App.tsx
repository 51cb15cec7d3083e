// The root layout below the providers: the status bar, the navigation, then
// what covers it (the on-open prompts, the lock screen and the toasts).
import '../locales';
import React, { useEffect, useRef } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTheme } from 'styled-components/native';
import { ToastLayer } from '../components/Layer';
import { StatusBar } from '../components/StatusBar';
import { LockScreen } from './lock/LockScreen';
import { navigationRef } from './navigation/navigation';
import { Routes } from './navigation/Routes';
import { Config } from './onOpen/Config';
import { startKeepingHomeCopy, type NavState } from './shell/keepHomeCopy';
import { useAuth } from './state/AuthProvider';
import { useConfig } from './state/ConfigProvider';
import { isWeb } from './web';

/** On the web edition, keeps a copy of Home for the next start whenever the page is left on it. */
function useHomeCopyKept(uid: string | null | undefined, background: string, lockOn: boolean) {
  const latest = useRef({ uid, background, lockOn });
  latest.current = { uid, background, lockOn };
  useEffect(() => {
    if (!isWeb()) return;
    return startKeepingHomeCopy({
      state: () => (navigationRef.isReady() ? (navigationRef.getRootState() as NavState | undefined) : undefined),
      uid: () => latest.current.uid,
      background: () => latest.current.background,
      lockOn: () => latest.current.lockOn,
    });
  }, []);
}

export default function App() {
  const { colors } = useTheme();
  const { user } = useAuth();
  const { configs } = useConfig();
  useHomeCopyKept(user?.uid, colors.background, configs.lockScreenActive === true);
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: colors.background }} testID="database_ready">
      <StatusBar />
      <Routes />
      <Config />
      {/* Last, so that it covers everything; the lock screen and each sheet draw their own toasts above them. */}
      <LockScreen />
      <ToastLayer />
    </SafeAreaView>
  );
}
