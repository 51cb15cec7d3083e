// The activity spinner.
import React from 'react';
import { ActivityIndicator } from 'react-native';
import { useTheme } from 'styled-components/native';

export interface LoadingProps {
  size?: number;
  color?: string;
  testID?: string;
}

/**
 * A `size` of 0 or an empty `color` falls back to the theme, while an empty `testID` is kept,
 * because only that one uses `??`.
 */
export function Loading({ size, color, testID }: LoadingProps) {
  const theme = useTheme();
  return (
    <ActivityIndicator
      size={size || theme.metrics.fontSize(50)}
      color={color || theme.colors.primary}
      testID={testID ?? 'loading'}
    />
  );
}
