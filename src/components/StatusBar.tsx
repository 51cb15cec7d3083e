// The system status bar in the theme's background, with content that reads on it.
import React from 'react';
import { StatusBar as SystemStatusBar } from 'react-native';
import { useTheme } from 'styled-components/native';

export function StatusBar() {
  const theme = useTheme();
  return (
    <SystemStatusBar
      barStyle={theme.title === 'dark' ? 'light-content' : 'dark-content'}
      backgroundColor={theme.colors.background}
    />
  );
}
