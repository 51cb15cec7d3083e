// The pressable surface panel of the budget, credit-card and goal cards,
// with the shared card shadow.
import React, { type ReactNode } from 'react';
import { TextBase } from '../base/text';
import { Row } from '../base/views';
import { IconBadge } from '../IconBadge';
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

export interface CardTitleProps {
  icon?: string | null;
  name?: string | null;
  /** What stands at the right end. */
  children?: ReactNode;
}

/** The top line of a card panel: the icon badge and the name, and a value at the right end. */
export function CardTitle({ icon, name, children }: CardTitleProps) {
  const { metrics } = useTheme();
  return (
    <Row alignCenter spaceBetween marginBottom={metrics.space.smaller}>
      <Row alignCenter flex={1}>
        <IconBadge name={icon} />
        <TextBase small marginLeft={icon ? metrics.space.small : 0} numberOfLines={1} style={{ flexShrink: 1 }}>
          {name}
        </TextBase>
      </Row>
      {children}
    </Row>
  );
}
