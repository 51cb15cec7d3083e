// The primary button: raised, rounded, a bold white title; a spinner while loading.
// A press whose handler gives a promise (a form's submit) holds the button
// busy until it settles: presses meanwhile, a double press too, are ignored.
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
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
  /** A promise given back keeps the button busy, ignoring presses, until it settles. */
  onPress?: () => void | Promise<unknown>;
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
  const [press, busy] = useHeldPress(onPress);
  const spinning = Boolean(loading || busy);
  const inactive = Boolean(spinning || disabled);
  return (
    <ButtonTransparent
      testID={testID}
      onPress={press}
      disabled={inactive}
      accessibilityRole="button"
      aria-disabled={inactive}
      aria-busy={spinning}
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
        {spinning ? (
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

function isPromise(value: unknown): value is Promise<unknown> {
  return !!value && typeof (value as Promise<unknown>).then === 'function';
}

/**
 * The press handler and whether its promise runs. The running press is held
 * in a ref, so a second press before the screen is drawn again is ignored too.
 */
export function useHeldPress(onPress: (() => void | Promise<unknown>) | undefined): [() => void, boolean] {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const press = () => {
    if (running.current || !onPress) return;
    const result = onPress();
    if (!isPromise(result)) return;
    running.current = true;
    setBusy(true);
    const settle = () => {
      running.current = false;
      if (mounted.current) setBusy(false);
    };
    result.then(settle, (error: unknown) => {
      settle();
      throw error;
    });
  };
  return [press, busy];
}
