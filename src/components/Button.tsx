// The primary button: raised, rounded, a bold white title; a spinner while loading.
import React, { type ReactNode } from 'react';
import type { DimensionValue } from 'react-native';
import { useTheme } from 'styled-components/native';
import { textOnFill } from '../core/theme/contrast';
import { getStyleShadow } from '../core/theme/themes';
import { ButtonTransparent } from './base/buttons';
import { TextBase } from './base/text';
import { Row } from './base/views';
import { Loading } from './Loading';

export interface ButtonProps {
  title?: string;
  onPress?: () => void;
  loading?: boolean;
  /** The fill; the primary colour only when none is given. */
  backgroundColor?: string;
  testID?: string;
  width?: DimensionValue;
  /** An element drawn before the title. */
  Icon?: ReactNode;
  disabled?: boolean;
  /** 0 or none gives the standard rounding. */
  borderRadius?: number;
  marginTop?: number;
}

export function Button({
  title,
  onPress,
  loading,
  backgroundColor,
  testID,
  width,
  Icon,
  disabled,
  borderRadius,
  marginTop,
}: ButtonProps) {
  const theme = useTheme();
  const { colors, metrics } = theme;
  const inactive = Boolean(loading || disabled);
  return (
    <ButtonTransparent
      testID={testID}
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      aria-disabled={inactive} aria-busy={Boolean(loading)}
      style={[
        getStyleShadow(theme),
        {
          height: metrics.component.button,
          width,
          marginTop: marginTop || 0,
          justifyContent: 'center',
          alignItems: 'center',
          borderRadius: borderRadius || metrics.fontSize(24),
          backgroundColor: backgroundColor ?? colors.primary,
          opacity: inactive ? 0.7 : 1,
        },
      ]}
    >
      <Row alignCenter>
        {loading ? (
          <Loading color="#fff" size={metrics.fontSize(22)} />
        ) : (
          <>
            {Icon}
            <TextBase bold color={textOnFill(backgroundColor ?? colors.primary)} marginLeft={Icon ? metrics.space.small : 0}>
              {title}
            </TextBase>
          </>
        )}
      </Row>
    </ButtonTransparent>
  );
}
