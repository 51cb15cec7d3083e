// The system status bar, with content that reads on the theme's background
// (drawn edge to edge: the screen's background shows through the bar).
import React from 'react';
import { StatusBar as SystemStatusBar } from 'react-native';
import { useTheme } from 'styled-components/native';

export function StatusBar() {
  const theme = useTheme();
  return (
    <SystemStatusBar barStyle={theme.title === 'dark' ? 'light-content' : 'dark-content'} />
  );
}
