// The root layout below the providers: the status bar, the navigation, then
// what covers it (the on-open prompts and the lock screen).
import '../locales';
import React from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTheme } from 'styled-components/native';
import { StatusBar } from '../components/StatusBar';
import { Routes } from './navigation/Routes';

export default function App() {
  const { colors } = useTheme();
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: colors.background }} testID="database_ready">
      <StatusBar />
      <Routes />
      {/* Config: the on-open rules and the satisfaction survey go here, drawing only their sheets. */}
      {/* LockScreen: the biometric lock goes here, last, so that it covers everything. */}
    </SafeAreaView>
  );
}
