// A transparent pressable that can draw an outline around its content.
import React, { type ReactNode } from 'react';
import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';
import { useTheme } from 'styled-components/native';
import { ButtonTransparent } from './base/buttons';
import { TextBase } from './base/text';

export interface ButtonOutlinedProps {
  onPress?: () => void;
  title?: string;
  /**
   * Takes the place of the title; the title shows only when this is null or undefined, so a child
   * of false leaves the button without a label.
   */
  children?: ReactNode;
  /** A border 2 wide in `color`. */
  outlined?: boolean;
  /** Border and label colour; `primary` when absent. */
  color?: string;
  width?: DimensionValue;
  /**
   * Used only with the outline: 5 when absent, while an explicit 0 gives square corners.
   */
  borderRadius?: number;
  padding?: number;
  margin?: number;
  marginTop?: number;
  marginBottom?: number;
  /**
   * Applied last, so it overrides the layout props and the outline.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function ButtonOutlined({
  onPress,
  title,
  children,
  outlined,
  color,
  width,
  borderRadius,
  padding,
  margin,
  marginTop,
  marginBottom,
  style,
  testID,
}: ButtonOutlinedProps) {
  const { colors } = useTheme();
  // An empty colour counts as absent here. The tint reaches the border and the title, but children
  // must bring their own colour.
  const tint = color || colors.primary;
  return (
    <ButtonTransparent
      testID={testID}
      onPress={onPress}
      style={[
        { width, padding, margin, marginTop, marginBottom, justifyContent: 'center', alignItems: 'center' },
        outlined ? { borderWidth: 2, borderColor: tint, borderRadius: borderRadius ?? 5 } : null,
        style,
      ]}
    >
      {children ?? (
        <TextBase center color={tint}>
          {title}
        </TextBase>
      )}
    </ButtonTransparent>
  );
}
