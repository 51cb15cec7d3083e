// The full-width row button of option lists, sheets and empty lists.
import React from 'react';
import { useTheme } from 'styled-components/native';
import { ButtonSectionContainer } from './base/buttons';
import { TextBase } from './base/text';
import { Row } from './base/views';
import { Icon } from './Icon';
import { Loading } from './Loading';

export interface ButtonSectionProps {
  title?: string;
  onPress?: () => void;
  onLongPress?: () => void;
  /** A small text at the right end. */
  textRight?: string;
  /** Colour of the title and of `textRight`; `onSurface` when absent. */
  textColor?: string;
  /** Shows a "chevron-down" at the right end. */
  iconRight?: boolean;
  /** Centres the title. */
  center?: boolean;
  /** A spinner in place of the right end; presses are refused. */
  loading?: boolean;
  testID?: string;
  /** Font size of the title. */
  textSize?: number;
}

export function ButtonSection({
  title,
  onPress,
  onLongPress,
  textRight,
  textColor,
  iconRight,
  center,
  loading,
  testID,
  textSize,
}: ButtonSectionProps) {
  const { colors, metrics } = useTheme();
  const color = textColor || colors.onSurface;
  return (
    <ButtonSectionContainer
      testID={testID}
      onPress={onPress}
      onLongPress={onLongPress}
      disabled={loading}
      accessibilityRole="button"
      aria-disabled={Boolean(loading)} aria-busy={Boolean(loading)}
    >
      <Row alignCenter width="100%">
        <TextBase color={color} center={center} size={textSize} style={{ flex: 1 }}>
          {title}
        </TextBase>
        {loading ? (
          <Loading size={metrics.component.icon} color={colors.onSurface} />
        ) : (
          <>
            {textRight ? (
              <TextBase small color={color} marginLeft={metrics.space.small}>
                {textRight}
              </TextBase>
            ) : null}
            {iconRight ? <Icon name="chevron-down" color={colors.onSurface} /> : null}
          </>
        )}
      </Row>
    </ButtonSectionContainer>
  );
}
