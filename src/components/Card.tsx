// The one-line record row: an icon badge, a name and a right-hand value that
// can be masked (the wallet rows).
import React from 'react';
import { useTheme } from 'styled-components/native';
import { TextBase } from './base/text';
import { ContainerCard, Row } from './base/views';
import { IconBadge } from './IconBadge';
import { useSwipePress } from './SwipeActions';

export interface CardProps {
  text?: string;
  textRight?: string;
  /** An icon id: a wallet logo's picture, or a glyph on a round badge. */
  iconLeft?: string | null;
  /** Colour of the badge; `regular` when absent. */
  iconLeftBackgroundColor?: string;
  /** Masks `textRight` as a solid block of its own width. */
  hideBalance?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  disabled?: boolean;
  testID?: string;
}

/** The colour of a masked amount: text and background alike. */
export function maskColor(theme: { title: string; colors: { darker: string } }): string {
  return theme.title === 'dark' ? theme.colors.darker : '#eee';
}

export function Card({ text, textRight, iconLeft, iconLeftBackgroundColor, hideBalance, onPress, onLongPress, disabled, testID }: CardProps) {
  const theme = useTheme();
  const { colors, metrics } = theme;
  const press = useSwipePress(onPress);
  const longPress = useSwipePress(onLongPress);
  return (
    <ContainerCard testID={testID} onPress={press} onLongPress={longPress} disabled={disabled}>
      <Row alignCenter flex={1}>
        <IconBadge name={iconLeft} backgroundColor={iconLeftBackgroundColor} />
        <TextBase small color={colors.text} marginLeft={iconLeft ? metrics.space.small : 0} numberOfLines={1} style={{ flexShrink: 1 }}>
          {text}
        </TextBase>
      </Row>
      {textRight ? (
        <TextBase small bold color={colors.text} hideColor={hideBalance ? maskColor(theme) : undefined} testID={testID && `${testID}_value`}>
          {textRight}
        </TextBase>
      ) : null}
    </ContainerCard>
  );
}
