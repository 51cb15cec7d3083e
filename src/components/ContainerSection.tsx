// The raised card that holds one Home widget.
import React from 'react';
import { View, type ViewProps } from 'react-native';
import { useTheme } from 'styled-components/native';
import { getStyleShadow } from '../core/theme/themes';

export interface ContainerSectionProps extends ViewProps {
  /** Top margin; the small space when not given, none for 0. */
  marginTop?: number;
}

export function ContainerSection({ marginTop, style, ...props }: ContainerSectionProps) {
  const theme = useTheme();
  const { space } = theme.metrics;
  return (
    <View
      {...props}
      style={[
        getStyleShadow(theme),
        {
          backgroundColor: theme.colors.surface,
          padding: space.small,
          borderRadius: space.medium,
          marginTop: marginTop ?? space.small,
        },
        style,
      ]}
    />
  );
}
