// The pressable surface panel of the budget, credit-card and goal cards,
// with the shared card shadow.
import React, { type ReactNode } from 'react';
import { useTheme } from 'styled-components/native';
import { ButtonShadow } from '../base/views';
import { useSwipePress } from '../SwipeActions';

export interface CardPanelProps {
  onPress?: () => void;
  testID?: string;
  children?: ReactNode;
}

export function CardPanel({ onPress, testID, children }: CardPanelProps) {
  const { colors, metrics } = useTheme();
  const press = useSwipePress(onPress);
  return (
    <ButtonShadow
      testID={testID}
      onPress={press}
      style={{
        backgroundColor: colors.surface,
        borderRadius: metrics.fontSize(8),
        padding: metrics.space.small,
        marginTop: metrics.space.smaller,
      }}
    >
      {children}
    </ButtonShadow>
  );
}
