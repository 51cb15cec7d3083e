// The root layout below the providers: the status bar, the navigation, then
// what covers it (the on-open prompts, the lock screen and the toasts).
import '../locales';
import React from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTheme } from 'styled-components/native';
import { ToastLayer } from '../components/Layer';
import { StatusBar } from '../components/StatusBar';
import { LockScreen } from './lock/LockScreen';
import { Routes } from './navigation/Routes';
import { Config } from './onOpen/Config';

export default function App() {
  const { colors } = useTheme();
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
