// The grid of a picker sheet, and the swatch and icon badge drawn in it.
import React from 'react';
import { Image, View, type ViewProps } from 'react-native';
import { useTheme } from 'styled-components/native';
import type { IconItem } from '../../data/constants';
import { ButtonTransparent } from '../base/buttons';
import { Icon } from '../Icon';

/** Lays its children in rows, wrapping, centred both ways. */
export function PickerGrid({ style, ...props }: ViewProps) {
  return (
    <View
      {...props}
      style={[{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' }, style]}
    />
  );
}

export interface SwatchProps {
  color?: string | null;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
  /** Outer spacing, in the grid. */
  margin?: number;
}

/** A pressable rounded square filled with its colour, or with the surface colour when it has none. */
export function Swatch({ color, onPress, disabled, testID, margin, accessibilityLabel }: SwatchProps & { accessibilityLabel?: string }) {
  const { colors, metrics } = useTheme();
  const side = metrics.fontSize(40);
  return (
    <ButtonTransparent
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? color ?? undefined}
      onPress={onPress}
      disabled={disabled}
      style={{ width: side, height: side, borderRadius: 10, backgroundColor: color || colors.surface, margin }}
    />
  );
}

export const BADGE_SIZE = 35;

/** An icon entry's badge: its picture, round, or its glyph in white on a round badge of `color`. */
export function EntryBadge({ entry, color, size = BADGE_SIZE }: { entry: IconItem; color?: string; size?: number }) {
  const { colors } = useTheme();
  if (entry.url) {
    return <Image source={{ uri: entry.url }} resizeMode="cover" style={{ width: size, height: size, borderRadius: size / 2 }} />;
  }
  const side = size + 10;
  return (
    <View
      style={{
        width: side,
        height: side,
        borderRadius: side / 2,
        backgroundColor: color || colors.regular,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name={entry.id} color={colors.white} size={25} />
    </View>
  );
}
