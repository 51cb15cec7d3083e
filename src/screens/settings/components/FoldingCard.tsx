// A pressable card of the settings pages whose lower part shows only while it is open.
import React, { type ReactNode } from 'react';
import { useTheme } from 'styled-components/native';
import { ButtonTransparent } from '../../../components';

export interface FoldingCardProps {
  open: boolean;
  onPress: () => void;
  /** Always shown. */
  head: ReactNode;
  /** Shown while open. */
  children?: ReactNode;
  /** A card on the surface colour; otherwise a bordered one on the page. */
  filled?: boolean;
  testID?: string;
}

export function FoldingCard({ open, onPress, head, children, filled, testID }: FoldingCardProps) {
  const { colors, metrics } = useTheme();
  return (
    <ButtonTransparent
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      aria-expanded={open}
      style={{
        ...(filled ? { backgroundColor: colors.surface } : { borderWidth: 1, borderColor: colors.shadow }),
        borderRadius: metrics.fontSize(8),
        padding: metrics.space.small,
        marginBottom: metrics.space.smaller,
      }}
    >
      {head}
      {open ? children : null}
    </ButtonTransparent>
  );
}
